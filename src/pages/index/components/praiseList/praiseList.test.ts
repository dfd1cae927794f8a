/*
 * Checks getTime on both sides of each unit's boundary, against a fixed current time so that the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { getTime } from './praiseList';

const NOW = 1_700_000_000_000;
/**
 * Gives seconds, while NOW is in milliseconds.
 */
const ago = (s: number) => NOW / 1000 - s;
const DAY = 86_400;

describe('the relative age of a like', () => {
  // Months are 31 days: 370 days is 11.9 months and shows 11, while 372 days is exactly 12 and
  // becomes a year.
  it.each([
    [ago(0), '0秒前'],
    [ago(59), '59秒前'],
    [ago(60), '1分钟前'],
    [ago(3_599), '59分钟前'],
    [ago(3_600), '1小时前'],
    [ago(DAY - 1), '23小时前'],
    [ago(DAY), '1天前'],
    [ago(30 * DAY), '30天前'],
    [ago(31 * DAY), '1个月前'],
    [ago(370 * DAY), '11个月前'],
    [ago(372 * DAY), '1年前'],
    [ago(400 * DAY), '1年前'],
    [ago(800 * DAY), '2年前'],
    [String(ago(3_600)), '1小时前'], // a text of digits
    [ago(59.9), '59秒前'], // the fraction is cut off
  ])('%s gives %s', (t, expected) => {
    expect(getTime(t, NOW)).toBe(expected);
  });

  it.each([['abc'], [''], [null], [undefined], [{}], [NaN]])('%j is no time: empty', (t) => {
    expect(getTime(t, NOW)).toBe('');
  });
});
