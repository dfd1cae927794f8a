// Coins fallen out of the pig: picked up through "Member/getMyCoin", after a rewarded video where the
// ads are switched on. The reward popup is filled by the app's one award rule.
import type { HttpReply } from '@/util/api/types';
import { rewardFill, type TaskAwardFill } from '@/components/taskAward/taskAward';
import { num, text } from '@/util/read';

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

function isNumeric(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v));
}

export function readMyCoinReply(reply: HttpReply): MyCoinResult {
  const body = reply.data;
  const msg = text(body.msg);
  if (msg === WATCH_AD_MSG) return { kind: 'ad' };
  if (isNumeric(body.data)) {
    const coin = num(body.data);
    // Nothing picked up is said in words, not as a popup of an empty reward.
    const fill = rewardFill({ coin });
    if (fill) return { kind: 'award', coin, fill };
  }
  return { kind: 'toast', msg };
}
