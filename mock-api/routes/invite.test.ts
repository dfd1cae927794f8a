// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as invite } from './invite.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // Only the invite routes are mounted. Each test starts from a new server, so a claim or binding
  // made in one test is not what the next one reads.
  mock = createMockServer({ families: [invite] });
});

type Body = Record<string, unknown> & { data?: unknown };

/**
 * Takes a getter because this line runs once at load, before `beforeEach` has assigned `mock`, and
 * the variable is reassigned for each test.
 */
const post = formPoster<Body>(() => mock);

type Row = { id: number; member_id: number; can_receive: number; status: number; total_income: number };
const rowsOf = (b: Body) => b.data as Row[];

describe('invite rewards', () => {
  // With 25 invitees and a limit of 20 the handler slices 0-20, 20-40 and 40-60, giving 20, 5 and
  // 0 rows. The set of ids proves that the pages neither overlap nor skip anyone.
  it('pages the invitees with the totals beside them; a page past the end is empty', async () => {
    const first = await post('Member/getInviteReward', { page: '1', limit: '20' });
    expect(first).toMatchObject({ status: 200, inviteNum: 25, inviteConfig: { settle_award_time: 7, coin_award_percent: 10 } });
    expect(rowsOf(first)).toHaveLength(20);
    const second = rowsOf(await post('Member/getInviteReward', { page: '2', limit: '20' }));
    expect(second).toHaveLength(5);
    expect(new Set([...rowsOf(first), ...second].map((r) => r.id)).size).toBe(25);
    expect(rowsOf(await post('Member/getInviteReward', { page: '3', limit: '20' }))).toEqual([]);
  });

  it('a claim pays the waiting coins once, into the coin book; settling and strange invitees are refused', async () => {
    const rows = rowsOf(await post('Member/getInviteReward', { page: '1', limit: '20' }));
    const waiting = rows.find((r) => r.can_receive === 1)!;
    // `can_receive` 0 also fits invitees already claimed; `status` 0 narrows the search to those
    // still settling.
    const settling = rows.find((r) => r.can_receive === 0 && r.status === 0)!;
    const coins = mock.state.world.demo.coin;
    const paid = await post('Member/receiveInviteReward', { mid: String(waiting.member_id) });
    expect(paid).toMatchObject({ status: 200, msg: `领取成功，获得${waiting.total_income}金币` });
    expect(mock.state.world.demo.coin).toBe(coins + waiting.total_income);
    // New entries go to the front of the coin book, so the claim just made is at index 0.
    expect(mock.state.world.coinLog[0]).toMatchObject({ money: waiting.total_income, des: '好友收益奖励' });
    expect((await post('Member/receiveInviteReward', { mid: String(waiting.member_id) })).status).toBe(201);
    expect((await post('Member/receiveInviteReward', { mid: String(settling.member_id) })).msg).toBe('奖励结算中，暂不能领取');
    expect((await post('Member/receiveInviteReward', { mid: '42' })).status).toBe(400);
    const after = rowsOf(await post('Member/getInviteReward', { page: '1', limit: '20' })).find((r) => r.id === waiting.id);
    expect(after).toMatchObject({ can_receive: 0, status: 1 });
  });

  it('needs a signed-in member', async () => {
    // The login check comes before any field is read, so empty bodies are enough to reach it.
    for (const path of ['Member/getInviteReward', 'Member/receiveInviteReward', 'Member/bandParent']) {
      expect((await post(path, {}, null)).status).toBe(101);
    }
  });
});

describe('inviter binding', () => {
  // Each row stops at a different check of the handler. FT1002 belongs to member 1002, whose
  // `parentid` already names the demo member.
  it.each([
    ['', '邀请码不能为空'],
    ['FT8K3Q', '不能填写自己的邀请码'],
    ['NOPE', '邀请码不存在，请核对后再填'],
    ['FT1002', '不能绑定您邀请的好友'],
  ])('refuses %j: %s', async (invitecode, msg) => {
    expect(await post('Member/bandParent', { invitecode })).toMatchObject({ status: 201, msg });
    expect(mock.state.world.demo.parentid).toBe('0');
  });

  it('binds a member by code once', async () => {
    // The code is sent in lower case on purpose: both sides are upper-cased before they are
    // compared.
    expect(await post('Member/bandParent', { invitecode: 'ft1006' })).toMatchObject({ status: 200, msg: '绑定成功' });
    expect(mock.state.world.demo).toMatchObject({ parentid: '1006', parentinfo: { nick: '金币达人' } });
    expect((await post('Member/bandParent', { invitecode: 'FT1007' })).msg).toBe('您已绑定过推荐人');
  });
});
