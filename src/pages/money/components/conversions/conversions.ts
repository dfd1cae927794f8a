// The prize bar's collect lock: on from a tap until the reply has come and at least `minMs` have
// passed, so neither a slow reply nor a burst of taps sends a second collection.
import type { OwnedTimers } from '@/composables';

export const COLLECT_LOCK_MS = 3000;

export interface CollectLock {
  readonly locked: boolean;
  /** Runs `task` unless locked; resolves undefined when refused or when the task fails. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function collectLock(timers: Pick<OwnedTimers, 'after'>, minMs = COLLECT_LOCK_MS, onChange?: (locked: boolean) => void): CollectLock {
  let locked = false;
  const set = (v: boolean): void => {
    locked = v;
    onChange?.(v);
  };
  return {
    get locked() {
      return locked;
    },
    async run(task) {
      if (locked) return undefined;
      set(true);
      let waited = false;
      let replied = false;
      timers.after(minMs, () => {
        waited = true;
        if (replied) set(false);
      });
      try {
        return await task();
      } catch {
        return undefined;
      } finally {
        replied = true;
        if (waited) set(false);
      }
    },
  };
}
