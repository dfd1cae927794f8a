// The pig on the home screen: its size by level, the waiting coins counted up between two reloads of
// the member record, and how the numbers under it are written. The server decides every amount; the
// screen only counts on from what it last answered.
import { num, text } from '@/util/read';

export type PigSize =
  | 'small'
  | 'small-a'
  | 'small-b'
  | 'small-c'
  | 'medium'
  | 'medium-a'
  | 'medium-b'
  | 'medium-c'
  | 'big'
  | 'big-max';

/** Size classes of levels 1 to 9; above 9 is `big-max`, no level is `small`. */
const SIZES_BY_LEVEL: readonly PigSize[] = [
  'small',
  'small-a',
  'small-b',
  'small-c',
  'medium',
  'medium-a',
  'medium-b',
  'medium-c',
  'big',
];

/** Width and height in rpx of each size class (the style sheet holds the same numbers). */
export const PIG_SIZES: Readonly<Record<PigSize, readonly [number, number]>> = {
  small: [280, 224],
  'small-a': [300, 240],
  'small-b': [310, 248],
  'small-c': [320, 256],
  medium: [330, 264],
  'medium-a': [340, 272],
  'medium-b': [350, 280],
  'medium-c': [360, 288],
  big: [370, 296],
  'big-max': [380, 304],
};

/** The whole-number level: the leading digits of the text ("12级" is 12); 0 without them. */
export function levelNumber(level: unknown): number {
  if (typeof level === 'number') return Number.isFinite(level) ? Math.trunc(level) : 0;
  const m = /^\s*(-?\d+)/.exec(text(level));
  return m ? Number(m[1]) : 0;
}

export function pigSize(level: unknown): PigSize {
  const n = levelNumber(level);
  if (n > SIZES_BY_LEVEL.length) return 'big-max';
  return n >= 1 ? SIZES_BY_LEVEL[n - 1] : 'small';
}

/** Which drawing of the pig a size class uses: it gets a scarf and then a crown as it grows. */
export function pigPicture(size: PigSize): string {
  if (size.startsWith('small')) return '/static/images/index/pig-small.png';
  if (size.startsWith('medium')) return '/static/images/index/pig-medium.png';
  return '/static/images/index/pig-big.png';
}

/** From level 4 on the coin icon and the amount stand side by side; below that, stacked. */
export function coinsSideBySide(level: unknown): boolean {
  return levelNumber(level) > 3;
}

/** The waiting coins as shown: always two decimals. */
export function formatBank(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

export interface AccrualInput {
  banknumber: number;
  /** The member record's `getstep`, `baseCoin` and `total_rongliang`, as the server sent them. */
  getstep: unknown;
  baseCoin: unknown;
  total_rongliang: unknown;
}

/**
 * One tick of the accrual timer: the new amount, or null when the pig is full and nothing moves
 * (no falling coins either). Never goes past the capacity.
 */
export function accrue({ banknumber, getstep, baseCoin, total_rongliang }: AccrualInput): number | null {
  const capacity = num(total_rongliang);
  if (!(banknumber < capacity)) return null;
  const next = banknumber + num(getstep) * num(baseCoin);
  return next <= capacity ? next : capacity;
}

/** The pig's name holds at most this many characters, as a person counts them. */
export const PIG_NAME_MAX = 5;

/** The characters of a text as a person counts them: an emoji with its modifiers is one. */
export function characters(value: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(value)].map((s) => s.segment);
  }
  return [...value];
}

/** The name cut to its first `max` characters. */
export function cutName(value: string, max = PIG_NAME_MAX): string {
  const chars = characters(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}
