// The one state store of the app: four namespaced modules, no persistence. Screens address actions
// and mutations as "module/name" ("user/getUserInfo", "initial/SET_LOTTERY_FLAG").

import { getCurrentInstance, inject } from 'vue';
import { createStore, storeKey, type Store } from 'vuex';
import { createInitialModule, type InitialState } from './modules/initial';
import { createUserModule, type UserState } from './modules/user';
import { createGameModule, type GameState } from './modules/game';
import { createAnswerModule, type AnswerState } from './modules/answer';

export interface RootState {
  initial: InitialState;
  user: UserState;
  game: GameState;
  answer: AnswerState;
}

export type AppStore = Store<RootState>;

/** A store with every module at its defaults (the app makes one; tests make their own). */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // vuex builds the root state from the modules
    modules: {
      initial: createInitialModule(),
      user: createUserModule(),
      game: createGameModule(),
      answer: createAnswerModule(),
    },
  });
}

const store = createAppStore();
export default store;

/** The store, typed: the one the component tree was given, or the app's own outside components. */
export function useAppStore(): AppStore {
  return getCurrentInstance() ? inject<AppStore>(storeKey, store) : store;
}

export type { InitialState, UserState, GameState, AnswerState };
