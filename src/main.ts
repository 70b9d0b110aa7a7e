import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/app.css';

import App from './App.vue';
import { Registry, registryKey } from './registry';
import { createWebPlatform } from './platform/web/platform';
import { settingsFromEnv } from './config/settings';
import { createRoutes } from './shell/routes';
import { iniciarApp } from './shell/iniciar-app';
import { registerServiceWorker } from './platform/web/service-worker';
import { consoleLog } from './platform/web/device';

/** Set by public/launch-screen-fallback.js: takes the launch image down and says that the app did not start. */
type ComFalhaAoIniciar = Window & { falhaAoIniciar?: () => void };

/** Resolves after the next frame has been painted. */
const nextPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

async function main(): Promise<void> {
  const platform = await createWebPlatform();
  const registry = new Registry(platform, settingsFromEnv(import.meta.env as unknown as Record<string, string>));
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: createRoutes(registry) });
  const app = createApp(App)
    .use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: true, mode: 'md', swipeBackEnabled: false })
    .use(router);
  app.provide(registryKey, registry);
  await router.push('/versao').catch(() => undefined);
  void iniciarApp(registry);
  await router.isReady();
  app.mount('#app');
  // The launch image's fallback (public/launch-screen-fallback.js) stands down; a line it wrote for a slow start goes.
  document.documentElement.setAttribute('data-app-started', '');
  document.querySelector('.falha-ao-iniciar')?.remove();
  // Only once the app's own splash is on screen: hiding earlier shows a blank web view.
  void nextPaint().then(() => platform.app.hideLaunchScreen());
  // Not under `npm run dev`: a worker there would serve stale modules.
  if (import.meta.env.PROD) void registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
}

main().catch((error: unknown) => {
  consoleLog.line(`o aplicativo não iniciou: ${String(error)}`);
  (window as ComFalhaAoIniciar).falhaAoIniciar?.();
});
