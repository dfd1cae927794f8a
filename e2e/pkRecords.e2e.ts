import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, pictureName, pullDown, type AppHandle, type Mock } from './fixtures';

// The PK records: the member's standing and every match played, page by page, each told from the
// member's side; the other player's half opens their pig; an empty history leads to the prize pool.

const RECORD = '/pages/money/record';
const FRIEND = '/pages/friend/friend';
const PRIZE_POOL = '/pages/money/money';
// The newest seeded match is an hour before the server's clock: 3 February 2024, 09:05:07 in China.
const CLOCK = Date.UTC(2024, 1, 3, 2, 5, 7);
/**
 * Must name the day of `CLOCK` in China: months count from 0 in `Date.UTC`, and 02:05:07 UTC is
 * 10:05:07 there, still 3 February.
 */
const ISSUE = '20240203';

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await atRest(app);
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

/**
 * The pages asked for, in order and as text, so a repeated or extra request shows up in the list.
 */
const pages = async (mock: Mock) => (await mock.log('Game/pklist')).map((r) => r.fields.page);
/**
 * Jumps to the end as it is at that moment. Wait for the new rows before calling it again, or the
 * second jump lands on the old end.
 */
const toEnd = (app: AppHandle) => app.screen(RECORD).locator('.a-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const pullIndicator = (app: AppHandle) => app.screen(RECORD).locator('.a-list-loading-text');

/**
 * Gives the member a ticket for the issue with 7 wins in 12 matches and no prize. The header texts
 * in the tests are built from these numbers.
 */
async function withTicket(mock: Mock): Promise<void> {
  await mock.world({
    clock: CLOCK,
    contest: { holders: { [ISSUE]: [1001] }, results: { [`${ISSUE}:1001`]: { winnumber: 7, joinnumber: 12, prize: 0 } } },
  });
}

describe('PK records', () => {
  test('page by page, each match from the member\'s side; the other half opens that pig, pull-down reloads page 1', async ({ openApp, mock }) => {
    await withTicket(mock);
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    const matches = screen.locator('[data-test="pk-match"]');
    await expect(matches).toHaveCount(10);
    await expect(screen.locator('[data-test="pk-head-count"]')).toHaveText(`${ISSUE}期PK次数：12`);
    await expect(screen.locator('[data-test="pk-head-wins"]')).toHaveText('胜利次数：7');
    await expect(screen.locator('[data-test="pk-head-rank"]')).toHaveText('排名：3');
    await expect(screen.locator('[data-test="pk-card-counts"]')).toHaveText('参与次数:12次 胜:7次');
    await expect(screen.locator('[data-test="pk-card-prize"]')).toHaveText('+0');
    expect(await screen.locator('[data-test="pk-empty"]').count()).toBe(0);
    const owner = await mock.log('Game/getOwnerlist');
    expect(owner.map((r) => r.fields.issue)).toEqual([undefined]); // asked without an issue

    const first = matches.first();
    await expect(first.locator('[data-test="pk-time"]')).toHaveText('2024-02-03 09:05:07');
    await expect(first.locator('[data-test="pk-red"] [data-test="pk-nick"]')).toHaveText('快乐小猪');
    const throws = await first.locator('[data-test="pk-red"] [data-test="pk-throw"]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(throws.map((s) => pictureName(s).replace(/^.*\/static\//, ''))).toEqual(['ico-stone-active.png', 'ico-scissor-active.png', 'ico-palm-active.png']);

    // The server's verdicts are from the red side; the member is red in even rows, blue in odd ones.
    const sides = await matches.evaluateAll((rows) =>
      rows.slice(0, 6).map((r) => [
        r.querySelector('[data-test="pk-blue"]')?.getAttribute('data-mine') === 'true' ? 'blue' : 'red',
        r.querySelector('[data-test="pk-verdict"]')?.textContent?.trim(),
      ]),
    );
    expect(sides).toEqual([['red', '赢'], ['blue', '赢'], ['red', '平'], ['blue', '输'], ['red', '输'], ['blue', '平']]);
    const colour = (i: number) => matches.nth(i).locator('[data-test="pk-verdict"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect([await colour(1), await colour(3)]).toEqual(['rgb(164, 20, 20)', 'rgb(177, 177, 177)']);
    await snap(app, 'pk-records.png');

    await toEnd(app);
    await expect(matches).toHaveCount(20);
    await toEnd(app);
    await expect(matches).toHaveCount(25);
    // "Game/pklist" names no page size: a short page does not end the list, the empty page after it does
    await toEnd(app);
    await expect(screen.locator('[data-test="a-list-more"]')).toHaveText('没有更多了');
    await expect.poll(() => pages(mock)).toEqual(['1', '2', '3', '4']);
    await toEnd(app);
    await atRest(app);
    expect(await pages(mock)).toEqual(['1', '2', '3', '4']);

    // The member's own half opens nothing; the rival's half opens the rival's pig.
    await matches.nth(1).locator('[data-test="pk-blue"]').tap();
    await atRest(app);
    await expect(app.screen(FRIEND)).toHaveCount(0);
    const rival = matches.nth(1).locator('[data-test="pk-red"]');
    await expect(rival.locator('[data-test="pk-nick"]')).toHaveText('金币收割机');
    await rival.tap();
    await expect(app.screen(FRIEND)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1005`);
    await app.page.goBack();
    await expect(matches).toHaveCount(25); // the rows as they were

    await screen.locator('.a-list').evaluate((el) => el.scrollTo(0, 0));
    await mock.clearLog();
    await pullDown(app.page, { x: 180, y: 330 });
    await expect.poll(() => pages(mock)).toEqual(['1']);
    await expect(matches).toHaveCount(10);
    expect((await mock.log('Game/getOwnerlist')).length).toBe(1); // the standing is reloaded with page 1
  });

  test('no matches: the notice leads to the prize pool, the header still fills', async ({ openApp, mock }) => {
    await withTicket(mock);
    // This second call changes the matches alone; the clock and the ticket set before it stay, as
    // the header check below shows.
    await mock.world({ arena: { matches: [] } });
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    await expect(screen.locator('[data-test="pk-empty"]')).toContainText('暂无PK记录，赶快去pk抢金币吧！');
    await expect(screen.locator('[data-test="pk-head-count"]')).toHaveText(`${ISSUE}期PK次数：12`);
    expect(await screen.locator('[data-test="pk-match"]').count()).toBe(0);
    await snap(app, 'pk-records-empty.png');
    expect(await pages(mock)).toEqual(['1']); // nothing further to page through

    await screen.locator('[data-test="pk-empty-go"]').tap();
    await expect(app.screen(PRIZE_POOL)).toBeVisible();
    // The records screen has left the DOM, while it stays beneath when a rival's pig is opened.
    await expect(app.screen(RECORD)).toHaveCount(0);
  });

  test('a reload that brings rows clears the notice; a reload that gets no reply ends the pull-down', async ({ openApp, mock }) => {
    await mock.world({ arena: { matches: [] } });
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    await expect(screen.locator('[data-test="pk-empty"]')).toBeVisible();

    // An empty list means that no match was played; null lifts that override.
    await mock.world({ arena: { matches: null } }); // the history comes back
    await pullDown(app.page, { x: 180, y: 330 });
    await expect(screen.locator('[data-test="pk-match"]')).toHaveCount(10);
    await expect(screen.locator('[data-test="pk-empty"]')).toHaveCount(0);

    expect(await pages(mock)).toEqual(['1', '1']); // no further page is asked for after an empty first one
    // The browser sends a request again when its connection drops: none is answered.
    await mock.script({ path: 'Game/pklist', drop: true, times: 0 });
    await pullDown(app.page, { x: 180, y: 330 });
    // A failed load changes nothing on the screen that could be waited for, so the test waits for
    // the list's own console message.
    await expect.poll(() => app.console.some((l) => l.includes('[paged-list] page 1 not loaded'))).toBe(true);
    await expect(pullIndicator(app)).toHaveCount(0);
    // The rows of the last good load stay when the reload gets no reply.
    await expect(screen.locator('[data-test="pk-match"]')).toHaveCount(10);
    await expect(screen.locator('[data-test="pk-empty"]')).toHaveCount(0);
  });
});
