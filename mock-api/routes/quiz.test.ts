// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as game } from './game.ts';
import { family as quiz, QUESTIONS, REVIVE_CARD_ID } from './quiz.ts';
import { formPoster } from '../testing.ts';

// 2024-05-01 12:00 in China time.
const NOON = Date.UTC(2024, 4, 1, 4, 0, 0);
/**
 * Must agree with the issue that the server derives from the clock at NOON; otherwise each run
 * request is refused before the ticket is looked at.
 */
const ISSUE = '20240501';
type Json = Record<string, unknown>;

let mock: ReturnType<typeof createMockServer>;
// A fresh server per test keeps runs, claimed tiers and spent cards from leaking into the next
// one. Member 1001 gets the ticket here and holds one revive card by default.
beforeEach(() => {
  mock = createMockServer({ families: [game, quiz] });
  mock.state.world.setClock(NOON);
  mock.state.world.patch({ contest: { quizTickets: { [ISSUE]: [1001] } } });
});

/**
 * Passed as a function because `mock` is replaced before each test; the value itself would still
 * be undefined at this point.
 */
const post = formPoster<Json>(() => mock);

/**
 * On a failed run `data` is an object, not a list, so `question` is undefined and only `res` is of
 * use.
 */
const fetchQuestion = async () => {
  const res = await post('Answer/questionInfo', { issue: ISSUE });
  return { res, question: (res.data as Json[])[0] };
};
const reply = (id: unknown, letter: string) => post('Answer/answer', { issue: ISSUE, question_id: String(id), answer: letter });
/**
 * Looked up in the bank, since the question sent to the client leaves out `right`.
 */
const rightOf = (id: unknown) => QUESTIONS.find((x) => x.id === id)!.right;
/**
 * Every question has options A and B, so one of the two is always a valid wrong letter.
 */
const wrongOf = (id: unknown) => (rightOf(id) === 'A' ? 'B' : 'A');
const record = async () => (await post('Answer/answerGame')).data as Json;

/**
 * Fetches before each answer, because a right answer clears the question under way. The last reply
 * is returned so that a test can see whether that very answer unlocked a tier.
 */
async function answerRight(times: number): Promise<Json> {
  let last: Json = {};
  for (let i = 0; i < times; i++) {
    const { question } = await fetchQuestion();
    last = await reply(question.id, rightOf(question.id));
  }
  return last;
}

