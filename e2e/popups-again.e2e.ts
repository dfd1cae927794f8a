import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, pauseClock, type AppHandle } from './fixtures';
import { SEEN_OFFER } from './screenParts';

// The home's popups are made anew at each opening. What the first opening fetched (the level
// texts, the pictures, the popup's code) the app holds: an opening again shows its content at once
// and asks neither the API server nor the file host for anything (a picture the browser keeps does
// not reach the host).

const HOME = '/pages/index/index';

interface Popup {
  name: string;
  open: string;
  content: string;
  close: string;
}

const POPUPS: Popup[] = [
  { name: 'level box', open: 'pig-level', content: '[data-test="levelbox"] [data-test="lv-desc"]', close: '[data-test="lv-close"]' },
  { name: 'red-packet popup', open: 'ico-redMy', content: '[data-test="my-red-packet"] [data-test="red-line-open"]', close: '[data-test="my-red-packet-close"]' },
];


async function openAndClose(app: AppHandle, p: Popup, shot?: string): Promise<void> {
  await app.screen(HOME).locator(`[data-test="${p.open}"]`).tap();
  await expect(app.page.locator(p.content).first()).toBeVisible();
  await atRest(app);
  if (shot) {
    mkdirSync('test-results', { recursive: true });
    await app.page.screenshot({ path: shot, animations: 'disabled' });
  }
  // a look at it, then the close; its leave transition ends on the page's clock
  await app.page.clock.runFor(1_000);
  await app.page.locator(p.close).first().tap();
  await app.page.clock.runFor(1_000);
  await expect(app.page.locator(p.content)).toHaveCount(0);
  await atRest(app);
}

describe('home popups opened again', () => {
  test.for(POPUPS)('$name: its content at once, nothing asked of the server or the file host', async (p, { openApp, mock }) => {
    // the red-packet shortcut shows with a packet open
    await mock.world({ showbtn: { homepage_redpacket: 1 }, member: { give_red_spread: 1 } });
    const app = await openApp({ storage: SEEN_OFFER, clock: true });
    await expect(app.screen(HOME).locator('[data-test="capacity"]')).toHaveText(/^容量:/);
    await atRest(app);
    // the home's own rounds stay out of what is counted; its falling coins have come once
    await pauseClock(app);
    await app.page.clock.runFor(5_000);
    await atRest(app);
    await mock.clearFiles();
    await openAndClose(app, p);
    // the first opening fetched its pictures: the check below can tell
    expect((await mock.files()).length).toBeGreaterThan(0);

    await mock.clearLog();
    await mock.clearFiles();
    await openAndClose(app, p, `test-results/popup-again-${p.open}.png`);
    expect(await mock.files()).toEqual([]);
    expect(await mock.log()).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
