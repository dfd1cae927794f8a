/*
 * Checks the tabs, texts, countdown and yuan amounts of the user's outside tasks. The countdown
 * runs in two steps that change the rows in place: withTimeLeft sets the seconds from the clock,
 * then each tick works on what is left.
 */
import { describe, expect, it } from 'vitest';
import { MY_TASK_TABS, remainText, statusText, tick, withTimeLeft, yuanText, type MyTaskRow } from './myTask';

const row = (status: number, deadline: number): MyTaskRow => ({
  id: 1, taskid: 1, title: 't', status, amount: 5000, achieve_minute_limit: deadline, remain_time: 0, timer: '',
});

describe('my outside tasks', () => {
  it('tabs filter in their order by the row states, and each state has its text', () => {
    expect(MY_TASK_TABS.map((t) => [t.title, t.status])).toEqual([
      ['全部', -1], ['待提交', 0], ['审核中', 1], ['已完成', 3], ['未通过', 4], ['已超时', 2],
    ]);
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
    expect(remainText(seconds)).toBe(text);
  });

  it('the tick counts rows to submit down and turns one whose time is up to timed out; others stay', () => {
    const now = 1_000_000_000_500;
    // The clock stands at 1000000000.5 s, so the differences 1.5, -10.5 and 99.5 are cut toward
    // zero to 1, -10 and 99.
    const rows = [row(0, 1_000_000_002), row(0, 999_999_990), row(1, 1_000_000_100)];
    withTimeLeft(rows, now);
    expect(rows.map((r) => [r.remain_time, r.timer])).toEqual([[1, '00:00:01'], [-10, '00:00:00'], [99, '00:01:39']]);
    tick(rows);
    expect(rows.map((r) => [r.status, r.timer, r.remain_time])).toEqual([[0, '00:00:01', 0], [2, '00:00:00', -10], [1, '00:01:39', 99]]);
    // The first tick wrote the text before lowering 1 to 0; this one finds 0 and times the row
    // out.
    tick(rows);
    expect(rows[0].status).toBe(2);
  });

  // The rate is cut to a whole number first: '10000.9' becomes 10000, and 5000 / 10000 is 0.50.
  it.each([
    ['10000', '0.50'],
    ['10000.9', '0.50'],
    ['', ''],
    ['0', ''],
    ['abc', ''],
  ])('5000 coins at the rate "%s" are %s yuan', (rate, yuan) => {
    expect(yuanText(5000, rate)).toBe(yuan);
  });
});
