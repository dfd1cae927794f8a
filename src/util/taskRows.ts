// Rules of the task centre and the task panel: what a row shows, what its button does, and what a
// completion's reply leads to.
import { PRIZE_POOL_ROUTE } from '@/routes';
import { TASK_TYPE, type TaskInfo } from '@/util/api/task';
import type { TaskList } from '@/util/api/user';
import type { ApiReply } from '@/util/api/types';
import { isOk, num, text } from '@/util/read';
import { BOOSTS, hasBoosts, isWakeup } from './taskLook';

export { BOOSTS, hasBoosts, isWakeup, rowFigures, type RowFigures } from './taskLook';

/** A row as the screens hold it: the server's record and the two view flags added after loading. */
export interface TaskRow extends TaskInfo {
  /** The boost panel is open. */
  show_extend: boolean;
  /** Any boost above 0: the task centre shows the expand arrow. */
  hadExtend: boolean;
}

export interface TaskRowGroup {
  title: string;
  data: TaskRow[];
}

export const DONE_TOAST = '您已完成该任务';
/** Refusals that lead to the prize-pool tab. */
export const PK_REFUSALS: readonly string[] = ['请先到PK大厅购票参与游戏', '请先到PK大厅参与PK游戏'];

export interface BoostLine {
  label: string;
  value: number;
}

/** The boosts a row lists: each one present and not 0. */
export function boostLines(task: TaskInfo): BoostLine[] {
  return BOOSTS.filter(([key]) => num(task[key]) !== 0).map(([key, label]) => ({ label, value: num(task[key]) }));
}

export const isDone = (task: TaskInfo): boolean => task.dostatus === 1;

function asRow(task: TaskInfo, withExtend: boolean): TaskRow {
  return { ...task, show_extend: false, hadExtend: withExtend && hasBoosts(task) };
}

/** The task centre's groups from "Member/task" with `group` 1; null when the reply had no data. */
export function centreGroups(list: TaskList): TaskRowGroup[] | null {
  if (!list.sent) return null;
  return list.groups.map((g) => ({ title: g.title, data: g.data.map((t) => asRow(t, true)) }));
}

/** The task panel's rows from "Member/task" without fields; null when the reply had no data. */
export function panelRows(list: TaskList): TaskRow[] | null {
  if (!list.sent) return null;
  return list.rows.map((t) => asRow(t, false));
}

const CENTRE_LABELS: Record<number, string> = {
  [TASK_TYPE.signIn]: '签到',
  [TASK_TYPE.share]: '去分享',
  [TASK_TYPE.invite]: '去邀请',
  [TASK_TYPE.advert]: '观赏',
};

const PANEL_LABELS: Record<number, string> = {
  [TASK_TYPE.signIn]: '签到',
  [TASK_TYPE.share]: '分享',
  [TASK_TYPE.invite]: '邀请',
  [TASK_TYPE.advert]: '观赏',
};

/** The task centre's button label. */
export function centreLabel(task: TaskInfo): string {
  if (isDone(task)) return '已完成';
  return CENTRE_LABELS[task.typeid] ?? (isWakeup(task) ? '去逛逛' : '去赢取');
}

/** The task panel's button label: by kind alone, done or not. */
export function panelLabel(task: TaskInfo): string {
  return PANEL_LABELS[task.typeid] ?? '领取';
}

export const centreButton = (task: TaskInfo): string =>
  isDone(task) ? '/static/images/lo-button-task-2.png' : '/static/images/lo-button-task-1.png';
export const panelButton = (task: TaskInfo): string => (isDone(task) ? '/static/button-one-gray.png' : '/static/button-one.png');

export type RowAction = 'done' | 'advert' | 'share' | 'wakeup' | 'plain';

/** What a task-centre row's button does. */
export function centreAction(task: TaskInfo): RowAction {
  if (isDone(task)) return 'done';
  return panelAction(task, true);
}

/** What a task-panel row's button does: no done check, no wake-up action. */
export function panelAction(task: TaskInfo, wakeupToo = false): RowAction {
  if (task.typeid === TASK_TYPE.advert) return 'advert';
  if (task.typeid === TASK_TYPE.share || task.typeid === TASK_TYPE.invite) return 'share';
  if (wakeupToo && isWakeup(task)) return 'wakeup';
  return 'plain';
}

const USAGE_EVENTS: Record<number, string> = {
  [TASK_TYPE.signIn]: 'signInTask',
  [TASK_TYPE.buyTicket]: 'buyTicketTask',
  [TASK_TYPE.winPk]: 'winPkTask',
};

/** The usage event of a plain completion; "" for a kind that has none. */
export const usageEvent = (task: TaskInfo): string => USAGE_EVENTS[task.typeid] ?? '';

export function usageDescription(nick: string, username: string, title: string): string {
  return '用户【' + (nick || username) + '】领取【' + title + '】奖励';
}

export type DealOutcome =
  | { kind: 'paid' }
  | { kind: 'refused'; msg: string; button: string; route: string }
  | { kind: 'none' };

/** What the task centre shows after a plain completion. */
export function dealOutcome(reply: Pick<ApiReply, 'status' | 'msg'>): DealOutcome {
  if (isOk(reply.status)) return { kind: 'paid' };
  if (num(reply.status) !== 201) return { kind: 'none' };
  const msg = text(reply.msg);
  if (PK_REFUSALS.includes(msg)) return { kind: 'refused', msg, button: '立即前往', route: PRIZE_POOL_ROUTE };
  return { kind: 'refused', msg, button: '知道了', route: '' };
}
