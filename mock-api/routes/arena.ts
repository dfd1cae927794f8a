// The PK arena: the rivals it offers, the matches the server decides and their history page by
// page, the capacity a won match earns, the contest prize waiting to be collected, the member's
// props by tab (using a crit card adds wins) and the feed of other players' crit-card uses with its
// cursor.
//
// State lives on the world as `arena`; tests patch it through POST /__mock/world:
//   {"arena": {"next": [{"red": [1, 2, 3], "blue": [2, 3, 1]}]}}  the throws of the next matches, in turn
//   {"arena": {"consoleAfter": 2}}         losses in a row after which a match answers 220 (0: never)
//   {"arena": {"feed": [{"usetime": 5, "nick": "阿福", "effect": 3}]}}  crit-card uses of other players
//   {"arena": {"capacity": 300}}           the capacity a won match adds to the pig
//   {"arena": {"matches": []}}             the played matches (default: 25 of the demo member's, as red and as blue)
//   {"arena": {"props": []}}               the members' props (default: the demo member's cards of every kind and state)

import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';
import { contestOf, issueOf, todayWindow } from './game.ts';

type Throw = 1 | 2 | 3;

interface Match {
  red: Throw[];
  blue: Throw[];
}

/** A played match: red challenged blue. */
export interface MatchRecord {
  id: number;
  /** Unix seconds. */
  dateline: number;
  issue: string;
  red: number;
  blue: number;
  redThrows: Throw[];
  blueThrows: Throw[];
}

/** Prop kinds: 1 big crit card, 2 small crit card, 3 revive card; others are kinds this app does not know. */
export interface PropRecord {
  id: number;
  member_id: number;
  prop_type: number;
  effect_min: number;
  effect_max: number;
  /** End of validity, Unix seconds. */
  expires: number;
  used: boolean;
}

export interface PropUse {
  usetime: number;
  nick: string;
  effect: number;
  pic: string;
}

export interface ArenaState {
  next: Match[];
  consoleAfter: number;
  /** Losses in a row, by member id. */
  streak: Record<string, number>;
  /** A won match not yet turned into capacity, by member id. */
  winDue: Record<string, boolean>;
  capacity: number;
  /** Played matches; null until first asked for, then seeded with the demo member's history. */
  matches: MatchRecord[] | null;
  /** Props of every member; null until first asked for, then seeded with the demo member's. */
  props: PropRecord[] | null;
  feed: PropUse[];
  /** Crit cards used in today's issue. */
  usedToday: Record<string, number>;
  /** Rival batches offered so far, so that "换一批" brings other faces. */
  batches: number;
}

/** Other players of the arena; the contest's bots and a few more. */
const PLAYERS: readonly { member_id: number; username: string; avatar: string }[] = [
  { member_id: 1004, username: '猪猪侠', avatar: '/static/images/avatars/1004.svg' },
  { member_id: 1005, username: '金币收割机', avatar: '/static/images/avatars/1005.svg' },
  { member_id: 1006, username: '剪刀手', avatar: '/static/images/avatars/1006.svg' },
  { member_id: 1007, username: '石头哥', avatar: '/static/images/avatars/1007.svg' },
  { member_id: 1008, username: '布布', avatar: '/static/images/avatars/1008.svg' },
  { member_id: 1009, username: '小福星', avatar: '' },
  { member_id: 3001, username: '胖达', avatar: '' },
  { member_id: 3002, username: '一拳超人', avatar: '' },
];
const BATCH = 5;
/** Rows of a "Game/pklist" page. */
const PK_PAGE = 10;
/** Wins a crit card adds, by kind: a number drawn from this range. */
const CARD_RANGE = { 1: [3, 5], 2: [1, 2] } as const;
const DAY_S = 86_400;
const CHINA_OFFSET_S = 8 * 3600;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const n = (v: unknown, fallback = 0): number => {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(x) ? x : fallback;
};
const asThrow = (v: unknown): Throw => (n(v) === 2 ? 2 : n(v) === 3 ? 3 : 1);

function defaults(): ArenaState {
  return {
    next: [],
    consoleAfter: 3,
    streak: {},
    winDue: {},
    capacity: 200,
    matches: null,
    props: null,
    feed: [],
    usedToday: {},
    batches: 0,
  };
}

