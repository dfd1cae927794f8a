import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { reply, settle, untyped } from '../../testing';
import { readReply } from '@/util/api/endpoint';
import { readMemberRecord } from '@/util/api/member';

// The endpoints are stubbed; their readers are the real ones.
vi.mock('@/util/api/user', async (importOriginal) => {
  const fn = () => vi.fn();
  const userApi = {
    getUnreadMsgNum: fn(), getUserInfo: fn(), showbtn: fn(), getConfig: fn(), getConfigs: fn(),
    getVersion: fn(), starTj: fn(), updateAppState: fn(), getTaskList: fn(), memberTask: fn(),
  };
  return { ...(await importOriginal<typeof import('@/util/api/user')>()), userApi, default: userApi };
});

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  showModal: vi.fn(),
  alert: vi.fn(),
  openURL: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getProperty: vi.fn(),
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  restartApp: vi.fn(),
}));

import * as platform from '@/platform';
import { NetworkError } from '@/platform';
import { userApi } from '@/util/api/user';
import { BadReplyError } from '@/util/api';
import { createAppStore, type AppStore } from '../../index';

const api = vi.mocked(userApi);
const p = vi.mocked(platform);
let store: AppStore;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = createAppStore();
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('feature switches', () => {
  it.each([
    ['some switches', { status: 200, data: { lottery: 1, video: '1' } }, { lottery: 1, video: '1', ad: 0, gamegide: 0 }],
    ['status as text', { status: '200', data: { ad_switch: 1 } }, { ad_switch: 1, lottery: 0 }],
    ['a refusal', { status: 500, msg: 'x', data: { lottery: 1 } }, { lottery: 0, ad_switch: 0 }],
    ['no data', { status: 200 }, { lottery: 0 }],
    ['fields that are not switches', { status: 200, data: { bogus: 1, __proto__: { x: 1 } } }, { lottery: 0 }],
  ])('%s', async (_name, body, expected) => {
    api.showbtn.mockResolvedValue(reply(body));
    await store.dispatch('initial/showBtn');
    const switches = store.state.initial.homepageShowButton;
    expect(switches).toMatchObject(expected);
    expect(Object.keys(switches)).toHaveLength(12);
  });

  it('a later merge keeps switches the reply omits', () => {
    store.commit('initial/SET_HOMEPAGE_BUTTON', { lottery: 1 });
    store.commit('initial/SET_HOMEPAGE_BUTTON', { video: 1 });
    expect(store.state.initial.homepageShowButton).toMatchObject({ lottery: 1, video: 1, ad: 0 });
  });
});

describe('unread badge', () => {
  it.each([
    [{ status: 200, total: 12 }, '12', 12],
    [{ status: 200, total: '3' }, '3', 3],
    [{ status: 200, total: 0 }, null, 0],
    [{ status: 200 }, null, 0],
    [{ status: 101, msg: 'token过期' }, null, 0],
  ])('%j gives badge %s', async (body, badge, count) => {
    api.getUnreadMsgNum.mockResolvedValue(reply(body));
    await untyped(store).dispatch('initial/getUnreadMsgNum', { ignored: 1 });
    if (badge === null) {
      expect(p.removeTabBarBadge).toHaveBeenCalledWith(0);
      expect(p.setTabBarBadge).not.toHaveBeenCalled();
    } else {
      expect(p.setTabBarBadge).toHaveBeenCalledWith(0, badge);
      expect(p.removeTabBarBadge).not.toHaveBeenCalled();
    }
    expect(store.state.initial.unreadmsgnum).toBe(count);
    expect(api.getUnreadMsgNum).toHaveBeenCalledWith();
  });

  it('a failed count keeps the badge and count it had', async () => {
    api.getUnreadMsgNum.mockResolvedValueOnce(reply({ status: 200, total: 12 }));
    await store.dispatch('initial/getUnreadMsgNum');
    api.getUnreadMsgNum.mockRejectedValueOnce(new NetworkError('request:fail'));
    await expect(store.dispatch('initial/getUnreadMsgNum')).rejects.toThrow();
    expect(store.state.initial.unreadmsgnum).toBe(12);
    expect(p.removeTabBarBadge).not.toHaveBeenCalled();
  });
});

