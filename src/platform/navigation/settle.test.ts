import { describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { onLoad } from './hooks';
import { installNavigation, navigateTo, reLaunch } from './index';

// What a screen being opened is handed right after its navigation (the reward ad's advert) relies
// on this: a navigation settles only once the new screen's load hook has run, however late its
// chunk arrives.

const events: string[] = [];
const page = (name: string): Component =>
  defineComponent({
    setup() {
      onLoad(() => void events.push(`load ${name}`));
      return () => h('p', name);
    },
  });

const chunks = new Map<string, () => void>();
installNavigation({
  pages: [
    { route: '/p/start', title: 'start' },
    { route: '/p/slow', title: 'slow' },
  ],
  tabBar: [],
  entry: '/p/start',
  // "/p/slow" arrives when the test lets it
  load: (route) =>
    route === '/p/slow' ? new Promise((resolve) => chunks.set(route, () => resolve(page('slow')))) : Promise.resolve(page('start')),
});

describe('a navigation settles', () => {
  it("only after the opened screen's load hook ran, also when its chunk comes late", async () => {
    const host = mount(PageHost, { attachTo: document.body });
    await reLaunch('/p/start');
    expect(events).toEqual(['load start']);

    const opened = navigateTo('/p/slow').then(() => void events.push('settled'));
    await flushPromises();
    expect(chunks.has('/p/slow')).toBe(true);
    expect(events).toEqual(['load start']);

    chunks.get('/p/slow')!();
    await opened;
    expect(events).toEqual(['load start', 'load slow', 'settled']);
    expect(host.text()).toContain('slow');
    host.unmount();
  });
});
