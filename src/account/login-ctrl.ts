// LoginCtrl: the gate of every start. Forwards a logged-in member, otherwise runs the CPF step
// and the birthday step.
import { reactive } from 'vue';
import { LOADING_HANDOVER } from '@/platform/ports';
import type { Registry } from '@/registry';
import { GlobalKey, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { html } from '@/helpers/markup';
import { abrirPoliticaDePrivacidade } from '@/helpers/abrir-em-outro-app';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { somenteDigitos } from '@/helpers/masks';
import { AnalitycsFactory } from '@/notifications/analytics';
import { OneSignalService } from '@/notifications/push';
import { NavigationModule } from '@/navigation/navigation';
import { aplicarVisualDaEntidade } from '@/config/visual-da-entidade';
import { GerenciarUsuario } from './gerenciar-usuario';
import { UsuariosService } from './usuarios-service';
import { ehRegistroDeAssociado } from './usuario';
import { comoInteiro, comoTexto, ehObjeto } from '@/helpers/values';
import { esvaziarCadastro } from './formulario-cadastro';

const HOLD_LOGIN = 'login';


export type EtapaLogin = 'cpf' | 'aniversario' | 'encaminhando';

export class LoginCtrl {
  readonly state = reactive({
    etapa: 'cpf' as EtapaLogin,
    cpf: '',
    dia: '',
    logoApp: '',
    nomeEntidade: '',
    telefoneEntidade: '',
  });

  constructor(private readonly r: Registry) {
    // The first drawing already shows the step the opening will choose: a member on his way to the
    // home never has the CPF form built and thrown away.
    this.state.etapa = this.etapaDeAbertura();
  }

  private get usuarios() { return this.r.use(GerenciarUsuario); }
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** The opening state the stored records call for (a stale confirmation without a record is cleared in `abrir`). */
  private etapaDeAbertura(): EtapaLogin {
    const temRegistro = this.usuarios.GetUsuario() !== null;
    if (temRegistro && this.usuarios.VerificaConfirmacao() !== null) return 'encaminhando';
    return temRegistro ? 'aniversario' : 'cpf';
  }

  /** Opening the screen: page view, push tag, the association's look, then the four opening states. */
  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Login');
    this._privatePush.tags([['StatusLogin', 'Deslogado']]);
    const entrada = aplicarVisualDaEntidade(this.r);
    this.state.logoApp = entrada?.logoApp ?? '';
    this.state.nomeEntidade = entrada?.nomeEntidade ?? '';
    this.state.telefoneEntidade = entrada?.telefoneEntidade ?? '';

    this.state.etapa = this.etapaDeAbertura();
    if (this.state.etapa === 'encaminhando') {
      this.r.platform.loading.hold(LOADING_HANDOVER);
      this._privateNavegacao.entrar();
      return;
    }
    if (this.state.etapa === 'cpf' && this.usuarios.VerificaConfirmacao() !== null) this.usuarios.removerConfirmacao();
  }

  /** "Realizar login". */
  realizarLogin(): void {
    const { popups, loading, storage } = this.r.platform;
    if (this.state.cpf.trim() === '') {
      void mostrarAtencao(popups, { title: 'Preencha o campo CPF' });
      return;
    }
    loading.hold(HOLD_LOGIN, { text: 'Carregando...' });
    const push = this.r.use(OneSignalService);
    this.r.use(UsuariosService).getUsuario({
      cpf: somenteDigitos(this.state.cpf),
      idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
      isLogin: true,
      overlay: HOLD_LOGIN,
      deviceId: push.OneSignalUserId,
      usuarioExiste: (usuario) => { loading.release(HOLD_LOGIN); this._privateCpf.usuarioEncontrado(usuario); },
      usuarioNaoExiste: () => { loading.release(HOLD_LOGIN); this._privateCpf.naoEncontrado(); },
      erroRequisicao: () => { loading.release(HOLD_LOGIN); this.acessoImpossivel(); },
      muitasTentativas: (segundos) => {
        loading.release(HOLD_LOGIN);
        void mostrarAtencao(popups, { title: `Muitas tentativas. Tente novamente em ${segundos} segundos.` });
      },
    });
  }

  /** The login's failure popup. */
  private acessoImpossivel(): void {
    void mostrarAtencao(this.r.platform.popups, { title: 'Infelizmente não foi possível realizar o acesso.', message: 'Por favor, tente novamente mais tarde.' });
  }

  /** "Confirmar login". */
  confirmarLogin(): void {
    const usuario = this.usuarios.GetUsuario();
    if (!usuario) {
      // The record went away (or became unreadable) since the CPF step: that step starts over, and
      // the member is told so rather than sent back without a word.
      this.r.platform.log.line('registro do associado ausente ao confirmar o login');
      this.state.cpf = '';
      this.state.dia = '';
      this.state.etapa = 'cpf';
      this.acessoImpossivel();
      return;
    }
    // The day typed, read as a decimal number; anything else, the empty field included, is no day.
    const dia = comoInteiro(this.state.dia);
    // A record without a day of birth (null, empty) is matched by no day, "0" included.
    const diaDoRegistro = comoInteiro(usuario.diaNascimento);
    if (dia === null || diaDoRegistro === null || dia !== diaDoRegistro) {
      void mostrarAtencao(this.r.platform.popups, {
        title: 'Associado não encontrado',
        message: `As informações de CPF e dia do nascimento não conferem com nossa base de dados. Entre em contato com a ${this.state.nomeEntidade} para verificação.`,
      });
      return;
    }
    this.usuarios.confirmarUsuario();
    const preferencias = usuario.preferencias;
    if (preferencias !== undefined && preferencias !== null && preferencias !== '') {
      this.scoped.set(ScopedSuffix.Preferencias, typeof preferencias === 'string' ? preferencias : JSON.stringify(preferencias));
    }
    this.state.etapa = 'encaminhando';
    this.r.platform.loading.hold(LOADING_HANDOVER);
    this._privatePush.tags([['StatusLogin', 'Logado'], ['JaLogou', 'Sim']]);
    // A member has no more use for a half-typed membership request.
    esvaziarCadastro(this.r);
    this._privateNavegacao.entrar();
  }

  /** "Cancelar" at the birthday step. */
  cancelar(): void {
    this.state.cpf = '';
    this.state.dia = '';
    this.usuarios.removerRegistro();
    this.state.etapa = 'cpf';
  }

  /** "Associe-se aqui". */
  associeSe(): void {
    this.r.use(NavigationModule).go('cadastro', {}, { root: true });
  }

  abrirPoliticaDePrivacidade(): void { abrirPoliticaDePrivacidade(this.r); }

  private readonly _privateCpf = {
    usuarioEncontrado: (usuario: unknown): void => {
      // A usuario that is no record (null, a text, a record of nulls) is no member, as an absent one is.
      if (!ehRegistroDeAssociado(usuario)) {
        if (ehObjeto(usuario)) this.r.platform.log.line('registro do associado sem id, cpf ou statusUsuario válidos: tratado como não encontrado');
        this._privateCpf.naoEncontrado();
        return;
      }
      const status = comoTexto(usuario.statusUsuario);
      switch (status) {
        case 'ativo':
          // A record the storage refuses still carries the login through this run (and says so in the log).
          this.usuarios.salvarUsuario(usuario);
          this.state.dia = '';
          this.state.etapa = 'aniversario';
          return;
        case 'inativo': {
          void mostrarAtencao(this.r.platform.popups, {
            messageHtml: html`Sua associação está atualmente inativa, favor entrar em contato com a <b>${this.state.nomeEntidade}</b>.<br>Telefones para contato:<br>${this.state.telefoneEntidade}`,
            aoOk: () => this.usuarios.RemoverUsuario(),
            inescapavel: true,
          });
          return;
        }
        case 'excluido':
          this._privateCpf.naoEncontrado();
          return;
        default:
          this.usuarios.RemoverUsuario();
      }
    },
    naoEncontrado: (): void => {
      void this.r.platform.popups.show({
        title: 'Associado não encontrado',
        message: 'Não localizamos este CPF em nossa base de Associados, por favor, certifique-se de ter digitado o CPF corretamente ou pode ser que você ainda não seja um Associado.\n\nVocê deseja realizar seu cadastro?',
        buttons: [
          { text: 'Não.', style: 'default' },
          { text: 'Sim!', style: 'primary', onTap: () => this.associeSe() },
        ],
      });
    },
  };

  private readonly _privateNavegacao = {
    /**
     * To the push landing when a notification was opened, else home; the next screen takes the overlay
     * down. When that screen refuses to open (no catalogue) the login must not stay on its logo alone:
     * the birthday step shows again, and confirming it tries again.
     */
    entrar: (): void => {
      const push = this.r.use(OneSignalService);
      const nav = this.r.use(NavigationModule);
      const abriu = push.ativo ? push.abrirLanding() : nav.go('app.home', {}, { root: true });
      void abriu.then((aberta) => {
        if (aberta || this.state.etapa !== 'encaminhando') return;
        this.r.platform.loading.release(LOADING_HANDOVER);
        this.state.dia = '';
        this.state.etapa = 'aniversario';
      });
    },
  };

  private readonly _privatePush = {
    /** Push tags once the platform is ready, unless the debug switch keeps them off. */
    tags: (pares: [string, string][]): void => {
      if (perfilDaEntidade(this.r).isDebug.pushNotification) return;
      const push = this.r.use(OneSignalService);
      void this.r.platform.device.ready().then(() => { for (const [chave, valor] of pares) push.sendTag(chave, valor); });
    },
  };
}
