/*
 * Exercises endpoint functions against the fake API, so no request leaves the process. Answers are
 * registered by endpoint function, and calls then resolve, wait or reject accordingly.
 */
import { describe, expect, it } from 'vitest';
import { endpoint, quiet } from './endpoint';
import { useFakeApi } from './testing';

const getThing = endpoint<{ n: number }, { id: number }>('Thing/get', quiet);
const other = endpoint('Thing/other');

describe('endpoint functions and the fake API', () => {
  const api = useFakeApi();

  it('answers by function: standing, queued and held answers; records each call on its own copy', async () => {
    // The queued refusal is used up by the first call; the second falls back to the standing
    // answer with n 1.
    api.on(getThing, { status: 200, data: { n: 1 } }).once(getThing, { status: 0, msg: 'no' });
    const sent = { id: 7 };
    expect((await getThing(sent)).data).toEqual({ status: 0, msg: 'no' });
    expect((await getThing({ id: 8 })).data.data).toEqual({ n: 1 });
    expect(api.calls(getThing)).toEqual([{ id: 7 }, { id: 8 }]);
    // The endpoint spreads the fields into a new object, so equal content with a different
    // identity is expected.
    expect(api.calls(getThing)[0]).not.toBe(sent);
    expect(getThing.path).toBe('Thing/get');

    const release = api.hold(getThing);
    let settled = false;
    const pending = getThing({ id: 9 }).then((r) => ((settled = true), r));
    // Gives pending callbacks a turn, so `settled` staying false shows the answer is really held.
    await Promise.resolve();
    expect(settled).toBe(false);
    release({ status: 200, data: { n: 3 } });
    expect((await pending).data.data).toEqual({ n: 3 });
  });

  it('an Error answer is a request with no reply; an endpoint with no answer fails loudly', async () => {
    api.on(getThing, new Error('offline'));
    await expect(getThing({ id: 1 })).rejects.toThrow('offline');
    await expect(other()).rejects.toThrow('no answer for Thing/other');
  });
});
