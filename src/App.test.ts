import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/platform';

// Every step of the launch lands in one list, so the order is what the test reads.
const steps: string[] = [];
const pushHandlers: { click?: (m: PushMessage) => void; receive?: (m: PushMessage) => void } = {};
let platformName = 'android';

vi.mock('@/store', () => ({
  default: {
    dispatch: vi.fn((action: string, payload?: unknown) => {
      steps.push(payload === undefined ? `dispatch ${action}` : `dispatch ${action} ${JSON.stringify(payload)}`);
      return Promise.resolve();
    }),
    commit: vi.fn((mutation: string) => steps.push(`commit ${mutation}`)),
  },
}));

/** Tasks queued for after the current one, run by the test. */
const tasks = vi.hoisted(() => [] as Array<() => void>);
function runTasks(): void {
  while (tasks.length) tasks.shift()!();
}

const lost = vi.hoisted(() => ({ reaction: null as (() => void) | null }));
vi.mock('@/util/api', () => ({
  closeMusic: vi.fn(() => steps.push('closeMusic')),
  onLostLogin: vi.fn((fn: () => void) => {
    steps.push('onLostLogin');
    lost.reaction = fn;
  }),
}));

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onPushClick: vi.fn((fn: (m: PushMessage) => void) => {
    steps.push('onPushClick');
    pushHandlers.click = fn;
    return () => {};
  }),
  onPushReceive: vi.fn((fn: (m: PushMessage) => void) => {
    steps.push('onPushReceive');
    pushHandlers.receive = fn;
    return () => {};
  }),
  getSystemInfoSync: vi.fn(() => {
    steps.push('getSystemInfoSync');
    return { platform: platformName, brand: 'b', model: 'm', windowWidth: 375, windowHeight: 667, pixelRatio: 2, statusBarHeight: 0, deviceId: 'dev42' };
  }),
  runAppUpdatePackage: vi.fn(() => steps.push('runAppUpdatePackage')),
  getChannel: vi.fn(() => 'store7'),
  afterThisTask: vi.fn((fn: () => void) => tasks.push(fn)),
  setStorageSync: vi.fn((key: string, value: unknown) => steps.push(`setStorageSync ${key} ${String(value)}`)),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
  createPushMessage: vi.fn(),
}));

import * as platform from '@/platform';
import store from '@/store';
import { ADSET, IMG_DOMAIN } from '@/util/config';
import { App, globalData } from './App';

beforeEach(() => {
  // Whatever an earlier launch held goes out now, out of this test's sight.
  App.onEntryDrawn();
  runTasks();
  steps.length = 0;
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('App ')) steps.push(`log ${args[0]}`);
  });
});

describe.each([
  ['android', ['setStorageSync iosPlatform false']],
  ['ios', ['dispatch initial/iosVersion', 'setStorageSync iosPlatform true']],
])('launch on %s', (name, iosSteps) => {
  it('runs the steps in order, without waiting for replies; its requests once the entry screen is drawn, but the switches the home shows by', () => {
    platformName = name;
    App.onLaunch();
    App.onShow();
    const requests = [
      `dispatch initial/starTj {"channel":"store7","platform":"${name}","cid":"dev42"}`,
      ...iosSteps.filter((s) => s.startsWith('dispatch')),
      'dispatch initial/checkVersion',
      'dispatch initial/LoopUnreadMsgNum',
      'dispatch user/LoopGetUserInfo',
      'dispatch initial/iosShowButton',
      'dispatch initial/miniprogramExchange',
      'dispatch initial/updateAppState {"onshow":1}',
    ];
    expect(steps).toEqual([
      'onLostLogin',
      'onPushClick',
      'onPushReceive',
      'getSystemInfoSync',
      'runAppUpdatePackage',
      'log App Launch',
      ...iosSteps.filter((s) => !s.startsWith('dispatch')),
      `dispatch initial/setDomain ${JSON.stringify(IMG_DOMAIN)}`,
      'dispatch initial/showBtn',
      'commit initial/SET_ADSET',
      'log App Show',
    ]);
    steps.length = 0;
    App.onEntryDrawn();
    expect(steps).toEqual(requests.slice(0, 1));
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(steps).toEqual(requests);
    steps.length = 0;
    App.onShow();
    expect(steps).toEqual(['log App Show', 'dispatch initial/updateAppState {"onshow":1}']);
    expect(store.commit).toHaveBeenCalledWith('initial/SET_ADSET', ADSET.adNetwork);
  });
});

describe('hooks', () => {
  it('show reports the foreground; hide stops the sound first, then reports the background', () => {
    App.onShow();
    App.onHide();
    expect(steps).toEqual([
      'log App Show',
      'dispatch initial/updateAppState {"onshow":1}',
      'closeMusic',
      'log App Hide',
      'dispatch initial/updateAppState {"onshow":0}',
    ]);
  });

  it('a tapped notification opens the home tab; a received one becomes a local notification', () => {
    App.onLaunch();
    const message = { title: '新消息', content: '好友来偷金币了', payload: { id: 3 } };
    pushHandlers.click!(message);
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index');
    pushHandlers.receive!(message);
    expect(platform.createPushMessage).toHaveBeenCalledWith(message);
    expect(platform.switchTab).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a reply is a warning', new platform.NetworkError('request:fail'), 'warn', 'NetworkError: request:fail'],
    ['with a fault of the app is an error', new TypeError('x is undefined'), 'error', 'TypeError: x is undefined'],
  ] as const)('a launch request %s, logged by kind and message only', async (_name, reason, level, line) => {
    const log = vi.spyOn(console, level).mockImplementation(() => {});
    vi.mocked(store.dispatch).mockRejectedValueOnce(reason);
    App.onShow();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('[App] initial/updateAppState failed:', line);
  });

  it('an unhandled rejection is logged without the record it carries; one without a reply as a warning', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    App.onUnhandledRejection({ header: { Authorization: 'secret-token' } });
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
    App.onUnhandledRejection(new platform.NetworkError('request:fail timeout'));
    expect(warn).toHaveBeenCalledWith('[App] unhandled rejection:', 'NetworkError: request:fail timeout');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a component error is reported under one prefix, by kind and message only', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    App.onComponentError(new TypeError("reading 'coin' of undefined"), 'buy', 'render function');
    App.onComponentError({ token: 'secret-token' }, '', 'setup function');
    expect(error.mock.calls).toEqual([
      ["[vue] buy failed (render function):", "TypeError: reading 'coin' of undefined"],
      ['[vue] component failed (setup function):', '[object Object]'],
    ]);
  });

  it('registers the lost-login reaction at launch: signed out, one toast and one move to the login screen', () => {
    platform.setStorageSync('user_token', 'tok');
    App.onLaunch();
    steps.length = 0;
    lost.reaction!();
    lost.reaction!();
    expect(steps.filter((s) => s.startsWith('dispatch'))).toEqual([
      'dispatch initial/changeLoginStatus {"isLogin":false}',
      'dispatch initial/changeLoginStatus {"isLogin":false}',
    ]);
    expect(platform.showToast).toHaveBeenCalledTimes(1);
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/login/login');
    expect(steps).toContain('setStorageSync user_token ');
    globalData.isGotoLoginPage = false;
  });

  it('keeps the application record with its flag', () => {
    expect(App.globalData).toBe(globalData);
    expect(globalData.isGotoLoginPage).toBe(false);
  });
});
