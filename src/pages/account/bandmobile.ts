// Rules of the phone-binding screen: the code rule, the send countdown and what a binding reply means.
import { countdown, type Countdown } from '@/composables';
import { isOk, num } from '@/util/read';

export { checkMobile, checkSmsCode } from '@/util/member';

export interface SendState {
  /** Seconds left before another code may be requested. */
  count: number;
  /** A countdown is running. */
  sending: boolean;
}

export const COUNTDOWN_SECONDS = 60;
export const MOBILE_LENGTH = 11;

/** The phone field as typed or pasted: spaces and other blanks out ("138 0000 1004"), then 11 characters at most. */
export function mobileInput(raw: unknown): string {
  return [...String(raw ?? '').replace(/\s/g, '')].slice(0, MOBILE_LENGTH).join('');
}

/** One countdown at a time, on a record the screen owns (a reactive one redraws). */
export class SendCountdown {
  private readonly core: Countdown;

  constructor(private readonly s: SendState) {
    this.core = countdown(
      (left) => (this.s.count = left),
      () => (this.s.sending = false),
    );
  }

  start(): void {
    this.s.sending = true;
    this.s.count = COUNTDOWN_SECONDS;
    this.core.start(COUNTDOWN_SECONDS);
  }

  stop(): void {
    this.core.stop();
  }
}

export function sendLabel(s: SendState): string {
  return s.sending ? `${s.count}s` : '获取验证码';
}

/** A binding reply: bound, switched to the account that owns the number (110), or refused. */
export function bindOutcome(status: unknown): 'bound' | 'switched' | 'refused' {
  if (isOk(status)) return 'bound';
  return num(status) === 110 ? 'switched' : 'refused';
}
