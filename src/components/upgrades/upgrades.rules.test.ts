/*
 * Checks two pure comparisons as tables, mixing text and numbers because either form must compare
 * by value: '4' after 4 is no level-up.
 */
import { describe, expect, it } from 'vitest';
import { isLevelUp, notClosedBy } from './upgrades';

describe('isLevelUp', () => {
  it.each([
    ['4', '3', true],
    [4, '3', true],
    ['3', '0', false],
    ['0', '3', false],
    [3, 0, false],
    ['4', 4, false],
    ['', '3', false],
    [undefined, '3', false],
  ])('%j after %j: %s', (level, previous, up) => {
    // A change from or to 0, or from or to an unknown level, does not count.
    expect(isLevelUp(level, previous)).toBe(up);
  });
});

describe('notClosedBy: the home offers the task red packet', () => {
  it.each([
    ['', '', true],
    ['', '1001', true],
    ['1002', '1001', true],
    [1001, '1001', false],
    ['1001', '1001', false],
    ['1001', '', false],
  ])('stored %j, member %j: %s', (stored, member, offer) => {
    // With nothing stored the packet is offered, even without a member id; a stored '1001' with no
    // member is not offered.
    expect(notClosedBy(stored, member)).toBe(offer);
  });
});
