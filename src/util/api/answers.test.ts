// Who shows an answer: the request layer's toast and reward ad reach only a screen still open, and
// a screen may take the toast of an answer over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { HttpResponse } from '@/platform';
import { AD_VIDEO_ROUTE } from '@/routes';
import { myRequest, onLostLogin } from './index';
import { readEndpoint, unread } from './endpoint';

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return {
    ...real,
    request: vi.fn(),
    showToast: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    topPageOpen: vi.fn(() => () => true),
  };
});

const request = vi.mocked(platform.request);
const toast = vi.mocked(platform.showToast);
const navigateTo = vi.mocked(platform.navigateTo);
const lost = vi.fn();
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data });
const titles = () => toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title));

/** The screen on top when the request goes out closes before its reply comes. */
function closesBeforeTheReply(): void {
  let open = true;
  vi.mocked(platform.topPageOpen).mockReturnValueOnce(() => open);
  request.mockImplementationOnce(async () => {
    open = false;
    return reply(answer);
  });
}
let answer: Record<string, unknown> = {};

beforeEach(() => onLostLogin(lost));
afterEach(() => vi.clearAllMocks());

describe('an answer that reaches a closed screen', () => {
  it.each([
    ['a message', { status: 200, msg: '绑定手机成功' }],
    ['a reward-ad demand', { status: 0, msg: '先看广告', isad: 1, ad: { adurl: 'v' } }],
  ])('%s shows nothing and opens nothing; the caller still gets the reply', async (_name, body) => {
    answer = body;
    closesBeforeTheReply();
    const res = await myRequest({ url: 'Login/nbandMobile' });
    expect(res.data).toEqual(body);
    expect(titles()).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a lost login still signs the member out', async () => {
    answer = { status: 101, msg: 'token过期' };
    closesBeforeTheReply();
    await myRequest({ url: 'Member/getinfo' });
    expect(lost).toHaveBeenCalledOnce();
  });

  it('an answer to a screen still open is shown', async () => {
    request.mockResolvedValueOnce(reply({ status: 200, msg: '修改成功' }));
    await myRequest({ url: 'Member/update' });
    expect(titles()).toEqual(['修改成功']);
  });
});

describe('a screen that takes the toast over', () => {
  const update = readEndpoint<undefined, { nick: string }>('Member/update', { data: unread });

  it('gets the message to show itself: the request layer shows none', async () => {
    request.mockResolvedValue(reply({ status: 200, msg: '修改成功' }));
    const res = await update.ownToast({ nick: 'a' });
    expect(res.msg).toBe('修改成功');
    expect(titles()).toEqual([]);
    await update({ nick: 'b' });
    expect(titles()).toEqual(['修改成功']);
    expect(request.mock.calls.map((c) => c[0].data)).toMatchObject([{ nick: 'a' }, { nick: 'b' }]);
  });

  it('still has the reward-ad demand and a lost login handled', async () => {
    request.mockResolvedValueOnce(reply({ status: 0, msg: '先看广告', isad: 1, ad: {} }));
    await update.ownToast({ nick: 'a' });
    expect(navigateTo.mock.calls).toEqual([[AD_VIDEO_ROUTE]]);
    request.mockResolvedValueOnce(reply({ status: 102, msg: 'token过期' }));
    await update.ownToast({ nick: 'a' });
    expect(lost).toHaveBeenCalledOnce();
    expect(titles()).toEqual([]);
  });
});
