import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_ROUTE, HOME_ROUTE, INVITE_ROUTE, RECORD_ROUTE, navigateTo, switchTab, withQuery } from '@/routes';
import { opener } from './open';

vi.mock('@/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/routes')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

afterEach(() => vi.clearAllMocks());

describe('the account screens open a route', () => {
  it.each([
    ['a tab is switched to', ACCOUNT_ROUTE, 'tab'],
    ['the home tab with a query is switched to', withQuery(HOME_ROUTE, { uucode: 'x' }), 'tab'],
    ['a screen is pushed', RECORD_ROUTE, 'push'],
    ['a screen with a query is pushed', withQuery(INVITE_ROUTE, { a: 1 }), 'push'],
  ] as const)('%s', (_name, url, how) => {
    opener('test')(url);
    expect(vi.mocked(how === 'tab' ? switchTab : navigateTo).mock.calls).toEqual([[url]]);
    expect(vi.mocked(how === 'tab' ? navigateTo : switchTab)).not.toHaveBeenCalled();
  });

  it('logs a refused move under the screen and its route, without the query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('a push is under way'));
    opener('withdraw')(withQuery(RECORD_ROUTE, { token: 'secret' }));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[withdraw] could not open', RECORD_ROUTE, 'a push is under way'));
    warn.mockRestore();
  });
});
