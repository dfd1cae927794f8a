// `npm run bench`: speed and memory of the production build, served by the stand-in server.
// It reports; it fails only when a figure can not be measured, never because a goal is missed.
//
//   1. sizes (gzip, from the manifest)
//   2. cold start on a throttled phone profile, 15 fresh contexts each of the first launch, a
//      returning member and a minimal Vue + Vant page (bench/baseline/), and of the last two with
//      the cache of an earlier visit, alternated: medians with their interquartile range of FCP,
//      the page's own content visible, the home-ready mark, the main thread's busy time up to the
//      mark, and the home complete (every picture of its first screen loaded) against the floor
//      that the link allows for what was fetched; the ratios to the baseline
//   3. pushed screens (task centre, PK arena, friends hub, records) and the home's popups (level
//      box, red-packet popup), each opened twice from a settled home in fresh contexts, against a
//      bare Vue push of a list and a bare popup of the baseline page, alternated: tap to the frame
//      with its content and the pictures of its first screen
//   4. heap, documents and DOM nodes on the home, before and after each of eight rounds of every
//      route; the objects of a heap snapshot beside the used heap, which also counts compiled code
//   5. one simulated hour on the home: heap, polling requests, timers left by closed screens
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { measure, BUDGET, type SizeReport } from './size-budget.mjs';
import { FrameNotFound, frameEnd, linkFloor, mainThreadBusy, type LinkFloor, type NetRequest, type TraceEvent } from './trace.ts';
import { launchBrowser, PHONE } from '../e2e/browser.ts';
import { startServer, type RunningServer } from '../mock-api/server.ts';
import { pages, tabBar, ENTRY_ROUTE } from '../src/pages.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The app is built here rather than in dist/, so that a bench never swaps the build under browser
// tests running at the same time; hidden source maps name the code that started a timer.
// BENCH_APP_DIST=<folder>: measure a build made elsewhere (another day's) instead.
const APP_DIST = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(ROOT, 'bench/dist');
const BASE_DIST = join(ROOT, 'bench/baseline/dist');
const RESULTS = join(ROOT, 'bench/results/latest.json');

const HOME = ENTRY_ROUTE;
const RUNS = Number(process.env.BENCH_RUNS) || 15;
/** Fresh contexts in which each pushed screen and popup is opened twice. */
const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS) || 7;
/** BENCH_PHASES=cold,push: only these phases (for a quick look; the results file says which ran). */
const PHASES = (process.env.BENCH_PHASES ?? '').split(',').filter(Boolean);
const phase = (name: string): boolean => PHASES.length === 0 || PHASES.includes(name);
/**
 * BENCH_HTTP=2: the stand-in on HTTP/2 over TLS. By default plain HTTP/1.1: under the emulated link
 * HTTP/2 measured no faster (the throttle shares the link evenly among parallel requests, whatever
 * their priority), and plain HTTP keeps the figures comparable with earlier runs.
 */
const PLAIN_HTTP = process.env.BENCH_HTTP !== '2';
const ROUNDS = 8;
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

