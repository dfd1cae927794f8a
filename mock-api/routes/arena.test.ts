// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as game } from './game.ts';
import { family as arena, giveCards } from './arena.ts';
import { formPoster } from '../testing.ts';

// 2024-05-01 12:00 in China time.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);

/**
 * Replaced before every test, so coins, tickets, props and match history changed by one test never
 * reach the next.
 */
let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [game, arena] });
  // The clock is pinned because the issue number, card expiry and seeded history are all derived
  // from it; the literal dates and the issue 20240501 below depend on this instant.
  mock.state.world.setClock(NOON);
});

type Json = Record<string, unknown>;

/**
 * Takes a function rather than the server itself, since `mock` is still unassigned here and is
 * reassigned before every test.
 */
const post = formPoster<Json>(() => mock);
const patch = (p: Record<string, unknown>) => mock.state.world.patch(p);
const demo = () => mock.state.world.demo;

describe('arena matches', () => {
  // "Game/pk" checks the time window before the ticket, so the first row leaves the window alone
  // to reach the ticket refusal. The other two hold a ticket, leaving the window as the cause.
  it.each([
    ['no ticket', false, {}, '您还未买票，请先购票再参与PK'],
    ['the issue not started', true, { contest: { window: 'before' } }, '比赛尚未开始'],
    ['the issue over', true, { contest: { window: 'over' } }, '第20240501期PK已经结束了，请等待下一期开始'],
  ])('refused with %s', async (_, ticket, world, msg) => {
    // Bought before the patch, while the issue is still open.
    if (ticket) await post('Game/join');
    patch(world);
    expect(await post('Game/pk', { friendid: 1004 })).toMatchObject({ status: 201, msg });
  });

  it('a won match counts in the standing and pays its capacity once; a losing streak offers the consolation', async () => {
    await post('Game/join');
    // A throw beats the one that follows it in the cycle 1, 2, 3, 1. So red 1,2,3 takes all three
    // rounds from blue 2,3,1, while red 2,2,2 loses all three to blue 1,1,1. Matches take these
    // entries from the front, giving one win and then two losses.
    patch({ arena: { next: [{ red: [1, 2, 3], blue: [2, 3, 1] }, { red: [2, 2, 2], blue: [1, 1, 1] }, { red: [2, 2, 2], blue: [1, 1, 1] }], consoleAfter: 2 } });
    const won = await post('Game/pk', { friendid: 1004 });
    expect(won).toMatchObject({ status: 200, data: { redresult_one: 1, blueresult_one: 2 } });
    const capacity = demo().total_rongliang;
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 200, data: 200 });
    // The first collection cleared the win flag, so a second is refused and the capacity below
    // grows by 200 once.
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 201 });
    expect(demo().total_rongliang).toBe(capacity + 200);
    expect((await post('Game/getOwnerlist', { issue: '20240501' })).data).toMatchObject({ joinnumber: 1, winnumber: 1 });
    expect((await post('Game/pk', { friendid: 1005 })).status).toBe(200);
    // The second loss in a row reaches `consoleAfter`, which turns the answer into 220 and sets
    // the streak back to 0. The match itself is still booked as lost, so there is no capacity to
    // collect afterwards.
    expect(await post('Game/pk', { friendid: 1005 })).toMatchObject({ status: 220, title: expect.any(String), content: expect.any(String) });
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 201 });
  });

  it('offers other faces with each batch and never the member', async () => {
    const a = (await post('Game/pkticketbyRandom')) as { data: Json[]; usePropsCount: number };
    const b = (await post('Game/pkticketbyRandom')) as { data: Json[] };
    expect(a.data).toHaveLength(5);
    // Compares the ordered lists, not disjoint sets: with eight players and batches of five, the
    // second batch starts at the sixth player and wraps round to 1004 and 1005 again.
    expect(a.data.map((r) => r.member_id)).not.toEqual(b.data.map((r) => r.member_id));
    expect([...a.data, ...b.data].map((r) => r.member_id)).not.toContain('1001');
    expect(a.usePropsCount).toBe(0);
  });
});

