/*
 * Checks where the cells stand, how the stop limit is drawn, where a draw lands and how the light
 * runs. The rules get fixed rolls and cell lists, so their results are exact. The run is timed on
 * fake timers, which must be in place before the spin starts its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACES, START_PLACE, createSpin, landingCell, spinTicks, stopLimit } from './aylottery';

describe('the lottery grid', () => {
  it('runs its cells clockwise from the top-left corner around the start control', () => {
    const at = (left: number, top: number) => PLACES.findIndex((p) => p.left === left && p.top === top);
    const [l, m, r] = [14, 196, 378];
    const [t, c, b] = [15, 180, 345];
    expect([at(l, t), at(m, t), at(r, t), at(r, c), at(r, b), at(m, b), at(l, b), at(l, c)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(START_PLACE).toEqual({ left: m, top: c });
  });

  // The first roll must exceed 0.5 to give 2, so 0.5 itself gives 1; rolls 0.1, 0.25 and 0.3 then
  // give 1, 2 and 3.
  it.each([
    [[0.6, 0, 0, 0], 2000],
    [[0.5, 0.99, 0.99, 0.99], 1999],
    [[0.1, 0.1, 0.25, 0.3], 1123],
    [[0.51, 0.999, 0.999, 0.999], 2999],
  ])('draws the stop limit from four random numbers %j: %i', (rolls, limit) => {
    // A copy, because shift() would empty the table's row.
    const next = [...rolls];
    expect(stopLimit(() => next.shift()!)).toBe(limit);
  });

  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 3 }], 2, 1],
    [[{ id: 1 }, { id: '2' }, { id: 3 }, { id: 2 }], '2', 3], // the later of two, ids by value
    [[{ id: 1 }, { id: 2 }], 9, 0],
    [[], 1, 0],
  ])('in %j the draw %j lands on cell %i', (cells, id, index) => {
    expect(landingCell(cells, id)).toBe(index);
  });
});

describe('the light', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The counter must pass the limit: 25 ticks of 40 only equal 1000, so the 26th stops.
  it.each([
    [1000, 26],
    [2999, 75],
  ])('a limit of %i stops after %i ticks of 70 ms on the target', async (limit, ticks) => {
    expect(spinTicks(limit)).toBe(ticks);
    const lit: number[] = [];
    const spin = createSpin((i) => lit.push(i));
    const done = spin.run(5, limit);
    await vi.advanceTimersByTimeAsync(70 * (ticks - 1));
    expect(spin.running).toBe(true);
    await vi.advanceTimersByTimeAsync(70);
    await done;
    expect(spin.running).toBe(false);
    expect(lit).toHaveLength(ticks + 1); // the start cell, then one per tick
    expect(lit.slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
    // Stepping on would light 26 % 8 = 2 or 75 % 8 = 3; the last tick jumps to the target instead.
    expect(lit.at(-1)).toBe(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lit).toHaveLength(ticks + 1); // the timer has ended
  });
});
