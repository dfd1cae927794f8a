// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as game, pastDayKind, type PastDayKind } from './game.ts';
import { formPoster } from '../testing.ts';

// 2024-05-01 12:00 in China time.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);
/**
 * The China-time day of `NOON`. It is a string, as the standings and quiz routes answer it, while
 * `Game/today` and `Game/yesterday` give the issue as a number.
 */
const TODAY = '20240501';

let mock: ReturnType<typeof createMockServer>;
// A new server for each test, because tickets, coins and saved orders live on the world and would
// otherwise carry over.
beforeEach(() => {
  mock = createMockServer({ families: [game] });
  // Issues are named by the world clock, so without a fixed time `TODAY` would not match.
  mock.state.world.setClock(NOON);
});

type Json = Record<string, unknown>;

/**
 * Takes a getter, because `mock` is still unset here and is replaced before each test.
 */
const post = formPoster<Json>(() => mock);

const today = async () => (await post('Game/today')).data as Json;
/**
 * Reads the live balance, so a test has to keep the value from before a purchase to compare with.
 */
const coins = () => mock.state.world.demo.coin;

describe('Game/today', () => {
  it('names the issue by the clock and plays it all day by default', async () => {
    const day = await today();
    // Nobody has joined, so the pool is the bare 1,580,000 and the first reward is a fifth of it,
    // 316,000.
    expect(day).toMatchObject({ issue: 20240501, coin: 500, award: 1_580_000, rewardnum: 25, firstreward: 316_000, prize: 0 });
    const sys = Math.floor(NOON / 1000);
    expect(day.systime).toBe(sys);
    // The default hours 0 to 24 span the China day: from noon, midnight is 12 hours back and the
    // last second is one short of 12 hours ahead.
    expect(Number(day.startline)).toBe(sys - 12 * 3600);
    expect(Number(day.stopline)).toBe(sys + 12 * 3600 - 1);
    // Exactly midnight in China, though still 16:00 on 1 May in UTC; the issue has to follow the
    // China date.
    mock.state.world.setClock(NOON + 12 * 3600_000);
    expect((await today()).issue).toBe(20240502);
  });

  it.each([
    ['before', (d: Json) => Number(d.systime) < Number(d.startline)],
    ['open', (d: Json) => Number(d.startline) <= Number(d.systime) && Number(d.systime) <= Number(d.stopline)],
    ['over', (d: Json) => Number(d.systime) > Number(d.stopline)],
  ])('a test sets the window %s', async (window, holds) => {
    mock.state.world.patch({ contest: { window } });
    expect(holds(await today())).toBe(true);
  });

  it('the hours of play decide the window by the clock', async () => {
    // With no `window` set the hours count: at noon the start at 13:00 is still an hour away.
    mock.state.world.patch({ contest: { hours: [13, 22] } });
    const d = await today();
    expect(Number(d.systime) < Number(d.startline)).toBe(true);
  });
});

describe('PK ticket', () => {
  it('costs the fee once per issue, adds to the pool and gives an own standing', async () => {
    const before = coins();
    expect((await post('Game/getOwnerlist', { issue: TODAY })).data).toBeNull();
    expect(await post('Game/join')).toMatchObject({ status: 200, msg: '' });
    expect(coins()).toBe(before - 500);
    // One ticket adds its fee to the pool: 1,580,000 + 500.
    expect((await today()).award).toBe(1_580_500);
    expect(await post('Game/join')).toMatchObject({ status: 400, msg: '您已购买本期PK门票' });
    expect(coins()).toBe(before - 500);
    const own = (await post('Game/getOwnerlist', { issue: TODAY })).data as Json;
    // Place 6 because the five bots have 12 to 2 wins and a new holder has none.
    expect(own).toMatchObject({ issue: TODAY, winnumber: 0, joinnumber: 0, todayresult: 6, username: '快乐小猪' });
    // a new day: no ticket yet
    expect((await post('Game/getOwnerlist', { issue: '20240502' })).data).toBeNull();
  });

  // 499 is one coin below the fee of 500, and an "over" window stops one second before the present
  // time.
  it.each([
    ['too few coins', { member: { coin: 499 } }, '金币不足，无法购买门票'],
    ['an issue that is over', { contest: { window: 'over' } }, '第20240501期PK已经结束了，请等待下一期开始'],
  ])('is refused with %s', async (_name, patch, msg) => {
    mock.state.world.patch(patch);
    // Read after the patch, which may itself set the coins.
    const before = coins();
    expect(await post('Game/join')).toMatchObject({ status: 400, msg });
    expect(coins()).toBe(before);
    expect((await post('Game/getOwnerlist', { issue: TODAY })).data).toBeNull();
  });

  // Posting with a null token means no member; the login check comes before any field is read, so
  // empty fields do not matter.
  it.each(['Game/join', 'Game/getOwnerlist', 'Game/setGameChoose', 'Answer/buyTicket'])('%s needs a login', async (path) => {
    expect((await post(path, {}, null)).status).toBe(101);
  });
});

