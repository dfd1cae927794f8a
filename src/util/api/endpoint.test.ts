/*
 * Checks endpoint functions made by readEndpoint together with the fake API that stands in for the
 * server. A test registers an answer for an endpoint function, calls that function as a screen
 * would, and compares the result with the envelope its readers should produce. The fake also
 * records the fields of each call under the same function.
 */
import { describe, expect, it } from 'vitest';
import { quiet, readEndpoint, unread } from './endpoint';
import { list, num, record, text } from '../read';
import { useFakeApi } from './testing';

/**
 * Its reader returns data unchanged, so these tests see exactly what the fake answered.
 */
const getThing = readEndpoint<unknown, { id: number }>('Thing/get', { data: (d) => d }, quiet);
const other = readEndpoint('Thing/other', { data: unread });
const readThing = (v: unknown) => ({ n: num(record(v).n), names: list(record(v).names).map(text) });
const getRead = readEndpoint<ReturnType<typeof readThing>, { id: number }, { total: number }>('Thing/read', {
  data: readThing,
  extras: (reply) => ({ total: num(reply.total) }),
});
const sendRead = readEndpoint('Thing/send', { data: unread });

describe('endpoint functions and the fake API', () => {
  const api = useFakeApi();

  it('answers by function: standing, queued and held answers; records each call on its own copy', async () => {
    // The queued refusal is used first although the standing answer was registered before it; the
    // second call then falls back to the standing one.
    api.on(getThing, { status: 200, data: { n: 1 } }).once(getThing, { status: 0, msg: 'no' });
    const sent = { id: 7 };
    expect(await getThing(sent)).toEqual({ status: 0, msg: 'no', data: undefined });
    expect((await getThing({ id: 8 })).data).toEqual({ n: 1 });
    expect(api.calls(getThing)).toEqual([{ id: 7 }, { id: 8 }]);
    // A separate copy means that changing the fields after the call cannot alter the record.
    expect(api.calls(getThing)[0]).not.toBe(sent);
    expect(getThing.path).toBe('Thing/get');

    const release = api.hold(getThing);
    let settled = false;
    // The comma expression sets the flag and still passes the reply on.
    const pending = getThing({ id: 9 }).then((r) => ((settled = true), r));
    // One turn of the promise queue gives a call that was not held a chance to move on.
    await Promise.resolve();
    expect(settled).toBe(false);
    release({ status: 200, data: { n: 3 } });
    expect((await pending).data).toEqual({ n: 3 });
  });

  it('an Error answer is a request with no reply; an endpoint with no answer fails loudly', async () => {
    api.on(getThing, new Error('offline'));
    await expect(getThing({ id: 1 })).rejects.toThrow('offline');
    await expect(other()).rejects.toThrow('no answer for Thing/other');
  });

  it('a read endpoint hands back the envelope read: status by number, msg, data and extras of their types', async () => {
    const cases: Array<[unknown, { status: number; msg: string; data: { n: number; names: string[] }; total: number }]> = [
      [{ status: '200', msg: 'ok', data: { n: '3', names: ['a', 7] }, total: '25' }, { status: 200, msg: 'ok', data: { n: 3, names: ['a', '7'] }, total: 25 }],
      [{ status: 250, data: null }, { status: 250, msg: '', data: { n: 0, names: [] }, total: 0 }],
      [{ status: 'x', msg: 5, data: [1, 2], total: {} }, { status: 0, msg: '5', data: { n: 0, names: [] }, total: 0 }],
    ];
    for (const [body, read] of cases) {
      api.once(getRead, body as never);
      expect(await getRead({ id: 1 })).toEqual(read);
    }
    expect(api.calls(getRead)).toHaveLength(3);
    expect(getRead.path).toBe('Thing/read');
    api.on(sendRead, { status: 200, msg: '已保存', data: { anything: 1 } });
    // The server's data is dropped by `unread`, but the message survives.
    expect(await sendRead()).toEqual({ status: 200, msg: '已保存', data: undefined });
    api.on(sendRead, new Error('offline'));
    await expect(sendRead()).rejects.toThrow('offline');
  });
});
