// Leaflet behind the maps port. Without a tile address the map is a plain grey panel with markers,
// which works offline; a tile address is a build setting.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { GeoPosition, LayerPoint, MapBubble, MapIcon, MapMarker, MapsEngine, MapView, MarkerLayer } from '../ports';
import { bubbleElement } from './map-bubble';
import { ClusteredPoints, DrawnMarkers, inAnotherTask, type Drawable } from './clustered-points';
import { clusterLabel, clusterSize, layerDrawn } from './cluster-look';

/**
 * The live map of each container, kept so that create can take it down: Leaflet throws when a
 * container is initialised twice. Weak keys let a discarded element go.
 */
const byContainer = new WeakMap<HTMLElement, { map: L.Map; resize: ResizeObserver }>();

/**
 * The anchor is the centre of the 18 px dot, and the popup anchor lies 9 px above it, at the dot's
 * top edge.
 */
const userIcon = L.divIcon({ className: 'map-user-dot', iconSize: [18, 18], iconAnchor: [9, 9], popupAnchor: [0, -9] });
/** Single markers (the member's among them) sit in a pane above the layers' markers. */
const SINGLE_PANE = 'marcadores-avulsos';

// One Leaflet icon per icon of the app, shared by every marker that shows it.
const icons = new WeakMap<MapIcon, L.Icon>();
/**
 * Cached by the icon object itself, not by its address or size, so callers should reuse their icon
 * objects to share one.
 */
function leafletIcon(icon: MapIcon): L.Icon {
  let made = icons.get(icon);
  if (!made) {
    made = L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.anchorX, icon.anchorY],
      popupAnchor: [icon.width / 2, -icon.anchorY],
    });
    icons.set(icon, made);
  }
  return made;
}

/**
 * Keyed by count and not by size, because the number is part of the icon's HTML: 120 and 130 are
 * both 48 px wide but need separate icons.
 */
const clusterIcons = new Map<number, L.DivIcon>();
function clusterIcon(count: number): L.DivIcon {
  let made = clusterIcons.get(count);
  if (!made) {
    const size = clusterSize(count);
    made = L.divIcon({ className: 'map-cluster', html: `<span>${count}</span>`, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
    clusterIcons.set(count, made);
  }
  return made;
}

/** Four corner brackets, drawn as SVG nodes. */
function fullScreenIcon(): SVGSVGElement {
  // SVG nodes must be made in this namespace; plain createElement would give unknown HTML elements
  // that draw nothing.
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'M1 5V1h4M11 1h4v4M15 11v4h-4M5 15H1v-4');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#333');
  path.setAttribute('stroke-width', '2');
  svg.appendChild(path);
  return svg;
}

/**
 * Leaflet calls onAdd when the control is added to a map and places the returned element in the
 * chosen corner.
 */
const FullScreen = L.Control.extend({
  onAdd(map: L.Map) {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    const button = L.DomUtil.create('a', 'map-fullscreen', bar);
    // The href makes the link reachable and usable by keyboard; preventDefault in the handler
    // keeps the click from changing the page's address.
    button.href = '#';
    button.title = 'Tela cheia';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'Tela cheia');
    button.appendChild(fullScreenIcon());
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      const container = map.getContainer();
      // Any element in full screen counts, so the button then leaves that state. Where
      // requestFullscreen is missing, the optional call skips the catch as well and the click does
      // nothing.
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
      else void container.requestFullscreen?.().catch(() => undefined);
    });
    // Without this a click on the button would also reach the map and run the onTap handlers.
    L.DomEvent.disableClickPropagation(bar);
    return bar;
  },
});

/**
 * Markers are named pictures, for screen readers (Leaflet would call each one "Marker"); they are no
 * tab stops: crowded on a map they could not be told apart by keyboard, and the list beside the map
 * holds the same offers. A div icon (a cluster, the member's dot) is named on its element.
 */
