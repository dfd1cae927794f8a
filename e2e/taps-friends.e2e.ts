/*
 * Runs a table of controls through the same burst at both server speeds, then checks with spaced
 * taps which repeats are ignored and which ask again. Each table entry carries its own route,
 * preparation, target, endpoint and expected end, so the shared test body knows nothing of a
 * single control. The body depends on its order: the screen is made ready first, then the delay,
 * the toast recording and the request count are set, and only then do the taps fall. Results are
 * judged as the difference in the mock's log, the exact toast list and the number of screens.
 */
import { describe } from 'vitest';
import type { Locator } from 'playwright-core';
import { test, expect, recordToasts, recordedToasts, type AppHandle, type Mock, type OpenOptions } from './fixtures';
import { burst } from './taps';

// A nervous finger on the friends' controls: six taps within about 280 ms, at a quick server and at
// one that holds the control's request 800 ms. Each burst is one intent: one request, the answer's
// one toast, one screen.

const HUB = '/pages/account/invite';
const FRIEND = '/pages/friend/friend';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

/**
 * A route can stand on the stack more than once, as when one friend's screen opens another's.
 * Taking the last frame reads the newest one, so the strip case sees the name on the opened screen
 * and not on the one beneath.
 */
const inScreen = (app: AppHandle, route: string, name: string): Locator => app.screen(route).last().locator(`[data-test="${name}"]`);

interface Case {
  name: string;
  route: string;
  /** Brings the control on the screen. */
  ready(app: AppHandle): Promise<void>;
  target(app: AppHandle): Locator;
  /** The endpoint the control sends, and which of its requests count (a screen's own loads do not). */
  path: string;
  /**
   * Left out, every request to `path` counts.
   */
  counts?: (fields: Record<string, unknown>) => boolean;
  /** Waits until what the member sees says the burst was answered. */
  answered(app: AppHandle, mock: Mock): Promise<void>;
  /**
   * Compared as an exact, ordered list: an empty one means the burst may show no toast, and a
   * repeated toast fails.
   */
  toasts: string[];
  /** Screens of `route` on the stack afterwards. */
  screens: number;
}

const hubAddTab = async (app: AppHandle): Promise<void> => {
  // The friend list must have arrived before the tab changes, so that the rows counted next belong
  // to the add tab.
  await expect(inScreen(app, HUB, 'friend-row')).toHaveCount(20);
  await inScreen(app, HUB, 'tab-add').tap();
  await expect(inScreen(app, HUB, 'player-row')).toHaveCount(10);
};

const CASES: Case[] = [
  {
    name: 'friend "提醒"',
    route: `${FRIEND}?member_id=1002`,
    ready: async (app) => void (await expect(inScreen(app, FRIEND, 'friend-remind')).toBeVisible()),
    target: (app) => inScreen(app, FRIEND, 'friend-remind'),
    path: 'Member/bankoutnotice',
    // Containing the toast is enough to stop waiting; a second copy is caught by the exact
    // comparison in the shared test.
    answered: async (app) => void (await expect.poll(() => recordedToasts(app)).toContain('已提醒TA收取金币')),
    toasts: ['已提醒TA收取金币'],
    screens: 1,
  },
  {
    name: 'player "添加"',
    route: HUB,
    ready: hubAddTab,
    target: (app) => inScreen(app, HUB, 'player-add').first(),
    path: 'Member/applyFriend',
    answered: async (app) => void (await expect.poll(() => recordedToasts(app)).toContain('好友申请已发送')),
    toasts: ['好友申请已发送'],
    screens: 1,
  },
  {
    name: '"添加全部(10)"',
    route: HUB,
    ready: hubAddTab,
    target: (app) => inScreen(app, HUB, 'add-all'),
    path: 'Member/applyPlFriend',
    answered: async (app, mock) => {
      await expect.poll(() => recordedToasts(app)).toContain('已向10位玩家发送好友申请');
      // The log is not cleared in this test, so the total covers loads made before the burst as
      // well.
      await expect.poll(async () => (await mock.log('Member/getRoundfriend')).length).toBe(2); // the new batch
    },
    toasts: ['已向10位玩家发送好友申请'],
    screens: 1,
  },
  {
    name: 'player search',
    route: HUB,
    ready: async (app) => {
      await hubAddTab(app);
      await inScreen(app, HUB, 'search-input').fill('阿福');
    },
    target: (app) => inScreen(app, HUB, 'search'),
    path: 'Member/searchFriend',
    answered: async (app) => {
      // The tab held 10 rows before the search, so a single row shows that the result has replaced
      // them.
      await expect(inScreen(app, HUB, 'player-row-name')).toHaveCount(1);
      await expect(inScreen(app, HUB, 'player-row-name')).toHaveText('阿福');
    },
    toasts: [],
    screens: 1,
  },
  {
    name: 'friend search',
    route: HUB,
    ready: async (app) => {
      await expect(inScreen(app, HUB, 'friend-row')).toHaveCount(20);
      await inScreen(app, HUB, 'search-input').fill('猪友');
    },
    target: (app) => inScreen(app, HUB, 'search'),
    path: 'Member/friend',
    // The hub's plain friend list uses this same endpoint; matching the typed key leaves those
    // loads out of the count.
    counts: (fields) => fields.searchkey === '猪友',
    answered: async (app) => void (await expect(inScreen(app, HUB, 'friend-row-name').first()).toHaveText('猪友01')),
    toasts: [],
    screens: 1,
  },
  {
    name: 'a friend in the pig\'s strip',
    route: `${FRIEND}?member_id=1002`,
    ready: async (app) => void (await expect(inScreen(app, FRIEND, 'strip-friend')).toHaveCount(29)),
    // The index is zero-based: this is the second friend in the strip.
    target: (app) => inScreen(app, FRIEND, 'strip-friend').nth(1),
    // the fallen coins of the screen opened: one request per screen of 1003
    path: 'Member/friendbankout',
    // The starting screen belongs to 1002, so its own requests do not match; only those for the
    // opened friend do.
    counts: (fields) => fields.friendid === '1003',
    answered: async (app) => {
      await expect(inScreen(app, FRIEND, 'friend-name')).toHaveText('小花');
      await expect(inScreen(app, FRIEND, 'bubble').first()).toBeVisible();
    },
    toasts: [],
    screens: 2,
  },
];

