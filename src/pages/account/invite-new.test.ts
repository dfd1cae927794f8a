/*
 * Checks how an invitee record is turned into display text and how its can_receive and status
 * decide the claim button. Each record goes through inviteeRow first, and claimButton and mayClaim
 * then read the resulting row independently.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR } from '@/util/utils';
import { claimButton, inviteeRow, mayClaim, totalCoinText } from './invite-new';

describe('invitee rows', () => {
  it('the nick or else the user name, the default avatar, and the income in display form', () => {
    // Income is cut to two decimals, not rounded; zero and empty income bypass that conversion and
    // stay as sent.
    expect(inviteeRow({ id: 1, nick: '', username: '139', pic: null, total_income: 12.345 })).toMatchObject({ name: '139', pic: DEFAULT_AVATAR, total_income: '12.34' });
    expect(inviteeRow({ id: 2, nick: '阿福', total_income: 0 })).toMatchObject({ name: '阿福', total_income: '0' });
    expect(inviteeRow({ id: 3, total_income: '' }).total_income).toBe('');
  });

  // The button is open only for 1, while a claim is refused only for 0. With 2 or a missing
  // can_receive the button therefore looks closed, yet a tap still claims.
  it.each([
    [{ can_receive: 1, status: 0 }, '领取', true, true],
    [{ can_receive: '1', status: 0 }, '领取', true, true],
    [{ can_receive: 0, status: 1 }, '已领取', false, false],
    [{ can_receive: '0', status: 0 }, '冻结中', false, false],
    [{ can_receive: 2, status: 1 }, '已领取', false, true],
    [{ can_receive: undefined, status: 0 }, '冻结中', false, true],
  ])('%j reads %s (open %s) and claims: %s', (fields, label, open, claims) => {
    const row = inviteeRow({ id: 1, ...fields });
    expect(claimButton(row)).toEqual({ label, open });
    expect(mayClaim(row)).toBe(claims);
  });

  it.each([
    [0, '0'],
    ['0', '0'],
    [1100.456, '1100.45'],
    [undefined, '0'],
  ])('total coins %j show as %s', (coin, shown) => {
    expect(totalCoinText(coin)).toBe(shown);
  });
});
