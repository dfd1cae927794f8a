// A long press on an element: a finger held still for a while. A move or a lift before then is a
// tap or a scroll. The timer ends with the component.
import { useTimers, type TimerId } from './timers';

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 600;
/** How far the finger may wander (px) and still be pressing. */
const SLOP = 10;

export interface LongPressHandlers {
  touchstart(e: TouchEvent): void;
  touchmove(e: TouchEvent): void;
  touchend(): void;
  touchcancel(): void;
  /** A mouse's (or desktop browser's) long press; the phone's own menu stays shut. */
  contextmenu(e: Event): void;
}

/** Handlers to spread on an element (`v-on="press(row)"`); `fire` runs once per long press. */
export function useLongPress<T>(fire: (target: T) => void): (target: T) => LongPressHandlers {
  const timers = useTimers();
  let timer: TimerId | undefined;
  let start: { x: number; y: number } | null = null;
  // A touch long press also raises a context menu: it must not fire a second time.
  let firedAt = 0;

  const cancel = (): void => {
    timers.clear(timer);
    timer = undefined;
    start = null;
  };

  return (target) => ({
    touchstart(e) {
      cancel();
      const t = e.touches[0];
      if (!t) return;
      start = { x: t.clientX, y: t.clientY };
      timer = timers.after(LONG_PRESS_MS, () => {
        timer = undefined;
        start = null;
        firedAt = Date.now();
        fire(target);
      });
    },
    touchmove(e) {
      const t = e.touches[0];
      if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > SLOP) cancel();
    },
    touchend: cancel,
    touchcancel: cancel,
    contextmenu(e) {
      e.preventDefault();
      if (timer !== undefined || Date.now() - firedAt < 1000) return;
      fire(target);
    },
  });
}
