/*
 * Checks the message box from its route rule to the move it starts. The platform's back and the
 * router's two moves are replaced by spies, so a followed route shows up as a recorded call and no
 * screen opens. The spies are shared by the whole file and must be cleared between the tests that
 * count calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary constants are set. Each spy returns
 * a promise, since the button's handler chains `.catch` on the result.
 */
const calls = vi.hoisted(() => ({ back: vi.fn(() => Promise.resolve()), open: vi.fn(() => Promise.resolve()), tab: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack: calls.back }));
vi.mock('@/routes', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: calls.open, switchTab: calls.tab }));

/**
 * Imported dynamically, after the mocks are in place, so that the module binds to the spies.
 */
const { msgRoute, followMsgRoute, newMsgBox, showMsg } = await import('./msgBox');

const OWN = ['lookPolicy', 'deleteAll'];

describe('message box route rule', () => {
  // Tab routes lose their query while other known routes keep it. A refused route is cut at the
  // first ? or #, so "/pages/task/task#x" is refused although the path it reports is a known one.
  it.each([
    ['empty', '', { kind: 'none' }],
    ['missing payload', undefined, { kind: 'none' }],
    ['-1', '-1', { kind: 'back', delta: 1 }],
    ['-2', '-2', { kind: 'back', delta: 2 }],
    ['tab route', '/pages/money/money', { kind: 'tab', route: '/pages/money/money' }],
    ['tab route with a query', '/pages/account/account?x=1', { kind: 'tab', route: '/pages/account/account' }],
    ['own key', 'lookPolicy', { kind: 'own', key: 'lookPolicy' }],
    ['known route', '/pages/task/task', { kind: 'open', url: '/pages/task/task' }],
    ['known route with a query', '/pages/friend/friend?member_id=42', { kind: 'open', url: '/pages/friend/friend?member_id=42' }],
    ['unknown route', '/pages/nowhere/nowhere?token=abc', { kind: 'refused', route: '/pages/nowhere/nowhere' }],
    ['web address', 'https://evil.example/x?token=abc', { kind: 'refused', route: 'https://evil.example/x' }],
    ['script address', 'javascript:alert(1)', { kind: 'refused', route: 'javascript:alert(1)' }],
    ['known route with a fragment', '/pages/task/task#x', { kind: 'refused', route: '/pages/task/task' }],
    ["another screen's key", 'applyFriend', { kind: 'refused', route: 'applyFriend' }],
  ])('%s', (_name, route, expected) => {
    expect(msgRoute(route, OWN)).toEqual(expected);
  });
});

describe('followMsgRoute', () => {
  // `mockClear` drops the recorded calls but keeps the promise-returning implementation.
  beforeEach(() => {
    calls.back.mockClear();
    calls.open.mockClear();
    calls.tab.mockClear();
  });

  function openBox(route: string) {
    // Created with a cancel button because `showMsg` sets `showCancel` only on a box that already
    // has the field; closing then has a true value to reset.
    const box = newMsgBox(true);
    showMsg(box, 'text', '知道了', route, true);
    return box;
  }

  it.each([
    ['-2', () => expect(calls.back).toHaveBeenCalledWith(2)],
    ['/pages/money/money', () => expect(calls.tab).toHaveBeenCalledWith('/pages/money/money')],
    ['/pages/friend/friend?member_id=7', () => expect(calls.open).toHaveBeenCalledWith('/pages/friend/friend?member_id=7')],
  ])('closes the box and follows %s', (route, check) => {
    const box = openBox(route);
    followMsgRoute(box);
    expect(box.showMsgBox).toBe(false);
    expect(box.showCancel).toBe(false);
    check();
  });

  it("runs the screen's own action and nothing else", () => {
    const lookPolicy = vi.fn();
    followMsgRoute(openBox('lookPolicy'), { lookPolicy });
    expect(lookPolicy).toHaveBeenCalledTimes(1);
    expect([...calls.open.mock.calls, ...calls.tab.mock.calls]).toEqual([]);
  });

  it('ignores a route that is not a screen and logs it without its query', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = openBox('/pages/evil/evil?token=secret');
    followMsgRoute(box);
    expect(box.showMsgBox).toBe(false);
    expect([...calls.open.mock.calls, ...calls.tab.mock.calls]).toEqual([]);
    expect(calls.back).not.toHaveBeenCalled();
    // All arguments of all warnings are joined, so a token in any of them would be found.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('/pages/evil/evil');
    expect(logged).not.toContain('secret');
  });

  it('takes the route from the event payload when given', () => {
    // The third argument wins over the box's own route: "-1" goes back one step and the task
    // screen stays unopened.
    followMsgRoute(openBox('/pages/task/task'), {}, '-1');
    expect(calls.back).toHaveBeenCalledWith(1);
    expect([...calls.open.mock.calls, ...calls.tab.mock.calls]).toEqual([]);
  });
});

describe('showMsg', () => {
  it('keeps the main button and its last label for a later message without one', () => {
    const box = newMsgBox();
    showMsg(box, 'first', '知道了', '/pages/task/task');
    showMsg(box, 'second');
    // The label survives the second call, but the route does not: left out, it becomes empty, so
    // the button no longer leads to the first message's screen.
    expect(box).toEqual({ showMsgBox: true, msgContent: 'second', showMsgButton: true, buttonText: '知道了', routeUrl: '' });
    // `toEqual` ignores properties that are undefined, so the absence of the field needs its own
    // check.
    expect('showCancel' in box).toBe(false);
  });
});
