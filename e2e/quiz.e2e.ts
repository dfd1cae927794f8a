import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, pauseClock, type AppHandle, type Mock, type OpenOptions } from './fixtures';
import { QUESTIONS } from '../mock-api/routes/quiz.ts';
import { burst } from './taps';

// The quiz as a ticket holder plays it, from the prize-pool tab: timed questions answered right, the
// reward tiers unlocking and claimed, a wrong answer and a time-out failing the run, the revive card,
// and the questions asked before leaving.

const MONEY = '/pages/money/money';
const QUIZ = '/pages/ask/ask';
// 2024-05-01 12:00 in China time: the server's clock stands still, so no answer is late to it.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);
const ISSUE = '20240501';
/** The card's swap after a right answer; the next question takes taps once it is over. */
const CARD_SWAP_MS = 900;

/**
 * Searches the whole page, because the tests use it on the money tab, the quiz and the sample
 * screens alike. `:visible` drops matches on a screen that is still in the document but hidden.
 */
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);
const option = (app: AppHandle, letter: string) => app.page.locator(`[data-test="quiz-option"][data-letter="${letter}"]:visible`);
const tierButtons = (app: AppHandle) => app.screen(QUIZ).locator('[data-test="quiz-tier-button"]');
/**
 * Timers in the page stand still while its clock is stopped, so a transition needs this push to
 * finish. The 400 ms also come off a running countdown, but being less than a second they leave a
 * fresh 15 showing 15.
 */
const settle = (app: AppHandle) => app.page.clock.runFor(400);

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** The quiz opened from the prize-pool tab by a ticket holder, the page's clock stopped. */
async function openQuiz(mock: Mock, openApp: (o?: OpenOptions) => Promise<AppHandle>): Promise<AppHandle> {
  // Member 1001 gets a ticket for the issue before the app opens, so the first answer about the
  // game already includes it.
  await mock.world({ clock: NOON, contest: { quizTickets: { [ISSUE]: [1001] } } });
  const app = await openApp({ route: MONEY, clock: true });
  await expect(part(app, 'quiz-go')).toBeVisible();
  // The tab must have asked for the game's state before the clock is stopped and the button
  // tapped.
  await expect.poll(async () => (await mock.log('Answer/answerGame')).length).toBeGreaterThan(0);
  await pauseClock(app);
  await app.page.clock.runFor(100);
  await part(app, 'quiz-go').tap();
  await expect(app.screen(QUIZ)).toBeVisible();
  await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[0].title);
  await settle(app); // the screen's entrance
  // Requests made while opening are dropped here; the exact lists checked later would otherwise
  // include them.
  await mock.clearLog();
  return app;
}

/** The question on screen has swapped in and takes a tap. */
const drawn = (app: AppHandle) => app.page.locator('[data-test="quiz-card"][data-drawn="true"]:visible');

/** Answers the question on screen right (by the bank) and waits for the next one to be drawn. */
async function answerRight(app: AppHandle, index: number): Promise<void> {
  const q = QUESTIONS[index];
  await expect(part(app, 'quiz-title')).toHaveText(q.title);
  await option(app, q.right).tap();
  const next = QUESTIONS[index + 1];
  if (!next) return settle(app);
  await expect(part(app, 'quiz-title')).toHaveText(next.title);
  await app.page.clock.runFor(CARD_SWAP_MS);
  await expect(drawn(app)).toHaveCount(1);
}

/**
 * Picks A unless A is the right answer, and B in that case, so the result always differs from the
 * bank's answer.
 */
const wrongOf = (index: number) => (QUESTIONS[index].right === 'A' ? 'B' : 'A');
/**
 * The form fields of each request to a path, in the order logged. Ids are compared as text, such
 * as `'31'`.
 */
const sent = async (mock: Mock, path: string) => (await mock.log(path)).map((r) => r.fields);

/**
 * Different message boxes share the `msg-main` button, so the label is checked first: a tap on the
 * wrong box would confirm something else. The settle lets the box close before the next step.
 */
async function tapBoxButton(app: AppHandle, label: string): Promise<void> {
  await expect(part(app, 'msg-main')).toHaveText(label);
  await part(app, 'msg-main').tap();
  await settle(app);
}

