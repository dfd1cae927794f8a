/*
 * Checks the reading of single-file screens that tells wiring from rules. Two tables feed script
 * text straight to firstRule and compare its answer, null for wiring or the first offending place
 * for a rule. The last group writes real .vue files to a temporary directory, because screenKind
 * starts from a path and looks for a .ts file beside it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstRule, screenKind } from './screens';

describe('a script that is only wiring', () => {
  // Each row holds a name and a whole script that must pass to its end, since one statement that
  // is not wiring would give a reason. The minus in [2, -1] passes because a minus before a number
  // literal counts as part of the number.
  it.each([
    ['nothing but a component', "import praises from '@/components/praises';"],
    ['one call on load', "const tasks = useCritTasks(useAppStore());\nonLoad(() => void tasks.reload());\ndefineOptions({ name: 'prop' });"],
    ['a setting read once', "const shopUrl = setting('SHOP_URL');"],
    ['a back step that logs a refusal', "function back(): void {\n  navigateBack(1).catch((err: unknown) => console.warn('[x] back failed', err));\n}"],
    ['a flag a close sets, a button that does nothing', 'const shown = ref(false);\nfunction close(): void {\n  shown.value = false;\n}\nfunction ok(): void {\n  // nothing\n}'],
    ['fixed content and a handle', "const AMOUNTS = ['0.5元', '0.5元'];\nconst share = useTemplateRef('shareEl');\nconst open = () => share.value?.openShare({ type: 1, ids: [2, -1], ...extra });"],
    ['a store read through computed', 'const ownId = computed(() => store.state.user.userInfo.member_id);\ndefineExpose({ ownId });'],
    ['a component loaded on first use', "const sheet = defineAsyncComponent(() => import('./components/sheet.vue'));"],
    ['types beside the wiring', 'type Row = { id: string };\ninterface Props { rows: Row[] }\nconst props = defineProps<Props>();'],
  ])('%s', (_name, script) => {
    expect(firstRule(script)).toBeNull();
  });
});

describe('a script that still holds rules', () => {
  it.each([
    ['an if in a hook', "onShow(() => {\n  if (!token) go();\n});", 'line 2: a conditional'],
    ['a choice of text', "const title = computed(() => (kind.value === 1 ? 'PK' : '答题'));", 'line 1: a conditional'],
    ['a fallback', "const shown = (v: unknown) => shortCoin(v) || '0';", 'line 1: a conditional'],
    ['a default', 'const seen = computed(() => pressed.value ?? drawn.value);', 'line 1: a conditional'],
    ['a comparison', 'const top = (i: number) => isTop(i < 3);', 'line 1: a comparison or operator'],
    ['a negation', 'const away = computed(() => !shown.value);', 'line 1: an operator'],
    ['arithmetic in a call', 'const font = (label: string) => fitFont(label, WIDTH - 26);', 'line 1: arithmetic'],
    ['a text built from parts', 'const title = computed(() => `第${issue.value}期`);', 'line 1: a text built from parts'],
    ['state of its own', 'let pressedOn: number | undefined;', 'line 1: a variable of its own'],
    ['a function of two steps', 'function go(): void {\n  a();\n  b();\n}', 'line 3: a function of more than one statement'],
    ['a reading of a failure', 'async function load() {\n  try {\n    await f();\n  } catch {}\n}', 'line 2: a try'],
    ['a loop', 'for (const r of rows) show(r);', 'line 1: a loop'],
    ['a conditional at the top', 'if (ready) start();', 'line 1: a conditional'],
    ['a rule deep in a handler', "aboutus({ typekey: 'x' }).then((res) => { nodes.value = res.status === 200 ? res.data : []; });", 'line 1: a conditional'],
  ])('%s', (_name, script, why) => {
    // toBe compares the whole text, so rewording a reason in screens.ts breaks these rows.
    expect(firstRule(script)).toBe(why);
  });
});

describe("a screen's kind", () => {
  // Made while the tests are collected, because the table below calls screen() as it is built; a
  // beforeAll would run too late for that.
  const dir = mkdtempSync(join(tmpdir(), 'screens-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const screen = (name: string, script: string, rules?: string): string => {
    // All rows share one directory, so names must differ: a .ts left by one row would turn another
    // screen of that name into a rules file.
    const file = join(dir, name + '.vue');
    writeFileSync(file, `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div v-if="a > 1" />\n</template>\n`);
    if (rules !== undefined) writeFileSync(join(dir, name + '.ts'), rules);
    return file;
  };

  it.each([
    // the template's own conditions are markup: only the script is read
    ['wiring, whatever its template shows', screen('wired', "defineOptions({ name: 'wired' });"), { kind: 'wiring only' }],
    ['rules in its script', screen('ruled', 'const odd = (n: number) => n % 2;'), { kind: 'rules in the view', why: 'line 2: arithmetic' }],
    ['rules beside it, however much its script still does', screen('beside', 'if (a) b();', 'export const a = 1;\n'), { kind: 'rules file' }],
  ])('%s', (_name, file, verdict) => {
    expect(screenKind(file)).toEqual(verdict);
  });
});
