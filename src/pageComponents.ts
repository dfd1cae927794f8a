import type { Component } from 'vue';
import PagePlaceholder from '@/components/PagePlaceholder.vue';

// A route "/pages/a/b" is drawn by src/pages/a/b.vue. The entry screen is part of the first load;
// every other screen is a chunk of its own, fetched when it is first opened (the other tab screens
// right after the first screen is drawn, see prefetchScreens). A route without its file yet shows
// the placeholder.
const entryScreen = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true });
// Screen-level components under a folder's components/ are not routes, except the coin-picking
// ranking, which is both.
// (A negative pattern drops its files from the whole list, so the ranking has a glob of its own.)
const screens = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/*/components/**', '!./pages/index/index.vue']),
  ...import.meta.glob<{ default: Component }>('./pages/index/components/rank.vue'),
};

const fileOf = (route: string): string => '.' + route + '.vue';

export async function loadScreen(route: string): Promise<Component> {
  const file = fileOf(route);
  const eager = entryScreen[file];
  if (eager) return eager.default;
  const lazy = screens[file];
  return lazy ? (await lazy()).default : PagePlaceholder;
}

/** Starts fetching the screens of `routes` (the other tabs), so that opening one finds it loaded. */
export function prefetchScreens(routes: readonly string[]): void {
  for (const route of routes) {
    screens[fileOf(route)]?.().catch((err: unknown) => console.warn('[page] screen not fetched ahead:', route, err));
  }
}
