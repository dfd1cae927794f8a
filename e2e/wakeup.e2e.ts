import { describe } from 'vitest';
import { test, expect, partnerAppOpened, pauseClock, type AppHandle, type Mock, type OpenOptions } from './fixtures';

// The wake-up road: a gathering lists unfinished wake-up tasks, the gift popup opens a second later;
// partner apps are opened through the apps stand-in and reported after 3 s, a web link goes to the
// partner-shop screen, which credits the browse after its countdown. The shop screen is also driven
// on its own, by route.

const HOME = '/pages/index/index';
const BUY = '/pages/buy/buy';
const PARTNER_PAGE = '/mock-assets/partner-shop.html';

const APP_OK = { id: 201, title: '拼拼购', icon: '/static/images/wakeup-app-pinpin.svg', link_url: 'pinpin://wakeup', download_url: '', category_id: 1 };
const APP_MISSING = { id: 202, title: '掌上书城', icon: '/static/images/wakeup-app-shucheng.svg', link_url: 'zsshucheng://home', download_url: '', category_id: 1 };
const APP_DONE = { id: 203, title: '快看视频', icon: '/static/images/wakeup-app-kankan.svg', link_url: 'kankan://open', download_url: '', dostatus: 1 };
const webTask = (mock: Mock, prize: number) => ({
  id: 204,
  title: '合作商城',
  icon: '/static/images/wakeup-app-shop.svg',
  link_url: mock.url + PARTNER_PAGE,
  download_url: '',
  prize_coin: prize,
  coin: 0,
});

/** Nothing else pops up on the home: the first-access offer was closed by the demo member. */
const HOME_STORAGE = { firstAccessRedPacket: '1001' };

const shot = (app: AppHandle, name: string) => app.page.screenshot({ path: `test-results/${name}.png` });
const giftTask = (app: AppHandle, id: number) => app.page.locator(`[data-test="gift-task"][data-task-id="${id}"]`);
const giftVisible = (app: AppHandle) => app.page.locator('[data-test="gift"]:visible');

/** The gather button breathes: it is never still long enough for an ordinary tap. */
const gatherTap = (home: ReturnType<AppHandle['screen']>) => home.locator('[data-test="gather"]').tap({ force: true });

/** Opens the home and taps the gather button; the gift popup opens a second after the reply. */
async function gatherToGift(mock: Mock, openApp: (o?: OpenOptions) => Promise<AppHandle>, options: OpenOptions = {}) {
  const app = await openApp({ route: HOME, clock: true, storage: HOME_STORAGE, ...options });
  const home = app.screen(HOME);
  await expect(home.locator('[data-test="bank"]')).toBeVisible();
  await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(0);
  await pauseClock(app);
  // The show's forced re-check (3 s) runs on while the home is hidden: let it pass before the road,
  // while nothing is forced yet, so that it does not land in the middle of it.
  await app.page.clock.runFor(3_000);
  await gatherTap(home);
  await expect.poll(async () => (await mock.log('Member/getCoin1')).length).toBe(1);
  // The gathering's toast says the reply has been handled: the popup's second counts from there.
  await expect(app.page.locator('.app-toast')).toHaveCount(1);
  await app.page.clock.runFor(999);
  await expect(giftVisible(app)).toHaveCount(0);
  await app.page.clock.runFor(1);
  await expect(giftVisible(app)).toHaveCount(1);
  await app.page.clock.runFor(600); // the gathering's toast goes, the popup's entrance ends
  return { app, home };
}

/** Lets a popup's entrance or exit run to its end (they wait for animation frames). */
const settle = (app: AppHandle) => app.page.clock.runFor(400);

/** A tap on the dimmed area beside the centred popup. */
const tapBeside = (app: AppHandle) => app.page.touchscreen.tap(12, 12);

