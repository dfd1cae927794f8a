// The daily tasks: "Member/task" in its three forms and the catalogue tasks of "Member/dealtask"
// (sign-in, share, invite, self-served adverts in two calls, PK tasks, a server-checked task), with
// the wake-up set listed as rows of group 99. Progress is kept per member and day.
//
// Tests steer it through POST /__mock/world:
//   {"tasks": {"progress": {"1001": {"3": 1}}}}   the demo member has signed in today
//   {"tasks": {"pkTicket": true, "pkWins": 1}}    the PK tasks can be claimed
// and POST /__mock/script for any other reply.

import { fail, lostLogin, ok, type Family, type HandlerContext, type Reply } from '../types.ts';
import { chinaWall, type Member, type World } from '../world.ts';
import { assetAddress, bookTaskAdvert, issueAd, landingAddress } from './adverts.ts';
import { servedAddress, wakeupOf } from './wakeup.ts';
import { contestOf, issueOf } from './game.ts';
import { giveCards } from './arena.ts';

export interface CatalogueTask {
  tasklist_id: number;
  typeid: number;
  tgroup: number;
  title: string;
  taskdesc: string;
  avatar: string;
  coin: number;
  /** Completions a day. */
  number: number;
  expendcoin?: number;
  expendtemptdnumber?: number;
  expendtempnumber?: number;
  steal_count?: number;
  steal_coin?: number;
  big_hit_props_num?: number;
  small_hit_props_num?: number;
  /** Advert tasks: 1 a video, 2 a picture, and the seconds to watch. */
  adtype?: number;
  showtime?: number;
}

const icon = (name: string) => `/static/images/task-${name}.svg`;

export const TASK_IDS = { share: 1, invite: 2, signIn: 3, video: 7, picture: 8, buyTicket: 11, winPk: 12, gather: 13, friends: 14 } as const;

export const DAILY: CatalogueTask[] = [
  { tasklist_id: 3, typeid: 4, tgroup: 2, title: '每日签到', taskdesc: '每天签到领金币，连签更多', avatar: icon('sign'), coin: 50, number: 1, expendtempnumber: 200 },
  { tasklist_id: 1, typeid: 1, tgroup: 2, title: '分享给好友', taskdesc: '分享福豚钱罐给微信好友', avatar: icon('share'), coin: 100, number: 3 },
  { tasklist_id: 2, typeid: 2, tgroup: 2, title: '邀请好友', taskdesc: '邀请1位好友注册，容量大涨', avatar: icon('invite'), coin: 300, number: 3, expendcoin: 500, steal_count: 1 },
  { tasklist_id: 7, typeid: 3, tgroup: 2, title: '观看视频广告', taskdesc: '看完一段视频广告领金币', avatar: icon('video'), coin: 80, number: 3, adtype: 1, showtime: 8 },
  { tasklist_id: 8, typeid: 3, tgroup: 2, title: '浏览图片广告', taskdesc: '浏览广告页面领金币', avatar: icon('picture'), coin: 60, number: 3, adtype: 2, showtime: 6 },
];

export const GAMES: CatalogueTask[] = [
  { tasklist_id: 12, typeid: 6, tgroup: 10, title: '赢一场PK', taskdesc: '在玩家PK中赢一局', avatar: icon('pk'), coin: 300, number: 1, big_hit_props_num: 1 },
  { tasklist_id: 11, typeid: 5, tgroup: 10, title: '购买PK门票', taskdesc: '购买今日PK门票参与游戏', avatar: icon('ticket'), coin: 200, number: 1 },
  { tasklist_id: 13, typeid: 9, tgroup: 10, title: '收取金币3次', taskdesc: '在首页收取金币3次', avatar: icon('gather'), coin: 30, number: 1, steal_coin: 100 },
];

