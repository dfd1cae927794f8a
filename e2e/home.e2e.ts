import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';
import { appSetting } from '../mock-api/routes/auth.ts';

// The home road: the pig of the member's level, the waiting coins counting up to the capacity,
// the signed gathering, the fallen coins behind a rewarded video and the pig's name.

const HOME = '/pages/index/index';
const LOGIN = '/pages/login/login';
// The task red-packet offer of a first visit is not what these tests look at.
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

const home = (app: AppHandle) => app.screen(HOME);
const part = (app: AppHandle, name: string) => home(app).locator(`[data-test="${name}"]`);

/** Stops the page's clock, then starts the app afresh on the home with it: from here on only the test moves time. */
async function pause(app: AppHandle, mock?: Mock): Promise<void> {
  const now = await app.page.evaluate(() => Date.now());
  await app.page.clock.pauseAt(now + 1000);
  // The jump may have fired a timer that opens a screen (the login check); with the clock stopped
  // nothing new starts, so let what is under way finish before the address is set back to the home.
  await atRest(app);
  await app.page.evaluate((route) => history.replaceState(null, '', '#' + route), HOME);
  await mock?.clearLog();
  await app.page.reload(); // storage is seeded once: the reload keeps what the app stored
  await expect(home(app)).toBeVisible();
}

/**
 * Lets a moment pass before a tap: Vue ignores an event stamped no later than the moment its
 * listener was attached, and on a stopped clock both read the same time.
 */
async function settle(app: AppHandle): Promise<void> {
  await app.page.clock.runFor(100);
}


const toasts = recordedToasts;

/** Opens the home with the server's clock fixed, so the coins waiting on the server stay put. */
async function openHome(mock: Mock, openApp: (o: object) => Promise<AppHandle>, member: Record<string, unknown>, extra: object = {}) {
  await mock.world({ clock: await mock.now(), member, wakeup: { tasks: [{ id: 1, title: '已完成', link_url: 'done://', dostatus: 1 }] } });
  const app = await openApp({ clock: true, storage: SEEN_OFFER, ...extra });
  await pause(app);
  await expect(part(app, 'capacity')).toHaveText('容量:' + String(member.total_rongliang));
  await recordToasts(app);
  await settle(app);
  return app;
}

/** A screenshot once the popups' transitions and the loading text have gone. */
async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

