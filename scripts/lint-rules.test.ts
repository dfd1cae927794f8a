/*
 * Lints snippets of source text held in two tables and compares the ids of the rules reported with
 * the list each row expects. A row gives a name, a path and code: the code goes to ESLint as text
 * and the path decides which parts of the config apply. Rows of the first table list the reports
 * they must cause, while rows of the second must cause none. Both go through one shared ESLint
 * instance, which has to exist before the first row runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// Each rule of one way on scratch files that break it and on their kept twins, through the house's
// own lint config (so its scopes and its lists of files not converted yet count too).

let eslint: ESLint;
beforeAll(() => {
  // The scratch paths in the tables are relative and ESLint resolves them against this directory,
  // so the tests have to be started from the folder that `src/` lies in.
  eslint = new ESLint({ cwd: process.cwd() });
});

/**
 * Lints one snippet as if it were saved at `filePath`; the file need not exist. The answer holds
 * one entry per report, so a rule broken three times appears three times.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  // Code that cannot be parsed yields a fatal message instead of rule reports. Comparing the
  // messages themselves with an empty list makes a failure print the parser's text, not just a
  // missing rule id.
  expect(fatal).toEqual([]);
  // Sorting makes the expected lists independent of where in the snippet a report falls. A message
  // that belongs to no rule, such as the warning for an ignored path, becomes 'null' and so still
  // fails a row.
  return result.messages.map((m) => String(m.ruleId)).sort();
}

/**
 * Both tables call this while the tests are being collected, so it has to be defined above them.
 * Rows about script code alone take the default template.
 */
