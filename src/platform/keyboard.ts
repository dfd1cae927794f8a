// The soft keyboard's height, from the visual viewport: what the keyboard covers of the layout
// viewport's bottom. Without a visual viewport the height is always 0.

export type KeyboardListener = (height: number) => void;

export function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Calls `fn` with each new keyboard height; the returned function ends the subscription. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  let last = keyboardHeight();
  const check = (): void => {
    const h = keyboardHeight();
    if (h === last) return;
    last = h;
    fn(h);
  };
  vv.addEventListener('resize', check);
  vv.addEventListener('scroll', check);
  return () => {
    vv.removeEventListener('resize', check);
    vv.removeEventListener('scroll', check);
  };
}
