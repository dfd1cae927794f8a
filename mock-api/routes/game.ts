// Game and Answer controllers: the daily PK contest (today's and past issues, tickets, holders, the
// member's own standing, the published throw order) and the quiz's current issue and its ticket.
//
// One issue a day, named by the world clock's date in China time (YYYYMMDD); `startline`,
// `stopline` and `systime` are whole seconds of the world clock. The contest lives on the world as
// `contest`; tests patch it through POST /__mock/world:
//   {"contest": {"window": "before"}}    not started ("open", "over"; "" goes back to the hours)
//   {"contest": {"hours": [9, 22]}}      the hours of the day in which an issue is played
//   {"contest": {"fee": 800}}            the PK ticket fee in coins ("quizFee" for the quiz)
//   {"contest": {"orders": {"1001": {"one": 1, "two": 2, "three": 3, "isauto": 0}}}}  a saved order
//   {"contest": {"holders": {"20240501": [1001]}}}  members holding a ticket of an issue
//   {"contest": {"prize": {"1001": 128000}}}  a contest prize waiting to be collected
//   {"clock": 1714530000000}             another day, another issue
//
// A past day that no test has set up has standings of its own, the same on every call (`pastDayKind`):
// a crowd of a dozen prize winners with the member far down (place 150), a dozen with the member
// among them, five players without the member, nobody at all; and days on the 13th have no record
// (the contest paused): "Game/yesterday" refuses them and nobody played.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';
import { CHINA_OFFSET_MS, contestOf, issueOf, n, s, type ContestState } from './contest.ts';
import { quizAwards } from './quiz.ts';

export { contestOf, issueOf, type ContestState, type ContestWindow, type SavedOrder } from './contest.ts';

interface Bot {
  member_id: number;
  username: string;
  avatar: string;
  winnumber: number;
  joinnumber: number;
}

/** Other players of every issue, so that the standings are never empty. */
const BOTS: readonly Bot[] = [
  { member_id: 1004, username: '猪猪侠', avatar: '/static/images/avatars/1004.svg', winnumber: 12, joinnumber: 15 },
  { member_id: 1005, username: '金币收割机', avatar: '/static/images/avatars/1005.svg', winnumber: 9, joinnumber: 14 },
  { member_id: 1006, username: '剪刀手', avatar: '/static/images/avatars/1006.svg', winnumber: 7, joinnumber: 12 },
  { member_id: 1007, username: '石头哥', avatar: '/static/images/avatars/1007.svg', winnumber: 4, joinnumber: 9 },
  { member_id: 1008, username: '布布', avatar: '/static/images/avatars/1008.svg', winnumber: 2, joinnumber: 6 },
];

/** More players of a busy past day, after the bots. */
const CROWD: readonly Bot[] = [
  { member_id: 1002, username: '胖胖猪', avatar: '/static/images/avatars/1002.svg', winnumber: 11, joinnumber: 13 },
  { member_id: 1003, username: '小花', avatar: '/static/images/avatars/1003.svg', winnumber: 10, joinnumber: 16 },
  { member_id: 2001, username: '元宝', avatar: '', winnumber: 8, joinnumber: 10 },
  { member_id: 2002, username: '一只会飞的小猪猪猪猪', avatar: '', winnumber: 6, joinnumber: 11 },
  { member_id: 2003, username: '阿福', avatar: '', winnumber: 5, joinnumber: 8 },
  { member_id: 2004, username: '招财', avatar: '', winnumber: 3, joinnumber: 5 },
  { member_id: 2005, username: '进宝', avatar: '', winnumber: 3, joinnumber: 7 },
];

export type PastDayKind = 'crowd' | 'placed' | 'few' | 'empty' | 'unrecorded';

