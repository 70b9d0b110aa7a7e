/// <reference types="google.maps" />
// Google Maps JS API behind the maps port, loaded with the build's maps key.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { GeoPosition, MapBubble, MapMarker, MapsEngine, MapView } from '../ports';
import { bubbleElement } from './maps';

class GoogleMarker implements MapMarker {
  constructor(readonly marker: google.maps.Marker) {}
  setPosition(position: GeoPosition): void { this.marker.setPosition({ lat: position.latitude, lng: position.longitude }); }
  remove(): void { this.marker.setMap(null); }
}

export async function googleEngine(apiKey: string): Promise<MapsEngine> {
  setOptions({ key: apiKey, v: 'weekly' });
  const [maps, markers, core] = await Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('core')]);

  class GoogleView implements MapView {
    constructor(private readonly map: google.maps.Map) {}
    setCenter(position: GeoPosition): void { this.map.setCenter({ lat: position.latitude, lng: position.longitude }); }
    refreshSize(): void { core.event.trigger(this.map, 'resize'); }
    onFirstTilesLoaded(handler: () => void): void { core.event.addListenerOnce(this.map, 'tilesloaded', handler); }
    onTap(handler: () => void): void { this.map.addListener('click', handler); }
    addMarker(options: { position: GeoPosition; title?: string; icon?: { url: string; width: number; height: number; anchorX: number; anchorY: number }; onTap?: (m: MapMarker) => void }): MapMarker {
      const marker = new markers.Marker({
        map: this.map,
        position: { lat: options.position.latitude, lng: options.position.longitude },
        title: options.title,
        icon: options.icon
          ? { url: options.icon.url, scaledSize: new core.Size(options.icon.width, options.icon.height), anchor: new core.Point(options.icon.anchorX, options.icon.anchorY) }
          : undefined,
      });
      const handle = new GoogleMarker(marker);
      if (options.onTap) {
        const onTap = options.onTap;
        marker.addListener('click', () => onTap(handle));
      }
      return handle;
    }
    createBubble(): MapBubble {
      const bubble = new maps.InfoWindow();
      return {
        open: (marker, content) => {
          bubble.setContent(bubbleElement(content));
          bubble.open({ map: this.map, anchor: (marker as GoogleMarker).marker });
        },
        close: () => bubble.close(),
      };
    }
  }

  return {
    create(container, options) {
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
