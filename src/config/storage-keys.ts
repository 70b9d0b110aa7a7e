// The one table of storage keys. No key string is written anywhere else.
import type { KeyValueStorage } from '@/platform/ports';

/** Global keys, not scoped by the entity. */
export const GlobalKey = {
  idEntidade: 'idEntidade',
  ConfigEntidadeAtiva: 'ConfigEntidadeAtiva',
  historicoBusca: 'historicoBusca',
  historicoCategoria: 'historicoCategoria',
  listaOfertasBusca: 'listaOfertasBusca',
  listaOfertasBuscaTitulo: 'listaOfertasBuscaTitulo',
  /** "concedida" or "recusada": the system was asked once on this device; the member's answer stands. */
  permissaoNotificacoes: 'permissaoNotificacoes',
} as const;

/** Suffixes of the entity-scoped keys; the key is the stored "idEntidade" text followed by the suffix. */
export const ScopedSuffix = {
  usuarioAutenticado: '_usuarioAutenticado',
  usuarioConfirmado: '_usuarioConfirmado',
  ultimaAtualizacaoUsuario: '_ultimaAtualizacaoUsuario',
  ultimaPosicao: '_ultimaPosicao',
  ordemOfertas: '_ordemOfertas',
  ofertasFavoritas: '_ofertasFavoritas',
  Preferencias: '_Preferencias',
  MsgTelaPreferencias: '_MsgTelaPreferencias',
  jsonOfertasUltimaAtualizacao: '_jsonOfertasUltimaAtualizacao',
  jsonCategorias: '_jsonCategorias',
  jsonCategoriasUltimaAtualizacao: '_jsonCategoriasUltimaAtualizacao',
  /** Date text of the last status check that answered "ativo" (the counter mode shows it). */
  ultimoStatusAtivo: '_ultimoStatusAtivo',
  /** JSON list of the last notifications the app saw for this member, newest first (the inbox). */
  notificacoes: '_notificacoes',
} as const;

export type ScopedSuffixValue = (typeof ScopedSuffix)[keyof typeof ScopedSuffix];

/** The member's keys that the logout removes: every scoped key. */
export const LOGOUT_SUFFIXES: readonly ScopedSuffixValue[] = Object.values(ScopedSuffix);

/** The frame removes these when the member area is entered. */
export const FRAME_CLEARED_KEYS = [
  GlobalKey.historicoBusca,
  GlobalKey.historicoCategoria,
  GlobalKey.listaOfertasBusca,
  GlobalKey.listaOfertasBuscaTitulo,
] as const;

/** Builds the scoped key from "idEntidade" as stored, at every access: never cached. */
export function scopedKey(storage: KeyValueStorage, suffix: ScopedSuffixValue): string {
  return `${storage.getItem(GlobalKey.idEntidade) ?? ''}${suffix}`;
}

/** Scoped get/set/remove over a storage. */
export class ScopedStorage {
  constructor(private readonly storage: KeyValueStorage) {}
  key(suffix: ScopedSuffixValue): string { return scopedKey(this.storage, suffix); }
  get(suffix: ScopedSuffixValue): string | null { return this.storage.getItem(this.key(suffix)); }
  set(suffix: ScopedSuffixValue, value: string): void { this.storage.setItem(this.key(suffix), value); }
  remove(suffix: ScopedSuffixValue): void { this.storage.removeItem(this.key(suffix)); }
  /** Parses a JSON value; a malformed value reads as absent. */
  getJson<T>(suffix: ScopedSuffixValue): T | null { return parseJsonOrNull<T>(this.get(suffix)); }
}

export function parseJsonOrNull<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
