/*
 * Follows money through the wallet screens and checks each step twice: on the screen, and in the
 * mock server's log and member record. Balances carry over from step to step within a test, so
 * later figures depend on earlier ones: an exchange of 1 yuan takes 3.60 to 4.60, and an order of
 * 1.50 then leaves 3.10. Exchanges need the captcha answer, which is read from the mock by device
 * id. The burst test holds replies so that repeated taps land while the first request is still
 * out.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// The wallet of the demo member (phone bound): coins exchanged for cash behind the picture captcha,
// Alipay bound through the simulated Alipay app, the signed withdrawal order, and taps in bursts.

const ACCOUNT = '/pages/account/account';
const CONVERSION = '/pages/account/conversion';
const WITHDRAW = '/pages/account/withdraw';
const RECORD = '/pages/account/record';
/**
 * Marks the guides as seen, so that their overlays do not cover the screens. The last test passes
 * its own storage instead, because it needs one of them.
 */
const QUIET = { guideAccount: true, guideToWithdraw: true, guideIndex: true, guideConversion: true, guideGoToWithdraw: true };
/**
 * With no cheer team the exchange goes straight through; with one, as in the cheer test below, the
 * same tap opens a popup and no money moves.
 */
const NO_CHEER = { wallet: { cheerFrom: null } };

const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);
const msgBox = (app: AppHandle) => app.page.locator('.show-msg:visible [data-test="msg-content"]');
const msgButton = (app: AppHandle) => app.page.locator('.show-msg:visible [data-test="msg-main"]');

/**
 * `recursive` also keeps `mkdirSync` from failing when the folder already exists.
 */
async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await atRest(app); // popups finish sliding in
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

/**
 * Looks for one text among all toasts recorded so far, since the long road gathers several. It
 * shows that a toast came, not that it came once.
 */
async function toasted(app: AppHandle, text: string): Promise<void> {
  await expect.poll(() => recordedToasts(app)).toContain(text);
}

/** The answer a person reads off the picture this phone shows. */
async function captchaAnswer(app: AppHandle, mock: Mock): Promise<string> {
  // The storage key holds JSON, so a plain read would leave the quotes in and miss the entry in
  // `captchas`.
  const device = await app.page.evaluate(() => JSON.parse(localStorage.getItem('__device_id') ?? '""') as string);
  let answer = '';
  // Waits for a complete four-character answer. Call this again after every fresh picture, because
  // the answer changes with it.
  await expect.poll(async () => (answer = String(((await mock.snapshot()).captchas as Record<string, string>)[device] ?? ''))).toMatch(/^\w{4}$/);
  return answer;
}

/**
 * Takes a new snapshot on each call, so a result kept in a variable goes stale after the next
 * request. Coins come as a number, money as text with two decimals.
 */
async function member(mock: Mock): Promise<Record<string, unknown>> {
  return (await mock.snapshot()).member as Record<string, unknown>;
}

