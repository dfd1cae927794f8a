// Rules of the friends hub: where feed ads sit between rows, the figures row, the usage report of a
// friend request, and the mini-program share card.
import { HOME_ROUTE, withQuery } from '@/routes';
import { num, text } from '@/util/read';
import { memberName } from '@/util/api/friend';

export const PAGE_LIMIT = 20;
export const ROUND_LIMIT = 10;

/** A feed ad follows every row whose index is a positive multiple of 3: the 4th, 7th, 10th … */
export function adAfter(index: number): boolean {
  return index > 0 && index % 3 === 0;
}

/** The coin speed shown after "收益翻倍：": 1 when the record has none. */
export function stepText(getstep: unknown): string {
  return num(getstep) === 0 ? '1' : text(getstep);
}

/** The usage report's line of a friend request. */
export function makeFriendDescription(username: unknown, row: { nick?: unknown; username?: unknown }): string {
  return '用户【' + text(username) + '】添加【' + memberName(row) + '】为好友';
}

export interface ShareCard {
  title: string;
  path: string;
  content: string;
}

/** What the hub offers when the mini-program build asks it for a share card. */
export function shareCard(invitecode: unknown): ShareCard {
  return {
    title: '“发财了！福豚会自动生钱”',
    path: withQuery(HOME_ROUTE, { uucode: text(invitecode) }),
    content: '每天领几元，好嗨哟!',
  };
}
