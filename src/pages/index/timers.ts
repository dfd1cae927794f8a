// Named one-shot timers of a screen: starting one again replaces it, and all end with the screen.

export interface NamedTimers {
  /** Runs `fn` after `ms`, replacing a pending timer of the same name. */
  later(name: string, ms: number, fn: () => void): void;
  cancel(name: string): void;
  clearAll(): void;
}

export function createTimers(): NamedTimers {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (name: string): void => {
    const t = timers.get(name);
    if (t !== undefined) clearTimeout(t);
    timers.delete(name);
  };
  return {
    later(name, ms, fn) {
      cancel(name);
      timers.set(
        name,
        setTimeout(() => {
          timers.delete(name);
          fn();
        }, ms),
      );
    },
    cancel,
    clearAll() {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    },
  };
}
