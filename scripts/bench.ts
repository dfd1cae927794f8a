// `npm run bench`: speed and memory of the production build, served by the stand-in server.
// It reports; it fails only when a figure can not be measured, never because a goal is missed.
//
//   1. sizes (gzip, from the manifest)
//   2. cold start on a throttled phone profile, median of 5 fresh contexts
//   3. the same for a minimal Vue + Vant page (bench/baseline/), and the ratio of the two
//   4. heap and DOM nodes on the home, before and after opening every route three times
//   5. one simulated hour on the home: heap, polling requests, timers left by closed screens
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { measure, BUDGET, type SizeReport } from './size-budget.mjs';
import { launchBrowser, PHONE } from '../e2e/browser.ts';
import { startServer, type RunningServer } from '../mock-api/server.ts';
import { pages, tabBar, ENTRY_ROUTE } from '../src/pages.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The app is built here rather than in dist/, so that a bench never swaps the build under browser
// tests running at the same time; hidden source maps name the code that started a timer.
const APP_DIST = join(ROOT, 'bench/dist');
const BASE_DIST = join(ROOT, 'bench/baseline/dist');
const RESULTS = join(ROOT, 'bench/results/latest.json');

const HOME = ENTRY_ROUTE;
const RUNS = 5;
const ROUNDS = 3;
const HOUR = 3_600_000;
const STEP = 60_000;
/** Each minute is advanced in slices, with replies let in between: a loop that re-arms its timer
 * after the reply is then counted as often as one on setInterval. */
const SLICE = 5_000;
const POLLED = ['Member/getMessageNum', 'Member/getinfo'];

const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
};
/** How long a cold start waits for the home's mark once the home is shown, and in all. */
const READY_GRACE = 6_000;
const COLD_LIMIT = 40_000;

// --- small helpers ---

const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB';
const mb = (n: number): string => (n / 1024 / 1024).toFixed(2) + ' MB';
const ms = (n: number): string => Math.round(n) + ' ms';
const pct = (n: number): string => (n >= 0 ? '+' : '') + n.toFixed(1) + ' %';
const growth = (before: number, after: number): number => ((after - before) / before) * 100;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

async function control(server: RunningServer, method: string, path: string): Promise<unknown> {
  const res = await fetch(server.url.replace(/\/$/, '') + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`);
  return res.json();
}

/** A fresh world; returns the demo member's token. */
async function freshWorld(server: RunningServer): Promise<string> {
  await control(server, 'POST', '/__mock/reset');
  const world = (await control(server, 'GET', '/__mock/world')) as { demoToken?: unknown };
  if (typeof world.demoToken !== 'string' || !world.demoToken) throw new Error('the stand-in world has no demo token');
  return world.demoToken;
}

async function logCount(server: RunningServer, path: string): Promise<number> {
  return ((await control(server, 'GET', '/__mock/log?path=' + encodeURIComponent(path))) as unknown[]).length;
}

/** Signs the demo member in the way the app stores it; a reload keeps what the app stored since. */
async function seedToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value: string) => {
    if (location.protocol !== 'http:') return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('user_token', JSON.stringify(value));
  }, token);
}

async function newPage(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  if (token) await seedToken(context, token);
  const page = await context.newPage();
  page.on('dialog', (d) => void d.dismiss());
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// --- in the page ---

/** An init script from a function of this file. tsx keeps function names through a `__name`
 * helper that exists only here, so the page gets a stand-in for it. */
function initScript<A>(fn: (arg: A) => void, arg: A): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();` };
}

interface ColdProbe {
  fcp: number | null;
  ready: number | null;
  shown: number | null;
}

/** Init script: first contentful paint, the "home-ready" mark, and the frame in which every one of
 * `selectors` first has a visible element. */
