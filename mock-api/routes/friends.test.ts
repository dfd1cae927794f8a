// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createMockServer } from '../server.ts';
import { family as friends, weekList } from './friends.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // Several tests count from the starting records, for example a like that takes 1002 from 23 to
  // 24, so they can't share a server that another test has already changed.
  mock = createMockServer({ families: [friends] });
});

type Json = Record<string, unknown>;

/**
 * Takes a function instead of the server itself: `mock` is still unassigned when this line runs,
 * and every test replaces it.
 */
const post = formPoster<Json>(() => mock);

/**
 * Only a cast: a reply without a list passes here and fails later, where the rows are used.
 */
const rows = (reply: Json) => reply.data as Json[];

describe('the praise ranking', () => {
  it('offers last week and this week, this week last, each Monday to Sunday', () => {
    // Wednesday 2024-06-19, China time (the stand-in's days are China's, whatever the machine's zone)
    const weeks = weekList(Date.parse('2024-06-19T15:30:00+08:00'));
    // Wednesday has getUTCDay() 3, so (3 + 6) % 7 = 2 days back gives Monday the 17th. Last week
    // starts 7 days before that, and each range ends 6 days after its start.
    expect(weeks).toEqual([
      { week: 1, title: '上周', time: '06.10-06.16' },
      { week: 0, title: '本周', time: '06.17-06.23' },
    ]);
    // Both edges of the same week: Monday's midnight goes back 0 days, while Sunday, day 0, goes
    // back (0 + 6) % 7 = 6 and so still belongs to the Monday before it.
    expect(weekList(Date.parse('2024-06-17T00:00:00+08:00'))[1].time).toBe('06.17-06.23');
    expect(weekList(Date.parse('2024-06-23T23:59:00+08:00'))[1].time).toBe('06.17-06.23');
  });

  it('ranks each week by likes, with friends marked and drawn avatars', async () => {
    const weeks = rows(await post('Member/getWeeklist'));
    // The route takes its date from the world's clock, so only the week numbers and their order
    // are checked here.
    expect(weeks.map((w) => w.week)).toEqual([1, 0]);

    const thisWeek = rows(await post('Member/praisepaihang', { lastnum: '0' }));
    const lastWeek = rows(await post('/Member/praisepaihang', { lastnum: '1' }));
    for (const list of [thisWeek, lastWeek]) {
      const likes = list.map((r) => r.praise as number);
      // Sorts a copy, because sort works in place: sorting `likes` itself would compare the array
      // with itself and pass in any order.
      expect(likes).toEqual([...likes].sort((a, b) => b - a));
    }
    // The seeded likes differ by week: 1004 leads this week with 31 and 1005 last week with 27,
    // while 1008 has 0 last week and drops out.
    expect(thisWeek.map((r) => r.member_id)).not.toEqual(lastWeek.map((r) => r.member_id));

    const byId = new Map(thisWeek.map((r) => [r.member_id, r]));
    expect(byId.get(1002)).toMatchObject({ isfriend: true, pic: '/static/images/avatars/1002.svg', nick: '胖胖猪' });
    expect(byId.get(1006)).toMatchObject({ isfriend: false, nick: '金币达人' });
    // This ranking leaves an empty nick empty and sends the username beside it; the coin-picking
    // ranking fills in the username itself.
    expect(byId.get(1004)).toMatchObject({ nick: '', username: '13800001004' });
    // The user's own row is listed through its own like count, as no likes are seeded for 1001,
    // and it is never marked as a friend.
    expect(byId.get(1001)).toMatchObject({ isfriend: false });
    expect(thisWeek[0]).toMatchObject({ coin: 300 });
  });

  // The empty string matters: Number('') is 0, so the route has to compare the text before
  // converting it, or a missing week would pass for this week.
  it.each([['7'], [''], ['0 OR 1']])('refuses an unknown week %j', async (lastnum) => {
    expect((await post('Member/praisepaihang', { lastnum })).status).toBe(400);
  });

  it('asks for a login on every endpoint', async () => {
    for (const path of ['Member/getWeeklist', 'Member/praisepaihang', 'Member/applyFriend', 'Member/stealpaihang']) {
      expect((await post(path, { lastnum: '0', fmemberid: '1006' }, 'forged')).status).toBe(101);
    }
  });

  // 'abc' fails the digits-only check and 424242 is well formed but belongs to no member; both end
  // in the same answer.
  it.each([
    ['a stranger', '1006', 200, '好友申请已发送'],
    ['a friend', '1002', 400, 'TA已经是您的好友了'],
    ['oneself', '1001', 400, '不能添加自己为好友'],
    ['nobody', '424242', 400, '用户不存在'],
    ['no id', 'abc', 400, '用户不存在'],
  ])('a friend request to %s', async (_name, fmemberid, status, msg) => {
    expect(await post('Member/applyFriend', { fmemberid })).toMatchObject({ status, msg });
  });

  // A request doesn't make the two friends, so the second one gets past the friendship check and
  // is stopped by the stored "from>to" entry.
  it('a second request to the same member waits for the first', async () => {
    await post('Member/applyFriend', { fmemberid: '1007' });
    expect(await post('Member/applyFriend', { fmemberid: '1007' })).toMatchObject({ status: 400, msg: '已申请，请等待对方同意' });
  });
});