/** The crit-card tasks of the PK arena ("Member/task" with `task_term` 3). */
export const CRIT_CARDS: CatalogueTask[] = [
  { tasklist_id: 11, typeid: 5, tgroup: 30, title: '购买PK门票', taskdesc: '送小暴击卡1张', avatar: icon('ticket'), coin: 0, number: 1, small_hit_props_num: 1 },
  { tasklist_id: 14, typeid: 14, tgroup: 30, title: '添加1位好友', taskdesc: '送小暴击卡1张', avatar: icon('invite'), coin: 0, number: 1, small_hit_props_num: 1 },
  { tasklist_id: 16, typeid: 16, tgroup: 30, title: '分享到微信群', taskdesc: '送小暴击卡1张', avatar: icon('share'), coin: 0, number: 1, small_hit_props_num: 1 },
  { tasklist_id: 17, typeid: 17, tgroup: 30, title: '分享到朋友圈', taskdesc: '送大暴击卡1张', avatar: icon('share'), coin: 0, number: 1, big_hit_props_num: 1 },
];

export const REFUSALS = {
  done: '今日该任务已完成',
  noTicket: '请先到PK大厅购票参与游戏',
  noWin: '请先到PK大厅参与PK游戏',
  gather: '今日收取金币次数不足3次',
  friends: '请等待好友申请通过',
} as const;

