/*
 * Pins down how the value readers treat loosely typed input, table by table, with unusable values
 * falling back to 0, "", false or an empty container instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { equalsOne, isOk, isSet, list, num, record, text } from './read';

describe('num', () => {
  // Padding around ' 7.5 ' is harmless because Number ignores it, while '12abc' becomes NaN and so
  // 0. Number([3]) would be 3, but num accepts only numbers and strings, hence 0.
  it.each([
    [5, 5],
    [-2.5, -2.5],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', 0],
    ['  ', 0],
    ['12abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [[3], 0],
  ])('%j -> %j', (v, expected) => expect(num(v)).toBe(expected));
});

describe('text', () => {
  it.each([
    ['a', 'a'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j -> %j', (v, expected) => expect(text(v)).toBe(expected));
});

describe('switch tests', () => {
  // The two tests part on 2, '0' and 'abc', which are set without being 1.
  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [2, false, true],
    ['0', false, true],
    ['abc', false, true],
    [0, false, false],
    ['', false, false],
    [false, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: equalsOne %j, isSet %j', (v, one, set) => {
    expect(equalsOne(v)).toBe(one);
    expect(isSet(v)).toBe(set);
  });
});

describe('isOk', () => {
  // '200 ' fails because isOk compares exactly and does not trim.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['200 ', false],
    [undefined, false],
  ])('%j -> %j', (v, expected) => expect(isOk(v)).toBe(expected));
});

describe('list and record', () => {
  it('keeps a list and a plain record, replaces everything else by an empty one', () => {
    const rows = [{ id: 1 }];
    const rec = { a: 1 };
    expect(list(rows)).toBe(rows);
    expect(record(rec)).toBe(rec);
    for (const bad of [null, undefined, '', 'x', 0, {}, true]) expect(list(bad)).toEqual([]);
    // A Date is an object, but its prototype is not Object.prototype, so it is refused.
    for (const bad of [null, undefined, '', 'x', 0, [1], new Date(), true]) expect(record(bad)).toEqual({});
  });
});
