import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { harnessTest as test, expect, pauseClock, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// The home's task panel is placed on no screen of the app; the harness holds it on a probe screen
// with the app's store and request layer, against the stand-in server. It shares the task centre's
// advert overlay: a second video advert on the same visit plays from its start and is paid.

const HOST = '/p/tasks';

const row = (app: AppHandle, task: string) => app.screen(HOST).locator(`[data-test="panel-row"][data-task="${task}"]`);
const overlay = (app: AppHandle) => app.page.locator('[data-test="task-ad"]:visible');
const dealt = async (mock: Mock) => (await mock.log('Member/dealtask')).map((e) => e.fields);

describe('task panel', () => {
  test('two video adverts in turn: each plays from its start and each is paid once', async ({ openApp, mock }) => {
    const app = await openApp({ route: HOST, clock: true });
    await expect(row(app, '7')).toBeVisible();
    await pauseClock(app);
    await recordToasts(app);
    await app.page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __plays: number[] }).__plays = seen;
      document.addEventListener('play', (e) => seen.push((e.target as HTMLVideoElement).currentTime), true);
    });
    const plays = () => app.page.evaluate(() => (window as unknown as { __plays: number[] }).__plays);
    const paying = async () => (await dealt(mock)).filter((f) => f.advertrecordid !== undefined);
    await app.page.clock.runFor(100);
    await mock.clearLog();
    mkdirSync('test-results', { recursive: true });
    await app.page.screenshot({ path: 'test-results/task-panel.png', animations: 'disabled' });

    for (const round of [1, 2]) {
      await row(app, '7').locator('[data-test="panel-button"]').tap();
      await expect(overlay(app)).toHaveCount(1);
      await expect.poll(plays, { timeout: 10_000 }).toHaveLength(round);
      await app.page.clock.runFor(8_100);
      await expect.poll(paying).toHaveLength(round);
      await expect.poll(async () => (await recordedToasts(app)).filter((t) => t === '观看完成，获得80金币')).toHaveLength(round);
      await app.page.clock.runFor(400);
      await expect(overlay(app)).toHaveCount(0);
      await expect(row(app, '7').locator('[data-test="panel-progress"]')).toHaveText(`${round}/3`);
    }
    expect((await plays()).every((t) => t < 0.05)).toBe(true);
    expect(new Set((await paying()).map((f) => f.advertrecordid)).size).toBe(2);
    await app.page.clock.runFor(10_000);
    expect(await paying()).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
