// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as wallet, isCardNumber } from './wallet.ts';
import { appSetting } from './auth.ts';
import { formPoster } from '../testing.ts';

/**
 * Replaced before each test, so balances, books and captchas never carry over. The helpers below
 * therefore reach it through functions; a world or server captured at load time would be
 * undefined.
 */
let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [wallet] });
});

const world = () => mock.state.world;
const DEVICE = 'device-test-0001';

const post = formPoster(() => mock);

/**
 * Calls a cloud function as a given device and unwraps `result`. The device header matters because
 * captchas are stored per device id; `args` may override the default scene.
 */
async function cloud(name: string, args: Record<string, unknown> = {}, device = DEVICE) {
  const res = await mock.app.request('/cloud/' + name, {
    method: 'POST',
    body: JSON.stringify({ scene: 'login', ...args }),
    headers: { 'content-type': 'application/json', 'x-device-id': device },
  });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

/** Answers a fresh captcha right, as the member would before an exchange. */
async function passCaptcha(): Promise<void> {
  // The answer is read straight from the world, since the reply carries just a picture. It is sent
  // in lower case, so that form has to be accepted too.
  await cloud('captcha');
  const answer = world().captchas.get(DEVICE)!.answer;
  expect(await cloud('verify', { captcha: answer.toLowerCase(), uid: '1001' })).toMatchObject({ code: 0 });
}

/**
 * Signs the time in whole seconds followed by the SIGN setting. The order's own fields are not
 * part of the digest, which the repeated-order test below relies on. Pass `now` to get a signature
 * for another time.
 */
function signed(now = world().clock()): Record<string, string> {
  const server_time = String(Math.floor(now / 1000));
  const sign = createHash(appSetting('SIGN_DIGEST') || 'md5').update(server_time + appSetting('SIGN')).digest('hex');
  return { server_time, sign };
}

describe('picture captcha', () => {
  it('draws an SVG picture and checks the answer once', async () => {
    const shown = await cloud('captcha');
    expect(String(shown.captchaBase64)).toMatch(/^data:image\/svg\+xml;base64,/);
    const answer = world().captchas.get(DEVICE)!.answer;
    expect(Buffer.from(String(shown.captchaBase64).split(',')[1], 'base64').toString()).toContain('<svg');
    expect(await cloud('verify', { captcha: answer, uid: '1001' })).toMatchObject({ code: 0 });
    // the same answer again: the picture is used up
    expect(await cloud('verify', { captcha: answer, uid: '1001' })).toMatchObject({ code: 10002 });
  });

  it('a wrong answer voids the picture and grants nothing', async () => {
    await cloud('fresh');
    // Read before the wrong attempt, so the second call sends what was the right answer. Its
    // refusal shows that the picture was voided, not that the text was wrong.
    const answer = world().captchas.get(DEVICE)!.answer;
    expect(await cloud('verify', { captcha: 'XXXXX', uid: '1001' })).toEqual({ code: 10002, msg: '验证码错误' });
    expect(await cloud('verify', { captcha: answer, uid: '1001' })).toMatchObject({ code: 10002 });
    expect(world().captchaPasses.size).toBe(0);
  });

  it('a picture belongs to the device that asked for it', async () => {
    await cloud('captcha');
    const answer = world().captchas.get(DEVICE)!.answer;
    expect(await cloud('verify', { captcha: answer, uid: '1001' }, 'another-device-02')).toMatchObject({ code: 10002 });
  });
});

describe('Member/coinToMoney', () => {
  // Turns the cheer team off, so an exchange is not answered with status 250; the cheer test
  // switches it back on for itself.
  beforeEach(() => world().patch({ wallet: { cheerFrom: null } }));

  it('exchanges coins for cash after a captcha: coins, balance, limit and both books', async () => {
    await passCaptcha();
    const reply = await post('Member/coinToMoney', { money: '1' });
    expect(reply).toMatchObject({ status: 200, msg: '兑换成功，1.00元已存入余额' });
    // One yuan costs 10000 coins: 12680 leaves 2680, and the balance goes from 3.60 to 4.60.
    expect(world().demo).toMatchObject({ coin: 12680 - 10000, money: '4.60', can_withdraw_money: '2.00' });
    // The books hold the newest row first. `money` counts coins in the coin book but is a yuan
    // string in the cash book.
    expect(world().coinLog[0]).toMatchObject({ member_id: 1001, type: 2, money: 10000, des: '兑换现金1.00元' });
    expect(world().cashLog[0]).toMatchObject({ type: 1, money: '1.00', des: '金币兑换' });
    // the pass is used up
    expect(await post('Member/coinToMoney', { money: '0.3' })).toMatchObject({ status: 400, msg: '请先完成图片验证' });
  });

  // Each row is a patch that breaks one condition, or an amount that does. 9999 coins is one short
  // of the price of 1 yuan.
  it.each([
    ['no phone bound', { member: { mobile: '' } }, '1', 201, '请先绑定手机号'],
    ['an amount not offered', {}, '0.5', 400, '兑换金额不正确'],
    ['above the day\'s limit', { member: { can_withdraw_money: '0.50' } }, '1', 400, '今日可兑换额度不足'],
    ['too few coins', { member: { coin: 9999 } }, '1', 400, '金币不足，需要10000金币'],
  ])('refuses %s and changes nothing', async (_name, patch, money, status, msg) => {
    world().patch(patch);
    // Without a pass the reply would be the captcha refusal, and the row's own condition would not
    // be reached.
    await passCaptcha();
    // A copy, because `demo` is the live member object and comparing it with itself would prove
    // nothing.
    const before = { ...world().demo };
    const rows = world().coinLog.length;
    expect(await post('Member/coinToMoney', { money })).toMatchObject({ status, msg });
    expect(world().demo).toEqual(before);
    expect(world().coinLog).toHaveLength(rows);
  });

  it('asks for a cheer team from cheerFrom on, listing the friends who cheered', async () => {
    world().patch({ wallet: { cheerFrom: 1, cheerTotal: 3, cheered: [1002] } });
    await passCaptcha();
    const reply = await post('Member/coinToMoney', { money: '1' });
    // One of three needed friends has cheered, so the reply asks for more and the balance stays at
    // 3.60.
    expect(reply).toMatchObject({
      status: 250,
      data: { cheer: { total: 3, oknum: 1 }, friends: [{ fmember_id: 1002 }], target_id: 2, type: 3 },
    });
    expect(world().demo.money).toBe('3.60');
    // Three cheers now meet the total of 3. A new captcha pass is taken as well, so the second
    // attempt depends on the cheers alone.
    world().patch({ wallet: { cheered: [1002, 1003, 1004] } });
    await passCaptcha();
    expect(await post('Member/coinToMoney', { money: '1' })).toMatchObject({ status: 200 });
  });
});

describe('Alipay binding', () => {
  it('binds with the authorisation it issued, once', async () => {
    const info = String((await post('Login/getZFBAuthCode')).data);
    // The reply is a parameter string, not an object. The issued target_id has to be sent back for
    // the binding, and using it a second time is refused.
    const target_id = /target_id=(\w+)/.exec(info)![1];
    expect(await post('Login/bindZfb', { target_id, auth_code: 'simauthcode01' })).toMatchObject({ status: 200 });
    expect(world().demo.ali_user_id).toMatch(/^2088\d{12}$/);
    expect(await post('Login/bindZfb', { target_id, auth_code: 'simauthcode01' })).toMatchObject({ status: 400 });
  });
});

describe('Member/addOrder1', () => {
  const CARD = '6222020200112233445';
  // Swaps the last digit for the first one that isCardNumber accepts, so the number is valid by
  // the same check the route file exports.
  const card = CARD.slice(0, -1) + [...'0123456789'].find((d) => isCardNumber(CARD.slice(0, -1) + d));

  // Gives the member an Alipay account and a legal name, so the refusals below come from the field
  // under test. The last table takes these away again.
  beforeEach(() => world().patch({ member: { ali_user_id: '2088000000001001', truename: '张三' } }));

  it('pays out a signed order: balance and the withdrawal and cash books', async () => {
    // Withdraws the whole balance. The amount is sent as 3.6 and booked as 3.60, with two
    // decimals.
    expect(await post('Member/addOrder1', { money: '3.6', type: '1', bankname: '', banknumber: '', ...signed() })).toMatchObject({
      status: 200,
      msg: '提现申请已提交，预计1-3个工作日到账',
    });
    expect(world().demo.money).toBe('0.00');
    expect(world().withdrawLog[0]).toMatchObject({ type: 1, money: '3.60', status: 1, trade_no: expect.stringMatching(/^TX\d+/), card_tail: '' });
    expect(world().cashLog[0]).toMatchObject({ type: 2, money: '3.60', des: '提现到支付宝' });
  });

  it('keeps only the last four digits of a bank card', async () => {
    expect(await post('Member/addOrder1', { money: '1', type: '2', bankname: '工商银行', banknumber: card, ...signed() })).toMatchObject({ status: 200 });
    expect(world().withdrawLog[0].card_tail).toBe(card.slice(-4));
    // Searches the whole serialised world, so a full card number kept in any other field of the
    // snapshot would fail here too.
    expect(JSON.stringify(world().snapshot())).not.toContain(card);
  });

  // The fields are functions because the table is built while tests are being collected, when
  // `mock` is not set yet and signed() could not read the clock. The forged sign has 32 hex
  // digits, the length of an MD5 digest; 3.61 is one cent over the balance; the bad card differs
  // from `card` in its last digit alone.
  it.each([
    ['no signature', () => ({ money: '1', type: '1' }), 400, '签名错误'],
    ['a forged signature', () => ({ money: '1', type: '1', server_time: signed().server_time, sign: 'ab'.repeat(16) }), 400, '签名错误'],
    ['an old signature', () => ({ money: '1', type: '1', ...signed(Date.now() - 3_600_000) }), 400, '请求已过期，请校准手机时间'],
    ['an unknown method', () => ({ money: '1', type: '4', ...signed() }), 400, '请选择提现方式'],
    ['three decimals', () => ({ money: '0.001', type: '1', ...signed() }), 400, '提现金额不正确'],
    ['nothing', () => ({ money: '0', type: '1', ...signed() }), 400, '提现金额不正确'],
    ['above the balance', () => ({ money: '3.61', type: '1', ...signed() }), 400, '可提现金额不足'],
    ['a bad card number', () => ({ money: '1', type: '2', bankname: '工商银行', banknumber: '6222020200112233440', ...signed() }), 400, '请输入正确的银行卡号'],
    ['no bank name', () => ({ money: '1', type: '2', bankname: ' ', banknumber: card, ...signed() }), 400, '请输入银行名称'],
  ])('refuses %s and pays nothing', async (_name, fields, status, msg) => {
    const rows = world().withdrawLog.length;
    expect(await post('Member/addOrder1', fields() as Record<string, string>)).toMatchObject({ status, msg });
    // The starting balance, unchanged by the refused order.
    expect(world().demo.money).toBe('3.60');
    expect(world().withdrawLog).toHaveLength(rows);
  });

  it('books a repeated signed order once and answers it as the first; another order of the same second is its own', async () => {
    // Signed once and reused, so the repeats carry the same server_time and sign. Calling signed()
    // per request could give a new second and thus a different order.
    const order = { money: '1', type: '1', bankname: '', banknumber: '', ...signed() };
    const rows = world().withdrawLog.length;
    const first = await post('Member/addOrder1', order);
    expect(first).toMatchObject({ status: 200 });
    // Seven identical posts in all must take 1 yuan once, from 3.60 to 2.60, and add one row.
    for (let i = 0; i < 6; i++) expect(await post('Member/addOrder1', order)).toEqual(first);
    expect(world().demo.money).toBe('2.60');
    expect(world().withdrawLog).toHaveLength(rows + 1);
    // the same signature with other fields is another order
    expect(await post('Member/addOrder1', { ...order, money: '2' })).toMatchObject({ status: 200 });
    // The sign still fits, as it covers the time and not the amount; 2.60 less 2 leaves 0.60.
    expect(world().demo.money).toBe('0.60');
    // a refusal repeated is the same refusal, and books nothing either
    const over = { ...order, money: '3' };
    const refused = await post('Member/addOrder1', over);
    expect(refused).toMatchObject({ status: 400, msg: '可提现金额不足' });
    // With 9.00 the order for 3 yuan could now be paid, so getting the old refusal back shows that
    // the first answer is repeated and the order is not judged again.
    world().patch({ member: { money: '9.00' } });
    expect(await post('Member/addOrder1', over)).toEqual(refused);
    expect(world().demo.money).toBe('9.00');
  });

  // Types 1, 2 and 3 are Alipay, bank card and WeChat. A missing WeChat account answers 204,
  // unlike the 400 of the other two.
  it.each([
    ['Alipay not bound', { ali_user_id: '' }, '1', 400],
    ['WeChat not bound', { openid: '' }, '3', 204],
    ['no legal name', { truename: '' }, '2', 400],
  ])('refuses a method whose account is missing: %s', async (_name, member, type, status) => {
    world().patch({ member });
    // Valid bank details go along with each type, so they cannot be the cause of the refusal.
    expect(await post('Member/addOrder1', { money: '1', type, bankname: '工商银行', banknumber: card, ...signed() })).toMatchObject({ status });
    expect(world().demo.money).toBe('3.60');
  });
});
