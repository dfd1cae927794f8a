import { reactive, shallowReactive, markRaw, type Component } from 'vue';
import { PageStack, NavigationError, type Effect, type Entry } from './stack';
import { PageContext, type BackPressEvent } from './context';
import { parseUrl, formatUrl, firstPage, type Query } from './url';
import { installTapShield } from './tapShield';

export { NavigationError } from './stack';
export type { Entry } from './stack';
export type { Query } from './url';
export { parseUrl, formatUrl } from './url';

export interface PageConfig {
  route: string;
  title: string;
  tab?: boolean;
  noBar?: boolean;
  refresh?: boolean;
  noBounce?: boolean;
  noScroll?: boolean;
  button?: string;
  /** Title-bar colours other than white with black text. */
  barColors?: { background: string; text: string };
}

export interface TabConfig {
  text: string;
  route: string;
  icon: string;
  activeIcon: string;
}

export interface NavigationConfig {
  pages: readonly PageConfig[];
  tabBar: readonly TabConfig[];
  entry: string;
  /** Loads a page's component (lazily for screens that are not tabs). */
  load: (route: string) => Promise<Component>;
  /** Sends what a screen asks for first, at the tap that opens it: its chunk may still be on the way. */
  ahead?: (route: string, query: Query) => void;
}

interface NavState {
  config: NavigationConfig | null;
  /** Pages that are alive and drawn (the top one visible). */
  rendered: Entry[];
  topId: number;
  depth: number;
  tabBarHidden: boolean;
  badges: Record<number, string>;
  redDots: Record<number, boolean>;
}

export const nav = reactive<NavState>({
  config: null,
  rendered: [],
  topId: 0,
  depth: 0,
  tabBarHidden: false,
  badges: {},
  redDots: {},
});

const contexts = shallowReactive(new Map<number, PageContext>());
let stack: PageStack | null = null;
let queue: Promise<unknown> = Promise.resolve();
const backClosers: Array<() => void> = [];
const routeListeners: Array<(route: string, query: Query) => void> = [];

function pageConfig(route: string): PageConfig | undefined {
  return nav.config?.pages.find((p) => p.route === route);
}

function requireStack(): PageStack {
  if (!stack) throw new NavigationError('navigation is not installed');
  return stack;
}

export function installNavigation(config: NavigationConfig): void {
  nav.config = markRaw(config) as NavigationConfig;
  const routes = new Set(config.pages.map((p) => p.route));
  stack = new PageStack(
    (r) => !!config.pages.find((p) => p.route === r)?.tab,
    (r) => routes.has(r),
  );
}

export function pageContext(id: number): PageContext | undefined {
  return contexts.get(id);
}

/** The page on top of the stack: the one being opened counts from its load on. */
export function topContext(): PageContext | undefined {
  const top = stack?.top;
  return top ? contexts.get(top.id) : undefined;
}

/**
 * A check that stays true while the page on top now is open (always true before the first page):
 * what a request or a timer started now shows, it shows only while the page that started it is open.
 */
export function topPageOpen(): () => boolean {
  const ctx = topContext();
  return ctx ? () => !ctx.unloaded : () => true;
}

export function loadPageComponent(route: string): Promise<Component> {
  return nav.config!.load(route);
}

async function apply(effects: Effect[]): Promise<void> {
  for (const [i, { hook, entry }] of effects.entries()) {
    if (hook === 'load') {
      const ctx = new PageContext(entry, pageConfig(entry.route)?.title ?? '');
      const showNext = effects[i + 1]?.hook === 'show' && effects[i + 1].entry === entry;
      // Load, then show when the page opens on top, before its first render (the page's hooks start
      // it); a page that registers no hook is started once it is drawn.
      ctx.whenStarted(() => {
        ctx.loaded = true;
        ctx.call('load', { ...entry.query });
        if (showNext) {
          ctx.shownOnLoad = true;
          nav.topId = entry.id;
          ctx.call('show');
        }
      });
      contexts.set(entry.id, ctx);
      nav.rendered.push(entry);
      await ctx.mounted;
      ctx.start();
    } else {
      const ctx = contexts.get(entry.id);
      if (!ctx) continue;
      if (hook === 'show') {
        nav.topId = entry.id;
        if (ctx.shownOnLoad) ctx.shownOnLoad = false;
        else ctx.call('show');
        if (!ctx.readied) {
          ctx.readied = true;
          ctx.call('ready');
        }
      } else if (hook === 'hide') {
        ctx.call('hide');
      } else {
        ctx.unloaded = true;
        ctx.call('unload');
        contexts.delete(entry.id);
        const i = nav.rendered.findIndex((e) => e.id === entry.id);
        if (i >= 0) nav.rendered.splice(i, 1);
      }
    }
  }
  const s = requireStack();
  nav.depth = s.stack.length;
  const top = s.top;
  if (top) {
    mirrorLocation(top);
    for (const fn of routeListeners) fn(top.route, top.query);
  }
}

