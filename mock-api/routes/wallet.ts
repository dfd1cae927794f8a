// The wallet: coins exchanged for cash (after a picture captcha, within the day's limit, with a
// bound phone, and from `cheerFrom` yuan on only with a full cheer team), the payout methods, the
// Alipay binding, and the signed withdrawal order. Every payment leaves its rows in the world's
// books (coinLog, cashLog, withdrawLog), which the records endpoints list.
//
// Tests steer it through POST /__mock/world, e.g. {"wallet": {"cheerFrom": null}} (no cheer team),
// {"wallet": {"cheered": [1002, 1003, 1004]}}, {"member": {"money": "0.00", "ali_user_id": ""}}.

import { randomBytes } from 'node:crypto';
import { fail, lostLogin, ok, type Family, type Reply } from '../types.ts';
import type { Member, World } from '../world.ts';
import { signatureProblem } from './home.ts';

/**
 * Anything but a string or a number becomes an empty string, so a missing field fails the later
 * format checks instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Yuan as a plain decimal of at most two places ("3", "3.5", "3.50") in cents; null for anything else. */
export function cents(value: unknown): number | null {
  const t = text(value).trim();
  // The anchors rule out signs, exponents and a bare trailing dot. Nine digits at most keep the
  // cents within exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  // The fraction is padded on the right: "3.5" gives "50" and 350 cents, "3.05" gives 305, and "3"
  // gives 300.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The way back from cents, always with two decimals (360 becomes "3.60"), so cents() can read the
 * stored balance again.
 */
const yuan = (c: number): string => (c / 100).toFixed(2);
const seconds = (world: World): number => Math.floor(world.clock() / 1000);

/** Coins per yuan, the setting "cointormb". */
function rate(world: World): number {
  // A missing, non-numeric, zero or negative setting falls back to 10000, so an exchange can never
  // cost zero or negative coins.
  const n = Number(world.config.cointormb);
  return Number.isFinite(n) && n > 0 ? n : 10000;
}

/** A bank card number: 12 to 19 digits with a good check digit. */
export function isCardNumber(value: string): boolean {
  if (!/^\d{12,19}$/.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < value.length; i++) {
    // Counts from the right, so i = 0 is the check digit and every second digit after it is
    // doubled, whatever the length of the number.
    let d = Number(value[value.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The payout methods of "Charge/getPaylist" with `type` 2 (withdrawal). */
export const PAY_METHODS = [
  { paytype: 1, name: '支付宝', img: '/static/ico-alipay.png' },
  { paytype: 3, name: '微信', img: '/static/ico-weixin.png' },
  { paytype: 2, name: '银行卡', img: '/static/ico-bank.png' },
];

/**
 * The keys must match the paytype values above; the name goes into the cash book text of a
 * withdrawal.
 */
const PAYOUT_NAMES: Record<number, string> = { 1: '支付宝', 2: '银行卡', 3: '微信' };

/** One exchange may follow each captcha answered in the last 5 minutes. */
export const CAPTCHA_PASS_MS = 5 * 60_000;

function takeCaptchaPass(world: World, member: Member): boolean {
  const until = world.captchaPasses.get(member.member_id);
  // Deleted before the time is checked, so a pass serves one attempt at most and an expired one is
  // cleared away as well.
  world.captchaPasses.delete(member.member_id);
  return until !== undefined && until >= world.clock();
}

/**
 * Builds the refusal that asks for more cheers and changes nothing. A friend the world does not
 * know is listed with an empty picture.
 */
function cheerReply(world: World) {
  const rules = world.wallet;
  const friends = rules.cheered.slice(0, rules.cheerTotal).map((id) => ({
    fmember_id: id,
    fpic: world.members.get(id)?.pic ?? '',
  }));
  return {
    status: 250,
    msg: '本次兑换需要好友助威',
    data: { cheer: { total: rules.cheerTotal, oknum: friends.length }, friends, target_id: 2, type: 3 },
  };
}

export const family: Family = (r) => {
  r.on('Member/tixianlistconfig', ({ member, world }) => {
    if (!member) return lostLogin();
    const w = world.wallet;
    return ok([...w.amounts], { changeDes: w.changeDes, serviceQrcode: w.serviceQrcode });
  });

  r.on('Member/coinToMoney', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    if (!member.mobile) return fail(201, '请先绑定手机号', { title: '知道了' });
    const amount = cents(fields.money);
    if (amount === null || amount <= 0 || !world.wallet.amounts.some((a) => cents(a) === amount)) {
      return fail(400, '兑换金额不正确');
    }
    if (!takeCaptchaPass(world, member)) return fail(400, '请先完成图片验证');
    if (amount > (cents(member.can_withdraw_money) ?? 0)) return fail(400, '今日可兑换额度不足');
    const coins = Math.round((amount / 100) * rate(world));
    if (member.coin < coins) return fail(400, `金币不足，需要${coins}金币`, { title: '去赚金币' });
    const from = world.wallet.cheerFrom;
    if (from !== null && amount >= Math.round(from * 100) && world.wallet.cheered.length < world.wallet.cheerTotal) {
      return cheerReply(world);
    }
    member.coin -= coins;
    member.money = yuan((cents(member.money) ?? 0) + amount);
    member.can_withdraw_money = yuan((cents(member.can_withdraw_money) ?? 0) - amount);
    const now = seconds(world);
    world.coinLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline: now, type: 2, money: coins, des: `兑换现金${yuan(amount)}元` });
    world.cashLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline: now, type: 1, money: yuan(amount), des: '金币兑换' });
    return ok(null, {}, `兑换成功，${yuan(amount)}元已存入余额`);
  });

  r.on('Charge/getPaylist', ({ member, fields }) => {
    if (!member) return lostLogin();
    if (text(fields.type) !== '2') return ok([]);
    return ok(PAY_METHODS.map((m) => ({ ...m })));
  });

  r.on('Login/getZFBAuthCode', ({ member, world }) => {
    if (!member) return lostLogin();
    const target = randomBytes(12).toString('hex');
    world.alipayTargets.set(target, member.member_id);
    return ok(`apiname=account.auth&scope=auth_user&target_id=${target}&sign_type=RSA2&sign=simulated`);
  });

  r.on('Login/bindZfb', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const target = text(fields.target_id);
    const owner = world.alipayTargets.get(target);
    if (owner !== member.member_id || !/^\w{8,64}$/.test(text(fields.auth_code))) return fail(400, '支付宝授权已失效，请重试');
    world.alipayTargets.delete(target);
    member.ali_user_id = '2088' + String(member.member_id).padStart(12, '0');
    return ok(null, {}, '支付宝绑定成功');
  });

  r.on('Member/addOrder1', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const problem = signatureProblem(world, fields);
    if (problem) return fail(400, problem);
    // A browser resends a POST whose connection dropped: the same signed order is the first one again.
    const key = orderKey(member, fields);
    const seen = ordersOf(world).get(key);
    if (seen) return structuredClone(seen);
    const reply = placeOrder(member, world, fields);
    ordersOf(world).set(key, structuredClone(reply));
    return reply;
  });
};

