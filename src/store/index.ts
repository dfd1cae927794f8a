// The one state store of the app: four namespaced modules, no persistence. Actions and mutations are
// addressed as "module/name" ("user/getUserInfo", "initial/SET_LOTTERY_FLAG"); `AppStore` types
// both by the modules' own definitions, so a misspelt name or a wrong payload fails to compile and
// a result needs no cast.

import { getCurrentInstance, inject } from 'vue';
import { createStore, storeKey, type Store } from 'vuex';
import { createInitialModule, type InitialModule, type InitialState } from './modules/initial';
import { createUserModule, type UserModule, type UserState } from './modules/user';
import { createGameModule, type GameModule, type GameState } from './modules/game';
import { createAnswerModule, type AnswerModule, type AnswerState } from './modules/answer';

export interface RootState {
  initial: InitialState;
  user: UserState;
  game: GameState;
  answer: AnswerState;
}

/** The names of a module's handlers under its namespace. */
type Namespaced<NS extends string, T> = { [K in keyof T & string as `${NS}/${K}`]: T[K] };
type Handlers<M extends { actions: object; mutations: object }, Part extends 'actions' | 'mutations'> = M[Part];

/** Every action of the store by its full name, as its module defines it. */
export type AppActions = Namespaced<'initial', Handlers<InitialModule, 'actions'>> &
  Namespaced<'user', Handlers<UserModule, 'actions'>> &
  Namespaced<'game', Handlers<GameModule, 'actions'>> &
  Namespaced<'answer', Handlers<AnswerModule, 'actions'>>;
/** Every mutation of the store by its full name. */
export type AppMutations = Namespaced<'initial', Handlers<InitialModule, 'mutations'>> &
  Namespaced<'user', Handlers<UserModule, 'mutations'>> &
  Namespaced<'game', Handlers<GameModule, 'mutations'>> &
  Namespaced<'answer', Handlers<AnswerModule, 'mutations'>>;

export type ActionName = keyof AppActions;
export type MutationName = keyof AppMutations;

/** What follows the context (or the state) in a handler: its payload, when it takes one. */
type PayloadArgs<F> = F extends (first: never, ...payload: infer P) => unknown ? P : never;
type Settled<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/** The payload arguments of an action or a mutation. */
export type ActionPayload<K extends ActionName> = PayloadArgs<AppActions[K]>;
export type MutationPayload<K extends MutationName> = PayloadArgs<AppMutations[K]>;
/** What an action settles with. */
export type ActionResult<K extends ActionName> = Settled<AppActions[K]>;

export interface AppStore extends Omit<Store<RootState>, 'dispatch' | 'commit'> {
  dispatch<K extends ActionName>(type: K, ...payload: ActionPayload<K>): Promise<ActionResult<K>>;
  commit<K extends MutationName>(type: K, ...payload: MutationPayload<K>): void;
}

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
