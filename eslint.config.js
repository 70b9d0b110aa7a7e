import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**', 'coverage/**', 'e2e/screenshots/**', 'bench/results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take native slot attributes (slot="start"), not Vue slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // Screens, layouts and modules outside the platform folder reach devices only through the ports.
      'no-restricted-imports': ['error', {
        paths: [{ name: '@ionic/vue', importNames: ['alertController', 'loadingController', 'modalController'], message: 'Use the popups, loading and modal ports.' }],
        patterns: [{ group: ['@capacitor/*', 'leaflet', '@googlemaps/*'], message: 'Use a port from src/platform.' }],
      }],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts', 'scripts/**', 'bench/**', 'e2e/**', 'backoffice/**', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