/** What a past day that no test set up holds; the same day always gives the same answer. */
export function pastDayKind(issue: string): PastDayKind {
  if (issue.slice(6) === '13') return 'unrecorded';
  let h = 0;
  for (const ch of issue) h = (h * 31 + ch.charCodeAt(0)) % 1_000_003;
  return (['crowd', 'placed', 'few', 'empty'] as const)[h % 4];
}

/** Players of a crowded day beyond the listed prize winners. */
const CROWD_SIZE = 160;
/** The member's place on a crowded day: far below the list. */
const CROWD_OWN_PLACE = 150;

/** Seconds at which a day (YYYYMMDD) begins in China time; NaN for anything else. */
function dayStart(issue: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(issue);
  if (!m) return NaN;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return NaN;
  return (ms - CHINA_OFFSET_MS) / 1000;
}

const hhmm = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;

/** The play period of today's issue and the present time, as the app compares them. */
export function todayWindow(world: World): { issue: string; startline: number; stopline: number; systime: number } {
  const c = contestOf(world);
  const systime = Math.floor(world.clock() / 1000);
  const issue = issueOf(world.clock());
  const start = dayStart(issue);
  let startline = start + c.hours[0] * 3600;
  let stopline = start + c.hours[1] * 3600 - 1;
  if (c.window === 'before') [startline, stopline] = [systime + 600, systime + 36_000];
  if (c.window === 'open') [startline, stopline] = [systime - 600, systime + 36_000];
  if (c.window === 'over') [startline, stopline] = [systime - 36_000, systime - 1];
  return { issue, startline, stopline, systime };
}

function holdersOf(c: ContestState, issue: string): number[] {
  return c.holders[issue] ?? [];
}

function resultOf(c: ContestState, issue: string, memberId: number) {
  return c.results[`${issue}:${memberId}`] ?? { winnumber: 0, joinnumber: 0, prize: 0 };
}

/** The pool of an issue: its start plus the fees of the members who joined. */
function poolOf(c: ContestState, issue: string): number {
  return c.basePool + holdersOf(c, issue).length * c.fee;
}

interface Standing {
  member_id: number;
  username: string;
  avatar: string;
  winnumber: number;
  joinnumber: number;
  prize: number;
}

/** Whether a test or a played match set anything up for this issue. */
function bookedIssue(c: ContestState, issue: string): boolean {
  return issue in c.holders || Object.keys(c.results).some((k) => k.startsWith(issue + ':'));
}

/** Rank order: more wins first, then fewer matches. */
const byRank = (a: Standing, b: Standing): number => b.winnumber - a.winnumber || a.joinnumber - b.joinnumber || a.member_id - b.member_id;

/** A past day of its own kind: the players listed, the member's place among all players, the pool. */
function generatedDay(world: World, issue: string): { rows: Standing[]; own: Standing & { place: number } | null; pool: number } {
  const c = contestOf(world);
  const kind = pastDayKind(issue);
  const demo = world.demo;
  const me: Standing = { member_id: demo.member_id, username: demo.nick || demo.username, avatar: demo.pic, winnumber: 0, joinnumber: 0, prize: 0 };
  let players: Standing[] = [];
  let entrants = 0;
  let own: (Standing & { place: number }) | null = null;
  if (kind === 'crowd' || kind === 'placed') {
    players = [...BOTS, ...CROWD].map((b) => ({ ...b, prize: 0 }));
    if (kind === 'placed') players.push({ ...me, winnumber: 10, joinnumber: 12 });
    entrants = kind === 'crowd' ? CROWD_SIZE : players.length;
  } else if (kind === 'few') {
    players = BOTS.map((b) => ({ ...b, prize: 0 }));
    entrants = players.length;
  }
  players.sort(byRank);
  const pool = c.basePool + entrants * c.fee;
  const rows = shared(players, pool, players.length);
  const mine = rows.findIndex((row) => row.member_id === demo.member_id);
  if (mine >= 0) own = { ...rows[mine], place: mine + 1 };
  if (kind === 'crowd') own = { ...me, winnumber: 1, joinnumber: 4, place: CROWD_OWN_PLACE };
  return { rows, own, pool };
}

