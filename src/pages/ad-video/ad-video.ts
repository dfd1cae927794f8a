// Rules of the reward-ad screen: reading the ad record, what the record switches on, the reward
// requests and what their replies lead to.
import type { Reply } from '@/util/api/endpoint';
import type { AdCredit } from '@/util/api/task';
import type { AdBackParams, RequestFields } from '@/util/api/types';
import { isOk, isSet, num, text } from '@/util/read';
import { rewardFill, type TaskAwardFill } from '@/components/taskAward';

/** The red packet's ad task: paid through the download button, not at the countdown's end. */
export const TASK_RED_PACKET = 10;
/** With `typeid` 18 a task whose reward is a message or a task award. */
export const TASK_EXTRA = 25;
export const TYPE_EXTRA = 18;
export const TYPE_DOWNLOAD = '11';
export const MIDDLE_MESSAGE = 5;
export const MIDDLE_TASK_AWARD = 3;

export const DEFAULT_AD: Readonly<AdBackParams> = {
  adtype: 0,
  adurl: '',
  showtime: 0,
  getcoin: 0,
  adlogo: '',
  title: '',
  des: '',
  gourl: '',
  advertrecordid: '',
  middletype: '',
  tasketid: '',
};

/** Comparison by value: the text "10" and the number 10 are the same. */
export const same = (a: unknown, b: string | number): boolean => a !== undefined && a !== null && text(a) === String(b);

/** The record that arrived, in place of the defaults. */
export { readRewardAd as readAd } from '@/util/rewardAd';

export interface AdView {
  download: boolean;
  isdown: 0 | 1;
  adButtonText: string;
  getcoinDes: string;
  showCountdownGetcoin: boolean;
  getcoin: number;
  adShowtime: number;
}

export const START_VIEW: Readonly<AdView> = {
  download: false,
  isdown: 0,
  adButtonText: '查看',
  getcoinDes: '',
  showCountdownGetcoin: true,
  getcoin: 0,
  adShowtime: 0,
};

/** What an arriving record changes on the screen. */
export function viewFor(ad: AdBackParams, before: AdView): AdView {
  const view = { ...before };
  if (isSet(ad.typeid)) {
    if (same(ad.typeid, TYPE_DOWNLOAD)) {
      view.download = true;
      view.isdown = 1;
      view.adButtonText = '马上下载';
      if (same(ad.tasketid, TASK_RED_PACKET)) view.getcoinDes = ad.des;
    }
    if (isExtraTask(ad)) view.showCountdownGetcoin = false;
  }
  if (isSet(ad.getcoin)) view.getcoin = num(ad.getcoin);
  view.adShowtime = num(ad.showtime);
  return view;
}

export const isExtraTask = (ad: AdBackParams): boolean => same(ad.tasketid, TASK_EXTRA) && same(ad.typeid, TYPE_EXTRA);

/** The usage report's description: "用户【nick】观看了【title】广告" or "...观看了视频广告". */
export function usageDescription(nick: string, username: string, title: string): string {
  const label = title ? `【${title}】广告` : '视频广告';
  return `用户【${nick || username}】观看了${label}`;
}

/** Fields of the reward asked for at the countdown's end. */
export function rewardFields(ad: AdBackParams): RequestFields {
  const fields: RequestFields = { middletype: ad.middletype, advertrecordid: ad.advertrecordid };
  if (text(ad.tasketid) !== '') fields.tasketid = ad.tasketid;
  return fields;
}

/** Fields of the download button's reward. */
export function downloadFields(ad: AdBackParams): RequestFields {
  return { middletype: ad.middletype, advertrecordid: ad.advertrecordid, tasketid: ad.tasketid, isdown: 1 };
}

export type RewardOutcome =
  | { kind: 'message'; content: string; route: '-1' | '-2' }
  | { kind: 'taskAward'; fill: TaskAwardFill }
  /** `closeCoin`: the reply was a success that pays nothing more to show. */
  | { kind: 'toast'; msg: string; closeCoin: boolean }
  | { kind: 'coins'; coins: number };

const noted = (msg: string, closeCoin: boolean): RewardOutcome => ({ kind: 'toast', msg, closeCoin });

/** What the reward reply at the countdown's end leads to; `coins` is what the screen shows so far. */
export function rewardOutcome(reply: Reply<AdCredit>, ad: AdBackParams, coins: number): RewardOutcome {
  const msg = reply.msg;
  if (!isOk(reply.status)) return noted(msg, false);
  if (same(ad.middletype, MIDDLE_MESSAGE)) {
    return { kind: 'message', content: reply.data.msg, route: '-2' };
  }
  if (isExtraTask(ad)) {
    if (same(ad.middletype, MIDDLE_TASK_AWARD)) {
      const fill = rewardFill(reply.data.task);
      return fill ? { kind: 'taskAward', fill } : noted(msg, true);
    }
    return { kind: 'message', content: msg, route: '-1' };
  }
  return { kind: 'coins', coins: reply.data.coins ?? coins };
}

export interface DownloadOutcome {
  coinPopup: boolean;
  /** The message box after the coin popup (the red packet's task). */
  message: string | null;
  toast: string | null;
}

export function downloadOutcome(reply: Reply<unknown>, ad: AdBackParams): DownloadOutcome {
  const msg = reply.msg;
  if (!isOk(reply.status)) return { coinPopup: false, message: null, toast: msg || null };
  return { coinPopup: true, message: same(ad.tasketid, TASK_RED_PACKET) ? msg : null, toast: null };
}

/** The advertiser's address, only when it is a web page; anything else is not opened. */
export function webAddress(url: string): string | null {
  const u = url.trim();
  return /^https?:\/\/[^\s]+$/i.test(u) ? u : null;
}
