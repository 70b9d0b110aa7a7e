// HomeCtrl: the home screen ("app.home"): its opening, the list's paging and ordering, and the
// actions of its layout. Built anew on every entry; one visit fences the callbacks and timers that
// answer after the member has left. The list, the filters and the map panel are parts of their own.
import type { Registry } from '@/registry';
import { LOADING_HANDOVER, type KeyValueStorage } from '@/platform/ports';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { AnalitycsFactory } from '@/notifications/analytics';
import { Connection } from '@/services/connection';
import { ehObjeto } from '@/helpers/values';
import { backgroundQueue } from '@/helpers/background-queue';
import type { Oferta } from '@/services/oferta';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { NavigationModule } from '@/navigation/navigation';
import { RedirectFactory } from '@/navigation/redirect';
import { marcaDaOrdenacao, OrdenacaoRequests, type Ordenacao } from '@/navigation/ordenacao-requests';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { Favoritos } from './favoritos';
import { GerenciarPreferencias } from './gerenciar-preferencias';
import { GerenciarMapa } from './gerenciar-mapa';
import { GetDistancia } from './geo';
import { enderecoDoLogo, linhaDistancia, ordenarPorCategoria, ordenarPorDistancia, setarDistancia, setarDistanciaAosPoucos } from './lista-de-ofertas';
import { construirIndiceAosPoucos } from './indice-de-nomes';
import { EscolhasSalvas } from './escolhas-salvas';
import { FormularioBusca, type TelaDeBusca } from './formulario-busca';
import { botoesDaFaixa } from './icone-da-categoria';
import { novoEstadoDaHome } from './estado-da-home';
import { FiltrosDaHome } from './filtros-da-home';
import { ListaDaHome } from './lista-da-home';
import { PainelMapa } from './painel-mapa';
import { SUBTITULO, subtituloDaOrdem } from './subtitulos';
import { Visita } from './visita';

const ESPERA_VERIFICAR_POSICAO_MS = 1000;
const ESPERA_MAPA_MS = 2000;
const HOLD_ESTRELA = 'home-estrela';

/** The ordering last applied, as the side menu marks it: "distancia" when none is stored. */
function ordemGuardada(storage: KeyValueStorage): Ordenacao {
  return marcaDaOrdenacao(new ScopedStorage(storage).get(ScopedSuffix.ordemOfertas));
}

function ordenarPela(lista: Oferta[], ordem: Ordenacao): void {
  if (ordem === 'categoriaId') ordenarPorCategoria(lista);
  else ordenarPorDistancia(lista);
}

export class HomeCtrl implements TelaDeBusca {
  readonly state = novoEstadoDaHome();
  /** The search form of this visit, shown over the list. */
  readonly formulario = new FormularioBusca();
  readonly visita: Visita;
  readonly lista: ListaDaHome;
  readonly mapa: PainelMapa;

  private readonly catalogo: Oferta[];
  private readonly inicial: Oferta[];
  private readonly salvas: EscolhasSalvas;
  private readonly baseImagens: string;
  private readonly _privateBusca: FiltrosDaHome;

