/*
 * Follows the app's arrival through three records: the requests logged by the mock, the load and
 * unload lines of the screens, and the values kept in localStorage. The log is cleared between
 * phases, so that a check on later requests does not see earlier ones, and a test first waits
 * until the earlier ones are in. Where timing matters the page's clock is paused and moved by
 * hand. Held replies let a test decide whether an answer comes before or after its screen closes.
 */
import { describe } from 'vitest';
import { test, expect, lifecycle, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// How a member arrives on the home: by an invite link, opened cold or while the app runs, and
// with a member record that the server sends without its record.

const HOME = '/pages/index/index';
const LOGIN = '/pages/login/login';
const INVITE = `${HOME}?uucode=FT9ABC`;
const SEEN_OFFER = { firstAccessRedPacket: '1001' };
/**
 * The requests that a launch sends. Each must be logged before a test clears the log, or a late
 * one from before the invite could turn up among those checked for the code.
 */
const LAUNCH = ['Login/starTj', 'Member/getVersion', 'Member/getMessageNum', 'Member/getinfo', 'Member/showbtn', 'Member/onshow'];

/**
 * Parses the stored JSON, so a string comes back without its quotes and can be compared with the
 * mock's token directly. A missing key gives null.
 */
const stored = (app: AppHandle, key: string) =>
  app.page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);