/** How busy the machine was: the figures swing with it. */
function loadAverage(): { load1: number; load5: number; cpus: number } {
  const [load1, load5] = loadavg();
  return { load1: Math.round(load1 * 10) / 10, load5: Math.round(load5 * 10) / 10, cpus: cpus().length };
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

async function control(server: RunningServer, method: string, path: string): Promise<unknown> {
  const res = await fetch(server.controlUrl.replace(/\/$/, '') + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`);
  return res.json();
}

/** A fresh world; returns the demo member's token (and keeps the member's id for what is stored). */
async function freshWorld(server: RunningServer): Promise<string> {
  await control(server, 'POST', '/__mock/reset');
  const world = (await control(server, 'GET', '/__mock/world')) as { demoToken?: unknown; demoMemberId?: unknown };
  if (typeof world.demoToken !== 'string' || !world.demoToken) throw new Error('the stand-in world has no demo token');
  demoMemberId = String(world.demoMemberId ?? '');
  return world.demoToken;
}

let demoMemberId = '';

async function logCount(server: RunningServer, path: string): Promise<number> {
  return ((await control(server, 'GET', '/__mock/log?path=' + encodeURIComponent(path))) as unknown[]).length;
}

/** Signs the demo member in the way the app stores it; a reload keeps what the app stored since. */
async function seedToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value: string) => {
    if (!location.protocol.startsWith('http')) return;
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

/** In the page: a picture by its path; one carried inline by its type and name, not its bytes. */
function addressOf(img: HTMLImageElement): string {
  const src = img.currentSrc || img.src;
  return src.startsWith('data:') ? src.slice(0, src.indexOf(';base64,')) : new URL(src).pathname;
}

/** What the functions run in the page share: tsx keeps function names through a `__name` helper
 * that exists only here, so the page gets a stand-in for it; and addressOf. */
const IN_PAGE_HELPERS = `const __name = (f) => f; ${addressOf.toString()}`;

/** An init script from a function of this file. */
function initScript<A>(fn: (arg: A) => void, arg: A): { content: string } {
  return { content: `(() => { ${IN_PAGE_HELPERS}; (${fn.toString()})(${JSON.stringify(arg)}); })();` };
}

/** An expression for page.evaluate from a function of this file (see initScript). */
function inPage<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { ${IN_PAGE_HELPERS}; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

interface ColdProbe {
  fcp: number | null;
  ready: number | null;
  /** The frame in which the page's own content was first found there and complete (its
   * animation-frame callback): see coldProbe. The frame paints it when that task ends; it sets the
   * mark COMPLETE_MARK, by which the trace names that task. */
  complete: number | null;
  /** The frame in which every picture of the first screen was first there and loaded (WHOLE_MARK). */
  whole: number | null;
}

const COMPLETE_MARK = 'bench-complete';
const WHOLE_MARK = 'bench-whole';

interface ProbeTarget {
  /** Each must have a visible element. */
  selectors: string[];
  /** Each must be a loaded picture. */
  pictures: string[];
  /** The first screen's pictures: where they are drawn, and the addresses each must show loaded
   * there (see firstScreenPictures); none: the content above is all of it. */
  firstScreen?: { within: string[]; except: string[]; addresses: string[] };
}

/** Init script: first contentful paint, the "home-ready" mark, and the first frame in which the
 * page's own content is all there: every selector visible, every picture loaded, and no splash over
 * it (FCP alone would count the splash of the app as content). That frame paints it. */
function coldProbe(target: ProbeTarget & { marks: [string, string] }): void {
  const probe: ColdProbe = { fcp: null, ready: null, complete: null, whole: null };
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
  const loaded = (el: Element): boolean => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && visible(el);
  // The probe runs every frame on the page's main thread: the checks that need a layout come only
  // once the cheap ones pass, so that it does not force a layout in each frame of the start.
  const present = (s: string): boolean => document.querySelector(s) !== null;
  const complete = (s: string): boolean =>
    Array.from(document.querySelectorAll(s)).some((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0);
  const first = target.firstScreen;
  // Addresses of the first screen's loaded pictures, cheap checks first as above.
  const wholeNow = (): boolean => {
    if (!first) return true;
    const shown = new Set<string>();
    for (const root of first.within.flatMap((s) => Array.from(document.querySelectorAll(s)))) {
      for (const img of Array.from(root.querySelectorAll('img'))) {
        if (img.complete && img.naturalWidth > 0 && !first.except.some((s) => img.closest(s))) shown.add(addressOf(img));
      }
    }
    if (!first.addresses.every((a) => shown.has(a))) return false;
    return first.addresses.every((a) =>
      first.within
        .flatMap((s) => Array.from(document.querySelectorAll<HTMLImageElement>(`${s} img`)))
        .some((img) => addressOf(img) === a && loaded(img)),
    );
  };
  const check = (): void => {
    if (probe.complete === null) {
      const splash = document.getElementById('splash');
      const ok =
        (!splash || splash.classList.contains('splash--gone')) &&
        target.selectors.every(present) &&
        target.pictures.every(complete) &&
        target.selectors.every((s) => Array.from(document.querySelectorAll(s)).some(visible)) &&
        target.pictures.every((s) => Array.from(document.querySelectorAll(s)).some(loaded));
      if (ok) {
        probe.complete = performance.now();
        performance.mark(target.marks[0]);
      }
    }
    if (probe.complete !== null && wholeNow()) {
      probe.whole = performance.now();
      performance.mark(target.marks[1]);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * In the page: the addresses of the pictures its first screen shows, loaded, inside the viewport,
 * under any of `within` but none of `except`. Taken on a settled home, it is what "complete" waits for.
 */
function firstScreenPictures(arg: { within: string[]; except: string[] }): string[] {
  const inView = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && style.visibility !== 'hidden';
  };
  const found = new Set<string>();
  for (const root of arg.within.flatMap((s) => Array.from(document.querySelectorAll(s)))) {
    for (const img of Array.from(root.querySelectorAll('img'))) {
      if (arg.except.some((s) => img.closest(s)) || !img.complete || img.naturalWidth === 0 || !inView(img)) continue;
      found.add(addressOf(img));
    }
  }
  return [...found].sort();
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
  documents: number;
  /** What the page's objects take in a heap snapshot, without the engine's compiled code and the
   * browser's native objects (the inspector's network buffer among them); see heapObjects. */
  objects: number;
  nodes: number;
  listeners: number;
  elements: number;
}

/**
 * Self sizes of a heap snapshot's nodes but code and native ones. The used heap also counts the
 * machine code the engine compiles as functions get hot, which grows over the first rounds and
 * then levels off; objects that a round leaves behind are what this counts.
 */
async function heapObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    if (t !== 'code' && t !== 'native') total += snap.nodes[i + size];
  }
  return total;
}

async function memory(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // The console lines kept for an attached inspector are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const objects = await heapObjects(cdp);
  return { heap: usedSize, documents: counters.documents, objects, nodes: counters.nodes, listeners: counters.jsEventListeners, elements };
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
  /** The end of the frame with every picture of the first screen loaded (the content above for a
   * page without a first-screen list). */
  whole: number;
  /** The least that time could be on the bench's link: see linkFloor. */
  floor: LinkFloor;
  fcp: number;
  /** The end of the frame in which the page's own content was first all there: it is then painted. */
  visible: number;
  /** The home-ready mark; null when the page set none within the grace time. */
  ready: number | null;
  /** Main-thread busy time from the navigation to the mark (or to "visible" without one). */
  busy: number;
  /** What the page came over ("h2", "http/1.1"). */
  protocol: string;
  /** The app's files the server sent in this start, with a body or as 304. */
  files: { sent: number; notModified: number };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'];

interface ColdSeed {
  token: string;
  storage?: Record<string, unknown>;
}

/** One start of the page, measured; `warm`: a visit of the same browser came first (its cache kept). */
async function coldStart(browser: Browser, server: RunningServer, target: ProbeTarget, seed?: ColdSeed, warm = false): Promise<ColdRun> {
  const url = server.url;
  const { context, page, cdp } = await newPage(browser, seed?.token);
  let tracing = false;
  try {
    if (seed?.storage) {
      await context.addInitScript((values: Record<string, unknown>) => {
        if (!location.protocol.startsWith('http') || sessionStorage.getItem('__seededStorage')) return;
        sessionStorage.setItem('__seededStorage', '1');
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
      }, seed.storage);
    }
    await context.addInitScript(initScript(coldProbe, { ...target, marks: [COMPLETE_MARK, WHOLE_MARK] as [string, string] }));
    if (warm) {
      const inflight = trackRequests(page);
      await page.goto(url);
      await settle(page, inflight, 1_000, 15_000);
      await page.goto('about:blank');
    }
    await cdp.send('Network.enable');
    const network = recordNetwork(cdp);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latency,
      downloadThroughput: PROFILE.downloadThroughput,
      uploadThroughput: PROFILE.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    // What the server sends from here on: after an earlier visit, only what it could not keep.
    server.state.files.length = 0;
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    let completeAt = 0;
    let p: ColdProbe;
    for (;;) {
      await page.waitForTimeout(100);
      p = await page.evaluate(() => (window as unknown as { __bench: ColdProbe }).__bench);
      if (p.complete !== null && !completeAt) completeAt = Date.now();
      if (p.fcp !== null && p.complete !== null && p.whole !== null && (p.ready !== null || Date.now() - completeAt > READY_GRACE)) break;
      if (Date.now() - started > COLD_LIMIT) {
        throw new Error(`${url}: ${p.fcp === null ? 'no first contentful paint' : 'its content not visible'} after ${COLD_LIMIT / 1000} s (${JSON.stringify(p)})`);
      }
    }
    const trace = await browser.stopTracing();
    tracing = false;
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    network.stop();
    const visible = frameEnd(events, url, COMPLETE_MARK);
    const whole = frameEnd(events, url, WHOLE_MARK);
    const files = { sent: server.state.files.filter((f) => f.status === 200).length, notModified: server.state.files.filter((f) => f.status === 304).length };
    return {
      fcp: p.fcp!,
      visible,
      whole,
      floor: linkFloor(network.requests, whole, target.firstScreen?.addresses ?? [], PROFILE),
      ready: p.ready,
      busy: mainThreadBusy(events, url, p.ready ?? visible),
      protocol: network.protocol(),
      files,
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

function recordNetwork(cdp: CDPSession): { requests: NetRequest[]; protocol: () => string; stop: () => void } {
  const byId = new Map<string, NetRequest>();
  let protocol = '';
  const requests: NetRequest[] = [];
  const sent = (e: { requestId: string; request: { url: string }; type?: string; initiator: NetRequest['initiator']; timestamp: number; redirectResponse?: unknown }): void => {
    if (e.redirectResponse) return;
    const r: NetRequest = { url: e.request.url, type: e.type ?? 'Other', initiator: e.initiator, start: e.timestamp, end: null, bytes: 0, cached: false };
    byId.set(e.requestId, r);
    requests.push(r);
  };
  const fromCache = (e: { requestId: string }): void => {
    const r = byId.get(e.requestId);
    if (r) r.cached = true;
  };
  const received = (e: { requestId: string; type?: string; response: { fromDiskCache?: boolean; fromPrefetchCache?: boolean; protocol?: string } }): void => {
    if (e.type === 'Document' && !protocol) protocol = e.response.protocol ?? '?';
    const r = byId.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.cached = true;
  };
  const finished = (e: { requestId: string; timestamp: number; encodedDataLength: number }): void => {
    const r = byId.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.bytes = r.cached ? 0 : e.encodedDataLength;
    if (r.bytes === 0) r.cached = true;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.requestServedFromCache', fromCache);
  cdp.on('Network.responseReceived', received);
  cdp.on('Network.loadingFinished', finished);
  return {
    requests,
    protocol: () => protocol,
    stop: () => {
      cdp.off('Network.requestWillBeSent', sent);
      cdp.off('Network.requestServedFromCache', fromCache);
      cdp.off('Network.responseReceived', received);
      cdp.off('Network.loadingFinished', finished);
    },
  };
}

/** Median and interquartile range. */
interface Spread {
  median: number;
  q1: number;
  q3: number;
}

function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75) };
}

interface ColdFigures {
  fcp: Spread;
  visible: Spread;
  whole: Spread;
  floor: Spread;
  /** Each run's whole over its own floor. */
  wholeOverFloor: Spread;
  floorBytes: Spread;
  floorChain: Spread;
  /** The home-ready mark, or "visible" in runs without it. */
  ready: Spread;
  busy: Spread;
  markedRuns: number;
  runs: ColdRun[];
}

function coldFigures(runs: ColdRun[]): ColdFigures {
  return {
    fcp: spread(runs.map((r) => r.fcp)),
    visible: spread(runs.map((r) => r.visible)),
    whole: spread(runs.map((r) => r.whole)),
    floor: spread(runs.map((r) => r.floor.ms)),
    wholeOverFloor: spread(runs.map((r) => r.whole / r.floor.ms)),
    floorBytes: spread(runs.map((r) => r.floor.bytes)),
    floorChain: spread(runs.map((r) => r.floor.chain)),
    ready: spread(runs.map((r) => r.ready ?? r.visible)),
    busy: spread(runs.map((r) => r.busy)),
    markedRuns: runs.filter((r) => r.ready !== null).length,
    runs,
  };
}

interface ColdResult {
  firstLaunch: ColdFigures;
  returning: ColdFigures;
  baseline: ColdFigures;
  /** The same, with the cache of an earlier visit of the same browser. */
  returningWarm: ColdFigures;
  baselineWarm: ColdFigures;
  /** BENCH_COMPARE: other builds of the app, their returning member cold and warm, alternated with the rest. */
  compared: Array<{ name: string; cold: ColdFigures; warm: ColdFigures }>;
  /** The pictures of the home's first screen that "complete" waits for. */
  firstScreen: string[];
  /** Starts measured again, and why: each is one more start than the figures' N. */
  thrownOut: string[];
}

/** What a returning member has stored: the first-visit red packet seen, the first-run guides done. */
function returningStorage(): Record<string, unknown> {
  return { firstAccessRedPacket: demoMemberId, guideIndex: true, guideRaiders: true };
}

/** Where the home's first screen draws its pictures; the falling coins come and go on a timer. */
const HOME_FIRST_SCREEN = { within: [`[data-page="${HOME}"]`, '.tab-bar'], except: ['[data-test="falling-coins"]'] };

/** The pictures of the home's first screen once it has settled, unthrottled: what a start of a
 * returning member shows in the end. */
async function calibrateFirstScreen(browser: Browser, app: RunningServer): Promise<string[]> {
  const { context, page } = await newPage(browser, await freshWorld(app));
  try {
    await context.addInitScript((values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
    }, returningStorage());
    const inflight = trackRequests(page);
    await page.goto(app.url);
    if (!(await waitTop(page, HOME, 20_000))) throw new Error('the home did not show');
    await settle(page, inflight, 1_500, 15_000);
    const found = (await page.evaluate(inPage(firstScreenPictures, HOME_FIRST_SCREEN))) as string[];
    if (found.length < 3) throw new Error(`the home's first screen shows ${found.length} pictures`);
    return found;
  } finally {
    await context.close();
  }
}

async function coldPhase(browser: Browser, app: RunningServer, baseline: RunningServer, others: Array<{ name: string; server: RunningServer }>): Promise<ColdResult> {
  const first: ColdRun[] = [];
  const back: ColdRun[] = [];
  const base: ColdRun[] = [];
  const backWarm: ColdRun[] = [];
  const baseWarm: ColdRun[] = [];
  const firstScreen = await calibrateFirstScreen(browser, app);
  const home: ProbeTarget = {
    selectors: [`[data-page="${HOME}"] [data-test="pig"]`, '.tab-bar'],
    pictures: [`[data-page="${HOME}"] .pig__img`],
    firstScreen: { ...HOME_FIRST_SCREEN, addresses: firstScreen },
  };
  const bare: ProbeTarget = { selectors: ['.van-tabbar'], pictures: ['img.pig'] };
  // A first launch may show other pictures (the newcomer's red packet): its "complete" is the content.
  const firstHome: ProbeTarget = { selectors: home.selectors, pictures: home.pictures };
  // Alternated, so that a slow spell of the machine falls on all alike; which one goes first turns
  // round each run.
  const returning = async (): Promise<ColdSeed> => ({ token: await freshWorld(app), storage: returningStorage() });
  // A start whose frames the trace can not place is measured again, from a fresh world, and said.
  const thrownOut: string[] = [];
  const sample = (name: string, into: ColdRun[], start: () => Promise<ColdRun>) => async (): Promise<void> => {
    for (let attempt = 1; ; attempt++) {
      try {
        into.push(await start());
        return;
      } catch (err) {
        if (!(err instanceof FrameNotFound) || attempt === 3) throw err;
        thrownOut.push(`${name}: ${err.message}`);
      }
    }
  };
  const kinds = [
    sample('first launch', first, async () => coldStart(browser, app, firstHome, { token: await freshWorld(app) })),
    sample('baseline', base, () => coldStart(browser, baseline, bare)),
    sample('returning member', back, async () => coldStart(browser, app, home, await returning())),
    sample('baseline, warm', baseWarm, () => coldStart(browser, baseline, bare, undefined, true)),
    sample('returning member, warm', backWarm, async () => coldStart(browser, app, home, await returning(), true)),
  ];
  const compared = others.map((o) => ({ ...o, cold: [] as ColdRun[], warm: [] as ColdRun[] }));
  for (const o of compared) {
    // Its own first screen (a build of another day may show other pictures), from its own world.
    const otherScreen = await calibrateFirstScreen(browser, o.server);
    const target: ProbeTarget = { ...home, firstScreen: { ...HOME_FIRST_SCREEN, addresses: otherScreen } };
    const seed = async (): Promise<ColdSeed> => ({ token: await freshWorld(o.server), storage: returningStorage() });
    kinds.push(
      sample(o.name, o.cold, async () => coldStart(browser, o.server, target, await seed())),
      sample(`${o.name}, warm`, o.warm, async () => coldStart(browser, o.server, target, await seed(), true)),
    );
  }
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
    process.stdout.write(`  cold start ${i + 1}/${RUNS}\r`);
  }
  process.stdout.write('\n');
  return {
    firstLaunch: coldFigures(first),
    returning: coldFigures(back),
    baseline: coldFigures(base),
    returningWarm: coldFigures(backWarm),
    compared: compared.map((o) => ({ name: o.name, cold: coldFigures(o.cold), warm: coldFigures(o.warm) })),
    baselineWarm: coldFigures(baseWarm),
    firstScreen,
    thrownOut,
  };
}

