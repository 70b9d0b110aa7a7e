// The page's Content-Security-Policy, made from the build settings: scripts only from the app itself
// (no inline script), map tiles and the maps provider only from the configured hosts, and requests
// only to the configured back-office bases.
import type { BuildSettings } from './settings';

/** Scheme and host of an absolute address; undefined for a path alone or an empty setting. */
function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    // Tile templates carry {s}, {z}...: the host part may hold "{s}." for sub-domains.
    const url = new URL(address.replace(/\{s\}\./, 'SUB.').replace(/\{[a-z]\}/g, '0'));
    return `${url.protocol}//${url.host.replace(/^SUB\./i, '*.')}`;
  } catch {
    return undefined;
  }
}

const unique = (items: (string | undefined)[]): string[] => [...new Set(items.filter((i): i is string => i !== undefined))];

/** The keyed map provider's own hosts (script, tiles, fonts), only when a key is configured. */
const KEYED_MAPS = { script: ['https://maps.googleapis.com'], img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'], connect: ['https://maps.googleapis.com'], font: ['https://fonts.gstatic.com'], style: ['https://fonts.googleapis.com'] };

export function contentSecurityPolicy(settings: BuildSettings): string {
  const keyed = settings.mapsKey !== '';
  const bases = unique([settings.release.baseUrl, settings.release.zeltApi, settings.dev.baseUrl, settings.dev.zeltApi].map(originOf));
  const tiles = unique([originOf(settings.mapTilesUrl)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(keyed ? KEYED_MAPS.script : [])]],
    // Ionic's components set style attributes and inject their own style elements.
    ['style-src', ["'self'", "'unsafe-inline'", ...(keyed ? KEYED_MAPS.style : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', ...tiles, ...bases, ...(keyed ? KEYED_MAPS.img : [])]],
    ['font-src', ["'self'", 'data:', ...(keyed ? KEYED_MAPS.font : [])]],
    ['connect-src', ["'self'", ...bases, ...(keyed ? KEYED_MAPS.connect : [])]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
