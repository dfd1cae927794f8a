// App-wide event bus: any screen may listen, and removes only its own listeners.

export type Listener = (...args: unknown[]) => void;

const listeners = new Map<string, Listener[]>();

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? [];
  list.push(fn);
  listeners.set(name, list);
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper);
    fn(...args);
  };
  (wrapper as Listener & { original?: Listener }).original = fn;
  $on(name, wrapper);
}

/** Removes one listener (also one added with $once); without a listener, all of the event's. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const i = list.findIndex((l) => l === fn || (l as Listener & { original?: Listener }).original === fn);
  if (i >= 0) list.splice(i, 1);
  if (!list.length) listeners.delete(name);
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err);
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}
