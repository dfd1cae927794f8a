// Rules of the phone-binding screen: the code rule, the send countdown and what a binding reply means.
import { isOk, num } from '@/util/read';

export { checkMobile, checkSmsCode } from '@/util/member';

export interface SendState {
  /** Seconds left before another code may be requested. */
  count: number;
  /** A countdown is running. */
  sending: boolean;
}

export const COUNTDOWN_SECONDS = 60;
/** The tick is stopped this long after the start, whatever the count says. */
export const TICK_LIFETIME_MS = 61_000;

/** One countdown at a time, on a record the screen owns (a reactive one redraws). */
export class SendCountdown {
  private tick: ReturnType<typeof setInterval> | undefined;
  private end: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly s: SendState) {}

  start(): void {
    this.stop();
    this.s.sending = true;
    this.s.count = COUNTDOWN_SECONDS;
    this.tick = setInterval(() => {
      if (this.s.count > 0) this.s.count -= 1;
      if (this.s.count <= 0) this.s.sending = false;
    }, 1000);
    this.end = setTimeout(() => this.stop(), TICK_LIFETIME_MS);
  }

  stop(): void {
    if (this.tick) clearInterval(this.tick);
    if (this.end) clearTimeout(this.end);
    this.tick = undefined;
    this.end = undefined;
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