describe('wallet', () => {
  test('the money road: exchange behind the captcha, Alipay bound, the signed order, the records', async ({ openApp, mock }) => {
    await mock.world(NO_CHEER);
    const app = await openApp({ route: ACCOUNT, storage: QUIET });
    await recordToasts(app);
    await part(app, ACCOUNT, 'conversion').tap();

    // the exchange screen as the member finds it
    await expect(part(app, CONVERSION, 'coin')).toHaveText('12680');
    // Below the balance of 3.60: what may still be exchanged is a limit of its own and shrinks
    // with each exchange.
    await expect(part(app, CONVERSION, 'can-withdraw')).toHaveText('3.00');
    await expect(part(app, CONVERSION, 'amount')).toHaveCount(5);
    await expect(part(app, CONVERSION, 'change-des')).toContainText('兑换说明');
    // A locator looks the element up anew at each use, so this one still works after the picture
    // has been replaced.
    const picture = part(app, CONVERSION, 'captcha-img');
    // the function's SVG picture, drawn from an object URL (see aImg)
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^blob:/);
    // `complete` is also true for an image that failed to load; only the width shows that the
    // picture was really drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await expect(app.screen(CONVERSION).locator('.conversion-amount--on')).toHaveText(/^1\s*元$/);
    await snap(app, 'test-results/wallet-exchange.png');

    // a wrong answer: the function's message, an empty field and a fresh picture
    const first = await picture.getAttribute('src');
    await part(app, CONVERSION, 'captcha').fill('ZZZZ');
    await part(app, CONVERSION, 'exchange').tap();
    await toasted(app, '验证码错误');
    await expect(part(app, CONVERSION, 'captcha')).toHaveValue('');
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first);
    // The wrong answer stops at the captcha function, so no exchange request follows it.
    expect(await mock.log('Member/coinToMoney')).toEqual([]);

    // the right one: the exchange goes out and the screen reloads
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    await snap(app, 'test-results/wallet-captcha.png');
    await part(app, CONVERSION, 'exchange').tap();
    await expect(msgBox(app)).toHaveText('兑换成功，1.00元已存入余额');
    // The log holds the failed attempt as well, hence the last entry and not the first.
    const verified = await mock.log('cloud/verify');
    expect(verified.at(-1)!.fields).toMatchObject({ scene: 'login', uid: '1001' });
    const exchanged = await mock.log('Member/coinToMoney');
    expect(exchanged).toHaveLength(1);
    expect(exchanged[0].fields).toMatchObject({ money: '1' });
    await expect(part(app, CONVERSION, 'coin')).toHaveText('2680');
    await expect(part(app, CONVERSION, 'can-withdraw')).toHaveText('2.00');
    // All three move together: 12680 - 10000 coins, 3.60 + 1.00 in cash, and 3.00 - 1.00 left to
    // exchange.
    expect(await member(mock)).toMatchObject({ coin: 2680, money: '4.60', can_withdraw_money: '2.00' });
    // The newest entry stands first in the log. Its `money` counts the coins spent, while the cash
    // appears in the description.
    expect(((await mock.snapshot()).coinLog as unknown[])[0]).toMatchObject({ type: 2, money: 10000, des: '兑换现金1.00元' });
    await msgButton(app).tap();

    // back to the account tab and on to the withdrawal
    await app.page.locator('.title-bar__back').tap();
    await part(app, ACCOUNT, 'withdraw').tap();
    await expect(part(app, WITHDRAW, 'money')).toHaveText('4.60');
    // The field starts out with the whole balance, so a test that wants another sum has to
    // overwrite it.
    await expect(part(app, WITHDRAW, 'amount')).toHaveValue('4.60');
    await expect(part(app, WITHDRAW, 'method-name')).toHaveCount(3);
    await expect(part(app, WITHDRAW, 'method').first()).toContainText('未绑定');
    // While the chosen method is unbound, the same button starts the binding and sends no order.
    // Once Alipay is bound its text changes, which is what the test waits for before ordering.
    await expect(part(app, WITHDRAW, 'submit')).toHaveText('去关联');
    await expect(part(app, WITHDRAW, 'notes')).toContainText('每日可提现一次');
    await snap(app, 'test-results/wallet-withdraw.png');

    // Alipay through the simulated Alipay app
    await part(app, WITHDRAW, 'submit').tap();
    await expect(app.page.locator('.standin-alipay')).toContainText('模拟支付宝授权');
    await snap(app, 'test-results/wallet-auth.png');
    await expect(part(app, WITHDRAW, 'submit')).toHaveText('提现');
    await toasted(app, '支付宝绑定成功');
    expect((await mock.log('Login/bindZfb'))[0].fields).toMatchObject({ auth_code: expect.stringMatching(/^sim/), target_id: expect.stringMatching(/\w+/) });
    await expect(part(app, WITHDRAW, 'method-radio')).toHaveCount(2);

    // the signed order
    await part(app, WITHDRAW, 'amount').fill('01.50');
    await part(app, WITHDRAW, 'submit').tap();
    await expect(msgBox(app)).toHaveText('提现申请已提交，预计1-3个工作日到账');
    const orders = await mock.log('Member/addOrder1');
    expect(orders).toHaveLength(1);
    // The typed "01.50" goes out as "1.5", without the extra zeros. Type 1 is Alipay and needs no
    // bank fields. Time and signature differ from run to run, so only their shape is checked: ten
    // digits and 32 hex characters.
    expect(orders[0].fields).toMatchObject({ money: '1.5', type: '1', bankname: '', banknumber: '', server_time: expect.stringMatching(/^\d{10}$/), sign: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // 4.60 - 1.50 = 3.10. The server books the sum with two decimals again, as the withdrawal log
    // below shows.
    await expect(part(app, WITHDRAW, 'money')).toHaveText('3.10');
    expect(await member(mock)).toMatchObject({ money: '3.10' });
    expect(((await mock.snapshot()).withdrawLog as unknown[])[0]).toMatchObject({ type: 1, money: '1.50', status: 1 });
    await msgButton(app).tap();
    await expect(app.screen(ACCOUNT)).toBeVisible();

    // "记录" on the title bar opens the records
    await part(app, ACCOUNT, 'withdraw').tap();
    await expect(part(app, WITHDRAW, 'money')).toHaveText('3.10');
    await app.page.locator('.title-bar__button').tap();
    await expect(app.screen(RECORD)).toBeVisible();
    expect(app.errors).toEqual([]);
    // The signature must not turn up in the page's console output; any line containing it would be
    // listed in the failure.
    expect(app.console.filter((l) => l.includes(String(orders[0].fields.sign)))).toEqual([]);
  });

  test('bursts of taps send one exchange and one order; a lost order leaves the button usable and the balance as it was', async ({ openApp, mock }) => {
    // With Alipay already bound, the button on the withdrawal screen submits an order right away.
    await mock.world({ ...NO_CHEER, member: { ali_user_id: '2088000000001001' } });
    const app = await openApp({ route: CONVERSION, storage: QUIET });
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    await mock.script({ path: 'Member/coinToMoney', hold: true });
    // The held reply keeps the first exchange pending through all five taps. `force` skips
    // Playwright's readiness checks, which would otherwise wait for a button that is covered or
    // disabled.
    for (let i = 0; i < 5; i++) await part(app, CONVERSION, 'exchange').tap({ force: true });
    await expect.poll(async () => (await mock.log('Member/coinToMoney')).length).toBe(1);
    expect(await mock.release('Member/coinToMoney')).toBe(1);
    await expect(msgBox(app)).toHaveText('兑换成功，1.00元已存入余额');
    expect(await mock.log('cloud/verify')).toHaveLength(1);
    // Counted again once the result is shown, since the poll above could have passed before a
    // second request arrived. The captcha check must have run only once too.
    expect(await mock.log('Member/coinToMoney')).toHaveLength(1);

    // A second page on the same mock, so the balance already includes the yuan just exchanged.
    const phone = await openApp({ route: WITHDRAW, storage: QUIET });
    await expect(part(phone, WITHDRAW, 'money')).toHaveText('4.60');
    await part(phone, WITHDRAW, 'amount').fill('1');
    // the connection fails: no reply comes
    let tried = 0;
    // Aborted inside the browser, so the order does not reach the mock and its log cannot tell
    // about the attempt; `tried` counts it instead.
    await phone.page.route('**/Member/addOrder1', (route) => {
      tried += 1;
      return route.abort('connectionreset');
    });
    await part(phone, WITHDRAW, 'submit').tap();
    await expect.poll(() => tried).toBe(1);
    await atRest(phone);
    // The interception must go before the next round, or its orders would be cut off as well.
    await phone.page.unroute('**/Member/addOrder1');
    await expect(phone.page.locator('.show-msg:visible')).toHaveCount(0);
    expect(await member(mock)).toMatchObject({ money: '4.60' });
    await expect(part(phone, WITHDRAW, 'money')).toHaveText('4.60');
    await expect(part(phone, WITHDRAW, 'submit')).toHaveText('提现');
    await expect(phone.page.locator('.app-feedback')).toHaveCount(0); // the request layer's notice has gone

    // The following counts are relative to this figure, so the burst has to add exactly one order
    // to whatever is logged already.
    const lost = (await mock.log('Member/addOrder1')).length;
    await mock.script({ path: 'Member/addOrder1', hold: true });
    for (let i = 0; i < 5; i++) await part(phone, WITHDRAW, 'submit').tap({ force: true });
    await expect.poll(async () => (await mock.log('Member/addOrder1')).length).toBe(lost + 1);
    expect(await mock.release('Member/addOrder1')).toBe(1);
    await expect(msgBox(phone)).toHaveText('提现申请已提交，预计1-3个工作日到账');
    expect(await mock.log('Member/addOrder1')).toHaveLength(lost + 1);
    // One order of 1 yuan: 4.60 - 1.00 = 3.60. A second one from the burst would have left 2.60.
    expect(await member(mock)).toMatchObject({ money: '3.60' });
    expect([...app.errors, ...phone.errors]).toEqual([]);
  });

  test('a cheer team first: friends who cheered with ticks, placeholders that open the share sheet', async ({ openApp, mock }) => {
    // One friend out of three has cheered, which gives three slots, one tick and the text "(1/3)".
    await mock.world({ wallet: { cheerFrom: 1, cheerTotal: 3, cheered: [1002] } });
    const app = await openApp({ route: CONVERSION, storage: QUIET });
    await part(app, CONVERSION, 'amount').nth(1).tap();
    await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
    await part(app, CONVERSION, 'exchange').tap();
    const popup = app.page.locator('[data-test="cheer-popup"]');
    await expect(popup).toBeVisible();
    await expect(popup.locator('[data-test="cheer-slot"]')).toHaveCount(3);
    await expect(popup.locator('[data-test="cheer-tick"]')).toHaveCount(1);
    await expect(popup.locator('[data-test="cheer-count"]')).toHaveText('邀请3个好友助威(1/3)');
    await expect(part(app, CONVERSION, 'captcha')).toHaveValue('');
    await snap(app, 'test-results/wallet-cheer.png');
    // Opening the team leaves the wallet alone: coins and cash are what they were before the tap.
    expect(await member(mock)).toMatchObject({ money: '3.60', coin: 12680 });

    // Slot 0 belongs to the friend who cheered, so index 1 is the first placeholder.
    await popup.locator('[data-test="cheer-slot"]').nth(1).tap();
    await expect.poll(async () => (await mock.log('Share/wx')).length).toBe(1);
    expect((await mock.log('Share/wx'))[0].fields).toMatchObject({ type: '3', target_id: '2' });
  });

  test('guide steps 4 and 5: the overlay\'s captcha exchanges, then "下一步" leads to the account tab', async ({ openApp, mock }) => {
    await mock.world(NO_CHEER);
    // `guideToWithdraw: false` brings up the overlay, and `guideConversion` is left out because
    // the exchange is expected to set it.
    const app = await openApp({ route: CONVERSION, storage: { guideAccount: true, guideToWithdraw: false, guideIndex: true } });
    await expect(part(app, CONVERSION, 'guide-4')).toBeVisible();
    await part(app, CONVERSION, 'guide-captcha').fill(await captchaAnswer(app, mock));
    await snap(app, 'test-results/wallet-guide-4.png');
    await part(app, CONVERSION, 'guide-exchange').tap();
    await expect(part(app, CONVERSION, 'guide-5')).toBeVisible();
    await expect.poll(async () => (await mock.log('Member/coinToMoney')).length).toBe(1);
    expect(await app.page.evaluate(() => localStorage.getItem('guideConversion'))).toBe('true');
    // The message box of the exchange has to be closed first; the guide's own button is tapped
    // after it.
    await msgButton(app).tap();
    await part(app, CONVERSION, 'guide-5-next').tap();
    await expect(app.screen(ACCOUNT)).toBeVisible();
    // Stored as the text "true" when the member moves on, so the flag outlives this screen.
    expect(await app.page.evaluate(() => localStorage.getItem('guideGoToWithdraw'))).toBe('true');
  });
});