// --- pushed screens and popups ---

/** A screen or popup the bench opens from the home, and what its content is. */
interface OpenTarget {
  name: string;
  /** How it opens: a route pushed as a link does, or a tap on an element of the home. */
  open: { route: string } | { tap: string };
  /** Where its content is drawn: it counts as there when an element under it has a box and
   * every picture of its first screen (as calibrated) is loaded in `frame`. */
  within: string;
  frame: string;
  /** How it is closed again: history back, a tap, or a link to the home. */
  close: { back: true } | { tap: string } | { link: string };
}

// Left by a link to the home, which closes the pushed screens: the arena keeps the back key to itself.
const pushed = (name: string, route: string): OpenTarget => ({ name, open: { route }, within: `[data-page="${route}"] .page-body`, frame: `[data-page="${route}"]`, close: { link: HOME } });
const PUSHED: OpenTarget[] = [
  pushed('task centre', '/pages/task/task'),
  pushed('PK arena', '/pages/money/cycles'),
  pushed('friends hub', '/pages/account/invite'),
  pushed('records', '/pages/account/record'),
  { name: 'level box', open: { tap: `[data-page="${HOME}"] [data-test="pig-level"]` }, within: '[data-test="levelbox"] [data-test="lv-desc"]', frame: '[data-test="levelbox"]', close: { tap: '[data-test="lv-close"]' } },
  { name: 'red-packet popup', open: { tap: `[data-page="${HOME}"] [data-test="ico-redMy"]` }, within: '[data-test="my-red-packet"] [data-test="red-line-open"]', frame: '[data-test="my-red-packet"]', close: { tap: '[data-test="my-red-packet-close"]' } },
];
const BARE_PUSH: OpenTarget = { name: 'bare push', open: { route: '/bare/list' }, within: '[data-page="/bare/list"] [data-test="row"]', frame: '[data-page="/bare/list"]', close: { back: true } };
const BARE_POPUP: OpenTarget = { name: 'bare popup', open: { tap: 'img.pig' }, within: '[data-test="bare-popup"]', frame: '[data-test="bare-popup"]', close: { tap: '[data-test="bare-popup"]' } };

