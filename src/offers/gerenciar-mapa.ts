// GerenciarMapa: the maps service behind a few operations. One app-wide service with one current
// map; each screen keeps its own map and makes it current before it acts on it.
// A map is returned at once; what is asked of it waits for the maps service and is dropped
// when the service cannot be had (the panel stays blank, the list is unaffected).
import { defineModule, type Registry } from '@/registry';
import type { GeoPosition, LayerPoint, MapIcon, MapMarker, MapsEngine, MapView, MarkerLayer } from '@/platform/ports';
import type { Oferta } from '@/services/oferta';
import { RedirectFactory } from '@/navigation/redirect';
import { GetDistancia, posicaoNumerica } from './geo';
import { vazio } from './lista-de-ofertas';
import { afterPaint } from '@/helpers/background-queue';

export const ZOOM = { inicial: 16, minimo: 13, maximo: 18 } as const;
export const ICONE_LARGURA = 35;
export const ICONE_ALTURA = 60;
export const TITULO_USUARIO = 'Você está aqui!';
const ICONE_PADRAO = 'img/map-icons/generica.png';
const ICONE_VALIDO = /^img\/map-icons\/[a-z0-9_-]+\.png$/i;
// A slice stays a short task on a slow phone too (Lighthouse's counts it four times longer).
const MARCADORES_POR_VEZ = 2_000;

type OfertaNoMapa = Pick<Oferta, 'id' | 'nome' | 'desconto' | 'latitude' | 'longitude' | 'endereco' | 'iconMaps' | 'categoriaId' | 'distancia'>;

export class Mapa {
  /** The offer markers last added to this map. */
  marcadores: MarcadorDeOferta[] = [];
  private view: MapView | undefined;
  private fila: ((view: MapView) => void)[] = [];
  private falhou = false;
  private camada: MarkerLayer<MarcadorDeOferta> | undefined;
  private entregaPendente = false;

  constructor(
    motor: Promise<MapsEngine>,
    container: HTMLElement,
    centro: GeoPosition,
    private readonly log: (t: string) => void,
    private readonly agendar: (fn: () => void) => void = afterPaint,
  ) {
    motor.then(
      (engine) => {
        this.view = engine.create(container, { center: centro, zoom: ZOOM.inicial, minZoom: ZOOM.minimo, maxZoom: ZOOM.maximo });
        this.drenarDepois();
      },
      (error: unknown) => {
        this.falhou = true;
        this.fila = [];
        this.log(`não foi possível carregar o mapa: ${error instanceof Error ? error.message : String(error)}`);
      },
    ).catch((error: unknown) => {
      this.falhou = true;
      this.fila = [];
      this.log(`não foi possível criar o mapa: ${String(error)}`);
    });
  }

  /** Runs now when the map exists and nothing waits before it, later otherwise, never when the service failed. */
  executar(op: (view: MapView) => void): void {
    if (this.falhou) return;
    if (this.view && this.fila.length === 0) this.aplicar(op);
    else this.fila.push(op);
  }

  /**
   * What was asked before the map existed, one piece per task after a frame: creating the map,
   * sizing it and indexing its markers in the task the service arrived in made one long task.
   */
  private drenarDepois(): void {
    if (this.fila.length === 0) return;
    this.agendar(() => {
      const op = this.fila.shift();
      if (op) this.aplicar(op);
      this.drenarDepois();
    });
  }

  /**
   * Runs `fn` in a task after the frame that shows the new list, before that list's markers reach
   * the layer: moving the map would otherwise hold that frame back too.
   */
  aposOQuadro(fn: () => void): void { this.agendar(fn); }

  /**
   * The marker list goes to the map's layer once, however many changes it had, in a task after the
   * frame that shows the new list: indexing and drawing the layer would otherwise hold that frame back.
   */
  entregarMarcadores(criarCamada: (view: MapView) => MarkerLayer<MarcadorDeOferta>): void {
    if (this.entregaPendente) return;
    this.entregaPendente = true;
    this.agendar(() => {
      this.entregaPendente = false;
      this.executar((view) => {
        this.camada ??= criarCamada(view);
        this.camada.setPoints(this.marcadores);
      });
    });
  }

  private aplicar(op: (view: MapView) => void): void {
    try {
      op(this.view as MapView);
    } catch (error) {
      this.log(`erro no mapa: ${String(error)}`);
    }
  }
}

/** One offer's marker: a point of the map's marker layer. */
export interface MarcadorDeOferta extends LayerPoint {
  readonly oferta: OfertaNoMapa;
  readonly categoriaId: number | string;
}

