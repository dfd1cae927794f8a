// Rules of one outside task in full: what each state shows and what its button does, the picture
// lists, the proof's countdown and its checks, the uploads' outcome, the deadline's date text.
import { ref, type Ref } from 'vue';
import { useCountdown } from '@/composables';
import type { HighTaskInfo } from '@/util/api/otherTask';
import { UploadError, type UploadReply } from '@/util/api';
import { checkMobile } from '@/util/member';
import { isOk, text } from '@/util/read';

/** The sign-in hint shows this long before the login screen opens. */
export const LOGIN_DELAY_MS = 1000;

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

/** The button's text: the time left while the proof is due, otherwise the server's title of the state. */
export function bottomButtonText(task: HighTaskInfo | null, action: ButtonAction, t: CloseTime): string {
  return action === 'submit' ? submitButtonText(t) : (task?.task_status_title ?? '');
}

/** The screenshots handed in, shown only once the proof is in. */
export function shownContent(task: HighTaskInfo | null, proof: 'form' | 'submitted' | 'none'): string[] {
  return proof === 'submitted' ? splitPics(task?.content ?? '') : [];
}

/** How many more screenshots the proof takes; 0 before the record arrives. */
export function pictureRoom(task: HighTaskInfo | null, chosen: number): number {
  return task ? Math.max(0, task.pic_count - chosen) : 0;
}

/** A field's star is grey where the task does not ask for it. */
export function starClass(asked: number): string {
  return asked === 0 ? 'task-article__star--grey' : '';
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

/** The proof as it is checked and sent: the nickname without its edge blanks, the phone number as the field keeps it. */
export function proofOf(form: { nickname: string; mobile: string }, images: number, expired: boolean): Proof {
  return { nickname: form.nickname.trim(), mobile: phoneInput(form.mobile), images, expired };
}

export interface Proof {
  nickname: string;
  mobile: string;
  images: number;
  expired: boolean;
}

/**
 * The first failing check of a proof, as its toast; null when the proof may go. A task whose time
 * has run out is refused here, before any screenshot is uploaded; a phone number, when one is
 * given, must be one.
 */
export function proofProblem(
  task: Pick<HighTaskInfo, 'is_nick' | 'is_mobile' | 'pic_count'>,
  proof: Proof,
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

/**
 * The screenshots' addresses in the order chosen, or null when any upload failed, with the toast
 * this screen still owes: uploadFile tells of its own failures (no login, an HTTP error), a refused
 * or empty reply and any other failure are said here.
 */
export function uploadOutcome(results: readonly PromiseSettledResult<UploadReply>[]): { pics: string[] | null; toast: string | null } {
  const addresses = results.map((r) => (r.status === 'fulfilled' && isOk(r.value.status) ? text(r.value.data) : ''));
  if (addresses.every(Boolean)) return { pics: addresses, toast: null };
  const told = results.some((r) => r.status === 'rejected' && r.reason instanceof UploadError);
  return { pics: null, toast: told ? null : '上传失败' };
}

export interface ProofClock {
  /** The time left to hand in the proof, as shown. */
  closeTime: Ref<CloseTime>;
  /** The proof's time has run out: nothing is uploaded any more. */
  expired: Ref<boolean>;
  /** Follows a record just read: a task taken counts its `left_time` down, any other state stops. */
  follow(record: HighTaskInfo): void;
}

/**
 * The proof's countdown, ending with the screen. The first tick, a second on, shows the seconds left
 * themselves, the last "00:00:00", which is when the time has run out.
 */
export function useProofClock(): ProofClock {
  const closeTime = ref<CloseTime>({ ...ZERO_TIME });
  const expired = ref(false);
  const clock = useCountdown((left) => {
    closeTime.value = closeTimeOf(left);
    if (left <= 0) expired.value = true;
  });
  function follow(record: HighTaskInfo): void {
    if (record.task_status !== 1) {
      clock.stop();
      return;
    }
    const left = record.left_time ?? 0;
    closeTime.value = { ...ZERO_TIME };
    expired.value = !(left > 0);
    clock.start(Math.max(0, Math.floor(left)) + 1);
  }
  return { closeTime, expired, follow };
}
