/*
 * Follows a level through levelNumber to the size class, its measures and the coin layout, then
 * the waiting coins through accrue to formatBank, and a typed name through characters to cutName.
 * Levels and amounts come as numbers or text, so odd input is tried beside the plain values. No
 * case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest';
import { PIG_SIZES, accrue, characters, coinsSideBySide, cutName, formatBank, levelNumber, pigSize } from './pig';

describe('pig size by level', () => {
  // "LV5" does not start with digits, so it counts as level 0 and falls to small; "7级" gives 7,
  // which is index 6 of the size list.
  it.each([
    ['1', 'small'],
    ['2', 'small-a'],
    ['3', 'small-b'],
    ['4', 'small-c'],
    ['5', 'medium'],
    ['6', 'medium-a'],
    ['7', 'medium-b'],
    ['8', 'medium-c'],
    ['9', 'big'],
    ['10', 'big-max'],
    [12, 'big-max'],
    ['0', 'small'],
    ['', 'small'],
    ['-3', 'small'],
    ['LV5', 'small'],
    ['7级', 'medium-b'],
    [null, 'small'],
  ])('level %j is %s', (level, size) => {
    expect(pigSize(level)).toBe(size);
  });

  it('grows 20 x 16 from level 1 to 2 and 10 x 8 a level after that', () => {
    const sizes = Array.from({ length: 10 }, (_, i) => PIG_SIZES[pigSize(i + 1)]);
    expect(sizes[0]).toEqual([280, 224]);
    expect(sizes[1]).toEqual([300, 240]);
    for (let i = 2; i < 10; i++) expect(sizes[i]).toEqual([sizes[i - 1][0] + 10, sizes[i - 1][1] + 8]);
  });

  it.each([
    ['3', false],
    ['4', true],
    ['10', true],
    ['', false],
  ])('level %j puts the coin icon beside the amount: %s', (level, beside) => {
    expect(coinsSideBySide(level)).toBe(beside);
  });

  it('reads leading digits only', () => {
    expect(levelNumber(' 9 ')).toBe(9);
    expect(levelNumber('x9')).toBe(0);
  });
});

describe('accrual', () => {
  const user = { getstep: 2, baseCoin: 5, total_rongliang: 100 };

  it('counts up by getstep x baseCoin and stops at the capacity', () => {
    expect(accrue({ ...user, banknumber: 80 })).toBe(90);
    // 95 + 2 x 5 is 105, past the capacity, so the capacity itself comes back.
    const next = accrue({ ...user, banknumber: 95 });
    expect(next).toBe(100);
    // The fallback -1 only satisfies the type: a null here would show as "-1.00" and fail.
    expect(formatBank(next ?? -1)).toBe('100.00');
    expect(accrue({ ...user, banknumber: 100 })).toBeNull();
  });

  it('reads the server numbers sent as text', () => {
    expect(accrue({ banknumber: 12.5, getstep: '2', baseCoin: 5, total_rongliang: '5000' })).toBe(22.5);
  });

  it('after a logout (capacity 0) nothing moves', () => {
    expect(accrue({ banknumber: 0, getstep: 0, baseCoin: 5, total_rongliang: 0 })).toBeNull();
  });

  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
  ])('shows %s as %s', (amount, shown) => {
    expect(formatBank(amount)).toBe(shown);
  });
});

describe('the pig name', () => {
  // The joined emoji row needs Intl.Segmenter: the code point fallback counts nine there and would
  // cut inside the family.
  it.each([
    ['旺财旺财旺财', '旺财旺财旺'],
    ['🐷🐷🐷🐷🐷', '🐷🐷🐷🐷🐷'],
    ['🐷🐷🐷🐷🐷🐷', '🐷🐷🐷🐷🐷'],
    ['👍🏽👨‍👩‍👧ab', '👍🏽👨‍👩‍👧ab'], // a skin tone and a family are one character each
    ['abcdef', 'abcde'],
    ['', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(cutName(typed)).toBe(kept);
    expect(characters(kept).length).toBeLessThanOrEqual(5);
  });
});