describe('quiz run', () => {
  it('hands out questions without their answers and counts right ones', async () => {
    const { res, question } = await fetchQuestion();
    expect(res).toMatchObject({ status: 200, num: 0 });
    expect(question).not.toHaveProperty('right');
    expect(await reply(question.id, rightOf(question.id))).toMatchObject({ status: 200, freshAward: 0 });
    expect((await fetchQuestion()).res).toMatchObject({ num: 1 });
  });

  it('unlocks the tiers by the number answered, ends with 303 and claims each tier once', async () => {
    expect((await answerRight(2)).freshAward).toBe(0);
    expect(await answerRight(1)).toMatchObject({ status: 200, freshAward: 1 });
    const tiers = (await record()).prizeArr as Json[];
    expect(tiers.map((t) => t.have_award)).toEqual([1, 0, 0]);
    expect(await record()).toMatchObject({ have_prize: 1, canGetPrize: '0.30' });
    // Tier 2 exists but needs six right answers, hence this text and not the one for an unknown
    // reward.
    expect(await post('Answer/sendReward', { id: 2 })).toMatchObject({ status: 400, msg: '暂无可领取的奖励' });
    expect(await post('Answer/sendReward', { id: 1 })).toMatchObject({ status: 200 });
    expect(await post('Answer/sendReward', { id: 1 })).toMatchObject({ status: 400 });
    // Brings the count from 3 to 9, passing tier 2 on the way; the tenth answer then completes the
    // run and unlocks tier 3.
    expect(await answerRight(6)).toMatchObject({ status: 200 });
    expect(await answerRight(1)).toMatchObject({ status: 303, freshAward: 1 });
    // 1.00 and 5.00 are waiting; the 0.30 of tier 1 was claimed above and no longer counts.
    expect(await record()).toMatchObject({ have_prize: 1, canGetPrize: '6.00' });
    const money = Number(mock.state.world.demo.money);
    expect(await post('Problem/sendReward', { id: 'all' })).toMatchObject({ status: 200 });
    expect(Number(mock.state.world.demo.money)).toBeCloseTo(money + 6);
    expect(await post('Answer/sendReward', { id: 'all' })).toMatchObject({ status: 400 });
    // a finished run starts over
    expect((await fetchQuestion()).res).toMatchObject({ status: 200, num: 0 });
  });

  it('fails on a wrong answer, offers the revive card once, then fails without an offer', async () => {
    const { question } = await fetchQuestion();
    expect(await reply(question.id, wrongOf(question.id))).toMatchObject({ status: 301, data: { id: REVIVE_CARD_ID, props_num: 1 } });
    // the failed run stays failed, with its question
    expect(await fetchQuestion().then((x) => x.res)).toMatchObject({ status: 301, questionInfo: { id: question.id } });
    // A wrong card id is refused before anything is spent, so the next call can still use the one
    // card.
    expect(await post('Answer/useProps', { issue: ISSUE, props_id: 99 })).toMatchObject({ status: 400, msg: '复活卡不足' });
    expect(await post('Answer/useProps', { issue: ISSUE, props_id: REVIVE_CARD_ID })).toMatchObject({ status: 200 });
    expect(await post('Answer/useProps', { issue: ISSUE, props_id: REVIVE_CARD_ID })).toMatchObject({ status: 400 });
    // the failed question may be answered again
    expect(await reply(question.id, rightOf(question.id))).toMatchObject({ status: 200 });
    const next = (await fetchQuestion()).question;
    // The card is gone by now, so the failure comes without the offer: 302 instead of 301.
    expect(await reply(next.id, wrongOf(next.id))).toMatchObject({ status: 302 });
  });

  it('a time-out fails the question under way; an answer far past the limit counts as late', async () => {
    expect(await post('Answer/overTimeAnswer', { issue: ISSUE })).toMatchObject({ status: 400 });
    await fetchQuestion();
    expect(await post('Answer/overTimeAnswer', { issue: ISSUE })).toMatchObject({ status: 301 });
    // Spends the only card, which is why the late answer below ends in 302.
    await post('Answer/useProps', { issue: ISSUE, props_id: REVIVE_CARD_ID });
    const { question } = await fetchQuestion();
    // The first question is of type 1: 15 seconds plus 5 of grace. At 60 seconds even the right
    // letter fails.
    mock.state.world.advanceClock(60_000);
    expect(await reply(question.id, rightOf(question.id))).toMatchObject({ status: 302 });
  });

  it('a question of the type without a limit may be answered late', async () => {
    // The index equals the number of questions before it, here 4, so that many right answers make
    // it the next one.
    const untimed = QUESTIONS.findIndex((x) => x.question_type === 3);
    await answerRight(untimed);
    const { question } = await fetchQuestion();
    expect(question.question_type).toBe(3);
    mock.state.world.advanceClock(600_000);
    expect(await reply(question.id, rightOf(question.id))).toMatchObject({ status: 200 });
  });

  it.each([
    ['no ticket', { issue: ISSUE }, { contest: { quizTickets: { [ISSUE]: [] } } }, '您还没买票入场，请先买票'],
    ['another issue', { issue: '20240430' }, {}, '答题已更新，请返回重新进入'],
  ])('refuses a run with %s', async (_name, fields, patch, msg) => {
    mock.state.world.patch(patch);
    expect(await post('Answer/questionInfo', fields)).toMatchObject({ status: 400, msg });
  });

  it('refuses an answer to a question not handed out', async () => {
    // Puts a question under way, so the refusal comes from the differing id and not from having
    // none asked.
    await fetchQuestion();
    expect(await reply(999, 'A')).toMatchObject({ status: 400, msg: '题目已更新，请重新获取' });
  });
});
