/*
 * Runs the circle finder against real files on disk, because both module resolution and the folder
 * walk read the file system. Each case writes a small source tree into its own temporary folder,
 * builds the import graph from it and compares the circles found with the expected paths. The
 * folders stay until the last case has ended and are then removed together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { findCircles, importGraph } from './circles';

const made: string[] = [];
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A folder of small modules, with a tsconfig that maps "@/" to its src/ as the house's does. */
function fixture(files: Record<string, string>): { root: string; circles: () => string[][] } {
  // The random suffix keeps cases apart, and the folder is noted before anything is written, so a
  // failed write still gets cleaned up.
  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  made.push(root);
  // The case's files are spread last, so a case can replace the default tsconfig by naming its
  // own.
  const all = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { moduleResolution: 'Bundler', module: 'ESNext', allowImportingTsExtensions: true, paths: { '@/*': ['./src/*'] } } }),
    ...files,
  };
  for (const [name, body] of Object.entries(all)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), body);
  }
  // Folders a case did not write are dropped first, since reading a missing directory throws.
  // Paths are made relative because the root differs on every run.
  const circles = () =>
    findCircles(importGraph(['src', 'server'].map((f) => join(root, f)).filter(existsSync), join(root, 'tsconfig.json'))).map((c) => c.way.map((f) => relative(root, f)));
  return { root, circles };
}

describe('import circles', () => {
  // Each expected way starts and ends at the module that sorts first, but follows the imports
  // between: index.ts, share.vue, rules.ts, index.ts. In the last case main.ts imports game.ts,
  // yet nothing leads back to it, so it is left out.
  it.each<[string, Record<string, string>, string[][]]>([
    ['a line of imports is no circle', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { c } from '@/c';", 'src/c.ts': 'export const c = 1;' }, []],
    [
      'a type import closes a circle too',
      { 'server/world.ts': "import { seed } from './books.ts';", 'server/books.ts': "import type { World } from './world.ts';" },
      [['server/books.ts', 'server/world.ts', 'server/books.ts']],
    ],
    [
      'a re-export and the "@/" path close a circle of three',
      {
        'src/ad.ts': "import { spread } from '@/spread';",
        'src/spread.ts': "export { task } from './task';",
        'src/task.ts': "import { ad } from '../src/ad.ts';",
      },
      [['src/ad.ts', 'src/spread.ts', 'src/task.ts', 'src/ad.ts']],
    ],
    [
      'a .vue screen and its folder index close a circle',
      {
        'src/share/index.ts': "export { default } from './share.vue';",
        'src/share/share.vue': "<template><p /></template>\n<script setup lang=\"ts\">\nimport { rule } from '@/share/rules';\n</script>",
        'src/share/rules.ts': "import type share from '@/share';\nexport const rule = 1;",
      },
      [['src/share/index.ts', 'src/share/share.vue', 'src/share/rules.ts', 'src/share/index.ts']],
    ],
    ['a module importing itself is a circle', { 'src/self.ts': "import { x } from './self';\nexport const y = x;" }, [['src/self.ts', 'src/self.ts']]],
    [
      'a lazy import() is not',
      { 'src/pages.ts': "export const load = () => import('./screen');", 'src/screen.ts': "import { load } from './pages';" },
      [],
    ],
    [
      'two apart circles are two',
      {
        'src/a.ts': "import './b';",
        'src/b.ts': "import './a';",
        'server/game.ts': "import './quiz';",
        'server/quiz.ts': "import './game';",
        'server/main.ts': "import './game';\nimport 'node:fs';",
      },
      [
        ['server/game.ts', 'server/quiz.ts', 'server/game.ts'],
        ['src/a.ts', 'src/b.ts', 'src/a.ts'],
      ],
    ],
  ])('%s', (_name, files, expected) => {
    // The order of circles matters here: they are sorted by first module, so server/game.ts comes
    // before src/a.ts.
    expect(fixture(files).circles()).toEqual(expected);
  });
});
