// HomeCtrl: the home screen's list of benefits, its search form and category strip, and its map panel.
// Built anew on every entry into "app.home"; a visit token fences off the callbacks and timers
// of earlier visits, which may still arrive after the member has left.
import { reactive, shallowRef, triggerRef, type Component } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { LOADING_HANDOVER, type GeoPosition, type ModalHandle } from '@/platform/ports';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { profile } from '@/config/profile';
import { AnalitycsFactory } from '@/notifications/analytics';
import { Connection } from '@/services/connection';
import { ehObjeto } from '@/helpers/values';
import type { Categoria, Oferta } from '@/services/oferta';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { NavigationModule } from '@/navigation/navigation';
import { RedirectFactory } from '@/navigation/redirect';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { FavoritosPort, HOLD_FAVORITOS_HOME } from '@/offer-detail/favoritos-port';
import { PreferenciasPort, type TelaDePreferencias } from '@/member-services/preferencias-port';
import { GerenciarCategorias } from './gerenciar-categorias';
import { GerenciarMapa, type Mapa } from './gerenciar-mapa';
import { GetDistancia } from './geo';
import {
  TAMANHO_PAGINA, dobrarNomes, enderecoDoLogo, filtrarPorCategoria, filtrarPorEstado, filtrarPorParceiro, filtrarPorRaio,
  linhaDistancia, ofertaMaisProxima, ordenarPorCategoria, ordenarPorDistancia, proximaPagina, setarDistancia,
  textoDeBusca, vazio, verificaSeOfertaTemImagem, type ChaveEndereco,
} from './offer-list';
import { OrdenacaoRequests, type Ordenacao } from '@/navigation/ordenacao-requests';
import { EscolhasSalvas, TITULO_BUSCA } from './saved-choices';
import { ALCANCE, ESTADOS, type ModoAlcance } from './search-form';
import { botoesDaFaixa, iconeDaCategoria, type BotaoFaixa } from './category-icons';

export const ESPERA_VERIFICAR_POSICAO_MS = 1000;
export const ESPERA_MAPA_MS = 2000;
export const ESPERA_MARCAR_FAIXA_MS = 400;
const HOLD_HOME = 'home';

export const SUBTITULO = {
  semPosicao: 'Benefícios para associados',
  proximos: 'Benefícios próximos a você',
  porCategoria: 'Benefícios por categoria',
  favoritos: 'Meus benefícios favoritos',
} as const;

/** Which visit of the home screen is the current one. */
export class VisitasDaHome {
  atual = 0;
  nova(): number { this.atual += 1; return this.atual; }
}
export const HomeVisitas = defineModule('HomeVisitas', () => new VisitasDaHome());

export interface OpcoesHome {
  /** The search form's layout, shown as a modal screen over the home screen. */
  formularioBusca?: Component;
  /** "app.busca": the search form is the screen itself; no list, no map. */
  rota?: 'app.home' | 'app.busca';
}

type Caixa = 'msgNaoHaOfertasBox' | 'msgCategoriaVazio' | 'msgFavoritasVazio' | 'msgPreferenciasInexistente' | 'msgPreferenciasVazio';
const CAIXAS: Caixa[] = ['msgNaoHaOfertasBox', 'msgCategoriaVazio', 'msgFavoritasVazio', 'msgPreferenciasInexistente', 'msgPreferenciasVazio'];

export class HomeCtrl {
  readonly view = reactive({
    subtitulo: '',
    msgNaoHaOfertasBox: false,
    msgCategoriaVazio: false,
    msgFavoritasVazio: false,
    msgPreferenciasInexistente: false,
    msgPreferenciasVazio: false,
    /** More to load: while true the end-of-list loader is on the screen. */
    cancelaLoadOfertas: false,
    /** The strip button marked as the current choice ("" for none). */
    categoriaMarcada: '',
    botoes: botoesDaFaixa([]) as BotaoFaixa[],
    categorias: [] as Categoria[],
    /** Swiping list entries reveals the favourite star. */
    swipeAtivo: false,
    mapaRevelado: false,
    telaPequena: false,
    mapaPequenoAberto: false,
    /** Bumped when the list should scroll back to its top. */
    rolarParaTopo: 0,
    /** Bumped whenever a new list replaces the shown one (open swipes close). */
    versaoLista: 0,
  });

