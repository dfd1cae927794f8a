// Endpoints of the message centre (the list, marking read, deleting, answering a friend request)
// and of the records screen (coin, capacity, withdrawal and cash-flow lists), with their row types
// and readers.
import { endpoint, quiet } from './endpoint';
import type { NumLike } from './types';
import { list, record, text } from '../read';

/** One message of "/Member/message". */
export interface MessageRow {
  message_id?: NumLike;
  /** 1 system notice, 3 friend request, 4 coins taken by a friend. */
  mtype?: NumLike;
  content?: string;
  /** As the server writes it. */
  dateline?: string;
  /** The sender's avatar; "" when there is none. */
  spic?: string;
  sendnick?: string;
  coin?: NumLike;
  /** Friend requests: 0 open, 1 accepted, 2 refused. */
  apstatus?: NumLike;
  [field: string]: unknown;
}

/** Rows of one page of messages. An avatar made only of digits is no address: it is dropped. */
export function readMessageRows(data: unknown): MessageRow[] {
  return list(data)
    .filter((row) => Object.keys(record(row)).length > 0)
    .map((row) => {
      const m = { ...record(row) } as MessageRow;
      const pic = text(m.spic).trim();
      m.spic = /^\d+$/.test(pic) ? '' : pic;
      return m;
    });
}

/** Several ids go to the server as one text. */
export function joinIds(rows: readonly MessageRow[]): string {
  return rows.map((r) => text(r.message_id)).filter((id) => id !== '').join(',');
}

export const getMessages = endpoint<MessageRow[], { page: number }>('/Member/message', quiet);
/** Marks the listed messages read. */
export const readMessages = endpoint<unknown, { msgid: string; isdel: 0 }>('/Member/upmessage', quiet);
/** Deletes messages; the request layer shows a refusal. */
export const deleteMessages = endpoint<unknown, { msgid: string; isdel: 1 }>('/Member/upmessage');
export const answerFriendRequest = endpoint<unknown, { msgid: string; agree: 0 | 1 }>('/Member/reapplyFriend', quiet);

// --- the records ---

/** A row of any of the four record lists; each tab reads its own fields. */
export interface RecordRow {
  id?: NumLike;
  /** Unix seconds (coin and cash-flow rows). */
  dateline?: NumLike;
  /** Unix seconds (capacity and withdrawal rows). */
  updateline?: NumLike;
  /** Coin and cash flow: 1 income, anything else expense. Withdrawal: the payout kind. */
  type?: NumLike;
  money?: NumLike;
  des?: string;
  /** Capacity kind: 1 for 24 hours, 2 fixed, 3 for the day. */
  extype?: NumLike;
  number?: NumLike;
  trade_no?: string;
  /** Withdrawal state: 0 unknown, 1 waiting, 2 paid, 3 failed. */
  status?: NumLike;
  [field: string]: unknown;
}

export type RecordPageFields = { limit: number; page: number };

/** Rows of one page of a record list; anything but a record is dropped. */
export function readRecordRows(data: unknown): RecordRow[] {
  return list(data).filter((row) => Object.keys(record(row)).length > 0) as RecordRow[];
}

// The request layer shows a refusal's message.
export const getCoinLog = endpoint<RecordRow[], RecordPageFields>('/Member/moneylog');
export const getExpandLog = endpoint<RecordRow[], RecordPageFields>('/Member/pigExpand');
export const getWithdrawLog = endpoint<RecordRow[], RecordPageFields>('/Member/withdraw');
export const getCashLog = endpoint<RecordRow[], RecordPageFields>('/Extension/moneylog');
