// Outside tasks: tasks that partners offer, taken in the app, done outside it and proven with
// screenshots that the server reviews. The list, one task, taking it and submitting its proof; the
// member's own outside tasks, the earnings ranking, and the older "OtherTask" forms of the first four.
import { quiet, readEndpoint, silent, unread } from './endpoint';
import type { NumLike, RequestFields } from './types';
import { isOk, list, num, record, text } from '../read';

/** One outside task with the signed-in member's state in it. */
export interface HighTaskInfo {
  id: number;
  logo_addr: string;
  title: string;
  total: number;
  left_num: number;
  /** Coins per completion. */
  bonus: number;
  task_status: number;
  task_status_title: string;
  /** Average review time, hours. */
  check_time: number;
  /** Average time to do it, minutes. */
  complete_time: number;
  /** Unix seconds: the end of the offer. */
  stop_time: number;
  des: string;
  /** Step pictures joined by "|". */
  pics: string;
  down_url: string;
  /** Seconds left to submit the proof (state 1); null when the server sent none. */
  left_time: number | null;
  is_nick: number;
  is_mobile: number;
  pic_count: number;
  nickname: string;
  mobile: string;
  /** Submitted screenshots joined by "|". */
  content: string;
}

/** One task the member took, as "OtherTask/membertask" lists it. */
export interface MyTaskInfo {
  id: number;
  taskid: number;
  title: string;
  /** Its own numbering: 0 to submit, 1 in review, 2 timed out, 3 done, 4 rejected. */
  status: number;
  /** Coins, as sent. */
  amount: number;
  /** Unix seconds: the deadline for the proof. */
  achieve_minute_limit: number;
}

/** One row of the earnings ranking. */
export interface TaskRankInfo {
  member_id: number;
  pic: string;
  nick: string;
  amount: number;
}

export type TaskIdFields = { task_id: NumLike };
export type HighTaskListFields = { page: NumLike; limit: NumLike };
export type SubmitHighTaskFields = { task_id: NumLike; nickname: string; mobile: string; pics: string };
export type MemberTaskFields = { page: NumLike; status: NumLike; limit?: NumLike; pagesize?: NumLike };
/** `type` 2 the day board, 1 the month board. */
export type TaskRankFields = { type: 1 | 2; page: NumLike; limit: NumLike };

const numOrNull = (v: unknown): number | null => (v === undefined || v === null || v === '' ? null : num(v));

export function readHighTask(value: unknown): HighTaskInfo {
  const r = record(value);
  return {
    id: num(r.id),
    logo_addr: text(r.logo_addr),
    title: text(r.title),
    total: num(r.total),
    left_num: num(r.left_num),
    bonus: num(r.bonus),
    task_status: num(r.task_status),
    task_status_title: text(r.task_status_title),
    check_time: num(r.check_time),
    complete_time: num(r.complete_time),
    stop_time: num(r.stop_time),
    des: text(r.des),
    pics: text(r.pics),
    down_url: text(r.down_url),
    left_time: numOrNull(r.left_time),
    is_nick: num(r.is_nick),
    is_mobile: num(r.is_mobile),
    pic_count: num(r.pic_count),
    nickname: text(r.nickname),
    mobile: text(r.mobile),
    content: text(r.content),
  };
}

export function readMyTask(value: unknown): MyTaskInfo {
  const r = record(value);
  return {
    id: num(r.id),
    taskid: num(r.taskid),
    title: text(r.title),
    status: num(r.status),
    amount: num(r.amount),
    achieve_minute_limit: num(r.achieve_minute_limit),
  };
}

export function readTaskRank(value: unknown): TaskRankInfo {
  const r = record(value);
  return { member_id: num(r.member_id), pic: text(r.pic), nick: text(r.nick), amount: num(r.amount) };
}

/** The rows of a list reply that are records, read by `read`; rows of any other shape are dropped. */
export function readRows<T>(data: unknown, read: (row: unknown) => T): T[] {
  return list(data)
    .filter((row) => Object.keys(record(row)).length > 0)
    .map(read);
}

/** The outside tasks of a page, with the member's state in each. */
export const getHighTaskList = readEndpoint<HighTaskInfo[], HighTaskListFields>('/Task/getHighTaskList', {
  data: (d) => readRows(d, readHighTask),
});
export const getHighTaskInfo = readEndpoint<HighTaskInfo, TaskIdFields>('/Task/getHighTaskInfo', { data: readHighTask });
/** Takes the task for the member; the screen reloads the task after it. */
export const getHighTask = readEndpoint<undefined, TaskIdFields>('/Task/getHighTask', { data: unread });
export const submitHighTask = readEndpoint<undefined, SubmitHighTaskFields>('/Task/submitHighTask', { data: unread });
export const memberTask = readEndpoint<MyTaskInfo[], MemberTaskFields>('OtherTask/membertask', { data: (d) => readRows(d, readMyTask) }, quiet);
export const taskRank = readEndpoint<TaskRankInfo[], TaskRankFields>('OtherTask/paihang', { data: (d) => readRows(d, readTaskRank) }, quiet);
// The older forms: offered by the store, sent by no screen.
export const getOtherTaskList = readEndpoint<undefined, RequestFields>('OtherTask/lists', { data: unread }, silent);
export const getOtherTaskDetail = readEndpoint<undefined, RequestFields>('OtherTask/detail', { data: unread }, silent);
export const receivingTask = readEndpoint<undefined, RequestFields>('OtherTask/receivingTask', { data: unread }, silent);
/** Sent as a JSON body without `platform`. */
export const submitTask = readEndpoint<undefined, RequestFields>('OtherTask/submit', { data: unread }, { jsonPost: true, postPlatform: false });

/** A configuration value: the rate is text or a number. */
const coinRateRequest = readEndpoint<string, { typekey: 'cointormb' }>('Member/getConfig', { data: text }, silent);

/**
 * The coin rate "cointormb" (coins per yuan, as text), asked for with the toast and the login check
 * off: a lost login here is no sign-out. "" on a refusal or without a reply.
 */
export async function getCoinRate(): Promise<string> {
  try {
    const reply = await coinRateRequest({ typekey: 'cointormb' });
    return isOk(reply.status) ? reply.data : '';
  } catch {
    return '';
  }
}
