// The maps service: Google Maps when the build has a key, Leaflet otherwise (demo, tests, forks
// without a Google account). Each is loaded on first use, so the first screens do not pay for it.
import type { MapsEngine, MapsPort } from '../ports';
import './maps.css';

let google: Promise<MapsEngine> | undefined;
let leaflet: Promise<MapsEngine> | undefined;

/** The library's code runs in the task its chunk arrives in; the map is made in the next one, so neither is one long task. */
const nextTask = () => new Promise<void>((resolve) => { setTimeout(resolve, 0); });

export const webMaps: MapsPort = {
  load({ apiKey, tileUrl }) {
    if (apiKey) {
      // A failed script may be retried by a later map.
      google ??= import('./maps-google').then(async (m) => { await nextTask(); return m.googleEngine(apiKey); }).catch((error: unknown) => {
        google = undefined;
        throw error;
      });
      return google;
    }
    leaflet ??= import('./maps-leaflet').then(async (m) => { await nextTask(); return m.leafletEngine(tileUrl); }).catch((error: unknown) => {
      leaflet = undefined;
      throw error;
    });
    return leaflet;
  },
};
