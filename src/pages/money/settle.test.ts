/*
 * Drives the shield on a fake clock to show that it lifts only when both conditions hold, `done`
 * called and the rest run out, in whichever order they come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { SETTLE_MS, settle } from './settle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tap shield', () => {
  it('what follows stands late: taps count again as it stands', () => {
    const s = settle(ownedTimers());
    s.hold();
    // The rest ends after 250 ms, but nothing stands yet, so the hold stays.
    vi.advanceTimersByTime(SETTLE_MS + 100);
    expect(s.holding.value).toBe(true);
    s.done();
    expect(s.holding.value).toBe(false);
  });

  it('what follows stands at once: taps count again once the finger has rested', () => {
    const s = settle(ownedTimers());
    s.hold();
    vi.advanceTimersByTime(10);
    s.done();
    // 10 + 239 = 249 ms since the hold, one short of the rest.
    vi.advanceTimersByTime(SETTLE_MS - 11);
    expect(s.holding.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.holding.value).toBe(false);
  });

  it('each touch while held starts the rest again', () => {
    const s = settle(ownedTimers());
    s.hold();
    s.done();
    for (let i = 0; i < 5; i++) {
      // Five waits of 240 ms far exceed one rest, yet each touch restarts it.
      vi.advanceTimersByTime(SETTLE_MS - 10);
      s.touched();
      expect(s.holding.value).toBe(true);
    }
    vi.advanceTimersByTime(SETTLE_MS);
    expect(s.holding.value).toBe(false);
    s.touched(); // free: a touch holds nothing
    expect(s.holding.value).toBe(false);
  });
});
