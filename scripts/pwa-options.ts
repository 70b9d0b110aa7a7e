// The installed web app: a pt-BR manifest, the precached shell, logos cached as they are seen.
// Service answers are never cached here: each request goes to the network with cache 'no-store'.
import type { VitePWAOptions } from 'vite-plugin-pwa';

export const LOGO_CACHE = 'logos-parceiros';
/** Paths the shell must never answer for: the back office's own. */
const SERVICE_PATHS = [/^\/services\//, /^\/resources\//i, /^\/api\//, /^\/demo\//];

export const pwaOptions: Partial<VitePWAOptions> = {
  // Registered by the app itself, in a browser only (no inline script: the CSP forbids them).
  injectRegister: false,
  registerType: 'prompt',
  devOptions: { enabled: false },
  includeAssets: ['img/*.png', 'img/map-icons/*.png', 'json/*.json'],
  manifest: {
    name: 'VINCA Brasil',
    short_name: 'VINCA',
    description: 'Os benefícios do clube de vantagens da VINCA Brasil perto de você.',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1b3a5b',
    background_color: '#ffffff',
    icons: [
      { src: '/img/icone-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/img/icone-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/img/icone-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,json,woff2}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // A new version waits, and takes over at the next start (the app asks it to, see service-worker.ts).
    skipWaiting: false,
    // The first install takes the open page at once, so the logos it shows are cached already.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Logos live on the back-office host; matched by path, whatever the host (the function is copied
        // into the worker, so it names the path itself).
        urlPattern: ({ url }) => url.pathname.includes('/resources/uploads/rotabonus/beneficios/logo/'),
        handler: 'CacheFirst',
        options: {
          cacheName: LOGO_CACHE,
          // Opaque answers (another host, no CORS) are kept too; they expire so a bad one does not stay.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 400, maxAgeSeconds: 14 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  },
};
