// Every operation of the service index against every hostile answer: each ends with exactly one
// handler, a handler that throws brings its overlay down, nothing is stored, and a failed refresh of
// the offer list never empties the offer store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createTestRegistry, BASE, flush } from '../support/registry';
import type { HttpResponse } from '@/platform/ports';
import { NEVER_ANSWERS, type FakeRoute } from '@tests/fakes/platform';
import { OfertasService } from '@/services/ofertas-service';
import { PouchDBFactory, type PouchDBFactoryImpl } from '@/services/pouchdb-factory';
import { DEFAULT_TIME_LIMITS } from '@/config/settings';
import type { Oferta } from '@/services/oferta';
import { envelope, lista } from '../offers/fixtures';
import { OPERATIONS, type Handlers } from './hostile-answers-operations';

const HOLDER = 'tela';

/**
 * Status 200 by default, so that in most cases only the text can give the answer away as bad.
 */
const body = (text: string, status = 200): HttpResponse => ({ status, text });
/**
 * 6,291,456 characters. The huge answer carries the text twice, as `retorno` and as `usuario`, so
 * it passes 12 million characters while still being valid JSON.
 */
const HUGE_TEXT = 'x'.repeat(6 * 1024 * 1024);

/** The hostile answers; `failed` when the request itself must count as failed. */
const ANSWERS: [string, FakeRoute, boolean][] = [
  ['d missing', () => body('{"retorno":{"CodRetorno":1}}'), true],
  ['d null', () => body('{"d":null}'), true],
  ['an HTML page with 200', () => body('<!doctype html><html><body>Manutenção</body></html>'), true],
  ['HTTP 500', () => body('{"Message":"Erro interno"}', 500), true],
  ['a connection reset', () => 'network-error', true],
  ['truncated JSON', () => body('{"d":{"retorno":{"CodRetorno":1,"Lis'), true],
  ['never answering', NEVER_ANSWERS, true],
  ['a huge answer', () => body(`{"d":{"retorno":"${HUGE_TEXT}","usuario":"${HUGE_TEXT}"}}`), false],
  ['wrong types: retorno a number', () => body('{"d":{"retorno":42,"usuario":42}}'), false],
  ['wrong types: Lista and CodRetorno as text', () => body('{"d":{"retorno":{"CodRetorno":"sim","Lista":"nada"},"usuario":{"id":"x","nome":7}}}'), false],
  ['wrong types: retorno a list of nulls', () => body('{"d":{"retorno":[null],"usuario":[]}}'), false],
];

/** The referrals have no answer form: any JSON answer, with or without d, was received. */
const SEM_FORMA = /^AppIndicar/;
/**
 * These texts must equal the first two case names in ANSWERS, because the test looks up its case
 * by name. Renaming a case there alone would make the referrals expect `erroRequisicao` for it.
 */
const JSON_SEM_D = ['d missing', 'd null'];

// Only these two timer functions are faked. Date and the other ways of scheduling work stay real,
// so whatever does not wait on setTimeout still proceeds by itself.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

