import type { Component } from 'vue';
import PagePlaceholder from '@/components/PagePlaceholder.vue';

// A route "/pages/a/b" is drawn by src/pages/a/b.vue. The entry screen is part of the first load;
// every other screen is a chunk of its own, fetched when it is first opened (the other tab screens
// right after the first screen is drawn, see prefetchScreens), and so is the table of those chunks.
// A route without its file yet shows the placeholder.
const entryScreen = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true });

const fileOf = (route: string): string => '.' + route + '.vue';

export async function loadScreen(route: string): Promise<Component> {
  const file = fileOf(route);
  const eager = entryScreen[file];
  if (eager) return eager.default;
  const { screenLoader } = await import('./screenTable');
  const lazy = screenLoader(file);
  return lazy ? (await lazy()).default : PagePlaceholder;
}

/** Fetches the screens of `routes` (the other tabs), so that opening one finds it loaded; settles when they are in. */
export async function prefetchScreens(routes: readonly string[]): Promise<void> {
  try {
    const { screenLoader } = await import('./screenTable');
    await Promise.all(routes.map((route) => screenLoader(fileOf(route))?.()));
  } catch (err) {
    console.warn('[page] screens not fetched ahead:', err);
  }
}
