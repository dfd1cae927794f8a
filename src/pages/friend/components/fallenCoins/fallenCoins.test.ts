/*
 * Checks the placement of fallen coins first as plain geometry, then as bubbles made for a reload,
 * and finally in the mounted component. createBubble draws places from a fixed slot list, and
 * layBubbles joins them to coin figures and gives each a key from a counter shared by all calls.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import fallenCoins, { BUBBLE_RPX, BUBBLE_SLOTS, SCREEN_RPX, createBubble, layBubbles, type Bubble } from '.';

describe('bubble placement', () => {
  // Two squares cover each other only when they are closer than 110 rpx on both axes. Slots lie
  // 123 rpx apart across and 118 rpx apart upwards, so neighbours pass.
  const overlap = (a: { left: number; bottom: number }, b: { left: number; bottom: number }) =>
    Math.abs(a.left - b.left) < BUBBLE_RPX && Math.abs(a.bottom - b.bottom) < BUBBLE_RPX;

  // r just above 0 and just below 1 reach both ends of the slot list.
  it.each([
    ['low', () => 1e-9],
    ['high', () => 1 - 1e-9],
    ['random', Math.random],
  ])('bubbles lie inside the screen and never on each other (%s draws)', (_name, random) => {
    // There are 18 slots: 18 uses every one, and 40 asks for more than exist and gets 18.
    for (const n of [1, 9, 10, 15, 18, 40]) {
      const places = createBubble(n, random);
      expect(places).toHaveLength(Math.min(n, BUBBLE_SLOTS.length));
      // The outermost slots set the limits: the right column ends at 628 + 110 = 738, the top row
      // at 486 + 110 = 596.
      places.forEach((p, i) => {
        expect(p.left).toBeGreaterThanOrEqual(0);
        expect(p.left + BUBBLE_RPX).toBeLessThanOrEqual(SCREEN_RPX);
        expect(p.bottom).toBeGreaterThanOrEqual(250);
        // below the friend red-packet shortcut, 600 rpx above the bottom
        expect(p.bottom + BUBBLE_RPX).toBeLessThanOrEqual(600);
        for (const q of places.slice(i + 1)) expect(overlap(p, q)).toBe(false);
      });
    }
  });

  it('no two slots overlap, and a reload draws other places', () => {
    BUBBLE_SLOTS.forEach((p, i) => BUBBLE_SLOTS.slice(i + 1).forEach((q) => expect(overlap(p, q)).toBe(false)));
    // Three ordered places out of 18 give 4,896 possible draws, so twenty identical ones are
    // practically impossible.
    const draws = new Set(Array.from({ length: 20 }, () => JSON.stringify(createBubble(3))));
    expect(draws.size).toBeGreaterThan(1);
  });

  it('no coins, no bubbles', () => {
    expect(createBubble(0)).toEqual([]);
  });
});

describe('the bubbles of a reload', () => {
  it('one bubble per coin figure while places last, each idle, with a key no earlier bubble had', () => {
    const first = layBubbles(['3', '12']);
    // 25 figures meet 18 places, so the figures from 19 on get no bubble.
    const coins = Array.from({ length: 25 }, (_, i) => String(i + 1));
    const second = layBubbles(coins);
    expect(first.map((b) => [b.money, b.state])).toEqual([['3', 'idle'], ['12', 'idle']]);
    expect(second.map((b) => b.money)).toEqual(coins.slice(0, BUBBLE_SLOTS.length));
    const keys = [...first, ...second].map((b) => b.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a tap hands the tapped bubble to the screen, at the place it was laid', async () => {
    // A draw of 0 takes the first free slot, which is then removed, so the two bubbles land at
    // left 13 and 136.
    const bubbles: Bubble[] = layBubbles(['5', '8'], () => 0);
    const w = mount(fallenCoins, { props: { bubbles } });
    const shown = w.findAll('[data-test="bubble"]');
    expect(shown.map((b) => b.text())).toEqual(['5', '8']);
    expect(shown[1].attributes('style')).toContain(`left: calc(${bubbles[1].left} * var(--rpx))`);
    await shown[1].trigger('click');
    expect(w.emitted('pick')).toEqual([[bubbles[1]]]);
  });
});
