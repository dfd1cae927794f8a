// Module `user`: the signed-in member `userInfo` (an empty member_id means nobody is signed in), the
// two red packets' progress, the seven-day task flags, and the member actions screens dispatch.

import type { ActionContext, Module } from 'vuex';
import { isOk, list, num, record } from '@/util/read';
import { Utils, DEFAULT_AVATAR } from '@/util/utils';
import { userApi } from '@/util/api/user';
import { PHONE_OWN_FIELDS, type ServerMember } from '@/util/api/member';
import { pass } from './pass';
import type { DealTaskFields } from '@/util/api/user';
import { dealPacketTask } from '@/util/api/redpacket';
import type { DealReply } from '@/util/api/task';
import type { Reply } from '@/util/api/endpoint';
import type { PacketOpenData, PacketOpenReply, SevenDaysReply } from '@/util/api/spread';
import type { Flag, NumLike, RedPacketProgress, RequestFields, UserInfo } from '@/util/api/types';
import type { StoreRoot } from '../root';
import { LOOP_MS, makeLoop } from './loop';

/**
 * These names are local to the module: actions inside it commit them bare, while code outside adds
 * the namespace, as in 'user/SET_USER_INFO'.
 */
export const SET_USER_INFO = 'SET_USER_INFO';
export const SET_TASK_LIST = 'SET_TASK_LIST';
export const INIT_USER_INFO = 'INIT_USER_INFO';
export const SET_RED_PACKET = 'SET_RED_PACKET';
export const SET_CHECKPUSH_FLAG = 'SET_CHECKPUSH_FLAG';
export const SET_NEWREDPACKET_TASK = 'SET_NEWREDPACKET_TASK';
export const SET_NEWREDPACKET_FRIEND = 'SET_NEWREDPACKET_FRIEND';
export const SET_GIVE_RED_SPREAD = 'SET_GIVE_RED_SPREAD';
export const SET_HAVE_SEVENDAYS_TASK = 'SET_HAVE_SEVENDAYS_TASK';
export const SET_SEVENDAYS_TASK_EXPIRE = 'SET_SEVENDAYS_TASK_EXPIRE';
export const SET_FRIEND_RED_PACKET = 'SET_FRIEND_RED_PACKET';

export interface RedPacketInfo {
  title: string;
  tasklist_id: number;
  rmb_des: string;
}

/**
 * Except for userInfo and taskList, which can be replaced whole, the object fields here are
 * changed in place by merging, so a partial payload leaves their other fields alone.
 */
export interface UserState {
  userInfo: UserInfo;
  taskList: unknown[];
  redPacketInfo: RedPacketInfo;
  newRedpacketTask: RedPacketProgress;
  newRedpacketFriend: RedPacketProgress;
  showRedPacket: boolean;
  checkPushFlag: boolean;
  haveSevenDaysTask: boolean;
  /** `allTaskExpire` as the server sends it; the home shows the seven-day entry while it is 0. */
  sevenTaskExpire: Flag;
}

/** A fresh member record with every default: what "nobody signed in" looks like. */
export function defaultUserInfo(): UserInfo {
  // Built anew on each call, nested parentinfo included, so that a reset never hands back an
  // object that an earlier record still holds.
  return {
    member_id: '',
    username: '',
    nick: '',
    coin: 0,
    pic: '',
    mobile: '',
    openid: '',
    password: '',
    wxaccount: '',
    truename: '',
    status: 1,
    ufrom: 0,
    parentid: '',
    sex: 1,
    uuid: '',
    getstep: 0,
    banknumber: 0,
    total_rongliang: 0,
    invitecode: '',
    level: '0',
    pigname: '',
    tgurl: '',
    tgimgurl: '',
    bndimagexxc: '',
    parentinfo: {},
    give_red_spread: 1,
    friend_red_packet: false,
    baseCoin: 5,
  };
}

/**
 * Amounts start as plain numbers and become formatted strings once a reply is merged in, so
 * readers of a packet must handle both, for example 10 and then '10.00'.
 */
function redPacket(totalmoney: number): RedPacketProgress {
  return { comoney: '', incomplete_task: {}, losetime: 0, machineInfo: {}, status: 0, totalmoney, lastMoney: 0 };
}

/**
 * Passed to Vuex as a function, so that each store gets its own state instead of sharing one
 * object.
 */
function userState(): UserState {
  return {
    userInfo: defaultUserInfo(),
    taskList: [],
    redPacketInfo: { title: '', tasklist_id: 0, rmb_des: '' },
    newRedpacketTask: redPacket(10),
    newRedpacketFriend: redPacket(1000),
    showRedPacket: false,
    checkPushFlag: false,
    haveSevenDaysTask: false,
    sevenTaskExpire: false,
  };
}

