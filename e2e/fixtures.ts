import { test as base, expect } from 'vitest';
import type { Browser, BrowserContext, Page, ConsoleMessage, Locator } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser, PHONE } from './browser';
import './matchers';
import { startServer } from '../mock-api/server.ts';
import { suiteStart } from '../mock-api/world.ts';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const HARNESS = fileURLToPath(new URL('../dist-harness', import.meta.url));

export type { LoggedRequest, ScriptRecord as ScriptedReply } from '../mock-api/server.ts';
import type { LoggedRequest, ScriptRecord as ScriptedReply, ServedFile } from '../mock-api/server.ts';

/** Control of the stand-in API server of this test file. */
export class Mock {
  /** When the last reset made the world anew: its clock starts running from there. */
  private resetAt = Date.now();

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

  async reset(): Promise<void> {
    await this.call('POST', '/__mock/reset', {});
    this.resetAt = Date.now();
  }

  /**
   * The running time of the run's world (ms) when E2E_NOW sets it, as the stand-in's clock runs before
   * any test fixes it; null: the machine's time.
   */
  runTime(): number | null {
    const start = suiteStart();
    return start === null ? null : start + (Date.now() - this.resetAt);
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

  /** The stand-in's time (ms): what a test fixes the server's clock at, never the machine's. */
  async now(): Promise<number> {
    return (await this.snapshot()).clock as number;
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
  /**
   * Install Playwright's clock before the app starts; "paused" stops it there, so only the test moves
   * time. With E2E_NOW every page has the clock, running from the run's time unless paused; false
   * keeps the page's own timers and performance timeline (Playwright's clock replaces them) and moves
   * only its date to the run's time.
   */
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
        const runTime = mock.runTime();
        if (options.clock === false && runTime !== null) {
          await context.addInitScript((shift: number) => {
            const Real = Date;
            const make = Real as unknown as new (...args: unknown[]) => Date;
            function Shifted(...args: unknown[]) {
              const now = new Real(Real.now() + shift);
              if (!new.target) return now.toString();
              return args.length === 0 ? now : new make(...args);
            }
            Shifted.prototype = Real.prototype;
            Object.assign(Shifted, { now: () => Real.now() + shift, parse: Real.parse, UTC: Real.UTC });
            (globalThis as { Date: unknown }).Date = Shifted;
          }, runTime - Date.now());
        } else if (options.clock || runTime !== null) {
          const start = runTime ?? Date.now();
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

/**
 * Scrolls a scroller (a list, the page body) to its top, its end or a little above its end, and returns
 * once the page has handled that scroll: the browser fires scroll events at its next frame, so two
 * moves made in one frame would reach the app as one.
 */
export async function scrollTo(scroller: Locator, where: 'top' | 'end' | 'nearEnd'): Promise<void> {
  await scroller.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const end = el.scrollHeight - el.clientHeight;
        const top = to === 'top' ? 0 : to === 'end' ? end : Math.max(0, end - 300);
        const before = el.scrollTop;
        if (Math.abs(before - top) < 1) return done();
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollTo({ top, behavior: 'instant' });
        if (el.scrollTop === before) done(); // it could not move: no scroll event comes
      }),
    where,
  );
}

/** Up a little, then to the very end, as a thumb does: the end comes into view again. */
export async function scrollToEndAgain(scroller: Locator): Promise<void> {
  await scrollTo(scroller, 'nearEnd');
  await scrollTo(scroller, 'end');
}

/** One frame of the page drawn: a resize observation comes with the page's next rendering, which no fake clock holds back. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
        document.body.appendChild(probe);
        new ResizeObserver((_, observer) => {
          observer.disconnect();
          probe.remove();
          done();
        }).observe(probe);
      }),
  );
}

/**
 * Waits until the app is at rest: no request of the page open, no entrance or exit running and no
 * scroll moving, over two frames in a row. What a tap or a scroll would have sent or shown has been
 * sent or shown by then (a timer still pending is the test's clock to run).
 */
export async function atRest(app: AppHandle): Promise<void> {
  // the finite animations running and where every scroller stands: the same twice is at rest
  const state = () =>
    app.page.evaluate(() => {
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const scrolls = [...document.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight).map((el) => el.scrollTop);
      return moving.length > 0 ? null : scrolls.join(',');
    });
  let calm = 0;
  let last: string | null = null;
  for (let frames = 0; calm < 2; frames++) {
    if (frames > 600) throw new Error('the app never came to rest');
    await nextFrame(app.page);
    const now = await state();
    calm = now !== null && now === last && app.openRequests() === 0 ? calm + 1 : 0;
    last = now;
  }
}

/**
 * The app's picture that an image address shows, by the name its source gave it
 * ("/static/images/x.png"): the build sends a bitmap under a hashed name
 * ("/static/v/<hash>/static/images/x.png") or carries a small one inline, naming it in its type
 * ("data:image/png;name=images%2Fx.png;base64,...", see scripts/pictures.ts).
 */
export function pictureName(src: string | null): string {
  if (!src) return '';
  const inline = /^data:image\/\w+;name=([^;]+);/.exec(src);
  if (inline) return '/static/' + decodeURIComponent(inline[1]);
  return new URL(src, 'http://app/').pathname.replace(/^\/static\/v\/[0-9a-f]{10}(?=\/static\/)/, '');
}
