import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessTest as test, expect, atRest, lifecycle, type AppHandle } from './fixtures';
import { burst } from './taps';
import { BURST_MS } from '../src/platform/navigation/tapShield';

// The page stack on a harness app whose probe screens carry an input, navigation buttons, a
// "keep on back" switch, a refresh counter and a reach-bottom counter.

const top = (app: AppHandle) => app.page.locator('.page-frame:not(.page-frame--hidden)');

// The navigation's own hooks. A page reports reaching its bottom as its content is drawn (all but the
// long probe are shorter than the screen): that follows the content, and is proven on its own below.
const moves = (app: AppHandle): string[] => lifecycle(app).filter((l) => !l.startsWith('reachBottom '));

/**
 * Lower pages stay in the DOM with the same buttons, so the search is limited to the visible
 * frame. The exact name matters too: a loose match for "badge" would also find "no badge", and the
 * tap would fail on two matches.
 */
async function tap(app: AppHandle, button: string): Promise<void> {
  await top(app).getByRole('button', { name: button, exact: true }).tap();
}

/**
 * Polls, because the frame changes some time after the tap that caused it. The text compared is
 * the path alone: after "push a" it is /p/a although the location also carries a query.
 */
async function on(app: AppHandle, route: string): Promise<void> {
  await expect.poll(() => top(app).locator('.route').textContent()).toBe(route);
}

/**
 * Drags one finger down by raw touch events over the DevTools protocol, which Playwright offers
 * for Chromium only.
 */
