/*
 * Opens the dialog through its exposed openIt method, as a host would, and checks its texts, its
 * two buttons and its hold on the back key. The buttons differ: the left one only reports the wish
 * to leave and the host decides what follows, while the right one closes the dialog itself. The
 * platform is mocked by two spies for registering and releasing the back closer.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * Created by vi.hoisted so that the mock factory, which is moved above the imports, can already
 * use the spies.
 */
const back = vi.hoisted(() => ({ unregister: vi.fn(), register: vi.fn() }));
vi.mock('@/platform', () => ({
  registerBackCloser: (fn: () => void) => {
    back.register(fn);
    return back.unregister;
  },
}));

/**
 * Imported after the mock is set up, so the component gets the mocked registerBackCloser.
 */
const Persuade = (await import('./persuade.vue')).default;

interface Exposed {
  openIt(): void;
  closeIt(): void;
}

/**
 * Attached to the document and given two ticks after openIt, so the popup has been rendered before
 * its texts and buttons are looked up.
 */
async function opened(props: Record<string, string> = {}) {
  const w = mount(Persuade, { props, attachTo: document.body });
  (w.vm as unknown as Exposed).openIt();
  await nextTick();
  await nextTick();
  return w;
}

/**
 * Closed can mean that the box is not in the DOM at all or that it is there with display none;
 * both count as not visible.
 */
const visible = (w: ReturnType<typeof mount>) => {
  const box = w.find('.persuade');
  return box.exists() && (box.element as HTMLElement).style.display !== 'none';
};

describe('persuade', () => {
  it('is closed until openIt, then shows the default texts', async () => {
    const w = mount(Persuade);
    expect(visible(w)).toBe(false);
    const o = await opened();
    expect(o.find('.persuade-title').text()).toBe('再坚持一会儿奖励就到手啦!');
    expect(o.find('.persuade-left').text()).toBe('残忍离开');
    expect(o.find('.persuade-right').text()).toBe('留下看看');
    o.unmount();
  });

  it('the left button reports doLeave and leaves the dialog open', async () => {
    const w = await opened({ title: '您还没完成答题,确认要离开吗？' });
    expect(w.find('.persuade-title').text()).toBe('您还没完成答题,确认要离开吗？');
    await w.find('.persuade-left').trigger('click');
    expect(w.emitted('doLeave')).toHaveLength(1);
    expect(visible(w)).toBe(true);
    w.unmount();
  });

  it('the right button closes it and gives the back key back', async () => {
    const w = await opened();
    expect(back.register).toHaveBeenCalled();
    await w.find('.persuade-right').trigger('click');
    await nextTick();
    expect(w.emitted('doLeave')).toBeUndefined();
    expect(back.unregister).toHaveBeenCalled();
    // Reads the component's own show flag through Vue's internal instance, so the result does not
    // depend on what the DOM still displays while the dialog closes.
    expect((w.vm as unknown as { $: { setupState: { show: boolean } } }).$.setupState.show).toBe(false);
    w.unmount();
  });
});
