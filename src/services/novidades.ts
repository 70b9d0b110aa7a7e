// "Novo" and "Mudou": what the day's catalogue brought. When it replaces the stored one the two are
// compared by `id`: a new id is "Novo", a changed `desconto` or `descricao` is "Mudou". A mark shows
// for seven days from the replacement that made it; the first load of a device marks nothing.
import { ehObjeto } from '@/helpers/values';

export type Novidade = 'Novo' | 'Mudou';
export interface MarcaDeNovidade { tipo: Novidade; desde: number }
/** Marks by offer id (as text). */
export type MarcasDeNovidade = Record<string, MarcaDeNovidade>;

const DIAS_DE_NOVIDADE = 7;
const DIA_MS = 86_400_000;

type Comparavel = { id: unknown; desconto?: unknown; descricao?: unknown };

export function marcaVigente(marca: MarcaDeNovidade | undefined, agora: number): boolean {
  return marca !== undefined && agora >= marca.desde && agora - marca.desde < DIAS_DE_NOVIDADE * DIA_MS;
}

/**
 * The marks after a replacement: those of this replacement, then the earlier ones still in their seven
 * days for ids still offered (a later change wins). No earlier catalogue (the first load) marks nothing.
 */
export function novidadesDoDia(antigas: readonly Comparavel[], novas: readonly Comparavel[], anteriores: MarcasDeNovidade, agora: number): MarcasDeNovidade {
  if (antigas.length === 0) return {};
  const porId = new Map<string, Comparavel>();
  for (const oferta of antigas) porId.set(String(oferta.id), oferta);
  const marcas: MarcasDeNovidade = {};
  for (const oferta of novas) {
    const id = String(oferta.id);
    const antiga = porId.get(id);
    if (!antiga) marcas[id] = { tipo: 'Novo', desde: agora };
    else if (String(antiga.desconto ?? '') !== String(oferta.desconto ?? '') || String(antiga.descricao ?? '') !== String(oferta.descricao ?? '')) {
      marcas[id] = { tipo: 'Mudou', desde: agora };
    } else if (marcaVigente(anteriores[id], agora)) {
      marcas[id] = anteriores[id];
    }
  }
  return marcas;
}

/** Stored marks as read back; anything malformed reads as no mark. */
export function comoMarcas(valor: unknown): MarcasDeNovidade {
  const marcas: MarcasDeNovidade = {};
  if (!ehObjeto(valor)) return marcas;
  for (const [id, marca] of Object.entries(valor)) {
    if (ehObjeto(marca) && (marca.tipo === 'Novo' || marca.tipo === 'Mudou') && typeof marca.desde === 'number' && Number.isFinite(marca.desde)) {
      marcas[id] = { tipo: marca.tipo, desde: marca.desde };
    }
  }
  return marcas;
}
