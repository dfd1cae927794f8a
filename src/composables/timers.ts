// Timers owned by a component: every timeout and interval it starts here is cleared when it
// unmounts, so a closed screen leaves nothing ticking. `ownedTimers` is the plain form; call its
// `clearAll` yourself.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { afterThisTask } from '@/platform/runtime';

export type TimerId = ReturnType<typeof setTimeout>;

export interface OwnedTimers {
  after(ms: number, fn: () => void): TimerId;
  every(ms: number, fn: () => void): TimerId;
  clear(id: TimerId | undefined): void;
  /** Runs `fn` in a task of its own after this one (the browser may draw in between), unless the
   * returned function or `clearAll` cancels it first. A message, not a timer: a stopped clock does
   * not hold it back. */
  afterThisTask(fn: () => void): () => void;
  clearAll(): void;
  /** How many are pending (for tests and leak checks). */
  readonly size: number;
}

export function ownedTimers(): OwnedTimers {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const tasks = new Set<() => void>();
  return {
    after(ms, fn) {
      const id = setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    every(ms, fn) {
      const id = setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clear(id) {
      if (id === undefined) return;
      if (timeouts.delete(id)) clearTimeout(id);
      if (intervals.delete(id)) clearInterval(id);
    },
    afterThisTask(fn) {
      const task = (): void => {
        if (tasks.delete(task)) fn();
      };
      tasks.add(task);
      afterThisTask(task);
      return () => void tasks.delete(task);
    },
    clearAll() {
      for (const id of timeouts) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timeouts.clear();
      intervals.clear();
      tasks.clear();
    },
    get size() {
      return timeouts.size + intervals.size + tasks.size;
    },
  };
}

/** Timers that end with the calling component. */
export function useTimers(): OwnedTimers {
  const timers = ownedTimers();
  if (getCurrentInstance()) onBeforeUnmount(() => timers.clearAll());
  return timers;
}
