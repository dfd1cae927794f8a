/*
 * Opens wallet and profile screens in a browser page against a mock server, then compares what the
 * screen shows with what the mock logged and what its member record holds. Tests shape the mock
 * with `world`, and with `script` they either replace a reply or hold it until `release`. Toasts
 * vanish by themselves, so `recordToasts` has to run before the action whose toasts
 * `recordedToasts` reads back. The tests that close a screen early wait for the released answer to
 * take effect and for open requests to reach zero; a check that nothing happened would prove
 * little before that.
 */
import { describe } from 'vitest';
import { test, expect, pauseClock, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// The answers of the wallet and profile screens that the main roads do not meet: the withdrawal's
// 204 and a refused order's own button, the exchange's refusal box, the bank form's blank fields, the
// basic profile's single toast and its way back, the phone binding closed while it waits, and
// screens that stay silent once closed.

const ACCOUNT = '/pages/account/account';
const SETTINGS = '/pages/account/set';
const WITHDRAW = '/pages/account/withdraw';
const CONVERSION = '/pages/account/conversion';
const RECORD = '/pages/account/record';
const BASICS = '/pages/account/basics';
const BIND = '/pages/account/bandmobile';
const BUY = '/pages/buy/buy';
/**
 * Stored before launch, so that no guide overlay or first-access offer lies over the buttons under
 * test. The offer's flag holds the member's id, not `true`.
 */
const QUIET = { guideAccount: true, guideToWithdraw: true, guideIndex: true, guideConversion: true, guideGoToWithdraw: true, firstAccessRedPacket: '1001' };

/**
 * Scoped by route because screens under the top one stay in the page and names repeat: `amount`
 * exists on both the withdrawal and the exchange screen.
 */
const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);
const msgBox = (app: AppHandle) => app.page.locator('.show-msg:visible [data-test="msg-content"]');
const msgButton = (app: AppHandle) => app.page.locator('.show-msg:visible [data-test="msg-main"]');
/**
 * Counts only what has been logged up to this moment. Expecting a request to arrive therefore
 * needs `expect.poll` around it; a bare call suits baselines and final checks.
 */
const count = async (mock: Mock, path: string) => (await mock.log(path)).length;
/**
 * Relies on exactly one frame lacking the hidden class: with two, Playwright's strict mode throws
 * instead of picking one.
 */
const topScreen = (app: AppHandle) => app.page.locator('.page-frame:not(.page-frame--hidden)').getAttribute('data-page');

/** Opens the withdrawal from the account tab, so that back has somewhere to go. */
async function openWithdraw(openApp: (o?: object) => Promise<AppHandle>): Promise<AppHandle> {
  const app = await openApp({ route: ACCOUNT, storage: QUIET });
  await part(app, ACCOUNT, 'withdraw').tap();
  // The method rows have to be in before a test can pick one by its name.
  await expect(part(app, WITHDRAW, 'method-name')).toHaveCount(3);
  // Recording starts only now, so the tests can compare the whole list of toasts with `toEqual`
  // and launch noise stays out of it.
  await recordToasts(app);
  return app;
}

/**
 * `hasText` matches a substring, so the given name must occur in one row only, or the tap fails as
 * ambiguous.
 */
const method = (app: AppHandle, name: string) => part(app, WITHDRAW, 'method').filter({ hasText: name });