class MarcadorDoUsuario {
  handle: MapMarker | undefined;
  constructor(readonly mapa: Mapa, public posicao: GeoPosition) {}
  criar(fazer: (view: MapView) => MapMarker): void {
    this.mapa.executar((view) => { this.handle = fazer(view); });
  }
  mover(posicao: GeoPosition): void { this.mapa.executar(() => this.handle?.setPosition(posicao)); }
}

interface OpcoesCriarMapa {
  posicaoUsuario: GeoPosition;
  divMapa: HTMLElement;
  marcadores: readonly OfertaNoMapa[];
  centralizarMapa: boolean;
  posCentralizar?: GeoPosition;
}

/** A packaged icon path, or the generic one for anything else the data names. */
export function caminhoDoIcone(iconMaps: string | null | undefined): string {
  return typeof iconMaps === 'string' && ICONE_VALIDO.test(iconMaps) ? iconMaps : ICONE_PADRAO;
}

/** "A 2.5km da sua localização!" */
function linhaDistanciaDoMarcador(distancia: OfertaNoMapa['distancia']): string {
  return `A ${String(distancia)}km da sua localização!`;
}

class GerenciarMapaImpl {
  private atual: Mapa | undefined;
  private marcadorDoUsuario: MarcadorDoUsuario | null = null;
  private readonly icones = new Map<string, MapIcon>();
  private readonly porOferta = new WeakMap<OfertaNoMapa, MarcadorDeOferta>();
  private readonly porLista = new WeakMap<readonly OfertaNoMapa[], { tamanho: number; marcadores: MarcadorDeOferta[] }>();

  /** When a change of markers reaches the map's layer: after the next frame (tests step it by hand). */
  agendarCamada: (fn: () => void) => void = afterPaint;

  constructor(private readonly r: Registry) {}

  SetaMapa(mapa: Mapa | undefined): this {
    this.atual = mapa;
    return this;
  }

  GetMapa(): Mapa | undefined { return this.atual; }

  GetDistancia(lat1: number | string, lon1: number | string, lat2: number | string, lon2: number | string): number {
    return GetDistancia(lat1, lon1, lat2, lon2);
  }

  centralizarMapaEmPosicaoGenerica(latitude: number | string, longitude: number | string): void {
    const centro = { latitude: Number(latitude) || 0, longitude: Number(longitude) || 0 };
    this.atual?.executar((view) => view.setCenter(centro));
  }

  /** Work on the current map for a new result: after the frame that shows its list, before its markers. */
  aposOQuadro(fn: () => void): void { this.atual?.aposOQuadro(fn); }

  CriarMapa(opcoes: OpcoesCriarMapa): Mapa {
    const { maps, log } = this.r.platform;
    const motor = maps.load({ apiKey: this.r.settings.mapsKey, tileUrl: this.r.settings.mapTilesUrl });
    const mapa = new Mapa(motor, opcoes.divMapa, opcoes.posicaoUsuario, (t) => log.line(t), this.agendarCamada);
    this.atual = mapa;
    mapa.executar((view) => view.onFirstTilesLoaded(() => {
      view.refreshSize();
      if (!opcoes.centralizarMapa) view.setCenter(opcoes.posicaoUsuario);
    }));
    if (opcoes.centralizarMapa && opcoes.posCentralizar) {
      const centro = opcoes.posCentralizar;
      mapa.executar((view) => view.setCenter(centro));
    }
    this.AtualizarMarcadores(opcoes.marcadores);
    return mapa;
  }

  RetirarMarcadores(): void {
    const mapa = this.atual;
    if (!mapa) return;
    mapa.marcadores = [];
    this.entregar(mapa);
  }

  /** Adds a marker for every offer with an address and numeric coordinates; they become the map's marker list. */
  AtualizarMarcadores(ofertas: readonly OfertaNoMapa[]): void {
    const mapa = this.atual;
    if (!mapa) return;
    const novos = this.marcadoresDaLista(ofertas);
    // Added to the markers already there: replacing is RetirarMarcadores first.
    mapa.marcadores = mapa.marcadores.length === 0 ? novos : mapa.marcadores.concat(novos);
    this.entregar(mapa);
  }

  /**
   * The markers of the offers with an address and numeric coordinates. A record's place and icon never change, so its
   * marker is made once; and a list handed again (the catalogue, by "Todos" or "Limpar Busca") gets
   * the same marker list, which the layer then does not index again. Lists are only ever sorted
   * in place, so a list of the same size holds the same offers.
   */
  private marcadoresDaLista(ofertas: readonly OfertaNoMapa[]): MarcadorDeOferta[] {
    const guardada = this.porLista.get(ofertas);
    if (guardada && guardada.tamanho === ofertas.length) return guardada.marcadores;
    const marcadores: MarcadorDeOferta[] = [];
    for (const oferta of ofertas) {
      const marcador = this.marcadorDe(oferta);
      if (marcador) marcadores.push(marcador);
    }
    this.porLista.set(ofertas, { tamanho: ofertas.length, marcadores });
    return marcadores;
  }

