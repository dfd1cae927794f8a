/*
 * Replaces the icon style sheet of the vant widget library with a short one built from the SVG
 * drawings in this module. The plugin watches for the load of that one CSS file and answers with
 * generated text; other modules pass through. Each drawing becomes a data URL used as a mask over
 * a box filled with the current text colour, so an icon follows the colour and font size around
 * it. An icon name without a drawing in the table gets no mask rule, so a widget that needs
 * another icon needs another entry.
 */
import type { Plugin } from 'vite';

// The few icons the mobile widgets draw, as small masks in place of the widget library's whole icon
// font (about 45 KB of CSS that every popup would otherwise bring into the first load).

const ICONS: Record<string, string> = {
  cross: '<path d="M5 5l14 14M19 5L5 19" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>',
  close: '<path d="M5 5l14 14M19 5L5 19" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>',
  success: '<path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  passed: '<circle cx="12" cy="12" r="10" fill="#000"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  checked: '<circle cx="12" cy="12" r="10" fill="#000"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  fail: '<path d="M6 6l12 12M18 6L6 18" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>',
  clear: '<circle cx="12" cy="12" r="10" fill="#000"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  arrow: '<path d="M9 5l7 7-7 7" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-left': '<path d="M15 5l-7 7 7 7" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-down': '<path d="M5 9l7 7 7-7" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-up': '<path d="M5 15l7-7 7 7" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  'volume-o': '<path d="M4 9h4l5-4v14l-5-4H4z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/><path d="M16.5 9a4 4 0 010 6M19 6.5a7.5 7.5 0 010 11" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  photo: '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#000" stroke-width="2"/><path d="M6 17l4-5 3 3 2-2 3 4z" fill="#000"/>',
  'photo-fail': '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#000" stroke-width="2"/><path d="M9 9l6 6M15 9l-6 6" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
};

/**
 * Wraps a fragment in a 24 by 24 view box, so new drawings must use those coordinates. The
 * encoding is needed because a raw `#` would end the data URL's content and raw double quotes
 * would close the CSS string.
 */
function mask(svg: string): string {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${svg}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(doc)}")`;
}

export function iconCss(): string {
  // The shared box is 1em square, so the font size sets the icon's size; the per-icon rules only
  // add fill and mask.
  const base =
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}' +
    '.van-icon:before{content:"";display:inline-block;width:1em;height:1em;vertical-align:top}' +
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}';
  // The table key becomes the class ending: `arrow-left` gives `.van-icon-arrow-left:before`. The
  // mask is written twice, prefixed and plain, for browsers that know only one of them.
  const icons = Object.entries(ICONS)
    .map(([name, svg]) => `.van-icon-${name}:before{background:currentColor;-webkit-mask:${mask(svg)} center/contain no-repeat;mask:${mask(svg)} center/contain no-repeat}`)
    .join('');
  return base + icons;
}

/** Vite plugin: the widget library's icon font replaced by these icons. */
export function smallIcons(): Plugin {
  return {
    name: 'small-icons',
    enforce: 'pre',
    // Running with `enforce: 'pre'` lets this hook answer before Vite's own loading reads the
    // file. The pattern accepts both kinds of slash for Windows paths, and null hands any other
    // module to the next loader.
    load(id) {
      if (/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return iconCss();
      return null;
    },
  };
}