/** The world's arena, made on first use and filled up with defaults after a test's patch. */
export function arenaOf(world: World): ArenaState {
  const w = world as unknown as Record<string, unknown>;
  if (!isRecord(w.arena)) w.arena = {};
  const a = w.arena as Record<string, unknown>;
  const base = defaults();
  const rec = <T>(v: unknown, d: T): T => (isRecord(v) ? (v as T) : d);
  const state: ArenaState = {
    next: Array.isArray(a.next)
      ? a.next.filter(isRecord).map((m) => ({
          red: (Array.isArray(m.red) ? m.red : []).slice(0, 3).map(asThrow),
          blue: (Array.isArray(m.blue) ? m.blue : []).slice(0, 3).map(asThrow),
        }))
      : base.next,
    consoleAfter: n(a.consoleAfter, base.consoleAfter),
    streak: rec(a.streak, base.streak),
    winDue: rec(a.winDue, base.winDue),
    capacity: n(a.capacity, base.capacity),
    matches: Array.isArray(a.matches) ? (a.matches.filter(isRecord) as unknown as MatchRecord[]) : base.matches,
    props: Array.isArray(a.props) ? (a.props.filter(isRecord) as unknown as PropRecord[]) : base.props,
    feed: Array.isArray(a.feed)
      ? a.feed.filter(isRecord).map((u) => ({ usetime: n(u.usetime), nick: String(u.nick ?? ''), effect: n(u.effect, 1), pic: String(u.pic ?? '') }))
      : base.feed,
    usedToday: rec(a.usedToday, base.usedToday),
    batches: n(a.batches),
  };
  return Object.assign(a, state);
}

const holds = (world: World, member: Member): boolean =>
  (contestOf(world).holders[issueOf(world.clock())] ?? []).includes(member.member_id);

// Throws that give red a win, blue a win and a draw; the history goes through them with the demo
// member as red and as blue in turn, so every outcome shows from either side.
const SEED_THROWS: readonly [Throw[], Throw[]][] = [
  [[1, 2, 3], [2, 3, 1]],
  [[2, 2, 2], [1, 1, 1]],
  [[1, 1, 1], [1, 2, 3]],
];
const SEED_MATCHES = 25;

/** The played matches, seeded on first use with the demo member's: the newest an hour ago. */
function matchesOf(world: World): MatchRecord[] {
  const a = arenaOf(world);
  if (a.matches) return a.matches;
  const now = Math.floor(world.clock() / 1000);
  const demo = world.demoMemberId;
  a.matches = Array.from({ length: SEED_MATCHES }, (_, i) => {
    const [redThrows, blueThrows] = SEED_THROWS[i % SEED_THROWS.length];
    const rival = PLAYERS[i % PLAYERS.length].member_id;
    const asRed = i % 2 === 0;
    const dateline = now - 3600 - i * 37 * 60 - i * 7;
    return {
      id: SEED_MATCHES - i,
      dateline,
      issue: issueOf(dateline * 1000),
      red: asRed ? demo : rival,
      blue: asRed ? rival : demo,
      redThrows,
      blueThrows,
    };
  });
  return a.matches;
}

function player(world: World, id: number): { nick: string; avatar: string } {
  const m = world.members.get(id);
  if (m) return { nick: m.nick || m.username, avatar: m.pic };
  const p = PLAYERS.find((x) => x.member_id === id);
  return { nick: p?.username ?? '', avatar: p?.avatar ?? '' };
}

/** A history row as "Game/pklist" sends it; `lastresult` from the red side: 1 red won, 2 blue won, 3 draw. */
function historyRow(world: World, m: MatchRecord): Record<string, unknown> {
  const red = player(world, m.red);
  const blue = player(world, m.blue);
  const mine = roundWins(m.redThrows, m.blueThrows);
  const theirs = roundWins(m.blueThrows, m.redThrows);
  return {
    id: m.id,
    issue: m.issue,
    dateline: m.dateline,
    redmemberid: String(m.red),
    rednick: red.nick,
    redavatar: red.avatar,
    redresult_one: m.redThrows[0],
    redresult_two: m.redThrows[1],
    redresult_three: m.redThrows[2],
    bluememberid: String(m.blue),
    bluenick: blue.nick,
    blueavatar: blue.avatar,
    blueresult_one: m.blueThrows[0],
    blueresult_two: m.blueThrows[1],
    blueresult_three: m.blueThrows[2],
    lastresult: mine > theirs ? 1 : mine < theirs ? 2 : 3,
  };
}

