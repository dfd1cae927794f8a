/*
 * Pins the font sizes that the width rules give for short, long, wide and empty text, and the
 * style text made from a length.
 */
import { describe, expect, it } from 'vitest';
import { fitFontRpx, fitSize, rpx, textEm } from './fit';

describe('a figure that fits its box', () => {
  // Eleven digits measure 11 * 0.62 = 6.82 em, and 96 / 6.82 is cut to 14.
  it.each([
    ['short figures keep the base size', '61', 96, 24, 24],
    ['eleven digits shrink', '99999999999', 96, 24, 14],
    ['wide characters count whole', '点赞排行', 96, 32, 24],
    ['never below the least size', '9'.repeat(300), 96, 24, 12],
    ['nothing to show: the base size', '', 96, 24, 24],
  ])('%s', (_name, value, box, base, size) => {
    expect(fitFontRpx(value, box, base)).toBe(size);
  });

  it('a fitted figure is no wider than its box', () => {
    for (const value of ['1', '9999', '99999999999', 'LV.99999999999', '99999999999.00']) {
      // The least size is 1 here because the default of 12 would win for fourteen characters (8.68
      // em) and give about 104 rpx.
      const size = fitFontRpx(value, 100, 40, 1);
      expect(textEm(value) * size).toBeLessThanOrEqual(100);
    }
  });
});

describe('fitSize', () => {
  // Fourteen characters in a box for ten: 80 * 10 / 14 is cut to 57.
  it.each([
    ['a short amount keeps the size', '8.80', 80],
    ['an amount of the box\'s length keeps it', '1234567.89', 80],
    ['a longer one shrinks in proportion', '99999999999.00', 57],
    ['a very long one stops at the least size', '9'.repeat(40), 40],
    ['nothing keeps the size', undefined, 80],
  ])('%s', (_name, value, size) => {
    expect(fitSize(value, 80, 10)).toBe(size);
  });

  it('writes rpx as the style sheets do', () => {
    expect(rpx(57)).toBe('calc(57 * var(--rpx))');
    expect(rpx(0)).toBe('0');
  });
});
