// Endpoint wrappers of the member, task, prop, red-packet and configuration endpoints. Each one is a
// single request with fixed switches; the caller reads the reply.
import { myRequest } from './index';
import { endpoint } from './endpoint';
import type { HttpReply, NumLike, RequestFields } from './types';

type Reply = Promise<HttpReply>;
const quiet = { autoToast: false } as const;
const background = { checkLogin: false } as const;
const silent = { autoToast: false, checkLogin: false } as const;

export type AccountLoginFields = {
  mobile: string;
  password: string;
  /** Push client identifier. */
  cid: string;
  platform?: string;
  channel?: string;
};
export type UpdateUserFields = { nick?: string; pic?: string; sex?: NumLike };
export type TaskListFields = { group?: NumLike; task_term?: NumLike };
export type DealTaskFields = { tasketid: NumLike; advertrecordid?: NumLike; [field: string]: unknown };
export type VersionFields = { build_version: string; app_version: string };
export type MemberTaskFields = { page: NumLike; status: NumLike; limit?: NumLike; pagesize?: NumLike };
export type MyPropsFields = { limit: NumLike; page: NumLike; use_type?: NumLike; game_type?: NumLike };
export type StarTjFields = { channel: string; platform: string; cid: string };
export type PageFields = { page: NumLike; limit: NumLike };

export const accountLogin = (data: AccountLoginFields): Reply => myRequest({ url: 'Login/login', data, ...background });
export const mobileLogin = (data?: RequestFields): Reply => myRequest({ url: 'Login/moblieLogin', data });
export const xcxLogin = (data?: RequestFields): Reply => myRequest({ url: 'Login/xcxLogin', data });
export const SendSms = (data?: RequestFields): Reply => myRequest({ url: 'SendSms/sendSms', data });
export const getGameInfo = (): Reply => myRequest({ url: 'Game/today' });
export const updateUserInfo = endpoint<unknown, UpdateUserFields>('Member/update');
export const getUserInfo = (_ignored?: unknown): Reply => myRequest({ url: 'Member/getinfo', ...background });
export type IdentifyFields = { realname: string; card: string };
export const updateIdentify = endpoint<unknown, IdentifyFields>('Member/updateInfo');
/** `group` 1: a map of groups; no fields or `task_term` 3: a map or list of rows (see ./task.ts). */
export const getTaskList = endpoint<unknown, TaskListFields | void>('Member/task');
/** A refusal is status 201 with its reason; an advert task's first call answers its advert record. */
export const dealTask = endpoint<unknown, DealTaskFields>('Member/dealtask', quiet);
export const getUnreadMsgNum = (_ignored?: unknown): Reply => myRequest({ url: 'Member/getMessageNum', ...background });
export const updateAppState = (data: { onshow: NumLike }): Reply => myRequest({ url: 'Member/onshow', data, ...background });
export const getSigninStatus = (data?: RequestFields): Reply => myRequest({ url: 'Member/getSignin', data, ...quiet });
export const getLoginstatus = (): Reply => myRequest({ url: 'Member/getLoginstatus', ...silent });
export const getNewhb = (): Reply => myRequest({ url: 'Member/getNewhb', ...silent });
export const getVersion = (data: VersionFields): Reply => myRequest({ url: 'Member/getVersion', data, ...quiet });
export const getConfig = (data: { typekey: string }): Reply => myRequest({ url: 'Member/getConfig', data, ...quiet });
/** `typekey`: several keys joined by ",". */
export const getConfigs = (data: { typekey: string }): Reply => myRequest({ url: 'Member/getConfigs', data, ...quiet });
export const showbtn = (): Reply => myRequest({ url: 'Member/showbtn', ...silent });
export const getOtherTaskList = (data?: RequestFields): Reply => myRequest({ url: 'OtherTask/lists', data, ...silent });
export const getOtherTaskDetail = (data?: RequestFields): Reply => myRequest({ url: 'OtherTask/detail', data, ...silent });
export const receivingTask = (data?: RequestFields): Reply => myRequest({ url: 'OtherTask/receivingTask', data, ...silent });
export const submitTask = (data?: RequestFields): Reply =>
  myRequest({ url: 'OtherTask/submit', data, jsonPost: true, postPlatform: false });
export const taskRank = (data?: RequestFields): Reply => myRequest({ url: 'OtherTask/paihang', data });
export const memberTask = (data: MemberTaskFields): Reply => myRequest({ url: 'OtherTask/membertask', data, ...quiet });
export const checkPush = (data: { type: NumLike }): Reply => myRequest({ url: 'member/checkPush', data, ...quiet });
export const getMyProps = (data: MyPropsFields): Reply => myRequest({ url: 'Props/myProps', data, ...quiet });
export const useMyProps = (data: { id: NumLike }): Reply => myRequest({ url: 'Props/useProps', data, ...quiet });
/** `taskid` 1 is the new-user packet, 2 the friend packet. */
export const openRedpacket = (data: { taskid: NumLike }): Reply => myRequest({ url: 'Spread/open', data, ...quiet });
export const modifyTaskStatus = (data: { taskid: NumLike; taskitemid: NumLike }): Reply =>
  myRequest({ url: 'Spread/modifyTaskStatus', data, ...quiet });
export const getPaylist = (data: { type: NumLike }): Reply => myRequest({ url: 'Charge/getPaylist', data, ...quiet });
export const getPropsAlert = (): Reply => myRequest({ url: 'Props/alert', ...quiet });
export const getRedpacketInfo = (data: { taskid: NumLike }): Reply =>
  myRequest({ url: 'Spread/getRedpacketInfo', data, ...quiet });
export const starTj = (data: StarTjFields): Reply => myRequest({ url: 'Login/starTj', data, ...silent });
export const sevenDaysTaskOpen = (): Reply => myRequest({ url: 'Spread/sevenDaysTaskOpen', ...silent });
export const sevenDaysTaskStatus = (): Reply => myRequest({ url: 'Spread/sevenDaysTaskStatus', ...silent });
export const getInviteReward = (data: PageFields): Reply =>
  myRequest({ url: 'Member/getInviteReward', data, autoToast: false, checkLogin: true });
/** `mid`: the invited member's id. */
export const receiveInviteReward = (data: { mid: NumLike }): Reply =>
  myRequest({ url: 'Member/receiveInviteReward', data, autoToast: false, checkLogin: true });
export const lotteryNum = (data: { brand: string }): Reply =>
  myRequest({ url: 'Props/lotteryNum', data, autoToast: false, checkLogin: true });
/** `rid`: the draw's record id. */
export const receiveLotteryReward = (data: { rid: NumLike }): Reply =>
  myRequest({ url: 'Props/receiveLotteryReward', data, autoToast: false, checkLogin: true });
export const getWakeupTaskList = (): Reply =>
  myRequest({ url: 'WakeupTask/getTaskList', autoToast: false, checkLogin: true });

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
  getConfig,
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
