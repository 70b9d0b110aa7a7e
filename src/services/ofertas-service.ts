// OfertasService: the offer catalogue, loaded from the back office at most once a day, kept in the
// offer store and in memory for the rest of the run.
import { markRaw, reactive } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { GlobalKey, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { isDayDue, toDateText } from '@/config/date-text';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { Connection } from './connection';
import { RequestFailed, ServiceCall } from './service-call';
import { PouchDBFactory } from './pouchdb-factory';
import { ofertasDoEnvelope, type Oferta } from './oferta';
import { routeDataKey } from './route-data-key';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';

/** The catalogue as the guard of a screen hands it over (the screen's `ofertas`). */
export const OfertasDaRota = routeDataKey<Oferta[]>('ofertas');

export class CatalogoIndisponivel extends Error {}

const HOLD_ATUALIZAR = 'atualizarOfertasManual';

/** The callbacks of the two rating operations: `sucesso` gets the `retorno` object. */
export interface AvaliacaoBundle {
  sucesso: (retorno: unknown) => void;
  erro: () => void;
  erroRequisicao: () => void;
  overlay?: string;
}

export interface ParOfertaParceiro {
  idAssociado: unknown;
  idBeneficio: unknown;
  idParceiro: unknown;
}

/** Screens share the records and write into them; deep reactivity over thousands would be far too slow. */
function semReatividade(ofertas: Oferta[]): Oferta[] {
  registrosSemReatividade(ofertas);
  return markRaw(ofertas);
}

function registrosSemReatividade(ofertas: readonly Oferta[]): void {
  for (const oferta of ofertas) markRaw(oferta);
}

const ORIGEM_DO_DIA = 'lista de benefícios do dia';

export class OfertasServiceImpl {
  /** A load started ahead (during the splash), kept for the first screen that asks. */
  private antecipada: Promise<Oferta[]> | undefined;
  private diaDaAntecipada: string | undefined;
  /**
   * The day (date text) of a load whose list the store refused. The list still serves the rest of
   * the run, as a stored day would, instead of loading the whole catalogue again for every screen.
   */
  private diaSoEmMemoria: string | undefined;

  /** Counts the logouts: a write that lands after one records no day. */
  private carga = 0;

  /** The member's refresh: whether its download is running (the about screen's button shows it). */
  readonly manual = reactive({ emCurso: false });

  constructor(private readonly r: Registry) {}

  private get store() { return this.r.use(PouchDBFactory); }
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }
  private get idEntidade(): string { return this.r.platform.storage.getItem(GlobalKey.idEntidade) ?? ''; }

  /**
   * The catalogue. Answers from memory or the store on the day of the last load; otherwise loads
   * from the server. When that load fails it answers the stored offers if there are any, and
   * fails only when there are none, so that the screen asking does not open on nothing.
   */
  getOfertas(): Promise<Oferta[]> {
    // The first request after a load started ahead gets that very load, finished or not.
    const antecipada = this.antecipada;
    this.antecipada = undefined;
    if (antecipada && this.diaDaAntecipada === toDateText(this.r.platform.clock.now())) return antecipada;
    return this.obterOfertas();
  }

  /**
   * Starts the day's load now, so that it runs while the splash does (or while the member stays on
   * the screen he came back to); the next `getOfertas` awaits it instead of loading again. Nothing
   * shows: the screen that asks reports the outcome. Settles when the load has ended either way.
   */
  preCarregarOfertas(): Promise<void> {
    // One ahead per day: a load kept from an earlier day that no screen took would serve yesterday's list.
    const hoje = toDateText(this.r.platform.clock.now());
    if (!this.antecipada || this.diaDaAntecipada !== hoje) {
      this.antecipada = this.obterOfertas();
      this.diaDaAntecipada = hoje;
    }
    return this.antecipada.then(() => undefined, () => undefined);
  }

  /** Whether today's load from the server is still to be done. */
  cargaDoDiaPendente(): boolean {
    if (this.diaSoEmMemoria === toDateText(this.r.platform.clock.now())) return false;
    return isDayDue(this.r.platform.clock.now(), this.scoped.get(ScopedSuffix.jsonOfertasUltimaAtualizacao));
  }

  /** At logout, as the stored day goes: the next member's first request loads anew. */
  esquecerCargaDoDia(): void {
    this.diaSoEmMemoria = undefined;
    this.carga += 1;
  }

  private async obterOfertas(): Promise<Oferta[]> {
    if (this.diaSoEmMemoria === toDateText(this.r.platform.clock.now())) {
      const copia = this.store.getChacheDB();
      if (copia !== '' && copia.length > 0) return copia;
    }
    const guardadas = await this.temGuardadas();

    if (guardadas && !this.cargaDoDiaPendente()) {
      const copia = await this.copiaOuBanco();
      if (copia) return copia;
    }
    try {
      return await this.carregarDoServidor();
    } catch (error) {
      if (guardadas) {
        const copia = await this.copiaOuBanco();
        if (copia) {
          this.r.platform.log.line('lista de benefícios do dia não carregou: usando a lista guardada');
          return copia;
        }
      }
      throw new CatalogoIndisponivel(error instanceof Error ? error.message : String(error));
    }
  }

  /** The store's `info`: whether it holds offers; a store that cannot be read holds none. */
  private temGuardadas(): Promise<boolean> {
    return new Promise((resolve) => this.store.info({ sucesso: () => resolve(true), getApi: () => resolve(false) }));
  }

  /** The in-memory copy, or the store read back into it (`select`); undefined when neither holds offers. */
  private async copiaOuBanco(): Promise<Oferta[] | undefined> {
    const copia = this.store.getChacheDB();
    if (copia !== '' && copia.length > 0) return copia;
    const lidas = await new Promise<Oferta[] | undefined>((resolve) => this.store.select({ sucesso: resolve, erro: () => resolve(undefined) }));
    if (!lidas || lidas.length === 0) return undefined;
    const lista = semReatividade(lidas);
    this.store.SetchacheDB(lista);
    return lista;
  }

  private async carregarDoServidor(): Promise<Oferta[]> {
    const url = `${perfilDaEntidade(this.r).urlRequestsOfertas}/services/services.asmx/getListaAppBeneficios`;
    // The worker starts while the body downloads.
    const corpo = this.r.use(ServiceCall).getBody(url, { objParametros: JSON.stringify({ idEntidade: this.idEntidade }) }, 'download');
    const { ofertas, gravacao } = await this.store.receberLista(corpo, (entrega) => {
      if (entrega === 'nao-json') throw new RequestFailed(`resposta que não é JSON: ${url}`);
      if (entrega === 'sem-d') throw new RequestFailed(`resposta sem d: ${url}`);
      if (entrega === 'sem-lista') throw new RequestFailed(`${ORIGEM_DO_DIA} sem lista de ofertas`);
      this.conferirDescartes(entrega.descartadas, entrega.total, ORIGEM_DO_DIA);
    }, registrosSemReatividade);
    this.store.SetchacheDB(markRaw(ofertas));
    // Until the write lands (or if the store refuses the list) the list serves this run from memory:
    // the stored day stays, so a restart loads again. A logout meanwhile forgets the load.
    const dia = toDateText(this.r.platform.clock.now());
    this.diaSoEmMemoria = dia;
    const carga = this.carga;
    await Promise.race([
      gravacao.then((recusa) => {
        if (carga !== this.carga) return;
        if (this.registrarGravacao(recusa) && this.diaSoEmMemoria === dia) this.diaSoEmMemoria = undefined;
      }),
      // A write still running does not hold the screen back; one already done is recorded first.
      Promise.resolve(),
    ]);
    return this.store.getChacheDB() || ofertas;
  }

  /**
   * The offers of a delivered list; the records that are no offer are dropped and counted in the log.
   * A list mostly of such records is a broken answer, not a smaller catalogue: it fails as a load
   * does, so the stored catalogue and its day stay.
   */
  private ofertasValidas(body: unknown, origem: string): Oferta[] {
    const entregues = ofertasDoEnvelope(body);
    if (!entregues) throw new RequestFailed(`${origem} sem lista de ofertas`);
    const { ofertas, descartadas } = entregues;
    this.conferirDescartes(descartadas, ofertas.length + descartadas, origem);
    return ofertas;
  }

  private conferirDescartes(descartadas: number, total: number, origem: string): void {
    if (descartadas === 0) return;
    this.r.platform.log.line(`${origem}: ${descartadas} de ${total} registros descartados por não serem ofertas (campo ausente ou de outra forma)`);
    if (descartadas * 2 > total) throw new RequestFailed(`${origem} com mais da metade dos registros inválidos: a lista guardada fica`);
  }

  /** Replaces the store and records the day; false (and nothing recorded) when the store refused the list. */
  private async guardar(lista: Oferta[]): Promise<boolean> {
    try {
      await this.store.substituir(lista);
    } catch (error) {
      return this.registrarGravacao(error);
    }
    return this.registrarGravacao(undefined);
  }

  /** Records the day of a stored list; a refusal (`recusa`) is logged instead, and false. */
  private registrarGravacao(recusa: unknown): boolean {
    if (recusa !== undefined) {
      this.r.platform.log.line(`não foi possível guardar a lista de benefícios: ${String(recusa)}`);
      return false;
    }
    this.scoped.set(ScopedSuffix.jsonOfertasUltimaAtualizacao, toDateText(this.r.platform.clock.now()));
    return true;
  }

  /** The rating summary of a benefit and its partner, the member's own grades included. */
  getAvaliacaoDaOfertaParceiro(bundle: AvaliacaoBundle & ParOfertaParceiro): void {
    const { idAssociado, idBeneficio, idParceiro } = bundle;
    this.r.use(ServiceCall).call(perfilDaEntidade(this.r).urlRequestsOfertas, 'AppGetVotacaoParceiroBeneficio', { idAssociado, idBeneficio, idParceiro }, 'R', bundle);
  }

  /** The member's two grades, as numbers. */
  enviarAvaliacaoDaOferta(bundle: AvaliacaoBundle & ParOfertaParceiro & { avaliacaoBeneficio: number; avaliacaoParceiro: number }): void {
    const { idAssociado, idBeneficio, avaliacaoBeneficio, idParceiro, avaliacaoParceiro } = bundle;
    this.r.use(ServiceCall).call(perfilDaEntidade(this.r).urlRequestsOfertas, 'AppSalvarVotacaoParceiroBeneficio',
      { idAssociado, idBeneficio, avaliacaoBeneficio, idParceiro, avaliacaoParceiro }, 'R', bundle);
  }

  /**
   * The member's refresh from the published offer file; reports with a popup. The overlay shows only
   * for the connection check, so the member may leave during the download; a tap while one runs does
   * nothing (`manual.emCurso`). A file with no offers, one mostly of records that
   * are no offer, or one the store refuses keeps the stored catalogue and its copy: each would be
   * called a success and then be lost.
   */
  atualizarOfertasManual(): void {
    const { loading, popups } = this.r.platform;
    if (this.manual.emCurso) return;
    this.antecipada = undefined;
    loading.hold(HOLD_ATUALIZAR);
    const offline = this.r.use(Connection).isOffline();
    loading.release(HOLD_ATUALIZAR);
    if (offline) {
      void mostrarAtencao(popups, { message: 'Você não pode realizar esta operação no momento. Tente novamente mais tarde.' });
      return;
    }
    this.manual.emCurso = true;
    const id = this.idEntidade;
    const url = `${perfilDaEntidade(this.r).urlRequestsOfertas}/Resources/uploads/ofertas/${encodeURIComponent(id)}_ofertas.json`;
    this.r.use(ServiceCall).getJson(url, { objParametros: JSON.stringify({ idEntidade: id }) }, 'download')
      .then(async (body) => {
        const lista = this.ofertasValidas(body, 'arquivo de ofertas');
        if (lista.length === 0) throw new RequestFailed('arquivo de ofertas com a lista vazia: a lista guardada fica');
        // Told as done only when it lasts: a list the store refused would be gone at the next start.
        if (!(await this.guardar(lista))) throw new RequestFailed('o banco de ofertas recusou a lista');
        this.diaSoEmMemoria = undefined;
        this.store.SetchacheDB(semReatividade(lista));
        this.manual.emCurso = false;
        void mostrarAtencao(popups, { message: 'A sua lista de benefícios foi atualizada.' });
      })
      .catch((error: unknown) => {
        this.r.platform.log.line(`atualização manual da lista falhou: ${String(error)}`);
        this.manual.emCurso = false;
        void mostrarAtencao(popups, { message: 'Não foi possível atualizar a lista de benefícios. Tente novamente mais tarde.' });
      });
  }
}

export const OfertasService = defineModule('OfertasService', (r) => new OfertasServiceImpl(r));
