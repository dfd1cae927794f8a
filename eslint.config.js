// Lint keeps the layer rules and the one ways of src/README.md, and little else: type checks and
// tests do the rest.
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { houseRules, layers } from './scripts/lint-rules.mjs';

const TESTS = ['src/**/*.test.ts', 'src/**/testing.ts'];

/** Where each rule of one way holds (src/README.md says the way each one keeps). */
export const ONE_WAY_SCOPES = {
  'no-reply-data': { files: ['src/pages/**', 'src/components/**', 'src/store/**'] },
  'one-toast': { files: ['src/pages/**', 'src/components/**', 'src/composables/**'] },
  'typed-navigation': {
    files: ['src/**'],
    // the page table and the routes' own module name the addresses; the platform knows none
    ignores: ['src/pages.ts', 'src/routes.ts', 'src/pageComponents.ts', 'src/screenTable.ts', 'src/platform/**'],
  },
  'template-ref': { files: ['src/**'] },
  'component-surface': { files: ['src/**'] },
  'msg-box': { files: ['src/**/*.vue'] },
  'owned-timers': { files: ['src/pages/**', 'src/components/**'] },
  'still-mounted': { files: ['src/pages/**', 'src/components/**', 'src/composables/**'] },
};

const oneWay = Object.entries(ONE_WAY_SCOPES).map(([rule, scope]) => ({
  files: scope.files,
  ignores: [...TESTS, ...(scope.ignores ?? [])],
  rules: { [`house/${rule}`]: 'error' },
}));

/**
 * Turned into the name and message pairs that no-restricted-globals expects; the last config block
 * applies them to src/ except the platform folder and unit tests.
 */
const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'history', 'location',
  'Audio', 'navigator', 'indexedDB', 'screen', 'matchMedia', 'requestAnimationFrame', 'cancelAnimationFrame',
].map((name) => ({ name, message: 'Only src/platform touches the browser; call the platform instead.' }));

export default [
  { ignores: ['node_modules/', 'dist/', 'dist-harness/', 'test-results/', 'bench/results/', '.tmp/', 'public/'] },
  {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, vue, house: { rules: { layers, ...houseRules } } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'house/layers': 'error',
      // Server values are shown as text; RichText is the one sanitised view of server markup.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  ...oneWay,
];
