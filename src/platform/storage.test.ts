/*
 * Checks that stored values come back with the type they had, and that event listeners can be
 * added, fired once, removed and kept apart when one throws. Storage is emptied before each
 * storage test, while the bus tests use event names of their own so that they do not disturb each
 * other.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { getStorageSync, setStorageSync, removeStorageSync } from './storage';
import { $on, $once, $off, $emit } from './events';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['true', true],
    ['1', 1],
    ['a record', { member_id: 7, list: [1, 'x'] }],
    ['a text', 'abc'],
    ['an empty text', ''],
  ])('keeps %s with its type', (_n, value) => {
    setStorageSync('k', value);
    // The strict comparison matters: the number 1 must not come back as the text "1".
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('gives "" for a missing or removed key', () => {
    expect(getStorageSync('nothing')).toBe('');
    setStorageSync('k', 2);
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
  });

  it('reads a value that is not JSON as text', () => {
    // Written past setStorageSync, so the value lacks JSON quotes; JSON.parse throws and the raw
    // text is returned.
    localStorage.setItem('raw', 'plain words');
    expect(getStorageSync('raw')).toBe('plain words');
  });
});

describe('event bus', () => {
  it('removing one listener leaves the others', () => {
    const got: string[] = [];
    const a = (): void => void got.push('a');
    const b = (): void => void got.push('b');
    $on('e1', a);
    $on('e1', b);
    $off('e1', a);
    $emit('e1');
    expect(got).toEqual(['b']);
    $off('e1', b);
  });

  it('once fires a single time and can be removed before it fires', () => {
    const got: unknown[] = [];
    const fn = (x: unknown): void => void got.push(x);
    $once('e2', fn);
    $emit('e2', 1);
    $emit('e2', 2);
    $once('e3', fn);
    $off('e3', fn);
    $emit('e3', 3);
    // The second emit finds the listener used up, and 3 never arrives because $off was given the
    // original function.
    expect(got).toEqual([1]);
  });

  it('a failing listener does not stop the others', () => {
    const got: string[] = [];
    const bad = (): void => {
      throw new Error('x');
    };
    const good = (): void => void got.push('ok');
    // The throwing listener is added first, so an error that ended the round would leave the list
    // empty.
    $on('e4', bad);
    $on('e4', good);
    $emit('e4');
    expect(got).toEqual(['ok']);
    $off('e4');
  });
});
