/*
 * Checks the busy flags, owned timers, countdown and still-mounted check, partly as plain calls
 * and partly inside mounted components whose end must end them too. Time-based cases stop the
 * clock and move it by hand. The case for tasks uses both clocks: a stopped one while a message
 * gets through, then the real one to wait with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { busyFlag, countdown, ownedTimers, useBusy, useMounted, useTimers, type OwnedTimers } from '.';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context';

// Also runs when an expectation throws midway, so a stopped clock does not leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('busy flags', () => {
  it.each([
    ['plain', () => busyFlag()],
    ['reactive', () => useBusy()],
  ])('%s: refuses a second run and clears on success and on failure', async (_, make) => {
    const flag = make();
    let release!: () => void;
    // Stays pending until `release` is called, which keeps the flag taken while the second run is
    // refused with undefined.
    const first = flag.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(await flag.run(() => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
    // That this run starts at all shows the success before it freed the flag; the next line shows
    // the same after a failure.
    await expect(flag.run(() => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply');
    expect(await flag.run(() => 'again')).toBe('again');
  });
});

describe('owned timers', () => {
  it('end with their component', async () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    let timers!: OwnedTimers;
    const C = defineComponent({
      setup() {
        timers = useTimers();
        timers.after(1000, fired);
        timers.every(500, fired);
        return () => h('i');
      },
    });
    const w = mount(C);
    // At 600 ms the 500 ms interval has fired once and the 1000 ms timeout not yet, so both are
    // pending at the unmount.
    vi.advanceTimersByTime(600);
    expect(fired).toHaveBeenCalledTimes(1);
    w.unmount();
    expect(timers.size).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('a task of its own after this one', () => {
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('runs after the current task, a stopped clock or not; not once cancelled, nor once its owner has ended', async () => {
    const timers = ownedTimers();
    const ran: string[] = [];
    vi.useFakeTimers();
    timers.afterThisTask(() => ran.push('kept'));
    const cancel = timers.afterThisTask(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    expect(timers.size).toBe(1);
    // no timer advanced: a message comes in anyway
    await new Promise<void>((resolve) => {
      // Posted after the kept task, so the test counts on that task having run once this message
      // arrives.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (channel.port1.close(), resolve());
      channel.port2.postMessage(null);
    });
    expect(ran).toEqual(['kept']);
    expect(timers.size).toBe(0);
    vi.useRealTimers();
    timers.afterThisTask(() => ran.push('after the end'));
    // The task's message is already on its way; with the set emptied, it finds nothing to run when
    // it lands.
    timers.clearAll();
    await nextTask();
    await nextTask();
    expect(ran).toEqual(['kept']);
  });
});

describe('the countdown core', () => {
  it.each([
    [3, [2, 1, 0], 1],
    [2.7, [1, 0], 1],
    [0, [], 0],
    [-4, [], 0],
  ])('from %s: ticks %j, ends %i times', (from, ticks, ends) => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const done = vi.fn();
    const c = countdown((left) => seen.push(left), done);
    c.start(from);
    // Ten seconds outlast the longest count. 2.7 is floored to 2 and ticks 1, 0; zero and -4
    // return before an interval is made.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(ticks);
    expect(done).toHaveBeenCalledTimes(ends);
    expect(c.running).toBe(false);
  });

  it('a new start replaces the running count; stop ends it without `done`', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const done = vi.fn();
    const c = countdown((left) => seen.push(left), done);
    c.start(5);
    vi.advanceTimersByTime(2000);
    c.start(2);
    // The first count gave 4 and 3; the second, from 2, gives 1 and is stopped before its zero,
    // where `done` would have run.
    vi.advanceTimersByTime(1000);
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([4, 3, 1]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the still-mounted check', () => {
  it('turns false when its component unmounts', () => {
    let alive!: () => boolean;
    const w = mount(defineComponent({ setup: () => ((alive = useMounted()), () => h('i')) }));
    expect(alive()).toBe(true);
    w.unmount();
    expect(alive()).toBe(false);
  });

  it('turns false when the page it is on closes, before the page is torn down', () => {
    // The component is left mounted, so it is the page's `unload` that turns the check false.
    const page = new PageContext({ id: 1, route: '/p/a', query: {}, tab: false }, 'a');
    let alive!: () => boolean;
    mount(defineComponent({ setup: () => ((alive = useMounted()), () => h('i')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: page } },
    });
    expect(alive()).toBe(true);
    page.call('unload');
    expect(alive()).toBe(false);
  });
});