/** A finished issue shares its pool: a fifth to the first place, the rest evenly to the other top places. */
function shared(rows: Standing[], pool: number, rewardnum: number): Standing[] {
  const sharing = Math.max(1, Math.min(rows.length, rewardnum) - 1);
  return rows.map((row, i) => ({
    ...row,
    prize: i === 0 ? Math.floor(pool / 5) : i < rewardnum ? Math.floor((pool - Math.floor(pool / 5)) / sharing) : 0,
  }));
}

/** Whether the standings of an issue come from `generatedDay`. */
function isGenerated(world: World, issue: string): boolean {
  return issue < issueOf(world.clock()) && !bookedIssue(contestOf(world), issue);
}

/** Every holder of an issue in rank order: more wins first, then fewer matches. */
function standings(world: World, issue: string): Standing[] {
  const c = contestOf(world);
  if (isGenerated(world, issue)) return generatedDay(world, issue).rows;
  const rows: Standing[] = BOTS.map((b) => ({ ...b, prize: 0 }));
  for (const id of holdersOf(c, issue)) {
    const m = world.members.get(id);
    if (!m) continue;
    rows.push({ member_id: id, username: m.nick || m.username, avatar: m.pic, ...resultOf(c, issue, id) });
  }
  rows.sort(byRank);
  if (issue >= issueOf(world.clock())) return rows;
  return shared(rows, poolOf(c, issue), c.rewardnum);
}

function issueRecord(world: World, issue: string, today: boolean): Record<string, unknown> {
  const c = contestOf(world);
  const win = todayWindow(world);
  const start = dayStart(issue);
  const startline = today ? win.startline : start + c.hours[0] * 3600;
  const stopline = today ? win.stopline : start + c.hours[1] * 3600 - 1;
  const generated = !today && isGenerated(world, issue) ? generatedDay(world, issue) : null;
  const pool = generated ? generated.pool : poolOf(c, issue);
  return {
    pkgame_id: Number(issue.slice(2)),
    issue: Number(issue),
    coin: c.fee,
    joinnumber: generated ? generated.rows.length : BOTS.length + holdersOf(c, issue).length,
    startline,
    stopline,
    systime: win.systime,
    status: 1,
    jsstatus: win.systime > stopline ? 1 : 0,
    award: pool,
    startline1: hhmm(c.hours[0]),
    stopline2: hhmm(c.hours[1]),
  };
}

const THROW_FIELDS = ['one', 'two', 'three'] as const;
const ORDER_FIELDS = [...THROW_FIELDS, 'isauto'] as const;

function quizIssue(world: World): string {
  return issueOf(world.clock());
}

function quizRecord(world: World, member: Member | null): Record<string, unknown> {
  const c = contestOf(world);
  const issue = quizIssue(world);
  const tickets = c.quizTickets[issue] ?? [];
  return {
    id: Number(issue.slice(2)),
    issue,
    ticketfare: c.quizFee,
    joinnumber: 36 + tickets.length,
    is_ticket: member ? tickets.includes(member.member_id) : false,
    reward: c.quizReward,
    // the run, its tiers and what is waiting to be claimed: quiz.ts
    ...quizAwards(world, member),
  };
}

