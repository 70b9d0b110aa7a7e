// "Excluir minha conta": asks the association, through a support request, to delete the member's
// account and personal data. Once the request is taken, the device forgets the member and logs out.
import { defineModule, type Registry } from '@/registry';
import { FRAME_CLEARED_KEYS, GlobalKey } from '@/config/storage-keys';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { RedirectFactory } from '@/navigation/redirect';
import { AtendimentoService } from '@/services/atendimento-service';
import { Connection } from '@/services/connection';
import { GerenciarUsuario } from './gerenciar-usuario';
import { SessaoUsuario } from './sessao-usuario';

const HOLD_EXCLUSAO = 'exclusao-de-conta';

/** The request's fixed text: the association reads it as the member's own words. */
const DESCRICAO_EXCLUSAO = 'Solicito a exclusão da minha conta e dos meus dados pessoais (LGPD).';

const NADA_APAGADO = 'Sua sessão continua aberta e nenhum dado foi apagado.';

class ExclusaoDeContaImpl {
  constructor(private readonly r: Registry) {}

  /** Explains what happens and asks first; "Cancelar" sends nothing. */
  pedir(): void {
    const nome = perfilDaEntidade(this.r).nomeEntidade;
    void this.r.platform.popups.show({
      title: 'Excluir minha conta',
      message: `Vamos enviar à ${nome} um pedido de exclusão da sua conta e dos seus dados pessoais, que você poderá acompanhar em "Meus Atendimentos". `
        + 'Assim que o pedido for enviado, o app apaga deste aparelho os dados que guarda sobre você e encerra a sua sessão.',
      buttons: [
        { text: 'Cancelar', style: 'warning' },
        { text: 'Sim, quero excluir', style: 'primary', onTap: () => this.enviar() },
      ],
    });
  }

  private enviar(): void {
    const { loading, popups, storage, log } = this.r.platform;
    if (this.r.use(Connection).isOffline()) {
      void mostrarAtencao(popups, {
        title: 'Você está sem conexão.',
        message: `O pedido de exclusão precisa da internet para ser enviado. ${NADA_APAGADO} Tente novamente quando estiver conectado.`,
      });
      return;
    }
    const idAssociado = this.r.use(GerenciarUsuario).GetUsuario()?.id;
    const assunto = this.r.settings.assuntoExclusao;
    if (assunto <= 0) {
      log.line('exclusão de conta: VITE_ASSUNTO_EXCLUSAO não é um id de assunto; nada enviado');
      this.falhou();
      return;
    }
    loading.hold(HOLD_EXCLUSAO, { text: 'Enviando seu pedido...' });
    this.r.use(AtendimentoService).abrirNovaSolicitacao({
      idAssociado,
      idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
      idAssuntoAtendimento: String(assunto),
      descricaoAtendimento: DESCRICAO_EXCLUSAO,
      overlay: HOLD_EXCLUSAO,
      sucesso: () => { loading.release(HOLD_EXCLUSAO); this.enviado(idAssociado); },
      erro: () => { loading.release(HOLD_EXCLUSAO); this.falhou(); },
      erroRequisicao: () => { loading.release(HOLD_EXCLUSAO); this.falhou(); },
    });
  }

  /**
   * The device forgets the member at once, before the notice: an app closed on it keeps nothing.
   * An answer about a member who has since left (another may be logged in) erases nobody.
   */
  private enviado(idAssociado: unknown): void {
    const sessao = this.r.use(SessaoUsuario);
    if (this.r.use(GerenciarUsuario).GetUsuario()?.id === idAssociado) {
      sessao.esquecerAssociado();
      // The last search and its list are the member's too, though the logout leaves them to the frame.
      for (const chave of FRAME_CLEARED_KEYS) this.r.platform.storage.removeItem(chave);
    }
    const nome = perfilDaEntidade(this.r).nomeEntidade;
    void mostrarAtencao(this.r.platform.popups, {
      title: 'Pedido de exclusão enviado!',
      message: `Seu pedido aparece em "Meus Atendimentos", na tela Atendimento, onde a ${nome} lhe dará um número de protocolo para acompanhá-lo. `
        + 'Os seus dados foram apagados deste aparelho e a sua sessão foi encerrada.',
      aoOk: () => this.r.use(RedirectFactory).irParaLogin(),
      inescapavel: true,
    });
  }

  private falhou(): void {
    void mostrarAtencao(this.r.platform.popups, {
      title: 'Não foi possível enviar seu pedido de exclusão.',
      message: `${NADA_APAGADO} Verifique sua conexão ou tente novamente mais tarde.`,
    });
  }
}

export const ExclusaoDeConta = defineModule('ExclusaoDeConta', (r) => new ExclusaoDeContaImpl(r));
