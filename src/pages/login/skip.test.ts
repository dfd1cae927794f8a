import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import * as wechat from '@/platform/wechat';
import * as mini from '@/platform/miniprogram';
import { ownedTimers } from '@/composables';
import { useFakeApi } from '@/util/api/testing';
import { xcxBandLogin } from '@/util/api/account';
import { settle } from '@/store/testing';
import type { AppStore } from '@/store';
import { ASK_AGAIN, ASK_BIND, ASK_UNBOUND, AUTH_FAILED, MiniProgramBinding, newSkipState } from './skip';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/wechat', () => ({
  getProvider: vi.fn(() => Promise.resolve(['weixin'])),
  oauthLogin: vi.fn(() => Promise.resolve({ access_token: 'a', openid: 'o', code: 'wx-code' })),
}));
vi.mock('@/platform/miniprogram', () => ({
  getWechatUserInfo: vi.fn(() => Promise.resolve({ iv: 'iv1', encryptedData: 'ed1' })),
}));

const showModal = vi.mocked(platform.showModal);
const showToast = vi.mocked(platform.showToast);
const switchTab = vi.mocked(platform.switchTab);
const api = useFakeApi();

function fakeStore(xcxopenid = '') {
  return {
    state: { user: { userInfo: { xcxopenid } } },
    dispatch: vi.fn(() => Promise.resolve()),
    commit: vi.fn(),
  };
}

let timers = ownedTimers();
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  platform.clearStorageSync();
  timers = ownedTimers();
});
afterEach(() => {
  timers.clearAll();
  vi.useRealTimers();
});

function screen(store = fakeStore()) {
  const s = newSkipState();
  return { s, store, b: new MiniProgramBinding(s, store as unknown as AppStore, timers) };
}
const asked = () => showModal.mock.calls.map(([o]) => o.content);
const toasts = () => showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

describe('mini-program binding', () => {
  it('opened with a token asks at once; without WeChat consent yet the popup opens 1.5 s after the toast', async () => {
    const { s, b } = screen();
    b.load({ token: 'T1', ufrom: 'h5' });
    await settle();
    expect(s).toMatchObject({ token: 'T1', showWebsite: true });
    expect(asked()).toEqual([ASK_BIND]);
    expect(toasts()).toEqual([AUTH_FAILED]);
    expect(s.showAuth).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(s.showAuth).toBe(true);
    expect(api.calls(xcxBandLogin)).toEqual([]);
  });

  it('consent, then the binding: the four fields, the token stored, the record reloaded', async () => {
    api.on(xcxBandLogin, { status: '200', msg: '' });
    const { s, b, store } = screen();
    b.load({ token: 'T1' });
    s.showAuth = true;
    await b.wxGetUserInfo();
    expect(api.calls(xcxBandLogin)).toEqual([{ code: 'wx-code', iv: 'iv1', encryptedData: 'ed1', tokencode: 'T1' }]);
    expect(platform.getStorageSync('isCanUse')).toBe(true);
    expect(platform.getStorageSync('user_token')).toBe('T1');
    expect(s).toMatchObject({ success: true, showAuth: false });
    expect(store.dispatch).toHaveBeenCalledWith('user/getUserInfo');
    expect(toasts()).toContain('绑定小程序成功');
    b.leave(); // bound: leaving keeps the token
    expect(platform.getStorageSync('user_token')).toBe('T1');
  });

  it('a refused binding shows the message and asks again 2 s later', async () => {
    platform.setStorageSync('isCanUse', true);
    api.on(xcxBandLogin, { status: 400, msg: '登录已失效' });
    const { s, b } = screen();
    await b.bandMiniProgram();
    expect(toasts()).toEqual(['登录已失效']);
    expect(s.success).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([ASK_AGAIN]);
  });

  it('a WeChat failure at any step reopens the authorisation popup; no WeChat provider does nothing', async () => {
    vi.mocked(mini.getWechatUserInfo).mockRejectedValueOnce(new Error('deny'));
    const { s, b } = screen();
    await b.bandMiniProgram();
    expect(toasts()).toEqual([AUTH_FAILED]);
    vi.advanceTimersByTime(1500);
    expect(s.showAuth).toBe(true);

    vi.mocked(wechat.getProvider).mockResolvedValueOnce([]);
    showToast.mockClear();
    await b.bandMiniProgram();
    expect(toasts()).toEqual([]);
    expect(api.calls(xcxBandLogin)).toEqual([]);
  });

  it('opened without a token: nothing asked, a binding sends an empty tokencode, and leaving keeps the stored token', async () => {
    platform.setStorageSync('isCanUse', true);
    platform.setStorageSync('user_token', 'APP');
    api.on(xcxBandLogin, { status: 400, msg: 'no' });
    const { b, store } = screen();
    b.load({});
    await settle();
    expect(asked()).toEqual([]);
    b.stay();
    await settle(20);
    expect(asked()).toEqual([ASK_UNBOUND]);
    expect(api.calls(xcxBandLogin)[0]).toMatchObject({ tokencode: '' });
    b.leave();
    expect(platform.getStorageSync('user_token')).toBe('APP');
    expect(store.commit).not.toHaveBeenCalled();
  });

  it('leaving unbound after opening with a token signs out', () => {
    platform.setStorageSync('user_token', 'T1');
    const { b, store } = screen();
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    b.load({ token: 'T1' });
    b.leave();
    expect(platform.getStorageSync('user_token')).toBe('');
    expect(store.commit).toHaveBeenCalledWith('user/INIT_USER_INFO');
    expect(store.dispatch).toHaveBeenCalledWith('initial/changeLoginStatus', { isLogin: false });
  });

  it.each([
    ['bound with a mini-program identity: home', true, 'oXCX_1', true],
    ['bound, but the record has no identity yet: asks', true, '', false],
    ['not bound: asks', false, 'oXCX_1', false],
  ])('"留在小程序" %s', async (_, success, xcxopenid, home) => {
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const { s, b } = screen(fakeStore(xcxopenid));
    s.success = success;
    b.stay();
    await settle();
    expect(switchTab).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(asked()).toEqual(home ? [] : [ASK_UNBOUND]);
  });
});
