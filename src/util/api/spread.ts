// Endpoints of the red packets' family: a packet opened ("Spread/open") and its information, a
// subtask credited, and the seven-day welfare's status, each with the reader of its reply. The
// store's `user` actions send them.
import { quiet, readEndpoint, silent, type Readers, type Reply } from './endpoint';
import type { Flag, NumLike } from './types';
import { flag, list, num, record, text } from '../read';

/** The next unfinished subtask of a packet: the fields the server sent. */
export interface PacketSubtaskData {
  title?: string;
  taskitemid?: number;
  /** The money it adds, unformatted. */
  cmoney?: number;
}

/** The system's own contribution to the new-user packet: the fields the server sent. */
export interface PacketMachine {
  taskitemid?: number;
  /** "0" while the member has not collected it. */
  status?: string;
}

/** A packet's progress as "Spread/open" sends it, amounts unformatted; `comoney` and `totalmoney` are 0 when absent. */
export interface PacketOpenData {
  comoney: number;
  totalmoney: number;
  losetime?: number;
  status?: number;
  incomplete_task?: PacketSubtaskData;
  machineInfo?: PacketMachine;
}

/** What "Spread/open" carries beside `data`. */
export interface PacketOpenExtras {
  /** People who received the new-user packet today. */
  num: number;
  /** A refusal's text, sent under the key "0". */
  refusal: string;
}

function subtask(value: unknown): PacketSubtaskData {
  const r = record(value);
  const task: PacketSubtaskData = {};
  if ('title' in r) task.title = text(r.title);
  if ('taskitemid' in r) task.taskitemid = num(r.taskitemid);
  if ('cmoney' in r) task.cmoney = num(r.cmoney);
  return task;
}

function machine(value: unknown): PacketMachine {
  const r = record(value);
  const m: PacketMachine = {};
  if ('taskitemid' in r) m.taskitemid = num(r.taskitemid);
  if ('status' in r) m.status = text(r.status);
  return m;
}

export function readPacketOpen(data: unknown): PacketOpenData {
  const r = record(data);
  const packet: PacketOpenData = { comoney: num(r.comoney), totalmoney: num(r.totalmoney) };
  if ('losetime' in r) packet.losetime = num(r.losetime);
  if ('status' in r) packet.status = num(r.status);
  if ('incomplete_task' in r) packet.incomplete_task = subtask(r.incomplete_task);
  if ('machineInfo' in r) packet.machineInfo = machine(r.machineInfo);
  return packet;
}

export const packetOpenReaders: Readers<PacketOpenData, PacketOpenExtras> = {
  data: readPacketOpen,
  extras: (r) => ({ num: num(r.num), refusal: text(r['0']) }),
};
export type PacketOpenReply = Reply<PacketOpenData> & PacketOpenExtras;

/** Hours of validity as the server sends them (a number or numeric text); null for anything else. */
export function expireHours(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A packet's information: its amount (as sent) and hours of validity; null when `data` has no field. */
export interface PacketInfoData {
  cmoney: string;
  expireHours: number | null;
}

export function readPacketInfo(data: unknown): PacketInfoData | null {
  const r = record(data);
  if (Object.keys(r).length === 0) return null;
  return { cmoney: text(r.cmoney), expireHours: expireHours(r.expire_time) };
}

/** The text a subtask credit carries inside `data`. */
export const readSubtaskText = (data: unknown): string => text(record(data).msg);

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

/** What "Spread/sevenDaysTaskStatus" carries beside its rows. */
export interface SevenDaysExtras {
  allTasks: SevenDayTile[];
  day: string;
  money: string;
  todayRedpacket: string;
  joinNum: number;
  /** Seconds left of today. */
  todayTaskLastTime: number;
  /** As sent (the home compares it with 0, the welfare screen with 1); undefined when absent or null. */
  allTaskExpire: Flag | undefined;
}

/** Statuses compare loosely (1 and "1"): kept as their text. */
const statusText = (v: unknown): string => text(v).trim();

function sevenDayRow(r: unknown): SevenDayRow {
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
}

export const sevenDaysReaders: Readers<SevenDayRow[], SevenDaysExtras> = {
  data: (d) => list<unknown>(d).map(sevenDayRow),
  extras: (r) => ({
    allTasks: list<unknown>(r.allTasks).map((t) => {
      const tile = record(t);
      return { cmoney: text(tile.cmoney), status: statusText(tile.status) };
    }),
    day: text(r.day),
    money: text(r.money),
    todayRedpacket: text(r.todayRedpacket),
    joinNum: num(r.joinNum),
    todayTaskLastTime: num(r.todayTaskLastTime),
    allTaskExpire: flag(r.allTaskExpire),
  }),
};
export type SevenDaysReply = Reply<SevenDayRow[]> & SevenDaysExtras;

/** Whether the seven days are over: the expiry flag 1, as a number or text. */
export const sevenDaysOver = (expire: Flag | undefined): boolean => statusText(expire) === '1';

/** `taskid` 1 is the new-user packet, 2 the friend packet. */
export const openRedpacket = readEndpoint<PacketOpenData, { taskid: NumLike }, PacketOpenExtras>('Spread/open', packetOpenReaders, quiet);
export const modifyTaskStatus = readEndpoint<string, { taskid: NumLike; taskitemid: NumLike }>('Spread/modifyTaskStatus', { data: readSubtaskText }, quiet);
export const getRedpacketInfo = readEndpoint<PacketInfoData | null, { taskid: NumLike }>('Spread/getRedpacketInfo', { data: readPacketInfo }, quiet);
export const sevenDaysTaskStatus = readEndpoint<SevenDayRow[], void, SevenDaysExtras>('Spread/sevenDaysTaskStatus', sevenDaysReaders, silent);
