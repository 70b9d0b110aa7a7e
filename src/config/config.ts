// Build configuration (Config), entity profile (ConfigService) and the active entity.
import { defineModule, type Registry } from '@/registry';
import type { BuildSettings, EnvironmentSettings } from './settings';
import { resolveAddress } from './settings';
import { GlobalKey } from './storage-keys';
import { LOGO_DO_APP } from './logo-do-app';
import { version } from '../../package.json';

/**
 * These two slots are the writable part of a configuration record. Code that reads Config shares
 * one record, so a value put here by one module is seen by the others. Both are typed unknown, so
 * a reader has to narrow the value before using it.
 */
interface PouchDBSlots {
  /** The open offer store (set by the catalogue). */
  db: unknown;
  /** The in-memory copy of the catalogue; the empty text until one was loaded. */
  chacheDadosDB: unknown;
}

export interface EnvironmentRecord {
  AmbienteInterno: 'release' | 'dev';
  VersaoAPP: string;
  NomeApp: string;
  PrefixoStorage: string;
  ZELTApi: string;
  /**
   * 4 in the release record, 3 in the dev one. The profile and the entity list both take their id
   * from here, so the two always agree.
   */
  IdEntidade: number;
  inDev: boolean;
  pouchDB: PouchDBSlots;
  Analytics: { TrackerId: string };
  OneSignal: { keyOneSignal: string; keyProjectNumber: string };
  ids: { appleStore: string; googlePlay: string };
}

export interface BuildConfiguration {
  ambiente: string;
  dev: EnvironmentRecord;
  release: EnvironmentRecord;
}

/** package.json's version; the build keeps only this field of the file. */
const APP_VERSION = version;

/**
 * The name alone decides the entity id and inDev; addresses and keys come from the settings. A
 * ZELTApi setting that is just a path gets the origin in front, and an empty one becomes the
 * origin without its trailing slash.
 */
function environmentRecord(name: 'release' | 'dev', env: EnvironmentSettings, settings: BuildSettings, origin: string): EnvironmentRecord {
  return {
    AmbienteInterno: name,
    VersaoAPP: APP_VERSION,
    NomeApp: 'Vinca',
    PrefixoStorage: 'VINCA_',
    ZELTApi: resolveAddress(env.zeltApi, origin),
    IdEntidade: name === 'release' ? 4 : 3,
    inDev: name === 'dev',
    pouchDB: { db: undefined, chacheDadosDB: '' },
    Analytics: { TrackerId: env.trackerId },
    OneSignal: { keyOneSignal: env.oneSignalAppId, keyProjectNumber: env.oneSignalProjectNumber },
    ids: { appleStore: settings.appleStoreId, googlePlay: settings.googlePlayId },
  };
}

/**
 * Both records are built whatever ambiente says; choosing between them is left to Config.
 */
function buildConfiguration(settings: BuildSettings, origin: string): BuildConfiguration {
  return {
    ambiente: settings.ambiente,
    release: environmentRecord('release', settings.release, settings, origin),
    dev: environmentRecord('dev', settings.dev, settings, origin),
  };
}

export const ConfigRecords = defineModule('ConfigRecords', (r: Registry) =>
  buildConfiguration(r.settings, r.platform.device.origin()),
);

/** The record of the selected environment; the same instance for the whole run. */
export const Config = defineModule('Config', (r: Registry): EnvironmentRecord => {
  const records = r.use(ConfigRecords);
  // The match is exact: "demo", "staging" or "Release" all select the dev record, and with it
  // entity 3 and the debug switches. An unset variable has already become "release" in
  // settingsFromEnv.
  return records.ambiente === 'release' ? records.release : records.dev;
});

export interface EntradaDaEntidade {
  idEntidade: number;
  nomeEntidade: string;
  colorCode: string;
  /**
   * Used for the Android bar while the system is light; BarraDeStatus has its own colour for dark
   * mode.
   */
  statusBarColor: string;
  logoCarteiraVirtual: string;
  telefoneEntidade: string;
  logoApp: string;
  logoAppInternas: string;
  responsabilidadeSocial: string;
  responsabilidadeSocialStyle: string;
}

export interface PerfilDaEntidade extends EntradaDaEntidade {
  /**
   * With statusBar true, BarraDeStatus leaves the background colour alone; with requestServices
   * true, the member look-up reads the packaged sample instead of calling the back office.
   */
  isDebug: { pushNotification: boolean; statusBar: boolean; requestServices: boolean };
  urlRequestsImagens: string;
  urlRequestsOfertas: string;
  urlRequestsCategorias: string;
  urlRequestsUsuarios: string;
  urlRequestsConvidarAmigos: string;
  urlRequestsResponsabilidadeSocial: string;
  urlRequestsIndicarBeneficios: string;
  urlRequestsAtendimento: string;
  urlRequestsPreferencias: string;
  urlRequestsFavoritos: string;
}

/**
 * Shared by the profile and the entity list so that their texts and logos cannot drift apart. The
 * telephone is a parameter because each of them passes a different setting.
 */