/** The answers of the signed orders taken, by member, signature and order fields. */
const orders = new WeakMap<World, Map<string, Reply>>();

function ordersOf(world: World): Map<string, Reply> {
  let taken = orders.get(world);
  if (!taken) orders.set(world, (taken = new Map()));
  return taken;
}

function orderKey(member: Member, fields: Record<string, unknown>): string {
  return JSON.stringify([member.member_id, ...['server_time', 'sign', 'money', 'type', 'bankname', 'banknumber'].map((k) => text(fields[k]))]);
}

function placeOrder(member: Member, world: World, fields: Record<string, unknown>): Reply {
  const type = Number(text(fields.type));
  if (type !== 1 && type !== 2 && type !== 3) return fail(400, '请选择提现方式');
  const amount = cents(fields.money);
  if (amount === null || amount <= 0) return fail(400, '提现金额不正确');
  if (amount > (cents(member.money) ?? 0)) return fail(400, '可提现金额不足');
  let cardTail = '';
  if (type === 1 && !member.ali_user_id) return fail(400, '请先绑定支付宝');
  if (type === 3 && !member.openid) return fail(204, '请先绑定微信，才能提现');
  if (type === 2) {
    if (!member.truename) return fail(400, '请先完成实名认证', { title: '去实名', url: '/pages/account/profile' });
    const bank = text(fields.bankname).trim();
    const card = text(fields.banknumber).replace(/\s/g, '');
    if (!bank || [...bank].length > 30) return fail(400, '请输入银行名称');
    if (!isCardNumber(card)) return fail(400, '请输入正确的银行卡号');
    cardTail = card.slice(-4);
  }
  member.money = yuan((cents(member.money) ?? 0) - amount);
  const now = seconds(world);
  const id = world.nextBookId();
  const trade_no = 'TX' + now + String(id).padStart(4, '0');
  world.withdrawLog.unshift({ id, member_id: member.member_id, type, money: yuan(amount), trade_no, status: 1, updateline: now, card_tail: cardTail });
  world.cashLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline: now, type: 2, money: yuan(amount), des: `提现到${PAYOUT_NAMES[type]}` });
  return ok(null, { title: '', url: '' }, '提现申请已提交，预计1-3个工作日到账');
}