  /** The search form (one per visit). */
  readonly busca = reactive({
    parceiro: '',
    /** buscaParamsCategorias: "" until a category is picked. */
    categoria: '',
    /** hiddenModoAlcanceBusca */
    modoAlcance: '' as ModoAlcance,
    alcance: ALCANCE.inicial as number,
    estado: '',
  });

  readonly estados = ESTADOS;
  readonly alcance = ALCANCE;

  /** The shown list: only this page list is reactive, never the catalogue's records. */
  readonly mostradas = shallowRef<Oferta[]>([]);

  private readonly catalogo: Oferta[];
  private readonly inicial: Oferta[];
  private trabalho: Oferta[] = [];
  private mapa: Mapa | undefined;
  private painel: HTMLElement | undefined;
  private modal: ModalHandle | undefined;
  private readonly visita: number;
  private saiu = false;
  private readonly holds = new Set<string>();
  private readonly timers: unknown[] = [];
  private readonly paradas: (() => void)[] = [];
  private exibida!: () => void;
  private readonly quandoExibida = new Promise<void>((resolve) => { this.exibida = resolve; });
  private readonly estrelasInvertidas = new Set<Oferta>();
  private readonly salvas: EscolhasSalvas;
  private readonly baseImagens: string;

  constructor(private readonly r: Registry, private readonly opcoes: OpcoesHome = {}) {
    this.visita = r.use(HomeVisitas).nova();
    this.salvas = new EscolhasSalvas(r.platform.storage);
    this.baseImagens = profile(r).urlRequestsImagens;
    const rota = opcoes.rota ?? 'app.home';

    // 1-2: page view, the lists of this visit.
    r.use(AnalitycsFactory).pageview('Home');
    const recebida = r.use(RouteData).get(OfertasDaRota);
    this.catalogo = Array.isArray(recebida) ? (recebida as Oferta[]) : [];
    const push = rota === 'app.home' ? r.use(NavigationModule).takeData('app.home') : undefined;
    const pushOfertas = Array.isArray(push) ? (push.filter(ehObjeto) as unknown as Oferta[]) : [];
    this.inicial = pushOfertas.length > 0 ? pushOfertas : this.catalogo;
    this.trabalho = this.inicial;
    r.use(GerenciarMapa).SetMarcadorDoUsuario(null);
    this.mostradas.value = [];
    this.view.swipeAtivo = true;
    this.busca.categoria = '';
    this.busca.estado = '';

    // 3: search form, categories, strip, ordering requests.
    if (opcoes.formularioBusca && rota === 'app.home') this.modal = r.platform.modals.create(opcoes.formularioBusca, { ctrl: this });
    this._privateCategorias.pedir();
    if (rota === 'app.busca') return;
    this.paradas.push(r.use(OrdenacaoRequests).listen((ordem) => { if (this.vigente) this.ordenaListaPeloMenu(ordem); }));

    // 4: with or without a position.
    const posicao = this.posicao.GetUltimaPosicao();
    const { device, loading } = r.platform;
    if (!posicao || r.use(Connection).isOffline()) {
      this._privateOfertas.iniciarSemPosicaoDoUsuario(this.inicial);
      loading.release(LOADING_HANDOVER);
      this.aposExibir(ESPERA_VERIFICAR_POSICAO_MS, () => this._privateOfertas.verificarSeUsuarioQuerAtualizarLista());
    } else {
      this._privateOfertas.iniciarComPosicaoDoUsuario(this.inicial);
      void device.ready().then(() => {
        if (!this.vigente) return;
        this._privateOfertas.verificarSeUsuarioQuerAtualizarLista();
        loading.release(LOADING_HANDOVER);
      });
      this.aposExibir(ESPERA_MAPA_MS, () => this._privateMapa.exibirMapa(this.trabalho));
    }
    // Once the list is on screen, fold the partner names for the search (kept per record).
    this.aposExibir(0, () => dobrarNomes(this.catalogo));
  }

  // ---- visit ----

  /** True while this visit is the one shown. */
  get vigente(): boolean {
    return !this.saiu && this.r.use(HomeVisitas).atual === this.visita;
  }

  /** The layout calls this when the screen's content is first displayed. */
  telaExibida(): void { this.exibida(); }