interface TaskBook {
  /** member id -> task id -> completions today. */
  progress: Record<string, Record<string, number>>;
  pkTicket: boolean;
  pkWins: number;
  day: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The world's task book, made on first use; a new day starts with no progress. */
export function tasksOf(world: World): TaskBook {
  const w = world as unknown as Record<string, unknown>;
  const current = isRecord(w.tasks) ? w.tasks : {};
  const today = chinaWall(world.clock()).toISOString().slice(0, 10);
  const book: TaskBook = {
    progress: isRecord(current.progress) ? (current.progress as TaskBook['progress']) : {},
    pkTicket: current.pkTicket === true,
    pkWins: Number(current.pkWins) || 0,
    day: typeof current.day === 'string' ? current.day : today,
  };
  if (book.day !== today) {
    book.day = today;
    book.progress = {};
  }
  w.tasks = book;
  return book;
}

function doneToday(world: World, member: Member, taskId: number): number {
  const mine = tasksOf(world).progress[String(member.member_id)] ?? {};
  return Number(mine[String(taskId)]) || 0;
}

function countDone(world: World, member: Member, taskId: number): void {
  const book = tasksOf(world);
  const key = String(member.member_id);
  const mine = isRecord(book.progress[key]) ? book.progress[key] : {};
  mine[String(taskId)] = (Number(mine[String(taskId)]) || 0) + 1;
  book.progress[key] = mine;
}

function row(world: World, member: Member, t: CatalogueTask): Record<string, unknown> {
  const oknumber = Math.min(doneToday(world, member, t.tasklist_id), t.number);
  const { adtype: _adtype, showtime: _showtime, ...shown } = t;
  return {
    expendcoin: 0,
    expendtemptdnumber: 0,
    expendtempnumber: 0,
    steal_count: 0,
    steal_coin: 0,
    big_hit_props_num: 0,
    small_hit_props_num: 0,
    ...shown,
    oknumber,
    dostatus: oknumber >= t.number ? 1 : 0,
  };
}

const isWebLink = (link: string) => link.startsWith('/') || /^https?:\/\//.test(link);

/** The open-an-app tasks of the wake-up set as rows of group 99 (web links belong to the gift popup). */
function wakeupRows(world: World, host: string | undefined): Record<string, unknown>[] {
  return wakeupOf(world)
    .tasks.filter((t) => !isWebLink(t.link_url))
    .map((t) => ({
      id: t.id,
      tgroup: 99,
      typeid: 7,
      title: t.title,
      taskdesc: `打开【${t.title}】逛一逛即可领取`,
      icon: t.icon,
      prize_coin: t.coin,
      oknumber: t.dostatus,
      finish_num: 1,
      dostatus: t.dostatus,
      link_url: t.link_url,
      download_url: servedAddress(t.download_url, host),
      category_id: t.category_id,
    }));
}

function reward(t: CatalogueTask) {
  return { coin: t.coin, big_hit_props_num: t.big_hit_props_num ?? 0, small_hit_props_num: t.small_hit_props_num ?? 0 };
}

function pay(world: World, member: Member, t: CatalogueTask, msg: string): Reply {
  countDone(world, member, t.tasklist_id);
  member.coin += t.coin;
  giveCards(world, member, t.big_hit_props_num ?? 0, t.small_hit_props_num ?? 0);
  return ok({ task: reward(t) }, {}, msg);
}

/** Why a claim of a server-checked task is refused now; null when it may be paid. */
function refusal(world: World, member: Member, t: CatalogueTask): string | null {
  const book = tasksOf(world);
  switch (t.tasklist_id) {
    case TASK_IDS.buyTicket:
      return book.pkTicket || holdsTicket(world, member) ? null : REFUSALS.noTicket;
    case TASK_IDS.winPk:
      return book.pkWins > 0 ? null : REFUSALS.noWin;
    case TASK_IDS.gather:
      return REFUSALS.gather;
    case TASK_IDS.friends:
      return REFUSALS.friends;
    default:
      return null;
  }
}

/** A ticket bought in the contest counts as the ticket task done. */
const holdsTicket = (world: World, member: Member): boolean =>
  (contestOf(world).holders[issueOf(world.clock())] ?? []).includes(member.member_id);

const catalogue = (): CatalogueTask[] => [...DAILY, ...GAMES, ...CRIT_CARDS.filter((c) => !GAMES.some((g) => g.tasklist_id === c.tasklist_id))];

/**
 * The catalogue tasks of "Member/dealtask"; null for a task id it does not know (the share-only and
 * browse tasks are booked elsewhere).
 */
export function dealCatalogueTask(ctx: HandlerContext, member: Member, taskId: number): Reply | null {
  const { world, fields, headers } = ctx;
  const t = catalogue().find((c) => c.tasklist_id === taskId);
  if (!t) return null;
  if (doneToday(world, member, taskId) >= t.number) return fail(201, REFUSALS.done);
  if (t.typeid === 3) {
    const recordId = String(fields.advertrecordid ?? '').trim();
    if (recordId === '') {
      const picture = t.adtype !== 1;
      const ad = issueAd(world, member, 'task', {
        adtype: t.adtype ?? 1,
        adurl: assetAddress(picture ? 'ad-task-picture.svg' : 'ad-demo.webm', headers.host),
        showtime: t.showtime ?? 15,
        getcoin: t.coin,
        adlogo: assetAddress('ad-logo.svg', headers.host),
        title: picture ? '福豚果园·鲜果直送' : '福豚钱罐演示广告',
        des: picture ? '这是一条模拟的图片广告，浏览满时间即可领取金币' : '这是一条模拟的视频广告，看完即可领取金币',
        gourl: landingAddress(headers.host),
        middletype: 0,
        tasketid: t.tasklist_id,
      });
      return ok(ad);
    }
    const why = bookTaskAdvert(world, member, recordId, t.tasklist_id);
    if (why) return fail(201, why);
    return pay(world, member, t, `观看完成，获得${t.coin}金币`);
  }
  const why = refusal(world, member, t);
  if (why) return fail(201, why);
  return pay(world, member, t, t.typeid === 4 ? '签到成功' : '任务完成');
}

function asMap(rows: Record<string, unknown>[]): Record<string, unknown> {
  return Object.fromEntries(rows.map((r) => [String(r.tasklist_id), r]));
}

export const family: Family = (r) => {
  r.on('Member/task', ({ member, world, fields, headers }) => {
    if (!member) return lostLogin();
    const rows = (list: CatalogueTask[]) => list.map((t) => row(world, member, t));
    if (String(fields.task_term ?? '') === '3') return ok(rows(CRIT_CARDS));
    if (String(fields.group ?? '') !== '1') return ok(asMap(rows([...DAILY, ...GAMES])));
    // Keys of both kinds: whole numbers (which come first, ascending) and words (as sent).
    return ok({
      wakeup: { title: '唤醒任务', data: wakeupRows(world, headers.host) },
      10: { title: '游戏任务', data: asMap(rows(GAMES)) },
      newbie: { title: '新手任务', data: {} },
      2: { title: '每日任务', data: rows(DAILY) },
    });
  });
};
