/*
 * Checks the exchange screen's rules: the cheer slots, the picked amount and its limit, the guide
 * steps and the captcha calls. The pure rules run from tables, the guide steps read real storage
 * keys, and the captcha functions run against a spy on the cloud module. One test goes through the
 * app store instead, to show which replies may replace the member record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/platform';
import * as cloud from '@/platform/cloud';
import { createAppStore } from '@/store';
import { fakeApi } from '@/util/api/testing';
import { getUserInfo } from '@/util/api/user';
import { PLACEHOLDER_PIC, amountAt, captchaPicture, cheerSlots, guideStep, overLimit, verifyCaptcha } from './conversion';

const friend = (id: number) => ({ fmember_id: id, fpic: `/p/${id}.png` });
const friends = (n: number) => Array.from({ length: n }, (_, i) => friend(i + 1));

describe('cheer slots', () => {
  // Placeholders number max(1, total - count) while fewer than 5 friends came: 3 of 5 gives 2, and
  // 3 of 3 gives max(1, 0) = 1. From 5 friends on there are none, whatever the total.
  it.each([
    ['three of five', 3, 5, 2],
    ['five or more: no placeholder', 5, 5, 0],
    ['six of three', 6, 3, 0],
    ['none of two', 0, 2, 2],
    ['three of three: still one', 3, 3, 1],
    ['a total of 0: one', 0, 0, 1],
  ])('%s', (_name, count, total, placeholders) => {
    const slots = cheerSlots(friends(count), total);
    expect(slots.slice(0, count)).toEqual(friends(count));
    expect(slots.slice(count)).toEqual(Array(placeholders).fill({ fmember_id: 0, fpic: PLACEHOLDER_PIC }));
  });
});

describe('amount and limit', () => {
  // Index 7 is outside the three rows and yields the first amount, 0.3, not the last. Blank text
  // is tested apart from 'abc' because Number('') is 0, which would pass for a real amount.
  it.each([
    [['0.3', '1', '5'], 1, 1],
    [['0.3', '1', '5'], 7, 0.3],
    [[], 0, null],
    [['abc'], 0, null],
    [[''], 0, null],
  ])('amounts %j at %s -> %s', (amounts, index, want) => {
    expect(amountAt(amounts, index)).toBe(want);
  });

  // Both sides are compared in cents, so 3 equals '3.00' and passes, while 3.01 is 301 against
  // 300. A missing or unreadable limit counts as 0, so any positive amount is over it.
  it.each([
    [3, '3.00', false],
    [3.01, '3.00', true],
    [0.3, 0.3, false],
    [1, undefined, true],
    [1, 'x', true],
  ])('%s above a limit of %j: %s', (amount, limit, over) => {
    expect(overLimit(amount, limit)).toBe(over);
  });

  // The screen reads the store's member, refreshed by its one road.
  it('keeps its user record unless the reply brings a record', async () => {
    const api = fakeApi();
    try {
      const store = createAppStore();
      store.commit('user/SET_USER_INFO', { coin: 5 });
      // These replies all carry status 200, so only the shape of `data` can keep the coin at 5.
      for (const data of [null, [1], 'x']) {
        api.once(getUserInfo, { status: 200, data });
        await store.dispatch('user/getUserInfo');
        expect(store.state.user.userInfo.coin).toBe(5);
      }
      api.once(getUserInfo, { status: 200, data: { coin: 7 } });
      await store.dispatch('user/getUserInfo');
      expect(store.state.user.userInfo.coin).toBe(7);
    } finally {
      api.restore();
    }
  });
});

describe('guide steps 4 and 5', () => {
  // The rows share storage; a guide flag left by one would change the step of the next.
  beforeEach(() => clearStorageSync());

  // The member is checked first, then guideConversion, then guideGoToWithdraw, so each row gets
  // one condition further.
  it.each([
    ['a guest', '', {}, 0],
    ['a new member', '1001', {}, 4],
    ['past step 4', '1001', { guideConversion: true }, 5],
    ['past both', '1001', { guideConversion: true, guideGoToWithdraw: true }, 0],
  ])('%s sees step %s', (_name, member, stored, step) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v);
    expect(guideStep(member)).toBe(step);
  });
});

describe('captcha functions', () => {
  let call: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    call = vi.spyOn(cloud, 'callFunction');
  });
  afterEach(() => call.mockRestore());

  // Only a base64 image data address passes; a script address, a remote picture and a missing
  // field all give null.
  it.each([
    [{ captchaBase64: 'data:image/svg+xml;base64,PHN2Zz4=' }, 'data:image/svg+xml;base64,PHN2Zz4='],
    [{ captchaBase64: 'javascript:alert(1)' }, null],
    [{ captchaBase64: 'https://evil.example/x.png' }, null],
    [{}, null],
  ])('shows only an inline picture: %j', async (result, want) => {
    call.mockResolvedValue({ result });
    expect(await captchaPicture('fresh')).toBe(want);
    expect(call).toHaveBeenCalledWith('fresh', { scene: 'login' });
  });

  // Numeric text such as '10002' becomes a number. A missing or null code becomes -1, because 0
  // means right and an absent code must not read as that.
  it.each([
    [{ code: 0, msg: '' }, { code: 0, msg: '' }],
    [{ code: '10002', msg: '验证码错误' }, { code: 10002, msg: '验证码错误' }],
    [{ msg: 'odd' }, { code: -1, msg: 'odd' }],
    [{ code: null }, { code: -1, msg: '' }],
  ])('reads a check %j; a reply without a code is never right', async (result, want) => {
    call.mockResolvedValue({ result });
    expect(await verifyCaptcha('AB12', 1001)).toEqual(want);
    expect(call).toHaveBeenCalledWith('verify', { scene: 'login', captcha: 'AB12', uid: '1001' });
  });

  // Null means the call itself failed, which keeps it apart from the code -1 of a reply that lacks
  // a code.
  it('a failed call changes nothing', async () => {
    call.mockRejectedValue(new Error('offline'));
    expect(await captchaPicture('captcha')).toBeNull();
    expect(await verifyCaptcha('AB12', 1001)).toBeNull();
  });
});
