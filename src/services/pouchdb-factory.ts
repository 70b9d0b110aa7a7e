// PouchDBFactory: the offer store on IndexedDB, and the catalogue's in-memory copy. Its layout and
// its replacement (one transaction, so that no reader finds the store empty between the clear and
// the write) are in gravar-catalogo.ts; the day's list is taken in by a worker where there is one
// (receberLista).
import type { IDBPDatabase } from 'idb';
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';
import type { Oferta } from './oferta';
import { comoMarcas } from './novidades';
import { CHAVE_MARCAS, NOVIDADES, STORE, abrirBanco, juntarChunks, marcarNovidades, nomeDoBanco, substituirNoBanco } from './gravar-catalogo';
import type { FalhaDaEntrega, ListaRecebida, TrabalhadorDoCatalogo } from './recepcao-do-catalogo';

export { CHUNK_SIZE } from './gravar-catalogo';

export interface BundleSelect { sucesso: (ofertas: Oferta[]) => void; erro?: () => void }
export interface BundleInfo { sucesso: () => void; getApi: () => void }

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
   * Opens through the platform's IndexedDB (fake-indexeddb in tests). Until a blocked open lands
   * (and is closed at once), a new one would only wait behind it, so it fails at once.
   */
  private async abrir(): Promise<IDBPDatabase> {
    if (this.presa) throw new Error('banco de ofertas preso por outra aba');
    const conexao = await abrirBanco(this.r.platform.indexedDB, this.nome, () => { this.presa = true; }, () => { this.presa = false; });
    conexao.onversionchange = () => this.soltar(conexao);
    this.conexao = conexao;
    return conexao;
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
    const marcas = await substituirNoBanco(db, ofertas, agora);
    // The marks just written in the transaction: no second read.
    marcarNovidades(ofertas, marcas, agora);
  }

  /** The worker that takes in the day's list where the page has module workers; without one (Node) the page does it. */
  criarTrabalhador: (() => TrabalhadorDoCatalogo) | undefined = typeof Worker === 'function'
    ? () => new Worker(new URL('./catalogo.worker.ts', import.meta.url), { type: 'module' }) as unknown as TrabalhadorDoCatalogo
    : undefined;

  private recepcao: Promise<typeof import('./recepcao-do-catalogo')> | undefined;
  private trabalhadorFalhou = false;

  /** Loads the intake of the day's list (not in the start's JS): the catalogue's loader asks for it as its download starts. */
  prepararRecepcao(): Promise<typeof import('./recepcao-do-catalogo')> {
    this.recepcao ??= import('./recepcao-do-catalogo');
    return this.recepcao;
  }

  /**
   * The day's list from its answer body (bytes or text), still downloading: checked by `conferir`
   * (which throws to refuse it), then
   * written over the store's content and marked as `substituir` does. In a worker where there is one:
   * `cadaParte` sees its records chunk by chunk, in order, and the list comes once the last is in, with
   * the write still running (`gravacao`). Else, or when the worker fails, on the page, written first.
   */
  async receberLista(
    corpo: Promise<string | Uint8Array<ArrayBuffer>[]>,
    conferir: (entrega: FalhaDaEntrega | { total: number; descartadas: number }) => void,
    cadaParte: (registros: Oferta[]) => void,
  ): Promise<ListaRecebida> {
    // The download may fail while the intake's module loads: its failure is read below, not lost as unhandled.
    corpo.catch(() => undefined);
    const { receberLista, ErroDoTrabalhador } = await this.prepararRecepcao();
    return receberLista({
      corpo, conferir, cadaParte,
      agora: this.r.platform.clock.now(),
      banco: this.nome,
      // Held by another tab, the store's opens wait behind the page's blocked one: the worker's would never land.
      criarTrabalhador: this.presa || this.trabalhadorFalhou ? undefined : this.criarTrabalhador,
      substituir: (ofertas) => this.substituir(ofertas),
      log: (linha) => this.r.platform.log.line(linha),
    }).catch((error: unknown) => {
      // A worker that failed with the body fails this load; the next ones in this run stay on the page.
      if (error instanceof ErroDoTrabalhador) this.trabalhadorFalhou = true;
      throw error;
    });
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
