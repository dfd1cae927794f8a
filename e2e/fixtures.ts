import { test as base, expect } from 'vitest';
import type { Browser, BrowserContext, Page, ConsoleMessage } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser, PHONE } from './browser';
import './matchers';
import { startServer } from '../mock-api/server.ts';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const HARNESS = fileURLToPath(new URL('../dist-harness', import.meta.url));

export type { LoggedRequest, ScriptRecord as ScriptedReply } from '../mock-api/server.ts';
import type { LoggedRequest, ScriptRecord as ScriptedReply } from '../mock-api/server.ts';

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

  /** Turns a bad-server mode on for every API reply (null turns it off). */
  hostile(kind: string | null, except: string[] = []): Promise<unknown> {
    return this.call('POST', '/__mock/hostile', { kind, except });
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/__mock/log');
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
  /** Install Playwright's clock before the app starts. */
  clock?: boolean;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** Console lines and page errors seen so far. */
  console: string[];
  errors: string[];
  /** The page that draws a route: its root carries data-page. */
  screen(route: string): ReturnType<Page['locator']>;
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
      const open = async (options: OpenOptions = {}): Promise<AppHandle> => {
        const context = await browser.newContext(PHONE);
        contexts.push(context);
        const snap = options.signedIn === false ? null : await mock.snapshot();
        const seed: Record<string, unknown> = { ...(options.storage ?? {}) };
        if (snap && !('user_token' in seed)) seed.user_token = snap.demoToken;
        if (options.standins) seed.standins = options.standins;
        await context.addInitScript((values: Record<string, unknown>) => {
          if (location.protocol !== 'http:') return; // about:blank between visits
          if (window !== window.top) return; // a web view's frame is not the app
          if (sessionStorage.getItem('__seeded')) return; // a reload keeps what the app stored
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
        }, seed);
        const page = await context.newPage();
        const handle: AppHandle = {
          page,
          context,
          console: [],
          errors: [],
          screen: (route) => page.locator(`[data-page="${route}"]`),
        };
        page.on('console', (m: ConsoleMessage) => handle.console.push(`${m.type()}: ${m.text()}`));
        page.on('pageerror', (e) => handle.errors.push(String(e)));
        if (options.clock) await page.clock.install();
        const hash = options.route ? '#' + options.route : '';
        await page.goto(server.url.replace(/\/$/, '') + '/' + hash);
        return handle;
      };
      await use(open);
      for (const c of contexts) await c.close();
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
