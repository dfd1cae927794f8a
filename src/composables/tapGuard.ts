// One guard against repeated taps on a control that sends something. A tap takes the guard, which
// frees itself `holdMs` later; the reply frees it `afterReplyMs` after it came (0: at once, and the
// tap's own time-out is void). A time-out of an earlier tap still frees a later one: the guard is
// one flag, not one per tap.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { ownedTimers } from './timers';

export interface TapGuardRules {
  holdMs: number;
  afterReplyMs?: number;
}

export interface TapGuard {
  readonly running: boolean;
  /** False while a tap is under way; otherwise takes the guard. */
  tryStart(): boolean;
  /** The tap's reply has come. */
  replied(): void;
  /** Frees the guard now and voids every pending time-out. */
  clear(): void;
}

export function tapGuard({ holdMs, afterReplyMs = 0 }: TapGuardRules): TapGuard {
  const timers = ownedTimers();
  let running = false;
  const freeIn = (ms: number): void => void timers.after(ms, () => (running = false));
  const clear = (): void => {
    timers.clearAll();
    running = false;
  };
  return {
    get running() {
      return running;
    },
    tryStart() {
      if (running) return false;
      running = true;
      freeIn(holdMs);
      return true;
    },
    replied() {
      if (afterReplyMs > 0) freeIn(afterReplyMs);
      else clear();
    },
    clear,
  };
}

/** A tap guard whose time-outs end with the calling component. */
export function useTapGuard(rules: TapGuardRules): TapGuard {
  const guard = tapGuard(rules);
  if (getCurrentInstance()) onBeforeUnmount(guard.clear);
  return guard;
}
