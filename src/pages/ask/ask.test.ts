/*
 * Runs the quiz rules against a fake API, fake timers and a recorder standing in for the view, so
 * each outcome shows up as quiz state, posted bodies or named screen calls. Most cases go through
 * one starter that fills the store, builds the quiz and lets the first question arrive. From there
 * a test queues the next replies, taps, and moves the clock. Replies must be queued before the tap
 * or show that asks for them, and promises flushed before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { ownedTimers } from '@/composables';
import { useFakeApi } from '@/util/api/testing';
import { answer, answerGame, byType, overTimeAnswer, questionInfo, readTiers, receiveReward, useProps } from '@/util/api/game';
import { CARD_SWAP_MS, LEAVE_TIMEOUT_MS, TEXTS, createQuiz, limitOf, optionsOf, progressOf, runLength, type QuizUi } from './ask';

const api = useFakeApi();
/**
 * Must read as a number above zero: show() takes the issue as known only then, and asks for the
 * question at once.
 */
const ISSUE = '20240501';

/**
 * Type 1 has a limit of 10 s in the game below, type 2 a limit of 0, and type 3 none, so the type
 * picks the countdown case.
 */
const question = (id: number, type: number | string = 1, extra: Record<string, string> = {}) => ({
  id,
  question_type: type,
  title: 'Q' + id,
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  ...extra,
});
/**
 * The counts add up to 6 + 4 = 10 questions, so each right answer is worth 10 points of progress.
 */
const game = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { issue: ISSUE, is_ticket: true, have_prize: 0, over_time: { 1: 10, 2: 0 }, num: { 1: 6, 2: 4 }, prizeArr: [], ...extra },
});

/**
 * Names are kept in the order called, so tests can check the sequence of popups and the last one
 * as well as their presence.
 */
function ui(): QuizUi & { calls: string[] } {
  const calls: string[] = [];
  const rec = (name: string) => () => void calls.push(name);
  return {
    calls,
    openFail: rec('openFail'),
    closeFail: rec('closeFail'),
    openRevival: rec('openRevival'),
    closeRevival: rec('closeRevival'),
    openAward: rec('openAward'),
    closeAward: rec('closeAward'),
    openShare: rec('openShare'),
    openLeave: rec('openLeave'),
    back: rec('back'),
    noTicket: rec('noTicket'),
  };
}

/**
 * Leaves the quiz with its first question drawn and its countdown at the full limit. No fake time
 * has passed yet, so tests count seconds from here.
 */
