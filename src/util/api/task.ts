// The daily tasks: the task record as "Member/task" lists it, its groups, the advert record of an
// advert task, the reply of a task done, the partner-app (wake-up) reports and the task red packet. "Member/task" and
// "Member/dealtask" themselves are `getTaskList` and `dealTask` of ./user.ts (the store's actions
// send them); the reader of "Member/dealtask" is here.
import { quiet, readEndpoint, unread, type Reply } from './endpoint';
import type { AdBackParams, NumLike, RequestFields, TaskReward } from './types';
import { readRewardAd } from '../rewardAd';
import { equalsOne, num, record, text } from '../read';

/** `tgroup` of a wake-up (partner-app) row. */
export const WAKEUP_GROUP = 99;

/** Kinds of task by `typeid`. */
export const TASK_TYPE = { share: 1, invite: 2, advert: 3, signIn: 4, buyTicket: 5, winPk: 6 } as const;

/** One task as "Member/task" lists it; a wake-up row (`tgroup` 99) carries the partner-app fields. */
export interface TaskInfo {
  tasklist_id: number;
  typeid: number;
  tgroup: number;
  /** 1 done, anything else open. */
  dostatus: number;
  title: string;
  taskdesc: string;
  avatar: string;
  coin: number;
  oknumber: number;
  number: number;
  expendcoin: number;
  expendtemptdnumber: number;
  expendtempnumber: number;
  steal_count: number;
  steal_coin: number;
  big_hit_props_num: number;
  small_hit_props_num: number;
  // wake-up rows
  id: NumLike;
  icon: string;
  prize_coin: number;
  finish_num: number;
  link_url: string;
  download_url: string;
  /** 1 an installable app, 2 a quick app. */
  category_id: number;
}

/** A group of "Member/task" with `group` 1. */
export interface TaskGroup {
  title: string;
  data: TaskInfo[];
}

const NUMBER_FIELDS = [
  'tasklist_id', 'typeid', 'tgroup', 'dostatus', 'coin', 'oknumber', 'number', 'expendcoin', 'expendtemptdnumber',
  'expendtempnumber', 'steal_count', 'steal_coin', 'big_hit_props_num', 'small_hit_props_num', 'prize_coin',
  'finish_num', 'category_id',
] as const;
const TEXT_FIELDS = ['title', 'taskdesc', 'avatar', 'icon', 'link_url', 'download_url'] as const;

/** A task row from whatever the server sent: numbers as numbers, texts as texts, missing ones empty. */
export function readTask(value: unknown): TaskInfo {
  const r = record(value);
  const numbers = Object.fromEntries(NUMBER_FIELDS.map((k) => [k, num(r[k])])) as Record<(typeof NUMBER_FIELDS)[number], number>;
  const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(r[k])])) as Record<(typeof TEXT_FIELDS)[number], string>;
  return { ...numbers, ...texts, id: typeof r.id === 'number' ? r.id : text(r.id) };
}

const WHOLE = /^\d+$/;

/**
 * The values of a map in the server's key order, whole-number keys first in ascending order; a list
 * keeps its order; anything else is empty.
 */
export function inKeyOrder(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const map = record(value);
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b) || a.length - b.length);
  const words = keys.filter((k) => !WHOLE.test(k));
  return [...whole, ...words].map((k) => map[k]);
}

/** The rows of a map or a list of tasks, in key order; a row that is not a record is dropped. */
export function readTaskRows(value: unknown): TaskInfo[] {
  return inKeyOrder(value)
    .filter((row) => Object.keys(record(row)).length > 0)
    .map(readTask);
}

/** The groups of "Member/task" with `group` 1, in key order; a missing group list or row list is empty. */
export function readTaskGroups(value: unknown): TaskGroup[] {
  return inKeyOrder(value)
    .filter((g) => g !== null && typeof g === 'object' && !Array.isArray(g))
    .map((g) => {
      const group = record(g);
      return { title: text(group.title), data: readTaskRows(group.data) };
    });
}

/** The advert record of an advert task's first "Member/dealtask" reply, as the overlay reads it. */
export interface TaskAdRecord {
  /** 1 a video, anything else a picture. */
  adtype: number;
  adurl: string;
  /** Seconds to watch. */
  showtime: number;
  adlogo: string;
  title: string;
  des: string;
  gourl: string;
  advertrecordid: NumLike;
  /** The task's `tasklist_id`, put in by the screen. */
  adtasketid: number;
}

/** Reads the advert record; null when there is none (a missing record opens no advert). */
export function readAdRecord(value: unknown, tasketid: number): TaskAdRecord | null {
  const r = record(value);
  if (Object.keys(r).length === 0) return null;
  return {
    adtype: num(r.adtype),
    adurl: text(r.adurl),
    showtime: num(r.showtime),
    adlogo: text(r.adlogo),
    title: text(r.title),
    des: text(r.des),
    gourl: text(r.gourl),
    advertrecordid: typeof r.advertrecordid === 'number' ? r.advertrecordid : text(r.advertrecordid),
    adtasketid: tasketid,
  };
}

