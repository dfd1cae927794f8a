/*
 * Checks the standings logic from its pure helpers up to whole loads through a real store over the
 * fake API. Each test starts with a new store and default answers in which today's issue is open
 * and a past one is over, then overrides only the answers it is about. `open` and `bindDateChange`
 * start the list and own-row requests without waiting for them, so a test that reads those results
 * settles first. The last group orders the replies by hand to show that an older load cannot
 * overwrite a newer one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedStats, recordedStats } from '@/platform';
import { createAppStore, type AppStore } from '@/store';
import { useFakeApi } from '@/util/api/testing';
import { getJackpot, getJackpotOld, getOwnerRanK, getRankList, getTodayQuiet, readOwnerRank } from '@/util/api/game';
import { hintLine, issueOfDay, ownRow, pickerBounds, placeText, useStandings } from './rank';

const api = useFakeApi();
let store: AppStore;

/**
 * A zero timer fires after the promise callbacks already queued, which gives the requests that
 * `history` leaves running time to fill the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const holder = (member_id: string, prize = 0) => ({ member_id, username: 'p' + member_id, avatar: '', winnumber: 1, joinnumber: 2, prize });
const own = (fields: Record<string, unknown>) => ({ status: 200, data: { issue: '20260301', joinnumber: 3, winnumber: 1, prize: 0, todayresult: 7, avatar: '', username: '我', ...fields } });
/** Today open: systime between the lines. */
const OPEN = { issue: 20261226, award: 1_580_000, startline: 100, stopline: 200, systime: 150 };

// The recorded reports are shared between tests, so they are cleared here; otherwise the opening
// test could count reports from an earlier one. The past issue has systime 9 after stopline 2, so
// it reads as over.
beforeEach(() => {
  store = createAppStore();
  store.commit('user/SET_USER_INFO', { nick: '快乐小猪', username: '13800001001', pic: '/static/images/avatars/1002.svg' });
  clearRecordedStats();
  api
    .on(getTodayQuiet, { status: 200, data: OPEN })
    .on(getJackpot, { status: 200, data: OPEN })
    .on(getRankList, { status: 200, data: [holder('1'), holder('2')] })
    .on(getOwnerRanK, own({}))
    .on(getJackpotOld, { status: 200, data: { issue: 20260302, award: 900, startline: 1, stopline: 2, systime: 9 } });
});

describe('date bounds', () => {
  // Months count from 0 in `Date`, so (2024, 1, 29) is 29 February. 2023 has no such day, and the
  // lower bound falls back to the 28th.
  it.each([
    ['a leap day: its year-back day is the 28th', new Date(2024, 1, 29, 10), '2023-02-28', '2024-02-29'],
    ['single-digit month and day get a leading zero', new Date(2026, 2, 5, 23, 59), '2025-03-05', '2026-03-05'],
    ['the end of a year', new Date(2026, 11, 31), '2025-12-31', '2026-12-31'],
  ])('%s', (_name, now, startDate, endDate) => {
    expect(pickerBounds(now)).toEqual({ startDate, endDate });
  });

  it('a picked day becomes its issue without dashes, and every request of that day carries it', async () => {
    expect(issueOfDay('2026-03-02')).toBe('20260302');
    // A fixed clock makes the picker's bounds and its starting date predictable.
    const s = useStandings(store, { now: () => new Date(2026, 11, 26) });
    expect(s.state.date).toBe('2026-12-26');
    await s.bindDateChange('2026-03-02');
    await settle();
    expect(api.calls(getJackpotOld)).toEqual([{ issue: '20260302' }]);
    expect(api.calls(getRankList)).toEqual([{ issue: '20260302', trace_tag: 1 }]);
    expect(api.calls(getOwnerRanK)).toEqual([{ issue: '20260302' }]);
    // A pick moves `datetime`, the issue shown, while `date` stays on today.
    expect(s.state).toMatchObject({ datetime: '20260302', prize: 900, iscurrent: false, date: '2026-12-26' });
  });
});

