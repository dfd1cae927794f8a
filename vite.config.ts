import { build, defineConfig, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { rpxToCss } from './scripts/rpx.ts';
// The widget library's icon font is replaced by the few icons its widgets draw.
import { smallIcons } from './scripts/icons.ts';
import { hashedPictureNames, pictures } from './scripts/pictures.ts';
import { precompress } from './scripts/precompress.ts';

// Lengths in the app's style sheets are written in rpx (750 rpx = the phone's width); they become
// multiples of one custom property so that the app keeps phone proportions inside its column.
function rpxPostcss(): Plugin {
  return {
    name: 'rpx-units',
    config: () => ({
      css: {
        postcss: {
          plugins: [
            {
              postcssPlugin: 'rpx-units',
              Declaration(decl: { value: string }) {
                if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
              },
            },
          ],
        },
      },
    }),
  };
}

// The store's devtools hook is dead code in production; the build leaves it out.
function noDevtools(): Plugin {
  const stub = fileURLToPath(new URL('./scripts/no-devtools.ts', import.meta.url));
  return {
    name: 'no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : null),
  };
}

// Every component is written with setup: the build leaves out Vue's options API. (Unit tests keep
// it: the component test library mounts through mixins.)
function setupOnly(): Plugin {
  return {
    name: 'setup-only',
    apply: 'build',
    config: () => ({
      define: { __VUE_OPTIONS_API__: 'false' },
    }),
  };
}

// The first load's entry script is nearly all run while the first screen is drawn: the hint lets
// the browser compile it in full while it streams in, instead of parsing each function a second
// time on the main thread when it is first called. It must open the file, so it is written in
// after the bundle (minification drops comments; the preload helper goes on top); the source map
// moves down by its line.
function compileEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        if (!existsSync(file + '.map')) continue;
        const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { mappings: string };
        map.mappings = ';' + map.mappings;
        writeFileSync(file + '.map', JSON.stringify(map));
      }
    },
  };
}

// src/boot.ts runs first, inline in the app's page: the page's own bytes carry it, so it runs as
// soon as the page is parsed, while the app's entry is still arriving. It is bundled on its own (a
// few small modules), so its copy of the request module meets the app's through the window (see
// platform/http.ts). (Other pages built with this config, such as the page-stack harness, have
// their own root and no first script.)
function bootFirst(appRoot: string): Plugin {
  const SOURCE = 'src/boot.ts';
  let enabled = false;
  let resolved: ResolvedConfig | null = null;
  return {
    name: 'boot-first',
    config(config) {
      enabled = resolve(config.root ?? process.cwd()) === appRoot;
    },
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!enabled || !resolved) return html;
        let tag = `<script type="module" async src="/${SOURCE}"></script>`;
        if (resolved.command === 'build') {
          const out = (await build({
            configFile: false,
            root: appRoot,
            mode: resolved.mode,
            base: resolved.base,
            logLevel: 'warn',
            resolve: { alias: { '@': join(appRoot, 'src') } },
            plugins: [hashedPictureNames({ root: appRoot, inline: 'drop' })],
            // Its modules are read for a few plain rules each; what else they import (the page
            // stack, the framework) is left out, whatever it would run on load.
            build: {
              write: false,
              target: 'es2020',
              minify: true,
              lib: { entry: join(appRoot, SOURCE), formats: ['iife'], name: 'boot' },
              rolldownOptions: { treeshake: { moduleSideEffects: false } },
            },
          })) as Rolldown.RolldownOutput[];
          const code = out[0].output[0].code.trim();
          if (/<\/script|<!--/i.test(code)) throw new Error(`${SOURCE} can not be put inline`);
          // The element goes once it has run: the page keeps no inline script, which would look
          // like injected markup to the checks of the browser tests.
          tag = `<script>${code}\ndocument.currentScript.remove();</script>`;
        }
        const at = html.search(/<script type="module"/);
        if (at < 0) throw new Error('the page has no module script');
        return html.slice(0, at) + tag + '\n    ' + html.slice(at);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    rpxPostcss(),
    smallIcons(),
    noDevtools(),
    setupOnly(),
    compileEagerly(),
    bootFirst(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
    precompress(),
    hashedPictureNames({ root: fileURLToPath(new URL('.', import.meta.url)) }),
    pictures({ root: fileURLToPath(new URL('.', import.meta.url)) }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
  server: { host: '127.0.0.1' },
});
