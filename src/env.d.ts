/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The import sits inside the module block on purpose: at the top level it would turn the whole
  // declaration file into a module, and the interface below would no longer merge with Vite's
  // global one.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with the ImportMetaEnv that vite/client declares, so these names add to Vite's own, such
 * as BASE_URL and PROD.
 */
interface ImportMetaEnv {
  readonly VITE_AMBIENTE: string;
  readonly VITE_RELEASE_BASE_URL: string;
  readonly VITE_RELEASE_ZELT_API: string;
  readonly VITE_DEV_BASE_URL: string;
  readonly VITE_DEV_ZELT_API: string;
  readonly VITE_TELEFONE_ENTIDADE: string;
  readonly VITE_TELEFONE_ENTIDADE_2: string;
  readonly VITE_RELEASE_TRACKER_ID: string;
  readonly VITE_DEV_TRACKER_ID: string;
  readonly VITE_RELEASE_ONESIGNAL_APP_ID: string;
  readonly VITE_RELEASE_ONESIGNAL_PROJECT_NUMBER: string;
  readonly VITE_DEV_ONESIGNAL_APP_ID: string;
  readonly VITE_DEV_ONESIGNAL_PROJECT_NUMBER: string;
  readonly VITE_APPLE_STORE_ID: string;
  readonly VITE_GOOGLE_PLAY_ID: string;
  readonly VITE_MAPS_KEY: string;
  readonly VITE_MAP_TILES_URL: string;
  readonly VITE_SITE_ZELT: string;
  /**
   * Environment values arrive as text, so the timeouts have to be converted to numbers before they
   * are used as milliseconds.
   */
  readonly VITE_TIMEOUT_VERSION_CHECK_MS: string;
  readonly VITE_TIMEOUT_SERVICE_MS: string;
  readonly VITE_TIMEOUT_DOWNLOAD_IDLE_MS: string;
  readonly VITE_TIMEOUT_DOWNLOAD_TOTAL_MS: string;
  readonly VITE_RESPONSABILIDADE_SOCIAL: string;
  readonly VITE_RESPONSABILIDADE_SOCIAL_STYLE: string;
  readonly VITE_CREDITO_IOS: string;
  readonly VITE_MAPS_WEB_HOST: string;
}
