// Module `game`: the daily PK contest's current and past issue, the ticket flag, and the three
// throws the member is setting.

import type { ActionContext, Module } from 'vuex';
import { showToast } from '@/platform';
import { text } from '@/util/read';
import { gameApi, readIssue } from '@/util/api/game';
import type { HttpReply, NumLike } from '@/util/api/types';
import type { IssueData, OwnerRankData, Plain, RankListFields, RankRows } from '@/util/api/game';
import { SLOTS_FULL, THROWS, firstEmptySlot, type Slot } from '@/util/pk';
import type { StoreRoot } from '../root';

export const SET_JACKPOT = 'SET_JACKPOT';
export const SET_JACKPOT_OLD = 'SET_JACKPOT_OLD';
export const SET_CYCLE = 'SET_CYCLE';
export const CLEAR_CYCLE = 'CLEAR_CYCLE';
export const SET_HAS_ENTRANCE = 'SET_HAS_ENTRANCE';

/**
 * Describes a full issue, but a commit stores the server's record as it came, so a short reply
 * such as `{ issue: 8 }` leaves the other fields undefined.
 */
export interface Jackpot {
  pkgame_id: NumLike;
  /** Sent with the throws and with the member's-own-entry request. */
  issue: NumLike;
  coin: NumLike;
  joinnumber: NumLike;
  startline: NumLike;
  stopline: NumLike;
  status: NumLike;
  jsstatus: NumLike;
  /** The prize pool in coins. */
  award: NumLike;
  startline1: string;
  stopline2: string;
  firstreward?: NumLike;
  rewardnum?: NumLike;
  [field: string]: unknown;
}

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

/**
 * Builds a new record on each call, so the current and the past issue don't start out as one
 * shared object.
 */
function jackpotDefaults(): Jackpot {
  return {
    pkgame_id: 0, issue: 0, coin: 0, joinnumber: 0, startline: 0, stopline: 0, status: 1, jsstatus: 0,
    award: 0, startline1: '', stopline2: '',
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
    jackpot: { ...jackpotDefaults(), firstreward: 0, rewardnum: 25 },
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
        // `target` is a position in the button list, not a throw value: 0 puts throw 1 in the
        // slot. A position outside the list finds nothing, and the commit is then ignored.
        const chosen = state.setting.cyclesButtonImgLose[payload.target];
        if (!isSlot(payload.index) || !chosen) return;
        state.setting.cyclesImg[payload.index] = { img: chosen.img, val: chosen.val };
      },
      // Empties the slot in place without shifting the others. From 3, 1, 2, clearing index 1
      // leaves a gap in the middle, and the next throw lands there.
      [CLEAR_CYCLE](state, index: number) {
        if (isSlot(index)) state.setting.cyclesImg[index] = emptyThrow();
      },
      [SET_HAS_ENTRANCE](state, payload: boolean) {
        state.hasEntrance = payload;
      },
    },
    actions: {
      async getJackpot({ commit }: Ctx): Promise<IssueData | undefined> {
        const res = await gameApi.getJackpot();
        // a reply without an issue record keeps the last one
        const issue = readIssue(res.data);
        // The record alone decides, not the status: a 400 reply carrying `{ issue: 8 }` still
        // replaces the issue.
        if (issue) commit(SET_JACKPOT, issue);
        // The caller gets the reply's data as it came, even when it was not stored, so null or an
        // empty record can come back while the state keeps the earlier issue.
        return res.data.data;
      },
      async getJackpotOld({ commit }: Ctx, issue: NumLike): Promise<IssueData | undefined> {
        const res = await gameApi.getJackpotOld({ issue: text(issue) });
        const old = readIssue(res.data);
        if (old) commit(SET_JACKPOT_OLD, old);
        return res.data.data;
      },
      // This and the two actions below leave the state alone and hand back the whole reply,
      // whereas the jackpot actions return only its data.
      getOwnerRanK(_: Ctx, issue: NumLike): Promise<HttpReply<OwnerRankData>> {
        return gameApi.getOwnerRanK({ issue: text(issue) });
      },
      getRankList(_: Ctx, payload: RankListFields): Promise<HttpReply<RankRows>> {
        return gameApi.getRankList(payload);
      },
      receivePrize(): Promise<HttpReply<Plain>> {
        return gameApi.receivePrize();
      },
      // The caller picks the throw, never the slot. With all three filled, the search gives a
      // negative index, so a toast is shown and nothing is committed; the dispatch still resolves,
      // so its result doesn't tell whether the throw was placed.
      setCycle({ commit, state }: Ctx, target: number): void {
        const index = firstEmptySlot(state.setting.cyclesImg);
        if (index < 0) {
          void showToast({ title: SLOTS_FULL, icon: 'none' });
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
