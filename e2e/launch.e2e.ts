/*
 * Starts the app afresh in each test and checks its start through the mock's request log, the
 * console, local storage and the tab bar. The helper launched waits until the requests it lists
 * have arrived, so tests call it before they look at single entries. Tests about timing either
 * hold one reply back at the server or take over the page's clock. In the second case runFor
 * carries the page's timers forward at once, while replies still need real time to travel.
 */
import { describe } from 'vitest';
import { test, expect, type AppHandle, type Mock } from './fixtures';

// The launch sequence as the server sees it: the launch ping, the configuration reads, the version
// check, the two polling loops and the foreground report.

async function launched(mock: Mock): Promise<void> {
  // Polled one path after another, whatever their order of arrival; the message option makes a
  // timeout name the path that stayed silent.
  for (const path of ['Login/starTj', 'Member/getVersion', 'Member/getMessageNum', 'Member/getinfo', 'Member/showbtn', 'Member/onshow']) {
    await expect.poll(async () => (await mock.log(path)).length, { message: path }).toBeGreaterThan(0);
  }
  // The configuration is read twice, once for each of two keys, so a single logged entry would be
  // too early to go on.
  await expect.poll(async () => (await mock.log('Member/getConfig')).length).toBe(2);
}

/**
 * Values are kept as JSON, so the text false comes back as a boolean. A missing key gives null,
 * which lets a test tell a flag stored as false from one that was not stored.
 */
const stored = (app: AppHandle, key: string) =>
  app.page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);

