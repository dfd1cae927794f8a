import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { Entry } from './stack';
import type { Query } from './url';

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'pageScroll'
  | 'shareAppMessage';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

type HookFn = (arg?: unknown) => unknown;

/** What the platform keeps of one live page. */
export class PageContext {
  readonly title: Ref<string>;
  readonly refreshing = ref(false);
  readonly hooks = new Map<PageHookName, HookFn[]>();
  readonly mounted: Promise<void>;
  markMounted!: () => void;
  scrollEl: HTMLElement | null = null;
  loaded = false;
  /** Shown by its load step already (a page opened on top is shown before it is first drawn). */
  shownOnLoad = false;
  readied = false;
  unloaded = false;

  constructor(readonly entry: Entry, title: string) {
    this.title = ref(title);
    this.mounted = new Promise((resolve) => (this.markMounted = resolve));
  }

  private onStart: (() => void) | null = null;

  /** What runs the page's load (and show) hooks, once: set by the navigation when it opens the page. */
  whenStarted(fn: () => void): void {
    this.onStart = fn;
  }

  /** Runs the load step if it has not run: right before the page's first render, or once it is drawn. */
  start(): void {
    const fn = this.onStart;
    this.onStart = null;
    fn?.();
  }

  get route(): string {
    return this.entry.route;
  }

  get options(): Query {
    return this.entry.query;
  }

  add(name: PageHookName, fn: HookFn): void {
    const list = this.hooks.get(name) ?? [];
    list.push(fn);
    this.hooks.set(name, list);
  }

  /** Runs every hook of a kind; returns their results. A failing hook is logged, not thrown. */
  call(name: PageHookName, arg?: unknown): unknown[] {
    // The route only: a query may carry a token.
    if (name !== 'pageScroll') console.debug(`[page] ${name} ${this.route}`);
    const results: unknown[] = [];
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        results.push(fn(arg));
      } catch (err) {
        console.error(`[page ${this.route}] ${name} hook failed`, err);
      }
    }
    return results;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}