describe('withdrawal answers', () => {
  test('204: "请先绑定微信，才能提现", then the settings screen', async ({ openApp, mock }) => {
    // With no `openid` the WeChat method is unbound for this member, which is what makes the
    // server refuse the order.
    await mock.world({ member: { openid: '' } });
    const app = await openWithdraw(openApp);
    await method(app, '微信').tap();
    await part(app, WITHDRAW, 'amount').fill('1');
    await part(app, WITHDRAW, 'submit').tap();
    await expect(app.screen(SETTINGS)).toBeVisible();
    expect(await recordedToasts(app)).toEqual(['请先绑定微信，才能提现']);
    // The order does go out, as type 3: the refusal is the server's and not a check on the phone.
    // The balance stays at 3.60, where a booked order of 1 would leave 2.60.
    expect((await mock.log('Member/addOrder1')).map((e) => e.fields.type)).toEqual(['3']);
    expect((await mock.snapshot()).member).toMatchObject({ money: '3.60' });
  });

  test("a refused order's box carries the server's `title` on its button, which opens the server's `url`", async ({ openApp, mock }) => {
    const app = await openWithdraw(openApp);
    // Scripted once the screen is up and before the submit. The reply carries a `url`; the
    // exchange's refusal further down has none, and there the button merely closes the box.
    await mock.script({ path: 'Member/addOrder1', reply: { status: 201, msg: '今日提现次数已用完', title: '查看记录', url: RECORD, data: null } });
    await method(app, '微信').tap();
    await part(app, WITHDRAW, 'amount').fill('1');
    await part(app, WITHDRAW, 'submit').tap();
    await expect(msgBox(app)).toHaveText('今日提现次数已用完');
    await expect(msgButton(app)).toHaveText('查看记录');
    await msgButton(app).tap();
    await expect(app.screen(RECORD)).toBeVisible();
    expect(await topScreen(app)).toBe(RECORD);
  });

  // `test.for` hands over each case as one array, with the fixtures as second argument. The first
  // entry only fills the test's title, hence the gap in the destructuring.
  test.for([
    ['a blank bank name', '  ', '6222020200112233445', '请输入银行名称'],
    ['an empty card number', '工商银行', '', '请输入银行卡号'],
    ['a card number of spaces', '工商银行', '    ', '请输入银行卡号'],
  ] as const)('the bank form refuses %s on the phone', async ([, bank, card, msg], { openApp, mock }) => {
    await mock.world({ member: { truename: '张三' } });
    const app = await openWithdraw(openApp);
    await method(app, '银行卡').tap();
    await expect(part(app, WITHDRAW, 'bank-form')).toBeVisible();
    await part(app, WITHDRAW, 'amount').fill('1');
    await part(app, WITHDRAW, 'bankname').fill(bank);
    await part(app, WITHDRAW, 'banknumber').fill(card);
    await part(app, WITHDRAW, 'submit').tap();
    // Equality with a one-element list also rules out a second toast, for example one for each
    // blank field.
    await expect.poll(() => recordedToasts(app)).toEqual([msg]);
    // Zero orders shows that the form is checked before anything is sent.
    expect(await count(mock, 'Member/addOrder1')).toBe(0);
  });

  test('closed while its order is out: the late answer shows nothing and asks for nothing more', async ({ openApp, mock }) => {
    const app = await openWithdraw(openApp);
    const paylists = await count(mock, 'Charge/getPaylist');
    // A held request is logged by the mock but gets no answer until `release`, which leaves time
    // to close the screen in between.
    await mock.script({ path: 'Member/addOrder1', hold: true });
    await method(app, '微信').tap();
    await part(app, WITHDRAW, 'amount').fill('1');
    await part(app, WITHDRAW, 'submit').tap();
    // The order must have reached the mock before going back; otherwise the screen might close
    // with nothing in flight and the test would pass for the wrong reason.
    await expect.poll(() => count(mock, 'Member/addOrder1')).toBe(1);
    await app.page.goBack();
    await expect(app.screen(WITHDRAW)).toHaveCount(0);
    expect(await mock.release('Member/addOrder1')).toBe(1);
    await expect.poll(async () => (await mock.snapshot()).member).toMatchObject({ money: '2.60' }); // the order was booked
    await expect.poll(() => app.openRequests()).toBe(0); // its answer is in, and anything it led to
    // the account tab shows again, the answer changes nothing of it
    await expect(part(app, ACCOUNT, 'coin')).toHaveText('12680');
    await expect(app.page.locator('.show-msg:visible')).toHaveCount(0);
    // Same count as the baseline: the closed screen did not load its payment methods again on the
    // late answer.
    expect(await count(mock, 'Charge/getPaylist')).toBe(paylists);
    expect(await recordedToasts(app)).toEqual([]);
    expect(await topScreen(app)).toBe(ACCOUNT);
  });
});

/** The answer a person reads off the picture this phone shows. */
async function captchaAnswer(app: AppHandle, mock: Mock): Promise<string> {
  // The mock files captcha answers by device, so the id is taken from this page's own storage,
  // where it is kept as JSON.
  const device = await app.page.evaluate(() => JSON.parse(localStorage.getItem('__device_id') ?? '""') as string);
  let answer = '';
  // The picture may still be on its way, so the poll repeats until this device's entry is exactly
  // four word characters. The assignment inside keeps the value that passed, which saves a second
  // read that could differ.
  await expect.poll(async () => (answer = String(((await mock.snapshot()).captchas as Record<string, string>)[device] ?? ''))).toMatch(/^\w{4}$/);
  return answer;
}

