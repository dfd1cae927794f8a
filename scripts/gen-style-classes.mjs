// Writes src/styles/a.css, the app-wide "a-" utility classes. The sheet is long and regular, so the
// numbers live here as data; edit this file and run `node scripts/gen-style-classes.mjs`.
// Lengths stay in rpx: the build turns them into multiples of --rpx.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against the script's own URL, so the sheet lands in the same place whichever folder
 * node is started from.
 */
const OUT = fileURLToPath(new URL('../src/styles/a.css', import.meta.url));

// Width classes: the number is the length in rpx. 77 lengths, 750 is the full column width.
const WIDTHS = [
  ...range(5, 100, 5),
  ...range(110, 400, 10),
  345, 375,
  420, 440, 450, 460, 480, 500, 520, 540, 550, 560, 580,
  600, 620, 640, 650, 660, 670, 680, 690, 700, 710, 720, 730, 740, 750,
];
// Height classes: 79 lengths up to a full phone screen (1334). `a-h-1` is a 10rpx divider bar.
const HEIGHTS = [
  1,
  ...range(5, 100, 5),
  ...range(110, 400, 10),
  420, 440, 450, 460, 480, 500, 520, 540, 550, 560, 580,
  600, 620, 640, 650, 660, 680, 700, 720, 750,
  800, 850, 900, 950, 1000, 1100, 1200, 1334,
];
/**
 * Keyed by the number in the class name, for heights whose written length differs from it. A
 * height with no entry here uses its own number.
 */
const HEIGHT_OVERRIDE = { 1: 10 };

/**
 * The one colour of every border class that draws a line; the colour classes further down replace
 * it.
 */
const BORDER_GREY = '#dedede';

// Colour names shared by text and background classes; `text` / `bg` give the value per kind.
const PALETTE = [
  ['primary', '#fbd95b'],
  ['yellow', '#fbd95b'],
  ['yellow-light', '#FBEECE'],
  ['orange', '#F1910A'],
  ['red', '#FC3A1E'],
  ['danger', '#FB2351'],
  ['green', '#23511E'],
  ['brown', { text: '#A35906' }],
  ['purple', { text: '#B877F2' }],
  ['gray', { text: '#6a6a6a', bg: '#eeeeee' }],
  ['gray-light', { bg: '#f7f7f7' }],
  ['gray-dark', { bg: '#cccccc' }],
  ['white', '#ffffff'],
  ['black', { text: '#000000', bg: '#212225' }],
  ['black-light', { bg: '#3a3b40' }],
  ['con', { text: '#333333' }],
  ['light', '#f5f5f5'],
  ['secondary', '#8a8a8a'],
  ['info', '#3b8ff0'],
  ['warning', '#f0ad4e'],
  ['dark', '#2f2f33'],
  // Pressed-state backgrounds: a shade darker than the colour they stand on.
  ['hover-danger', { bg: '#d91c44' }],
  ['hover-info', { bg: '#2a78d6' }],
  ['hover-light', { bg: '#e4e4e4' }],
];

/**
 * Each name must stand in PALETTE as a plain string or with a `bg` value, because the border
 * colours are read as backgrounds. A text-only entry such as `brown` does not qualify.
 */
const BORDER_COLOURS = ['primary', 'orange', 'white', 'light', 'danger'];

/**
 * Both ends are included: range(5, 100, 5) gives 20 numbers and range(110, 400, 10) gives 30. It
 * must stay a function declaration, since WIDTHS and HEIGHTS call it above this line and rely on
 * hoisting.
 */
function range(from, to, step) {
  const out = [];
  for (let n = from; n <= to; n += step) out.push(n);
  return out;
}
/**
 * Zero is written without a unit, so `a-m-0` becomes `margin:0`.
 */
const px = (n) => (n === 0 ? '0' : `${n}rpx`);
/**
 * A plain string serves both kinds, while an object gives its own value per kind: `white` is
 * #ffffff either way, but `black` is #000000 as text and #212225 as a background. A name not in
 * the palette stops the script before anything is written.
 */
const colour = (name, kind) => {
  const entry = PALETTE.find(([n]) => n === name);
  if (!entry) throw new Error(`unknown colour ${name}`);
  const v = entry[1];
  return typeof v === 'string' ? v : v[kind];
};

/**
 * Lines of the sheet in the order they are pushed, which is also their order in the file. Each
 * selector is a single class, so two classes that set the same property are decided by position
 * alone: the later one wins. Moving a section or a loop can therefore change how elements look.
 */
const rules = [];
const rule = (name, decls) => rules.push(`.${name}{${decls}}`);
const section = (title) => rules.push(`/* ${title} */`);

section('flex');
for (const [name, dir] of [
  ['a-flex', 'row'],
  ['a-flex-row', 'row'],
  ['a-flex-column', 'column'],
  ['a-flex-row-reverse', 'row-reverse'],
  ['a-flex-column-reverse', 'column-reverse'],
]) rule(name, `display:flex;flex-direction:${dir}`);
rule('a-flex-wrap', 'flex-wrap:wrap');
rule('a-flex-nowrap', 'flex-wrap:nowrap');
// The class takes the short word and the declaration takes the CSS keyword: `a-justify-between`
// becomes `justify-content:space-between`.
for (const [k, v] of [['start', 'flex-start'], ['end', 'flex-end'], ['between', 'space-between'], ['around', 'space-around'], ['center', 'center']])
  rule(`a-justify-${k}`, `justify-content:${v}`);
