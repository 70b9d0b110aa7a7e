/*
 * Runs the catalogue services against a fake platform and an in-memory IndexedDB. OfertasService
 * answers from the run's copy, from the store behind PouchDBFactory or from the server, and a day
 * key in the storage decides when the server is asked again. Many tests load once, change the day,
 * the answer or the store, and then look at four things: the list answered, the store's content,
 * the day key and the number of requests. device() carries storage and database over a restart,
 * which shows what was really persisted. The manual refresh, the route guard and the category list
 * are driven the same way.
 */
import { LOADING_HANDOVER } from '@/platform/ports';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// idb checks values against the IndexedDB classes, which Node lacks.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { createTestRegistry, BASE, flush } from '../support/registry';
import { OfertasService, CatalogoIndisponivel } from '@/services/ofertas-service';
import { PouchDBFactory, CHUNK_SIZE, type PouchDBFactoryImpl } from '@/services/pouchdb-factory';
import { CategoriasService } from '@/services/categorias-service';
import { guardaDoCatalogo, MSG_CATALOGO_INDISPONIVEL } from '@/shell/guarda-do-catalogo';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { Config } from '@/config/config';
import { HomeCtrl } from '@/offers/home-ctrl';
import { SessaoUsuario } from '@/account/sessao-usuario';
import type { Oferta } from '@/services/oferta';
import { envelope, lista, oferta } from '../offers/fixtures';
import { NEVER_ANSWERS } from '@tests/fakes/platform';
import type { RouteLocationNormalized } from 'vue-router';

const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;
const DIA = new Date(2026, 11, 23, 10, 0);
/**
 * Only 14 hours and 5 minutes after DIA, but on the next calendar day: a rule that counted 24
 * hours would fail the tests that use it.
 */
const DIA_SEGUINTE = new Date(2026, 11, 24, 0, 5);

/** The store's content, through its `select`. */
function lidas(store: PouchDBFactoryImpl): Promise<Oferta[]> {
  return new Promise((resolve, reject) => store.select({ sucesso: resolve, erro: () => reject(new Error('select falhou')) }));
}

/** One "device": its storage and IndexedDB survive a restart; a restart is a new registry. */
function device() {
  const idb = new IDBFactory();
  let storage: Map<string, string> | undefined;
  return {
    start(answer: unknown | 'network-error' = envelope([])) {
      const ctx = createTestRegistry({ indexedDB: idb });
      // Each registry has its own storage, so the entries of the previous run are copied in before
      // the new run reads any.
      if (storage) for (const [k, v] of storage) ctx.platform.storage.setItem(k, v);
      // Keeps the map itself rather than a snapshot, so what this run writes later is there at the
      // next start.
      storage = ctx.platform.storage.data;
      // A failed connection is registered as a handler that returns the marker; any other answer
      // is passed on as it stands.
      ctx.platform.http.on(OP, answer === 'network-error' ? () => 'network-error' : answer);
      return ctx;
    },
  };
}

