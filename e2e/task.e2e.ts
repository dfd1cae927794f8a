/*
 * Drives the task screen in a real page against a mock server and checks both what is drawn and
 * what was sent. Each test starts with openTasks, which waits for the list, stops the page's clock
 * and empties the request log, so later counts start from zero. After that the page's timers move
 * only through clock.runFor, while expect.poll and the locator expectations retry in real time. A
 * step that waits for a timer therefore has to run the clock first and check afterwards. The short
 * helpers find rows and popups, and dealt reads the task calls that most credit checks rest on.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, partnerAppOpened, pauseClock, recordToasts, recordedToasts, type AppHandle, type Mock, type OpenOptions } from './fixtures';

// The task centre road, as a new member would try it: the day's groups in the server's key order,
// sign-in with the coin popup, a share through the share sheet, the self-served picture and video
// adverts with their countdowns, a partner app that is not installed, and a PK refusal that leads to
// the prize-pool tab.

const TASK = '/pages/task/task';
const MONEY = '/pages/money/money';

const screen = (app: AppHandle) => app.screen(TASK);
/**
 * The task value is the row's own key: a plain number such as "3", or a prefixed one such as
 * "wakeup-101", which goes to the server as taskid "101".
 */
const row = (app: AppHandle, task: string) => screen(app).locator(`[data-test="task-row"][data-task="${task}"]`);
const button = (app: AppHandle, task: string) => row(app, task).locator('[data-test="task-button"]');
/**
 * With ":visible" a popup that is hidden but still in the page does not match, so a count of 0
 * means closed in either case.
 */
const overlay = (app: AppHandle) => app.page.locator('[data-test="task-ad"]:visible');
const confirm = (app: AppHandle) => app.page.locator('.task-ad-confirm:visible');
const msgBox = (app: AppHandle) => app.page.locator('[data-test="msg-content"]:visible');
/**
 * Adverts use this endpoint twice: the opening call has no advertrecordid, the paying call carries
 * one. The tests below tell the two apart by that field alone.
 */
const dealt = async (mock: Mock) => (await mock.log('Member/dealtask')).map((e) => e.fields);

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // This retries in real time and does not move the page's clock, so feedback that leaves by a
  // timer must have been run out by the caller beforehand.
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** Opens the task centre with its list drawn and the page's clock stopped. */
async function openTasks(mock: Mock, openApp: (o?: OpenOptions) => Promise<AppHandle>, options: OpenOptions = {}) {
  // The options are spread last, so a caller's route or clock would replace the defaults given
  // here.
  const app = await openApp({ route: TASK, clock: true, ...options });
  // The list is awaited while the clock still runs; once it is stopped, any timer the loading
  // needed would stand still.
  await expect(screen(app).locator('[data-test="task-row"]').first()).toBeVisible();
  await pauseClock(app);
  await recordToasts(app);
  await app.page.clock.runFor(100); // a tap must come after the listeners' own time stamp
  // Drops the requests made while the screen opened. The installer test relies on this when it
  // expects exactly one Member/task call.
  await mock.clearLog();
  return app;
}

/** From now on, where each video stood (its `currentTime`) when it started to play. */
async function recordPlays(app: AppHandle): Promise<void> {
  await app.page.evaluate(() => {
    const seen: number[] = [];
    // The array hangs on window so that a later evaluate can read the same one; a reload of the
    // page would lose it.
    (window as unknown as { __plays: number[] }).__plays = seen;
    // Media events do not bubble, so a listener on document hears them only in the capture phase,
    // hence the final true.
    document.addEventListener('play', (e) => seen.push((e.target as HTMLVideoElement).currentTime), true);
  });
}

/**
 * Gives an empty list when recordPlays has not run in this page.
 */
const plays = (app: AppHandle): Promise<number[]> => app.page.evaluate(() => (window as unknown as { __plays?: number[] }).__plays ?? []);

/** Videos of the page that are playing, hidden ones too. */
const playingVideos = (app: AppHandle): Promise<number> =>
  app.page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length);

/** Lets a popup's entrance or exit finish. */
const settle = (app: AppHandle) => app.page.clock.runFor(400);

