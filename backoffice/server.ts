// The stand-in's HTTP server: the service operations, the published files, the version check,
// the logos and the built app, on one port.
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CatalogueCache, type CachedBody } from './catalogue-cache';
import { appContentSecurityPolicy, chosenEncoding, clientErrorAnswer, limitConnectionsPerAddress } from './http-policy';
import { DEFAULT_RATE_LIMITS, limitedRequest, RequestWindows, retryAfterOf, type RateLimits } from './rate-limits';
import { entityExists, listCategories } from './catalogue-store';
import { FavouritesCache } from './favourites-cache';
import { openDatabase } from './db';
import { LogoStore } from './logos';
import type { OperationContext } from './operations/envelope';
import { OPERATIONS } from './operations';
import { BadRequest, MAX_PARAMETERS_BYTES } from './validate';
import { versionVerdict } from './versions';
import { claimPushes } from './push-queue';
import { PAGES } from './pages';

export interface ServerOptions {
  dbPath: string;
  /** The built app (index.html and its assets); not served when absent. */
  appDir?: string;
  now?: () => number;
  /** One line per answer: method, path without its query, status. Never parameters. */
  log?: (line: string) => void;
  /** Per-client limits of the abusable operations; a load run from one client raises them. */
  rateLimits?: RateLimits;
  /** Open connections per client address; more are closed at once. */
  maxConnectionsPerAddress?: number;
  /** Time a client has to send its whole request (headers included). */
  requestTimeoutMs?: number;
}

/** A client that has not sent its whole request by then is cut off, so slow ones cannot hold sockets. */
const REQUEST_TIMEOUT_MS = 10_000;
/** An idle kept-alive connection closes after Node's own default, not Fastify's 72 s. */
const KEEP_ALIVE_MS = 5_000;
const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

const JSON_TYPE = 'application/json; charset=utf-8';
const API_PREFIXES = ['/services/', '/Resources/', '/resources/', '/api/', '/demo/'];
const PUBLISHED_FILE = /^(\d{1,9})_(ofertas|categorias)\.json$/;
const VERSION_PART = /^[\w.-]{1,50}$/;

/** Member answers and refusals are never kept by a cache. */
const NO_STORE = 'no-store';
const NO_CACHE = 'no-cache';
/** Seconds a client waits after a 503 (write lock held). */
const RETRY_AFTER_BUSY_S = 1;

function message(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(JSON_TYPE).header('cache-control', NO_STORE).send({ Message: text });
}

function sendCached(request: FastifyRequest, reply: FastifyReply, body: CachedBody, cacheControl: string): FastifyReply {
  reply.type(JSON_TYPE).header('cache-control', cacheControl).header('vary', 'Accept-Encoding');
  const encoding = chosenEncoding(request.headers['accept-encoding'], body.br ? ['br', 'gzip'] : ['gzip']);
  if (encoding === undefined) return reply.send(body.json);
  return reply.header('content-encoding', encoding).send(encoding === 'br' ? body.br : body.gzip);
}

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}(\.\w+)+$/;

/** Hashed build assets never change under their name; everything else (index.html first) is asked again. */
function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : NO_CACHE;
}

/** better-sqlite3's error when another connection holds the write lock past the busy time-out. */
function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED';
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** A plain file name at an address's end (main.js, robots.txt): a missing file, not an app address. */
const FILE_NAME = /^[\w-]+(\.[\w-]+)*\.[A-Za-z0-9]{1,8}$/;

/**
 * History fallback: a GET of an app address (/app/oferta/110072313, or any other that is no
 * back-office path and no file name) opens the app, which routes it; hostile ones too (very long,
 * broken encoding), since the app shows them its splash or its not-found state.
 */