describe('home', () => {
  test('the pig of the level with LV. and the capacity; the coins rise by getstep x 5 each 2 s up to the capacity', async ({ openApp, mock }) => {
    const app = await openHome(mock, openApp, { level: '7', banknumber: 36, getstep: 2, total_rongliang: 60 });
    await expect(part(app, 'pig-level')).toHaveText('LV.7');
    expect(await part(app, 'pig').getAttribute('data-size')).toBe('medium-b');
    const box = await part(app, 'pig').boundingBox();
    expect(box && Math.round(box.width)).toBe(175); // 350 rpx on a 375 px screen
    await expect(part(app, 'pig-coins')).toHaveCount(1);
    expect(await part(app, 'pig-coins').getAttribute('class')).toContain('pig-coins--row');
    await expect(part(app, 'bank')).toHaveText('36.00');
    expect(await part(app, 'pig-name').innerText()).toBe('招财猪');

    const falling = () => part(app, 'falling-coins').getAttribute('style');
    for (const shown of ['46.00', '56.00', '60.00']) {
      await app.page.clock.runFor(2000);
      await expect(part(app, 'bank')).toHaveText(shown);
    }
    expect(await falling()).toContain('calc(0 *');
    await app.page.clock.runFor(1000);
    expect(await falling()).toContain('-5000');
    await app.page.clock.runFor(6000);
    await expect(part(app, 'bank')).toHaveText('60.00');
    expect(await falling()).toContain('-5000'); // full: no more falling coins
    expect(app.errors).toEqual([]);
  });

  test('a tap gathers with a signature the server accepts; a second tap within 1,500 ms is refused', async ({ openApp, mock }) => {
    const app = await openHome(mock, openApp, { level: '1', banknumber: 12.5, getstep: 2, total_rongliang: 5000, coin: 100 });
    await expect(part(app, 'bank')).toHaveText('12.50');
    expect(await part(app, 'pig').getAttribute('data-size')).toBe('small');
    expect(await part(app, 'pig-coins').getAttribute('class')).toContain('pig-coins--column');

    await part(app, 'gather').tap();
    await expect.poll(() => toasts(app)).toContain('收取12.5金币');
    const [sent] = await mock.log('Member/getCoin1');
    expect(sent.fields).toMatchObject({ brand: 'webphone' });
    const time = String(sent.fields.server_time);
    expect(Math.abs(Number(time) - (await app.page.evaluate(() => Date.now())) / 1000)).toBeLessThan(60);
    expect(sent.fields.sign).toBe(createHash(appSetting('SIGN_DIGEST') || 'md5').update(time + appSetting('SIGN')).digest('hex'));
    const after = await mock.snapshot();
    expect(after.member).toMatchObject({ coin: 112.5, banknumber: 0 }); // the server took it
    await expect(part(app, 'bank')).toHaveText('0.00'); // the counter takes the server's value
    await expect(part(app, 'gather-show')).toBeVisible();
    expect(app.console.join('\n')).not.toContain(appSetting('SIGN'));

    await app.page.clock.runFor(300);
    await part(app, 'pig').tap();
    await expect.poll(() => toasts(app)).toContain('点的太勤快啦！');
    expect(await mock.log('Member/getCoin1')).toHaveLength(1);
    await app.page.clock.runFor(900);
    await expect(part(app, 'gather-show')).toHaveCount(0);
  });

  test('a gathering that lists a forced, unfinished wake-up set opens the gift popup 1 s later', async ({ openApp, mock }) => {
    const app = await openHome(mock, openApp, { banknumber: 20, getstep: 0, total_rongliang: 100 });
    await mock.world({ wakeup: { force: true, tasks: [{ id: 1, title: '拼拼购', link_url: 'pinpin://', dostatus: 1 }, { id: 2, title: '掌上书城', link_url: 'zs://' }] } });
    await part(app, 'gather').tap();
    await expect.poll(() => toasts(app)).toContain('收取20金币');
    const gift = app.page.locator('[data-test="gift"]');
    await app.page.clock.runFor(900);
    expect(await gift.isVisible()).toBe(false);
    await app.page.clock.runFor(400);
    await expect(gift).toBeVisible();
    await expect(app.page.locator('[data-test="gift-progress"]')).toHaveText('完成(1/2)');
    expect(await app.page.evaluate(() => localStorage.getItem('forceWakeup'))).toBe('true');
  });

  test('with no waiting coins a tap sends nothing and shows nothing; a second one is too quick', async ({ openApp, mock }) => {
    const app = await openHome(mock, openApp, { banknumber: 0, getstep: 0, total_rongliang: 100 });
    await expect(part(app, 'bank')).toHaveText('0.00');
    await part(app, 'gather').tap();
    await app.page.clock.runFor(500);
    expect(await mock.log('Member/getCoin1')).toEqual([]);
    expect(await toasts(app)).toEqual([]);
    await part(app, 'gather').tap(); // the first tap did count: the guard holds for 1,500 ms
    await expect.poll(() => toasts(app)).toEqual(['点的太勤快啦！']);
  });

  test('fallen coins: the rewarded video first, then the claim and the award', async ({ openApp, mock }) => {
    const app = await openHome(
      mock,
      openApp,
      { banknumber: 0, getstep: 0, total_rongliang: 100, outcoin: 120 },
      { standins: { 'ads.loadDelay': 100, 'ads.duration': 1000 } },
    );
    await part(app, 'fallen-coins').tap();
    // The ad modules come with the first ad: the clock moves on while they arrive.
    const video = app.page.locator('.standin-rewarded-video');
    await expect.poll(async () => (await app.page.clock.runFor(100), video.isVisible())).toBe(true);
    expect(await mock.log('Member/getMyCoin')).toEqual([]);
    await app.page.clock.runFor(1500);
    await expect.poll(async () => (await mock.log('Member/getMyCoin')).length).toBe(1);
    expect((await mock.log('Member/getMyCoin'))[0].fields).toMatchObject({ is_jili_ad: '1' });
    await expect(app.page.locator('[data-test="award-title"]')).toHaveText('恭喜您捡起掉落金币');
    await expect(app.page.locator('[data-test="award-line"]')).toContainText('120');
    await expect(part(app, 'fallen-coins')).toHaveCount(0); // the record was reloaded: nothing lies out
  });

  test('naming the pig: at most five characters, then the plate shows the name', async ({ openApp, mock }) => {
    const app = await openHome(mock, openApp, { banknumber: 0, getstep: 0, total_rongliang: 100, pigname: '' });
    await expect(part(app, 'pig-name')).toHaveText('认领你的福豚');
    await part(app, 'pig-name').tap();
    const input = app.page.locator('[data-test="naming-input"]');
    await input.fill('');
    await input.pressSequentially('旺财旺财旺财');
    await expect(input).toHaveValue('旺财旺财旺');
    await app.page.locator('[data-test="naming-submit"]').tap();
    await expect.poll(async () => (await mock.log('Member/uppigname')).map((e) => e.fields.pigname)).toEqual(['旺财旺财旺']);
    await expect(part(app, 'pig-name')).toHaveText('旺财旺财旺');
    await app.page.clock.runFor(500); // the popup's leave transition runs on animation frames
    await expect.poll(() => app.page.locator('[data-test="naming"]').isVisible()).toBe(false);
  });

  test('the "home-ready" mark is set once, when the first record is drawn', async ({ openApp, mock }) => {
    // Playwright's clock replaces the performance timeline, so this one runs on real time.
    const app = await openApp({ storage: SEEN_OFFER, clock: false });
    const marks = () => app.page.evaluate(() => performance.getEntriesByName('home-ready', 'mark').length);
    await expect.poll(marks).toBe(1);
    await expect(part(app, 'bank')).toHaveText(/^\d+\.\d\d$/);
    const reloads = async () => (await mock.log('Member/getinfo')).length;
    const before = await reloads();
    await app.page.locator('.tab-bar__item').nth(2).tap(); // away and back: a new reload, no new mark
    await app.page.locator('.tab-bar__item').nth(0).tap();
    await expect.poll(reloads).toBeGreaterThan(before);
    await expect(home(app)).toBeVisible();
    expect(await marks()).toBe(1);
  });

  test('a signed-out user lands on the login screen once, after the record has answered', async ({ openApp, mock }) => {
    const app = await openApp({ signedIn: false, clock: true, storage: SEEN_OFFER });
    await pause(app, mock);
    // the launch's and the home's reload of the record
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBe(2);
    await app.page.clock.runFor(900);
    expect(await app.screen(LOGIN).count()).toBe(0);
    await app.page.clock.runFor(300);
    await expect(app.screen(LOGIN)).toHaveCount(1);
    await app.page.clock.runFor(20_000); // the record's polling and the re-check pass
    await expect(app.screen(LOGIN)).toHaveCount(1);
    expect(await app.page.evaluate(() => location.hash)).toBe('#' + LOGIN);
  });

  test.for([
    ["a proxy's error page", { text: '<html><body>502 Bad Gateway</body></html>', httpStatus: 502 }],
    ['a page that is not JSON with status 200', { text: '<html>维护中</html>' }],
    ['an HTTP error without the envelope', { reply: { error: 'Bad Gateway' }, httpStatus: 502 }],
  ] as const)("%s in the record's polling keeps the member on the home as they were", async ([, bad], { openApp, mock }) => {
    const app = await openHome(mock, openApp, { level: '7', banknumber: 36, getstep: 2, total_rongliang: 60 });
    await mock.script({ path: 'Member/getinfo', ...bad });
    await mock.clearLog();
    await app.page.clock.runFor(15_000);
    await expect.poll(() => app.console.some((l) => l.includes('user-record round failed'))).toBe(true);
    await app.page.clock.runFor(31_000); // past the home's login check and the retry 30 s on, which the server answers
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBe(2);
    await expect(part(app, 'pig-level')).toHaveText('LV.7');
    await expect(part(app, 'capacity')).toHaveText('容量:60');
    expect(await app.screen(LOGIN).count()).toBe(0);
    expect(await app.page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '""'))).not.toBe('');
  });

  test.for([
    ['1', 'test-results/home-lv1.png'],
    ['7', 'test-results/home-lv7.png'],
  ])('the home at level %s, for the eye', async ([level, file], { openApp, mock }) => {
    const app = await openHome(mock, openApp, { level, banknumber: 1280, getstep: 2, total_rongliang: 5000, outcoin: 120 });
    await expect(part(app, 'bank')).toHaveText('1280.00');
    await snap(app, file);
  });
});
