import { mkdirSync } from 'node:fs';
import { atRest, type AppHandle } from './fixtures';

// Small helpers of the red-packet and invitation browser tests.

/** The home's first-visit red-packet offer counts as seen, so it does not cover the screen. */
export const SEEN_OFFER = { firstAccessRedPacket: '1001' };

/** An element of a screen by its data-test name. */
export const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);

/** A visible element anywhere (popups sit outside the screen). */
export const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/** A screenshot at the phone size under test-results/, for looking at. */
export async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await atRest(app);
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}
