import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './scripts/pwa-options.ts';
import { releaseWarning } from './scripts/release-warning.ts';
import { ionicPorTela } from './scripts/ionic-por-tela.ts';
import { comprimirArquivos } from './scripts/comprimir-arquivos.ts';
import { orcamentoDoLogin } from './scripts/orcamento-do-login.ts';

const backofficePaths = ['/services', '/Resources', '/resources', '/api'];
const backoffice = `http://127.0.0.1:${process.env.BACKOFFICE_PORT ?? '8100'}`;

export default defineConfig({
  plugins: [
    vue(), ...ionicPorTela(), VitePWA(pwaOptions), releaseWarning(fileURLToPath(new URL('.', import.meta.url))),
    orcamentoDoLogin(), comprimirArquivos(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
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
