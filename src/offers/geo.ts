// Distances on the sphere, and the rounding the lists show.
import type { GeoPosition } from '@/platform/ports';
import { comoTexto } from '@/helpers/values';

const RAIO_DA_TERRA_KM = 6371;

function numero(value: number | string | null | undefined): number {
  // Number() reads an empty or blank text and null as 0 itself; no copy of the text is made.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Great-circle distance in km (haversine on a sphere of 6371 km); texts are read as numbers, empty as 0. */
export function GetDistancia(lat1: number | string, lon1: number | string, lat2: number | string, lon2: number | string): number {
  const rad = Math.PI / 180;
  const la1 = numero(lat1);
  const la2 = numero(lat2);
  const dLat = (la2 - la1) * rad;
  const dLon = (numero(lon2) - numero(lon1)) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(la1 * rad) * Math.cos(la2 * rad) * Math.sin(dLon / 2) ** 2;
  return RAIO_DA_TERRA_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** To the nearest tenth, a tie going up; 2.0 is 2. */
export function arredondarDistancia(km: number): number {
  // The small nudge keeps 0.05, 1.25 … from falling below the tie by binary representation.
  return Math.floor(km * 10 + 0.5 + 1e-9) / 10;
}

function coordenada(valor: unknown): number | undefined {
  const texto = comoTexto(valor).trim();
  if (texto === '') return undefined;
  const n = Number(texto);
  return Number.isFinite(n) ? n : undefined;
}

/** Both coordinates as numbers, when both are given and numeric; a blank or "-23,55" has no place to be drawn or centred on. */
export function posicaoNumerica(latitude: unknown, longitude: unknown): GeoPosition | undefined {
  const lat = coordenada(latitude);
  const lng = coordenada(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}
