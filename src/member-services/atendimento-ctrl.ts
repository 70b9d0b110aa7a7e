// AtendimentoCtrl: opens a support request and lists the member's requests.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { GlobalKey } from '@/config/storage-keys';
import { comoTexto } from '@/helpers/values';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { Connection } from '@/services/connection';
import { AtendimentoService } from '@/services/atendimento-service';
import { registrosDoRetorno } from '@/services/service-call';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';

/**
 * Separate hold names keep the subject load and the send apart: each releases its own hold, and
 * the same name goes to the service call as `overlay`.
 */
const HOLD_ASSUNTOS = 'atendimento-assuntos';
const HOLD_ENVIO = 'atendimento-envio';

export interface Assunto { idAssuntoAtendimento: number; nomeAssuntoAtendimento: string }

export interface AtendimentoDaLista {
  idAtendimento: string;
  titulo: string;
  protocolo: string;
  data: string;
  status: string;
}

/**
 * Its id 0 equals the initial `state.assunto`, so this entry stands for "nothing chosen yet".
 */
const NENHUM_ASSUNTO: Assunto = { idAssuntoAtendimento: 0, nomeAssuntoAtendimento: 'Selecione uma opção' };

/**
 * An id sent as "12" becomes 12; a missing one becomes NaN and a null one 0, and `temIdUtil` drops
 * both afterwards.
 */
function comoAssunto(registro: Record<string, unknown>): Assunto {
  return { idAssuntoAtendimento: Number(registro.idAssuntoAtendimento), nomeAssuntoAtendimento: comoTexto(registro.nomeAssuntoAtendimento) };
}

/** A subject is sent by its id: one without a whole positive id could not be sent, nor told from "Selecione uma opção". */
function temIdUtil(assunto: Assunto): boolean {
  return Number.isSafeInteger(assunto.idAssuntoAtendimento) && assunto.idAssuntoAtendimento > 0;
}

/**
 * Absent fields become empty text, which is why `temDetalhe` can test the id against ''.
 */
function comoAtendimento(registro: Record<string, unknown>): AtendimentoDaLista {
  return {
    idAtendimento: comoTexto(registro.idAtendimento),
    titulo: comoTexto(registro.nomeTipoSolicitacao),
    protocolo: comoTexto(registro.numeroProtocolo),
    data: comoTexto(registro.dataAtendimentoFormatada),
    status: comoTexto(registro.nomeStatus),
  };
}

export class AtendimentoCtrl {
  readonly state = reactive({
    offline: false,
    assuntos: [] as Assunto[],
    /** The chosen subject id; 0 is "Selecione uma opção". */
    assunto: 0,
    descricao: '',
    erroDescricao: false,
    /** null until the member's list arrived (or when it could not be loaded). */
    atendimentos: null as AtendimentoDaLista[] | null,
  });

  /** The description's characters, so that its worst case still fits the back office's text limit. */
  readonly limiteDescricao: number;

  constructor(private readonly r: Registry) {
    this.limiteDescricao = r.settings.limiteTextoLivre;
  }

  get mostraDescricao(): boolean { return this.state.assunto !== 0; }
  /**
   * Stays false while the list is null, so a list still loading or one that failed is not taken
   * for a member without requests.
   */
  get semAtendimentos(): boolean { return this.state.atendimentos !== null && this.state.atendimentos.length === 0; }

