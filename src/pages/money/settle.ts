// A tap shield for the moment a control has led on: taps count again only once what follows stands
// (`done`) and the finger has rested a moment since its last touch. A nervous burst thus lands on
// nothing, neither on what opens nor on the screen below a closing popup.
import { ref, type Ref } from 'vue';
import type { OwnedTimers, TimerId } from '@/composables';

/** The rest a finger takes before its next tap counts as a new intent. */
export const SETTLE_MS = 250;

export interface Settle {
  /** True while taps are held off. */
  readonly holding: Readonly<Ref<boolean>>;
  /** Holds taps off from now. */
  hold(): void;
  /** What follows stands. */
  done(): void;
  /** A touch while held: the rest starts again. */
  touched(): void;
}

export function settle(timers: Pick<OwnedTimers, 'after' | 'clear'>): Settle {
  const holding = ref(false);
  let standing = false;
  let rest: TimerId | undefined;
  const restart = (): void => {
    timers.clear(rest);
    rest = timers.after(SETTLE_MS, () => {
      rest = undefined;
      if (standing) holding.value = false;
    });
  };
  return {
    holding,
    hold() {
      holding.value = true;
      standing = false;
      restart();
    },
    done() {
      standing = true;
      if (rest === undefined) holding.value = false;
    },
    touched() {
      if (holding.value) restart();
    },
  };
}
