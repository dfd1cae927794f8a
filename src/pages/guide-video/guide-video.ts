// Rules of the guide video: what the welfare's status reply shows on the badge (and says when
// refused), and whether the seven-day task was handed out.
import type { SevenDaysReply } from '@/util/api/spread';
import { isOk } from '@/util/read';

/** The text that comes with the seven-day task under the key "0" when it is handed out. */
export const OPENED = '任务领取成功';
/** Seconds of the countdown before the task is asked for. */
export const COUNTDOWN_S = 10;

/** The badge's amount (the reply's `money`, "0" when it sends none) and the refusal's toast ("" for none). */
export function statusShown(reply: SevenDaysReply): { money: string; toast: string } {
  return { money: reply.money === '' ? '0' : reply.money, toast: isOk(reply.status) ? '' : reply.msg };
}

/** The hand-out counts only with status 200, a task in `data` and the text of success beside it. */
export function taskOpened(reply: { status: number; data: boolean; opened: string }): boolean {
  return isOk(reply.status) && reply.data && reply.opened === OPENED;
}
