/*
 * Drives the prize-pool screen in a browser against a scripted mock server and checks both sides
 * of a step: what is drawn and which requests the mock logged. Several tests start through
 * openTab, which clears the log, waits for the opening requests and then records toasts. Tests
 * that need a reply withheld, or the very first state, open the app themselves. World data and
 * scripts have to be set before the action whose request they shape. Since the log keeps growing
 * until it is cleared, an expected count always refers to a particular clearing.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// The prize-pool tab as a member meets it: today's pool, the fees and the quiz reward; buying a PK
// ticket and setting the order of the three throws; buying a quiz ticket; the rules of each game.

const MONEY = '/pages/money/money';
const ARENA = '/pages/money/cycles';
const QUIZ = '/pages/ask/ask';

/**
 * The :visible filter leaves out matches that are in the document but not shown. A toHaveCount(0)
 * on a part therefore means nothing of that name can be seen, not that it has left the document.
 */
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);
/** Three taps within one frame, quicker than the screen can redraw. */
const burst = (app: AppHandle, name: string) =>
  part(app, name).evaluate((el: HTMLElement) => {
    // click() runs its handlers synchronously, so all three clicks are handled inside one evaluate
    // call. Three separate tap() calls would leave the page time to redraw, and a button blocked
    // only by that redraw would pass unnoticed.
    for (let i = 0; i < 3; i++) el.click();
  });
/**
 * Reads the slots once, in round order, without retrying. Callers first wait for something that
 * shows the popup is ready, or rely on the value changing with the tap.
 */
const slotValues = (app: AppHandle) =>
  app.page.locator('[data-test="pk-slot"]:visible').evaluateAll((els) => els.map((el) => el.getAttribute('data-val')));

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Waits for any feedback message to go, so that a passing toast does not end up in the picture.
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await atRest(app); // the popups' entrance
  await app.page.screenshot({ path: `test-results/${name}.png` });
}

/** The tab once its show has answered (the fee comes from its own issue request). */
async function openTab(openApp: (o?: object) => Promise<AppHandle>, mock: Mock): Promise<AppHandle> {
  // A test may open the tab twice. Clearing here makes the expected counts of 1 below apply to
  // this opening alone.
  await mock.clearLog();
  const app = await openApp({ route: MONEY });
  // 500 proves that the issue reply has been applied: until then the tab shows 1000.
  await expect(part(app, 'pk-fee')).toHaveText('500');
  await expect.poll(async () => (await mock.log('Game/getOwnerlist')).length).toBe(1);
  await expect.poll(async () => (await mock.log('Answer/answerGame')).length).toBe(1);
  await recordToasts(app);
  return app;
}

