import type { AppHandle } from './fixtures';

// Layout checks of what a screen shows, for the gallery and the screens' own tests.

export const PHONE_WIDTH = 375;

/**
 * What of the top screen is out of place, as far as it shows: boxes that reach past the phone's
 * sides, and texts that run out of the box they are laid out in (wrapped down onto what lies below
 * it, or on past its end). What a box of the screen clips away (a scrolling strip, a cut line) does
 * not show and counts for nothing; a box placed on its own (absolute, fixed) may lie where it likes
 * inside the phone.
 */
export function outOfPlace(app: AppHandle, within = '.page-frame:not(.page-frame--hidden)'): Promise<string[]> {
  return app.page.evaluate(({ width, within }) => {
    const top = document.querySelector(within);
    if (!top) return [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    /** The part of the screen where what lies in `el` can show: its own and its ancestors' clipping boxes, met. */
    const clip = (el: Element | null): Box => {
      const box: Box = { left: 0, top: -Infinity, right: width, bottom: Infinity };
      for (let a = el; a && a !== top; a = a.parentElement) {
        const style = getComputedStyle(a);
        const r = plain(a.getBoundingClientRect());
        if (style.overflowX !== 'visible') {
          box.left = Math.max(box.left, r.left);
          box.right = Math.min(box.right, r.right);
        }
        if (style.overflowY !== 'visible') {
          box.top = Math.max(box.top, r.top);
          box.bottom = Math.min(box.bottom, r.bottom);
        }
      }
      return box;
    };
    // A DOMRect's sides are getters: spread, it would be empty.
    const plain = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const meet = (b: Box, c: Box): Box => ({ left: Math.max(b.left, c.left), top: Math.max(b.top, c.top), right: Math.min(b.right, c.right), bottom: Math.min(b.bottom, c.bottom) });
    const shows = (b: Box) => b.right - b.left > 2 && b.bottom - b.top > 2;
    /** The parts of `inner` outside `outer`. */
    const outside = (inner: Box, outer: Box): Box[] => [
      { ...inner, top: Math.max(inner.top, outer.bottom) },
      { ...inner, bottom: Math.min(inner.bottom, outer.top) },
      { ...inner, left: Math.max(inner.left, outer.right) },
      { ...inner, right: Math.min(inner.right, outer.left) },
    ];
    const found: string[] = [];
    for (const el of top.querySelectorAll('*')) {
      const r = plain(el.getBoundingClientRect());
      if (r.right - r.left === 0 || r.bottom - r.top === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const c = { ...clip(el.parentElement), top: -Infinity, bottom: Infinity };
      if (outside(r, { left: 0, top: -Infinity, right: width, bottom: Infinity }).some((part) => shows(meet(part, c)))) found.push('past the phone: ' + name(el));
    }
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement || getComputedStyle(node.parentElement).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = plain(range.getBoundingClientRect());
      if (t.right - t.left === 0 || t.bottom - t.top === 0) continue;
      // Up the boxes the text is laid out in, as far as each lies in the flow of its parent (a box
      // placed on its own may hang over its parent's edge by design: a badge, a bubble).
      let box: Box = t;
      for (let inner: Element | null = node.parentElement; inner && inner !== top; inner = inner.parentElement) {
        const style = getComputedStyle(inner);
        const r = plain(inner.getBoundingClientRect());
        if (style.display !== 'inline' && outside(box, r).some((part) => shows(meet(part, clip(inner))))) {
          found.push('text out of its box: ' + name(inner));
          break;
        }
        if (style.position === 'absolute' || style.position === 'fixed') break;
        if (style.display !== 'inline') box = r;
      }
    }
    return [...new Set(found)];
  }, { width: PHONE_WIDTH, within });
}


/**
 * The texts inside `card` (a selector of a visible element) that show outside its box: a long text
 * must wrap, be cut, or shrink within the card, not run over what lies around it.
 */
export function textsOutside(app: AppHandle, card: string): Promise<string[]> {
  return app.page.evaluate((selector) => {
    const box = [...document.querySelectorAll(selector)].find((el) => el.getClientRects().length > 0);
    if (!box) return [`no ${selector} on the screen`];
    const c = box.getBoundingClientRect();
    const found: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      // What a box inside the card clips away does not show.
      let left = t.left, top = t.top, right = t.right, bottom = t.bottom;
      for (let a = node.parentElement; a && a !== box; a = a.parentElement) {
        const style = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
      }
      if (right - left <= 0 || bottom - top <= 0) continue;
      if (left < c.left - 2 || right > c.right + 2 || top < c.top - 2 || bottom > c.bottom + 2) found.push(node.textContent.trim().slice(0, 20));
    }
    return found;
  }, card);
}