  /** The layout calls this when the member leaves the screen. */
  sair(): void {
    if (this.saiu) return;
    this.saiu = true;
    for (const parar of this.paradas) parar();
    for (const timer of this.timers) this.r.platform.clock.clearTimeout(timer);
    for (const hold of this.holds) this.r.platform.loading.release(hold);
    void this.modal?.dismiss();
  }

  private aposExibir(ms: number, fn: () => void): void {
    void this.quandoExibida.then(() => { if (this.vigente) this.depois(ms, fn); });
  }

  private depois(ms: number, fn: () => void): void {
    this.timers.push(this.r.platform.clock.setTimeout(() => { if (this.vigente) fn(); }, ms));
  }

  private get posicao() { return this.r.use(GerenciarUsuarioPosicao); }
  private get gm() { return this.r.use(GerenciarMapa).SetaMapa(this.mapa); }

  private mostrarOverlay(opcoes?: { text?: string; noBackdrop?: boolean }, hold = HOLD_HOME): void {
    this.holds.add(hold);
    this.r.platform.loading.hold(hold, opcoes);
  }

  private esconderOverlay(hold = HOLD_HOME): void {
    this.holds.delete(hold);
    this.r.platform.loading.release(hold);
  }

  // ---- what the layout shows ----

  get painelMapaVisivel(): boolean { return this.view.mapaRevelado && (!this.view.telaPequena || this.view.mapaPequenoAberto); }
  get botaoCentralizarVisivel(): boolean { return this.view.mapaRevelado && !this.view.telaPequena; }
  get botaoVerMapaVisivel(): boolean { return this.view.mapaRevelado && this.view.telaPequena && !this.view.mapaPequenoAberto; }
  get ferramentasPequenasVisiveis(): boolean { return this.view.telaPequena && this.view.mapaPequenoAberto; }
  get logoTitulo(): string { return `img/${profile(this.r).logoAppInternas}`; }
  get nomeEntidade(): string { return profile(this.r).nomeEntidade; }

  logoDaOferta(oferta: Oferta): string | undefined { return enderecoDoLogo(this.baseImagens, oferta.img); }
  linhaDistancia(oferta: Oferta): string | undefined { return linhaDistancia(oferta.distancia); }
  iconeDaCategoria(oferta: Oferta): string { return iconeDaCategoria(oferta.categoria_ico).icone; }
  estrelaAcesa(oferta: Oferta): boolean { return Boolean(oferta.ofertaFavorita) !== this.estrelasInvertidas.has(oferta); }

  // ---- controls ----

  /** The layout hands over the map panel and whether this is a small screen (portrait, height at most 560). */
  definirPainelMapa(painel: HTMLElement | undefined): void { this.painel = painel; }
  definirTelaPequena(pequena: boolean): void { this.view.telaPequena = pequena; }

  /** The title bar's logo: home anew, even when home is the current screen. */
  abrirHome(): void { this.r.use(NavigationModule).go('app.home', {}, { root: true, force: true }); }

  abrirOferta(oferta: Oferta): void { this.r.use(RedirectFactory).irParaOfertaDetail(oferta.id); }

  /** The end-of-list loader's request. */
  loadOfertas(): void {
    if (!this.vigente) return;
    this._privateOfertas.renderizarOfertas(this.trabalho, TAMANHO_PAGINA);
  }

  /** The star revealed by swiping an entry. */
  favoritarOferta(oferta: Oferta): void {
    this.mostrarOverlay(undefined, HOLD_FAVORITOS_HOME);
    this.r.use(FavoritosPort).favoritarOferta(oferta, () => {
      if (!this.vigente) return;
      if (this.estrelasInvertidas.has(oferta)) this.estrelasInvertidas.delete(oferta);
      else this.estrelasInvertidas.add(oferta);
      triggerRef(this.mostradas);
      this.esconderOverlay(HOLD_FAVORITOS_HOME);
    });
  }

  irParaPreferencias(): void { this.r.use(RedirectFactory).irParaPage('app.preferencias'); }

  openSearchModal(): void {
    if (this.modal && !this.modal.isOpen()) void this.modal.present();
  }

  changeBuscaCategoria(valor: string): void { this.busca.categoria = valor; }