/** Runs navigations one after another, so that quick taps can't interleave their hooks. */
function enqueue(op: () => Effect[]): Promise<void> {
  const run = queue.then(async () => {
    const effects = op();
    await apply(effects);
  });
  queue = run.catch(() => undefined);
  return run;
}

function mirrorLocation(top: Entry): void {
  try {
    const hash = '#' + formatUrl(top.route, top.query);
    if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
  } catch {
    /* no location in this environment */
  }
}

/** A screen's first requests go out at once; a fault there only costs the head start. */
function sendAhead(route: string, query: Query): void {
  try {
    nav.config?.ahead?.(route, query);
  } catch (err) {
    console.warn(`[navigation] first requests of ${route} not sent ahead:`, err);
  }
}

/** Pushes under way by route: a second push of a route before the first has finished is the same tap. */
const pushing = new Map<string, Promise<void>>();

export function navigateTo(url: string): Promise<void> {
  const { route, query } = parseUrl(url);
  const underWay = pushing.get(route);
  if (underWay) {
    console.debug(`[navigation] push of ${route} ignored: one is under way`);
    return underWay;
  }
  sendAhead(route, query);
  const run = enqueue(() => requireStack().push(route, query));
  pushing.set(route, run);
  const done = (): void => {
    if (pushing.get(route) === run) pushing.delete(route);
  };
  run.then(done, done);
  return run;
}

export function redirectTo(url: string): Promise<void> {
  const { route, query } = parseUrl(url);
  sendAhead(route, query);
  return enqueue(() => requireStack().redirect(route, query));
}

export function switchTab(url: string): Promise<void> {
  const { route } = parseUrl(url);
  return enqueue(() => requireStack().switchTab(route));
}

export function reLaunch(url: string): Promise<void> {
  const { route, query } = parseUrl(url);
  return enqueue(() => requireStack().relaunch(route, query));
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(() => {
    const s = requireStack();
    if (s.stack.length > 1) return s.back(delta);
    // The bottom page was opened by a link or a reload: going back leads to the entry screen.
    const top = s.top;
    if (top && !top.tab && nav.config) return s.relaunch(nav.config.entry, {});
    return [];
  });
}

/** The pages of the stack, bottom to top. */
export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return (stack?.stack ?? []).map((e) => ({ route: e.route, options: e.query, id: e.id }));
}

export function onRouteChange(fn: (route: string, query: Query) => void): void {
  routeListeners.push(fn);
}

export function setNavigationBarTitle(title: string): void {
  const ctx = topContext();
  if (ctx) ctx.title.value = title;
}

export function stopPullDownRefresh(): void {
  for (const ctx of contexts.values()) ctx.refreshing.value = false;
}

export function startPullDownRefresh(): void {
  const ctx = topContext();
  if (ctx && pageConfig(ctx.route)?.refresh) {
    ctx.refreshing.value = true;
    ctx.call('pullDownRefresh');
  }
}

export function pageScrollTo(scrollTop: number): void {
  const el = topContext()?.scrollEl;
  if (el) el.scrollTop = scrollTop;
}

// Tab bar

export function setTabBarBadge(index: number, text: string): void {
  nav.badges[index] = text;
}

export function removeTabBarBadge(index: number): void {
  delete nav.badges[index];
}

export function showTabBarRedDot(index: number): void {
  nav.redDots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  delete nav.redDots[index];
}

export function hideTabBar(): void {
  nav.tabBarHidden = true;
}

export function showTabBar(): void {
  nav.tabBarHidden = false;
}

// Back key

/** An open popup registers how to close itself; the back key closes it before leaving the page. */
export function registerBackCloser(close: () => void): () => void {
  backClosers.push(close);
  return () => {
    const i = backClosers.lastIndexOf(close);
    if (i >= 0) backClosers.splice(i, 1);
  };
}