/** Another tab of the app, from the build before the store's upgrade: its connection stays open. */
function abrirComoAbaAntiga(idb: IDBFactory, nome: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No versionchange handler is set on this connection, so it does not close by itself, and an
    // open that asks for a higher version stays blocked until the caller closes it.
    const request = idb.open(nome, 1);
    request.onupgradeneeded = () => { request.result.createObjectStore('ofertas'); };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** An IndexedDB request's outcome, or 'sem resposta' when it is held up. */
function desfecho(request: IDBRequest | IDBOpenDBRequest): Promise<string> {
  return new Promise((resolve) => {
    request.onsuccess = () => {
      // An open leaves a connection that could hold up later requests, so it is closed here. A
      // deletion has no database as its result, hence the type check.
      if (request.result instanceof IDBDatabase) request.result.close();
      resolve('feito');
    };
    request.onerror = () => resolve('erro');
  });
}

const NOME_DO_BANCO = 'VINCA_Json-baneficios';
/**
 * Bounds a wait that might never end. The losing promise is not cancelled, and the timer needs the
 * real setTimeout, so this helper suits only tests that fake nothing but Date.
 */
const emAte = <T>(p: Promise<T>, ms: number) => Promise.race([p, new Promise<'sem resposta'>((resolve) => { setTimeout(() => resolve('sem resposta'), ms); })]);

/** The device's storage refuses the list (quota): the write throws, as IndexedDB does. */
const recusarEscrita = (store: PouchDBFactoryImpl) => {
  // Replaces the method on this one store object, so a registry started later still has a store
  // that accepts writes.
  store.substituir = () => Promise.reject(new DOMException('cheio', 'QuotaExceededError'));
};

/**
 * Counts the requests for the offer list only; other addresses do not disturb the number.
 */
const requestsTo = (ctx: ReturnType<ReturnType<typeof device>['start']>) => ctx.platform.http.requests.filter((q) => q.url === OP).length;

beforeEach(() => {
  // Only Date is faked: the day can be set freely while the database and the waits of the tests
  // keep running on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DIA);
});
afterEach(() => vi.useRealTimers());

describe('the daily rule of the offer list', () => {
  it('first start loads from the server, fills the store and the day; a second request that day asks nobody', async () => {
    const d = device();
    const ofertas = lista(3);
    const ctx = d.start(envelope(ofertas));
    const first = await ctx.r.use(OfertasService).getOfertas();
    expect(first).toEqual(ofertas);
    // The parameters travel as one JSON text under a single name, and the entity id inside it is a
    // text, not a number.
    expect(ctx.platform.http.requests[0].params).toEqual({ objParametros: '{"idEntidade":"4"}' });
    // The key holds midnight of the day, not the moment of the load: loaded at 10:00 on 23
    // December, it reads 00:00 of that date.
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(new Date(2026, 11, 23).toString());
    expect(await lidas(ctx.r.use(PouchDBFactory))).toEqual(ofertas);
    const second = await ctx.r.use(OfertasService).getOfertas();
    // Identity, not just equality: the second answer is the run's own copy, with no new read of
    // the store.
    expect(second).toBe(first);
    expect(requestsTo(ctx)).toBe(1);
  });

  it('a restart on the same day reads the store back: plain records, in order, no request', async () => {
    const d = device();
    // Seven more than one chunk, so the list spans two chunks and the order across their border is
    // checked too.
    const ofertas = lista(CHUNK_SIZE + 7);
    await d.start(envelope(ofertas)).r.use(OfertasService).getOfertas();
    // Started without an argument, the server would answer an empty list, so a needless request
    // would also show in the content.
    const again = d.start();
    const read = await again.r.use(OfertasService).getOfertas();
    expect(requestsTo(again)).toBe(0);
    expect(read).toEqual(ofertas);
    // toEqual overlooks properties that are undefined, so the key names are compared as well:
    // storing must add no field to a record.
    expect(Object.keys(read[0]).sort()).toEqual(Object.keys(ofertas[0]).sort());
    // The list read from the store becomes the run's copy, and it is the same array the caller
    // received.
    expect(again.r.use(Config).pouchDB.chacheDadosDB).toBe(read);
  });

  it.each([
    ['a new day', () => vi.setSystemTime(DIA_SEGUINTE)],
    ['a day before the stored one (the clock was once ahead)', () => vi.setSystemTime(new Date(2026, 11, 20, 9, 0))],
    ['the logout (date key gone)', (ctx: ReturnType<ReturnType<typeof device>['start']>) => ctx.platform.storage.removeItem('4_jsonOfertasUltimaAtualizacao')],
  ])('after %s the list is loaded again and the store replaced', async (_case, change) => {
    const d = device();
    await d.start(envelope(lista(4))).r.use(OfertasService).getOfertas();
    const next = d.start(envelope([oferta({ id: 9 })]));
    // Applied after the restart and before the first request, because the service must judge the
    // day when it is asked for the list.
    change(next);
    const read = await next.r.use(OfertasService).getOfertas();
    expect(requestsTo(next)).toBe(1);
    expect(read.map((o) => o.id)).toEqual([9]);
    expect((await lidas(next.r.use(PouchDBFactory))).map((o) => o.id)).toEqual([9]);
  });

  // Without the run's copy, every screen of the run would download the whole catalogue again.
  it.each<[string, (ctx: ReturnType<ReturnType<typeof device>['start']>, d: ReturnType<typeof device>) => ReturnType<ReturnType<typeof device>['start']>]>([
    ['a restart', (_ctx, d) => d.start(envelope([oferta({ id: 9 })]))],
    ['a new day', (ctx) => { vi.setSystemTime(DIA_SEGUINTE); ctx.platform.http.on(OP, envelope([oferta({ id: 9 })])); return ctx; }],
    ['a logout', (ctx) => { ctx.r.use(SessaoUsuario).encerrar(); ctx.platform.http.on(OP, envelope([oferta({ id: 9 })])); return ctx; }],
  ])('a list the store refuses serves the rest of the run without a new load; after %s it loads again', async (_case, depois) => {
    const d = device();
    const ofertas = lista(3);
    const ctx = d.start(envelope(ofertas));
    // The store must refuse before the first load; otherwise the list and its day would already be
    // recorded.
    recusarEscrita(ctx.r.use(PouchDBFactory));
    const servico = ctx.r.use(OfertasService);
    expect(await servico.getOfertas()).toEqual(ofertas);
    expect(await servico.getOfertas()).toEqual(ofertas);
    expect(requestsTo(ctx)).toBe(1);
    // Nothing is pending although no day was recorded, as the next line shows: within the run, the
    // copy in memory is what counts.
    expect(servico.cargaDoDiaPendente()).toBe(false);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();

    const proximo = depois(ctx, d);
    // The new day and the logout go on with the same registry, whose first request is still in the
    // log. Only the difference is the same in all three cases: 2 minus 1 there, 1 minus 0 after a
    // restart.
    const antes = requestsTo(proximo);
    expect(proximo.r.use(OfertasService).cargaDoDiaPendente()).toBe(true);
    expect((await proximo.r.use(OfertasService).getOfertas()).map((o) => o.id)).toEqual([9]);
    expect(requestsTo(proximo) - antes).toBe(1);
  });

  it('an empty server list stores no offer, so every later request that day loads again', async () => {
    const ctx = device().start(envelope([]));
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual([]);
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual([]);
    expect(requestsTo(ctx)).toBe(2);
  });
});

describe('when the day\'s load fails', () => {
  it.each([
    ['no connection', 'network-error'],
    ['an answer without d', { erro: 'x' }],
    ['a list that is no list', { d: { ofertas: 'nada' } }],
  ])('with offers stored it answers them and changes nothing (%s)', async (_case, answer) => {
    const d = device();
    const ofertas = lista(2);
    await d.start(envelope(ofertas)).r.use(OfertasService).getOfertas();
    vi.setSystemTime(DIA_SEGUINTE);
    const ctx = d.start(answer);
    // Read before the load, so the check below shows that a failed load leaves the old day in
    // place. A day moved forward would stop the next start from asking the server.
    const dayBefore = ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao');
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual(ofertas);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(dayBefore);
    expect(await lidas(ctx.r.use(PouchDBFactory))).toEqual(ofertas);
  });

  it('a server that never answers is given up after 20 s without a byte: the stored offers answer, or with none the load fails', async () => {
    // setTimeout is faked here too, so that the 20 seconds can be passed without waiting for them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const d = device();
    const ofertas = lista(2);
    await d.start(envelope(ofertas)).r.use(OfertasService).getOfertas();
    vi.setSystemTime(DIA_SEGUINTE);
    const again = d.start(NEVER_ANSWERS);
    const stored = again.r.use(OfertasService).getOfertas();
    // The clock may move only once the request is out; advanced earlier, the 20 seconds would be
    // spent before its time limit had started.
    await vi.waitFor(() => expect(requestsTo(again)).toBe(1));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await stored).toEqual(ofertas);

    const first = device().start(NEVER_ANSWERS);
    // The expectation is attached before the clock moves. The load rejects while the time is being
    // advanced, and without a handler by then it would count as an unhandled rejection.
    const failed = expect(first.r.use(OfertasService).getOfertas()).rejects.toBeInstanceOf(CatalogoIndisponivel);
    await vi.waitFor(() => expect(requestsTo(first)).toBe(1));
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
  });

  it('with nothing stored it fails: the first start offline does not open on nothing', async () => {
    const ctx = device().start('network-error');
    await expect(ctx.r.use(OfertasService).getOfertas()).rejects.toBeInstanceOf(CatalogoIndisponivel);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
  });
});