// Each loop's endpoint answers as it hands its reply over (the member record read).
type LoopRequest = Mock<() => Promise<unknown>>;
describe.each([
  ['initial/LoopUnreadMsgNum', (): LoopRequest => api.getUnreadMsgNum, reply({ status: 200, total: 1 })],
  ['user/LoopGetUserInfo', (): LoopRequest => api.getUserInfo, readReply({ status: 200, data: { member_id: 1 } }, { data: readMemberRecord })],
])('%s', (action, request, answered) => {
  it('asks again 15,000 ms after each answer, one request at a time', async () => {
    let answer: (() => void) | undefined;
    request().mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(answered))),
    );
    void untyped(store).dispatch(action);
    expect(request()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000); // the answer takes its time: no second request meanwhile
    expect(request()).toHaveBeenCalledTimes(1);
    answer!();
    await settle();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(request()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request()).toHaveBeenCalledTimes(2);
  });

  it('keeps asking through failures, waiting longer each time, and runs at 15,000 ms again once answered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    request()
      .mockResolvedValueOnce(answered)
      .mockRejectedValueOnce(new NetworkError('request:fail'))
      .mockRejectedValueOnce(new BadReplyError(502))
      .mockRejectedValueOnce(new NetworkError('request:fail'))
      .mockResolvedValue(answered);
    await untyped(store).dispatch(action);
    await untyped(store).dispatch(action); // a second start does nothing
    expect(request()).toHaveBeenCalledTimes(1);
    // answered, then failures: waits of 15 s, then 30, 60 and 60 s (the cap), then 15 s again
    for (const [wait, calls] of [[15_000, 2], [30_000, 3], [60_000, 4], [60_000, 5], [15_000, 6]] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(request()).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(request()).toHaveBeenCalledTimes(calls);
    }
    await vi.advanceTimersByTimeAsync(15_000);
    expect(request()).toHaveBeenCalledTimes(7);
    await untyped(store).dispatch(action);
    expect(request()).toHaveBeenCalledTimes(7);
  });
});

describe('configuration read at launch', () => {
  it.each([
    ['initial/miniprogramExchange', { status: 200, data: '1' }, 'miniprogramExchange', true],
    ['initial/miniprogramExchange', { status: 200, data: 0 }, 'miniprogramExchange', false],
    ['initial/miniprogramExchange', { status: 400, data: 1 }, 'miniprogramExchange', false],
    ['initial/iosShowButton', { status: 200, data: '1' }, 'iosShowShoppingButton', '1'],
    ['initial/iosShowButton', { status: 400, data: '1' }, 'iosShowShoppingButton', 0],
  ] as const)('%s with %j', async (action, body, field, expected) => {
    api.getConfig.mockResolvedValue(reply(body));
    await untyped(store).dispatch(action);
    expect(store.state.initial[field]).toBe(expected);
  });

  it('iosVersion stores the pair on 200 only', async () => {
    api.getConfigs.mockResolvedValue(reply({ status: 200, data: { iosverok: '2.2.29', iosverno: '2.2.30' } }));
    await store.dispatch('initial/iosVersion');
    expect(api.getConfigs).toHaveBeenCalledWith({ typekey: 'iosverok,iosverno' });
    expect(store.state.initial).toMatchObject({ iosOnlineVersion: '2.2.29', iosReviewVersion: '2.2.30' });
    api.getConfigs.mockResolvedValue(reply({ status: 500, data: { iosverok: 'x', iosverno: 'y' } }));
    await store.dispatch('initial/iosVersion');
    expect(store.state.initial.iosOnlineVersion).toBe('2.2.29');
  });

  it('getConfig sends only the typekey; getTaskList settles with the rows whatever the status', async () => {
    const answer = reply({ status: 200, data: 'x.png' });
    api.getConfig.mockResolvedValue(answer);
    await expect(untyped(store).dispatch('initial/getConfig', { typekey: 'pub_wx_qrcode', extra: 1 })).resolves.toBe(answer);
    expect(api.getConfig).toHaveBeenCalledWith({ typekey: 'pub_wx_qrcode' });
    api.getTaskList.mockResolvedValue(reply({ status: 500, data: [{ id: 1 }] }));
    await expect(store.dispatch('initial/getTaskList', { group: 1 })).resolves.toEqual([{ id: 1 }]);
  });

  it('SET_ADSET merges the slot table', () => {
    store.commit('initial/SET_ADSET', { accountAdid: '1', inviteAdid: '2' });
    store.commit('initial/SET_ADSET', { inviteAdid: '3' });
    expect(store.state.initial.adSet).toEqual({ accountAdid: '1', inviteAdid: '3' });
  });
});

