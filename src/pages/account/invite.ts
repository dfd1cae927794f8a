// Rules of the friends hub: where feed ads sit between rows, the figures row, the usage report of a
// friend request, the requests of the player rows, the praise reward setting and the mini-program
// share card.
import { reactive } from 'vue';
import { HOME_ROUTE, withQuery } from '@/routes';
import { isOk, list, num, text } from '@/util/read';
import { memberName } from '@/util/api/friend';
import { busyFlag, type BusyFlag } from '@/composables/busy';

// Beside the endpoints: the first page and batch are also asked at the tap that opens the hub.
export { FRIEND_PAGE_LIMIT as PAGE_LIMIT, PLAYER_BATCH as ROUND_LIMIT } from '@/util/api/friend';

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

/** The praise reward setting: the first element of a non-empty list; `kept` otherwise. */
export function praiseReward(status: unknown, data: unknown, kept: unknown): unknown {
  const values = list(data);
  return isOk(status) && values.length > 0 ? values[0] : kept;
}

export interface PlayerRequests {
  /** Whether the server has answered the request for this player. */
  answered(id: string): boolean;
  /**
   * Sends `task` for one player: one at a time for that player, other players' rows stay free. Once
   * `task` reports a reply the answer stands: a friend request asked again only repeats it.
   */
  send(id: string, task: () => Promise<boolean>): Promise<void>;
}

export function playerRequests(): PlayerRequests {
  const locks = new Map<string, BusyFlag>();
  const done = reactive(new Set<string>());
  return {
    answered: (id) => done.has(id),
    async send(id, task) {
      if (id === '' || done.has(id)) return;
      let lock = locks.get(id);
      if (!lock) {
        lock = busyFlag();
        locks.set(id, lock);
      }
      await lock.run(async () => {
        if (await task()) done.add(id);
      });
    },
  };
}
