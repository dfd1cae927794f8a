/*
 * Parses the stylesheet text once, at load, into a map from class name to declarations, and every
 * test then reads from that map. Tables of expected values pin single declarations, while other
 * cases check counts, ranges and colour formats. The cascade check goes back to the raw text,
 * because the position of a rule in the sheet is what it verifies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The sheet is generated; these checks catch a generator that drifts from the class scale.
// Read as checked in (rpx still literal), not as built.
const css = readFileSync(join(import.meta.dirname, 'a.css'), 'utf8');

/**
 * Holds the last definition of each class, because a repeated name overwrites the earlier entry;
 * the repeat itself is remembered in `duplicates`.
 */
const rules = new Map<string, Record<string, string>>();
const duplicates: string[] = [];
// Matches a class name directly followed by its brace: ".a-m-0{margin:0}" yields "a-m-0" and
// "margin:0". In a comma-separated selector only the last class would be captured.
for (const m of css.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
  const decls: Record<string, string> = {};
  for (const d of m[2].split(';')) {
    // Splits at the first colon, so later colons stay in the value. The piece after a trailing
    // semicolon has no colon, gives -1 and is skipped.
    const i = d.indexOf(':');
    if (i > 0) decls[d.slice(0, i).trim()] = d.slice(i + 1).trim();
  }
  if (rules.has(m[1])) duplicates.push(m[1]);
  rules.set(m[1], decls);
}
/**
 * An unknown class or property gives undefined, so the comparison fails with a readable message
 * instead of throwing.
 */
const decl = (cls: string, prop: string) => rules.get(cls)?.[prop];

