// AtendimentoService: the member's support requests. The four operations answer `retorno` with a
// `Lista` whose first element is the list of records.
import { defineModule, type Registry } from '@/registry';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { ServiceCall } from './service-call';

interface Handlers {
  erro: () => void;
  erroRequisicao: () => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

interface ComRetorno extends Handlers { sucesso: (retorno: unknown) => void }

interface AbrirSolicitacaoBundle extends Handlers {
  idAssociado: unknown;
  idEntidade: string;
  /** The subject id as decimal text. */
  idAssuntoAtendimento: string;
  descricaoAtendimento: string;
  sucesso: () => void;
}

class AtendimentoServiceImpl {
  constructor(private readonly r: Registry) {}

  private enviar(operacao: string, parametros: object, bundle: Handlers & { sucesso: (p?: unknown) => void }, comPayload = true): void {
    this.r.use(ServiceCall).call(perfilDaEntidade(this.r).urlRequestsAtendimento, operacao, parametros, 'R', bundle, comPayload);
  }

  getListaSolicitacao(bundle: ComRetorno & { idEntidade: string }): void {
    this.enviar('AppListarTipoSolicitacao', { idEntidade: bundle.idEntidade }, bundle);
  }

  getListaAtendimento(bundle: ComRetorno & { idAssociado: unknown }): void {
    this.enviar('AppListarAtendimento', { idAssociado: bundle.idAssociado }, bundle);
  }

  abrirNovaSolicitacao(bundle: AbrirSolicitacaoBundle): void {
    const { idAssociado, idEntidade, idAssuntoAtendimento, descricaoAtendimento } = bundle;
    this.enviar('AppAbrirSolicitacao', { idAssociado, idEntidade, idAssuntoAtendimento, descricaoAtendimento }, bundle, false);
  }

  getAtendimentoDetalhe(bundle: ComRetorno & { idAtendimento: string }): void {
    this.enviar('AppGetHistoricoProtocoloAtendimento', { idAtendimento: bundle.idAtendimento }, bundle);
  }
}

export const AtendimentoService = defineModule('AtendimentoService', (r) => new AtendimentoServiceImpl(r));
