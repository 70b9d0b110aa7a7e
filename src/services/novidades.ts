// "Novo" and "Mudou": what the day's catalogue brought. When it replaces the stored one the two are
// compared by `id`: a new id is "Novo", a changed `desconto` or `descricao` is "Mudou". A mark shows
// for seven days from the replacement that made it; the first load of a device marks nothing.
// The stored catalogue is compared through its fingerprints (one number per offer for the two
// fields), kept beside it: reading the whole stored catalogue back cost the replacement as much again.
import { ehObjeto } from '@/helpers/values';

type Novidade = 'Novo' | 'Mudou';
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
 * The fingerprints of a catalogue, kept compact: one 53-bit hash of `desconto` and `descricao` per
 * offer, as [id, hash] pairs of a typed array for the whole-number ids (every offer the server
 * sends), and by id text for any other id. A typed array is stored and read back as one block.
 */
export interface Impressoes { pares: Float64Array; outras: Record<string, number> }

/**
 * cyrb53 of `primeiro`, a NUL and `segundo`, read in place: the same number as for the joined text,
 * without building that text for every offer (which cost most of the fingerprints' time). Two
 * different texts share one with a chance of about 1 in 10^15.
 */
function hash53(primeiro: string, segundo: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < primeiro.length; i += 1) {
    const c = primeiro.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  // The NUL between the two (c = 0). Two loops, not one over both texts or one helper for both: each
  // of those measured slower, or unsteady, over a catalogue's 20,000 descriptions.
  h1 = Math.imul(h1, 2654435761);
  h2 = Math.imul(h2, 1597334677);
  for (let i = 0; i < segundo.length; i += 1) {
    const c = segundo.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** A whole-number id whose text is `String(id)` (marks are kept by id text), else undefined. */
function idInteiro(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  return typeof id === 'string' && /^-?(0|[1-9]\d{0,14})$/.test(id) && id !== '-0' ? Number(id) : undefined;
}

/** Fingerprints gathered one by one into the compact form: whole-number ids in pairs, others by text. */
function juntarImpressoes(quantas: number, cada: (guardar: (id: unknown, impressao: number) => void) => void): Impressoes {
  const pares = new Float64Array(quantas * 2);
  const outras: Record<string, number> = {};
  let n = 0;
  cada((idOriginal, impressao) => {
    const id = idInteiro(idOriginal);
    if (id === undefined) {
      outras[String(idOriginal)] = impressao;
    } else {
      pares[n] = id;
      pares[n + 1] = impressao;
      n += 2;
    }
  });
  return { pares: n === pares.length ? pares : pares.slice(0, n), outras };
}

/** The fingerprints of a catalogue, as kept beside it. */
export function impressoesDe(ofertas: readonly Comparavel[]): Impressoes {
  return juntarImpressoes(ofertas.length, (guardar) => {
    for (const oferta of ofertas) guardar(oferta.id, hash53(String(oferta.desconto ?? ''), String(oferta.descricao ?? '')));
  });
}

function soNumeros(valor: Record<string, unknown>): valor is Record<string, number> {
  for (const v of Object.values(valor)) if (typeof v !== 'number') return false;
  return true;
}

/**
 * Stored fingerprints as read back; undefined when absent or malformed (the caller then reads the
 * catalogue). An object of numbers by id, the form a device updated from an earlier build may still hold, is taken as it is.
 */
export function comoImpressoes(valor: unknown): Impressoes | undefined {
  if (!ehObjeto(valor)) return undefined;
  if ('pares' in valor || 'outras' in valor) {
    const { pares, outras } = valor;
    if (!(pares instanceof Float64Array) || pares.length % 2 !== 0 || !ehObjeto(outras) || !soNumeros(outras)) return undefined;
    return { pares, outras };
  }
  return soNumeros(valor) ? deAntigas(valor) : undefined;
}

/** The earlier form (numbers by id text) in the compact one. */
function deAntigas(valor: Record<string, number>): Impressoes {
  const ids = Object.keys(valor);
  return juntarImpressoes(ids.length, (guardar) => { for (const texto of ids) guardar(texto, valor[texto]); });
}

/**
 * The marks after a replacement, from the fingerprints of the stored catalogue and of the new one:
 * those of this replacement, then the earlier ones still in their seven days for ids still offered
 * (a later change wins). No earlier catalogue (the first load) marks nothing. An id becomes text
 * only for an offer that gets a mark.
 */
export function novidadesDoDia(antigas: Impressoes, novas: Impressoes, anteriores: MarcasDeNovidade, agora: number): MarcasDeNovidade {
  const marcas: MarcasDeNovidade = {};
  if (antigas.pares.length === 0 && Object.keys(antigas.outras).length === 0) return marcas;
  // The day's list mostly holds the stored offers in their stored places: those compare in place,
  // and only an offer found elsewhere builds the lookup by id (once).
  let antigaPorId: Map<number, number> | undefined;
  const antigaDe = (id: number, i: number): number | undefined => {
    if (antigas.pares[i] === id) return antigas.pares[i + 1];
    if (!antigaPorId) {
      antigaPorId = new Map();
      for (let j = 0; j < antigas.pares.length; j += 2) antigaPorId.set(antigas.pares[j], antigas.pares[j + 1]);
    }
    return antigaPorId.get(id);
  };
  const anteriorPorId = new Map<number, MarcaDeNovidade>();
  for (const [texto, marca] of Object.entries(anteriores)) {
    const id = idInteiro(texto);
    if (id !== undefined) anteriorPorId.set(id, marca);
  }
  const marcar = (id: () => string, antiga: number | undefined, impressao: number, anterior: MarcaDeNovidade | undefined) => {
    if (antiga === undefined) marcas[id()] = { tipo: 'Novo', desde: agora };
    else if (antiga !== impressao) marcas[id()] = { tipo: 'Mudou', desde: agora };
    else if (anterior !== undefined && marcaVigente(anterior, agora)) marcas[id()] = anterior;
  };
  const { pares } = novas;
  for (let i = 0; i < pares.length; i += 2) {
    const id = pares[i];
    marcar(() => String(id), antigaDe(id, i), pares[i + 1], anteriorPorId.get(id));
  }
  for (const [id, impressao] of Object.entries(novas.outras)) marcar(() => id, antigas.outras[id], impressao, anteriores[id]);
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
