// Leaflet behind the maps port. Without a tile address the map is a plain grey panel with markers,
// which works offline; a tile address is a build setting.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { GeoPosition, MapBubble, MapMarker, MapsEngine, MapView } from '../ports';
import { bubbleElement } from './maps';

const byContainer = new WeakMap<HTMLElement, { map: L.Map; resize: ResizeObserver }>();

const userIcon = L.divIcon({ className: 'map-user-dot', iconSize: [18, 18], iconAnchor: [9, 9], popupAnchor: [0, -9] });

/** Four corner brackets, drawn as SVG nodes. */
function fullScreenIcon(): SVGSVGElement {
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

const FullScreen = L.Control.extend({
  onAdd(map: L.Map) {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    const button = L.DomUtil.create('a', 'map-fullscreen', bar);
    button.href = '#';
    button.title = 'Tela cheia';
    button.setAttribute('role', 'button');
    button.appendChild(fullScreenIcon());
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      const container = map.getContainer();
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
      else void container.requestFullscreen?.().catch(() => undefined);
    });
    L.DomEvent.disableClickPropagation(bar);
    return bar;
  },
});

class LeafletMarker implements MapMarker {
  constructor(readonly marker: L.Marker) {}
  setPosition(position: GeoPosition): void { this.marker.setLatLng([position.latitude, position.longitude]); }
  remove(): void { this.marker.remove(); }
}

class LeafletView implements MapView {
  constructor(private readonly map: L.Map, private readonly tiles: L.TileLayer | undefined) {}

  setCenter(position: GeoPosition): void { this.map.setView([position.latitude, position.longitude], this.map.getZoom(), { animate: false }); }
  refreshSize(): void { this.map.invalidateSize(); }
  onFirstTilesLoaded(handler: () => void): void {
    if (this.tiles) this.tiles.once('load', () => handler());
    else this.map.whenReady(() => handler());
  }
  onTap(handler: () => void): void { this.map.on('click', () => handler()); }

  addMarker(options: { position: GeoPosition; title?: string; icon?: { url: string; width: number; height: number; anchorX: number; anchorY: number }; onTap?: (m: MapMarker) => void }): MapMarker {
    const icon = options.icon
      ? L.icon({
        iconUrl: options.icon.url,
        iconSize: [options.icon.width, options.icon.height],
        iconAnchor: [options.icon.anchorX, options.icon.anchorY],
        popupAnchor: [options.icon.width / 2, -options.icon.anchorY],
      })
      : userIcon;
    const marker = L.marker([options.position.latitude, options.position.longitude], { icon, title: options.title ?? '', keyboard: false });
    const handle = new LeafletMarker(marker);
    if (options.onTap) {
      const onTap = options.onTap;
      marker.on('click', () => onTap(handle));
    }
    marker.addTo(this.map);
    return handle;
  }

  createBubble(): MapBubble {
    const popup = L.popup({ closeButton: true, autoPan: true, maxWidth: 260 });
    return {
      open: (marker, content) => {
        const target = (marker as LeafletMarker).marker;
        popup.setContent(bubbleElement(content));
        target.unbindPopup().bindPopup(popup).openPopup();
      },
      close: () => { this.map.closePopup(popup); },
    };
  }
}

export function leafletEngine(tileUrl: string): MapsEngine {
  return {
    create(container, options) {
      const previous = byContainer.get(container);
      if (previous) {
        previous.resize.disconnect();
        previous.map.remove();
      }
      const map = L.map(container, {
        center: [options.center.latitude, options.center.longitude],
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        zoomControl: true,
        attributionControl: Boolean(tileUrl),
      });
      new FullScreen({ position: 'topright' }).addTo(map);
      const tiles = tileUrl ? L.tileLayer(tileUrl, { minZoom: options.minZoom, maxZoom: options.maxZoom }).addTo(map) : undefined;
      // The panel may be shown after the map was made; follow its size, keeping the centre.
      const resize = new ResizeObserver(() => map.invalidateSize());
      resize.observe(container);
      byContainer.set(container, { map, resize });
      return new LeafletView(map, tiles);
    },
  };
}
