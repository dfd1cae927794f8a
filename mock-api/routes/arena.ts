// The PK arena: the rivals it offers, the matches the server decides, the capacity a won match
// earns, the contest prize waiting to be collected, the crit cards (using one adds wins) and the
// feed of other players' crit-card uses with its cursor.
//
// State lives on the world as `arena`; tests patch it through POST /__mock/world:
//   {"arena": {"next": [{"red": [1, 2, 3], "blue": [2, 3, 1]}]}}  the throws of the next matches, in turn
//   {"arena": {"consoleAfter": 2}}         losses in a row after which a match answers 220 (0: never)
//   {"arena": {"feed": [{"usetime": 5, "nick": "阿福", "effect": 3}]}}  crit-card uses of other players
//   {"arena": {"capacity": 300}}           the capacity a won match adds to the pig

import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';
import { contestOf, issueOf, todayWindow } from './game.ts';

type Throw = 1 | 2 | 3;

interface Match {
  red: Throw[];
  blue: Throw[];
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
  /** Crit cards held, by member id: kind 1 big, 2 small. */
  cards: Record<string, { 1: number; 2: number }>;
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
const CARD_EFFECT = { 1: 3, 2: 1 } as const;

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
    cards: {},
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
    cards: rec(a.cards, base.cards),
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

  r.on('Props/useProps', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const kind = n(fields.id) === 1 ? 1 : n(fields.id) === 2 ? 2 : 0;
    if (!kind) return fail(201, '道具不存在');
    const a = arenaOf(world);
    const key = String(member.member_id);
    if (!holds(world, member)) return fail(201, '请先到PK大厅购票参与游戏');
    const held = a.cards[key] ?? { 1: 0, 2: 0 };
    if (held[kind] <= 0) return fail(201, '暂无可用的暴击卡');
    a.cards[key] = { ...held, [kind]: held[kind] - 1 };
    book(world, member, false, CARD_EFFECT[kind]);
    a.usedToday[key] = (a.usedToday[key] ?? 0) + 1;
    a.feed.push({ usetime: Math.floor(world.clock() / 1000), nick: member.nick || member.username, effect: CARD_EFFECT[kind], pic: member.pic });
    return ok(null, {}, `使用成功，获胜场次增加${CARD_EFFECT[kind]}场`);
  });
};

/** Gives crit cards to a member (a credited crit-card task or the consolation card). */
export function giveCards(world: World, member: Member, big: number, small: number): void {
  const a = arenaOf(world);
  const key = String(member.member_id);
  const held = a.cards[key] ?? { 1: 0, 2: 0 };
  a.cards[key] = { 1: held[1] + Math.max(0, big), 2: held[2] + Math.max(0, small) };
}
