import type { Query } from './url';

// The page stack's rules, free of any view: each operation changes the stack and returns the
// lifecycle calls it causes, in the order they must run.

export interface Entry {
  id: number;
  route: string;
  query: Query;
  tab: boolean;
}

export type Hook = 'load' | 'show' | 'hide' | 'unload';

export interface Effect {
  hook: Hook;
  entry: Entry;
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export class PageStack {
  /** Bottom to top; the top is the page shown. */
  stack: Entry[] = [];
  /** Tab pages created so far: kept alive until a relaunch. */
  tabs = new Map<string, Entry>();
  private nextId = 1;

  constructor(
    private readonly isTab: (route: string) => boolean,
    private readonly exists: (route: string) => boolean,
  ) {}

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every page that is alive: the tab pages and the pushed ones. */
  alive(): Entry[] {
    const list = [...this.tabs.values()];
    for (const e of this.stack) if (!e.tab) list.push(e);
    return list;
  }

  private check(route: string): void {
    if (!this.exists(route)) throw new NavigationError(`page "${route}" is not found`);
  }

  private create(route: string, query: Query): Entry {
    return { id: this.nextId++, route, query, tab: this.isTab(route) };
  }

  /** Takes an entry off the stack: a tab page stays alive (hidden), any other page ends. */
  private leave(entry: Entry, effects: Effect[]): void {
    effects.push({ hook: entry.tab ? 'hide' : 'unload', entry });
  }

  push(route: string, query: Query = {}): Effect[] {
    this.check(route);
    if (this.isTab(route)) throw new NavigationError(`can not navigateTo a tabbar page "${route}"`);
    const effects: Effect[] = [];
    if (this.top) effects.push({ hook: 'hide', entry: this.top });
    const entry = this.create(route, query);
    this.stack.push(entry);
    effects.push({ hook: 'load', entry }, { hook: 'show', entry });
    return effects;
  }

  redirect(route: string, query: Query = {}): Effect[] {
    this.check(route);
    if (this.isTab(route)) throw new NavigationError(`can not redirectTo a tabbar page "${route}"`);
    const effects: Effect[] = [];
    const old = this.stack.pop();
    if (old) this.leave(old, effects);
    const entry = this.create(route, query);
    this.stack.push(entry);
    effects.push({ hook: 'load', entry }, { hook: 'show', entry });
    return effects;
  }

  switchTab(route: string): Effect[] {
    this.check(route);
    if (!this.isTab(route)) throw new NavigationError(`can not switchTab to a page that is not a tab "${route}"`);
    const effects: Effect[] = [];
    const current = this.top;
    if (current?.tab && current.route === route && this.stack.length === 1) return effects;
    // Close the pushed pages from the top down; the tab that was shown is hidden, not closed.
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (!e.tab) effects.push({ hook: 'unload', entry: e });
      else if (e === current) effects.push({ hook: 'hide', entry: e });
    }
    let entry = this.tabs.get(route);
    if (entry) {
      effects.push({ hook: 'show', entry });
    } else {
      entry = this.create(route, {});
      this.tabs.set(route, entry);
      effects.push({ hook: 'load', entry }, { hook: 'show', entry });
    }
    this.stack = [entry];
    return effects;
  }

  /** Goes back `delta` pages, never past the bottom one. */
  back(delta = 1): Effect[] {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    const effects: Effect[] = [];
    if (n <= 0) return effects;
    for (let i = 0; i < n; i++) this.leave(this.stack.pop()!, effects);
    effects.push({ hook: 'show', entry: this.top! });
    return effects;
  }

  /** Closes every page, tab pages included, and opens one; a tab opened so gets the query too (a link's). */
  relaunch(route: string, query: Query = {}): Effect[] {
    this.check(route);
    const effects: Effect[] = [];
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (!e.tab) effects.push({ hook: 'unload', entry: e });
    }
    for (const e of this.tabs.values()) effects.push({ hook: 'unload', entry: e });
    this.stack = [];
    this.tabs.clear();
    const entry = this.create(route, query);
    if (entry.tab) this.tabs.set(route, entry);
    this.stack = [entry];
    effects.push({ hook: 'load', entry }, { hook: 'show', entry });
    return effects;
  }
}
