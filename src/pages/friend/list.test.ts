/*
 * Checks that the request size is null for a count of zero or less, and otherwise the larger of
 * count and limit, so 20 after 1500 stays 1500.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_LIMIT, nextLimit } from './list';

describe("the friends sheet's request size", () => {
  it.each([
    ['no friends asks nothing', 0, FIRST_LIMIT, null],
    ['a count read as nothing asks nothing', -1, FIRST_LIMIT, null],
    ['a few friends keep the first size', 12, FIRST_LIMIT, FIRST_LIMIT],
    ['more friends than the size', 1500, FIRST_LIMIT, 1500],
    ['a smaller count later never shrinks it', 20, 1500, 1500],
  ])('%s', (_name, count, limit, next) => {
    expect(nextLimit(count, limit)).toBe(next);
  });
});