/**
 * Assigning to `__proto__` on a plain object would swap its prototype rather than add a field, so
 * the merge skips these keys.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Member fields the phone keeps itself; a record from the server never overwrites them. */
const PHONE_OWN: ReadonlySet<string> = new Set(PHONE_OWN_FIELDS);

/**
 * Copies the patch's own fields onto the target in place, one level deep: a nested object such as
 * parentinfo or incomplete_task replaces the old one whole. A field present with the value
 * undefined still overwrites; only an absent field, or one named in `keep`, leaves the target's
 * value.
 */
function mergeInto(target: object, patch: unknown, keep?: ReadonlySet<string>): void {
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(record(patch))) if (!UNSAFE_KEYS.has(k) && !keep?.has(k)) t[k] = v;
}

/** A red packet's progress with its amounts formatted as the red-packet screens show them; only the fields sent. */
export function formatRedPacket(data: PacketOpenData): Partial<RedPacketProgress> {
  // The task is taken out so that `rest` does not carry it. When the reply has none, the result
  // lacks the key and the merge keeps the stored task.
  const { incomplete_task: task, ...rest } = data;
  // The formatted amounts come after `rest` so that they replace its raw numbers. The remainder is
  // computed before formatting: 10 and 3.5 give '6.50', '3.50' and '10.00'.
  const shown: Partial<RedPacketProgress> = {
    ...rest,
    lastMoney: Utils.parseMoney(data.totalmoney - data.comoney),
    comoney: Utils.parseMoney(data.comoney),
    totalmoney: Utils.parseMoney(data.totalmoney),
  };
  if (task) {
    const { cmoney, ...fields } = task;
    // An empty task stays {}, so it remains distinguishable from a real one; adding cmoney would
    // make it look filled. A real task sent without cmoney gets a formatted 0.
    shown.incomplete_task = Object.keys(task).length > 0 ? { ...fields, cmoney: Utils.parseMoney(cmoney ?? 0) } : {};
  }
  return shown;
}

type Ctx = ActionContext<UserState, StoreRoot>;


/**
 * Builds a separate module on each call, so the refresh loop held in the closure belongs to one
 * store and is not shared between stores.
 */
