/*
 * Checks the prize-pool tab's rules: where a tap leads, which fee and sign-in answers count, how
 * card figures read and shrink, and how the rules sheet opens. All but the sheet are called
 * directly as plain functions, mostly from tables of input and expected result. The sheet's tests
 * answer its request through the fake API and then read the reactive state that `show` and `close`
 * changed.
 */
import { describe, expect, it } from 'vitest';
import type { RichNode } from '@/platform/richtext';
import { useFakeApi, type FakeAnswer } from '@/util/api/testing';
import { aboutus } from '@/util/api/account';
import type { Issue } from '@/util/api/game';
import { cardTap, cardsOf, feeOf, needsSignIn, useRulesSheet, type Game } from './money';

const api = useFakeApi();
/**
 * Joins the text of the tree depth first, so the assertions depend on the wording and not on the
 * tags around it.
 */
const words = (nodes: RichNode[]): string => nodes.map((n) => (n.type === 'text' ? n.text : words(n.children))).join('');
/**
 * Reads the whole number that opens the `calc(`. Without a match the result is NaN, which fails
 * each size assertion below.
 */
const sizeOf = (font: { fontSize: string }): number => Number(/calc\((\d+) \*/.exec(font.fontSize)?.[1]);

describe("a tap on a game's card", () => {
  // The mixed rows hold only the other game's ticket, so reading the wrong flag fails them. A null
  // quiz ticket counts as none, because `cardTap` compares with `=== true`.
  it.each<[string, Game, { hasEntrance: boolean; quizTicket: boolean | null }, ReturnType<typeof cardTap>]>([
    ['the PK with a ticket', 'pk', { hasEntrance: true, quizTicket: null }, { kind: 'play', url: '/pages/money/cycles' }],
    ['the PK without, a quiz ticket held', 'pk', { hasEntrance: false, quizTicket: true }, { kind: 'ticket' }],
    ['the quiz with a ticket', 'quiz', { hasEntrance: false, quizTicket: true }, { kind: 'play', url: '/pages/ask/ask' }],
    ['the quiz without, a PK ticket held', 'quiz', { hasEntrance: true, quizTicket: false }, { kind: 'ticket' }],
    ['the quiz before its record says', 'quiz', { hasEntrance: true, quizTicket: null }, { kind: 'ticket' }],
  ])('%s', (_name, game, tickets, tap) => {
    expect(cardTap(game, tickets)).toEqual(tap);
  });
});

describe("the tab's readings", () => {
  const issue = (coin: string) => ({ coin }) as Issue;
  it.each<[string, Issue | null, string | null]>([
    ["today's fee", issue('500'), '500'],
    ['a fee of nothing', issue('0'), '0'],
    ['an issue without a fee keeps the one shown', issue(''), null],
    ['no issue keeps the one shown', null, null],
  ])('%s', (_name, today, fee) => {
    expect(feeOf(today)).toBe(fee);
  });

  // The check compares the token's text with an empty string, so 0 counts as a token; a plain
  // truthiness test would fail that row.
  it.each([
    ['', true],
    [undefined, true],
    [0, false],
    ['tok', false],
  ])('a token %j asks for the sign-in: %s', (token, asks) => {
    expect(needsSignIn(token)).toBe(asks);
  });
});

describe("the cards' figures", () => {
  const figures = (pool: unknown, extra: Partial<Parameters<typeof cardsOf>[0]> = {}) =>
    cardsOf({ pool, pkFee: 500, quizReward: 20, quizFee: 200, ...extra }).flatMap((c) => c.lines.map((l) => [l.test, l.value]));

  it.each([
    ['a pool as sent', 8000, '8000'],
    ['a pool of hundreds of millions, short', 250_000_000, '2.5亿'],
    ['no pool yet', undefined, '0'],
    ['a pool the server sent as nothing', null, '0'],
  ])('%s', (_name, pool, shown) => {
    // Comparing every line shows that the pool reaches its own line only: 250,000,000 becomes 2.5
    // units of 100,000,000 while the three fixed amounts stay put.
    expect(figures(pool)).toEqual([['pk-pool', shown], ['pk-fee', '500'], ['quiz-reward', '20'], ['quiz-fee', '200']]);
  });

  it('a long figure shrinks, and more beside a longer label', () => {
    // one figure on three lines: beside "动态奖池总额", "参与游戏每次支付" and "答对所有题目可获得奖金"
    const long = 9_999_999_999_999;
    // If a label character is one em wide, labels of 6, 8 and 11 characters leave 430 - 156 - 48 =
    // 226, then 174 and 96 rpx for the same figure.
    const [pk, quiz] = cardsOf({ pool: long, pkFee: long, quizReward: long, quizFee: 1 });
    const [pool, fee, reward] = [pk.lines[0], pk.lines[1], quiz.lines[0]];
    // Equal strings come first: the size differences checked next can then only come from the
    // labels.
    expect(new Set([pool.value, fee.value, reward.value]).size).toBe(1);
    expect(sizeOf(pool.font)).toBe(32);
    expect(sizeOf(fee.font)).toBeLessThan(32);
    expect(sizeOf(reward.font)).toBeLessThan(sizeOf(fee.font));
    expect(sizeOf(quiz.lines[1].font)).toBe(32);
  });
});

describe("a game's rules", () => {
  it("fetch the game's own text and open the sheet with it; closing keeps it mounted", async () => {
    // The two answers are used in order, the first by the PK's rules and the second by the quiz's.
    api.once(aboutus, { status: 200, data: '<p>每期PK</p>' }, { status: 200, data: '<p>每天答题</p>' });
    const rules = useRulesSheet();
    await rules.show('pk');
    expect(rules.sheet).toMatchObject({ game: 'pk', open: true, mounted: true });
    expect(words(rules.sheet.nodes)).toBe('每期PK');
    rules.close();
    await rules.show('quiz');
    expect(api.calls(aboutus)).toEqual([{ typekey: 'pkrule' }, { typekey: 'answer' }]);
    expect(rules.sheet).toMatchObject({ game: 'quiz', open: true });
    expect(words(rules.sheet.nodes)).toBe('每天答题');
  });

  // The refusal carries a text as well, to show that the status decides and that its text never
  // reaches the sheet.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, msg: '暂无', data: '<p>旧</p>' }],
    ['no reply', new Error('offline')],
  ])('after %s the sheet stays closed', async (_name, answer) => {
    api.on(aboutus, answer);
    const rules = useRulesSheet();
    await rules.show('quiz');
    expect(rules.sheet).toMatchObject({ open: false, mounted: false });
    // `show` returns before it assigns the nodes, so the starting placeholder is still there.
    expect(words(rules.sheet.nodes)).toBe('游戏规则');
  });
});
