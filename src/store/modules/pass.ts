// An action that only sends its endpoint with the payload and settles with the reply.
export function pass<R, F>(send: (fields: F) => Promise<R>) {
  return (_ctx: unknown, payload: F): Promise<R> => send(payload);
}
