// Rules of the prize-pool tab: what each game's card shows and what a tap on it opens, the fee as
// today's issue gives it, the tab's music, and each game's rules in the sheet.
import { reactive } from 'vue';
import type { RichNode } from '@/platform/richtext';
import { PK_ROUTE, QUIZ_ROUTE, type RouteUrl } from '@/routes';
import type { Issue } from '@/util/api/game';
import { text } from '@/util/read';
import { fitFont, textEm } from '@/util/fit';
import { shortCoin } from '@/util/coin';
import { serverText } from '@/util/serverText';

/** A signed-out member is sent to the sign-in this long after the tab shows. */
export const LOGIN_DELAY_MS = 1000;
/** The PK fee shown until today's issue says otherwise. */
export const PK_FEE_BEFORE_REPLY = 1000;

export type Game = 'pk' | 'quiz';

/** Each game's rules: the key of the server's text and the sheet's title. */
export const RULES = {
  pk: { typekey: 'pkrule', title: 'PK游戏说明' },
  quiz: { typekey: 'answer', title: '答题游戏说明' },
} as const satisfies Record<Game, { typekey: string; title: string }>;

export const needsSignIn = (token: unknown): boolean => text(token) === '';

/** Today's fee when the issue carries one; null keeps the fee shown. */
export function feeOf(today: Issue | null): string | null {
  return today && today.coin !== '' ? today.coin : null;
}

/** The tab's music: the one for a ticket holder as the store last knew it. */
export const musicOf = (hasEntrance: boolean): 'buyafter' | 'buybefore' => (hasEntrance ? 'buyafter' : 'buybefore');

export type CardTap = { kind: 'play'; url: RouteUrl } | { kind: 'ticket' };

/** A ticket holder goes into the game (the arena judges its time window); anyone else is offered the ticket. */
export function cardTap(game: Game, tickets: { hasEntrance: boolean; quizTicket: boolean | null }): CardTap {
  if (game === 'pk') return tickets.hasEntrance ? { kind: 'play', url: PK_ROUTE } : { kind: 'ticket' };
  return tickets.quizTicket === true ? { kind: 'play', url: QUIZ_ROUTE } : { kind: 'ticket' };
}

/** An amount as a card shows it: short above a hundred thousand, "0" for nothing. */
export const shownCoin = (v: unknown): string => shortCoin(v) || '0';

// A card's lines share the width beside its button; a figure takes what its label leaves, and shrinks.
const LINES_RPX = 430;
const LABEL_RPX = 26;
const COIN_RPX = 48;
const FIGURE_RPX = 32;

export interface CardLine {
  label: string;
  value: string;
  test: string;
  font: { fontSize: string };
}

export interface Card {
  key: Game;
  picture: string;
  lines: CardLine[];
}

export interface CardFigures {
  pool: unknown;
  pkFee: unknown;
  quizReward: unknown;
  quizFee: unknown;
}

function line(label: string, amount: unknown, test: string): CardLine {
  const value = shownCoin(amount);
  return { label, value, test, font: fitFont(value, LINES_RPX - textEm(label) * LABEL_RPX - COIN_RPX, FIGURE_RPX) };
}

export function cardsOf(f: CardFigures): Card[] {
  return [
    {
      key: 'pk',
      picture: '/static/images/lo-money-1.png',
      lines: [line('动态奖池总额', f.pool, 'pk-pool'), line('参与游戏每次支付', f.pkFee, 'pk-fee')],
    },
    {
      key: 'quiz',
      picture: '/static/images/lo-money-2.png',
      lines: [line('答对所有题目可获得奖金', f.quizReward, 'quiz-reward'), line('参与游戏每次支付', f.quizFee, 'quiz-fee')],
    },
  ];
}

/**
 * The rules sheet: a card's "游戏说明" fetches its game's text and opens the sheet with it; without a
 * text (a refusal, no reply) the sheet stays closed. The sheet mounts on its first opening.
 */
export function useRulesSheet() {
  const sheet = reactive({
    game: 'pk' as Game,
    open: false,
    mounted: false,
    nodes: [{ type: 'node', name: 'p', attrs: {}, children: [{ type: 'text', text: '游戏规则' }] }] as RichNode[],
  });

  async function show(game: Game): Promise<void> {
    sheet.game = game;
    let nodes: RichNode[] | null;
    try {
      nodes = await serverText(RULES[game].typekey);
    } catch {
      return; // no reply: the request layer has said so
    }
    if (nodes === null) return;
    sheet.nodes = nodes;
    sheet.mounted = true;
    sheet.open = true;
  }

  return { sheet, show, close: () => void (sheet.open = false) };
}
