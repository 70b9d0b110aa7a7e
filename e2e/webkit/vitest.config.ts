import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// The WebKit journeys: each engine's file runs beside the other's, against the built app and the stand-in.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 150000,
    hookTimeout: 60000,
    fileParallelism: true,
  },
});