async function start(gameExtra: Record<string, unknown> = {}, first = question(1)) {
  // This reply is needed twice: by the dispatch below and by the ticket check in show().
  api.on(answerGame, game(gameExtra));
  api.once(questionInfo, { status: 200, data: [first], num: 0 });
  const store = createAppStore();
  // Has to come before load() and show(): load() adds up the run's length from the stored game,
  // and show() fetches the question directly only when the issue is already there.
  await store.dispatch('answer/answerGame');
  const timers = ownedTimers();
  const screen = ui();
  const quiz = createQuiz(store, timers, screen);
  quiz.load();
  quiz.show();
  await flushPromises();
  return { quiz, screen, timers, s: quiz.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('quiz readers', () => {
  it.each([
    [{ 1: 6, 2: '4' }, 10],
    [{}, 0],
    [null, 0],
    [[3, 2], 5],
  ])('a run of num %j has %i questions', (v, n) => expect(runLength(byType(v))).toBe(n));

  // The result is rounded down, so 1 of 3 gives 33. A run of length 0 gives 0 instead of dividing
  // by it, and a count past the end stops at 100.
  it.each([
    [3, 10, 30],
    [1, 3, 33],
    [10, 10, 100],
    [5, 0, 0],
    [99_999_999_999, 10, 100],
  ])('%i of %i answered is %i %', (c, t, p) => expect(progressOf(c, t)).toBe(p));

  // A missing type gives null, which is not the same as a limit of 0. A list is looked up by
  // index, so type 1 in [5, 8] is the second entry, 8.
  it.each([
    [{ 1: 10 }, 1, 10],
    [{ 1: '15' }, '1', 15],
    [{ 1: 10 }, 3, null],
    [{ 1: 10 }, undefined, null],
    [[5, 8], 1, 8],
  ])('limit of %j for type %j is %j', (table, type, limit) => expect(limitOf(byType(table), type)).toBe(limit));

  it('shows C and D only with a text', () => {
    // The single space counts as no text because options are trimmed before the check.
    expect(optionsOf(question(1, 1, { option_c: '', option_d: ' ' })).map((o) => o.letter)).toEqual(['A', 'B']);
  });

  it('reads the tiers from a list or a record keyed by tier', () => {
    const row = { prize: '0.30', answer_num: 3, have_award: 1, awardInfo: { id: 7 } };
    // The number 3 and the id 7 become text, the 1 becomes true, and the id moves up out of
    // awardInfo.
    const want = [{ prize: '0.30', answer_num: '3', have_award: true, awardId: '7' }];
    expect(readTiers([row])).toEqual(want);
    expect(readTiers({ 1: row })).toEqual(want);
  });
});

describe('countdown', () => {
  // Ten ticks take the countdown from 10 to 0. Only the eleventh finds it at 0, stops the timer
  // and posts, which gives the player the full last second.
  it('with a limit of 10 s posts the time-out 11 s after the question arrived', async () => {
    api.on(overTimeAnswer, { status: 302, data: {} });
    const { s, screen } = await start();
    expect(s.countdown).toBe(10);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.countdown).toBe(0);
    expect(api.calls(overTimeAnswer)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls(overTimeAnswer)).toEqual([{ issue: ISSUE }]);
    expect(screen.calls).toContain('openFail');
    expect(s).toMatchObject({ stopAnswer: true, showPersuade: false, haveProp: false });
  });

  // With a limit of 0 the very first tick already finds nothing left and posts.
  it('a limit of 0 reports after 1 s; a type without a limit gets no countdown and no time-out', async () => {
    api.on(overTimeAnswer, { status: 200 });
    const zero = await start({}, question(1, 2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls(overTimeAnswer)).toHaveLength(1);
    // a time-out the server doesn't fail leaves the question open
    expect(zero.s).toMatchObject({ countdown: 0, stopAnswer: false });
    // The tick clears itself before posting, so an open question does not report its time-out
    // again every second.
    expect(zero.timers.size).toBe(0);

    const untimed = await start({}, question(2, 3));
    expect(untimed.s.countdown).toBeNull();
    expect(untimed.timers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // Still the one call from the first quiz; the untimed one adds none in a minute.
    expect(api.calls(overTimeAnswer)).toHaveLength(1);
  });

  // The tap at 9 s leaves 1 on the bubble. The tick at 11 s finds 0 and stops, but posts nothing
  // because the answer is still out.
  it('sends no time-out while an answer is under way; the reply stops the bubble at the limit', async () => {
    const { quiz, s, timers } = await start();
    const release = api.hold(answer);
    api.once(questionInfo, { status: 200, data: [question(2)], num: 1 });
    await vi.advanceTimersByTimeAsync(9000);
    quiz.handleAnswer('B');
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.calls(overTimeAnswer)).toHaveLength(0);
    release({ status: 200 });
    await flushPromises();
    expect(s).toMatchObject({ correctAnswer: 1, currentProblem: 2, progressValue: 10, countdown: 10 });
    expect(timers.size).toBe(2); // the next question's own countdown and the card's swap
    await vi.advanceTimersByTimeAsync(CARD_SWAP_MS);
    // The swap timer fires once and is gone; the countdown repeats and stays.
    expect(timers.size).toBe(1);
  });

  it('shown again before the first answer refetches and restarts the countdown; after it fetches nothing', async () => {
    const { quiz, s } = await start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.countdown).toBe(6);
    api.once(questionInfo, { status: 200, data: [question(1)], num: 0 });
    // No answer has been sent, so show() asks again. The new question's countdown replaces the old
    // tick instead of running beside it.
    quiz.show();
    await flushPromises();
    expect(s.countdown).toBe(10);
    api.once(answer, { status: 200 });
    api.once(questionInfo, { status: 200, data: [question(2)], num: 1 });
    quiz.handleAnswer('A');
    await flushPromises();
    const fetched = api.calls(questionInfo).length;
    // The first answer has set startAnser, so this show only repeats the ticket check. A refetch
    // here would restart the clock in the middle of a run.
    quiz.show();
    await flushPromises();
    expect(api.calls(questionInfo)).toHaveLength(fetched);
  });
});

describe('answers', () => {
  // The first tap closes the question before its request goes out, so the next two are refused in
  // the same turn, without waiting for the reply.
  it('a burst of taps sends one answer for the question', async () => {
    const { quiz, s } = await start();
    const release = api.hold(answer);
    quiz.handleAnswer('A');
    quiz.handleAnswer('B');
    quiz.handleAnswer('A');
    expect(api.calls(answer)).toEqual([{ issue: ISSUE, question_id: 1, answer: 'A' }]);
    expect(s.chooseBtn).toBe('chooseA');
    release({ status: 302, data: {} });
    await flushPromises();
    quiz.handleAnswer('B'); // failed: refused
    expect(api.calls(answer)).toHaveLength(1);
  });

  it('a double tap answers one question: the next one takes taps made once it is drawn, after the swap', async () => {
    const { quiz, s } = await start();
    const first = s.drawn;
    api.once(answer, { status: 200 });
    api.once(questionInfo, { status: 200, data: [question(2)], num: 1 });
    quiz.handleAnswer('A', first);
    await flushPromises(); // a quick server: the reply and the next question are in
    expect(s.problemObj.id).toBe(2);
    quiz.handleAnswer('A', first); // the second tap of the double tap
    // Question 2 is already in the state, but the mark has not moved and the question is closed
    // until the swap ends. Both taps therefore pass the mark check and stop at the closed
    // question.
    quiz.handleAnswer('A', s.drawn); // a tap during the swap: the question is not drawn yet
    expect(api.calls(answer)).toEqual([{ issue: ISSUE, question_id: 1, answer: 'A' }]);
    expect(s.open).toBe(false);
    await vi.advanceTimersByTimeAsync(CARD_SWAP_MS);
    expect(s.open).toBe(true);
    // Drawing question 2 moved the mark from 1 to 2, so a tap carrying the old mark is dropped
    // although the question is open.
    quiz.handleAnswer('B', first); // a finger that went down on the old question
    expect(api.calls(answer)).toHaveLength(1);
    quiz.handleAnswer('C', s.drawn);
    expect(api.calls(answer).at(-1)).toEqual({ issue: ISSUE, question_id: 2, answer: 'C' });
  });

  it('a tap counts for the question its finger went down on', async () => {
    const { quiz, s } = await start();
    api.once(answer, { status: 200 });
    api.once(questionInfo, { status: 200, data: [question(2)], num: 1 });
    quiz.tap('A'); // no press seen (a keyboard, say): the question drawn now
    await flushPromises();
    await vi.advanceTimersByTimeAsync(CARD_SWAP_MS);
    expect(s.problemObj.id).toBe(2);
    quiz.press();
    // Moves the mark by hand, as drawing a question does, so the press holds an older mark than
    // the screen.
    s.drawn += 1; // the next question is drawn while the finger is down
    quiz.tap('B');
    expect(api.calls(answer)).toEqual([{ issue: ISSUE, question_id: 1, answer: 'A' }]);
    // A refused tap also uses up its press. If it did not, this tap would carry the old mark and
    // be dropped too.
    quiz.tap('C'); // the press was used up by the last tap: the question drawn now
    expect(api.calls(answer).at(-1)).toEqual({ issue: ISSUE, question_id: 2, answer: 'C' });
  });

  it('a question that comes after the swap is drawn as it comes', async () => {
    const { quiz, s } = await start();
    api.once(answer, { status: 200 });
    const release = api.hold(questionInfo);
    quiz.handleAnswer('A');
    await flushPromises();
    // The swap ends with no question waiting, so nothing is drawn and the answered question stays
    // closed.
    await vi.advanceTimersByTimeAsync(CARD_SWAP_MS);
    quiz.handleAnswer('A'); // still the answered question on screen
    expect(api.calls(answer)).toHaveLength(1);
    release({ status: 200, data: [question(2)], num: 1 });
    await flushPromises();
    expect(s.open).toBe(true);
    quiz.handleAnswer('D');
    expect(api.calls(answer).at(-1)).toMatchObject({ question_id: 2, answer: 'D' });
  });

  it.each([
    ['a status the screen does not know', { status: 400, msg: '请稍后再答' }],
    ['no reply', new Error('offline')],
  ])('after %s the same question takes a new tap, not one made while the answer was out', async (_name, reply) => {
    const { quiz, s } = await start();
    const release = api.hold(answer);
    quiz.handleAnswer('A');
    // Drawing the question again moves the mark on from this value, which is how a tap made while
    // waiting is told apart from a new one.
    const during = s.drawn;
    release(reply);
    await flushPromises();
    quiz.handleAnswer('A', during);
    expect(api.calls(answer)).toHaveLength(1);
    api.once(answer, { status: 200 });
    quiz.handleAnswer('B');
    expect(api.calls(answer).map((c) => [c.question_id, c.answer])).toEqual([
      [1, 'A'],
      [1, 'B'],
    ]);
  });

  // Status 301 carries the offer, which is kept in propsInfo until the card is used.
  it('a wrong answer with a card on offer fails with the offer; the card revives', async () => {
    const { quiz, s, screen } = await start();
    api.once(answer, { status: 301, data: { id: 31, props_num: 2 } });
    quiz.handleAnswer('C');
    await flushPromises();
    expect(s).toMatchObject({ haveProp: true, stopAnswer: true, propsInfo: { id: 31, props_num: 2 } });
    quiz.offerCard();
    expect(s.msgObj).toMatchObject({ showMsgBox: true, msgContent: TEXTS.useCard, routeUrl: 'useProps', showCancel: false });
    const release = api.hold(useProps);
    quiz.callBack('useProps');
    // The second call falls on a busy revive and is dropped, so one card is spent, not two.
    quiz.callBack('useProps');
    release({ status: 200 });
    await flushPromises();
    expect(api.calls(useProps)).toEqual([{ props_id: '31', issue: ISSUE }]);
    expect(screen.calls.slice(-2)).toEqual(['openRevival', 'closeFail']);
    expect(s).toMatchObject({ stopAnswer: false, showPersuade: false });
    // For this action callBack() leaves the box open; it closes only once the server has accepted
    // the card.
    expect(s.msgObj.showMsgBox).toBe(false);
    // "开始答题" resets the counters and the question's num restores them
    api.once(questionInfo, { status: 200, data: [question(4)], num: 3 });
    quiz.restart();
    await flushPromises();
    // The counters were reset to 0 and 1. The reply's num of 3 then gives 3 correct, question 4
    // and 3 / 10 = 30.
    expect(s).toMatchObject({ correctAnswer: 3, currentProblem: 4, progressValue: 30 });
  });

  it('a refused card and an unknown answer status show the server text', async () => {
    const { quiz, s } = await start();
    api.once(answer, { status: 400, msg: '题目已更新' });
    quiz.handleAnswer('A');
    await flushPromises();
    expect(s.msgObj).toMatchObject({ showMsgBox: true, msgContent: '题目已更新', buttonText: TEXTS.gotIt, routeUrl: '' });
    api.once(useProps, { status: 400, msg: '复活卡不足' });
    // A refusal only replaces the text in the box; the revival popup opens on status 200 alone.
    await quiz.usePropsNow();
    expect(s.msgObj.msgContent).toBe('复活卡不足');
  });

  it('the last right answer counts once, opens the success popup and offers the restart', async () => {
    const { quiz, s, screen } = await start();
    // Nine right answers plus this one make 10 of 10, so progress reaches 100.
    s.correctAnswer = 9;
    api.once(answer, { status: 303, freshAward: 1 });
    quiz.handleAnswer('A');
    await flushPromises();
    expect(s).toMatchObject({ progressValue: 100, afterAwardRestart: true });
    expect(screen.calls).toContain('openAward');
    // The finished run is still on screen, so a tap brings up the restart box and posts nothing.
    quiz.handleAnswer('A');
    expect(api.calls(answer)).toHaveLength(1);
    expect(s.msgObj).toMatchObject({ msgContent: TEXTS.restart, routeUrl: 'restartNow', showCancel: true });
    api.once(questionInfo, { status: 200, data: [question(1)], num: 0 });
    // The restart flag has to be cleared before the question is fetched, since the fetch returns
    // early while it is set.
    quiz.callBack('restartNow');
    await flushPromises();
    expect(s).toMatchObject({ afterAwardRestart: false, correctAnswer: 0, currentProblem: 1, progressValue: 0 });
  });
});

describe('reward claims', () => {
  const tier = { prize: '0.30', answer_num: '3', have_award: true, awardId: '1' };

  it('a locked tier sends nothing; a burst of taps claims once', async () => {
    const { quiz, s } = await start();
    await quiz.sendReward({ ...tier, have_award: false });
    expect(api.calls(receiveReward)).toHaveLength(0);
    const release = api.hold(receiveReward);
    void quiz.sendReward(tier);
    void quiz.sendReward(tier);
    // Single tiers and "all" share one busy flag, so this claim is dropped while the first is out.
    void quiz.sendReward('all');
    release({ status: 200, msg: '领取成功' });
    await flushPromises();
    expect(api.calls(receiveReward)).toEqual([{ id: '1' }]);
    expect(s.msgObj).toMatchObject({ msgContent: '领取成功', routeUrl: '' });
  });

  it('claiming all closes the success popup and leaves through the box', async () => {
    const { quiz, s, screen } = await start();
    api.once(receiveReward, { status: 200, msg: '领取成功' });
    await quiz.sendReward('all');
    expect(screen.calls).toContain('closeAward');
    // The action '-1' makes the box's button go one screen back, so the player reads the message
    // before leaving.
    expect(s.msgObj).toMatchObject({ msgContent: '领取成功' + TEXTS.leaving, routeUrl: '-1' });
    quiz.callBack('-1');
    expect(screen.calls.at(-1)).toBe('back');
  });
});

describe('leaving', () => {
  // A waiting reward outranks the other two reasons, so the first row gets its text although no
  // answer has been given.
  it.each([
    ['a reward waits', { have_prize: 1 }, false, TEXTS.leavePrize],
    ['before the first answer', {}, false, TEXTS.leaveBefore],
    ['during the run', {}, true, TEXTS.leaveRunning],
  ])('asks when %s', async (_name, extra, answered, title) => {
    const { quiz, s, screen } = await start(extra);
    s.startAnser = answered;
    expect(quiz.goGameback()).toBe(true);
    expect(s.persuadeTitle).toBe(title);
    expect(screen.calls.at(-1)).toBe('openLeave');
  });

  it.each([
    ['a reward waits: the dialog asks, nothing leaves', { have_prize: 1 }, true, ['openLeave']],
    ['after a failure: one screen back at once', {}, false, ['back']],
  ])('the back icon and key, when %s', async (_name, extra, persuade, calls) => {
    const { quiz, s, screen } = await start(extra);
    s.showPersuade = persuade;
    const before = screen.calls.length;
    quiz.leave();
    expect(screen.calls.slice(before)).toEqual(calls);
  });

  it('after a failure leaves at once', async () => {
    const { quiz, s } = await start();
    s.showPersuade = false;
    // False means no dialog opened and the caller may leave. It takes both: no reward waiting and
    // a run that has already failed.
    expect(quiz.goGameback()).toBe(false);
  });

  it('leaving a run posts the time-out 300 ms after the screen has gone; before the first answer nothing', async () => {
    const before = await start();
    api.on(overTimeAnswer, { status: 302 });
    before.quiz.doLeave();
    await vi.advanceTimersByTimeAsync(LEAVE_TIMEOUT_MS);
    expect(api.calls(overTimeAnswer)).toHaveLength(0);

    const run = await start();
    run.s.startAnser = true;
    run.quiz.doLeave();
    expect(run.screen.calls.at(-1)).toBe('back');
    // The screen's own timers are empty, yet the time-out still goes out: it waits on a separate
    // set that outlives the screen.
    expect(run.timers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(LEAVE_TIMEOUT_MS - 1);
    expect(api.calls(overTimeAnswer)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls(overTimeAnswer)).toEqual([{ issue: ISSUE }]);
  });

  it('opened without the issue in the store, fetches the question once the issue has come', async () => {
    api.on(answerGame, game());
    api.on(questionInfo, { status: 200, data: [question(1)], num: 2 });
    // The store is still empty, so load() finds no questions to count. The length of 10 is filled
    // in by show() when the game arrives.
    const quiz = createQuiz(createAppStore(), ownedTimers(), ui());
    quiz.load();
    quiz.show();
    await flushPromises();
    // Exactly one fetch, with the real issue: show() holds the question back until the ticket
    // check has brought it.
    expect(api.calls(questionInfo)).toEqual([{ issue: ISSUE }]);
    expect(quiz.state).toMatchObject({ rewardNum: 10, currentProblem: 3, progressValue: 20, countdown: 10 });
  });

  it('without a ticket the show asks to buy one', async () => {
    // The number 0 has to be read as false on the way in, because show() compares the ticket with
    // false strictly.
    const { screen } = await start({ is_ticket: 0 });
    expect(screen.calls).toContain('noTicket');
  });
});
