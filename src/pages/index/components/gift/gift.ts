// Rules of the wake-up gift popup: which tasks are web links, the partner-shop route, what a missing
// partner app says, and what a report's answer shows.
import { REPORT_DELAY_MS, missingAppMessage, type MissingAppMessage, type WakeupAction } from '@/common/wakeup';
import type { TaskAwardFill } from '@/components/taskAward';
import { isOk, num, record } from '@/util/read';
import type { WakeupInfo, WakeupTaskItem } from '@/util/api/types';
import type { Reply } from '@/util/api/endpoint';
import type { WakeupReportData } from '@/util/api/task';

export type { WakeupInfo, WakeupTaskItem };

/** What the home calls on the popup through its reference. */
export interface GiftPopExpose {
  openGift(): void;
  closeGift(): void;
}

/** The properties the home passes. */
export interface GiftPopProps {
  shopping: WakeupTaskItem[];
  wakeupInfo: WakeupInfo;
  /** A tap beside the popup closes it; false for a forced set. */
  maskClick?: boolean;
  haveCallback?: boolean;
}

/** The popup's events: `freshWakeupList` after every answer to a report. */
export interface GiftPopEmits {
  freshWakeupList: [];
  giftPageCallback: [];
}

export { REPORT_DELAY_MS };
/** The popup closes this long after it sent the user to a web link. */
export const WEB_CLOSE_DELAY_MS = 500;
export const FORCE_WAKEUP_KEY = 'forceWakeup';
export const FINISHED_TITLE = '恭喜您完成所有福利任务';

export { isWebLink, shopRoute } from '@/util/partnerLink';

export type GiftAction = WakeupAction;
export { missingAppMessage, type MissingAppMessage };

export type ReportOutcome =
  | { kind: 'none' }
  /** The whole set is done: the set prize under FINISHED_TITLE. */
  | { kind: 'finished'; fill: TaskAwardFill }
  /** One task is done: the reply's message as the award's only line. */
  | { kind: 'message'; title: string };

/** What the answer to "WakeupTask/dealTask" shows. */
export function reportOutcome(reply: Reply<WakeupReportData>): ReportOutcome {
  if (!isOk(reply.status)) return { kind: 'none' };
  const data = reply.data;
  if (data.finishAll) {
    // The set prize is always coins and big crit cards, whatever its figures.
    return { kind: 'finished', fill: { type: 3, propType: 1, coin: data.extraPrize, num: data.big_hit_props_num } };
  }
  return { kind: 'message', title: reply.msg };
}

/** The figures the popup shows; a missing figure shows 0. */
export function progress(info: WakeupInfo | null | undefined): { finishNum: number; totalNum: number; finishPrize: number } {
  const r = record(info);
  return { finishNum: num(r.finishNum), totalNum: num(r.totalNum), finishPrize: num(r.finishPrize) };
}

export function isDone(task: WakeupTaskItem): boolean {
  return num(task.dostatus) === 1;
}
