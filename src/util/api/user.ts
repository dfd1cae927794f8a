// Endpoints of the member, task, prop, red-packet and configuration families, as the store and the
// screens call them (`userApi` also carries those of ./spread.ts, ./home.ts and ./otherTask.ts that
// the store sends). Each one is a single request with fixed switches; its reader turns the reply
// into what the caller uses.
import { background, quiet, readEndpoint, silent, unread, type Readers } from './endpoint';
import { readMemberRecord, type ServerMember } from './member';
import { readPayRows, type PayRow } from './wallet';
import { readInviteTotals, readInvitees, type InviteTotals, type Invitee } from './invite';
import { MEMBER_RECORD, SWITCHES, quietChecked } from './road';
import { equalsOne, list, num, record, text } from '../read';
import type { Flag, HomepageShowButton, NumLike, RequestFields } from './types';
import { readPacketTask, readTaskDeal, readTaskGroups, readTaskRows, type PacketTask, type TaskDeal, type TaskGroup, type TaskInfo } from './task';
import { readFlag, readSwitches } from './switches';
import { getOtherTaskDetail, getOtherTaskList, memberTask, receivingTask, submitTask, taskRank } from './otherTask';
import { getRedpacketInfo, modifyTaskStatus, openRedpacket, sevenDaysTaskStatus } from './spread';
import { getWakeupTaskList, lotteryNum } from './home';

export type { MemberTaskFields } from './otherTask';
export { getRedpacketInfo, getWakeupTaskList, lotteryNum, modifyTaskStatus, openRedpacket, sevenDaysTaskStatus };

export type AccountLoginFields = {
  mobile: string;
  password: string;
  /** Push client identifier. */
  cid: string;
  platform?: string;
  channel?: string;
};
export type MobileLoginFields = {
  mobile: string;
  verify: string;
  verify_id: string;
  ufrom: NumLike;
  brand: NumLike;
  cid: string;
  platform: string;
  channel: string;
};
export type UpdateUserFields = { nick?: string; pic?: string; sex?: NumLike };
export type TaskListFields = { group?: NumLike; task_term?: NumLike };
export type DealTaskFields = { tasketid: NumLike; advertrecordid?: NumLike; [field: string]: unknown };
export type VersionFields = { build_version: string; app_version: string };
/** One prop of "Props/myProps". */
export interface MyPropsInfo {
  /** Absent when the server sends none: such rows are never taken for repeats. */
  id: string | undefined;
  /** 1 big crit card, 2 small crit card, 3 revive card; any other kind is not shown. */
  prop_type: number;
  effect_min: number;
  effect_max: number;
  /** End of validity, shown as sent. */
  timeline: string;
}

export function readProps(data: unknown): MyPropsInfo[] {
  return list<ListRow>(data).map((row) => {
    const r = record(row);
    return {
      id: text(r.id).trim() || undefined,
      prop_type: num(r.prop_type),
      effect_min: num(r.effect_min),
      effect_max: num(r.effect_max),
      timeline: text(r.timeline),
    };
  });
}

export type MyPropsFields = { limit: NumLike; page: NumLike; use_type?: NumLike; game_type?: NumLike };
export type StarTjFields = { channel: string; platform: string; cid: string };
export type PageFields = { page: NumLike; limit: NumLike };

/** A reply whose `data` no caller reads: only its status and message count. */
export type Plain = Record<string, unknown>;
/**
 * "Member/task" read both ways: its values are task rows (no fields, `task_term` 3) or, with `group`
 * 1, groups of rows; each caller reads the way its fields asked for.
 */
export interface TaskList {
  rows: TaskInfo[];
  groups: TaskGroup[];
  /** Whether the reply carried `data` at all: an answer without it keeps the list shown. */
  sent: boolean;
}

export function readTaskList(data: unknown): TaskList {
  return { rows: readTaskRows(data), groups: readTaskGroups(data), sent: data !== undefined && data !== null };
}

/** "Member/getConfigs" with "iosverok,iosverno": the iOS version on sale and the one under review. */
export interface IosVersions {
  iosverok: string;
  iosverno: string;
}