function nameMarker(marker: L.Marker, label: string): void {
  // A marker has no element until it is added to a map, so callers must add it first; before that
  // the name is silently dropped.
  const element = marker.getElement();
  if (!element) return;
  if (element instanceof HTMLImageElement) element.alt = label;
  else {
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', label);
  }
}

class LeafletMarker implements MapMarker {
  constructor(readonly marker: L.Marker) {}
  setPosition(position: GeoPosition): void { this.marker.setLatLng([position.latitude, position.longitude]); }
  remove(): void { this.marker.remove(); }
}

class LeafletView implements MapView {
  constructor(private readonly map: L.Map, private readonly tiles: L.TileLayer | undefined) {}

  /**
   * Keeps the zoom and jumps without animation. The jump still ends in moveend, which schedules
   * the layers' redraw.
   */
  setCenter(position: GeoPosition): void { this.map.setView([position.latitude, position.longitude], this.map.getZoom(), { animate: false }); }
  refreshSize(): void { this.map.invalidateSize(); }
  onFirstTilesLoaded(handler: () => void): void {
    // With tiles the handler waits for the layer's first complete load. Without them it runs
    // during this call, since create gives the map its centre and zoom from the start.
    if (this.tiles) this.tiles.once('load', () => handler());
    else this.map.whenReady(() => handler());
  }
  onTap(handler: () => void): void { this.map.on('click', () => handler()); }

  addMarker(options: { position: GeoPosition; title?: string; icon?: MapIcon; onTap?: (m: MapMarker) => void }): MapMarker {
    const icon = options.icon ? leafletIcon(options.icon) : userIcon;
    const marker = L.marker([options.position.latitude, options.position.longitude], { icon, title: options.title ?? '', keyboard: false, pane: SINGLE_PANE });
    const handle = new LeafletMarker(marker);
    if (options.onTap) {
      const onTap = options.onTap;
      marker.on('click', () => onTap(handle));
    }
    // Adding comes before naming because the element to name is created here.
    marker.addTo(this.map);
    nameMarker(marker, options.title ?? '');
    return handle;
  }

  addMarkerLayer<P extends LayerPoint>(onTap: (point: P, marker: MapMarker) => void): MarkerLayer<P> {
    return new LeafletMarkerLayer<P>(this.map, onTap);
  }

  createBubble(): MapBubble {
    // autoPan may shift the map to fit the popup, and that move triggers a redraw. The tapped
    // marker survives it as long as its key is still in the padded view.
    const popup = L.popup({ closeButton: true, autoPan: true, maxWidth: 260 });
    return {
      open: (marker, content) => {
        const target = (marker as LeafletMarker).marker;
        popup.setContent(bubbleElement(content));
        // Binding, rather than opening at a bare position, makes the popup use the icon's popup
        // anchor, follow the marker when it moves and close when the marker is removed.
        target.unbindPopup().bindPopup(popup).openPopup();
      },
      close: () => { this.map.closePopup(popup); },
    };
  }
}

/** The in-view markers and clusters of a set of points, drawn again after every move, once a frame. */
class LeafletMarkerLayer<P extends LayerPoint> implements MarkerLayer<P> {
  private readonly points = new ClusteredPoints<P>();
  private readonly drawn: DrawnMarkers<P, L.Marker>;
  /**
   * The handle of the queued animation frame; 0 means none is queued, as browsers give out nonzero
   * handles.
   */
  private pending = 0;
  private draws = 0;

  constructor(private readonly map: L.Map, private readonly onTap: (point: P, marker: MapMarker) => void) {
    this.drawn = new DrawnMarkers<P, L.Marker>((d) => this.draw(d), (marker) => marker.remove());
    // One zoom can fire several of these events; schedule folds them into a single redraw in the
    // next frame.
    map.on('moveend zoomend resize viewreset', () => this.schedule());
  }

  private stopIndexing: () => void = () => undefined;

