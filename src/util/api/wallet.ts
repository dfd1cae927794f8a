// Endpoints of the wallet: the exchange of coins for cash, the withdrawal order and the Alipay
// binding, with readers that turn their replies into what the two wallet screens act on.
import { endpoint, quiet, readEndpoint, unread } from './endpoint';
import { isOk, list, num, record, text } from '../read';
import type { ApiReply, NumLike, RequestSignature } from './types';

/** The amounts on offer, as the server writes them. */
export const tixianlistconfig = endpoint<unknown[]>('/Member/tixianlistconfig');

/** Status 200 exchanged, 250 a cheer team is needed first, anything else refused with `msg`. */
export const coinToMoney = endpoint<unknown, { money: number }>('/Member/coinToMoney', quiet);

export type OrderFields = RequestSignature & {
  /** Yuan, a plain decimal of at most two places. */
  money: string;
  /** The payout method's `paytype`. */
  type: NumLike;
  bankname: string;
  banknumber: string;
};
/** The withdrawal order, signed. 204: WeChat must be bound first. */
export const addOrder1 = endpoint<unknown, OrderFields>('/Member/addOrder1', quiet);

/** The authorisation info (a text) that the Alipay module signs the user in with. */
export const getZFBAuthCode = readEndpoint<string>('Login/getZFBAuthCode', { data: text });
/** Binds the Alipay account; the fields are what the Alipay module answered. */
export const bindZfb = readEndpoint<undefined, Record<string, string>>('Login/bindZfb', { data: unread });

export interface ExchangeOffer {
  amounts: string[];
  changeDes: string;
  serviceQrcode: string;
}

/** The amounts list reply: every item shown as text. */
export function readOffer(reply: ApiReply): ExchangeOffer {
  return {
    amounts: list(reply.data).map((a) => text(a)),
    changeDes: text(reply.changeDes),
    serviceQrcode: text(reply.serviceQrcode),
  };
}

export interface CheerFriend {
  fmember_id: number;
  fpic: string;
}

export type ExchangeOutcome =
  | { kind: 'done'; msg: string }
  | {
      kind: 'cheer';
      total: number;
      oknum: number;
      friends: CheerFriend[];
      /** null when the reply has none (the screen keeps its own). */
      target_id: number | null;
      type: number | null;
    }
  | { kind: 'refused'; msg: string; title: string };

export function readExchange(reply: ApiReply): ExchangeOutcome {
  if (isOk(reply.status)) return { kind: 'done', msg: text(reply.msg) };
  if (num(reply.status) === 250) {
    const data = record(reply.data);
    const cheer = record(data.cheer);
    const target = data.target_id;
    return {
      kind: 'cheer',
      total: num(cheer.total),
      oknum: num(cheer.oknum),
      friends: list(data.friends).map((f) => ({ fmember_id: num(record(f).fmember_id), fpic: text(record(f).fpic) })),
      target_id: target === undefined || target === null ? null : num(target),
      type: num(data.type) === 0 ? null : num(data.type),
    };
  }
  return { kind: 'refused', msg: text(reply.msg), title: text(reply.title) };
}

export interface OrderOutcome {
  ok: boolean;
  /** 204: WeChat is not bound. */
  needsWechat: boolean;
  msg: string;
  title: string;
  url: string;
}

export function readOrder(reply: ApiReply): OrderOutcome {
  return {
    ok: isOk(reply.status),
    needsWechat: num(reply.status) === 204,
    msg: text(reply.msg),
    title: text(reply.title),
    url: text(reply.url),
  };
}
