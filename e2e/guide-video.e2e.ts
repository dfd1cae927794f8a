import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, pauseClock, type AppHandle } from './fixtures';

// The guide video: a new member gets the seven-day welfare task after the 10 s countdown and is led
// to its screen; a member who holds it already sees no countdown and the badge leads there at once.

const GUIDE = '/pages/guide-video/guide-video';
const SEVEN = '/pages/redpacket/newSeven';

const countdown = (app: AppHandle) => app.screen(GUIDE).locator('[data-test="guide-countdown"]');
const msgBox = (app: AppHandle) => app.page.locator('[data-test="msg-content"]:visible');

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

describe('guide video', () => {
  test('the countdown opens the seven-day task; "立即查看" pauses the video and opens the welfare screen', async ({ openApp, mock }) => {
    const app = await openApp({ route: GUIDE, clock: true });
    // stopped at once: the countdown's ten seconds are the test's
    await pauseClock(app);
    await expect(countdown(app)).toHaveText(/^10\s*秒后获得红包$/);
    await expect(app.screen(GUIDE).locator('[data-test="guide-money"]')).toHaveText('5.00元');
    await snap(app, 'guide-video');

    // Before the task is held the badge does nothing.
    await app.screen(GUIDE).locator('[data-test="guide-badge"]').tap();
    await app.page.clock.runFor(9_000);
    expect(await mock.log('Spread/sevenDaysTaskOpen')).toEqual([]);
    await expect(app.screen(SEVEN)).toHaveCount(0);

    await app.page.clock.runFor(1_200);
    await expect.poll(async () => (await mock.log('Spread/sevenDaysTaskOpen')).length).toBe(1);
    await expect(msgBox(app)).toHaveText('红包领取成功');
    await expect(countdown(app)).toHaveCount(0);
    await app.page.clock.runFor(400);
    await snap(app, 'guide-video-got');

    const video = app.screen(GUIDE).locator('[data-test="guide-video"]');
    await app.page.getByText('立即查看').tap();
    await expect(app.screen(SEVEN)).toHaveCount(1);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('a member who already holds the task sees no countdown; the badge opens the welfare screen', async ({ openApp, mock }) => {
    const first = await openApp({ route: GUIDE });
    await expect(first.screen(GUIDE)).toHaveCount(1);
    // the member takes the task elsewhere (the welfare screen's own road)
    await first.page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('user_token') ?? '""') as string;
      await fetch('/api/Spread/sevenDaysTaskOpen', { method: 'POST', headers: { Authorization: token } });
    });
    await mock.clearLog();

    const app = await openApp({ route: GUIDE, clock: true });
    await expect.poll(async () => (await mock.log('Spread/sevenDaysTaskStatus')).length).toBe(1);
    // the reply is drawn (its amount on the badge) before the countdown's absence means anything
    await expect(app.screen(GUIDE).locator('[data-test="guide-money"]')).toHaveText('5.00元');
    await expect(countdown(app)).toHaveCount(0);
    await pauseClock(app);
    await app.page.clock.runFor(12_000);
    expect(await mock.log('Spread/sevenDaysTaskOpen')).toEqual([]);
    await app.screen(GUIDE).locator('[data-test="guide-badge"]').tap();
    await expect(app.screen(SEVEN)).toHaveCount(1);
    expect(app.errors).toEqual([]);
  });
});
