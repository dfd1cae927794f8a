// Login controller: the launch ping.

import { ok, type Family } from '../types.ts';

export const family: Family = (r) => {
  // The app ignores the answer; the request log is what tests read.
  r.on('Login/starTj', () => ok(null, {}, ''));
};