describe('the coin-picking ranking', () => {
  it('lists at most 20 pickers, best first, with the user\'s own row in info', async () => {
    const reply = await post('Member/stealpaihang');
    const list = rows(reply);
    expect(list.length).toBeGreaterThan(3);
    expect(list.length).toBeLessThanOrEqual(20);
    const numbers = list.map((r) => r.number as number);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    // `info` is built by the same function as the rows, whatever the user's place. With no seeded
    // picks for 1001, the 300 comes from the member's own steal_coin.
    expect(reply.info).toEqual({ member_id: 1001, pic: '/static/images/avatar.svg', nick: '快乐小猪', number: 300 });
    expect(list.find((r) => r.member_id === 1004)?.nick).toBe('13800001004');
  });

  it('a reset world starts over', async () => {
    await post('Member/applyFriend', { fmemberid: '1006' });
    mock.state.reset();
    expect((await post('Member/applyFriend', { fmemberid: '1006' })).status).toBe(200);
  });
});

it('every drawn avatar the server names is a picture of the app', async () => {
  const pics = new Set<string>();
  for (const r of rows(await post('Member/praisepaihang', { lastnum: '0' }))) pics.add(String(r.pic));
  for (const r of rows(await post('Member/stealpaihang'))) pics.add(String(r.pic));
  const drawn = [...pics].filter((p) => p.startsWith('/static/images/avatars/'));
  // Without this minimum the loop below could pass by checking nothing.
  expect(drawn.length).toBeGreaterThan(3);
  for (const p of drawn) expect(existsSync(fileURLToPath(new URL('../../public' + p, import.meta.url)))).toBe(true);
});

