/*
 * Checks the texts, countdown and tabs of a member's outside tasks. The first groups call the
 * rules directly on hand-made rows; the last runs `useMyTasks` against a fake api and a fake
 * clock, so that requests, toasts and ticks can be counted exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { memberTask } from '@/util/api/otherTask';
import { Utils } from '@/util/utils';
import { MY_TASK_LIMIT, MY_TASK_TABS, remainText, rewardText, statusText, tick, useMyTasks, withTimeLeft, yuanText, type MyTaskRow } from './my-task';

/**
 * The deadline is in seconds since the epoch; `remain_time` and `timer` are placeholders until
 * `withTimeLeft` fills them.
 */
const row = (status: number, deadline: number): MyTaskRow => ({
  id: 1, taskid: 1, title: 't', status, amount: 5000, achieve_minute_limit: deadline, remain_time: 0, timer: '',
});

describe('my outside tasks', () => {
  it('tabs filter in their order by the row states, and each state has its text', () => {
    expect(MY_TASK_TABS.map((t) => [t.title, t.status])).toEqual([
      ['全部', -1], ['待提交', 0], ['审核中', 1], ['已完成', 3], ['未通过', 4], ['已超时', 2],
    ]);
    // The first tab, -1, is skipped because it means all rows and is no state of a row.
    for (const tab of MY_TASK_TABS.slice(1)) expect(statusText(tab.status)).toBe(tab.title);
    expect(statusText(5)).toBe('');
  });

  it.each([
    [2 * 86_400 + 3_725, '2天01:02:05'],
    [86_400, '1天00:00:00'],
    [86_399, '23:59:59'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d seconds left read %s', (seconds, text) => {
    // 3,725 seconds are 1 h 2 min 5 s. The day part appears only from a full day on, and a
    // negative or NaN input reads as zero.
    expect(remainText(seconds)).toBe(text);
  });

  it('the tick counts rows to submit down and turns one whose time is up to timed out; others stay', () => {
    // Milliseconds, half a second past a whole one: 1.5 s left becomes 1 and -10.5 becomes -10,
    // both cut toward zero.
    const now = 1_000_000_000_500;
    const rows = [row(0, 1_000_000_002), row(0, 999_999_990), row(1, 1_000_000_100)];
    withTimeLeft(rows, now);
    expect(rows.map((r) => [r.remain_time, r.timer])).toEqual([[1, '00:00:01'], [-10, '00:00:00'], [99, '00:01:39']]);
    tick(rows);
    // The text shows the second that was left before the count went down, so the first row reads
    // 00:00:01 with 0 remaining. It times out only on the next tick.
    expect(rows.map((r) => [r.status, r.timer, r.remain_time])).toEqual([[0, '00:00:01', 0], [2, '00:00:00', -10], [1, '00:01:39', 99]]);
    tick(rows);
    expect(rows[0].status).toBe(2);
  });

  it.each([
    ['10000', '0.50'],
    ['10000.9', '0.50'],
    ['', ''],
    ['0', ''],
    ['abc', ''],
  ])('5000 coins at the rate "%s" are %s yuan', (rate, yuan) => {
    // A zero or unreadable rate gives no text, so no division by it ever shows.
    expect(yuanText(5000, rate)).toBe(yuan);
  });
});

describe("a row's reward", () => {
  it.each([
    [3500, '10000', '3500金币/次(0.35元)'],
    [12.345, '100', '12.34金币/次(0.12元)'],
    [3500, '', '3500金币/次'],
    [3500, '0', '3500金币/次'],
  ])('%d coins at the rate "%s" read %s', (amount, rate, shown) => {
    // Without a usable rate the whole yuan bracket goes, not just its figure.
    expect(rewardText(amount, rate)).toBe(shown);
  });
});

describe('the tabs of my outside tasks', () => {
  const api = useFakeApi();
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const NOW_S = 1_800_000_000;
  const task = (id: number, status: number, left: number) => ({ id, taskid: id, title: `t${id}`, status, amount: 100, achieve_minute_limit: NOW_S + left });
  const page = (...rows: unknown[]) => ({ status: 200, msg: '', data: rows });
  // The status filter of each request so far, in order: -1 comes from the opening load, the others
  // from taps.
  const statuses = () => api.calls(memberTask).map((f) => f.status);
  // Advancing by 0 ms lets the pending replies resolve without moving the countdown.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function open() {
    // The clock is faked before `useMyTasks` runs, so that any timer it starts is a fake one too.
    vi.useFakeTimers({ now: NOW_S * 1000 });
    return useMyTasks(memberTask);
  }

  it('a tap on another tab asks for its rows; the taps that follow within the guard are the same intent', async () => {
    api.on(memberTask, page(task(1, 0, 60)));
    const mine = open();
    await mine.load(false);
    mine.selectTab(1);
    mine.selectTab(1); // a second tap of the same finger
    await settle();
    // One request with status 0 for two taps: the second was swallowed.
    expect([mine.current.value, statuses()]).toEqual([1, [-1, 0]]);
    mine.selectTab(2); // another tab is a new intent even while the guard holds
    await settle();
    expect([mine.current.value, statuses()]).toEqual([2, [-1, 0, 1]]);
    await vi.advanceTimersByTimeAsync(1500);
    mine.selectTab(2); // the tab shown, tapped again later, refreshes it
    await settle();
    expect(api.calls(memberTask).at(-1)).toEqual({ limit: MY_TASK_LIMIT, page: 1, status: 1 });
    expect(statuses()).toEqual([-1, 0, 1, 1]);
  });

  it("a refusal toasts its message and leaves the rows shown; one without a message says nothing", async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockResolvedValue(undefined);
    // The three loads below consume these replies in order: rows, a refusal with a message, a
    // refusal without one.
    api.once(memberTask, page(task(1, 0, 60)), { status: 500, msg: '服务器繁忙', data: null }, { status: 500, msg: '', data: null });
    const mine = open();
    await mine.load(false);
    await mine.load(false);
    await mine.load(false);
    expect(mine.pager.rows.value.map((r) => r.id)).toEqual([1]);
    expect(toast.mock.calls).toEqual([['服务器繁忙']]);
  });

  it('the rows count down by one a second, however many pages have come', async () => {
    api.once(memberTask, page(...Array.from({ length: MY_TASK_LIMIT }, (_, i) => task(i + 1, 0, 60))), page(task(99, 0, 2)));
    const mine = open();
    await mine.load(false);
    await mine.load(true);
    // Looked up anew each time, so the checks do not depend on a row object staying the same.
    const last = () => mine.pager.rows.value.at(-1)!;
    expect([mine.pager.rows.value.length, last().timer]).toEqual([MY_TASK_LIMIT + 1, '00:00:02']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([last().remain_time, last().status]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(2000);
    // Three ticks in all: 2 to 1, 1 to 0, and the third finds nothing left and times the row out.
    expect(last().status).toBe(2);
    expect(mine.pager.rows.value[0].remain_time).toBe(57);
    // One timer serves both pages; one per page would take the first row down by more than a
    // second each time.
    expect(vi.getTimerCount()).toBe(1);
  });
});
