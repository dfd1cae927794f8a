// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as home } from './home.ts';
import { family as member } from './member.ts';
import { family as ad } from './ad.ts';
import { family as wakeup } from './wakeup.ts';
import { appSetting } from './auth.ts';
import { formPoster } from '../testing.ts';

/**
 * A whole number of seconds, so server_time and dateline values derived from it lose nothing when
 * floored.
 */
const T0 = 1_700_000_000_000;

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [home, member, ad, wakeup] });
  // With the clock fixed, coins accrue only when a test advances it.
  mock.state.world.setClock(T0);
});

type Json = Record<string, unknown>;

/**
 * Takes a getter because `mock` is still unset when this runs and is replaced before each test.
 */
const post = formPoster<Json>(() => mock);

/** The fields the app sends: server_time and its digest with the salt. */
function signed(serverTime = Math.floor(mock.state.world.clock() / 1000)): Record<string, string> {
  const t = String(serverTime);
  // Must match signatureProblem: the same digest setting, and the time followed by the salt. With
  // no SIGN set the server refuses every signature, so the tests that expect 200 need one.
  const sign = createHash(appSetting('SIGN_DIGEST') || 'md5').update(t + appSetting('SIGN')).digest('hex');
  return { brand: 'webphone', server_time: t, sign };
}

/**
 * Reading has an effect: it settles the waiting coins, and the first read starts the count for
 * that member. Time advanced before that first read earns nothing.
 */
const bank = async () => Number(((await post('Member/getinfo')).data as Json).banknumber);

describe('accrual', () => {
  // Each step is 2 x 5 = 10 coins. After 5000 ms two steps bring 70 to 90 and 1000 ms stay on the
  // books, so another 1000 ms completes a step, and 100 is cut to the capacity of 95.
  it('adds getstep x 5 every 2 s up to the capacity, then stays', async () => {
    mock.state.world.patch({ member: { banknumber: 60, getstep: 2, total_rongliang: 95 } });
    expect(await bank()).toBe(60);
    mock.state.world.advanceClock(1999);
    expect(await bank()).toBe(60);
    mock.state.world.advanceClock(1);
    expect(await bank()).toBe(70);
    mock.state.world.advanceClock(5000); // two more whole steps; the half step carries over
    expect(await bank()).toBe(90);
    mock.state.world.advanceClock(1000);
    expect(await bank()).toBe(95);
    mock.state.world.advanceClock(60_000);
    expect(await bank()).toBe(95);
  });

  // The patched 7 differs from the amount last written, so settleBank restarts the count and drops
  // the five steps of the past 10 s. One later step gives 7 + 1 x 5 = 12.
  it('a patched amount counts on from the moment of the patch', async () => {
    mock.state.world.patch({ member: { getstep: 1, total_rongliang: 1000 } });
    await bank();
    mock.state.world.advanceClock(10_000);
    mock.state.world.patch({ member: { banknumber: 7 } });
    expect(await bank()).toBe(7);
    mock.state.world.advanceClock(2000);
    expect(await bank()).toBe(12);
  });
});

