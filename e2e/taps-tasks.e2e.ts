/*
 * Drives each control in a table through one shared test, once per server speed, and checks the
 * log, the toasts and the visible result. An entry can seed the server's world and the app's
 * storage, says when its screen is ready, and may add steps such as filling in a form. The log is
 * cleared after all that preparation, so the one request allowed is counted from the burst alone.
 * The final counts wait until no request is open, because an outcome can be visible while a reply
 * is still pending.
 */
import { describe } from 'vitest';
import type { Locator } from 'playwright-core';
import { test, expect, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';
import { burst } from './taps';
import { SEEN_OFFER } from './screenParts';

// A nervous finger on the controls of the task, video and red-packet screens: a burst of taps, at a
// quick server and at a slow one (the endpoint held 800 ms), sends one request, shows one toast and
// opens one sheet, overlay or screen.

const TASK = '/pages/task/task';
const FEED = '/pages/video/video';
const MINE = '/pages/task/my-task';
const ARTICLE = '/pages/task/task-article';
const FRIEND_PACKET = '/pages/redpacket/redpacketFriend';
const TASK_PACKET = '/pages/redpacket/redpacket';
const AD_ROUTE = '/pages/ad-video/ad-video';

/**
 * Held in memory so that the proof form can be given images without files on disk; both shots use
 * the same bytes.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Searches the whole page and not one screen, and skips elements that are in the page but hidden.
 */
const shown = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);
const taskButton = (app: AppHandle, task: string) => app.screen(TASK).locator(`[data-test="task-row"][data-task="${task}"] [data-test="task-button"]`);

interface Control {
  name: string;
  route: string;
  /**
   * Server state, set before the app opens so that the screen's first load already sees it.
   */
  world?: Record<string, unknown>;
  storage?: Record<string, unknown>;
  /** The endpoint the burst must send once. */
  path: string;
  /** What shows once the screen is ready for the tap. */
  ready(app: AppHandle): Locator;
  /** Steps before the burst (a form filled in). */
  before?(app: AppHandle): Promise<void>;
  /**
   * Called after `before`, and tapped at the place the element has when the burst starts.
   */
  target(app: AppHandle): Locator;
  /** The one outcome a person sees. */
  outcome(app: AppHandle): Promise<void>;
  /** Toasts the outcome shows: each exactly once, no other. */
  toasts?: string[];
  /** Toasts that may show besides, at most once: a later tap of the burst saying the task is done. */
  mayToast?: string[];
}

/** The share sheet came (it stays in the page once it has been drawn), once: each opening fetches its copy. */
async function sheetCameOnce(app: AppHandle): Promise<void> {
  // One sheet in the page does not prove a single opening, as the element stays once drawn. A
  // second opening shows up as a second 'Share/wx' request, which the shared test counts.
  await expect(app.page.locator('[data-test="share-sheet"]')).toHaveCount(1);
}

/**
 * Eleven entries, each run at both speeds, make 22 tests. Entries may share an endpoint without
 * mixing, since a test bursts one control and counts from a cleared log.
 */
