/*
 * Checks the rolling number twice over: first the ticker as plain function calls without a clock,
 * then the mounted component on a fake clock. The ticker cases collect a run's ticks and look at
 * values, events and the end. The component cases move time along the same 10 ms ticks, and some
 * compare the number of timers with a baseline to see that nothing keeps running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import DigitJump from './DigitJump.vue';
import { formatDigit, makeTicker, stepCount, type DigitRun, type DigitTick } from './DigitJump';

/**
 * Calls the ticker up to and including its done tick. The cap turns a run that never finishes into
 * a failed test instead of a hang.
 */
function runAll(run: DigitRun, random?: () => number): DigitTick[] {
  const next = makeTicker(run, random);
  const ticks: DigitTick[] = [];
  for (let i = 0; i < 100_000; i++) {
    const t = next();
    ticks.push(t);
    if (t.done) return ticks;
  }
  throw new Error('the run never ended');
}

const base: DigitRun = { from: 0, to: 1000, runTime: 1000, fiex: 0, mode: 'RANDOM' };

describe('DigitJump steps', () => {
  // RANDOM counts the steps left, from 100 down. Tick 1 sends nothing, tick 2 (99 left) sends 2,
  // tick 100 (1 left) is set to the target, and tick 101 (0 left) repeats the value and sends 1.
  it('RANDOM by default: 99 whole random steps, the target on tick 100, the end on tick 101', () => {
    const ticks = runAll(base);
    expect(ticks).toHaveLength(101);
    expect(ticks.slice(0, 99).every((t) => Number.isInteger(t.value) && t.value <= 1000)).toBe(true);
    expect(ticks[99].value).toBe(1000);
    expect(ticks[100]).toEqual({ value: 1000, events: [1], done: true });
    expect(ticks.flatMap((t, i) => t.events.map((e) => [i + 1, e]))).toEqual([
      [2, 2],
      [101, 1],
    ]);
  });

  // The first gap is 3 / 100 = 0.03, and half of it rounds to 0. The value first moves with three
  // steps left: 3 / 3 = 1, and half of that rounds up to 1.
  it('a small target with no decimals mostly steps by 0 and the last step jumps the rest', () => {
    const ticks = runAll({ ...base, to: 3 }, () => 0.5);
    expect(ticks.slice(0, 99).filter((t) => t.value === 0).length).toBeGreaterThan(90);
    expect(ticks[99].value).toBe(3);
  });

  // The gap is negative here: (10 - 50) / 100 = -0.4, times 0.37 is -0.148, rounded to -0.15, so
  // the first value is 49.85.
  it('runs down when the target is below the start, keeping the decimals asked for', () => {
    const ticks = runAll({ ...base, from: 50, to: 10, fiex: 2 }, () => 0.37);
    const values = ticks.map((t) => t.value);
    expect(values.every((v, i) => i === 0 || v <= values[i - 1])).toBe(true);
    expect(values.every((v) => Number(v.toFixed(2)) === v)).toBe(true);
    expect(values.at(-1)).toBe(10);
  });

  // AVERAGE counts up from 0, so its first tick shows the start; RANDOM has already taken a step
  // by then and reaches the target one tick earlier.
  it('AVERAGE from 0 to 50: the start on the first tick, +0.5 a tick, the target and the end together', () => {
    const ticks = runAll({ ...base, to: 50, mode: 'AVERAGE' });
    expect(ticks).toHaveLength(101);
    expect(ticks[0].value).toBe(0);
    expect(ticks[1]).toEqual({ value: 0.5, events: [2], done: false });
    expect(ticks[50].value).toBe(25);
    expect(ticks[100]).toEqual({ value: 50, events: [1], done: true });
  });

  it.each([
    [1000, 100],
    [1004, 100],
    [995, 100],
    [15, 2],
    [7, 1],
    [0, 1],
    [-20, 1],
    [Number.NaN, 1],
  ])('runTime %s ms gives %i steps', (runTime, steps) => {
    expect(stepCount(runTime)).toBe(steps);
  });

  // Run times 0 and 7 give a single step: both events fall on the second tick, and 2 must still go
  // out before 1. The end value is assigned from the target, so no floating-point remainder can
  // show.
  it.each(['RANDOM', 'AVERAGE'] as const)('%s lands exactly on an awkward target whatever the run time', (mode) => {
    for (const runTime of [0, 7, 15, 333, 995, 1004]) {
      const ticks = runAll({ from: 0.1, to: 0.3, runTime, fiex: 1, mode });
      expect(ticks.at(-1)?.value).toBe(0.3);
      expect(ticks.flatMap((t) => t.events)).toEqual([2, 1]);
    }
  });

  // toFixed turns -0.2 into '-0', which loses its sign; -3 decimals are raised to 0.
  it('shows exactly the decimals asked for', () => {
    expect([formatDigit(3, 2), formatDigit(2.345, 1), formatDigit(-0.2, 0), formatDigit(7, -3)]).toEqual(['3.00', '2.3', '0', '7']);
  });
});

