/*
 * Covers both rules of the guide video: statusShown gets raw bodies parsed by readReply, so reader
 * and rule are tested together, while taskOpened gets ready-made replies.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from '@/util/api/endpoint';
import { sevenDaysReaders } from '@/util/api/spread';
import { OPENED, statusShown, taskOpened } from './guide-video';

describe('statusShown', () => {
  // Money 12 must come out as the text '12', and a body without money as '0', even when the status
  // is a refusal.
  it.each([
    ['a success shows its money', { status: 200, money: '3.5', msg: 'ok' }, { money: '3.5', toast: '' }],
    ['money as a number', { status: '200', money: 12 }, { money: '12', toast: '' }],
    ['no money shows 0', { status: 200, data: [] }, { money: '0', toast: '' }],
    ['a refusal still shows its money and says why', { status: 201, money: '1', msg: '活动已结束' }, { money: '1', toast: '活动已结束' }],
    ['a refusal without a message says nothing', { status: 500 }, { money: '0', toast: '' }],
  ])('%s', (_name, body, shown) => {
    expect(statusShown(readReply(body, sevenDaysReaders))).toEqual(shown);
  });
});

describe('taskOpened', () => {
  // The first row meets all three conditions; each later row breaks exactly one: data, status,
  // then text.
  it.each([
    [{ status: 200, data: true, opened: OPENED }, true],
    [{ status: 200, data: false, opened: OPENED }, false],
    [{ status: 201, data: true, opened: OPENED }, false],
    [{ status: 200, data: true, opened: '任务已领取' }, false],
  ])('%j: %s', (reply, opened) => {
    expect(taskOpened(reply)).toBe(opened);
  });
});