describe('version check', () => {
  const pkg = new Uint8Array([1, 2, 3, 4, 5]).buffer;
  const good = bytesToHex(sha256(new Uint8Array(pkg)));

  beforeEach(() => {
    p.getProperty.mockResolvedValue({ version: '2.2.29' });
    p.alert.mockResolvedValue({ confirm: true, cancel: false });
    p.downloadPackage.mockResolvedValue({ statusCode: 200, filePath: '_doc/update/u.wgt', data: pkg });
    p.installPackage.mockResolvedValue();
  });

  it('sends the resource version and the installed version the platform reports', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 200, msg: '已是最新版本' }));
    await store.dispatch('initial/checkVersion');
    expect(api.getVersion).toHaveBeenCalledWith({ build_version: '2.8.11', app_version: '2.2.29' });
    expect(p.showModal).not.toHaveBeenCalled();
    expect(p.downloadPackage).not.toHaveBeenCalled();
  });

  it('201 asks once per launch and opens the address on confirm', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 201, msg: '发现新版本', data: { update: 'https://example.com/app.apk' } }));
    p.showModal.mockResolvedValue({ confirm: true, cancel: false });
    await store.dispatch('initial/checkVersion');
    await store.dispatch('initial/checkVersion');
    expect(p.showModal).toHaveBeenCalledTimes(1);
    expect(p.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '更新提示', content: '发现新版本', showCancel: true }));
    expect(p.openURL).toHaveBeenCalledWith('https://example.com/app.apk');
  });

  it('201 cancelled leaves everything as it was', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 201, msg: '发现新版本', data: { update: 'https://example.com/app.apk' } }));
    p.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await store.dispatch('initial/checkVersion');
    expect(p.openURL).not.toHaveBeenCalled();
  });

  it('202 with a matching digest installs without asking, then restarts after the alert', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 202, data: { update: 'https://example.com/u.wgt', sha256: good.toUpperCase() } }));
    await store.dispatch('initial/checkVersion');
    expect(p.showModal).not.toHaveBeenCalled();
    expect(p.downloadPackage).toHaveBeenCalledWith('https://example.com/u.wgt');
    expect(p.showLoading).toHaveBeenCalledWith({ title: '安装wgt文件...' });
    expect(p.installPackage).toHaveBeenCalledTimes(1);
    expect(p.hideLoading).toHaveBeenCalled();
    expect(p.alert).toHaveBeenCalledWith('应用资源更新完成！');
    expect(p.restartApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong digest', { sha256: 'ab'.repeat(32) }, 200],
    ['no digest', {}, 200],
    ['a digest that is not hex', { sha256: 'not-a-digest' }, 200],
    ['a download that failed', { sha256: good }, 404],
  ])('202 with %s installs nothing', async (_name, extra, statusCode) => {
    api.getVersion.mockResolvedValue(reply({ status: 202, data: { update: 'https://example.com/u.wgt', ...extra } }));
    p.downloadPackage.mockResolvedValue({ statusCode, filePath: '_doc/update/u.wgt', data: pkg });
    await store.dispatch('initial/checkVersion');
    expect(p.alert).toHaveBeenCalledWith('下载更新资源包失败！');
    expect(p.installPackage).not.toHaveBeenCalled();
    expect(p.restartApp).not.toHaveBeenCalled();
  });

  it('202 whose download gets no reply shows the failure', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 202, data: { update: 'https://example.com/u.wgt', sha256: good } }));
    p.downloadPackage.mockRejectedValue(new NetworkError('download:fail'));
    await store.dispatch('initial/checkVersion');
    expect(p.alert).toHaveBeenCalledWith('下载更新资源包失败！');
    expect(p.installPackage).not.toHaveBeenCalled();
  });

  it('a failed installation reports the platform error and does not restart', async () => {
    api.getVersion.mockResolvedValue(reply({ status: 202, data: { update: 'https://example.com/u.wgt', sha256: good } }));
    p.installPackage.mockRejectedValue({ code: -1205, message: '安装失败' });
    await store.dispatch('initial/checkVersion');
    expect(p.hideLoading).toHaveBeenCalled();
    expect(p.alert).toHaveBeenCalledWith('更新文件失败[-1205]：安装失败');
    expect(p.restartApp).not.toHaveBeenCalled();
  });
});