// A list mostly of records that are no offers must neither replace the stored catalogue nor set the day.
describe('a delivered list of records that are no offers', () => {
  const DIA_GUARDADO = '4_jsonOfertasUltimaAtualizacao';
  // Has all the field names of a real offer, each holding null, so a check that looked only for
  // the presence of the fields would accept it.
  const nulos = () => Object.fromEntries(Object.keys(oferta()).map((campo) => [campo, null]));
  const VALIDAS = [501, 502];
  const validas = () => VALIDAS.map((id) => oferta({ id }));
  const ids = (l: Oferta[]) => l.map((o) => o.id);
  /** The log lines that count the dropped records: one per answer. */
  const contagem = (ctx: ReturnType<ReturnType<typeof device>['start']>) => ctx.platform.log.lines.filter((l) => l.includes('descartados'));
  // The text before the number matters: with ': ' in front, an expected '3 de 5' cannot match a
  // line that says '13 de 5'.
  const linhaDe = (descartadas: number, total: number) => expect.stringContaining(`: ${descartadas} de ${total} registros descartados`);

  // Each case: the delivered entries and how many of them are no offer.
  const RUINS: [string, () => unknown[], number][] = [
    ['334 records with every field null', () => Array.from({ length: 334 }, nulos), 334],
    ['334 empty records', () => Array.from({ length: 334 }, () => ({})), 334],
    ['two junk records', () => [{ erro: 'x' }, { id: 'abc', nome: 7 }], 2],
    ['three of five entries no offer', () => [...validas(), oferta({ nome: '' }), oferta({ id: 'x' as unknown as number }), 7], 3],
  ];

  // The cases drop 334 of 334, 2 of 2 and 3 of 5 entries: more than half each time, which makes
  // the whole answer count as a failed load.
  it.each(RUINS)('%s: the stored offers answer, the store and its day stay, and the next start asks again', async (_caso, registros, descartadas) => {
    const d = device();
    const guardadas = lista(3);
    await d.start(envelope(guardadas)).r.use(OfertasService).getOfertas();
    vi.setSystemTime(DIA_SEGUINTE);
    // Built once, so the total expected in the log is taken from the very list that was delivered.
    const entregues = registros();
    const ctx = d.start(envelope(entregues));
    const dia = ctx.platform.storage.getItem(DIA_GUARDADO);
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual(guardadas);
    expect(await lidas(ctx.r.use(PouchDBFactory))).toEqual(guardadas);
    expect(ctx.platform.storage.getItem(DIA_GUARDADO)).toBe(dia);
    // The whole array is compared, so the dropped records must be counted in exactly one line for
    // this answer.
    expect(contagem(ctx)).toEqual([linhaDe(descartadas, entregues.length)]);

    // Still the 24th, while the stored day is the 23rd, so this start has to ask the server and
    // may now replace the store.
    const reinicio = d.start(envelope([oferta({ id: 9 })]));
    expect(ids(await reinicio.r.use(OfertasService).getOfertas())).toEqual([9]);
    expect(requestsTo(reinicio)).toBe(1);
  });

  it.each(RUINS)('%s: with nothing stored the load fails and nothing is recorded', async (_caso, registros) => {
    const ctx = device().start(envelope(registros()));
    await expect(ctx.r.use(OfertasService).getOfertas()).rejects.toBeInstanceOf(CatalogoIndisponivel);
    expect(ctx.platform.storage.getItem(DIA_GUARDADO)).toBeNull();
    // The two valid offers in the mixed case are not kept either: a refused answer is refused as a
    // whole.
    expect(await lidas(ctx.r.use(PouchDBFactory))).toEqual([]);
  });

  // The other side of the limit: 2 of 4 entries dropped, exactly half, is still accepted, and so
  // is 1 of 3. The five stored offers then give way to the two valid ones.
  it.each<[string, () => unknown[]]>([
    ['half of the entries no offer', () => [...validas(), {}, null]],
    ['one record of three without its nome', () => [...validas(), oferta({ nome: null as unknown as string })]],
  ])('%s: the valid ones are a smaller catalogue that replaces the store', async (_caso, registros) => {
    const d = device();
    await d.start(envelope(lista(5))).r.use(OfertasService).getOfertas();
    vi.setSystemTime(DIA_SEGUINTE);
    const entregues = registros();
    const ctx = d.start(envelope(entregues));
    expect(ids(await ctx.r.use(OfertasService).getOfertas())).toEqual(VALIDAS);
    expect(ids(await lidas(ctx.r.use(PouchDBFactory))).sort()).toEqual(VALIDAS);
    expect(ctx.platform.storage.getItem(DIA_GUARDADO)).toBe(new Date(2026, 11, 24).toString());
    // With two valid offers the line reads 2 of 4 in the first case and 1 of 3 in the second, so
    // an accepted answer is logged as well.
    expect(contagem(ctx)).toEqual([linhaDe(entregues.length - VALIDAS.length, entregues.length)]);
  });
});

