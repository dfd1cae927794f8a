// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as spread } from './spread.ts';
import { family as wakeup } from './wakeup.ts';
import { family as lottery, PRIZES } from './lottery.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The lottery family does not register "Member/dealtask", which the partner offer test calls, so
  // the spread and wakeup families are mounted with it.
  mock = createMockServer({ families: [spread, wakeup, lottery] });
});

type Body = Record<string, unknown> & { data?: unknown };

/**
 * The getter is called later, when `beforeEach` has already set `mock`; passing the variable
 * itself would hand over undefined.
 */
const post = formPoster<Body>(() => mock);

const coins = () => mock.state.world.demo.coin;
/**
 * The draws left arrive in `data`, with the unclaimed draw and the partner offer beside it; both
 * of those are empty objects when there is nothing to show.
 */
const count = async () => (await post('Props/lotteryNum', { brand: 'x' })) as Body & { record: Record<string, unknown>; wakeupApp: Record<string, unknown> };

describe('the lottery', () => {
  it('offers eight prizes with pictures of the app', async () => {
    const prizes = (await post('/Props/lotteryRewards')).data as Array<Record<string, unknown>>;
    expect(prizes).toHaveLength(8);
    for (const p of prizes) expect(p.icon).toMatch(/^\/static\/images\/lottery\/[\w-]+\.svg$/);
  });

  it('a draw lowers the count and stays unclaimed until claimed once; the claim pays', async () => {
    // `next` fixes the prize of one draw, which takes the weighted random choice out of the test.
    // Prize 4 is 500 coins, and the draw lowers `num` from 2 to 1.
    mock.state.world.patch({ lottery: { num: 2, next: 4 } });
    const draw = (await post('/Props/lotteryNew', { brand: 'x' })).data as Record<string, unknown>;
    expect(draw).toMatchObject({ id: 4, type: 1, name: '500金币', props_id: 3 });
    expect(await count()).toMatchObject({ data: 1, record: { recordId: draw.recordId }, wakeupApp: {} });
    // no second draw while one waits to be claimed
    expect(await post('/Props/lotteryNew', { brand: 'x' })).toMatchObject({ status: 201 });

    // Read after the draw, so the difference measured below comes from the claim alone.
    const before = coins();
    expect(await post('Props/receiveLotteryReward', { rid: String(draw.recordId) })).toMatchObject({ status: 200, msg: '领取成功，获得500金币' });
    expect(coins()).toBe(before + 500);
    expect(await post('Props/receiveLotteryReward', { rid: String(draw.recordId) })).toMatchObject({ status: 201 });
    expect((await count()).record).toEqual({});
  });

  // A type 3 prize never counts as unclaimed, so it does not block the next draw. The final
  // refusal therefore comes from the count, which went from 1 to 0. Claiming such a draw answers
  // 400, as if the record did not exist, and not the 201 of a repeated claim.
  it('a cell with nothing to claim leaves no record; no draws left is refused', async () => {
    mock.state.world.patch({ lottery: { num: 1, next: PRIZES.find((p) => p.type === 3)!.id } });
    const draw = (await post('/Props/lotteryNew', { brand: 'x' })).data as Record<string, unknown>;
    expect(draw.type).toBe(3);
    expect((await count()).record).toEqual({});
    expect(await post('/Props/receiveLotteryReward', { rid: String(draw.recordId) })).toMatchObject({ status: 400 });
    expect(await post('/Props/lotteryNew', { brand: 'x' })).toMatchObject({ status: 201, msg: '抽奖次数已用完，明天再来吧' });
  });

  // The offer is set from the start but stays hidden until a draw waits to be claimed. The draw
  // takes `num` from 1 to 0, and the credit brings it back to 1.
  it('the partner offer comes with an unclaimed draw; opening its app (task 15 from the lottery) earns one draw', async () => {
    mock.state.world.patch({ lottery: { num: 1, next: 1, offer: { name: '拼拼购', data: 'pinpin://open' } } });
    expect((await count()).wakeupApp).toEqual({});
    await post('/Props/lotteryNew', { brand: 'x' });
    // The patch left out `data2`; `lotteryOf` fills in the missing offer fields with defaults.
    expect((await count()).wakeupApp).toMatchObject({ name: '拼拼购', data: 'pinpin://open', data2: '' });
    const credit = await post('/Member/dealtask', { tasketid: '15', advertrecordid: '', fromLottery: '1' });
    expect(credit).toMatchObject({ status: 200, data: { task: { coin: 50 } } });
    expect((await count()).data).toBe(1);
  });

  it('asks for a login', async () => {
    // Each of the four handlers checks the member first, so no draw or record has to be prepared.
    for (const path of ['Props/lotteryNum', 'Props/lotteryNew', 'Props/lotteryRewards', 'Props/receiveLotteryReward']) {
      expect((await post(path, {}, null)).status).toBe(101);
    }
  });
});
