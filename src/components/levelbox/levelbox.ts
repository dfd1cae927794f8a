// What the level box says: its heading and the level descriptions from the server's "piglevel" text.
import { isOk, text } from '@/util/read';
import type { NumLike } from '@/util/api/types';
import type { Reply } from '@/util/api/endpoint';

/** The pig owner's record as the box reads it: the store's `userInfo` or a visited friend's record. */
export interface LevelOwner {
  nick?: string;
  username?: string;
  level?: NumLike;
  total_rongliang?: NumLike;
}

/** The level descriptions, level 1 first: the reply's text split at every "|"; none on any other reply. */
export function levelTexts(reply: Reply<string>): string[] {
  if (!isOk(reply.status)) return [];
  return reply.data === '' ? [] : reply.data.split('|');
}

/** "您的福豚收益" for one's own pig; for a friend's, the friend's nick (else user name) in front. */
export function boxHeading(info: LevelOwner | null | undefined, friendBox: boolean): string {
  if (!friendBox) return '您的福豚收益';
  const nick = text(info?.nick);
  return (nick !== '' ? nick : text(info?.username)) + '的福豚收益';
}

/** The level texts as read this session: they are the same for every pig, so the box, created anew
 * at each opening, shows them at once and asks again only after no answer gave any. */
let keptTexts: string[] | null = null;

export function keptLevelTexts(): string[] | null {
  return keptTexts;
}

export function keepLevelTexts(texts: string[]): void {
  keptTexts = texts.length ? texts : null;
}
