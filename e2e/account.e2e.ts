/*
 * Drives the account tab in a browser page against a mock server and checks three things: what the
 * member sees, which requests went out and what was left in localStorage. A test that needs a
 * special member sets the mock's world first, then opens the app on the tab, and only then records
 * toasts or scripts a refusal. Parts of the tab are found through part(), while popups, message
 * boxes and the tab bar are found through the page. The guide tests leave for the home tab and
 * come back, because a guide step shows on a return to the tab.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// The account tab of the demo member: the balance, the capacity figures with their help texts, the
// phone check of the wallet actions, the invite code, the shortcut rule on iOS, the guide step 3 and
// the public account's QR picture.

const ACCOUNT = '/pages/account/account';
const BIND = '/pages/account/bandmobile';
const CONVERSION = '/pages/account/conversion';
const WITHDRAW = '/pages/account/withdraw';
/** The guide steps of the tab are not what most tests look at. */
const GUIDE_DONE = { guideAccount: true, guideToWithdraw: true, guideIndex: true };

const tab = (app: AppHandle) => app.screen(ACCOUNT);
/**
 * Searches inside the account screen only, so an equal data-test on another screen is not matched.
 * The name must match in full: "help-" finds just the mark without a key, not "help-getcoin".
 */
const part = (app: AppHandle, name: string) => tab(app).locator(`[data-test="${name}"]`);

/**
 * Takes the picture only once the page has come to rest. Endless animations are left out of the
 * wait, since they stay "running" and the wait would end in a timeout.
 */
async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

/**
 * Polls the record of toasts instead of the toast on screen, so one that has already faded still
 * counts. The tests call recordToasts() before the tap that raises the toast. The text must equal
 * a whole entry.
 */
async function toasted(app: AppHandle, text: string): Promise<void> {
  await expect.poll(() => recordedToasts(app)).toContain(text);
}

