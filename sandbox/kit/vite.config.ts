import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { showcaseOutDir } from './paths';

// The kit showcase: its own small page, built beside the app (never into it) and
// served by the sandbox under /__sandbox/kit.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__sandbox/kit/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    outDir: showcaseOutDir(),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
});