describe('places and the hint line', () => {
  // 99 is the last place shown as a number. Empty, missing and 0 all count as no place and share
  // the capped text with 100 and above.
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    ['12', '12'],
    [1, '1'],
    [0, '99+'],
    ['', '99+'],
    [undefined, '99+'],
  ])('place %j reads %s', (place, shown) => {
    expect(placeText(place)).toBe(shown);
  });

  // An issue that is over, with no own record. Its 3 rows and prize of 500 give 3 * 500 = 1500
  // once a case marks it open while the store's pool is still 0.
  const base = { iscurrent: false, datetime: '20260302', jackpotAward: 0, rows: 3, prize: 500, own: null };
  // Built with the same reader that fills the starting state, so an empty `todayresult` is handled
  // here as it is there.
  const standing = (f: Record<string, unknown>) => readOwnerRank({ todayresult: 4, prize: 0, ...f });
  it.each([
    ["open: the store's pool", { iscurrent: true, jackpotAward: 1_580_000 }, '期待第20260302期你能瓜分1580000奖池'],
    ['open without a store pool: rows times the pool', { iscurrent: true }, '期待第20260302期你能瓜分1500奖池'],
    ['over with a reward', { own: standing({ prize: 3200 }) }, '恭喜您，获得第4名；奖励3200'],
    ['over without a reward', { own: standing({}) }, '恭喜您，获得第4名；很遗憾您没有上榜，继续加油'],
    ['over, placed far down', { own: standing({ todayresult: 150 }) }, '恭喜您，获得第99+名；很遗憾您没有上榜，继续加油'],
    ['over, an empty record', { own: standing({ todayresult: '' }) }, '恭喜您，获得第99+名；很遗憾您没有上榜，继续加油'],
    ['over, no record', {}, '很遗憾，第20260302期你没有参加比赛无法获得奖励'],
  ])('%s', (_name, fields, line) => {
    expect(hintLine({ ...base, ...fields })).toBe(line);
  });

  // Without a record the place is undefined, which reads as "99+", and the amounts are 0. With
  // one, its own name and picture win over the member's.
  it("the own row falls back to the member's picture and nickname, and zeros", () => {
    const user = { pic: '/static/images/avatars/1002.svg', nick: '快乐小猪' };
    expect(ownRow(null, user)).toEqual({ place: '99+', avatar: '/static/images/avatars/1002.svg', username: '快乐小猪', prize: 0, joinnumber: 0, winnumber: 0 });
    expect(ownRow(readOwnerRank({ todayresult: 3, username: '别名', avatar: '/static/images/avatars/1003.svg', prize: 8 }), user)).toMatchObject({
      place: '3',
      username: '别名',
      avatar: '/static/images/avatars/1003.svg',
      prize: 8,
    });
  });
});

describe('opening', () => {
  // While the issue is open, `open` makes a second request for the store's record and loads the
  // standings by that record's issue. The hint then takes the store's pool, not rows times prize,
  // which would give 2 * 1,580,000.
  it("today open: reports, then the store's fresh issue; the hint looks forward to its pool", async () => {
    const s = useStandings(store);
    expect(s.state.datetime).toBe('-');
    await s.open();
    await settle();
    expect(recordedStats().map((e) => [e.event, e.payload])).toEqual([
      ['PKresult', { name: 'PK榜单', description: '用户【快乐小猪】查看PK榜单' }],
    ]);
    expect(api.calls(getJackpot)).toHaveLength(1);
    expect(api.calls(getRankList)).toEqual([{ issue: '20261226', trace_tag: 1 }]);
    expect(s.state).toMatchObject({ datetime: '20261226', prize: 1_580_000, iscurrent: true });
    expect(s.state.rankResult).toHaveLength(2);
    expect(s.hint.value).toBe('期待第20261226期你能瓜分1580000奖池');
  });

  // A systime of 201 is past the stopline of 200, so `open` goes straight to the standings and
  // skips the store's record.
  it('today over: no store reload; the own place and reward in the hint', async () => {
    api.on(getTodayQuiet, { status: 200, data: { ...OPEN, systime: 201 } }).on(getOwnerRanK, own({ todayresult: 150 }));
    const s = useStandings(store);
    await s.open();
    await settle();
    expect(api.calls(getJackpot)).toEqual([]);
    expect(s.state.iscurrent).toBe(false);
    expect(s.own.value.place).toBe('99+');
    expect(s.hint.value).toBe('恭喜您，获得第99+名；很遗憾您没有上榜，继续加油');
  });

  // The state starts with an empty record rather than null, so the null reply has to replace it
  // before the hint can say the member took no part.
  it("a reply without an own record: not taken part, the member's own face and zeros", async () => {
    api.on(getTodayQuiet, { status: 200, data: { ...OPEN, systime: 201 } }).on(getOwnerRanK, { status: 200, data: null });
    const s = useStandings(store);
    await s.open();
    await settle();
    expect(s.hint.value).toBe('很遗憾，第20261226期你没有参加比赛无法获得奖励');
    expect(s.own.value).toMatchObject({ place: '99+', username: '快乐小猪', prize: 0, joinnumber: 0 });
  });
});

