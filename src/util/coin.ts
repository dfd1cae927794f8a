// The short form of a coin amount, shared by the home's coin box and the arena's prize bar: from
// 110,000 on in 万 (ten thousands), from 200,000,000 on in 亿, cut (not rounded) to two decimals and
// written without trailing zeros; below 110,000 the amount as it comes.
import { num, text } from './read';

const cut2 = (v: number): string => String(Math.floor(v) / 100);

export function shortCoin(amount: unknown): string {
  const c = num(amount);
  if (c >= 200_000_000) return cut2(c / 1_000_000) + '亿';
  if (c >= 110_000) return cut2(c / 100) + '万';
  return typeof amount === 'number' || typeof amount === 'string' ? text(amount) : '0';
}
