// The lottery grid's rules: where the eight cells stand, how long the light runs and where it lands.
import { ownedTimers, type OwnedTimers, type TimerId } from '@/composables';
export const CELLS = 8;
export const TICK_MS = 70;
/** What each tick adds to the counter; the spin stops once the counter passes the limit. */
export const STEP = 40;

/** Cells 1 to 8 clockwise from the top-left corner, then the start control in the centre (rpx). */
export const PLACES: ReadonlyArray<{ left: number; top: number }> = [
  { left: 14, top: 15 },
  { left: 196, top: 15 },
  { left: 378, top: 15 },
  { left: 378, top: 180 },
  { left: 378, top: 345 },
  { left: 196, top: 345 },
  { left: 14, top: 345 },
  { left: 14, top: 180 },
];
export const START_PLACE = { left: 196, top: 180 } as const;

/** A four-digit stop limit from 1000 to 2999: a first digit of 1 or 2, then three random digits. */
export function stopLimit(random: () => number = Math.random): number {
  const first = random() > 0.5 ? 2 : 1;
  let digits = String(first);
  for (let i = 0; i < 3; i++) digits += String(Math.floor(random() * 10));
  return Number(digits);
}

/** Ticks until the counter exceeds the limit. */
export function spinTicks(limit: number): number {
  return Math.floor(limit / STEP) + 1;
}

/** The cell the light lands on: the last cell of the drawn id, or the first cell when none has it. */
export function landingCell(cells: ReadonlyArray<{ id: unknown }>, drawnId: unknown): number {
  const id = String(drawnId ?? '');
  for (let i = cells.length - 1; i >= 0; i--) if (String(cells[i]?.id ?? '') === id && id !== '') return i;
  return 0;
}

export interface Spin {
  /** Lights `target` after the light has run for the ticks of `limit`; resolves when it stops. */
  run(target: number, limit: number): Promise<void>;
  readonly running: boolean;
  stop(): void;
}

/** The light: `light(i)` is called with each lit cell, every TICK_MS, on the timers given (the host's). */
export function createSpin(light: (index: number) => void, timers: OwnedTimers = ownedTimers()): Spin {
  let timer: TimerId | undefined;
  let finish: (() => void) | undefined;
  const stop = (): void => {
    timers.clear(timer);
    timer = undefined;
    finish?.();
    finish = undefined;
  };
  return {
    get running() {
      return timer !== undefined;
    },
    stop,
    run(target, limit) {
      stop();
      let position = 0;
      let counter = 0;
      light(position);
      return new Promise<void>((resolve) => {
        finish = resolve;
        timer = timers.every(TICK_MS, () => {
          position = (position + 1) % CELLS;
          counter += STEP;
          if (counter > limit) {
            light(target);
            stop();
            return;
          }
          light(position);
        });
      });
    },
  };
}
