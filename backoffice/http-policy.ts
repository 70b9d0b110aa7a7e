// Small HTTP rules of the stand-in: content negotiation, cache lifetimes and the page's policy.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Whether Accept-Encoding allows gzip, honouring q=0 ("gzip;q=0" refuses it, "*" allows it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (typeof header !== 'string') return false;
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const weight = Number.isFinite(q) ? q : 0;
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  return (gzip ?? any ?? 0) > 0;
}

/** What the stand-in's own answers allow when no app is built: nothing. */
const API_ONLY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The built app carries its policy in a meta tag made from its build settings (tile and map hosts,
 * back-office bases); the stand-in sends the same policy as a header, which also covers
 * frame-ancestors, which a meta tag cannot.
 */
export function appContentSecurityPolicy(appDir: string | undefined): string {
  if (appDir === undefined || !existsSync(join(appDir, 'index.html'))) return API_ONLY_POLICY;
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(html);
  // An app built without a policy still has to load.
  if (!meta) return "frame-ancestors 'none'";
  return `${meta[1].replace(/&#39;|&apos;/g, "'").replace(/&amp;/g, '&')}; frame-ancestors 'none'`;
}
