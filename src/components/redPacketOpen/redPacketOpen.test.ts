/*
 * Mounts the real popup component over a fake API, a fake clock and a stubbed `navigateTo`, and
 * drives it as a host and a user would. A test sets the server answers, calls the exposed
 * `openRedpacket` through `offered`, taps through `tapOpen`, then looks at the popups, the
 * requests sent and the stored expiry. Storage and the store record are shared between tests, so
 * they are reset before each one. Answers a test wants for the information request must be set
 * before `offered`, which sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Popup } from 'vant';
import { useFakeApi } from '@/util/api/testing';
import { getRedpacketInfo, openRedpacket } from '@/util/api/user';
import { getStorageSync, setStorageSync } from '@/platform';
import store from '@/store';

// Screens open by the typed calls of routes.ts.
vi.mock('@/routes', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve()) }));
/**
 * `vi.mock` is hoisted above the imports, so this is the stub: calls are recorded and no screen
 * opens, while the route constants stay real.
 */
const { navigateTo } = await import('@/routes');
import showMsg from '@/components/showMsg';

type Body = Record<string, unknown>;
const RedPacketOpen = (await import('./redPacketOpen.vue')).default;
const api = useFakeApi();
const endpoints = { 'Spread/getRedpacketInfo': getRedpacketInfo, 'Spread/open': openRedpacket };
type Path = keyof typeof endpoints;
// Gives both endpoints a plain success; hooks run in the order they are defined, so the fuller
// answers of the later `beforeEach` replace these.
beforeEach(() => {
  for (const ep of Object.values(endpoints)) api.on(ep, { status: 200, msg: '', data: {} });
});

/**
 * The time is 09:30 local. The hour has no effect on the results, since the expiry counts from
 * that day's midnight: 24 hours gives `lastMsOf(5)` and 48 gives `lastMsOf(6)`.
 */
const NOON_JAN_5 = new Date(2026, 0, 5, 9, 30).getTime();
const lastMsOf = (day: number) => new Date(2026, 0, day, 23, 59, 59, 999).getTime();

/**
 * `comoney` is 3.5 so that it differs from the packet amounts the tests use (10 and 30), which
 * shows which of the two the opened popup took.
 */
const OPENED: Body = {
  status: 200,
  num: 12,
  data: { comoney: 3.5, totalmoney: 10, incomplete_task: { title: '分享', taskitemid: 1, cmoney: 2.5 }, losetime: 3600, machineInfo: {}, status: 1 },
};

/**
 * A function that returns a promise keeps the request pending until the test resolves it.
 */
function answer(url: Path, body: Body | ((f: Record<string, unknown>) => Body | Promise<Body>)): void {
  api.on(endpoints[url], body);
}

const sent = (url: Path) => api.calls(endpoints[url]);

let wrapper: VueWrapper | null = null;

/**
 * Relies on the order of the popups in the template: the unopened packet comes first, the opened
 * one second.
 */
function popups(w: VueWrapper) {
  const all = w.findAllComponents(Popup);
  return { unopened: all[0].props('show') as boolean, opened: all[1].props('show') as boolean };
}

async function offered(taskId: number | string = 1): Promise<VueWrapper> {
  wrapper = mount(RedPacketOpen, { props: { taskId } });
  (wrapper.vm as unknown as { openRedpacket(): void }).openRedpacket();
  await flushPromises();
  return wrapper;
}

/**
 * Flushing settles promises but moves no timers, so the 500 ms delay before the opened packet is
 * still pending when this returns.
 */
async function tapOpen(w: VueWrapper): Promise<void> {
  await w.find('[data-test="rp-open"]').trigger('click');
  await flushPromises();
}

// Fake timers must be on before the system time is set. The store total of 10 is what an
// information reply without fields falls back to.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(NOON_JAN_5);
  localStorage.clear();
  store.commit('user/SET_NEWREDPACKET_TASK', { comoney: '', totalmoney: 10, losetime: 0 });
  answer('Spread/getRedpacketInfo', { status: 200, msg: '', data: { cmoney: 10, expire_time: 24 } });
  answer('Spread/open', OPENED);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the offer', () => {
  it('opens at once and shows the packet amount of the information reply', async () => {
    // Does nothing until the component sends its request, which puts the real resolver here; it
    // may be called only after `offered`.
    let release: (body: Body) => void = () => {};
    answer('Spread/getRedpacketInfo', () => new Promise<Body>((resolve) => (release = resolve)));
    const w = await offered('1');
    expect(popups(w).unopened).toBe(true);
    expect(sent('Spread/getRedpacketInfo')).toEqual([{ taskid: '1' }]);
    expect(w.find('[data-test="rp-title"]').text()).toBe('福豚送礼红包');
    release({ status: 200, data: { cmoney: '8.8', expire_time: 24 } });
    await flushPromises();
    expect(w.find('[data-test="rp-total"]').text()).toBe('8.80');
  });

  // Empty data falls back to the store's total of 10, but a failed status leaves the amount blank
  // rather than showing that total.
  it.each([
    ['an empty data', { status: 200, data: {} }, '10'],
    ['another status', { status: 500, msg: 'x', data: { cmoney: 5 } }, ''],
  ])('with %s the amount is %j', async (_case, body, shown) => {
    answer('Spread/getRedpacketInfo', body);
    const w = await offered(1);
    expect(w.find('[data-test="rp-total"]').text()).toBe(shown);
  });
});

