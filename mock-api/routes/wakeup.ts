// WakeupTask controller: the member's set of wake-up tasks (partner apps to open and one partner web
// link), their reports and app installs; the partner-shop task record ("Task/getTaskinfo") and the
// browse credits of tasks 5 and 15, which "Member/dealtask" hands over (dealBrowseTask).
//
// The set lives on the world as `wakeup`; tests patch it through POST /__mock/world:
//   {"wakeup": {"force": true}}                                        a forced set
//   {"wakeup": {"tasks": [{"id": 1, "link_url": "weixin://", ...}]}}     another set (rows are filled up)
//   {"wakeup": {"extraPrize": 500, "big_hit_props_num": 2}}             the prize of the whole set
// A link or download address that starts with "/" is served by this server (its own host is put in).

import { fail, lostLogin, ok, type Family, type Reply } from '../types.ts';
import { chinaWall, type Member, type World } from '../world.ts';
import { lotteryExtraDraw } from './lottery.ts';

export interface WakeupTaskRow {
  id: number;
  title: string;
  icon: string;
  link_url: string;
  download_url: string;
  /** 1 an installable app, 2 a quick app. */
  category_id: number;
  /** Coins for visiting a web link (paid as task 15). */
  prize_coin: number;
  /** 0 open, 1 done. */
  dostatus: number;
  /** Coins that a report of the task pays. */
  coin: number;
}

export interface WakeupState {
  /** The server forces the set: the app keeps the popup up until it is finished. */
  force: boolean;
  /** Percentage shown as the money bonus of the set. */
  finishPrize: number;
  /** Coins and big crit cards of the whole set. */
  extraPrize: number;
  big_hit_props_num: number;
  tasks: WakeupTaskRow[];
  /** Task ids whose partner app was reported installed. */
  installed: number[];
  /** Browse credits of tasks 5 and 15 on `day`. */
  browse: Record<string, number>;
  day: string;
}

/** The demo page that stands in for a partner's web shop. */
export const PARTNER_PAGE = '/mock-assets/partner-shop.html';

/** Task 5: browsing the partner shop. */
export const SHOP_TASK = { id: 5, title: '逛商城领金币', coin: 100, limit: 3 } as const;
/** Task 15: visiting a partner link; a link without its own prize pays this. */
export const LINK_TASK = { id: 15, coin: 50, limit: 10 } as const;

const ROW_DEFAULTS: Omit<WakeupTaskRow, 'id'> = {
  title: '',
  icon: '',
  link_url: '',
  download_url: '',
  category_id: 1,
  prize_coin: 0,
  dostatus: 0,
  coin: 100,
};

function demoTasks(): WakeupTaskRow[] {
  return [
    { ...ROW_DEFAULTS, id: 101, title: '拼拼购', icon: '/static/images/wakeup-app-pinpin.svg', link_url: 'pinpin://wakeup?from=futun', download_url: '/mock-assets/partner-pinpin.apk', category_id: 1 },
    { ...ROW_DEFAULTS, id: 102, title: '快看视频', icon: '/static/images/wakeup-app-kankan.svg', link_url: 'kankan://open', download_url: PARTNER_PAGE + '?quick=kankan', category_id: 2 },
    { ...ROW_DEFAULTS, id: 103, title: '掌上书城', icon: '/static/images/wakeup-app-shucheng.svg', link_url: 'zsshucheng://home', download_url: '', category_id: 1 },
    { ...ROW_DEFAULTS, id: 104, title: '合作商城', icon: '/static/images/wakeup-app-shop.svg', link_url: PARTNER_PAGE, download_url: '', category_id: 1, prize_coin: 60, coin: 0 },
  ];
}

