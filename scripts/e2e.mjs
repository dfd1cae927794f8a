// `npm run test:e2e`: builds the app, then runs the browser tests against the stand-in server.
import { spawnSync } from 'node:child_process';

const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step('npx', ['vite', 'build', '--logLevel', 'warn']);
step('npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
step('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
