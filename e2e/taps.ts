import type { Locator } from 'playwright-core';

/**
 * A nervous finger: `taps` real touches at the middle of `target`, `gapMs` apart (6 taps within about
 * 280 ms by default). Touches land wherever the screen is by then, as a person's would: a later tap
 * may hit what the first one opened, or the screen below a closing popup.
 */
export async function burst(target: Locator, taps = 6, gapMs = 50): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < taps; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, gapMs));
    await page.touchscreen.tap(x, y);
  }
}