function coldProbe(selectors: string[]): void {
  const probe: ColdProbe = { fcp: null, ready: null, shown: null };
  (window as unknown as { __bench: ColdProbe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint' && probe.fcp === null) probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'home-ready' && probe.ready === null) probe.ready = e.startTime;
  }).observe({ type: 'mark', buffered: true });
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const check = (): void => {
    if (selectors.every((s) => Array.from(document.querySelectorAll(s)).some(visible))) probe.shown = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface TimerRecord {
  kind: 'interval' | 'timeout';
  ms: number;
  /** The route on top (or of the timer whose callback started this one) when it was started. */
  owner: string;
  frames: string[];
}

/** Init script, after Playwright's clock: tracks the live timers and where each was started. */
function timerTracker(_: null): void {
  const w = window as unknown as Record<string, unknown>;
  const live = new Map<unknown, TimerRecord>();
  const st = window.setTimeout;
  const si = window.setInterval;
  const ct = window.clearTimeout;
  const ci = window.clearInterval;
  let running: string | null = null;
  const frames = (): string[] => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return stack.split('\n').map((l) => l.trim()).filter((l) => /https?:\/\//.test(l));
  };
  const owner = (): string => running ?? location.hash.slice(1).split('?')[0];
  const wrap = (fn: unknown, rec: () => TimerRecord | undefined, once: () => void): unknown =>
    typeof fn !== 'function'
      ? fn
      : function (this: unknown, ...args: unknown[]) {
          const before = running;
          running = rec()?.owner ?? before;
          try {
            return (fn as (...a: unknown[]) => unknown).apply(this, args);
          } finally {
            running = before;
            once();
          }
        };
  w.setTimeout = function (fn: unknown, delay?: number, ...args: unknown[]) {
    let id: unknown;
    const rec: TimerRecord = { kind: 'timeout', ms: Number(delay) || 0, owner: owner(), frames: frames() };
    id = (st as (...a: unknown[]) => unknown).call(window, wrap(fn, () => rec, () => live.delete(id)), delay, ...args);
    live.set(id, rec);
    return id;
  };
  w.setInterval = function (fn: unknown, delay?: number, ...args: unknown[]) {
    const rec: TimerRecord = { kind: 'interval', ms: Number(delay) || 0, owner: owner(), frames: frames() };
    const id = (si as (...a: unknown[]) => unknown).call(window, wrap(fn, () => rec, () => undefined), delay, ...args);
    live.set(id, rec);
    return id;
  };
  // Browsers share one id space: either clear ends either kind.
  w.clearTimeout = function (id: unknown) {
    live.delete(id);
    return (ct as (i: unknown) => void).call(window, id);
  };
  w.clearInterval = function (id: unknown) {
    live.delete(id);
    return (ci as (i: unknown) => void).call(window, id);
  };
  w.__timers = (): TimerRecord[] => [...live.values()];
}

/** Whether an element drawing `route` is visible, i.e. that page is on top. */
async function waitTop(page: Page, route: string, timeout: number): Promise<boolean> {
  return page
    .waitForFunction(
      (r: string) =>
        Array.from(document.querySelectorAll(`[data-page="${r}"]`)).some((el) => {
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
        }),
      route,
      { timeout, polling: 50 },
    )
    // A handle left undisposed keeps its object alive in the page, which would show as a leak.
    .then(async (handle) => (await handle.dispose(), true), () => false);
}

/** The screen's own view is in its frame (or the frame reports that it failed to load). */
async function waitDrawn(page: Page, route: string): Promise<void> {
  await page
    .waitForFunction(
      (r: string) => !!document.querySelector(`section[data-page="${r}"] .page-body > *`),
      route,
      { timeout: 5_000, polling: 50 },
    )
    .then((handle) => handle.dispose(), () => undefined);
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate((r: string) => (window.location.hash = '#' + r), HOME);
  if (!(await waitTop(page, HOME, 10_000))) throw new Error('the home can not be brought back');
}

/**
 * Opens every route of the page table once from the home, as a link would (the app opens a hash
 * naming a route without a reload), and leaves it again: history back for pushed screens, the home
 * tab for tab screens.
 */
async function openEveryRoute(page: Page, notes: string[]): Promise<void> {
  const homeTab = tabBar.findIndex((t) => t.route === HOME);
  for (const p of pages) {
    if (p.route === HOME) continue;
    await page.evaluate((r: string) => (window.location.hash = '#' + r), p.route);
    if (!(await waitTop(page, p.route, 10_000))) {
      notes.push(`${p.route}: did not open`);
      await backHome(page);
      continue;
    }
    await waitDrawn(page, p.route);
    if (p.tab) await page.locator(`.tab-bar__item[data-tab="${homeTab}"]`).click();
    else await page.evaluate(() => window.history.back());
    if (!(await waitTop(page, HOME, 5_000))) {
      notes.push(`${p.route}: stayed on top when left (closed by a link to the home)`);
      await backHome(page);
    }
  }
}

interface MemorySample {
  heap: number;
  nodes: number;
  listeners: number;
  elements: number;
}

async function memory(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // The console lines kept for an attached inspector are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, elements };
}

/** Waits until the app has been quiet (no request in flight) for a moment. */
async function settle(page: Page, inflight: () => number, quietMs = 500, limit = 8_000): Promise<void> {
  const end = Date.now() + limit;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(50);
    if (inflight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
  }
}

function trackRequests(page: Page): () => number {
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  return () => n;
}

// --- phases ---

interface ColdRun {
  fcp: number;
  ready: number | null;
  shown: number;
}

async function coldStart(browser: Browser, url: string, selectors: string[], token?: string): Promise<ColdRun> {
  const { context, page, cdp } = await newPage(browser, token);
  try {
    await context.addInitScript(initScript(coldProbe, selectors));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latency,
      downloadThroughput: PROFILE.downloadThroughput,
      uploadThroughput: PROFILE.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    let shownAt = 0;
    for (;;) {
      await page.waitForTimeout(100);
      const p = await page.evaluate(() => (window as unknown as { __bench: ColdProbe }).__bench);
      if (p.shown !== null && !shownAt) shownAt = Date.now();
      if (p.fcp !== null && p.ready !== null && p.shown !== null) return { fcp: p.fcp, ready: p.ready, shown: p.shown };
      if (p.fcp !== null && p.shown !== null && Date.now() - shownAt > READY_GRACE) return { fcp: p.fcp, ready: null, shown: p.shown };
      if (Date.now() - started > COLD_LIMIT) {
        throw new Error(`${url}: no ${p.fcp === null ? 'first contentful paint' : 'visible ' + selectors.join(' and ')} after ${COLD_LIMIT / 1000} s (${JSON.stringify(p)})`);
      }
    }
  } finally {
    await context.close();
  }
}

interface ColdFigures {
  fcp: number;
  home: number;
  label: string;
  fcpRuns: number[];
  homeRuns: number[];
  markedRuns: number;
}

function coldFigures(runs: ColdRun[], own: boolean): ColdFigures {
  const marked = runs.filter((r) => r.ready !== null).length;
  const useMark = marked === runs.length;
  const homeRuns = runs.map((r) => (useMark ? r.ready! : r.shown));
  let label = 'home ready';
  if (!useMark) label = own ? 'home shown (no home-ready mark yet)' : 'page shown (no home-ready mark)';
  if (!useMark && marked) label += `; mark in ${marked} of ${runs.length} runs`;
  return { fcp: median(runs.map((r) => r.fcp)), home: median(homeRuns), label, fcpRuns: runs.map((r) => r.fcp), homeRuns, markedRuns: marked };
}

async function coldPhase(browser: Browser, app: RunningServer, baseline: RunningServer): Promise<{ ours: ColdFigures; baseline: ColdFigures }> {
  const ours: ColdRun[] = [];
  const base: ColdRun[] = [];
  // Alternated, so that a slow spell of the machine falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    const token = await freshWorld(app);
    ours.push(await coldStart(browser, app.url, [`[data-page="${HOME}"]`, '.tab-bar'], token));
    base.push(await coldStart(browser, baseline.url, ['.van-tabbar', 'img']));
    process.stdout.write(`  cold start ${i + 1}/${RUNS}\r`);
  }
  process.stdout.write('\n');
  return { ours: coldFigures(ours, true), baseline: coldFigures(base, false) };
}

interface RoundsFigures {
  home: MemorySample;
  afterRound: MemorySample[];
  heapGrowth: number;
  nodeGrowth: number;
  /** From the end of the first round to the end of the last: what stays per round once every
   * screen's code is loaded. */
  heapGrowthLaterRounds: number;
  notes: string[];
}

async function roundsPhase(browser: Browser, app: RunningServer): Promise<RoundsFigures> {
  const token = await freshWorld(app);
  const { context, page, cdp } = await newPage(browser, token);
  try {
    const inflight = trackRequests(page);
    await page.goto(app.url);
    if (!(await waitTop(page, HOME, 20_000))) throw new Error('the home did not show');
    await settle(page, inflight, 1_000);
    const home = await memory(page, cdp);
    const notes: string[] = [];
    const afterRound: MemorySample[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await openEveryRoute(page, i === 0 ? notes : []);
      await settle(page, inflight, 1_000);
      afterRound.push(await memory(page, cdp));
      process.stdout.write(`  round ${i + 1}/${ROUNDS}\r`);
    }
    process.stdout.write('\n');
    const last = afterRound[afterRound.length - 1];
    return {
      home,
      afterRound,
      heapGrowth: growth(home.heap, last.heap),
      nodeGrowth: growth(home.nodes, last.nodes),
      heapGrowthLaterRounds: growth(afterRound[0].heap, last.heap),
      notes,
    };
  } finally {
    await context.close();
  }
}

interface TimerReport {
  kind: 'interval' | 'timeout';
  ms: number;
  owner: string;
  source: string;
  closedScreen: boolean;
}

interface HourFigures {
  heapBefore: number;
  heapAfter: number;
  heapGrowth: number;
  /** Heap every ten simulated minutes (no forced collection). */
  heapTrend: number[];
  requests: Record<string, number>;
  liveIntervals: number;
  liveTimeouts: number;
  closedScreenTimers: number;
  timers: TimerReport[];
  aliveRoutes: string[];
  notes: string[];
}

const sourceMaps = new Map<string, SourceMap | null>();

function sourceMapOf(file: string): SourceMap | null {
  if (!sourceMaps.has(file)) {
    let map: SourceMap | null = null;
    try {
      map = new SourceMap(JSON.parse(readFileSync(file + '.map', 'utf8')));
    } catch {
      map = null;
    }
    sourceMaps.set(file, map);
  }
  return sourceMaps.get(file) ?? null;
}

/** "src/pages/a/b.vue:12" for a stack frame of the built app, or the bare location. */
function originalFrame(frame: string): string {
  const m = /(https?:\/\/[^\s()]+):(\d+):(\d+)\)?$/.exec(frame);
  if (!m) return frame;
  const file = join(APP_DIST, decodeURIComponent(new URL(m[1]).pathname));
  const map = sourceMapOf(file);
  const entry = map?.findEntry(Number(m[2]) - 1, Number(m[3]) - 1) as { originalSource?: string; originalLine?: number } | undefined;
  if (!entry?.originalSource) return relative(APP_DIST, file) + ':' + m[2] + ':' + m[3];
  const source = entry.originalSource.startsWith('file://') ? fileURLToPath(entry.originalSource) : resolve(dirname(file), entry.originalSource);
  return relative(ROOT, source) + ':' + ((entry.originalLine ?? 0) + 1);
}

