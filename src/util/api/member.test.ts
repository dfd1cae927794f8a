/*
 * Runs readMemberRecord over a table of raw server values and compares each result with the exact
 * fields expected. Rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readMemberRecord } from './member';

describe('the member record reader', () => {
  // Each row holds a title, the raw input and the expected fields. Unusable values still yield a
  // field of the right kind: getstep 'x' and maxnumber null become 0, and the object sent as
  // mobile becomes ''.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'counts as numbers, from numbers or numeric text',
      { coin: '12680', banknumber: 35.5, outcoin: '120', friendcount: '3', give_red_spread: '0', getstep: 'x', maxnumber: null },
      { coin: 12680, banknumber: 35.5, outcoin: 120, friendcount: 3, give_red_spread: 0, getstep: 0, maxnumber: 0 },
    ],
    [
      'ids, names and yuan amounts as the server writes them',
      { member_id: 1001, level: 3, nick: '小猪', pk_money: '0.00', money: 1.5, mobile: { x: 1 }, parentid: '0' },
      { member_id: '1001', level: '3', nick: '小猪', pk_money: '0.00', money: '1.5', mobile: '', parentid: '0' },
    ],
    ['the inviter by its nick and picture', { parentinfo: { nick: '阿福', pic: 7, extra: 'x' } }, { parentinfo: { nick: '阿福', pic: '7' } }],
    ['an inviter that is no record is none', { parentinfo: 'none' }, { parentinfo: {} }],
    // "is set" holds for the text "0" but not for the number 0: a switch stays as sent
    ['the red dot as sent', { show_red_dot: '0' }, { show_red_dot: '0' }],
    ['a red dot of the wrong kind is left out', { show_red_dot: [1] }, {}],
    ['the phone’s own fields are never taken', { friend_red_packet: false, baseCoin: 1, nick: 'n' }, { nick: 'n' }],
    ['fields the app does not read are left out', { nick: 'n', unknown_field: 1 }, { nick: 'n' }],
    ['a field the record lacks stays absent', { coin: 1 }, { coin: 1 }],
    ['anything but a record reads as no fields', ['coin', 1], {}],
    ['nothing reads as no fields', null, {}],
  ])('%s', (_name, data, expected) => {
    // toEqual fails on an extra key with a defined value, which is how the baseCoin and
    // unknown_field rows prove those fields are dropped; a key set to undefined counts as absent.
    expect(readMemberRecord(data)).toEqual(expected);
  });
});
