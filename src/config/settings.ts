// The build's settings, read from Vite env variables per mode (.env.production, .env.staging, .env.demo).
// No address, key or id has a value of its own: each comes from the mode's file. The time limits fall
// back to the usual ones when the file leaves them out, since a request without a limit can hang for ever.

export interface EnvironmentSettings {
  /** Back-office base address, scheme and host; empty resolves to the page's origin. */
  baseUrl: string;
  /** Version-check API base, ending in "/api/zelt/"; a path alone resolves against the origin. */
  zeltApi: string;
  trackerId: string;
  oneSignalAppId: string;
  oneSignalProjectNumber: string;
}

/** How long a request may take, in milliseconds. */
export interface RequestTimeLimits {
  /** The version check, start to end. */
  versionCheckMs: number;
  /** A back-office operation or a small file, start to end. */
  serviceMs: number;
  /** The catalogue and the offer file: the longest wait without a byte (a large download may take longer in all). */
  downloadIdleMs: number;
  /** The catalogue and the offer file, start to end: a server that trickles a byte now and then must not hold the screen. */
  downloadTotalMs: number;
}

export const DEFAULT_TIME_LIMITS: RequestTimeLimits = { versionCheckMs: 10_000, serviceMs: 20_000, downloadIdleMs: 20_000, downloadTotalMs: 120_000 };

/**
 * Characters a free text (a support description, a suggestion's message) may hold. Each character of
 * the field counts one UTF-16 unit, at worst 3 UTF-8 bytes, 9 once percent-encoded in the GET: 1000
 * stays within the back office's 10 KiB for a text.
 */
export const DEFAULT_LIMITE_TEXTO_LIVRE = 1000;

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
  timeLimits: RequestTimeLimits;
  /** The association's social-responsibility markup; empty hides its screen's menu entries. */
  responsabilidadeSocial: string;
  /** Style text of the social-responsibility screen's content area. */
  responsabilidadeSocialStyle: string;
  /** The maker's extra credit line on the about screen, shown on iOS. */
  creditoIos: string;
  /** Scheme and host of the maps provider's web map page that "Como chegar" opens (path /maps). */
  mapsWebHost: string;
  /** Characters a free text may hold (see `DEFAULT_LIMITE_TEXTO_LIVRE`). */
  limiteTextoLivre: number;
  /** Subject id (of the support subjects) of an account deletion request; 0 when the setting is no positive whole number. */
  assuntoExclusao: number;
  /** The privacy policy's web address; a path alone resolves against the origin. */
  urlPoliticaPrivacidade: string;
  /** The web page where a member asks for his account's deletion without the app; a path alone resolves against the origin. */
  urlExclusaoConta: string;
}

type Env = Record<string, string | undefined>;

export function settingsFromEnv(env: Env): BuildSettings {
  const read = (name: string): string => (env[name] ?? '').trim();
  const positive = (name: string, fallback: number): number => {
    const value = Number(read(name));
    return read(name) !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
  };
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
    timeLimits: {
      versionCheckMs: positive('VITE_TIMEOUT_VERSION_CHECK_MS', DEFAULT_TIME_LIMITS.versionCheckMs),
      serviceMs: positive('VITE_TIMEOUT_SERVICE_MS', DEFAULT_TIME_LIMITS.serviceMs),
      downloadIdleMs: positive('VITE_TIMEOUT_DOWNLOAD_IDLE_MS', DEFAULT_TIME_LIMITS.downloadIdleMs),
      downloadTotalMs: positive('VITE_TIMEOUT_DOWNLOAD_TOTAL_MS', DEFAULT_TIME_LIMITS.downloadTotalMs),
    },
    responsabilidadeSocial: read('VITE_RESPONSABILIDADE_SOCIAL'),
    responsabilidadeSocialStyle: read('VITE_RESPONSABILIDADE_SOCIAL_STYLE'),
    creditoIos: read('VITE_CREDITO_IOS'),
    mapsWebHost: read('VITE_MAPS_WEB_HOST').replace(/\/+$/, ''),
    limiteTextoLivre: Math.floor(positive('VITE_LIMITE_TEXTO_LIVRE', DEFAULT_LIMITE_TEXTO_LIVRE)),
    assuntoExclusao: /^[1-9]\d{0,8}$/.test(read('VITE_ASSUNTO_EXCLUSAO')) ? Number(read('VITE_ASSUNTO_EXCLUSAO')) : 0,
    urlPoliticaPrivacidade: read('VITE_URL_POLITICA_PRIVACIDADE'),
    urlExclusaoConta: read('VITE_URL_EXCLUSAO_CONTA'),
  };
}

/** Resolves an empty or path-only address against the page's origin, dropping a trailing slash from bare hosts. */
export function resolveAddress(address: string, origin: string): string {
  if (address === '') return origin.replace(/\/$/, '');
  if (address.startsWith('/')) return origin.replace(/\/$/, '') + address;
  return address;
}
