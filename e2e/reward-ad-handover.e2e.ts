import { describe } from 'vitest';
import { test, expect, type AppHandle, type Mock } from './fixtures';
import { SEEN_OFFER, part } from './screenParts';

// The reward-ad screen is opened and then handed its advert by "callAdVideo", by the request layer
// (a reply asking for an ad) and by the task red packet. On a slow phone the screen's code comes
// late and runs slowly: the advert must still reach it, and be paid once.

const AD_ROUTE = '/pages/ad-video/ad-video';
const START_ROUTE = '/pages/404/404';
const TASK_PACKET = '/pages/redpacket/redpacket';

/** A phone six times slower than this machine, on which the reward-ad screen's code comes a second late. */
async function slowPhone(app: AppHandle): Promise<{ chunks: () => number }> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  let chunks = 0;
  await app.page.route(/\/assets\/ad-video-[\w-]+\.js$/, async (route) => {
    chunks++;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  return { chunks: () => chunks };
}

/** A real advert record of the stand-in server (so that it can be paid). */
async function issueAd(mock: Mock): Promise<Record<string, unknown> & { advertrecordid: string; title: string }> {
  await mock.world({ adRecord: { showtime: 3, title: '慢手机上的广告' } });
  const { demoToken } = await mock.snapshot();
  const res = await fetch(mock.url + '/api/Member/getMyCoin', { method: 'POST', headers: { authorization: String(demoToken) } });
  const reply = (await res.json()) as { isad: number; ad: Record<string, unknown> & { advertrecordid: string; title: string } };
  expect(reply.isad).toBe(1);
  await mock.clearLog();
  return reply.ad;
}

describe('the reward-ad handover on a slow phone', () => {
  test('a reply asking for an ad: the screen shows the advert, plays it and the countdown pays it once', async ({ openApp, mock }) => {
    const app = await openApp({ route: START_ROUTE, clock: true });
    await expect(app.screen(START_ROUTE)).toBeVisible();
    // this launch has sent its version check: only the launch after the reload gets the scripted one
    await expect.poll(async () => (await mock.log('Member/getVersion')).length).toBe(1);
    const phone = await slowPhone(app);
    const ad = await issueAd(mock);
    // the launch's quiet version check is answered with the demand for the ad
    await mock.script({ path: 'Member/getVersion', reply: { status: 0, msg: '先看广告', isad: 1, ad } });
    await app.page.reload();

    const screen = app.screen(AD_ROUTE);
    await expect(screen.locator('[data-test="ad-title"]')).toHaveText('慢手机上的广告');
    await expect.poll(() => screen.locator('video').getAttribute('src')).toBe(String(ad.adurl));
    expect(phone.chunks()).toBe(1);
    await app.page.clock.runFor(3_500);
    await expect(screen.locator('[data-test="get-coin-amount"]')).toHaveText('+120');
    await app.page.screenshot({ path: 'test-results/reward-ad-slow-paid.png', animations: 'disabled' });
    await app.page.clock.runFor(10_000);
    const paid = await mock.log('Member/admiddle');
    expect(paid.map((r) => r.fields.advertrecordid)).toEqual([ad.advertrecordid]);
    expect(app.errors).toEqual([]);
  });

  test('the task red packet: its advert reaches the screen, and its download is paid once', async ({ openApp, mock }) => {
    await mock.world({ newhb: { tasklist_id: 10, typeid: '11', number: 2, coin: 500, title: '下载领红包', taskdesc: '下载体验一款应用' } });
    const app = await openApp({ route: TASK_PACKET, storage: SEEN_OFFER, clock: true });
    await expect(part(app, TASK_PACKET, 'progress')).toHaveText('任务进度：0/2');
    const phone = await slowPhone(app);

    const dealt = app.page.waitForResponse((r) => r.url().includes('Member/dealtask'));
    await part(app, TASK_PACKET, 'do-task').tap();
    const given = ((await (await dealt).json()) as { data: { advertrecordid: string; title: string } }).data;
    const screen = app.screen(AD_ROUTE);
    await expect(screen.locator('[data-test="ad-title"]')).toHaveText(given.title);
    await expect(screen.locator('[data-test="ad-pick"]')).toHaveText('马上下载');
    await app.page.screenshot({ path: 'test-results/reward-ad-slow-packet.png', animations: 'disabled' });
    expect(phone.chunks()).toBe(1);

    const opened = app.context.waitForEvent('page');
    await screen.locator('[data-test="ad-pick"]').tap();
    await expect(screen.locator('[data-test="msg-content"]')).toHaveText('下载任务完成，红包进度已更新');
    await (await opened).close();
    const paid = await mock.log('Member/admiddle');
    expect(paid.map((r) => [r.fields.advertrecordid, r.fields.isdown, r.fields.tasketid])).toEqual([[given.advertrecordid, '1', '10']]);
    expect(app.errors).toEqual([]);
  });
});
