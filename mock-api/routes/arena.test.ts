// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as game } from './game.ts';
import { family as arena } from './arena.ts';

// 2024-05-01 12:00 in China time.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [game, arena] });
  mock.state.world.setClock(NOON);
});

type Json = Record<string, unknown>;

async function post(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await mock.app.request('/api/' + path, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: mock.state.world.demoToken },
  });
  return res.json() as Promise<Json>;
}
const patch = (p: Record<string, unknown>) => mock.state.world.patch(p);
const demo = () => mock.state.world.demo;

describe('arena matches', () => {
  it.each([
    ['no ticket', false, {}, '您还未买票，请先购票再参与PK'],
    ['the issue not started', true, { contest: { window: 'before' } }, '比赛尚未开始'],
    ['the issue over', true, { contest: { window: 'over' } }, '第20240501期PK已经结束了，请等待下一期开始'],
  ])('refused with %s', async (_, ticket, world, msg) => {
    if (ticket) await post('Game/join');
    patch(world);
    expect(await post('Game/pk', { friendid: 1004 })).toMatchObject({ status: 201, msg });
  });

  it('a won match counts in the standing and pays its capacity once; a losing streak offers the consolation', async () => {
    await post('Game/join');
    patch({ arena: { next: [{ red: [1, 2, 3], blue: [2, 3, 1] }, { red: [2, 2, 2], blue: [1, 1, 1] }, { red: [2, 2, 2], blue: [1, 1, 1] }], consoleAfter: 2 } });
    const won = await post('Game/pk', { friendid: 1004 });
    expect(won).toMatchObject({ status: 200, data: { redresult_one: 1, blueresult_one: 2 } });
    const capacity = demo().total_rongliang;
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 200, data: 200 });
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 201 });
    expect(demo().total_rongliang).toBe(capacity + 200);
    expect((await post('Game/getOwnerlist', { issue: '20240501' })).data).toMatchObject({ joinnumber: 1, winnumber: 1 });
    expect((await post('Game/pk', { friendid: 1005 })).status).toBe(200);
    expect(await post('Game/pk', { friendid: 1005 })).toMatchObject({ status: 220, title: expect.any(String), content: expect.any(String) });
    expect(await post('Member/getPlaywin')).toMatchObject({ status: 201 });
  });

  it('offers other faces with each batch and never the member', async () => {
    const a = (await post('Game/pkticketbyRandom')) as { data: Json[]; usePropsCount: number };
    const b = (await post('Game/pkticketbyRandom')) as { data: Json[] };
    expect(a.data).toHaveLength(5);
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

  it('a used card adds wins and joins the feed, which answers only uses after the cursor, newest first', async () => {
    await post('Game/join');
    patch({ arena: { cards: { 1001: { 1: 1, 2: 0 } }, feed: [{ usetime: 10, nick: 'a', effect: 1 }, { usetime: 20, nick: 'b', effect: 1 }] } });
    expect(await post('Props/useProps', { id: 1 })).toMatchObject({ status: 200 });
    expect(await post('Props/useProps', { id: 1 })).toMatchObject({ status: 201, msg: '暂无可用的暴击卡' });
    expect((await post('Game/getOwnerlist', { issue: '20240501' })).data).toMatchObject({ winnumber: 3, joinnumber: 0 });
    const feed = (await post('Props/alert', { usetime: 10 })).data as Json[];
    expect(feed.map((u) => u.usetime)).toEqual([Math.floor(NOON / 1000), 20]);
    expect(feed[0]).toMatchObject({ nick: demo().nick || demo().username, effect: 3 });
  });
});
