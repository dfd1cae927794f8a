import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { test, expect, atRest, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';
import { DEMO_OPENID, DEMO_PASSWORD } from '../mock-api/world.ts';

// The sign-in road as a new user walks it, a known WeChat account, the tap guard, a lost login while
// the login screen is open, and the password change.

const LOGIN = '/pages/login/login';
const BIND = '/pages/account/bandmobile';
const HOME = '/pages/index/index';
const CHANGE_PWD = '/pages/account/changePwd';
/**
 * Used where a number should lead to a new member. It must differ from 13800001001, which the
 * password tests use for the existing member.
 */
const NEW_MOBILE = '13900002222';

/**
 * The code and the key belong together: a form sends the code back as verify and the key as
 * verify_id, and the tests compare both with this record.
 */
interface LastSms {
  mobile: string;
  code: string;
  key: string;
}

/**
 * Finds a toast only while it is in the page. Where a page change or a following toast may remove
 * it first, use toasted instead.
 */
const toast = (app: AppHandle) => app.page.locator('.app-toast');


/**
 * Looks in the recorded list and not on the screen, so a toast that has already gone still counts.
 * Call recordToasts before the action that raises the toast.
 */
async function toasted(app: AppHandle, text: string): Promise<void> {
  await expect.poll(() => recordedToasts(app)).toContain(text);
}
const msgBox = (app: AppHandle) => app.page.locator('[data-test="msg-content"]');
const msgButton = (app: AppHandle) => app.page.locator('[data-test="msg-main"]');

/** Lets popups finish their transitions before a screenshot. */
async function settled(page: Page): Promise<void> {
  // The list covers CSS transitions and animations of the whole document, so an endless animation
  // anywhere on the page would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Gives null for a missing key. Values are expected to be JSON, so a bare word written without
 * quotes would make the parse throw.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** Calls the stand-in API as the app would, to see what the server holds for a token. */
async function api(mock: Mock, path: string, fields: Record<string, string>, token = ''): Promise<Record<string, unknown>> {
  // Sent from the test process, not the page, so it neither uses nor changes the page's stored
  // login. The HTTP status is not looked at; callers check the status field inside the JSON reply.
  const res = await fetch(mock.url + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Waits because the request may still be on its way after the tap. An SMS already on record ends
 * the wait at once, so this suits a test that sends a single code.
 */
async function lastSms(mock: Mock): Promise<LastSms> {
  await expect.poll(async () => (await mock.snapshot()).lastSms).not.toBeNull();
  return (await mock.snapshot()).lastSms as LastSms;
}

describe('sign-in', () => {
  test('a new user: terms, WeChat sign-in, phone binding, home tab signed in', async ({ openApp, mock }) => {
    // This openid has no account on the server, which is what leads to the phone binding instead
    // of the home tab.
    const app = await openApp({ route: LOGIN, signedIn: false, standins: { 'wechat.openid': 'o_new_road' } });
    const { page } = app;
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    // The box starts ticked, so the tap that follows clears it. If the default changed, that tap
    // would accept the terms and the refusal below would not appear.
    await expect(login.locator('[data-test="agreement"]')).toBeChecked();
    await page.screenshot({ path: 'test-results/login.png' });

    // Without the terms accepted nothing signs in.
    await login.locator('[data-test="agreement"]').tap();
    expect(await login.locator('[data-test="agreement"]').isChecked()).toBe(false);
    await login.locator('[data-test="wechat-login"]').tap();
    await expect(msgBox(app)).toHaveText('请先阅读服务协议与隐私政策');
    await expect(msgButton(app)).toHaveText('去看看');
    await msgButton(app).tap();

    // The policy popup shows the server's text with everything hostile taken out.
    const popup = page.locator('[data-test="policy-popup"]');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.agreement-title')).toHaveText('隐私政策协议');
    await expect(popup.locator('[data-test="policy-text"]')).toContainText('我们收集的信息');
    await expect(popup.locator('[data-test="policy-text"]')).toContainText('联系客服');
    // Attributes and links are examined inside the popup, but inline scripts are counted in the
    // whole document, since markup could place one elsewhere. The window flag would show that
    // injected code had run, even if its element was gone by now.
    const dom = await popup.evaluate((el) => {
      const all = [...el.querySelectorAll('*')];
      return {
        pwned: (window as unknown as { __pwned?: unknown }).__pwned,
        scripts: document.querySelectorAll('script:not([src])').length,
        eventAttrs: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
        badLinks: all.filter((e) => /^\s*javascript:/i.test(e.getAttribute('href') ?? e.getAttribute('src') ?? '')).length,
      };
    });
    expect(dom).toEqual({ pwned: undefined, scripts: 0, eventAttrs: [], badLinks: 0 });
    // The message box has to be gone before the screenshot, or it would cover the policy text.
    await expect.poll(() => msgBox(app).isVisible()).toBe(false);
    await settled(page);
    await page.screenshot({ path: 'test-results/login-policy.png' });

    // "同意" with the box unticked keeps the popup open.
    await popup.locator('[data-test="policy-agree"]').tap();
    await expect(msgBox(app)).toHaveText('请先阅读并同意服务条款与隐私政策协议');
    await expect(msgButton(app)).toHaveText('知道了');
    await msgButton(app).tap();
    await expect(popup).toBeVisible();
    // Acceptance is stored only when the agree button is tapped with the box ticked, so the
    // refused attempt must leave no key behind.
    expect(await stored(page, 'agreement_key')).toBeNull();

    // The popup's box and the one on the login screen share one state: ticking it here ticks the
    // other as well.
    await popup.locator('[data-test="policy-agreement"]').tap();
    await expect(login.locator('[data-test="agreement"]')).toBeChecked();
    await popup.locator('[data-test="policy-agree"]').tap();
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await stored(page, 'agreement_key')).toBe('yes');

    // An unknown WeChat account: 203, the toast, and 1,500 ms later the phone binding with the key.
    // the page notes on its own clock when each came, so that a slow test run cannot stretch or shrink the wait
    await page.evaluate((bindRoute) => {
      // Only the first sighting of the toast and of the binding screen is kept, because later
      // mutations find the field already set. bindWithToast records whether the binding screen was
      // already there when the toast came. The observer must be in place before the tap, or the
      // toast could be missed.
      const seen: { toast?: number; bind?: number; bindWithToast?: boolean } = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        const bindShown = !!document.querySelector(`[data-page="${bindRoute}"]`);
        if (!seen.toast && document.querySelector('.app-toast')) Object.assign(seen, { toast: Date.now(), bindWithToast: bindShown });
        if (!seen.bind && bindShown) seen.bind = Date.now();
      }).observe(document.body, { childList: true, subtree: true });
    }, BIND);
    await login.locator('[data-test="wechat-login"]').tap();
    await expect(toast(app)).toContainText('请绑定手机号完成注册');
    const bind = app.screen(BIND);
    await expect(bind).toBeVisible();
    // Read only once the binding screen shows: before that, bind has no time and the subtraction
    // below would give NaN.
    const seen = await page.evaluate(() => (window as unknown as { __seen: { toast: number; bind: number; bindWithToast: boolean } }).__seen);
    expect(seen.bindWithToast).toBe(false);
    // The limit lies 300 ms under the nominal 1,500 ms, leaving room for delays in noting the
    // toast. A toast noted at 10,000 and a screen at 11,450 give 1,450 and pass; an immediate jump
    // gives about 0 and fails.
    expect(seen.bind - seen.toast).toBeGreaterThan(1_200);
    // The route and its query sit behind the # of the address, where searchParams does not look,
    // so the key is cut out of the hash. A missing key becomes an empty string, which the pattern
    // on the next check rejects.
    const key = new URL(page.url()).hash.match(/[?&]key=([^&]+)/)?.[1] ?? '';
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    await expect(bind.locator('.title-bar__title')).toHaveText('绑定手机');
    await settled(page);
    await page.screenshot({ path: 'test-results/bandmobile.png' });

    // A code, typed as it arrived, finishes the account.
    await bind.locator('[data-test="mobile"]').pressSequentially(NEW_MOBILE);
    await bind.locator('[data-test="send-sms"]').tap();
    // This test runs on real time, so the countdown may have lost a second or two before it is
    // read.
    await expect(bind.locator('[data-test="send-sms"]')).toHaveText(/^(60|59|58)s$/);
    const sms = await lastSms(mock);
    expect(sms.mobile).toBe(NEW_MOBILE);
    await bind.locator('[data-test="code"]').pressSequentially(sms.code);
    await page.screenshot({ path: 'test-results/bandmobile-filled.png' });
    // Recording starts before the tap because success closes this screen, and the toast may be
    // over by the time the home tab is checked.
    await recordToasts(app);
    await bind.locator('[data-test="bind"]').tap();
    await toasted(app, '绑定手机成功');
    await expect(app.screen(HOME)).toBeVisible();
    // A count of zero is stricter than being hidden: the login and binding screens must have left
    // the page, so neither remains underneath the home tab.
    await expect(app.screen(LOGIN)).toHaveCount(0);
    await expect(app.screen(BIND)).toHaveCount(0);

    // Signed in as the new member: the stored token is the server's, and the store reloaded with it.
    const token = String(await stored(page, 'user_token'));
    // Asking with the stored token shows whose it is. The reply must hold both the typed number
    // and the openid from the start, so the binding joined the two in one member.
    const info = await api(mock, 'Member/getinfo', {}, token);
    expect(info).toMatchObject({ status: 200, data: { mobile: NEW_MOBILE, openid: 'o_new_road' } });
    await expect.poll(async () => (await mock.log('Member/getinfo')).some((e) => e.headers.authorization === token)).toBe(true);

    // What the server received, field by field.
    expect((await mock.log('Member/getLoginstatus')).length).toBeGreaterThan(0);
    expect((await mock.log('Member/aboutus'))[0].fields).toMatchObject({ typekey: 'policy' });
    const wx = await mock.log('Login/wxxLogin');
    // The button was tapped twice in this test, but the tap made without the terms accepted must
    // not have reached the server.
    expect(wx).toHaveLength(1);
    expect(wx[0].fields).toMatchObject({ platform: 'android', openid: 'o_new_road' });
    expect(wx[0].fields.cid).toEqual(expect.stringMatching(/.+/));
    expect(wx[0].fields.access_token).toEqual(expect.stringMatching(/.+/));
    expect(wx[0].fields).not.toHaveProperty('channel'); // the build has no channel
    // Comparing the full list also proves that a single SMS was requested.
    expect((await mock.log('SendSms/sendSms')).map((e) => e.fields.mobile)).toEqual([NEW_MOBILE]);
    const bound = await mock.log('Login/newWechatBindMobile');
    expect(bound).toHaveLength(1);
    // Three sources meet here: the code and verify_id come from the SMS, while key is the one
    // handed over in the address after the WeChat sign-in.
    expect(bound[0].fields).toMatchObject({ mobile: NEW_MOBILE, verify: sms.code, verify_id: sms.key, key });

    // Nothing the user typed reached the console.
    const consoleText = app.console.join('\n');
    expect(consoleText).not.toContain(NEW_MOBILE);
    expect(consoleText).not.toContain(sms.code);
    expect(consoleText).not.toContain(token);
    expect(app.errors).toEqual([]);
  });

  test('a known WeChat account signs in straight to the home tab', async ({ openApp, mock }) => {
    const app = await openApp({ route: LOGIN, signedIn: false });
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    await recordToasts(app);
    await login.locator('[data-test="wechat-login"]').tap();
    await toasted(app, '登录成功');
    await expect(app.screen(HOME)).toBeVisible();
    await expect(app.screen(LOGIN)).toHaveCount(0);
    const token = String(await stored(app.page, 'user_token'));
    expect((await api(mock, 'Member/getinfo', {}, token)).data).toMatchObject({ member_id: 1001 });
    expect((await mock.log('Login/wxxLogin'))[0].fields).toMatchObject({ openid: DEMO_OPENID });
    expect(await mock.log('Login/newWechatBindMobile')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the password login of the sheet signs the member in with one request, however many taps', async ({ openApp, mock }) => {
    const app = await openApp({ route: LOGIN, signedIn: false });
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    await recordToasts(app);
    await login.locator('[data-test="open-password-login"]').tap();
    const form = app.page.locator('[data-test="login-form"]');
    await expect(form).toBeVisible();
    await form.locator('input[type="tel"]').pressSequentially('13800001001');
    await form.locator('input[type="password"]').pressSequentially(DEMO_PASSWORD);
    const submit = form.locator('[data-test="form-submit"]');
    await submit.tap();
    // Nothing is awaited between the two taps, so the second comes as soon as the button accepts
    // it. The log below must still hold a single login request.
    await submit.tap();
    await toasted(app, '登录成功');
    await expect(app.screen(HOME)).toBeVisible();
    const sent = await mock.log('Login/login');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ mobile: '13800001001', password: DEMO_PASSWORD });
    const token = String(await stored(app.page, 'user_token'));
    expect((await api(mock, 'Member/getinfo', {}, token)).data).toMatchObject({ member_id: 1001 });
    expect(app.errors).toEqual([]);
  });

  test('the code login sends the code it was sent and takes a new member without a nickname to the settings', async ({ openApp, mock }) => {
    const app = await openApp({ route: LOGIN, signedIn: false });
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    await recordToasts(app);
    await login.locator('[data-test="open-code-login"]').tap();
    const form = app.page.locator('[data-test="login-form"]');
    // The form has two tel inputs: the first takes the mobile number, the second the code.
    const fields = form.locator('input[type="tel"]');
    await fields.first().pressSequentially(NEW_MOBILE);
    await form.getByRole('button', { name: '发送验证码' }).tap();
    const sms = await lastSms(mock);
    expect(sms.mobile).toBe(NEW_MOBILE);
    // The button's label turns into a countdown after sending, so it needs a locator of its own;
    // the one by its first label no longer matches.
    const resend = form.getByRole('button', { name: /s后重新获取$/ });
    await expect(resend).toBeVisible();
    expect(await resend.isDisabled()).toBe(true);
    await fields.nth(1).pressSequentially(sms.code);
    await form.locator('[data-test="form-submit"]').tap();
    // the toasts show one after another: the server's, the screen's, then the nickname's
    await expect.poll(() => recordedToasts(app), { timeout: 10_000 }).toContain('请先设置昵称');
    await expect(app.screen('/pages/account/set')).toBeVisible();
    const sent = await mock.log('Login/moblieLogin');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ mobile: NEW_MOBILE, verify: sms.code, verify_id: sms.key });
    expect(String(await stored(app.page, 'user_token'))).not.toBe('');
    expect(app.errors).toEqual([]);
  });

  test('a second tap within 3 s is refused; after 3 s a tap signs in again', async ({ openApp, mock }) => {
    const app = await openApp({ route: LOGIN, signedIn: false, standins: { 'wechat.login': 'fail' }, clock: true });
    const login = app.screen(LOGIN);
    const button = login.locator('[data-test="wechat-login"]');
    await expect(login).toBeVisible();
    await button.tap();
    await expect(toast(app)).toContainText('微信授权登录失败');
    await button.tap();
    await expect(toast(app)).toContainText('您点得太勤快啦');
    expect(await mock.log('Login/wxxLogin')).toEqual([]);

    await app.page.evaluate(() => localStorage.setItem('standins', '{}'));
    await app.page.clock.runFor(3_000);
    await button.tap();
    await expect(app.screen(HOME)).toBeVisible();
    // Of the three taps only the last got this far: the first failed in WeChat and the second was
    // refused by the guard.
    expect(await mock.log('Login/wxxLogin')).toHaveLength(1);
  });

  test('without the WeChat provider a tap shows nothing', async ({ openApp, mock }) => {
    const app = await openApp({ route: LOGIN, signedIn: false, standins: { 'wechat.login': 'noProvider' } });
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    await login.locator('[data-test="wechat-login"]').tap();
    // The checks below expect absence and would pass at once if made too early, so the app has to
    // come to rest first.
    await atRest(app);
    await expect(app.page.locator('.app-toast:visible, .app-loading:visible, .standin-wechat-login')).toHaveCount(0);
    expect(await mock.log('Login/wxxLogin')).toEqual([]);
  });

  test('lost-login replies while the login screen is open open no second login screen', async ({ openApp, mock }) => {
    const lost = { status: 101, msg: 'token过期', data: null };
    // Scripted before the app opens, because the login screen asks for the policy text on its own
    // as it loads.
    await mock.script({ path: 'Member/aboutus', reply: lost }, { path: 'SendSms/sendSms', reply: lost });
    const app = await openApp({ route: LOGIN, signedIn: false });
    const login = app.screen(LOGIN);
    await expect(login).toBeVisible();
    await expect.poll(async () => (await mock.log('Member/aboutus')).length).toBe(1);

    // A second one, from the code login's send control.
    await login.locator('[data-test="open-code-login"]').tap();
    const form = app.page.locator('[data-test="login-form"]');
    await form.locator('input[type="tel"]').first().pressSequentially(NEW_MOBILE);
    await settled(app.page);
    await app.page.screenshot({ path: 'test-results/login-form.png' });
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await expect.poll(async () => (await mock.log('SendSms/sendSms')).length).toBe(1);
    await atRest(app);
    // Rest comes first here too, so that a second login screen would have had time to appear and
    // raise the count to 2.
    await expect(app.page.locator(`[data-page="${LOGIN}"]`)).toHaveCount(1);

    // The failed policy request leaves the text empty; the popup still works.
    await form.locator('.close-a').tap();
    await login.locator('[data-test="open-policy"]').tap();
    const popup = app.page.locator('[data-test="policy-popup"]');
    await expect(popup).toBeVisible();
    expect((await popup.locator('[data-test="policy-text"]').innerText()).trim()).toBe('');
    // Here the agree button closes the popup at the first tap, since this test never cleared the
    // box that starts ticked.
    await popup.locator('[data-test="policy-agree"]').tap();
    await expect.poll(() => popup.isVisible()).toBe(false);
  });
});