describe('exchange answers', () => {
  test('over what may still be exchanged: "提现额度不足，无法提现" and nothing is sent', async ({ openApp, mock }) => {
    // The second amount is 1 yuan, above the 0.50 allowed here. `cheerFrom: null` switches the
    // cheer team off, which would otherwise answer the tap with its own popup.
    await mock.world({ member: { can_withdraw_money: '0.50' }, wallet: { cheerFrom: null } });
    const app = await openApp({ route: CONVERSION, storage: QUIET });
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    await part(app, CONVERSION, 'exchange').tap();
    await expect(msgBox(app)).toHaveText('提现额度不足，无法提现');
    await expect(msgButton(app)).toHaveText('知道了');
    // The captcha typed in was right, so the limit alone stops the exchange, and it does so before
    // the captcha is even verified.
    expect([await count(mock, 'cloud/verify'), await count(mock, 'Member/coinToMoney')]).toEqual([0, 0]);
  });

  test("a refusal shows the server's message with its `title` on the button", async ({ openApp, mock }) => {
    await mock.world({ wallet: { cheerFrom: null } });
    const app = await openApp({ route: CONVERSION, storage: QUIET });
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    // Only the exchange is scripted; the captcha check before it still gets the mock's ordinary
    // answer and has to pass.
    await mock.script({ path: 'Member/coinToMoney', reply: { status: 201, msg: '今日兑换已达上限', title: '明天再来', data: null } });
    await part(app, CONVERSION, 'exchange').tap();
    await expect(msgBox(app)).toHaveText('今日兑换已达上限');
    await expect(msgButton(app)).toHaveText('明天再来');
    await msgButton(app).tap();
    await expect(app.page.locator('.show-msg:visible')).toHaveCount(0);
    expect(await topScreen(app)).toBe(CONVERSION);
  });

  test('closed while its exchange is out: no fresh picture, no new amounts, no box', async ({ openApp, mock }) => {
    await mock.world({ wallet: { cheerFrom: null } });
    // Starts on the account tab and not on the exchange route, so that going back closes the
    // exchange screen and uncovers another.
    const app = await openApp({ route: ACCOUNT, storage: QUIET });
    await part(app, ACCOUNT, 'conversion').tap();
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    // Taken after the captcha was read, so the first picture and the first list of amounts are
    // already counted and any later increase comes from the late answer.
    const before = [await count(mock, 'cloud/fresh'), await count(mock, 'Member/tixianlistconfig')];
    await mock.script({ path: 'Member/coinToMoney', hold: true });
    await part(app, CONVERSION, 'exchange').tap();
    await expect.poll(() => count(mock, 'Member/coinToMoney')).toBe(1);
    await app.page.goBack();
    await expect(app.screen(CONVERSION)).toHaveCount(0);
    expect(await mock.release('Member/coinToMoney')).toBe(1);
    // 1 yuan costs 10,000 coins: 12680 - 10000 = 2680.
    await expect.poll(async () => (await mock.snapshot()).member).toMatchObject({ coin: 2680 }); // exchanged all the same
    await expect.poll(() => app.openRequests()).toBe(0);
    await expect(part(app, ACCOUNT, 'coin')).toBeVisible();
    await expect(app.page.locator('.show-msg:visible')).toHaveCount(0);
    expect([await count(mock, 'cloud/fresh'), await count(mock, 'Member/tixianlistconfig')]).toEqual(before);
  });
});

describe('basic profile answers', () => {
  test.for([
    ['saved', '新名字', '修改成功'],
    ['refused', '', '昵称不能为空'],
  ] as const)('%s: the answer is toasted once and the screen goes back 1,000 ms after the toast shows', async ([, nick, msg], { openApp, mock }) => {
    const app = await openApp({ route: ACCOUNT, storage: QUIET, clock: true });
    await part(app, ACCOUNT, 'open-basics').tap();
    await expect(part(app, BASICS, 'nick')).toHaveValue('快乐小猪');
    await part(app, BASICS, 'nick').fill(nick);
    await recordToasts(app);
    // Paused before the save, so the toast's time moves only with `runFor` and a slow machine
    // cannot use it up.
    await pauseClock(app);
    await part(app, BASICS, 'save').tap();
    // Has to come before the clock moves: the second until the way back is counted from the toast,
    // not from the tap.
    await expect(app.page.locator('.app-toast')).toHaveText(msg);
    await app.page.clock.runFor(900);
    expect(await topScreen(app)).toBe(BASICS);
    // 900 + 200 = 1,100 ms, so the two checks stand 100 ms on either side of the 1,000 ms mark.
    await app.page.clock.runFor(200);
    await expect.poll(() => topScreen(app)).toBe(ACCOUNT);
    expect(await recordedToasts(app)).toEqual([msg]);
    // One request in both cases: the empty nickname is sent too, and its refusal comes from the
    // server.
    expect(await count(mock, 'Member/update')).toBe(1);
  });
});