describe('launch', () => {
  test('as Android: the ping, no iOS pair, and every request with platform, uucode and the token', async ({ openApp, mock }) => {
    const { demoToken } = await mock.snapshot();
    const app = await openApp({ storage: { uucode: 'FT1002' } });
    await launched(mock);
    const [ping] = await mock.log('Login/starTj');
    expect(ping.fields).toMatchObject({ channel: '', platform: 'android' });
    expect(String(ping.fields.cid)).toMatch(/^\w{8,}$/);
    expect(await mock.log('Member/getConfigs')).toEqual([]);
    // Sorted because the two reads may arrive in either order.
    expect((await mock.log('Member/getConfig')).map((e) => e.fields.typekey).sort()).toEqual(['appleadstatus', 'dhopen']);
    expect((await mock.log('Member/getVersion'))[0].fields).toMatchObject({ build_version: '2.8.11', app_version: '2.2.29' });
    expect((await mock.log('Member/onshow'))[0].fields).toMatchObject({ onshow: '1' });
    // Without a path, log returns the entries of all paths, so the polls are checked as well; the
    // second argument of expect names the request that fails.
    for (const entry of await mock.log()) {
      expect(entry.fields, entry.path).toMatchObject({ platform: 'android', uucode: 'FT1002' });
      expect(entry.headers.authorization, entry.path).toBe(demoToken);
    }
    expect(await stored(app, 'iosPlatform')).toBe(false);
    expect(app.console.join('\n')).not.toContain(String(demoToken));
    expect(app.errors).toEqual([]);
  });

  test('as iOS: the version pair is read and "iosPlatform" is true', async ({ openApp, mock }) => {
    const app = await openApp({ standins: { 'device.platform': 'ios' } });
    await launched(mock);
    // Polled apart from launched, which cannot wait for this request because an Android start does
    // not send it.
    await expect.poll(async () => (await mock.log('Member/getConfigs')).length).toBe(1);
    const [pair] = await mock.log('Member/getConfigs');
    expect(pair.fields).toMatchObject({ typekey: 'iosverok,iosverno', platform: 'ios' });
    expect((await mock.log('Login/starTj'))[0].fields.platform).toBe('ios');
    expect(await stored(app, 'iosPlatform')).toBe(true);
  });

  test('the launch\'s requests and the popups\' code wait for the first screen\'s replies, then go', async ({ openApp, mock }) => {
    // the friends strip's reply, asked by the first script, held back
    await mock.script({ path: 'Member/friend', hold: true });
    const app = await openApp();
    await expect(app.page.locator('[data-page="/pages/index/index"] [data-test="pig"] img')).toBeVisible();
    await expect.poll(async () => (await mock.log('Member/friend')).length).toBe(1);
    const fetched = () => app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    // A request that must not come cannot be polled for, so real time is given for it to appear
    // before the log is read.
    await app.page.waitForTimeout(1_500);
    expect(await mock.log('Login/starTj')).toEqual([]);
    expect((await fetched()).filter((f) => /\/assets\/levelbox-/.test(f))).toEqual([]);
    expect(await mock.release('Member/friend')).toBe(1);
    await launched(mock);
    await expect.poll(async () => (await fetched()).some((f) => /\/assets\/levelbox-.*\.js$/.test(f))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('12 unread messages put 12 on the home tab', async ({ openApp, mock }) => {
    await mock.world({ messageNum: 12 });
    const app = await openApp();
    const homeTab = app.page.locator('.tab-bar__item').nth(0);
    await expect(homeTab.locator('.tab-bar__badge')).toHaveText('12');
    await expect(app.page.locator('.tab-bar__badge')).toHaveCount(1);
  });

  test('with the server down: the loading text briefly, nothing else; the loops keep trying and pick up once it is back', async ({ openApp, mock }) => {
    await mock.hostile('drop');
    const app = await openApp({ clock: true });
    const loading = app.page.locator('.app-loading');
    await expect(loading).toContainText('加载中,请稍候');
    // both loops have met the dropped connection (the browser itself may resend a request once)
    await expect.poll(() => app.console.some((l) => l.includes('unread-count round failed'))).toBe(true);
    await expect.poll(() => app.console.some((l) => l.includes('user-record round failed'))).toBe(true);
    await app.page.clock.runFor(2_000);
    await expect.poll(() => loading.isVisible()).toBe(false);
    const counts = async () => [(await mock.log('Member/getMessageNum')).length, (await mock.log('Member/getinfo')).length];
    const grown = async (since: number[]) => (await counts()).map((n, i) => n - since[i]);
    // Taken once both first tries have failed. A resent request may be counted in it, so later
    // checks use the growth since this point, not totals.
    const down = await counts();
    const said = (loop: string, wait: number) => app.console.some((l) => l.includes(`${loop} round failed`) && l.endsWith(`next try in ${wait} s`));
    // No polling needed: the wait stands in the same console line as the failure already seen
    // above.
    expect(said('user-record', 30) && said('unread-count', 30)).toBe(true);
    await app.page.clock.runFor(30_000);
    // the second try fails too and waits longer
    await expect.poll(() => said('user-record', 60) && said('unread-count', 60)).toBe(true);
    for (const n of await grown(down)) expect(n).toBeGreaterThanOrEqual(1);
    await expect(app.page.locator('.app-toast, .app-modal, .van-dialog:visible, .push-banner')).toHaveCount(0);
    await expect(app.page.locator('.tab-bar__badge')).toHaveCount(0);

    await mock.hostile(null);
    await mock.world({ messageNum: 3 });
    await app.page.clock.runFor(60_000); // the third try answers; from then on every 15 s
    const back = await counts();
    // Each round is planned 15 s after its answer is in, and the answer takes real time to come back:
    // move the clock in steps until each loop has asked again.
    let elapsed = 0;
    for (let round = 1; round <= 3; round++) {
      // The slower loop decides: counts grown by 2 and 1 give a minimum of 1, so round 2 goes on.
      while (Math.min(...(await grown(back))) < round) {
        // The budget is 15 s a round plus 10 s to spare, counted over all rounds: 25 s, 40 s, then
        // 55 s. It keeps a stalled loop from spinning here until the test times out.
        expect(elapsed).toBeLessThan(15_000 * round + 10_000);
        await app.page.clock.runFor(1_000);
        elapsed += 1_000;
        // Real time, for the replies: moving the page's clock does not make the network any
        // faster.
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    await expect(app.page.locator('.tab-bar__item').nth(0).locator('.tab-bar__badge')).toHaveText('3');
  });
});
