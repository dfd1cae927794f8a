// App-wide event bus: any screen may listen, and removes only its own listeners.

export type Listener = (...args: unknown[]) => void;

/**
 * Events with a declared payload, by name: the module that sends one declares it here by augmenting
 * this interface, so that sender and listeners agree on its type. Other events carry what they carry.
 */
export interface AppEvents {}

/** What an event carries: its declared payload, or anything for an event that declares none. */
export type EventArgs<N extends string> = N extends keyof AppEvents ? [payload: AppEvents[N]] : unknown[];
export type EventListener<N extends string> = (...args: EventArgs<N>) => void;

const listeners = new Map<string, Listener[]>();

export function $on<N extends string>(name: N, fn: EventListener<N>): void;
export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? [];
  list.push(fn);
  listeners.set(name, list);
}

export function $once<N extends string>(name: N, fn: EventListener<N>): void;
export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper);
    fn(...args);
  };
  (wrapper as Listener & { original?: Listener }).original = fn;
  $on(name, wrapper);
}

/** Removes one listener (also one added with $once); without a listener, all of the event's. */
export function $off<N extends string>(name: N, fn?: EventListener<N>): void;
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

export function $emit<N extends string>(name: N, ...args: EventArgs<N>): void;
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