for (const [k, v] of [['center', 'center'], ['stretch', 'stretch'], ['start', 'flex-start'], ['end', 'flex-end']])
  rule(`a-align-${k}`, `align-items:${v}`);
for (let n = 1; n <= 5; n++) rule(`a-flex-${n}`, `flex:${n}`);

// Spacing: all sides first, then the axes, then single sides, so the narrower class wins.
const STEPS = [['', 5], ['-0', 0], ['-1', 10], ['-2', 20], ['-3', 30], ['-4', 40], ['-5', 50]];
/**
 * Each side lists the endings put after `margin` or `padding`. The empty ending gives the
 * shorthand, and an axis has two endings, so `a-my-2` writes
 * `margin-top:20rpx;margin-bottom:20rpx`.
 */
const SIDES = [
  ['', ['']],
  ['y', ['-top', '-bottom']],
  ['x', ['-left', '-right']],
  ['t', ['-top']],
  ['b', ['-bottom']],
  ['l', ['-left']],
  ['r', ['-right']],
];
for (const [letter, prop] of [['m', 'margin'], ['p', 'padding']]) {
  section(prop);
  // Seven sides by seven steps make 49 classes per property. The empty suffix is the 5rpx step, so
  // plain `a-pt` is `padding-top:5rpx` while `a-pt-1` is 10rpx.
  for (const [side, props] of SIDES)
    for (const [suffix, n] of STEPS)
      rule(`a-${letter}${side}${suffix}`, props.map((p) => `${prop}${p}:${px(n)}`).join(';'));
}

section('text');
// The empty key is the base size: it makes `a-font` at 28rpx, and the test on `k` keeps a trailing
// dash out of that name.
for (const [k, n] of [['min', 20], ['sm', 24], ['', 28], ['lg', 32], ['max', 36], ['max-one', 40], ['max-two', 44], ['max-three', 48], ['max-four', 52], ['max-five', 66]])
  rule(k ? `a-font-${k}` : 'a-font', `font-size:${px(n)}`);
for (const [k, v] of [['lighter', '100'], ['light', '300'], ['normal', '400'], ['bold', '700'], ['bolder', 'bold']])
  rule(`a-font-weight-${k}`, `font-weight:${v}`);
