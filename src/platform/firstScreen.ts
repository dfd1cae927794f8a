// What waits for the first screen: the page loaded and the replies its first script asked for in.
import { prefetchesSettled } from './http';
import { afterPageLoad, afterThisTask } from './runtime';

/** The longest a reply of the first screen holds back what waits for it (a slow or hung server). */
export const FIRST_SCREEN_WAIT_MS = 3_000;

/**
 * Runs `fn` in a task of its own once the page has loaded and the replies the first script asked
 * for are in and read (or FIRST_SCREEN_WAIT_MS after the load at most): what shares the link and the
 * main thread with the first screen waits for it. With a warm cache the page has loaded long before
 * those replies come.
 */
export function afterFirstScreen(fn: () => void): void {
  afterPageLoad(() => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const longest = new Promise<void>((resolve) => (limit = setTimeout(resolve, FIRST_SCREEN_WAIT_MS)));
    void Promise.race([prefetchesSettled(), longest]).then(() => {
      clearTimeout(limit);
      afterThisTask(fn);
    });
  });
}
