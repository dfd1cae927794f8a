/*
 * Checks both directions of the red-packet calls: what an endpoint hands to the request layer, and
 * how loosely typed reply bodies become typed records. The first test calls the real endpoint over
 * a mocked `myRequest`; the others pass literal bodies through `readReply` with the readers the
 * endpoints use.
 */
import { describe, expect, it, vi } from 'vitest';
import { myRequest } from './index';
import { dealPacketTask } from './redpacket';
import { readReply } from './endpoint';
import { readPacketTask } from './task';
import { packetOpenReaders, readSubtaskText } from './spread';

const readNewPacketReply = (body: Record<string, unknown>) => readReply(body, { data: readPacketTask });
/**
 * Takes the whole reader set, since `extras` puts `num` and `refusal` beside `data`.
 */
const readPacketOpen = (body: Record<string, unknown>) => readReply(body, packetOpenReaders);
const readSubtaskReply = (body: Record<string, unknown>) => readReply(body, { data: readSubtaskText });

// Vitest hoists this call above the imports, so the endpoints already get the mock when they load.
vi.mock('./index', () => ({ myRequest: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: {} })) }));

describe('the task red packet', () => {
  it('sends its task with the request layer\'s toast and login check on', async () => {
    // The assertion takes call 0 of a mock that this file does not clear: a request sent by an
    // earlier test would shift it.
    await dealPacketTask({ tasketid: 10 });
    // no switch given: the request layer's defaults
    expect(vi.mocked(myRequest).mock.calls[0][0]).toEqual({ url: 'Member/dealtask', data: { tasketid: 10 } });
  });
});

describe('the packet replies', () => {
  it('the new packet: its task read, numbers from text, the kind as trimmed text', () => {
    const r = readNewPacketReply({ status: '200', data: { title: '邀请好友领现金', tasklist_id: '10', typeid: ' 2 ', coin: '300', oknumber: 1, number: '3' } });
    expect(r).toMatchObject({ status: 200, data: { title: '邀请好友领现金', tasklist_id: 10, typeid: '2', coin: 300, oknumber: 1, number: 3, rmb_des: '' } });
    // A body without `data` still yields a full record of zeros and empty texts, not null.
    expect(readNewPacketReply({})).toMatchObject({ status: 0, msg: '', data: { tasklist_id: 0, title: '' } });
  });

  it('"Spread/open": the count of today and the refusal under the key "0"', () => {
    expect(readPacketOpen({ status: 201, num: '12', 0: '好遗憾啊，您的红包任务已过期' })).toMatchObject({ status: 201, num: 12, refusal: '好遗憾啊，您的红包任务已过期' });
    expect(readPacketOpen({})).toMatchObject({ status: 0, num: 0, refusal: '' });
  });

  it.each([
    ['amounts from text, only the fields sent', { comoney: '3.5', totalmoney: 10, losetime: '99' }, { comoney: 3.5, totalmoney: 10, losetime: 99 }],
    ['no amounts are 0', {}, { comoney: 0, totalmoney: 0 }],
    [
      'the subtask and the assist read field by field',
      { incomplete_task: { title: '分享', taskitemid: '7', cmoney: '2.5', stray: 1 }, machineInfo: { status: 0, taskitemid: '6' } },
      { comoney: 0, totalmoney: 0, incomplete_task: { title: '分享', taskitemid: 7, cmoney: 2.5 }, machineInfo: { status: '0', taskitemid: 6 } },
    ],
    ['an empty subtask stays empty', { incomplete_task: [] }, { comoney: 0, totalmoney: 0, incomplete_task: {} }],
  ])('"Spread/open" data: %s', (_name, data, read) => {
    // `incomplete_task: []` stays as `{}` because the key was sent; `stray` is dropped because the
    // subtask is copied field by field.
    expect(readPacketOpen({ status: 200, data }).data).toEqual(read);
  });

  it('a subtask credit: the text inside data', () => {
    expect(readSubtaskReply({ status: 200, data: { msg: '助力成功' } }).data).toBe('助力成功');
    expect(readSubtaskReply({ status: 200, data: null }).data).toBe('');
  });
});
