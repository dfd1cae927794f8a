// Friends: the friends list and one friend's record, the coins that fell out of a friend's pig and
// their picking, likes, reminders, friend requests (one or many), random players and the search,
// the weekly praise ranking with its weeks and the coin-picking ranking. The demo member's circle:
// 1002 and 1003 of the world plus the members added here, some of them friends and some strangers.
//
// Tests steer it through POST /__mock/script, or change members through POST /__mock/world
// {"members": {"1004": {"nick": "..."}}} and the fallen coins through {"fallen": {"1002": [5, 8]}}.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { DEMO_MEMBER_ID, chinaMidnight, chinaWall, makeMember, type Member, type World } from '../world.ts';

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

/** A page and a half of further friends (2001 on), so that the hub's list has a second page. */
const MORE_FRIENDS = 25;
/** Strangers (3001 on) that the hub offers as random players. */
const STRANGER_NICKS = ['小金猪', '发财猪', '胖嘟嘟', '猪猪侠客', '元宝', '福气满满', '好运来', '金豆豆', '小跑猪', '快乐肥仔', '圆滚滚', '招财进宝'];

/** The demo member's friends at the start; the others are strangers who can be asked. */
const FIRST_FRIENDS = [1002, 1003, 1004, 1005, ...Array.from({ length: MORE_FRIENDS }, (_, i) => 2001 + i)];

/** Coins lying out of each pig at the start, one bubble per amount. */
const FIRST_FALLEN: Record<number, number[]> = {
  1002: [12, 8, 15, 6, 20],
  1003: [5, 3],
  1004: [30, 18, 9],
  1006: [10, 7],
  2003: [4],
  2008: [9, 2],
};

/** Picks a member may make a day; the next is refused with a way to earn more. */
const PICKS_PER_DAY = 20;
const ROUND_MAX = 10;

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
  /** member id -> the coins lying out of its pig, one bubble each. */
  fallen: Map<number, number[]>;
  /** Likes given today as "day:from>to". */
  liked: Set<string>;
  /** Picks per member today as "day:id" -> count. */
  picks: Map<string, number>;
  /** Days on which a member was offered the friend red packet, as "day:id". */
  redOffered: Set<string>;
  /** Members invited today, by inviter. */
  invitedToday: Map<number, number>;
}

const books = new WeakMap<World, FriendsBook>();