function describeTimer(t: TimerRecord, alive: Set<string>): TimerReport {
  const frames = t.frames.map(originalFrame);
  const appFrame = frames.find((f) => !f.includes('node_modules/')) ?? frames[0] ?? '(unknown)';
  // A timer started in a screen's own file belongs to that screen; otherwise to the page on top.
  const file = /^src(\/pages\/.+)\.vue:/.exec(appFrame)?.[1];
  const owner = file && pages.some((p) => p.route === file) ? file : t.owner;
  const isRoute = pages.some((p) => p.route === owner);
  return { kind: t.kind, ms: t.ms, owner: owner || '(app)', source: appFrame, closedScreen: isRoute && !alive.has(owner) };
}

async function hourPhase(browser: Browser, app: RunningServer): Promise<HourFigures> {
  const token = await freshWorld(app);
  const { context, page, cdp } = await newPage(browser, token);
  try {
    const inflight = trackRequests(page);
    await page.clock.install();
    // Added after the clock, so that it wraps the clock's timers.
    await page.addInitScript(initScript(timerTracker, null));
    await page.goto(app.url);
    if (!(await waitTop(page, HOME, 20_000))) throw new Error('the home did not show');
    await settle(page, inflight, 1_000);
    const installed = await page.evaluate(() => typeof (window as unknown as { __timers?: unknown }).__timers === 'function');
    if (!installed) throw new Error('the timer tracker is not installed');
    // Every screen opened and closed once, so that a timer a screen leaves behind shows.
    const notes: string[] = [];
    await openEveryRoute(page, notes);
    await settle(page, inflight, 1_000);
    const before = await memory(page, cdp);
    const counts0 = await Promise.all(POLLED.map((p) => logCount(app, p)));
    const heapTrend: number[] = [];
    for (let t = 0; t < HOUR; t += STEP) {
      for (let s = 0; s < STEP; s += SLICE) {
        await page.clock.runFor(SLICE);
        if (inflight() > 0) await settle(page, inflight, 0, 3_000);
      }
      if ((t + STEP) % 600_000 === 0) {
        heapTrend.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
        process.stdout.write(`  ${(t + STEP) / 60_000} simulated minutes\r`);
      }
    }
    process.stdout.write('\n');
    await settle(page, inflight, 500);
    const after = await memory(page, cdp);
    const counts1 = await Promise.all(POLLED.map((p) => logCount(app, p)));
    const raw = await page.evaluate(() => (window as unknown as { __timers: () => TimerRecord[] }).__timers());
    const aliveRoutes = await page.evaluate(() =>
      [...new Set(Array.from(document.querySelectorAll('[data-page]')).map((el) => el.getAttribute('data-page') ?? ''))],
    );
    const alive = new Set(aliveRoutes);
    const timers = raw.map((t) => describeTimer(t, alive));
    return {
      heapBefore: before.heap,
      heapAfter: after.heap,
      heapGrowth: growth(before.heap, after.heap),
      heapTrend,
      requests: Object.fromEntries(POLLED.map((p, i) => [p, counts1[i] - counts0[i]])),
      liveIntervals: timers.filter((t) => t.kind === 'interval').length,
      liveTimeouts: timers.filter((t) => t.kind === 'timeout').length,
      closedScreenTimers: timers.filter((t) => t.closedScreen).length,
      timers,
      aliveRoutes,
      notes,
    };
  } finally {
    await context.close();
  }
}

