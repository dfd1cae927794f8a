// Coins fallen out of the pig: picked up through "Member/getMyCoin", after a rewarded video where the
// ads are switched on. The reward popup is filled by the app's one award rule.
import { busyFlag, type OwnedTimers, type TimerId } from '@/composables';
import type { Reply } from '@/util/api/endpoint';
import type { MyCoinData } from '@/util/api/home';
import { rewardFill, type TaskAwardFill } from '@/util/award';

export const WATCH_AD_MSG = '先看广告';
export const FALLEN_AWARD_TITLE = '恭喜您捡起掉落金币';
/** What the screen's `adOptions.type` says a finished video pays for. */
export const AD_LOTTERY = 1;
export const AD_FALLEN_COINS = 2;

export type MyCoinResult =
  /** The request layer is opening the reward-ad screen: nothing more to show. */
  | { kind: 'ad' }
  | { kind: 'award'; coin: number; fill: TaskAwardFill }
  | { kind: 'toast'; msg: string };

export function readMyCoinReply(reply: Reply<MyCoinData>): MyCoinResult {
  const { msg } = reply;
  if (msg === WATCH_AD_MSG) return { kind: 'ad' };
  if (reply.data !== null) {
    const coin = reply.data;
    // Nothing picked up is said in words, not as a popup of an empty reward.
    const fill = rewardFill({ coin });
    if (fill) return { kind: 'award', coin, fill };
  }
  return { kind: 'toast', msg };
}

/** The home waits this long before it starts the rewarded video of the fallen coins. */
export const AD_DELAY_MS = 300;

export interface FallenDeps {
  hasFallenCoins(): boolean;
  /** Rewarded videos are on: the pick-up is paid for by one. */
  adsOn(): boolean;
  /** Sets the video player to the fallen coins' advert: at the tap, so that it has it when the video starts. */
  chooseAd(): void;
  /** Starts the rewarded video that pays for `AD_FALLEN_COINS`. */
  playAd(): void;
  pickUp(fields: { is_jili_ad?: number }): Promise<Reply<MyCoinData>>;
  report(key: string, payload: { name: string; description: string }): void;
  memberName(): string;
  openAward(fields: TaskAwardFill & { title: string }): void;
  toast(msg: string): void;
  reload(): void;
  timers: OwnedTimers;
}

/** Picking the fallen coins up: one claim at a time; with the ads on, a video first. */
export function fallenCoins(d: FallenDeps) {
  const claiming = busyFlag();
  let adTimer: TimerId | undefined;

  async function claimOnce(): Promise<void> {
    let reply: Reply<MyCoinData>;
    try {
      reply = await d.pickUp(d.adsOn() ? { is_jili_ad: 1 } : {});
    } catch {
      return; // no reply: the request layer has said so
    }
    d.report('getMyCoin', { name: '拾取自己金币', description: '用户【' + d.memberName() + '】拾取了自己掉落的金币' });
    const result = readMyCoinReply(reply);
    if (result.kind === 'award') {
      d.openAward({ title: FALLEN_AWARD_TITLE, ...result.fill, coin: result.coin });
    } else if (result.kind === 'toast' && result.msg) {
      d.toast(result.msg);
    }
    d.reload();
  }

  const claim = (): Promise<void> => claiming.run(claimOnce).then(() => undefined);

  return {
    claim,
    /** A tap on the fallen coins. */
    tap(): void {
      if (!d.hasFallenCoins()) return;
      if (!d.adsOn()) {
        void claim();
        return;
      }
      d.chooseAd();
      d.timers.clear(adTimer);
      adTimer = d.timers.after(AD_DELAY_MS, d.playAd);
    },
  };
}