describe('account tab', () => {
  test('shows the balance and figures; every help mark opens its text under its title, sanitised', async ({ openApp, mock }) => {
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE });
    await expect(part(app, 'coin')).toHaveText('12680');
    await expect(part(app, 'name')).toHaveText('快乐小猪');
    await expect(part(app, 'level')).toHaveText('LV.3');
    // Key, expected value and title of the help text. The key serves three times: in the figure's
    // data-test, in the help mark's, and as the typekey the tap must send.
    const figures: Array<[string, string, string]> = [
      ['regular_capacity', '5000', '固定容量'],
      ['temp_capacity_24hour', '200', '24小时临时容量'],
      ['temp_capacity', '100', '当天临时容量'],
      ['getcoin', '2', '每5秒获取金币数'],
      ['get_friend_coin', '300', '可捡单个好友金币数'],
      ['get_friend_num', '5', '可捡好友数量'],
    ];
    for (const [key, value] of figures) await expect(part(app, `figure-${key}`).locator('[data-test="figure-value"]')).toHaveText(value);
    await expect(part(app, 'friendcount')).toHaveText('2个');
    await expect(part(app, 'invitecode')).toHaveText('FT8K3Q');
    await expect(part(app, 'pk-money')).toHaveText('1.20');
    await expect(app.page.locator('[data-feed-ad]')).toBeVisible();
    // GUIDE_DONE stored the flags of both steps, so neither overlay may lie over the tab when its
    // marks are tapped.
    await expect(app.page.locator('[data-test="guide-3"], [data-test="guide-6"]')).toHaveCount(0);
    await snap(app, 'test-results/account.png');

    const popup = app.page.locator('[data-test="help-popup"]');
    // The added entry covers the mark found as "help-", which belongs to no figure. The value is
    // skipped here, so only its key and title count.
    for (const [key, , title] of [...figures, ['', '', ''] as [string, string, string]]) {
      // Emptied before the tap, so the log compared below holds this tap's requests alone: exactly
      // one, with this mark's key.
      await mock.clearLog();
      await part(app, `help-${key}`).tap();
      await expect(popup).toBeVisible();
      await expect(popup.locator('[data-test="help-title"]')).toHaveText(title);
      await expect.poll(async () => (await mock.log('Member/aboutus')).map((e) => e.fields.typekey)).toEqual([key]);
      if (key === 'getcoin') await snap(app, 'test-results/account-help.png');
      await popup.locator('[data-test="help-close"]').tap();
      // The popup must be gone before the next round, or that round's toBeVisible() would be met
      // by the popup of this one.
      await expect.poll(() => popup.isVisible()).toBe(false);
    }
    await part(app, 'help-').tap();
    await expect(popup.locator('[data-test="help-text"]')).toContainText('我的存钱罐');
    // Judges the help text by what ended up in the DOM: a global that must still be unset,
    // attribute names starting with "on", and links starting with "javascript". The names are
    // collected rather than counted, so a failure shows which ones got through.
    const dom = await popup.evaluate((el) => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      handlers: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      scriptLinks: el.querySelectorAll('[href^="javascript"]').length,
    }));
    expect(dom).toEqual({ pwned: undefined, handlers: [], scriptLinks: 0 });
    expect(app.errors).toEqual([]);
  });

  test('without a bound phone "金币兑换" asks to bind first and "去绑定" opens the phone binding', async ({ openApp, mock }) => {
    // Set before the app opens, so the member it loads at launch already has no phone number.
    await mock.world({ member: { mobile: '' } });
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE });
    // Waits until the member's data is on screen; a tap before that would test the phone check on
    // a member not yet loaded.
    await expect(part(app, 'coin')).toHaveText('12680');
    await part(app, 'conversion').tap();
    await expect(app.page.locator('[data-test="msg-content"]')).toHaveText('您还没有绑定手机号，请先绑定手机号');
    await expect(app.page.locator('[data-test="msg-cancel"]')).toBeVisible();
    await expect(app.page.locator('[data-test="msg-main"]')).toHaveText('去绑定');
    await app.page.locator('[data-test="msg-main"]').tap();
    await expect(app.screen(BIND)).toBeVisible();
    await expect(app.screen(CONVERSION)).toHaveCount(0);
  });

  test('copying the invite code: "复制成功", or "不支持复制" where the device refuses', async ({ openApp }) => {
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE });
    // Reading the clipboard back below needs the read permission; the page's own copy needs the
    // write one.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect(part(app, 'invitecode')).toHaveText('FT8K3Q');
    await recordToasts(app);
    await part(app, 'entry-invitecode').tap();
    await toasted(app, '复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('FT8K3Q');

    // Makes the copy fail from now on in the page already open. The second tap follows without a
    // reload, so the setting has to be picked up at the time of the copy.
    await app.page.evaluate(() => localStorage.setItem('standins', JSON.stringify({ clipboard: 'fail' })));
    await part(app, 'entry-invitecode').tap();
    await toasted(app, '不支持复制');
  });

  test.for([
    ['an Android phone shows all three shortcuts', {}, ['shop', 'task', 'notice']],
    ['an iPhone under review shows only "公告"', { 'device.platform': 'ios' }, ['notice']],
  ] as const)('%s', async ([, standins, want], { openApp }) => {
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE, standins });
    // "公告" is expected in both cases, so waiting for it shows that the shortcuts are drawn.
    // Without this wait the checks for absent ones would pass at once on an empty tab.
    await expect(part(app, 'shortcut-notice')).toBeVisible();
    for (const name of ['shop', 'task', 'notice']) {
      await expect(part(app, `shortcut-${name}`)).toHaveCount((want as readonly string[]).includes(name) ? 1 : 0);
    }
  });

  test('guide step 3 on the next visit: "下一步" stores the step and opens the exchange', async ({ openApp }) => {
    // The guide flags are left out of the storage on purpose, so step 3 is still due.
    const app = await openApp({ route: ACCOUNT, storage: { firstAccessRedPacket: '1001' } });
    // judged on the record held before the reload: the first show of a fresh start has none yet
    await expect(part(app, 'coin')).toHaveText('12680');
    await expect(app.page.locator('[data-test="guide-3"]')).toHaveCount(0);
    // Leaving for the home tab and returning gives the tab its second show, the one on which the
    // guide may appear.
    await app.page.locator('.tab-bar').getByText('首页').tap();
    await expect(app.screen('/pages/index/index')).toBeVisible();
    await app.page.locator('.tab-bar').getByText('我的').tap();
    const guide = app.page.locator('[data-test="guide-3"]');
    await expect(guide).toBeVisible();
    await expect(guide).toContainText('点击去兑换现金吧');
    await expect(app.page.locator('[data-test="guide-6"]')).toHaveCount(0);
    await snap(app, 'test-results/account-guide.png');
    await app.page.locator('[data-test="guide-3-next"]').tap();
    await expect(app.screen(CONVERSION)).toBeVisible();
    // One tap on "下一步" stores both flags, not only the one of the account tab.
    expect(await app.page.evaluate(() => [localStorage.getItem('guideAccount'), localStorage.getItem('guideIndex')])).toEqual(['true', 'true']);
  });

  // Which step comes up depends on the flags alone: with none stored it is step 3, with
  // guideAccount stored it is step 6. `real` names the button under the overlay and `next` the
  // screen it leads to.
  test.for([
    { step: 3, storage: {}, real: 'conversion', next: CONVERSION },
    { step: 6, storage: { guideAccount: true }, real: 'withdraw', next: WITHDRAW },
  ])('guide step $step: its copy of the button covers the real one exactly and leads on', async ({ step, storage, real, next }, { openApp }) => {
    const app = await openApp({ route: ACCOUNT, storage: { firstAccessRedPacket: '1001', ...storage } });
    await expect(part(app, 'coin')).toHaveText('12680');
    await app.page.locator('.tab-bar').getByText('首页').tap();
    await expect(app.screen('/pages/index/index')).toBeVisible();
    await app.page.locator('.tab-bar').getByText('我的').tap();
    await expect(app.page.locator(`[data-test="guide-${step}"]`)).toBeVisible();
    const copy = part(app, `guide-${step}-copy`).locator('button');
    await expect(copy).toBeVisible();
    // Both boxes are measured with the overlay up. boundingBox() gives null for an element that is
    // not visible, and the check below would then throw instead of passing.
    const [a, b] = [await copy.boundingBox(), await part(app, real).boundingBox()];
    // Position and size may differ by less than half a pixel, which allows for fractions in the
    // layout: 24 against 24.4 passes, 24 against 24.5 fails.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a![k] - b![k])).toBeLessThan(0.5);
    // a finger on the button's middle lands on the copy, above the dark overlay
    const hit = await app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'), [a!.x + a!.width / 2, a!.y + a!.height / 2]);
    expect(hit).toBe(`guide-${step}-copy`);
    await snap(app, `test-results/account-guide-${step}.png`);
    await copy.tap();
    await expect(app.screen(next)).toBeVisible();
    // Each step stores a flag of its own, so finishing step 3 does not also mark step 6 as seen.
    expect(await app.page.evaluate((key) => localStorage.getItem(key), step === 3 ? 'guideAccount' : 'guideToWithdraw')).toBe('true');
  });

  test('each show asks for "app_url" with the request defaults: a refusal is toasted', async ({ openApp, mock }) => {
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE });
    const keys = async () => (await mock.log('Member/getConfig')).map((e) => e.fields.typekey);
    await expect(part(app, 'coin')).toHaveText('12680');
    // the launch's own settings are in before the next show asks again
    await expect.poll(keys).toEqual(expect.arrayContaining(['appleadstatus', 'dhopen', 'app_url']));
    await recordToasts(app);
    // Scripted only after the launch has had its settings, so the refusal meets the request of the
    // next show and not one of the launch.
    await mock.script({ path: 'Member/getConfig', reply: { status: 400, msg: '下载地址暂不可用', data: '' } });
    await app.page.locator('.tab-bar').getByText('首页').tap();
    await app.page.locator('.tab-bar').getByText('我的').tap();
    await toasted(app, '下载地址暂不可用');
    // One request from the opening and one from the return to the tab. A third would mean that a
    // show asks twice.
    expect((await keys()).filter((k) => k === 'app_url')).toHaveLength(2);
  });

  test('the public account QR: saved to the album, "保存成功！", then the popup closes', async ({ openApp, mock }) => {
    const app = await openApp({ route: ACCOUNT, storage: GUIDE_DONE });
    await part(app, 'entry-gzh').tap();
    const popup = app.page.locator('[data-test="qr-popup"]');
    await expect(popup).toBeVisible();
    expect((await mock.log('Member/getConfig')).map((e) => e.fields.typekey)).toContain('pub_wx_qrcode');
    // An image element can be visible while its picture is missing. A natural width above 0 shows
    // that the picture was really loaded.
    await expect.poll(() => popup.locator('[data-test="qr-image"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await recordToasts(app);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = app.page.waitForEvent('download');
    await popup.locator('[data-test="qr-save"]').tap();
    expect((await download).suggestedFilename()).toBe('qrcode.svg');
    await toasted(app, '保存成功！');
    // it closes a second after the toast
    await expect.poll(() => popup.isVisible(), { timeout: 5_000 }).toBe(false);
  });

  test('a signed-out member is sent to the login screen', async ({ openApp }) => {
    const app = await openApp({ route: ACCOUNT, signedIn: false, storage: GUIDE_DONE });
    // Looked up on the page itself: this toast belongs to the opening, before a test could call
    // recordToasts().
    await expect(app.page.locator('.app-toast')).toContainText('请先登录');
    await expect(app.screen('/pages/login/login')).toBeVisible();
  });
});
