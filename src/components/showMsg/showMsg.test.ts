/*
 * Mounts the real message box, drives it through its properties as a screen would, and reads back
 * the popup's display style and the emitted events. The screen owns the open state through
 * showMsg: a mask tap or the main button leaves the box open, while cancel closes it from inside.
 * Each way of closing must report closeMsgBox once.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// The stub returns a function because the real call also hands one back, so a caller may keep the
// result and call it later.
vi.mock('@/platform', () => ({ registerBackCloser: () => () => undefined }));

const ShowMsg = (await import('./showMsg.vue')).default;

/**
 * A closed popup may be absent from the DOM or kept there with display none, so both count as not
 * shown.
 */
const shown = (w: ReturnType<typeof mount>) => {
  const el = w.find('.van-popup');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

describe('message box', () => {
  it('opens and closes by showMsg only, reporting the close', async () => {
    const w = mount(ShowMsg, { props: { showMsg: false, content: 'a' } });
    expect(shown(w)).toBe(false);
    await w.setProps({ showMsg: true });
    expect(shown(w)).toBe(true);
    await w.setProps({ content: 'b' }); // a second message replaces the first in place
    expect(w.find('[data-test="msg-content"]').text()).toBe('b');
    await w.find('.van-overlay').trigger('click');
    await nextTick();
    expect(shown(w)).toBe(true);
    await w.setProps({ showMsg: false });
    await nextTick();
    expect(shown(w)).toBe(false);
    expect(w.emitted('closeMsgBox')).toHaveLength(1);
  });

  it.each([
    ['', undefined],
    ['/pages/task/task', ['/pages/task/task']],
  ])('main button with route %j emits routeTo with %j and stays open', async (routeUrl, payload) => {
    const w = mount(ShowMsg, { props: { showMsg: true, showButton: true, buttonText: '知道了', routeUrl } });
    await w.find('[data-test="msg-main"]').trigger('click');
    // Each emission is recorded as its argument list, so an empty route must give [[]], one event
    // without arguments, and a real route [['/pages/task/task']].
    expect(w.emitted('routeTo')).toEqual([payload ?? []]);
    expect(shown(w)).toBe(true);
  });

  it('cancel closes the box and reports it once, also when the screen then sets showMsg off', async () => {
    const w = mount(ShowMsg, { props: { showMsg: true, showCancel: true } });
    await w.find('[data-test="msg-cancel"]').trigger('click');
    await nextTick();
    expect(shown(w)).toBe(false);
    await w.setProps({ showMsg: false });
    // Cancel has already reported the close by now, so turning showMsg off afterwards must not add
    // a second event.
    expect(w.emitted('closeMsgBox')).toHaveLength(1);
  });

  it.each([
    ['知道了', 'a-w-200'],
    ['立即前往', 'a-w-200'],
    ['去买票参与', 'a-w-380'],
  ])('label %s gives %s buttons, both the same', (buttonText, width) => {
    const w = mount(ShowMsg, { props: { showMsg: true, showButton: true, showCancel: true, buttonText } });
    expect(w.find('[data-test="msg-main"]').classes()).toContain(width);
    expect(w.find('[data-test="msg-cancel"]').classes()).toContain(width);
  });
});
