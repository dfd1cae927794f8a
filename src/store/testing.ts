// Reply records for the store's unit tests.

import type { HttpReply } from '@/util/api/types';

/** An HttpReply with the given JSON body. */
export function reply(body: Record<string, unknown>, statusCode = 200): HttpReply {
  return { statusCode, header: {}, data: body };
}

/** Lets queued promise callbacks run (replies, dispatch chains) without moving fake timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
