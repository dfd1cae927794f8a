/*
 * Drives the card screen in a browser with a page clock under the test's control, so that delays
 * and the rolling counter can be checked at chosen moments. The tests that use a card pause the
 * clock just before confirming; from then on page timers move only through runFor, while network
 * replies still arrive in real time. That is why they wait for the reply first and advance the
 * clock afterwards. The mock's world decides whether the member holds a ticket, and its request
 * log shows which lists were loaded.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, pauseClock, type AppHandle, type Mock } from './fixtures';

// My props: three tabs of cards by kind, page by page; a crit card used after a confirmation rolls
// its wins up and leads to the arena; a refusal leads to the prize pool; a tab left behind cannot
// overwrite the open one.

const MY_PROP = '/pages/prop/myProp';
const ARENA = '/pages/money/cycles';
const PRIZE_POOL = '/pages/money/money';
// Noon of 1 May 2024 in China: the seeded cards run from this day on.
const CLOCK = Date.UTC(2024, 4, 1, 4, 0, 0);
/**
 * The day CLOCK falls on in China. Change both together, or the ticket given under this key is no
 * longer for the current day.
 */
const ISSUE = '20240501';

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Disabling animations keeps CSS motion from making the picture depend on the moment it is
  // taken.
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

const sent = async (mock: Mock, path: string) => (await mock.log(path)).map((r) => r.fields);
/**
 * Scoped to this screen, so that equal names on other screens of the stack are not counted.
 */
const cards = (app: AppHandle) => app.screen(MY_PROP).locator('[data-test="prop-card"]');
const part = (app: AppHandle, name: string) => app.screen(MY_PROP).locator(`[data-test="${name}"]`);

async function open(openApp: (o?: { route?: string; clock?: boolean }) => Promise<AppHandle>): Promise<AppHandle> {
  const app = await openApp({ route: MY_PROP, clock: true });
  // Nine cards mean the first page has been loaded and drawn, so callers can read cards at once.
  await expect(cards(app)).toHaveCount(9);
  return app;
}

/** Taps a control drawn while the page's clock stood still: its listener must be older than the tap. */
async function tapNew(app: AppHandle, control: ReturnType<AppHandle['page']['locator']>): Promise<void> {
  await app.page.clock.runFor(20);
  await control.tap();
}

