// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { hostileReply, parseHostile, INJECTION, SLOW_MS } from './hostile.ts';
import { createMockServer } from './server.ts';

/**
 * The fields cover the cases swap tells apart: the number 12 becomes '12', the numeric text '3'
 * becomes 3, and plain text such as 'ok' becomes 0. The nested info record shows that
 * listForRecord also wraps records one level down.
 */
const reply = { status: 200, msg: 'ok', data: { coin: 12, nick: '小猪', level: '3', info: { a: 1 } } };

describe('hostile replies', () => {
  it.each([
    ['nullData', { status: 200, msg: 'ok', data: null }],
    ['swapTypes', { status: '200', msg: 0, data: { coin: '12', nick: 0, level: 3, info: { a: '1' } } }],
    ['listForRecord', { status: 200, msg: 'ok', data: [{ coin: 12, nick: '小猪', level: '3', info: [{ a: 1 }] }] }],
    ['markup', { status: 200, msg: INJECTION + 'ok', data: { coin: 12, nick: INJECTION + '小猪', level: INJECTION + '3', info: { a: 1 } } }],
  ] as const)('%s', (kind, expected) => {
    // The cases can share one reply because these four kinds build new objects and leave their
    // input as it was.
    expect(hostileReply(kind, reply)).toEqual(expected);
  });

  it('parses the control record', () => {
    // The 3 is dropped because the except list keeps only strings, and testClock is true only for
    // a literal true, so leaving it out gives false.
    expect(parseHostile({ kind: 'drop', except: ['Member/getinfo', 3] })).toEqual({ kind: 'drop', except: ['Member/getinfo'], testClock: false });
    expect(parseHostile({ kind: 'slow', testClock: true })).toEqual({ kind: 'slow', except: [], testClock: true });
    // Null and undefined mean different things here: null is a valid request to turn the mode off,
    // undefined a malformed one.
    expect(parseHostile({ kind: null })).toBeNull();
    expect(parseHostile({ kind: 'nonsense' })).toBeUndefined();
  });

  it('applies to every endpoint but the excepted ones, until reset', async () => {
    const { app } = createMockServer({ families: [(r) => r.on('Member/x', () => reply), (r) => r.on('Member/y', () => reply)] });
    // Endpoints are excepted by their bare name, without the /api/ prefix of the request path.
    await app.request('/__mock/hostile', { method: 'POST', body: JSON.stringify({ kind: 'http500', except: ['Member/y'] }) });
    expect((await app.request('/api/Member/x', { method: 'POST' })).status).toBe(500);
    expect((await app.request('/api/Member/y', { method: 'POST' })).status).toBe(200);
    await app.request('/__mock/reset', { method: 'POST' });
    expect((await app.request('/api/Member/x', { method: 'POST' })).status).toBe(200);
  });

  it('on the test clock, a slow reply comes once the clock has passed its delay, or when the mode is lifted', async () => {
    const { app } = createMockServer({ families: [(r) => r.on('Member/x', () => reply)] });
    const control = (path: string, body: unknown) => app.request(path, { method: 'POST', body: JSON.stringify(body) });
    await control('/__mock/hostile', { kind: 'slow', testClock: true });
    let arrived = 0;
    // Not awaited here, because the reply is held until the advance calls below; awaiting it now
    // would hang the test.
    const first = Promise.resolve(app.request('/api/Member/x', { method: 'POST' })).then((res) => (arrived++, res));
    // The pause also lets the request reach the clock and be held at 0 + SLOW_MS before the clock
    // moves. A request arriving after an advance would be due later, and the counts below would be
    // off.
    await new Promise((r) => setTimeout(r, 20)); // real time alone releases nothing
    // The reply is due at 3000 and the clock now stands at 2999, so it stays held.
    expect(await (await control('/__mock/hostile/advance', { ms: SLOW_MS - 1 })).json()).toEqual({ ok: true, released: 0, pending: 1 });
    expect(arrived).toBe(0);
    // The clock reaches exactly 3000, and a reply is released when its due time is less than or
    // equal to the clock.
    expect(await (await control('/__mock/hostile/advance', { ms: 1 })).json()).toEqual({ ok: true, released: 1, pending: 0 });
    expect(await (await first).json()).toEqual(reply);

    const second = app.request('/api/Member/x', { method: 'POST' });
    await new Promise((r) => setTimeout(r, 20));
    // The clock stands at 3000, so this second reply is due at 6000. Lifting the mode has to let
    // it go without another advance, or the request would hang.
    await control('/__mock/hostile', { kind: null });
    expect((await second).status).toBe(200);
    expect((await control('/__mock/hostile/advance', { ms: -1 })).status).toBe(400);
  });
});
