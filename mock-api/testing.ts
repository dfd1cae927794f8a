// Unit tests of the stand-in's endpoint families post forms as the app does.
import type { createMockServer } from './server';

type MockServer = ReturnType<typeof createMockServer>;

/**
 * A poster of form fields to "/api/<path>", signed in as the demo member unless a token (or null, for
 * none) is given. `mock` is read on each call, so a server made anew per test is the one posted to.
 */
export function formPoster<Reply = Record<string, unknown>>(mock: () => MockServer, headers: Record<string, string> = {}) {
  return async (path: string, fields: Record<string, string | number> = {}, token: string | null = mock().state.world.demoToken): Promise<Reply> => {
    const sent: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...headers };
    if (token !== null) sent.authorization = token;
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    const res = await mock().app.request('/api/' + path, { method: 'POST', body, headers: sent });
    return res.json() as Promise<Reply>;
  };
}
