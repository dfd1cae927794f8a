// The one countdown core: whole seconds down to zero, one tick a second. `tick` gets the seconds
// left after each second; `done` runs once at zero. A start of zero or less counts nothing and never
// ends; a new start replaces the running count.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { ownedTimers } from './timers';

export interface Countdown {
  start(seconds: number): void;
  stop(): void;
  readonly running: boolean;
}

export function countdown(tick: (left: number) => void, done: () => void = () => undefined): Countdown {
  const timers = ownedTimers();
  let left = 0;
  const stop = (): void => timers.clearAll();
  return {
    start(seconds) {
      stop();
      left = Math.floor(seconds);
      if (!(left > 0)) return;
      timers.every(1000, () => {
        left -= 1;
        tick(Math.max(left, 0));
        if (left <= 0) {
          stop();
          done();
        }
      });
    },
    stop,
    get running() {
      return timers.size > 0;
    },
  };
}

/** A countdown that ends with the calling component. */
export function useCountdown(tick: (left: number) => void, done?: () => void): Countdown {
  const c = countdown(tick, done);
  if (getCurrentInstance()) onBeforeUnmount(c.stop);
  return c;
}