describe('wake-up gift popup', () => {
  test('a forced set: a tap beside stays, a web link goes to the shop, which credits task 15; the next gathering tap re-asks the server', async ({ openApp, mock }) => {
    await mock.world({ wakeup: { force: true, tasks: [APP_MISSING, webTask(mock, 70)] } });
    const { app, home } = await gatherToGift(mock, openApp);
    await expect(app.page.locator('[data-test="gift-progress"]')).toHaveText('完成(0/2)');
    await expect(app.page.locator('[data-test="gift-bonus"]')).toHaveText(/^金额增加\s*20\s*%$/);
    await shot(app, 'wakeup-gift-popup');
    expect(await app.page.evaluate(() => localStorage.getItem('forceWakeup'))).toBe('true');

    await tapBeside(app);
    await app.page.clock.runFor(500);
    await expect(giftVisible(app)).toHaveCount(1);

    // The web link: the partner-shop screen with the link, decoded once.
    await giftTask(app, 204).tap();
    const shop = app.screen(BUY);
    await expect(shop).toBeVisible();
    await expect(app.page.locator('.title-bar:visible')).toContainText('合作商城');
    await expect.poll(() => shop.locator('iframe').getAttribute('src')).toBe(mock.url + PARTNER_PAGE);
    await expect(app.page.frameLocator(`[data-page="${BUY}"] iframe`).locator('h1')).toHaveText('这是模拟的合作商城');
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);

    await expect(shop.locator('[data-test="buy-countdown"]')).toContainText('05');
    await app.page.clock.runFor(5_000);
    await expect.poll(async () => (await mock.log('Member/dealtask')).map((e) => e.fields.tasketid)).toEqual(['15']);
    // The award shows what the credit paid (the link's 70), not the promise carried in the query.
    await expect(shop.locator('[data-test="award-line"]')).toHaveText(/获得\s*70\s*金币/);
    await expect(shop.locator('[data-test="buy-countdown"]')).toHaveCount(0);
    await shop.locator('[data-test="award-close"]').tap();
    await settle(app);

    // Back without a guard: the home again. Its next gathering tap asks for the set first.
    await app.page.getByRole('button', { name: '返回' }).tap();
    await expect(home).toBeVisible();
    // The popup closed half a second after it sent the user to the shop.
    await expect(giftVisible(app)).toHaveCount(0);
    await mock.clearLog();
    await gatherTap(home);
    await expect.poll(async () => (await mock.log('WakeupTask/getTaskList')).length).toBeGreaterThan(0);
    await expect(giftVisible(app)).toHaveCount(1);
    expect(await mock.log('Member/getCoin1')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a missing app reports failure at once and credits nothing; an installed one is credited after 3 s', async ({ openApp, mock }) => {
    await mock.world({ wakeup: { tasks: [APP_OK, APP_MISSING, APP_DONE] } });
    const { app } = await gatherToGift(mock, openApp, { standins: { 'apps.installed': ['pinpin://'] } });
    await expect(giftTask(app, 203)).toContainText('已完成');

    await giftTask(app, 202).tap();
    await expect(app.page.locator('[data-test="msg-content"]:visible')).toHaveText('本机未检测到【掌上书城】客户端');
    await app.page.clock.runFor(3_500);
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await settle(app);
    await expect(app.page.locator('[data-test="msg-content"]:visible')).toHaveCount(0);

    await giftTask(app, 201).tap();
    await partnerAppOpened(app);
    await app.page.clock.runFor(2_900);
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);
    await app.page.clock.runFor(100);
    await expect.poll(async () => (await mock.log('WakeupTask/dealTask')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ taskid: '201', is_hot: '1' }),
    ]);
    await expect(app.page.locator('[data-test="award-title"]:visible')).toHaveText('恭喜完成【拼拼购】任务，获得100金币');
    // The popup asked the home to refresh the set: the task now reads done.
    await expect.poll(async () => (await mock.log('WakeupTask/getTaskList')).length).toBeGreaterThan(0);
    await expect(giftTask(app, 201)).toContainText('已完成');
    await expect(app.page.locator('[data-test="gift-progress"]')).toHaveText('完成(2/3)');
    await expect(giftVisible(app)).toHaveCount(1);

    // Not forced: a tap beside the popup closes it (the award first).
    await app.page.locator('[data-test="award-close"]:visible').tap();
    await settle(app);
    await tapBeside(app);
    await settle(app);
    await expect(giftVisible(app)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('finishing a forced set closes the popup, forgets the force and shows the set prize', async ({ openApp, mock }) => {
    await mock.world({ wakeup: { force: true, extraPrize: 500, big_hit_props_num: 2, tasks: [APP_OK, APP_DONE] } });
    const { app } = await gatherToGift(mock, openApp, { standins: { 'apps.installed': ['pinpin://'] } });
    await giftTask(app, 201).tap();
    await partnerAppOpened(app);
    await app.page.clock.runFor(3_000);
    await expect(app.page.locator('[data-test="award-title"]:visible')).toHaveText('恭喜您完成所有福利任务');
    const lines = app.page.locator('[data-test="award-line"]:visible');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toHaveText(/获得\s*500\s*金币/);
    await expect(lines.nth(1)).toHaveText(/大暴击卡\s*2\s*张/);
    await settle(app);
    await expect(giftVisible(app)).toHaveCount(0);
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('forceWakeup'))).toBe(null);
  });
});