describe('DigitJump', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (w: ReturnType<typeof mount>) => w.find('[data-test="digit"]').text();
  const types = (w: ReturnType<typeof mount>) =>
    (w.emitted('callback') ?? []).map((args) => (args[0] as { type: number }).type);

  it('rests at 0 for the delay, lands on the target after the run time and reports the end 10 ms later', async () => {
    const w = mount(DigitJump);
    expect(w.find('.zh_text_black').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(shown(w)).toBe('0');
    // The delay ends at 1000 ms and the first tick comes 10 ms later, still without an event.
    await vi.advanceTimersByTimeAsync(1 + 10);
    expect(types(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(types(w)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(980);
    expect(shown(w)).toBe('1000');
    expect(types(w)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(types(w)).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([shown(w), types(w)]).toEqual(['1000', [2, 1]]);
  });

  it.each([7, 15, 333, 1004])('lands exactly on 77.7 with runTime %i ms', async (runTime) => {
    const w = mount(DigitJump, { props: { digitTo: 77.7, digitFiex: 1, runTime, digitDelay: 0 } });
    await vi.advanceTimersByTimeAsync(runTime + 100);
    expect(shown(w)).toBe('77.7');
    expect(types(w)).toEqual([2, 1]);
  });

  it('a new target mid-run stops the old run and counts from the old target at once', async () => {
    const baseline = vi.getTimerCount();
    const w = mount(DigitJump, { props: { digitTo: 100, digitDelay: 0, textColor: 'zh_text_white' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(Number(shown(w))).toBeLessThan(100);
    await w.setProps({ digitTo: 300 });
    await nextTick();
    // The new run starts from the old target, 100, not from the lower number that was on screen.
    expect(shown(w)).toBe('100');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(w)).toBe('300');
    await vi.advanceTimersByTimeAsync(10);
    // the stopped run never reports its end; the new one reports both
    expect(types(w)).toEqual([2, 2, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(w)).toBe('300');
    expect(vi.getTimerCount()).toBe(baseline);
    expect(w.find('.zh_text_white').exists()).toBe(true);
  });

  it('a new target during the delay starts at once; the delayed run never comes', async () => {
    const w = mount(DigitJump, { props: { digitTo: 5, modeType: 'AVERAGE', runTime: 100 } });
    await vi.advanceTimersByTimeAsync(300);
    await w.setProps({ digitTo: 15 });
    // The first AVERAGE tick shows the start, here the old target 5; ten steps of 1 then reach 15
    // after another 100 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(w)).toBe('5');
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(w)).toBe('15');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(w)).toBe('15');
    expect(types(w)).toEqual([2, 1]);
  });

  it('leaves no timer behind when it goes away mid-run', async () => {
    const baseline = vi.getTimerCount();
    const w = mount(DigitJump, { props: { digitDelay: 0 } });
    await vi.advanceTimersByTimeAsync(200);
    expect(vi.getTimerCount()).toBe(baseline + 1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(baseline);
  });
});
