/*
 * Opens the web page route in a real app with an address in `webSrc` and checks what reaches the
 * iframe. A good address must arrive unchanged and load. Script, data and empty addresses must
 * leave no iframe and run nothing.
 */
import { describe } from 'vitest';
import { test, expect, atRest } from './fixtures';

// The generic web page shows the address its opener passes, and only a web address.

const WEB = '/pages/components/webView';

describe('web page', () => {
  test('shows an http address in its web view, with the page loaded inside', async ({ openApp, mock }) => {
    const address = mock.url + '/mock-assets/partner-shop.html?from=app&x=1';
    // Encoding keeps the address's own `?` and `&` inside `webSrc`; unencoded, `&x=1` would be
    // read as another parameter of the route.
    const app = await openApp({ route: `${WEB}?webSrc=${encodeURIComponent(address)}` });
    const frame = app.screen(WEB).locator('iframe.web-view__frame');
    await expect(frame).toHaveCount(1);
    expect(await frame.getAttribute('src')).toBe(address);
    const inside = app.page.frameLocator(`[data-page="${WEB}"] iframe`);
    await expect(inside.locator('body')).toContainText('模拟');
    await app.page.screenshot({ path: 'test-results/web-page.png' });
  });

  test.for(['javascript:window.__pwned=1', 'data:text/html,<script>parent.__pwned=1</script>', ''])(
    'refuses %j and shows an empty view',
    async (address, { openApp }) => {
      const app = await openApp({ route: `${WEB}?webSrc=${encodeURIComponent(address)}` });
      await expect(app.screen(WEB)).toBeVisible();
      // `count()` reads once without retrying, so counting before the app settles could pass
      // simply because the frame was not there yet.
      await atRest(app);
      expect(await app.screen(WEB).locator('iframe').count()).toBe(0);
      expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    },
  );
});
