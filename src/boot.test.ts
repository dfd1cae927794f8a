/*
 * Runs the boot script against a stubbed fetch that records each address and answers with one
 * member record. Since the script acts while being imported, a test sets up storage and the
 * address hash first, imports it, then looks at the requests sent and the preload link in the
 * head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureAddress } from './util/picture';
import { pigPicture, pigSize } from './util/pig';

const reply = { status: 200, msg: '', data: { member_id: '7', level: '5级' } };
let fetched: string[] = [];

beforeEach(() => {
  // A cached boot module would not run again on the second import, and a prefetched reply could
  // pass from one test to the next.
  vi.resetModules();
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
    }),
  );
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  localStorage.clear();
  window.location.hash = '';
});

afterEach(() => vi.unstubAllGlobals());

async function boot(): Promise<void> {
  await import('./boot');
  // The timer fires after the promise steps of the faked reply, so the preload link is in place by
  // then.
  await new Promise((r) => setTimeout(r, 0));
}

describe('the first script', () => {
  it('asks for the member record at once, and the home takes that reply instead of asking again', async () => {
    localStorage.setItem('user_token', JSON.stringify('tok-1'));
    await boot();
    expect(fetched).toEqual([expect.stringMatching(/\/Member\/getinfo$/)]);
    // Imported only now, to share the request layer instance that boot has just filled.
    const { getUserInfo } = await import('./util/api/user');
    const res = await getUserInfo();
    expect(res.data).toEqual(reply);
    expect(fetched).toHaveLength(1);
    // The pig's picture of the member's level is on its way before the home draws it.
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('href')).toBe(pictureAddress(pigPicture(pigSize('5级'))));
  });

  it.each([
    ['nobody is signed in', '', ''],
    ['the link opens another screen', 'tok-1', '#/pages/money/money'],
  ])('sends nothing when %s', async (_case, token, hash) => {
    if (token) localStorage.setItem('user_token', JSON.stringify(token));
    window.location.hash = hash;
    await boot();
    expect(fetched).toEqual([]);
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });
});
