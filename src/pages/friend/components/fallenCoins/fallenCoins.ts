// Rules of the fallen coins over the friend's pig: where each bubble lies and the bubbles of a reload.
/** The screen is 750 rpx wide; a bubble is a 110 rpx square. */
export const SCREEN_RPX = 750;
export const BUBBLE_RPX = 110;

export interface BubblePlace {
  bottom: number;
  left: number;
}

/**
 * The places a bubble may take: six columns by three rows between the friends strip and the pig,
 * each a little apart from the next, so no two bubbles cover each other and none leaves the screen.
 */
export const BUBBLE_SLOTS: readonly BubblePlace[] = [250, 368, 486].flatMap((bottom) =>
  [13, 136, 259, 382, 505, 628].map((left) => ({ bottom, left })),
);

/**
 * Places n bubbles on slots drawn at random (every reload draws anew). Only as many bubbles as there
 * are slots show at once; the rest come with the reload after a pick.
 */
export function createBubble(n: number, random: () => number = Math.random): BubblePlace[] {
  const free = [...BUBBLE_SLOTS];
  const places: BubblePlace[] = [];
  for (let i = 0; i < n && free.length > 0; i++) {
    const at = Math.min(free.length - 1, Math.floor(random() * free.length));
    places.push({ ...free[at] });
    free.splice(at, 1);
  }
  return places;
}

export type BubbleState = 'idle' | 'picking' | 'picked';

export interface Bubble extends BubblePlace {
  /** New with every reload, so a bubble drawn anew animates anew. */
  key: number;
  money: string;
  state: BubbleState;
}

let lastKey = 0;

/** The bubbles of a reload: one per coin figure, on places drawn anew, as many as there are places. */
export function layBubbles(coins: readonly string[], random: () => number = Math.random): Bubble[] {
  return createBubble(coins.length, random).map((place, i) => ({ key: ++lastKey, money: coins[i], ...place, state: 'idle' }));
}

/** A length in rpx as CSS. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}
