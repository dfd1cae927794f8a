import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { busyFlag, useBusy, useTimers, type OwnedTimers } from '.';

describe('busy flags', () => {
  it.each([
    ['plain', () => busyFlag()],
    ['reactive', () => useBusy()],
  ])('%s: refuses a second run and clears on success and on failure', async (_, make) => {
    const flag = make();
    let release!: () => void;
    const first = flag.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(await flag.run(() => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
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
    vi.advanceTimersByTime(600);
    expect(fired).toHaveBeenCalledTimes(1);
    w.unmount();
    expect(timers.size).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