describe('the offer store', () => {
  it('lays the list out in chunks and reads it back whole', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    const store = ctx.r.use(PouchDBFactory);
    await store.substituir(lista(2 * CHUNK_SIZE + 1));
    // Counts stored chunks, not offers: two full ones and a third with the single offer left over.
    expect(await (await store.init()).count('ofertas')).toBe(3);
    expect(await lidas(store)).toHaveLength(2 * CHUNK_SIZE + 1);
    expect(store.nome).toBe(NOME_DO_BANCO);
  });

  it('a replacement whose insert fails keeps the old content', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    const store = ctx.r.use(PouchDBFactory);
    const old = lista(3);
    await store.substituir(old);
    // A function cannot be cloned into IndexedDB, so writing this offer throws. It stands last,
    // beyond the first chunk, so the failure comes when part of the new list may already be
    // written; the old content survives only if clearing and writing are undone together.
    const broken = [...lista(CHUNK_SIZE + 5), { ...oferta(), nome: (() => 'x') as unknown as string }];
    await expect(store.substituir(broken)).rejects.toThrow();
    expect(await lidas(store)).toEqual(old);
  });

  it('info: sucesso with offers, getApi when empty or unreadable', async () => {
    // Turns the two callbacks into one promise whose value names the callback that ran first.
    const info = (store: { info: (b: { sucesso: () => void; getApi: () => void }) => void }) =>
      new Promise<string>((resolve) => store.info({ sucesso: () => resolve('sucesso'), getApi: () => resolve('getApi') }));
    const store = createTestRegistry({ indexedDB: new IDBFactory() }).r.use(PouchDBFactory);
    expect(await info(store)).toBe('getApi');
    await store.substituir(lista(1));
    expect(await info(store)).toBe('sucesso');
    // A factory whose open throws at once, inside the call, rather than through an error event on
    // a request.
    const unreadable = createTestRegistry({ indexedDB: { open: () => { throw new Error('bloqueado'); } } as unknown as IDBFactory });
    expect(await info(unreadable.r.use(PouchDBFactory))).toBe('getApi');
  });

  // A store that cannot be opened (a tab of an earlier build holding it) must not hold the start's
  // overlay up for ever.
  it.each<[string, () => Promise<{ idb: IDBFactory; fechar: () => void }>]>([
    ['whose open throws', async () => ({ idb: { open: () => { throw new Error('bloqueado'); } } as unknown as IDBFactory, fechar: () => undefined })],
    ['held open by a tab of an earlier build', async () => {
      const idb = new IDBFactory();
      // Holds the database at version 1 for the whole case, so the store's own open cannot go
      // through its upgrade.
      const antiga = await abrirComoAbaAntiga(idb, NOME_DO_BANCO);
      return { idb, fechar: () => antiga.close() };
    }],
  ])('a store %s counts as empty: the list comes from the server and is answered', async (_caso, preparar) => {
    const { idb, fechar } = await preparar();
    try {
      const ctx = createTestRegistry({ indexedDB: idb });
      ctx.platform.http.on(OP, envelope(lista(2)));
      // A load that hung would give 'sem resposta' after a second. That text has 12 characters, so
      // the length check fails on it too.
      expect(await emAte(ctx.r.use(OfertasService).getOfertas(), 1000)).toHaveLength(2);
      // Not recorded, so the next request tries the store and the server again.
      expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the old connection does not stay open.
      fechar();
    }
  });

  it('an open that lands once the earlier tab is closed is let go at once', async () => {
    const idb = new IDBFactory();
    const antiga = await abrirComoAbaAntiga(idb, NOME_DO_BANCO);
    const ctx = createTestRegistry({ indexedDB: idb });
    // While the old tab holds the database, init must reject by itself and not wait for the tab to
    // close; the callers can only fall back on the server once it has failed.
    await expect(ctx.r.use(PouchDBFactory).init()).rejects.toThrow();
    // Lets the blocked open go through after its caller has already been told that it failed.
    // Nobody will use that connection, so it must not stay open.
    antiga.close();
    // The late open's upgrade and close come first, so the next build's open is not held up.
    expect(await emAte(desfecho(idb.open(NOME_DO_BANCO, 3)), 1000)).toBe('feito');
  });

  // A newer build's store is not this build's to write: the reopen fails and the store counts as unreadable.
  it.each<[string, (idb: IDBFactory) => IDBRequest, number | string]>([
    ['upgrades it', (idb) => idb.open(NOME_DO_BANCO, 3), 'VersionError'],
    ['deletes it', (idb) => idb.deleteDatabase(NOME_DO_BANCO), 3],
  ])('another tab that %s is not held up by this run\'s connection, and the next use opens the store again', async (_caso, pedir, proximoUso) => {
    const idb = new IDBFactory();
    const store = createTestRegistry({ indexedDB: idb }).r.use(PouchDBFactory);
    // Opens the store and leaves this run with a connection, which is what the other tab's request
    // runs into.
    await store.substituir(lista(2));
    expect(await emAte(desfecho(pedir(idb)), 1000)).toBe('feito');
    // Success gives the number of offers read back, failure the name of the error. After an
    // upgrade to version 3 the reopen asks for a lower version and gets VersionError; after a
    // deletion the store is made anew and holds the three offers.
    expect(await store.substituir(lista(3)).then(() => lidas(store)).then((l) => l.length, (e: DOMException) => e.name)).toBe(proximoUso);
  });

  // The home screen writes into every record: a chunk holding numbers or texts must not reach it.
  it('reads back records only, so the screens never get a number or a text as an offer', async () => {
    const d = device();
    await d.start(envelope(lista(2))).r.use(OfertasService).getOfertas();
    const depois = d.start();
    const db = await depois.r.use(PouchDBFactory).init();
    // Overwrites the chunk under key 0 with six entries, of which one is a record. The null and
    // the array matter most, since typeof calls both of them 'object'.
    await db.put('ofertas', [5, 'x', oferta({ id: 9 }), null, ['y'], true], 0);
    const lidasAgora = await depois.r.use(OfertasService).getOfertas();
    expect(lidasAgora.map((o) => o.id)).toEqual([9]);
    // The home controller takes its list from the route data, so it has to be set before the
    // controller is built.
    depois.r.use(RouteData).set(OfertasDaRota, lidasAgora);
    expect(() => new HomeCtrl(depois.r)).not.toThrow();
  });
});

