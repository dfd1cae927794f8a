import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, pauseClock, type AppHandle, type Mock } from './fixtures';

// The lottery's own screen, opened by its address: the draws left, the grid, a draw that lands on the
// server's prize, a result with nothing to claim, and a partner web offer claimed once 1.5 s after
// the partner shop opens.

const SCREEN = '/pages/turntable/turntables';
const BUY = '/pages/buy/buy';
const PARTNER_PAGE = '/mock-assets/partner-shop.html';
const part = (app: AppHandle, name: string) => app.screen(SCREEN).locator(`[data-test="${name}"]`);
const lit = (app: AppHandle) => app.screen(SCREEN).locator('.awardSelect').getAttribute('data-id');

async function openScreen(openApp: (o?: object) => Promise<AppHandle>): Promise<AppHandle> {
  const app = await openApp({ route: SCREEN, clock: true, storage: { firstAccessRedPacket: '1001' } });
  await expect(part(app, 'lottery-cell')).toHaveCount(8);
  await pauseClock(app); // from here the light moves only when the test says so
  return app;
}

/** Taps "抽奖" and runs the clock past the longest spin. */
async function draw(app: AppHandle): Promise<void> {
  await part(app, 'lottery-start').tap();
  await expect.poll(() => part(app, 'lottery-start').getAttribute('class')).toContain('ative');
  // the light lands once the draw's reply is in: the clock moves on until the person sees the result
  await expect
    .poll(async () => {
      await app.page.clock.runFor(1000);
      return part(app, 'lottery-result').isVisible();
    })
    .toBe(true);
}

const claims = async (mock: Mock) => (await mock.log('Props/receiveLotteryReward')).length;

describe('the lottery screen', () => {
  test('opened by its address shows the grid and the draws left; a draw spins once and lands on the server\'s prize', async ({ openApp, mock }) => {
    await mock.world({ lottery: { num: 3, next: 6 } });
    const app = await openScreen(openApp);
    expect(await app.page.locator('.page-frame:not(.page-frame--hidden)').getAttribute('data-page')).toBe(SCREEN);
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：3');
    await expect(part(app, 'lottery-cell').first()).toContainText('100金币');
    mkdirSync('test-results', { recursive: true });
    await app.page.screenshot({ path: 'test-results/lottery-screen.png' });

    await part(app, 'lottery-start').tap();
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：2');
    const seen = new Set<string | null>();
    for (let i = 0; i < 6; i++) {
      await app.page.clock.runFor(70);
      seen.add(await lit(app));
    }
    expect(seen.size).toBeGreaterThan(3); // the light runs round
    await app.page.clock.runFor(6000);
    await expect(part(app, 'lottery-prize')).toHaveText('2000金币');
    expect(await lit(app)).toBe('6');
    await expect(part(app, 'lottery-claim')).toHaveText('领取奖励');
    // one draw, and nothing asks for the count again: no host hears the lottery here
    expect(await mock.log('Props/lotteryNew')).toHaveLength(1);
    expect(await mock.log('Props/lotteryNum')).toHaveLength(1);
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：2');
    await app.page.screenshot({ path: 'test-results/lottery-screen-result.png' });
  });

  test('"谢谢参与" shows the prize without "恭喜获得" and without a claim control', async ({ openApp, mock }) => {
    await mock.world({ lottery: { num: 1, next: 3 } });
    const app = await openScreen(openApp);
    await draw(app);
    await expect(part(app, 'lottery-prize')).toHaveText('谢谢参与');
    await expect(part(app, 'lottery-result')).not.toContainText('恭喜获得');
    await expect(part(app, 'lottery-claim')).toHaveCount(0);
    await app.page.clock.runFor(5000);
    await expect(part(app, 'lottery-result')).toBeVisible(); // it stays while the screen lives
    expect(await claims(mock)).toBe(0);
  });

  test('a partner web offer opens the partner shop and claims the prize once, 1,500 ms after the route', async ({ openApp, mock }) => {
    // a draw of 500 coins the server still holds unclaimed, with the partner's web offer
    const prize = { id: 4, name: '500金币', icon: '/static/images/lottery/coin-bag.svg', img: '', type: 1, props_id: 3, amount: 500, weight: 10 };
    const offer = { name: '合作商城', data: mock.url + PARTNER_PAGE, data2: '', getcoin: 30 };
    await mock.world({ lottery: { num: 0, offer, draws: [{ recordId: 9001, prize, claimed: false }] } });
    const app = await openScreen(openApp);
    await expect(part(app, 'lottery-extra')).toContainText('抽奖一次');
    await expect(part(app, 'lottery-prize')).toHaveText('500金币');

    await part(app, 'lottery-claim').tap();
    const shop = app.screen(BUY);
    await expect(shop).toBeVisible();
    await expect(app.page.frameLocator(`[data-page="${BUY}"] iframe`).locator('h1')).toHaveText('这是模拟的合作商城');
    expect(decodeURIComponent(await app.page.evaluate(() => location.hash))).toContain('coin=30');
    await app.page.clock.runFor(1400);
    expect(await claims(mock)).toBe(0);
    await app.page.clock.runFor(200);
    await expect.poll(() => claims(mock)).toBe(1);
    await app.page.clock.runFor(5000);
    expect(await claims(mock)).toBe(1);
    // the claim's message waits on the lottery screen below the shop
    await expect.poll(() => part(app, 'msg-content').textContent()).toBe('领取成功，获得500金币');
    await expect(part(app, 'lottery-result')).toHaveCount(0);
  });
});
