// Endpoints of friends: the friends list and one friend's record, a friend's fallen coins and their
// picking, likes, reminders, friend requests (one or many), random players, the search, the
// coin-picking and the weekly praise rankings. Readers beside them turn replies into their types.
import { quiet, readEndpoint, unread } from './endpoint';
import { FRIEND_STRIP } from './road';
import type { ApiReply, NumLike } from './types';
import { equalsOne, list, num, record, text } from '../read';

/** One row of the friends list (also the record of one friend, which adds the fields below). */
export interface FriendRow {
  member_id?: NumLike;
  pic?: string | null;
  nick?: string;
  username?: string;
  /** Fallen-coin figure; above 0 means coins lie ready to be picked. */
  out?: NumLike;
  level?: NumLike;
  [field: string]: unknown;
}

/** One bubble of "/Member/friendbankout". */
interface OutItem {
  money?: NumLike;
}

/** A random player or a search result of the friends hub. */
export interface PlayerRow {
  member_id: string;
  pic: string;
  nick: string;
  username: string;
  /** The player's fallen-coin figure, as the server writes it. */
  hascoinout: string;
}

/** The rows of a player list; anything that is not a record is dropped. */
export function readPlayerRows(data: unknown): PlayerRow[] {
  return rowsOf<Record<string, unknown>>(data).map((r) => ({
    member_id: text(r.member_id),
    pic: text(r.pic),
    nick: text(r.nick),
    username: text(r.username),
    hascoinout: text(r.hascoinout),
  }));
}

export type FriendPageFields = { page: NumLike; limit: NumLike; searchkey?: string };
type FriendId = { friendid: string };

/** A cell of the home's friends strip. */
export interface FriendEntry {
  member_id: string;
  pic: string;
  nick: string;
  /** Coins lying out in the friend's pig; above 0 shows the pick marker. */
  out: number;
}

/** The friends of a reply; a missing or broken list is no friends. */
export function readFriends(data: unknown): FriendEntry[] {
  return list(data).map((row) => {
    const r = record(row);
    return { member_id: text(r.member_id), pic: text(r.pic), nick: text(r.nick), out: num(r.out) };
  });
}

/** Rows per page of the friends hub's list, and players in each of its batches. */
export const FRIEND_PAGE_LIMIT = 20;
export const PLAYER_BATCH = 10;

/**
 * The friends list, page by page or whole (the friends sheet); the request layer shows a refusal.
 * `listed`: the reply carried a list, so a page of none is the end, not a fault.
 */
export const getFriendPage = readEndpoint<Friend[], FriendPageFields, { listed: boolean }>('/Member/friend', {
  data: readFriendRows,
  extras: (r) => ({ listed: Array.isArray(r.data) }),
});
/** The same list for the friend's pig screen, which keeps the request layer quiet. */
export const getFriendPageQuiet = readEndpoint<Friend[], FriendPageFields>('/Member/friend', { data: readFriendRows }, quiet);
/** The home's friends strip: the list as the server gives it without paging fields. */
export const getFriendStrip = readEndpoint<FriendEntry[]>(FRIEND_STRIP.url, { data: readFriends }, quiet);
/** One player's record, as a list of one: null when the list is empty. */
export const getFriendRecord = readEndpoint<FriendRecord | null, FriendId>('/Member/friend', { data: readFriendRecord }, quiet);
export const getFriendBankout = readEndpoint<Bankout, FriendId>('/Member/friendbankout', { data: readBankout });
/** Picks a bubble; `data` is the coins got, top-level `showRed`, and `title`/`url` on a refusal. */
export const getFriendCoin = readEndpoint<string, { friendid: string; coin: NumLike }, PickExtras>(
  '/Member/getFriendCoin',
  { data: text, extras: readPickExtras },
  quiet,
);
export const givePraise = readEndpoint<undefined, FriendId>('/Member/prasize', { data: unread });
/** Asks the player to gather; the caller shows `msg` whatever the status. */
export const remindFriend = readEndpoint<undefined, FriendId>('Member/bankoutnotice', { data: unread }, quiet);
/** A friend request; the request layer shows the server's answer. */
export const applyFriend = readEndpoint<undefined, { fmemberid: NumLike }>('/Member/applyFriend', { data: unread });
/** The same request for screens that show the answer themselves. */
export const applyFriendQuiet = readEndpoint<undefined, { fmemberid: NumLike }>('/Member/applyFriend', { data: unread }, quiet);
/** Friend requests to many players: the ids go in the bracket form (fmemberid[0]=…); the caller shows `msg`. */
export const applyManyFriends = readEndpoint<undefined, { fmemberid: NumLike[] }>('/Member/applyPlFriend', { data: unread }, quiet);
export const getRoundFriends = readEndpoint<PlayerRow[], { limit: NumLike }>('/Member/getRoundfriend', { data: readPlayerRows });
export const searchFriend = readEndpoint<PlayerRow[], { searchkey: string }>('/Member/searchFriend', { data: readPlayerRows });
/** The day's invite count, as the server writes it. */
export const getFriendInvite = readEndpoint<{ count: string }>('/Member/friendinvite', { data: (d) => ({ count: text(record(d).count) }) });
/** The praise reward setting, as a list (`isgetlist` 2) of figures as sent; the request layer shows the server's message. */
export const getPraiseSet = readEndpoint<Array<number | string>, { typekey: 'praiseset'; isgetlist: 2 }>('/Member/getConfig', {
  data: (d) => list(d).map((v) => (typeof v === 'number' ? v : text(v))),
});
/** The coin-picking ranking; top-level `info` is the user's own row. */
export const getStealRank = readEndpoint<StealRankRow[], void, { info: StealRankRow }>('/Member/stealpaihang', {
  data: (data) => list(data).map(readStealRow),
  extras: (reply) => ({ info: readStealRow(reply.info) }),
});
/** The weeks of the praise ranking; the request layer shows the server's message. */
export const getWeekList = readEndpoint<PraiseWeek[]>('/Member/getWeeklist', { data: readWeeks });
/** The same for the ranking popup, which shows no message. */
export const getWeekListQuiet = readEndpoint<PraiseWeek[]>('/Member/getWeeklist', { data: readWeeks }, quiet);
/** A week's praise ranking (`lastnum`: the week's id from the week list); the request layer shows `msg`. */
export const getPraiseRank = readEndpoint<PraiseRow[], { lastnum: NumLike }>('/Member/praisepaihang', { data: readPraiseRows });
export const getPraiseRankQuiet = readEndpoint<PraiseRow[], { lastnum: NumLike }>('/Member/praisepaihang', { data: readPraiseRows }, quiet);

