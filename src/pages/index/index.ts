// Rules of the home that belong to no part of its own (the parts are record, gather, fallen, wakeup
// and homeActions): the pig's name plate, what a watched rewarded video pays for, the launch query
// the home keeps, and the home's share card.
import { HOME_ROUTE, withQuery } from '@/routes';
import { num, text } from '@/util/read';
import { AD_FALLEN_COINS, AD_LOTTERY } from './fallen';

/** The waiting coins grow by one step this often. */
export const ACCRUAL_MS = 2000;
/** A step's falling coins show this long. */
export const FALLING_MS = 1000;
/** After each show the forced wake-up set is checked again this much later. */
export const RECHECK_MS = 3000;
/** The falling coins' place while they are hidden. */
export const COINS_HIDDEN = -5000;

export const UNNAMED_PLATE = '认领你的福豚';

/** The pig's plate: its name, or the invitation to name it. */
export function plateText(pigname: unknown): string {
  return text(pigname) || UNNAMED_PLATE;
}

/** Coins fell out of the pig and wait to be picked up. */
export function hasFallenCoins(outcoin: unknown): boolean {
  return num(outcoin) > 0;
}

/** What a rewarded video watched to its end pays for: the fallen coins, a lottery draw, or a video reward of that type. */
export type AdvertEnd = { kind: 'fallen' } | { kind: 'lottery' } | { kind: 'watch'; type: number };

export function advertEnd(type: unknown): AdvertEnd {
  const kind = num(type);
  if (kind === AD_FALLEN_COINS) return { kind: 'fallen' };
  if (kind === AD_LOTTERY) return { kind: 'lottery' };
  return { kind: 'watch', type: kind };
}

/** What the home keeps of its launch query: the install channel and the task that sent the member here ("" for none). */
export function launchQuery(query: Record<string, unknown>): { chancel: string; tasklistid: string } {
  return { chancel: text(query.chancel), tasklistid: text(query.tasklistid) };
}

/** The home's share card, carrying the member's own invite code. */
export function shareCard(invitecode: unknown): { title: string; path: string; content: string } {
  return { title: '大家一起来赚钱', path: withQuery(HOME_ROUTE, { uucode: text(invitecode) }), content: '助力我玩游戏' };
}
