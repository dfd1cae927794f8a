// Friends' rankings: the weekly praise ranking with its weeks, friend requests from it, and the
// coin-picking ranking of the friend screen. The demo member's circle: 1002 and 1003 of the world
// plus the members added here, some of them friends and some strangers.
//
// Tests steer it through POST /__mock/script, or change members through POST /__mock/world
// {"members": {"1004": {"nick": "..."}}}.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { DEMO_MEMBER_ID, makeMember, type Member, type World } from '../world.ts';

/** Members this family adds to the world, with their likes this week and last week and coins picked. */
interface DemoFriend {
  member_id: number;
  fields: Partial<Member>;
  praise: [thisWeek: number, lastWeek: number];
  picked: number;
}

const EXTRA_MEMBERS: DemoFriend[] = [
  { member_id: 1004, fields: { username: '13800001004', nick: '', level: '4', pigname: '大福' }, praise: [31, 12], picked: 1520 },
  { member_id: 1005, fields: { username: '13800001005', nick: '招财喵', level: '2', sex: 2 }, praise: [4, 27], picked: 40 },
  { member_id: 1006, fields: { username: '13800001006', nick: '金币达人', level: '5' }, praise: [12, 9], picked: 990 },
  { member_id: 1007, fields: { username: '13800001007', nick: '阿福', level: '3' }, praise: [19, 3], picked: 610 },
  { member_id: 1008, fields: { username: '13800001008', nick: '早起的小猪', level: '1', sex: 2 }, praise: [2, 0], picked: 75 },
  { member_id: 1009, fields: { username: '13800001009', nick: '路过的猪', level: '2' }, praise: [7, 14], picked: 300 },
];

/** Likes and picked coins of the world's own members 1002 and 1003. */
const WORLD_MEMBERS: Record<number, { praise: [number, number]; picked: number }> = {
  1002: { praise: [23, 18], picked: 860 },
  1003: { praise: [15, 21], picked: 120 },
};

/** The demo member's friends at the start; the others are strangers who can be asked. */
const FIRST_FRIENDS = [1002, 1003, 1004, 1005];

/** Drawn avatars under the app's pictures, for members without a picture of their own. */
const AVATAR_IDS = new Set([1002, 1003, 1004, 1005, 1006, 1007, 1008]);

const RANK_SIZE = 20;
const PRAISE_REWARDS = [300, 200, 100];

interface FriendsBook {
  /** Friend pairs as "small-big" member ids. */
  friends: Set<string>;
  /** Friend requests as "from>to". */
  requests: Set<string>;
  /** member id -> [likes this week, likes last week]. */
  praise: Map<number, [number, number]>;
  /** member id -> coins picked from friends' pigs. */
  picked: Map<number, number>;
}

const books = new WeakMap<World, FriendsBook>();

const pair = (a: number, b: number): string => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** The family's records of a world, made with the added members the first time they are needed. */
function book(world: World): FriendsBook {
  let b = books.get(world);
  if (b) return b;
  b = { friends: new Set(), requests: new Set(), praise: new Map(), picked: new Map() };
  for (const extra of EXTRA_MEMBERS) {
    if (!world.members.has(extra.member_id)) {
      world.members.set(extra.member_id, makeMember(extra.member_id, { mobile: extra.fields.username ?? '', ...extra.fields }));
    }
    b.praise.set(extra.member_id, extra.praise);
    b.picked.set(extra.member_id, extra.picked);
  }
  for (const [id, seed] of Object.entries(WORLD_MEMBERS)) {
    b.praise.set(Number(id), seed.praise);
    b.picked.set(Number(id), seed.picked);
  }
  for (const id of FIRST_FRIENDS) b.friends.add(pair(DEMO_MEMBER_ID, id));
  books.set(world, b);
  return b;
}

export function areFriends(world: World, a: number, b: number): boolean {
  return book(world).friends.has(pair(a, b));
}

/** The picture of a member: its own, else a drawn one where there is one ("" lets the app choose). */
export function avatarOf(member: Member): string {
  if (member.pic) return member.pic;
  return AVATAR_IDS.has(member.member_id) ? `/static/images/avatars/${member.member_id}.svg` : '';
}

function memberId(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,12}$/.test(s) ? Number(s) : null;
}

// --- weeks ---

/** Local midnight of the Monday of the week of `ms`. */
export function weekStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  const sinceMonday = (d.getDay() + 6) % 7;
  d.setDate(d.getDate() - sinceMonday);
  return d.getTime();
}

function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
}

/** The weeks offered, oldest first: `week` 1 is last week, 0 this week (the app picks the last entry). */
export function weekList(now: number): Array<{ week: number; title: string; time: string }> {
  const monday = weekStart(now);
  return [
    { week: 1, title: '上周', from: addDays(monday, -7) },
    { week: 0, title: '本周', from: monday },
  ].map(({ week, title, from }) => ({ week, title, time: `${dayText(from)}-${dayText(addDays(from, 6))}` }));
}

function praiseOf(world: World, member: Member, week: 0 | 1): number {
  const seeded = book(world).praise.get(member.member_id);
  if (seeded) return seeded[week];
  return member.member_id === world.demoMemberId && week === 0 ? member.praise : 0;
}

export const family: Family = (r) => {
  r.on('Member/getWeeklist', ({ member, world }) => {
    if (!member) return lostLogin();
    book(world);
    return ok(weekList(world.clock()));
  });

  r.on('Member/praisepaihang', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    book(world); // the added members take part from the first request on
    const week = String(fields.lastnum ?? '').trim();
    if (week !== '0' && week !== '1') return fail(400, '没有这一周的排行');
    const w = Number(week) as 0 | 1;
    const rows = [...world.members.values()]
      .map((m) => ({ m, praise: praiseOf(world, m, w) }))
      .filter(({ praise }) => praise > 0)
      .sort((a, b) => b.praise - a.praise || a.m.member_id - b.m.member_id)
      .slice(0, RANK_SIZE)
      .map(({ m, praise }, i) => ({
        member_id: m.member_id,
        pic: avatarOf(m),
        nick: m.nick,
        username: m.username,
        level: m.level,
        praise,
        coin: PRAISE_REWARDS[i] ?? 10,
        isfriend: m.member_id !== member.member_id && areFriends(world, member.member_id, m.member_id),
      }));
    return ok(rows);
  });

  r.on('Member/applyFriend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const id = memberId(fields.fmemberid);
    const target = id === null ? undefined : world.members.get(id);
    if (!target) return fail(400, '用户不存在');
    if (target.member_id === member.member_id) return fail(400, '不能添加自己为好友');
    if (areFriends(world, member.member_id, target.member_id)) return fail(400, 'TA已经是您的好友了');
    const request = `${member.member_id}>${target.member_id}`;
    if (b.requests.has(request)) return fail(400, '已申请，请等待对方同意');
    b.requests.add(request);
    return ok(null, {}, '好友申请已发送');
  });

  r.on('Member/stealpaihang', ({ member, world }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const row = (m: Member) => ({
      member_id: m.member_id,
      pic: avatarOf(m),
      nick: m.nick || m.username,
      number: b.picked.get(m.member_id) ?? m.steal_coin,
    });
    const rows = [...world.members.values()]
      .map(row)
      .filter((x) => x.number > 0)
      .sort((a, c) => c.number - a.number || a.member_id - c.member_id)
      .slice(0, RANK_SIZE);
    return ok(rows, { info: row(member) });
  });
};