  alteraAlcanceBusca(modo: ModoAlcance): void { this.busca.modoAlcance = modo; }

  /** "Realizar busca". */
  realizarBusca(): void {
    const b = this._privateBusca;
    this.salvas.removerCategoria();
    this.view.categoriaMarcada = '';
    b.esconderCaixas();
    let lista = this.catalogo.slice();
    this.trabalho = [];
    const categoria = this.busca.categoria;
    lista = filtrarPorCategoria(lista, categoria);
    if (categoria !== '') this.view.categoriaMarcada = categoria;
    const parceiro = textoDeBusca(this.busca.parceiro);
    lista = filtrarPorParceiro(lista, parceiro);
    let alcance = '';
    let estados = '';
    if (this.busca.modoAlcance === 'buscaBoxRaioDeAlcance') {
      const raio = Number(this.busca.alcance);
      if (Number.isFinite(raio)) {
        lista = filtrarPorRaio(lista, raio);
        alcance = String(raio);
      }
    } else if (this.busca.modoAlcance === 'buscaBoxEstados') {
      lista = filtrarPorEstado(lista, this.busca.estado);
      estados = this.busca.estado;
    }
    ordenarPorDistancia(lista);
    this.view.subtitulo = TITULO_BUSCA;
    b.mostrarResultadoDaBusca(lista);
    b.limparFormulario();
    this.salvas.salvarBusca({ categoria, parceiro, alcance, estados });
    b.fecharBusca();
  }

  /** "Limpar Busca", and "Quero limpar minha busca" of the no-result box. */
  limparBuscaNaHome(): void {
    this.view.subtitulo = SUBTITULO.proximos;
    this.view.msgNaoHaOfertasBox = false;
    this._privateOfertas.mostrarLista(this.catalogo);
    this._privateMapa.substituirMarcadores(this.catalogo);
    this._privateBusca.fecharBusca();
    this._privateBusca.limparFormulario();
    this.salvas.removerBusca();
  }

  /** "Voltar para listagem". */
  cancelarBusca(): void {
    this._privateBusca.limparFormulario();
    this._privateBusca.fecharBusca();
  }

  /** A tap on a button of the category strip. */
  getCategoria(id: string, nomeBotao: string): void {
    const o = this._privateOfertas;
    const b = this._privateBusca;
    let nome = nomeBotao;
    this.salvas.removerBusca();
    b.esconderCaixas();
    this.mostrarOverlay(undefined, id === 'Favoritas' ? HOLD_FAVORITOS_HOME : HOLD_HOME);
    this.trabalho = this.catalogo;
    this.mostradas.value = [];
    if (id === 'Favoritas') {
      this.view.subtitulo = SUBTITULO.favoritos;
      nome = 'Favoritas';
      this.trabalho = [];
      b.pedirFavoritos(true);
    } else if (id === 'Preferencias') {
      nome = 'Preferências';
      b.aplicarPreferencias(this.r.use(PreferenciasPort).getOfertasPreferencias(this.catalogo, this.telaDePreferencias));
      this.esconderOverlay();
    } else {
      const lista = id === '0' ? this.catalogo : filtrarPorCategoria(this.catalogo, id);
      ordenarPorDistancia(lista);
      o.centralizarNaMaisProxima(lista, 'endereco');
      if (id === '0') {
        nome = 'Todos';
        this.view.subtitulo = SUBTITULO.proximos;
      } else {
        this.view.subtitulo = `Filtrando por ${nome}`;
      }
      this.view.msgCategoriaVazio = lista.length === 0;
      o.mostrarLista(lista);
      this._privateMapa.substituirMarcadores(lista);
      this.esconderOverlay();
    }
    this.salvas.salvarCategoria({ titulo: this.view.subtitulo, idCategoria: id, nomeCategoria: nome });
    this.view.categoriaMarcada = id;
    this.view.rolarParaTopo += 1;
  }

  /** The side menu's ordering choice, while this screen is shown. */
  ordenaListaPeloMenu(ordem: Ordenacao): void {
    this.mostradas.value = [];
    this.view.versaoLista += 1;
    new ScopedStorage(this.r.platform.storage).set(ScopedSuffix.ordemOfertas, ordem);
    this.trabalho = this.inicial;
    if (ordem === 'categoriaId') ordenarPorCategoria(this.inicial);
    else ordenarPorDistancia(this.inicial);
    this.view.subtitulo = ordem === 'categoriaId' ? SUBTITULO.porCategoria : SUBTITULO.proximos;
    this._privateOfertas.renderizarOfertas(this.trabalho, TAMANHO_PAGINA);
  }

