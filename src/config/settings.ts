// The build's settings, read from Vite env variables per mode (.env.production, .env.staging, .env.demo).
// Nothing here has a value of its own: every address, key and id comes from the mode's file.

export interface EnvironmentSettings {
  /** Back-office base address, scheme and host; empty resolves to the page's origin. */
  baseUrl: string;
  /** Version-check API base, ending in "/api/zelt/"; a path alone resolves against the origin. */
  zeltApi: string;
  trackerId: string;
  oneSignalAppId: string;
  oneSignalProjectNumber: string;
}

export interface BuildSettings {
  ambiente: string;
  release: EnvironmentSettings;
  dev: EnvironmentSettings;
  telefoneEntidade: string;
  telefoneEntidadeSegundo: string;
  appleStoreId: string;
  googlePlayId: string;
  mapsKey: string;
  /** Tile address template of the key-less map ({z}/{x}/{y}); empty draws no tiles (offline, tests). */
  mapTilesUrl: string;
  siteZelt: string;
}

type Env = Record<string, string | undefined>;

export function settingsFromEnv(env: Env): BuildSettings {
  const read = (name: string): string => (env[name] ?? '').trim();
  const environment = (prefix: 'RELEASE' | 'DEV'): EnvironmentSettings => ({
    baseUrl: read(`VITE_${prefix}_BASE_URL`),
    zeltApi: read(`VITE_${prefix}_ZELT_API`),
    trackerId: read(`VITE_${prefix}_TRACKER_ID`),
    oneSignalAppId: read(`VITE_${prefix}_ONESIGNAL_APP_ID`),
    oneSignalProjectNumber: read(`VITE_${prefix}_ONESIGNAL_PROJECT_NUMBER`),
  });
  return {
    ambiente: read('VITE_AMBIENTE') || 'release',
    release: environment('RELEASE'),
    dev: environment('DEV'),
    telefoneEntidade: read('VITE_TELEFONE_ENTIDADE'),
    telefoneEntidadeSegundo: read('VITE_TELEFONE_ENTIDADE_2'),
    appleStoreId: read('VITE_APPLE_STORE_ID'),
    googlePlayId: read('VITE_GOOGLE_PLAY_ID'),
    mapsKey: read('VITE_MAPS_KEY'),
    mapTilesUrl: read('VITE_MAP_TILES_URL'),
    siteZelt: read('VITE_SITE_ZELT'),
  };
}

/** Resolves an empty or path-only address against the page's origin, dropping a trailing slash from bare hosts. */
export function resolveAddress(address: string, origin: string): string {
  if (address === '') return origin.replace(/\/$/, '');
  if (address.startsWith('/')) return origin.replace(/\/$/, '') + address;
  return address;
}