/** The props, seeded on first use with the demo member's: every kind, an unknown one, used and expired rows. */
function propsOf(world: World): PropRecord[] {
  const a = arenaOf(world);
  if (a.props) return a.props;
  const now = Math.floor(world.clock() / 1000);
  const demo = world.demoMemberId;
  // [kind, days of validity left (below 0: expired), used]
  const seed: [number, number, boolean][] = [
    [1, 3, false], [2, 3, false], [3, 5, false], [2, 4, false], [1, 6, false], [7, 6, false], [3, 7, false],
    [2, 7, false], [1, 7, false], [2, 8, false], [1, 9, false], [2, 9, false],
    [1, 2, true], [2, 1, true], [3, 3, true],
    [2, -1, false], [3, -2, false],
  ];
  a.props = seed.map(([kind, days, used], i) => propRecord(i + 1, demo, kind, now + days * DAY_S, used));
  return a.props;
}

function propRecord(id: number, memberId: number, kind: number, expires: number, used = false): PropRecord {
  const range = kind === 1 || kind === 2 ? CARD_RANGE[kind] : [0, 0];
  return { id, member_id: memberId, prop_type: kind, effect_min: range[0], effect_max: range[1], expires, used };
}

/** 1 not yet used, 2 used, 3 expired. */
function tabOf(p: PropRecord, now: number): 1 | 2 | 3 {
  if (p.used) return 2;
  return p.expires < now ? 3 : 1;
}

/** China time, as the server writes dates: "YYYY-MM-DD hh:mm:ss". */
function chinaTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A whole number from `min` to `max`. */
const drawWins = (min: number, max: number): number => min + Math.floor(Math.random() * (max - min + 1));

/** A throw drawn from the match count, so a run of matches is varied but repeatable. */
const drawn = (seed: number): Throw => ((((seed * 7919) % 3) + 3) % 3) + 1 as Throw;

function roundWins(red: Throw[], blue: Throw[]): number {
  return red.reduce((sum, t, i) => sum + ((t % 3) + 1 === blue[i] ? 1 : 0), 0);
}

/** Adds a won (or lost) match to the member's standing in today's issue. */
function book(world: World, member: Member, won: boolean, wins = 0): void {
  const c = contestOf(world);
  const key = `${issueOf(world.clock())}:${member.member_id}`;
  const r = c.results[key] ?? { winnumber: 0, joinnumber: 0, prize: 0 };
  c.results[key] = { ...r, joinnumber: r.joinnumber + (wins ? 0 : 1), winnumber: r.winnumber + (won ? 1 : 0) + wins };
}

