import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessTest as test, expect, atRest, lifecycle, type AppHandle } from './fixtures';

// The page stack on a harness app whose probe screens carry an input, navigation buttons, a
// "keep on back" switch, a refresh counter and a reach-bottom counter.

const top = (app: AppHandle) => app.page.locator('.page-frame:not(.page-frame--hidden)');

async function tap(app: AppHandle, button: string): Promise<void> {
  await top(app).getByRole('button', { name: button, exact: true }).tap();
}

async function on(app: AppHandle, route: string): Promise<void> {
  await expect.poll(() => top(app).locator('.route').textContent()).toBe(route);
}

async function pull(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(120 + i * 25) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('page stack', () => {
  test('a page\'s load, then its show, run before its first render: on the first screen, a pushed one and a tab', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await expect(top(app).locator('.drawn-at')).toHaveText('load false, show false');
    await tap(app, 'push refresh');
    await on(app, '/p/refresh');
    await expect(top(app).locator('.drawn-at')).toHaveText('load false, show false');
    await tap(app, 'tab money');
    await on(app, '/t/money');
    await expect(top(app).locator('.drawn-at')).toHaveText('load false, show false');
    expect(lifecycle(app).slice(-3)).toEqual(['load /t/money', 'show /t/money', 'ready /t/money']);
  });

  test('a push keeps the lower page alive: hide, then show on return, its typed input intact', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await top(app).locator('.typed').fill('还在这里');
    await tap(app, 'push a');
    await on(app, '/p/a');
    // The query value is decoded exactly once.
    await expect(top(app).locator('.query')).toHaveText('{"x":"a/b c"}');
    await top(app).getByRole('button', { name: '返回' }).tap();
    await on(app, '/t/home');
    await expect(top(app).locator('.typed')).toHaveValue('还在这里');
    expect(lifecycle(app)).toEqual([
      'load /t/home', 'show /t/home', 'ready /t/home',
      'hide /t/home', 'load /p/a', 'show /p/a', 'ready /p/a',
      'backPress /p/a', 'unload /p/a', 'show /t/home',
    ]);
  });

  test('redirect unloads the replaced page; back by 2 unloads two pages', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await tap(app, 'redirect c');
    await on(app, '/p/c');
    expect(lifecycle(app).slice(-4)).toEqual(['unload /p/a', 'load /p/c', 'show /p/c', 'ready /p/c']);
    await tap(app, 'push a');
    await on(app, '/p/a');
    await tap(app, 'push b');
    await on(app, '/p/b');
    await tap(app, 'back 2');
    await on(app, '/p/c');
    expect(lifecycle(app).slice(-3)).toEqual(['unload /p/b', 'unload /p/a', 'show /p/c']);
    expect(await app.page.locator('.page-frame').count()).toBe(2); // home and c
  });

  test('switching tab closes pushed pages and keeps tab pages alive; pushing a tab route fails', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await top(app).locator('.typed').fill('tab state');
    await tap(app, 'push tab');
    await expect(top(app).locator('.error')).toContainText('tabbar');
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await tap(app, 'tab money');
    await on(app, '/t/money');
    await app.page.locator('.tab-bar__item', { hasText: 'home' }).tap();
    await on(app, '/t/home');
    await expect(top(app).locator('.typed')).toHaveValue('tab state');
    const log = lifecycle(app);
    expect(log.filter((l) => l === 'load /t/home')).toHaveLength(1);
    expect(log).toContain('unload /p/a');
    expect(log.slice(-2)).toEqual(['hide /t/money', 'show /t/home']);
  });

  test("the browser's back runs the back-press hook, which can keep the page", async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push keep');
    await on(app, '/p/keep');
    await top(app).locator('input.keep').check();
    await app.page.goBack();
    await expect.poll(() => lifecycle(app).filter((l) => l === 'backPress /p/keep').length).toBe(1);
    await on(app, '/p/keep');
    await top(app).locator('input.keep').uncheck();
    await app.page.goBack();
    await on(app, '/t/home');
    expect(lifecycle(app)).toContain('unload /p/keep');
  });

  test('pull-down refresh runs only on pages with the refresh flag', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await pull(app.page);
    await atRest(app);
    expect(lifecycle(app)).not.toContain('pullDownRefresh /p/a');
    await tap(app, 'push refresh');
    await on(app, '/p/refresh');
    await pull(app.page);
    await expect(top(app).locator('.refreshed')).toHaveText('refreshed 1');
    expect(lifecycle(app)).toContain('pullDownRefresh /p/refresh');
  });

  test('reach-bottom fires at the end of a long page', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push long');
    await on(app, '/p/long');
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 0');
    await top(app).getByText('end', { exact: true }).scrollIntoViewIfNeeded();
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 1');
  });

  test('the top page is mirrored in the location and opened from it on reload', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    expect(new URL(app.page.url()).hash).toBe('#/p/a?x=a%2Fb%20c');
    await app.page.reload();
    await on(app, '/p/a');
    await expect(top(app).locator('.query')).toHaveText('{"x":"a/b c"}');
    // Back from a page opened by a link leads to the entry screen.
    await top(app).getByRole('button', { name: '返回' }).tap();
    await on(app, '/t/home');
  });

  test('a link in the address pushes its screen without a reload; back returns', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await app.page.evaluate(() => (window.location.hash = '#/p/b'));
    await on(app, '/p/b');
    expect(lifecycle(app).slice(-4)).toEqual(['hide /p/a', 'load /p/b', 'show /p/b', 'ready /p/b']);
    expect(await app.page.locator('.page-frame').count()).toBe(3); // home, a, b
    await app.page.goBack();
    await on(app, '/p/a');
    expect(lifecycle(app).slice(-3)).toEqual(['backPress /p/b', 'unload /p/b', 'show /p/a']);
    await expect.poll(() => new URL(app.page.url()).hash).toBe('#/p/a?x=a%2Fb%20c');
    await top(app).getByRole('button', { name: '返回' }).tap();
    await on(app, '/t/home');
    // The app's own mirroring of the location opened nothing more.
    await atRest(app);
    const log = lifecycle(app);
    expect(log.filter((l) => l.startsWith('load '))).toEqual(['load /t/home', 'load /p/a', 'load /p/b']);
    expect(log.at(-1)).toBe('show /t/home');
  });

  test('a link to a tab switches to it; a hash naming no route opens nothing', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await app.page.evaluate(() => (window.location.hash = '#/t/money'));
    await on(app, '/t/money');
    expect(lifecycle(app)).toContain('unload /p/a');
    await app.page.evaluate(() => (window.location.hash = '#/no/such'));
    await atRest(app);
    await on(app, '/t/money');
    expect(lifecycle(app).at(-1)).toBe('ready /t/money');
  });

  test('the badge of tab 0 shows and clears', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    const badge = app.page.locator('.tab-bar__item').first().locator('.tab-bar__badge');
    await tap(app, 'badge');
    await expect(badge).toHaveText('12');
    await tap(app, 'no badge');
    await expect(badge).toHaveCount(0);
  });
});
