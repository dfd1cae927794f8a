// Module `answer`: the current quiz issue and whether the member holds its ticket.

import type { ActionContext, Module } from 'vuex';
import { isOk, record, text } from '@/util/read';
import { gameApi } from '@/util/api/game';
import type { Flag, HttpReply, NumLike } from '@/util/api/types';
import type { StoreRoot } from '../root';
import { pass } from './pass';
import type { Plain } from '@/util/api/game';

export const SET_ANSWER_GAME = 'SET_ANSWER_GAME';
/**
 * The game module has a mutation of the same name; the namespaces keep them apart as
 * "answer/SET_HAS_ENTRANCE" and "game/SET_HAS_ENTRANCE".
 */
export const SET_HAS_ENTRANCE = 'SET_HAS_ENTRANCE';

/** The server's refusal that still means the ticket is held. */
export const ALREADY_BOUGHT = '已购买当前入场券';

export interface AnswerGame {
  id: NumLike;
  /** Sent with every quiz request; above 0 means known. */
  issue: NumLike;
  ticketfare: NumLike;
  joinnumber: NumLike;
  is_ticket: Flag;
  have_prize: Flag;
  canGetPrize: NumLike;
  /** Answer time per question type. */
  over_time: Record<string, unknown> | unknown[];
  reward: NumLike;
  /** Question counts by type. */
  num: Record<string, unknown> | unknown[];
  prizeArr: unknown[];
  [field: string]: unknown;
}

export interface AnswerState {
  hasEntrance: boolean;
  answerGame: AnswerGame;
}

/**
 * A function rather than a shared object, so each store made gets its own nested records and one
 * test's changes can't show up in another's.
 */
function answerState(): AnswerState {
  return {
    hasEntrance: false,
    answerGame: {
      id: 0, issue: '', ticketfare: 0, joinnumber: 0, is_ticket: false, have_prize: false,
      canGetPrize: '0.00', over_time: {}, reward: 0, num: {}, prizeArr: [],
    },
  };
}

type Ctx = ActionContext<AnswerState, StoreRoot>;
type Api = typeof gameApi;


/**
 * No return type is declared on purpose: `satisfies` checks the shape but keeps the exact handler
 * names and payloads, from which the store's typed `dispatch` and `commit` are derived. Annotating
 * it as `Module` would lose them.
 */
export function createAnswerModule() {
  return {
    namespaced: true,
    state: answerState,
    mutations: {
      // Replaces the record whole, with no merge: after a reply of only `issue` and `ticketfare`,
      // the other default fields are gone.
      [SET_ANSWER_GAME](state, payload: AnswerGame) {
        state.answerGame = payload;
      },
      [SET_HAS_ENTRANCE](state, payload: boolean) {
        state.hasEntrance = payload;
      },
    },
    actions: {
      async answerGame({ commit }: Ctx): Promise<void> {
        const res = await gameApi.answerGame();
        const data = record(res.data.data);
        // an empty reply keeps the last issue
        if (isOk(res.data.status) && Object.keys(data).length > 0) commit(SET_ANSWER_GAME, data);
      },
      // Returns the reply even when refused, so the caller can read its message. A 400 with the
      // already-bought text still sets the flag, while a 400 for too few coins leaves it as it
      // was; nothing here turns it back to false.
      async buyAnswerTicket({ commit }: Ctx, payload: Parameters<Api['buyAnswerTicket']>[0]): Promise<HttpReply<Plain>> {
        const res = await gameApi.buyAnswerTicket(payload);
        if (isOk(res.data.status) || text(res.data.msg) === ALREADY_BOUGHT) commit(SET_HAS_ENTRANCE, true);
        return res;
      },
      questionInfo: pass(gameApi.questionInfo),
      answer: pass(gameApi.answer),
      useProps: pass(gameApi.useProps),
      overTimeAnswer: pass(gameApi.overTimeAnswer),
      receiveReward: pass(gameApi.receiveReward),
      sendReward: (_ctx: Ctx, payload?: Record<string, unknown>) => gameApi.sendReward(payload),
    },
  } satisfies Module<AnswerState, StoreRoot>;
}

export type AnswerModule = ReturnType<typeof createAnswerModule>;
