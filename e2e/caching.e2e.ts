import { describe } from 'vitest';
import { test, expect, type AppHandle } from './fixtures';

const HOME = '/pages/index/index';

/** The home's first screen is there and the page has stopped fetching. */
async function homeSettled(app: AppHandle): Promise<void> {
  const home = app.screen(HOME);
  await expect(home.locator('[data-test="pig"] img')).toBeVisible();
  await expect(app.page.locator('.tab-bar__item')).toHaveCount(3);
  await expect.poll(() => app.openRequests()).toBe(0);
}

describe('a returning member\'s browser keeps the app\'s files', () => {
  test('a second visit to the home fetches no picture or chunk again: only the page is asked after, and answered 304', async ({ openApp, mock }) => {
    const app = await openApp();
    await homeSettled(app);
    const first = await mock.files();
    const fetched = first.filter((f) => f.status === 200);
    expect(fetched.filter((f) => f.path.startsWith('/assets/')).length).toBeGreaterThan(3);
    expect(fetched.filter((f) => /\.(png|jpg)$/.test(f.path)).length).toBeGreaterThan(10);
    const firstPaths = new Set(fetched.map((f) => f.path));

    await app.page.goto('about:blank');
    await mock.clearFiles();
    await app.page.goto(mock.url + '/');
    await homeSettled(app);
    const second = await mock.files();
    // the page itself was asked for again, so the visit did reach the server
    expect(second.map((f) => f.path)).toContain('/');
    const again = second.filter((f) => firstPaths.has(f.path));
    // Names that carry their hash are kept for good, and the pictures the server's data names (the
    // friends' avatars) for a day: not asked for at all. The page is asked with its validator,
    // answered without a body.
    expect(first.some((f) => f.path.startsWith('/static/images/avatars/'))).toBe(true);
    expect(again).toEqual([expect.objectContaining({ path: '/', status: 304, bytes: 0 })]);
  });
});
