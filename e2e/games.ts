import { expect, type Mock } from './fixtures';

// Small helpers of the games' browser tests.

/** Gives the demo member today's PK ticket without the prize-pool tab's road. */
export async function holdTicket(mock: Mock): Promise<void> {
  const snap = await mock.snapshot();
  const res = await fetch(mock.url + '/api/Game/join', { method: 'POST', headers: { authorization: String(snap.demoToken) } });
  expect(((await res.json()) as { status: number }).status).toBe(200);
}