describe('quiz', () => {
  test('right answers unlock a tier that is claimed; a wrong answer fails, the card revives, a time-out fails', async ({ openApp, mock }) => {
    const app = await openQuiz(mock, openApp);
    await expect(part(app, 'quiz-number')).toHaveText('1.');
    await expect(part(app, 'quiz-countdown')).toHaveText('15');
    await expect(part(app, 'quiz-option')).toHaveCount(4);
    await expect(part(app, 'quiz-tier-locked')).toHaveCount(3);
    // `openQuiz` has already run 0.4 s on this question, so 3.4 s are gone after this step. Three
    // whole seconds come off, 15 to 12.
    await app.page.clock.runFor(3_000);
    await expect(part(app, 'quiz-countdown')).toHaveText('12');
    await snap(app, 'quiz-question');

    await answerRight(app, 0);
    // the second question has two options only, and its own full countdown
    await expect(part(app, 'quiz-option')).toHaveCount(2);
    await expect(part(app, 'quiz-countdown')).toHaveText('15');
    await answerRight(app, 1);
    await answerRight(app, 2);
    // Exactly three requests, in the bank's order, each with the question's id and the letter
    // tapped.
    expect(await sent(mock, 'Answer/answer')).toEqual(
      QUESTIONS.slice(0, 3).map((q) => expect.objectContaining({ issue: ISSUE, question_id: String(q.id), answer: q.right })),
    );
    await expect(part(app, 'quiz-number')).toHaveText('4.');
    await expect(part(app, 'quiz-progress')).toContainText('30%');
    // the third right answer reached the first tier
    await expect(part(app, 'quiz-tier-open')).toHaveCount(1);
    // `allInnerTexts` reads once without waiting, so the poll repeats it until the labels have
    // changed.
    await expect.poll(() => tierButtons(app).allInnerTexts()).toEqual(['领取', '待解锁', '待解锁']);
    await snap(app, 'quiz-tier-unlocked');

    // The second tier is still locked and is tapped first. The single `sendReward` request with id
    // 1 further down shows that this tap sent nothing.
    await part(app, 'quiz-tier-button').nth(1).tap();
    await part(app, 'quiz-tier-button').nth(0).tap();
    await expect(app.page.getByText('领取成功，0.30元已存入钱包')).toBeVisible();
    expect(await sent(mock, 'Answer/sendReward')).toEqual([expect.objectContaining({ id: '1' })]);
    await tapBoxButton(app, '知道了');
    await expect(part(app, 'quiz-tier-open')).toHaveCount(0);

    // a wrong answer fails the run and offers the card held
    await option(app, wrongOf(3)).tap();
    await expect(part(app, 'quiz-fail')).toBeVisible();
    await expect(part(app, 'quiz-use-card')).toHaveText('复活重新领奖(复活卡X1)');
    await settle(app);
    await snap(app, 'quiz-failed');

    await part(app, 'quiz-use-card').tap();
    await expect(app.page.getByText('立即使用一张复活卡，复活答题?')).toBeVisible();
    await tapBoxButton(app, '立即使用');
    await expect(part(app, 'quiz-revived')).toContainText('复活成功');
    expect(await sent(mock, 'Answer/useProps')).toEqual([expect.objectContaining({ props_id: '31', issue: ISSUE })]);
    await part(app, 'quiz-restart').tap();
    await settle(app);
    // The revived run goes on at question 4, the one answered wrongly, and not from the start.
    // That is why `answerRight` is called with index 3 next.
    await expect(part(app, 'quiz-number')).toHaveText('4.');
    await answerRight(app, 3);
    // a question type without a limit: no countdown, and no time-out however long
    await expect(part(app, 'quiz-countdown')).toHaveCount(0);
    await app.page.clock.runFor(60_000);
    expect(await sent(mock, 'Answer/overTimeAnswer')).toEqual([]);
    await answerRight(app, 4);

    // the next question's 20 s run out: the time-out goes 21 s after it arrived
    await expect(part(app, 'quiz-countdown')).toHaveText('20');
    // The settle in `answerRight` has used 0.4 s of this question, so this step ends at 20.4 s:
    // the countdown shows 0 but the time-out is not due. One more second makes 21.4 s, past the 21
    // s mark.
    await app.page.clock.runFor(20_000);
    await expect(part(app, 'quiz-countdown')).toHaveText('0');
    expect(await sent(mock, 'Answer/overTimeAnswer')).toEqual([]);
    await app.page.clock.runFor(1_000);
    await expect.poll(() => sent(mock, 'Answer/overTimeAnswer')).toEqual([expect.objectContaining({ issue: ISSUE })]);
    await expect(part(app, 'quiz-fail')).toBeVisible();
    await expect(part(app, 'quiz-use-card')).toHaveCount(0); // no card left

    // closed by its mask, answers stay refused; the back key leaves at once and ends the run
    await app.page.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } });
    await settle(app);
    await option(app, QUESTIONS[5].right).tap();
    // Six answers so far: questions 1 to 3, question 4 wrong and then right, and question 5. The
    // tap just made on question 6 must not add a seventh.
    expect(await sent(mock, 'Answer/answer')).toHaveLength(6);
    await app.page.goBack();
    await expect(app.screen(MONEY)).toBeVisible();
    await app.page.clock.runFor(300);
    // The first of the two came from the time-out, the second from leaving.
    await expect.poll(async () => (await sent(mock, 'Answer/overTimeAnswer')).length).toBe(2);
    expect(app.errors).toEqual([]);
  });

  test('a double tap answers one question; the next is answered only by a tap made once it is drawn', async ({ openApp, mock }) => {
    const app = await openQuiz(mock, openApp);
    const answered = async () => (await sent(mock, 'Answer/answer')).map((f) => [f.question_id, f.answer]);
    // a quick server: the next question is in before the second tap lands
    await burst(option(app, QUESTIONS[0].right), 2, 150);
    await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[1].title);
    await expect.poll(() => app.openRequests()).toBe(0);
    expect(await answered()).toEqual([[String(QUESTIONS[0].id), QUESTIONS[0].right]]);
    // while the card swaps in, a tap answers nothing
    await option(app, QUESTIONS[1].right).tap();
    await expect.poll(() => app.openRequests()).toBe(0);
    expect(await answered()).toHaveLength(1);
    await app.page.clock.runFor(CARD_SWAP_MS);
    await expect(drawn(app)).toHaveCount(1);
    // a 200 ms reply: the same answer goes once
    await mock.script({ path: 'Answer/answer', delay: 200 });
    await burst(option(app, QUESTIONS[1].right), 2, 100);
    await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[2].title);
    await expect.poll(() => app.openRequests()).toBe(0);
    await app.page.clock.runFor(CARD_SWAP_MS);
    await expect(drawn(app)).toHaveCount(1);
    await option(app, QUESTIONS[2].right).tap();
    await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[3].title);
    expect(await answered()).toEqual(QUESTIONS.slice(0, 3).map((q) => [String(q.id), q.right]));
    await expect(part(app, 'quiz-number')).toHaveText('4.');
    expect(app.errors).toEqual([]);
  });

  test('a full run opens the success popup; claiming all leaves the quiz', async ({ openApp, mock }) => {
    const app = await openQuiz(mock, openApp);
    for (let i = 0; i < QUESTIONS.length; i++) await answerRight(app, i);
    await expect(part(app, 'quiz-award')).toBeVisible();
    // No tier was claimed on the way, so the popup offers the sum of them all; the first tier
    // alone is worth 0.30.
    await expect(part(app, 'quiz-award-money')).toHaveText('6.30');
    await expect(part(app, 'quiz-progress')).toContainText('100%');
    await snap(app, 'quiz-complete');
    await expect.poll(() => tierButtons(app).allInnerTexts()).toEqual(['领取', '领取', '领取']);
    await part(app, 'quiz-claim-all').tap();
    await expect(app.page.getByText('领取成功，6.30元已存入钱包,即将退出答题')).toBeVisible();
    // One request with the id `all` claims every tier, in place of one request for each.
    expect(await sent(mock, 'Answer/sendReward')).toEqual([expect.objectContaining({ id: 'all' })]);
    await tapBoxButton(app, '知道了');
    await expect(app.screen(MONEY)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('leaving asks first: before the first answer, during the run, and with a reward unclaimed', async ({ openApp, mock }) => {
    const app = await openQuiz(mock, openApp);
    // A locator is looked up anew at each use, so this one serves all the dialogs that follow.
    const dialog = app.page.locator('.persuade-box:visible');
    await part(app, 'quiz-back').tap();
    await settle(app);
    await expect(dialog).toContainText('您还没完成答题,确认要离开吗？');
    await dialog.getByText('留下看看').tap();
    await settle(app);
    await expect(dialog).toHaveCount(0);

    await answerRight(app, 0);
    // The back key must raise the same dialog as the button on screen. After staying, the quiz has
    // to be still there, since the next answers go on from question 2.
    await app.page.goBack();
    await settle(app);
    await expect(dialog).toContainText('您当前正在答题中，退出将浪费一次答题机会，您确定要离开吗？');
    await dialog.getByText('留下看看').tap();
    await settle(app);

    await answerRight(app, 1);
    await answerRight(app, 2);
    await expect(part(app, 'quiz-tier-open')).toHaveCount(1);
    await part(app, 'quiz-back').tap();
    await settle(app);
    // The run is still going on, yet the text about the unclaimed reward takes the place of the
    // one about the lost chance.
    await expect(dialog).toContainText('您当前有奖励未领取，本期答题结束后，未领取的奖励将失效，您确定要离开？');
    await snap(app, 'quiz-leave-prize');
    await dialog.getByText('残忍离开').tap();
    await expect(app.screen(MONEY)).toBeVisible();
    // The clock is stopped, so nothing has gone out at this point. The request that ends the run
    // follows once 300 ms have been run.
    expect(await sent(mock, 'Answer/overTimeAnswer')).toEqual([]);
    await app.page.clock.runFor(300);
    await expect.poll(() => sent(mock, 'Answer/overTimeAnswer')).toEqual([expect.objectContaining({ issue: ISSUE })]);
    expect(app.errors).toEqual([]);
  });

  test('a ticket holder who opens the quiz by its route gets the question of the issue', async ({ openApp, mock }) => {
    await mock.world({ clock: NOON, contest: { quizTickets: { [ISSUE]: [1001] } } });
    const app = await openApp({ route: QUIZ });
    await expect(part(app, 'quiz-title')).toHaveText(QUESTIONS[0].title);
    // Exactly one question is asked for, and with the right issue, although the money tab was not
    // visited first.
    expect((await mock.log('Answer/questionInfo')).map((r) => r.fields.issue)).toEqual([ISSUE]);
    expect(app.errors).toEqual([]);
  });

  test('without a ticket the quiz sends the member to buy one', async ({ openApp, mock }) => {
    // No world is set here: the mock's default member has no ticket for the quiz.
    const app = await openApp({ route: QUIZ });
    await expect(app.page.getByText('您还没买票入场，请先买票')).toBeVisible();
    // opened by its route, the screen learnt the issue and the ticket first, and asks no question
    expect((await mock.log('Answer/answerGame')).length).toBeGreaterThan(0);
    expect(await mock.log('Answer/questionInfo')).toEqual([]);
    await app.page.locator('.app-modal__button--confirm').tap();
    await expect(app.screen(MONEY)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['/pages/ask/answer', ['以下汉子笔画数量更少的是？', '选项一', '提示内容', '5', '下一题'], 'sample-next'],
    ['/pages/ask/ok', ['答题结束', '正确', '7', '+122', '领取并返回'], 'sample-back'],
  ] as const)('the sample screen %s shows its fixed content', async ([route, texts, button], { openApp }) => {
    const app = await openApp({ route });
    const screen = app.screen(route);
    // `exact` keeps a short text such as `5` or `7` from matching inside a longer one, and `first`
    // allows a text that occurs more than once.
    for (const t of texts) await expect(screen.getByText(t, { exact: true }).first()).toBeVisible();
    // the sample's own button does nothing: the screen stays
    if (button === 'sample-next') await part(app, button).tap();
    await expect(screen).toBeVisible();
    await snap(app, route === '/pages/ask/ok' ? 'quiz-sample-ok' : 'quiz-sample-answer');
    expect(app.errors).toEqual([]);
  });
});