  /** "Centralizar mapa na minha localização" and "Minha localização". */
  centralizarNoUsuario(): void {
    this.mostrarOverlay({ text: 'Pesquisando sua localização...', noBackdrop: true });
    this.posicao.GetLocalizacao((nova) => {
      if (!this.vigente) return;
      const gm = this.gm;
      if (!gm.GetMarcadorDoUsuario()) gm.MarcaUsuarioNoMapa(nova, true);
      else gm.AtualizarMarcadorDoUsuario(nova);
      this.esconderOverlay();
    }, () => { if (this.vigente) this.esconderOverlay(); });
  }

  /** "Ver os benefícios no mapa" (small screens). */
  btVerMapaHome(): void {
    this.view.mapaPequenoAberto = true;
    this._privateMapa.desenharMapa(this.trabalho);
  }

  /** "Fechar mapa" (small screens). */
  fecharMapaHome(): void { this.view.mapaPequenoAberto = false; }

  // ---- private groups ----

  private readonly telaDePreferencias: TelaDePreferencias = {
    setSubtitulo: (texto) => { this.view.subtitulo = texto; },
    setMsgPreferenciasInexistente: (visivel) => { this.view.msgPreferenciasInexistente = visivel; },
  };

  private readonly _privateOfertas = {
    setarDistancia: (lista: Oferta[], posicao: GeoPosition | null) => {
      if (posicao) setarDistancia(lista, posicao);
    },

    /** Appends the next page of the list to the shown list. */
    renderizarOfertas: (lista: Oferta[], tamanho: number) => {
      this.r.use(FavoritosPort).verificaSeOfertaEstaFavoritada(lista, () => { if (this.vigente) triggerRef(this.mostradas); });
      verificaSeOfertaTemImagem(lista);
      const { pagina, haMais } = proximaPagina(lista, this.mostradas.value.length, tamanho);
      this.mostradas.value.push(...pagina);
      triggerRef(this.mostradas);
      this.view.cancelaLoadOfertas = haMais;
    },

    /** A new list: the shown list empties and the first page shows. */
    mostrarLista: (lista: Oferta[]) => {
      this.trabalho = lista;
      this.mostradas.value = [];
      this.view.versaoLista += 1;
      this._privateOfertas.renderizarOfertas(lista, TAMANHO_PAGINA);
    },

    /** A new list whose first page the end-of-list loader will ask for. */
    entregarAoCarregador: (lista: Oferta[]) => {
      this.trabalho = lista;
      this.mostradas.value = [];
      this.view.versaoLista += 1;
      this.view.cancelaLoadOfertas = true;
    },

    centralizarMapaNaOfertaMaisProxima: (oferta: Oferta) => {
      // Without a map there is nothing to locate, and no overlay to flash.
      if (!this.mapa) return;
      this.mostrarOverlay({ text: 'Localizando benefício mais próximo...', noBackdrop: true });
      if (!vazio(oferta.latitude) && !vazio(oferta.longitude)) this.gm.centralizarMapaEmPosicaoGenerica(oferta.latitude, oferta.longitude);
      this.esconderOverlay();
    },

    centralizarNaMaisProxima: (lista: Oferta[], chave: ChaveEndereco) => {
      const maisProxima = ofertaMaisProxima(lista, chave);
      if (maisProxima) this._privateOfertas.centralizarMapaNaOfertaMaisProxima(maisProxima);
    },

    iniciarSemPosicaoDoUsuario: (lista: Oferta[]) => {
      if (this._privateBusca.restaurarEscolha()) return;
      this.view.subtitulo = SUBTITULO.semPosicao;
      this._privateOfertas.mostrarLista(lista);
    },

    iniciarComPosicaoDoUsuario: (lista: Oferta[]) => {
      this.mostradas.value = [];
      this._privateOfertas.setarDistancia(lista, this.posicao.GetUltimaPosicao());
      if (this._privateBusca.restaurarEscolha()) return;
      this.view.subtitulo = SUBTITULO.proximos;
      const preferencias = this.r.use(PreferenciasPort);
      if (preferencias.getPreferencias() === null) {
        preferencias.lembreteTelaPreferencias();
        this._privateOfertas.entregarAoCarregador(lista);
      } else {
        this.ordenaListaPeloMenu('distancia');
        this._privateOfertas.renderizarOfertas(this.trabalho, TAMANHO_PAGINA);
      }
    },

    /** Once per visit: a move of 1 km or more (or a first position) refreshes the list and the map. */
    verificarSeUsuarioQuerAtualizarLista: () => {
      this.posicao.GetLocalizacao((nova, anterior) => {
        if (!this.vigente) return;
        const movido = anterior ? GetDistancia(anterior.latitude, anterior.longitude, nova.latitude, nova.longitude) : 1;
        if (movido < 1) return;
        this._privateOfertas.iniciarComPosicaoDoUsuario(this.inicial);
        this._privateMapa.exibirMapa(this.trabalho);
      });
    },
  };

