// The offer store's layout and its replacement, shared by the store on the page and by the worker
// that takes in the day's catalogue. The records are kept in chunks of about a thousand per value:
// one row per offer costs many times more to replace and read back. A replacement clears and writes
// in ONE transaction, so a failed or interrupted write leaves the previous content in place.
import { wrap, type IDBPDatabase } from 'idb';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from './oferta';
import { comoImpressoes, comoMarcas, impressoesDe, marcaVigente, novidadesDoDia, type MarcasDeNovidade } from './novidades';

export const CHUNK_SIZE = 1000;
export const STORE = 'ofertas';
/** The "Novo" and "Mudou" marks, one value, written in the replacement's own transaction. */
export const NOVIDADES = 'novidades';
export const CHAVE_MARCAS = 'marcas';
/** Beside the marks: the fingerprints of the stored catalogue, which the next replacement compares. */
const CHAVE_IMPRESSOES = 'impressoes';
const VERSION = 2;

/** "baneficios" as the devices' stores are named: another name would open an empty store and lose the catalogue. */
export function nomeDoBanco(prefixoStorage: string): string {
  return `${prefixoStorage}Json-baneficios`;
}

/** The upgrade of an open: the two object stores, where they are missing. */
function criarLojas(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
  if (!db.objectStoreNames.contains(NOVIDADES)) db.createObjectStore(NOVIDADES);
}

/**
 * Opens or creates the offer store, on the page or in the worker. A tab of another build that holds
 * it open blocks the open: that rejects at once (`aoPrender`), since waiting for the member to close
 * that tab would hold every screen; the blocked open, when it lands, is closed at once (`aoSoltar`).
 */
export function abrirBanco(indexedDB: IDBFactory, nome: string, aoPrender = () => {}, aoSoltar = () => {}): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    let desistiu = false;
    const request = indexedDB.open(nome, VERSION);
    request.onupgradeneeded = () => criarLojas(request.result);
    request.onblocked = () => {
      desistiu = true;
      aoPrender();
      reject(new Error('banco de ofertas preso por outra aba'));
    };
    request.onerror = () => {
      if (desistiu) aoSoltar();
      reject(request.error ?? new Error('banco de ofertas não abriu'));
    };
    request.onsuccess = () => {
      if (!desistiu) {
        resolve(wrap(request.result));
        return;
      }
      aoSoltar();
      request.result.close();
    };
  });
}

/** A request's own failure aborts the transaction and is reported by `tx.done`. */
function quiet(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** Writes each record's mark still in its seven days (and clears an expired one). */
export function marcarNovidades(ofertas: readonly Oferta[], marcas: MarcasDeNovidade, agora: number): void {
  // Most days mark nothing: then only a mark a record still carries is cleared, with no id made text.
  if (Object.keys(marcas).length === 0) {
    for (const oferta of ofertas) if (oferta.novidade !== undefined) delete oferta.novidade;
    return;
  }
  for (const oferta of ofertas) {
    const marca = marcas[String(oferta.id)];
    if (marcaVigente(marca, agora)) oferta.novidade = marca?.tipo;
    else if (oferta.novidade !== undefined) delete oferta.novidade;
  }
}

/** The stored chunks as one list of offers, in the order they were written; what is not a record is left out. */
export function juntarChunks(chunks: unknown[]): Oferta[] {
  const ofertas: Oferta[] = [];
  for (const chunk of chunks) if (Array.isArray(chunk)) for (const oferta of chunk) if (ehObjeto(oferta)) ofertas.push(oferta as unknown as Oferta);
  return ofertas;
}

/**
 * Replaces the whole content with the list: the earlier list is compared with it, and the clear,
 * the insert and the new marks are written in one transaction. Answers the marks once it has landed;
 * `comAsMarcas` has them before the write, in the transaction's own task.
 */
export async function substituirNoBanco(
  db: IDBPDatabase, ofertas: readonly Oferta[], agora: number, comAsMarcas?: (marcas: MarcasDeNovidade) => void,
): Promise<MarcasDeNovidade> {
  const tx = db.transaction([STORE, NOVIDADES], 'readwrite');
  const store = tx.objectStore(STORE);
  const novidades = tx.objectStore(NOVIDADES);
  let marcas: MarcasDeNovidade;
  try {
    const [guardadas, anteriores] = await Promise.all([novidades.get(CHAVE_IMPRESSOES), novidades.get(CHAVE_MARCAS)]);
    // A store written before the fingerprints (or with broken ones) is compared by its records, once.
    const antigas = comoImpressoes(guardadas) ?? impressoesDe(juntarChunks(await store.getAll() as unknown[]));
    const novas = impressoesDe(ofertas);
    marcas = novidadesDoDia(antigas, novas, comoMarcas(anteriores), agora);
    comAsMarcas?.(marcas);
    quiet(novidades.put(marcas, CHAVE_MARCAS));
    quiet(novidades.put(novas, CHAVE_IMPRESSOES));
    quiet(store.clear());
    for (let i = 0, key = 0; i < ofertas.length; i += CHUNK_SIZE, key += 1) {
      quiet(store.put(ofertas.slice(i, i + CHUNK_SIZE), key));
    }
  } catch (error) {
    // A value that cannot be stored throws here; nothing of this transaction may land.
    tx.abort();
    await tx.done.catch(() => undefined);
    throw error;
  }
  await tx.done;
  return marcas;
}
