// Endpoints of the message centre (the list, marking read, deleting, answering a friend request)
// and of the records screen (coin, capacity, withdrawal and cash-flow lists), with their row types
// and readers.
import { quiet, readEndpoint, unread } from './endpoint';
import type { NumLike } from './types';
import { list, record, text } from '../read';

type NumField<K extends string> = { [k in K]?: NumLike };
type TextField<K extends string> = { [k in K]?: string };

const numLike = (v: unknown): NumLike | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** The fields of `keys` that the record carries: numbers and numeric texts as sent, texts as text. */
function pick<N extends string, T extends string>(r: Record<string, unknown>, nums: readonly N[], texts: readonly T[]): NumField<N> & TextField<T> {
  const out: Partial<Record<N | T, NumLike>> = {};
  for (const k of nums) {
    const v = numLike(r[k]);
    if (v !== undefined) out[k] = v;
  }
  for (const k of texts) if (k in r) out[k] = text(r[k]);
  return out as NumField<N> & TextField<T>;
}

/**
 * One message of "/Member/message". `mtype`: 1 system notice, 3 friend request, 4 coins taken by a
 * friend; `apstatus` (friend requests): 0 open, 1 accepted, 2 refused; `dateline` as the server
 * writes it; `spic` the sender's avatar, "" when there is none.
 */
export type MessageRow = NumField<'message_id' | 'mtype' | 'coin' | 'apstatus'> & TextField<'content' | 'dateline' | 'sendnick' | 'spic'>;

/** Rows of one page of messages. An avatar made only of digits is no address: it is dropped. */
export function readMessageRows(data: unknown): MessageRow[] {
  return list(data)
    .map(record)
    .filter((row) => Object.keys(row).length > 0)
    .map((row) => {
      const m: MessageRow = pick(row, ['message_id', 'mtype', 'coin', 'apstatus'], ['content', 'dateline', 'sendnick']);
      const pic = text(row.spic).trim();
      m.spic = /^\d+$/.test(pic) ? '' : pic;
      return m;
    });
}

/** Several ids go to the server as one text. */
export function joinIds(rows: readonly MessageRow[]): string {
  return rows.map((r) => text(r.message_id)).filter((id) => id !== '').join(',');
}

export const getMessages = readEndpoint<MessageRow[], { page: number }>('/Member/message', { data: readMessageRows }, quiet);
/** Marks the listed messages read. */
export const readMessages = readEndpoint<undefined, { msgid: string; isdel: 0 }>('/Member/upmessage', { data: unread }, quiet);
/** Deletes messages; the request layer shows a refusal. */
export const deleteMessages = readEndpoint<undefined, { msgid: string; isdel: 1 }>('/Member/upmessage', { data: unread });
export const answerFriendRequest = readEndpoint<undefined, { msgid: string; agree: 0 | 1 }>('/Member/reapplyFriend', { data: unread }, quiet);

// --- the records ---

/**
 * A row of any of the four record lists; each tab reads its own fields. `dateline` (coin and cash
 * flow) and `updateline` (capacity and withdrawal) are Unix seconds; `type` is 1 for income (coin and
 * cash flow) or the payout kind (withdrawal); `extype` the capacity kind (1 for 24 hours, 2 fixed, 3
 * for the day); `status` the withdrawal state (0 unknown, 1 waiting, 2 paid, 3 failed).
 */
export type RecordRow = NumField<'id' | 'dateline' | 'updateline' | 'type' | 'money' | 'extype' | 'number' | 'status'> &
  TextField<'des' | 'trade_no'>;

export type RecordPageFields = { limit: number; page: number };
/** Rows per page of every record list. */
export const RECORD_LIMIT = 10;

/** Rows of one page of a record list; anything but a record is dropped. */
export function readRecordRows(data: unknown): RecordRow[] {
  return list(data)
    .map(record)
    .filter((row) => Object.keys(row).length > 0)
    .map((row) => pick(row, ['id', 'dateline', 'updateline', 'type', 'money', 'extype', 'number', 'status'], ['des', 'trade_no']));
}

// The request layer shows a refusal's message.
const rows = { data: readRecordRows };
export const getCoinLog = readEndpoint<RecordRow[], RecordPageFields>('/Member/moneylog', rows);
export const getExpandLog = readEndpoint<RecordRow[], RecordPageFields>('/Member/pigExpand', rows);
export const getWithdrawLog = readEndpoint<RecordRow[], RecordPageFields>('/Member/withdraw', rows);
export const getCashLog = readEndpoint<RecordRow[], RecordPageFields>('/Extension/moneylog', rows);
