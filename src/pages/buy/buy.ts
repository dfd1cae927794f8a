// Rules of the partner-shop screen: its two modes, what the task record allows, and what the credit
// of the browse shows.
import { linkKind, type Query } from '@/platform';
import { rewardFill, taskRewardFill, type TaskAwardFill } from '@/components/taskAward';
import { isOk, num, text } from '@/util/read';
import type { DealReply, TaskOffer } from '@/util/api/task';
import type { Reply } from '@/util/api/endpoint';

export const SHOP_TITLE = '京东购物';
/** Browsing the partner shop. */
export const SHOP_TASK = 5;
/** Visiting a partner link. */
export const LINK_TASK = 15;
export const SHOP_SECONDS = 10;
export const LINK_SECONDS = 5;
export const LINK_AWARD_TITLE = '额外获得一次抽奖机会';

export type BuyMode = 'shop' | 'link';

export interface BuySetup {
  mode: BuyMode;
  task: number;
  seconds: number;
  title: string;
  /** The web address to show; "" until known (shop mode) or when the link is not a web address. */
  address: string;
  /** Coins promised for the browse (link mode). */
  coin: number;
  /** The countdown shows at once. */
  countdown: boolean;
}

/** The address when it is an http/https one, else "". */
export function webAddress(value: unknown): string {
  const v = text(value).trim();
  return linkKind(v) === 'web' ? v : '';
}

/**
 * The screen's setup from its query. The page stack has already decoded each value once: they are
 * used as they come. Link mode needs both `type` and `url`.
 */
export function readQuery(query: Query | null | undefined): BuySetup {
  const q = query ?? {};
  const type = text(q.type);
  const url = text(q.url);
  if (type !== '' && url !== '') {
    const address = webAddress(url);
    // A link that can't be shown earns nothing: no countdown.
    return { mode: 'link', task: LINK_TASK, seconds: LINK_SECONDS, title: type, address, coin: num(q.coin), countdown: address !== '' };
  }
  return { mode: 'shop', task: SHOP_TASK, seconds: SHOP_SECONDS, title: SHOP_TITLE, address: '', coin: 0, countdown: false };
}

/** The shop's address from "Member/getConfig" ("" when refused or not a web address). */
export function shopAddress(reply: { status: unknown; data: unknown }): string {
  return isOk(reply.status) ? webAddress(reply.data) : '';
}

/** Coins that task 5 pays now, from "/task/getTaskinfo"; 0 when the browse earns nothing. */
export function shopTaskCoin(reply: Reply<TaskOffer>): number {
  if (!isOk(reply.status)) return 0;
  const { coin, paying } = reply.data;
  return coin > 0 && paying ? coin : 0;
}

export type CreditOutcome =
  | { kind: 'refused' }
  /** The task award; a null fill shows the title only. `title` replaces the award's headline when set. */
  | { kind: 'award'; fill: TaskAwardFill | null; title: string | null }
  /** The coin popup with the promised coins, and the reply's message as a toast. */
  | { kind: 'coins'; coins: number; msg: string };

/** What the answer to "Member/dealtask" shows. */
export function creditOutcome(reply: DealReply, mode: BuyMode, canGetCoin: number): CreditOutcome {
  if (!isOk(reply.status)) return { kind: 'refused' };
  // The reward record that the credit carries is what was paid: it is what the award shows.
  const paid = taskRewardFill(reply.data);
  if (paid) return { kind: 'award', fill: paid, title: null };
  if (mode === 'link') return { kind: 'award', fill: rewardFill({ coin: canGetCoin }), title: LINK_AWARD_TITLE };
  return { kind: 'coins', coins: canGetCoin, msg: reply.msg };
}

/** The usage report's description. */
export function usageDescription(nick: unknown, username: unknown): string {
  return '用户【' + (text(nick) || text(username)) + '】进入【' + SHOP_TITLE + '】页面';
}