  constructor(private readonly r: Registry) {
    const visita = new Visita(r.platform);
    this.visita = visita;
    this.lista = new ListaDaHome(() => r.use(Favoritos), () => visita.vigente);
    this.mapa = new PainelMapa(r, visita, () => this.lista.trabalho);
    this.salvas = new EscolhasSalvas(r.platform.storage);
    this.baseImagens = perfilDaEntidade(r).urlRequestsImagens;

    // 1-2: page view, the lists of this visit.
    r.use(AnalitycsFactory).pageview('Home');
    const recebida = r.use(RouteData).get(OfertasDaRota);
    this.catalogo = Array.isArray(recebida) ? recebida : [];
    const push = r.use(NavigationModule).takeData('app.home');
    const pushOfertas = Array.isArray(push) ? (push.filter(ehObjeto) as unknown as Oferta[]) : [];
    this.inicial = pushOfertas.length > 0 ? pushOfertas : this.catalogo;
    this.lista.entregarAoCarregador(this.inicial);
    r.use(GerenciarMapa).SetMarcadorDoUsuario(null);
    this.state.swipeAtivo = true;
    this.formulario.busca.categoria = '';
    this.formulario.busca.estado = '';
    this._privateBusca = new FiltrosDaHome({
      r, visita, state: this.state, lista: this.lista, mapa: this.mapa, formulario: this.formulario, salvas: this.salvas, catalogo: this.catalogo,
    });

    // 3: categories and strip, ordering requests.
    this.formulario.pedirCategorias(r, visita, (categorias) => { this.state.botoes = botoesDaFaixa(categorias); });
    visita.aoEncerrar(r.use(OrdenacaoRequests).listen(visita.cercar((ordem) => this.ordenaListaPeloMenu(ordem))));

    // 4: with or without a position.
    const { device, loading } = r.platform;
    const offline = r.use(Connection).isOffline();
    if (!this.posicao.GetUltimaPosicao() || offline) {
      // Online, the fix asked for below draws the map and gives the distances: their places are kept
      // unless the device refuses fixes.
      const fixPorVir = !offline && this.posicao.permissao !== 'denied';
      this.mapa.preverMapa(fixPorVir);
      this.state.lugarDaDistancia = fixPorVir;
      this._privateOfertas.iniciarSemPosicaoDoUsuario(this.inicial);
      loading.release(LOADING_HANDOVER);
      visita.aposExibir(ESPERA_VERIFICAR_POSICAO_MS, () => this._privateOfertas.verificarSeUsuarioQuerAtualizarLista());
    } else {
      this.mapa.preverMapa(true);
      this._privateOfertas.iniciarComPosicaoDoUsuario(this.inicial);
      void device.ready().then(visita.cercar(() => {
        this._privateOfertas.verificarSeUsuarioQuerAtualizarLista();
        loading.release(LOADING_HANDOVER);
      }));
      visita.aposExibir(ESPERA_MAPA_MS, () => this.mapa.exibirMapa(this.lista.trabalho));
    }
    // Once the list is on screen, the catalogue's name index is built in slices, so that the first
    // search only scans it; again after the catalogue is reordered.
    visita.aposExibir(0, () => {
      this.indiceAgendado = true;
      this.indexarNomes();
    });
    visita.aoEncerrar(() => this.cancelarIndice());
  }

  private indiceAgendado = false;
  private cancelarIndice: () => void = () => undefined;

  /** The catalogue's name index, built anew in slices of the background queue (after the list is on screen). */
  private indexarNomes(): void {
    if (!this.indiceAgendado) return;
    this.cancelarIndice();
    this.cancelarIndice = construirIndiceAosPoucos(this.catalogo, backgroundQueue);
  }

  // ---- visit ----

  /** True while this visit is the one shown. */
  get vigente(): boolean { return this.visita.vigente; }

  /** The layout calls this when the screen's content is first displayed. */
  telaExibida(): void { this.visita.telaExibida(); }

  /** The layout calls this when the member leaves the screen. */
  sair(): void {
    this.visita.encerrar();
    this.state.buscaAberta = false;
  }

  private get posicao() { return this.r.use(GerenciarUsuarioPosicao); }

  // ---- what the layout shows ----

  /** The shown list. */
  get mostradas() { return this.lista.mostradas; }

  logoDaOferta(oferta: Oferta): string | undefined { return enderecoDoLogo(this.baseImagens, oferta.img); }
  linhaDistancia(oferta: Oferta): string | undefined { return linhaDistancia(oferta.distancia); }
  /** The record's own mark: the toggle writes it, and so does every marking from the server. */
  estrelaAcesa(oferta: Oferta): boolean { return Boolean(oferta.ofertaFavorita); }

  // ---- actions ----

  abrirOferta(oferta: Oferta): void { this.r.use(RedirectFactory).irParaOfertaDetail(oferta.id); }

  /** The end-of-list loader's request. */
  loadOfertas(): void {
    if (this.vigente) this.lista.renderizarOfertas();
  }

  /** The star revealed by swiping an entry. */
  favoritarOferta(oferta: Oferta): void {
    const { visita } = this;
    visita.segurarOverlay(HOLD_ESTRELA);
    this.r.use(Favoritos).favoritarOferta(oferta, visita.cercar(() => {
      this.lista.marcasMudaram();
      visita.soltarOverlay(HOLD_ESTRELA);
    }), visita.cercar(() => visita.soltarOverlay(HOLD_ESTRELA)));
  }

  irParaPreferencias(): void { this.r.use(RedirectFactory).irParaPage('app.preferencias'); }

