// Figures and labels that stay on one line in a box of fixed width: the font shrinks with the
// length instead of the text leaving its box (a server may send 99999999999 coins).
import { text } from './read';

/** The advance of a digit or a Latin letter, in em, in the app's bold sans-serif faces. */
const NARROW_EM = 0.62;

/** The width of a text in em: wide (CJK) characters count 1, others `NARROW_EM`. */
export function textEm(value: unknown): number {
  let em = 0;
  for (const ch of text(value)) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : NARROW_EM;
  return em;
}

/** The font size in rpx at which `value` fits `boxRpx`: `baseRpx` when it fits, never below `minRpx`. */
export function fitFontRpx(value: unknown, boxRpx: number, baseRpx: number, minRpx = 12): number {
  const em = textEm(value);
  if (em === 0) return baseRpx;
  return Math.max(minRpx, Math.min(baseRpx, Math.floor(boxRpx / em)));
}

/** `fitFontRpx` as a style binding. */
export function fitFont(value: unknown, boxRpx: number, baseRpx: number, minRpx = 12): { fontSize: string } {
  return { fontSize: `calc(${fitFontRpx(value, boxRpx, baseRpx, minRpx)} * var(--rpx))` };
}

/**
 * The type size (rpx) for `value` in a box that holds `fits` digits at `size`: `size` up to that
 * length, then smaller in proportion to the length, never below `min`.
 */
export function fitSize(value: unknown, size: number, fits: number, min = Math.round(size / 2)): number {
  // a box of `fits` digits at `size`, measured as fitFontRpx measures (with a hair of room for rounding)
  return fitFontRpx(value, fits * size * NARROW_EM + 1e-6, size, min);
}

/** A length in rpx as a style value (the style sheets' rpx become the same multiples of --rpx). */
export function rpx(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx))`;
}
