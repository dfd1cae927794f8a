/*
 * Checks shortCoin on both sides of each unit switch, for text input and for missing amounts.
 */
import { describe, expect, it } from 'vitest';
import { shortCoin } from './coin';

describe('short coin form', () => {
  // 123_456 / 100 floors to 1234, then / 100 gives 12.34.
  it.each([
    [0, '0'],
    [109_999, '109999'],
    ['109999.5', '109999.5'],
    [110_000, '11万'],
    [110_099, '11万'],
    [123_456, '12.34万'],
    [1_205_000, '120.5万'],
    [199_999_999, '19999.99万'],
    [200_000_000, '2亿'],
    [212_345_678, '2.12亿'],
    [1_230_000_000, '12.3亿'],
    ['150000', '15万'],
    [null, '0'],
    [undefined, '0'],
  ])('%j reads %s', (amount, shown) => expect(shortCoin(amount)).toBe(shown));
});
