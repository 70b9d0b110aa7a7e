/*
 * Drives the offer service through three troubles of its IndexedDB store: a connection held open
 * elsewhere, a refused write and a chunk with foreign values. Each test builds a registry on its
 * own in-memory database. A restart is a second registry on the same database with the first one's
 * key-value storage copied over, because the stored day decides whether the store is read. The
 * checks look at what the member would get: the list, the popup text and a home controller that
 * can be built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// idb checks values against the IndexedDB classes, which Node lacks.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createTestRegistry, BASE } from '../support/registry';
import { OfertasDaRota, OfertasService } from '@/services/ofertas-service';
import { RouteData } from '@/navigation/prefetch';
import { HomeCtrl } from '@/offers/home-ctrl';
import { nomeDoBanco, PouchDBFactory } from '@/services/pouchdb-factory';
import type { Oferta } from '@/services/oferta';
import { Config } from '@/config/config';
import { envelope, lista, oferta } from '../offers/fixtures';

const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;

/** Another tab of the app, from the build before the store's upgrade: its connection stays open. */
function abrirComoAbaAntiga(idb: IDBFactory, nome: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Opened at version 1 and with no `versionchange` handler, so an open at a higher version
    // stays blocked until this connection is closed.
    const request = idb.open(nome, 1);
    request.onupgradeneeded = () => { request.result.createObjectStore('ofertas'); };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Turns an endless wait into a value that can be compared: after `ms` the text wins the race. The
 * slower promise is not cancelled.
 */
const emAte = <T>(p: Promise<T>, ms: number) => Promise.race([p, new Promise<'sem resposta'>((resolve) => { setTimeout(() => resolve('sem resposta'), ms); })]);

// Only Date is faked. `setTimeout` stays real, or the limit in `emAte` would never run out. Month
// 11 is December.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date(2026, 11, 23, 10, 0)); });
afterEach(() => vi.useRealTimers());

describe('the offer store held open by another tab of an earlier build', () => {
  it('the catalogue still answers (from the server) instead of waiting for that tab to close', async () => {
    const idb = new IDBFactory();
    const ctx = createTestRegistry({ indexedDB: idb });
    const ofertas = lista(3);
    ctx.platform.http.on(OP, envelope(ofertas));
    // Awaited before the service is used, so the old connection already stands when the store is
    // first opened.
    const antiga = await abrirComoAbaAntiga(idb, nomeDoBanco(ctx.r.use(Config).PrefixoStorage));
    try {
      expect(await emAte(ctx.r.use(OfertasService).getOfertas(), 1000)).toEqual(ofertas);
    } finally {
      antiga.close();
    }
  });
});

describe('a manual refresh whose store write fails', () => {
  const FILE = `${BASE}/Resources/uploads/ofertas/4_ofertas.json`;

  it('does not tell the member the list was refreshed when a restart brings the old list back', async () => {
    const idb = new IDBFactory();
    const antes = createTestRegistry({ indexedDB: idb });
    antes.platform.http.on(OP, envelope(lista(3)));
    await antes.r.use(OfertasService).getOfertas();
    // The device's storage refuses the larger file (quota): the write throws, as IndexedDB does.
    const store = antes.r.use(PouchDBFactory);
    // Replaces the method on this registry's store only, and after the first load, so the three
    // offers are already saved and the restarted registry gets a working store.
    store.substituir = () => Promise.reject(new DOMException('cheio', 'QuotaExceededError'));
    antes.platform.http.on(FILE, envelope([oferta({ id: 77 })]));
    antes.r.use(OfertasService).atualizarOfertasManual();
    await vi.waitFor(() => expect(antes.platform.popups.shown).toHaveLength(1));
    const disse = antes.platform.popups.shown[0].message;

    // The same day, a restart: the store and the day key are what the next run reads.
    const depois = createTestRegistry({ indexedDB: idb });
    // Without the copied day key the second run would load from the server and not show what the
    // store holds.
    for (const [k, v] of antes.platform.storage.data) depois.platform.storage.setItem(k, v);
    const ids = (await depois.r.use(OfertasService).getOfertas()).map((o: Oferta) => o.id);
    // Either the refresh lasts, or the member is not told it was done.
    expect({ disse, voltouALista: !ids.includes(77) }).not.toEqual({ disse: 'A sua lista de benefícios foi atualizada.', voltouALista: true });
  });
});

describe('a stored chunk holding something else than records', () => {
  it('reads back records only, so the screens never get a number or a text as an offer', async () => {
    const idb = new IDBFactory();
    const antes = createTestRegistry({ indexedDB: idb });
    antes.platform.http.on(OP, envelope(lista(2)));
    await antes.r.use(OfertasService).getOfertas();
    const db = await antes.r.use(PouchDBFactory).init();
    // Writes past the service straight over the chunk at key 0, mixing one real record with a
    // number, a text and a boolean.
    await db.put('ofertas', [5, 'x', oferta({ id: 9 }), true], 0);

    const depois = createTestRegistry({ indexedDB: idb });
    for (const [k, v] of antes.platform.storage.data) depois.platform.storage.setItem(k, v);
    const lidas = await depois.r.use(OfertasService).getOfertas();
    // A soft check lets the test go on, so a failure here does not hide whether the home
    // controller breaks too.
    expect.soft(lidas.every((o) => typeof o === 'object' && o !== null)).toBe(true);
    // What the home screen does with them: it writes into every record.
    depois.r.use(RouteData).set(OfertasDaRota, lidas);
    expect(() => new HomeCtrl(depois.r)).not.toThrow();
  });
});