const controls: Control[] = [
  {
    name: 'task centre: a share task',
    route: TASK,
    path: 'Share/wx',
    ready: (app) => taskButton(app, '1'),
    target: (app) => taskButton(app, '1'),
    outcome: sheetCameOnce,
  },
  {
    name: 'task centre: sign-in',
    route: TASK,
    path: 'Member/dealtask',
    ready: (app) => taskButton(app, '3'),
    target: (app) => taskButton(app, '3'),
    // the popup comes once (a later tap of the burst may land on it and close it, and the next one then says the task is done)
    outcome: async (app) => void (await expect(app.page.locator('[data-test="get-coin-amount"]')).toHaveText('+50')),
    mayToast: ['您已完成该任务'],
  },
  {
    name: 'task centre: a video advert',
    route: TASK,
    path: 'Member/dealtask',
    ready: (app) => taskButton(app, '7'),
    target: (app) => taskButton(app, '7'),
    // Counts visible overlays only, so two showing at once would fail.
    outcome: async (app) => void (await expect(shown(app, 'task-ad')).toHaveCount(1)),
  },
  {
    name: 'friend packet: the share to a group',
    route: FRIEND_PACKET,
    storage: SEEN_OFFER,
    path: 'Share/wx',
    // Waits for the subtask's text and not merely its button, so the burst starts once the
    // expected subtask is drawn.
    ready: (app) => app.screen(FRIEND_PACKET).locator('[data-test="subtask-text"]', { hasText: '分享到微信群' }),
    target: (app) => app.screen(FRIEND_PACKET).locator('[data-test="subtask-button"]'),
    outcome: sheetCameOnce,
  },
  {
    name: 'task packet: its share task',
    route: TASK_PACKET,
    storage: SEEN_OFFER,
    path: 'Share/wx',
    ready: (app) => app.screen(TASK_PACKET).locator('[data-test="progress"]', { hasText: '0/1' }),
    target: (app) => app.screen(TASK_PACKET).locator('[data-test="do-task"]'),
    outcome: sheetCameOnce,
  },
  {
    name: 'task packet: its advert task',
    route: TASK_PACKET,
    storage: SEEN_OFFER,
    world: { newhb: { tasklist_id: 10, typeid: '11', number: 2, coin: 500 } },
    path: 'Member/dealtask',
    // The total of 2 matches the `number` in the world above, so this text shows that the seeded
    // task is the one on screen.
    ready: (app) => app.screen(TASK_PACKET).locator('[data-test="progress"]', { hasText: '0/2' }),
    target: (app) => app.screen(TASK_PACKET).locator('[data-test="do-task"]'),
    outcome: async (app) => {
      await expect(app.screen(AD_ROUTE).locator('[data-test="ad-pick"]')).toBeVisible();
      // Counts every frame of the advert route in the page, so a later tap that stacked a second
      // advert screen would fail here.
      await expect(app.page.locator(`[data-page="${AD_ROUTE}"]`)).toHaveCount(1);
    },
  },
  {
    name: 'video feed: the share',
    route: FEED,
    storage: { watchVideo: 'yes' },
    path: 'Share/wx',
    ready: (app) => app.screen(FEED).locator('[data-test="video-cell"][data-video="1"] [data-test="video-share"]'),
    target: (app) => app.screen(FEED).locator('[data-test="video-cell"][data-video="1"] [data-test="video-share"]'),
    outcome: sheetCameOnce,
  },
  {
    name: 'video feed: the like',
    route: FEED,
    storage: { watchVideo: 'yes' },
    path: 'Video/prasize',
    ready: (app) => app.screen(FEED).locator('[data-test="video-cell"][data-video="1"] [data-test="video-like"]'),
    target: (app) => app.screen(FEED).locator('[data-test="video-cell"][data-video="1"] [data-test="video-like"]'),
    outcome: async (app) => {
      const cell = app.screen(FEED).locator('[data-test="video-cell"][data-video="1"]');
      // The heart's state is read from its image source, polled because the picture changes some
      // time after the tap.
      await expect.poll(() => cell.locator('[data-test="video-like"] img').getAttribute('src')).toMatch(/ico-heart-filled/);
    },
    toasts: ['恭喜您点赞成功'],
  },
  {
    name: 'my tasks: the tab already shown',
    route: MINE,
    path: 'OtherTask/membertask',
    ready: (app) => app.screen(MINE).locator('[data-test="my-task-row"]').first(),
    // This tab is already active, yet a tap on it is expected to ask the server again, and a burst
    // to ask just once.
    target: (app) => app.screen(MINE).locator('[data-test="my-task-tab"]', { hasText: '全部' }),
    // Ten rows may still be standing from the first load, so this can pass before the reply; the
    // later wait for open requests covers the rest. Rows appended twice would exceed ten.
    outcome: async (app) => void (await expect(app.screen(MINE).locator('[data-test="my-task-row"]')).toHaveCount(10)),
  },
  {
    name: 'my tasks: another tab',
    route: MINE,
    path: 'OtherTask/membertask',
    ready: (app) => app.screen(MINE).locator('[data-test="my-task-row"]').first(),
    target: (app) => app.screen(MINE).locator('[data-test="my-task-tab"]', { hasText: '审核中' }),
    outcome: async (app) => {
      await expect(app.screen(MINE).locator('.my-task__tab--active')).toHaveText('审核中');
      // The active tab alone could change before the data does; the first row's state shows that
      // the filtered list has arrived.
      await expect(app.screen(MINE).locator('[data-test="my-task-state"]').first()).toHaveText('审核中');
    },
  },
  {
    name: 'outside task: the proof',
    route: `${ARTICLE}?task_id=1`,
    world: { outsideTasks: { states: { '1001': { '1': { status: 1, taken_at: 0, deadline: 4_000_000_000, nickname: '', mobile: '', content: '' } } } } },
    path: 'Task/submitHighTask',
    ready: (app) => app.screen(ARTICLE).locator('[data-test="proof-add"]'),
    // Everything sent while filling in the form falls before the log is cleared, so it cannot
    // count towards the submission.
    before: async (app) => {
      const article = app.screen(ARTICLE);
      await article.locator('[data-test="proof-nickname"]').fill('小猪');
      await article.locator('[data-test="proof-mobile"]').fill('13800001004');
      // The wait must be set up before the tap and awaited after it: the event fires during the
      // tap, and a listener added later could miss it.
      const chooser = app.page.waitForEvent('filechooser');
      await article.locator('[data-test="proof-add"]').tap();
      await (await chooser).setFiles([
        { name: 'one.png', mimeType: 'image/png', buffer: PNG },
        { name: 'two.png', mimeType: 'image/png', buffer: PNG },
      ]);
      // Both shots must be on the form before the burst, or the first tap could submit an
      // incomplete proof.
      await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(2);
    },
    target: (app) => app.screen(ARTICLE).locator('[data-test="article-button"]'),
    // The same button that was tapped changes its label, which shows that the submission was
    // accepted.
    outcome: async (app) => void (await expect(app.screen(ARTICLE).locator('[data-test="article-button"]')).toHaveText('审核中')),
    toasts: ['任务提交成功'],
  },
];

