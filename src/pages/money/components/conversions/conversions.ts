// The prize bar's collect lock: a busy flag held from a tap until the reply has come and at least
// `minMs` have passed, so neither a slow reply nor a burst of taps sends a second collection. The
// tap's own promise settles with the reply, so its toast does not wait for the lock.
import { busyFlag, type OwnedTimers } from '@/composables';

export const COLLECT_LOCK_MS = 3000;

export interface CollectLock {
  readonly locked: boolean;
  /** Runs `task` unless locked; resolves undefined when refused or when the task fails. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function collectLock(timers: Pick<OwnedTimers, 'after'>, minMs = COLLECT_LOCK_MS, onChange?: (locked: boolean) => void): CollectLock {
  const flag = busyFlag();
  return {
    get locked() {
      return flag.busy;
    },
    run(task) {
      if (flag.busy) return Promise.resolve(undefined);
      const reply = (async () => task())().catch(() => undefined);
      const least = new Promise<void>((resolve) => timers.after(minMs, resolve));
      void flag.run(() => Promise.all([reply, least])).then(() => onChange?.(false));
      onChange?.(true);
      return reply;
    },
  };
}
