import { describe, expect, it } from 'vitest';
import { fitSize, rpx } from './fit';

describe('fitSize', () => {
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
