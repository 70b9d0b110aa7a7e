// The home screen's map panel: its own map over the app-wide maps service, the panel's visibility
// (small screens open it on demand), and the commands the list and its filters give it.
// No map is built while its panel is hidden; a visit that will draw one keeps the panel's place
// from the first frame, so that nothing below it moves when the map appears.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import type { Oferta } from '@/services/oferta';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { GerenciarMapa, type Mapa } from './gerenciar-mapa';
import { ofertaMaisProxima, vazio, type ChaveEndereco } from './lista-de-ofertas';
import { posicaoNumerica } from './geo';
import type { Visita } from './visita';

const HOLD_MAPA = 'home-mapa';
const HOLD_POSICAO = 'home-posicao';
/**
 * The position is asked for without a time-out, and a device that finds no fix may never answer:
 * the overlay comes down after this long all the same, and a fix that comes later still moves the map.
 */
export const ESPERA_MAXIMA_OVERLAY_POSICAO_MS = 15_000;

export class PainelMapa {
  readonly state = reactive({
    mapaRevelado: false,
    telaPequena: false,
    mapaPequenoAberto: false,
    /** This visit will draw a map (a position, the network): its place is kept from the start. */
    mapaPrevisto: false,
  });
  private mapa: Mapa | undefined;
  private painel: HTMLElement | undefined;
  /** A map was asked for while the small screen's panel was closed: it is drawn when the panel opens. */
  private desenhoPendente = false;

  /** `trabalho` is the list the home shows now: a map drawn late is drawn for it. */
  constructor(private readonly r: Registry, private readonly visita: Visita, private readonly trabalho: () => readonly Oferta[] = () => []) {}

  /** The layout hands over the panel element and whether this is a small screen (portrait, height at most 560). */
  definirPainel(painel: HTMLElement | undefined): void { this.painel = painel; }
  definirTelaPequena(pequena: boolean): void {
    this.state.telaPequena = pequena;
    // Turned to a taller screen with a map still owed: the panel shows now, so the map is drawn.
    if (!pequena && this.desenhoPendente && this.state.mapaRevelado) this.desenharMapa(this.trabalho());
  }

  /** The visit that opens with a position, or online with a fix to come, shows a map later: HomeCtrl says so at once. */
  preverMapa(previsto: boolean): void { this.state.mapaPrevisto = previsto; }

  /** No fix came: a place kept for a map that has no position to draw from is given back. */
  semPosicao(): void {
    if (!this.state.mapaRevelado && !this.r.use(GerenciarUsuarioPosicao).GetUltimaPosicao()) this.state.mapaPrevisto = false;
  }

  get painelMapaVisivel(): boolean { return this.state.mapaRevelado && (!this.state.telaPequena || this.state.mapaPequenoAberto); }
  /** The panel's place is kept (empty until the map is drawn); small screens keep none. */
  get lugarDoMapaReservado(): boolean { return this.painelMapaVisivel || (this.state.mapaPrevisto && !this.state.telaPequena); }
  get botaoCentralizarVisivel(): boolean { return this.state.mapaRevelado && !this.state.telaPequena; }
  /** The row of "Centralizar mapa na minha localização", kept with the panel's place. */
  get linhaCentralizarReservada(): boolean { return !this.state.telaPequena && (this.state.mapaRevelado || this.state.mapaPrevisto); }
  get botaoVerMapaVisivel(): boolean { return this.state.mapaRevelado && this.state.telaPequena && !this.state.mapaPequenoAberto; }
  get ferramentasPequenasVisiveis(): boolean { return this.state.telaPequena && this.state.mapaPequenoAberto; }

  /** Reveals the panel (or the small-screen button) and draws the map for the list. */
  exibirMapa(lista: readonly Oferta[]): void {
    this.state.mapaRevelado = true;
    if (this.state.telaPequena && !this.state.mapaPequenoAberto) {
      this.desenhoPendente = true;
      return;
    }
    this.desenharMapa(lista);
  }

  /** "Ver os benefícios no mapa" (small screens): the map is built on the first opening, then kept. */
  btVerMapaHome(lista: readonly Oferta[]): void {
    this.state.mapaPequenoAberto = true;
    if (!this.mapa || this.desenhoPendente) this.desenharMapa(lista);
  }

  /** "Fechar mapa" (small screens). */
  fecharMapaHome(): void { this.state.mapaPequenoAberto = false; }

  /** The map's offer markers become those of the list. */
  substituirMarcadores(lista: readonly Oferta[]): void {
    const gm = this.gm;
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores(lista);
  }

  retirarMarcadores(): void { this.gm.RetirarMarcadores(); }

  /** Centres the map on the nearest offer of the list that has the address key; else it stays. */
  centralizarNaMaisProxima(lista: readonly Oferta[], chave: ChaveEndereco): void {
    const maisProxima = ofertaMaisProxima(lista, chave);
    if (maisProxima) this.centralizarMapaNaOfertaMaisProxima(maisProxima);
  }

  /**
   * The overlay's pair is as short as ever, in the tap; the map itself moves in the task after the
   * frame that shows the new list, just before the list's markers reach it.
   */
  centralizarMapaNaOfertaMaisProxima(oferta: Oferta): void {
    // Without a map there is nothing to locate, and no overlay to flash.
    if (!this.mapa) return;
    this.visita.segurarOverlay(HOLD_MAPA, { text: 'Localizando benefício mais próximo...', noBackdrop: true });
    const lugar = posicaoNumerica(oferta.latitude, oferta.longitude);
    if (lugar) this.gm.aposOQuadro(this.visita.cercar(() => this.gm.centralizarMapaEmPosicaoGenerica(lugar.latitude, lugar.longitude)));
    this.visita.soltarOverlay(HOLD_MAPA);
  }

  /** "Centralizar mapa na minha localização" and "Minha localização". */
  centralizarNoUsuario(): void {
    this.visita.segurarOverlay(HOLD_POSICAO, { text: 'Pesquisando sua localização...', noBackdrop: true });
    this.visita.depois(ESPERA_MAXIMA_OVERLAY_POSICAO_MS, () => this.visita.soltarOverlay(HOLD_POSICAO));
    this.r.use(GerenciarUsuarioPosicao).GetLocalizacao(this.visita.cercar((nova) => {
      const gm = this.gm;
      if (!gm.GetMarcadorDoUsuario()) gm.MarcaUsuarioNoMapa(nova, true);
      else gm.AtualizarMarcadorDoUsuario(nova);
      this.visita.soltarOverlay(HOLD_POSICAO);
    }), this.visita.cercar(() => this.visita.soltarOverlay(HOLD_POSICAO)));
  }

  private get gm() { return this.r.use(GerenciarMapa).SetaMapa(this.mapa); }

  private desenharMapa(lista: readonly Oferta[]): void {
    this.desenhoPendente = false;
    const posicao = this.r.use(GerenciarUsuarioPosicao).GetUltimaPosicao();
    if (!posicao || !this.painel) return;
    // A list of its own for the first markers (the markers' rule still drops coordinates that are no
    // numbers): handed the visit's working list itself, the taps after it measured a frame slower.
    const comLugar = lista.filter((o) => !vazio(o.endereco) && !vazio(o.latitude) && !vazio(o.longitude));
    const gm = this.r.use(GerenciarMapa);
    this.mapa = gm.CriarMapa({ posicaoUsuario: posicao, divMapa: this.painel, marcadores: comLugar, centralizarMapa: false });
    gm.SetaMapa(this.mapa).MarcaUsuarioNoMapa(posicao, true);
  }
}