  /** Drawn once indexed, in a few short tasks (at once for a set indexed before): the caller hands the points after the new list has painted. */
  setPoints(points: readonly P[]): void {
    this.stopIndexing();
    this.stopIndexing = this.points.setPointsInSteps(points, inAnotherTask, () => {
      this.map.getContainer().dataset.pontos = String(points.length);
      if (this.pending) cancelAnimationFrame(this.pending);
      this.pending = 0;
      this.redraw();
    });
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = requestAnimationFrame(() => {
      // Cleared before drawing, so a map event raised during the redraw can queue another frame.
      this.pending = 0;
      this.redraw();
    });
  }

  private redraw(): void {
    // A quarter of the width and height is added on each side, as on the Google map: a view 0.2
    // degrees wide is searched over 0.3. Markers just outside are thus ready for a short pan.
    const view = this.map.getBounds().pad(0.25);
    this.drawn.sync(this.points.inView({ west: view.getWest(), south: view.getSouth(), east: view.getEast(), north: view.getNorth() }, this.map.getZoom()));
    this.draws += 1;
    layerDrawn(this.map.getContainer(), this.draws, this.drawn.count);
  }

  /**
   * Called by sync for a key that has no marker yet. The look comes from d, while a tap asks for
   * the key's current drawable, which a later setPoints may have replaced.
   */
  private draw(d: Drawable<P>): L.Marker {
    const at = d.kind === 'point' ? d.point.position : d.position;
    const label = d.kind === 'point' ? d.point.label ?? '' : clusterLabel(d.count);
    const marker = L.marker([at.latitude, at.longitude], { icon: d.kind === 'point' ? leafletIcon(d.point.icon) : clusterIcon(d.count), title: label, keyboard: false });
    const handle = new LeafletMarker(marker);
    const key = d.key;
    marker.on('click', () => {
      const now = this.drawn.current(key);
      // A cluster is centred and zoomed in one step to where it splits, but not past the map's
      // maximum: splitting at 16 with a maximum of 18 gives 16.
      if (now?.kind === 'point') this.onTap(now.point, handle);
      else if (now?.kind === 'cluster') this.map.setView([now.position.latitude, now.position.longitude], Math.min(this.points.expansionZoom(now.clusterId), this.map.getMaxZoom()));
    });
    marker.addTo(this.map);
    nameMarker(marker, label);
    const element = marker.getElement();
    if (element) {
      // Marks the element with the point's key or the cluster's count, so that a marker can be
      // found from the page. A repeated key carries its suffix, such as "a#3".
      if (d.kind === 'point') element.dataset.ponto = d.key;
      else element.dataset.grupo = String(d.count);
    }
    return marker;
  }
}

export function leafletEngine(tileUrl: string): MapsEngine {
  return {
    create(container, options) {
      const previous = byContainer.get(container);
      if (previous) {
        // The observer stops first, so it cannot ask a removed map to measure itself. Removing the
        // map then frees the container for the new one.
        previous.resize.disconnect();
        previous.map.remove();
      }
      const map = L.map(container, {
        center: [options.center.latitude, options.center.longitude],
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        zoomControl: false,
        attributionControl: false,
      });
      L.control.zoom({ zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' }).addTo(map);
      // The built-in attribution is switched off above, so this control with its own prefix
      // appears only together with tiles.
      if (tileUrl) L.control.attribution({ prefix: '<a href="https://leafletjs.com" title="Biblioteca de mapas Leaflet">Leaflet</a>' }).addTo(map);
      new FullScreen({ position: 'topright' }).addTo(map);
      // Leaflet's marker pane is at 600 and its popup pane at 700, so 620 puts single markers over
      // the layers' markers and still under an open bubble.
      map.createPane(SINGLE_PANE).style.zIndex = '620';
      const tiles = tileUrl ? L.tileLayer(tileUrl, { minZoom: options.minZoom, maxZoom: options.maxZoom }).addTo(map) : undefined;
      // The panel may be shown after the map was made; follow its size, keeping the centre.
      const resize = new ResizeObserver(() => map.invalidateSize());
      resize.observe(container);
      // Stored with its observer because the next create on this container needs both to clean up.
      byContainer.set(container, { map, resize });
      return new LeafletView(map, tiles);
    },
  };
}
