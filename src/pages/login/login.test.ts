/*
 * Checks the rules behind the sign-in screens, from single input checks up to a whole sign-in. The
 * first blocks call pure functions with tables of values, while the terms also go through a
 * message box record and platform storage. The tap guard and the send-code countdown run on fake
 * timers, so their limits are tested to the millisecond or second. Signing in uses a real store in
 * which just the reload of the user record is replaced. Storage outlives a single test, so blocks
 * that expect an empty key remove it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync } from '@/platform';
import { createAppStore } from '@/store';
import { untyped } from '@/store/testing';
import { newMsgBox } from '@/components/showMsg';
import { checkSmsCode } from '@/util/member';
import { tapGuard } from '@/composables';
import {
  CodeCountdown,
  WECHAT_GUARD,
  agreePolicy,
  agreementFrom,
  checkLoginCode,
  checkMobile,
  codeLabel,
  maskPhone,
  needsProfile,
  policyCheck,
  readWxLogin,
  signIn,
} from './login';

describe('phone rule (login and binding)', () => {
  // The second and third digits matter as well as the length: 145 and 147 pass while 146 fails.
  // Nothing is trimmed, so a leading space makes a good number fail.
  it.each([
    ['13800001001', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['12012345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%s -> %s', (mobile, ok) => {
    expect(checkMobile(mobile)).toBe(ok);
  });

  it('is false for what is not text', () => {
    // The same digits pass as text; a number is refused, not converted.
    expect(checkMobile(13800001001)).toBe(false);
    expect(checkMobile(undefined)).toBe(false);
  });
});

describe('code rules', () => {
  // The two rules differ in both directions. The login code must be digits from end to end but may
  // be of any length, so '1234' passes. The binding code needs more than four digits but tolerates
  // letters around them, so 'a12345b' passes there alone.
  it.each([
    ['123456', true, true],
    ['12345', true, true],
    ['1234', true, false],
    ['a12345b', false, true],
    ['12 345', false, false],
    ['', false, false],
    ['abcdef', false, false],
  ])('%j: login code %s, binding code %s', (code, login, binding) => {
    expect(checkLoginCode(code)).toBe(login);
    expect(checkSmsCode(code)).toBe(binding);
  });
});

describe('the terms', () => {
  beforeEach(() => removeStorageSync('agreement_key'));

  it('a checkbox change agrees only when the first ticked value is "yes"', () => {
    expect(agreementFrom(['yes'])).toBe(true);
    expect(agreementFrom([])).toBe(false);
    // Just the first entry is examined, so a "yes" in second place does not count.
    expect(agreementFrom(['no', 'yes'])).toBe(false);
  });

  it('the check before a sign-in asks to read the terms, with the button that opens them', () => {
    const box = newMsgBox();
    expect(policyCheck(true, box)).toBe(true);
    // An accepted check must leave the box untouched; the same box is then used for the refusal,
    // which fills it.
    expect(box.showMsgBox).toBe(false);
    expect(policyCheck(false, box)).toBe(false);
    expect(box).toMatchObject({ showMsgBox: true, msgContent: '请先阅读服务协议与隐私政策', buttonText: '去看看', routeUrl: 'lookPolicy' });
  });

  it('"同意" stores the acceptance only with the box ticked', () => {
    const box = newMsgBox();
    expect(agreePolicy(false, box)).toBe(false);
    // No route is passed with this message, so the button merely closes the matter: routeUrl stays
    // empty, unlike in the check before a sign-in.
    expect(box).toMatchObject({ showMsgBox: true, msgContent: '请先阅读并同意服务条款与隐私政策协议', buttonText: '知道了', routeUrl: '' });
    // Read between the two calls, this proves that the refusal stored nothing; after the second
    // call it could no longer be told.
    expect(getStorageSync('agreement_key')).toBe('');
    expect(agreePolicy(true, box)).toBe(true);
    expect(getStorageSync('agreement_key')).toBe('yes');
  });
});

describe('the 3 s guard of the WeChat sign-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a second start until 3 s have passed', () => {
    const guard = tapGuard(WECHAT_GUARD);
    expect(guard.tryStart()).toBe(true);
    vi.advanceTimersByTime(2999);
    // This refused start must not renew the hold: 1 ms later, at 3,000 ms from the first start,
    // the guard is free again.
    expect(guard.tryStart()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.tryStart()).toBe(true);
  });

  it('a reply clears it at once, and the old time-out does not cut the next sign-in short', () => {
    const guard = tapGuard(WECHAT_GUARD);
    guard.tryStart();
    vi.advanceTimersByTime(2000);
    guard.clear();
    expect(guard.tryStart()).toBe(true);
    // The clock now stands at 3,500 ms. The first hold would have ended at 3,000, while the second
    // began at 2,000 and lasts until 5,000, so clear must also have cancelled the first time-out.
    vi.advanceTimersByTime(1500); // the first sign-in's 3 s are over, the second's are not
    expect(guard.running).toBe(true);
    expect(guard.tryStart()).toBe(false);
  });
});

describe('the reply of "Login/wxxLogin"', () => {
  // A success needs a token and a 203 needs a key; without them the outcome is a failure. The
  // default text fills in for an empty message in failures only: bindMobile passes an empty one
  // on. Status may be text or a number, and missing data becomes an empty member.
  it.each([
    [{ status: 200, token: 't1', data: { member_id: 5 } }, { kind: 'signedIn', token: 't1', member: { member_id: 5 } }],
    [{ status: '200', token: 't1' }, { kind: 'signedIn', token: 't1', member: {} }],
    [{ status: 200, msg: '', data: {} }, { kind: 'failed', msg: '登录失败，请重试' }],
    [{ status: 203, key: 'k1', msg: '请绑定手机号' }, { kind: 'bindMobile', key: 'k1', msg: '请绑定手机号' }],
    [{ status: '203', key: 'k1', msg: '' }, { kind: 'bindMobile', key: 'k1', msg: '' }],
    [{ status: 203, msg: '请绑定手机号' }, { kind: 'failed', msg: '请绑定手机号' }],
    [{ status: 400, msg: '账号被封禁' }, { kind: 'failed', msg: '账号被封禁' }],
    [{}, { kind: 'failed', msg: '登录失败，请重试' }],
  ])('%j', (body, outcome) => {
    expect(readWxLogin(body)).toEqual(outcome);
  });
});

describe('signing in', () => {
  beforeEach(() => removeStorageSync('user_token'));

  function storeWithoutServer() {
    const store = createAppStore();
    // The real dispatch has to be bound before the spy takes its place; looked up later, it would
    // be the mock, which would then call itself without end.
    const dispatch = untyped(store).dispatch.bind(store);
    const reloads = vi.fn(() => Promise.resolve());
    // Just the reload is cut off, since it would need a server. Other actions still reach the
    // store, which is how isLogin can really change.
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
      type === 'user/getUserInfo' ? reloads() : dispatch(type, payload)) as typeof store.dispatch);
    return { store, reloads };
  }

  it('stores the token, merges the member, marks the store signed in and reloads the record', async () => {
    const { store, reloads } = storeWithoutServer();
    expect(signIn(store, 'tok', { member_id: 1001, nick: '快乐小猪' })).toBe(true);
    expect(getStorageSync('user_token')).toBe('tok');
    // The numeric id is kept as text, and baseCoin is not in the member passed in, so the member
    // is merged into the record and does not replace it.
    expect(store.state.user.userInfo).toMatchObject({ member_id: '1001', nick: '快乐小猪', baseCoin: 5 });
    // Token and member are in place as soon as signIn returns; the login mark and the reload are
    // read after one turn of the microtask queue.
    await Promise.resolve();
    expect(store.state.initial.isLogin).toBe(true);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('without a token nothing changes', () => {
    const { store, reloads } = storeWithoutServer();
    expect(signIn(store, '', { member_id: 1001 })).toBe(false);
    // A missing token is treated like an empty one: signIn returns false before storage, the
    // member record or the reload is touched.
    expect(signIn(store, undefined, { member_id: 1001 })).toBe(false);
    expect(getStorageSync('user_token')).toBe('');
    expect(store.state.user.userInfo.member_id).toBe('');
    expect(reloads).not.toHaveBeenCalled();
  });

  it('the form logins send a member without nickname or avatar to the settings', () => {
    expect(needsProfile({ nick: '猪', pic: '/a.png' })).toBe(false);
    expect(needsProfile({ nick: '', pic: '/a.png' })).toBe(true);
    // A missing avatar counts the same as an empty one.
    expect(needsProfile({ nick: '猪' })).toBe(true);
  });

  it('usage reports carry a phone-number user name masked', () => {
    // The first three and last four digits stay readable. A name that is no phone number passes
    // unchanged, and a missing one becomes empty text.
    expect(maskPhone('13800001001')).toBe('138****1001');
    expect(maskPhone('pig1004')).toBe('pig1004');
    expect(maskPhone(undefined)).toBe('');
  });
});

describe('the send-code control of the code login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('typing a good number enables it; a send counts down and after a minute it is ready again', () => {
    const c = { disabled: true, captchaTextShow: 0, count: 59 };
    const countdown = new CodeCountdown(c);
    // Ten digits, one short of a full number, so the control stays disabled.
    countdown.onMobile('1380000100');
    expect(c.disabled).toBe(true);
    countdown.onMobile('13800001001');
    expect(c.disabled).toBe(false);
    expect(codeLabel(c)).toBe('发送验证码');

    countdown.sent();
    expect(c).toMatchObject({ disabled: true, captchaTextShow: 1, count: 59 });
    vi.advanceTimersByTime(3000);
    // The core starts at 60 and the label shows one less than what is left: after three ticks 57
    // remain, so 56 is shown.
    expect(c.count).toBe(56);
    expect(codeLabel(c)).toBe('56s后重新获取');
    countdown.onMobile('13800001001'); // typing while it counts does not enable it
    expect(c.disabled).toBe(true);
    // Together with the 3 s above this makes the full 60 s, when the end callback puts count back
    // to 59 and enables the control.
    vi.advanceTimersByTime(57_000);
    expect(c).toMatchObject({ disabled: false, captchaTextShow: 0, count: 59 });
    vi.advanceTimersByTime(5000);
    expect(c.count).toBe(59); // no tick is left running
  });

  it('a failed send offers "重新获取" and stays enabled', () => {
    const c = { disabled: false, captchaTextShow: 0, count: 59 };
    // No countdown was started here, so failed must cope with stopping one that is not running.
    new CodeCountdown(c).failed();
    expect(c).toMatchObject({ disabled: false, captchaTextShow: 2 });
    expect(codeLabel(c)).toBe('重新获取');
  });
});
