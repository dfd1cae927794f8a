// The member's messages (reading, deleting, answering friend requests) and the four record lists
// (coins, capacity, withdrawals, cash flow), page by page from the world's books, newest first.
// What the gathering, the exchange and the withdrawal pay and spend is written into those books.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, MessageRow, World } from '../world.ts';
import { makeFriends } from './friends.ts';

/** Messages per page of "/Member/message" (the app sends no size). */
export const MESSAGE_PAGE = 10;
const MAX_LIMIT = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** A whole number of at least 1, else the fallback; at most `max`. */
function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const s = text(value);
  const n = /^\d{1,9}$/.test(s) ? Number(s) : NaN;
  return n >= 1 ? Math.min(n, max) : fallback;
}

function pageOf<T>(rows: readonly T[], fields: Record<string, unknown>, size: number): T[] {
  const page = whole(fields.page, 1);
  return rows.slice((page - 1) * size, page * size);
}

/** The member's messages, newest first. */
export function messagesOf(world: World, member: Member): MessageRow[] {
  return [...world.messages.values()].filter((m) => m.member_id === member.member_id).sort((a, b) => b.message_id - a.message_id);
}

/** Unread messages of the member. */
export function unreadMessages(world: World, member: Member): number {
  return messagesOf(world, member).filter((m) => m.isread === 0).length;
}

/** "5,7,9" as the member's own messages; null when the text is not a list of ids. */
function ownMessages(world: World, member: Member, value: unknown): MessageRow[] | null {
  const ids = text(value).split(',').map((s) => s.trim());
  if (ids.length === 0 || ids.some((id) => !/^\d{1,12}$/.test(id))) return null;
  return ids.map((id) => world.messages.get(Number(id))).filter((m): m is MessageRow => m !== undefined && m.member_id === member.member_id);
}

const shown = ({ member_id: _owner, from_id: _from, isread: _read, ...row }: MessageRow) => row;

export const family: Family = (r) => {
  r.on('Member/message', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    return ok(pageOf(messagesOf(world, member), fields, MESSAGE_PAGE).map(shown));
  });

  // isdel 0 marks read, 1 deletes; ids of other members' messages are ignored.
  r.on('Member/upmessage', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const rows = ownMessages(world, member, fields.msgid);
    if (rows === null) return fail(400, '参数错误');
    const del = text(fields.isdel) === '1';
    if (del && rows.length === 0) return fail(400, '消息不存在');
    for (const row of rows) {
      if (del) world.messages.delete(row.message_id);
      else row.isread = 1;
    }
    return ok(null);
  });

  r.on('Member/reapplyFriend', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const [row] = ownMessages(world, member, fields.msgid) ?? [];
    if (!row || row.mtype !== 3) return fail(400, '好友申请不存在');
    if (row.apstatus !== 0) return fail(400, '该申请已处理');
    const agree = text(fields.agree);
    if (agree !== '0' && agree !== '1') return fail(400, '参数错误');
    row.apstatus = agree === '1' ? 1 : 2;
    if (row.apstatus === 1) makeFriends(world, row.from_id, member.member_id);
    return ok(null);
  });

  const books = {
    'Member/moneylog': (w: World) => w.coinLog,
    'Member/pigExpand': (w: World) => w.expandLog,
    'Member/withdraw': (w: World) => w.withdrawLog,
    'Extension/moneylog': (w: World) => w.cashLog,
  };
  for (const [path, rowsOf] of Object.entries(books)) {
    r.on(path, ({ member, world, fields }) => {
      if (!member) return lostLogin();
      const own = rowsOf(world).filter((row) => row.member_id === member.member_id);
      return ok(pageOf(own, fields, whole(fields.limit, 10, MAX_LIMIT)).map(({ member_id: _owner, ...row }) => row));
    });
  }
};