// Fourteen operations against eleven answers give 154 tests. The operation name is both the title
// and the last part of the URL that the fake server answers, so it must match what the module
// really requests.
describe.each(OPERATIONS)('%s', (operation, invoke) => {
  it.each(ANSWERS)('against %s ends with one handler, its overlay down, nothing stored', async (_case, route, failed) => {
    const { r, platform } = createTestRegistry();
    platform.http.on(`${BASE}/services/services.asmx/${operation}`, route);
    // A copy, not a reference: the original map would change along with any write and then be
    // compared with itself.
    const before = new Map(platform.storage.data);
    const called: string[] = [];
    // Handlers that break, as a screen hit by a wrong type would: the overlay must come down anyway.
    const handler = (name: string) => () => {
      // The name is recorded before the throw, so a handler that breaks still counts as called.
      called.push(name);
      throw new TypeError(`${name} leu um campo errado`);
    };
    // All six handlers are supplied, so whichever one an operation picks leaves a trace. A handler
    // missing here could not show up in `called`.
    const handlers = Object.fromEntries(['sucesso', 'erro', 'erroRequisicao', 'usuarioExiste', 'usuarioNaoExiste', 'salvarStorage']
      .map((name) => [name, handler(name)]));
    // The hold has to be in place before the call. Without it `showing` would be false from the
    // start and the check at the end would prove nothing.
    platform.loading.hold(HOLDER);
    invoke(r, { ...handlers, overlay: HOLDER } as unknown as Handlers);
    // One millisecond past the service limit, which the route that never answers needs in order to
    // fail. The other routes have their answer ready long before.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.serviceMs + 1);
    await flush();
    expect(called).toHaveLength(1);
    // The exact handler is fixed only for failed requests. AppIndicarAmigo against 'd null' must
    // end in `sucesso`, yet against 'HTTP 500' in `erroRequisicao`; the other operations end in
    // `erroRequisicao` for both. Where `failed` is false, the count of one is enough.
    if (failed) expect(called).toEqual([SEM_FORMA.test(operation) && JSON_SEM_D.includes(_case) ? 'sucesso' : 'erroRequisicao']);
    // A code that is not 1 is never a success of the two operations whose rule checks it.
    if (_case.includes('CodRetorno') && /AppSalvarPreferencia|AppAtualizarFavoritos/.test(operation)) {
      // The one case with CodRetorno in its name answers "sim", which is neither 1 nor "1".
      expect(called[0]).not.toBe('sucesso');
    }
    expect(platform.loading.showing).toBe(false);
    expect(platform.storage.data).toEqual(before);
  });
});

describe('getListaAppBeneficios', () => {
  const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;
  // Turns the callback style of `select` into a promise. The `erro` branch rejects, so a store
  // that cannot be read fails the test at once instead of leaving it waiting.
  const lidas = (store: PouchDBFactoryImpl) =>
    new Promise<Oferta[]>((resolve, reject) => store.select({ sucesso: resolve, erro: () => reject(new Error('select falhou')) }));

  it.each(ANSWERS.filter(([name]) => name !== 'a huge answer'))('a failed refresh against %s keeps the stored offers', async (_case, route) => {
    // Date is faked here as well, unlike in the other tests, because the test has to move from one
    // calendar day to the next.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
    // Both registries get this same factory, so the second one finds the database the first one
    // filled, like a second run on one device.
    const idb = new IDBFactory();
    const first = createTestRegistry({ indexedDB: idb });
    const ofertas = lista(3);
    first.platform.http.on(OP, envelope(ofertas));
    // The good first load fills the store with three offers and leaves the day of the update in
    // storage. Both are the baseline for the checks below.
    await first.r.use(OfertasService).getOfertas();
    // The next day the refresh meets the hostile answer.
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
    const next = createTestRegistry({ indexedDB: idb });
    // Each registry has its own platform storage, so the entries are carried over by hand; the
    // database alone would not bring the stored day along.
    for (const [k, v] of first.platform.storage.data) next.platform.storage.setItem(k, v);
    const storedDay = next.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao');
    next.platform.http.on(OP, route);
    // A rejection is turned into a plain value. The error may arrive while the clock is being
    // advanced, before anything awaits it, and would otherwise count as an unhandled rejection.
    const outcome = next.r.use(OfertasService).getOfertas().then((l) => l, (e: unknown) => e);
    // The store is read first (real IndexedDB): the time limit starts with the request.
    for (let i = 0; i < 100 && !next.platform.http.requests.some((q) => q.url === OP); i++) await flush();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.downloadIdleMs + 1);
    const result = await outcome;
    // Either ending is accepted, an error or a list. What matters is that the call ends and what
    // the store holds afterwards.
    expect(result instanceof Error || Array.isArray(result)).toBe(true);
    expect(await lidas(next.r.use(PouchDBFactory))).toHaveLength(3);
    // The day must not move to the 24th, or the failed attempt would pass for that day's update.
    expect(next.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(storedDay);
    expect(next.platform.loading.showing).toBe(false);
  });
});