describe('my props', () => {
  test('three tabs of cards; a crit card used after its confirmation rolls its wins up, closing opens the arena', async ({ openApp, mock }) => {
    // Gives member 1001 a ticket for the day, without which using a card is refused, as the next
    // test shows.
    await mock.world({ clock: CLOCK, contest: { holders: { [ISSUE]: [1001] } } });
    const app = await open(openApp);
    // The first page holds ten props, one of a kind the app does not know: nine cards.
    const first = cards(app).first();
    // The range shown here is the one the rolled number must fall into further down: 3 to 5.
    await expect(first.locator('[data-test="prop-effect"]')).toHaveText('x3-5');
    await expect(first.locator('[data-test="prop-name"]')).toHaveText('大暴击卡');
    // Exactly three days after CLOCK, which is noon on 1 May in China.
    await expect(first.locator('[data-test="prop-validity"]')).toHaveText('有限期至2024-05-04 12:00:00');
    await expect(cards(app).nth(1).locator('[data-test="prop-name"]')).toHaveText('小暴击卡');
    await expect(cards(app).nth(2).locator('[data-test="prop-effect"]')).toHaveText('复活一次');
    await expect(cards(app).nth(2).locator('[data-test="prop-name"]')).toHaveText('复活卡');
    expect(await cards(app).nth(2).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(130, 190, 255)');
    await expect(part(app, 'prop-use')).toHaveCount(9);
    expect(await part(app, 'prop-tab-1').evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])).toEqual(['700', 'rgb(255, 122, 26)']);
    await snap(app, 'my-props.png');

    await part(app, 'a-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolling to the end loads page 2, whose two cards join the nine already there.
    await expect(cards(app)).toHaveCount(11);

    await part(app, 'prop-tab-2').tap();
    await expect(cards(app)).toHaveCount(3);
    // allInnerTexts does not wait, so the count before it must have settled first.
    expect(await part(app, 'prop-label').allInnerTexts()).toEqual(['已使用', '已使用', '已使用']);
    await part(app, 'prop-tab-3').tap();
    await expect(cards(app)).toHaveCount(2);
    expect(await part(app, 'prop-label').allInnerTexts()).toEqual(['已失效', '已失效']);
    expect(await part(app, 'prop-use').count()).toBe(0);
    await snap(app, 'my-props-expired.png');
    const tabs = (await sent(mock, 'Props/myProps')).map((f) => [f.use_type, f.page, f.limit, f.game_type]);
    // Tab 1 was asked for pages 1 and 2, the other tabs for page 1 only. The full comparison also
    // rules out repeated requests.
    expect(tabs).toEqual([['1', '1', '10', '1'], ['1', '2', '10', '1'], ['2', '1', '10', '1'], ['3', '1', '10', '1']]);

    await part(app, 'prop-tab-1').tap();
    // Coming back starts again at page 1: nine cards, not the eleven reached by scrolling.
    await expect(cards(app)).toHaveCount(9);
    // From here the log holds only what using the card causes, which the two request checks near
    // the end rely on.
    await mock.clearLog();

    // The confirmation can be declined.
    await part(app, 'prop-use').first().tap();
    await expect(app.page.locator('[data-test="msg-content"]')).toHaveText('您确定使用该道具？');
    await expect(app.page.locator('[data-test="msg-main"]')).toHaveText('确定');
    await app.page.locator('[data-test="msg-cancel"]').tap();
    await expect(app.page.locator('[data-test="msg-content"]')).not.toBeVisible();

    await part(app, 'prop-use').first().tap();
    await expect(app.page.locator('[data-test="msg-main"]')).toBeVisible();
    // Paused before the card is used, so neither the result popup nor its counter can run ahead of
    // the checks.
    await pauseClock(app);
    // Registered before the click, since a quick reply could otherwise be missed; it is awaited
    // only after the clicks.
    const reply = app.page.waitForResponse((r) => r.url().includes('Props/useProps'));
    // Moves the stopped clock past the moment the confirm button got its listener, as tapNew does.
    // The burst needs its own evaluate, so tapNew cannot be used.
    await app.page.clock.runFor(20);
    // A burst of taps on the confirmation uses the card once.
    await app.page.locator('[data-test="msg-main"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // The server rolls the number, so the test reads it from the reply and compares the screen
    // with that.
    const wins = ((await (await reply).json()) as { data: number }).data;
    expect(wins).toBeGreaterThanOrEqual(3);
    expect(wins).toBeLessThanOrEqual(5);
    // Time for the result to be drawn, yet well short of the second before counting starts, so the
    // counter must still read 0.
    await app.page.clock.runFor(100);
    const result = app.page.locator('[data-test="prop-result"]');
    await expect(result).toContainText('获胜场次增加了');
    await expect(result).toContainText('您使用了暴击卡');
    const counter = result.locator('[data-test="prop-result-wins"]');
    const picture = () => result.locator('[data-test="prop-result-picture"]').getAttribute('src');
    await expect(counter).toHaveText('0');
    expect(await picture()).toMatch(/lo-prop-bj-l\.png$/);

    // The count starts after a second and runs for one more.
    await app.page.clock.runFor(1_000);
    await app.page.clock.runFor(300);
    // The moving picture is shown only while the number runs; the still one is expected before and
    // after.
    expect(await picture()).toMatch(/lo-prop-bj-l-moving\.svg$/);
    const midway = Number(await counter.innerText());
    // Only an upper bound: the exact number partway through is not fixed, but it may not
    // overshoot.
    expect(midway).toBeLessThanOrEqual(wins);
    await snap(app, 'my-props-result-counting.png');
    // 300 + 900 ms is 1200 ms since counting began, past its one second, so the final number must
    // stand.
    await app.page.clock.runFor(900);
    await expect(counter).toHaveText(String(wins));
    await expect(result.locator('[data-test="prop-result-times"]')).toHaveText(String(wins));
    expect(await picture()).toMatch(/lo-prop-bj-l\.png$/);
    await snap(app, 'my-props-result.png');

    // A single entry although the button was clicked twice; id 1 is the first card.
    expect(await sent(mock, 'Props/useProps')).toEqual([expect.objectContaining({ id: '1' })]);
    // The open tab is loaded again: the card used is gone from it.
    expect((await sent(mock, 'Props/myProps')).map((f) => [f.use_type, f.page])).toEqual([['1', '1']]);
    // The former second card has moved to the front.
    await expect(cards(app).first().locator('[data-test="prop-name"]')).toHaveText('小暴击卡');

    await tapNew(app, result.locator('[data-test="prop-result-close"]'));
    // The clock is still paused, so the move to the next screen needs this push.
    await app.page.clock.runFor(500);
    await expect(app.screen(ARENA)).toBeVisible();
  });

  test('a refusal shows its message half a second later and "去购票" leads to the prize pool', async ({ openApp, mock }) => {
    await mock.world({ clock: CLOCK }); // no ticket for today
    const app = await open(openApp);
    await part(app, 'prop-use').first().tap();
    await expect(app.page.locator('[data-test="msg-main"]')).toBeVisible();
    await pauseClock(app);
    const reply = app.page.waitForResponse((r) => r.url().includes('Props/useProps'));
    await tapNew(app, app.page.locator('[data-test="msg-main"]'));
    await reply;
    // The refusal is due 500 ms after the reply: at 400 ms the old question must still stand, and
    // at 600 ms the new message must be there.
    await app.page.clock.runFor(400);
    expect(await app.page.locator('[data-test="msg-content"]').innerText()).toBe('您确定使用该道具？'); // not yet
    await app.page.clock.runFor(200);
    await expect(app.page.locator('[data-test="msg-content"]')).toHaveText('请先到PK大厅购票参与游戏');
    await expect(app.page.locator('[data-test="msg-main"]')).toHaveText('去购票');
    await tapNew(app, app.page.locator('[data-test="msg-main"]'));
    await app.page.clock.runFor(500);
    await expect(app.screen(PRIZE_POOL)).toBeVisible();
  });

  test('a slow reply for a tab left behind does not overwrite the open tab', async ({ openApp, mock }) => {
    await mock.world({ clock: CLOCK });
    const app = await open(openApp);
    await mock.script({ path: 'Props/myProps', hold: true });
    // Both tabs call the same path, so the request body tells the held reply for tab 2 from the
    // one for tab 3.
    const slow = app.page.waitForResponse((r) => r.url().includes('Props/myProps') && (r.request().postData() ?? '').includes('use_type=2'));
    await part(app, 'prop-tab-2').tap();
    // The old cards go as soon as the tab is switched, though its reply is still held.
    await expect(cards(app)).toHaveCount(0);
    await part(app, 'prop-tab-3').tap();
    await expect(cards(app)).toHaveCount(2);
    // One reply released: the hold caught tab 2's request and let tab 3's through.
    expect(await mock.release('Props/myProps')).toBe(1);
    await slow;
    // The count of 2 was already true before the late reply. It proves something only after the
    // reply has arrived and the page has had time to handle it; an overwrite would show three used
    // cards.
    await app.page.clock.runFor(100);
    await expect(cards(app)).toHaveCount(2);
    expect(await part(app, 'prop-label').allInnerTexts()).toEqual(['已失效', '已失效']);
  });
});
