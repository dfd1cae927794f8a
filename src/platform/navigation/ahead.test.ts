/*
 * Logs `ahead` and `load` calls into one shared list, so that their relative order can be
 * compared. Chunks stay pending until a case releases them, which lets a navigation be inspected
 * half way. The navigation module and the mounted host live for the whole run, so the cases depend
 * on their order: each starts from the stack the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { installNavigation, navigateBack, navigateTo, reLaunch, redirectTo } from './index';
import type { Query } from './url';

// The page stack hands a screen's route and query to `ahead` at the tap that opens it, before it
// asks for the screen's chunk, so that the screen's first requests travel beside its code.

const page = (name: string): Component => defineComponent({ setup: () => () => h('p', { 'data-name': name }, name) });

/** What happened, in order: "ahead <route> <query>" and "load <route>". */
const events: string[] = [];
/**
 * Resolvers by route. A later request for the same route replaces the earlier one, so a release
 * reaches the newest load.
 */
const held = new Map<string, () => void>();
let failAhead = false;

installNavigation({
  pages: [
    { route: '/p/start', title: 'start' },
    { route: '/p/a', title: 'a' },
    { route: '/p/b', title: 'b' },
  ],
  tabBar: [],
  entry: '/p/start',
  load: (route) => {
    events.push(`load ${route}`);
    return new Promise((resolve) => held.set(route, () => resolve(page(route))));
  },
  ahead: (route: string, query: Query) => {
    // Logged before the throw, so a failing call still shows up in the list.
    events.push(`ahead ${route} ${JSON.stringify(query)}`);
    if (failAhead) throw new Error('broken table');
  },
});

let host: VueWrapper;

/**
 * The flush lets the queued navigation get as far as asking for its chunk; before that there is no
 * resolver to call, and awaiting `done` unreleased would hang.
 */
async function open(run: () => Promise<void>, route: string): Promise<void> {
  const done = run();
  await flushPromises();
  held.get(route)?.();
  await done;
}

beforeAll(async () => {
  host = mount(PageHost, { attachTo: document.body });
  await open(() => reLaunch('/p/start'), '/p/start');
});

afterAll(() => host.unmount());

describe("a screen's first requests", () => {
  it('go out at a push, with its decoded query, before its chunk is asked for; a second tap while it opens sends none', async () => {
    events.length = 0;
    const first = navigateTo('/p/a?id=7&name=%E5%A5%BD%20x');
    // Pushes under way are keyed by route, so this returns the first push's promise and queues
    // nothing.
    const second = navigateTo('/p/a?id=7&name=%E5%A5%BD%20x');
    await flushPromises();
    expect(events).toEqual(['ahead /p/a {"id":"7","name":"好 x"}', 'load /p/a']);
    held.get('/p/a')!();
    await Promise.all([first, second]);
    expect(host.find('[data-name="/p/a"]').exists()).toBe(true);
  });

  it('go out at a redirect; going back opens no screen and sends none', async () => {
    events.length = 0;
    await open(() => redirectTo('/p/b?k=1'), '/p/b');
    expect(events).toEqual(['ahead /p/b {"k":"1"}', 'load /p/b']);
    events.length = 0;
    await navigateBack();
    expect(events).toEqual([]);
  });

  it('a fault in sending them costs only the head start: the screen opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The flag is read at each call, so it takes effect although the configuration is already
    // installed.
    failAhead = true;
    try {
      events.length = 0;
      await open(() => navigateTo('/p/b'), '/p/b');
      expect(events).toEqual(['ahead /p/b {}', 'load /p/b']);
      expect(host.find('[data-name="/p/b"]').exists()).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('/p/b'), expect.any(Error));
    } finally {
      failAhead = false;
    }
  });
});
