import { getCurrentInstance, onBeforeMount, onBeforeUnmount } from 'vue';
import { usePageContext, type PageHookName, type BackPressEvent } from './context';
import type { Query } from './url';


// Page lifecycle hooks as composables. They may be used by the page and by any component inside
// it; each registers on the page that hosts the caller.

// Each hook has its own argument; the registry keeps them side by side (a method type is
// bivariant in its argument, so every hook's own signature fits).
type AnyHook = { hook(arg: unknown): unknown }['hook'];

/** Registers a hook on the page that hosts the caller; it is removed when the caller unmounts. */
export function registerPageHook(name: PageHookName, fn: AnyHook): void {
  const ctx = usePageContext();
  if (!ctx) return; // a component mounted outside a page (tests, popups at the root)
  ctx.add(name, fn);
  // The page's load and show run after its setup has registered its hooks and before its first
  // render, so that what they start (its requests first of all) goes out before its pictures.
  if (!ctx.loaded && getCurrentInstance()) onBeforeMount(() => ctx.start());
  // A component that mounts after its page has loaded still gets the page's query.
  if (name === 'load' && ctx.loaded) fn(ctx.options);
  // A component drawn in the page's first render was there for its first show too.
  if (name === 'show' && ctx.shownOnLoad) fn(undefined);
  onBeforeUnmount(() => {
    const list = ctx.hooks.get(name);
    const i = list?.indexOf(fn) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  });
}

export const onLoad = (fn: (query: Query) => void): void => registerPageHook('load', fn);
export const onShow = (fn: () => void): void => registerPageHook('show', fn);
export const onReady = (fn: () => void): void => registerPageHook('ready', fn);
export const onHide = (fn: () => void): void => registerPageHook('hide', fn);
export const onUnload = (fn: () => void): void => registerPageHook('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => registerPageHook('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => registerPageHook('reachBottom', fn);
/** Return true to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => registerPageHook('backPress', fn);
export const onNavigationBarButtonTap = (fn: () => void): void => registerPageHook('navigationBarButtonTap', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => registerPageHook('pageScroll', fn);