describe('manual refresh', () => {
  const FILE = `${BASE}/Resources/uploads/ofertas/4_ofertas.json`;

  it('offline: the overlay comes down and the popup says it cannot be done now', () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    ctx.platform.network.type = 'none';
    // Nothing is awaited before the checks: offline, the refusal is complete by the time the call
    // returns.
    ctx.r.use(OfertasService).atualizarOfertasManual();
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.platform.popups.shown[0]).toMatchObject({ title: 'Atenção...', message: 'Você não pode realizar esta operação no momento. Tente novamente mais tarde.' });
    expect(ctx.platform.http.requests).toHaveLength(0);
  });

  it('online: the published file replaces store and copy, then the popup', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    ctx.platform.http.on(FILE, envelope([oferta({ id: 77 })]));
    ctx.r.use(OfertasService).atualizarOfertasManual();
    // The test does not wait on the call itself; the popup is the sign that the refresh has ended,
    // and only then are store and copy looked at.
    await vi.waitFor(() => expect(ctx.platform.popups.shown).toHaveLength(1));
    expect(ctx.platform.popups.shown[0].message).toBe('A sua lista de benefícios foi atualizada.');
    expect(ctx.platform.http.requests[0]).toMatchObject({ url: FILE, params: { objParametros: '{"idEntidade":"4"}' } });
    expect((ctx.r.use(PouchDBFactory).getChacheDB() as Oferta[]).map((o) => o.id)).toEqual([77]);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).not.toBeNull();
  });

  it('the overlay comes down before the download; a tap while it runs does nothing', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    // Does nothing until the request is made; the handler then puts its resolve here, so the test
    // decides when the download ends.
    let answer: (r: { status: number; text: string }) => void = () => undefined;
    ctx.platform.http.on(FILE, () => new Promise((resolve) => { answer = resolve; }));
    const service = ctx.r.use(OfertasService);
    service.atualizarOfertasManual();
    // Gives the request time to go out; before that, answer would still be the empty function and
    // the download would never finish.
    await flush();
    expect(ctx.platform.loading.showing).toBe(false);
    expect(service.manual.emCurso).toBe(true);
    // The second tap falls while emCurso is true, so the number of requests must stay at one.
    service.atualizarOfertasManual();
    await flush();
    expect(ctx.platform.http.requests.filter((p) => p.url === FILE)).toHaveLength(1);
    answer({ status: 200, text: JSON.stringify(envelope([oferta({ id: 5 })])) });
    await vi.waitFor(() => expect(ctx.platform.popups.shown).toHaveLength(1));
    expect(service.manual.emCurso).toBe(false);
    // Done, a tap refreshes again.
    ctx.platform.http.on(FILE, envelope([oferta({ id: 6 })]));
    service.atualizarOfertasManual();
    await vi.waitFor(() => expect(ctx.platform.popups.shown).toHaveLength(2));
    // Two in total, one for each finished refresh: the flag was lowered at the end of the first,
    // and the tap made during the download added none.
    expect(ctx.platform.http.requests.filter((p) => p.url === FILE)).toHaveLength(2);
  });

  // A manual refresh reports each failure, never takes an empty file for a success, and never calls
  // refreshed a list the store refused (it would be gone at the next start).
  it.each<[string, unknown, ((store: PouchDBFactoryImpl) => void)?]>([
    ['a failed request', 'network-error'],
    ['an HTTP error', { status: 500, text: '' }],
    ['a file with an empty list', envelope([])],
    ['a file without a list', { d: { outra: 1 } }],
    ['a file of empty records', envelope(Array.from({ length: 334 }, () => ({})))],
    ['a file mostly of records that are no offers', envelope([oferta({ id: 77 }), { id: 78 }, { nome: 'x' }])],
    ['a list the store refuses', envelope([oferta({ id: 77 })]), recusarEscrita],
  ])('%s keeps the stored catalogue and says the list could not be refreshed', async (_case, answer, quebrar) => {
    const d = device();
    const guardadas = lista(3);
    const ctx = d.start(envelope(guardadas));
    await ctx.r.use(OfertasService).getOfertas();
    const dia = ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao');
    // Applied after the day's load, so the store already holds the three offers and refuses only
    // the refreshed list.
    quebrar?.(ctx.r.use(PouchDBFactory));
    ctx.platform.http.on(FILE, answer === 'network-error' ? () => 'network-error' : answer);
    ctx.r.use(OfertasService).atualizarOfertasManual();
    await vi.waitFor(() => expect(ctx.platform.popups.shown).toHaveLength(1));
    expect(ctx.platform.popups.shown[0]).toMatchObject({
      title: 'Atenção...', message: 'Não foi possível atualizar a lista de benefícios. Tente novamente mais tarde.',
    });
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.r.use(OfertasService).manual.emCurso).toBe(false);
    // The run's copy must stay as it was, too. With the new list there, the screens would show
    // offers that the popup has just said could not be fetched.
    expect(ctx.r.use(PouchDBFactory).getChacheDB()).toEqual(guardadas);
    expect((await lidas(ctx.r.use(PouchDBFactory))).map((o) => o.id)).toEqual(guardadas.map((o) => o.id));
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(dia);
    // The same day, a restart reads what the popup said is there.
    expect((await d.start().r.use(OfertasService).getOfertas()).map((o) => o.id)).toEqual(guardadas.map((o) => o.id));
  });
});