describe('holders and past issues', () => {
  it('lists the holders by wins, the member among them once joined', async () => {
    await post('Game/join');
    const rows = (await post('Game/menpiaolist', { issue: TODAY })).data as Json[];
    expect(rows.map((r) => r.winnumber)).toEqual([12, 9, 7, 4, 2, 0]);
    expect(rows[5]).toMatchObject({ member_id: '1001', username: '快乐小猪' });
    expect((await post('Game/menpiaolist', { issue: 'x' })).data).toEqual([]);
  });

  it('a past issue is over and has shared its pool; a day to come is refused', async () => {
    // An empty holders list is enough to mark the day as set up, so its standings are the five
    // bots and not a generated day.
    mock.state.world.patch({ contest: { holders: { '20240430': [] } } });
    const past = (await post('Game/yesterday', { issue: '20240430' })).data as Json;
    expect(Number(past.systime) > Number(past.stopline)).toBe(true);
    expect(past).not.toHaveProperty('firstreward');
    const rows = (await post('Game/menpiaolist', { issue: '20240430', trace_tag: 1 })).data as Json[];
    expect(rows[0].prize).toBe(316_000);
    // The four places after the first split the remaining 1,264,000 evenly, 316,000 each.
    expect(rows[1].prize).toBe((1_580_000 - 316_000) / 4);
    // A day to come, a date that does not exist and a blank issue.
    for (const issue of ['20240502', '20240532', '']) expect((await post('Game/yesterday', { issue })).status).toBe(400);
  });

  it("answers today's issue too, open or over as today's window says", async () => {
    expect((await post('Game/yesterday', { issue: TODAY })).data).toMatchObject({ issue: 20240501, award: 1_580_000 });
    mock.state.world.patch({ contest: { window: 'over' } });
    const day = (await post('Game/yesterday', { issue: TODAY })).data as Json;
    expect(Number(day.systime) > Number(day.stopline)).toBe(true);
  });
});

describe('past days nobody set up', () => {
  // The first day of each kind in the year before the test's day.
  const days = new Map<PastDayKind, string>();
  // Runs while the tests are being collected, so the map is full before any test reads it. The end
  // is exclusive, which keeps every day before `TODAY`.
  for (let t = Date.UTC(2023, 4, 1); t < Date.UTC(2024, 4, 1); t += 86_400_000) {
    const issue = new Date(t).toISOString().slice(0, 10).replace(/-/g, '');
    if (!days.has(pastDayKind(issue))) days.set(pastDayKind(issue), issue);
  }

  // Twelve is the 5 bots plus 7 more players. On a placed day the member joins them with 10 wins
  // in 12 matches, behind 12 and 11 wins and ahead of the player who needed 16 matches for 10,
  // hence place 3. On a crowd day place 150 lies outside the list and wins nothing.
  it.each([
    // kind, rows listed, own place (null: no ticket), own prize above 0
    ['crowd', 12, 150, false],
    ['placed', 13, 3, true],
    ['few', 5, null, false],
    ['empty', 0, null, false],
  ] as const)('a %s day lists %i players, the member at %s', async (kind, count, place, won) => {
    const issue = days.get(kind)!;
    const day = (await post('Game/yesterday', { issue })).data as Json;
    expect(Number(day.systime) > Number(day.stopline)).toBe(true);
    const rows = (await post('Game/menpiaolist', { issue, trace_tag: 1 })).data as Json[];
    expect(rows).toHaveLength(count);
    // the same every time
    expect((await post('Game/menpiaolist', { issue, trace_tag: 1 })).data).toEqual(rows);
    // `map` makes a new array, so sorting it leaves `rows` as answered. Only wins are compared
    // here, not the tie-break on matches.
    expect(rows.map((r) => r.winnumber)).toEqual(rows.map((r) => r.winnumber).sort((a, b) => Number(b) - Number(a)));
    const own = (await post('Game/getOwnerlist', { issue })).data as Json | null;
    expect(own?.todayresult ?? null).toBe(place);
    if (own) expect(Number(own.prize) > 0).toBe(won);
    // The award includes the entrants' fees: a crowd day has 1,580,000 + 160 × 500 = 1,660,000, so
    // 332,000 for the first. An empty day has no first row to check.
    if (count) expect(rows[0].prize).toBe(Math.floor(Number(day.award) / 5));
  });

  it('a day on the 13th has no record, and nobody played', async () => {
    // The 13th is decided by the last two digits, before the hash picks among the other kinds.
    expect(pastDayKind('20240313')).toBe('unrecorded');
    expect(await post('Game/yesterday', { issue: '20240313' })).toMatchObject({ status: 400, msg: '该期比赛不存在' });
    expect((await post('Game/menpiaolist', { issue: '20240313', trace_tag: 1 })).data).toEqual([]);
    expect((await post('Game/getOwnerlist', { issue: '20240313' })).data).toBeNull();
  });

  it('another member has no standing on a generated day', async () => {
    // Member 1002 is listed among the players of a placed day, yet generated days give an own
    // standing to the demo member alone.
    const token = mock.state.world.issueToken(1002);
    expect((await post('Game/getOwnerlist', { issue: days.get('placed')! }, token)).data).toBeNull();
  });
});