describe('friends and their fallen coins', () => {
  // With a friendid the endpoint answers a list of one row, or an empty one for an unknown id,
  // which makes this undefined.
  const record = async (friendid: string) => rows(await post('/Member/friend', { friendid }))[0];
  const fallen = async (friendid: string) => (await post('/Member/friendbankout', { friendid })).data as Json;

  // The demo member starts with 29 friends, 1002 to 1005 and 25 from 2001 on, so pages of 20 hold
  // 20 and 9.
  it('pages the friends, with a key only the matching ones, and tells friends from strangers', async () => {
    const first = rows(await post('/Member/friend', { page: '1', limit: '20' }));
    const second = rows(await post('/Member/friend', { page: '2', limit: '20' }));
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(new Set([...first, ...second].map((r) => r.member_id)).size).toBe(first.length + second.length);
    // `out` is the sum of the bubbles: 12 + 8 + 15 + 6 + 20 = 61.
    expect(first[0]).toMatchObject({ member_id: 1002, nick: '胖胖猪', out: 61, level: '2' });

    // The key filters before the paging: 25 names match, so page 2 holds the last five.
    const found = rows(await post('/Member/friend', { page: '2', limit: '20', searchkey: '猪友' }));
    expect(found.map((r) => r.nick)).toEqual(['猪友21', '猪友22', '猪友23', '猪友24', '猪友25']);

    expect(await record('1002')).toMatchObject({ isfriend: 1, praise: 23, total_rongliang: 3000 });
    expect(await record('1006')).toMatchObject({ isfriend: 0, nick: '金币达人' });
    expect(rows(await post('/Member/friend', { friendid: '999999' }))).toEqual([]);
  });

  it('a pick pays the bubble and lowers the friend\'s coins; the red packet is offered once a day', async () => {
    expect(await fallen('1003')).toEqual({ out: 8, outlist: [{ money: 5 }, { money: 3 }] });
    const coinBefore = mock.state.world.demo.coin;
    expect(await post('/Member/getFriendCoin', { friendid: '1003', coin: '5' })).toMatchObject({ status: 200, data: 5, showRed: 1 });
    expect(await post('/Member/getFriendCoin', { friendid: '1003', coin: '3' })).toMatchObject({ status: 200, data: 3, showRed: 0 });
    expect(mock.state.world.demo.coin).toBe(coinBefore + 8);
    expect(await fallen('1003')).toEqual({ out: 0, outlist: [] });
    expect((await post('/Member/stealpaihang')).info).toMatchObject({ number: 308 });
  });

  // 1006 does have a bubble of 10, so only the missing friendship refuses that pick; 1002 is a
  // friend, but no bubble of 999 lies there.
  it.each([
    ['a stranger\'s coins', { friendid: '1006', coin: '10' }, 202],
    ['coins already picked', { friendid: '1002', coin: '999' }, 201],
    ['nobody\'s coins', { friendid: 'x', coin: '1' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await post('/Member/getFriendCoin', fields)).status).toBe(status);
  });

  it('after the day\'s picks a pick is refused with a way to earn more', async () => {
    // The usual five bubbles would run out long before the limit of 20 picks. The patch is taken
    // over and deleted at the first read, so picked bubbles don't come back.
    mock.state.world.patch({ fallen: { '1002': Array.from({ length: 21 }, () => 1) } });
    for (let i = 0; i < 20; i++) expect((await post('/Member/getFriendCoin', { friendid: '1002', coin: '1' })).status).toBe(200);
    expect(await post('/Member/getFriendCoin', { friendid: '1002', coin: '1' })).toMatchObject({ status: 203, title: '去做任务', url: '/pages/task/task' });
  });

  it('a like counts once a day and shows in the record', async () => {
    expect((await post('/Member/prasize', { friendid: '1002' })).status).toBe(200);
    expect((await post('/Member/prasize', { friendid: '1002' })).status).toBe(201);
    expect(await record('1002')).toMatchObject({ praise: 24 });
  });

  it('a reminder needs fallen coins', async () => {
    expect(await post('Member/bankoutnotice', { friendid: '1002' })).toMatchObject({ status: 200, msg: '已提醒TA收取金币' });
    expect((await post('Member/bankoutnotice', { friendid: '1005' })).status).toBe(201);
  });
});

describe('finding players', () => {
  it('offers up to ten random strangers, never a friend nor oneself', async () => {
    // The draw is shuffled, so only the size and the absences can be checked; 16 strangers are
    // enough to fill ten places.
    const players = rows(await post('/Member/getRoundfriend', { limit: '10' }));
    expect(players).toHaveLength(10);
    const ids = players.map((p) => p.member_id as number);
    expect(ids).not.toContain(1001);
    for (const id of [1002, 1003, 1004, 1005, 2001]) expect(ids).not.toContain(id);
    expect(players[0]).toHaveProperty('hascoinout');
  });

  it('searches every member by name or phone, and asks for a key', async () => {
    expect(rows(await post('/Member/searchFriend', { searchkey: '阿福' })).map((r) => r.member_id)).toEqual([1007]);
    expect(rows(await post('/Member/searchFriend', { searchkey: '13800001006' })).map((r) => r.member_id)).toEqual([1006]);
    // The key is trimmed first; an empty one would otherwise match every name.
    expect((await post('/Member/searchFriend', { searchkey: ' ' })).status).toBe(400);
  });

  it('sends friend requests to every id of the bracket list, once each', async () => {
    // 1002 is already a friend and is skipped without an error, hence 2 players in the message for
    // 3 ids.
    const body = 'fmemberid[0]=3001&fmemberid[1]=3002&fmemberid[2]=1002';
    const send = async () => {
      const res = await mock.app.request('/api//Member/applyPlFriend', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: mock.state.world.demoToken },
      });
      return res.json() as Promise<Json>;
    };
    expect(await send()).toMatchObject({ status: 200, msg: '已向2位玩家发送好友申请' });
    expect((await send()).status).toBe(201);
    const offered = rows(await post('/Member/getRoundfriend', { limit: '10' })).map((p) => p.member_id);
    // Members with a pending request are filtered out before the shuffle, so 3001 can't turn up
    // whatever the draw.
    expect(offered).not.toContain(3001);
    // A plain fmemberid arrives as a single value, and this route accepts only a list, even for
    // one id.
    expect((await post('/Member/applyPlFriend', { fmemberid: '3003' })).status).toBe(400);
  });

  it('counts the invitations of today', async () => {
    expect(await post('/Member/friendinvite')).toMatchObject({ status: 200, data: { count: 3 } });
  });
});
