// Module `initial`: app-wide values (login flag, unread badge, configuration read at launch, the
// feature switches, the ad-slot table, the lottery) and the requests the launch sends.

import type { ActionContext, Module } from 'vuex';
import { removeTabBarBadge, setTabBarBadge } from '@/platform';
import { equalsOne, isOk, num, record, text } from '@/util/read';
import { userApi, type StarTjFields, type TaskList } from '@/util/api/user';
import { SHOW_BUTTON_KEYS } from '@/util/api/switches';
import type { Reply } from '@/util/api/endpoint';
import type { AdSet, Flag, HomepageShowButton, RequestFields } from '@/util/api/types';
import type { MemberTaskFields, TaskListFields } from '@/util/api/user';
import type { TaskRankFields } from '@/util/api/otherTask';
import type { StoreRoot } from '../../root';
import { LOOP_MS, makeLoop } from '../loop';
import type { DownloadPayload } from './version';

// The update check and the download come after the first screen: their module with them.
const version = () => import('./version');

export const SET_LOGIN_STATUS = 'SET_LOGIN_STATUS';
export const SET_TASK_LIST = 'SET_TASK_LIST';
export const SET_TAB_INFO = 'SET_TAB_INFO';
export const SET_UNREAD_MSG_NUM = 'SET_UNREAD_MSG_NUM';
export const SET_DOMAIN = 'SET_DOMAIN';
export const SET_IOS_SHOW_BUTTON = 'SET_IOS_SHOW_BUTTON';
export const SET_ISO_PLATFORM = 'SET_ISO_PLATFORM';
export const SET_EXCHANGE_BUTTON = 'SET_EXCHANGE_BUTTON';
export const SET_IOS_REVIEW_VERSION = 'SET_IOS_REVIEW_VERSION';
export const SET_IOS_ONLINE_VERSION = 'SET_IOS_ONLINE_VERSION';
export const SET_IS_REVIEW_VERSION = 'SET_IS_REVIEW_VERSION';
export const SET_HOMEPAGE_BUTTON = 'SET_HOMEPAGE_BUTTON';
export const SET_ADSET = 'SET_ADSET';
export const SET_LOTTERY_FLAG = 'SET_LOTTERY_FLAG';
export const SET_LOTTERY_NUM = 'SET_LOTTERY_NUM';

export interface TabInfo {
  tabIndex: number;
  msgCount: number;
  show0: boolean;
  show1: boolean;
  show2: boolean;
}

export interface InitialState {
  /** The image base address; nothing reads it. */
  domain: string;
  isLogin: boolean;
  taskList: unknown[];
  tabInfo: TabInfo;
  unreadmsgnum: number;
  levelFirstLoad: boolean;
  /** "appleadstatus" as the server sends it. */
  iosShowShoppingButton: Flag;
  iosPlatform: boolean;
  miniprogramExchange: boolean;
  iosReviewVersion: string;
  iosOnlineVersion: string;
  /** Review mode; nothing turns it off. */
  isReviewVersion: boolean;
  homepageShowButton: HomepageShowButton;
  adSet: AdSet;
  /** Whether a partner-link claim of the lottery may still be credited. */
  lotteryFlag: boolean;
  lotteryNum: number;
}

export { SHOW_BUTTON_KEYS };

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function initialState(): InitialState {
  return {
    domain: '',
    isLogin: false,
    taskList: [],
    tabInfo: { tabIndex: 0, msgCount: 0, show0: true, show1: false, show2: false },
    unreadmsgnum: 0,
    levelFirstLoad: true,
    iosShowShoppingButton: 0,
    iosPlatform: true,
    miniprogramExchange: false,
    iosReviewVersion: '',
    iosOnlineVersion: '',
    isReviewVersion: true,
    homepageShowButton: Object.fromEntries(SHOW_BUTTON_KEYS.map((k) => [k, 0])) as unknown as HomepageShowButton,
    adSet: {},
    lotteryFlag: true,
    lotteryNum: 0,
  };
}

/** The fields of `patch` copied into `target`, leaving out keys that would reach the prototype. */
function mergeInto(target: Record<string, unknown>, patch: unknown): void {
  for (const [k, v] of Object.entries(record(patch))) if (!UNSAFE_KEYS.has(k)) target[k] = v;
}

type Ctx = ActionContext<InitialState, StoreRoot>;

