import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, drawn, type Mock } from './fixtures';
import { PHONE_WIDTH, outOfPlace } from './layout';
import { pages } from '../src/pages';

// Every screen as the demo member sees it at the phone size, against the stand-in's world and
// against its long world (every server text 300 characters with no break, every amount
// 99999999999): it draws its own content, every picture it asks for arrives and decodes, nothing is
// wider than the phone, no box lies outside it and no text spills out of its box. Each screen is
// saved to test-results/gallery/ (the long world's to test-results/gallery-long/) for a look.

const GALLERY = 'test-results/gallery';
const WORLDS = [
  { name: 'the plain world', dir: GALLERY, patch: null },
  { name: 'the long world', dir: GALLERY + '-long', patch: { longTexts: true } },
] as const;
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
  for (const world of WORLDS) mkdirSync(world.dir, { recursive: true });

  test.for(WORLDS.flatMap((world) => pages.map((p) => [p.route, world] as const)))('%s draws whole at the phone size in %s', async ([route, world], { openApp, mock }) => {
    if (world.patch) await mock.world(world.patch);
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
    const misplaced = await outOfPlace(app);
    await app.page.screenshot({ path: `${world.dir}/${route.replace(/^\/pages\//, '').replace(/\//g, '_')}.png` });

    expect(failed, 'pictures the server refused').toEqual([]);
    expect(broken, 'pictures that do not decode').toEqual([]);
    expect(wide, 'the page is no wider than the phone').toBeLessThanOrEqual(PHONE_WIDTH);
    expect(misplaced, 'boxes out of place').toEqual([]);
  });
});