/**
 * In the page: opens the target and resolves with the ms from the tap to the first frame in which
 * its content is there and its first screen shows at least `pictures` pictures, every one of them
 * there loaded (checked in each animation frame: the frame paints it). The count, not the
 * addresses: some screens draw other pictures each time (the arena's rivals). Rejects after 20 s.
 */
function openAndTime(arg: { open: OpenTarget['open']; within: string; frame: string; pictures: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const there = (): boolean => {
      const roots = Array.from(document.querySelectorAll(arg.within));
      if (!roots.some((el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; })) return false;
      const inView = Array.from(document.querySelectorAll<HTMLImageElement>(`${arg.frame} img`)).filter((img) => {
        if (!img.getAttribute('src')) return false;
        const b = img.getBoundingClientRect();
        return b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < innerHeight;
      });
      return inView.length >= arg.pictures && inView.every((img) => img.complete && img.naturalWidth > 0);
    };
    const check = (): void => {
      if (there()) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 20_000) reject(new Error(`${arg.within} not there after 20 s`));
      else requestAnimationFrame(check);
    };
    if ('route' in arg.open) location.hash = '#' + arg.open.route;
    else (document.querySelector(arg.open.tap) as HTMLElement | null)?.click();
    requestAnimationFrame(check);
  });
}

