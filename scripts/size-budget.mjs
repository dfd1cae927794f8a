// Size budget of the production build (gzip, from Vite's manifest): the initial JavaScript (entry
// and its static imports) and the initial CSS; screens that are not tabs must be lazy chunks.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const BUDGET = { initialJs: 90 * 1024, initialCss: 40 * 1024 };
const dist = 'dist';

export function measure(distDir = dist) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(distDir, file))).length;
  // The page loads the app's entry and the small first script beside it (src/boot.ts).
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const seen = new Set();
  const js = new Set();
  const css = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) walk(i);
  };
  for (const key of entryKeys) walk(key);
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
  // The first script runs inline in the page (see vite.config.ts): its code counts as initial too.
  const inline = [...readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const inlineJs = inline.reduce((n, m) => n + gzipSync(m[1]).length, 0);
  const lazy = Object.entries(manifest).filter(([k, c]) => !seen.has(k) && c.file.endsWith('.js'));
  const largestLazy = lazy.reduce((best, [k, c]) => {
    const size = gz(c.file);
    return size > best.size ? { name: k, size } : best;
  }, { name: '', size: 0 });
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  // Screens other than the three tabs must not be in the initial load.
  const eagerScreens = [...seen].filter((k) => /^src\/pages\//.test(k) && !/^src\/pages\/(index\/index|money\/money|account\/account)\.vue$/.test(k));
  // Each entry opens with the hint that has the browser compile it in full while it streams in.
  const compileHint = entryKeys.every((k) => readFileSync(join(distDir, manifest[k].file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
  return {
    compileHint,
    initialJs: sum(js) + inlineJs,
    initialCss: sum(css),
    largestLazy,
    total: sum(all),
    lazyChunks: lazy.length,
    eagerScreens,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(dist, '.vite/manifest.json'))) {
    console.error('no build: run `npx vite build` first');
    process.exit(1);
  }
  const m = measure();
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  console.log(`initial JS  ${kb(m.initialJs)} gzip (budget ${kb(BUDGET.initialJs)})`);
  console.log(`initial CSS ${kb(m.initialCss)} gzip (budget ${kb(BUDGET.initialCss)})`);
  console.log(`largest lazy chunk ${kb(m.largestLazy.size)} (${m.largestLazy.name}); ${m.lazyChunks} lazy chunks; total ${kb(m.total)}`);
  const over = [];
  if (m.initialJs > BUDGET.initialJs) over.push('initial JavaScript over budget');
  if (m.initialCss > BUDGET.initialCss) over.push('initial CSS over budget');
  if (!m.compileHint) over.push('the entry script does not open with its eager-compile hint');
  if (m.eagerScreens.length) over.push('screens in the initial load: ' + m.eagerScreens.join(', '));
  if (over.length) {
    console.error(over.join('\n'));
    process.exit(1);
  }
}
