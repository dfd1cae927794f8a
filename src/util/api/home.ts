// Endpoints of the home: gathering the pig's coins, picking up fallen ones, naming the pig; around it
// the likes, the ticker, the announcement, the watch-and-earn claim, the lottery's count, prizes and
// draws, and the wake-up task set, with readers for those.
import { quiet, readEndpoint, silent, unread, type Readers, type Reply } from './endpoint';
import { quietChecked } from './road';
import type { ApiReply, Flag, NumLike, RequestSignature, WakeupInfo, WakeupTaskItem } from './types';
import { flag, isSet, list, num, record, text } from '../read';

/** A figure as the server sends it, a number or a numeric text; absent or anything else: undefined. */
function numLike(v: unknown): NumLike | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

/** One wake-up task, as the gift popup reads it. */
export function readWakeupTask(row: unknown): WakeupTaskItem {
  const r = record(row);
  return {
    id: numLike(r.id) ?? '',
    title: text(r.title),
    icon: text(r.icon),
    link_url: text(r.link_url),
    download_url: typeof r.download_url === 'string' ? r.download_url : undefined,
    category_id: numLike(r.category_id),
    prize_coin: numLike(r.prize_coin),
    dostatus: numLike(r.dostatus),
  };
}

/** The wake-up set's progress; a missing one has no fields at all (it shows nothing). */
export function readWakeupInfo(value: unknown): WakeupInfo {
  const r = record(value);
  const info: WakeupInfo = {};
  for (const key of ['finishNum', 'totalNum', 'finishPrize'] as const) {
    const v = numLike(r[key]);
    if (v !== undefined) info[key] = v;
  }
  return info;
}

/** "Member/getCoin1": `coin` gathered (tenths of a coin), and the wake-up set beside it, all top level. */
export interface GatherExtras {
  coin: number;
  shoppingInfo: WakeupTaskItem[];
  wakeupInfo: WakeupInfo;
  force_wakeup: boolean;
}

export function readGatherExtras(reply: ApiReply): GatherExtras {
  return {
    coin: num(reply.coin),
    shoppingInfo: list(reply.shoppingInfo).map(readWakeupTask),
    wakeupInfo: readWakeupInfo(reply.wakeupInfo),
    force_wakeup: isSet(reply.force_wakeup),
  };
}
/** "Member/getMyCoin": the coins picked up, or null when `data` holds no amount ("先看广告" with an advert, a refusal). */
export type MyCoinData = number | null;

export function readCoinAmount(data: unknown): MyCoinData {
  const numeric = (typeof data === 'number' && Number.isFinite(data)) || (typeof data === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(data));
  return numeric ? num(data) : null;
}

/** Signed: `server_time` and `sign` are computed right before sending. */
export const getCoin1 = readEndpoint<undefined, { brand: string } & RequestSignature, GatherExtras>(
  'Member/getCoin1',
  { data: unread, extras: readGatherExtras },
  quiet,
);
/** `is_jili_ad` 1 while rewarded videos are on. */
export const getMyCoin = readEndpoint<MyCoinData, { is_jili_ad?: number }>('Member/getMyCoin', { data: readCoinAmount }, quiet);
export const uppigname = readEndpoint<undefined, { pigname: string }>('Member/uppigname', { data: unread });

// --- likes ---

export interface LikeEntry {
  fpic: string;
  fnick: string;
  /** Seconds since 1970, as the server sends it. */
  addtime: NumLike;
}

export function readLikes(data: unknown): LikeEntry[] {
  return list(data).map((row) => {
    const r = record(row);
    const t = r.addtime;
    return { fpic: text(r.fpic), fnick: text(r.fnick), addtime: typeof t === 'number' || typeof t === 'string' ? t : '' };
  });
}

export const getZan = readEndpoint<LikeEntry[]>('/Member/zan', { data: readLikes });

// --- ticker ---

/** The ticker lines: each entry's `total`, in order; entries without one are left out. */
export function readTicker(data: unknown): string[] {
  return list(data)
    .map((row) => text(record(row).total))
    .filter((line) => line !== '');
}

export const getNewMessage = readEndpoint<string[]>('/Member/getnewMessage', { data: readTicker }, quiet);

// --- announcement ---

/** The announcement's content (server markup); the server answers 200 only while it has one to show. */
export const getPopupMessage = readEndpoint<string>('/Member/getPopupMessage', { data: (data) => text(record(data).content) }, quiet);

// --- watch and earn ---

/** The coins paid are top level (`coin`); `paid`: the status is the number 200, as the home has always compared it. */
export const getAdVideoReward = readEndpoint<undefined, { type: NumLike }, { coin: number; paid: boolean }>(
  '/Member/getAdVideoReward',
  { data: unread, extras: (reply) => ({ coin: num(reply.coin), paid: reply.status === 200 }) },
  quiet,
);

export interface VideoRewardResult {
  /** Paid: the member record is reloaded. */
  ok: boolean;
  /** Coins paid; above 0 shows the coin popup, else the message is shown. */
  coin: number;
  msg: string;
}

export function readVideoReward(reply: { paid: boolean; msg: string; coin: number }): VideoRewardResult {
  return { ok: reply.paid, coin: reply.paid ? reply.coin : 0, msg: reply.msg };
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

/** What "Props/lotteryNum" carries beside `data` (the draws left): a draw not yet claimed and its partner offer. */
export interface LotteryExtras {
  /** Status 200 sent as a number: the lottery's callers compare so, and take the text "200" for a refusal. */
  ok: boolean;
  record: RewardData | null;
  wakeupApp: WakeupApp | null;
}

export const lotteryCountReaders: Readers<number, LotteryExtras> = {
  data: num,
  extras: (r) => ({ ok: r.status === 200, record: readRewardData(r.record), wakeupApp: readWakeupApp(r.wakeupApp) }),
};
export type LotteryCount = Reply<number> & LotteryExtras;

/** The draws left; `brand` is the device brand. */
export const lotteryNum = readEndpoint<number, { brand: string }, LotteryExtras>('Props/lotteryNum', lotteryCountReaders, quietChecked);

/** What "WakeupTask/getTaskList" carries beside its `data` (which nobody reads). */
export interface WakeupListExtras {
  list: WakeupTaskItem[];
  wakeupInfo: WakeupInfo;
  /** As sent: the re-check takes it when it equals 1, the refresh when it is set. */
  forceWakeup: Flag | undefined;
}

export const wakeupListReaders: Readers<undefined, WakeupListExtras> = {
  data: unread,
  extras: (r) => ({ list: list(r.list).map(readWakeupTask), wakeupInfo: readWakeupInfo(r.wakeupInfo), forceWakeup: flag(r.forceWakeup) }),
};
export type WakeupListReply = Reply<undefined> & WakeupListExtras;

/** The home's wake-up task set for the gift popup. */
export const getWakeupTaskList = readEndpoint<undefined, void, WakeupListExtras>('WakeupTask/getTaskList', wakeupListReaders, quietChecked);