/** In the page: the pictures of the target's first screen once it has settled (see firstScreenPictures). */
function targetPictures(arg: { frame: string }): string[] {
  const frame = document.querySelector(arg.frame);
  if (!frame) return [];
  const found = new Set<string>();
  for (const img of Array.from(frame.querySelectorAll('img'))) {
    const box = img.getBoundingClientRect();
    if (!img.complete || img.naturalWidth === 0 || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    found.add(addressOf(img));
  }
  return [...found].sort();
}

async function closeTarget(page: Page, t: OpenTarget, homeSelector: string): Promise<void> {
  // closed: its content gone or hidden, the home's shown
  const closed = (arg: { within: string; home: string }): boolean => {
    const shown = (el: Element): boolean => {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).visibility === 'hidden' || getComputedStyle(e).display === 'none') return false;
      return true;
    };
    return !Array.from(document.querySelectorAll(arg.within)).some(shown) && Array.from(document.querySelectorAll(arg.home)).some(shown);
  };
  const check = inPage(closed, { within: t.within, home: homeSelector });
  for (let attempt = 1; ; attempt++) {
    if ('link' in t.close) await page.evaluate((r: string) => (window.location.hash = '#' + r), t.close.link);
    else if ('back' in t.close) await page.evaluate(() => window.history.back());
    else await page.evaluate((sel: string) => (document.querySelector(sel) as HTMLElement | null)?.click(), t.close.tap);
    const done = await page.waitForFunction(check, undefined, { timeout: 3_000, polling: 50 }).then(
      async (h) => (await h.dispose(), true),
      () => false,
    );
    if (done) break;
    if (attempt === 3) throw new Error(`${t.name} did not close`);
  }
  // what closing started (a transition, the home's show) is over
  await page.waitForTimeout(600);
}

interface OpenFigures {
  name: string;
  first: Spread;
  again: Spread;
  n: number;
  /** The pictures of its first screen that each opening waits for. */
  pictures: string[];
}

interface OpenSide {
  server: RunningServer;
  targets: OpenTarget[];
  homeSelector: string;
  /** A returning member signed in (the app), or nobody (the baseline). */
  seeded: boolean;
  /** The pictures of each target's first screen, calibrated. */
  pictures: Map<string, string[]>;
  times: Map<string, { first: number[]; again: number[] }>;
}

/** Today's PK issue, named by the date in China time: the member holds its ticket, so that the arena
 * opens without the message box that asks for one. */
async function holdTodaysTicket(server: RunningServer): Promise<void> {
  const issue = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replace(/-/g, '');
  const res = await fetch(server.controlUrl + '__mock/world', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contest: { holders: { [issue]: [Number(demoMemberId)] } } }),
  });
  if (!res.ok) throw new Error(`the stand-in world refused the ticket: HTTP ${res.status}`);
}

async function openHome(browser: Browser, side: OpenSide): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; inflight: () => number }> {
  const token = side.seeded ? await freshWorld(side.server) : undefined;
  if (side.seeded) await holdTodaysTicket(side.server);
  const { context, page, cdp } = await newPage(browser, token);
  if (side.seeded) {
    await context.addInitScript((values: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seededStorage')) return;
      sessionStorage.setItem('__seededStorage', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
    }, returningStorage());
  }
  return { context, page, cdp, inflight: trackRequests(page) };
}

/** What each target shows in the end, unthrottled. */
async function calibrateOpens(browser: Browser, side: OpenSide): Promise<void> {
  const { context, page, inflight } = await openHome(browser, side);
  try {
    await page.goto(side.server.url);
    await page.locator(side.homeSelector).first().waitFor({ timeout: 20_000 });
    await settle(page, inflight, 1_000, 15_000);
    for (const t of side.targets) {
      await page.evaluate(inPage(openAndTime, { open: t.open, within: t.within, frame: t.frame, pictures: 0 }));
      await settle(page, inflight, 1_000, 15_000);
      side.pictures.set(t.name, (await page.evaluate(inPage(targetPictures, { frame: t.frame }))) as string[]);
      await closeTarget(page, t, side.homeSelector);
    }
  } finally {
    await context.close();
  }
}

/** In a fresh context of the bench's phone profile, the home settled, each target opened twice:
 * the first opening is the first open (its code and pictures not fetched yet). */
async function timeOpens(browser: Browser, side: OpenSide): Promise<void> {
  const { context, page, cdp, inflight } = await openHome(browser, side);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.downloadThroughput, uploadThroughput: PROFILE.uploadThroughput });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    await page.goto(side.server.url);
    await page.locator(side.homeSelector).first().waitFor({ timeout: 30_000 });
    // the home has settled, what it fetches in the background after its first screen among it
    await settle(page, inflight, 1_500, 30_000);
    for (const t of side.targets) {
      for (const kind of ['first', 'again'] as const) {
        const ms = (await page.evaluate(inPage(openAndTime, { open: t.open, within: t.within, frame: t.frame, pictures: side.pictures.get(t.name)?.length ?? 0 }))) as number;
        side.times.get(t.name)![kind].push(ms);
        await settle(page, inflight, 500, 10_000);
        await closeTarget(page, t, side.homeSelector);
      }
    }
  } finally {
    await context.close();
  }
}