export const family: Family = (r) => {
  r.on('Game/pkticketbyRandom', ({ member, world }) => {
    if (!member) return lostLogin();
    const a = arenaOf(world);
    const start = (a.batches++ * BATCH) % PLAYERS.length;
    const rows = Array.from({ length: BATCH }, (_, i) => PLAYERS[(start + i) % PLAYERS.length]).map((p) => ({
      ...p,
      member_id: String(p.member_id),
    }));
    const used = Object.values(a.usedToday).reduce((s, x) => s + x, 0) + a.feed.length;
    return ok(rows, { usePropsCount: used });
  });

  r.on('Game/pk', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const { issue, startline, stopline, systime } = todayWindow(world);
    if (systime < startline) return fail(201, '比赛尚未开始');
    if (systime > stopline) return fail(201, `第${issue}期PK已经结束了，请等待下一期开始`);
    if (!holds(world, member)) return fail(201, '您还未买票，请先购票再参与PK');
    const rivalId = n(fields.friendid);
    const rival = PLAYERS.find((p) => p.member_id === rivalId);
    if (!rival || rivalId === member.member_id) return fail(201, '该玩家暂时无法PK');
    const a = arenaOf(world);
    const key = String(member.member_id);
    const played = contestOf(world).results[`${issue}:${key}`]?.joinnumber ?? 0;
    const order = contestOf(world).orders[key];
    const scripted = a.next.shift();
    const red = scripted?.red.length === 3
      ? scripted.red
      : order && !order.isauto
        ? [order.one, order.two, order.three].map(asThrow)
        : [0, 1, 2].map((i) => drawn(played * 3 + i + 1));
    const blue = scripted?.blue.length === 3 ? scripted.blue : [0, 1, 2].map((i) => drawn(played * 3 + i + rivalId));
    const mine = roundWins(red, blue);
    const theirs = roundWins(blue, red);
    const won = mine > theirs;
    book(world, member, won);
    const history = matchesOf(world);
    history.unshift({
      id: history.reduce((top, m) => Math.max(top, n(m.id)), 0) + 1,
      dateline: systime,
      issue,
      red: member.member_id,
      blue: rivalId,
      redThrows: red,
      blueThrows: blue,
    });
    a.winDue[key] = won;
    a.streak[key] = mine < theirs ? (a.streak[key] ?? 0) + 1 : 0;
    const data = {
      redresult_one: red[0],
      redresult_two: red[1],
      redresult_three: red[2],
      blueresult_one: blue[0],
      blueresult_two: blue[1],
      blueresult_three: blue[2],
      redavatar: member.pic,
      blueavatar: rival.avatar,
    };
    if (a.consoleAfter > 0 && a.streak[key] >= a.consoleAfter) {
      a.streak[key] = 0;
      return { ...ok(data, { title: `连输${a.consoleAfter}场，别灰心`, content: '看个视频送您一张暴击卡' }), status: 220 };
    }
    return ok(data);
  });

  r.on('Member/getPlaywin', ({ member, world }) => {
    if (!member) return lostLogin();
    const a = arenaOf(world);
    const key = String(member.member_id);
    if (!a.winDue[key]) return fail(201, '暂无可领取的容量');
    a.winDue[key] = false;
    member.total_rongliang += a.capacity;
    return ok(a.capacity);
  });

  r.on('Game/receivePrize', ({ member, world }) => {
    if (!member) return lostLogin();
    const c = contestOf(world);
    const key = String(member.member_id);
    const prize = n(c.prize[key]);
    if (prize <= 0) return fail(201, '暂无可领取的奖金');
    c.prize[key] = 0;
    member.coin += prize;
    return ok(null, {}, `领取成功，获得${prize}金币`);
  });

  r.on('Props/alert', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const after = n(fields.usetime);
    const rows = arenaOf(world)
      .feed.filter((u) => u.usetime > after)
      .sort((x, y) => y.usetime - x.usetime);
    return ok(rows);
  });

  r.on('Game/pklist', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const page = Math.max(1, Math.floor(n(fields.page, 1)));
    const mine = matchesOf(world)
      .filter((m) => m.red === member.member_id || m.blue === member.member_id)
      .sort((x, y) => y.dateline - x.dateline || y.id - x.id);
    return ok(mine.slice((page - 1) * PK_PAGE, page * PK_PAGE).map((m) => historyRow(world, m)));
  });

  r.on('Props/myProps', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const tab = n(fields.use_type, 1);
    if (tab !== 1 && tab !== 2 && tab !== 3) return fail(400, '参数错误');
    const limit = Math.min(50, Math.max(1, Math.floor(n(fields.limit, 10))));
    const page = Math.max(1, Math.floor(n(fields.page, 1)));
    const now = Math.floor(world.clock() / 1000);
    const rows = propsOf(world).filter((p) => p.member_id === member.member_id && tabOf(p, now) === tab);
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((p) => ({
        id: p.id,
        prop_type: p.prop_type,
        effect_min: p.effect_min,
        effect_max: p.effect_max,
        timeline: chinaTime(p.expires),
        use_type: tab,
      })),
    );
  });

  r.on('Props/useProps', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const id = n(fields.id);
    const prop = propsOf(world).find((p) => p.id === id && p.member_id === member.member_id);
    if (!prop) return fail(201, '道具不存在');
    const now = Math.floor(world.clock() / 1000);
    const tab = tabOf(prop, now);
    if (tab === 2) return fail(201, '该道具已使用');
    if (tab === 3) return fail(201, '该道具已过期');
    if (prop.prop_type === 3) return fail(201, '复活卡仅可在答题时使用');
    if (prop.prop_type !== 1 && prop.prop_type !== 2) return fail(201, '该道具暂不可用');
    if (!holds(world, member)) return fail(201, '请先到PK大厅购票参与游戏');
    const wins = drawWins(prop.effect_min, prop.effect_max);
    prop.used = true;
    const a = arenaOf(world);
    const key = String(member.member_id);
    book(world, member, false, wins);
    a.usedToday[key] = (a.usedToday[key] ?? 0) + 1;
    a.feed.push({ usetime: now, nick: member.nick || member.username, effect: wins, pic: member.pic });
    return ok(wins);
  });
};

/** Gives crit cards to a member (a credited crit-card task or the consolation card), good for seven days. */
export function giveCards(world: World, member: Member, big: number, small: number): void {
  const props = propsOf(world);
  const expires = Math.floor(world.clock() / 1000) + 7 * DAY_S;
  let id = props.reduce((top, p) => Math.max(top, n(p.id)), 0);
  for (const [kind, count] of [[1, big], [2, small]] as const) {
    for (let i = 0; i < count; i++) props.push(propRecord(++id, member.member_id, kind, expires));
  }
}
