import type { Component } from 'vue';
import PagePlaceholder from '@/components/PagePlaceholder.vue';

// A route "/pages/a/b" is drawn by src/pages/a/b.vue. Tab screens are part of the first load;
// every other screen is a chunk of its own, fetched when it is first opened. A route without its
// file yet shows the placeholder.
const tabScreens = import.meta.glob<{ default: Component }>(
  ['./pages/index/index.vue', './pages/money/money.vue', './pages/account/account.vue'],
  { eager: true },
);
// Screen-level components under a folder's components/ are not routes, except the coin-picking
// ranking, which is both.
// (A negative pattern drops its files from the whole list, so the ranking has a glob of its own.)
const screens = {
  ...import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/*/components/**',
    '!./pages/index/index.vue',
    '!./pages/money/money.vue',
    '!./pages/account/account.vue',
  ]),
  ...import.meta.glob<{ default: Component }>('./pages/index/components/rank.vue'),
};

export async function loadScreen(route: string): Promise<Component> {
  const file = '.' + route + '.vue';
  const eager = tabScreens[file];
  if (eager) return eager.default;
  const lazy = screens[file];
  return lazy ? (await lazy()).default : PagePlaceholder;
}
