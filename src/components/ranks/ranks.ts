// Rules of the coin-picking list: whose row is the user's own, where a row leads, the user's place,
// and the ranking's loading that the friend's pig and the ranking screen share.
import { computed, ref } from 'vue';
import { FRIEND_PIG_ROUTE, withQuery, type RouteUrl } from '@/routes';
import { isOk, text } from '@/util/read';
import { Utils } from '@/util/utils';
import type { NumLike } from '@/util/api/types';
import { getStealRank, type StealRankRow } from '@/util/api/friend';
import { sameMember } from '@/util/api/member';

export interface RankRow {
  member_id?: NumLike;
  pic?: string | null;
  nick?: string;
  number?: NumLike;
  [field: string]: unknown;
}

export { sameMember };

/** The friend's pig screen of a member; null for the user's own row or a row without an id. */
export function friendUrl(memberId: unknown, ownId: unknown): RouteUrl | null {
  const id = text(memberId).trim();
  if (id === '' || sameMember(id, ownId)) return null;
  return withQuery(FRIEND_PIG_ROUTE, { member_id: id });
}

/** The user's place in the list counted from 1, or "20+" when the user is not in it. */
export function rankPlace(rows: ReadonlyArray<{ member_id?: unknown }> | null | undefined, ownId: unknown): number | string {
  const i = Array.isArray(rows) ? rows.findIndex((r) => sameMember(r?.member_id, ownId)) : -1;
  return i < 0 ? '20+' : i + 1;
}

/** The usage report's line: "用户【nick】查看捡币排行榜", the user name when the nick is empty. */
export function rankViewDescription(user: { nick?: unknown; username?: unknown } | null | undefined): string {
  const nick = text(user?.nick);
  return '用户【' + (nick !== '' ? nick : text(user?.username)) + '】查看捡币排行榜';
}

/**
 * The coin-picking ranking of "/Member/stealpaihang": the rows, the user's own row and place (which
 * follows the member record as it arrives). A refusal or no reply keeps what was shown.
 */
export function useStealRank(ownId: () => unknown) {
  const rankList = ref<StealRankRow[]>([]);
  const myRank = ref<StealRankRow>({ member_id: '', pic: '', nick: '', number: '' });
  const rankNumber = computed(() => rankPlace(rankList.value, ownId()));

  async function load(): Promise<void> {
    let result;
    try {
      result = await getStealRank();
    } catch (err) {
      console.warn('[coin-picking ranking] no reply', err instanceof Error ? err.message : '');
      return;
    }
    if (!isOk(result.status)) return;
    rankList.value = result.data;
    myRank.value = { ...result.info, pic: Utils.getHeadImg(result.info.pic) };
  }

  return { rankList, myRank, rankNumber, load };
}
