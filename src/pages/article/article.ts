// Rules of one article: what of a reply is shown, and the empty body shown until then.
import { htmlToNodes, type RichNode } from '@/platform/richtext';
import type { Article } from '@/util/api/help';
import type { Reply } from '@/util/api/endpoint';
import { isOk } from '@/util/read';

/** The body before the article arrives: one empty paragraph. */
export function emptyBody(): RichNode[] {
  return [{ type: 'node', name: 'p', attrs: {}, children: [{ type: 'text', text: '' }] }];
}

export interface ArticleView {
  title: string;
  date: string;
  body: RichNode[];
}

/** The article a reply brings, with its body as the rich-text view's nodes; null for a refusal or none. */
export function articleView(reply: Reply<Article | null>): ArticleView | null {
  const article = reply.data;
  if (!isOk(reply.status) || !article) return null;
  return { title: article.title, date: article.dateline, body: htmlToNodes(article.content) };
}
