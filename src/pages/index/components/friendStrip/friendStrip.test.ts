/*
 * Checks how many invite cells pad the friends strip and where a friend's cell leads.
 */
import { describe, expect, it } from 'vitest';
import { friendRoute, inviteCells } from './friendStrip';

describe('the friends strip', () => {
  it.each([
    [0, 0, 6],
    [2, 0, 4],
    [2, 4, 4],
    [5, 6, 1],
    [6, 0, 0],
    [7, 3, 0],
    [7, 0, 0],
  ])('%i friends with %i invite cells: %i invite cells', (friends, current, expected) => {
    // Two friends leave 6 − 2 = 4 cells, whatever stood there; from six friends on, none remain.
    expect(inviteCells(friends, current)).toBe(expected);
  });

  it('leads to the friend pig by id; no id leads nowhere', () => {
    expect(friendRoute('1002')).toBe('/pages/friend/friend?member_id=1002');
    expect(friendRoute('a&b')).toBe('/pages/friend/friend?member_id=a%26b');
    expect(friendRoute(' ')).toBeNull();
  });
});