  /** "BUSCAR": the layout shows the form while `buscaAberta`; a second tap finds it open. */
  openSearchModal(): void {
    if (!this.vigente) return;
    this.formulario.saiuDaTela();
    this.state.buscaAberta = true;
  }

  /** The form left the screen: by a button of its own, or without one (back key, swipe). */
  buscaFechada(): void {
    this.state.buscaAberta = false;
    this.formulario.saiuDaTela();
  }

  realizarBusca(): void { this._privateBusca.realizarBusca(); }
  limparBuscaNaHome(): void { this._privateBusca.limparBuscaNaHome(); }
  cancelarBusca(): void { this._privateBusca.cancelarBusca(); }
  getCategoria(id: string, nomeBotao: string): void { this._privateBusca.getCategoria(id, nomeBotao); }
  /** A tap on a name of "Você quis dizer". */
  buscarSugestao(nome: string): void { this._privateBusca.buscarSugestao(nome); }

  /** The side menu's ordering choice, while this screen is shown. */
  ordenaListaPeloMenu(ordem: Ordenacao): void {
    new ScopedStorage(this.r.platform.storage).set(ScopedSuffix.ordemOfertas, ordem);
    ordenarPela(this.inicial, ordem);
    this.state.subtitulo = subtituloDaOrdem(ordem);
    this.lista.trocarNaTela(this.inicial);
    this.indexarNomes();
  }

  /** "Centralizar mapa na minha localização" and "Minha localização". */
  centralizarNoUsuario(): void { this.mapa.centralizarNoUsuario(); }

  /** "Ver os benefícios no mapa" (small screens). */
  btVerMapaHome(): void { this.mapa.btVerMapaHome(this.lista.trabalho); }

  /** "Fechar mapa" (small screens). */
  fecharMapaHome(): void { this.mapa.fecharMapaHome(); }

  // ---- opening ----

  private readonly _privateOfertas = {
    iniciarSemPosicaoDoUsuario: (inicial: Oferta[]) => {
      if (this._privateBusca.restaurarEscolha(inicial)) return;
      this.state.subtitulo = SUBTITULO.semPosicao;
      this.lista.mostrar(inicial);
    },

    /** `naTela`: a list is already shown, and the new one takes its place without an empty frame between. */
    iniciarComPosicaoDoUsuario: (inicial: Oferta[], naTela = false, medidas = false) => {
      const posicao = this.posicao.GetUltimaPosicao();
      if (posicao && !medidas) setarDistancia(inicial, posicao);
      if (this._privateBusca.restaurarEscolha(inicial)) return;
      const preferencias = this.r.use(GerenciarPreferencias);
      if (preferencias.getPreferencias() === null) {
        preferencias.lembreteTelaPreferencias();
        // Distances were just computed: the list follows the menu's mark and says so; nothing is stored.
        const ordem = ordemGuardada(this.r.platform.storage);
        ordenarPela(inicial, ordem);
        this.state.subtitulo = subtituloDaOrdem(ordem);
        if (naTela) this.lista.trocarNaTela(inicial);
        else this.lista.entregarAoCarregador(inicial);
        this.indexarNomes();
      } else {
        this.ordenaListaPeloMenu('distancia');
        this.lista.renderizarOfertas();
      }
    },

    /** Once per visit: a move of 1 km or more (or a first position) refreshes the list and the map. */
    verificarSeUsuarioQuerAtualizarLista: () => {
      this.posicao.GetLocalizacao(this.visita.cercar((nova, anterior) => {
        const movido = anterior ? GetDistancia(anterior.latitude, anterior.longitude, nova.latitude, nova.longitude) : 1;
        if (movido < 1) return;
        // The distances in slices, then the refreshed list in one task (the lines kept until then), then
        // the markers in slices and the map.
        const posicao = this.posicao.GetUltimaPosicao() ?? nova;
        this.visita.aoEncerrar(setarDistanciaAosPoucos(this.inicial, posicao, backgroundQueue, this.visita.cercar(() => {
          this._privateOfertas.iniciarComPosicaoDoUsuario(this.inicial, true, true);
          this.visita.aoEncerrar(this.r.use(GerenciarMapa).prepararMarcadores(this.lista.trabalho, backgroundQueue,
            this.visita.cercar(() => this.mapa.exibirMapa(this.lista.trabalho))));
        })));
      }), this.visita.cercar(() => {
        this.state.lugarDaDistancia = false;
        this.mapa.semPosicao();
      }));
    },
  };
}
