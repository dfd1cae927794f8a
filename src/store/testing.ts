// Reply records for the store's unit tests.

import type { ApiReply, HttpReply } from '@/util/api/types';

/** An HttpReply with the given JSON body, as whatever endpoint the test fakes (the server may send any shape). */
export function reply<D = never>(body: Record<string, unknown>, statusCode = 200): HttpReply<D> {
  return { statusCode, header: {}, data: body as ApiReply<D> };
}

/** Lets queued promise callbacks run (replies, dispatch chains) without moving fake timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