// --- report ---

type Row = [figure: string, value: string, goal: string, met: string];

const yes = (ok: boolean): string => (ok ? 'yes' : 'NO');

function table(rows: Row[]): string {
  const head: Row = ['figure', 'value', 'goal', 'met?'];
  const all = [head, ...rows];
  const width = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row): string => '| ' + r.map((c, i) => c.padEnd(width[i])).join(' | ') + ' |';
  return [line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const failures: string[] = [];
  const attempt = async <T>(name: string, fn: () => Promise<T>): Promise<T | null> => {
    try {
      return await fn();
    } catch (err) {
      failures.push(`${name}: ${err instanceof Error ? err.message : String(err)}`);
      console.error(`bench: ${name} could not be measured: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  };

  console.log('building the app and the baseline page');
  run('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '-c', 'bench/baseline/vite.config.ts', '--logLevel', 'warn']);

  const sizes = await attempt<SizeReport>('sizes', async () => measure(APP_DIST));
  const app = await startServer({ port: 0, distDir: APP_DIST });
  const baseline = await startServer({ port: 0, distDir: BASE_DIST });
  const browser = await launchBrowser();
  let cold: Awaited<ReturnType<typeof coldPhase>> | null = null;
  let rounds: RoundsFigures | null = null;
  let hour: HourFigures | null = null;
  try {
    console.log('cold start (150 ms, 1.6 Mbps down, 750 kbps up, CPU / 4)');
    cold = await attempt('cold start', () => coldPhase(browser, app, baseline));
    console.log(`memory: every route, ${ROUNDS} rounds`);
    rounds = await attempt('memory rounds', () => roundsPhase(browser, app));
    console.log('one simulated hour on the home');
    hour = await attempt('long session', () => hourPhase(browser, app));
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }

  const rows: Row[] = [];
  const none: Row[2] = '—';
  if (sizes) {
    rows.push(['initial JS (gzip)', kb(sizes.initialJs), '<= ' + kb(BUDGET.initialJs), yes(sizes.initialJs <= BUDGET.initialJs)]);
    rows.push(['initial CSS (gzip)', kb(sizes.initialCss), '<= ' + kb(BUDGET.initialCss), yes(sizes.initialCss <= BUDGET.initialCss)]);
    rows.push(['largest lazy chunk (gzip)', `${kb(sizes.largestLazy.size)} (${sizes.largestLazy.name || 'none'})`, none, none]);
    rows.push(['total (gzip)', `${kb(sizes.total)} (${sizes.lazyChunks} lazy chunks)`, none, none]);
  }
  let fcpRatio: number | null = null;
  let homeRatio: number | null = null;
  if (cold) {
    fcpRatio = cold.ours.fcp / cold.baseline.fcp;
    homeRatio = cold.ours.home / cold.baseline.home;
    rows.push(['FCP, ours (median of 5)', ms(cold.ours.fcp), none, none]);
    rows.push(['FCP, baseline', ms(cold.baseline.fcp), none, none]);
    rows.push(['FCP ours / baseline', fcpRatio.toFixed(2) + ' x', '<= 1.20 x', yes(fcpRatio <= 1.2)]);
    rows.push([`${cold.ours.label}, ours`, ms(cold.ours.home), none, none]);
    rows.push([`${cold.baseline.label}, baseline`, ms(cold.baseline.home), none, none]);
    rows.push([`${cold.ours.label.split(';')[0]} ours / baseline`, homeRatio.toFixed(2) + ' x', '<= 1.20 x', yes(homeRatio <= 1.2)]);
  }
  if (rounds) {
    const last = rounds.afterRound[rounds.afterRound.length - 1];
    rows.push(['JS heap on the home (after GC)', mb(rounds.home.heap), none, none]);
    rows.push(['DOM nodes on the home', `${rounds.home.nodes} (${rounds.home.elements} elements in the page)`, none, none]);
    rows.push([`JS heap after ${ROUNDS} rounds of every route`, `${mb(last.heap)} (${pct(rounds.heapGrowth)})`, '< +10 %', yes(rounds.heapGrowth < 10)]);
    rows.push([`DOM nodes after ${ROUNDS} rounds`, `${last.nodes} (${pct(rounds.nodeGrowth)})`, none, none]);
    rows.push(['JS heap, round 1 -> round 3', pct(rounds.heapGrowthLaterRounds), none, none]);
  }
  if (hour) {
    rows.push(['JS heap, one hour on the home', `${mb(hour.heapBefore)} -> ${mb(hour.heapAfter)} (${pct(hour.heapGrowth)})`, '< +10 %', yes(hour.heapGrowth < 10)]);
    for (const p of POLLED) rows.push([`${p} requests in the hour`, String(hour.requests[p]), '~240 (every 15 s)', none]);
    rows.push(['live intervals after the hour', String(hour.liveIntervals), none, none]);
    rows.push(['timers of closed screens', String(hour.closedScreenTimers), '0', yes(hour.closedScreenTimers === 0)]);
  }

  console.log('\n' + table(rows));
  if (hour?.timers.length) {
    console.log('\nlive timers after the hour:');
    for (const t of hour.timers) {
      console.log(`  ${t.kind} ${t.ms} ms  ${t.source}  (owner ${t.owner}${t.closedScreen ? ', CLOSED' : ''})`);
    }
  }
  const notes = [...(rounds?.notes ?? []), ...(hour?.notes ?? []).map((n) => 'hour: ' + n)];
  if (notes.length) console.log('\nnotes:\n  ' + [...new Set(notes)].join('\n  '));

  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        seconds: Math.round((Date.now() - t0) / 1000),
        profile: PROFILE,
        sizes,
        coldStart: cold && { ...cold, fcpRatio, homeRatio },
        memory: rounds,
        hour,
        table: rows.map(([figure, value, goal, met]) => ({ figure, value, goal, met })),
        failures,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten ${relative(ROOT, RESULTS)} in ${Math.round((Date.now() - t0) / 1000)} s`);
  if (failures.length) process.exitCode = 1;
}

if (!existsSync(join(ROOT, 'bench/baseline/vite.config.ts'))) {
  console.error('bench/baseline/ is missing');
  process.exit(1);
}
await main();
