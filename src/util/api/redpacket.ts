// Endpoints of the red-packet and invitation screens that the store does not send: the task red
// packet's current task, the friend packet's reward advert and the inviter binding. Readers beside
// them turn the seven-day, invite-reward and task-packet replies into what the screens show.
import { quiet, readEndpoint, readReply, unread, type Reply } from './endpoint';
import type { ApiReply, NumLike } from './types';
import { isOk, list, num, record, text } from '../read';
import type { DealTaskFields, SevenDaysData } from './user';
import { readTaskDeal, type TaskDeal } from './task';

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

/** The store's "Member/getNewhb" reply (`user/getNewRedPacket`), read. */
export function readNewPacketReply(reply: ApiReply | undefined): Reply<PacketTask> {
  return readReply(record(reply), { data: readPacketTask });
}

/** The task red packet's task as it stands now (its title comes only with "Member/getNewhb"). */
export const getTaskinfo = readEndpoint<PacketTask, { tasklist_id: NumLike }>('Member/getTaskinfo', { data: readPacketTask }, quiet);
/** The friend packet's advert subtask: the server answers "先看广告" (the request layer opens the advert). */
export const getMyAd = readEndpoint<undefined, { tasktype: NumLike; taskid: NumLike }>('Member/getMyAd', { data: unread }, quiet);

/** What the packet screens read of a "Spread/open" reply (the store keeps the packet itself). */
export interface PacketOpenReply {
  status: number;
  /** People who received the new-user packet today. */
  num: number;
  /** A refusal's text, sent under the key "0". */
  refusal: string;
}

export function readPacketOpen(reply: ApiReply | undefined): PacketOpenReply {
  const r = record(reply);
  return { status: num(r.status), num: num(r.num), refusal: text(r['0']) };
}

/** The text a "Spread/modifyTaskStatus" reply carries inside `data` (`user/modifyTaskStatus`), read. */
export function readSubtaskReply(reply: ApiReply | undefined): Reply<string> {
  return readReply(record(reply), { data: (d) => text(record(d).msg) });
}
/**
 * "Member/dealtask" with the request layer's toast on, for the task red packet only: the store's
 * `user/dealTask` sends it (the task screens' call is quiet). For the advert task it answers the
 * advert record.
 */
export const dealPacketTask = readEndpoint<TaskDeal, DealTaskFields>('Member/dealtask', { data: readTaskDeal });
/** Names the inviter by code; the server's message shows whatever the outcome. */
export const bandParent = readEndpoint<undefined, { invitecode: string }>('/Member/bandParent', { data: unread });

// --- the seven-day welfare ---

export interface SevenDayRow {
  taskitemid: number;
  taskkey: string;
  title: string;
  /** 1 done, "-2" expired, anything else open (as text). */
  status: string;
  complete_count: string;
  total_count: string;
  friends_id: number;
}

export interface SevenDayTile {
  cmoney: string;
  status: string;
}

export interface SevenDays {
  rows: SevenDayRow[];
  tiles: SevenDayTile[];
  day: string;
  money: string;
  todayRedpacket: string;
  joinNum: number;
  lastSeconds: number;
  expired: boolean;
}

/** Statuses compare loosely (1 and "1"): kept as their text. */
const statusText = (v: unknown): string => text(v).trim();

/** The seven-day record of a 200 reply; null for any other status. */
export function readSevenDays(reply: ApiReply<SevenDaysData>): SevenDays | null {
  if (!isOk(reply.status)) return null;
  const rows = list<unknown>(reply.data).map((r): SevenDayRow => {
    const row = record(r);
    return {
      taskitemid: num(row.taskitemid),
      taskkey: text(row.taskkey),
      title: text(row.title),
      status: statusText(row.status),
      complete_count: text(row.complete_count),
      total_count: text(row.total_count),
      friends_id: num(row.friends_id),
    };
  });
  const tiles = list<unknown>(reply.allTasks).map((t) => {
    const tile = record(t);
    return { cmoney: text(tile.cmoney), status: statusText(tile.status) };
  });
  return {
    rows,
    tiles,
    day: text(reply.day),
    money: text(reply.money),
    todayRedpacket: text(reply.todayRedpacket),
    joinNum: num(reply.joinNum),
    lastSeconds: num(reply.todayTaskLastTime),
    expired: statusText(reply.allTaskExpire) === '1',
  };
}
