// An action that only sends its endpoint with the payload and settles with the reply.
import type { Endpoint } from '@/util/api/endpoint';
import type { HttpReply } from '@/util/api/types';

export function pass<D, F>(send: Endpoint<D, F>) {
  return (_ctx: unknown, payload: F): Promise<HttpReply<D>> => send(payload);
}
