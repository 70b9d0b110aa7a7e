import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './scripts/pwa-options.ts';
import { releaseWarning } from './scripts/release-warning.ts';
import { ionicPorTela } from './scripts/ionic-por-tela.ts';
import { comprimirArquivos } from './scripts/comprimir-arquivos.ts';
import { orcamentoDoLogin } from './scripts/orcamento-do-login.ts';
import { preloadsDaPagina } from './scripts/preloads-da-pagina.ts';
import { settingsFromEnv } from './src/config/settings.ts';
import { contentSecurityPolicy } from './src/config/content-security-policy.ts';
import { BUILD_TARGETS } from './scripts/targets.ts';

const backofficePaths = ['/services', '/Resources', '/resources', '/api', '/demo'];
const backoffice = `http://127.0.0.1:${process.env.BACKOFFICE_PORT ?? '8100'}`;

/** The built page carries its policy; the dev server's hot reload needs inline scripts, so only builds. */
function pagePolicy(): Plugin {
  let policy = '';
  return {
    name: 'page-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(settingsFromEnv(loadEnv(config.mode, config.root, 'VITE_')));
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [
    vue(), ...ionicPorTela(), VitePWA(pwaOptions), releaseWarning(fileURLToPath(new URL('.', import.meta.url))),
    pagePolicy(), preloadsDaPagina(), orcamentoDoLogin(), comprimirArquivos(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The syntax and the CSS are lowered to the oldest engines; the lint holds the APIs to them.
    target: BUILD_TARGETS,
    // Without it the minifier writes `max-width` as a range (`width<=359px`), which Safari reads only from 16.4.
    cssTarget: BUILD_TARGETS,
    // @ionic/core declares no side-effect-free modules; without this every component ships.
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
    },
  },
  server: {
    // `npm run dev` reads PORT (the page) and BACKOFFICE_PORT (the stand-in behind the proxy).
    port: Number(process.env.PORT ?? '5173'),
    proxy: Object.fromEntries(backofficePaths.map((p) => [p, { target: backoffice, changeOrigin: true }])),
  },
});
