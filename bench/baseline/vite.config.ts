import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { smallIcons } from '../../scripts/icons.ts';
import { precompress } from '../../scripts/precompress.ts';

// The baseline page of the cold-start benchmark, built with the app's own versions and target, and
// like the app without the widget library's icon font, which neither draws, and with the same
// brotli copies for the server to send.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), smallIcons(), precompress()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
});
