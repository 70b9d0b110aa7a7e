// Small HTTP rules of the stand-in: content negotiation, cache lifetimes, the page's policy, the security
// headers and the answers to what Node's parser refuses, and the cap on connections per address.
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

/** The encodings of a precompressed answer, in the stand-in's order of preference: the smaller first. */
export type Encoding = 'br' | 'gzip';

/**
 * The first of `offered` that Accept-Encoding allows, honouring q=0 ("br;q=0" refuses it, "*" allows
 * what it does not name); undefined for the plain body (no header, "identity", nothing offered allowed).
 */
export function chosenEncoding(header: string | string[] | undefined, offered: readonly Encoding[]): Encoding | undefined {
  if (typeof header !== 'string') return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  return offered.find((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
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

/**
 * The headers helmet puts on every answer, for the answers Node's parser makes before any reply exists;
 * a test holds them equal to helmet's.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

const CLIENT_ERRORS: Record<string, [status: number, reason: string, text: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Requisição grande demais'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Requisição lenta demais'],
};

/** The whole raw answer to a request Node's parser refused, in the protocol's error form. */
export function clientErrorAnswer(code: string | undefined, policy: string): string {
  const [status, reason, text] = CLIENT_ERRORS[code ?? ''] ?? [400, 'Bad Request', 'Requisição inválida'];
  const body = JSON.stringify({ Message: text });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
    ...SECURITY_HEADERS,
    'content-security-policy': policy,
  };
  return `HTTP/1.1 ${status} ${reason}\r\n${Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n${body}`;
}

/** Closes at once a connection past `max` open ones from its address: one client cannot take every socket. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
