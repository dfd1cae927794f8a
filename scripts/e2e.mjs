// `npm run test:e2e`: builds the app, then runs the browser tests against the stand-in server.
// `npm run test:e2e -- --each`: each browser test file on its own, one after another, so that a test
// that leans on another file, on the order or on a quiet machine shows up; a line per file at the end,
// and a failure if any file failed. Other arguments go to vitest (with --each, to every file's run).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
const vitest = (args) => spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...args], { stdio: 'inherit' });

/** The browser test files, as vitest.e2e.config.ts includes them (e2e/**\/*.e2e.ts), in name order. */
function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
      return entry.name.endsWith('.e2e.ts') ? [path] : [];
    })
    .sort();
}

const args = process.argv.slice(2);
const each = args.includes('--each');
const rest = args.filter((a) => a !== '--each');

step('npx', ['vite', 'build', '--logLevel', 'warn']);
step('npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
if (!each) process.exit(vitest(rest).status ?? 1);

const files = testFiles('e2e');
const results = [];
for (const [i, file] of files.entries()) {
  console.log(`\n=== ${i + 1}/${files.length} ${file}`);
  const started = Date.now();
  const r = vitest([file, ...rest]);
  results.push({ file, ok: r.status === 0, seconds: (Date.now() - started) / 1000 });
}
console.log('\n=== each file on its own');
for (const r of results) console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.file}  (${r.seconds.toFixed(1)} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} files passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
