import { describe } from 'vitest';
import type { Locator } from 'playwright-core';
import { test, expect, recordToasts, recordedToasts, type AppHandle, type LoggedRequest, type Mock, type OpenOptions } from './fixtures';
import { holdTicket } from './games';
import { burst } from './taps';
import { QUESTIONS } from '../mock-api/routes/quiz.ts';

// A nervous finger on every control of the games that sends a request: six taps within about 280 ms,
// at a quick server and at one that holds the reply 800 ms. Each burst is one intent: one request,
// at most the one toast the road shows, one screen, and no tap carried on to what opens or lies below.

const MONEY = '/pages/money/money';
const ARENA = '/pages/money/cycles';
const QUIZ = '/pages/ask/ask';
const PROP = '/pages/prop/prop';
const FRIEND = '/pages/friend/friend';
const SLOW_MS = 800;
// 2024-05-01 12:00 in China time, for the quiz: the server's clock stands still.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);
const ISSUE = '20240501';

type Open = (o?: OpenOptions) => Promise<AppHandle>;
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);
const frames = (app: AppHandle, route: string) => app.page.locator(`[data-page="${route}"]`).count();

/** A control that has come to rest (popups grow into place), as a person waits to see it. */
async function steady(target: Locator): Promise<Locator> {
  await expect(target).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return target;
}


async function moneyTab(openApp: Open, mock: Mock): Promise<AppHandle> {
  const app = await openApp({ route: MONEY });
  await expect(part(app, 'pk-fee')).toHaveText('500');
  await expect.poll(async () => (await mock.log('Game/getOwnerlist')).length).toBe(1);
  await expect.poll(async () => (await mock.log('Answer/answerGame')).length).toBe(1);
  return app;
}

async function arena(openApp: Open, mock: Mock, route = ARENA): Promise<AppHandle> {
  await holdTicket(mock);
  const app = await openApp({ route });
  if (route === ARENA) await expect(part(app, 'rival')).toHaveCount(5);
  return app;
}

const saves = (rows: LoggedRequest[]) => rows.filter((r) => 'one' in r.fields);

interface Road {
  name: string;
  /** The endpoint the control sends, and which of its requests count. */
  path: string;
  counted?: (rows: LoggedRequest[]) => LoggedRequest[];
  /** Brings the member to the control; its scripted replies are set after this. */
  reach(openApp: Open, mock: Mock): Promise<{ app: AppHandle; control: Locator }>;
  /** What the member sees once the one request has been answered. */
  outcome(app: AppHandle): Promise<unknown>;
  /** The toasts of the whole burst. */
  toasts: string[];
  /** Screens that stand once each (route → frames), and those that must not open. */
  screens: Record<string, number>;
}

