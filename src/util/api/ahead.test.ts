import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { setStorageSync } from '@/platform/storage';
import { quiet, readEndpoint } from './endpoint';
import { fakeApi } from './testing';
import { num, record } from '../read';

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn(() => Promise.resolve()) }));

const toast = vi.mocked(platform.showToast);

// The road to the server itself, below the request layer: what it sends is what reaches the network.
interface Sent {
  url: string;
  body: string;
  token: string;
}
let sent: Sent[] = [];
let answer: () => Promise<Response>;

const fetchStub = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  const headers = new Headers(init?.headers);
  sent.push({ url: String(url), body: String(init?.body ?? ''), token: headers.get('Authorization') ?? '' });
  return answer();
});

const ok = (n: number) => () => Promise.resolve(new Response(JSON.stringify({ status: 200, msg: '已领取', data: { n } })));

const getRead = readEndpoint<number, { id: number }>('Ahead/read', { data: (d) => num(record(d).n) });
const getQuiet = readEndpoint<number, { id: number }>('Ahead/quiet', { data: (d) => num(record(d).n) }, quiet);

/** A number of its own for each case: a request sent ahead and left untaken must not meet another case's. */
let nextId = 1;

beforeEach(() => {
  vi.clearAllMocks();
  sent = [];
  answer = ok(1);
  vi.stubGlobal('fetch', fetchStub);
  setStorageSync('user_token', 'token-a');
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('a request sent ahead', () => {
  it.each([
    ['a read endpoint', (id: number) => getRead.ahead({ id }).then((r) => r && r.data), (id: number) => getRead({ id }).then((r) => r.data)],
  ])('%s: the call with the same fields takes its reply, one request and one toast', async (_kind, ahead, call) => {
    const id = nextId++;
    // what waits on the reply reads it as the call does, and shows nothing
    expect(await ahead(id)).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    answer = ok(2); // a request of the call's own would read 2
    expect(await call(id)).toBe(1);
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ title: '已领取', icon: 'none' });
    // taken once: the next call sends its own
    expect(await call(id)).toBe(2);
    expect(sent).toHaveLength(2);
  });

  it('is the request the call sends: the same address, body and token', async () => {
    const id = nextId++;
    getQuiet.ahead({ id });
    setStorageSync('user_token', 'token-b');
    await getQuiet({ id }); // another token: another request
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({ ...sent[1], token: 'token-a' });
    expect(sent[1].token).toBe('token-b');
    expect(sent[1].body).toContain(`id=${id}`);
  });

  it.each([
    ['another token', (id: number) => (setStorageSync('user_token', 'token-c'), { id })],
    ['other fields', (id: number) => ({ id: id + 1000 })],
  ])('is not taken by a call with %s, which sends its own', async (_case, change) => {
    const id = nextId++;
    getQuiet.ahead({ id });
    answer = ok(2);
    const read = await getQuiet(change(id));
    expect(read.data).toBe(2);
    expect(sent).toHaveLength(2);
  });

  it('that got no reply is sent anew by the call, which gets the server reply', async () => {
    const id = nextId++;
    answer = () => Promise.reject(new TypeError('connection reset'));
    expect(await getQuiet.ahead({ id })).toBeNull();
    answer = ok(3);
    expect((await getQuiet({ id })).data).toBe(3);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(sent[1]);
  });

  it('resolves with null for a body that is not the server envelope, which the call then fails on', async () => {
    const id = nextId++;
    answer = () => Promise.resolve(new Response('<h1>bad gateway</h1>', { status: 502 }));
    expect(await getQuiet.ahead({ id })).toBeNull();
    await expect(getQuiet({ id })).rejects.toThrow('bad reply');
    expect(sent).toHaveLength(1);
  });

  it('sends nothing while the fake API answers the calls', async () => {
    const api = fakeApi();
    try {
      api.on(getQuiet, { status: 200, data: { n: 4 } });
      expect(await getQuiet.ahead({ id: nextId++ })).toBeNull();
      expect((await getQuiet({ id: 0 })).data).toBe(4);
      expect(sent).toEqual([]);
    } finally {
      api.restore();
    }
  });
});
