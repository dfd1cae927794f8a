import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, partnerAppOpened, pauseClock, type AppHandle } from './fixtures';

// The lottery: the draws left, a spin that lands on the server's prize, one draw per spin, the
// claim by rewarded video and the partner-app offer that earns one more draw.

const HOME = '/pages/index/index';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };
/**
 * With :visible in the selector, a count of 0 means hidden or removed, so a test need not know how
 * a popup closes.
 */
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

async function openLottery(openApp: (o?: object) => Promise<AppHandle>, standins: Record<string, unknown> = {}) {
  const app = await openApp({ storage: SEEN_OFFER, clock: true, standins: { 'ads.loadDelay': 100, 'ads.duration': 1000, ...standins } });
  await expect(app.screen(HOME).locator('[data-test="capacity"]')).toHaveText(/^容量:/);
  await app.page.clock.runFor(300);
  await app.screen(HOME).locator('[data-test="ico-lottery"]').tap();
  await expect(part(app, 'lottery-cell')).toHaveCount(8);
  await pauseClock(app); // from here the light moves only when the test says so
  return app;
}

/** Moves the stopped clock on in small steps until the locator shows: loads that start later still run. */
async function runUntil(app: AppHandle, locator: ReturnType<AppHandle['page']['locator']>): Promise<void> {
  // At most 60 steps of 100 ms, 6 s of page time. isVisible answers at once without waiting, and
  // the assertion after the loop fails the test if the steps ran out.
  for (let i = 0; i < 60 && !(await locator.isVisible()); i++) await app.page.clock.runFor(100);
  await expect(locator).toBeVisible();
}

const lit = (app: AppHandle) => app.page.locator('.awardSelect').getAttribute('data-id');

describe('the lottery', () => {
  test('shows the draws left; a draw spins once and lands on the server\'s prize; a tap during the spin draws nothing', async ({ openApp, mock }) => {
    // Three draws left, and the next one wins prize 4: the light must stop on data-id '4', worth
    // 500 coins.
    await mock.world({ lottery: { num: 3, next: 4 } });
    const app = await openLottery(openApp);
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：3');
    mkdirSync('test-results', { recursive: true });
    await app.page.screenshot({ path: 'test-results/lottery.png' });

    await part(app, 'lottery-start').tap();
    // The page's clock has not moved since the tap, so the count falls from 3 to 2 with the
    // server's reply, not at the end of the spin.
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：2');
    const seen = new Set<string | null>();
    for (let i = 0; i < 8; i++) {
      await app.page.clock.runFor(70);
      seen.add(await lit(app));
      if (i === 2) await part(app, 'lottery-start').tap({ force: true }); // while the light runs
    }
    // Eight samples 70 ms apart cover 560 ms of the spin. The set drops repeats, so more than 4
    // means at least five different cells were lit.
    expect(seen.size).toBeGreaterThan(4); // the light runs round
    await app.page.clock.runFor(6000);
    await expect(part(app, 'lottery-prize')).toHaveText('500金币');
    expect(await lit(app)).toBe('4');
    // One request in the log shows that the forced tap at the third sample drew nothing; the count
    // staying at 2 confirms it.
    expect(await mock.log('Props/lotteryNew')).toHaveLength(1);
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：2');
    await app.page.screenshot({ path: 'test-results/lottery-result.png' });
    expect(app.errors).toEqual([]);
  });

  test('a prize claimed by rewarded video is paid once, whatever the taps', async ({ openApp, mock }) => {
    await mock.world({ lottery: { num: 1, next: 4 } });
    const app = await openLottery(openApp);
    await part(app, 'lottery-start').tap();
    // the draw's reply is in (the count drops) before the clock lets the light land
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：0');
    await app.page.clock.runFor(6000);
    const before = Number((await mock.snapshot()).member && ((await mock.snapshot()).member as { coin: number }).coin);
    for (let i = 0; i < 3; i++) await part(app, 'lottery-claim').tap({ force: true });
    await runUntil(app, app.page.locator('.standin-rewarded-video'));
    await runUntil(app, part(app, 'msg-content'));
    await expect(part(app, 'msg-content')).toHaveText('领取成功，获得500金币');
    expect(await mock.log('Props/receiveLotteryReward')).toHaveLength(1);
    expect(((await mock.snapshot()).member as { coin: number }).coin).toBe(before + 500);
    await expect(part(app, 'lottery-result')).toHaveCount(0);
  });

  test('an unclaimed draw with an app offer shows again; the app opens and one more draw comes 3 s later', async ({ openApp, mock }) => {
    await mock.world({ lottery: { num: 1, next: 1, offer: { name: '拼拼购', data: 'pinpin://lottery', data2: '' } } });
    const app = await openLottery(openApp, { 'apps.installed': ['pinpin://'] });
    await part(app, 'lottery-start').tap();
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：0');
    await app.page.clock.runFor(6000);
    // closed unclaimed; the shortcut shows it again with its offer, without a new draw
    await part(app, 'lottery-close').tap();
    await app.page.clock.runFor(500);
    await app.screen(HOME).locator('[data-test="ico-lottery"]').tap();
    // the count has answered (the frame is open): the unclaimed draw is shown 150 ms later
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：0');
    await app.page.clock.runFor(300);
    await expect(part(app, 'lottery-extra')).toContainText('抽奖一次');
    await expect(part(app, 'lottery-prize')).toHaveText('100金币');
    expect(await mock.log('Props/lotteryNew')).toHaveLength(1);

    await part(app, 'lottery-claim').tap();
    await partnerAppOpened(app);
    await app.page.clock.runFor(2900);
    expect(await mock.log('Member/dealtask')).toHaveLength(0);
    await app.page.clock.runFor(200);
    await expect.poll(async () => (await mock.log('Member/dealtask')).map((e) => [e.fields.tasketid, e.fields.fromLottery])).toEqual([['15', '1']]);
    await expect(part(app, 'msg-content')).toHaveText('领取成功，获得100金币,并额外获得一次抽奖机会');
    await expect(part(app, 'lottery-count')).toHaveText('当前抽奖次数为：1');
  });

  test('a cell picture opens the image viewer at that prize', async ({ openApp }) => {
    const app = await openLottery(openApp);
    // nth counts from 0, so this is the third cell and the viewer opens at 3/8.
    await part(app, 'lottery-cell').nth(2).locator('img').tap();
    await expect(app.page.locator('[data-preview-counter]')).toHaveText('3/8');
    await app.page.locator('[data-preview-step="1"]').tap();
    await expect(app.page.locator('[data-preview-counter]')).toHaveText('4/8');
  });
});
