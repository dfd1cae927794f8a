// Module `game`: the daily PK contest's current and past issue, the ticket flag, and the three
// throws the member is setting.

import type { ActionContext, Module } from 'vuex';
import { Utils } from '@/util/utils';
import { text } from '@/util/read';
import { getJackpot, getJackpotOld, getOwnerRanK, getRankList, receivePrize } from '@/util/api/game';
import type { NumLike } from '@/util/api/types';
import type { Issue, RankListFields } from '@/util/api/game';
import { SLOTS_FULL, THROWS, firstEmptySlot, type Slot } from '@/util/pk';
import type { StoreRoot } from '../root';

export const SET_JACKPOT = 'SET_JACKPOT';
export const SET_JACKPOT_OLD = 'SET_JACKPOT_OLD';
export const SET_CYCLE = 'SET_CYCLE';
export const CLEAR_CYCLE = 'CLEAR_CYCLE';
export const SET_HAS_ENTRANCE = 'SET_HAS_ENTRANCE';

/** An issue of the contest, as its reader gives it. */
export type Jackpot = Issue;

/** A throw button or slot: a picture and the throw (1 stone, 2 scissors, 3 palm; 0 or "" = empty). */
export type Throw = Slot;

export interface GameSetting {
  cyclesButtonImg: readonly Readonly<Throw>[];
  cyclesButtonImgLose: readonly Readonly<Throw>[];
  /** The three slots in playing order. */
  cyclesImg: Throw[];
}

export interface GameState {
  hasEntrance: boolean;
  jackpot: Jackpot;
  jackpotOld: Jackpot;
  setting: GameSetting;
}

function jackpotDefaults(): Jackpot {
  return {
    pkgame_id: 0, issue: '0', coin: '', joinnumber: 0, startline: 0, stopline: 0, systime: null, status: 1, jsstatus: 0,
    award: 0, startline1: '', stopline2: '', firstreward: 0, rewardnum: '', prize: 0,
  };
}

/**
 * Both the list and its entries are frozen, so a write to a slot can't reach the buttons. The
 * order follows `THROWS`, which makes a button's position its throw's index: position 2 holds
 * throw 3.
 */
const throws = (picture: 'button' | 'slot'): readonly Readonly<Throw>[] =>
  Object.freeze(THROWS.map((t) => Object.freeze({ img: t[picture], val: t.val })));

/**
 * Gives a new object each time. A cleared slot holds "" where an untouched one holds 0, so test
 * for emptiness with both values in mind.
 */
export const emptyThrow = (): Throw => ({ img: '', val: '' });

function gameState(): GameState {
  return {
    hasEntrance: false,
    jackpot: { ...jackpotDefaults(), rewardnum: '25' },
    jackpotOld: jackpotDefaults(),
    setting: {
      cyclesButtonImg: throws('button'),
      cyclesButtonImgLose: throws('slot'),
      cyclesImg: [0, 1, 2].map(() => ({ img: '', val: 0 as const })),
    },
  };
}

/**
 * Keeps the list at exactly three slots: writing at 3 would lengthen the array, and -1 or 1.5
 * would add a stray property to it.
 */
const isSlot = (i: unknown): i is 0 | 1 | 2 => i === 0 || i === 1 || i === 2;

type Ctx = ActionContext<GameState, StoreRoot>;

export function createGameModule() {
  return {
    namespaced: true,
    state: gameState,
    mutations: {
      [SET_JACKPOT](state, payload: Jackpot) {
        state.jackpot = payload;
      },
      [SET_JACKPOT_OLD](state, payload: Jackpot) {
        state.jackpotOld = payload;
      },
      /** Slot `index` takes a copy of the chosen throw, so the button records stay as they are. */
      [SET_CYCLE](state, payload: { index: number; target: number }) {
        const chosen = state.setting.cyclesButtonImgLose[payload.target];
        if (!isSlot(payload.index) || !chosen) return;
        state.setting.cyclesImg[payload.index] = { img: chosen.img, val: chosen.val };
      },
      [CLEAR_CYCLE](state, index: number) {
        if (isSlot(index)) state.setting.cyclesImg[index] = emptyThrow();
      },
      [SET_HAS_ENTRANCE](state, payload: boolean) {
        state.hasEntrance = payload;
      },
    },
    actions: {
      /** Resolves with the issue read, null when the reply carries none (the last one is kept then). */
      async getJackpot({ commit }: Ctx): Promise<Issue | null> {
        const { data } = await getJackpot();
        if (data) commit(SET_JACKPOT, data);
        return data;
      },
      async getJackpotOld({ commit }: Ctx, issue: NumLike): Promise<Issue | null> {
        const { data } = await getJackpotOld({ issue: text(issue) });
        if (data) commit(SET_JACKPOT_OLD, data);
        return data;
      },
      getOwnerRanK(_: Ctx, issue: NumLike): ReturnType<typeof getOwnerRanK> {
        return getOwnerRanK({ issue: text(issue) });
      },
      getRankList(_: Ctx, payload: RankListFields): ReturnType<typeof getRankList> {
        return getRankList(payload);
      },
      receivePrize(): ReturnType<typeof receivePrize> {
        return receivePrize();
      },
      setCycle({ commit, state }: Ctx, target: number): void {
        const index = firstEmptySlot(state.setting.cyclesImg);
        if (index < 0) {
          void Utils.showToast(SLOTS_FULL);
          return;
        }
        commit(SET_CYCLE, { index, target });
      },
      close({ commit }: Ctx, index: number): void {
        commit(CLEAR_CYCLE, index);
      },
    },
  } satisfies Module<GameState, StoreRoot>;
}

export type GameModule = ReturnType<typeof createGameModule>;
