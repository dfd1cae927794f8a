/*
 * Drives the settings screen in a browser against a mock server and checks results in two places:
 * what the screen shows and what the mock logged. Each test opens the app on its own start route
 * with the same starting storage, then finds entries through the screen they belong to. Changes to
 * the mock's member come before the app opens, and the log is cleared just before the action whose
 * requests are to be listed.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, type AppHandle } from './fixtures';

// Settings: log-out, the WeChat binding, the masked phone number, and the about text.

const HOME = '/pages/index/index';
const ACCOUNT = '/pages/account/account';
const SET = '/pages/account/set';
const ABOUT = '/pages/account/about';
const LOGIN = '/pages/login/login';
/**
 * Starting storage of every test here. With firstAccessRedPacket set, the home's red-packet offer
 * counts as seen and does not cover what the tests tap.
 */
const QUIET = { guideAccount: true, guideToWithdraw: true, guideIndex: true, firstAccessRedPacket: '1001' };

const set = (app: AppHandle) => app.screen(SET);
const entry = (app: AppHandle, name: string) => set(app).locator(`[data-test="${name}"]`);

/**
 * Waits until no feedback element is left in the page, so that a passing message does not end up
 * in the picture. The caller gives the whole path, folder included.
 */
async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

/**
 * Reads textContent, which also works on a screen hidden beneath another one. It waits for the
 * element but not for a value, so call it once the change has happened.
 */
const content = (app: AppHandle, route: string, test: string) =>
  app.screen(route).locator(`[data-test="${test}"]`).evaluate((el) => el.textContent?.trim() ?? '');

describe('settings', () => {
  test('log out: token and record cleared, the home emptied, the login screen open, nothing sent', async ({ openApp, mock }) => {
    const app = await openApp({ route: HOME, storage: QUIET });
    // Proves the member record has loaded. Without this wait the later check for 0 could pass on a
    // home that was never filled.
    await expect(app.screen(HOME).locator('[data-test="bank"]')).not.toHaveText('0');
    await app.page.locator('.tab-bar').getByText('我的').tap();
    await expect(app.screen(ACCOUNT).locator('[data-test="coin"]')).toHaveText('12680');
    await app.screen(ACCOUNT).locator('[data-test="open-settings"]').tap();
    await expect(entry(app, 'set-mobile-value')).toHaveText('138****1001');
    await expect(entry(app, 'set-wechat-value')).toHaveText('已绑定');
    await snap(app, 'test-results/settings.png');
    // Drops the requests made while opening, so that the list read at the end holds just what
    // followed.
    await mock.clearLog();

    await entry(app, 'logout').tap();
    await expect(app.screen(LOGIN)).toBeVisible();
    // A removed key would read as null, so this expects the key to stay with its value
    // overwritten.
    expect(await app.page.evaluate(() => localStorage.getItem('user_token'))).toBe('""');
    // the pages below saw the blank record and the event
    expect(Number(await content(app, HOME, 'bank'))).toBe(0);
    expect(await content(app, ACCOUNT, 'coin')).toBe('0');
    expect(await content(app, ACCOUNT, 'name')).toBe('');
    const sent = (await mock.log()).map((e) => e.path);
    // Two paths may appear after log-out. Filtering, rather than counting, makes a failure name
    // the unexpected ones.
    expect(sent.filter((p) => !['Member/aboutus', 'Member/getLoginstatus'].includes(p))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('binding WeChat: confirm, sign in, "Login/bandWx", then the home tab with the reloaded record', async ({ openApp, mock }) => {
    await mock.world({ member: { openid: '' } });
    const app = await openApp({ route: SET, storage: QUIET, standins: { 'wechat.openid': 'o_new_bind' } });
    await expect(entry(app, 'set-wechat-value')).toHaveText('去绑定');
    await entry(app, 'set-wechat').tap();
    await expect(app.page.locator('.app-modal__content')).toHaveText('确认绑定微信吗？');
    await app.page.locator('.app-modal__button--confirm').tap();
    await expect(app.screen(HOME)).toBeVisible();
    const bound = await mock.log('Login/bandWx');
    expect(bound).toHaveLength(1);
    expect(bound[0].fields).toMatchObject({ openid: 'o_new_bind', access_token: expect.stringMatching(/.+/) });
    expect((await mock.snapshot()).member).toMatchObject({ openid: 'o_new_bind' });
    // Polled, because the reload may still be on its way when the home becomes visible.
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(1);
  });

  test('with WeChat bound the entry asks nothing and sends nothing', async ({ openApp, mock }) => {
    const app = await openApp({ route: SET, storage: QUIET });
    await expect(entry(app, 'set-wechat-value')).toHaveText('已绑定');
    await entry(app, 'set-wechat').tap();
    // A check for absence passes at once, so the app must settle first or a late dialog would go
    // unnoticed.
    await atRest(app);
    await expect(app.page.locator('.app-modal')).toHaveCount(0);
    expect(await mock.log('Login/bandWx')).toEqual([]);
  });

  test('about: the icon and the server text without its hostile parts', async ({ openApp, mock }) => {
    const app = await openApp({ route: SET, storage: QUIET });
    await entry(app, 'set-about').tap();
    const text = app.screen(ABOUT).locator('[data-test="about-text"]');
    await expect(text).toContainText('福豚钱罐是一款轻松养猪');
    expect((await mock.log('Member/aboutus')).map((e) => e.fields.typekey)).toContain('aboutus');
    // This and the next check come after the text has been drawn; before that they would pass on
    // an empty element.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await text.locator('[onerror], script, [href^="javascript"]').count()).toBe(0);
    await snap(app, 'test-results/about.png');
  });
});
