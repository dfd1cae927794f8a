/*
 * Drives the pick-up of the fallen coins against fake dependencies. Effects such as the award, a
 * toast or the reload add a line to `seen`, and the fields of each request go to `sent`, so a case
 * checks the order of effects as well as their presence. The fakes read `answer`, `fallenThere`
 * and `adsOn` when they are called, so a case may change these after `setup()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { readReply, type Reply } from '@/util/api/endpoint';
import { readCoinAmount, type MyCoinData } from '@/util/api/home';
import { AD_DELAY_MS, FALLEN_AWARD_TITLE, fallenCoins } from './fallen';

const reply = (body: Record<string, unknown>): Reply<MyCoinData> => readReply(body, { data: readCoinAmount });

describe('picking the fallen coins up', () => {
  let seen: string[];
  let sent: unknown[];
  let answer: () => Promise<Reply<MyCoinData>>;
  let fallenThere: boolean;
  let adsOn: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    sent = [];
    fallenThere = true;
    adsOn = false;
    answer = async () => reply({ status: 200, data: 30 });
  });
  afterEach(() => vi.useRealTimers());

  function setup() {
    const timers = ownedTimers();
    const fallen = fallenCoins({
      hasFallenCoins: () => fallenThere,
      adsOn: () => adsOn,
      chooseAd: () => void seen.push('choose'),
      playAd: () => void seen.push('ad'),
      pickUp: (fields) => {
        sent.push(fields);
        return answer();
      },
      report: (key) => void seen.push('report ' + key),
      memberName: () => 'm',
      openAward: (f) => void seen.push(`award ${f.title} ${f.coin}`),
      toast: (t) => void seen.push('toast ' + t),
      reload: () => void seen.push('reload'),
      timers,
    });
    return { fallen, timers };
  }

  it('without ads a tap claims at once and shows the award', async () => {
    const { fallen } = setup();
    fallen.tap();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([{}]);
    expect(seen).toEqual(['report getMyCoin', `award ${FALLEN_AWARD_TITLE} 30`, 'reload']);
  });

  it('with ads a tap starts the video 300 ms later (once for a quick second tap); its end claims with is_jili_ad', async () => {
    adsOn = true;
    const { fallen } = setup();
    fallen.tap();
    // The second tap, at 100 ms, clears the first tap's timer and sets its own. The video is
    // therefore due at 400 ms, not 300, and at 399 ms only the two advert choices have been seen.
    vi.advanceTimersByTime(100);
    fallen.tap();
    vi.advanceTimersByTime(AD_DELAY_MS - 1);
    expect(seen).toEqual(['choose', 'choose']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['choose', 'choose', 'ad']);
    expect(sent).toEqual([]);
    await fallen.claim();
    expect(sent).toEqual([{ is_jili_ad: 1 }]);
  });

  it('nothing fallen: a tap does nothing', async () => {
    fallenThere = false;
    const { fallen, timers } = setup();
    fallen.tap();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(timers.size).toBe(0);
  });

  it('one claim at a time; a refusal is shown as its message; no reply shows nothing', async () => {
    let release: (r: Reply<MyCoinData>) => void = () => undefined;
    // The request stays open until `release` is called, which keeps the first claim running while
    // the second is tried.
    answer = () => new Promise((resolve) => (release = resolve));
    const { fallen } = setup();
    const first = fallen.claim();
    await fallen.claim();
    expect(sent).toHaveLength(1);
    release(reply({ status: 400, msg: '暂无可拾取的金币' }));
    await first;
    expect(seen).toEqual(['report getMyCoin', 'toast 暂无可拾取的金币', 'reload']);
    // A rejected request ends the claim before the report, the toast and the reload, so `sent`
    // grows to two while `seen` stays at three lines. That it was sent at all shows that the
    // finished first claim freed the flag.
    answer = () => Promise.reject(new Error('offline'));
    await fallen.claim();
    expect(sent).toHaveLength(2);
    expect(seen).toHaveLength(3);
  });
});