rule('a-font-italic', 'font-style:italic');
// An entry with only a `bg` value gets no text class: `gray-light` appears among the backgrounds
// alone.
for (const [name, v] of PALETTE) {
  const c = typeof v === 'string' ? v : v.text;
  if (c) rule(`a-text-${name}`, `color:${c}`);
}
for (const a of ['left', 'right', 'center']) rule(`a-text-${a}`, `text-align:${a}`);
rule('a-text-through', 'text-decoration:line-through');
rule('a-text-ellipsis', 'overflow:hidden;white-space:nowrap;text-overflow:ellipsis');
// The 80rpx limit is two lines of 40rpx, so line count, line height and maximum height have to
// change together.
rule('a-text-ellipsis-2', 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;line-clamp:2;overflow:hidden;text-overflow:ellipsis;word-break:break-all;line-height:40rpx;max-height:80rpx');
rule('a-line-height-40', 'line-height:40rpx');
rule('a-line-height-44', 'line-height:44rpx');

section('icons, rotation');
// The number counts tens of rpx: `a-ico-3` is a 30rpx square. The 25rpx size falls between two
// steps and is written by hand below.
for (let n = 1; n <= 10; n++) rule(`a-ico-${n}`, `width:${px(n * 10)};height:${px(n * 10)}`);
rule('a-ico-2-5', 'width:25rpx;height:25rpx');
for (const d of [90, 180, 270]) rule(`a-transform-${d}`, `transform:rotate(${d}deg)`);

section('sizes');
for (const n of WIDTHS) rule(`a-w-${n}`, `width:${px(n)}`);
// The class keeps `n` in its name while the length may come from the override: 1 gives
// `.a-h-1{height:10rpx}`, 5 gives `.a-h-5{height:5rpx}`.
for (const n of HEIGHTS) rule(`a-h-${n}`, `height:${px(HEIGHT_OVERRIDE[n] ?? n)}`);

section('backgrounds');
for (const [name, v] of PALETTE) {
  const c = typeof v === 'string' ? v : v.bg;
  if (c) rule(`a-bg-${name}`, `background-color:${c}`);
}

section('borders');
rule('a-border', `border:1rpx solid ${BORDER_GREY}`);
// Here the number is the line width in rpx itself, not a count of tens as in the corner classes.
for (const n of [3, 5, 10]) rule(`a-border-${n}`, `border:${n}rpx solid ${BORDER_GREY}`);
for (const s of ['top', 'right', 'bottom', 'left']) rule(`a-border-${s}`, `border-${s}:1rpx solid ${BORDER_GREY}`);
// The resets come after the classes that draw a border, so `a-border a-border-top-0` keeps three
// sides.
rule('a-border-0', 'border:0');
for (const s of ['top', 'right', 'bottom', 'left']) rule(`a-border-${s}-0`, `border-${s}:0`);
// These must stay below the `border` shorthands, which set a colour themselves. With `a-border
// a-border-danger` the line turns #FB2351 only because `border-color` comes later.
for (const name of BORDER_COLOURS) rule(`a-border-${name}`, `border-color:${colour(name, 'bg')}`);

section('corners');
const CORNERS = {
  top: ['top-left', 'top-right'],
  right: ['top-right', 'bottom-right'],
  bottom: ['bottom-left', 'bottom-right'],
  left: ['top-left', 'bottom-left'],
};
/**
 * Repeats one radius for each corner of a side: the top corners with 20rpx give
 * `border-top-left-radius:20rpx;border-top-right-radius:20rpx`.
 */
const radius = (corners, v) => corners.map((c) => `border-${c}-radius:${v}`).join(';');
rule('a-rounded', 'border-radius:10rpx');
for (const n of [2, 3, 4, 5]) rule(`a-rounded-${n}`, `border-radius:${px(n * 10)}`);
for (const [side, corners] of Object.entries(CORNERS)) {
  rule(`a-rounded-${side}`, radius(corners, '10rpx'));
  for (const n of [2, 4, 5]) rule(`a-rounded-${side}-${n}`, radius(corners, px(n * 10)));
}
rule('a-rounded-circle', 'border-radius:999rpx');
for (const [side, corners] of Object.entries(CORNERS)) rule(`a-rounded-circle-${side}`, radius(corners, '999rpx'));
// Written after the rounded and circle classes, so a reset wins over them; the single-corner
// resets follow and can square one corner of a rounded box.
rule('a-rounded-0', 'border-radius:0');
for (const c of ['top-left', 'top-right', 'bottom-left', 'bottom-right']) rule(`a-rounded-${c}-0`, `border-${c}-radius:0`);

section('position');
for (const p of ['relative', 'absolute', 'fixed']) rule(`a-position-${p}`, `position:${p}`);
for (const s of ['top', 'left', 'right', 'bottom']) rule(`a-${s}-0`, `${s}:0`);
rule('a-fixed-top', 'position:fixed;top:0;left:0;right:0;z-index:99');
rule('a-fixed-bottom', 'position:fixed;bottom:0;left:0;right:0;z-index:99');
rule('a-full-screen', 'position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column');
rule('a-overflow-hidden', 'overflow:hidden');
// Its z-index of 999 lies above the 99 of the fixed bars, so within one stacking context the mask
// covers them.
rule('a-mask', 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:999;background-color:rgba(0,0,0,0.4)');

section('transparency, opacity');
// The digit is pasted after `0.`, so 3 means an alpha of 0.3 and the list can hold single digits
// only.
for (const n of [1, 3, 5, 8, 9]) rule(`transparency-white-${n}`, `background-color:rgba(255,255,255,0.${n})`);
for (const n of [1, 5, 8]) rule(`transparency-black-${n}`, `background-color:rgba(0,0,0,0.${n})`);
rule('a-opacity-0', 'opacity:0');
rule('a-opacity-5', 'opacity:0.5');
rule('a-opacity-7', 'opacity:0.7');

section('screens drawn without the title bar');
rule('no-titleNView-placeholder', 'padding-top:60rpx');
// With `border-box` the 140rpx include the 60rpx of padding, which leaves 80rpx for content. The
// navigation class below starts at the same 140rpx, so the two numbers move together.
rule('no-titleNView', 'box-sizing:border-box;height:140rpx;padding-top:60rpx');
rule('no-titleNView-navigation', 'top:140rpx');

section('shadows');
rule('a-shadow', 'box-shadow:0 2rpx 12rpx rgba(0,0,0,0.08)');
rule('a-shadow-lg', 'box-shadow:0 10rpx 40rpx rgba(0,0,0,0.16)');
rule('a-shadow-none', 'box-shadow:none');

// Both checks run before the write, so a failed one leaves the existing sheet untouched. Adding or
// removing a length means changing the expected count here as well.
if (WIDTHS.length !== 77 || HEIGHTS.length !== 79) throw new Error(`expected 77 widths and 79 heights, got ${WIDTHS.length} and ${HEIGHTS.length}`);
// A length listed twice would write the same class twice; the Set drops repeats, so a smaller size
// reveals one.
for (const list of [WIDTHS, HEIGHTS]) if (new Set(list).size !== list.length) throw new Error('duplicate length');

const header = '/* Generated by scripts/gen-style-classes.mjs: edit that script and run it again. */';
// The empty last item ends the file with a newline.
writeFileSync(OUT, [header, ...rules, ''].join('\n'));
// Counts only lines that open with a dot, which leaves out the section titles.
console.log(`wrote ${OUT}: ${rules.filter((r) => r.startsWith('.')).length} classes`);
