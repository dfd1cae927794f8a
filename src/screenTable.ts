import type { Component } from 'vue';

// Which chunk draws each screen but the entry: a route "/pages/a/b" is src/pages/a/b.vue. A table
// of its own, loaded after the entry screen, since that screen does not need it.
// Screen-level components under a folder's components/ are not routes, except the coin-picking
// ranking, which is both.
// (A negative pattern drops its files from the whole list, so the ranking has a glob of its own.)
const screens = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/*/components/**', '!./pages/index/index.vue']),
  ...import.meta.glob<{ default: Component }>('./pages/index/components/rank.vue'),
};

/** The loader of a screen's chunk; undefined for a route without its file yet. */
export function screenLoader(file: string): (() => Promise<{ default: Component }>) | undefined {
  return screens[file];
}
