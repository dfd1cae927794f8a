import { describe } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, drawn, type AppHandle, type Mock } from '../fixtures';
import { SLOW_MS } from '../../mock-api/hostile.ts';
import { RETRY_MAX_MS } from '../../src/store/modules/loop';
import { pages } from '../../src/pages';

// Every built screen against a server that answers badly, one kind of fault at a time: the screen
// must stay drawn, raise no error (the fixtures fail a test on any), run no injected script and log
// no secret; once the server recovers, the member is still signed in on the same screen. Time moves
// only on the test clock, the slow mode's replies with it.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PAGES_DIR = join(ROOT, 'src/pages');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Routes of the page table that have a screen of their own (not the placeholder). */
export function builtRoutes(): string[] {
  const built = new Set(
    files(PAGES_DIR)
      .filter((f) => f.endsWith('.vue'))
      .map((f) => '/' + relative(join(ROOT, 'src'), f).replace(/\.vue$/, '')),
  );
  return pages.map((p) => p.route).filter((r) => built.has(r));
}

function envValue(name: string): string {
  const line = readFileSync(join(ROOT, '.env'), 'utf8').split('\n').find((l) => l.startsWith(name + '='));
  return line ? line.slice(name.length + 1).trim() : '';
}

const CONTROLS = 'button, .van-button, [class*="btn"], [class*="button"]';
const LOGIN = '/pages/login/login';
/** Chromium's connections to one host: further requests wait in the browser for a free one. */
const CONNECTIONS_PER_HOST = 6;
/** How far one step moves the clocks: replies and timers interleave at this grain. */
const STEP_MS = 250;

/** Moves the page's clock and the slow mode's together, step by step, letting the replies that come be handled. */
async function pass(app: AppHandle, mock: Mock, ms: number, step = STEP_MS): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    const now = Math.min(step, ms - done);
    await mock.advance(now);
    // what the server holds cannot come yet, nor what the browser queues while every connection is held
    const stuck = async () => {
      const { pending } = await mock.advance(0);
      return pending >= CONNECTIONS_PER_HOST || app.openRequests() <= pending;
    };
    await expect.poll(stuck, { timeout: 5_000, interval: 10 }).toBe(true);
    await app.page.clock.runFor(now);
  }
}

async function tapControls(app: AppHandle, passStep: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const controls = app.page.locator(`.page-frame:not(.page-frame--hidden) :is(${CONTROLS})`);
    const count = await controls.count();
    if (i >= count) break;
    const control = controls.nth(i);
    if (!(await control.isVisible().catch(() => false))) continue;
    await control.tap({ timeout: 1_000, force: true }).catch(() => undefined);
    await passStep();
  }
}

async function storedToken(app: AppHandle): Promise<string> {
  const raw = await app.page.evaluate(() => localStorage.getItem('user_token'));
  const value: unknown = raw ? JSON.parse(raw) : '';
  return typeof value === 'string' ? value : '';
}

function topRoute(app: AppHandle): Promise<string | null> {
  return app.page.evaluate(() => document.querySelector('.page-frame:not(.page-frame--hidden)')?.getAttribute('data-page') ?? null);
}

export function hostileSuite(kind: string): void {
  const secrets = [envValue('VITE_SIGN'), envValue('VITE_INITIAL_PASSWORD'), process.env.MOCK_DEMO_PASSWORD ?? 'pig123456'].filter(Boolean);

  describe(`bad server: ${kind}`, () => {
    test.for(builtRoutes())('%s survives', async (route, { mock, openApp }) => {
      const token = String((await mock.snapshot()).demoToken ?? '');
      // Only the test moves time: the page's clock is stopped and the slow mode's replies wait for it.
      await mock.hostile(kind, [], { testClock: true });
      const app = await openApp({ route, clock: 'paused' });
      const passTime = (ms: number, step?: number) => pass(app, mock, ms, step);
      // The screen's chunk may wait behind slow replies that hold the browser's connections: time passes until it is up.
      const up = app.page.locator(`.page-frame:not(.page-frame--hidden)[data-page="${route}"] .page-body > *`);
      for (let waited = 0; (await up.count()) === 0 && waited < 2 * SLOW_MS; waited += STEP_MS) await passTime(STEP_MS);
      await expect(up).not.toHaveCount(0);
      await passTime(600);
      expect(await drawn(app, route), 'the screen draws its own content').toBe(true);
      await tapControls(app, () => passTime(STEP_MS));
      await passTime(SLOW_MS + 500); // the slow replies of the last taps come

      expect(await drawn(app), 'the top screen is drawn').toBe(true);
      expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), 'injected script ran').toBeUndefined();
      expect(await app.page.locator('[onerror], script:not([src])').count(), 'injected markup in the page').toBe(0);
      const leaked = app.console.filter((line) => [token, ...secrets].some((s) => s && line.includes(s)));
      expect(leaked, 'secrets in the console').toEqual([]);

      // The server recovers: the member is still signed in, on the same screen, and the polls pick up again.
      // First the replies still held come, and what they lead to (a late sign-in may move on to the home).
      for (let waited = 0; waited < 4 * SLOW_MS && ((await mock.advance(0)).pending > 0 || app.openRequests() > 0); waited += STEP_MS) {
        await passTime(STEP_MS);
      }
      const where = await topRoute(app);
      if (route !== LOGIN) expect(where, 'a bad reply sent the member to the login screen').not.toBe(LOGIN);
      // the login screen's own controls may sign in afresh: a token, not necessarily the first one
      const signedIn = await storedToken(app);
      expect(signedIn, 'the member is still signed in').not.toBe('');
      await mock.clearLog();
      await mock.hostile(null);
      await passTime(RETRY_MAX_MS + 1_000, 5_000);
      expect(await topRoute(app), 'the screen once the server is back').toBe(where);
      expect(await storedToken(app), 'the member is still signed in once the server is back').toBe(signedIn);
      expect((await mock.log('Member/getinfo')).length, 'the member record is asked for again').toBeGreaterThan(0);
      expect(await drawn(app), 'the top screen is drawn once the server is back').toBe(true);
    });
  });
}
