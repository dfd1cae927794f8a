// Endpoints of the red-packet and invitation screens that the store does not send: the task red
// packet's current task, the friend packet's reward advert and the inviter binding. Readers beside
// them turn the seven-day, invite-reward and task-packet replies into what the screens show.
import { endpoint, quiet, readEndpoint, unread } from './endpoint';
import type { ApiReply, NumLike, TaskInfo } from './types';
import { isOk, list, num, record, text } from '../read';
import type { SevenDaysData } from './user';

/** The task red packet's task as it stands now (its title comes only with "Member/getNewhb"). */
export const getTaskinfo = endpoint<Partial<TaskInfo>, { tasklist_id: NumLike }>('Member/getTaskinfo', quiet);
/** The friend packet's advert subtask: the server answers "先看广告" with the advert record. */
export const getMyAd = endpoint<unknown, { tasktype: NumLike; taskid: NumLike }>('Member/getMyAd', quiet);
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
