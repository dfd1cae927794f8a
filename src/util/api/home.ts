// Endpoints of the home: gathering the pig's coins, picking up fallen ones, naming the pig; around it
// the likes, the ticker, the announcement, the watch-and-earn claim and the lottery's prizes and
// draws, with readers for those and for the friends strip and the coin-picking ranking (their
// endpoints are the friends family's).
import { endpoint, quiet, readEndpoint, silent } from './endpoint';
import type { Plain } from './user';
import type { HttpReply, NumLike, RequestSignature } from './types';
import { list, num, record, text } from '../read';

/** "Member/getCoin1": `coin` gathered, and the wake-up set (`shoppingInfo`, `wakeupInfo`, `force_wakeup`) beside it. */
export type GatherData = Plain;
/** "Member/getMyCoin": the coins picked up (a number or numeric text), or "先看广告" with an advert. */
export type MyCoinData = number | string | Plain;

/** Signed: `server_time` and `sign` are computed right before sending. */
export const getCoin1 = endpoint<GatherData, { brand: string } & RequestSignature>('Member/getCoin1', quiet);
/** `is_jili_ad` 1 while rewarded videos are on. */
export const getMyCoin = endpoint<MyCoinData, { is_jili_ad?: number }>('Member/getMyCoin', quiet);
export const uppigname = endpoint<Plain, { pigname: string }>('Member/uppigname');

// --- friends strip ---

export interface FriendEntry {
  member_id: string;
  pic: string;
  nick: string;
  /** Coins lying out in the friend's pig; above 0 shows the pick marker. */
  out: number;
}

/** The friends of a reply; a missing or broken list is no friends. */
export function readFriends(reply: HttpReply): FriendEntry[] {
  return list(reply.data.data).map((row) => {
    const r = record(row);
    return { member_id: text(r.member_id), pic: text(r.pic), nick: text(r.nick), out: num(r.out) };
  });
}

// --- likes ---

export interface LikeEntry {
  fpic: string;
  fnick: string;
  /** Seconds since 1970, as the server sends it. */
  addtime: NumLike;
}

export const getZan = endpoint<unknown>('/Member/zan');

export function readLikes(reply: HttpReply): LikeEntry[] {
  return list(reply.data.data).map((row) => {
    const r = record(row);
    const t = r.addtime;
    return { fpic: text(r.fpic), fnick: text(r.fnick), addtime: typeof t === 'number' || typeof t === 'string' ? t : '' };
  });
}

// --- ticker ---

export const getNewMessage = endpoint<unknown>('/Member/getnewMessage', quiet);

/** The ticker lines: each entry's `total`, in order; entries without one are left out. */
export function readTicker(reply: HttpReply): string[] {
  return list(reply.data.data)
    .map((row) => text(record(row).total))
    .filter((line) => line !== '');
}

// --- announcement ---

export const getPopupMessage = endpoint<unknown>('/Member/getPopupMessage', quiet);

/** The announcement's content (server markup), or null when there is none to show. */
export function readAnnouncement(reply: HttpReply): string | null {
  // A number compare: the server answers 200 only while it has one to show.
  if (reply.data.status !== 200) return null;
  return text(record(reply.data.data).content);
}

// --- watch and earn ---

export const getAdVideoReward = endpoint<unknown, { type: NumLike }>('/Member/getAdVideoReward', quiet);

export interface VideoRewardResult {
  /** Status 200 (a number compare): the member record is reloaded. */
  ok: boolean;
  /** Coins paid; above 0 shows the coin popup, else the message is shown. */
  coin: number;
  msg: string;
}

export function readVideoReward(reply: HttpReply): VideoRewardResult {
  const body = reply.data;
  const ok = body.status === 200;
  return { ok, coin: ok ? num(body.coin) : 0, msg: text(body.msg) };
}

// --- lottery ---

export interface LotteryPrize {
  id: string;
  name: string;
  icon: string;
  img: string;
}

/** One draw: the `data` of a draw, or the unclaimed `record` of the count. */
export interface RewardData {
  id: string;
  recordId: string;
  /** 3: a cell with nothing to claim; 1: a prop prize. */
  type: number;
  name: string;
  icon: string;
  props_id: string;
}

/** A partner offer attached to an unclaimed draw. */
export interface WakeupApp {
  name: string;
  /** An app link, or a web address beginning "http". */
  data: string;
  /** Where the partner app can be had; may be empty. */
  data2: string;
  getcoin: number;
}

/** The lottery's cells. */
export const lotteryRewards = readEndpoint<LotteryPrize[]>('/Props/lotteryRewards', { data: readPrizes }, silent);
/** A draw; null when the reply holds none. */
export const lotteryNew = readEndpoint<RewardData | null, { brand: string }>('/Props/lotteryNew', { data: readRewardData }, quiet);

export function readPrizes(data: unknown): LotteryPrize[] {
  return list(data).map((row) => {
    const r = record(row);
    return { id: text(r.id), name: text(r.name), icon: text(r.icon), img: text(r.img) };
  });
}

/** A draw record; null when the value holds no draw. */
export function readRewardData(value: unknown): RewardData | null {
  const r = record(value);
  if (Object.keys(r).length === 0) return null;
  return {
    id: text(r.id),
    recordId: text(r.recordId),
    type: num(r.type),
    name: text(r.name),
    icon: text(r.icon),
    props_id: text(r.props_id),
  };
}

/** A partner offer; null when the value holds none. */
export function readWakeupApp(value: unknown): WakeupApp | null {
  const r = record(value);
  if (Object.keys(r).length === 0) return null;
  return { name: text(r.name), data: text(r.data), data2: text(r.data2), getcoin: num(r.getcoin) };
}

export interface LotteryCount {
  ok: boolean;
  msg: string;
  num: number;
  record: RewardData | null;
  wakeupApp: WakeupApp | null;
}

/** "Props/lotteryNum": the draws left, a draw not yet claimed and its partner offer, all top level. */
export function readLotteryCount(reply: HttpReply): LotteryCount {
  const body = reply.data;
  return {
    // A number compare, as the home reads it.
    ok: body.status === 200,
    msg: text(body.msg),
    num: num(body.data),
    record: readRewardData(body.record),
    wakeupApp: readWakeupApp(body.wakeupApp),
  };
}
