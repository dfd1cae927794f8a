/*
 * Checks what the contest and quiz endpoints send and how their replies are read, with the request
 * layer replaced by a mock so that nothing reaches a server. A table pairs one call per endpoint
 * with the exact options `myRequest` must receive, and a coverage test compares that table with
 * `gameApi`. The later tests feed raw values straight to the readers, or queue a reply body and
 * call an endpoint, which also covers the envelope's status and top-level extras. The mock is
 * shared, so its recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { myRequest } from './index';
import { gameApi, readIssue, readQuizIssue, readQuizStep, readSentStanding, questionInfo, answer, pkticketbyRandom } from './game';
import type { RequestOptions } from './types';

// Vitest hoists this above the imports, so `endpoint.ts` gets the mock too. The factory stands for
// the whole module: `isEnvelope`, which `sendAhead` uses, is not in it, so a test of `ahead` would
// have to add it.
vi.mock('./index', () => ({ myRequest: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: {} })) }));

const sent = vi.mocked(myRequest);
beforeEach(() => sent.mockClear());

/**
 * The first word of `name` must be the endpoint's key in `gameApi`, because the coverage test cuts
 * the name at the first space; words after it are free.
 */
type Row = [name: string, call: () => Promise<unknown>, expected: RequestOptions];
const off = false;

// Path, fields and switches of every endpoint of the contest and the quiz; a blank switch is the request layer's default (on).
const rows: Row[] = [
  ['getJackpot', () => gameApi.getJackpot(), { url: 'Game/today', data: {} }],
  ['getToday', () => gameApi.getToday(), { url: '/Game/today', data: {} }],
  ['getTodayQuiet', () => gameApi.getTodayQuiet(), { url: '/Game/today', data: {}, autoToast: off }],
  ['getJackpotOld', () => gameApi.getJackpotOld({ issue: '20240101' }), { url: 'Game/yesterday', data: { issue: '20240101' } }],
  ['readGameChoose sends no fields', () => gameApi.readGameChoose(), { url: '/Game/setGameChoose', data: {}, autoToast: off }],
  ['setGameChoose', () => gameApi.setGameChoose({ one: 1, two: 2, three: 3, isauto: 0, issue: '20240101' }), { url: 'Game/setGameChoose', data: { one: 1, two: 2, three: 3, isauto: 0, issue: '20240101' } }],
  ['setGameChooseQuiet', () => gameApi.setGameChooseQuiet({ one: 1, two: 2, three: 3, isauto: 1, issue: '' }), { url: '/Game/setGameChoose', data: { one: 1, two: 2, three: 3, isauto: 1, issue: '' }, autoToast: off }],
  ['joinGame', () => gameApi.joinGame(), { url: 'Game/join', data: {}, autoToast: off }],
  ['getRankList', () => gameApi.getRankList({ issue: '20240101', trace_tag: 1 }), { url: 'Game/menpiaolist', data: { issue: '20240101', trace_tag: 1 } }],
  ['getOwnerRanK', () => gameApi.getOwnerRanK({ issue: '20240102' }), { url: 'Game/getOwnerlist', data: { issue: '20240102' } }],
  ['getOwnRecord', () => gameApi.getOwnRecord(), { url: '/Game/getOwnerlist', data: {}, autoToast: off }],
  ['getPkList', () => gameApi.getPkList({ page: 2 }), { url: 'Game/pklist', data: { page: 2 }, autoToast: off }],
  ['sendReward', () => gameApi.sendReward({ a: 1 }), { url: 'Problem/sendReward', data: { a: 1 }, autoToast: off }],
  ['answerGame', () => gameApi.answerGame(), { url: 'Answer/answerGame', data: {} }],
  ['buyAnswerTicket', () => gameApi.buyAnswerTicket({ issue: 'i' }), { url: 'Answer/buyTicket', data: { issue: 'i' }, autoToast: off }],
  ['questionInfo', () => gameApi.questionInfo({ issue: 'i' }), { url: 'Answer/questionInfo', data: { issue: 'i' }, autoToast: off }],
  ['answer', () => gameApi.answer({ issue: 'i', question_id: 2, answer: 'A' }), { url: 'Answer/answer', data: { issue: 'i', question_id: 2, answer: 'A' }, autoToast: off }],
  ['overTimeAnswer', () => gameApi.overTimeAnswer({ issue: 'i' }), { url: 'Answer/overTimeAnswer', data: { issue: 'i' }, autoToast: off }],
  ['useProps', () => gameApi.useProps({ props_id: 1, issue: 'i' }), { url: 'Answer/useProps', data: { props_id: 1, issue: 'i' }, autoToast: off }],
  ['receiveReward', () => gameApi.receiveReward({ id: 'all' }), { url: 'Answer/sendReward', data: { id: 'all' }, autoToast: off }],
  ['receivePrize', () => gameApi.receivePrize(), { url: 'Game/receivePrize', data: {}, autoToast: off }],
  ['pkticketbyRandom', () => gameApi.pkticketbyRandom(), { url: '/Game/pkticketbyRandom', data: {}, autoToast: off }],
  ['pk', () => gameApi.pk({ friendid: 1004 }), { url: 'Game/pk', data: { friendid: 1004 }, autoToast: off }],
  ['getPlaywin', () => gameApi.getPlaywin(), { url: '/Member/getPlaywin', data: {}, autoToast: off }],
  ['getMyLoseAd', () => gameApi.getMyLoseAd(), { url: 'Member/getMyLoseAd', data: {}, autoToast: off }],
];

