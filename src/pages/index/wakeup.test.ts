import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { readRecheck, readRefresh, useWakeupSet } from './wakeup';
import { readMyCoinReply } from './fallen';
import { readReply, unread } from '@/util/api/endpoint';
import { readCoinAmount, readGatherExtras, wakeupListReaders } from '@/util/api/home';
import { ownedTimers, tapGuard } from '@/composables';
import { FORCE_WAKEUP_KEY, GATHER_GUARD, runGather, type GatherWakeup } from './gather';

// The set's endpoint hands its reply over read.
const reply = (body: Record<string, unknown>) => readReply(body, wakeupListReaders);
const tasks = [{ id: 1, title: 'A', icon: '', link_url: 'a://' }];

describe('forced re-check', () => {
  it.each([
    ['still forced and unfinished', { forceWakeup: 1, wakeupInfo: { finishNum: 1, totalNum: 3 } }, { maskClick: false, removeForce: false, open: true }],
    ['no longer forced', { forceWakeup: 0, wakeupInfo: { finishNum: 1, totalNum: 3 } }, { maskClick: true, removeForce: true, open: true }],
    ['finished', { forceWakeup: '1', wakeupInfo: { finishNum: 3, totalNum: 3 } }, { open: false }],
    ['without progress', { forceWakeup: 1 }, { open: false }],
  ])('%s', (_label, body, plan) => {
    // toMatchObject compares just the fields a row names, so the two rows that stay closed say
    // nothing about the mask or the flag.
    expect(readRecheck(reply({ status: 200, list: tasks, ...body }))).toMatchObject({ shopping: tasks, ...plan });
  });

  // An empty or null list counts as no set, and status 500 is refused even with tasks present. The
  // null result tells the caller to leave its state and the stored flag alone.
  it.each([
    [{ status: 200, list: [] }],
    [{ status: 200, list: null }],
    [{ status: 500, list: tasks }],
  ])('changes nothing for %j', (body) => {
    expect(readRecheck(reply(body))).toBeNull();
  });
});

describe('list refresh after a report', () => {
  it('a finished set forgets the force and frees the popup', () => {
    // Progress is looked at before the force: 3 < 3 is false, so storeForce is false although
    // forceWakeup is 1. An empty list is accepted here, unlike in the re-check.
    expect(readRefresh(reply({ status: '200', list: [], wakeupInfo: { finishNum: 3, totalNum: 3 }, forceWakeup: 1 }))).toEqual({
      shopping: [],
      info: { finishNum: 3, totalNum: 3 },
      storeForce: false,
      maskClick: true,
    });
  });

  it.each([
    [1, true],
    [0, false],
  ])('an unfinished set with forceWakeup %j stores the force: %s, mask unchanged', (forceWakeup, storeForce) => {
    const plan = readRefresh(reply({ status: 200, list: tasks, wakeupInfo: { finishNum: 1, totalNum: 3 }, forceWakeup }));
    // toEqual would fail on a maskClick of true, so this also proves that the plan for an
    // unfinished set (1 < 3) leaves the mask out.
    expect(plan).toEqual({ shopping: tasks, info: { finishNum: 1, totalNum: 3 }, storeForce });
  });

  it('another status changes nothing', () => {
    expect(readRefresh(reply({ status: 0 }))).toBeNull();
  });
});

describe('fallen coins reply', () => {
  it.each([
    [{ status: 200, msg: '拾取成功', data: 120 }, { kind: 'award', coin: 120, fill: { type: 1 } }],
    [{ status: 200, msg: '拾取成功', data: '120' }, { kind: 'award', coin: 120 }],
    [{ status: 0, msg: '先看广告', isad: 1, data: null }, { kind: 'ad' }],
    [{ status: 400, msg: '暂无可拾取的金币', data: null }, { kind: 'toast', msg: '暂无可拾取的金币' }],
    [{ status: 200, msg: '来晚了', data: 0 }, { kind: 'toast', msg: '来晚了' }],
  ])('%j', (body, result) => {
    expect(readMyCoinReply(readReply(body, { data: readCoinAmount }))).toMatchObject(result);
  });
});

