// A fresh registry over fake platform adapters, for unit tests.
import { Registry } from '@/registry';
import { createFakePlatform, type FakePlatform } from '@tests/fakes/platform';
import { DEFAULT_LIMITE_TEXTO_LIVRE, DEFAULT_TIME_LIMITS, type BuildSettings } from '@/config/settings';
import { NavigationModule } from '@/navigation/navigation';
import { RecordingNavigation } from '@tests/fakes/navigation';
import { GlobalKey } from '@/config/storage-keys';
import { backgroundQueue } from '@/helpers/background-queue';
import { vi } from 'vitest';

export const BASE = 'http://backoffice.test';

export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  const env = (tag: string) => ({
    baseUrl: tag === 'release' ? BASE : 'http://staging.test',
    zeltApi: tag === 'release' ? `${BASE}/api/zelt/` : 'http://staging.test/api/zelt/',
    trackerId: tag === 'release' ? 'UA-12345678-1' : 'UA-12345678-2',
    oneSignalAppId: `00000000-0000-4000-8000-00000000000${tag === 'release' ? 1 : 2}`,
    oneSignalProjectNumber: tag === 'release' ? '111111111111' : '222222222222',
  });
  return {
    ambiente: 'release',
    release: env('release'),
    dev: env('dev'),
    telefoneEntidade: '(11) 3333-4444',
    telefoneEntidadeSegundo: '(11) 3333-5555',
    appleStoreId: 'id1234567890',
    googlePlayId: 'br.com.exemplo.app',
    mapsKey: '',
    mapTilesUrl: '',
    siteZelt: 'https://zelt.test',
    timeLimits: { ...DEFAULT_TIME_LIMITS },
    // As shipped: no social-responsibility content; a test that needs it passes its own.
    responsabilidadeSocial: '',
    responsabilidadeSocialStyle: '',
    creditoIos: 'Crédito de teste',
    mapsWebHost: 'https://maps.test',
    limiteTextoLivre: DEFAULT_LIMITE_TEXTO_LIVRE,
    assuntoExclusao: 10,
    urlPoliticaPrivacidade: '/paginas/politica-de-privacidade',
    urlExclusaoConta: 'https://vinca.test/exclusao-de-conta',
    ...overrides,
  };
}

/**
 * Holds the same platform and navigation objects the registry was given, so a test can arrange or
 * inspect them directly.
 */
export interface TestContext {
  r: Registry;
  platform: FakePlatform;
  nav: RecordingNavigation;
}

/** With `entity` set, "idEntidade" is stored as start-up would store it. */
export function createTestRegistry(options: { settings?: Partial<BuildSettings>; indexedDB?: IDBFactory; entity?: string | null } = {}): TestContext {
  const platform = createFakePlatform(options.indexedDB);
  const r = new Registry(platform, testSettings(options.settings));
  const nav = new RecordingNavigation();
  r.provide(NavigationModule, nav);
  // Omitted means '4', while null means nothing is stored; `??` would turn null into '4' as well.
  const entity = options.entity === undefined ? '4' : options.entity;
  if (entity !== null) platform.storage.setItem(GlobalKey.idEntidade, entity);
  return { r, platform, nav };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
  // Resolves in a later event-loop phase, after the microtask queue has drained, so promise chains
  // longer than `times` steps also finish.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs the app's background queue until it is empty, one job at a time as its tasks would, with the
 * promises each job starts settled in between. The queue outlives a test: one left waiting on an
 * earlier test's timers (dropped with them) would not run again by itself.
 */
export async function esvaziarFilaDeFundo(): Promise<void> {
  const fila = backgroundQueue as unknown as { run(): void };
  for (let i = 0; i < 1000 && backgroundQueue.pending > 0; i += 1) {
    fila.run();
    await vi.advanceTimersByTimeAsync(0);
  }
}