export const family: Family = (r) => {
  r.on('Game/today', ({ member, world }) => {
    const issue = issueOf(world.clock());
    const c = contestOf(world);
    const pool = poolOf(c, issue);
    const prize = member ? n(c.prize[String(member.member_id)]) : 0;
    return ok({ ...issueRecord(world, issue, true), firstreward: Math.floor(pool / 5), rewardnum: c.rewardnum, prize });
  });

  // Any issue up to today's: today's is still judged by today's window.
  r.on('Game/yesterday', ({ fields, world }) => {
    const issue = s(fields.issue).trim();
    const today = issueOf(world.clock());
    if (!Number.isFinite(dayStart(issue)) || issue > today) return fail(400, '该期比赛不存在');
    if (isGenerated(world, issue) && pastDayKind(issue) === 'unrecorded') return fail(400, '该期比赛不存在');
    return ok(issueRecord(world, issue, issue === today));
  });

  r.on('Game/menpiaolist', ({ fields, world }) => {
    const issue = s(fields.issue).trim() || issueOf(world.clock());
    if (!Number.isFinite(dayStart(issue))) return ok([]);
    return ok(standings(world, issue).map(({ member_id, ...row }) => ({ member_id: String(member_id), ...row })));
  });

  r.on('Game/getOwnerlist', ({ member, fields, world }) => {
    if (!member) return lostLogin();
    // Without an issue: today's.
    const issue = s(fields.issue).trim() || issueOf(world.clock());
    let own: (Standing & { place: number }) | null = null;
    if (isGenerated(world, issue)) {
      // the generated days know only the demo member
      const day = generatedDay(world, issue);
      if (member.member_id === world.demo.member_id) own = day.own;
    } else {
      const rows = standings(world, issue);
      const place = rows.findIndex((row) => row.member_id === member.member_id);
      if (place >= 0) own = { ...rows[place], place: place + 1 };
    }
    if (!own) return ok(null); // no ticket for this issue
    return ok({
      issue,
      joinnumber: own.joinnumber,
      winnumber: own.winnumber,
      prize: own.prize,
      todayresult: own.place,
      avatar: own.avatar,
      username: own.username,
    });
  });

  r.on('Game/join', ({ member, world }) => {
    if (!member) return lostLogin();
    const c = contestOf(world);
    const { issue, stopline, systime } = todayWindow(world);
    if (systime > stopline) return fail(400, `第${issue}期PK已经结束了，请等待下一期开始`);
    const holders = holdersOf(c, issue);
    if (holders.includes(member.member_id)) return fail(400, '您已购买本期PK门票');
    if (member.coin < c.fee) return fail(400, '金币不足，无法购买门票');
    member.coin -= c.fee;
    c.holders[issue] = [...holders, member.member_id];
    return ok(null);
  });

  r.on('Game/setGameChoose', ({ member, fields, world }) => {
    if (!member) return lostLogin();
    const c = contestOf(world);
    const key = String(member.member_id);
    // Without the order's fields it is a read.
    if (!ORDER_FIELDS.some((f) => s(fields[f]).trim() !== '')) return ok(c.orders[key] ?? null);
    const isauto = n(fields.isauto) === 1 ? 1 : 0;
    const throws = THROW_FIELDS.map((f) => n(fields[f]));
    const valid = throws.every((t) => t === 1 || t === 2 || t === 3);
    if (!isauto && !valid) return fail(400, '出拳方式设置不完整');
    const [one, two, three] = valid ? throws : [0, 0, 0];
    c.orders[key] = { one, two, three, isauto, issue: issueOf(world.clock()) };
    return ok(null);
  });

  r.on('Answer/answerGame', ({ member, world }) => ok(quizRecord(world, member)));

  r.on('Answer/buyTicket', ({ member, fields, world }) => {
    if (!member) return lostLogin();
    const c = contestOf(world);
    const issue = quizIssue(world);
    if (s(fields.issue).trim() !== issue) return fail(400, '答题已更新，请刷新后再购买');
    const tickets = c.quizTickets[issue] ?? [];
    if (tickets.includes(member.member_id)) return fail(400, '已购买当前入场券');
    if (member.coin < c.quizFee) return fail(400, '金币不足，无法购买入场券');
    member.coin -= c.quizFee;
    c.quizTickets[issue] = [...tickets, member.member_id];
    // The popup shows this as its confirmation (the request goes with the toast off).
    return ok(null, {}, '购买成功');
  });
};
