/*
 * Covers the rules of a withdrawal order as plain functions: the amount against the balance, the
 * row kept after a reload, the payout methods, and the bank form. The method cases build two lists
 * from the same rows, one without accounts and one with both, then follow a row from its enable
 * flag to its label, button text and action. Expected messages are the literal texts the user
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { bankFormShown, buttonText, checkAmount, checkBankForm, mainAction, methodLabel, payMethods } from './withdraw';
import { clampIndex } from './wallet';

describe('withdrawal amount', () => {
  // Two refusals share one message by different ways: "0.001" fails the pattern for its third
  // decimal, while "0.00" matches it and is refused at 0 cents.
  it.each([
    ['', false, '请输入正确的金额'],
    ['   ', false, '请输入正确的金额'],
    ['0', false, '请输入正确的金额'],
    ['0.00', false, '请输入正确的金额'],
    ['0.001', false, '请输入正确的金额'],
    ['1.', false, '请输入正确的金额'],
    ['.5', false, '请输入正确的金额'],
    ['-1', false, '请输入正确的金额'],
    ['1e2', false, '请输入正确的金额'],
    ['0x10', false, '请输入正确的金额'],
    ['１', false, '请输入正确的金额'],
    ['1,5', false, '请输入正确的金额'],
    ['3.61', false, '可提现金额不足'],
    ['4', false, '可提现金额不足'],
    ['1.5', true, '1.5'],
    ['1.50', true, '1.5'],
    ['01', true, '1'],
    ['1.00', true, '1'],
    ['0.05', true, '0.05'],
    [' 2 ', true, '2'],
    ['3.60', true, '3.6'],
  ])('%j against a balance of 3.60: ok %s, %s', (input, ok, out) => {
    // The last column is the money sent when ok, else the message. "1.50" makes 150 cents against
    // 360 and is sent as "1.5"; "3.61" makes 361 and is too much, while "3.60" equals the balance
    // and passes.
    expect(checkAmount(input, '3.60')).toEqual(ok ? { ok, money: out } : { ok, msg: out });
  });

  it('reads the balance as the server sends it; a missing balance pays nothing', () => {
    // Both sides come to 10 cents: "1" is padded to "10", and the numeric balance is multiplied by
    // 100 and rounded.
    expect(checkAmount('0.1', 0.1)).toEqual({ ok: true, money: '0.1' });
    expect(checkAmount('0.01', undefined)).toEqual({ ok: false, msg: '可提现金额不足' });
    // 0.1 + 0.2 is not 0.3 in floating point: cents are
    expect(checkAmount('0.3', '0.30')).toEqual({ ok: true, money: '0.3' });
  });
});

describe('selected row after a reload', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 1, 0],
    [-1, 2, 0],
    [1.5, 3, 0],
    [0, 0, -1],
    [2, 0, -1],
  ])('index %s of %s rows -> %s', (index, length, want) => {
    // The length is tested first, so an empty list gives -1 even for index 0. Otherwise an index
    // that is negative, fractional or past the end falls back to 0.
    expect(clampIndex(index, length)).toBe(want);
  });
});

describe('payout methods', () => {
  const rows = [
    { paytype: 1, name: '支付宝', img: 'a' },
    { paytype: '3', name: '微信', img: 'w' },
    { paytype: 2, name: '银行卡', img: 'b' },
    { paytype: 7, name: '其他', img: 'o' },
  ];
  // Without accounts only WeChat is enabled, as it needs no binding.
  const none = payMethods(rows, {});
  const all = payMethods(rows, { ali_user_id: '2088001', truename: '张三' });

  it.each([
    // paytype, accounts bound?, enable, label, button, main action
    [1, false, false, '未绑定', '去关联', 'alipay'],
    [1, true, true, '', '提现', 'order'],
    [3, false, true, '', '提现', 'order'],
    [3, true, true, '', '提现', 'order'],
    [2, false, false, '未实名', '去实名', 'realname'],
    [2, true, true, '', '提现', 'order'],
    [7, false, false, '未绑定', '去关联', 'none'],
    [7, true, false, '未绑定', '去关联', 'none'],
  ])('paytype %s (bound %s): enable %s, label %j, button %s, action %s', (paytype, bound, enable, label, button, action) => {
    // The strict comparison finds the WeChat row, sent with the text "3", only because payMethods
    // turns paytype into a number.
    const m = (bound ? all : none).find((r) => r.paytype === paytype)!;
    expect(m.enable).toBe(enable);
    expect(methodLabel(m)).toBe(label);
    expect(buttonText(m)).toBe(button);
    expect(mainAction(m)).toBe(action);
  });

  it('shows the bank form only for the bank card with a legal name', () => {
    const bank = all.find((m) => m.paytype === 2);
    expect(bankFormShown(bank, '张三')).toBe(true);
    expect(bankFormShown(none.find((m) => m.paytype === 2), '')).toBe(false);
    // The first row is Alipay and enabled, so a legal name alone does not bring up the bank form.
    expect(bankFormShown(all[0], '张三')).toBe(false);
    expect(bankFormShown(undefined, '张三')).toBe(false);
  });

  it('without a row the main button does nothing; rows of a wrong shape are read as text', () => {
    expect(mainAction(undefined)).toBe('none');
    expect(buttonText(undefined)).toBe('提现');
    expect(payMethods(null, {})).toEqual([]);
    // An unreadable paytype becomes 0, which matches no known method, so the row stays listed but
    // disabled.
    expect(payMethods([{ paytype: { x: 1 }, name: 5, img: null }], {})).toEqual([{ paytype: 0, name: '5', img: '', enable: false }]);
  });
});

describe('the bank form of an order', () => {
  it.each([
    ['', '6222020200112233445', { ok: false, msg: '请输入银行名称' }],
    ['   ', '6222020200112233445', { ok: false, msg: '请输入银行名称' }],
    ['工商银行', '', { ok: false, msg: '请输入银行卡号' }],
    ['工商银行', ' \t ', { ok: false, msg: '请输入银行卡号' }],
    [' 工商银行 ', '6222 0202 0011 2233 445', { ok: true, bankname: '工商银行', banknumber: '6222020200112233445' }],
    // anything else goes to the server as text, which judges it
    ['<b>银行</b>😀', 'abc', { ok: true, bankname: '<b>银行</b>😀', banknumber: 'abc' }],
    [null, undefined, { ok: false, msg: '请输入银行名称' }],
  ])('%j / %j', (name, number, expected) => {
    // The name is checked before the number, so the row with both missing reports the name. Spaces
    // are trimmed from the ends of the name but removed everywhere in the number.
    expect(checkBankForm(name, number)).toEqual(expected);
  });
});
