import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import type { Response } from 'playwright-core';
import { test, expect, pauseClock, recordToasts, recordedToasts, type AppHandle, type Mock, type OpenOptions } from './fixtures';

// The video feed: the first video plays, a watch cycle of 31 ticks posts the reward with the record
// id of the video on screen then and plays the coin cue, swiping on keeps the cycle running, likes
// and comments go to the video on screen, and a late info reply of a video already left changes
// nothing.

const FEED = '/pages/video/video';

const screen = (app: AppHandle) => app.screen(FEED);
const cell = (app: AppHandle, id: number) => screen(app).locator(`[data-test="video-cell"][data-video="${id}"]`);
const fields = async (mock: Mock, path: string) => (await mock.log(path)).map((e) => e.fields);

interface Info {
  videoid: string;
  body: { data?: { videorecordid?: string; lookcoin?: number } };
}

/** The info replies as the app received them, by the video asked for. */
function watchInfos(app: AppHandle): Info[] {
  const infos: Info[] = [];
  app.page.on('response', (res: Response) => {
    if (!res.url().includes('Video/getoneinfo')) return;
    const videoid = new URLSearchParams(res.request().postData() ?? '').get('videoid') ?? '';
    void res.json().then((body: Info['body']) => infos.push({ videoid, body }), () => undefined);
  });
  return infos;
}

/** Requests for the coin cue's sound file. */
function watchCoinCue(app: AppHandle): string[] {
  const cues: string[] = [];
  app.page.on('request', (req) => {
    if (req.url().includes('/mp3/getcoin.mp3')) cues.push(req.url());
  });
  return cues;
}

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** Opens the feed with the tip already seen, its first video drawn and the page's clock stopped. */
async function openFeed(openApp: (o?: OpenOptions) => Promise<AppHandle>) {
  const app = await openApp({ route: FEED, clock: true, storage: { watchVideo: 'yes' } });
  const infos = watchInfos(app);
  const cues = watchCoinCue(app);
  // stopped before the list's start delay can run, so that every cycle tick is the test's
  await pauseClock(app);
  await expect(cell(app, 1)).toBeVisible();
  await recordToasts(app);
  return { app, infos, cues };
}

/** A swipe up to the next video, as a finger flicks the list. */
async function swipeUp(app: AppHandle, to: number): Promise<void> {
  const list = screen(app).locator('.snap-list');
  await list.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop / el.clientHeight))).toBe(to - 1);
}

/** A finger's flick upwards on the feed, as a person swipes on to the next video. */
async function flickUp(app: AppHandle): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', 500);
  for (let y = 480; y >= 200; y -= 20) await touch('touchMove', y);
  await touch('touchEnd', 200);
  await cdp.detach();
}

const pagesAsked = async (mock: Mock) => (await fields(mock, 'Video/vlist')).map((f) => f.page);

