/*
 * Raw server bodies pass through the real reply reader before countOutcome sees them, so each case
 * checks the reading and the rule together: refusals, a bare count, and a held draw with or
 * without its partner offer.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from '@/util/api/endpoint';
import { lotteryCountReaders } from '@/util/api/home';
import { countOutcome } from './turntables';

const count = (body: Record<string, unknown>) => countOutcome(readReply(body, lotteryCountReaders));
const draw = { id: 4, recordId: 9001, type: 1, name: '500金币', icon: '', props_id: 3 };

describe('countOutcome', () => {
  // The count may arrive as text, so '2' becomes 2, but the status must be the number 200.
  it.each([
    ['a refusal says why', { status: 401, msg: '请先登录', data: 3 }, { kind: 'refused', msg: '请先登录' }],
    ['the text "200" is no count', { status: '200', msg: '', data: 3 }, { kind: 'refused', msg: '' }],
    ['a count without a held draw', { status: 200, data: '2', record: {} }, { kind: 'counted', count: 2, held: null }],
  ])('%s', (_name, body, outcome) => {
    expect(count(body)).toEqual(outcome);
  });

  it('a held draw is shown with its partner offer, or without one', () => {
    // The numeric recordId 9001 is expected back as the string '9001'.
    const offered = count({ status: 200, data: 1, record: draw, wakeupApp: { name: '拼拼购', data: 'pinpin://' } });
    expect(offered).toMatchObject({ kind: 'counted', count: 1, held: { rewardData: { recordId: '9001', type: 1 }, wakeupApp: { name: '拼拼购' } } });
    expect(count({ status: 200, data: 1, record: draw, wakeupApp: [] })).toMatchObject({ held: { wakeupApp: null } });
  });
});
