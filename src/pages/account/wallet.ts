// Rules the two wallet screens share: which row of a reloaded list stays selected, money in cents,
// and the wording of their usage reports.
import { num } from '@/util/read';

export { RECORD_ROUTE } from '@/routes';

/** The row kept selected after a reload: the same index while it exists, else the first; -1 for no row. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return -1;
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** Yuan (a number or numeric text) in whole cents; anything else is 0. */
export function toCents(value: unknown): number {
  return Math.round(num(value) * 100);
}

/** The `description` of the "withdraw" report: "用户【name】兑换了1元" or "…提现了1.5元". */
export function walletReport(name: string, verb: '兑换了' | '提现了', amount: string | number): string {
  return '用户【' + name + '】' + verb + String(amount) + '元';
}
