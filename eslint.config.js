import pluginVue from 'eslint-plugin-vue';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// The app's oldest engines (package.json's browserslist: iOS 16, Chrome 89). The build lowers the syntax
// to them (vite.config.ts); built-ins and web APIs nobody rewrites, so the lint holds src/ to them:
// eslint-plugin-compat for the web APIs, es-x for the built-ins after ES2021 (both engines have all of
// ES2021), minus the class and module syntax the build lowers or both engines read.
const LOWERED_SYNTAX = new Set([
  'es-x/no-class-instance-fields', 'es-x/no-class-private-fields', 'es-x/no-class-private-methods',
  'es-x/no-class-static-block', 'es-x/no-class-static-fields', 'es-x/no-private-in', 'es-x/no-top-level-await',
]);
const NEWER_BUILT_INS = Object.fromEntries(
  ['no-new-in-es2022', 'no-new-in-es2023', 'no-new-in-es2024', 'no-new-in-es2025']
    .flatMap((set) => Object.keys(esX.configs[`flat/${set}`].rules))
    .filter((rule) => !LOWERED_SYNTAX.has(rule))
    // Without types es-x knows an array only from its literal; a name only arrays and strings have is
    // reported on whatever it is called. Iterator helpers share their names with the array methods.
    .map((rule) => [rule, /prototype/.test(rule) && !/iterator/.test(rule) ? ['error', { aggressive: true }] : 'error']),
);

// The import walls. A `no-restricted-imports` block replaces the rule's options for its files, so
// every folder's block starts from the ports wall and adds its own.

// Screens, layouts and modules outside the platform folder reach devices only through the ports.
const PORTS_WALL = {
  paths: [{ name: '@ionic/vue', importNames: ['alertController', 'loadingController', 'modalController', 'toastController'], message: 'Use the popups, loading, modal and toast ports.' }],
  patterns: [{ group: ['@capacitor/*', 'leaflet', '@googlemaps/*'], message: 'Use a port from src/platform.' }],
};

// Which features each feature may import (CONTRIBUTING, "Layers"): the shell on top, then the offer
// screen and the member services, the offer lists, the account, the notifications. None imports
// one above it or beside it.
const FEATURE_USES = {
  shell: ['offer-detail', 'member-services', 'offers', 'account', 'notifications'],
  'offer-detail': ['offers', 'account', 'notifications'],
  'member-services': ['offers', 'account', 'notifications'],
  offers: ['account', 'notifications'],
  account: ['notifications'],
  notifications: [],
};
const FEATURES = Object.keys(FEATURE_USES);

// The imports against that direction, each allowed to one file for one module.
const FEATURE_EXCEPTIONS = [
  // The logout resets the kept preferences screen, whose controller outlives its page.
  { file: 'src/account/sessao-usuario.ts', module: 'member-services/preferencias-ctrl' },
  // A notification opened by a logged-in member opens the push landing at once; otherwise the login does.
  // Only a logged-in member's notifications go into the inbox.
  { file: 'src/notifications/push.ts', module: 'account/gerenciar-usuario' },
];

/** The ports wall plus the given import patterns. */
function wall(...patterns) {
  return ['error', { paths: PORTS_WALL.paths, patterns: [...PORTS_WALL.patterns, ...patterns] }];
}

const folder = (name) => [`@/${name}/*`, `**/${name}/*`];

const IONIC_NAVIGATION = { group: ['**/navigation/ionic-navigation'], message: 'Navigate through NavigationModule or RedirectFactory (src/navigation).' };

/** A feature's wall: the Ionic-backed navigation, the layouts, and the features it may not use, but for `allowed` modules. */
function featureWall(feature, allowed = []) {
  const barred = FEATURES.filter((f) => f !== feature && !FEATURE_USES[feature].includes(f));
  const uses = FEATURE_USES[feature];
  const says = uses.length === 0 ? 'no feature' : `of the features only ${uses.join(', ')}`;
  const group = [...barred, ...(feature === 'shell' ? [] : ['templates'])].flatMap(folder);
  if (group.length === 0) return wall(IONIC_NAVIGATION);
  return wall(IONIC_NAVIGATION, {
    group: [...group, ...allowed.map((m) => `!@/${m}`)],
    message: `src/${feature} imports ${says}, and no layout (CONTRIBUTING, "Layers").`,
  });
}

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
    // Layouts use the navigation pieces, never the Ionic-backed one that App.vue installs.
    files: ['src/templates/**'],
    rules: { 'no-restricted-imports': wall(IONIC_NAVIGATION) },
  },
  // Each feature imports only the features below it, and no layout; nor the Ionic-backed navigation.
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    rules: { 'no-restricted-imports': featureWall(feature) },
  })),
  ...FEATURE_EXCEPTIONS.map(({ file, module }) => ({
    files: [file],
    rules: { 'no-restricted-imports': featureWall(file.split('/')[1], [module]) },
  })),
  {
    // Navigation sits below every feature: features import it, it imports none of them.
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': wall({ group: [...FEATURES, 'templates'].flatMap(folder), message: 'src/navigation imports no feature and no layout.' }),
    },
  },
  {
    // Services answer screens through callbacks and promises; what the member sees is the shell's and the screens' job.
    // Navigation sits above them: a guard calls a service, never the other way round.
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': wall(
        { group: ['shell', 'templates'].flatMap(folder), message: 'src/services imports nothing from src/shell or the layouts.' },
        { group: folder('navigation'), message: 'src/services imports nothing from src/navigation: a route-data key is made with services/route-data-key.' },
      ),
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { compat, 'es-x': esX },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      ...NEWER_BUILT_INS,
      // Safari 16 and 17.4; compat's tables do not have them.
      'no-restricted-properties': ['error',
        { object: 'AbortSignal', property: 'timeout', message: 'Not in Chrome 89: abort from a setTimeout.' },
        { object: 'AbortSignal', property: 'any', message: 'Not in iOS 16 nor Chrome 89.' },
      ],
    },
  },
  {
    files: ['capacitor.config.ts', 'scripts/**', 'bench/**', 'e2e/**', 'backoffice/**', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The platform holds the devices' libraries and sits below every other folder. It takes only the
    // two helpers that import nothing, so that markup is escaped and an e-mail checked by one rule.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        group: [...['config', 'helpers', 'services', 'navigation', ...FEATURES, 'templates'].flatMap(folder), '@/registry', '**/registry', '!@/helpers/values', '!@/helpers/email'],
        message: 'src/platform imports nothing of the app but helpers/values and helpers/email.',
      }] }],
    },
  },
);
