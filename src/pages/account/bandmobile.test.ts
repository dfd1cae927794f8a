/*
 * Checks the phone binding's rules: the countdown between two codes, the meaning of a reply's
 * status and the clean-up of the phone field. The countdown writes its progress into the object it
 * was given, so the tests read that object while fake timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendCountdown, bindOutcome, mobileInput, sendLabel } from './bandmobile';

describe('the send countdown of the phone binding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 60 s a second at a time, then the control is free again', () => {
    const s = { count: 60, sending: false };
    const countdown = new SendCountdown(s);
    countdown.start();
    expect(s).toEqual({ count: 60, sending: true });
    vi.advanceTimersByTime(1000);
    expect(sendLabel(s)).toBe('59s');
    vi.advanceTimersByTime(58_000);
    expect(s).toEqual({ count: 1, sending: true });
    vi.advanceTimersByTime(1000);
    expect(s).toEqual({ count: 0, sending: false });
    expect(sendLabel(s)).toBe('获取验证码');
  });

  it('a new start replaces the running countdown, and stop ends the tick', () => {
    const s = { count: 60, sending: false };
    const countdown = new SendCountdown(s);
    countdown.start();
    // Half a second past the end of the first run: a tick left over from it would fall within the
    // next second and take count to 58.
    vi.advanceTimersByTime(60_500);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(s.count).toBe(59); // one tick a second, not two
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    // Stopping freezes the state as it is: sending stays true and count is not reset.
    expect(s).toEqual({ count: 59, sending: true });
  });
});

describe('a binding reply', () => {
  it.each([
    [200, 'bound'],
    ['200', 'bound'],
    [110, 'switched'],
    ['110', 'switched'],
    [400, 'refused'],
    [undefined, 'refused'],
  ])('status %j is %s', (status, outcome) => {
    expect(bindOutcome(status)).toBe(outcome);
  });
});

describe('the phone field as typed or pasted', () => {
  // Blanks go before the cut to 11 characters: cutting "138 0000 1004" first would leave only
  // 138000010.
  it.each([
    ['138 0000 1004', '13800001004'],
    [' 138\u00a00000\t1004 ', '13800001004'],
    ['1380000100499', '13800001004'],
    ['138 0000 10', '138000010'],
    ['', ''],
  ])('%j becomes %j', (raw, field) => {
    expect(mobileInput(raw)).toBe(field);
  });
});
