// Rules of the praise ranking screen: what a row's tap leads to. The ranking itself loads through
// the praises component's composable, which the popup shares.
import { friendUrl, sameMember } from '@/components/ranks';
import type { PraiseRow } from '@/components/praises';
import type { RouteUrl } from '@/routes';

/** The answer to a friend request shows this long after the question box has closed. */
export const ANSWER_DELAY_MS = 500;

export type RowTap = { kind: 'none' } | { kind: 'visit'; url: RouteUrl } | { kind: 'ask'; id: string; question: string };

/**
 * The user's own row does nothing; a friend's opens the friend's pig; another player's asks whether
 * to send a friend request, naming the nick as it comes (without falling back to the user name).
 */
export function rowTap(row: PraiseRow, ownId: unknown): RowTap {
  if (sameMember(row.member_id, ownId)) return { kind: 'none' };
  if (row.isfriend) {
    const url = friendUrl(row.member_id, ownId);
    return url ? { kind: 'visit', url } : { kind: 'none' };
  }
  return { kind: 'ask', id: row.member_id, question: '是否确定添加【' + row.nick + '】为好友' };
}
