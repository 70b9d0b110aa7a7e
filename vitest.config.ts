/*
 * Runs the tests under tests and backoffice in Node, with Vue files compiled and a fixed time zone
 * keeping local dates machine-independent.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)), '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/**/*.test.ts', 'backoffice/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 20000,
  },
});
