// Rules of the sign-in screens: the phone and code rules, the terms check, the tap guard's rule of
// the WeChat sign-in, the reading of its reply, the send-code control of the code login, and signing
// in with a token and a member record (the phone-binding screen signs in the same way).
import { countdown, type Countdown, type TapGuardRules } from '@/composables';
import { getPushClientId, getSystemInfoSync, setStorageSync, settings } from '@/platform';
import type { OauthResult } from '@/platform/wechat';
import { showMsg, type MsgBoxObj } from '@/components/showMsg';
import type { RequestFields } from '@/util/api/types';
import { isOk, num, record, text } from '@/util/read';
import { checkMobile } from '@/util/member';

export { checkMobile, maskPhone, MOBILE_RULE, signIn } from '@/util/member';

/** The code of the code login: digits only. */
export function checkLoginCode(code: unknown): boolean {
  return typeof code === 'string' && /^\d+$/.test(code);
}

// The terms.

export const POLICY_FIRST = '请先阅读服务协议与隐私政策';
export const AGREE_FIRST = '请先阅读并同意服务条款与隐私政策协议';
/** The message box's route that opens the policy popup. */
export const LOOK_POLICY = 'lookPolicy';

/** A checkbox change: agreed when the first ticked value is "yes". */
export function agreementFrom(ticked: readonly string[]): boolean {
  return ticked[0] === 'yes';
}

/** Run before every sign-in: without the terms accepted the box asks to read them, and it stops. */
export function policyCheck(agreement: boolean, box: MsgBoxObj): boolean {
  if (agreement) return true;
  showMsg(box, POLICY_FIRST, '去看看', LOOK_POLICY);
  return false;
}

/** The popup's "同意": stores the acceptance and says whether the popup may close. */
export function agreePolicy(agreement: boolean, box: MsgBoxObj): boolean {
  if (!agreement) {
    showMsg(box, AGREE_FIRST, '知道了');
    return false;
  }
  setStorageSync('agreement_key', 'yes');
  return true;
}

/** The WeChat sign-in: on from a tap until its reply is handled, or at most 3 s. */
export const WECHAT_GUARD: TapGuardRules = { holdMs: 3000 };

/** The fields of "Login/wxxLogin". */
export function wxLoginFields(auth: OauthResult): RequestFields {
  const fields: RequestFields = { cid: getPushClientId(), platform: getSystemInfoSync().platform };
  if (settings.channel) fields.channel = settings.channel;
  fields.access_token = auth.access_token;
  fields.openid = auth.openid;
  return fields;
}

export type WxLoginOutcome =
  | { kind: 'signedIn'; token: string; member: Record<string, unknown> }
  | { kind: 'bindMobile'; key: string; msg: string }
  | { kind: 'failed'; msg: string };

/** The fields of a "Login/wxxLogin" reply that count, as sent or as read. */
export type WxLoginReply = { status?: unknown; msg?: unknown; token?: unknown; key?: unknown; data?: unknown };

/** What a "Login/wxxLogin" reply means. A success without a token or a 203 without a key is a failure. */
export function readWxLogin(body: WxLoginReply): WxLoginOutcome {
  const msg = text(body.msg);
  if (isOk(body.status)) {
    const token = text(body.token);
    return token ? { kind: 'signedIn', token, member: record(body.data) } : { kind: 'failed', msg: msg || '登录失败，请重试' };
  }
  if (num(body.status) === 203) {
    const key = text(body.key);
    return key ? { kind: 'bindMobile', key, msg } : { kind: 'failed', msg: msg || '登录失败，请重试' };
  }
  return { kind: 'failed', msg: msg || '登录失败，请重试' };
}

/** The two logins of the form sheet. */
export type LoginType = 'passwordLogin' | 'codeLogin';

/** The form logins send a member without a nickname or avatar to the settings first. */
export function needsProfile(member: unknown): boolean {
  const m = record(member);
  return !text(m.nick) || !text(m.pic);
}

// The send-code control of the code login.

export interface CodeControl {
  /** The control is disabled. */
  disabled: boolean;
  /** 0 "发送验证码", 1 counting, 2 "重新获取". */
  captchaTextShow: number;
  count: number;
}

export const CODE_WAIT_MS = 60_000;

export function codeLabel(c: CodeControl): string {
  if (c.captchaTextShow === 1) return `${c.count}s后重新获取`;
  return c.captchaTextShow === 2 ? '重新获取' : '发送验证码';
}

/** Runs the control's countdown on a record the screen owns (a reactive one redraws). */
export class CodeCountdown {
  // The label counts 59 down to 0; a second later the control is ready again.
  private readonly core: Countdown;

  constructor(private readonly c: CodeControl) {
    this.core = countdown(
      (left) => (this.c.count = Math.max(left - 1, 0)),
      () => {
        this.c.count = 59;
        this.c.captchaTextShow = 0;
        this.c.disabled = false;
      },
    );
  }

  get counting(): boolean {
    return this.c.captchaTextShow === 1;
  }

  /** Typing: a number that passes the rule enables the control, except while it counts. */
  onMobile(mobile: string): void {
    this.c.disabled = this.counting || !checkMobile(mobile);
  }

  /** A code was sent: count down a second at a time; after a minute the control is ready again. */
  sent(): void {
    this.c.captchaTextShow = 1;
    this.c.disabled = true;
    this.c.count = 59;
    this.core.start(CODE_WAIT_MS / 1000);
  }

  failed(): void {
    this.stop();
    this.c.captchaTextShow = 2;
    this.c.disabled = false;
  }

  stop(): void {
    this.core.stop();
  }
}