// --- readers ---

/** The rows of a list reply; anything that is not a record is dropped. */
export function rowsOf<T extends object>(data: unknown): T[] {
  return list(data).filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The first row of a record reply, or null when there is none. */
export function firstRow<T extends object>(data: unknown): T | null {
  return rowsOf<T>(data)[0] ?? null;
}

/** The name shown for a member: `nick`, else `username`. */
export function memberName(row: { nick?: unknown; username?: unknown } | null | undefined): string {
  const nick = text(row?.nick);
  return nick !== '' ? nick : text(row?.username);
}

// --- read replies ---

/** A friend as the friends list gives it. */
export interface Friend {
  member_id: string;
  pic: string;
  nick: string;
  username: string;
  /** Fallen-coin figure; above 0 means coins lie ready to be picked. */
  out: number;
  level: string;
}

export type FriendStatus = 'unknown' | 'friend' | 'stranger';

/** The visited player's record: the first element of "/Member/friend" with `friendid`. */
export interface FriendRecord extends Friend {
  praise: number;
  total_rongliang: string;
  /** Read from `isfriend`, see `friendStatus`. */
  friendship: FriendStatus;
}

/**
 * `isfriend` by value: 0 (number or text) or false is a stranger, another number or true a friend.
 * Until the record arrives (or when the server leaves the flag out) it is unknown: no add control,
 * and a pick is left to the server.
 */
export function friendStatus(isfriend: unknown): FriendStatus {
  if (isfriend === true) return 'friend';
  if (isfriend === false) return 'stranger';
  const s = text(isfriend).trim();
  if (s === '' || !Number.isFinite(Number(s))) return 'unknown';
  return Number(s) === 0 ? 'stranger' : 'friend';
}

function readFriend(r: Record<string, unknown>): Friend {
  return { member_id: text(r.member_id), pic: text(r.pic), nick: text(r.nick), username: text(r.username), out: num(r.out), level: text(r.level) };
}

/** The rows of a friends list; anything that is not a record is dropped. */
export function readFriendRows(data: unknown): Friend[] {
  return rowsOf<Record<string, unknown>>(data).map(readFriend);
}

export function readFriendRecord(data: unknown): FriendRecord | null {
  const r = firstRow<Record<string, unknown>>(data);
  if (!r) return null;
  return { ...readFriend(r), praise: num(r.praise), total_rongliang: text(r.total_rongliang), friendship: friendStatus(r.isfriend) };
}

/** The fallen coins: the figure and each bubble's coins. */
export interface Bankout {
  out: number;
  coins: string[];
}

export function readBankout(data: unknown): Bankout {
  const d = record(data);
  return { out: Math.trunc(num(d.out)), coins: rowsOf<OutItem>(d.outlist).map((item) => text(item.money)) };
}

/** A pick's top-level fields: the red-packet offer, and the button and route of a refusal. */
export interface PickExtras {
  showRed: boolean;
  title: string;
  url: string;
}

export function readPickExtras(reply: ApiReply): PickExtras {
  return { showRed: equalsOne(reply.showRed), title: text(reply.title), url: text(reply.url) };
}

export interface StealRankRow {
  member_id: string;
  pic: string;
  nick: string;
  number: string;
}

function readStealRow(value: unknown): StealRankRow {
  const r = record(value);
  return { member_id: text(r.member_id), pic: text(r.pic), nick: text(r.nick), number: text(r.number) };
}

/** A week as "/Member/getWeeklist" sends it, with the picker's label `show`. */
export interface PraiseWeek {
  week: string;
  title: string;
  time: string;
  show: string;
}

/** The weeks in their order: a list, or a record whose values are the weeks. */
export function readWeeks(data: unknown): PraiseWeek[] {
  const entries = Array.isArray(data) ? data : data !== null && typeof data === 'object' ? Object.values(data) : [];
  return rowsOf<Record<string, unknown>>(entries).map((w) => {
    const title = text(w.title);
    const time = text(w.time);
    return { week: text(w.week), title, time, show: title + ' ' + time };
  });
}

/** A row of "/Member/praisepaihang", in rank order. */
export interface PraiseRow {
  member_id: string;
  pic: string;
  nick: string;
  username: string;
  praise: string;
  level: string;
  coin: string;
  /** The server marks friends with true or a number other than 0. */
  isfriend: boolean;
}

export function readPraiseRows(data: unknown): PraiseRow[] {
  return rowsOf<Record<string, unknown>>(data).map((r) => ({
    member_id: text(r.member_id),
    pic: text(r.pic),
    nick: text(r.nick),
    username: text(r.username),
    praise: text(r.praise),
    level: text(r.level),
    coin: text(r.coin),
    isfriend: r.isfriend === true || num(r.isfriend) !== 0,
  }));
}

