import { test as base, expect } from 'vitest';
import type { Browser, BrowserContext, Page, ConsoleMessage, Locator } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser, PHONE } from './browser';
import './matchers';
import { startServer } from '../mock-api/server.ts';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const HARNESS = fileURLToPath(new URL('../dist-harness', import.meta.url));

export type { LoggedRequest, ScriptRecord as ScriptedReply } from '../mock-api/server.ts';
import type { LoggedRequest, ScriptRecord as ScriptedReply, ServedFile } from '../mock-api/server.ts';

/** Control of the stand-in API server of this test file. */
export class Mock {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__mock/reset', {});
  }

  script(...replies: ScriptedReply[]): Promise<unknown> {
    return this.call('POST', '/__mock/script', replies);
  }

  /** Lets the replies of a path that a `hold` script kept back go; resolves with how many. */
  async release(path: string): Promise<number> {
    return ((await this.call('POST', '/__mock/release', { path })) as { released: number }).released;
  }

  world(patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__mock/world', patch);
  }

  snapshot(): Promise<Record<string, unknown>> {
    return this.call('GET', '/__mock/world') as Promise<Record<string, unknown>>;
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const q = path ? '?path=' + encodeURIComponent(path) : '';
    return (await this.call('GET', '/__mock/log' + q)) as LoggedRequest[];
  }

  /**
   * Turns a bad-server mode on for every API reply (null turns it off). With `testClock` the slow
   * mode's replies wait for `advance` instead of real time.
   */
  hostile(kind: string | null, except: string[] = [], options: { testClock?: boolean } = {}): Promise<unknown> {
    return this.call('POST', '/__mock/hostile', { kind, except, testClock: !!options.testClock });
  }

  /** Moves the slow mode's test clock on; says how many replies are still held. */
  async advance(ms: number): Promise<{ released: number; pending: number }> {
    return (await this.call('POST', '/__mock/hostile/advance', { ms })) as { released: number; pending: number };
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/__mock/log');
  }

  /** The app's files the server sent (or answered 304), oldest first. */
  files(): Promise<ServedFile[]> {
    return this.call('GET', '/__mock/files') as Promise<ServedFile[]>;
  }

  clearFiles(): Promise<unknown> {
    return this.call('DELETE', '/__mock/files');
  }
}

export interface OpenOptions {
  /** Route (with query) to open directly, e.g. "/pages/account/set". */
  route?: string;
  /** Values to put into storage before the app starts (JSON-encoded like the app does). */
  storage?: Record<string, unknown>;
  /** The "standins" record. */
  standins?: Record<string, unknown>;
  /** Sign the demo member in (stores its token) — the default. */
  signedIn?: boolean;
  /** Install Playwright's clock before the app starts; "paused" stops it there, so only the test moves time. */
  clock?: boolean | 'paused';
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** Console lines seen so far. */
  console: string[];
  /**
   * Errors seen so far: uncaught page errors and the app's console.error lines (a render error comes
   * through the app's error handler). Any of them fails the test at its end unless `expectErrors`
   * allowed it.
   */
  errors: string[];
  /** How many of the page's requests (screen chunks, pictures, API calls) have not settled. */
  openRequests(): number;
  /** Allows errors that match one of these patterns: the test expects them. */
  expectErrors(...patterns: RegExp[]): void;
  /** The page that draws a route: its root carries data-page. */
  screen(route: string): ReturnType<Page['locator']>;
}

/** The browser's own note on a failed or refused resource load: what the server did, not an app error. */
const RESOURCE_NOTE = /^Failed to load resource\b/;

/** The errors no test allowed. */
export function unexpectedErrors(errors: string[], allowed: RegExp[]): string[] {
  return errors.filter((e) => !allowed.some((p) => p.test(e)));
}

/**
 * Whether the top screen draws content of its own: a box of non-zero size inside its page body (the
 * title bar and the host's load-failure note do not count; a placeholder's title does). With a
 * route, that route must be the top screen.
 */
