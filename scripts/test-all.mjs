// `npm test`: type checks, lint, import circles, unit and component tests, the production build, the size budget and the
// browser tests, in that order; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });
/**
 * Totals over both vitest reports. Steps without a report, such as lint, show up only in problems.
 */
let passed = 0;
let failed = 0;
const problems = [];

/**
 * Runs one step to its end with its output passed through. A command that cannot start or is
 * killed by a signal has a null status, so it counts as failed too.
 */
function run(title, cmd, args) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  if (!ok) problems.push(title);
  return ok;
}

/**
 * Adds one report's numbers to the totals; false means there was no file, which the caller records
 * as a problem.
 */
function count(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  return true;
}

run('type checks', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.']);
run('import circles', 'npx', ['tsx', 'scripts/circles.ts', 'src', 'mock-api']);

// A report left from an earlier run would otherwise be counted if vitest stopped before writing a
// new one.
rmSync(`${results}/unit.json`, { force: true });
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', `--reporter=json`, `--outputFile.json=${results}/unit.json`]);
if (!count(`${results}/unit.json`)) problems.push('unit report missing');

// The remaining steps need both builds. When one fails, run has already noted it, so skipping them
// still ends in exit code 1.
if (run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']) &&
  run('page-stack harness build', 'npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts', '--logLevel', 'warn'])) {
  run('size budget', 'node', ['scripts/size-budget.mjs']);
  rmSync(`${results}/e2e.json`, { force: true });
  run('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/e2e.json`]);
  if (!count(`${results}/e2e.json`)) problems.push('browser report missing');
}

console.log('');
if (problems.length) console.log(`failed steps: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);
