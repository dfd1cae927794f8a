// Rules of the share component, kept apart from the view so they can be tested on their own.
import { HOME_ROUTE } from '@/routes';
import { isOk, num, record, text } from '@/util/read';
import { readShareCopy } from '@/util/api/task';
import type { NumLike, RequestFields } from '@/util/api/types';
import type { Reply } from '@/util/api/endpoint';
import type { ShareCopy } from './wechatShare';

/** What a screen passes to openShare; every key is optional. */
export interface ShareOptions {
  /** Kind of share for the server; 2 is a red-packet subtask. */
  type?: NumLike;
  /** The task the share completes; 0 or absent means none. */
  tasklistid?: NumLike;
  /** For type 2: the packet whose subtask the component credits; 2 credits nothing. */
  detailType?: NumLike;
}

export interface ShareState {
  type: number;
  tasklistid: number;
  detailType: number;
}

export const INITIAL_SHARE_STATE: Readonly<ShareState> = Object.freeze({ type: 0, tasklistid: 0, detailType: 1 });

export const DEFAULT_COPY: Readonly<ShareCopy> = Object.freeze({
  title: '“发财了！福豚会自动生钱”',
  summary: '助力我玩游戏',
  img: 'uploads/mpimages/logo_96x96.png',
  path: HOME_ROUTE,
  href: 'home/index',
});

/**
 * The options of one opening. Each opening starts again from the initial values, so a share of
 * one task never inherits the task or kind of an earlier one.
 */
export function shareOptions(options?: unknown): ShareState {
  const given = record(options);
  const state: ShareState = { ...INITIAL_SHARE_STATE };
  for (const key of ['type', 'tasklistid', 'detailType'] as const) {
    const value = num(given[key]);
    if (value !== 0) state[key] = value;
  }
  return state;
}

/** The fields of "Share/wx": only what this opening names. */
export function shareFields(state: ShareState): RequestFields {
  const fields: RequestFields = {};
  if (state.type !== 0) fields.type = state.type;
  if (state.tasklistid !== 0) fields.target_id = state.tasklistid;
  return fields;
}

/**
 * The copy after a "Share/wx" reply: the reply's fields over the previous copy, then the
 * installation channel on the page address unless it already names one.
 */
export function mergeCopy(copy: ShareCopy, data: unknown, channel: string): ShareCopy {
  const next: ShareCopy = { ...copy, ...readShareCopy(data) };
  if (!next.href.includes('channel') && channel !== '') next.href += '&&channel=' + encodeURIComponent(channel);
  return next;
}

export type ShareTargetName = 'wx' | 'pengyouquan' | 'miniProgram';

export interface ShareTarget {
  text: string;
  icon: string;
  name: ShareTargetName;
}

/** What the sheet lists; a mini-program card is understood but not offered. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { text: '微信好友', icon: '/static/images/weixin.png', name: 'wx' },
  { text: '朋友圈', icon: '/static/images/ico-pengyouquan.png', name: 'pengyouquan' },
];

export function targetLabel(name: string): string {
  return name === 'wx' ? '微信' : name === 'pengyouquan' ? '朋友圈' : '小程序';
}

/** The WeChat scene of a target; 0 for a name that is no target. */
export function targetScene(name: string): 0 | 1 | 2 | 3 {
  return name === 'wx' ? 1 : name === 'pengyouquan' ? 2 : name === 'miniProgram' ? 3 : 0;
}

/** The usage report of a chosen target. */
export function shareReport(name: string, user: { nick?: unknown; username?: unknown }): { name: string; description: string } {
  const label = targetLabel(name);
  const who = text(user.nick) || text(user.username);
  return { name: '分享到' + label, description: '用户【' + who + '】分享到' + label };
}

/**
 * What follows a share: nothing to credit, a subtask the screen itself checks (it only hears
 * `dealTask`), a red-packet subtask credited here, or a task credited here.
 */
export type CreditRoad = 'none' | 'screen' | 'subtask' | 'task';

export function creditRoad(state: ShareState, shared: boolean): CreditRoad {
  if (!shared || state.tasklistid <= 0) return 'none';
  if (state.type === 2) return state.detailType === 2 ? 'screen' : 'subtask';
  return 'task';
}

export interface CreditOutcome {
  ok: boolean;
  /** The server's text for a refusal; "" when it gave none. */
  msg: string;
}

/**
 * A credit reply (a subtask's, whose `data` is its text, or a task's): only status 200 counts; a
 * refusal's text stands in `msg` or inside `data`.
 */
export function creditOutcome(reply: Reply<string> | Reply<{ msg: string }>): CreditOutcome {
  if (isOk(reply.status)) return { ok: true, msg: '' };
  return { ok: false, msg: reply.msg || (typeof reply.data === 'string' ? reply.data : reply.data.msg) };
}
