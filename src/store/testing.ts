// Reply records for the store's unit tests.

import type { Store } from 'vuex';
import type { ApiReply, HttpReply } from '@/util/api/types';
import type { AppStore, RootState } from './index';

/** Vuex's own untyped view of the store, for tests that send what the types forbid (stray payloads). */
export function untyped(store: AppStore): Store<RootState> {
  return store as unknown as Store<RootState>;
}

/** An HttpReply with the given JSON body, as whatever endpoint the test fakes (the server may send any shape). */
export function reply<D = never>(body: Record<string, unknown>, statusCode = 200): HttpReply<D> {
  return { statusCode, header: {}, data: body as ApiReply<D> };
}

/** Lets queued promise callbacks run (replies, dispatch chains) without moving fake timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
