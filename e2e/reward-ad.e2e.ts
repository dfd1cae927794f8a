import { describe } from 'vitest';
import { test, expect, type AppHandle, type Mock } from './fixtures';

// The reward-ad road: a reply that asks for an ad ("先看广告", isad 1, ad) opens the reward-ad
// screen, which plays the server's video, counts its seconds down and asks for the reward.

const AD_ROUTE = '/pages/ad-video/ad-video';
// An inert screen to start from, so that nothing but the launch talks to the server.
const START_ROUTE = '/pages/404/404';

type AdRecord = Record<string, unknown> & { advertrecordid: string };

/** A real ad record of the stand-in server (so it can be paid), shaped by `fields`. */
async function issueAd(mock: Mock, fields: Record<string, unknown>): Promise<AdRecord> {
  await mock.world({ adRecord: fields });
  const { demoToken } = await mock.snapshot();
  const res = await fetch(mock.url + '/api/Member/getMyCoin', {
    method: 'POST',
    headers: { authorization: String(demoToken), 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const reply = (await res.json()) as { msg: string; isad: number; ad: AdRecord };
  expect(reply).toMatchObject({ msg: '先看广告', isad: 1 });
  await mock.clearLog();
  return reply.ad;
}

/** The version check that the launch sends quietly is answered with a demand for the ad. */
async function openWithAd(mock: Mock, openApp: (o: object) => Promise<AppHandle>, fields: Record<string, unknown>) {
  const ad = await issueAd(mock, fields);
  await mock.script({ path: 'Member/getVersion', reply: { status: 0, msg: '先看广告', isad: 1, ad } });
  const app = await openApp({ route: START_ROUTE, clock: true });
  const screen = app.screen(AD_ROUTE);
  await expect(screen.locator('[data-test="ad-title"]')).toHaveText(String(ad.title));
  return { app, screen, ad };
}

const videoState = (app: AppHandle) =>
  app.page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-page="/pages/ad-video/ad-video"] video');
    return v ? { src: v.getAttribute('src'), paused: v.paused, time: v.currentTime, muted: v.muted } : null;
  });

/** A screenshot once the popups' transitions have finished, for looking at by eye. */
async function snap(app: AppHandle, name: string): Promise<void> {
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await app.page.screenshot({ path: `/tmp/${name}.png` });
}

const countdownText = async (app: AppHandle) =>
  ((await app.screen(AD_ROUTE).locator('[data-test="ad-countdown"]').textContent()) ?? '').replace(/\s/g, '');

describe('reward-ad screen', () => {
  test('a quiet reply asking for an ad opens the screen without a toast; the ad plays, the countdown ends and pays once', async ({ openApp, mock }) => {
    const { app, screen, ad } = await openWithAd(mock, openApp, { showtime: 3 });
    await expect(app.page.locator('.app-toast')).toHaveCount(0);
    expect(app.console.join('\n')).not.toContain('先看广告');
    await expect.poll(async () => (await videoState(app))?.src).toBe('/mock-assets/ad-demo.webm');
    await expect.poll(async () => {
      const v = await videoState(app);
      return !!v && !v.paused && v.time > 0 && v.muted;
    }).toBe(true);
    await expect.poll(() => countdownText(app)).toMatch(/^0[1-3]秒后获得120金币$/);
    await snap(app, 'reward-ad-screen');

    await app.page.clock.runFor(3_500);
    await expect(screen.locator('[data-test="get-coin-amount"]')).toHaveText('+120');
    await snap(app, 'reward-ad-paid');
    const paid = await mock.log('Member/admiddle');
    expect(paid).toHaveLength(1);
    expect(paid[0].rawPath).toMatch(/\/api\/+Member\/admiddle$/);
    expect(paid[0].fields).toMatchObject({ middletype: '1', advertrecordid: ad.advertrecordid });
    expect(paid[0].fields).not.toHaveProperty('tasketid');
    expect((await mock.snapshot()).member).toMatchObject({ outcoin: 0 });

    // Closing after the reward leaves at once and asks for nothing more.
    await app.page.clock.runFor(3_500); // the coin popup closes by itself
    await screen.locator('[data-test="ad-close"]').tap();
    await expect(app.screen(START_ROUTE)).toBeVisible();
    await expect(app.page.locator('.van-dialog:visible')).toHaveCount(0);
    expect(await mock.log('Member/admiddle')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  test('closing early asks; "取消" keeps watching, "继续关闭" leaves and nothing is paid', async ({ openApp, mock }) => {
    const { app, screen } = await openWithAd(mock, openApp, { showtime: 15 });
    await screen.locator('[data-test="ad-close"]').tap();
    const dialog = app.page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('观看时间不足,是否继续关闭?');
    await snap(app, 'reward-ad-confirm');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(screen.locator('[data-test="ad-title"]')).toBeVisible();

    await screen.locator('[data-test="ad-close"]').tap();
    await app.page.locator('.van-dialog:visible').getByRole('button', { name: '继续关闭' }).tap();
    await expect(app.screen(START_ROUTE)).toBeVisible();
    await expect(app.page.locator('[data-page="/pages/ad-video/ad-video"]')).toHaveCount(0);
    await app.page.clock.runFor(20_000);
    expect(await mock.log('Member/admiddle')).toEqual([]);
  });

  test('a download ad of the red packet task pays through its button once however often it is tapped', async ({ openApp, mock }) => {
    const { app, screen, ad } = await openWithAd(mock, openApp, { showtime: 2, typeid: '11', tasketid: 10, des: '下载并体验即可领取红包' });
    const button = screen.locator('[data-test="ad-pick"]');
    await expect(button).toHaveText('马上下载');
    await expect.poll(() => countdownText(app)).toContain('下载并体验即可领取红包');

    // The countdown's end pays nothing for this task.
    await app.page.clock.runFor(3_000);
    expect(await mock.log('Member/admiddle')).toEqual([]);

    await mock.script({ path: 'Member/admiddle', delay: 600 }); // the real handler, a little late
    const opened = app.context.waitForEvent('page');
    for (let i = 0; i < 4; i++) await button.tap();
    await expect(screen.locator('[data-test="get-coin-amount"]')).toHaveText('+120');
    await expect(screen.locator('[data-test="msg-content"]')).toHaveText('下载任务完成，红包进度已更新');
    await snap(app, 'reward-ad-download');
    const claims = await mock.log('Member/admiddle');
    expect(claims).toHaveLength(1);
    expect(claims[0].fields).toMatchObject({ isdown: '1', tasketid: '10', advertrecordid: ad.advertrecordid });
    // Then the advertiser's page, which is one of the stand-in server's own.
    const landing = await opened;
    expect(landing.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mock-assets\/ad-landing\.html$/);
    await landing.close();
  });
});