  /** The offer's marker, made once per record; none without an address and numeric coordinates. */
  private marcadorDe(oferta: OfertaNoMapa): MarcadorDeOferta | undefined {
    if (vazio(oferta.endereco)) return undefined;
    let marcador = this.porOferta.get(oferta);
    if (!marcador) {
      // An address without usable coordinates has no place on the map: 0, 0 would put it off Africa.
      const position = posicaoNumerica(oferta.latitude, oferta.longitude);
      if (!position) return undefined;
      marcador = { key: String(oferta.id), position, icon: this.icone(oferta.iconMaps), label: String(oferta.nome ?? ''), oferta, categoriaId: oferta.categoriaId };
      this.porOferta.set(oferta, marcador);
    }
    return marcador;
  }

  /**
   * Makes the markers of a list ahead of its map, in slices queued in front (or behind the other
   * jobs, when no map waits for them), one job each, then runs `pronto` in a job of its own: made in
   * the map's creation, a large catalogue's were one long task. Returns the cancel of the jobs left.
   */
  prepararMarcadores(ofertas: readonly OfertaNoMapa[], queue: { add(job: () => void, inFront?: boolean): () => void }, pronto: () => void, porVez = MARCADORES_POR_VEZ, naFrente = true): () => void {
    const registros = ofertas.slice();
    const cancelar: (() => void)[] = [];
    for (let inicio = 0; inicio < registros.length; inicio += porVez) {
      cancelar.push(queue.add(() => {
        for (let i = inicio; i < Math.min(registros.length, inicio + porVez); i += 1) this.marcadorDe(registros[i]);
      }, naFrente));
    }
    cancelar.push(queue.add(pronto, naFrente));
    return () => { for (const c of cancelar) c(); };
  }

  /** The map's layer, made once per map with its one bubble: a tap on a marker fills it, a tap on the map closes it. */
  private entregar(mapa: Mapa): void {
    mapa.entregarMarcadores((view) => {
      const bolha = view.createBubble();
      view.onTap(() => bolha.close());
      return view.addMarkerLayer<MarcadorDeOferta>((marcador, handle) => {
        const { oferta } = marcador;
        bolha.open(handle, {
          link: { text: String(oferta.nome ?? ''), onTap: () => this.r.use(RedirectFactory).irParaOfertaDetail(oferta.id) },
          lines: [linhaDistanciaDoMarcador(oferta.distancia), String(oferta.desconto ?? '')],
        });
      });
    });
  }

  /** One icon object per packaged icon, shared by every marker that shows it. */
  private icone(iconMaps: string | null | undefined): MapIcon {
    const caminho = caminhoDoIcone(iconMaps);
    let icone = this.icones.get(caminho);
    if (!icone) {
      icone = { url: `${this.r.platform.device.origin()}/${caminho}`, width: ICONE_LARGURA, height: ICONE_ALTURA, anchorX: 0, anchorY: ICONE_ALTURA };
      this.icones.set(caminho, icone);
    }
    return icone;
  }

  MarcaUsuarioNoMapa(posicao: GeoPosition | null | undefined, centralizar: boolean): MarcadorDoUsuario | undefined {
    const mapa = this.atual;
    if (!posicao || !mapa) return undefined;
    const alvo = { latitude: posicao.latitude, longitude: posicao.longitude };
    if (centralizar) mapa.executar((view) => view.setCenter(alvo));
    const marcador = new MarcadorDoUsuario(mapa, alvo);
    marcador.criar((view) => {
      const bolha = view.createBubble();
      return view.addMarker({ position: alvo, title: TITULO_USUARIO, onTap: (handle) => bolha.open(handle, { lines: [TITULO_USUARIO] }) });
    });
    this.marcadorDoUsuario = marcador;
    return marcador;
  }

  GetMarcadorDoUsuario(): MarcadorDoUsuario | null { return this.marcadorDoUsuario; }

  SetMarcadorDoUsuario(marcador: MarcadorDoUsuario | null): void { this.marcadorDoUsuario = marcador; }

  AtualizarMarcadorDoUsuario(posicao: GeoPosition): void {
    const alvo = { latitude: posicao.latitude, longitude: posicao.longitude };
    this.atual?.executar((view) => view.setCenter(alvo));
    const marcador = this.marcadorDoUsuario;
    if (!marcador) return;
    marcador.posicao = alvo;
    marcador.mover(alvo);
  }
}

export const GerenciarMapa = defineModule('GerenciarMapa', (r) => new GerenciarMapaImpl(r));
