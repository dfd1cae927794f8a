// Where a page's end lies: the page frame reports reaching the bottom from a scroll and from content
// that changes size while its end is in view.

/** Distance in px from the end within which the end counts as in view. */
const NEAR_END = 50;

export function nearEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END;
}

/**
 * How far down a scrolling box's content reaches: its lowest element. A screen's root stretched to
 * the box (min-height: 100%) does not grow with the rows inside it, nor does its scroll height; offsets
 * are used, so that a pull's transform moves nothing.
 */
export function contentHeight(el: HTMLElement): number {
  return lowestEnd(el, el);
}

function lowestEnd(parent: Element, box: HTMLElement): number {
  let end = 0;
  for (const child of parent.children) {
    // Not laid out, or fixed to the screen (a popup): no part of the page's length.
    if (!(child instanceof HTMLElement) || child.offsetParent === null) continue;
    // A box that scrolls on its own counts by its frame, whatever it holds.
    const whole = child.childElementCount === 0 || /auto|scroll/.test(getComputedStyle(child).overflowY);
    end = Math.max(end, whole ? bottomIn(child, box) : lowestEnd(child, box));
  }
  return end;
}

function bottomIn(el: HTMLElement, box: HTMLElement): number {
  let bottom = el.offsetHeight;
  let at: HTMLElement | null = el;
  while (at && at !== box) {
    bottom += at.offsetTop;
    at = at.offsetParent as HTMLElement | null;
  }
  // Inside something fixed to the screen: its offsets lead past the box.
  return at === box ? bottom : 0;
}
