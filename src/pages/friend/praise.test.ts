/*
 * Passes one built row per case to rowTap with 1001 as the user's own id and compares the whole
 * result, so url, id and question are checked along with the kind.
 */
import { describe, expect, it } from 'vitest';
import type { PraiseRow } from '@/components/praises';
import { rowTap } from './praise';

/**
 * The case's fields spread last and override the blank defaults, so each case names just what
 * matters to it.
 */
const row = (fields: Partial<PraiseRow>): PraiseRow => ({
  member_id: '', pic: '', nick: '', username: '', praise: '', level: '', coin: '', isfriend: false, ...fields,
});

describe("a row's tap on the praise ranking", () => {
  // The own id is tested before isfriend, so row 1001 marked a friend still gives none.
  it.each([
    ['the own row, a friend of nobody', row({ member_id: '1001', nick: '我' }), { kind: 'none' }],
    ['the own row marked a friend', row({ member_id: '1001', isfriend: true }), { kind: 'none' }],
    ['a friend', row({ member_id: '1002', isfriend: true }), { kind: 'visit', url: '/pages/friend/friend?member_id=1002' }],
    ['a friend without an id', row({ isfriend: true }), { kind: 'none' }],
    ['a player, named by nick only', row({ member_id: '1006', nick: '金币达人', username: '13800001006' }),
      { kind: 'ask', id: '1006', question: '是否确定添加【金币达人】为好友' }],
    ['a player without a nick', row({ member_id: '1007', username: '13800001007' }), { kind: 'ask', id: '1007', question: '是否确定添加【】为好友' }],
  ])('%s', (_name, r, tap) => {
    expect(rowTap(r, '1001')).toEqual(tap);
  });
});