describe('prize-pool tab', () => {
  test('a new member sees the pool, buys a PK ticket, sets the throws and goes to the arena', async ({ openApp, mock }) => {
    const app = await openApp({ route: MONEY });
    await expect(part(app, 'pk-pool')).toHaveText('158万');
    await expect(part(app, 'pk-fee')).toHaveText('500');
    await expect(part(app, 'quiz-reward')).toHaveText('12万');
    await expect(part(app, 'quiz-fee')).toHaveText('200');
    // The PK entry decides from the ticket flags it has at the tap, so the ticket check must have
    // been sent before pk-go is touched.
    await expect.poll(async () => (await mock.log('Game/getOwnerlist')).length).toBe(1);
    await recordToasts(app);
    await snap(app, 'money-tab');

    await part(app, 'pk-go').tap();
    await expect(part(app, 'pk-purchase')).toBeVisible();
    await expect(part(app, 'pk-purchase-fee')).toHaveText('500');
    await expect(part(app, 'pk-purchase-pool')).toHaveText('158万');
    await snap(app, 'money-pk-purchase');
    // The balance comes from the mock's own member record, so it shows what was really charged,
    // whatever the screen says.
    const coins = async () => ((await mock.snapshot()).member as { coin: number }).coin;
    const before = await coins();
    // a burst of taps buys one ticket
    await mock.script({ path: 'Game/join', delay: 300 });
    // The 300 ms delay keeps the first join unanswered while the second and third clicks arrive,
    // so they meet a purchase still under way.
    await burst(app, 'pk-purchase-confirm');
    await expect(part(app, 'pk-order')).toBeVisible();
    expect(await mock.log('Game/join')).toHaveLength(1);
    // One ticket costs 500; three joins would have taken 1500.
    expect(await coins()).toBe(before - 500);
    // A member without a saved order starts with '0' in each slot, while a slot emptied later
    // reads ''.
    expect(await slotValues(app)).toEqual(['0', '0', '0']);

    const throws = app.page.locator('[data-test="pk-throw"]:visible');
    await throws.nth(0).tap();
    await throws.nth(1).tap();
    // Only two of three rounds are set here, so confirming must give the toast and leave the popup
    // open for the third throw.
    await part(app, 'pk-order-confirm').tap();
    await expect.poll(() => recordedToasts(app)).toContain('出拳方式设置不完整！');
    await throws.nth(2).tap();
    // Each tap fills the next unset round with the button's position counted from one: buttons 0,
    // 1 and 2 give '1', '2', '3'.
    expect(await slotValues(app)).toEqual(['1', '2', '3']);
    // emptying round 2 and choosing palm refills round 2 only
    await app.page.locator('[data-test="pk-slot-clear"]:visible').nth(1).tap();
    expect(await slotValues(app)).toEqual(['1', '', '3']);
    // Button 2 is palm, value '3'. It goes into the gap at round 2 and the '3' already in round 3
    // stays, so the same throw may appear twice.
    await throws.nth(2).tap();
    expect(await slotValues(app)).toEqual(['1', '3', '3']);
    await snap(app, 'money-pk-order');
    // Only requests with a field named one count as saving an order. None may exist yet, which
    // also shows that the refused confirmation sent nothing.
    expect((await mock.log('Game/setGameChoose')).filter((r) => 'one' in r.fields)).toHaveLength(0);

    await part(app, 'pk-order-confirm').tap();
    await expect(app.screen(ARENA)).toBeVisible();
    const saves = (await mock.log('Game/setGameChoose')).filter((r) => 'one' in r.fields);
    // Comparing with a one-element array checks the number of saves as well as the content. The
    // values are strings because they are read as sent form fields.
    expect(saves.map((r) => r.fields)).toEqual([expect.objectContaining({ one: '1', two: '3', three: '3', isauto: '0' })]);
    await expect(app.screen(ARENA)).toContainText('玩家PK'); // its placeholder, for now
    expect(app.errors).toEqual([]);
  });

  test('until the issue answers, the PK fee is 1000 and the pool 0', async ({ openApp, mock }) => {
    await mock.script({ path: 'Game/today', drop: true, times: 0 });
    // The test counts on times: 0 dropping every issue request, not just the first; a single
    // answer would replace the 1000 and the 0 expected below.
    const app = await openApp({ route: MONEY });
    // both of the show's issue requests have gone without an answer
    await expect.poll(async () => (await mock.log('Game/today')).length).toBeGreaterThanOrEqual(2);
    await expect(part(app, 'pk-fee')).toHaveText('1000');
    await expect(part(app, 'pk-pool')).toHaveText('0');
    // The quiz reward still arrives, so it does not depend on the issue reply.
    await expect(part(app, 'quiz-reward')).toHaveText('12万');
    expect(app.errors).toEqual([]);
  });

  test('a second visit restores the saved order; the random switch empties the slots and saves random throws', async ({ openApp, mock }) => {
    await mock.world({ contest: { orders: { 1001: { one: 0, two: 3, three: 1, isauto: 0, issue: '' } } } });
    const app = await openTab(openApp, mock);
    await part(app, 'pk-go').tap();
    await part(app, 'pk-purchase-confirm').tap();
    // The zero in round 1 makes the saved order incomplete, which is why the popup opens here; the
    // full order in the next test skips it.
    await expect(part(app, 'pk-order')).toBeVisible();
    // round 1 unset: palm and stone move up, round 3 stays empty
    expect(await slotValues(app)).toEqual(['3', '1', '']);

    await part(app, 'pk-random').tap();
    // Read straight after the tap, without polling: the slots must already be empty.
    expect(await slotValues(app)).toEqual(['', '', '']);
    await app.page.locator('[data-test="pk-throw"]:visible').nth(0).tap();
    await expect.poll(() => recordedToasts(app)).toContain('设置随机出拳情况下无法手动添加出拳！');
    expect(await slotValues(app)).toEqual(['', '', '']);
    // With the random switch on, three empty slots are accepted, though a manual order with a gap
    // is refused.
    await part(app, 'pk-order-confirm').tap();
    await expect(app.screen(ARENA)).toBeVisible();
    // Takes the first request that carries isauto. If none was sent, save is undefined and the
    // next line fails.
    const [save] = (await mock.log('Game/setGameChoose')).filter((r) => 'isauto' in r.fields);
    expect(save.fields).toMatchObject({ isauto: '1' });
    expect(app.errors).toEqual([]);
  });

  test('with a full saved order the purchase goes straight to the arena', async ({ openApp, mock }) => {
    // All three rounds are non-zero, which is enough to count as full; the repeated 2 does not
    // matter.
    await mock.world({ contest: { orders: { 1001: { one: 2, two: 2, three: 1, isauto: 0, issue: '' } } } });
    const app = await openTab(openApp, mock);
    await part(app, 'pk-go').tap();
    await part(app, 'pk-purchase-confirm').tap();
    await expect(app.screen(ARENA)).toBeVisible();
    expect(await mock.log('Game/join')).toHaveLength(1);
    // The stored order is used as it stands and is not sent again.
    expect((await mock.log('Game/setGameChoose')).filter((r) => 'one' in r.fields)).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  test('a refused purchase shows the server\'s reason and closes the popup', async ({ openApp, mock }) => {
    // 100 coins are below the fee of 500, so the mock refuses the join.
    await mock.world({ member: { coin: 100 } });
    const app = await openTab(openApp, mock);
    await part(app, 'pk-go').tap();
    await part(app, 'pk-purchase-confirm').tap();
    await expect(part(app, 'msg-content')).toHaveText('金币不足，无法购买门票');
    await expect(part(app, 'msg-main')).toHaveText('知道了');
    await expect(part(app, 'pk-purchase')).toHaveCount(0);
    await part(app, 'msg-main').tap();
    await expect(part(app, 'msg-content')).toHaveCount(0);
    await expect(app.screen(MONEY)).toBeVisible();
  });

  test('buying a quiz ticket opens the quiz a second later; a burst of taps buys one', async ({ openApp, mock }) => {
    const app = await openTab(openApp, mock);
    await part(app, 'quiz-go').tap();
    await expect(part(app, 'buy-ticket')).toBeVisible();
    await expect(part(app, 'quiz-joined')).toHaveText('当前已有36人报名参加');
    await expect(part(app, 'quiz-purchase-reward')).toHaveText('12万');
    await snap(app, 'money-quiz-ticket');
    await mock.script({ path: 'Answer/buyTicket', delay: 300 });
    // As with the PK ticket, the delayed reply keeps the first purchase open while the other two
    // clicks land.
    await burst(app, 'quiz-confirm');
    await expect.poll(() => recordedToasts(app)).toContain('购买成功');
    await expect(app.screen(QUIZ)).toBeVisible();
    const bought = await mock.log('Answer/buyTicket');
    expect(bought).toHaveLength(1);
    // Only the shape is checked, eight digits such as 20240501, so the test does not depend on the
    // day it runs.
    expect(bought[0].fields.issue).toMatch(/^\d{8}$/);
    expect(app.errors).toEqual([]);
  });

  test('the rules of each game come as sanitised rich text', async ({ openApp, mock }) => {
    const app = await openTab(openApp, mock);
    await part(app, 'pk-rules').tap();
    await expect(part(app, 'rules-title')).toHaveText('PK游戏说明');
    await expect(part(app, 'rules-text')).toContainText('每期PK使用金币参与');
    // Looks at the elements inside the text for scripts, frames and two kinds of inline handler.
    // The text check above has already waited for the content, so the zero is not that of an empty
    // sheet.
    expect(await app.page.locator('[data-test="rules-text"] :is(script, iframe, [onerror], [onclick])').count()).toBe(0);
    await part(app, 'rules-close').tap();
    await expect(part(app, 'rules-sheet')).toHaveCount(0);
    await part(app, 'quiz-rules').tap();
    await expect(part(app, 'rules-title')).toHaveText('答题游戏说明');
    await expect(part(app, 'rules-text')).toContainText('每天答题赢奖励');
    // Two entries in this order also show that the rules are requested when their sheet is opened,
    // not with the tab.
    expect((await mock.log('Member/aboutus')).map((r) => r.fields.typekey)).toEqual(['pkrule', 'answer']);
    expect(app.errors).toEqual([]);
  });
});

describe('the entries read only the ticket flags at the tap', () => {
  test.for([
    ['over', 'an issue that is over'],
    ['before', 'an issue not yet started'],
  ])('a ticket holder goes to the arena in %s (%s)', async ([window], { openApp, mock }) => {
    // The issue has to be open while the ticket is bought; only afterwards is the window moved.
    await mock.world({ contest: { window: 'open' } });
    const first = await openTab(openApp, mock);
    await part(first, 'pk-go').tap();
    await part(first, 'pk-purchase-confirm').tap();
    await expect(part(first, 'pk-order')).toBeVisible();
    // Relies on this second call changing the window and leaving the ticket just bought in place.
    await mock.world({ contest: { window } });
    const app = await openTab(openApp, mock);
    // The arena judges the window from its own issue replies (it asks twice on show): hold both, so
    // that any word about the window, once both have been asked, could only have come from the tab.
    await mock.clearLog();
    await mock.script({ path: 'Game/today', hold: true, times: 2 });
    await part(app, 'pk-go').tap();
    await expect(app.screen(ARENA)).toBeVisible();
    await expect.poll(async () => (await mock.log('Game/today')).length).toBe(2);
    // Toasts have been recorded since openTab, before the tap, so an empty list covers the way to
    // the arena too.
    expect(await recordedToasts(app)).toEqual([]);
  });

  test('a tap before the first ticket check answers offers the ticket, even to a holder', async ({ openApp, mock }) => {
    const first = await openTab(openApp, mock);
    await part(first, 'pk-go').tap();
    await part(first, 'pk-purchase-confirm').tap();
    await expect(part(first, 'pk-order')).toBeVisible();
    // The reply is never released, so the tab cannot know of the ticket bought above when pk-go is
    // tapped.
    await mock.script({ path: 'Game/getOwnerlist', hold: true });
    const app = await openApp({ route: MONEY });
    await part(app, 'pk-go').tap();
    await expect(part(app, 'pk-purchase')).toBeVisible();
  });

  test('a quiz ticket holder goes to the quiz; without one the ticket is offered', async ({ openApp, mock }) => {
    const app = await openTab(openApp, mock);
    await part(app, 'quiz-go').tap();
    await part(app, 'quiz-confirm').tap();
    await expect(app.screen(QUIZ)).toBeVisible();
    // The first half is the member without a ticket. This new opening has to learn of the purchase
    // from the server, and its cleared log makes the zero below cover the second visit only.
    const again = await openTab(openApp, mock);
    await part(again, 'quiz-go').tap();
    await expect(again.screen(QUIZ)).toBeVisible();
    expect(await mock.log('Answer/buyTicket')).toHaveLength(0); // since the log was cleared
  });
});
