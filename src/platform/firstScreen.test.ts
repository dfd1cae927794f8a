/*
 * Checks when afterFirstScreen lets its callback go: once the requests sent ahead have their
 * replies, or at the limit when one stays away. A stubbed fetch holds each reply as a function in
 * `replies`, so a test lets them in one by one and looks at the callback in between. The stub has
 * to be in place before the prefetch is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetch } from './http';
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen } from './firstScreen';

/** Replies to the requests sent ahead, held until the test lets each go. */
let replies: Array<() => void> = [];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  replies = [];
});

function heldFetch(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => replies.push(() => resolve(Response.json({ status: 200 }))))),
  );
}

/**
 * Resolves from a timer's task, by which time the promise steps already queued have run.
 */
const aTask = () => new Promise((r) => setTimeout(r, 0));

describe('after the first screen', () => {
  it('waits for every reply the first script asked for, then runs in a task of its own', async () => {
    heldFetch();
    void prefetch({ url: '/api/a', method: 'POST' });
    void prefetch({ url: '/api/b', method: 'POST' });
    const fn = vi.fn();
    afterFirstScreen(fn);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[0]();
    await aTask();
    await aTask();
    expect(fn).not.toHaveBeenCalled();
    replies[1]();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });

  it('does not wait longer than its limit on a reply that does not come', async () => {
    heldFetch();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Never settles, so it stays among the requests under way: a test added after this one would
    // wait out the limit too.
    void prefetch({ url: '/api/hung', method: 'POST' }).catch(() => undefined);
    const fn = vi.fn();
    afterFirstScreen(fn);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });
});
