import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// The import walls. A `no-restricted-imports` block replaces the rule's options for its files, so
// every folder's block starts from the ports wall and adds its own.

// Screens, layouts and modules outside the platform folder reach devices only through the ports.
const PORTS_WALL = {
  paths: [{ name: '@ionic/vue', importNames: ['alertController', 'loadingController', 'modalController'], message: 'Use the popups, loading and modal ports.' }],
  patterns: [{ group: ['@capacitor/*', 'leaflet', '@googlemaps/*'], message: 'Use a port from src/platform.' }],
};

const FEATURES = ['offers', 'offer-detail', 'account', 'member-services', 'notifications', 'shell'];

/** The ports wall plus the given import patterns. */
function wall(...patterns) {
  return ['error', { paths: PORTS_WALL.paths, patterns: [...PORTS_WALL.patterns, ...patterns] }];
}

const folder = (name) => [`@/${name}/*`, `**/${name}/*`];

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
      'no-restricted-imports': wall(),
    },
  },
  {
    // Features and layouts use the navigation pieces, never the Ionic-backed one that App.vue installs.
    files: [...FEATURES.map((f) => `src/${f}/**`), 'src/templates/**'],
    rules: {
      'no-restricted-imports': wall({ group: ['**/navigation/ionic-navigation'], message: 'Navigate through NavigationModule or RedirectFactory (src/navigation).' }),
    },
  },
  {
    // Navigation sits below every feature: features import it, it imports none of them.
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': wall({ group: [...FEATURES, 'templates'].flatMap(folder), message: 'src/navigation imports no feature and no layout.' }),
    },
  },
  {
    // Services answer screens through callbacks and promises; what the member sees is the shell's and the screens' job.
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': wall({ group: ['shell', 'templates'].flatMap(folder), message: 'src/services imports nothing from src/shell or the layouts.' }),
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts', 'scripts/**', 'bench/**', 'e2e/**', 'backoffice/**', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