const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`;

describe('the rules of one way', () => {
  // Expected ids repeat once per report: the first row wants the same id three times, for two
  // reads in the script and one in the template. Only the name, the first item of a row, goes into
  // the test's title.
  it.each<[string, string, string, string[]]>([
    [
      'no-reply-data: a screen reading .data.data, in its script and its template',
      'src/pages/scratch/scratch.vue',
      vue("const res = { data: { data: 1 } };\nconst a = res.data.data;\nconst b = res?.data?.data;\nvoid [a, b];", '<p>{{ res.data.data }}</p>'),
      ['house/no-reply-data', 'house/no-reply-data', 'house/no-reply-data'],
    ],
    ['no-reply-data: the store too', 'src/store/modules/scratch.ts', 'export const pick = (res: { data: { data: number } }) => res.data.data;', ['house/no-reply-data']],
    [
      "one-toast: the platform's toast and a screen's own helper",
      'src/components/scratch/scratch.ts',
      "import { showToast } from '@/platform';\nexport function toast(msg: string) { void showToast({ title: msg }); }\nexport const sayToast = () => undefined;",
      ['house/one-toast', 'house/one-toast', 'house/one-toast'],
    ],
    [
      'typed-navigation: a literal address and Utils.routeTo',
      'src/pages/scratch/scratch.ts',
      "import { Utils } from '@/util/utils';\nexport const go = () => Utils.routeTo('/pages/money/money');\nexport const at = `/pages/task/task?id=${1}`;",
      ['house/typed-navigation', 'house/typed-navigation', 'house/typed-navigation'],
    ],
    [
      'template-ref: a popup handle typed by hand',
      'src/pages/scratch/scratch.vue',
      vue("import { ref, shallowRef } from 'vue';\nimport share from '@/components/share';\nconst a = ref<InstanceType<typeof share> | null>(null);\nconst b = shallowRef<InstanceType<typeof share>>();\nvoid [a, b];"),
      ['house/template-ref', 'house/template-ref'],
    ],
    [
      "component-surface: a component's inner files from outside its folder",
      'src/pages/scratch/scratch.ts',
      "import share from '@/components/share/share.vue';\nimport { awardFields } from '../../components/taskAward/taskAward';\nexport { default as more } from '@/components/share/share.vue';\nvoid [share, awardFields];",
      ['house/component-surface', 'house/component-surface', 'house/component-surface'],
    ],
    [
      'msg-box: a message box bound by hand',
      'src/pages/scratch/scratch.vue',
      vue("import showMsgBox from '@/components/showMsg';", '<showMsgBox :content="\'x\'" /><show-msg-box v-bind="{ content: \'y\' }" />'),
      ['house/msg-box', 'house/msg-box'],
    ],
    [
      'owned-timers: a component starting and clearing timers of its own',
      'src/components/scratch/scratch.ts',
      'const id = setTimeout(() => undefined, 10);\nclearTimeout(id);\nexport const tick = globalThis.setInterval(() => undefined, 1000);',
      ['house/owned-timers', 'house/owned-timers', 'house/owned-timers'],
    ],
    [
      'still-mounted: a flag of its own that the unmount and unload hooks set',
      'src/pages/scratch/scratch.vue',
      vue("import { onBeforeUnmount } from 'vue';\nimport { onUnload } from '@/platform';\nlet alive = true;\nlet gone = false;\nonBeforeUnmount(() => (alive = false));\nonUnload(() => {\n  gone = true;\n});\nexport const still = () => alive && !gone;"),
      ['house/still-mounted', 'house/still-mounted'],
    ],
  ])('%s', async (_name, filePath, code, expected) => {
    // The whole list is compared, so a report from an unrelated rule fails the row too. Scratch
    // code therefore has to satisfy the rest of the config at its path.
    expect(await rulesBroken(filePath, code)).toEqual(expected);
  });

  // Several rows are near misses that matching on names alone would report, such as a local
  // function called `setTimeout`. Others turn on the path: the last row's code is the very line
  // reported above under `src/store/modules/`, but here it sits in a `.test.ts` file.
  it.each<[string, string, string]>([
    ['a reply read by its reader', 'src/pages/scratch/scratch.ts', "export const pick = (reply: { data: number }) => reply.data;"],
    ['Utils.showToast', 'src/pages/scratch/scratch.ts', "import { Utils } from '@/util/utils';\nexport const tell = (msg: string) => Utils.showToast(msg);"],
    ['a route constant and the typed navigation', 'src/pages/scratch/scratch.ts', "import { HOME_ROUTE, navigateTo } from '@/routes';\nexport const go = () => navigateTo(HOME_ROUTE);"],
    ['useTemplateRef', 'src/pages/scratch/scratch.vue', vue("import { useTemplateRef } from 'vue';\nconst shareEl = useTemplateRef('shareEl');\nvoid shareEl;")],
    [
      "a component's surface, and its own files from inside it",
      'src/components/taskAward/scratch.ts',
      "import share from '@/components/share';\nimport { awardFields } from './taskAward';\nimport rule from '@/components/taskAward/taskAward';\nvoid [share, awardFields, rule];",
    ],
    ['the message box of useMsgBox', 'src/pages/scratch/scratch.vue', vue("import showMsgBox from '@/components/showMsg';", '<showMsgBox v-bind="msgBox.props" />')],
    ['useTimers, and a timer function of its own name', 'src/components/scratch/scratch.ts', "import { useTimers } from '@/composables';\nconst setTimeout = (fn: () => void) => fn();\nexport const start = () => { useTimers().after(10, () => undefined); setTimeout(() => undefined); };"],
    [
      'useMounted, and a flag of whether the screen is shown',
      'src/pages/scratch/scratch.vue',
      vue("import { onHide, onShow, onUnload } from '@/platform';\nimport { useMounted } from '@/composables';\nconst alive = useMounted();\nlet shown = false;\nonShow(() => (shown = true));\nonHide(() => (shown = false));\nonUnload(() => (shown = false));\nexport const still = () => alive() && shown;"),
    ],
    ['the page table names the addresses', 'src/routes.ts', "export const HOME = '/pages/index/index';"],
    ['a test may read a reply as it likes', 'src/pages/scratch/scratch.test.ts', 'export const pick = (res: { data: { data: number } }) => res.data.data;'],
  ])('keeps %s', async (_name, filePath, code) => {
    expect(await rulesBroken(filePath, code)).toEqual([]);
  });
});
