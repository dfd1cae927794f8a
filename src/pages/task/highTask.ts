// Rules of the outside-task list and detail: the state badges and buttons, the picture lists, the
// proof's countdown and its checks, the deadline's date text.
import type { HighTaskInfo } from '@/util/api/otherTask';
import { navigateTo, switchTab, type RouteUrl } from '@/routes';
import { checkMobile } from '@/util/member';

export const HIGH_TASK_LIMIT = 20;

/** Opens another task screen (a tab by switching); a refusal is only logged. */
export function openTaskRoute(url: RouteUrl, tab = false): void {
  (tab ? switchTab(url) : navigateTo(url)).catch((err: unknown) =>
    console.warn('[outside tasks] did not open', err instanceof Error ? err.message : err),
  );
}

const BLUE = '#220cbf';
const ORANGE = '#e86810';

/** The list's badge of each `task_status`; any other value reads as open. */
const BADGES: Record<number, { text: string; color: string }> = {
  1: { text: '已领取', color: ORANGE },
  2: { text: '待审核', color: ORANGE },
  4: { text: '已完成', color: '#2bb713' },
  5: { text: '不通过', color: '#c10a0a' },
};
const OPEN_BADGE = { text: '去赚币', color: BLUE };

export function taskBadge(status: number): { text: string; color: string } {
  return BADGES[status] ?? OPEN_BADGE;
}

/** What the detail's bottom button does in each state. */
export type ButtonAction = 'take' | 'submit' | 'none';

const ACTIVE = '#e04f0a';
const LILAC = '#C180FF';

/** The detail's proof section, bottom button and its tap, by `task_status` (null before the record arrives). */
export function detailState(status: number | null): { proof: 'form' | 'submitted' | 'none'; action: ButtonAction; color: string } {
  switch (status) {
    case 0:
    case 3:
    case 6:
      return { proof: 'none', action: 'take', color: ACTIVE };
    case 1:
      return { proof: 'form', action: 'submit', color: ACTIVE };
    case 5:
      return { proof: 'submitted', action: 'take', color: ACTIVE };
    case 2:
    case 4:
      return { proof: 'submitted', action: 'none', color: LILAC };
    default:
      return { proof: 'none', action: 'none', color: LILAC };
  }
}

/** Addresses joined by "|"; empty parts are dropped. */
export function splitPics(value: string): string[] {
  return value
    .split('|')
    .map((p) => p.trim())
    .filter(Boolean);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The proof countdown's display: hours of at least two digits, minutes and seconds of two. */
export interface CloseTime {
  hours: string;
  minite: string;
  second: string;
}

export const ZERO_TIME: CloseTime = { hours: '00', minite: '00', second: '00' };

export function closeTimeOf(seconds: number): CloseTime {
  if (!(seconds > 0)) return { ...ZERO_TIME };
  const s = Math.floor(seconds);
  return { hours: two(Math.floor(s / 3600)), minite: two(Math.floor((s % 3600) / 60)), second: two(s % 60) };
}

export function submitButtonText(t: CloseTime): string {
  return `提交任务（剩余${t.hours}:${t.minite}:${t.second}）`;
}

/** Unix seconds as the local "YYYY-MM-DD hh:mm"; "" for no time. */
export function deadlineText(unixSeconds: number): string {
  if (!(unixSeconds > 0)) return '';
  const d = new Date(unixSeconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const PHONE_LENGTH = 11;
export const TIMED_OUT = '任务已超时';

/** What the phone field keeps of a typed or pasted number: no blanks, at most eleven characters. */
export function phoneInput(value: string): string {
  return value.replace(/\s+/g, '').slice(0, PHONE_LENGTH);
}

/**
 * The first failing check of a proof, as its toast; null when the proof may go. A task whose time
 * has run out is refused here, before any screenshot is uploaded; a phone number, when one is
 * given, must be one.
 */
export function proofProblem(
  task: Pick<HighTaskInfo, 'is_nick' | 'is_mobile' | 'pic_count'>,
  proof: { nickname: string; mobile: string; images: number; expired: boolean },
): string | null {
  const { nickname, images } = proof;
  const mobile = proof.mobile.replace(/\s+/g, '');
  if (proof.expired) return TIMED_OUT;
  if (task.is_nick === 1 && nickname.trim() === '') return '请填写昵称';
  if (task.is_mobile === 1 && mobile === '') return '请填写手机号';
  if (mobile !== '' && !checkMobile(mobile)) return '手机号格式不正确';
  if (images === 0) return '请上传待提交图片内容！';
  if (images !== task.pic_count) return `请按要求上传${task.pic_count}张图片！`;
  return null;
}

/** "用户【nick】" + what the user did; the user name stands in for an empty nick. */
export function userDescription(nick: string, username: string, what: string): string {
  return '用户【' + (nick || username) + '】' + what;
}