describe('Member/getCoin1', () => {
  it('pays what has accrued, in tenths, and empties the pig', async () => {
    mock.state.world.patch({ member: { banknumber: 12.5, getstep: 2, total_rongliang: 500 } });
    const coin = mock.state.world.demo.coin;
    // Starts the count before the clock moves; without it the gathering would pay only 12.5. Two
    // steps of 10 then make 32.5, sent as 325 tenths.
    await bank();
    mock.state.world.advanceClock(4000);
    const reply = await post('Member/getCoin1', signed());
    expect(reply).toMatchObject({ status: 200, coin: 325 });
    expect(mock.state.world.demo.coin).toBe(coin + 32.5);
    expect(mock.state.world.coinLog[0]).toMatchObject({ member_id: 1001, type: 1, money: 32.5, des: '收取金币', dateline: Math.floor(mock.state.world.clock() / 1000) });
    expect(await bank()).toBe(0);
    // Gathering restarts the count at its own moment, so one full step later exactly 10 coins
    // wait.
    mock.state.world.advanceClock(2000);
    expect(await bank()).toBe(10);
  });

  it('lists the wake-up set of the world', async () => {
    const reply = await post('Member/getCoin1', signed());
    expect(Array.isArray(reply.shoppingInfo)).toBe(true);
    expect(reply.wakeupInfo).toMatchObject({ finishNum: 0 });
    expect(reply).toHaveProperty('force_wakeup');
  });

  const now = () => Math.floor(T0 / 1000);
  // The fields are functions because signed() reads `mock`, which does not exist yet when this
  // table is built. The two 301 s cases carry correct digests, so only the time window can refuse
  // them.
  it.each([
    ['a wrong digest', () => ({ ...signed(), sign: 'a'.repeat(32) }), '签名错误'],
    ['no signature', () => ({ brand: 'webphone' }), '签名错误'],
    ['a time 301 s old', () => signed(now() - 301), '请求已过期，请校准手机时间'],
    ['a time 301 s ahead', () => signed(now() + 301), '请求已过期，请校准手机时间'],
    ['the salt left out', () => {
      const t = String(now());
      return { server_time: t, sign: createHash('md5').update(t).digest('hex') };
    }, '签名错误'],
  ])('refuses %s with a message and pays nothing', async (_label, fields, msg) => {
    // A copy, because gathering changes the member record in place and a plain reference would be
    // compared with itself.
    const before = { ...mock.state.world.demo };
    const reply = await post('Member/getCoin1', fields());
    expect(reply.status).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(mock.state.world.demo.coin).toBe(before.coin);
    expect(await bank()).toBe(before.banknumber);
  });

  // The window includes its edge: only a difference greater than 300 s is refused.
  it('accepts a time 300 s away', async () => {
    expect((await post('Member/getCoin1', signed(now() - 300))).status).toBe(200);
  });

  it('needs a signed-in member', async () => {
    expect((await post('Member/getCoin1', signed(), null)).status).toBe(101);
  });
});

describe('Member/uppigname', () => {
  // The last name counts as four: the thumb with its skin tone, the family joined from three
  // emoji, and two letters. Counting code points would give nine and refuse it.
  it.each([[' 旺财 ', '旺财'], ['🐷🐷🐷🐷🐷', '🐷🐷🐷🐷🐷'], ['👍🏽👨‍👩‍👧旺财', '👍🏽👨‍👩‍👧旺财']])('renames the pig %j: five characters as a person counts them', async (pigname, kept) => {
    expect(await post('Member/uppigname', { pigname })).toMatchObject({ status: 200 });
    expect(mock.state.world.demo.pigname).toBe(kept);
  });

  // Blank names fail after trimming and six characters fail the length check; the last two are
  // short enough and are stopped by the PIG_NAME pattern.
  it.each([[''], ['   '], ['一二三四五六'], ['🐷🐷🐷🐷🐷🐷'], ['<b>x'], ['a\u0000b']])('refuses %j and keeps the old name', async (pigname) => {
    const reply = await post('Member/uppigname', { pigname });
    expect(reply.status).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    expect(mock.state.world.demo.pigname).toBe('招财猪');
  });
});

describe('Member/getMyCoin', () => {
  it('pays at once after the app played its own video (is_jili_ad 1); otherwise asks for an ad', async () => {
    expect(await post('Member/getMyCoin')).toMatchObject({ msg: '先看广告', isad: 1 });
    // Read after the ad reply, so the check below measures the second call alone: 120 added and
    // outcoin left at 0.
    const coin = mock.state.world.demo.coin;
    expect(await post('Member/getMyCoin', { is_jili_ad: '1' })).toMatchObject({ status: 200, data: 120 });
    expect(mock.state.world.demo).toMatchObject({ coin: coin + 120, outcoin: 0 });
  });
});