/**
 * The back key or the title bar's back arrow: an open popup closes first, then the page may keep
 * itself, then one page back. Returns false when the app should be left (a tab page at the bottom).
 */
export function handleBack(from: BackPressEvent['from'] = 'backbutton'): boolean {
  const closer = backClosers.pop();
  if (closer) {
    closer();
    return true;
  }
  const ctx = topContext();
  if (ctx && ctx.call('backPress', { from }).some((kept) => kept === true)) return true;
  const s = requireStack();
  if (s.stack.length > 1 || (s.top && !s.top.tab)) {
    void navigateBack(1);
    return true;
  }
  return false;
}

/** Opens the first page: the one the location names (a link or a reload), else the entry screen. */
export function startNavigation(): Promise<void> {
  const config = nav.config!;
  const target = firstPage(config.pages.map((p) => p.route), config.entry);
  installBackKey();
  if (typeof document !== 'undefined') installTapShield(document);
  return reLaunch(target);
}

let backKeyInstalled = false;
/** Position of the current history entry among the app's own: base 0, guard 1, links above. */
let historyPos = 1;

interface HistoryMark {
  app?: 'base' | 'guard' | 'link';
  pos?: number;
}

function historyMark(state: unknown): HistoryMark | null {
  return state && typeof state === 'object' ? (state as HistoryMark) : null;
}

function mirrorTop(): void {
  const top = stack?.top;
  if (top) mirrorLocation(top);
}

/** The route a hash names, when it is one of the page table's and not the page already on top. */
function linkTarget(hash: string): string | null {
  const config = nav.config;
  if (!config || !hash) return null;
  const { route, query } = parseUrl(hash);
  if (!config.pages.some((p) => p.route === route)) return null;
  const top = stack?.top;
  if (top && formatUrl(top.route, top.query) === formatUrl(route, query)) return null;
  return formatUrl(route, query);
}

function openLink(url: string): void {
  const { route, query } = parseUrl(url);
  const tab = !!nav.config?.pages.find((p) => p.route === route)?.tab;
  // A tab takes a query only when it is created: a link that carries one opens the app anew there.
  const open = !tab ? navigateTo : Object.keys(query).length ? reLaunch : switchTab;
  open(url).catch((err: unknown) => {
    console.warn(`[page] link to ${route} not opened: ${err instanceof Error ? err.message : String(err)}`);
    mirrorTop();
  });
}

function installBackKey(): void {
  if (backKeyInstalled || typeof window === 'undefined') return;
  backKeyInstalled = true;
  // One guard entry above the app's own: the browser's back lands on the base entry, we handle it
  // and put the guard back, unless the app is to be left.
  const here = window.location.hash;
  window.history.replaceState({ app: 'base', pos: 0 }, '', here);
  window.history.pushState({ app: 'guard', pos: 1 }, '', here);
  historyPos = 1;
  window.addEventListener('popstate', (event) => {
    const mark = historyMark(event.state);
    // A fresh entry (a link followed, an address edited): its hashchange opens the screen.
    if (!mark?.app) return;
    if (mark.app === 'base') {
      historyPos = 1;
      if (handleBack('backbutton')) {
        window.history.pushState({ app: 'guard', pos: 1 }, '', window.location.hash);
        mirrorTop();
      } else {
        window.history.back();
      }
      return;
    }
    const pos = typeof mark.pos === 'number' ? mark.pos : 1;
    const from = historyPos;
    historyPos = pos;
    if (pos < from) {
      // Back from an entry a link made: one screen back, as the back key does.
      handleBack('backbutton');
    } else if (pos > from) {
      // Forward again onto a link's entry: open its screen once more.
      const url = linkTarget(window.location.hash.slice(1));
      if (url) {
        openLink(url);
        return;
      }
    }
    mirrorTop();
  });
  // In-app links: a hash naming a route opens it without a reload. The app's own mirroring uses
  // replaceState, which fires no hashchange; traversals to the app's entries carry a mark and are
  // handled by popstate above.
  window.addEventListener('hashchange', () => {
    if (historyMark(window.history.state)?.app) return;
    const url = linkTarget(window.location.hash.slice(1));
    if (!url) return;
    historyPos += 1;
    window.history.replaceState({ app: 'link', pos: historyPos }, '', window.location.hash);
    openLink(url);
  });
}