describe('phone binding answers', () => {
  // An empty `mobile` gives a member whose phone is still to be bound. Pass `clock` as true when
  // the test calls `pauseClock` later.
  async function openBinding(openApp: (o?: object) => Promise<AppHandle>, mock: Mock, clock = false): Promise<AppHandle> {
    await mock.world({ member: { mobile: '' } });
    const app = await openApp({ route: SETTINGS, storage: QUIET, clock });
    await part(app, SETTINGS, 'set-mobile').tap();
    await expect(part(app, BIND, 'mobile')).toBeVisible();
    return app;
  }

  // Leaves the form ready to bind. The number goes in first because the code is sent to it, and
  // the code is then read from the mock's last message, as the member would read it off the phone.
  async function requestCode(app: AppHandle, mock: Mock, pasted: string): Promise<void> {
    await part(app, BIND, 'mobile').fill(pasted);
    await part(app, BIND, 'send-sms').tap();
    await expect.poll(async () => String(((await mock.snapshot()).lastSms as { code?: string } | undefined)?.code ?? '')).toMatch(/^\d{5,6}$/);
    await part(app, BIND, 'code').fill(((await mock.snapshot()).lastSms as { code: string }).code);
  }

  test('a pasted "138 0000 1004" loses its spaces and binds; "绑定手机成功" once, then the account tab', async ({ openApp, mock }) => {
    const app = await openBinding(openApp, mock);
    await requestCode(app, mock, '138 0000 1004');
    await expect(part(app, BIND, 'mobile')).toHaveValue('13800001004');
    // The spaces are gone from the request as well as from the field; the binding request is
    // checked for the same below.
    expect((await mock.log('SendSms/sendSms'))[0].fields).toMatchObject({ mobile: '13800001004' });
    await recordToasts(app);
    await part(app, BIND, 'bind').tap();
    await expect(app.screen(ACCOUNT)).toBeVisible();
    expect(await recordedToasts(app)).toEqual(['绑定手机成功']);
    expect((await mock.log('Login/nbandMobile'))[0].fields).toMatchObject({ mobile: '13800001004' });
  });

  test('back while "Login/nbandMobile" is out: its answer toasts nothing and moves nobody', async ({ openApp, mock }) => {
    const app = await openBinding(openApp, mock, true);
    await requestCode(app, mock, '13800001004');
    await recordToasts(app);
    await mock.script({ path: 'Login/nbandMobile', hold: true });
    await part(app, BIND, 'bind').tap();
    await expect.poll(() => count(mock, 'Login/nbandMobile')).toBe(1);
    await app.page.goBack();
    await expect(app.screen(BIND)).toHaveCount(0);
    // Paused before the release, so that any timer the answer might start stands still until
    // `runFor` moves it.
    await pauseClock(app);
    expect(await mock.release('Login/nbandMobile')).toBe(1);
    await expect.poll(async () => ((await mock.snapshot()).member as { mobile: string }).mobile).toBe('13800001004'); // bound
    await expect.poll(() => app.openRequests()).toBe(0); // its answer is in
    await app.page.clock.runFor(3000); // past the toast and the 1,500 ms switch it would have led to
    // A successful binding leads to the account tab, so still being on the settings, the screen
    // underneath, shows that no switch took place.
    expect(await topScreen(app)).toBe(SETTINGS);
    expect(await recordedToasts(app)).toEqual([]);
  });
});

test("the partner shop's address request has the request defaults: a refusal is toasted", async ({ openApp, mock }) => {
  const app = await openApp({ route: ACCOUNT, storage: QUIET });
  const keys = async () => (await mock.log('Member/getConfig')).map((e) => e.fields.typekey);
  // the launch's and the tab's own settings are in before the shop asks for its address
  await expect.poll(keys).toEqual(expect.arrayContaining(['appleadstatus', 'dhopen', 'app_url']));
  const before = (await keys()).length;
  // Scripted only after the launch's own settings have arrived, since they use the same path and
  // could otherwise receive this refusal.
  await mock.script({ path: 'Member/getConfig', reply: { status: 400, msg: '商城暂未开放', data: '' } });
  await part(app, ACCOUNT, 'shortcut-shop').tap();
  await expect(app.screen(BUY)).toBeVisible();
  await expect(app.page.locator('.app-toast')).toHaveText('商城暂未开放');
  // Only keys logged after the baseline are compared: opening the shop asks for its address once
  // and for no other setting.
  expect((await keys()).slice(before)).toEqual(['jdurl']);
});