const pair = (a: number, b: number): string => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** The family's records of a world, made with the added members the first time they are needed. */
function book(world: World): FriendsBook {
  let b = books.get(world);
  if (b) return b;
  b = {
    friends: new Set(),
    requests: new Set(),
    praise: new Map(),
    picked: new Map(),
    fallen: new Map(),
    liked: new Set(),
    picks: new Map(),
    redOffered: new Set(),
    invitedToday: new Map([[DEMO_MEMBER_ID, 3]]),
  };
  for (let i = 0; i < MORE_FRIENDS; i++) {
    const id = 2001 + i;
    if (!world.members.has(id)) {
      const nick = '猪友' + String(i + 1).padStart(2, '0');
      world.members.set(id, makeMember(id, { username: `1390000${id}`, mobile: `1390000${id}`, nick, level: String((i % 5) + 1) }));
    }
  }
  STRANGER_NICKS.forEach((nick, i) => {
    const id = 3001 + i;
    if (!world.members.has(id)) world.members.set(id, makeMember(id, { username: `1370000${id}`, mobile: `1370000${id}`, nick, level: String((i % 4) + 1) }));
  });
  for (const [id, coins] of Object.entries(FIRST_FALLEN)) b.fallen.set(Number(id), [...coins]);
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

/** Puts the friends and the strangers of the demo world among the members (once). */
export function seedFriendMembers(world: World): void {
  book(world);
}

export function areFriends(world: World, a: number, b: number): boolean {
  return book(world).friends.has(pair(a, b));
}

/** An accepted friend request: the two are friends and the request is settled. */
export function makeFriends(world: World, from: number, to: number): void {
  const b = book(world);
  b.friends.add(pair(from, to));
  b.requests.delete(`${from}>${to}`);
}

/** The coins lying out of a member's pig; a test's {"fallen": {...}} patch on the world wins. */
function fallenOf(world: World, id: number): number[] {
  const b = book(world);
  const patched = (world as unknown as { fallen?: Record<string, unknown> }).fallen;
  if (patched && typeof patched === 'object' && Object.prototype.hasOwnProperty.call(patched, String(id))) {
    const coins = patched[String(id)];
    b.fallen.set(id, Array.isArray(coins) ? coins.map(Number).filter((c) => Number.isFinite(c) && c > 0) : []);
    delete patched[String(id)];
  }
  return b.fallen.get(id) ?? [];
}

const sum = (coins: number[]): number => coins.reduce((a, c) => a + c, 0);

/** The China day of the world's clock, for the once-a-day rules. */
function today(world: World): string {
  const d = chinaWall(world.clock());
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** The demo member's friends in the order they became friends. */
function friendsOf(world: World, id: number): Member[] {
  const b = book(world);
  return [...world.members.values()].filter((m) => m.member_id !== id && b.friends.has(pair(id, m.member_id)));
}

function friendRow(world: World, m: Member) {
  return { member_id: m.member_id, pic: avatarOf(m), nick: m.nick, username: m.username, out: sum(fallenOf(world, m.member_id)), level: m.level };
}

function matches(m: Member, key: string): boolean {
  return m.nick.includes(key) || m.username.includes(key);
}

function whole(value: unknown, fallback: number, max: number): number {
  const n = Number(typeof value === 'string' || typeof value === 'number' ? value : NaN);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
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

/** China's midnight of the Monday of the week of `ms`. */
export function weekStart(ms: number): number {
  const midnight = chinaMidnight(ms);
  const sinceMonday = (chinaWall(midnight).getUTCDay() + 6) % 7;
  return addDays(midnight, -sinceMonday);
}

// China keeps no summer time: a day is always 24 hours.
const addDays = (ms: number, days: number): number => ms + days * 86_400_000;

function dayText(ms: number): string {
  const d = chinaWall(ms);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`;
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
  r.on('Member/friend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    if (fields.friendid !== undefined) {
      const id = memberId(fields.friendid);
      const target = id === null ? undefined : world.members.get(id);
      if (!target) return ok([]);
      const isfriend = target.member_id === member.member_id || areFriends(world, member.member_id, target.member_id) ? 1 : 0;
      const likes = book(world).praise.get(target.member_id)?.[0] ?? target.praise;
      return ok([{ ...friendRow(world, target), praise: likes, isfriend, total_rongliang: target.total_rongliang }]);
    }
    const page = whole(fields.page, 1, 10_000);
    const limit = whole(fields.limit, 20, 5000);
    const key = typeof fields.searchkey === 'string' ? fields.searchkey.trim() : '';
    const rows = friendsOf(world, member.member_id).filter((m) => key === '' || matches(m, key));
    return ok(rows.slice((page - 1) * limit, page * limit).map((m) => friendRow(world, m)));
  });

  r.on('Member/friendbankout', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const id = memberId(fields.friendid);
    if (id === null || !world.members.has(id)) return fail(400, '用户不存在');
    const coins = fallenOf(world, id);
    return ok({ out: sum(coins), outlist: coins.map((money) => ({ money })) });
  });

  r.on('Member/getFriendCoin', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const id = memberId(fields.friendid);
    const target = id === null ? undefined : world.members.get(id);
    if (!target || target.member_id === member.member_id) return fail(400, '用户不存在');
    if (!areFriends(world, member.member_id, target.member_id)) return fail(202, '你们还不是好友，不能捡TA掉出的金币');
    const day = today(world);
    const pickKey = `${day}:${member.member_id}`;
    const picks = b.picks.get(pickKey) ?? 0;
    if (picks >= PICKS_PER_DAY) return fail(203, '今天捡的金币够多啦，去做任务赚更多吧', { title: '去做任务', url: '/pages/task/task' });
    const coins = fallenOf(world, target.member_id);
    const at = coins.indexOf(Number(fields.coin));
    if (at < 0) return fail(201, '这些金币已经被捡走了');
    const [money] = coins.splice(at, 1);
    b.picks.set(pickKey, picks + 1);
    b.picked.set(member.member_id, (b.picked.get(member.member_id) ?? member.steal_coin) + money);
    member.coin += money;
    member.steal_coin += money;
    member.steal_count += 1;
    // The friend red packet is offered with the first pick of a day.
    const redKey = `${day}:${member.member_id}`;
    const showRed = b.redOffered.has(redKey) ? 0 : 1;
    b.redOffered.add(redKey);
    return ok(money, { showRed });
  });

  r.on('Member/prasize', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const id = memberId(fields.friendid);
    const target = id === null ? undefined : world.members.get(id);
    if (!target) return fail(400, '用户不存在');
    if (target.member_id === member.member_id) return fail(400, '不能给自己点赞');
    const key = `${today(world)}:${member.member_id}>${target.member_id}`;
    if (b.liked.has(key)) return fail(201, '今天已经给TA点过赞了');
    b.liked.add(key);
    const likes = b.praise.get(target.member_id) ?? [target.praise, 0];
    b.praise.set(target.member_id, [likes[0] + 1, likes[1]]);
    target.praise += 1;
    return ok(null);
  });

  r.on('Member/bankoutnotice', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const id = memberId(fields.friendid);
    const target = id === null ? undefined : world.members.get(id);
    if (!target) return fail(400, '用户不存在');
    if (fallenOf(world, target.member_id).length === 0) return fail(201, 'TA没有掉出的金币');
    return ok(null, {}, '已提醒TA收取金币');
  });

  r.on('Member/getRoundfriend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const limit = whole(fields.limit, ROUND_MAX, ROUND_MAX);
    const strangers = [...world.members.values()].filter(
      (m) => m.member_id !== member.member_id && !areFriends(world, member.member_id, m.member_id) && !b.requests.has(`${member.member_id}>${m.member_id}`),
    );
    for (let i = strangers.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [strangers[i], strangers[j]] = [strangers[j], strangers[i]];
    }
    return ok(
      strangers.slice(0, limit).map((m) => ({ member_id: m.member_id, pic: avatarOf(m), nick: m.nick, username: m.username, hascoinout: sum(fallenOf(world, m.member_id)) })),
    );
  });

  r.on('Member/searchFriend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const key = typeof fields.searchkey === 'string' ? fields.searchkey.trim() : '';
    if (key === '') return fail(400, '请输入关键字');
    book(world);
    const found = [...world.members.values()].filter((m) => m.member_id !== member.member_id && matches(m, key)).slice(0, 20);
    return ok(found.map((m) => ({ member_id: m.member_id, pic: avatarOf(m), nick: m.nick })));
  });

  r.on('Member/applyPlFriend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const b = book(world);
    const ids = (Array.isArray(fields.fmemberid) ? fields.fmemberid : []).map(memberId);
    if (ids.length === 0 || ids.some((id) => id === null)) return fail(400, '请选择要添加的好友');
    let sent = 0;
    for (const id of ids as number[]) {
      if (id === member.member_id || !world.members.has(id) || areFriends(world, member.member_id, id)) continue;
      const request = `${member.member_id}>${id}`;
      if (!b.requests.has(request)) {
        b.requests.add(request);
        sent++;
      }
    }
    if (sent === 0) return fail(201, '已经申请过了，请等待对方同意');
    return ok(null, {}, `已向${sent}位玩家发送好友申请`);
  });

  r.on('Member/friendinvite', ({ member, world }) => {
    if (!member) return lostLogin();
    return ok({ count: book(world).invitedToday.get(member.member_id) ?? 0 });
  });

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
