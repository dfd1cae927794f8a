// The app's foreground and background, from the document's visibility.

type Fn = () => void;
const showFns: Fn[] = [];
const hideFns: Fn[] = [];
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'hidden' ? hideFns : showFns) fn();
  });
}

export function onAppShow(fn: Fn): void {
  install();
  showFns.push(fn);
}

export function onAppHide(fn: Fn): void {
  install();
  hideFns.push(fn);
}

/** Unhandled promise rejections of the whole app. */
export function onUnhandledRejection(fn: (reason: unknown) => void): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    fn(event.reason);
  });
}

/** Takes the start-up splash away once the entry screen has been drawn. */
export function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash--gone');
  setTimeout(() => splash.remove(), 300);
}

/**
 * Runs `fn` once the page has loaded: its pictures in, those it asked for ahead among them. What
 * can wait (the launch's background requests, the next screens' code, music) keeps the link free
 * for the first screen until then.
 */
export function afterPageLoad(fn: Fn): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', () => fn(), { once: true });
}

/**
 * Runs `fn` in a task of its own after the current one, so that the browser may draw in between.
 * A message, not a timer: a test's stopped clock does not hold it back.
 */
export function afterThisTask(fn: Fn): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