interface PushFigures {
  app: OpenFigures[];
  bare: OpenFigures[];
}

async function pushPhase(browser: Browser, app: RunningServer, baseline: RunningServer): Promise<PushFigures> {
  const side = (server: RunningServer, targets: OpenTarget[], homeSelector: string, seeded: boolean): OpenSide => ({
    server,
    targets,
    homeSelector,
    seeded,
    pictures: new Map(),
    times: new Map(targets.map((t) => [t.name, { first: [], again: [] }])),
  });
  const sides = [side(app, PUSHED, `[data-page="${HOME}"] [data-test="pig"] img`, true), side(baseline, [BARE_PUSH, BARE_POPUP], 'img.pig', false)];
  for (const s of sides) await calibrateOpens(browser, s);
  // The app and the baseline in turn, so that a slow spell of the machine falls on both.
  for (let i = 0; i < PUSH_RUNS; i++) {
    for (let k = 0; k < sides.length; k++) await timeOpens(browser, sides[(i + k) % sides.length]);
    process.stdout.write(`  pushed screens and popups ${i + 1}/${PUSH_RUNS}\r`);
  }
  process.stdout.write('\n');
  const figures = (s: OpenSide): OpenFigures[] =>
    s.targets.map((t) => {
      const x = s.times.get(t.name)!;
      return { name: t.name, first: spread(x.first), again: spread(x.again), n: x.first.length, pictures: s.pictures.get(t.name) ?? [] };
    });
  return { app: figures(sides[0]), bare: figures(sides[1]) };
}