describe('the home\'s wake-up set', () => {
  let opened: number;
  let sent: number;
  let answer: Record<string, unknown>;

  function setup() {
    const gift = ref({ openGift: () => void (opened += 1) });
    const set = useWakeupSet(async () => reply(answer), gift, ownedTimers());
    const tap = () =>
      runGather({
        guard: tapGuard(GATHER_GUARD),
        banknumber: () => 10,
        isGuide: () => false,
        giveRedSpread: () => 1,
        homepageRedpacket: () => 1,
        now: () => Date.now(),
        getStorage: (k) => getStorageSync(k),
        setStorage: (k, v) => setStorageSync(k, v),
        toast: () => undefined,
        judgeForceWakeup: set.judgeForceWakeup,
        openNewUserRedPacket: () => undefined,
        sendGather: async () => {
          sent += 1;
          return readReply({ status: 200, coin: 100 }, { data: unread, extras: readGatherExtras });
        },
        onReply: () => undefined,
      });
    return { set, tap };
  }

  beforeEach(() => {
    opened = 0;
    sent = 0;
    setStorageSync(FORCE_WAKEUP_KEY, true);
  });
  afterEach(() => {
    removeStorageSync(FORCE_WAKEUP_KEY);
    vi.useRealTimers();
  });

  it('a still-forced, unfinished set reopens the popup, held, and the tap gathers nothing', async () => {
    answer = { status: 200, list: tasks, wakeupInfo: { finishNum: 1, totalNum: 3 }, forceWakeup: 1 };
    const { set, tap } = setup();
    expect(await tap()).toBe('forced');
    // With 1 < 3 and the force still on, the plan opens the popup and keeps the flag, so the tap
    // stops before sendGather and sent stays 0.
    expect([opened, sent, set.maskClick.value, getStorageSync(FORCE_WAKEUP_KEY)]).toEqual([1, 0, false, true]);
    expect(set.shoppingObj.value).toEqual(tasks);
  });

  it('a set no longer forced: the key goes, the popup opens free, and the tap gathers', async () => {
    answer = { status: 200, list: tasks, wakeupInfo: { finishNum: 1, totalNum: 3 }, forceWakeup: 0 };
    const { set, tap } = setup();
    expect(await tap()).toBe('sent');
    // judgeForceWakeup resolves to true here as well, because the popup opened. What runGather can
    // see differently from the forced case is the stored flag, already removed, and so it goes on
    // to send.
    expect([opened, sent, set.maskClick.value, getStorageSync(FORCE_WAKEUP_KEY)]).toEqual([1, 1, true, '']);
  });

  it('an empty list changes nothing and the tap gathers', async () => {
    answer = { status: 200, list: [], forceWakeup: 1 };
    const { tap } = setup();
    expect(await tap()).toBe('sent');
    // The flag survives because readRecheck returned null before anything was written. A stored
    // flag therefore does not stop a gathering by itself when the re-check opened no popup.
    expect([opened, sent, getStorageSync(FORCE_WAKEUP_KEY)]).toEqual([0, 1, true]);
  });

  it('no re-check at all without the stored flag', async () => {
    removeStorageSync(FORCE_WAKEUP_KEY);
    // This answer would open the popup if it were read, so the zero below shows that the missing
    // flag ended the call first.
    answer = { status: 200, list: tasks, wakeupInfo: { finishNum: 1, totalNum: 3 }, forceWakeup: 1 };
    const { set } = setup();
    expect(await set.judgeForceWakeup()).toBe(false);
    expect(opened).toBe(0);
  });

  it.each<[string, GatherWakeup, unknown, boolean]>([
    ['forced', { shopping: tasks, info: { finishNum: 1, totalNum: 3 }, open: true, forced: true }, true, false],
    ['free', { shopping: tasks, info: { finishNum: 1, totalNum: 3 }, open: true, forced: false }, '', true],
  ])('after a gathering with a %s unfinished set, the popup opens 1,000 ms later', (_label, w, stored, mask) => {
    vi.useFakeTimers();
    // The flag set by beforeEach has to go, or the forced row would find true in storage without
    // the callback having written it.
    removeStorageSync(FORCE_WAKEUP_KEY);
    const { set } = setup();
    set.afterGathering(w);
    // 999 ms and then 1 ms more pin the delay to exactly GIFT_DELAY_MS; the flag and the mask are
    // written in the same callback as the opening.
    vi.advanceTimersByTime(999);
    expect(opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect([opened, getStorageSync(FORCE_WAKEUP_KEY), set.maskClick.value]).toEqual([1, stored, mask]);
  });

  it('after a gathering with a finished set: no popup and the pending force is forgotten', () => {
    vi.useFakeTimers();
    const { set } = setup();
    // With open false the forced field is not consulted: the flag is removed at once and no timer
    // is set, so even 5,000 ms bring no popup.
    set.afterGathering({ shopping: tasks, info: { finishNum: 3, totalNum: 3 }, open: false, forced: true });
    vi.advanceTimersByTime(5000);
    expect([opened, getStorageSync(FORCE_WAKEUP_KEY)]).toEqual([0, '']);
  });

  it('the refresh of a finished set frees the popup and forgets the force', async () => {
    answer = { status: 200, list: [], wakeupInfo: { finishNum: 3, totalNum: 3 }, forceWakeup: 1 };
    const { set } = setup();
    await set.getTaskList();
    // The mask starts as false, so true can only come from the refresh plan; the empty list
    // replaces the tasks.
    expect([set.maskClick.value, getStorageSync(FORCE_WAKEUP_KEY), set.shoppingObj.value]).toEqual([true, '', []]);
  });
});
