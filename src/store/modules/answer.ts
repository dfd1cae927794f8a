// Module `answer`: the current quiz issue and whether the member holds its ticket.

import type { ActionContext, Module } from 'vuex';
import { isOk } from '@/util/read';
import type { RequestFields } from '@/util/api/types';
import {
  answer,
  answerGame,
  buyAnswerTicket,
  overTimeAnswer,
  questionInfo,
  receiveReward,
  sendReward,
  useProps,
  type QuizIssue,
} from '@/util/api/game';
import type { StoreRoot } from '../root';

export const SET_ANSWER_GAME = 'SET_ANSWER_GAME';
export const SET_HAS_ENTRANCE = 'SET_HAS_ENTRANCE';

/** The server's refusal that still means the ticket is held. */
export const ALREADY_BOUGHT = '已购买当前入场券';

/** The quiz issue, as its reader gives it. */
export type AnswerGame = QuizIssue;

/**
 * The two fields move independently: loading an issue leaves `hasEntrance` as it was, even when
 * the issue carries its own `is_ticket`.
 */
export interface AnswerState {
  hasEntrance: boolean;
  answerGame: AnswerGame;
}

/**
 * A function rather than a shared object, so each store built from the module starts with its own
 * state.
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
type Fields<E extends (fields: never) => unknown> = Parameters<E>[0];

/**
 * `satisfies` checks the shape but keeps the inferred handler names and payloads, which
 * `AppActions` and `AppMutations` are built from; annotating the return as `Module` would lose
 * them.
 */
export function createAnswerModule() {
  return {
    namespaced: true,
    state: answerState,
    mutations: {
      [SET_ANSWER_GAME](state, payload: AnswerGame) {
        state.answerGame = payload;
      },
      [SET_HAS_ENTRANCE](state, payload: boolean) {
        state.hasEntrance = payload;
      },
    },
    actions: {
      // The call inside reaches the imported endpoint, not this action, since a method's name is
      // not in scope in its own body. A refusal also leaves the state alone, and the caller gets
      // no sign of it.
      async answerGame({ commit }: Ctx): Promise<void> {
        const res = await answerGame();
        // an empty reply keeps the last issue
        if (isOk(res.status) && res.data) commit(SET_ANSWER_GAME, res.data);
      },
      async buyAnswerTicket({ commit }: Ctx, payload: Fields<typeof buyAnswerTicket>): ReturnType<typeof buyAnswerTicket> {
        const res = await buyAnswerTicket(payload);
        // Status 400 with `ALREADY_BOUGHT` sets the flag; 400 with "金币不足" leaves it unchanged. The
        // match is on the exact text.
        if (isOk(res.status) || res.msg === ALREADY_BOUGHT) commit(SET_HAS_ENTRANCE, true);
        return res;
      },
      // From here on the actions only forward to their endpoint and commit nothing; callers work
      // from the returned reply.
      questionInfo: (_: Ctx, payload: Fields<typeof questionInfo>) => questionInfo(payload),
      answer: (_: Ctx, payload: Fields<typeof answer>) => answer(payload),
      useProps: (_: Ctx, payload: Fields<typeof useProps>) => useProps(payload),
      overTimeAnswer: (_: Ctx, payload: Fields<typeof overTimeAnswer>) => overTimeAnswer(payload),
      receiveReward: (_: Ctx, payload: Fields<typeof receiveReward>) => receiveReward(payload),
      sendReward: (_: Ctx, payload?: RequestFields) => sendReward(payload),
    },
  } satisfies Module<AnswerState, StoreRoot>;
}

export type AnswerModule = ReturnType<typeof createAnswerModule>;
