/// <reference types="google.maps" />
// Google Maps JS API behind the maps port, loaded with the build's maps key.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { GeoPosition, LayerPoint, MapBubble, MapIcon, MapMarker, MapsEngine, MapView, MarkerLayer } from '../ports';
import { bubbleElement } from './map-bubble';
import { ClusteredPoints, DrawnMarkers, inAnotherTask, type Drawable } from './clustered-points';
import { clusterLabel, clusterSize, layerDrawn } from './cluster-look';

/** A round badge; the count is the marker's label. */
function clusterSvg(size: number): string {
  // The white stroke is centred on the circle's edge, so half its 3 pixels fall outside the
  // radius. At size 40 the radius is 18 and the stroke ends at 19.5, inside the image's 20 from
  // centre to side.
  const r = size / 2 - 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="#1b3a5b" fill-opacity="0.88" stroke="#ffffff" stroke-width="3"/></svg>`;
  // Encoded because a bare "#" from the colours would end the data address and start a fragment.
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;
}

/**
 * The inner marker stays readable because a bubble needs it as its anchor.
 */
class GoogleMarker implements MapMarker {
  constructor(readonly marker: google.maps.Marker) {}
  setPosition(position: GeoPosition): void { this.marker.setPosition({ lat: position.latitude, lng: position.longitude }); }
  remove(): void { this.marker.setMap(null); }
}

export async function googleEngine(apiKey: string): Promise<MapsEngine> {
  // The map's own controls speak pt-BR ("Aumentar o zoom", "Tela cheia").
  setOptions({ key: apiKey, v: 'weekly', language: 'pt-BR', region: 'BR' });
  // The classes below are declared inside this function because they use these three libraries. If
  // one fails to load, the promise rejects and there is no engine.
  const [maps, markers, core] = await Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('core')]);

  // One icon object per icon of the app, shared by every marker that shows it.
  const icons = new WeakMap<MapIcon, google.maps.Icon>();
  // Cached by object identity: two equal but separate icon objects get an icon each.
  const googleIcon = (icon: MapIcon): google.maps.Icon => {
    let made = icons.get(icon);
    if (!made) {
      made = { url: icon.url, scaledSize: new core.Size(icon.width, icon.height), anchor: new core.Point(icon.anchorX, icon.anchorY) };
      icons.set(icon, made);
    }
    return made;
  };
  // Keyed by diameter, not count: clusterSize gives only 40, 48 or 56, so at most three images are
  // made.
  const clusterIcons = new Map<number, google.maps.Icon>();
  const clusterIcon = (size: number): google.maps.Icon => {
    let made = clusterIcons.get(size);
    if (!made) {
      // Anchored at its centre, (24, 24) for size 48, so the circle lies over the cluster's
      // position.
      made = { url: clusterSvg(size), scaledSize: new core.Size(size, size), anchor: new core.Point(size / 2, size / 2) };
      clusterIcons.set(size, made);
    }
    return made;
  };

  /** The in-view markers and clusters of a set of points, drawn again whenever the map comes to rest. */
  class GoogleMarkerLayer<P extends LayerPoint> implements MarkerLayer<P> {
    private readonly points = new ClusteredPoints<P>();
    private readonly drawn: DrawnMarkers<P, google.maps.Marker>;
    private draws = 0;

    constructor(private readonly map: google.maps.Map, private readonly onTap: (point: P, marker: MapMarker) => void) {
      this.drawn = new DrawnMarkers<P, google.maps.Marker>((d) => this.draw(d), (marker) => marker.setMap(null));
      map.addListener('idle', () => this.redraw());
    }

    /**
     * Stops the build in progress; it starts as a no-op so that the first setPoints can call it
     * too.
     */
    private stopIndexing: () => void = () => undefined;

    /** Drawn once indexed, in a few short tasks (at once for a set indexed before): the caller hands the points after the new list has painted. */
    setPoints(points: readonly P[]): void {
      // The earlier build is stopped first, or an older list could finish later and replace the
      // newer one. Until the new index is ready, redraws keep using the previous points.
      this.stopIndexing();
      this.stopIndexing = this.points.setPointsInSteps(points, inAnotherTask, () => {
        this.map.getDiv().dataset.pontos = String(points.length);
        this.redraw();
      });
    }

    private redraw(): void {
      const bounds = this.map.getBounds();
      const zoom = this.map.getZoom();
      // The map has no bounds until it is first laid out. Points set before then are drawn by the
      // first idle event.
      if (!bounds || zoom === undefined) return;
      const ne = bounds.getNorthEast();
      const sw = bounds.getSouthWest();
      // A quarter of the view is added on each side, so a short pan already finds markers there
      // before the next idle. A view 0.04 degrees high gets 0.01 above and below, 0.06 in all.
      const padLat = (ne.lat() - sw.lat()) / 4;
      const padLng = (ne.lng() - sw.lng()) / 4;
      this.drawn.sync(this.points.inView({ west: sw.lng() - padLng, south: sw.lat() - padLat, east: ne.lng() + padLng, north: ne.lat() + padLat }, zoom));
      this.draws += 1;
      layerDrawn(this.map.getDiv(), this.draws, this.drawn.count);
    }

    private draw(d: Drawable<P>): google.maps.Marker {
      const at = d.kind === 'point' ? d.point.position : d.position;
      const marker = new markers.Marker({
        map: this.map,
        position: { lat: at.latitude, lng: at.longitude },
        icon: d.kind === 'point' ? googleIcon(d.point.icon) : clusterIcon(clusterSize(d.count)),
        label: d.kind === 'cluster' ? { text: String(d.count), color: '#ffffff', fontWeight: '700', fontSize: '13px' } : undefined,
        // The title names the marker for screen readers, as on the Leaflet map.
        title: d.kind === 'point' ? d.point.label : clusterLabel(d.count),
      });
      const handle = new GoogleMarker(marker);
      const key = d.key;
      marker.addListener('click', () => {
        // Looked up at the tap rather than taken from d: sync gives a kept marker its newer
        // drawable, and the tap must hand over that one.
        const now = this.drawn.current(key);
        if (now?.kind === 'point') this.onTap(now.point, handle);
        else if (now?.kind === 'cluster') {
          this.map.setCenter({ lat: now.position.latitude, lng: now.position.longitude });
          // Zooms just far enough to split the cluster, but never past the map's limit: a split at
          // 16 on a map limited to 15 goes to 15. Without a limit set, 18 is used. The idle event
          // that follows draws the parts.
          this.map.setZoom(Math.min(this.points.expansionZoom(now.clusterId), this.map.get('maxZoom') as number ?? 18));
        }
      });
      return marker;
    }
  }

  class GoogleView implements MapView {
    constructor(private readonly map: google.maps.Map) {}
    setCenter(position: GeoPosition): void { this.map.setCenter({ lat: position.latitude, lng: position.longitude }); }
    refreshSize(): void { core.event.trigger(this.map, 'resize'); }
    /**
     * The listener removes itself after one call, so tiles loaded by later pans do not run the
     * handler again.
     */
    onFirstTilesLoaded(handler: () => void): void { core.event.addListenerOnce(this.map, 'tilesloaded', handler); }
    onTap(handler: () => void): void { this.map.addListener('click', handler); }
    /**
     * Such a marker belongs to no layer: redraws leave it alone, and it stays until its remove()
     * is called. Without an icon it shows Google's default pin.
     */
    addMarker(options: { position: GeoPosition; title?: string; icon?: MapIcon; onTap?: (m: MapMarker) => void }): MapMarker {
      const marker = new markers.Marker({
        map: this.map,
        position: { lat: options.position.latitude, lng: options.position.longitude },
        title: options.title,
        icon: options.icon ? googleIcon(options.icon) : undefined,
        // Single markers (the member's among them) stay above the layers' markers.
        zIndex: markers.Marker.MAX_ZINDEX + 1,
      });
      const handle = new GoogleMarker(marker);
      if (options.onTap) {
        // Held in a constant because TypeScript drops the check on an optional property inside a
        // callback.
        const onTap = options.onTap;
        marker.addListener('click', () => onTap(handle));
      }
      return handle;
    }
    addMarkerLayer<P extends LayerPoint>(onTap: (point: P, marker: MapMarker) => void): MarkerLayer<P> {
      return new GoogleMarkerLayer<P>(this.map, onTap);
    }
    createBubble(): MapBubble {
      // One window per bubble, reused: opening it on another marker moves it there with new
      // content.
      const bubble = new maps.InfoWindow();
      return {
        open: (marker, content) => {
          bubble.setContent(bubbleElement(content));
          // The cast holds only for markers made by this engine, whose handles are all
          // GoogleMarker.
          bubble.open({ map: this.map, anchor: (marker as GoogleMarker).marker });
        },
        close: () => bubble.close(),
      };
    }
  }

  return {
    create(container, options) {
      // The default controls are switched off as a group, then zoom and full screen are turned
      // back on. The maxZoom given here is the one a cluster tap reads back as its limit.
      const map = new maps.Map(container, {
        center: { lat: options.center.latitude, lng: options.center.longitude },
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        mapTypeId: 'roadmap',
        disableDefaultUI: true,
        zoomControl: true,
        fullscreenControl: true,
        clickableIcons: false,
      });
      return new GoogleView(map);
    },
  };
}
