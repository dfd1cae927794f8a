// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BURST_MS, BURST_PX, tapTracker } from './tapShield';

// A screen with one button under a popup (data-popup) and another popup that may take its place.
function screen() {
  document.body.innerHTML = `
    <div class="page"><button id="under">under</button></div>
    <div id="popup" data-popup><button id="close">close</button></div>
    <div id="next" data-popup hidden><button id="ok">ok</button></div>`;
  const el = (id: string) => document.getElementById(id)!;
  return { el, closePopup: () => el('popup').remove() };
}

describe('tap shield', () => {
  it.each([
    ['the next tap of a quick run at the same place', BURST_MS - 50, 0, true],
    ['a tap a look later', BURST_MS + 50, 0, false],
    ['a quick tap a finger away', BURST_MS - 50, BURST_PX + 10, false],
  ])('after a popup has closed under the finger, %s', (_name, gap, dx, dropped) => {
    const { el, closePopup } = screen();
    const taps = tapTracker();
    taps.touch(el('close'), { time: 1000, x: 100, y: 100 });
    expect(taps.click(el('close'))).toBe(false);
    closePopup();
    taps.touch(el('under'), { time: 1000 + gap, x: 100 + dx, y: 100 });
    expect(taps.click(el('under'))).toBe(dropped);
  });

  it('keeps dropping while the run lasts, each tap counted from the one before', () => {
    const { el, closePopup } = screen();
    const taps = tapTracker();
    taps.touch(el('close'), { time: 0, x: 10, y: 10 });
    taps.click(el('close'));
    closePopup();
    const run = [1, 2, 3, 4, 5].map((i) => {
      taps.touch(el('under'), { time: i * (BURST_MS - 10), x: 10, y: 10 });
      return taps.click(el('under'));
    });
    expect(run).toEqual([true, true, true, true, true]);
  });

  it('lets a popup that came up in its place take the tap', () => {
    const { el, closePopup } = screen();
    const taps = tapTracker();
    taps.touch(el('close'), { time: 0, x: 10, y: 10 });
    taps.click(el('close'));
    closePopup();
    el('next').hidden = false;
    taps.touch(el('ok'), { time: 50, x: 10, y: 10 });
    expect(taps.click(el('ok'))).toBe(false);
  });

  it('drops a click that a touch on a popup produced after the popup had gone', () => {
    const { el, closePopup } = screen();
    const taps = tapTracker();
    taps.touch(el('close'), { time: 0, x: 10, y: 10 });
    closePopup();
    expect(taps.click(el('under'))).toBe(true);
  });

  it('drops a tap on a popup that is leaving', () => {
    const { el } = screen();
    el('popup').className = 'fade-leave-active';
    const taps = tapTracker();
    taps.touch(el('close'), { time: 0, x: 10, y: 10 });
    expect(taps.click(el('close'))).toBe(true);
  });

  it.each([
    ['another screen of the same route', '/p/a', true],
    ['a screen of another route', '/p/b', false],
  ])('after a screen is covered by %s, the next quick tap at the same place is dropped: %s', (_name, route, dropped) => {
    document.body.innerHTML = `
      <section class="page-frame" data-page="/p/a"><button id="push">push</button></section>
      <section class="page-frame" data-page="${route}" hidden><button id="next">next</button></section>`;
    const el = (id: string) => document.getElementById(id)!;
    const taps = tapTracker();
    taps.touch(el('push'), { time: 0, x: 10, y: 10 });
    expect(taps.click(el('push'))).toBe(false);
    el('push').closest('section')!.classList.add('page-frame--hidden');
    el('next').closest('section')!.hidden = false;
    taps.touch(el('next'), { time: 60, x: 10, y: 10 });
    expect(taps.click(el('next'))).toBe(dropped);
  });

  it('leaves quick taps alone where no popup has gone', () => {
    const { el } = screen();
    const taps = tapTracker();
    const clicks = [0, 50, 100].map((time) => {
      taps.touch(el('under'), { time, x: 10, y: 10 });
      return taps.click(el('under'));
    });
    expect(clicks).toEqual([false, false, false]);
  });
});