function presentation(idEntidade: number, telefone: string, settings: BuildSettings): EntradaDaEntidade {
  return {
    idEntidade,
    nomeEntidade: 'VINCA Brasil',
    colorCode: 'VINCA',
    statusBarColor: '#C50C0C',
    logoCarteiraVirtual: 'carteira-virtual_vinca',
    telefoneEntidade: telefone,
    logoApp: LOGO_DO_APP,
    logoAppInternas: 'logo_vinca.png',
    responsabilidadeSocial: settings.responsabilidadeSocial,
    responsabilidadeSocialStyle: settings.responsabilidadeSocialStyle,
  };
}

export class ConfigServiceImpl {
  constructor(private readonly config: EnvironmentRecord, private readonly settings: BuildSettings, private readonly origin: string) {}

  /** Not the build configuration: the entity profile (the association's addresses, texts and logos). */
  GetConfiguracao(): PerfilDaEntidade {
    const production = this.config.AmbienteInterno === 'release';
    // Follows the selected record, not the ambiente text again, so the base address and the entity
    // id belong to the same environment.
    const base = resolveAddress(production ? this.settings.release.baseUrl : this.settings.dev.baseUrl, this.origin);
    // A new object on each call, so a change made to a returned profile does not reach the next
    // caller.
    return {
      isDebug: { pushNotification: !production, statusBar: !production, requestServices: false },
      ...presentation(this.config.IdEntidade, this.settings.telefoneEntidade, this.settings),
      urlRequestsImagens: base,
      urlRequestsOfertas: base,
      urlRequestsCategorias: base,
      urlRequestsUsuarios: base,
      urlRequestsConvidarAmigos: base,
      urlRequestsResponsabilidadeSocial: base,
      urlRequestsIndicarBeneficios: base,
      urlRequestsAtendimento: base,
      urlRequestsPreferencias: base,
      urlRequestsFavoritos: base,
    };
  }

  /**
   * The list holds one entry, the build's own entity, so a look-up by any other id finds nothing.
   */
  GetListaEntidades(): { Entidades: EntradaDaEntidade[] } {
    return { Entidades: [presentation(this.config.IdEntidade, this.settings.telefoneEntidadeSegundo, this.settings)] };
  }
}

export const ConfigService = defineModule('ConfigService', (r) =>
  new ConfigServiceImpl(r.use(Config), r.settings, r.platform.device.origin()),
);

class GerenciarEntidadeImpl {
  constructor(private readonly registry: Registry) {}
  private get storage() { return this.registry.platform.storage; }

  /**
   * Stricter than getEntidadeAtiva: the stored text must parse as a JSON number. The text 4 gives
   * 4, while a quoted "4", malformed text or a missing key gives undefined.
   */
  GetIdEntidade(): number | undefined {
    const text = this.storage.getItem(GlobalKey.idEntidade);
    if (text === null) return undefined;
    try {
      const id: unknown = JSON.parse(text);
      return typeof id === 'number' ? id : undefined;
    } catch {
      return undefined;
    }
  }
  /**
   * This text is also the prefix of every scoped key: after id 4 is stored, the member record is
   * looked for under 4_usuarioAutenticado. Storing another id leaves the earlier values in place
   * but out of reach until the old id is back.
   */
  SetIdEntidade(id: number | string): void { this.storage.setItem(GlobalKey.idEntidade, String(id)); }
  setaEntidadeAtiva(entity: object): void { this.storage.setItem(GlobalKey.ConfigEntidadeAtiva, JSON.stringify(entity)); }
}

export const GerenciarEntidade = defineModule('GerenciarEntidade', (r) => new GerenciarEntidadeImpl(r));

class GerenciarColorCodeImpl {
  constructor(private readonly registry: Registry) {}
  private get storage() { return this.registry.platform.storage; }

  /**
   * The raw text, unparsed; a missing key becomes undefined.
   */
  getEntidadeAtiva(): string | undefined { return this.storage.getItem(GlobalKey.idEntidade) ?? undefined; }
  getListaDeEntidades(): { Entidades: EntradaDaEntidade[] } { return this.registry.use(ConfigService).GetListaEntidades(); }
  getConfigEntidadeAtiva(): string | undefined { return this.storage.getItem(GlobalKey.ConfigEntidadeAtiva) ?? undefined; }
  /** The theming screens' write of the active id: the same write as SetIdEntidade. */
  setNovaEntidade(id: number | string): void { this.registry.use(GerenciarEntidade).SetIdEntidade(id); }

  /** The entry whose idEntidade has the same numeric value as the id (the active one by default); the last match wins. */
  buscarEntidade(id: string | number | undefined = this.getEntidadeAtiva()): EntradaDaEntidade | undefined {
    let found: EntradaDaEntidade | undefined;
    for (const entry of this.getListaDeEntidades().Entidades) {
      // Number on both sides lets the stored text "4" match the numeric 4. Unreadable text becomes
      // NaN, which equals nothing. If a release build finds 3 in storage, its list has just entity
      // 4, so the result is undefined; entradaDaEntidadeAtiva then searches again with the
      // profile's id, and aplicarVisualDaEntidade stores 4.
      if (id !== undefined && Number(entry.idEntidade) === Number(id)) found = entry;
    }
    return found;
  }
}

/** The active entity's id and entry, whatever its name says: the colour code is only one value of that entry. */
export const GerenciarColorCode = defineModule('GerenciarColorCode', (r) => new GerenciarColorCodeImpl(r));
