/*
 * Mounts the ad block with a fresh store and checks whether its element is drawn. Two things
 * decide that: the ad switch and a slot id filed under the placement's name, both committed before
 * mounting. The drawing is asynchronous, so each test waits for the dynamic import and then for
 * pending promises before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storeKey } from 'vuex';
import { createAppStore } from '@/store';
import { setStorageSync } from '@/platform';
import feedAd from './feedAd.vue';

describe('feed-ad block', () => {
  // The text '0' counts as on, while the number 0 and the empty text count as off. The last row
  // has the switch on but no slot for the placement, which also shows nothing.
  it.each([
    [{ ad_switch: 1 }, { accountAdid: 'slot-7' }, true],
    [{ ad_switch: '0' }, { accountAdid: 'slot-7' }, true],
    [{ ad_switch: 0 }, { accountAdid: 'slot-7' }, false],
    [{ ad_switch: '' }, { accountAdid: 'slot-7' }, false],
    [{ ad_switch: 1 }, {}, false],
  ])('switches %j, slots %j: shown %s', async (switches, slots, shown) => {
    const store = createAppStore();
    store.commit('initial/SET_HOMEPAGE_BUTTON', switches);
    store.commit('initial/SET_ADSET', slots);
    const w = mount(feedAd, { props: { placement: 'accountAdid' }, global: { plugins: [[store, storeKey]] } });
    // The block's own file comes when it is first drawn.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('[data-feed-ad]').exists()).toBe(shown);
    if (shown) expect(w.text()).toContain('simulated');
  });

  it('a failing ad service shows nothing', async () => {
    // Set before mounting, so that the block's ad request already meets the failure. Switch and
    // slot are both good here, which leaves the failing service as the only reason for an empty
    // result.
    setStorageSync('standins', { 'ads.feed': 'fail' });
    const store = createAppStore();
    store.commit('initial/SET_HOMEPAGE_BUTTON', { ad_switch: 1 });
    store.commit('initial/SET_ADSET', { accountAdid: 'slot-7' });
    const w = mount(feedAd, { props: { placement: 'accountAdid' }, global: { plugins: [[store, storeKey]] } });
    // The block's own file comes when it is first drawn.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('[data-feed-ad]').exists()).toBe(false);
    // The setting lives in storage, not in this test's store, so it is overwritten here to keep
    // the failure from reaching a later test.
    setStorageSync('standins', '');
  });
});
