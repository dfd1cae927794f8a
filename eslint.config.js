// Lint keeps the layer rules of src/README.md, and little else: type checks and tests do the rest.
import path from 'node:path';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Resolved from the working directory, so lint has to be started at the project root.
 */
const src = path.resolve('src');

/** The file an import names, inside src/, or null for a package. */
function target(from, spec) {
  // '@/util/api' becomes src/util/api; a relative path is resolved from the importing file's
  // folder.
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(from), spec);
  return null;
}

/** "components", "pages/<folder>", "util/api", ... : the layer a file of src/ belongs to. */
function area(file) {
  // For example, pages/buy/buy.vue gives "pages/buy", components/x.ts gives "components", and a
  // file directly in src/, such as main.ts, gives "main".
  const rel = path.relative(src, file).split(path.sep);
  // A file outside src/ has no layer, so the folder rules pass it by, but the myRequest rule still
  // applies to it.
  if (rel[0] === '..') return '';
  if (rel[0] === 'pages' && rel.length > 2) return 'pages/' + rel[1];
  if (rel[0] === 'util' && rel[1] === 'api') return 'util/api';
  return rel.length > 1 ? rel[0] : rel[0].replace(/\.\w+$/, '');
}

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = context.filename;
    const here = area(from);
    // Judges one import by the layers at its two ends; packages have no target and drop out early.
    function check(node, spec, names) {
      if (typeof spec !== 'string') return;
      const to = target(from, spec);
      if (!to) return;
      const there = area(to);
      if (here === 'components' && there.startsWith('pages/')) {
        context.report({ node, message: 'Shared components never import from screens (src/pages/).' });
      }
      // pages/components/ is the shared exception; a folder's imports of its own files pass
      // because both layers are equal.
      if (here.startsWith('pages/') && there.startsWith('pages/') && there !== here && there !== 'pages/components') {
        context.report({ node, message: `A screen folder reaches only its own files and pages/components/, not ${there}/.` });
      }
      if (here !== 'util/api' && there === 'util/api' && names.includes('myRequest')) {
        context.report({ node, message: 'Reach the server through a typed endpoint function of src/util/api, not myRequest.' });
      }
    }
    // Takes the exported name before the local one, so "myRequest as send" is still caught.
    // Re-exports and default imports have no imported name and fall back to the local one.
    const importedNames = (node) =>
      (node.specifiers ?? []).map((s) => (s.imported ? (s.imported.name ?? s.imported.value) : s.local?.name ?? ''));
    return {
      ImportDeclaration: (node) => check(node, node.source.value, importedNames(node)),
      // A plain export without "from" has no source and is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, importedNames(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, []),
      // Only a literal path can be judged. The '*' matches no name, so a dynamic import is held to
      // the folder rules alone.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, ['*']),
    };
  },
};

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
    plugins: { '@typescript-eslint': tseslint.plugin, vue, house: { rules: { layers } } },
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
];
