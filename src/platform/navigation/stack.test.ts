/*
 * Pins the order of the effects that each stack operation returns, with no Vue, DOM or hooks
 * involved. The navigation applies such a list from first to last, so a changed order here changes
 * the order in which pages are hidden, loaded and unloaded. Every case builds its own stack, so
 * none depends on another.
 */
import { describe, it, expect } from 'vitest';
import { PageStack, NavigationError, type Effect } from './stack';

const TABS = ['/t/home', '/t/money', '/t/me'];
const PAGES = [...TABS, '/p/a', '/p/b', '/p/c'];

function make(): PageStack {
  return new PageStack((r) => TABS.includes(r), (r) => PAGES.includes(r));
}

/**
 * Leaves out ids and queries; cases that care about a query check it on the top entry.
 */
const names = (effects: Effect[]): string[] => effects.map((e) => `${e.hook} ${e.entry.route}`);
const routes = (s: PageStack): string[] => s.stack.map((e) => e.route);

describe('page stack', () => {
  it('push hides the old top, then loads and shows the new page', () => {
    const s = make();
    s.switchTab('/t/home');
    expect(names(s.push('/p/a', { x: '1' }))).toEqual(['hide /t/home', 'load /p/a', 'show /p/a']);
    expect(s.top?.query).toEqual({ x: '1' });
  });

  it.each([
    ['push', (s: PageStack) => s.push('/t/money')],
    ['redirect', (s: PageStack) => s.redirect('/t/money')],
    ['switchTab to a plain page', (s: PageStack) => s.switchTab('/p/a')],
    ['push of an unknown route', (s: PageStack) => s.push('/p/zzz')],
  ])('%s is refused and changes nothing', (_name, op) => {
    const s = make();
    s.switchTab('/t/home');
    s.push('/p/a');
    // The refusal has to come before any change to the stack: the navigation applies no effects
    // when an operation throws, so a half-made change would leave the stack out of step with the
    // drawn pages.
    expect(() => op(s)).toThrow(NavigationError);
    expect(routes(s)).toEqual(['/t/home', '/p/a']);
  });

  it('redirect unloads the replaced page', () => {
    const s = make();
    s.switchTab('/t/home');
    s.push('/p/a');
    expect(names(s.redirect('/p/b'))).toEqual(['unload /p/a', 'load /p/b', 'show /p/b']);
    expect(routes(s)).toEqual(['/t/home', '/p/b']);
  });

  it('back by 2 unloads two pages from the top down and shows the one below', () => {
    const s = make();
    s.switchTab('/t/home');
    s.push('/p/a');
    s.push('/p/b');
    s.push('/p/c');
    expect(names(s.back(2))).toEqual(['unload /p/c', 'unload /p/b', 'show /p/a']);
  });

  it('back never goes past the bottom page', () => {
    const s = make();
    s.switchTab('/t/home');
    s.push('/p/a');
    // Two pages are open, so a delta of 5 closes just one; at the bottom the result is an empty
    // list, not an error.
    expect(names(s.back(5))).toEqual(['unload /p/a', 'show /t/home']);
    expect(s.back(1)).toEqual([]);
  });

  it('switching tab closes the pushed pages and keeps tab pages alive (load once)', () => {
    const s = make();
    expect(names(s.switchTab('/t/home'))).toEqual(['load /t/home', 'show /t/home']);
    s.push('/p/a');
    s.push('/p/b');
    // No "hide /t/home" here: the push of /p/a had already hidden it.
    expect(names(s.switchTab('/t/money'))).toEqual(['unload /p/b', 'unload /p/a', 'load /t/money', 'show /t/money']);
    expect(names(s.switchTab('/t/home'))).toEqual(['hide /t/money', 'show /t/home']);
    expect(s.alive().map((e) => e.route)).toEqual(['/t/home', '/t/money']);
    expect(s.switchTab('/t/home')).toEqual([]);
  });

  it('relaunch closes everything, tab pages included', () => {
    const s = make();
    s.switchTab('/t/home');
    s.switchTab('/t/money');
    s.push('/p/a');
    expect(names(s.relaunch('/p/b'))).toEqual(['unload /p/a', 'unload /t/home', 'unload /t/money', 'load /p/b', 'show /p/b']);
    expect(s.alive().map((e) => e.route)).toEqual(['/p/b']);
  });

  // `switchTab` takes no query, so a link to a tab that carries one goes through a relaunch. The
  // entry made there outlives later switches, and its query with it.
  it('relaunch at a tab hands it the query (a link\'s); a switch to it later keeps that entry', () => {
    const s = make();
    s.relaunch('/t/home', { uucode: 'FT9ABC' });
    expect(s.top?.query).toEqual({ uucode: 'FT9ABC' });
    s.switchTab('/t/money');
    expect(names(s.switchTab('/t/home'))).toEqual(['hide /t/money', 'show /t/home']);
    expect(s.top?.query).toEqual({ uucode: 'FT9ABC' });
  });
});