  /**
   * Offline, the flag is set and nothing is requested. Otherwise the two loads run independently,
   * and a failure in one leaves the other's result alone; only the subjects hold the loading
   * indicator.
   */
  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela de Atendimento');
    if (this.r.use(Connection).isOffline()) {
      this.state.offline = true;
      return;
    }
    this._privateAssuntos.carregar();
    this._privateLista.carregar();
  }

  /** The choice's change; a value that is not one of the subjects counts as none. */
  escolherAssunto(valor: unknown): void {
    // A choice of "12" matches the subject 12; text that is no number gives NaN, which equals no
    // id, so the choice falls back to 0.
    const id = Number(valor);
    this.state.assunto = this.state.assuntos.some((a) => a.idAssuntoAtendimento === id) ? id : 0;
  }

  /** "Enviar solicitação". A failed send keeps the subject and the text, so the member can try again. */
  enviarSolicitacao(): void {
    // Without a subject the description is not shown (`mostraDescricao`), so there is no field to
    // mark and the call just ends.
    if (this.state.assunto === 0) return;
    if (this.state.descricao === '') { this.state.erroDescricao = true; return; }
    this.state.erroDescricao = false;
    const { loading, popups, storage } = this.r.platform;
    // Copied before `limpar` empties the state: the request sends these copies, and `falhou` puts
    // them back.
    const assunto = this.state.assunto;
    const descricao = this.state.descricao;
    loading.hold(HOLD_ENVIO);
    // Clearing comes before the request, so a second tap while it is pending stops at the subject
    // check, and a failure answered at once does not have its restored values wiped.
    this._privateFormulario.limpar();
    this.r.use(AtendimentoService).abrirNovaSolicitacao({
      idAssociado: this.r.use(GerenciarUsuario).GetUsuario()?.id,
      idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
      idAssuntoAtendimento: String(assunto),
      descricaoAtendimento: descricao,
      overlay: HOLD_ENVIO,
      sucesso: () => {
        loading.release(HOLD_ENVIO);
        void mostrarAtencao(popups, {
          title: 'Solicitação enviada!',
          message: 'Aguarde nosso contato ou acompanhe sua solicitação no Histórico dos seus Atendimentos.',
          // The list reloads once, whether the notice is closed by "Ok" or by the back key,
          // because `inescapavel` makes both run this callback.
          aoOk: () => this._privateLista.carregar(),
          inescapavel: true,
        });
      },
      erro: () => this._privateFormulario.falhou(assunto, descricao),
      erroRequisicao: () => this._privateFormulario.falhou(assunto, descricao),
    });
  }

  /** An entry the server sent without an id has no detail address: it is listed without the eye. */
  temDetalhe(atendimento: AtendimentoDaLista): boolean { return atendimento.idAtendimento !== ''; }

  verDetalhe(atendimento: AtendimentoDaLista): void {
    if (!this.temDetalhe(atendimento)) return;
    this.r.use(NavigationModule).go('app.atendimento-detalhe', { idAtendimento: atendimento.idAtendimento });
  }

  /**
   * Arrow functions keep `this` as the controller although they live in a nested object; as
   * ordinary methods they would see that object instead.
   */
  private readonly _privateFormulario = {
    limpar: (): void => {
      this.state.descricao = '';
      this.state.assunto = 0;
    },
    // Puts the sent values back over whatever the form holds by then, and releases the hold before
    // the notice is shown.
    falhou: (assunto: number, descricao: string): void => {
      this.r.platform.loading.release(HOLD_ENVIO);
      this.state.assunto = assunto;
      this.state.descricao = descricao;
      void mostrarAtencao(this.r.platform.popups, {
        title: 'Não foi possível enviar sua solicitação.',
        message: 'Verifique sua conexão ou tente novamente mais tarde.',
      });
    },
  };

  private readonly _privateAssuntos = {
    carregar: (): void => {
      const { loading, storage } = this.r.platform;
      loading.hold(HOLD_ASSUNTOS);
      // Empties the list, "Selecione uma opção" included, so `escolherAssunto` yields 0 for any
      // value until a later load succeeds.
      const falhou = () => { loading.release(HOLD_ASSUNTOS); this.state.assuntos = []; };
      this.r.use(AtendimentoService).getListaSolicitacao({
        idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
        overlay: HOLD_ASSUNTOS,
        sucesso: (retorno) => {
          loading.release(HOLD_ASSUNTOS);
          // The placeholder is added after the filter, since `temIdUtil` would refuse its id 0.
          this.state.assuntos = [NENHUM_ASSUNTO, ...registrosDoRetorno(retorno).map(comoAssunto).filter(temIdUtil)];
        },
        erro: falhou,
        erroRequisicao: falhou,
      });
    },
  };

  private readonly _privateLista = {
    carregar: (): void => {
      // Null rather than an empty list, so that a failure does not read as "no requests"; a failed
      // reload also discards the entries shown before.
      const falhou = () => { this.state.atendimentos = null; };
      this.r.use(AtendimentoService).getListaAtendimento({
        idAssociado: this.r.use(GerenciarUsuario).GetUsuario()?.id,
        // Entries without an id are kept here, unlike subjects: they can still be read in the
        // list, only not opened.
        sucesso: (retorno) => { this.state.atendimentos = registrosDoRetorno(retorno).map(comoAtendimento); },
        erro: falhou,
        erroRequisicao: falhou,
      });
    },
  };
}
