// AtendimentoDetalheCtrl: one support request, its current state and its history.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { comoTexto } from '@/helpers/values';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { AtendimentoService } from '@/services/atendimento-service';
import { registrosDoRetorno } from '@/services/service-call';
import { corDoStatus, separarHistorico, type CorDoStatus } from './atendimento-status';

export interface Interacao {
  assunto: string;
  descricao: string;
  dataSolicitacao: string;
  dataInteracao: string;
  status: string;
  cor: CorDoStatus;
}

/**
 * The record's keys mix capital and small initials and must be kept exactly so: a key in another
 * case reads as undefined and shows as empty text.
 */
function comoInteracao(registro: Record<string, unknown>): Interacao {
  return {
    assunto: comoTexto(registro.nomeAssuntoAtendimento),
    descricao: comoTexto(registro.Descricao),
    dataSolicitacao: comoTexto(registro.dataSolicitacao),
    dataInteracao: comoTexto(registro.DataInteracao),
    status: comoTexto(registro.StatusAtendimento),
    cor: corDoStatus(registro.StatusAtendimento),
  };
}

/**
 * One request fills both parts of the screen: the records become Interacao entries first and are
 * then split into the current state and the history.
 */
export class AtendimentoDetalheCtrl {
  readonly state = reactive({
    /** Empty labels until the answer, and after a failure. */
    atual: null as Interacao | null,
    historico: [] as Interacao[],
  });

  constructor(private readonly r: Registry) {}

  abrir(idAtendimento: string): void {
    this.r.use(AnalitycsFactory).pageview('Tela Atendimento > Detalhe');
    this.r.use(AtendimentoService).getAtendimentoDetalhe({
      idAtendimento,
      sucesso: (retorno) => {
        // The split goes by position alone: of three records the first becomes atual and the other
        // two historico. An empty answer gives undefined, stored as null, and an empty history.
        const { atual, historico } = separarHistorico(registrosDoRetorno(retorno).map(comoInteracao));
        this.state.atual = atual ?? null;
        this.state.historico = historico;
      },
      // A failure shows no notice and leaves the state untouched, which on a first opening means
      // null and an empty history.
      erro: () => undefined,
      erroRequisicao: () => undefined,
    });
  }

  voltarParaLista(): void {
    this.r.use(NavigationModule).go('app.atendimento', {}, { root: true });
  }
}