const count = async (mock: Mock, path: string) => (await mock.log(path)).length;

// One test per control and speed.
for (const [speed, delay] of [['a quick server', 0], ['a slow server', 800]] as const) {
  describe(`a burst of taps at ${speed}`, () => {
    for (const control of controls) {
      test(`${control.name}: one request, one toast at most, one outcome`, async ({ openApp, mock }) => {
        // Must come before opening, since the screen reads this state as it loads.
        if (control.world) await mock.world(control.world);
        const app = await openApp({ route: control.route, storage: control.storage });
        await expect(control.ready(app)).toBeVisible();
        await control.before?.(app);
        await recordToasts(app);
        // Drops the requests made by opening and preparation. The my-tasks screen, for one, loads
        // its list from the very endpoint counted afterwards, so without this the total would be
        // two.
        await mock.clearLog();
        // A delay of 0 is falsy, so the quick server gets no script at all.
        if (delay) await mock.script({ path: control.path, delay });
        await burst(control.target(app));
        await control.outcome(app);
        // With a reply held for 800 ms, requests can outlast the visible outcome; counting waits
        // until none is open.
        await expect.poll(() => app.openRequests()).toBe(0);
        expect(await count(mock, control.path)).toBe(1);
        const toasts = await recordedToasts(app);
        const known = [...(control.toasts ?? []), ...(control.mayToast ?? [])];
        // Any toast in neither list fails. For sign-in, which has no required toast, '您已完成该任务' is
        // the only text let through.
        expect(toasts.filter((t) => !known.includes(t))).toEqual([]);
        // A required toast must appear exactly once: two '恭喜您点赞成功' pass the check above but fail
        // here. The optional ones below may also be absent.
        for (const t of control.toasts ?? []) expect(toasts.filter((x) => x === t)).toHaveLength(1);
        for (const t of control.mayToast ?? []) expect(toasts.filter((x) => x === t).length).toBeLessThanOrEqual(1);
        expect(app.errors).toEqual([]);
      });
    }
  });
}
