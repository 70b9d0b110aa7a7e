// The member session: the daily status check that the frame starts, the logout and the card data.
import { defineModule, type Registry } from '@/registry';
import { GlobalKey, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { isDayDue, toDateText } from '@/config/date-text';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { html } from '@/helpers/markup';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { OneSignalService } from '@/notifications/push';
import { RedirectFactory } from '@/navigation/redirect';
import { OfertasService } from '@/services/ofertas-service';
import { PreferenciasDaSessao } from '@/member-services/preferencias-ctrl';
import { GerenciarUsuario } from './gerenciar-usuario';
import { UsuariosService } from './usuarios-service';
import { comoTexto, dataLocal, ehObjeto } from '@/helpers/values';
import { dataNascimento, type UsuarioRecebido } from './usuario';

/** The daily status check's own loading hold: it stays up until the check answers. */
const HOLD_STATUS = 'verificarStatusDiario';


export interface Associacao {
  /** `EntidadeNome` of the frame. */
  nome: string;
  /** `EntidadeTelefone` of the frame: the entity entry's second phone. */
  telefone: string;
}

/** Card data: `userAtivo` of the frame. */
export interface CartaoAssociado {
  nome: string;
  matricula: string;
  dataNascimento: string;
  expiraEm: string;
}

/** Card data: `userEntidade` of the frame. */
export interface CartaoEntidade {
  nomeEntidade: string;
  /** Picture file of the card logo: `logoCarteiraVirtual` with ".png" added. */
  logoCarteira: string;
  colorCode: string;
}

export type ResultadoVerificacao = 'nao-devida' | 'sem-registro' | 'iniciada';

export class SessaoUsuarioImpl {
  /** Checks started in this run: each holds under a name of its own, so that a late answer to an earlier one cannot take a later one's overlay down. */
  private checksIniciados = 0;

  constructor(private readonly r: Registry) {}
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }
  private get usuarios() { return this.r.use(GerenciarUsuario); }

  /** Logged in: both the member record and the confirmation mark are stored. */
  estaLogado(): boolean {
    return this.usuarios.estaLogado();
  }

  /**
   * At most one check per calendar day, when the frame is built or the app comes back on a later
   * day. The date is written before the request, so a failed check counts for the day too.
   * `aoTerminar` runs once the answer has been acted on, whatever it was.
   */
  verificarStatusDiario(associacao: Associacao, aoTerminar: () => void = () => undefined): ResultadoVerificacao {
    const { clock, loading, storage } = this.r.platform;
    const agora = clock.now();
    if (!isDayDue(agora, this.scoped.get(ScopedSuffix.ultimaAtualizacaoUsuario))) return 'nao-devida';
    const usuario = this.usuarios.GetUsuario();
    if (!usuario) return 'sem-registro';
    const cpf = comoTexto(usuario.cpf);
    this.checksIniciados += 1;
    const hold = `${HOLD_STATUS}#${this.checksIniciados}`;
    loading.hold(hold);
    this.scoped.set(ScopedSuffix.ultimaAtualizacaoUsuario, toDateText(agora));
    this.r.use(UsuariosService).getUsuario({
      cpf,
      idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
      isLogin: false,
      overlay: hold,
      usuarioExiste: (resposta) => { loading.release(hold); if (this.mesmoAssociado(cpf)) this._privateStatus.registro(resposta, associacao); aoTerminar(); },
      usuarioNaoExiste: () => { loading.release(hold); if (this.mesmoAssociado(cpf)) this._privateStatus.inativo(associacao); aoTerminar(); },
      erroRequisicao: () => { loading.release(hold); aoTerminar(); },
    });
    return 'iniciada';
  }

  /** "Sair": asks first; nothing is sent to the back office. */
  logout(): void {
    void this.r.platform.popups.show({
      title: 'Atenção...',
      message: 'Você deseja mesmo sair?',
      buttons: [
        { text: 'Cancelar', style: 'warning' },
        { text: 'Sim, quero!', style: 'primary', onTap: () => this.encerrar() },
      ],
    });
  }

  /** Card data from the member record and the active entity's record, as of now. */
  dadosCarteira(usuario: UsuarioRecebido, entidade: { nomeEntidade?: unknown; logoCarteiraVirtual?: unknown; colorCode?: unknown }): {
    userAtivo: CartaoAssociado; userEntidade: CartaoEntidade;
  } {
    return {
      userAtivo: {
        nome: comoTexto(usuario.nome),
        matricula: comoTexto(usuario.matricula),
        dataNascimento: dataNascimento(usuario),
        expiraEm: dataLocal(this.r.platform.clock.now()),
      },
      userEntidade: {
        nomeEntidade: comoTexto(entidade.nomeEntidade),
        logoCarteira: `${comoTexto(entidade.logoCarteiraVirtual)}.png`,
        colorCode: comoTexto(entidade.colorCode),
      },
    };
  }

  /**
   * Removes the member keys and what the run kept for this member (the kept preferences screen, a
   * pending notification), then opens the login, which tags the device as logged out.
   */
  encerrar(): void {
    this.esquecerAssociado();
    this.r.use(RedirectFactory).irParaLogin();
  }

  /** The logout's removal, without leaving the screen. */
  esquecerAssociado(): void {
    this.usuarios.RemoverUsuario();
    this.r.use(OfertasService).esquecerCargaDoDia();
    this.r.use(PreferenciasDaSessao).reiniciar();
    this.r.use(OneSignalService).limpar();
  }

  /**
   * An answer about a member who has since logged out (another may have logged in) must not act on
   * the one logged in now.
   */
  private mesmoAssociado(cpf: string): boolean {
    const atual = this.usuarios.GetUsuario();
    return atual !== null && comoTexto(atual.cpf) === cpf && this.usuarios.VerificaConfirmacao() !== null;
  }

  private readonly _privateStatus = {
    registro: (resposta: unknown, associacao: Associacao): void => {
      // A usuario that is no record (null, a text) means no member: the member is told before he goes.
      if (!ehObjeto(resposta)) { this._privateStatus.inativo(associacao); return; }
      const status = comoTexto(resposta.statusUsuario);
      if (status === 'ativo') {
        // The date of this answer, not of the request: the counter mode says when "ativo" was last confirmed.
        this.scoped.set(ScopedSuffix.ultimoStatusAtivo, toDateText(this.r.platform.clock.now()));
        if (!perfilDaEntidade(this.r).isDebug.pushNotification) {
          const push = this.r.use(OneSignalService);
          void this.r.platform.device.ready().then(() => push.sendTag('StatusLogin', 'Logado'));
        }
        return;
      }
      if (status === 'inativo') { this._privateStatus.inativo(associacao); return; }
      if (status === 'excluido') {
        this._privateStatus.deslogar(
          html`Sua associação não consta mais em nossa base, favor entrar em contato com a <b>${associacao.nome}</b>.<br>Telefones para contato:<br>${associacao.telefone}`,
        );
        return;
      }
      this.encerrar();
    },
    inativo: (associacao: Associacao): void => {
      this._privateStatus.deslogar(
        html`Você será deslogado pois sua associação está inativa, favor entrar em contato com a <b>${associacao.nome}</b>.<br>Telefones para contato:<br>${associacao.telefone}`,
      );
    },
    /** A popup that logs out cannot be escaped: closing it by the back key counts as its "Ok". */
    deslogar: (messageHtml: string): void => {
      void mostrarAtencao(this.r.platform.popups, { messageHtml, aoOk: () => this.encerrar(), inescapavel: true });
    },
  };
}

export const SessaoUsuario = defineModule('SessaoUsuario', (r) => new SessaoUsuarioImpl(r));
