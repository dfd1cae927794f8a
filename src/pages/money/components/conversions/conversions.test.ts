/*
 * Checks on a fake clock that the lock ends at the later of two moments, the reply and the minimum
 * time. Each case starts a run, taps again while it is held, and then looks at the lock on both
 * sides of the expected release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { collectLock } from './conversions';

describe('prize collect lock', () => {
  let timers: ReturnType<typeof ownedTimers>;
  beforeEach(() => {
    vi.useFakeTimers();
    timers = ownedTimers();
  });
  afterEach(() => {
    timers.clearAll();
    vi.useRealTimers();
  });

  const reply = (ms: number) => () => new Promise<string>((resolve) => setTimeout(() => resolve('ok'), ms));

  it.each([
    ['a quick reply: until 3 s after the tap', 200, 3000],
    ['a reply slower than 3 s: until it has come', 5000, 5000],
  ])('%s', async (_, replyMs, freeAt) => {
    const lock = collectLock(timers);
    const task = vi.fn(reply(replyMs));
    const first = lock.run(task);
    await vi.advanceTimersByTimeAsync(freeAt - 1);
    // A refused run resolves at once and wins the race with undefined. Had the lock let the tap
    // through, the task would still be pending and 'refused' would win.
    expect(await Promise.race([lock.run(task), Promise.resolve('refused')])).toBeUndefined();
    expect(lock.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(lock.locked).toBe(false);
    expect(await first).toBe('ok');
    expect(task).toHaveBeenCalledOnce();
  });

  it('a burst of taps sends one; no reply still ends the lock', async () => {
    const lock = collectLock(timers);
    const task = vi.fn(() => Promise.reject(new Error('network')));
    const runs = [lock.run(task), lock.run(task), lock.run(task)];
    expect(await Promise.all(runs)).toEqual([undefined, undefined, undefined]);
    expect(task).toHaveBeenCalledOnce();
    // The task fails immediately, yet the lock still holds for the full 3 s, so the timer is what
    // releases it here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(lock.locked).toBe(false);
  });
});
