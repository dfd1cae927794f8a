// Rules of the weekly praise ranking: the weeks offered, the rows, what a row shows and where its tap leads.
import { num, record, text } from '@/util/read';
import type { NumLike } from '@/util/api/types';

/** A week as "/Member/getWeeklist" sends it, with the picker's label `show`. */
export interface PraiseWeek {
  week: NumLike;
  title: string;
  time: string;
  show: string;
}

/** A row of "/Member/praisepaihang", in rank order. */
export interface PraiseRow {
  member_id?: NumLike;
  pic?: string | null;
  nick?: string;
  username?: string;
  praise?: NumLike;
  level?: NumLike;
  isfriend?: unknown;
  [field: string]: unknown;
}

/** The weeks in their order: a list, or a record whose values are the weeks. */
export function weeksFrom(data: unknown): PraiseWeek[] {
  const entries = Array.isArray(data) ? data : data !== null && typeof data === 'object' ? Object.values(data) : [];
  return entries
    .filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const w = record(e);
      const title = text(w.title);
      const time = text(w.time);
      return { ...w, week: text(w.week), title, time, show: title + ' ' + time };
    });
}

export function rowsFrom(data: unknown): PraiseRow[] {
  return Array.isArray(data) ? data.filter((r): r is PraiseRow => r !== null && typeof r === 'object') : [];
}

/** The name shown and asked about: `nick`, else `username`. */
export function rowName(row: PraiseRow): string {
  const nick = text(row.nick);
  return nick !== '' ? nick : text(row.username);
}

export function addFriendQuestion(row: PraiseRow): string {
  return '是否确定添加【' + rowName(row) + '】为好友';
}

/** The server marks friends with true or a number other than 0. */
export function isFriend(row: PraiseRow): boolean {
  return row.isfriend === true || num(row.isfriend) !== 0;
}

const MEDALS = ['/static/golden.svg', '/static/silver.svg', '/static/copper.svg'];

/** The medal picture of the first three places; "" from the fourth on, which show their number. */
export function medalOf(index: number): string {
  return MEDALS[index] ?? '';
}
