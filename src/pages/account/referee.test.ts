/*
 * Checks the inviter screen's tap decision without a screen or a server: each row lays a few
 * fields over one idle state and hands in the earlier answer as a callback. A second test pins
 * down when that callback may be asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUSY_NOTE, EMPTY_CODE, refereeTap, type RefereeState } from './referee';

const idle: RefereeState = { bound: false, busy: false, noted: false, code: 'AB12' };

describe('refereeTap', () => {
  it.each([
    ['a new code is sent as typed', { code: ' ab 12 ' }, null, { kind: 'send', code: ' ab 12 ' }],
    ['an empty code is not sent', { code: '' }, null, { kind: 'say', msg: EMPTY_CODE }],
    ['a refused code says its answer again', {}, '邀请码不存在', { kind: 'say', msg: '邀请码不存在' }],
    ['a refused code whose answer still shows says nothing', {}, '', { kind: 'none' }],
    ['a binding under way is noted once', { busy: true }, null, { kind: 'say', msg: BUSY_NOTE }],
    ['and not again', { busy: true, noted: true }, null, { kind: 'none' }],
    ['a bound screen does nothing', { bound: true, busy: true }, null, { kind: 'none' }],
  ] as const)('%s', (_name, state, answer, tap) => {
    // The row's fields are spread last, so they win over the idle ones. Null from the callback
    // means no earlier answer, while "" means one that is still showing.
    expect(refereeTap({ ...idle, ...state }, () => answer)).toEqual(tap);
  });

  it('asks for an earlier answer only for a code it would send', () => {
    const known = vi.fn(() => null);
    // One state for each return that comes before the lookup.
    for (const state of [{ bound: true }, { busy: true }, { code: '' }]) refereeTap({ ...idle, ...state }, known);
    expect(known).not.toHaveBeenCalled();
    refereeTap(idle, known);
    expect(known).toHaveBeenCalledWith('AB12');
  });
});
