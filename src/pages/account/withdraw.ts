// Rules of the withdrawal screen: which payout methods may be used, what selecting one shows, what
// the main button does, and the amount rule of an order.
import { text } from '@/util/read';
import { readPayRows, type PayRow } from '@/util/api/wallet';
import { toCents } from './wallet';

export { ACCOUNT_ROUTE, PROFILE_ROUTE, SETTINGS_ROUTE } from '@/routes';

export const PAY_ALIPAY = 1;
export const PAY_BANK = 2;
export const PAY_WECHAT = 3;

export interface PayMethod extends PayRow {
  enable: boolean;
}

export interface PayAccounts {
  ali_user_id?: unknown;
  truename?: unknown;
}

/** Whether a method may be used now: Alipay once bound, the bank card once the legal name is given, WeChat always. */
export function methodEnabled(paytype: number, accounts: PayAccounts): boolean {
  if (paytype === PAY_ALIPAY) return text(accounts.ali_user_id) !== '';
  if (paytype === PAY_WECHAT) return true;
  if (paytype === PAY_BANK) return text(accounts.truename) !== '';
  return false;
}

/** The rows of "Charge/getPaylist" (read, or as sent), each with `enable`. */
export function payMethods(rows: readonly PayRow[] | unknown, accounts: PayAccounts): PayMethod[] {
  return readPayRows(rows).map((row) => ({ ...row, enable: methodEnabled(row.paytype, accounts) }));
}

/** The label of a method that may not be used yet; "" for one that may. */
export function methodLabel(m: PayMethod): string {
  if (m.enable) return '';
  return m.paytype === PAY_BANK ? '未实名' : '未绑定';
}

/** The main button's text with a method selected. */
export function buttonText(m: PayMethod | undefined): string {
  if (!m || m.enable) return '提现';
  return m.paytype === PAY_BANK ? '去实名' : '去关联';
}

/** The bank form shows for the bank card, once the legal name is given. */
export function bankFormShown(m: PayMethod | undefined, truename: unknown): boolean {
  return !!m && m.paytype === PAY_BANK && text(truename) !== '';
}

export type MainAction = 'order' | 'alipay' | 'realname' | 'none';

/** What the main button does on the selected method (none without one). */
export function mainAction(m: PayMethod | undefined): MainAction {
  if (!m) return 'none';
  if (m.enable) return 'order';
  if (m.paytype === PAY_ALIPAY) return 'alipay';
  if (m.paytype === PAY_BANK) return 'realname';
  if (m.paytype === PAY_WECHAT) return 'order';
  return 'none';
}

export type AmountCheck = { ok: true; money: string } | { ok: false; msg: string };

/**
 * The amount of an order: a plain decimal of at most two places, above 0 and within the balance.
 * It is sent normalised: no leading zeros, no trailing zeros after the point ("01.50" -> "1.5").
 */
export function checkAmount(input: unknown, balance: unknown): AmountCheck {
  const t = text(input).trim();
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return { ok: false, msg: '请输入正确的金额' };
  const whole = String(Number(m[1]));
  const cents = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents <= 0) return { ok: false, msg: '请输入正确的金额' };
  if (cents > toCents(balance)) return { ok: false, msg: '可提现金额不足' };
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  return { ok: true, money: fraction ? whole + '.' + fraction : whole };
}

export type BankCheck = { ok: true; bankname: string; banknumber: string } | { ok: false; msg: string };

/** The bank form of an order by card: both fields are needed; the number is sent without its spaces. */
export function checkBankForm(bankname: unknown, banknumber: unknown): BankCheck {
  const name = text(bankname).trim();
  const number = text(banknumber).replace(/\s/g, '');
  if (!name) return { ok: false, msg: '请输入银行名称' };
  if (!number) return { ok: false, msg: '请输入银行卡号' };
  return { ok: true, bankname: name, banknumber: number };
}