describe('picking a day', () => {
  // A refusal with null data still resolves, unlike a lost reply. The pool falls to 0, the issue
  // counts as neither open nor upcoming, and `history` runs as for any other day.
  it('a day without a record: pool 0 and over; the list and own standing still load', async () => {
    api.on(getJackpotOld, { status: 400, msg: '该期比赛不存在', data: null }).on(getRankList, { status: 200, data: [] });
    const s = useStandings(store);
    await s.bindDateChange('2026-03-13');
    await settle();
    expect(s.state).toMatchObject({ datetime: '20260313', prize: 0, iscurrent: false, rankResult: [] });
    expect(api.calls(getOwnerRanK)).toEqual([{ issue: '20260313' }]);
  });

  // The picked issue is shown at once and put back when the request fails. The single list request
  // is the one `open` made, since a failed pick returns before `history`.
  it('no reply for the day: the shown issue keeps its number', async () => {
    const s = useStandings(store);
    await s.open();
    api.on(getJackpotOld, new Error('offline'));
    await s.bindDateChange('2026-03-02');
    expect(s.state.datetime).toBe('20261226');
    expect(api.calls(getRankList)).toHaveLength(1);
  });

  // Each row delays a different one of the three requests, because each has its own check against
  // `latest`.
  it.each([
    ['the pool', getJackpotOld, { status: 200, data: { award: 111, systime: 9, stopline: 2 } }],
    ['the list', getRankList, { status: 200, data: [holder('9', 5)] }],
    ['the own row', getOwnerRanK, own({ todayresult: 1, prize: 999 })],
  ] as const)('a quick second pick wins over a slow first reply: %s', async (_name, slow, stale) => {
    const release = api.hold(slow);
    const s = useStandings(store);
    // Not awaited: when the pool is the held request, this promise cannot finish until `release`.
    const first = s.bindDateChange('2026-03-01');
    // Lets the first pick send its requests before the answers change, so that the new answers
    // belong to the second pick.
    await settle();
    api.on(getJackpotOld, { status: 200, data: { award: 222, systime: 9, stopline: 2 } });
    api.on(getRankList, { status: 200, data: [holder('1'), holder('2'), holder('3')] });
    api.on(getOwnerRanK, own({ todayresult: 30, prize: 0 }));
    await s.bindDateChange('2026-03-02');
    await settle();
    // The old reply lands last, carrying load 1 while `latest` is 2, so it is dropped. If the pool
    // was held, the first pick stops there and never asks for its list or own row.
    release(stale);
    await first;
    await settle();
    expect(s.state.datetime).toBe('20260302');
    expect(s.state.prize).toBe(222);
    // Three rows, where the stale list has one and the default two, so only the second pick's
    // answer can match.
    expect(s.state.rankResult.map((r) => r.member_id)).toEqual(['1', '2', '3']);
    expect(s.own.value.place).toBe('30');
  });
});
