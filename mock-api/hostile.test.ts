// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { hostileReply, parseHostile, INJECTION } from './hostile.ts';
import { createMockServer } from './server.ts';

const reply = { status: 200, msg: 'ok', data: { coin: 12, nick: '小猪', level: '3', info: { a: 1 } } };

describe('hostile replies', () => {
  it.each([
    ['nullData', { status: 200, msg: 'ok', data: null }],
    ['swapTypes', { status: '200', msg: 0, data: { coin: '12', nick: 0, level: 3, info: { a: '1' } } }],
    ['listForRecord', { status: 200, msg: 'ok', data: [{ coin: 12, nick: '小猪', level: '3', info: [{ a: 1 }] }] }],
    ['markup', { status: 200, msg: INJECTION + 'ok', data: { coin: 12, nick: INJECTION + '小猪', level: INJECTION + '3', info: { a: 1 } } }],
  ] as const)('%s', (kind, expected) => {
    expect(hostileReply(kind, reply)).toEqual(expected);
  });

  it('parses the control record', () => {
    expect(parseHostile({ kind: 'drop', except: ['Member/getinfo', 3] })).toEqual({ kind: 'drop', except: ['Member/getinfo'] });
    expect(parseHostile({ kind: null })).toBeNull();
    expect(parseHostile({ kind: 'nonsense' })).toBeUndefined();
  });

  it('applies to every endpoint but the excepted ones, until reset', async () => {
    const { app } = createMockServer({ families: [(r) => r.on('Member/x', () => reply), (r) => r.on('Member/y', () => reply)] });
    await app.request('/__mock/hostile', { method: 'POST', body: JSON.stringify({ kind: 'http500', except: ['Member/y'] }) });
    expect((await app.request('/api/Member/x', { method: 'POST' })).status).toBe(500);
    expect((await app.request('/api/Member/y', { method: 'POST' })).status).toBe(200);
    await app.request('/__mock/reset', { method: 'POST' });
    expect((await app.request('/api/Member/x', { method: 'POST' })).status).toBe(200);
  });
});