export function readIosVersions(data: unknown): IosVersions {
  const d = record(data);
  return { iosverok: text(d.iosverok), iosverno: text(d.iosverno) };
}

/** "Member/getVersion" on 201 or 202: where the update is, and the resource package's SHA-256. */
export interface VersionInfo {
  update: string;
  sha256: string;
}

export function readVersion(data: unknown): VersionInfo {
  const d = record(data);
  return { update: text(d.update), sha256: text(d.sha256) };
}

/** One crit-card use of "Props/alert". */
export interface PropsAlertInfo {
  usetime: number;
  nick: string;
  effect: number;
  pic: string;
}

export function readPropsAlert(row: unknown): PropsAlertInfo {
  const r = record(row);
  return { usetime: num(r.usetime), nick: text(r.nick), effect: num(r.effect), pic: text(r.pic) };
}

/** The uses of "Props/alert", newest first; anything but a list is none. */
export const readPropsAlerts = (data: unknown): PropsAlertInfo[] => list(data).map(readPropsAlert);
/** One row of a paged list (tasks, props, invitations). */
export type ListRow = Record<string, unknown>;

/** A sign-in's reply: the member record, and the login token beside it ("" when absent). */
export const signInReaders: Readers<ServerMember, { token: string }> = {
  data: readMemberRecord,
  extras: (r) => ({ token: text(r.token) }),
};
export const accountLogin = readEndpoint<ServerMember, AccountLoginFields, { token: string }>('Login/login', signInReaders, background);
export const mobileLogin = readEndpoint<ServerMember, MobileLoginFields, { token: string }>('Login/moblieLogin', signInReaders);
export const xcxLogin = readEndpoint<ServerMember, RequestFields, { token: string }>('Login/xcxLogin', signInReaders);
/** `key` names the code sent, to send back with it. */
export const SendSms = readEndpoint<undefined, { mobile: string }, { key: string }>('SendSms/sendSms', {
  data: unread,
  extras: (r) => ({ key: text(r.key) }),
});
export const getGameInfo = readEndpoint<undefined>('Game/today', { data: unread });
/** The profile screen toasts the answer itself, once. */
export const updateUserInfo = readEndpoint<undefined, UpdateUserFields>('Member/update', { data: unread }, quiet);
const { url: memberRecord, ...memberSwitches } = MEMBER_RECORD;
/** The member record, read; the store's `user/getUserInfo` is its one road. */
export const getUserInfo = readEndpoint<ServerMember>(memberRecord, { data: readMemberRecord }, memberSwitches);
export type IdentifyFields = { realname: string; card: string };
export const updateIdentify = readEndpoint<undefined, IdentifyFields>('Member/updateInfo', { data: unread });
/** `group` 1: a map of groups; no fields or `task_term` 3: a map or list of rows (read by ./task.ts). */
export const getTaskList = readEndpoint<TaskList, TaskListFields | void>('Member/task', { data: readTaskList });
/** A refusal is status 201 with its reason; an advert task's first call answers its advert record. */
export const dealTask = readEndpoint<TaskDeal, DealTaskFields>('Member/dealtask', { data: readTaskDeal }, quiet);
/** `total`: the unread count, whole and not below 0. */
export const getUnreadMsgNum = readEndpoint<undefined, void, { total: number }>(
  'Member/getMessageNum',
  { data: unread, extras: (r) => ({ total: Math.max(0, Math.floor(num(r.total))) }) },
  background,
);
export const updateAppState = readEndpoint<undefined, { onshow: NumLike }>('Member/onshow', { data: unread }, background);
export const getSigninStatus = readEndpoint<undefined, RequestFields | void>('Member/getSignin', { data: unread }, quiet);
/** Whether WeChat sign-in is on (the switch "equals 1"). */
export const getLoginstatus = readEndpoint<{ wxlogin: boolean }>(
  'Member/getLoginstatus',
  { data: (d) => ({ wxlogin: equalsOne(record(d).wxlogin) }) },
  silent,
);
/** The task red packet's offer (its title too), as the level-up popup and the task red packet show it. */
export const getNewhb = readEndpoint<PacketTask>('Member/getNewhb', { data: readPacketTask }, silent);
export const getVersion = readEndpoint<VersionInfo, VersionFields>('Member/getVersion', { data: readVersion }, quiet);
/** A setting whose value is a switch ("appleadstatus", "dhopen"), as sent. */
export const getConfigFlag = readEndpoint<Flag, { typekey: string }>('Member/getConfig', { data: readFlag }, quiet);
/** A setting whose value is a text: the pig levels, the withdrawal notes, the official account's code. */
export const getConfigText = readEndpoint<string, { typekey: string; isgetlist?: 0 }>('Member/getConfig', { data: text }, quiet);
/** A text setting (an address) with the request defaults: a refusal's message is toasted. */
export const getConfigWithToast = readEndpoint<string, { typekey: string }>('Member/getConfig', { data: text });
/** The launch's one use: the iOS version pair. */
export const getConfigs = readEndpoint<IosVersions, { typekey: 'iosverok,iosverno' }>('Member/getConfigs', { data: readIosVersions }, quiet);
/** The switches the reply holds (a merge keeps the others). */
export const showbtn = readEndpoint<Partial<HomepageShowButton>>(SWITCHES.url, { data: readSwitches }, silent);
export const checkPush = readEndpoint<undefined, { type: NumLike }>('member/checkPush', { data: unread }, quiet);
export const getMyProps = readEndpoint<MyPropsInfo[], MyPropsFields>('Props/myProps', { data: readProps }, quiet);
/** `data`: the effect the prop had (its figure). */
export const useMyProps = readEndpoint<number, { id: NumLike }>('Props/useProps', { data: num }, quiet);
export const getPaylist = readEndpoint<PayRow[], { type: NumLike }>('Charge/getPaylist', { data: readPayRows }, quiet);
/** Crit-card uses after `usetime` (the last one taken), newest first. */
export const getPropsAlert = readEndpoint<PropsAlertInfo[], { usetime: NumLike } | void>('Props/alert', { data: readPropsAlerts }, quiet);
export const starTj = readEndpoint<undefined, StarTjFields>('Login/starTj', { data: unread }, silent);
/** Hands out the seven-day task: the outcome's text comes under the top-level key "0". */
export const sevenDaysTaskOpen = readEndpoint<boolean, void, { opened: string }>(
  'Spread/sevenDaysTaskOpen',
  { data: (d) => Object.keys(record(d)).length > 0, extras: (reply) => ({ opened: text(reply['0']) }) },
  silent,
);
const loud = quietChecked;
export const getInviteReward = readEndpoint<Invitee[], PageFields, InviteTotals>('Member/getInviteReward', { data: readInvitees, extras: readInviteTotals }, loud);
/** `mid`: the invited member's id. */
export const receiveInviteReward = readEndpoint<undefined, { mid: NumLike }>('Member/receiveInviteReward', { data: unread }, loud);
/** `rid`: the draw's record id. */
export const receiveLotteryReward = readEndpoint<undefined, { rid: NumLike }>('Props/receiveLotteryReward', { data: unread }, loud);

export const userApi = {
  accountLogin,
  mobileLogin,
  xcxLogin,
  SendSms,
  getGameInfo,
  updateUserInfo,
  getUserInfo,
  updateIdentify,
  getTaskList,
  dealTask,
  getUnreadMsgNum,
  updateAppState,
  getSigninStatus,
  getLoginstatus,
  getNewhb,
  getVersion,
  getConfigFlag,
  getConfigText,
  getConfigWithToast,
  getConfigs,
  showbtn,
  getOtherTaskList,
  getOtherTaskDetail,
  receivingTask,
  submitTask,
  taskRank,
  memberTask,
  checkPush,
  getMyProps,
  useMyProps,
  openRedpacket,
  modifyTaskStatus,
  getPaylist,
  getPropsAlert,
  getRedpacketInfo,
  starTj,
  sevenDaysTaskOpen,
  sevenDaysTaskStatus,
  getInviteReward,
  receiveInviteReward,
  lotteryNum,
  receiveLotteryReward,
  getWakeupTaskList,
};

export default userApi;