function defaults(): WakeupState {
  return { force: false, finishPrize: 20, extraPrize: 300, big_hit_props_num: 1, tasks: demoTasks(), installed: [], browse: {}, day: '' };
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function n(v: unknown, fallback = 0): number {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(x) ? x : fallback;
}

function s(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function row(value: unknown, i: number): WakeupTaskRow {
  const r = isRecord(value) ? value : {};
  return {
    id: n(r.id, 900 + i),
    title: s(r.title),
    icon: s(r.icon),
    link_url: s(r.link_url),
    download_url: s(r.download_url),
    category_id: n(r.category_id, ROW_DEFAULTS.category_id),
    prize_coin: n(r.prize_coin),
    dostatus: n(r.dostatus) === 1 ? 1 : 0,
    coin: n(r.coin, ROW_DEFAULTS.coin),
  };
}

/** The world's wake-up state, made on first use; a test's partial patch is filled up with defaults. */
export function wakeupOf(world: World): WakeupState {
  const w = world as unknown as Record<string, unknown>;
  const base = defaults();
  const current = isRecord(w.wakeup) ? w.wakeup : {};
  const state: WakeupState = {
    force: current.force === true || n(current.force) === 1,
    finishPrize: n(current.finishPrize, base.finishPrize),
    extraPrize: n(current.extraPrize, base.extraPrize),
    big_hit_props_num: n(current.big_hit_props_num, base.big_hit_props_num),
    tasks: Array.isArray(current.tasks) ? current.tasks.map(row) : base.tasks,
    installed: Array.isArray(current.installed) ? current.installed.map((x) => n(x)) : [],
    browse: isRecord(current.browse) ? (current.browse as Record<string, number>) : {},
    day: s(current.day),
  };
  w.wakeup = state;
  return state;
}

/** An address of this server for a path; other addresses as they are. */
export function servedAddress(address: string, host: string | undefined): string {
  if (!address.startsWith('/')) return address;
  const safeHost = host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1:8080';
  return `http://${safeHost}${address}`;
}

function isWebLink(link: string): boolean {
  return link.startsWith('/') || /^https?:\/\//.test(link);
}

function publicRow(t: WakeupTaskRow, host: string | undefined): Record<string, unknown> {
  const { coin: _coin, ...shown } = t;
  return { ...shown, link_url: servedAddress(t.link_url, host), download_url: servedAddress(t.download_url, host) };
}

function finished(state: WakeupState): boolean {
  return state.tasks.length > 0 && state.tasks.every((t) => t.dostatus === 1);
}

function progressOf(state: WakeupState): Record<string, number> {
  return {
    finishNum: state.tasks.filter((t) => t.dostatus === 1).length,
    totalNum: state.tasks.length,
    finishPrize: state.finishPrize,
  };
}

/** The set as a gathering reply carries it ("Member/getCoin1": `shoppingInfo`, `wakeupInfo`, `force_wakeup`). */
export function wakeupGathering(world: World, host: string | undefined): Record<string, unknown> {
  const state = wakeupOf(world);
  return {
    shoppingInfo: state.tasks.map((t) => publicRow(t, host)),
    wakeupInfo: progressOf(state),
    force_wakeup: state.force && !finished(state),
  };
}

function browseCredits(world: World, state: WakeupState): Record<string, number> {
  const day = chinaWall(world.clock()).toISOString().slice(0, 10);
  if (state.day !== day) {
    state.day = day;
    state.browse = {};
  }
  return state.browse;
}

function payBrowse(member: Member, coin: number): Reply {
  member.coin += coin;
  return ok({ task: { coin, big_hit_props_num: 0, small_hit_props_num: 0 } }, {}, '任务完成');
}

/**
 * The browse tasks of "Member/dealtask": 5 (the partner shop) and 15 (a partner link, which also
 * marks the set's open web link done unless the lottery sent it). Null for any other task.
 */
export function dealBrowseTask(world: World, member: Member, taskId: number, fields: Record<string, unknown>): Reply | null {
  if (taskId !== SHOP_TASK.id && taskId !== LINK_TASK.id) return null;
  const state = wakeupOf(world);
  const credits = browseCredits(world, state);
  const key = String(taskId);
  const done = credits[key] ?? 0;
  const limit = taskId === SHOP_TASK.id ? SHOP_TASK.limit : LINK_TASK.limit;
  if (done >= limit) return fail(201, '今日该任务已完成');
  credits[key] = done + 1;
  if (taskId === SHOP_TASK.id) return payBrowse(member, SHOP_TASK.coin);
  let coin: number = LINK_TASK.coin;
  if (n(fields.fromLottery) === 1) {
    lotteryExtraDraw(world);
  } else {
    const link = state.tasks.find((t) => t.dostatus === 0 && isWebLink(t.link_url));
    if (link) {
      link.dostatus = 1;
      if (link.prize_coin > 0) coin = link.prize_coin;
    }
  }
  return payBrowse(member, coin);
}

function taskOf(state: WakeupState, taskid: unknown): WakeupTaskRow | undefined {
  const id = s(taskid).trim();
  return id === '' ? undefined : state.tasks.find((t) => String(t.id) === id);
}

export const family: Family = (r) => {
  r.on('WakeupTask/getTaskList', ({ member, world, headers }) => {
    if (!member) return lostLogin();
    const state = wakeupOf(world);
    const { shoppingInfo, wakeupInfo, force_wakeup } = wakeupGathering(world, headers.host);
    return ok(null, { list: shoppingInfo, wakeupInfo, forceWakeup: force_wakeup ? 1 : 0, finishAll: finished(state) ? 1 : 0 });
  });

  r.on('WakeupTask/dealTask', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const state = wakeupOf(world);
    const task = taskOf(state, fields.taskid);
    if (!task) return fail(400, '任务不存在');
    if (task.dostatus === 1) return fail(201, '该任务已完成');
    task.dostatus = 1;
    member.coin += task.coin;
    const all = finished(state);
    if (all) member.coin += state.extraPrize;
    return ok(
      {
        finishAll: all ? 1 : 0,
        extraPrize: all ? state.extraPrize : 0,
        big_hit_props_num: all ? state.big_hit_props_num : 0,
      },
      {},
      `恭喜完成【${task.title}】任务，获得${task.coin}金币`,
    );
  });

  r.on('WakeupTask/installApp', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const state = wakeupOf(world);
    const task = taskOf(state, fields.taskid);
    if (!task) return fail(400, '任务不存在');
    if (!state.installed.includes(task.id)) state.installed.push(task.id);
    return ok(null, {}, '安装已记录');
  });

  r.on('Task/getTaskinfo', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    if (s(fields.taskid).trim() !== String(SHOP_TASK.id)) return fail(400, '任务不存在');
    const state = wakeupOf(world);
    const done = browseCredits(world, state)[String(SHOP_TASK.id)] ?? 0;
    return ok({
      tasklist_id: SHOP_TASK.id,
      title: SHOP_TASK.title,
      coin: SHOP_TASK.coin,
      oknumber: done,
      number: SHOP_TASK.limit,
      status: done < SHOP_TASK.limit ? 1 : 0,
    });
  });
};
