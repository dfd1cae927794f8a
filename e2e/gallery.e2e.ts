import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, drawn, type Mock } from './fixtures';
import { pages } from '../src/pages';

// Every screen as the demo member sees it at the phone size, against the stand-in's world: it draws
// its own content, every picture it asks for arrives and decodes, and nothing is wider than the
// phone. Each screen is saved to test-results/gallery/ for a look.

const GALLERY = 'test-results/gallery';
const PHONE_WIDTH = 375;
// The home's first-visit offer would cover the screens that open over it.
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

// What a screen's opener would hand it, so that it shows the stand-in's data rather than its refusal.
const QUERIES: Record<string, (mock: Mock) => string> = {
  '/pages/friend/friend': () => 'member_id=1002',
  '/pages/article/article': () => 'id=1',
  '/pages/task/task-article': () => 'task_id=1',
  '/pages/components/webView': (mock) => 'webSrc=' + encodeURIComponent(mock.url + '/mock-assets/partner-shop.html'),
};

/** The demo member takes up the seven-day welfare, as the guide video does: before that the screen has nothing to show. */
async function takeSevenDays(mock: Mock): Promise<void> {
  const { demoToken } = (await mock.snapshot()) as { demoToken: string };
  await fetch(`${mock.url}/api/Spread/sevenDaysTaskOpen`, { method: 'POST', headers: { authorization: demoToken } });
}

describe('gallery', () => {
  mkdirSync(GALLERY, { recursive: true });

  test.for(pages.map((p) => p.route))('%s draws whole at the phone size', async (route, { openApp, mock }) => {
    if (route === '/pages/redpacket/newSeven') await takeSevenDays(mock);
    const query = QUERIES[route]?.(mock);
    const app = await openApp({ route: query ? `${route}?${query}` : route, storage: SEEN_OFFER });
    const failed: string[] = [];
    app.page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await expect(app.screen(route)).toBeVisible();
    await app.page.waitForLoadState('networkidle');
    expect(await drawn(app, route), 'the screen draws its own content').toBe(true);

    // A picture that came but does not decode is as missing as one that did not come.
    const broken = await app.page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src')),
    );
    const wide = await app.page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
    await app.page.screenshot({ path: `${GALLERY}/${route.replace(/^\/pages\//, '').replace(/\//g, '_')}.png` });

    expect(failed, 'pictures the server refused').toEqual([]);
    expect(broken, 'pictures that do not decode').toEqual([]);
    expect(wide, 'the page is no wider than the phone').toBeLessThanOrEqual(PHONE_WIDTH);
  });
});