describe('the catalogue guard', () => {
  // Holds only a name, params and a query, and serves as both ends of the navigation; the cast
  // covers the other fields of a route location.
  const to = { name: 'app.home', params: {}, query: {} } as unknown as RouteLocationNormalized;
  const from = to;

  it('opens the screen with the list left for it', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    ctx.platform.http.on(OP, envelope(lista(2)));
    // The cast allows a call with just the two locations and gives the result as a promise of true
    // or false.
    const guard = guardaDoCatalogo(ctx.r) as (a: RouteLocationNormalized, b: RouteLocationNormalized) => Promise<boolean>;
    expect(await guard(to, from)).toBe(true);
    // The guard leaves the list in the route data under OfertasDaRota, where the screen it opens
    // can read it without loading again.
    expect(ctx.r.use(RouteData).get(OfertasDaRota)).toHaveLength(2);
  });

  it('without any list: the overlay comes down, the popup tells it, and its Ok tries home again', async () => {
    const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
    // Puts the overlay up first, as a start would; otherwise finding it down afterwards would
    // prove nothing.
    ctx.platform.loading.hold(LOADING_HANDOVER);
    const guard = guardaDoCatalogo(ctx.r) as (a: RouteLocationNormalized, b: RouteLocationNormalized) => Promise<boolean>;
    // No answer is registered for the list and the database is new, so neither the server nor the
    // store can supply offers, and the guard stops the navigation.
    expect(await guard(to, from)).toBe(false);
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.platform.popups.current()).toMatchObject({ title: 'Atenção...', message: MSG_CATALOGO_INDISPONIVEL });
    ctx.platform.popups.tap('Ok');
    // The Ok leads back to the same screen as a root visit, so the guard gets another chance to
    // load the list.
    expect(ctx.nav.visits).toEqual([{ name: 'app.home', params: {}, options: { root: true } }]);
  });
});

