// One tap, one intent, where popups and screens come and go under the finger: touches land wherever
// the screen is by then. A tap on a popup (or its overlay) already leaving was aimed at that popup,
// not at what it still covers for a moment; a touch that began on something that has left since was
// aimed at that, and its click must not reach what is there now; and the taps that follow a tap on a
// popup that has left, or on a screen that another of its route has just covered, in the same quick
// run at the same place (each less than BURST_MS after the one before and within BURST_PX of it: too
// quick to have been aimed at what came up), were aimed at what left too, unless another popup took
// its place. Such taps are dropped here, before any handler of the screen sees them. Times are the
// input events' own, not the page's clock.

/** Taps closer than this are one nervous run of the finger, not a look at the screen and a new aim. */
export const BURST_MS = 250;
/** How far apart the taps of one run land at most: about a fingertip. */
export const BURST_PX = 24;

/** The popup layer: the widget library's popups and overlays, and any other element marked as a popup. */
const POPUP = '.van-popup, .van-overlay, [data-popup]';

/** What a Vue transition is taking away: its leave class is on it until it has gone. */
const LEAVING = '[class*="-leave-active"]';
/** A page, and a page below the top as the page host hides it. */
const PAGE = '.page-frame';
const COVERED = '.page-frame--hidden';

function leaving(el: Element): boolean {
  return el.closest(LEAVING) !== null;
}

/** No longer on the screen as it was when touched: removed, leaving, covered or not drawn. */
function gone(el: Element): boolean {
  return !el.isConnected || leaving(el) || el.closest(COVERED) !== null || el.getClientRects().length === 0;
}

/** A popup that has left since it was touched: closed or closing (a page pushed over it does not count). */
function popupLeft(popup: Element | null): boolean {
  return !!popup && (!popup.isConnected || leaving(popup) || popup.getClientRects().length === 0);
}

/**
 * A page that has been covered, since it was touched, by another page of its route, which lies
 * under the finger now: to the finger it is the same screen, with the same control at the same place.
 */
function coveredByItsLike(page: Element | null, now: Element | null): boolean {
  return !!page && !!now && page !== now && page.matches(COVERED) && now.getAttribute('data-page') === page.getAttribute('data-page');
}

/** Whether a click that a touch on `began` produced must be dropped: it lands on what it was not aimed at. */
export function strayTap(target: Element, began: Element | null): boolean {
  if (leaving(target)) return true;
  if (!began || began === target || began.contains(target) || target.contains(began)) return false;
  return gone(began);
}

/** What the finger was aimed at: kept through a quick run of taps for as long as it lasts. */
interface Aim {
  /** The popup the touch landed in, if any. */
  popup: Element | null;
  /** The page it landed on. */
  page: Element | null;
  time: number;
  x: number;
  y: number;
}

/** Where and when a touch began. */
export interface TouchAt {
  time: number;
  x: number;
  y: number;
}

/**
 * The shield's memory of the last touches. `touch` is told of each touch's start and says whether
 * that touch belongs to a run aimed at what has left; `click` says whether the click must be dropped.
 */
export function tapTracker(): { touch(target: Element | null, at: TouchAt): void; click(target: Element): boolean } {
  let aim: Aim | null = null;
  let began: Element | null = null;
  let stray = false;
  return {
    touch(target, at) {
      began = target;
      const popup = target?.closest(POPUP) ?? null;
      const page = target?.closest(PAGE) ?? null;
      // A popup that came up in its place takes the tap: only what lies under the popups is shielded.
      stray =
        !popup &&
        !!aim &&
        at.time - aim.time < BURST_MS &&
        Math.hypot(at.x - aim.x, at.y - aim.y) <= BURST_PX &&
        (popupLeft(aim.popup) || coveredByItsLike(aim.page, page));
      if (stray && aim) aim.time = at.time;
      else aim = { popup, page, ...at };
    },
    click(target) {
      const from = began;
      const wasStray = stray;
      began = null;
      stray = false;
      return wasStray || strayTap(target, from);
    },
  };
}

let installed = false;

export function installTapShield(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const taps = tapTracker();
  doc.addEventListener(
    'touchstart',
    (e) => {
      const point = e.touches[0];
      taps.touch(e.target instanceof Element ? e.target : null, {
        time: e.timeStamp,
        x: point?.clientX ?? 0,
        y: point?.clientY ?? 0,
      });
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !taps.click(e.target)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      console.debug('[navigation] a tap aimed at what had left was dropped');
    },
    { capture: true },
  );
}