describe('password change', () => {
  // Keys are the data-test names of the inputs. Each named input is emptied first, because typing
  // adds to what is there; inputs not named keep their value.
  async function fill(app: AppHandle, fields: Record<string, string>): Promise<void> {
    const screen = app.screen(CHANGE_PWD);
    for (const [name, value] of Object.entries(fields)) {
      await screen.locator(`[data-test="${name}"]`).fill('');
      await screen.locator(`[data-test="${name}"]`).pressSequentially(value);
    }
  }

  test('a wrong old password is refused and the form kept; the right one changes it', async ({ openApp, mock }) => {
    const app = await openApp({ route: CHANGE_PWD });
    const screen = app.screen(CHANGE_PWD);
    await expect(screen.locator('[data-test="old-row"]')).toBeVisible();
    await expect(screen.locator('.title-bar__title')).toHaveText('密码修改');
    await app.page.screenshot({ path: 'test-results/changePwd.png' });

    await fill(app, { opwd: 'not-my-password', newpwd: 'newpass88', renewpwd: 'newpass88' });
    await screen.locator('[data-test="submit"]').tap();
    await expect(toast(app)).toContainText('原始密码错误');
    await expect(screen).toBeVisible();
    await expect(screen.locator('[data-test="newpwd"]')).toHaveValue('newpass88');
    // The message alone does not prove that nothing changed. Signing in with the new password must
    // still fail, so the refused request left the old one in force.
    expect((await api(mock, 'Login/login', { mobile: '13800001001', password: 'newpass88' })).status).toBe(400);

    // Only the old password is typed again. The second request can carry the new one solely
    // because the form kept it.
    await fill(app, { opwd: DEMO_PASSWORD });
    await recordToasts(app);
    await screen.locator('[data-test="submit"]').tap();
    await toasted(app, '密码修改成功');
    await expect(app.screen(CHANGE_PWD)).toHaveCount(0);
    expect((await api(mock, 'Login/login', { mobile: '13800001001', password: 'newpass88' })).status).toBe(200);
    const sent = (await mock.log('Member/edPwd')).map((e) => e.fields);
    // The array fixes the number and order of the requests, one refused and one accepted, while
    // objectContaining allows further fields in each.
    expect(sent).toEqual([
      expect.objectContaining({ opwd: 'not-my-password', newpwd: 'newpass88', renewpwd: 'newpass88' }),
      expect.objectContaining({ opwd: DEMO_PASSWORD, newpwd: 'newpass88', renewpwd: 'newpass88' }),
    ]);
    const consoleText = app.console.join('\n');
    for (const secret of ['newpass88', DEMO_PASSWORD, 'not-my-password']) expect(consoleText).not.toContain(secret);
  });

  test('an account without a password sets one without typing an old one', async ({ openApp, mock }) => {
    // Must be set before the app opens, as the screen decides from the member's data whether to
    // show the row for the old password.
    await mock.world({ member: { password: '' } });
    const app = await openApp({ route: CHANGE_PWD });
    const screen = app.screen(CHANGE_PWD);
    await expect(screen).toBeVisible();
    // The row's absence means something only after the member's data has arrived; checked earlier,
    // it could pass merely because nothing was loaded yet.
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(0);
    await atRest(app);
    await expect(screen.locator('[data-test="old-row"]')).toHaveCount(0);
    await fill(app, { newpwd: 'firstpass1', renewpwd: 'firstpass1' });
    await recordToasts(app);
    await screen.locator('[data-test="submit"]').tap();
    await toasted(app, '密码修改成功');
    const [sent] = (await mock.log('Member/edPwd')).map((e) => e.fields);
    expect(String(sent.opwd)).not.toBe(''); // the configured initial password
    expect((await api(mock, 'Login/login', { mobile: '13800001001', password: 'firstpass1' })).status).toBe(200);
  });
});
