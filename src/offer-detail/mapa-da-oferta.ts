// The offer screen's own map: the offer's marker, centred on it, and the member's marker. Drawn on
// the maps port directly; the home map's service keeps one current map for the home screen.
import type { Registry } from '@/registry';
import type { GeoPosition, MapMarker, MapView } from '@/platform/ports';
import type { Oferta } from '@/services/oferta';
import { ICONE_ALTURA, ICONE_LARGURA, TITULO_USUARIO, ZOOM, caminhoDoIcone } from '@/offers/gerenciar-mapa';
import { vazio } from '@/offers/lista-de-ofertas';

export class MapaDaOferta {
  private view: MapView | undefined;
  private pendentes: ((view: MapView) => void)[] = [];
  private falhou = false;
  private marcadorDoUsuario: MapMarker | undefined;
  private temMarcadorDoUsuario = false;

  /** Creates the map in the area, centred on the offer, with the offer's marker (none without address). */
  constructor(private readonly r: Registry, area: HTMLElement, private readonly oferta: Oferta) {
    const centro = { latitude: Number(oferta.latitude) || 0, longitude: Number(oferta.longitude) || 0 };
    const { maps, log } = r.platform;
    maps.load({ apiKey: r.settings.mapsKey, tileUrl: r.settings.mapTilesUrl }).then((engine) => {
      const view = engine.create(area, { center: centro, zoom: ZOOM.inicial, minZoom: ZOOM.minimo, maxZoom: ZOOM.maximo });
      this.view = view;
      view.onFirstTilesLoaded(() => view.refreshSize());
      const fila = this.pendentes;
      this.pendentes = [];
      for (const op of fila) op(view);
    }).catch((error: unknown) => {
      this.falhou = true;
      this.pendentes = [];
      log.line(`não foi possível carregar o mapa da oferta: ${error instanceof Error ? error.message : String(error)}`);
    });
    if (!vazio(oferta.endereco)) this.executar((view) => this.marcarOferta(view, centro));
  }

  /** The member's marker at a position, centring on it only when asked; a second call moves the same marker. */
  marcarUsuario(posicao: GeoPosition, centralizar: boolean): void {
    const alvo = { latitude: posicao.latitude, longitude: posicao.longitude };
    const jaHavia = this.temMarcadorDoUsuario;
    this.temMarcadorDoUsuario = true;
    this.executar((view) => {
      if (centralizar) view.setCenter(alvo);
      if (jaHavia && this.marcadorDoUsuario) { this.marcadorDoUsuario.setPosition(alvo); return; }
      const bolha = view.createBubble();
      this.marcadorDoUsuario = view.addMarker({ position: alvo, title: TITULO_USUARIO, onTap: (m) => bolha.open(m, { lines: [TITULO_USUARIO] }) });
    });
  }

  /** The area was hidden or resized while the map was drawn. */
  ajustarTamanho(): void { this.executar((view) => view.refreshSize()); }

  private marcarOferta(view: MapView, posicao: GeoPosition): void {
    const { oferta } = this;
    const bolha = view.createBubble();
    view.onTap(() => bolha.close());
    view.addMarker({
      position: posicao,
      title: String(oferta.nome ?? ''),
      icon: { url: `${this.r.platform.device.origin()}/${caminhoDoIcone(oferta.iconMaps)}`, width: ICONE_LARGURA, height: ICONE_ALTURA, anchorX: 0, anchorY: ICONE_ALTURA },
      onTap: (m) => bolha.open(m, { lines: [String(oferta.nome ?? ''), String(oferta.desconto ?? '')] }),
    });
  }

  private executar(op: (view: MapView) => void): void {
    if (this.view) {
      try { op(this.view); } catch (error) { this.r.platform.log.line(`erro no mapa da oferta: ${String(error)}`); }
    } else if (!this.falhou) this.pendentes.push(op);
  }
}