describe('a.css', () => {
  it('defines each class once', () => {
    expect(duplicates).toEqual([]);
    // Guards the line above: if the pattern matched nothing, the duplicates list would be empty
    // and pass.
    expect(rules.size).toBeGreaterThan(400);
  });

  // Spacing suffixes count in tens, so a-m-3 is 30rpx, and a bare a-m is 5rpx. Heights do not
  // follow one formula: a-h-1 is 10rpx but a-h-5 is 5rpx. A class with several declarations gets
  // one row for each property checked.
  it.each([
    ['a-h-1', 'height', '10rpx'],
    ['a-h-5', 'height', '5rpx'],
    ['a-h-1334', 'height', '1334rpx'],
    ['a-w-5', 'width', '5rpx'],
    ['a-w-750', 'width', '750rpx'],
    ['a-m', 'margin', '5rpx'],
    ['a-m-0', 'margin', '0'],
    ['a-m-3', 'margin', '30rpx'],
    ['a-mt-5', 'margin-top', '50rpx'],
    ['a-my-2', 'margin-bottom', '20rpx'],
    ['a-mx-1', 'margin-left', '10rpx'],
    ['a-p', 'padding', '5rpx'],
    ['a-pr-4', 'padding-right', '40rpx'],
    ['a-py-0', 'padding-top', '0'],
    ['a-ico-2-5', 'width', '25rpx'],
    ['a-ico-2-5', 'height', '25rpx'],
    ['a-ico-10', 'height', '100rpx'],
    ['a-flex-3', 'flex', '3'],
    ['a-font', 'font-size', '28rpx'],
    ['a-font-max', 'font-size', '36rpx'],
    ['a-font-max-five', 'font-size', '66rpx'],
    ['a-font-weight-light', 'font-weight', '300'],
    ['a-rounded', 'border-radius', '10rpx'],
    ['a-rounded-4', 'border-radius', '40rpx'],
    ['a-rounded-top-5', 'border-top-right-radius', '50rpx'],
    ['a-rounded-circle', 'border-radius', '999rpx'],
    ['a-border-5', 'border', '5rpx solid #dedede'],
    ['a-border-bottom', 'border-bottom', '1rpx solid #dedede'],
    ['a-line-height-44', 'line-height', '44rpx'],
    ['a-transform-270', 'transform', 'rotate(270deg)'],
    ['a-text-ellipsis-2', '-webkit-line-clamp', '2'],
    ['a-text-ellipsis-2', 'line-height', '40rpx'],
    ['a-text-ellipsis-2', 'max-height', '80rpx'],
    ['a-mask', 'background-color', 'rgba(0,0,0,0.4)'],
    ['transparency-white-8', 'background-color', 'rgba(255,255,255,0.8)'],
    ['transparency-black-1', 'background-color', 'rgba(0,0,0,0.1)'],
    ['a-opacity-7', 'opacity', '0.7'],
    ['no-titleNView', 'height', '140rpx'],
    ['no-titleNView', 'padding-top', '60rpx'],
    ['no-titleNView-placeholder', 'padding-top', '60rpx'],
    ['no-titleNView-navigation', 'top', '140rpx'],
  ])('%s sets %s to %s', (cls, prop, value) => {
    expect(decl(cls, prop)).toBe(value);
  });

  it('has 77 widths from 5 to 750 and 79 heights from 1 to 1334', () => {
    // Keeps only names whose remainder after the prefix is all digits, so a class with a word
    // suffix does not distort the counts or turn the minimum into NaN.
    const lengths = (prefix: string) =>
      [...rules.keys()].filter((k) => k.startsWith(prefix) && /^\d+$/.test(k.slice(prefix.length))).map((k) => Number(k.slice(prefix.length)));
    const widths = lengths('a-w-');
    const heights = lengths('a-h-');
    expect(widths).toHaveLength(77);
    expect(heights).toHaveLength(79);
    expect([Math.min(...widths), Math.max(...widths)]).toEqual([5, 750]);
    expect([Math.min(...heights), Math.max(...heights)]).toEqual([1, 1334]);
  });

  it.each([
    ['a-text-primary', '#fbd95b'],
    ['a-bg-primary', '#fbd95b'],
    ['a-text-yellow', '#fbd95b'],
    ['a-bg-yellow-light', '#FBEECE'],
    ['a-text-orange', '#F1910A'],
    ['a-bg-orange', '#F1910A'],
    ['a-text-red', '#FC3A1E'],
    ['a-bg-danger', '#FB2351'],
    ['a-text-green', '#23511E'],
    ['a-text-brown', '#A35906'],
    ['a-text-purple', '#B877F2'],
    ['a-text-gray', '#6a6a6a'],
    ['a-bg-gray', '#eeeeee'],
    ['a-text-black', '#000000'],
    ['a-bg-black', '#212225'],
    ['a-text-con', '#333333'],
  ])('%s is %s', (cls, value) => {
    // The prefix picks the property: a-bg-red would be read from background-color, a-text-red from
    // color. The comparison is case-sensitive, so the hex letters must match the sheet exactly.
    expect(decl(cls, cls.startsWith('a-bg-') ? 'background-color' : 'color')).toBe(value);
  });

  it.each([
    'a-bg-gray-light', 'a-bg-gray-dark', 'a-bg-black-light', 'a-bg-white', 'a-text-white',
    'a-bg-hover-danger', 'a-bg-hover-info', 'a-bg-hover-light',
    ...['light', 'secondary', 'info', 'warning', 'dark'].flatMap((c) => [`a-text-${c}`, `a-bg-${c}`]),
    ...['primary', 'orange', 'white', 'light', 'danger'].map((c) => `a-border-${c}`),
  ])('%s has a colour', (cls) => {
    // Takes the first colour property the class declares; a border class reaches border-color only
    // when it sets neither of the other two.
    const value = decl(cls, 'background-color') ?? decl(cls, 'color') ?? decl(cls, 'border-color');
    expect(value).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('lets single-side spacing win over the all-sides class that comes with it', () => {
    // Selectors of equal specificity are decided by source order, the later one winning. Including
    // the brace makes the match exact, so ".a-m-2{" cannot find a longer name such as a-m-20.
    const order = (cls: string) => css.indexOf(`.${cls}{`);
    expect(order('a-m-2')).toBeLessThan(order('a-my-2'));
    expect(order('a-my-2')).toBeLessThan(order('a-mt-2'));
    expect(order('a-border')).toBeLessThan(order('a-border-top-0'));
    expect(order('a-rounded-top')).toBeLessThan(order('a-rounded-top-left-0'));
  });

  it.each([
    ['a-fixed-top', { position: 'fixed', top: '0', left: '0', right: '0' }],
    ['a-fixed-bottom', { position: 'fixed', bottom: '0', left: '0', right: '0' }],
    ['a-full-screen', { position: 'absolute', top: '0', bottom: '0', 'flex-direction': 'column' }],
    ['a-flex', { display: 'flex', 'flex-direction': 'row' }],
    ['a-flex-column', { display: 'flex', 'flex-direction': 'column' }],
    ['a-justify-between', { 'justify-content': 'space-between' }],
    ['a-align-center', { 'align-items': 'center' }],
  ])('%s lays out as named', (cls, expected) => {
    // Compares only the listed declarations; a class may carry more, as the fixed bars do with the
    // z-index tested below.
    expect(rules.get(cls)).toMatchObject(expected);
  });

  it('keeps the fixed bars above the page', () => {
    // A missing z-index becomes NaN, which is not greater than 0, so the test fails then too.
    expect(Number(decl('a-fixed-top', 'z-index'))).toBeGreaterThan(0);
    expect(Number(decl('a-fixed-bottom', 'z-index'))).toBeGreaterThan(0);
  });
});