export function createUserModule() {
  // Kept outside the state because it is a running helper, not data that screens read.
  let userLoop: ReturnType<typeof makeLoop> | null = null;

  return {
    namespaced: true,
    state: userState,
    mutations: {
      /** Merges the server's member record: fields the reply lacks, and the phone's own, keep their value. */
      [SET_USER_INFO](state, payload: Partial<UserInfo>) {
        // Filtering here rather than in the action means that direct commits cannot change the
        // phone's own fields either; those need a mutation of their own, such as
        // SET_FRIEND_RED_PACKET.
        mergeInto(state.userInfo, payload, PHONE_OWN);
      },
      [SET_TASK_LIST](state, payload: unknown[]) {
        state.taskList = list(payload);
      },
      [INIT_USER_INFO](state) {
        // Replaces the record instead of merging defaults, so the phone's own fields are reset too
        // and a component holding the old object no longer sees updates.
        state.userInfo = defaultUserInfo();
      },
      [SET_RED_PACKET](state, payload: Partial<RedPacketInfo>) {
        mergeInto(state.redPacketInfo, payload);
      },
      [SET_CHECKPUSH_FLAG](state, payload: boolean) {
        state.checkPushFlag = payload;
      },
      [SET_NEWREDPACKET_TASK](state, payload: Partial<RedPacketProgress>) {
        mergeInto(state.newRedpacketTask, payload);
      },
      [SET_NEWREDPACKET_FRIEND](state, payload: Partial<RedPacketProgress>) {
        mergeInto(state.newRedpacketFriend, payload);
      },
      [SET_GIVE_RED_SPREAD](state, payload: UserInfo['give_red_spread']) {
        state.userInfo.give_red_spread = payload;
      },
      [SET_HAVE_SEVENDAYS_TASK](state, payload: boolean) {
        state.haveSevenDaysTask = payload;
      },
      [SET_SEVENDAYS_TASK_EXPIRE](state, payload: Flag) {
        state.sevenTaskExpire = payload;
      },
      [SET_FRIEND_RED_PACKET](state, payload: boolean) {
        state.userInfo.friend_red_packet = payload;
      },
    },
    actions: {
      async getUserInfo({ commit }: Ctx): Promise<Reply<ServerMember>> {
        // If no reply arrives, this rejects and the member stays as it was; only an answered
        // refusal leads to the reset below.
        const res = await userApi.getUserInfo();
        if (!isOk(res.status)) {
          commit(INIT_USER_INFO);
          return res;
        }
        // Works on a copy, so the default avatar goes into the store while the caller still gets
        // the reply as it was read.
        const member = { ...res.data };
        // An empty pic gets the default avatar, but a reply without the field adds nothing, so the
        // merge keeps the stored picture.
        if ('pic' in member && !member.pic) member.pic = DEFAULT_AVATAR;
        commit(SET_USER_INFO, member);
        return res;
      },
      LoopGetUserInfo({ dispatch }: Ctx): Promise<void> {
        // The loop is created on the first dispatch and reused afterwards, so later dispatches
        // call start on the same loop instead of adding a second one.
        userLoop ??= makeLoop('user-record', () => dispatch('getUserInfo'), LOOP_MS);
        return userLoop.start();
      },
      accountLogin: pass(userApi.accountLogin),
      // sends "Login/login" without fields; nothing dispatches it
      mobileLogin: (_ctx: Ctx) => userApi.accountLogin({} as Parameters<typeof userApi.accountLogin>[0]),
      showWechatLoginOrNo: (_ctx: Ctx) => userApi.getLoginstatus(),
      /** Quiet, but for the task red packet (`toast`), whose own call shows the server's message. */
      dealTask(_ctx: Ctx, payload: DealTaskFields & { toast?: true }): Promise<DealReply> {
        // `toast` only chooses the call to use; it is split off so that it is not sent as a
        // request field.
        const { toast, ...fields } = payload;
        return toast ? dealPacketTask(fields) : userApi.dealTask(fields);
      },
      modifyTaskStatus: pass(userApi.modifyTaskStatus),
      async openRedpacket({ commit }: Ctx, payload: { taskid: NumLike }): Promise<PacketOpenReply> {
        const res = await userApi.openRedpacket(payload);
        // Taken from the payload, not the reply, and converted first so that '2' matches 2. A
        // missing taskid reads as 0 and selects no packet.
        const t = num(record(payload).taskid);
        // The request has already gone out by now: an id other than 1 or 2 still reaches the
        // server, and its reply is returned without being stored.
        if (!isOk(res.status) || (t !== 1 && t !== 2)) return res;
        commit(t === 1 ? SET_NEWREDPACKET_TASK : SET_NEWREDPACKET_FRIEND, formatRedPacket(res.data));
        return res;
      },
      getRedpacketInfo: pass(userApi.getRedpacketInfo),
      getNewRedPacket: (_ctx: Ctx) => userApi.getNewhb(),
      async sevenDaysTaskStatus({ commit }: Ctx): Promise<SevenDaysReply> {
        const res = await userApi.sevenDaysTaskStatus();
        if (!isOk(res.status)) return res;
        if (res.data.length > 0) {
          commit(SET_HAVE_SEVENDAYS_TASK, true);
          // Compared with undefined because 0 is a meaningful expiry that a truthiness test would
          // drop. Without one in the reply, the earlier value stays.
          if (res.allTaskExpire !== undefined) commit(SET_SEVENDAYS_TASK_EXPIRE, res.allTaskExpire);
        } else {
          // Only the flag is cleared; the stored expiry remains from an earlier reply, so on its
          // own it does not tell whether there are tasks.
          commit(SET_HAVE_SEVENDAYS_TASK, false);
        }
        return res;
      },
      sevenDaysTaskOpen: (_ctx: Ctx) => userApi.sevenDaysTaskOpen(),
      getPaylist: pass(userApi.getPaylist),
      getTaskList: (_ctx: Ctx) => userApi.getWakeupTaskList(),
      lotteryNum: pass(userApi.lotteryNum),
      receiveLotteryReward: pass(userApi.receiveLotteryReward),
      getInviteReward: pass(userApi.getInviteReward),
      receiveInviteReward: pass(userApi.receiveInviteReward),
      getMyProps: pass(userApi.getMyProps),
      useMyProps: pass(userApi.useMyProps),
      checkPush: pass(userApi.checkPush),
      // The payload is optional, so screens can dispatch this with or without fields.
      getSigninStatus: (_ctx: Ctx, payload?: RequestFields) => userApi.getSigninStatus(payload),
    },
  } satisfies Module<UserState, StoreRoot>;
}

/**
 * Derived from the factory's result, so action and mutation types follow the code; `satisfies`
 * checks the module's shape without widening them.
 */
export type UserModule = ReturnType<typeof createUserModule>;
