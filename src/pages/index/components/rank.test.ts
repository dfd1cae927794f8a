/*
 * Checks which ranking rows lead to a friend screen when tapped. The screen opener is a mock, so
 * each case compares the whole list of addresses it was given, an empty list meaning that nothing
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `rank.ts` itself gets the mock.
vi.mock('../open', () => ({ openScreen: vi.fn() }));

import { openScreen } from '../open';
import { openRow } from './rank';

describe("a row's tap on the coin-picking ranking", () => {
  beforeEach(() => vi.mocked(openScreen).mockClear());

  it.each<[string, unknown, unknown, string[]]>([
    ["another player's row", '1002', 1001, ['/pages/friend/friend?member_id=1002']],
    ['the own row, its id a number in the record', '1001', 1001, []],
    ['the own row, padded', ' 1001 ', '1001', []],
    ['a row without an id', '', 1001, []],
    ['before the member record has come', '1002', '', ['/pages/friend/friend?member_id=1002']],
  ])('%s', (_name, memberId, ownId, opened) => {
    openRow(memberId, ownId);
    expect(vi.mocked(openScreen).mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
