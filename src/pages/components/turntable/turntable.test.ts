/*
 * Drives the lottery claim through fake dependencies that write each side effect to one log, so
 * the tests can check order as well as occurrence. A claim picks its road from the offer (video,
 * web page or app), waits as that road demands, and then asks for the prize. The lottery flag
 * lives in the setup closure and is shared between the claim and the test. Fake timers stand
 * behind every wait, so a timed claim finishes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readReply, unread } from '@/util/api/endpoint';
import type { RewardData, WakeupApp } from '@/util/api/home';
import { readTaskDeal } from '@/util/api/task';
import { claimRoad, lotteryClaim, offerShopRoute, type ClaimDeps } from './turntable';

const draw: RewardData = { id: '4', recordId: '9001', type: 1, name: '500金币', icon: '', props_id: '3' };
/**
 * By default an app offer with no download link and no coins; a web link in data turns it into a
 * web offer.
 */
const offer = (o: Partial<WakeupApp>): WakeupApp => ({ name: '拼拼购', data: 'pinpin://open', data2: '', getcoin: 0, ...o });

/**
 * Without options everything succeeds: the app opens, the video is watched to its end, and both
 * server replies have status 200.
 */
function setup(opts: { opens?: boolean; watched?: boolean; receive?: Record<string, unknown>; deal?: Record<string, unknown> } = {}) {
  const log: string[] = [];
  let flag = true;
  const deps: ClaimDeps = {
    lotteryFlag: () => flag,
    // Flag writes are logged but reads are not, so the log shows when the claim changed the flag,
    // not when it looked at it.
    setLotteryFlag: (v) => {
      flag = v;
      log.push('flag ' + v);
    },
    openLink: async (url) => {
      log.push('open ' + url);
      return opts.opens === false ? { opened: false, reason: 'notInstalled' } : { opened: true, kind: 'app' };
    },
    routeTo: (r) => void log.push('route ' + r),
    later: (ms, fn) => void setTimeout(fn, ms),
    playVideo: async () => {
      log.push('video');
      return opts.watched !== false;
    },
    receive: async (f) => {
      log.push('receive ' + String(f.rid));
      return readReply(opts.receive ?? { status: 200, msg: '领取成功，获得500金币' }, { data: unread });
    },
    dealTask: async (f) => {
      log.push(`deal ${f.tasketid} ${f.fromLottery}`);
      return readReply(opts.deal ?? { status: 200, msg: '任务完成', data: { task: { coin: 50 } } }, { data: readTaskDeal });
    },
    showMsg: (c, b) => void log.push(`msg ${c} [${b}]`),
    claimed: () => void log.push('claimed'),
    freshLottery: () => void log.push('fresh'),
  };
  // flag is a function because the value changes during a claim; setFlag bypasses the log, so a
  // test can prepare a state without adding an entry.
  return { claim: lotteryClaim(deps), log, flag: () => flag, setFlag: (v: boolean) => (flag = v) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the lottery claim', () => {
  it.each([
    [null, 'video'],
    [offer({ data: 'http://shop.example/a' }), 'web'],
    [offer({ data: 'https://shop.example/a' }), 'web'],
    [offer({ data: 'HTTP://shop.example/a' }), 'app'],
    [offer({ data: 'pinpin://open' }), 'app'],
  ])('%j goes the %s way', (o, road) => {
    expect(claimRoad(o)).toBe(road);
  });

  it.each([
    [0, '/pages/buy/buy?type=%E6%8B%BC%E6%8B%BC%E8%B4%AD&url=https%3A%2F%2Fshop.example%2Fa%3Fx%3D1'],
    [30, '/pages/buy/buy?type=%E6%8B%BC%E6%8B%BC%E8%B4%AD&url=https%3A%2F%2Fshop.example%2Fa%3Fx%3D1&coin=30'],
  ])('a web offer paying %i coins opens the partner shop with %s', (getcoin, route) => {
    // The link's own query is percent-encoded into url, which keeps its x=1 from being read as a
    // parameter of the route.
    expect(offerShopRoute(offer({ data: 'https://shop.example/a?x=1', getcoin }))).toBe(route);
  });

  it('by video: claims only a video watched to its end; a burst of taps claims once', async () => {
    const { claim, log } = setup();
    // All three calls are made before any awaiting. The first holds the busy flag, and the other
    // two resolve without running their road.
    await Promise.all([claim.claim(draw, null), claim.claim(draw, null), claim.claim(draw, null)]);
    expect(log).toEqual(['video', 'receive 9001', 'claimed', 'msg 领取成功，获得500金币 [知道了]']);

    const early = setup({ watched: false });
    await early.claim.claim(draw, null);
    expect(early.log).toEqual(['video']);
    expect(early.claim.busy).toBe(false); // the next tap may try again
  });

  it('a refused claim keeps the result and shows the reason', async () => {
    const { claim, log } = setup({ receive: { status: 201, msg: '该奖励已领取' } });
    await claim.claim(draw, null);
    // No 'claimed' entry appears: the message is shown whatever the status, but the result is
    // hidden only for an OK reply.
    expect(log).toEqual(['video', 'receive 9001', 'msg 该奖励已领取 [知道了]']);
  });

  it('by web offer: the partner shop opens, exactly one claim follows 1,500 ms later', async () => {
    const { claim, log, flag } = setup();
    const done = claim.claim(draw, offer({ data: 'https://shop.example/a' }));
    void claim.claim(draw, offer({ data: 'https://shop.example/a' }));
    // Checked straight after the calls, because the web road lowers the flag and routes before its
    // first wait.
    expect(flag()).toBe(false);
    // One millisecond short of WEB_CLAIM_MS nothing may have been claimed; the next single
    // millisecond brings the claim.
    await vi.advanceTimersByTimeAsync(1499);
    expect(log.filter((l) => l.startsWith('receive'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.filter((l) => l.startsWith('route') || l.startsWith('receive'))).toEqual([
      'route /pages/buy/buy?type=%E6%8B%BC%E6%8B%BC%E8%B4%AD&url=https%3A%2F%2Fshop.example%2Fa',
      'receive 9001',
    ]);
  });

  it('by app offer whose app opens: one credit after 3,000 ms, then the claim with the extra draw', async () => {
    const { claim, log, setFlag } = setup();
    // The app road must raise the flag first. Left at false, it would make the claim stop after
    // the wait, with neither a credit nor a prize.
    setFlag(false); // left by an unpaid partner-shop claim
    const done = claim.claim(draw, offer({}));
    await vi.advanceTimersByTimeAsync(2999);
    // The app has already opened here, yet no credit is asked for: the road waits for the full
    // APP_CHECK_MS, counted from just before the link was opened.
    expect(log).toEqual(['flag true', 'open pinpin://open']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The first two entries were checked above. The task's own message comes first because its
    // reply says coins were paid; 'fresh' and the longer text both follow from the extra draw
    // noted after the credit.
    expect(log.slice(2)).toEqual([
      'deal 15 1',
      'msg 任务完成 [知道了]',
      'receive 9001',
      'claimed',
      'fresh',
      'msg 领取成功，获得500金币,并额外获得一次抽奖机会 [知道了]',
    ]);
  });

  it.each([
    ['', ['msg 请安装【拼拼购】APP，安装后才能抽奖 [知道了]', 'receive 9001', 'claimed', 'msg 领取成功，获得500金币 [知道了]']],
    ['https://dl.example/pinpin.apk', ['msg 请安装【拼拼购】APP，安装后才能抽奖 [立刻安装]']],
  ])('by app offer whose app is missing (download %j): the install message, no credit', async (data2, messages) => {
    const { claim, log, flag } = setup({ opens: false });
    const done = claim.claim(draw, offer({ data2 }));
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // With no download link the prize is claimed at once, ahead of the 3,000 ms check; with one,
    // only the install message appears. In both cases the lowered flag stops the credit after the
    // wait and is then raised again for the next claim.
    expect(log).toEqual(['flag true', 'open pinpin://open', 'flag false', ...messages, 'flag true']);
    expect(flag()).toBe(true);
  });

  it('a credit the server refuses claims nothing', async () => {
    const { claim, log } = setup({ deal: { status: 201, msg: '今日该任务已完成' } });
    const done = claim.claim(draw, offer({}));
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // The refused credit ends the road before the prize request, and even the server's refusal
    // text is not shown.
    expect(log.filter((l) => l.startsWith('receive') || l.startsWith('msg'))).toEqual([]);
  });
});
