// Numbers that must stay on one line in a box of their own (amounts of money, coins): a text longer
// than the box takes shrinks its type in proportion, so that 99999999999.00 fits where 8.80 did.

/**
 * The type size (rpx) for `value` in a box that holds `fits` characters at `size`: `size` up to that
 * length, then smaller in proportion to the length, never below `min`.
 */
export function fitSize(value: unknown, size: number, fits: number, min = Math.round(size / 2)): number {
  const length = [...String(value ?? '')].length;
  if (length <= fits) return size;
  return Math.max(min, Math.floor((size * fits) / length));
}

/** A length in rpx as a style value (the style sheets' rpx become the same multiples of --rpx). */
export function rpx(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx))`;
}
