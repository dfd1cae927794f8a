// Rules of the crit-card task list: what a tap on a row does, the box a refusal opens, and what the
// reward popup shows for a claimed row.
import { isOk, num } from '@/util/read';
import { reportName } from '@/util/utils';
import { rewardFill } from '@/components/taskAward';
import { INVITE_ROUTE, PRIZE_POOL_ROUTE, type Route } from '@/routes';
import { shallowRef, type ShallowRef } from 'vue';
import type { TaskInfo } from '@/util/api/task';
import type { AppStore } from '@/store';
import type { Reply } from '@/util/api/endpoint';
import { busyFlag, type BusyFlag } from '@/composables';

/** Share tasks: credited by the share component after the share. */
export const SHARE_TASK_TYPES: readonly number[] = [16, 17];
export const ALREADY_DONE = '您已经完成该任务！';

/** The refusals that lead on to where the task can be done. */
const REFUSAL_ROUTES: Readonly<Record<string, { buttonText: string; linkUrl: Route }>> = {
  请先到PK大厅购票参与游戏: { buttonText: '立即去PK', linkUrl: PRIZE_POOL_ROUTE },
  请等待好友申请通过: { buttonText: '去加好友', linkUrl: INVITE_ROUTE },
};

export type TapPlan = { kind: 'done' } | { kind: 'share' } | { kind: 'claim' };

/** `claimed`: the row was credited on this phone and the host has not reloaded the rows since. */
export function tapPlan(row: Pick<TaskInfo, 'dostatus' | 'typeid'>, claimed = false): TapPlan {
  if (claimed || num(row.dostatus) === 1) return { kind: 'done' };
  if (SHARE_TASK_TYPES.includes(num(row.typeid))) return { kind: 'share' };
  return { kind: 'claim' };
}

export interface PropsMsgBox {
  showMsg: boolean;
  msgContent: string;
  showButton: boolean;
  buttonText: string;
  /** Keeps its last value when a refusal names no place to go. */
  linkUrl: Route | '';
}

export const newPropsMsgBox = (): PropsMsgBox => ({
  showMsg: false,
  msgContent: '',
  showButton: true,
  buttonText: '立即去PK',
  linkUrl: '',
});

export type ClaimResult = { kind: 'credited' } | { kind: 'refused' } | { kind: 'none' };

/** Reads a claim's reply; a refusal (201) fills and opens the box. */
export function claimResult(reply: Pick<Reply<unknown>, 'status' | 'msg'>, box: PropsMsgBox): ClaimResult {
  if (isOk(reply.status)) return { kind: 'credited' };
  if (reply.status !== 201) return { kind: 'none' };
  const msg = reply.msg;
  box.msgContent = msg;
  const lead = REFUSAL_ROUTES[msg];
  if (lead) Object.assign(box, { showButton: true, ...lead });
  else box.showButton = false;
  box.showMsg = true;
  return { kind: 'refused' };
}

export interface AwardShown {
  type: number;
  propType: number;
  coin: number;
}

/**
 * The reward popup for a claimed row, from the row's own `coin` and cards (the reply's data is not
 * read). A row that gives nothing shows the card kind with the last card type kept.
 */
export function awardFor(row: Pick<TaskInfo, 'coin' | 'big_hit_props_num' | 'small_hit_props_num'>, lastPropType: number): AwardShown {
  const fill = rewardFill(row);
  const coin = num(row.coin);
  if (!fill) return { type: 2, propType: lastPropType, coin };
  return { type: fill.type, propType: fill.type === 1 ? lastPropType : fill.propType, coin };
}

/** The usage report of a credited claim. */
export function claimReport(row: Pick<TaskInfo, 'typeid' | 'title'>, user: { nick?: unknown; username?: unknown }) {
  const event = num(row.typeid) === 5 ? 'buyTicketGetProps' : num(row.typeid) === 14 ? 'makeFriendsGetProps' : '';
  return {
    event,
    payload: { name: row.title, description: '用户【' + reportName(user) + '】领取【' + row.title + '送道具】奖励' },
  };
}

/**
 * The claims of the rows: one request per row from the tap to its reply, and a credited row counts
 * as claimed until the host hands in new rows, so a tap before the reload does not ask again.
 */
export function rowClaims() {
  const flags = new Map<number, BusyFlag>();
  const credited = new Set<number>();
  const flagOf = (id: number): BusyFlag => {
    let flag = flags.get(id);
    if (!flag) flags.set(id, (flag = busyFlag()));
    return flag;
  };
  return {
    claimed: (id: number): boolean => credited.has(id),
    run: <T>(id: number, task: () => Promise<T>): Promise<T | undefined> => flagOf(id).run(task),
    credit: (id: number): void => void credited.add(id),
    /** New rows from the host: their own `dostatus` speaks again. */
    reset: (): void => credited.clear(),
  };
}

/** The card icon of a row: the big card only for exactly one big card. */
export const cardIcon = (row: Pick<TaskInfo, 'big_hit_props_num'>): string =>
  num(row.big_hit_props_num) === 1 ? '/static/images/ico-crit-big.png' : '/static/images/ico-crit-small.png';

/**
 * The rows a host hands the list: "Member/task" with `task_term` 3, its values in key order. An
 * answer without rows keeps the rows shown.
 */
export function useCritTasks(store: Pick<AppStore, 'dispatch'>): { list: Readonly<ShallowRef<TaskInfo[]>>; reload(): Promise<void> } {
  const list = shallowRef<TaskInfo[]>([]);
  return {
    list,
    async reload() {
      let rows: TaskInfo[];
      try {
        rows = (await store.dispatch('initial/getTaskList', { task_term: 3 })).data.rows;
      } catch {
        return; // no reply: the request layer has said so
      }
      if (rows.length > 0) list.value = rows;
    },
  };
}
