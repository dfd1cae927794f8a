// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request, prefetch, prefetchesSettled, NetworkError, PREFETCH_KEPT_MS } from './http';
import { encodeForm } from './form';

let server: Server;
let base = '';
let lastBody = '';
let lastType = '';
let hits = 0;
/**
 * Counts requests to '/flaky' alone: the first is dropped, later ones fall through to the echo
 * branch. Setting it to 0 has the next one dropped again.
 */
let flakyCalls = 0;
/** Answers held back by '/hold' until released, by the body they came with. */
let held: Array<{ body: string; release: () => void }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      hits++;
      lastBody = body;
      lastType = String(req.headers['content-type'] ?? '');
      if (req.url === '/500') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"status":500,"msg":"boom"}');
      } else if (req.url === '/text') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<h1>not json</h1>');
      } else if (req.url === '/drop') {
        // Closing the socket with no answer makes fetch itself reject, which send turns into a
        // NetworkError.
        req.socket.destroy();
      } else if (req.url === '/flaky' && flakyCalls++ === 0) {
        req.socket.destroy();
      } else if (req.url === '/hold') {
        held.push({ body, release: () => (res.writeHead(200, { 'content-type': 'application/json' }), res.end('{"status":200}')) });
      } else if (req.url === '/slow') {
        // never answers
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-echo': 'yes' });
        res.end(JSON.stringify({ status: 200, msg: '', data: body }));
      }
    });
  });
  // Port 0 has the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('request', () => {
  it('resolves an HTTP 500 with its parsed body', async () => {
    const res = await request({ url: base + '/500', method: 'POST' });
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ status: 500, msg: 'boom' });
  });

  it('resolves a body that is not JSON as raw text', async () => {
    const res = await request({ url: base + '/text' });
    expect(res.data).toBe('<h1>not json</h1>');
  });

  it.each([
    ['a dropped connection', '/drop', 60_000],
    ['a time-out', '/slow', 150],
  ])('rejects on %s', async (_name, path, timeout) => {
    // The dropped connection keeps the full 60,000 ms, so its rejection comes from the socket;
    // '/slow' is aborted after 150 ms.
    await expect(request({ url: base + path, method: 'POST', timeout })).rejects.toBeInstanceOf(NetworkError);
  });

  it('posts form fields in the bracket form, or JSON when asked', async () => {
    await request({ url: base + '/echo', method: 'POST', data: { a: 1, ids: [5, 7], u: { n: 'x y' } } });
    expect(lastType).toContain('application/x-www-form-urlencoded');
    // The brackets are encoded as well (%5B and %5D), and a space becomes %20, not a plus sign.
    expect(lastBody).toBe('a=1&ids%5B0%5D=5&ids%5B1%5D=7&u%5Bn%5D=x%20y');
    const res = await request({ url: base + '/echo', method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json' } });
    expect(lastBody).toBe('{"a":1}');
    expect(res.header['x-echo']).toBe('yes');
  });
});

describe('prefetch', () => {
  // The token goes into a header, and headers are part of the sameRequest key: t1 and t2 are
  // different requests although their bodies are alike.
  const form = (token: string, data: Record<string, unknown> = { a: 1 }) =>
    ({ url: base + '/echo', method: 'POST', data, header: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token } }) as const;

  it('hands its reply to the first same request only; another request sends its own', async () => {
    hits = 0;
    const ahead = prefetch(form('t1'));
    // The t1 request takes the prefetched reply and the t2 request goes out itself: two hits, the
    // prefetch and t2. Taking a reply removes its entry, so the next t1 request is the third hit.
    const [first, other] = await Promise.all([request(form('t1')), request(form('t2'))]);
    expect(first).toEqual(await ahead);
    expect(other.statusCode).toBe(200);
    expect(hits).toBe(2);
    await request(form('t1'));
    expect(hits).toBe(3);
    await request(form('t1', { a: 2 }));
    expect(hits).toBe(4);
  });

  it('sends the request anew when the prefetch got no reply', async () => {
    flakyCalls = 0;
    const args = { url: base + '/flaky', method: 'POST' } as const;
    await expect(prefetch(args)).rejects.toBeInstanceOf(NetworkError);
    // The failed prefetch is still in the map: request takes it, sees it reject and sends once
    // more, which is the second '/flaky' call.
    const res = await request(args);
    expect(res.statusCode).toBe(200);
    expect(flakyCalls).toBe(2);
  });

  it('settles once every request sent ahead so far is in, taken or not, answered or failed', async () => {
    held = [];
    const hold = { url: base + '/hold', method: 'POST' } as const;
    const taken = prefetch(hold);
    const left = prefetch({ ...hold, data: { left: 1 } });
    const failed = prefetch({ url: base + '/drop', method: 'POST' });
    // Takes the entry out of the map at once, yet the reply stays among those under way until it
    // is in.
    const taker = request(hold);
    let settled = false;
    // prefetchesSettled copies the set as it is when called, so the three prefetches have to be
    // started before this.
    void prefetchesSettled().then(() => (settled = true));
    await expect(failed).rejects.toBeInstanceOf(NetworkError);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(settled).toBe(false);
    // The two held requests may reach the server in either order, so they are told apart by body:
    // only the second carries left=1.
    const release = (body: string): void => held.find((h) => h.body === body)!.release();
    release('');
    await taker;
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    release('left=1');
    await Promise.all([taken, left]);
    await vi.waitFor(() => expect(settled).toBe(true));
    // none under way: at once
    await expect(prefetchesSettled()).resolves.toBeUndefined();
  });

  it('is not handed out once it has waited too long', async () => {
    // Faked before the prefetch, because its expiry timer is set on sending; the network itself
    // stays real. Advancing 10,000 ms drops the entry, so the request after it is a second hit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      hits = 0;
      await prefetch(form('old'));
      vi.advanceTimersByTime(PREFETCH_KEPT_MS);
      await request(form('old'));
      expect(hits).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('encodeForm', () => {
  // Null and undefined drop out while 0 and true stay; a record inside a list adds one bracket per
  // level, here list[0][id]=1 before encoding.
  it.each([
    [{ a: null, b: undefined, c: 0 }, 'c=0'],
    [{ t: true, e: '' }, 't=true&e='],
    [{ list: [{ id: 1 }] }, 'list%5B0%5D%5Bid%5D=1'],
  ])('%j -> %s', (data, out) => {
    expect(encodeForm(data)).toBe(out);
  });
});