describe('an invite link', () => {
  test('opened cold: the home keeps the inviter\'s code and every request carries it, the first one included', async ({ openApp, mock }) => {
    const app = await openApp({ route: INVITE, storage: SEEN_OFFER });
    await expect(app.screen(HOME).locator('[data-test="capacity"]')).toHaveText('容量:5000');
    expect(await stored(app, 'uucode')).toBe('FT9ABC');
    expect(new URL(app.page.url()).hash).toBe('#' + INVITE);
    // Lets the launch get this far before the log is read, so that the loop below has more than
    // the first request to check.
    await expect.poll(async () => (await mock.log('Member/showbtn')).length).toBeGreaterThan(0);
    const log = await mock.log();
    // The first script's requests go out together, in whatever order they arrive.
    expect(['Member/getinfo', 'Member/showbtn', 'Member/friend']).toContain(log[0].path);
    expect(log.map((e) => e.path)).toContain('Member/getinfo');
    // The path is passed as the message, so that a failure names the request that lacked the code.
    for (const entry of log) expect(entry.fields.uucode, entry.path).toBe('FT9ABC');
    // Later taps' requests carry it too.
    await mock.clearLog();
    await app.page.locator('.tab-bar__item[data-tab="2"]').tap();
    // A loop over an empty log would pass without checking anything, so one request must be there
    // first.
    await expect.poll(async () => (await mock.log()).length).toBeGreaterThan(0);
    for (const entry of await mock.log()) expect(entry.fields.uucode, entry.path).toBe('FT9ABC');
    expect(app.errors).toEqual([]);
  });

  test('opened while the app runs: the app opens anew at the home, which keeps the code for the next requests', async ({ openApp, mock }) => {
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(app.screen(HOME).locator('[data-test="capacity"]')).toHaveText('容量:5000');
    // The launch's requests have all gone out (its loops come round again only after 15 s).
    for (const path of LAUNCH) await expect.poll(async () => (await mock.log(path)).length, { message: path }).toBeGreaterThan(0);
    await app.screen(HOME).locator('[data-test="message"]').tap();
    await expect(app.screen('/pages/account/information')).toBeVisible();
    // Shows that the code found later comes from the link and was not there from the start.
    expect(await stored(app, 'uucode')).toBeNull();
    await mock.clearLog();
    // Changing the hash inside the page keeps the app running, unlike a fresh open, and is what
    // following such a link in the same tab does.
    await app.page.evaluate((hash) => (window.location.hash = hash), '#' + INVITE);
    await expect(app.screen(HOME)).toBeVisible();
    await expect.poll(() => stored(app, 'uucode')).toBe('FT9ABC');
    // The home's requests carry it (what the closing messages screen sent on its way out went before).
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(0);
    for (const entry of await mock.log('Member/getinfo')) expect(entry.fields.uucode).toBe('FT9ABC');
    await mock.clearLog();
    await app.page.locator('.tab-bar__item[data-tab="2"]').tap();
    await expect.poll(async () => (await mock.log()).length).toBeGreaterThan(0);
    for (const entry of await mock.log()) expect(entry.fields.uucode, entry.path).toBe('FT9ABC');
    expect(lifecycle(app)).toContain('unload /pages/account/information');
    // One load from the launch and one from the link. Merely returning to the home already on the
    // stack would leave a single line.
    expect(lifecycle(app).filter((l) => l === 'load ' + HOME)).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});

describe('the home\'s sign-in check', () => {
  test.for(['nullData', 'listForRecord'])(
    'a member record answered with status 200 and %s keeps the member signed in on the home, and is read again',
    async (kind, { openApp, mock }) => {
      const { demoToken } = await mock.snapshot();
      await mock.hostile(kind);
      // With the clock paused the page's timers move just as far as runFor takes them, so readings
      // can be counted exactly.
      const app = await openApp({ storage: SEEN_OFFER, clock: 'paused' });
      const capacity = app.screen(HOME).locator('[data-test="capacity"]');
      // The home is drawn without a record and shows 0 instead of the member's 5000.
      await expect(capacity).toHaveText('容量:0');
      await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(0);
      // Carries the page past the sign-in check, which comes one second after the home shows; the
      // token must still be stored afterwards.
      await app.page.clock.runFor(1_500);
      expect(lifecycle(app)).not.toContain('load ' + LOGIN);
      expect(await stored(app, 'user_token')).toBe(demoToken);
      // The server recovers: the home's next reading, well before the store's own loop comes round, brings the record.
      await mock.hostile(null);
      // Counted while the clock stands still, so no timed reading can slip in between this and the
      // next step.
      const before = (await mock.log('Member/getinfo')).length;
      await app.page.clock.runFor(3_000);
      await expect(capacity).toHaveText('容量:5000');
      // Exactly one more reading: once the record has arrived, the home must stop asking within
      // these three seconds.
      expect((await mock.log('Member/getinfo')).length).toBe(before + 1);
      await expect(app.screen(HOME)).toBeVisible();
      expect(lifecycle(app)).not.toContain('load ' + LOGIN);
    },
  );

  test('a member with no token stored still goes to the login screen a second after the home shows', async ({ openApp }) => {
    const app = await openApp({ signedIn: false, storage: SEEN_OFFER, clock: 'paused' });
    // The paused clock holds the home in place here; with running timers the login screen could
    // replace it before the check.
    await expect(app.screen(HOME)).toBeVisible();
    await app.page.clock.runFor(1_500);
    await expect(app.screen(LOGIN)).toBeVisible();
  });
});

describe('an answer to a screen already closed', () => {
  test('shows nothing: the member is back on the home; the same answer to the open screen is shown', async ({ openApp, mock }) => {
    const NOTICES = '/pages/components/list-article';
    // The hold keeps the reply at the mock until release is called, and the message tells the two
    // answers apart.
    const answer = (msg: string) => ({ path: 'Member/gethelplist', hold: true, reply: { status: 200, msg, data: [] } });
    const app = await openApp({ storage: SEEN_OFFER });
    const home = app.screen(HOME);
    await expect(home.locator('[data-test="capacity"]')).toHaveText('容量:5000');
    await recordToasts(app);
    await mock.script(answer('晚到的回答'));
    await home.getByRole('button', { name: '公告' }).tap();
    await expect(app.screen(NOTICES)).toBeVisible();
    // The request must have reached the mock before the screen closes, or there would be no held
    // answer to release.
    await expect.poll(async () => (await mock.log('Member/gethelplist')).length).toBe(1);
    await app.page.goBack();
    await expect(home).toBeVisible();
    // A result of 1 proves that the answer was still waiting when the member was back on the home.
    expect(await mock.release('Member/gethelplist')).toBe(1);
    await expect.poll(() => app.openRequests()).toBe(0);
    // The same kind of answer while the screen is open: its toast is the proof that the first had come.
    await mock.script(answer('准时的回答'));
    await home.getByRole('button', { name: '公告' }).tap();
    await expect(app.screen(NOTICES)).toBeVisible();
    // The log is not cleared in this test, so the second visit brings the count to 2.
    await expect.poll(async () => (await mock.log('Member/gethelplist')).length).toBe(2);
    await mock.release('Member/gethelplist');
    await expect.poll(() => recordedToasts(app)).toContain('准时的回答');
    // Checked last, because the recorder holds the toasts of both visits and the late one would
    // have had its time by now.
    expect(await recordedToasts(app)).not.toContain('晚到的回答');
    expect(app.errors).toEqual([]);
  });
});
