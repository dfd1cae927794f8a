// The app's texts kept on the server ("Member/aboutus" by key: about us, each game's rules) as nodes
// of the sanitising rich-text view. The parser loads on first use, so it stays out of a tab's first
// chunk.
import type { RichNode } from '@/platform/richtext';
import { aboutus, readAboutText } from '@/util/api/account';

/** The text of `typekey`, or null when the server has none to show; rejects when no reply comes. */
export async function serverText(typekey: string): Promise<RichNode[] | null> {
  const res = await aboutus({ typekey });
  const html = readAboutText(res.status, res.data);
  if (html === null) return null;
  const { htmlToNodes } = await import('@/platform/richtext');
  return htmlToNodes(html);
}