  private readonly _privateBusca = {
    esconderCaixas: () => { for (const caixa of CAIXAS) this.view[caixa] = false; },

    /** A saved search wins over a saved category; true when one was restored. */
    restaurarEscolha: (): boolean => {
      const busca = this.salvas.busca();
      if (busca) {
        const p = busca.parametros;
        this._privateBusca.realizaBuscaPorHistorico(p.parceiro, p.categoria, p.estados, p.alcance, busca.titulo);
        return true;
      }
      const categoria = this.salvas.categoria();
      if (categoria) {
        this._privateBusca.categoriaPorHistorico(categoria.idCategoria, categoria.nomeCategoria, categoria.titulo);
        return true;
      }
      return false;
    },

    realizaBuscaPorHistorico: (parceiro: string, categoria: string, estados: string, alcance: string, titulo: string) => {
      this.view.categoriaMarcada = '';
      this._privateBusca.esconderCaixas();
      let lista = this.catalogo.slice();
      this.trabalho = [];
      const idCategoria = categoria === '' ? '0' : categoria;
      lista = filtrarPorCategoria(lista, idCategoria);
      this.depois(ESPERA_MARCAR_FAIXA_MS, () => { this.view.categoriaMarcada = idCategoria; });
      lista = filtrarPorParceiro(lista, parceiro);
      if (alcance !== '') {
        const raio = Number.parseInt(alcance, 10);
        if (!Number.isNaN(raio)) lista = filtrarPorRaio(lista, raio);
      }
      if (estados !== '') lista = filtrarPorEstado(lista, estados);
      ordenarPorDistancia(lista);
      this.view.subtitulo = titulo;
      this._privateBusca.mostrarResultadoDaBusca(lista);
    },

    mostrarResultadoDaBusca: (lista: Oferta[]) => {
      if (lista.length === 0) {
        this.gm.RetirarMarcadores();
        this.view.msgNaoHaOfertasBox = true;
        this.trabalho = [];
        this.mostradas.value = [];
        this.view.versaoLista += 1;
        this.view.cancelaLoadOfertas = false;
        return;
      }
      this._privateOfertas.centralizarNaMaisProxima(lista, 'idEndereco');
      this.view.msgNaoHaOfertasBox = false;
      this._privateMapa.substituirMarcadores(lista);
      this._privateOfertas.mostrarLista(lista);
    },

    categoriaPorHistorico: (id: string, _nome: string, titulo: string) => {
      const o = this._privateOfertas;
      if (id === 'Favoritas') {
        this.mostrarOverlay(undefined, HOLD_FAVORITOS_HOME);
        this.view.subtitulo = titulo;
        this.trabalho = [];
        this.mostradas.value = [];
        this._privateBusca.pedirFavoritos(false);
      } else if (id === 'Preferencias') {
        this._privateBusca.aplicarPreferencias(this.r.use(PreferenciasPort).getOfertasPreferencias(this.trabalho, this.telaDePreferencias));
      } else {
        const lista = id === '0' ? this.trabalho : filtrarPorCategoria(this.trabalho, id);
        ordenarPorDistancia(lista);
        o.centralizarNaMaisProxima(lista, 'endereco');
        this.view.msgCategoriaVazio = lista.length === 0;
        this.view.subtitulo = titulo;
        o.mostrarLista(lista);
        this._privateMapa.substituirMarcadores(lista);
      }
      this.depois(ESPERA_MARCAR_FAIXA_MS, () => { this.view.categoriaMarcada = id; });
    },

    /** The member's favourites from the server; with `comDistancia` they are measured and sorted. */
    pedirFavoritos: (comDistancia: boolean) => {
      this.r.use(FavoritosPort).getListaOfertasFavoritas({
        retorno: (resposta) => {
          if (!this.vigente) return;
          const lista = Array.isArray(resposta) ? (resposta.filter(ehObjeto) as unknown as Oferta[]) : undefined;
          this.trabalho = lista ?? [];
          if (comDistancia) {
            this._privateOfertas.setarDistancia(this.trabalho, this.posicao.GetUltimaPosicao());
            ordenarPorDistancia(this.trabalho);
          }
          if (!lista) {
            this.view.msgFavoritasVazio = true;
          } else {
            this.view.msgFavoritasVazio = lista.length === 0;
            this._privateOfertas.centralizarNaMaisProxima(this.trabalho, 'endereco');
            this._privateOfertas.mostrarLista(this.trabalho);
            this._privateMapa.substituirMarcadores(this.trabalho);
          }
          this.esconderOverlay(HOLD_FAVORITOS_HOME);
        },
      });
    },

    aplicarPreferencias: (resultado: Oferta[] | undefined) => {
      if (resultado === undefined) {
        this.view.msgPreferenciasInexistente = true;
        this.trabalho = [];
      } else if (resultado.length === 0) {
        this.view.msgPreferenciasVazio = true;
        this.trabalho = [];
      } else {
        this.trabalho = resultado;
        this._privateOfertas.centralizarNaMaisProxima(resultado, 'endereco');
      }
      this._privateOfertas.mostrarLista(this.trabalho);
      this._privateMapa.substituirMarcadores(this.trabalho);
    },

    /** Partner text, category, mode and state empty, both boxes hidden; the slider keeps its value. */
    limparFormulario: () => {
      this.busca.parceiro = '';
      this.busca.categoria = '';
      this.busca.modoAlcance = '';
      this.busca.estado = '';
    },

    fecharBusca: () => {
      if (this.opcoes.rota === 'app.busca') {
        this.r.use(RedirectFactory).irParaPage('app.home');
        return;
      }
      if (this.modal?.isOpen()) void this.modal.dismiss();
    },
  };

