/*
 * Checks the seven-day screen's rules on single rows and tiles, then on a whole reply. Replies
 * pass through the endpoint's readers first, so the screen's own reader meets the normalized
 * fields it relies on. Rows for the other groups come from `row`, which bypasses that reading.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from '@/util/api/endpoint';
import { sevenDaysReaders } from '@/util/api/spread';
import { readSevenDays as readScreen, rowButton, rowIcon, rowTarget, tileMark, unfinished, type SevenDayRow } from './newSeven';

// The screen reads the reply as its endpoint hands it over.
const readSevenDays = (body: Record<string, unknown>) => readScreen(readReply(body, sevenDaysReaders));

/**
 * The defaults make an open row, so each case names only the fields that decide it.
 */
const row = (fields: Partial<SevenDayRow>): SevenDayRow => ({
  taskitemid: 9,
  taskkey: 'addfriend',
  title: 't',
  status: '0',
  complete_count: '0',
  total_count: '1',
  friends_id: 0,
  ...fields,
});

describe('seven-day rows', () => {
  it.each([
    [{ taskkey: 'addfriend' }, { url: '/pages/account/invite', tab: false }],
    [{ taskkey: 'stealCoin', friends_id: 1002 }, { url: '/pages/friend/friend?member_id=1002', tab: false }],
    [{ taskkey: 'stealCoin', friends_id: 0 }, { url: '/pages/account/invite', tab: false }],
    [{ taskkey: 'makemoney' }, { url: '/pages/index/index', tab: true }],
    [{ taskkey: 'answer' }, { url: '/pages/money/money', tab: true }],
    [{ taskkey: 'gotoPK', status: '-2' }, { url: '/pages/money/money', tab: true }],
    [{ taskkey: 'GOTOPK' }, null],
    [{ taskkey: 'addfriend', status: '1' }, null],
  ])('%j leads to %j', (fields, target) => {
    // Only a done row loses its target; the expired `gotoPK` row still leads on. Keys match by
    // exact case, and a `stealCoin` row without a friend falls back to the invite screen.
    expect(rowTarget(row(fields))).toEqual(target);
  });

  it.each([
    ['1', '已完成', false],
    ['-2', '已失效', false],
    ['0', '去完成', true],
    ['', '去完成', true],
  ])('status %j reads %s', (status, label, bright) => {
    // Anything but "1" and "-2" counts as open, a blank status included.
    expect(rowButton(row({ status }))).toEqual({ label, bright });
  });

  it('icons by taskitemid; another id has none', () => {
    expect(rowIcon(11)).toMatch(/ico-invite\.png$/);
    expect(rowIcon(14)).toBe('');
  });

  it.each([
    ['-1', 'lock'],
    ['-2', 'lock'],
    ['1', 'tick'],
    ['0', 'ready'],
  ] as const)('tile %j shows %s', (status, mark) => {
    expect(tileMark({ cmoney: '1', status })).toBe(mark);
  });

  it('today is unfinished while a row is open; no rows keep the last answer', () => {
    // An expired row is not a done one, so it alone keeps the day unfinished.
    expect(unfinished([row({ status: '1' }), row({ status: '-2' })], false)).toBe(true);
    expect(unfinished([row({ status: '1' })], true)).toBe(false);
    // The second argument matters only here, where there are no rows to judge by.
    expect(unfinished([], false)).toBe(false);
  });
});

describe('readSevenDays', () => {
  it('reads statuses given as numbers or text, and survives missing lists', () => {
    const seven = readSevenDays({ status: '200', data: [{ taskitemid: '10', status: 1, friends_id: '7' }], allTasks: null, allTaskExpire: '1', joinNum: '3' });
    expect(seven).toMatchObject({ rows: [{ taskitemid: 10, status: '1', friends_id: 7 }], tiles: [], expired: true, joinNum: 3, lastSeconds: 0 });
    expect(readSevenDays({ status: 200 })).toMatchObject({ rows: [], expired: false });
    // Null sets a refused reply apart from a 200 reply without rows, which still gives an object.
    expect(readSevenDays({ status: 201, msg: 'x' })).toBeNull();
  });
});
