// "Novo" and "Mudou": what the day's catalogue brought. When it replaces the stored one the two are
// compared by `id`: a new id is "Novo", a changed `desconto` or `descricao` is "Mudou". A mark shows
// for seven days from the replacement that made it; the first load of a device marks nothing.
// The stored catalogue is compared through its fingerprints (one number per offer for the two
// fields), kept beside it: reading the whole stored catalogue back cost the replacement as much again.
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

/** Fingerprints by offer id (as text): a 53-bit hash of `desconto` and `descricao`. */
export type Impressoes = Record<string, number>;

/** cyrb53: a fast 53-bit string hash; two different texts share one with a chance of about 1 in 10^15. */
function hash53(texto: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < texto.length; i += 1) {
    const c = texto.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The fingerprints of a catalogue, as kept beside it. */
export function impressoesDe(ofertas: readonly Comparavel[]): Impressoes {
  const impressoes: Impressoes = {};
  for (const oferta of ofertas) impressoes[String(oferta.id)] = hash53(`${String(oferta.desconto ?? '')}\u0000${String(oferta.descricao ?? '')}`);
  return impressoes;
}

/** Stored fingerprints as read back; undefined when absent or malformed (the caller then reads the catalogue). */
export function comoImpressoes(valor: unknown): Impressoes | undefined {
  if (!ehObjeto(valor)) return undefined;
  for (const impressao of Object.values(valor)) if (typeof impressao !== 'number') return undefined;
  return valor as Impressoes;
}

/**
 * The marks after a replacement, from the fingerprints of the stored catalogue and of the new one:
 * those of this replacement, then the earlier ones still in their seven days for ids still offered
 * (a later change wins). No earlier catalogue (the first load) marks nothing.
 */
export function novidadesDoDia(antigas: Impressoes, novas: Impressoes, anteriores: MarcasDeNovidade, agora: number): MarcasDeNovidade {
  const marcas: MarcasDeNovidade = {};
  if (Object.keys(antigas).length === 0) return marcas;
  for (const [id, impressao] of Object.entries(novas)) {
    const antiga = antigas[id];
    if (antiga === undefined) marcas[id] = { tipo: 'Novo', desde: agora };
    else if (antiga !== impressao) marcas[id] = { tipo: 'Mudou', desde: agora };
    else if (marcaVigente(anteriores[id], agora)) marcas[id] = anteriores[id];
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