  private readonly _privateCategorias = {
    pedir: () => {
      let resposta: Categoria[] | Promise<Categoria[]>;
      try {
        resposta = this.r.use(GerenciarCategorias).getCategorias();
      } catch {
        resposta = [];
      }
      if (Array.isArray(resposta)) this._privateCategorias.definir(resposta);
      else {
        resposta.then(
          (categorias) => { if (this.vigente) this._privateCategorias.definir(categorias); },
          () => undefined,
        );
      }
    },
    definir: (categorias: Categoria[]) => {
      this.view.categorias = categorias;
      this.view.botoes = botoesDaFaixa(categorias);
    },
  };

  private readonly _privateMapa = {
    /** Reveals the panel (or the small-screen button) and draws the map for the list. */
    exibirMapa: (lista: Oferta[]) => {
      this.view.mapaRevelado = true;
      this._privateMapa.desenharMapa(lista);
    },

    desenharMapa: (lista: Oferta[]) => {
      const posicao = this.posicao.GetUltimaPosicao();
      if (!posicao || !this.painel) return;
      const comLugar = lista.filter((o) => !vazio(o.endereco) && !vazio(o.latitude) && !vazio(o.longitude));
      const gm = this.r.use(GerenciarMapa);
      this.mapa = gm.CriarMapa({ posicaoUsuario: posicao, divMapa: this.painel, marcadores: comLugar, centralizarMapa: false });
      gm.SetaMapa(this.mapa).MarcaUsuarioNoMapa(posicao, true);
    },

    substituirMarcadores: (lista: Oferta[]) => {
      const gm = this.gm;
      gm.RetirarMarcadores();
      gm.AtualizarMarcadores(lista);
    },
  };
}
