/*
 * Mounts the non-friend popup and checks that it names the player and that each button emits its
 * own event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import stranger, { strangerText } from '.';

/**
 * Registers vant's Popup under its tag name for this mount, in place of an app-wide registration.
 */
const open = () => mount(stranger, { props: { show: true, name: '胖胖猪' }, global: { components: { 'van-popup': Popup } } });

describe('the non-friend popup', () => {
  it('names the player whose coins may not be picked', () => {
    expect(open().find('[data-test="stranger"]').text()).toContain(strangerText('胖胖猪'));
  });

  it.each([
    ['stranger-cancel', { 'update:show': [[false]] }],
    ['stranger-add', { add: [[]] }],
  ])('%s: the screen hears %j and nothing else', async (button, heard) => {
    const w = open();
    await w.find(`[data-test="${button}"]`).trigger('click');
    const events = w.emitted();
    // Events not heard stay undefined in the comparison, so a button that also fired the other
    // event would fail.
    expect({ 'update:show': events['update:show'], add: events.add }).toEqual({ 'update:show': undefined, add: undefined, ...heard });
  });
});
