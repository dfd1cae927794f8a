// `npm start`: the built app and the stand-in API on 127.0.0.1.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * An unset or empty PORT gives 8080. The text "0" is truthy and stays 0, while "abc" becomes NaN
 * and fails the check below.
 */
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
if (!existsSync(distDir)) console.warn(`[mock-api] ${distDir} is missing: run "vite build" first`);

const server = await startServer({ port, host: '127.0.0.1', distDir });
console.log(`App: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a repeated one gets the default action and ends a process
  // whose close hangs.
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
