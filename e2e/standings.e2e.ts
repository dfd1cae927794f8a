/*
 * Walks through the standings of PK issues in a browser, with the mock server deciding the date,
 * the ticket holders and when replies arrive. An issue is a day written as eight digits, and the
 * mock's own rule for past days selects days whose rows, pool and hint are known. Tests set up the
 * mock's world before opening the app, then compare the screen with the fields the app sent. The
 * same date sheet steps serve both the standings screen and the results popup.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, type AppHandle, type Mock } from './fixtures';
import { issueOf, pastDayKind, type PastDayKind } from '../mock-api/routes/game.ts';

// The standings of a PK issue: opened from the arena on today's issue, another day picked in the
// date sheet as a person picks it, a slow reply of an earlier pick that must not win, a holder's
// row leading to their pig and the back arrow to the arena.

const ARENA = '/pages/money/cycles';
const RANK = '/pages/money/rank';
const FRIEND = '/pages/friend/friend';

/**
 * Screens stay in the page beneath the top one, so only visible elements count. A count of 0
 * therefore means nothing is shown, not that the element is gone.
 */
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** Today's issue by the stand-in's clock (China date), not the machine's. */
const today = async (mock: Mock): Promise<string> => issueOf(await mock.now());

/** The latest past day of a kind before `today`, within the picker's year. */
function pastDay(today: string, kind: PastDayKind, skip = 0): string {
  // Noon in China keeps each whole-day step twelve hours away from midnight, so every step lands
  // on the next earlier date.
  const noon = Date.parse(`${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}T12:00:00+08:00`);
  for (let back = 1; back < 360; back++) {
    const issue = issueOf(noon - back * 86_400_000);
    // The && lets skip go down only on days of the right kind. With skip 1, the first match
    // compares 1 with 0 and is passed over; the second compares 0 and is returned.
    if (pastDayKind(issue) === kind && skip-- === 0) return issue;
  }
  // Reached after 359 days without enough matches. Throwing stops the test here instead of letting
  // it pick an unsuitable day.
  throw new Error('no such day in the year: ' + kind);
}

/** Picks a day in the date sheet, column by column, as a finger does. */
async function pickDay(app: AppHandle, issue: string): Promise<void> {
  await part(app, 'date-picker').tap();
  await expect(part(app, 'date-sheet')).toBeVisible();
  // The pattern must match the whole label: a loose "1日" would also find "11日", "21日" and "31日".
  // Number() in the calls below drops the leading zero, so "03" becomes "3月".
  const cell = (col: string, label: string) => app.page.locator(`[data-test="date-${col}"]:visible button`).filter({ hasText: new RegExp(`^${label}$`) });
  await cell('y', `${Number(issue.slice(0, 4))}年`).tap();
  await cell('m', `${Number(issue.slice(4, 6))}月`).tap();
  await cell('d', `${Number(issue.slice(6))}日`).tap();
  await part(app, 'date-confirm').tap();
  // The sheet must be gone before the caller goes on, or it could still cover the next control.
  await expect(part(app, 'date-sheet')).toHaveCount(0);
}

/**
 * Gives one entry per logged request, so comparing with [day] checks the number of requests as
 * well as the issue.
 */
const issuesSent = async (mock: Mock, path: string) => (await mock.log(path)).map((e) => e.fields.issue);

/** The member holds today's ticket, so that the arena has no box over it; then the standings from the arena. */
async function fromArena(openApp: (o?: object) => Promise<AppHandle>, mock: Mock): Promise<AppHandle> {
  const TODAY = await today(mock);
  await mock.world({ contest: { holders: { [TODAY]: [1001] } } });
  const app = await openApp({ route: ARENA });
  await expect(part(app, 'podium-place')).toHaveCount(3);
  await app.page.getByRole('button', { name: '查看榜单' }).tap();
  await expect(app.screen(RANK)).toBeVisible();
  // The caller gets a screen whose list is already drawn. Six rows are one more than the five seen
  // by the test that opens today without the member's ticket.
  await expect(part(app, 'rank-row')).toHaveCount(6);
  return app;
}

/**
 * Acts as a host of the arena header, which no control of the app opens: finds the header's
 * component on the shown screen and calls its handle's `openResult`.
 */
