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
