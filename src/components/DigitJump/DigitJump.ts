// The rolling number's steps, kept apart from the view so that every run can be checked tick by tick.
import { num } from '@/util/read';
import { ownedTimers } from '@/composables/timers';

export type DigitMode = 'RANDOM' | 'AVERAGE';

/** `callback` types: 2 when the number has started running, 1 when it has reached its target. */
export type DigitEvent = 1 | 2;

export const STEP_MS = 10;

export interface DigitRun {
  from: number;
  to: number;
  /** Running time in ms; rounded to whole steps. */
  runTime: number;
  /** Decimals shown. */
  fiex: number;
  mode: DigitMode;
}

export interface DigitTick {
  /** The value to show after this tick. */
  value: number;
  /** Events of this tick, in the order they go out. */
  events: DigitEvent[];
  /** True on the last tick: the run is over. */
  done: boolean;
}

/** Whole decimals between 0 and 20 (what toFixed takes). */
export function decimals(fiex: unknown): number {
  const n = Math.trunc(num(fiex));
  return Math.min(20, Math.max(0, n));
}

/** The number of steps of a run: runTime in 10 ms steps, rounded, at least one. */
export function stepCount(runTime: unknown): number {
  return Math.max(1, Math.round(num(runTime) / STEP_MS));
}

export function roundTo(value: number, fiex: number): number {
  const f = 10 ** decimals(fiex);
  return Math.round(value * f) / f;
}

/** The shown text: exactly `fiex` decimals. */
export function formatDigit(value: number, fiex: number): string {
  const text = value.toFixed(decimals(fiex));
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/**
 * The ticks of one run, one call per tick. The last step always lands exactly on the target, so a
 * runTime that is not a multiple of the step or a rounding of the random steps cannot leave it short.
 */
export function makeTicker(run: DigitRun, random: () => number = Math.random): () => DigitTick {
  const n = stepCount(run.runTime);
  const fiex = decimals(run.fiex);
  const from = num(run.from);
  const to = num(run.to);
  let value = from;
  let tick = 0; // ticks done so far
  let started = false;
  let finished = false;

  const startEvent = (events: DigitEvent[]): void => {
    if (!started) {
      started = true;
      events.push(2);
    }
  };

  if (run.mode === 'AVERAGE') {
    const step = (to - from) / n;
    return () => {
      if (finished) return { value, events: [], done: true };
      const count = tick; // counts 0..n
      tick += 1;
      const events: DigitEvent[] = [];
      if (count >= 1) startEvent(events);
      if (count >= n) {
        value = to;
        finished = true;
        events.push(1);
        return { value, events, done: true };
      }
      value = from + step * count;
      return { value, events, done: false };
    };
  }

  return () => {
    if (finished) return { value, events: [], done: true };
    const left = n - tick; // steps left: n down to 0
    tick += 1;
    const events: DigitEvent[] = [];
    if (left <= n - 1) startEvent(events);
    if (left <= 0) {
      finished = true;
      events.push(1);
      return { value, events, done: true };
    }
    if (left === 1) {
      value = to;
    } else {
      const gap = (to - value) / left;
      const step = roundTo(random() * gap, fiex);
      value = roundTo(value + step, fiex);
    }
    return { value, events, done: false };
  };
}

/**
 * Runs a count on one 10 ms timer: shows the start value at once, then each tick's value. Returns
 * the stop function; a stopped run sends nothing more.
 */
export function startDigitRun(
  run: DigitRun,
  show: (value: number) => void,
  notify: (type: DigitEvent) => void,
  random?: () => number,
): () => void {
  const next = makeTicker(run, random);
  show(num(run.from));
  const timers = ownedTimers();
  timers.every(STEP_MS, () => {
    const t = next();
    if (t.done) stop();
    show(t.value);
    for (const e of t.events) notify(e);
  });
  function stop(): void {
    timers.clearAll();
  }
  return stop;
}