describe('partner-shop screen', () => {
  test('link mode: the partner page with a 5 s countdown; the credit of task 15 shows the coins it paid', async ({ openApp, mock }) => {
    const url = mock.url + PARTNER_PAGE + '?from=gift&x=a%26b';
    const route = `${BUY}?type=${encodeURIComponent('合作商城')}&url=${encodeURIComponent(url)}&coin=25`;
    const app = await openApp({ route, clock: true });
    const shop = app.screen(BUY);
    await expect(shop).toBeVisible();
    await expect.poll(() => shop.locator('iframe').getAttribute('src')).toBe(url);
    await pauseClock(app);
    await expect(shop.locator('[data-test="buy-countdown"]')).toContainText('05');
    await expect(app.page.frameLocator(`[data-page="${BUY}"] iframe`).locator('h1')).toHaveText('这是模拟的合作商城');
    await shot(app, 'partner-shop-screen');

    await app.page.clock.runFor(4_000);
    expect(await mock.log('Member/dealtask')).toEqual([]);
    await app.page.clock.runFor(1_000);
    await expect.poll(async () => (await mock.log('Member/dealtask')).map((e) => e.fields.tasketid)).toEqual(['15']);
    await expect(shop.locator('[data-test="award-line"]')).toHaveText(/获得\s*60\s*金币/);
    await settle(app);
    await shot(app, 'partner-shop-award');
    expect(app.errors).toEqual([]);
  });

  test('shop mode: back during the countdown asks to stay; after 10 s task 5 is credited and back leaves at once', async ({ openApp, mock }) => {
    await mock.world({ config: { jdurl: mock.url + PARTNER_PAGE } });
    const app = await openApp({ route: BUY, clock: true });
    const shop = app.screen(BUY);
    await expect(app.page.locator('.title-bar:visible')).toContainText('京东购物');
    await pauseClock(app);
    await expect(shop.locator('[data-test="buy-countdown"]')).toContainText('10');
    await expect.poll(() => shop.locator('iframe').getAttribute('src')).toBe(mock.url + PARTNER_PAGE);
    const info = await mock.log('Task/getTaskinfo');
    expect(info.map((e) => e.fields.taskid)).toEqual(['5']);
    expect(info[0].rawPath).toMatch(/\/api\/+task\/getTaskinfo$/);

    await app.page.getByRole('button', { name: '返回' }).tap();
    await expect(app.page.locator('.persuade-box:visible')).toContainText('再坚持一会儿奖励就到手啦!');
    await app.page.getByRole('button', { name: '留下看看' }).tap();
    await settle(app);
    await expect(app.page.locator('.persuade-box:visible')).toHaveCount(0);
    await expect(shop).toBeVisible();

    await app.page.clock.runFor(10_000);
    await expect.poll(async () => (await mock.log('Member/dealtask')).map((e) => e.fields.tasketid)).toEqual(['5']);
    await expect(shop.locator('[data-test="award-line"]')).toHaveText(/获得\s*100\s*金币/);
    await shop.locator('[data-test="award-close"]').tap();
    await settle(app);
    await app.page.getByRole('button', { name: '返回' }).tap();
    await expect(shop).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});