interface RoundsFigures {
  home: MemorySample;
  afterRound: MemorySample[];
  /** From the home before any round to the last round. */
  heapGrowth: number;
  nodeGrowth: number;
  /** From the end of round 1 (every screen's code loaded) to the end of round 3 and of the last. */
  heapGrowthTo3: number;
  heapGrowthToLast: number;
  /** From the end of round 6 to the last: what one more round leaves once it has levelled off. */
  heapGrowthFrom6: number;
  /** The same three for the objects of the heap snapshots (without compiled code). */
  objectsGrowthTo3: number;
  objectsGrowthToLast: number;
  objectsGrowthFrom6: number;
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
      heapGrowthTo3: growth(afterRound[0].heap, afterRound[Math.min(2, afterRound.length - 1)].heap),
      heapGrowthToLast: growth(afterRound[0].heap, last.heap),
      heapGrowthFrom6: growth(afterRound[Math.min(5, afterRound.length - 1)].heap, last.heap),
      objectsGrowthTo3: growth(afterRound[0].objects, afterRound[Math.min(2, afterRound.length - 1)].objects),
      objectsGrowthToLast: growth(afterRound[0].objects, last.objects),
      objectsGrowthFrom6: growth(afterRound[Math.min(5, afterRound.length - 1)].objects, last.objects),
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
  if (!process.env.BENCH_APP_DIST) run('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '-c', 'bench/baseline/vite.config.ts', '--logLevel', 'warn']);

  const sizes = await attempt<SizeReport>('sizes', async () => measure(APP_DIST));
  const tls = !PLAIN_HTTP;
  const app = await startServer({ port: 0, distDir: APP_DIST, tls });
  const baseline = await startServer({ port: 0, distDir: BASE_DIST, tls });
  // BENCH_COMPARE=<built app folders, comma-separated>: their cold starts alternated with this build's.
  const others: Array<{ name: string; server: RunningServer }> = [];
  for (const dir of (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean)) others.push({ name: relative(ROOT, resolve(dir)), server: await startServer({ port: 0, distDir: resolve(dir), tls }) });
  // The stand-in's certificate is trusted by its key: replies over it are kept in the browser's cache
  // as a web host's are (those of a connection with a certificate error would not be).
  const browser = await launchBrowser(app.spki ? [`--ignore-certificate-errors-spki-list=${app.spki}`] : []);
  console.log(tls ? 'serving over HTTP/2 with TLS (BENCH_HTTP=2)' : 'serving over plain HTTP/1.1 (BENCH_HTTP=2: HTTP/2 with TLS)');
  let cold: Awaited<ReturnType<typeof coldPhase>> | null = null;
  let rounds: RoundsFigures | null = null;
  let push: PushFigures | null = null;
  let hour: HourFigures | null = null;
  try {
    const load = loadAverage();
    console.log(`cold start (150 ms, 1.6 Mbps down, 750 kbps up, CPU / 4); load ${load.load1} on ${load.cpus} CPUs`);
    if (phase('cold')) cold = await attempt('cold start', () => coldPhase(browser, app, baseline, others));
    if (phase('push')) {
      console.log(`pushed screens and popups, ${PUSH_RUNS} fresh contexts each, alternated with the baseline's`);
      push = await attempt('pushed screens', () => pushPhase(browser, app, baseline));
    }
    if (phase('rounds')) {
      console.log(`memory: every route, ${ROUNDS} rounds`);
      rounds = await attempt('memory rounds', () => roundsPhase(browser, app));
    }
    if (phase('hour')) {
      console.log('one simulated hour on the home');
      hour = await attempt('long session', () => hourPhase(browser, app));
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    for (const o of others) await o.server.close();
  }

  const rows: Row[] = [];
  const none: Row[2] = '—';
  if (sizes) {
    rows.push(['initial JS (gzip)', kb(sizes.initialJs), '<= ' + kb(BUDGET.initialJs), yes(sizes.initialJs <= BUDGET.initialJs)]);
    rows.push(['initial CSS (gzip)', kb(sizes.initialCss), '<= ' + kb(BUDGET.initialCss), yes(sizes.initialCss <= BUDGET.initialCss)]);
    rows.push(['largest lazy chunk (gzip)', `${kb(sizes.largestLazy.size)} (${sizes.largestLazy.name || 'none'})`, none, none]);
    rows.push(['total (gzip)', `${kb(sizes.total)} (${sizes.lazyChunks} lazy chunks)`, none, none]);
  }
  const ratios: Record<string, number> = {};
  if (cold) {
    const base = cold.baseline;
    const iqr = (x: Spread): string => `${ms(x.median)} (IQR ${ms(x.q1)}-${ms(x.q3)})`;
    const ratio = (key: string, a: Spread, b: Spread): string => {
      ratios[key] = a.median / b.median;
      return ratios[key].toFixed(2) + ' x';
    };
    const marked = (f: ColdFigures): string => (f.markedRuns === f.runs.length ? '' : ` [mark in ${f.markedRuns} of ${f.runs.length}]`);
    rows.push([`FCP, baseline (median of ${RUNS})`, iqr(base.fcp), none, none]);
    rows.push(['visible, baseline', iqr(base.visible), none, none]);
    rows.push(['ready, baseline' + marked(base), iqr(base.ready), none, none]);
    rows.push(['main thread to ready, baseline', iqr(base.busy), none, none]);
    for (const [key, label, f] of [['returning', 'returning member', cold.returning], ['first', 'first launch', cold.firstLaunch]] as const) {
      rows.push([`FCP (splash), ${label}`, iqr(f.fcp), none, none]);
      rows.push([`home visible, ${label}`, iqr(f.visible), none, none]);
      rows.push([`home visible / baseline, ${label}`, ratio(`${key}Visible`, f.visible, base.visible), '<= 1.20 x', yes(ratios[`${key}Visible`] <= 1.2)]);
      rows.push([`home ready, ${label}${marked(f)}`, iqr(f.ready), none, none]);
      rows.push([`home ready / baseline, ${label}`, ratio(`${key}Ready`, f.ready, base.ready), key === 'returning' ? '<= 1.20 x' : 'close to 1.20 x', key === 'returning' ? yes(ratios[`${key}Ready`] <= 1.2) : none]);
      rows.push([`main thread to home ready, ${label}`, iqr(f.busy), none, none]);
      rows.push([`main thread / baseline, ${label}`, ratio(`${key}Busy`, f.busy, base.busy), '<= 2.00 x', yes(ratios[`${key}Busy`] <= 2)]);
    }
    // The whole first screen, every picture of it loaded, against what the link allows for its bytes.
    const floorText = (f: ColdFigures): string => `${ms(f.floor.median)} (${kb(f.floorBytes.median)}, ${f.floorChain.median} round trips)`;
    const x = (n: number): string => n.toFixed(2) + ' x';
    for (const [key, label, f, b, goal] of [
      ['returning', 'cold', cold.returning, base, '<= 1.20 x floor'],
      ['warm', 'warm cache', cold.returningWarm, cold.baselineWarm, '<= 700 ms'],
    ] as const) {
      rows.push([`home complete, returning member, ${label}`, iqr(f.whole), key === 'warm' ? goal : none, key === 'warm' ? yes(f.whole.median <= 700) : none]);
      rows.push([`  its floor (bytes over the link + chain)`, floorText(f), none, none]);
      ratios[`${key}WholeFloor`] = f.wholeOverFloor.median;
      rows.push([`  complete / floor`, `${x(f.wholeOverFloor.median)} (IQR ${x(f.wholeOverFloor.q1)}-${x(f.wholeOverFloor.q3)})`, key === 'warm' ? none : goal, key === 'warm' ? none : yes(f.wholeOverFloor.median <= 1.2)]);
      rows.push([`  complete / baseline ${label}`, ratio(`${key}WholeBase`, f.whole, b.whole), none, none]);
      rows.push([`  baseline ${label}: complete, floor`, `${iqr(b.whole)}; ${floorText(b)}`, none, none]);
    }
    rows.push(['cold starts thrown out and measured again', String(cold.thrownOut.length), none, none]);
    const allRuns = [cold.firstLaunch, cold.returning, cold.baseline, cold.returningWarm, cold.baselineWarm].flatMap((f) => f.runs);
    rows.push(['served over', [...new Set(allRuns.map((r) => r.protocol))].join(', ') + (PLAIN_HTTP ? '' : ' (TLS, BENCH_HTTP=2)'), none, none]);
    for (const [label, f] of [['returning member', cold.returningWarm], ['baseline', cold.baselineWarm]] as const) {
      const sent = spread(f.runs.map((r) => r.files.sent));
      const revalidated = spread(f.runs.map((r) => r.files.notModified));
      rows.push([`warm cache, ${label}: files sent again / answered 304`, `${sent.median} / ${revalidated.median} (medians)`, label === 'baseline' ? none : '0 sent', label === 'baseline' ? none : yes(sent.median === 0)]);
    }
    for (const c of cold.compared) {
      const vs = (a: Spread, b: Spread): string => `${ms(a.median)} (IQR ${ms(a.q1)}-${ms(a.q3)}), ${x(a.median / b.median)} the baseline`;
      rows.push([`${c.name}: home visible, returning member`, vs(c.cold.visible, base.visible), none, none]);
      rows.push([`${c.name}: home ready, returning member`, vs(c.cold.ready, base.ready), none, none]);
      rows.push([`${c.name}: home complete, cold`, `${vs(c.cold.whole, base.whole)}; ${x(c.cold.wholeOverFloor.median)} its floor ${floorText(c.cold)}`, none, none]);
      rows.push([`${c.name}: home complete, warm cache`, `${vs(c.warm.whole, cold.baselineWarm.whole)}; ${x(c.warm.wholeOverFloor.median)} its floor ${floorText(c.warm)}`, none, none]);
    }
  }
  if (push) {
    const bare = (name: string): OpenFigures | undefined => push!.bare.find((b) => b.name === name);
    const iqr = (x: Spread): string => `${ms(x.median)} (IQR ${ms(x.q1)}-${ms(x.q3)})`;
    for (const f of [...push.bare, ...push.app]) {
      const b = push.bare.includes(f) ? null : bare(/box|popup/.test(f.name) ? 'bare popup' : 'bare push');
      const vs = (a: Spread, y: Spread | undefined): string => (y ? ` ${(a.median / y.median).toFixed(2)} x` : '');
      const pushed = !/box|popup/.test(f.name);
      const goals = pushed && b && /task centre|PK arena/.test(f.name);
      rows.push([`${f.name}, first open (N ${f.n}, ${f.pictures.length} pictures)`, iqr(f.first) + vs(f.first, b?.first), goals ? '<= 1.30 x' : none, goals ? yes(f.first.median / b!.first.median <= 1.3) : none]);
      rows.push([`${f.name}, again`, iqr(f.again) + vs(f.again, b?.again), goals ? '<= 1.20 x' : none, goals ? yes(f.again.median / b!.again.median <= 1.2) : none]);
    }
  }
  if (rounds) {
    const last = rounds.afterRound[rounds.afterRound.length - 1];
    rows.push(['documents / DOM nodes after each round', rounds.afterRound.map((r) => `${r.documents}/${r.nodes}`).join(' '), 'flat from round 6', yes(rounds.afterRound.length < 8 || (rounds.afterRound[7].documents === rounds.afterRound[5].documents && rounds.afterRound[7].nodes - rounds.afterRound[5].nodes <= 2))]);
    rows.push(['JS heap on the home (after GC)', mb(rounds.home.heap), none, none]);
    rows.push(['DOM nodes on the home', `${rounds.home.nodes} (${rounds.home.elements} elements in the page)`, none, none]);
    rows.push(['JS heap after each round', rounds.afterRound.map((r) => (r.heap / 1024 / 1024).toFixed(2)).join(' / ') + ' MB', none, none]);
    rows.push([`JS heap, home -> round ${ROUNDS}`, `${mb(last.heap)} (${pct(rounds.heapGrowth)})`, none, none]);
    rows.push(['JS heap, round 1 -> round 3', pct(rounds.heapGrowthTo3), none, none]);
    // The used heap counts the machine code compiled as functions get hot: it grows over the first
    // rounds and levels off. What a round leaves behind shows in the snapshot's objects.
    rows.push([`JS heap with compiled code, round 1 -> round ${ROUNDS}`, pct(rounds.heapGrowthToLast), none, none]);
    rows.push([`JS heap, round 6 -> round ${ROUNDS} (levels off?)`, pct(rounds.heapGrowthFrom6), 'flat (< +1 %)', yes(rounds.heapGrowthFrom6 < 1)]);
    rows.push(['JS objects after each round (snapshot, no code)', rounds.afterRound.map((r) => (r.objects / 1024 / 1024).toFixed(2)).join(' / ') + ' MB', none, none]);
    rows.push(['JS objects, round 1 -> round 3', pct(rounds.objectsGrowthTo3), none, none]);
    rows.push([`JS objects, round 1 -> round ${ROUNDS}`, pct(rounds.objectsGrowthToLast), '< +10 %', yes(rounds.objectsGrowthToLast < 10)]);
    rows.push([`JS objects, round 6 -> round ${ROUNDS} (levels off?)`, pct(rounds.objectsGrowthFrom6), 'flat (< +1 %)', yes(rounds.objectsGrowthFrom6 < 1)]);
    rows.push([`DOM nodes after ${ROUNDS} rounds`, `${last.nodes} (${pct(rounds.nodeGrowth)})`, none, none]);
  }
  if (hour) {
    rows.push(['JS heap, one hour on the home', `${mb(hour.heapBefore)} -> ${mb(hour.heapAfter)} (${pct(hour.heapGrowth)})`, '< +10 %', yes(hour.heapGrowth < 10)]);
    for (const p of POLLED) rows.push([`${p} requests in the hour`, String(hour.requests[p]), '~240 (every 15 s)', none]);
    rows.push(['live intervals after the hour', String(hour.liveIntervals), none, none]);
    rows.push(['timers of closed screens', String(hour.closedScreenTimers), '0', yes(hour.closedScreenTimers === 0)]);
  }

  const after = loadAverage();
  rows.push(['machine load (1 min / 5 min, at the end)', `${after.load1} / ${after.load5} on ${after.cpus} CPUs`, none, none]);
  console.log('\n' + table(rows));
  if (hour?.timers.length) {
    console.log('\nlive timers after the hour:');
    for (const t of hour.timers) {
      console.log(`  ${t.kind} ${t.ms} ms  ${t.source}  (owner ${t.owner}${t.closedScreen ? ', CLOSED' : ''})`);
    }
  }
  const notes = [...(cold?.thrownOut ?? []).map((n) => 'thrown out: ' + n), ...(rounds?.notes ?? []), ...(hour?.notes ?? []).map((n) => 'hour: ' + n)];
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
        coldStart: cold && { ...cold, ratios },
        load: loadAverage(),
        memory: rounds,
        pushed: push,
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
