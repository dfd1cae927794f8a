import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import * as platform from '@/platform';
import { useFakeApi } from '@/util/api/testing';
import { bandWx } from '@/util/api/account';
import { bindZfb, getZFBAuthCode } from '@/util/api/wallet';
import { SIMULATED_ALIPAY_MS } from '@/platform/alipay';
import { SIMULATED_LOGIN_MS } from '@/platform/wechat';
import Auth, { bindAlipay, bindWechat } from './index';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const toast = vi.mocked(platform.showToast);
const modal = vi.mocked(platform.showModal);
const api = useFakeApi();
const AUTH_INFO = 'apiname=account.auth&target_id=t0123456789&sign=simulated';

beforeEach(() => {
  vi.useFakeTimers();
  platform.clearStorageSync();
  toast.mockClear();
  api.on(getZFBAuthCode, { status: 200, data: AUTH_INFO });
  api.on(bindZfb, { status: 200, msg: '支付宝绑定成功' });
  api.on(bandWx, { status: 200 });
});
afterEach(() => vi.useRealTimers());

async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(Math.max(SIMULATED_ALIPAY_MS, SIMULATED_LOGIN_MS) + 10);
  return p;
}

describe('Alipay binding', () => {
  it('hands the authorisation to the module and its answer to "Login/bindZfb"', async () => {
    expect(await settle(bindAlipay())).toBe(true);
    expect(api.calls(bindZfb)).toEqual([{ auth_code: expect.stringMatching(/^sim\w+/), target_id: 't0123456789' }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the module is missing', 'absent', '出现异常'],
    ['the user cancels', 6001, '支付宝授权失败'],
    ['the module fails', 'fail', '支付宝授权失败'],
  ])('stops with a toast when %s', async (_name, outcome, msg) => {
    platform.setStorageSync('standins', { 'alipay.login': outcome });
    expect(await settle(bindAlipay())).toBe(false);
    expect(toast).toHaveBeenCalledWith({ title: msg, icon: 'none' });
    expect(api.calls(bindZfb)).toEqual([]);
  });

  it('stops when the server gives no authorisation, or no reply', async () => {
    api.once(getZFBAuthCode, { status: 400, msg: '请稍后再试' }, new Error('offline'));
    expect(await settle(bindAlipay())).toBe(false);
    expect(await settle(bindAlipay())).toBe(false);
    expect(api.calls(bindZfb)).toEqual([]);
  });

  it('the component emits completeAliPay once per burst of taps', async () => {
    const w = mount(Auth);
    const auth = w.vm as unknown as { doAliPay(): Promise<void> };
    const taps = [auth.doAliPay(), auth.doAliPay(), auth.doAliPay()];
    await settle(Promise.all(taps));
    await flushPromises();
    expect(api.calls(getZFBAuthCode)).toHaveLength(1);
    expect(w.emitted('completeAliPay')).toHaveLength(1);
    expect(w.text()).toBe('');
  });
});

describe('WeChat binding', () => {
  it('asks first and binds the signed-in account', async () => {
    expect(await settle(bindWechat())).toBe(true);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认绑定微信吗？' });
    expect(api.calls(bandWx)).toEqual([{ access_token: expect.any(String), openid: expect.any(String) }]);
  });

  it.each([
    ['a refusal of the question', () => modal.mockResolvedValueOnce({ confirm: false, cancel: true }), null],
    ['no WeChat on the phone', () => platform.setStorageSync('standins', { 'wechat.login': 'noProvider' }), null],
    ['a refused sign-in', () => platform.setStorageSync('standins', { 'wechat.login': 'fail' }), '微信授权登录失败'],
  ])('binds nothing after %s', async (_name, arrange, msg) => {
    arrange();
    expect(await settle(bindWechat())).toBe(false);
    expect(api.calls(bandWx)).toEqual([]);
    if (msg) expect(toast).toHaveBeenCalledWith({ title: msg, icon: 'none' });
    else expect(toast).not.toHaveBeenCalled();
  });
});