describe('task centre', () => {
  test('groups in key order; sign-in is credited with the coin popup of the row; a done row only toasts', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await expect(screen(app).locator('[data-test="task-group-title"]')).toHaveCount(4);
    // allInnerTexts reads once without waiting, so the count of 4 above has to hold first.
    const titles = await screen(app).locator('[data-test="task-group-title"]').allInnerTexts();
    expect(titles).toEqual(['每日任务', '游戏任务', '唤醒任务', '新手任务']);
    // A wake-up row shows its partner app's coins and progress; the map's rows follow their keys.
    await expect(row(app, 'wakeup-103').locator('[data-test="task-progress"]')).toHaveText('0/1');
    const games = await screen(app).locator('[data-test="task-group"]').nth(1).locator('[data-test="task-title"]').allInnerTexts();
    expect(games).toEqual(['购买PK门票', '赢一场PK', '收取金币3次']);
    await expect(button(app, '3')).toHaveText('签到');
    await snap(app, 'task-centre');

    // A row with boosts opens its panel from its left part.
    await row(app, '2').locator('[data-test="task-row-left"]').tap();
    await expect(row(app, '2').locator('[data-test="task-boosts"]')).toContainText('扩固定容量');

    await button(app, '3').tap();
    // The array must match in full, so a second call would fail here, while objectContaining lets
    // the call carry further fields.
    await expect.poll(() => dealt(mock)).toEqual([expect.objectContaining({ tasketid: '3' })]);
    await expect(app.page.locator('[data-test="get-coin-amount"]:visible')).toHaveText('+50');
    // The list is reloaded: the row now reads done.
    await expect(button(app, '3')).toHaveText('已完成');
    await expect(row(app, '3').locator('[data-test="task-progress"]')).toHaveText('1/1');
    // The popup goes by timers: 3 s here plus the 400 ms of settle. Without them the count below
    // would retry against a stopped clock.
    await app.page.clock.runFor(3_000);
    await settle(app);
    await expect(app.page.locator('[data-test="get-coin"]:visible')).toHaveCount(0);

    // The sign-in call above would otherwise still be in the log and spoil the check that a tap on
    // a done row sends nothing.
    await mock.clearLog();
    await button(app, '3').tap();
    await expect.poll(() => recordedToasts(app)).toContain('您已完成该任务');
    expect(await dealt(mock)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a share task through the share sheet is credited and the list reloads', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await button(app, '1').tap();
    await expect.poll(async () => (await mock.log('Share/wx')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ type: '1', target_id: '1' }),
    ]);
    // The share sheet has to finish its entrance before a target in it is tapped.
    await settle(app);
    await app.page.locator('[data-test="share-target-wx"]:visible').tap();
    await app.page.clock.runFor(1_000); // the simulated share answers
    await expect.poll(() => dealt(mock)).toEqual([expect.objectContaining({ tasketid: '1' })]);
    await expect(app.page.locator('[data-test="award-line"]:visible')).toHaveText(/获得\s*100\s*金币/);
    await expect(row(app, '1').locator('[data-test="task-progress"]')).toHaveText('1/3');
    expect(app.errors).toEqual([]);
  });

  test('a picture advert shows the harvest bar and pays at the end of its viewing time', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await button(app, '8').tap();
    await expect(overlay(app)).toHaveCount(1);
    // This read does not poll; it counts on the opening call being logged by the time the overlay
    // shows. The entry is kept to prove later that only one call was added after it.
    const [first] = await dealt(mock);
    expect(first).toEqual(expect.objectContaining({ tasketid: '8' }));
    expect(first.advertrecordid).toBeUndefined();
    await expect(app.page.locator('[data-test="task-ad-img"]')).toBeVisible();
    await expect(app.page.locator('[data-test="task-ad-title"]')).toHaveText('福豚果园·鲜果直送');
    await app.page.clock.runFor(2_000);
    await snap(app, 'task-ad-picture');

    // 2,000 + 3,900 = 5,900 ms, still unpaid; the next 200 ms bring it to 6,100, so the payment
    // must fall between those two points.
    await app.page.clock.runFor(3_900);
    expect(await dealt(mock)).toHaveLength(1);
    await app.page.clock.runFor(200);
    await expect.poll(() => dealt(mock)).toEqual([first, expect.objectContaining({ tasketid: '8', advertrecordid: expect.any(String) })]);
    await expect.poll(() => recordedToasts(app)).toContain('观看完成，获得60金币');
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    await expect(row(app, '8').locator('[data-test="task-progress"]')).toHaveText('1/3');
    expect(app.errors).toEqual([]);
  });

  test('closing during the countdown asks; "取消" goes on, "继续关闭" pays nothing; "查看" opens the advertiser', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await button(app, '8').tap();
    await expect(overlay(app)).toHaveCount(1);
    await settle(app);

    // The wait is set up before the tap and awaited after it, since a page that opens at once
    // could otherwise be missed.
    const popup = app.context.waitForEvent('page');
    await app.page.locator('[data-test="task-ad-look"]').tap();
    expect((await popup).url()).toContain('/mock-assets/ad-landing.html');

    await app.page.locator('[data-test="task-ad-close"]').tap();
    await expect(confirm(app)).toContainText('观看时间不足,是否继续关闭?');
    await app.page.getByRole('button', { name: '取消' }).tap();
    await settle(app);
    await expect(confirm(app)).toHaveCount(0);
    await expect(overlay(app)).toHaveCount(1);

    await app.page.locator('[data-test="task-ad-close"]').tap();
    await app.page.getByRole('button', { name: '继续关闭' }).tap();
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    // Longer than the roughly 6 s this advert takes to pay, so a countdown that had outlived the
    // close would show up as a paying call.
    await app.page.clock.runFor(10_000);
    expect((await dealt(mock)).filter((f) => f.advertrecordid !== undefined)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a video advert pays after it has played', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await button(app, '7').tap();
    await expect(overlay(app)).toHaveCount(1);
    const video = app.page.locator('[data-test="task-ad-video"]');
    // Playback does not follow the page's stopped clock, so its start is awaited in real time
    // before the countdown is moved on.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), { timeout: 10_000 }).toBe(true);
    await app.page.clock.runFor(1_000);
    await snap(app, 'task-ad-video');
    // With the 1,000 ms before the picture this makes 8,100 ms, the same span the next test runs
    // in one go.
    await app.page.clock.runFor(7_100);
    // One opening call, then one paying call; a second payment would add another true and fail.
    await expect.poll(async () => (await dealt(mock)).map((f) => f.advertrecordid !== undefined)).toEqual([false, true]);
    await expect.poll(() => recordedToasts(app)).toContain('观看完成，获得80金币');
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('three video adverts on one visit: each plays from its start in a player of its own, and each watched one is paid once', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await recordPlays(app);
    // The log is not cleared during this test, so the paying calls add up: 1 after the first
    // advert, still 1 after the one closed early, 2 after the third.
    const paying = async () => (await dealt(mock)).filter((f) => f.advertrecordid !== undefined);
    const paidToasts = async () => (await recordedToasts(app)).filter((t) => t === '观看完成，获得80金币');

    // the first is watched to its end
    await button(app, '7').tap();
    await expect(overlay(app)).toHaveCount(1);
    await expect.poll(() => plays(app), { timeout: 10_000 }).toHaveLength(1);
    await app.page.clock.runFor(8_100);
    await expect.poll(paying).toHaveLength(1);
    await expect.poll(paidToasts).toHaveLength(1);
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    await expect(row(app, '7').locator('[data-test="task-progress"]')).toHaveText('1/3');

    // the second plays anew, and closing it early stops it: no video is left playing
    await button(app, '7').tap();
    await expect(overlay(app)).toHaveCount(1);
    // The list of plays grows by one per advert, so a length of 2 shows that the second really
    // started before the clock moves.
    await expect.poll(() => plays(app), { timeout: 10_000 }).toHaveLength(2);
    await app.page.clock.runFor(2_000);
    await app.page.locator('[data-test="task-ad-close"]').tap();
    await expect(confirm(app)).toContainText('观看时间不足,是否继续关闭?');
    await app.page.getByRole('button', { name: '继续关闭' }).tap();
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    // Hidden players count too, so a video that went on behind the closed overlay would be caught.
    expect(await playingVideos(app)).toBe(0);
    // Runs past the 8,100 ms a full viewing takes, to show that the advert closed after 2,000 ms
    // is not paid late.
    await app.page.clock.runFor(10_000);
    expect(await paying()).toHaveLength(1);

    // reopened, the third is watched to its end again
    await button(app, '7').tap();
    await expect(overlay(app)).toHaveCount(1);
    await expect.poll(() => plays(app), { timeout: 10_000 }).toHaveLength(3);
    await app.page.clock.runFor(8_100);
    await expect.poll(paying).toHaveLength(2);
    await expect.poll(paidToasts).toHaveLength(2);
    await settle(app);
    await expect(overlay(app)).toHaveCount(0);
    await expect(row(app, '7').locator('[data-test="task-progress"]')).toHaveText('2/3');

    // every advert started from its beginning; three adverts were asked for, two paid, each once
    expect((await plays(app)).every((t) => t < 0.05)).toBe(true);
    const calls = await dealt(mock);
    expect(calls.filter((f) => f.advertrecordid === undefined)).toHaveLength(3);
    const records = (await paying()).map((f) => f.advertrecordid);
    // Two payments must name two different records; the same record paid twice would leave a set
    // of size 1.
    expect(new Set(records).size).toBe(2);
    await app.page.clock.runFor(10_000);
    expect(await paying()).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  test('a partner app that is not installed shows why and reports nothing; an installable one offers the installer', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await expect(button(app, 'wakeup-103')).toHaveText('去逛逛');
    await button(app, 'wakeup-103').tap();
    await expect(msgBox(app)).toHaveText('本机未检测到【掌上书城】客户端');
    // Longer than the 3 s after which an installed app is reported, so a report wrongly scheduled
    // here would have been sent.
    await app.page.clock.runFor(3_500);
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await settle(app);

    await button(app, 'wakeup-101').tap();
    await expect(msgBox(app)).toHaveText('检测到您还未安装【拼拼购】客户端');
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await expect.poll(async () => (await mock.log('WakeupTask/installApp')).map((e) => e.fields.taskid)).toEqual(['101']);
    // The log has been empty since the screen opened, so this single call is the list being loaded
    // again after the installer request.
    await expect.poll(async () => (await mock.log('Member/task')).length).toBe(1);
    await app.page.clock.runFor(3_500);
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('an installed partner app is reported after 3 s and its message shown', async ({ openApp, mock }) => {
    // Listing this scheme as installed sends row 101 down the other branch from the test above,
    // which offered the installer for the same row.
    const app = await openTasks(mock, openApp, { standins: { 'apps.installed': ['pinpin://'] } });
    await button(app, 'wakeup-101').tap();
    await partnerAppOpened(app);
    // 2,900 ms must pass without a report; the 100 ms that follow complete the 3,000.
    await app.page.clock.runFor(2_900);
    expect(await mock.log('WakeupTask/dealTask')).toEqual([]);
    await app.page.clock.runFor(100);
    await expect.poll(async () => (await mock.log('WakeupTask/dealTask')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ taskid: '101', is_hot: '0' }),
    ]);
    await expect(msgBox(app)).toHaveText('恭喜完成【拼拼购】任务，获得100金币');
    await expect(button(app, 'wakeup-101')).toHaveText('已完成');
  });

  test('a PK refusal offers "立即前往" to the prize-pool tab; another refusal only "知道了"', async ({ openApp, mock }) => {
    const app = await openTasks(mock, openApp);
    await button(app, '13').tap();
    await expect(msgBox(app)).toHaveText('今日收取金币次数不足3次');
    // The same main button only closes this message and leaves the task centre on screen, whereas
    // for row 11 below it leads away to another page.
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await settle(app);
    await expect(msgBox(app)).toHaveCount(0);
    await expect(screen(app)).toBeVisible();

    await button(app, '11').tap();
    await expect(msgBox(app)).toHaveText('请先到PK大厅购票参与游戏');
    await expect(app.page.locator('[data-test="msg-main"]:visible')).toHaveText('立即前往');
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await expect(app.screen(MONEY)).toBeVisible();
    expect(app.errors).toEqual([]);
  });
});