export function createInitialModule() {
  let updateAsked = false;
  let unreadLoop: ReturnType<typeof makeLoop> | null = null;
  let propsLoop: ReturnType<typeof makeLoop> | null = null;

  return {
    namespaced: true,
    state: initialState,
    mutations: {
      [SET_LOGIN_STATUS](state, payload: boolean) {
        state.isLogin = payload;
      },
      [SET_TASK_LIST](state, payload: unknown[]) {
        state.taskList = payload;
      },
      [SET_TAB_INFO](state, payload: Partial<TabInfo>) {
        mergeInto(state.tabInfo as unknown as Record<string, unknown>, payload);
      },
      [SET_UNREAD_MSG_NUM](state, payload: number) {
        state.unreadmsgnum = payload;
      },
      [SET_DOMAIN](state, payload: string) {
        state.domain = payload;
      },
      [SET_IOS_SHOW_BUTTON](state, payload: Flag) {
        state.iosShowShoppingButton = payload;
      },
      [SET_ISO_PLATFORM](state, payload: boolean) {
        state.iosPlatform = payload;
      },
      [SET_EXCHANGE_BUTTON](state, payload: boolean) {
        state.miniprogramExchange = payload;
      },
      [SET_IOS_REVIEW_VERSION](state, payload: string) {
        state.iosReviewVersion = payload;
      },
      [SET_IOS_ONLINE_VERSION](state, payload: string) {
        state.iosOnlineVersion = payload;
      },
      [SET_IS_REVIEW_VERSION](state, payload: boolean) {
        state.isReviewVersion = payload;
      },
      /** Merges the twelve switches; a switch the payload lacks keeps its value. */
      [SET_HOMEPAGE_BUTTON](state, payload: Partial<HomepageShowButton>) {
        for (const k of SHOW_BUTTON_KEYS) {
          const v = payload[k];
          if (v !== undefined) state.homepageShowButton[k] = v;
        }
      },
      [SET_ADSET](state, payload: AdSet) {
        mergeInto(state.adSet, payload);
      },
      [SET_LOTTERY_FLAG](state, payload: boolean) {
        state.lotteryFlag = payload;
      },
      [SET_LOTTERY_NUM](state, payload: number) {
        state.lotteryNum = payload;
      },
    },
    actions: {
      setDomain({ commit }: Ctx, address: string) {
        commit(SET_DOMAIN, address);
      },
      changeLoginStatus({ commit }: Ctx, payload: { isLogin: boolean }) {
        commit(SET_LOGIN_STATUS, !!record(payload).isLogin);
      },
      starTj(_: Ctx, payload: StarTjFields): Promise<Reply<undefined>> {
        return userApi.starTj(payload);
      },
      async iosVersion({ commit }: Ctx): Promise<void> {
        const res = await userApi.getConfigs({ typekey: 'iosverok,iosverno' });
        if (!isOk(res.status)) return;
        commit(SET_IOS_ONLINE_VERSION, res.data.iosverok);
        commit(SET_IOS_REVIEW_VERSION, res.data.iosverno);
      },
      async checkVersion({ dispatch }: Ctx): Promise<void> {
        const { checkVersion } = await version();
        return checkVersion(
          (payload) => dispatch('download', payload),
          () => {
            const before = updateAsked;
            updateAsked = true;
            return before;
          },
        );
      },
      async download(_: Ctx, payload: DownloadPayload): Promise<void> {
        const { downloadAndInstall } = await version();
        return downloadAndInstall(payload);
      },
      LoopUnreadMsgNum({ dispatch }: Ctx): Promise<void> {
        unreadLoop ??= makeLoop('unread-count', () => dispatch('getUnreadMsgNum'), LOOP_MS);
        return unreadLoop.start();
      },
      async getUnreadMsgNum({ commit }: Ctx): Promise<void> {
        const n = (await userApi.getUnreadMsgNum()).total;
        if (n === 0) removeTabBarBadge(0);
        else setTabBarBadge(0, String(n));
        commit(SET_UNREAD_MSG_NUM, n);
      },
      async iosShowButton({ commit }: Ctx): Promise<void> {
        const res = await userApi.getConfigFlag({ typekey: 'appleadstatus' });
        if (isOk(res.status)) commit(SET_IOS_SHOW_BUTTON, res.data);
      },
      async miniprogramExchange({ commit }: Ctx): Promise<void> {
        const res = await userApi.getConfigFlag({ typekey: 'dhopen' });
        if (isOk(res.status)) commit(SET_EXCHANGE_BUTTON, equalsOne(res.data));
      },
      async showBtn({ commit }: Ctx): Promise<void> {
        const res = await userApi.showbtn();
        if (isOk(res.status)) commit(SET_HOMEPAGE_BUTTON, res.data);
      },
      /** A text setting (the official account's code on the account tab); only `typekey` is sent. */
      getConfig(_: Ctx, payload: { typekey: string }): Promise<Reply<string>> {
        return userApi.getConfigText({ typekey: text(record(payload).typekey) });
      },
      updateAppState(_: Ctx, payload: { onshow: 0 | 1 }): Promise<Reply<undefined>> {
        return userApi.updateAppState({ onshow: num(record(payload).onshow) });
      },
      /** Settles with the rows (or groups) whatever the status. */
      getTaskList(_: Ctx, payload?: TaskListFields): Promise<Reply<TaskList>> {
        return userApi.getTaskList(payload);
      },
      memberTask(_: Ctx, payload: MemberTaskFields) {
        return userApi.memberTask(payload);
      },
      getOtherTaskList(_: Ctx, payload: RequestFields) {
        return userApi.getOtherTaskList(payload);
      },
      getOtherTaskDetail(_: Ctx, payload: RequestFields) {
        return userApi.getOtherTaskDetail(payload);
      },
      receivingTask(_: Ctx, payload: RequestFields) {
        return userApi.receivingTask(payload);
      },
      submitTask(_: Ctx, payload: RequestFields) {
        return userApi.submitTask(payload);
      },
      taskRank(_: Ctx, payload: TaskRankFields) {
        return userApi.taskRank(payload);
      },
      async getPropsAlert(): Promise<void> {
        const res = await userApi.getPropsAlert();
        console.log('道具使用通告:', res.msg);
      },
      LoopPropsAlert({ dispatch }: Ctx): Promise<void> {
        propsLoop ??= makeLoop('props-alert', () => dispatch('getPropsAlert'), 10_000);
        return propsLoop.start();
      },
    },
  } satisfies Module<InitialState, StoreRoot>;
}

export type InitialModule = ReturnType<typeof createInitialModule>;
