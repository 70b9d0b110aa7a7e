// AppCtrl: the frame of every member screen. Built anew each time the member area is entered from
// a full-screen route, discarded when a full-screen route replaces it.
import { inject, provide, reactive, type Component, type InjectionKey } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { Config, GerenciarColorCode, type EntradaDaEntidade } from '@/config/config';
import { FRAME_CLEARED_KEYS, parseJsonOrNull, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { AnalitycsFactory } from '@/notifications/analytics';
import { marcaDaOrdenacao, OrdenacaoRequests, type Ordenacao } from '@/navigation/ordenacao-requests';
import type { ModalHandle } from '@/platform/ports';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { abrirModoBalcao } from '@/account/modo-balcao-ctrl';
import { OneSignalService } from '@/notifications/push';
import { SessaoUsuario, type CartaoAssociado, type CartaoEntidade } from '@/account/sessao-usuario';
import { aplicarVisualDaEntidade } from '@/config/visual-da-entidade';
import { entradaAcaoSocial, entradasDoMenu, LST_ORDENACAO, type EntradaMenu, type OpcaoOrdenacao } from './entradas-do-menu';
import { NavigationModule } from '@/navigation/navigation';

/** The values the frame publishes to itself and to every screen inside it. */
export interface ValoresDoFrame {
  logoApp: string;
  EntidadeNome: string;
  EntidadeTelefone: string;
  EntidadeResponsabilidadeSocial: string;
  EntidadeResponsabilidadeSocialStyle: string;
  EntidadeStatusBarColor: string;
  VersaoAPP: string;
  /** Not a name: true when the device runs iOS. */
  Name: boolean;
  urlRequestsImagens: string;
  lstOrdenacao: readonly OpcaoOrdenacao[];
  ordenacaoChoice: Ordenacao;
  userAtivo: CartaoAssociado | null;
  userEntidade: CartaoEntidade | null;
}

/** What a screen inside the frame reaches of it: its values, the card, and the title bar's two links. */
export interface FrameDaTela {
  readonly valores: Readonly<ValoresDoFrame>;
  /** The current screen has a back step: the menu and its button are off. */
  readonly menuDesabilitado: boolean;
  openModalCarteira(): void;
  /** "Mostrar no balcão": the card full screen, from any screen (the card modal closes first). */
  mostrarNoBalcao(): void;
  irParaHome(): void;
  voltarPara(rota: string): void;
}

const FrameKey: InjectionKey<FrameDaTela> = Symbol('AppCtrl');

/** The frame's layout hands its controller to every screen inside it. */
export function fornecerFrame(frame: FrameDaTela): void {
  provide(FrameKey, frame);
}

/** The frame of the screen being set up; undefined outside the frame. */
export function useFrame(): FrameDaTela | undefined {
  return inject(FrameKey, undefined);
}

/**
 * The frames built and not yet discarded. Ionic may build the next frame before it removes the old
 * one; only an entry while none is alive comes from outside the member area.
 */
class FramesVivosImpl {
  private readonly vivos = new Set<AppCtrl>();
  /** Whether no frame was alive before this one. */
  entrar(frame: AppCtrl): boolean {
    const deFora = this.vivos.size === 0;
    this.vivos.add(frame);
    return deFora;
  }
  sair(frame: AppCtrl): void { this.vivos.delete(frame); }
}

const FramesVivos = defineModule('FramesVivos', () => new FramesVivosImpl());

export interface AppCtrlOptions {
  /** The card's layout (templates/oferta-modal-carteira); it receives this frame as `frame`. */
  carteira: Component;
}

export class AppCtrl implements FrameDaTela {
  readonly state = reactive({
    /** The session gate passed: the member screens may render. */
    liberado: false,
    /** The current screen has a back step: menu and its button are off. */
    menuDesabilitado: false,
    valores: {
      logoApp: '',
      EntidadeNome: '',
      EntidadeTelefone: '',
      EntidadeResponsabilidadeSocial: '',
      EntidadeResponsabilidadeSocialStyle: '',
      EntidadeStatusBarColor: '',
      VersaoAPP: '',
      Name: false,
      urlRequestsImagens: '',
      lstOrdenacao: LST_ORDENACAO,
      ordenacaoChoice: 'distancia',
      userAtivo: null,
      userEntidade: null,
    } as ValoresDoFrame,
  });

  private modalCarteira: ModalHandle | undefined;
  /** The session gate failed: the login opens once the frame has entered. */
  private paraLogin = false;
  private instalado = { carteira: false, logout: false, ordenar: false };

  constructor(private readonly r: Registry, private readonly options: AppCtrlOptions) {}

  /** The frame set-up, in the order of its ten steps. */
  iniciar(): void {
    const deFora = this.r.use(FramesVivos).entrar(this);
    // 1. Only an entry from outside the frame counts as a view of it.
    if (deFora) this.r.use(AnalitycsFactory).pageview('App');
    // 2. Theme and frame values.
    this._privateTema.aplicar();
    // 3. Every entry into the member area starts with the full list.
    for (const key of FRAME_CLEARED_KEYS) this.r.platform.storage.removeItem(key);
    // 4. Ordering options.
    this.state.valores.lstOrdenacao = LST_ORDENACAO;
    // 5. Session gate, then the daily status check.
    const sessao = this.r.use(SessaoUsuario);
    if (!sessao.estaLogado()) {
      this.paraLogin = true;
      return;
    }
    this.state.liberado = true;
    sessao.verificarStatusDiario({ nome: this.state.valores.EntidadeNome, telefone: this.state.valores.EntidadeTelefone });
    // A member who has just logged in (or updated the app) understands why notifications are asked for.
    this.r.use(OneSignalService).pedirPermissaoUmaVez();
    // 6. The card's modal screen.
    this.modalCarteira = this.r.platform.modals.create(this.options.carteira, { frame: this }, { cssClass: 'modal-carteira tema-claro', label: 'Carteira virtual' });
    this.instalado.carteira = true;
    // 7. Logout.
    this.instalado.logout = true;
    // 8. The ordering mark.
    this.state.valores.ordenacaoChoice = marcaDaOrdenacao(new ScopedStorage(this.r.platform.storage).get(ScopedSuffix.ordemOfertas));
    // 9. Ordering from the menu.
    this.instalado.ordenar = true;
    // 10. Card data.
    this._privateCarteira.preparar();
  }

  /**
   * The frame has entered. A visitor who is not logged in is sent to the login only now: a new
   * navigation while the frame's own transition is still running leaves the router and the page apart.
   */
  aoEntrar(): void {
    if (!this.paraLogin) return;
    this.paraLogin = false;
    this.r.use(NavigationModule).go('login', {}, { root: true });
  }

  /** The frame's layout is gone (a full-screen route replaced it). */
  descartar(): void {
    void this.modalCarteira?.dismiss();
    this.r.use(FramesVivos).sair(this);
  }

  get valores(): Readonly<ValoresDoFrame> { return this.state.valores; }

  get menuDesabilitado(): boolean { return this.state.menuDesabilitado; }

  get entradaDestaque(): EntradaMenu | null {
    return entradaAcaoSocial(this.state.valores.EntidadeResponsabilidadeSocial, this.state.valores.EntidadeNome);
  }

  get entradas(): EntradaMenu[] {
    return entradasDoMenu(this.state.valores.EntidadeResponsabilidadeSocial);
  }

  openModalCarteira(): void {
    if (!this.instalado.carteira || !this.modalCarteira || this.modalCarteira.isOpen()) return;
    void this.modalCarteira.present();
  }

  closeModalCarteira(): void {
    void this.modalCarteira?.dismiss();
  }

  mostrarNoBalcao(): void {
    if (this.modalCarteira?.isOpen()) void this.modalCarteira.dismiss();
    abrirModoBalcao(this.r);
  }

  /** Marks the choice and hands it to the home screen, which alone sorts and stores it. */
  menuOrdenarOfertas(value: Ordenacao): void {
    if (!this.instalado.ordenar) return;
    this.state.valores.ordenacaoChoice = value;
    this.r.use(OrdenacaoRequests).request(value);
  }

  /** The radio group's change: only the two known values are handed on. */
  ordenarPeloMenu(value: unknown): void {
    if (value === 'distancia' || value === 'categoriaId') this.menuOrdenarOfertas(value);
  }

  logout(): void {
    if (!this.instalado.logout) return;
    this.r.use(SessaoUsuario).logout();
  }

  /** A menu entry: a screen becomes the new root of the history. */
  escolher(entrada: EntradaMenu): void {
    switch (entrada.acao.tipo) {
      case 'rota': this.r.use(NavigationModule).go(entrada.acao.rota, {}, { root: true }); return;
      case 'carteira': this.openModalCarteira(); return;
      case 'sair': this.logout(); return;
    }
  }

  /** The title-bar logo: the home screen anew, also from the home screen itself. */
  irParaHome(): void {
    this.r.use(NavigationModule).go('app.home', {}, { root: true, force: true });
  }

  /** A title bar's back arrow: its fixed parent screen, as a new root. */
  voltarPara(rota: string): void {
    this.r.use(NavigationModule).go(rota, {}, { root: true });
  }

  /** After every change of member screen: the menu is off on a screen that has a back step. */
  aoMudarDeTela(): void {
    this.state.menuDesabilitado = this.r.use(NavigationModule).hasBackStep();
  }

  private readonly _privateTema = {
    aplicar: (): void => {
      const entrada: EntradaDaEntidade | undefined = aplicarVisualDaEntidade(this.r);
      const v = this.state.valores;
      v.logoApp = entrada?.logoAppInternas ?? '';
      v.EntidadeNome = entrada?.nomeEntidade ?? '';
      v.EntidadeTelefone = entrada?.telefoneEntidade ?? '';
      v.EntidadeResponsabilidadeSocial = entrada?.responsabilidadeSocial ?? '';
      v.EntidadeResponsabilidadeSocialStyle = entrada?.responsabilidadeSocialStyle ?? '';
      v.EntidadeStatusBarColor = entrada?.statusBarColor ?? '';
      v.VersaoAPP = this.r.use(Config).VersaoAPP;
      v.Name = this.r.platform.device.isIOS();
      v.urlRequestsImagens = perfilDaEntidade(this.r).urlRequestsImagens;
    },
  };

  private readonly _privateCarteira = {
    preparar: (): void => {
      const usuario = this.r.use(GerenciarUsuario).GetUsuario();
      if (!usuario) return;
      const guardada = parseJsonOrNull<Record<string, unknown>>(this.r.use(GerenciarColorCode).getConfigEntidadeAtiva());
      const entidade = guardada ?? {};
      const { userAtivo, userEntidade } = this.r.use(SessaoUsuario).dadosCarteira(usuario, entidade);
      this.state.valores.userAtivo = userAtivo;
      this.state.valores.userEntidade = userEntidade;
    },
  };
}

