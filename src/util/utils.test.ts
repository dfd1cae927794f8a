import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteTarget } from './utils';
import * as platform from '@/platform';
import { IMG_DOMAIN } from './config';
import { Utils } from './utils';

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return {
    ...real,
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(() => Promise.resolve()),
  };
});

const nav = {
  push: vi.mocked(platform.navigateTo),
  tab: vi.mocked(platform.switchTab),
  back: vi.mocked(platform.navigateBack),
};

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

function moves(): unknown[] {
  return [
    ...nav.push.mock.calls.map((c) => ['push', ...c]),
    ...nav.tab.mock.calls.map((c) => ['tab', ...c]),
    ...nav.back.mock.calls.map((c) => ['back', ...c]),
  ];
}

describe('routeTo', () => {
  it.each<[string, string | number, number | undefined, unknown[]]>([
    ['a route with no kind pushes it', '/pages/friend/friend?member_id=7', undefined, [['push', '/pages/friend/friend?member_id=7']]],
    ['kind 0 pushes', '/pages/account/set', 0, [['push', '/pages/account/set']]],
    ['kind 2 switches tab', '/pages/money/money', 2, [['tab', '/pages/money/money']]],
    ['a tab route with no kind still switches tab', '/pages/account/account', undefined, [['tab', '/pages/account/account']]],
    ['-1 goes back one screen', -1, undefined, [['back', 1]]],
    ['"-2" goes back two screens', '-2', undefined, [['back', 2]]],
    ['a route that is not a screen of the app opens nothing', '/pages/evil/page?token=abc', undefined, []],
    ['an outside address opens nothing', 'https://example.invalid/x', undefined, []],
  ])('%s', async (_name, route, kind, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the table also holds what the types forbid: addresses from the server
    Utils.routeTo(route as RouteTarget, kind);
    await Promise.resolve();
    expect(moves()).toEqual(expected);
    // A refused route is logged without its query.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token=abc');
  });

  it('waits for the delay before it moves', async () => {
    vi.useFakeTimers();
    Utils.routeTo('/pages/login/login', 0, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.push).toHaveBeenCalledWith('/pages/login/login');
  });

  it('swallows a refused navigation, since callers never wait for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    nav.push.mockRejectedValueOnce(new platform.NavigationError('busy'));
    expect(() => Utils.routeTo('/pages/account/set')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('[routeTo] refused', '/pages/account/set', 'busy');
  });
});

describe('showToast', () => {
  it('shows a text-only toast and hands back a promise to chain on', async () => {
    let done!: () => void;
    vi.mocked(platform.showToast).mockReturnValueOnce(new Promise<void>((r) => (done = r)));
    const then = vi.fn();
    void Utils.showToast('复制成功').then(then);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' });
    await Promise.resolve();
    expect(then).not.toHaveBeenCalled();
    done();
    await new Promise((r) => setTimeout(r, 0));
    expect(then).toHaveBeenCalled();
  });
});

describe('parseMoney', () => {
  it.each<[number | string, string]>([
    [0, '0.00'],
    ['0', '0.00'],
    [10, '10.00'],
    ['3.5', '3.50'],
    [10 - 3.5, '6.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [12.344, '12.34'],
    [-2.5, '-2.50'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('%j -> %s', (amount, expected) => expect(Utils.parseMoney(amount)).toBe(expected));

  it('reads as the amount: a remaining 0 is not above 0', () => {
    expect(Number(Utils.parseMoney(10 - 10)) > 0).toBe(false);
    expect(Number(Utils.parseMoney('6.5'))).toBe(6.5);
  });
});

describe('dealCoin', () => {
  it.each<[number | string, string]>([
    [0, '0'],
    [1200, '1200'],
    ['1200', '1200'],
    ['88.00', '88'],
    [12.345, '12.34'],
    [0.1 + 0.2, '0.3'],
    ['12.34', '12.34'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j -> %j, and again gives the same', (coin, expected) => {
    const once = Utils.dealCoin(coin);
    expect(once).toBe(expected);
    expect(Utils.dealCoin(once)).toBe(once);
  });
});

describe('uniqueArr', () => {
  it('keeps each id once, the rows already shown first and in their order', () => {
    const page = [{ id: 3, n: 'a' }, { id: 1, n: 'b' }, { id: 2, n: 'c' }];
    const next = [{ id: 1, n: 'b2' }, { id: '2', n: 'c2' }, { id: 4, n: 'd' }];
    expect(Utils.uniqueArr([...page, ...next], 'id')).toEqual([...page, { id: 4, n: 'd' }]);
  });

  it('works by any key, keeps rows without one, and gives [] for a non-list', () => {
    const rows = [{ member_id: 'm1' }, { member_id: 'm1' }, { other: 1 }, { other: 2 }];
    expect(Utils.uniqueArr(rows, 'member_id')).toEqual([{ member_id: 'm1' }, { other: 1 }, { other: 2 }]);
    expect(Utils.uniqueArr(null as unknown as [], 'id')).toEqual([]);
  });
});

describe('getHeadImg', () => {
  it.each<[unknown, string]>([
    ['', '/static/images/avatar.png'],
    [null, '/static/images/avatar.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/static/images/avatar.png', '/static/images/avatar.png'],
    ['uploads/head/1.png', IMG_DOMAIN + 'uploads/head/1.png'],
    ['/uploads/head/1.png', IMG_DOMAIN + 'uploads/head/1.png'],
    ['javascript:alert(1)', '/static/images/avatar.png'],
    ['data:image/svg+xml,<svg/>', '/static/images/avatar.png'],
  ])('%j -> %s', (pic, expected) => expect(Utils.getHeadImg(pic)).toBe(expected));
});

describe('cache', () => {
  it('gives the value within its lifetime and "" after it', () => {
    vi.useFakeTimers();
    expect(Utils.cache('hadWidthdraw')).toBe('');
    Utils.cache('hadWidthdraw', 'yes', 86_400);
    vi.advanceTimersByTime(86_399_000);
    expect(Utils.cache('hadWidthdraw')).toBe('yes');
    vi.advanceTimersByTime(1_000);
    expect(Utils.cache('hadWidthdraw')).toBe('');
  });

  it('keeps the value type, overwrites, and keeps a value without a lifetime', () => {
    vi.useFakeTimers();
    Utils.cache('ggzbset', true, 10);
    expect(Utils.cache('ggzbset')).toBe(true);
    Utils.cache('ggzbset', false);
    vi.advanceTimersByTime(365 * 86_400_000);
    expect(Utils.cache('ggzbset')).toBe(false);
  });

  it('does not read plain storage keys of the same name', () => {
    platform.setStorageSync('sound', 2);
    expect(Utils.cache('sound')).toBe('');
  });
});

describe('getPageHeight', () => {
  it('is the window height in px', () => {
    expect(Utils.getPageHeight()).toBe(window.innerHeight);
  });
});

describe('throttle', () => {
  it('calls at most once per interval with the receiver and the argument', () => {
    vi.useFakeTimers();
    const calls: unknown[] = [];
    const feed = {
      name: 'feed',
      load(kind: string) {
        calls.push([this.name, kind]);
      },
    };
    const load = Utils.throttle(feed.load, 600);
    const bound = { name: 'feed', load };
    bound.load('refresh');
    bound.load('bottom');
    vi.advanceTimersByTime(599);
    bound.load('bottom');
    vi.advanceTimersByTime(1);
    bound.load('top');
    expect(calls).toEqual([
      ['feed', 'refresh'],
      ['feed', 'top'],
    ]);
  });
});
