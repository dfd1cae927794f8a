// Endpoints of friends: the friends list and one friend's record, a friend's fallen coins and their
// picking, likes, reminders, friend requests (one or many), random players, the search, the
// coin-picking and the weekly praise rankings. Readers beside them turn replies into rows.
import { endpoint, quiet, readEndpoint, unread } from './endpoint';
import type { NumLike } from './types';
import { isOk, list, num, record, text } from '../read';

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
export type friendRow = FriendRow;

/** The visited player's record: the first element of "/Member/friend" with `friendid`. */
export interface FriendInfo extends FriendRow {
  praise?: NumLike;
  /** 0 (number or text) or false: not the user's friend. */
  isfriend?: unknown;
  total_rongliang?: NumLike;
}
export type friendInfo = FriendInfo;

/** One fallen-coin bubble of "/Member/friendbankout". */
export interface OutItem {
  money?: NumLike;
  [field: string]: unknown;
}
export type outlist = OutItem[];

export interface BankoutData {
  out?: NumLike;
  outlist?: OutItem[];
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

/** The friends list, page by page; the request layer shows a refusal. */
export const getFriendPage = endpoint<FriendRow[], FriendPageFields>('/Member/friend');
/** The same list for the friend's pig screen, which keeps the request layer quiet. */
export const getFriendPageQuiet = endpoint<FriendRow[], FriendPageFields>('/Member/friend', quiet);
/** One player's record, as a list of one. */
/** The home's friends strip: the list as the server gives it without paging fields. */
export const getFriendStrip = endpoint<FriendRow[]>('/Member/friend', quiet);
export const getFriendRecord = endpoint<FriendInfo[], FriendId>('/Member/friend', quiet);
export const getFriendBankout = endpoint<BankoutData, FriendId>('/Member/friendbankout');
/** Picks a bubble; `data` is the coins got, top-level `showRed`, and `title`/`url` on a refusal. */
export const getFriendCoin = endpoint<NumLike, { friendid: string; coin: NumLike }>('/Member/getFriendCoin', quiet);
export const givePraise = endpoint<unknown, FriendId>('/Member/prasize');
/** Asks the player to gather; the caller shows `msg` whatever the status. */
export const remindFriend = endpoint<unknown, FriendId>('Member/bankoutnotice', quiet);
/** A friend request; the request layer shows the server's answer. */
export const applyFriend = endpoint<unknown, { fmemberid: NumLike }>('/Member/applyFriend');
/** The same request for screens that show the answer themselves. */
export const applyFriendQuiet = endpoint<unknown, { fmemberid: NumLike }>('/Member/applyFriend', quiet);
/** Friend requests to many players: the ids go in the bracket form (fmemberid[0]=…); the caller shows `msg`. */
export const applyManyFriends = readEndpoint<undefined, { fmemberid: NumLike[] }>('/Member/applyPlFriend', { data: unread }, quiet);
export const getRoundFriends = readEndpoint<PlayerRow[], { limit: NumLike }>('/Member/getRoundfriend', { data: readPlayerRows });
export const searchFriend = readEndpoint<PlayerRow[], { searchkey: string }>('/Member/searchFriend', { data: readPlayerRows });
/** The day's invite count, as the server writes it. */
export const getFriendInvite = readEndpoint<{ count: string }>('/Member/friendinvite', { data: (d) => ({ count: text(record(d).count) }) });
/** The praise reward setting, as a list (`isgetlist` 2); the request layer shows the server's message. */
export const getPraiseSet = readEndpoint<unknown[], { typekey: 'praiseset'; isgetlist: 2 }>('/Member/getConfig', { data: list });
/** The coin-picking ranking; top-level `info` is the user's own row. */
export const getStealRank = endpoint<unknown[]>('/Member/stealpaihang');
/** The weeks of the praise ranking; the request layer shows the server's message. */
export const getWeekList = endpoint<unknown>('/Member/getWeeklist');
/** The same for the ranking popup, which shows no message. */
export const getWeekListQuiet = endpoint<unknown>('/Member/getWeeklist', quiet);
/** A week's praise ranking (`lastnum`: the week's id from the week list); the request layer shows `msg`. */
export const getPraiseRank = endpoint<unknown[], { lastnum: NumLike }>('/Member/praisepaihang');
export const getPraiseRankQuiet = endpoint<unknown[], { lastnum: NumLike }>('/Member/praisepaihang', quiet);

// --- readers ---

/** The rows of a list reply; anything that is not a record is dropped. */
export function rowsOf<T extends object>(data: unknown): T[] {
  return list(data).filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The first row of a record reply, or null when there is none. */
export function firstRow<T extends object>(data: unknown): T | null {
  return rowsOf<T>(data)[0] ?? null;
}

/** The fallen coins of a bankout reply: the figure and the bubbles. */
export function readBankout(data: unknown): { out: number; items: OutItem[] } {
  const d = record(data);
  return { out: Math.trunc(num(d.out)), items: rowsOf<OutItem>(d.outlist) };
}

/** The name shown for a member: `nick`, else `username`. */
export function memberName(row: { nick?: unknown; username?: unknown } | null | undefined): string {
  const nick = text(row?.nick);
  return nick !== '' ? nick : text(row?.username);
}

/** A page of the friends list as the hub reads it: `ok` only for a 200 reply that carries a list. */
export function readFriendPage(reply: { status?: unknown; data?: unknown }): { ok: boolean; rows: FriendRow[] } {
  return { ok: isOk(reply.status) && Array.isArray(reply.data), rows: rowsOf<FriendRow>(reply.data) };
}
