// Builds the benchmark page: the app's own catalogue store, home layout and controller, plus PouchDB
// for comparison, on one page that the benchmark runner drives in headless Chromium.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  plugins: [vue()],
  resolve: {
    alias: {
      '@tests': fileURLToPath(new URL('../tests', import.meta.url)),
      '@': fileURLToPath(new URL('../src', import.meta.url)),
      events: fileURLToPath(new URL('./page/events-shim.ts', import.meta.url)),
    },
  },
  // PouchDB still reads the Node global in a browser.
  define: { global: 'globalThis' },
  build: {
    outDir: fileURLToPath(new URL('./results/page', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
