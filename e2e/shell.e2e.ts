import { describe } from 'vitest';
import { test, expect, drawn } from './fixtures';
import { pages } from '../src/pages';

describe('app shell', () => {
  test('the start shows the home tab with its tab bar', async ({ openApp }) => {
    const app = await openApp();
    await expect(app.screen('/pages/index/index')).toBeVisible();
    const tabs = app.page.locator('.tab-bar__item');
    await expect(tabs).toHaveCount(3);
    expect(await tabs.allInnerTexts()).toEqual(['首页', '狂送一亿', '我的']);
    await tabs.nth(2).tap();
    await expect(app.screen('/pages/account/account')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('the home\'s first screen: its own member request before its pictures, bitmaps only, the tab icons inline, no hidden picture, the pig asked for ahead', async ({ openApp }) => {
    const app = await openApp({ clock: false }); // the performance timeline: not Playwright's clock
    await expect(app.page.locator('[data-page="/pages/index/index"] [data-test="pig"] img')).toBeVisible();
    const resources = () =>
      app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })));
    // the launch's own member request goes out once the page is quiet
    await expect.poll(async () => (await resources()).filter((e) => e.name.endsWith('Member/getinfo')).length).toBe(2);
    await expect.poll(() => app.openRequests()).toBe(0);
    const fetched = await resources();
    const pictures = fetched.filter((e) => e.name.includes('/static/'));
    expect(pictures.length).toBeGreaterThan(5);
    // The app's own pictures; the friends strip's avatars are the server's (the stand-in's are SVG).
    const own = pictures.filter((e) => !e.name.startsWith('/static/images/avatars/'));
    expect(own.filter((e) => !/\.(png|jpg)$/.test(e.name))).toEqual([]);
    // The tab icons are small enough to come inline with the app's code, as bitmaps: none waits on
    // a request of its own, and each is drawn, the lit one of the home's own tab among them.
    expect(pictures.filter((e) => e.name.includes('/tabbar/'))).toEqual([]);
    const tabIcons = await app.page.locator('.tab-bar__item img').evaluateAll((imgs) =>
      imgs.map((i) => ({ inline: /^data:image\/png;name=images%2Ftabbar%2F\w+\.png;base64,/.test((i as HTMLImageElement).src), drawn: (i as HTMLImageElement).naturalWidth > 0 })),
    );
    expect(tabIcons).toEqual([0, 1, 2].map(() => ({ inline: true, drawn: true })));
    expect(pictures.map((e) => e.name)).not.toContainEqual(expect.stringContaining('coins-falling'));
    // The member record the home waits on goes out before its pictures (the first script sends it
    // and the home's show takes its reply); the launch asks again once the home has been drawn.
    const firstPicture = Math.min(...pictures.map((e) => e.start));
    const records = fetched.filter((e) => e.name.endsWith('Member/getinfo'));
    expect(records.filter((e) => e.start < firstPicture)).toHaveLength(1);
    expect(records).toHaveLength(2);
    // The pig's picture is asked for ahead too, once the record says the level, first among the pictures.
    const pig = await app.page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).filter((l) => l.href.includes('/pig-')).map((l) => l.fetchPriority));
    expect(pig).toEqual(['high']);
    expect(pictures.filter((e) => e.name.includes('/images/index/pig-'))).toHaveLength(1);
  });

  test('a link to a screen opens it with its title', async ({ openApp }) => {
    const app = await openApp({ route: '/pages/account/set' });
    const screen = app.screen('/pages/account/set');
    await expect(screen).toBeVisible();
    await expect(screen.locator('.title-bar__title')).toHaveText('设置');
    // No tab is on top: no tab bar is shown (it is drawn once a tab is).
    expect(await app.page.locator('.tab-bar').isVisible()).toBe(false);
  });

  test('every route of the page table opens a screen', async ({ openApp }) => {
    const app = await openApp();
    const base = app.page.url().split('#')[0];
    for (const def of pages) {
      await app.page.goto('about:blank');
      await app.page.goto(base + '#' + def.route);
      const screen = app.screen(def.route);
      await expect(screen).toBeVisible();
      await expect(screen.locator('.title-bar')).toHaveCount(def.noBar ? 0 : 1);
      // its own content, not the title bar alone (a placeholder's title counts)
      await expect.poll(() => drawn(app, def.route), { message: `${def.route} draws its own content` }).toBe(true);
    }
    expect(app.errors).toEqual([]);
  }, 150_000); // a fresh start for each of the page table's routes: the time grows with the table

  test('style classes lay out at the rpx scale and render CJK text', async ({ openApp }) => {
    const app = await openApp({ route: '/pages/404/404' });
    await expect(app.screen('/pages/404/404')).toBeVisible();
    const box = await app.page.evaluate(() => {
      const host = document.querySelector('#app-column')!;
      const fixture = document.createElement('div');
      fixture.className = 'style-fixture a-bg-white a-p-2 a-position-absolute a-top-0 a-left-0 a-right-0';
      fixture.style.zIndex = '100';
      fixture.innerHTML = `
        <div class="row a-flex a-justify-between a-align-center a-h-100 a-bg-yellow a-px-2">
          <span class="a-font-lg a-text-red">左边金币</span><span class="mid a-ico-5 a-bg-orange a-rounded-circle"></span><span class="a-font-sm">右边</span>
        </div>
        <div class="bar a-h-1 a-bg-gray a-my-2"></div>
        <p class="clip a-text-ellipsis-2 a-w-300 a-font">小猪每天都在努力地生产金币，收集金币之后可以兑换现金，邀请好友一起来养猪还能获得更多的红包奖励和惊喜。</p>`;
      host.append(fixture);
      const r = (sel: string) => fixture.querySelector(sel)!.getBoundingClientRect();
      const row = r('.row');
      const kids = [...fixture.querySelector('.row')!.children].map((c) => c.getBoundingClientRect());
      const clip = fixture.querySelector('.clip') as HTMLElement;
      return {
        rowWidth: row.width,
        rowHeight: row.height,
        first: kids[0].left - row.left,
        last: row.right - kids[2].right,
        centred: Math.abs(kids[1].top + kids[1].height / 2 - (row.top + row.height / 2)),
        bar: r('.bar').height,
        clipHeight: clip.getBoundingClientRect().height,
        clipFull: clip.scrollHeight,
        ico: kids[1].width,
      };
    });
    // 750 rpx is the 375 px screen: 1 rpx = 0.5 px.
    expect(box.rowHeight).toBeCloseTo(50, 0);
    expect(box.first).toBeCloseTo(10, 0); // a-px-2 = 20 rpx
    expect(box.last).toBeCloseTo(10, 0);
    expect(box.centred).toBeLessThan(1);
    expect(box.bar).toBeCloseTo(5, 1); // a-h-1 is 10 rpx
    expect(box.ico).toBeCloseTo(25, 0);
    expect(box.clipHeight).toBeCloseTo(40, 0); // two lines of 40 rpx
    expect(box.clipFull).toBeGreaterThan(box.clipHeight);
    await app.page.locator('.style-fixture').screenshot({ path: 'test-results/style-fixture.png' });
    await app.page.screenshot({ path: 'test-results/screen-404-style.png' });
  });
});
