/*
 * Checks the scanner of global style rules first on a small made-up .vue text whose classes are
 * known, then on the real src tree, where a class styled globally in one file and styled again in
 * another fails the run.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bareClasses, sharedBareClasses } from './style-leaks';

describe('global style leaks', () => {
  it('finds the classes an unscoped block styles from a bare start, and only those', () => {
    const vue = `
<style>
/* .commented { } */
.close-a { top: 0; }
.sheet .close-b, .praise-list:hover > span { color: red; }
.popup.van-popup { left: 0; }
@media (min-width: 400px) { .wide { width: 1px; } }
</style>
<style scoped>
.mine { color: blue; }
</style>`;
    // close-b is missing because it does not start its selector, popup because a second class is
    // joined to it.
    expect([...bareClasses(vue)].sort()).toEqual(['close-a', 'praise-list', 'sheet', 'wide']);
    expect([...bareClasses(vue, 'all')].sort()).toEqual(['close-a', 'mine', 'praise-list', 'sheet', 'wide']);
  });

  it('no screen or component styles globally a class that another file styles', () => {
    expect(sharedBareClasses(resolve(import.meta.dirname, '../src'))).toEqual({});
  });
});