/** A task's reward: every count a number, 0 when not sent. */
export function readTaskReward(value: unknown): TaskReward {
  const r = record(value);
  return { coin: num(r.coin), big_hit_props_num: num(r.big_hit_props_num), small_hit_props_num: num(r.small_hit_props_num) };
}

/** What "Member/dealtask" answers in `data`, read. */
export interface TaskDeal {
  /** The reward paid (`task`); all 0 when it pays nothing the popup could show. */
  task: TaskReward;
  /** A refusal's text when the server puts it inside `data`. */
  msg: string;
  /** An advert task's first call answers its advert record; null when `data` is no record. */
  advert: AdBackParams | null;
  /** Whether `task` came as a record with fields: the lottery's browse task tells of its reward then. */
  paid: boolean;
}

export function readTaskDeal(data: unknown): TaskDeal {
  const r = record(data);
  return {
    task: readTaskReward(r.task),
    msg: text(r.msg),
    advert: Object.keys(r).length > 0 ? readRewardAd(r) : null,
    paid: Object.keys(record(r.task)).length > 0,
  };
}

/** The store's `user/dealTask` answer. */
export type DealReply = Reply<TaskDeal>;

/** What "/WakeupTask/dealTask" answers in `data`, read. */
export interface WakeupReportData {
  /** Every wake-up task is done (the switch equals 1). */
  finishAll: boolean;
  /** The set prize's coins; 0 when not sent. */
  extraPrize: number;
  big_hit_props_num: number;
}

export function readWakeupReport(data: unknown): WakeupReportData {
  const r = record(data);
  return { finishAll: equalsOne(r.finishAll), extraPrize: num(r.extraPrize), big_hit_props_num: num(r.big_hit_props_num) };
}

/** `is_hot` 1 from the home's gift popup, 0 from the task centre. */
export type WakeupReportFields = { taskid: NumLike; is_hot: 0 | 1 };

/** Reports that a wake-up task's partner app was opened. */
export const wakeupDealTask = readEndpoint<WakeupReportData, WakeupReportFields>('/WakeupTask/dealTask', { data: readWakeupReport }, quiet);
/** Reports that the member installed a wake-up task's partner app; the reply is not read. */
export const wakeupInstallApp = readEndpoint<undefined, { taskid: NumLike }>('/WakeupTask/installApp', { data: unread }, quiet);

/** One task's offer as "/task/getTaskinfo" answers it. */
export interface TaskOffer {
  coin: number;
  /** `status` 1: the task pays now. */
  paying: boolean;
}

export function readTaskOffer(data: unknown): TaskOffer {
  const r = record(data);
  return { coin: num(r.coin), paying: equalsOne(r.status) };
}

export const getTaskinfo = readEndpoint<TaskOffer, { taskid: NumLike }>('task/getTaskinfo', { data: readTaskOffer });
/** What "Member/admiddle" answers in `data`, read. */
export interface AdCredit {
  /** The coins credited when `data` is a number or numeric text; null when it says none. */
  coins: number | null;
  /** The text inside `data` (the message kind of advert). */
  msg: string;
  /** The reward of an extra task (`task`); all 0 when none. */
  task: TaskReward;
}

export function readAdCredit(data: unknown): AdCredit {
  const said = typeof data === 'number' || (typeof data === 'string' && data.trim() !== '');
  const r = record(data);
  return { coins: said ? num(data) : null, msg: text(r.msg), task: readTaskReward(r.task) };
}

/** The credit of an advert watched or downloaded. */
export const admiddle = readEndpoint<AdCredit, RequestFields>('Member/admiddle', { data: readAdCredit }, quiet);

/** The share's copy fields that the server may send. */
export const SHARE_COPY_FIELDS = ['title', 'summary', 'img', 'path', 'href'] as const;
/** The share's copy as "Share/wx" sends it: only the fields given as text or a number. */
export type ShareCopyData = Partial<Record<(typeof SHARE_COPY_FIELDS)[number], string>>;

export function readShareCopy(data: unknown): ShareCopyData {
  const given = record(data);
  const copy: ShareCopyData = {};
  for (const key of SHARE_COPY_FIELDS) {
    const value = given[key];
    if (key in given && (typeof value === 'string' || typeof value === 'number')) copy[key] = text(value);
  }
  return copy;
}

export const shareWx = readEndpoint<ShareCopyData, RequestFields>('Share/wx', { data: readShareCopy });

/** The task red packet as "Member/getNewhb" and "Member/getTaskinfo" send it. */
export interface PacketTask {
  /** The screen's title; only "Member/getNewhb" sends it. */
  title: string;
  tasklist_id: number;
  /** Its kind, as text: "2" a share. */
  typeid: string;
  coin: number;
  oknumber: number;
  number: number;
  rmb_des: string;
  taskdesc: string;
}

export function readPacketTask(value: unknown): PacketTask {
  const r = record(value);
  return {
    title: text(r.title),
    tasklist_id: num(r.tasklist_id),
    typeid: text(r.typeid).trim(),
    coin: num(r.coin),
    oknumber: num(r.oknumber),
    number: num(r.number),
    rmb_des: text(r.rmb_des),
    taskdesc: text(r.taskdesc),
  };
}