async function sent(mock: Mock, c: Case): Promise<number> {
  // Counts over the whole log, so callers compare a reading before the burst with one after it.
  return (await mock.log(c.path)).filter((r) => (c.counts ? c.counts(r.fields as Record<string, unknown>) : true)).length;
}

describe('one burst on a friends\' control is one intent', () => {
  for (const speed of ['quick', 'slow'] as const) {
    // The name stands first in each pair only to fill the %s of the title; the body skips it. Six
    // cases at two speeds give 12 tests.
    test.for(CASES.map((c) => [c.name, c] as const))(`%s at a ${speed} server`, async ([, c], { openApp, mock }) => {
      const options: OpenOptions = { route: c.route, storage: SEEN_OFFER };
      const app = await openApp(options);
      await c.ready(app);
      // Scripted after the screen is ready, so the opening loads are not held up, even where they
      // share the control's endpoint.
      if (speed === 'slow') await mock.script({ path: c.path, delay: 800 });
      await recordToasts(app);
      // Read after `ready`, which may itself have sent requests to this path.
      const before = await sent(mock, c);
      await burst(c.target(app));
      await c.answered(app, mock);
      expect(await sent(mock, c)).toBe(before + 1);
      expect(await recordedToasts(app)).toEqual(c.toasts);
      // Screens are looked up by bare path: '/pages/friend/friend?member_id=1002' becomes
      // '/pages/friend/friend'.
      const route = c.route.split('?')[0];
      await expect(app.screen(route)).toHaveCount(c.screens);
      // The line above retries until the number fits; this one reads once, without waiting.
      expect(await app.screen(route).count()).toBe(c.screens);
    });
  }
});

describe('a control whose answer is final', () => {
  test('a reminded friend and an asked player take no second request on a later tap', async ({ openApp, mock }) => {
    const pig = await openApp({ route: `${FRIEND}?member_id=1002`, storage: SEEN_OFFER });
    await recordToasts(pig);
    await inScreen(pig, FRIEND, 'friend-remind').tap();
    await expect.poll(() => recordedToasts(pig)).toEqual(['已提醒TA收取金币']);
    await inScreen(pig, FRIEND, 'friend-remind').tap();
    await inScreen(pig, FRIEND, 'friend-like').tap(); // another control still answers
    // Waiting for the like gives the ignored second reminder time to reach the log, so the count
    // of one below is not simply read too early.
    await expect.poll(async () => (await mock.log('Member/prasize')).length).toBe(1);
    expect(await mock.log('Member/bankoutnotice')).toHaveLength(1);
    expect(await recordedToasts(pig)).toEqual(['已提醒TA收取金币']);

    const hub = await openApp({ route: HUB, storage: SEEN_OFFER });
    await hubAddTab(hub);
    await recordToasts(hub);
    await inScreen(hub, HUB, 'player-add').first().tap();
    await expect.poll(() => recordedToasts(hub)).toEqual(['好友申请已发送']);
    await inScreen(hub, HUB, 'player-add').first().tap();
    await inScreen(hub, HUB, 'player-add').nth(1).tap();
    // Three taps on two players: the repeat on the first adds nothing, so the total is two, not
    // three.
    await expect.poll(async () => (await mock.log('Member/applyFriend')).length).toBe(2);
    await expect.poll(() => recordedToasts(hub)).toEqual(['好友申请已发送', '好友申请已发送']);
  });

  test('a search for the same key is answered already; a new key or the tab switch asks again', async ({ openApp, mock }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    await hubAddTab(app);
    // Filling replaces the text already in the field, so each call searches for exactly its own
    // key.
    const search = async (key: string) => {
      await inScreen(app, HUB, 'search-input').fill(key);
      await inScreen(app, HUB, 'search').tap();
    };
    await search('阿福');
    await expect(inScreen(app, HUB, 'player-row-name')).toHaveText('阿福');
    await search('阿福');
    await search('金币');
    await expect(inScreen(app, HUB, 'player-row-name')).toHaveText('金币达人');
    // The add tab is already showing here; tapping it again is enough to make the same key ask
    // anew.
    await inScreen(app, HUB, 'tab-add').tap();
    await search('金币');
    // Four searches leave three requests: the second '阿福' is missing, while '金币' appears once on
    // each side of the tab tap.
    await expect.poll(async () => (await mock.log('Member/searchFriend')).map((r) => r.fields.searchkey)).toEqual(['阿福', '金币', '金币']);
  });
});
