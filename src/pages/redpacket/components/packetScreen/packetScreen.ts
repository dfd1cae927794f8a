// Rules of the new-user and the friend red-packet screens: one view, two settings. The packet's
// record is the store's; these say what each setting shows and what a subtask's button does.
import { PRIZE_POOL_ROUTE, TASK_LIST_ROUTE, type RouteUrl } from '@/routes';
import type { ShareOptions } from '@/components/share';
import { num, record, text } from '@/util/read';
import type { RedPacketProgress } from '@/util/api/types';

export type PacketKind = 'newUser' | 'friend';

export interface PacketSetting {
  taskid: 1 | 2;
  heading: string;
  withdrawText: string;
  /** What the circle shows while the record's amount is empty. */
  emptyAmount: string;
}

export const SETTINGS: Record<PacketKind, PacketSetting> = {
  newUser: { taskid: 1, heading: '', withdrawText: '立即提现', emptyAmount: '10.00' },
  friend: { taskid: 2, heading: '仅需2步就可以领到好友红包', withdrawText: '微信提现', emptyAmount: '' },
};

/** The texts of a friend packet's end: they also end its entry on the friend's pig screen. */
export const FRIEND_PACKET_ENDED = ['您好，您的红包任务已经完成了。金额已经打入您的余额，请查收', '好遗憾啊，您的红包任务已过期'];

export const ASSIST_TEXT = '我已经领到10元，现在帮你凑0.1元';
export const AD_ASKED = '先看广告';

export type SubtaskAction =
  | { kind: 'share'; options: ShareOptions }
  | { kind: 'tab'; url: RouteUrl }
  | { kind: 'open'; url: RouteUrl }
  | { kind: 'ad' }
  | null;

/** What the subtask's button does, by its `taskitemid` and the packet; null: nothing. */
export function subtaskAction(kind: PacketKind, taskitemid: unknown): SubtaskAction {
  const id = num(taskitemid);
  if (kind === 'newUser') {
    if (id === 1 || id === 2) return { kind: 'share', options: { tasklistid: id, type: 2, detailType: 1 } };
    if (id === 3) return { kind: 'share', options: { tasklistid: 3, type: 2, detailType: 2 } };
    if (id === 4) return { kind: 'tab', url: PRIZE_POOL_ROUTE };
    if (id === 5) return { kind: 'open', url: TASK_LIST_ROUTE };
    return null;
  }
  if (id === 7) return { kind: 'share', options: { tasklistid: 7, type: 2, detailType: 2 } };
  if (id === 8) return { kind: 'ad' };
  return null;
}

export interface PacketView {
  amount: string;
  /** The "还差 … 元提现" amount; "" hides the line. */
  missing: string;
  subtask: { title: string; cmoney: string; taskitemid: unknown } | null;
  /** The friend packet's step badge. */
  step: '1' | '2';
  /** The assist row's button: its label and whether it may be taken. */
  assist: { label: '领红包' | '已领'; open: boolean; taskitemid: number };
  losetime: number;
}

/** What the view shows of the store's record (merged from the server's, so each field is read). */
export function packetView(kind: PacketKind, progress: { [K in keyof RedPacketProgress]?: unknown }): PacketView {
  const amount = text(progress.comoney);
  const task = record(progress.incomplete_task);
  const hasTask = Object.keys(task).length > 0;
  const machine = record(progress.machineInfo);
  const open = 'status' in machine && text(machine.status).trim() === '0';
  return {
    amount: amount === '' ? SETTINGS[kind].emptyAmount : amount,
    missing: num(progress.lastMoney) > 0 ? text(progress.lastMoney) : '',
    subtask: hasTask ? { title: text(task.title), cmoney: text(task.cmoney), taskitemid: task.taskitemid } : null,
    step: num(task.taskitemid) === 7 ? '1' : '2',
    assist: { label: open ? '领红包' : '已领', open, taskitemid: num(machine.taskitemid) },
    losetime: num(progress.losetime),
  };
}

/** Room for the figure in the circle, px, beside its unit. */
const AMOUNT_ROOM = 110;
/** A bold digit is about this wide for its size. */
const DIGIT_WIDTH = 0.6;
export const AMOUNT_FONT = { max: 36, min: 12 } as const;

/** The size of the circle's figure in px: the usual one for a usual amount, smaller as it grows longer, so that it stays inside. */
export function amountFontSize(amount: string): number {
  const chars = Math.max(1, [...amount].length);
  return Math.max(AMOUNT_FONT.min, Math.min(AMOUNT_FONT.max, Math.floor(AMOUNT_ROOM / (DIGIT_WIDTH * chars))));
}
