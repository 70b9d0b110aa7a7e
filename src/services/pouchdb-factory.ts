// PouchDBFactory: the offer store on IndexedDB, and the catalogue's in-memory copy.
// The records are kept in chunks of about a thousand per value: one row per offer costs many
// times more to replace and read back. A replacement clears and writes in ONE transaction, so
// a failed or interrupted write leaves the previous content in place, and no reader ever finds
// the store empty between the two.
import { wrap, type IDBPDatabase } from 'idb';
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from './oferta';
import { comoImpressoes, comoMarcas, impressoesDe, marcaVigente, novidadesDoDia, type MarcasDeNovidade } from './novidades';

export const CHUNK_SIZE = 1000;
const STORE = 'ofertas';
/** The "Novo" and "Mudou" marks, one value, written in the replacement's own transaction. */
const NOVIDADES = 'novidades';
const CHAVE_MARCAS = 'marcas';
/** Beside the marks: the fingerprints of the stored catalogue, which the next replacement compares. */
const CHAVE_IMPRESSOES = 'impressoes';
const VERSION = 2;

export interface BundleSelect { sucesso: (ofertas: Oferta[]) => void; erro?: () => void }
export interface BundleInfo { sucesso: () => void; getApi: () => void }

/** A request's own failure aborts the transaction and is reported by `tx.done`. */
function quiet(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** "baneficios" as the devices' stores are named: another name would open an empty store and lose the catalogue. */
function nomeDoBanco(prefixoStorage: string): string {
  return `${prefixoStorage}Json-baneficios`;
}

/** Writes each record's mark still in its seven days (and clears an expired one). */
function marcarNovidades(ofertas: readonly Oferta[], marcas: MarcasDeNovidade, agora: number): void {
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
function juntarChunks(chunks: unknown[]): Oferta[] {
  const ofertas: Oferta[] = [];
  for (const chunk of chunks) if (Array.isArray(chunk)) for (const oferta of chunk) if (ehObjeto(oferta)) ofertas.push(oferta as unknown as Oferta);
  return ofertas;
}

export class PouchDBFactoryImpl {
  private aberto: Promise<IDBPDatabase> | undefined;
  /** The connection `aberto` gives, known from its open on (before `init` hands it out). */
  private conexao: IDBPDatabase | undefined;
  /** A blocked open still waits; any open after it would queue behind it. */
  private presa = false;

  constructor(private readonly r: Registry) {}

  private get config() { return this.r.use(Config); }
  get nome(): string { return nomeDoBanco(this.config.PrefixoStorage); }

  /** Opens or creates the store; once per run (again after a failed open). */
  init(): Promise<IDBPDatabase> {
    this.aberto ??= this.abrir().then(
      (db) => {
        this.config.pouchDB.db = db;
        return db;
      },
      (error: unknown) => {
        this.aberto = undefined;
        throw error;
      },
    );
    return this.aberto;
  }

  /**
   * Opens through the platform's IndexedDB (fake-indexeddb in tests). A tab of another build that
   * holds the store open blocks the open: that counts as a store that cannot be opened, since waiting
   * for the member to close that tab would hold every screen. Until the blocked open lands (and is
   * closed at once), a new one would only wait behind it, so it fails at once.
   */
  private abrir(): Promise<IDBPDatabase> {
    return new Promise((resolve, reject) => {
      if (this.presa) throw new Error('banco de ofertas preso por outra aba');
      let desistiu = false;
      const request = this.r.platform.indexedDB.open(this.nome, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        if (!db.objectStoreNames.contains(NOVIDADES)) db.createObjectStore(NOVIDADES);
      };
      request.onblocked = () => {
        desistiu = true;
        this.presa = true;
        reject(new Error('banco de ofertas preso por outra aba'));
      };
      request.onerror = () => {
        if (desistiu) this.presa = false;
        reject(request.error ?? new Error('banco de ofertas não abriu'));
      };
      request.onsuccess = () => {
        const db = request.result;
        if (desistiu) {
          this.presa = false;
          db.close();
          return;
        }
        const conexao = wrap(db);
        db.onversionchange = () => this.soltar(conexao);
        this.conexao = conexao;
        resolve(conexao);
      };
    });
  }

  /** Another tab upgrades or deletes the store: let it go on, and reopen on the next use. */
  private soltar(conexao: IDBPDatabase): void {
    conexao.close();
    if (this.conexao !== conexao) return;
    this.conexao = undefined;
    this.aberto = undefined;
    if (this.config.pouchDB.db === conexao) this.config.pouchDB.db = undefined;
  }

  /** Number of stored chunks: zero exactly when the store holds no offer (empty chunks are never written). */
  private async contar(): Promise<number> {
    const db = await this.init();
    return db.count(STORE);
  }

  /** Every stored offer, in the order it was written, with its mark of the last seven days. */
  private async lerTodas(): Promise<Oferta[]> {
    const db = await this.init();
    const tx = db.transaction([STORE, NOVIDADES], 'readonly');
    const store = tx.objectStore(STORE);
    const [chaves, marcas] = await Promise.all([store.getAllKeys(), tx.objectStore(NOVIDADES).get(CHAVE_MARCAS)]);
    // One request per chunk, not one for all: the browser reads the next chunks while this one is rebuilt.
    const chunks = await Promise.all(chaves.map((chave) => store.get(chave) as Promise<unknown>));
    const ofertas = juntarChunks(chunks);
    marcarNovidades(ofertas, comoMarcas(marcas), this.r.platform.clock.now());
    return ofertas;
  }

  /**
   * Replaces the whole content with the list: the earlier list is compared with it, and the clear,
   * the insert and the new marks are written in one transaction. The list's records get their marks.
   */
  async substituir(ofertas: readonly Oferta[]): Promise<void> {
    const db = await this.init();
    const agora = this.r.platform.clock.now();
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
    // The marks just written in the transaction: no second read.
    marcarNovidades(ofertas, marcas, agora);
  }

  /** Reads every offer and hands the plain records to `sucesso`; `erro` when the store cannot be read. */
  select(bundle: BundleSelect): void {
    this.lerTodas().then(
      (ofertas) => bundle.sucesso(ofertas),
      (error: unknown) => {
        this.r.platform.log.line(`não foi possível ler o banco de ofertas: ${String(error)}`);
        bundle.erro?.();
      },
    );
  }

  /** `sucesso` when the store holds at least one offer; `getApi` when it is empty or cannot be read. */
  info(bundle: BundleInfo): void {
    this.contar().then(
      (total) => (total > 0 ? bundle.sucesso() : bundle.getApi()),
      () => bundle.getApi(),
    );
  }

  /** Sets the catalogue's in-memory copy ("chache": the cache); '' empties it. Nothing is written to the store. */
  SetchacheDB(ofertas: Oferta[] | ''): void { this.config.pouchDB.chacheDadosDB = ofertas; }

  /** The catalogue's in-memory copy, or '' when there is none. */
  getChacheDB(): Oferta[] | '' {
    const copia = this.config.pouchDB.chacheDadosDB;
    return Array.isArray(copia) ? (copia as Oferta[]) : '';
  }
}

/** No PouchDB in it: the offer store on IndexedDB through idb, and the catalogue's in-memory copy. */
export const PouchDBFactory = defineModule('PouchDBFactory', (r) => new PouchDBFactoryImpl(r));