const ROADS: Road[] = [
  {
    name: 'quiz ticket "确定"',
    path: 'Answer/buyTicket',
    async reach(openApp, mock) {
      const app = await moneyTab(openApp, mock);
      await part(app, 'quiz-go').tap();
      return { app, control: await steady(part(app, 'quiz-confirm')) };
    },
    outcome: (app) => expect(app.screen(QUIZ)).toBeVisible(),
    toasts: ['购买成功'],
    screens: { [QUIZ]: 1 },
  },
  {
    name: 'PK ticket "确定"',
    path: 'Game/join',
    async reach(openApp, mock) {
      const app = await moneyTab(openApp, mock);
      await part(app, 'pk-go').tap();
      return { app, control: await steady(part(app, 'pk-purchase-confirm')) };
    },
    async outcome(app) {
      await expect(part(app, 'pk-order')).toBeVisible();
      // the throw order as it came: no tap of the burst chose a throw
      const slots = await app.page.locator('[data-test="pk-slot"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-val')));
      expect(slots).toEqual(['0', '0', '0']);
    },
    toasts: [],
    screens: { [ARENA]: 0 },
  },
  {
    name: 'throw order "确定"',
    path: 'Game/setGameChoose',
    counted: saves,
    async reach(openApp, mock) {
      const app = await moneyTab(openApp, mock);
      await part(app, 'pk-go').tap();
      await part(app, 'pk-purchase-confirm').tap();
      await expect(part(app, 'pk-order')).toBeVisible();
      for (const i of [0, 1, 2]) await app.page.locator('[data-test="pk-throw"]:visible').nth(i).tap();
      return { app, control: await steady(part(app, 'pk-order-confirm')) };
    },
    async outcome(app) {
      await expect(app.screen(ARENA)).toBeVisible();
      await expect(part(app, 'rival')).toHaveCount(5);
    },
    toasts: [],
    screens: { [ARENA]: 1, [FRIEND]: 0 },
  },
  {
    name: 'arena "PK"',
    path: 'Game/pk',
    async reach(openApp, mock) {
      const app = await arena(openApp, mock);
      return { app, control: part(app, 'pk').first() };
    },
    outcome: (app) => expect(part(app, 'match')).toBeVisible(),
    toasts: [],
    screens: { [FRIEND]: 0 },
  },
  {
    name: 'arena throw setting "设置"',
    path: 'Game/setGameChoose',
    counted: saves,
    async reach(openApp, mock) {
      const app = await arena(openApp, mock);
      await part(app, 'open-set').tap();
      for (const i of [0, 1, 2]) await app.page.locator('[data-test="set-throw"]:visible').nth(i).tap();
      return { app, control: await steady(part(app, 'save-set')) };
    },
    outcome: (app) => expect(part(app, 'set-popup')).toHaveCount(0),
    toasts: [],
    screens: { [FRIEND]: 0 },
  },
  {
    name: 'crit-card claim in the arena',
    path: 'Member/dealtask',
    async reach(openApp, mock) {
      const app = await arena(openApp, mock);
      await part(app, 'get-crit').tap();
      await expect(part(app, 'props-row')).toHaveCount(4);
      return { app, control: await steady(app.page.locator('[data-test="props-row"][data-id="11"]:visible [data-test="props-claim"]')) };
    },
    outcome: (app) => expect(part(app, 'award-line')).toContainText('小暴击卡'),
    toasts: [],
    screens: { [FRIEND]: 0 },
  },
  {
    name: 'crit-card claim on its own screen',
    path: 'Member/dealtask',
    async reach(openApp, mock) {
      const app = await arena(openApp, mock, PROP);
      await expect(part(app, 'props-row')).toHaveCount(4);
      return { app, control: app.page.locator('[data-test="props-row"][data-id="11"]:visible [data-test="props-claim"]') };
    },
    outcome: (app) => expect(part(app, 'award-line')).toContainText('小暴击卡'),
    toasts: [],
    screens: { [PROP]: 1 },
  },
  {
    name: 'quiz option',
    path: 'Answer/answer',
    async reach(openApp, mock) {
      await mock.world({ clock: NOON, contest: { quizTickets: { [ISSUE]: [1001] } } });
      const app = await openApp({ route: QUIZ });
      await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[0].title);
      return { app, control: await steady(app.page.locator(`[data-test="quiz-option"][data-letter="${QUESTIONS[0].right}"]:visible`)) };
    },
    async outcome(app) {
      await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[1].title);
      // drawn: the card has swapped in and takes taps again
      await expect(app.page.locator('[data-test="quiz-card"][data-drawn="true"]:visible')).toHaveCount(1);
    },
    toasts: [],
    screens: { [QUIZ]: 1 },
  },
];

describe('a burst of taps on the games', () => {
  test.for(ROADS.flatMap((road) => [
    [road.name, 'quick', road],
    [road.name, 'slow', road],
  ] as const))('%s at a %s server: one request, one outcome', async ([, speed, road], { openApp, mock }) => {
    const { app, control } = await road.reach(openApp, mock);
    const counted = road.counted ?? ((rows: LoggedRequest[]) => rows);
    const before = counted(await mock.log(road.path)).length;
    if (speed === 'slow') await mock.script({ path: road.path, delay: SLOW_MS });
    await recordToasts(app);
    await burst(control);
    await road.outcome(app);
    // every request the burst started has been answered
    await expect.poll(() => app.openRequests()).toBe(0);
    expect(counted(await mock.log(road.path)).length - before).toBe(1);
    expect(await recordedToasts(app)).toEqual(road.toasts);
    for (const [route, n] of Object.entries(road.screens)) expect(await frames(app, route)).toBe(n);
    expect(app.errors).toEqual([]);
  });
});
