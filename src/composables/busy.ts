// Busy flags for requests that pay, spend or submit: one run at a time, and the flag is cleared on
// every outcome (reply, error, no reply). `busyFlag` is the plain form for rule modules; `useBusy`
// the reactive one for components.
import { readonly, ref, type Ref } from 'vue';

export interface BusyFlag {
  readonly busy: boolean;
  /** Runs `task` unless a run is under way; resolves `undefined` when it was refused. */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>;
}

export function busyFlag(): BusyFlag {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(task) {
      if (busy) return undefined;
      busy = true;
      try {
        return await task();
      } finally {
        busy = false;
      }
    },
  };
}

export interface Busy {
  /** True while a run is under way (for a disabled button or a spinner). */
  readonly busy: Readonly<Ref<boolean>>;
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>;
}

export function useBusy(): Busy {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    async run(task) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        return await task();
      } finally {
        busy.value = false;
      }
    },
  };
}