function isAppAddress(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = pathOf(url);
  if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  return path.startsWith('/app/') || !FILE_NAME.test(path.slice(path.lastIndexOf('/') + 1));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const ctx: OperationContext = {
    db, now: options.now ?? Date.now, catalogue: new CatalogueCache(db), favourites: new FavouritesCache(db),
  };
  const logos = new LogoStore(db);
  const appDir = options.appDir;
  const hasApp = appDir !== undefined && existsSync(join(appDir, 'index.html'));
  // Read, not sendFile: a malformed address's answer is built before any plugin decorates the reply.
  const sendApp = async (reply: FastifyReply) => reply.code(200).type('text/html; charset=utf-8').header('cache-control', NO_CACHE)
    .send(await readFile(join(appDir ?? '', 'index.html')));
  const policy = appContentSecurityPolicy(options.appDir);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    // The query carries the whole parameter object; let it reach our own size check. Node checks the
    // time-outs every 30 s by default: once a second keeps them near their value.
    http: { maxHeaderSize: 4 * MAX_PARAMETERS_BYTES, headersTimeout: requestTimeout, requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    // What Node's parser refuses (an address over the header limit, a time-out) never reaches a reply.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(error.code, policy));
      socket.destroy();
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    // A HEAD must never run an operation; static files get their own HEAD routes.
    exposeHeadRoutes: false,
    // A malformed address (bad percent-encoding) gets the same short answer as other bad requests.
    frameworkErrors: (_error, request, reply) => (hasApp && isAppAddress(request.method, request.url)
      ? sendApp(reply) : message(reply, 400, 'Endereço inválido')),
  });
  app.addHook('onClose', async () => db.close());
  limitConnectionsPerAddress(app.server, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // Helmet's own policy would block the map tiles of another host: ours comes from the build settings.
  await app.register(fastifyHelmet, { contentSecurityPolicy: false, crossOriginEmbedderPolicy: false });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', policy);
    return payload;
  });
  // Compression honours Accept-Encoding, q=0 included; the offer file comes compressed already, brotli or gzip.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });

  const limits = options.rateLimits ?? DEFAULT_RATE_LIMITS;
  const windows = new RequestWindows(ctx.now);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof BadRequest) return message(reply, 400, error.message);
    if (isBusy(error)) {
      options.log?.('banco ocupado: 503');
      return message(reply.header('retry-after', String(RETRY_AFTER_BUSY_S)), 503, 'Serviço ocupado, tente novamente');
    }
    const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    // The static files refuse an address they cannot be (too long for a file name): still an app address.
    if (status >= 400 && status < 500 && hasApp && isAppAddress(request.method, request.url)) return sendApp(reply);
    if (status >= 400 && status < 500) return message(reply, status, 'Requisição inválida');
    const name = error instanceof Error ? error.name : 'erro';
    options.log?.(`erro interno: ${name}`);
    return message(reply, 500, 'Erro interno');
  });

  app.get<{ Params: { operation: string }; Querystring: Record<string, unknown> }>(
    '/services/services.asmx/:operation',
    async (request, reply) => {
      const handler = OPERATIONS.get(request.params.operation);
      if (!handler) return message(reply, 404, 'Operação desconhecida');
      const limited = limitedRequest(request.params.operation, request.query.objParametros);
      const wait = limited === undefined ? 0 : retryAfterOf(windows, limits, request.ip, limited);
      if (wait > 0) return message(reply.header('retry-after', String(wait)), 429, 'Muitas requisições, tente mais tarde');
      const answer = handler(ctx, request.query.objParametros);
      if ('cached' in answer) return sendCached(request, reply, await answer.cached, NO_STORE);
      return reply.type(JSON_TYPE).header('cache-control', NO_STORE).send(answer);
    },
  );

  // Only GET runs an operation.
  app.head('/services/services.asmx/:operation', async (_request, reply) =>
    message(reply.header('allow', 'GET'), 405, 'Use GET'));

  // Published files; like any static file they ignore the query.
  app.get<{ Params: { file: string } }>('/Resources/uploads/ofertas/:file', async (request, reply) => {
    const match = PUBLISHED_FILE.exec(request.params.file);
    const entityId = match ? Number(match[1]) : NaN;
    if (!match || !entityExists(db, entityId)) return message(reply, 404, 'Arquivo não encontrado');
    if (match[2] === 'ofertas') return sendCached(request, reply, await ctx.catalogue.offers(entityId), NO_CACHE);
    return reply.type(JSON_TYPE).header('cache-control', NO_CACHE).send({ d: { ofertas: listCategories(db, entityId) } });
  });

  app.get<{ Params: { nomeApp: string; versao: string } }>('/api/zelt/app/:nomeApp/versao/:versao/', async (request, reply) => {
    const { nomeApp, versao } = request.params;
    if (!VERSION_PART.test(nomeApp) || !VERSION_PART.test(versao)) return message(reply, 400, 'Versão inválida');
    return reply.type(JSON_TYPE).header('cache-control', NO_CACHE).send({ CodRetorno: versionVerdict(db, nomeApp, versao) });
  });

  app.get<{ Params: { '*': string } }>('/resources/uploads/rotabonus/beneficios/logo/*', async (request, reply) => {
    const picture = logos.get(request.params['*']);
    if (!picture) return message(reply, 404, 'Imagem não encontrada');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  // The association's public pages (privacy policy, deletion of an account), on the web as on a phone.
  for (const [path, html] of PAGES) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(html));
  }

  // The demo's push service: the demo build of the app claims what the CLI queued (push-send).
  app.post('/demo/push/claim', async (_request, reply) => {
    return reply.type(JSON_TYPE).header('cache-control', NO_STORE).send({ notificacoes: claimPushes(db, ctx.now()) });
  });

  if (hasApp) {
    // As a real host serves a build: the compressed copy the browser accepts (made at build time),
    // hashed assets cached for good, index.html asked again every time.
    await app.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => { reply.header('cache-control', cacheControlOf(path)); },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasApp && isAppAddress(request.method, request.url)) return sendApp(reply);
    const isApi = API_PREFIXES.some((prefix) => pathOf(request.url).startsWith(prefix));
    return message(reply, 404, isApi || hasApp ? 'Não encontrado' : 'Não encontrado (o app não foi construído: npm run build)');
  });

  return app;
}