describe('video feed', () => {
  test('after a failed page, the next swipe past the end asks for the page after it', async ({ openApp, mock }) => {
    await mock.world({ videoCount: 45 });
    const { app } = await openFeed(openApp);
    await app.page.clock.runFor(600);
    await expect(screen(app).locator('[data-test="video-cell"]')).toHaveCount(20);
    expect(await pagesAsked(mock)).toEqual(['1']);

    await mock.script({ path: 'Video/vlist', httpStatus: 502, text: 'bad gateway' });
    const list = screen(app).locator('.snap-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pagesAsked(mock)).toEqual(['1', '2']);
    // the failure has reached the app (its loading text shows) before the clock moves it on
    await expect(app.page.locator('.app-loading')).toHaveCount(1);
    await app.page.clock.runFor(1_600); // the loading text goes
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    expect(await pagesAsked(mock)).toEqual(['1', '2']);

    // on the last video a flick asks again, for the page after the failed one
    await flickUp(app);
    await expect.poll(() => pagesAsked(mock)).toEqual(['1', '2', '3']);
    await expect(screen(app).locator('[data-test="video-cell"]')).toHaveCount(25);
    await expect(cell(app, 45)).toHaveCount(1);
    expect(app.errors).toEqual([]);
  });


  test('a watch cycle pays the video on screen at its 31st tick; a swipe mid-cycle keeps it', async ({ openApp, mock }) => {
    const { app, infos, cues } = await openFeed(openApp);
    await app.page.clock.runFor(600);
    await expect.poll(() => fields(mock, 'Video/getoneinfo')).toEqual([expect.objectContaining({ type: '0', videoid: '1' })]);
    await expect.poll(() => fields(mock, 'Video/vcomment')).toEqual([expect.objectContaining({ videoid: '1' })]);
    const first = screen(app).locator('#video0');
    await expect.poll(() => first.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await expect(screen(app).locator('[data-test="video-products"]')).toBeVisible();
    await app.page.clock.runFor(10_000);
    await expect(screen(app).locator('[data-test="video-figure"]')).toHaveText('33%');
    await snap(app, 'video-feed');

    await swipeUp(app, 2);
    await expect.poll(() => infos.map((i) => i.videoid)).toEqual(['1', '2']);
    await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true);
    await expect(screen(app).locator('[data-test="video-products"]')).toHaveCount(0);
    await expect(screen(app).locator('[data-test="video-badge"]')).toHaveText('40');

    // tick by tick up to 99.9 (30 ticks): nothing is reported before the 31st
    const bar = screen(app).locator('[role="progressbar"]');
    const value = async () => Number(await bar.getAttribute('aria-valuenow'));
    for (let i = 0; i < 30 && (await value()) < 99.9; i++) {
      await app.page.clock.runFor(1_000);
      expect(await mock.log('Video/dovideo')).toEqual([]);
    }
    expect(await value()).toBe(99.9);
    await app.page.clock.runFor(1_000);
    const current = infos[1].body.data?.videorecordid;
    expect(current).toBeTruthy();
    await expect.poll(() => fields(mock, 'Video/dovideo')).toEqual([expect.objectContaining({ videorecordid: current })]);
    await expect(app.page.locator('[data-test="get-coin-amount"]:visible')).toHaveText('+40');
    await expect.poll(() => cues.length).toBeGreaterThan(0);
    await expect(screen(app).locator('[data-test="video-figure"]')).toHaveText('100%');

    // staying on the video starts nothing new
    await app.page.clock.runFor(40_000);
    expect(await mock.log('Video/dovideo')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  test('a like counts once the server accepts it; a comment posts to the video on screen', async ({ openApp, mock }) => {
    const { app } = await openFeed(openApp);
    await app.page.clock.runFor(600);
    await swipeUp(app, 2);
    await expect.poll(async () => (await fields(mock, 'Video/getoneinfo')).map((f) => f.videoid)).toEqual(['1', '2']);

    const overlay = cell(app, 2);
    const count = Number(await overlay.locator('[data-test="video-praise"]').innerText());
    await overlay.locator('[data-test="video-like"]').tap();
    await expect(overlay.locator('[data-test="video-praise"]')).toHaveText(String(count + 1));
    expect(await fields(mock, 'Video/prasize')).toEqual([expect.objectContaining({ videoid: '2' })]);
    await expect.poll(() => recordedToasts(app)).toEqual(['恭喜您点赞成功']);
    // once its toast has gone, a tap on a liked video says so and sends nothing
    await app.page.clock.runFor(1_600);
    await overlay.locator('[data-test="video-like"]').tap();
    await expect.poll(() => recordedToasts(app)).toEqual(['恭喜您点赞成功', '您已经点过赞了']);
    await expect(overlay.locator('[data-test="video-praise"]')).toHaveText(String(count + 1));
    expect(await mock.log('Video/prasize')).toHaveLength(1);

    await overlay.locator('[data-test="video-comment"]').tap();
    const sheet = app.page.locator('[data-test="comment-sheet"]:visible');
    await expect(sheet).toBeVisible();
    // a comment's markup is shown as text
    await expect(sheet.locator('[data-test="comment-content"]').nth(1)).toContainText('<img src=x onerror=');
    expect(await sheet.locator('img[onerror]').count()).toBe(0);
    await app.page.clock.runFor(400);
    await snap(app, 'video-comments');

    await mock.clearLog();
    await sheet.locator('[data-test="comment-send"]').tap();
    expect(await mock.log('Video/advcomment')).toEqual([]);
    await sheet.locator('[data-test="comment-input"]').fill('小猪真可爱');
    await sheet.locator('[data-test="comment-send"]').tap();
    await expect.poll(() => fields(mock, 'Video/advcomment')).toEqual([expect.objectContaining({ videoid: '2', content: '小猪真可爱' })]);
    await expect.poll(() => recordedToasts(app)).toContain('恭喜您评论成功，请耐心等待审核');
    await expect.poll(() => fields(mock, 'Video/vcomment')).toEqual([expect.objectContaining({ videoid: '2' })]);
    await app.page.clock.runFor(400);
    await expect(app.page.locator('[data-test="comment-sheet"]:visible')).toHaveCount(0);
    await overlay.locator('[data-test="video-comment"]').tap();
    await expect(sheet.locator('[data-test="comment-content"]').first()).toHaveText('小猪真可爱');
    await expect(sheet.locator('[data-test="comment-input"]')).toHaveValue('');
    expect(app.errors).toEqual([]);
  });

  test('a video\'s share sheet takes taps: a chat share shows its result and closes the sheet, crediting no task', async ({ openApp, mock }) => {
    const { app } = await openFeed(openApp);
    await app.page.clock.runFor(600);
    await cell(app, 1).locator('[data-test="video-share"]').tap();
    const sheet = app.page.locator('[data-test="share-sheet"]:visible');
    await expect(sheet).toHaveCount(1);
    expect(await fields(mock, 'Share/wx')).toEqual([expect.not.objectContaining({ type: expect.anything() })]);
    await app.page.clock.runFor(400); // the sheet is up
    await sheet.locator('[data-test="share-target-wx"]').tap();
    await app.page.clock.runFor(1_000); // the simulated share answers
    await expect.poll(() => recordedToasts(app)).toContain('分享成功');
    await app.page.clock.runFor(2_000);
    await expect(sheet).toHaveCount(0);
    expect(await mock.log('Member/dealtask')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a late info reply of a video already left changes nothing', async ({ openApp, mock }) => {
    const { app, infos } = await openFeed(openApp);
    await app.page.clock.runFor(600);
    await expect.poll(() => infos.length).toBe(1);
    await mock.script({ path: 'Video/getoneinfo', hold: true });
    await swipeUp(app, 2);
    // video 2 asked (and held) before the next swipe: two quick swipes may come to the app as one
    await expect.poll(async () => (await fields(mock, 'Video/getoneinfo')).map((f) => f.videoid)).toEqual(['1', '2']);
    await swipeUp(app, 3);
    await expect.poll(() => infos.map((i) => i.videoid)).toEqual(['1', '3']);
    await expect(screen(app).locator('[data-test="video-badge"]')).toHaveText('20');
    // video 2's reply arrives after video 3's
    expect(await mock.release('Video/getoneinfo')).toBe(1);
    await expect.poll(() => infos.map((i) => i.videoid)).toEqual(['1', '3', '2']);
    await app.page.clock.runFor(100);
    await expect(screen(app).locator('[data-test="video-badge"]')).toHaveText('20');
    await expect(screen(app).locator('[data-test="video-products"]')).toBeVisible();

    // the cycle reports video 3's record
    await app.page.clock.runFor(31_000);
    const record3 = infos[1].body.data?.videorecordid;
    await expect.poll(() => fields(mock, 'Video/dovideo')).toEqual([expect.objectContaining({ videorecordid: record3 })]);
    expect(app.errors).toEqual([]);
  });
});