describe('gameApi', () => {
  it.each(rows)('%s', async (_n, call, expected) => {
    // The promise is kept rather than awaited, since `send` calls `myRequest` synchronously and
    // the options can be checked before the reply is read.
    const result = call();
    expect(sent).toHaveBeenCalledTimes(1);
    // A switch too many fails here as well as a missing one, but `toEqual` passes over keys whose
    // value is undefined.
    expect(sent.mock.calls[0][0]).toEqual(expected);
    // the reply comes back read: an empty body has status 0 and no message
    await expect(result).resolves.toMatchObject({ status: 0, msg: '' });
  });

  it('has a row for every endpoint', () => {
    const covered = new Set(rows.map(([n]) => n.split(' ')[0]));
    // Comparing the leftover names with an empty list makes a failure print the endpoints that
    // lack a row. A row naming no endpoint is not caught here.
    expect(Object.keys(gameApi).filter((k) => !covered.has(k))).toEqual([]);
  });
});

/**
 * Queues the body for the next request only, so it must run before the endpoint is called; later
 * requests get the mock's empty body again.
 */
const answered = (body: Record<string, unknown>) => sent.mockResolvedValueOnce({ statusCode: 200, header: {}, data: body });

describe('replies as the screens read them', () => {
  it('an issue: numbers are numbers, a time not sent leaves the window unknown, anything but a record with fields is none', () => {
    expect(readIssue({ issue: 20240501, award: '1500', startline: '100', stopline: 200, coin: 1000, rewardnum: 25 })).toMatchObject({
      issue: '20240501', award: 1500, startline: 100, stopline: 200, systime: null, coin: '1000', rewardnum: '25', prize: 0,
    });
    expect(readIssue({ issue: 1 })).toMatchObject({ coin: '', rewardnum: '', startline: null });
    // `{}` is refused for having no fields, the others because `record` does not hand back the
    // same value.
    for (const none of [null, {}, [1], '', 'x']) expect(readIssue(none)).toBeNull();
  });

  it('the quiz issue: the ticket flag says nothing when not sent, tiers from a list or a record, tables by type keep only numbers', () => {
    // `over_time` mixes the cases of `byType`: 0 and '10' stay, while '' needs its own check there
    // because `Number('')` is 0.
    const q = readQuizIssue({
      issue: 20240501, is_ticket: '0', have_prize: 1, canGetPrize: '1.50',
      over_time: { 1: '10', 2: 0, 3: '', 4: null, 5: 'x' }, num: [3, '2'],
      prizeArr: { a: { prize: 5, answer_num: 3, have_award: 1, awardInfo: { id: 9 } } },
    });
    expect(q).toMatchObject({ issue: '20240501', is_ticket: false, have_prize: true, canGetPrize: '1.50', over_time: { 1: 10, 2: 0 }, num: { 0: 3, 1: 2 } });
    // `toMatchObject` ignores extra keys, so the dropped entry needs this check of its own.
    expect(q?.over_time).not.toHaveProperty('3');
    expect(q?.prizeArr).toEqual([{ prize: '5', answer_num: '3', have_award: true, awardId: '9' }]);
    expect(readQuizIssue({ is_ticket: true })?.is_ticket).toBe(true);
    // A record with any field counts as an issue, so an unsent flag gives null, distinct from the
    // false that '0' gives.
    expect(readQuizIssue({ id: 1 })?.is_ticket).toBeNull();
    expect(readQuizIssue({})).toBeNull();
  });

  it('a quiz step: the first question of a list, or the revive offer of a record', () => {
    expect(readQuizStep([{ id: 4, title: 'Q', option_a: 'a' }, { id: 5 }])).toMatchObject({ question: { id: 4, title: 'Q' }, offer: null });
    // A record yields no list rows, so `question` is null; the ids stay numbers because `numLike`
    // passes them through.
    expect(readQuizStep({ id: 31, props_num: 2 })).toEqual({ question: null, offer: { id: 31, props_num: 2 } });
    expect(readQuizStep(null)).toEqual({ question: null, offer: null });
  });

  it('the own standing of the records screen keeps only what was sent as text or a number', () => {
    // `toEqual` would fail on an empty text for `prize` or `winnumber`, which proves they are left
    // out, not blanked.
    expect(readSentStanding({ issue: 20240501, prize: null, winnumber: { n: 1 }, todayresult: '130' })).toEqual({ issue: '20240501', todayresult: '130' });
  });

  it('top-level fields: the right answers so far only when sent, the fresh-award flag, the crit-card count as sent', async () => {
    // A count of 0 must come back as 0, not null: it means no right answers yet, while the ''
    // below means not sent.
    answered({ status: 200, data: [{ id: 1 }], num: 0 });
    await expect(questionInfo({ issue: '1' })).resolves.toMatchObject({ status: 200, num: 0, questionInfo: null });
    answered({ status: '301', data: { id: 3 }, num: '', questionInfo: { id: 7, title: 'T' } });
    await expect(questionInfo({ issue: '1' })).resolves.toMatchObject({ status: 301, num: null, questionInfo: { id: 7 }, data: { offer: { id: 3 } } });
    answered({ status: 200, freshAward: 1 });
    await expect(answer({ issue: '1', question_id: 1, answer: 'A' })).resolves.toMatchObject({ freshAward: true });
    // Compared whole, this reply shows that extras sit beside `data` and that an unsent `msg` or
    // `avatar` reads as empty text.
    answered({ status: 200, data: [{ member_id: 4, username: 'u' }], usePropsCount: 3 });
    await expect(pkticketbyRandom()).resolves.toEqual({ status: 200, msg: '', usePropsCount: '3', data: [{ member_id: '4', username: 'u', avatar: '' }] });
  });
});