describe('"开"', () => {
  // The early tap is dropped, not queued: after the reply arrives, it takes a new tap to send the
  // single request.
  it('does nothing until the information reply has come', async () => {
    let release: (body: Body) => void = () => {};
    answer('Spread/getRedpacketInfo', () => new Promise<Body>((resolve) => (release = resolve)));
    const w = await offered(1);
    await tapOpen(w);
    expect(sent('Spread/open')).toEqual([]);
    release({ status: 200, data: { cmoney: 10, expire_time: 48 } });
    await flushPromises();
    await tapOpen(w);
    expect(sent('Spread/open')).toEqual([{ taskid: 1 }]);
    expect(getStorageSync('redPacketExpiretime')).toBe(lastMsOf(6));
  });

  it.each([
    [1, 24, lastMsOf(5)],
    ['2', '48', lastMsOf(6)],
  ])('task %j with %j hours stores the expiry, then shows the opened packet 500 ms later', async (taskId, hours, expiry) => {
    answer('Spread/getRedpacketInfo', { status: 200, data: { cmoney: 30, expire_time: hours } });
    const w = await offered(taskId);
    await tapOpen(w);
    expect(getStorageSync('redPacketExpiretime')).toBe(expiry);
    // In the gap the first popup is already closed and the second has not opened yet.
    expect(popups(w)).toEqual({ unopened: false, opened: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(popups(w).opened).toBe(true);
    // the new-user packet shows what was collected; the friend packet its amount
    expect(w.find('[data-test="rp-opened-money"]').text()).toBe(Number(taskId) === 1 ? '3.50' : '30.00');
  });

  // The opening itself still goes through; only the write of the expiry is skipped, so 1234 is not
  // overwritten by an unusable number.
  it.each([
    ['missing', { cmoney: 10 }],
    ['not a number', { cmoney: 10, expire_time: 'tomorrow' }],
    ['NaN-like text', { cmoney: 10, expire_time: 'NaN' }],
  ])('an expire_time %s keeps the stored expiry', async (_case, data) => {
    setStorageSync('redPacketExpiretime', 1234);
    answer('Spread/getRedpacketInfo', { status: 200, data });
    const w = await offered(1);
    await tapOpen(w);
    expect(sent('Spread/open')).toHaveLength(1);
    expect(getStorageSync('redPacketExpiretime')).toBe(1234);
  });

  // The component holds the 24 hours of the first reply, since `packetInfo` leaves `expireHours`
  // out when the later one has none. The expiry is therefore still the end of the 5th.
  it('keeps the hours of an earlier reply when a later one lacks them', async () => {
    const w = await offered(1);
    answer('Spread/getRedpacketInfo', { status: 200, data: { cmoney: 10, expire_time: null } });
    (w.vm as unknown as { openRedpacket(): void }).openRedpacket();
    await flushPromises();
    await tapOpen(w);
    expect(getStorageSync('redPacketExpiretime')).toBe(lastMsOf(5));
  });

  // `refusalText` prefers the text under "0" and takes `msg` only when that is empty.
  it('a refusal shows the text under "0" with "知道了", which only closes the box; nothing is stored', async () => {
    answer('Spread/open', { status: 201, msg: '', 0: '好遗憾啊，您的红包任务已过期' });
    const w = await offered(2);
    await tapOpen(w);
    const box = w.findComponent(showMsg);
    expect(box.props()).toMatchObject({ showMsg: true, content: '好遗憾啊，您的红包任务已过期', buttonText: '知道了', routeUrl: '' });
    expect(popups(w).unopened).toBe(false);
    expect(getStorageSync('redPacketExpiretime')).toBe('');
    const route = vi.mocked(navigateTo);
    // Clears earlier calls so that the check below covers only the tap on the box.
    route.mockClear();
    await w.find('[data-test="msg-main"]').trigger('click');
    expect(box.props('showMsg')).toBe(false);
    expect(route).not.toHaveBeenCalled();
  });

  // The reply is held back so that the second tap falls while the first request is still running.
  it('a second tap while the packet is opening sends one request', async () => {
    const w = await offered(1);
    const release = api.hold(openRedpacket);
    await w.find('[data-test="rp-open"]').trigger('click');
    await w.find('[data-test="rp-open"]').trigger('click');
    release(OPENED);
    await flushPromises();
    expect(sent('Spread/open')).toHaveLength(1);
  });
});

it.each([
  [1, '/pages/redpacket/newPeopleRedPacket'],
  [2, '/pages/redpacket/redpacketFriend'],
])('"好的，收下" of task %i opens %s and closes', async (taskId, route) => {
  const routeTo = vi.mocked(navigateTo);
  routeTo.mockClear();
  const w = await offered(taskId);
  await tapOpen(w);
  // The button belongs to the opened packet, which appears only after this delay.
  await vi.advanceTimersByTimeAsync(500);
  await w.find('[data-test="rp-take"]').trigger('click');
  expect(routeTo).toHaveBeenCalledWith(route);
  expect(popups(w).opened).toBe(false);
});
