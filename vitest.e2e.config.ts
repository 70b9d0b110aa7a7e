import { configDefaults, defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Browser journeys: headless Chromium against the built app and the back-office stand-in.
export default defineConfig({
  resolve: { alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)), '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.test.ts'],
    // The WebKit journeys have their own config and drivers (e2e/webkit).
    exclude: [...configDefaults.exclude, 'e2e/webkit/**'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 90000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
