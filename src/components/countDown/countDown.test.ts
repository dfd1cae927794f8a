/*
 * Checks the clock text by itself, then the mounted component that shows it. The component tests
 * run on fake timers, so each second is advanced by hand and the number of live timers can be read
 * as proof that a count is running or has stopped. The timestamp prop is a number of seconds to
 * count down, not a date.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { clockText } from './countDown';
import CountDown from './countDown.vue';

describe('clockText', () => {
  // Hours are not wrapped at 24, so 90000 s gives 25, and a negative count is raised to 0 first.
  // 3661 s is 1 h with 61 s over, which is 1 min and 1 s.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [90000, '25:00:00'],
    [-5, '00:00:00'],
  ])('%i s -> %s', (count, text) => {
    const c = clockText(count);
    expect(`${c.hours}:${c.minite}:${c.second}`).toBe(text);
  });
});

describe('countDown', () => {
  // The first mount of a file starts a timer of the test DOM's own; keep it out of the counts.
  beforeAll(() => mount(CountDown, { props: { timestamp: 0 } }).unmount());
  // Fake timers must be in place before a test mounts, or the component would start a real timer
  // that neither the advancing nor the count could reach.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = (w: ReturnType<typeof mount>) => w.find('.count-down').text();

  it('with 0 shows zeros and runs no timer', () => {
    const w = mount(CountDown, { props: { timestamp: 0 } });
    expect(text(w)).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('3661 shows 01:01:01 after one second, counts down and ends at zeros with its timer stopped', async () => {
    const w = mount(CountDown, { props: { timestamp: 3661 } });
    expect(text(w)).toBe('00:00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(w)).toBe('01:01:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(w)).toBe('01:01:00');
    // The first tick shows the full 3661, so tick n shows 3661 - (n - 1). Two ticks have passed;
    // 3659 more make tick 3661, which shows 1 with the timer still alive. The next tick shows 0
    // and ends it.
    await vi.advanceTimersByTimeAsync(3659 * 1000);
    expect(text(w)).toBe('00:00:01');
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(w)).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new positive timestamp restarts the count; 0 is ignored', async () => {
    const w = mount(CountDown, { props: { timestamp: 3661, fontColor: '#ff0000' } });
    await vi.advanceTimersByTimeAsync(3000);
    await w.setProps({ timestamp: 120 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(w)).toBe('00:02:00');
    // One timer, not two: the new count replaces the old one instead of running beside it.
    expect(vi.getTimerCount()).toBe(1);
    await w.setProps({ timestamp: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(w)).toBe('00:01:59');
    expect(w.find('.count-down').attributes('style')).toContain('color: #ff0000');
  });

  it('stops its timer when removed', async () => {
    const w = mount(CountDown, { props: { timestamp: 10 } });
    await nextTick();
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