describe('prize and crit cards', () => {
  it('collects a waiting prize once', async () => {
    patch({ contest: { prize: { 1001: 5000 } } });
    expect((await post('Game/today')).data).toMatchObject({ prize: 5000 });
    const coins = demo().coin;
    expect(await post('Game/receivePrize')).toMatchObject({ status: 200, msg: '领取成功，获得5000金币' });
    expect(await post('Game/receivePrize')).toMatchObject({ status: 201 });
    expect(demo().coin).toBe(coins + 5000);
    expect((await post('Game/today')).data).toMatchObject({ prize: 0 });
  });

  it('a used card adds wins in its range and joins the feed, which answers only uses after the cursor, newest first', async () => {
    await post('Game/join');
    // Card expiry is in Unix seconds, while NOON is in milliseconds.
    const inADay = Math.floor(NOON / 1000) + 86_400;
    patch({
      arena: {
        props: [{ id: 41, member_id: 1001, prop_type: 1, effect_min: 3, effect_max: 5, expires: inADay, used: false }],
        feed: [{ usetime: 10, nick: 'a', effect: 1 }, { usetime: 20, nick: 'b', effect: 1 }],
      },
    });
    const used = await post('Props/useProps', { id: 41 });
    expect(used).toMatchObject({ status: 200, msg: '' });
    const wins = used.data as number;
    // The number of wins is drawn at random between effect_min and effect_max, so the test can pin
    // the range but not the value.
    expect(wins).toBeGreaterThanOrEqual(3);
    expect(wins).toBeLessThanOrEqual(5);
    expect(await post('Props/useProps', { id: 41 })).toMatchObject({ status: 201, msg: '该道具已使用' });
    // A card adds wins without counting as a played match, hence joinnumber stays 0.
    expect((await post('Game/getOwnerlist', { issue: '20240501' })).data).toMatchObject({ winnumber: wins, joinnumber: 0 });
    const feed = (await post('Props/alert', { usetime: 10 })).data as Json[];
    // The cursor is exclusive: the use at 10 is left out, and the card just used is stamped with
    // the current clock.
    expect(feed.map((u) => u.usetime)).toEqual([Math.floor(NOON / 1000), 20]);
    expect(feed[0]).toMatchObject({ nick: demo().nick || demo().username, effect: wins });
  });

  // The ids point into the seeded props, numbered from 1 in seed order: 13 is used, 16 expired, 3
  // a revive card and 6 of kind 7. The ticket is checked last, so card 1 has to pass every other
  // check to reach that refusal.
  it.each([
    ['an absent card', 999, true, '道具不存在'],
    ['a used card', 13, true, '该道具已使用'],
    ['an expired card', 16, true, '该道具已过期'],
    ['a revive card', 3, true, '复活卡仅可在答题时使用'],
    ['a card of a kind the app does not know', 6, true, '该道具暂不可用'],
    ['a good card without a ticket for today', 1, false, '请先到PK大厅购票参与游戏'],
  ])('refuses %s', async (_, id, ticket, msg) => {
    if (ticket) await post('Game/join');
    expect(await post('Props/useProps', { id })).toMatchObject({ status: 201, msg });
    expect((await post('Props/myProps', { use_type: 2, page: 1, limit: 10 })).data).toHaveLength(3); // nothing became used
  });

  it('lists the props by tab, page by page; a used card moves to the used tab', async () => {
    const tab = async (use_type: number, page = 1) => (await post('Props/myProps', { use_type, page, limit: 10 })).data as Json[];
    const first = await tab(1);
    expect(first).toHaveLength(10);
    expect(new Set(first.map((p) => p.prop_type))).toEqual(new Set([1, 2, 3, 7]));
    expect(first[0]).toMatchObject({ id: 1, prop_type: 1, effect_min: 3, effect_max: 5, timeline: '2024-05-04 12:00:00' });
    // Twelve seeded cards are unused and still valid, so they split into ten, two and an empty
    // third page.
    expect(await tab(1, 2)).toHaveLength(2);
    expect(await tab(1, 3)).toEqual([]);
    expect((await tab(2)).map((p) => p.id)).toEqual([13, 14, 15]);
    expect((await tab(3)).map((p) => p.id)).toEqual([16, 17]);

    await post('Game/join');
    expect((await post('Props/useProps', { id: 2 })).status).toBe(200);
    // Rows keep their stored order, not the order of use, so card 2 comes before 13.
    expect((await tab(2)).map((p) => p.id)).toEqual([2, 13, 14, 15]);
    expect((await tab(1)).map((p) => p.id)).not.toContain(2);
  });

  it('cards given by a task are listed as not yet used', async () => {
    // An empty array counts as already filled and stops the seeding that a null list would
    // trigger, so the cards given next are the whole list.
    patch({ arena: { props: [] } });
    giveCards(mock.state.world, demo(), 1, 2);
    const rows = (await post('Props/myProps', { use_type: 1, page: 1, limit: 10 })).data as Json[];
    expect(rows.map((p) => p.prop_type)).toEqual([1, 2, 2]);
  });
});

describe('match history', () => {
  it('pages the member\'s matches newest first, as red and as blue, with every outcome; a played match comes first', async () => {
    const page = async (p: number) => (await post('Game/pklist', { page: p })).data as Json[];
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)];
    expect([one.length, two.length, three.length, four.length]).toEqual([10, 10, 5, 0]);
    const all = [...one, ...two, ...three];
    const times = all.map((r) => r.dateline as number);
    // Seeded matches lie 37 minutes and 7 seconds apart, so no two times tie and the sorted copy
    // must equal the original.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.every((r) => r.redmemberid === '1001' || r.bluememberid === '1001')).toBe(true);
    // `lastresult` is told from the red side. The seed repeats three outcomes while the member's
    // side alternates, so six matches in a row cover all six pairs.
    const sides = new Set(all.map((r) => `${r.redmemberid === '1001' ? 'red' : 'blue'}:${r.lastresult}`));
    expect(sides).toEqual(new Set(['red:1', 'red:2', 'red:3', 'blue:1', 'blue:2', 'blue:3']));
    // The second seeded match is the first with the member as blue.
    expect(one[1]).toMatchObject({ bluememberid: '1001', bluenick: demo().nick, blueavatar: demo().pic, rednick: expect.any(String) });

    await post('Game/join');
    // Throw 2 beats 3, so red wins all three rounds and `lastresult` is 1.
    patch({ arena: { next: [{ red: [2, 2, 2], blue: [3, 3, 3] }] } });
    await post('Game/pk', { friendid: 1007 });
    const newest = (await page(1))[0];
    expect(newest).toMatchObject({ redmemberid: '1001', bluememberid: '1007', bluenick: '石头哥', redresult_one: 2, blueresult_one: 3, lastresult: 1 });
    // The newest seeded match is an hour older than the clock, which puts this one first.
    expect(newest.dateline).toBe(Math.floor(NOON / 1000));
  });
});
