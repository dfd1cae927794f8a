/*
 * Drives the coin popup through its props and watches the closeGetCoin events it emits. The popup
 * only asks to be closed; the test plays the screen and answers by setting showBox to false. Fake
 * timers stand for the 3 s wait, and a mocked platform keeps the registered back-key closers in an
 * array that the tests can inspect and call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const back = vi.hoisted(() => ({ closers: [] as Array<() => void> }));
vi.mock('@/platform', () => ({
  registerBackCloser: (fn: () => void) => {
    back.closers.push(fn);
    // If the closer was already popped, indexOf gives -1, and ">>> 0" turns that into 4294967295,
    // past the end, so splice removes nothing. A plain -1 would remove the last closer, which
    // belongs to someone else.
    return () => back.closers.splice(back.closers.indexOf(fn) >>> 0, 1);
  },
}));

const GetCoin = (await import('./getCoin.vue')).default;

/**
 * The popup's element is read by its display style, since it can stay in the DOM while hidden.
 */
const shown = (w: ReturnType<typeof mount>) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none';

describe('coin popup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    back.closers.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('asks to close once, 3 s after opening, and shows the amount', async () => {
    const w = mount(GetCoin, { props: { showBox: true, coin: 88 } });
    expect(w.find('[data-test="get-coin-amount"]').text()).toBe('+88');
    expect(w.text()).toContain('恭喜获得');
    vi.advanceTimersByTime(2999);
    expect(w.emitted('closeGetCoin')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
  });

  // Opened at 0 and again at 2000 ms. The check at 3500 ms lies past the first timer's 3000; the
  // event is due at 2000 + 3000 = 5000 ms.
  it('restarts its timer at each opening', async () => {
    const w = mount(GetCoin, { props: { showBox: true, coin: 10 } });
    vi.advanceTimersByTime(2000);
    await w.setProps({ showBox: false });
    await w.setProps({ showBox: true });
    // The first opening's timer would fall due here.
    vi.advanceTimersByTime(1500);
    expect(w.emitted('closeGetCoin')).toBeUndefined();
    vi.advanceTimersByTime(1500);
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
  });

  it('does nothing when the screen closed it before the 3 s', async () => {
    const w = mount(GetCoin, { props: { showBox: true, coin: 10 } });
    vi.advanceTimersByTime(1000);
    await w.setProps({ showBox: false });
    vi.advanceTimersByTime(5000);
    expect(w.emitted('closeGetCoin')).toBeUndefined();
  });

  it('with autoClose off stays until tapped', async () => {
    const w = mount(GetCoin, { props: { showBox: true, coin: 10, autoClose: false } });
    vi.advanceTimersByTime(60_000);
    expect(w.emitted('closeGetCoin')).toBeUndefined();
    await w.find('[data-test="get-coin-close"]').trigger('click');
    // The close icon's tap is not counted twice by the popup around it.
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
  });

  it('a tap on the mask asks to close; the popup stays until the screen answers', async () => {
    const w = mount(GetCoin, { props: { showBox: true, coin: 10, autoClose: false } });
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
    expect(shown(w)).toBe(true);
    await w.setProps({ showBox: false });
    await nextTick();
    expect(shown(w)).toBe(false);
  });

  it('the back key asks to close while it is open, and is released when it closes', async () => {
    const w = mount(GetCoin, { props: { showBox: false, coin: 10, autoClose: false } });
    expect(back.closers).toHaveLength(0);
    await w.setProps({ showBox: true });
    expect(back.closers).toHaveLength(1);
    // Popped before it is called, so the release on closing finds its closer already gone.
    back.closers.pop()!(); // as the platform's back key does
    expect(w.emitted('closeGetCoin')).toHaveLength(1);
    await w.setProps({ showBox: false });
    expect(back.closers).toHaveLength(0);
  });
});