async function openResultsPopup(app: AppHandle): Promise<void> {
  // The function runs inside the page and cannot reach anything outside itself, so its type and
  // its search helper are declared within it.
  const opened = await app.page.evaluate(() => {
    type V = { component?: { type: { name?: string }; exposed?: Record<string, () => void>; subTree: V }; children?: unknown; suspense?: { activeBranch?: V } };
    const seen = new Set<unknown>();
    // Searches Vue's rendered tree depth first and returns the first match. A component leads on
    // to its subTree, a Suspense to its active branch, and other nodes to their child arrays; text
    // children are dropped by the object test.
    const find = (v: V | null | undefined): Record<string, () => void> | null => {
      if (!v || typeof v !== 'object' || seen.has(v)) return null;
      seen.add(v);
      if (v.component) {
        if (v.component.type.name === 'navigations' && v.component.exposed) return v.component.exposed;
        return find(v.component.subTree);
      }
      if (v.suspense?.activeBranch) return find(v.suspense.activeBranch);
      if (Array.isArray(v.children)) for (const c of v.children as V[]) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    // Vue keeps the root node of the rendered tree on the element it renders into, which gives the
    // search its start.
    const root = (document.querySelector('#app') as unknown as { _vnode?: V })._vnode;
    const handle = find(root);
    handle?.openResult();
    // Functions cannot be passed out of the page, so only whether the handle was found comes back.
    // The check below then fails if the header was missing.
    return !!handle;
  });
  expect(opened).toBe(true);
}

describe('standings', () => {
  test("the arena opens today's standings; the arena with its header asked for no results", async ({ openApp, mock }) => {
    const TODAY = await today(mock);
    const app = await fromArena(openApp, mock);
    // Everything before this screen came from the arena: its podium asks without trace_tag.
    const results = (await mock.log('Game/menpiaolist')).filter((e) => e.fields.trace_tag !== undefined);
    // Exactly one pair is expected: a results request from the arena's header would add a second.
    expect(results.map((e) => [e.fields.issue, e.fields.trace_tag])).toEqual([[TODAY, '1']]);
    expect(app.console.filter((l) => l.includes('PKresult'))).toHaveLength(1);

    await expect(part(app, 'rank-issue')).toHaveText(`第${TODAY}期奖池`);
    await expect(part(app, 'rank-prize')).toHaveText('1580500');
    await expect(part(app, 'rank-medal')).toHaveCount(3);
    await expect(part(app, 'rank-row').first()).toContainText('猪猪侠');
    await expect(part(app, 'rank-row').first()).toContainText('参与 15次 胜 12次');
    await expect(part(app, 'rank-own-place')).toHaveText('6');
    await expect(part(app, 'rank-own')).toContainText('快乐小猪');
    await expect(part(app, 'rank-hint')).toHaveText(`期待第${TODAY}期你能瓜分1580500奖池`);
    await snap(app, 'standings-today');
  });

  test('today over: the own place in the hint', async ({ openApp, mock }) => {
    const TODAY = await today(mock);
    await mock.world({ contest: { window: 'over', holders: { [TODAY]: [1001] } } });
    const app = await openApp({ route: RANK });
    // The same ticket gives a different hint once the window is over: the place reached, instead
    // of the prize still to be hoped for.
    await expect(part(app, 'rank-hint')).toHaveText('恭喜您，获得第6名；很遗憾您没有上榜，继续加油');
    await expect(part(app, 'rank-row')).toHaveCount(6);
    // only the screen's own "/Game/today": the store's issue is reloaded only while it is open
    expect((await mock.log('Game/today')).map((e) => e.rawPath)).toEqual(['/api//Game/today']);
  });

  test('a day picked in the sheet shows that issue; the server is asked for it', async ({ openApp, mock }) => {
    const TODAY = await today(mock);
    const app = await fromArena(openApp, mock);
    const day = pastDay(TODAY, 'crowd');
    await pickDay(app, day);
    await expect(part(app, 'rank-issue')).toHaveText(`第${day}期奖池`);
    await expect(part(app, 'rank-row')).toHaveCount(12);
    await expect(part(app, 'rank-medal')).toHaveCount(3);
    // "99+" alone does not say whether the member played: the test with the slow reply sees it on
    // a day without them too. The hint tells the two apart.
    await expect(part(app, 'rank-own-place')).toHaveText('99+');
    await expect(part(app, 'rank-hint')).toHaveText('恭喜您，获得第99+名；很遗憾您没有上榜，继续加油');
    // 160 times 500 on top of 1,580,000 makes 1660000. The list shows only 12 rows, so the pool
    // does not follow from the rows on screen.
    await expect(part(app, 'rank-prize')).toHaveText(String(1_580_000 + 160 * 500));
    expect(await issuesSent(mock, 'Game/yesterday')).toEqual([day]);
    // Looser than the check above, since this path may have been asked for today's issue as well.
    expect(await issuesSent(mock, 'Game/getOwnerlist')).toContain(day);
    expect((await mock.log('Game/menpiaolist')).at(-1)?.fields).toMatchObject({ issue: day, trace_tag: '1' });
    await snap(app, 'standings-past-day');

    // a day nobody played: no rows, and not taken part
    const empty = pastDay(TODAY, 'empty');
    await pickDay(app, empty);
    await expect(part(app, 'rank-row')).toHaveCount(0);
    await expect(part(app, 'rank-hint')).toHaveText(`很遗憾，第${empty}期你没有参加比赛无法获得奖励`);
    // Picking a filled day after the empty one shows that the list comes back.
    await pickDay(app, pastDay(TODAY, 'placed'));
    await expect(part(app, 'rank-row')).toHaveCount(13);
  });

  test('the sheet opens on today and offers nothing after it', async ({ openApp, mock }) => {
    const TODAY = await today(mock);
    const app = await openApp({ route: RANK });
    await expect(part(app, 'rank-issue')).toHaveText(`第${TODAY}期奖池`);
    await part(app, 'date-picker').tap();
    // The prefix matches more than the columns; aria-pressed narrows it to the chosen cell of
    // each, in the order year, month, day.
    const on = app.page.locator('[data-test^="date-"]:visible button[aria-pressed="true"]');
    await expect(on).toHaveCount(3);
    expect(await on.allInnerTexts()).toEqual([`${Number(TODAY.slice(0, 4))}年`, `${Number(TODAY.slice(4, 6))}月`, `${Number(TODAY.slice(6))}日`]);
    await expect(app.page.locator('[data-test="date-d"]:visible button').last()).toHaveText(`${Number(TODAY.slice(6))}日`);
    await snap(app, 'standings-picker');
    await part(app, 'date-cancel').tap();
    await expect(part(app, 'date-sheet')).toHaveCount(0);
    // Opening the sheet and cancelling must not ask for a past issue.
    expect(await issuesSent(mock, 'Game/yesterday')).toEqual([]);
  });

  // Each row names the paths whose first reply is held back. Holding the pool and the list
  // separately tests each one arriving late while the other has already answered.
  test.for([
    ['the pool', ['Game/yesterday']],
    ['the list and the own row', ['Game/menpiaolist', 'Game/getOwnerlist']],
  ] as const)('a quick second pick wins over a slow first reply: %s', async ([, slow], { openApp, mock }) => {
    const TODAY = await today(mock);
    const app = await openApp({ route: RANK });
    // Today's load has to finish before the holds are set, or they would catch its requests
    // instead of the first pick's.
    await expect(part(app, 'rank-row')).toHaveCount(5);
    // The two days differ in what is checked later, 12 rows against 5 and a pool of 1660000
    // against 1582500, so a late reply that won would show.
    const first = pastDay(TODAY, 'crowd');
    const second = pastDay(TODAY, 'few');
    for (const path of slow) await mock.script({ path, hold: true });
    await pickDay(app, first);
    // The first pick's request must reach the server and take up the hold before the second pick
    // is made; otherwise the second could be the one held.
    await expect.poll(async () => (await issuesSent(mock, slow[0])).includes(first)).toBe(true);
    await pickDay(app, second);
    await expect(part(app, 'rank-hint')).toHaveText(`很遗憾，第${second}期你没有参加比赛无法获得奖励`);

    // Listening starts before the release, or the reply could pass unseen. Both picks use the same
    // path, so the first issue in the posted body tells them apart.
    const late = slow.map((path) => app.page.waitForResponse((r) => r.url().endsWith(path.split('/')[1]) && (r.request().postData() ?? '').includes(first)));
    // Exactly one reply per path may have been waiting: the first pick's.
    for (const path of slow) expect(await mock.release(path)).toBe(1);
    await Promise.all(late);
    // The late replies are in and nothing else is open, so the checks below look at the screen
    // after the old answer had its chance to overwrite the new one.
    await expect.poll(() => app.openRequests()).toBe(0);
    await expect(part(app, 'rank-issue')).toHaveText(`第${second}期奖池`);
    await expect(part(app, 'rank-row')).toHaveCount(5);
    await expect(part(app, 'rank-own-place')).toHaveText('99+');
    await expect(part(app, 'rank-hint')).toHaveText(`很遗憾，第${second}期你没有参加比赛无法获得奖励`);
    await expect(part(app, 'rank-prize')).toHaveText(String(1_580_000 + 5 * 500));
  });

  test("the arena header's results popup, opened through its handle, shows today's issue and picks a day", async ({ openApp, mock }) => {
    const TODAY = await today(mock);
    await mock.world({ contest: { window: 'over', holders: { [TODAY]: [1001] } } });
    const app = await openApp({ route: ARENA });
    await expect(part(app, 'podium-place')).toHaveCount(3);
    // Clearing after the podium is drawn leaves the arena's opening requests out of the lists
    // checked below.
    await mock.clearLog();
    await openResultsPopup(app);
    await expect(part(app, 'results-row')).toHaveCount(6);
    await expect(part(app, 'results-issue')).toHaveText(`第 ${TODAY} 期奖池`);
    await expect(part(app, 'results-count')).toHaveText('获奖人数：6名');
    await expect(part(app, 'results-hint')).toHaveText('恭喜您，获得第6名；很遗憾您没有上榜，继续加油');
    // the arena's podium asks without trace_tag
    const asked = (await mock.log('Game/menpiaolist')).filter((e) => e.fields.trace_tag !== undefined);
    expect(asked.map((e) => [e.fields.issue, e.fields.trace_tag])).toEqual([[TODAY, '1']]);
    await snap(app, 'results-popup');

    const day = pastDay(TODAY, 'placed');
    // The same helper works in the popup because it looks for visible parts on the whole page, not
    // on one screen.
    await pickDay(app, day);
    await expect(part(app, 'results-issue')).toHaveText(`第 ${day} 期奖池`);
    await expect(part(app, 'results-count')).toHaveText('获奖人数：13名');
    await expect(part(app, 'results-own-place')).toHaveText('3');
    await expect(part(app, 'results-hint')).toContainText('恭喜您，获得第3名；奖励');
    // Today's issue in the popup sent nothing to this path, so the picked day is the only entry.
    expect(await issuesSent(mock, 'Game/yesterday')).toEqual([day]);
    await snap(app, 'results-popup-past-day');

    await part(app, 'close-results').tap();
    await expect(part(app, 'results-popup')).toHaveCount(0);
  });

  test("a row opens the holder's pig; the back arrow opens the arena", async ({ openApp, mock }) => {
    const app = await fromArena(openApp, mock);
    await part(app, 'rank-row').nth(1).tap();
    await expect(app.screen(FRIEND)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1005`);
    // Polled, since the screen can be visible before its request has been logged.
    await expect.poll(async () => (await mock.log('Member/friend')).map((e) => e.fields.friendid)).toContain('1005');
    await app.page.goBack();
    await expect(app.screen(RANK)).toBeVisible();
    await expect(app.screen(FRIEND)).toHaveCount(0);
    await part(app, 'rank-back').tap();
    // a new arena above the standings: the one below stays as it was
    await expect(app.page.locator(`[data-page="${ARENA}"]`)).toHaveCount(2);
    // Two arenas are in the page, but only the upper one may be shown.
    await expect(app.page.locator(`[data-page="${ARENA}"]:visible`)).toHaveCount(1);
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${ARENA}`);

    // the member's own row inside the list: the member's own pig is the home
    const again = await fromArena(openApp, mock);
    // Index 5 is the sixth row, the member's own place with today's ticket.
    await part(again, 'rank-row').nth(5).tap();
    await expect(again.screen('/pages/index/index')).toBeVisible();
    // The address may change a moment after the home becomes visible, so it is polled.
    await expect.poll(() => again.page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    await expect(again.screen(FRIEND)).toHaveCount(0);
  });
});
