// Endpoints of the wallet: the exchange of coins for cash, the withdrawal order and the Alipay
// binding, with readers that turn their replies into what the two wallet screens act on.
import { quiet, readEndpoint, unread, type Reply } from './endpoint';
import { isOk, list, num, record, text } from '../read';
import type { NumLike, RequestSignature } from './types';

/** The amounts on offer, each shown as text; the exchange's note and service QR code come beside them. */
export const tixianlistconfig = readEndpoint<string[], void, ExchangeExtras>('/Member/tixianlistconfig', {
  data: (d) => list(d).map((a) => text(a)),
  extras: (r) => ({ changeDes: text(r.changeDes), serviceQrcode: text(r.serviceQrcode) }),
});
export interface ExchangeExtras {
  changeDes: string;
  serviceQrcode: string;
}

/** Status 200 exchanged, 250 a cheer team is needed first (its state in `data`), anything else refused with `msg`. */
export const coinToMoney = readEndpoint<CheerTeam, { money: number }, { title: string }>(
  '/Member/coinToMoney',
  { data: readCheerTeam, extras: (r) => ({ title: text(r.title) }) },
  quiet,
);

export type OrderFields = RequestSignature & {
  /** Yuan, a plain decimal of at most two places. */
  money: string;
  /** The payout method's `paytype`. */
  type: NumLike;
  bankname: string;
  banknumber: string;
};
/** The withdrawal order, signed. 204: WeChat must be bound first; `title` and `url` lead the message box. */
export const addOrder1 = readEndpoint<undefined, OrderFields, { title: string; url: string }>(
  '/Member/addOrder1',
  { data: unread, extras: (r) => ({ title: text(r.title), url: text(r.url) }) },
  quiet,
);

/** The authorisation info (a text) that the Alipay module signs the user in with. */
export const getZFBAuthCode = readEndpoint<string>('Login/getZFBAuthCode', { data: text });
/** Binds the Alipay account; the fields are what the Alipay module answered. */
export const bindZfb = readEndpoint<undefined, Record<string, string>>('Login/bindZfb', { data: unread });

export interface CheerFriend {
  fmember_id: number;
  fpic: string;
}

/** The cheer team a 250 reply asks for. */
export interface CheerTeam {
  total: number;
  oknum: number;
  friends: CheerFriend[];
  /** null when the reply has none (the screen keeps its own). */
  target_id: number | null;
  type: number | null;
}

export function readCheerTeam(d: unknown): CheerTeam {
  const data = record(d);
  const cheer = record(data.cheer);
  const target = data.target_id;
  return {
    total: num(cheer.total),
    oknum: num(cheer.oknum),
    friends: list(data.friends).map((f) => ({ fmember_id: num(record(f).fmember_id), fpic: text(record(f).fpic) })),
    target_id: target === undefined || target === null ? null : num(target),
    type: num(data.type) === 0 ? null : num(data.type),
  };
}

export type ExchangeOutcome =
  | { kind: 'done'; msg: string }
  | ({ kind: 'cheer' } & CheerTeam)
  | { kind: 'refused'; msg: string; title: string };

export function readExchange(reply: Reply<CheerTeam> & { title: string }): ExchangeOutcome {
  if (isOk(reply.status)) return { kind: 'done', msg: reply.msg };
  if (reply.status === 250) return { kind: 'cheer', ...reply.data };
  return { kind: 'refused', msg: reply.msg, title: reply.title };
}

export interface OrderOutcome {
  ok: boolean;
  /** 204: WeChat is not bound. */
  needsWechat: boolean;
  msg: string;
  title: string;
  url: string;
}

export function readOrder(reply: Reply<undefined> & { title: string; url: string }): OrderOutcome {
  return { ok: isOk(reply.status), needsWechat: reply.status === 204, msg: reply.msg, title: reply.title, url: reply.url };
}

/** A payout method of "Charge/getPaylist". */
export interface PayRow {
  /** 1 Alipay, 2 bank card, 3 WeChat. */
  paytype: number;
  name: string;
  img: string;
}

export function readPayRows(d: unknown): PayRow[] {
  return list(d).map((row) => {
    const r = record(row);
    return { paytype: num(r.paytype), name: text(r.name), img: text(r.img) };
  });
}