export function drawn(app: AppHandle, route?: string): Promise<boolean> {
  return app.page.evaluate((want) => {
    const top = document.querySelector('.page-frame:not(.page-frame--hidden)');
    if (!top || (want !== null && top.getAttribute('data-page') !== want)) return false;
    const body = top.querySelector('.page-body');
    if (!body) return false;
    return [...body.querySelectorAll('*')].some((el) => {
      if (el.closest('.page-failed')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
  }, route ?? null);
}

interface Fixtures {
  mock: Mock;
  openApp: (options?: OpenOptions) => Promise<AppHandle>;
}

interface FileFixtures {
  server: { url: string; close(): Promise<void> };
  browser: Browser;
}

function makeTest(distDir: string) {
  return base.extend<{ $test: Fixtures; $file: FileFixtures }>({
    server: [
      async ({}, use) => {
        const server = await startServer({ port: 0, distDir });
        await use(server);
        await server.close();
      },
      { scope: 'file' },
    ],
    browser: [
      async ({}, use) => {
        const browser = await launchBrowser();
        await use(browser);
        await browser.close();
      },
      { scope: 'file' },
    ],
    mock: async ({ server }, use) => {
      const mock = new Mock(server.url.replace(/\/$/, ''));
      await mock.reset();
      await use(mock);
    },
    openApp: async ({ browser, server, mock }, use) => {
      const contexts: BrowserContext[] = [];
      const handles: Array<{ handle: AppHandle; allowed: RegExp[] }> = [];
      const open = async (options: OpenOptions = {}): Promise<AppHandle> => {
        const context = await browser.newContext(PHONE);
        contexts.push(context);
        const snap = options.signedIn === false ? null : await mock.snapshot();
        const seed: Record<string, unknown> = { ...(options.storage ?? {}) };
        if (snap && !('user_token' in seed)) seed.user_token = snap.demoToken;
        // The demo member has been through the home's first-run guide; a test of the guide says otherwise.
        if (snap && !('guideIndex' in seed)) seed.guideIndex = true;
        if (options.standins) seed.standins = options.standins;
        await context.addInitScript((values: Record<string, unknown>) => {
          if (location.protocol !== 'http:') return; // about:blank between visits
          if (window !== window.top) return; // a web view's frame is not the app
          if (sessionStorage.getItem('__seeded')) return; // a reload keeps what the app stored
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
        }, seed);
        const page = await context.newPage();
        const allowed: RegExp[] = [];
        const open = new Set<unknown>();
        page.on('request', (r) => void open.add(r));
        page.on('requestfinished', (r) => void open.delete(r));
        page.on('requestfailed', (r) => void open.delete(r));
        const handle: AppHandle = {
          openRequests: () => open.size,
          page,
          context,
          console: [],
          errors: [],
          expectErrors: (...patterns) => void allowed.push(...patterns),
          screen: (route) => page.locator(`[data-page="${route}"]`),
        };
        handles.push({ handle, allowed });
        page.on('console', (m: ConsoleMessage) => {
          handle.console.push(`${m.type()}: ${m.text()}`);
          if (m.type() === 'error' && !RESOURCE_NOTE.test(m.text())) handle.errors.push(`console.error: ${m.text()}`);
        });
        page.on('pageerror', (e) => handle.errors.push(String(e)));
        page.on('crash', () => handle.errors.push('the page crashed'));
        if (options.clock) {
          const start = Date.now();
          await page.clock.install({ time: start });
          // a moment ahead: the clock runs until the pause lands, and it never steps back
          if (options.clock === 'paused') await page.clock.pauseAt(start + 1_000);
        }
        const hash = options.route ? '#' + options.route : '';
        // On a stopped clock Playwright never sees the load event: the document is there at its DOM.
        const waitUntil = options.clock === 'paused' ? 'domcontentloaded' : 'load';
        await page.goto(server.url.replace(/\/$/, '') + '/' + hash, { waitUntil });
        return handle;
      };
      await use(open);
      for (const c of contexts) await c.close();
      const unexpected = handles.flatMap(({ handle, allowed }) => unexpectedErrors(handle.errors, allowed));
      if (unexpected.length) throw new Error(`errors in the app that the test did not expect:\n${unexpected.join('\n')}`);
    },
  });
}

/** Browser tests of the app against the stand-in server. */
export const test = makeTest(DIST);
/** Browser tests of the page stack alone, on a harness app with probe screens. */
export const harnessTest = makeTest(HARNESS);

export { expect };

/** The lifecycle calls the page stack logged, e.g. "show /pages/index/index". */
export function lifecycle(app: AppHandle): string[] {
  return app.console
    .map((line) => /^debug: \[page\] (.*)$/.exec(line)?.[1])
    .filter((x): x is string => !!x);
}

/** Records every toast from now on: the next screen may replace a toast with its own indicator at once. */
export async function recordToasts(app: AppHandle): Promise<void> {
  await app.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.classList.contains('app-toast')) seen.push(node.innerText.trim());
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The toasts seen since recordToasts. */
export function recordedToasts(app: AppHandle): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/** From here on the page's time moves only when the test says so. */
export async function pauseClock(app: AppHandle): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await app.page.evaluate(() => Date.now());
    try {
      await app.page.clock.pauseAt(now + 100);
      return;
    } catch (err) {
      // the page's time ran past the mark before the call arrived: take a fresh one
      if (attempt >= 5 || !String(err).includes('past')) throw err;
    }
  }
}

/**
 * Waits until the partner-app stand-in has opened an app (its simulated note shows). The app is opened
 * once the partner-app module has loaded, and the visit's 3 s count from there: run the clock after this.
 */
export async function partnerAppOpened(app: AppHandle): Promise<void> {
  await expect(app.page.locator('.standin-apps-note')).toContainText('模拟');
}

/** Drags the page down by a finger, as a person pulls to refresh. */
export async function pullDown(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
  await touch('touchStart', at.y);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', at.y + dy);
  await touch('touchEnd', at.y + 200);
  await cdp.detach();
}

/** Holds a finger still on an element for `ms`, then lifts it. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