describe('Game/setGameChoose', () => {
  it('reads nothing before a save, then what was saved', async () => {
    expect((await post('Game/setGameChoose')).data).toBeNull();
    // The blank issue is ignored: a save is stamped with the clock's issue, as the next read
    // shows.
    expect(await post('Game/setGameChoose', { one: 3, two: 1, three: 2, isauto: 0, issue: '' })).toMatchObject({ status: 200, msg: '' });
    expect((await post('Game/setGameChoose')).data).toEqual({ one: 3, two: 1, three: 2, isauto: 0, issue: TODAY });
    // Zeros are no valid throws, but an automatic order needs none and is stored with zeros.
    await post('Game/setGameChoose', { one: 0, two: 0, three: 0, isauto: 1, issue: TODAY });
    expect((await post('Game/setGameChoose')).data).toEqual({ one: 0, two: 0, three: 0, isauto: 1, issue: TODAY });
  });

  // Throws must be 1, 2 or 3, and a blank counts as 0. The filled fields still make the request a
  // save, not a read.
  it.each([
    [{ one: 1, two: 0, three: 3, isauto: 0 }],
    [{ one: 1, two: 2, three: 4, isauto: 0 }],
    [{ one: 1, two: '', three: 2, isauto: 0 }],
  ])('refuses an incomplete order %j and keeps the last one', async (fields) => {
    await post('Game/setGameChoose', { one: 1, two: 1, three: 1, isauto: 0 });
    expect(await post('Game/setGameChoose', fields)).toMatchObject({ status: 400, msg: '出拳方式设置不完整' });
    expect((await post('Game/setGameChoose')).data).toMatchObject({ one: 1, two: 1, three: 1 });
  });
});

describe('quiz ticket', () => {
  it('the quiz record tells whether the ticket is held; a second purchase is "已购买当前入场券"', async () => {
    const before = coins();
    const quiz = async () => (await post('Answer/answerGame')).data as Json;
    // The count starts at 36 and grows by one for each ticket sold, so it reads 37 after the
    // purchase.
    expect(await quiz()).toMatchObject({ issue: TODAY, ticketfare: 200, reward: 120_000, joinnumber: 36, is_ticket: false });
    expect(await post('Answer/buyTicket', { issue: TODAY })).toMatchObject({ status: 200, msg: '购买成功' });
    expect(coins()).toBe(before - 200);
    expect(await quiz()).toMatchObject({ is_ticket: true, joinnumber: 37 });
    expect(await post('Answer/buyTicket', { issue: TODAY })).toMatchObject({ status: 400, msg: '已购买当前入场券' });
    expect(coins()).toBe(before - 200);
  });

  // The issue is compared before the coins, so an outdated one is refused even with enough coins;
  // 10 coins fall short of the fee of 200.
  it.each([
    ['another issue', { issue: '20240430' }, {}, '答题已更新，请刷新后再购买'],
    ['too few coins', { issue: TODAY }, { member: { coin: 10 } }, '金币不足，无法购买入场券'],
  ])('is refused for %s', async (_name, fields, patch, msg) => {
    mock.state.world.patch(patch);
    const before = coins();
    expect(await post('Answer/buyTicket', fields)).toMatchObject({ status: 400, msg });
    expect(coins()).toBe(before);
  });
});
