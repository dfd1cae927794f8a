/*
 * Checks the rules behind both packet settings without mounting a view: what a subtask's button
 * does, what the view takes from a loosely typed record, and how large the amount is drawn.
 */
import { describe, expect, it } from 'vitest';
import { amountFontSize, packetView, subtaskAction } from './packetScreen';

describe('subtask actions', () => {
  it.each([
    ['newUser', 1, { kind: 'share', options: { tasklistid: 1, type: 2, detailType: 1 } }],
    ['newUser', '2', { kind: 'share', options: { tasklistid: 2, type: 2, detailType: 1 } }],
    ['newUser', 3, { kind: 'share', options: { tasklistid: 3, type: 2, detailType: 2 } }],
    ['newUser', 4, { kind: 'tab', url: '/pages/money/money' }],
    ['newUser', 5, { kind: 'open', url: '/pages/task/task-list' }],
    ['newUser', 7, null],
    ['friend', 7, { kind: 'share', options: { tasklistid: 7, type: 2, detailType: 2 } }],
    ['friend', '8', { kind: 'ad' }],
    ['friend', 1, null],
    ['friend', undefined, null],
  ] as const)('%s subtask %j', (kind, id, action) => {
    // The same id means different things per packet: 7 shares on the friend packet and does
    // nothing on the new-user one.
    expect(subtaskAction(kind, id)).toEqual(action);
  });
});

describe('packet view', () => {
  it('the defaults of the store: "10.00" and a taken assist on the new-user packet, an empty amount and step 2 on the friend packet', () => {
    const empty = { comoney: '', incomplete_task: {}, losetime: 0, machineInfo: {}, lastMoney: 0 };
    // With no `status` key at all the assist counts as taken, so an unloaded record never offers
    // it.
    expect(packetView('newUser', empty)).toMatchObject({ amount: '10.00', subtask: null, missing: '', assist: { label: '已领', open: false } });
    expect(packetView('friend', empty)).toMatchObject({ amount: '', subtask: null, step: '2' });
  });

  it.each([
    [{ lastMoney: '0.00' }, ''],
    [{ lastMoney: '7.60' }, '7.60'],
    [{ lastMoney: '-1.00' }, ''],
  ])('missing amount of %j', (fields, missing) => {
    // A positive amount keeps its sent text, so "7.60" does not lose its zero.
    expect(packetView('newUser', fields).missing).toBe(missing);
  });

  it('the assist is open only while its status is 0 (number or text); the step badge follows subtask 7', () => {
    expect(packetView('newUser', { machineInfo: { status: '0', taskitemid: 6 } }).assist).toEqual({ label: '领红包', open: true, taskitemid: 6 });
    expect(packetView('newUser', { machineInfo: { status: 1 } }).assist.open).toBe(false);
    expect(packetView('friend', { incomplete_task: { taskitemid: '7', title: 't', cmoney: '6.50' } })).toMatchObject({ step: '1', subtask: { title: 't' } });
  });
});

describe('the figure in the circle', () => {
  it.each([
    ['18.50', 36],
    ['2.40', 36],
    ['1000.00', 26],
    ['99999999999.00', 13],
    ['9'.repeat(40), 12],
  ])('%s is drawn at %i px', (amount, size) => {
    // The size is 110 / (0.6 × characters), rounded down: seven characters give 26. Four would
    // give 45 and are capped at 36; forty would give 4 and are raised to 12.
    expect(amountFontSize(amount)).toBe(size);
  });
});