async function pull(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) });
  // The finger starts at y = 120 and makes 12 moves of 25 pixels, from 145 to 420, so the whole
  // pull is 300 pixels. Each move is awaited to keep the events in order.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(120 + i * 25) });
  // The protocol wants an empty list of points when the last finger is lifted.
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
    expect(moves(app).slice(-3)).toEqual(['load /t/money', 'show /t/money', 'ready /t/money']);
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
    expect(moves(app)).toEqual([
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
    expect(moves(app).slice(-4)).toEqual(['unload /p/a', 'load /p/c', 'show /p/c', 'ready /p/c']);
    await tap(app, 'push a');
    await on(app, '/p/a');
    await tap(app, 'push b');
    await on(app, '/p/b');
    await tap(app, 'back 2');
    await on(app, '/p/c');
    expect(moves(app).slice(-3)).toEqual(['unload /p/b', 'unload /p/a', 'show /p/c']);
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
    const log = moves(app);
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
    await expect.poll(() => moves(app).filter((l) => l === 'backPress /p/keep').length).toBe(1);
    await on(app, '/p/keep');
    await top(app).locator('input.keep').uncheck();
    await app.page.goBack();
    await on(app, '/t/home');
    expect(moves(app)).toContain('unload /p/keep');
  });

  test('pull-down refresh runs only on pages with the refresh flag', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await pull(app.page);
    await atRest(app);
    expect(moves(app)).not.toContain('pullDownRefresh /p/a');
    await tap(app, 'push refresh');
    await on(app, '/p/refresh');
    await pull(app.page);
    await expect(top(app).locator('.refreshed')).toHaveText('refreshed 1');
    expect(moves(app)).toContain('pullDownRefresh /p/refresh');
  });

  // A change is measured in a task after it is drawn, in the order of the changes: a count that must
  // stay is proven by a later step that fires, whose count is exact.
  async function addRow(app: AppHandle, n: number): Promise<void> {
    await tap(app, 'add row');
    await expect(top(app).locator('.row').last()).toHaveText(`row ${n}`);
  }

  test('reach-bottom fires at the end of a long page, and once more for a row added with the end still in view', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push long');
    await on(app, '/p/long');
    // Content that changes size far below what is in view fires nothing.
    await addRow(app, 1);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 0');
    await top(app).getByText('end', { exact: true }).scrollIntoViewIfNeeded();
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 1');
    await addRow(app, 2);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 2');
    expect(lifecycle(app).filter((l) => l === 'reachBottom /p/long')).toHaveLength(2);
  });

  test('a page shorter than the screen reaches its bottom without a scroll: once when drawn, once per new length it grows to, not for an overlay nor a shrink', async ({ openApp }) => {
    const app = await openApp({ signedIn: false, route: '/p/short' });
    await on(app, '/p/short');
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 1');
    await addRow(app, 1);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 2');
    // A popup over the page and its closing leave the page's length as it was.
    await tap(app, 'open popup');
    await app.page.getByRole('button', { name: 'close popup' }).tap();
    await expect(app.page.locator('[data-popup]')).toHaveCount(0);
    await addRow(app, 2);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 3');
    // Shrinking asks for nothing, and growing back to a length already counted with the end in view
    // (a loading row shown and gone) asks nothing again.
    await tap(app, 'drop row');
    await expect(top(app).locator('.row')).toHaveCount(1);
    await addRow(app, 2);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 3');
    await addRow(app, 3);
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 4');
    // Still shorter than the screen: no scroll could have brought the end into view.
    expect(await top(app).locator('.page-body').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    expect(lifecycle(app).filter((l) => l === 'reachBottom /p/short')).toHaveLength(4);
  });

  test('a hidden page whose content changes fires nothing until it is shown again', async ({ openApp }) => {
    const app = await openApp({ signedIn: false, route: '/p/short' });
    await on(app, '/p/short');
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 1');
    await top(app).locator('input.grow-hidden').check();
    await tap(app, 'push a');
    await on(app, '/p/a');
    const hidden = app.page.locator('[data-page="/p/short"]');
    // Its hide added a row, while it was still drawn on top of the stack.
    await expect(hidden.locator('.row')).toHaveCount(1);
    expect(await hidden.locator('.bottoms').textContent()).toBe('bottoms 1');
    await top(app).getByRole('button', { name: '返回' }).tap();
    await on(app, '/p/short');
    await expect(top(app).locator('.bottoms')).toHaveText('bottoms 2');
    expect(lifecycle(app).filter((l) => l === 'reachBottom /p/short')).toHaveLength(2);
  });

  test('the top page is mirrored in the location and opened from it on reload', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    // The value "a/b c" is encoded in the hash, the slash as %2F and the space as %20, while the
    // route before the question mark keeps its plain slashes.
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
    expect(moves(app).slice(-4)).toEqual(['hide /p/a', 'load /p/b', 'show /p/b', 'ready /p/b']);
    expect(await app.page.locator('.page-frame').count()).toBe(3); // home, a, b
    await app.page.goBack();
    await on(app, '/p/a');
    expect(moves(app).slice(-3)).toEqual(['backPress /p/b', 'unload /p/b', 'show /p/a']);
    await expect.poll(() => new URL(app.page.url()).hash).toBe('#/p/a?x=a%2Fb%20c');
    await top(app).getByRole('button', { name: '返回' }).tap();
    await on(app, '/t/home');
    // The app's own mirroring of the location opened nothing more.
    await atRest(app);
    const log = moves(app);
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
    expect(moves(app)).toContain('unload /p/a');
    await app.page.evaluate(() => (window.location.hash = '#/no/such'));
    await atRest(app);
    await on(app, '/t/money');
    expect(moves(app).at(-1)).toBe('ready /t/money');
  });

  test('a push of a route while the last push of it is under way is the same tap: one screen', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    // The slow screen keeps its push under way until the test lets its screen arrive.
    await burst(top(app).getByRole('button', { name: 'push slow', exact: true }));
    await expect.poll(() => app.console.filter((l) => l.includes('push of /p/slow ignored')).length).toBe(5);
    await app.page.evaluate(() => (window as unknown as { __arrive: () => void }).__arrive());
    await on(app, '/p/slow');
    // Two calls in one go, with another query: the first one's.
    await tap(app, 'push b twice');
    await on(app, '/p/b');
    await expect(top(app).locator('.query')).toHaveText('{}');
    expect(moves(app).filter((l) => l.startsWith('load '))).toEqual(['load /t/home', 'load /p/slow', 'load /p/b']);
    // Once it has finished, the route may be pushed again.
    await tap(app, 'push slow');
    await on(app, '/p/slow');
    expect(await app.page.locator('.page-frame').count()).toBe(4);
  });

  test('a quick run of taps on a push of the screen\'s own route opens one more of it, not one per tap', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, 'push a');
    await on(app, '/p/a');
    // Each screen of /p/a has its push button at the same place: the run lands on the new one.
    await burst(top(app).getByRole('button', { name: 'push a', exact: true }));
    await expect.poll(() => app.console.filter((l) => l.includes('a tap aimed at what had left was dropped')).length).toBeGreaterThan(0);
    await on(app, '/p/a');
    expect(await app.page.locator('[data-page="/p/a"]').count()).toBe(2);
    expect(moves(app).filter((l) => l === 'load /p/a')).toHaveLength(2);
  });

  test.for([
    ['a popup on its way out', 'open popup'],
    ['a popup that goes as the finger lifts', 'open quick popup'],
  ])('taps aimed at %s do not reach the button under it', async ([, opener], { openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    await tap(app, opener);
    const close = app.page.getByRole('button', { name: 'close popup' });
    await expect(close).toBeVisible();
    await burst(close);
    await expect(close).toHaveCount(0);
    await expect(top(app).locator('.popup-taps')).toHaveText('popup taps 1');
    await expect(top(app).locator('.below')).toHaveText('below 0');
    // A tap of its own, at a person's pace once the run of taps is over, reaches it.
    const below = top(app).locator('.below');
    await expect
      .poll(
        async () => {
          await below.tap();
          return below.textContent();
        },
        { interval: BURST_MS + 50, timeout: 5_000 },
      )
      .toBe('below 1');
  });

  test('a link to a tab with a query opens the app anew at that tab with its query, cold or running', async ({ openApp }) => {
    const app = await openApp({ signedIn: false, route: '/t/money?code=A%201' });
    await on(app, '/t/money');
    await expect(top(app).locator('.query')).toHaveText('{"code":"A 1"}');
    expect(new URL(app.page.url()).hash).toBe('#/t/money?code=A%201');
    await tap(app, 'push a');
    await on(app, '/p/a');
    await app.page.evaluate(() => (window.location.hash = '#/t/home?code=B'));
    await on(app, '/t/home');
    await expect(top(app).locator('.query')).toHaveText('{"code":"B"}');
    expect(moves(app).slice(-5)).toEqual(['unload /p/a', 'unload /t/money', 'load /t/home', 'show /t/home', 'ready /t/home']);
  });

  test('the badge of tab 0 shows and clears', async ({ openApp }) => {
    const app = await openApp({ signedIn: false });
    await on(app, '/t/home');
    // The tab bar lies outside the page frames, so it is searched from the page and not through
    // `top`.
    const badge = app.page.locator('.tab-bar__item').first().locator('.tab-bar__badge');
    await tap(app, 'badge');
    await expect(badge).toHaveText('12');
    await tap(app, 'no badge');
    // Clearing removes the badge element itself; an empty badge left behind would fail here.
    await expect(badge).toHaveCount(0);
  });
});