describe('the category list', () => {
  const PUBLISHED = `${BASE}/Resources/uploads/ofertas/4_categorias.json`;
  const PACKAGED = 'http://app.test/json/4_categorias.json';
  // Read from public/ rather than written out here, so the offline test below works with the file
  // the app really carries.
  const packaged = JSON.parse(readFileSync(new URL('../../public/json/4_categorias.json', import.meta.url), 'utf8')) as { d: { ofertas: unknown[] } };
  const published = envelope([{ categoriaId: 2, categoria: 'Farmácias', categoria_ico: 'ion-medkit', iconMaps: 'img/map-icons/farmacia.png' }]);

  it('the packaged file holds the six categories', () => {
    expect(packaged.d.ofertas).toEqual([
      { categoriaId: 13, categoria: 'Viagens & Lazer', categoria_ico: 'ion-plane', iconMaps: 'img/map-icons/viagenselazer.png' },
      { categoriaId: 14, categoria: 'Lojas', categoria_ico: 'ion-ios-cart', iconMaps: 'img/map-icons/lojas.png' },
      { categoriaId: 15, categoria: 'Lojas On line', categoria_ico: 'ion-at', iconMaps: 'img/map-icons/lojasonline.png' },
      { categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png' },
      { categoriaId: 17, categoria: 'Educação', categoria_ico: 'ion-university', iconMaps: 'img/map-icons/educacao.png' },
      { categoriaId: 18, categoria: 'Saúde e Beleza', categoria_ico: 'ion-heart', iconMaps: 'img/map-icons/saude.png' },
    ]);
  });

  it('online with nothing stored: fetched, stored with the day, answered later', async () => {
    const ctx = createTestRegistry();
    ctx.platform.http.on(PUBLISHED, published);
    const answer = ctx.r.use(CategoriasService).getCategorias('4');
    // getCategorias answers in two ways: a promise when it has to fetch, the plain list when the
    // storage can answer. Callers have to cope with both.
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toEqual(published.d.ofertas);
    // If the key were missing, the empty text would make JSON.parse throw, so the test fails here.
    expect(JSON.parse(ctx.platform.storage.getItem('4_jsonCategorias') ?? '')).toEqual(published.d.ofertas);
    expect(ctx.platform.storage.getItem('4_jsonCategoriasUltimaAtualizacao')).not.toBeNull();
    // Same day: at once from the storage.
    expect(ctx.r.use(CategoriasService).getCategorias('4')).toEqual(published.d.ofertas);
    expect(ctx.platform.http.requests).toHaveLength(1);
  });

  it('offline with nothing stored: the packaged six, stored with today; online on a later day the published file replaces them', async () => {
    const ctx = createTestRegistry();
    // Without a connection the published address is left alone, and the list comes from the file
    // packaged with the app.
    ctx.platform.network.type = 'none';
    ctx.platform.http.on(PACKAGED, packaged);
    expect(await ctx.r.use(CategoriasService).getCategorias('4')).toHaveLength(6);
    // Offline again: the stored list, however old.
    vi.setSystemTime(new Date(2027, 0, 5));
    // No await: the answer must be the list itself. The stored day is 13 days old by now, but age
    // counts only when there is a connection to fetch with.
    expect(ctx.r.use(CategoriasService).getCategorias('4')).toHaveLength(6);
    ctx.platform.network.type = 'wifi';
    ctx.platform.http.on(PUBLISHED, published);
    expect(await ctx.r.use(CategoriasService).getCategorias('4')).toEqual(published.d.ofertas);
  });

  it('a failed fetch stores nothing: it fails with nothing stored, and answers an older stored list', async () => {
    const ctx = createTestRegistry();
    // No answer is registered for the published file, so the request fails, and with an empty
    // storage there is nothing to fall back on.
    await expect(ctx.r.use(CategoriasService).getCategorias('4')).rejects.toThrow();
    expect(ctx.platform.storage.getItem('4_jsonCategorias')).toBeNull();
    ctx.platform.storage.setItem('4_jsonCategorias', JSON.stringify(published.d.ofertas));
    // A day long past makes the service try the server although a list is stored; the try fails,
    // and the stored list answers.
    ctx.platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date(2026, 0, 1).toString());
    expect(await ctx.r.use(CategoriasService).getCategorias('4')).toEqual(published.d.ofertas);
    // The old day stays, so a later request still sees the list as outdated and tries the server
    // again.
    expect(ctx.platform.storage.getItem('4_jsonCategoriasUltimaAtualizacao')).toBe(new Date(2026, 0, 1).toString());
  });

  it('a delivered list that repeats an id keeps its first record of it, as a number or a text', async () => {
    const ctx = createTestRegistry();
    const primeira = { categoriaId: 2, categoria: 'Farmácias', categoria_ico: 'ion-medkit' };
    const outra = { categoriaId: 3, categoria: 'Lojas', categoria_ico: 'ion-ios-cart' };
    // Four records become two. 'Drogarias' repeats id 2 and loses to 'Farmácias', and the text '3'
    // counts as the same id as the number 3.
    ctx.platform.http.on(PUBLISHED, envelope([primeira, outra, { ...primeira, categoria: 'Drogarias' }, { ...outra, categoriaId: '3' }]));
    expect(await ctx.r.use(CategoriasService).getCategorias('4')).toEqual([primeira, outra]);
    expect(JSON.parse(ctx.platform.storage.getItem('4_jsonCategorias') ?? '')).toEqual([primeira, outra]);
  });

  it('a malformed stored list reads as none', async () => {
    const ctx = createTestRegistry();
    ctx.platform.storage.setItem('4_jsonCategorias', '{not json');
    // Today's date alone would make the stored list current, so the fetch below can only come from
    // its text being unreadable.
    ctx.platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date(2026, 11, 23).toString());
    ctx.platform.http.on(PUBLISHED, published);
    expect(await ctx.r.use(CategoriasService).getCategorias('4')).toEqual(published.d.ofertas);
  });
});
