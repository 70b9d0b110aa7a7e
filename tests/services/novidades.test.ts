/*
 * Checks how one day's offers are compared with the previous ones to mark each as "Novo" or
 * "Mudou", and how long a mark lasts. The first group calls the rules directly: offers become
 * fingerprints, two sets of fingerprints and the earlier marks give the new marks, and stored
 * values of a wrong shape are turned away. The second group goes through the offer store on an
 * in-memory IndexedDB, where a first catalogue has to be written before a second can produce
 * marks. There the faked date decides the age of a mark, and opening the same database from a new
 * registry plays the part of a restart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comoImpressoes, comoMarcas, impressoesDe, marcaVigente, novidadesDoDia, type MarcasDeNovidade } from '@/services/novidades';
import { PouchDBFactory } from '@/services/pouchdb-factory';
import { createTestRegistry } from '../support/registry';
import { oferta } from '../offers/fixtures';

const DIA = 86_400_000;
/**
 * Months count from zero, so this is 23 December 2026 at 08:00 local time. Ages are built by
 * subtracting multiples of DIA from it.
 */
const HOJE = new Date(2026, 11, 23, 8, 0).getTime();
/**
 * The defaults make two offers with the same id identical, so a case that expects "Mudou" has to
 * override one field, as o(1, '20%') does.
 */
const o = (id: number, desconto = '10%', descricao = '10% em tudo') => ({ id, desconto, descricao });

describe('the diff rules', () => {
  // The columns are the case, the earlier offers, the new offers, the earlier marks and the marks
  // expected. The seven days are a half-open span: a mark made 6 * DIA ago is kept with its
  // original `desde`, and one made exactly 7 * DIA ago is gone. An empty earlier list counts as a
  // first load; otherwise every offer would come out as "Novo".
  it.each<[string, ReturnType<typeof o>[], ReturnType<typeof o>[], MarcasDeNovidade, MarcasDeNovidade]>([
    ['the first load marks nothing', [], [o(1), o(2)], {}, {}],
    ['a new id is "Novo"', [o(1)], [o(1), o(2)], {}, { 2: { tipo: 'Novo', desde: HOJE } }],
    ['a changed discount is "Mudou"', [o(1)], [o(1, '20%')], {}, { 1: { tipo: 'Mudou', desde: HOJE } }],
    ['a changed description is "Mudou"', [o(1)], [o(1, '10%', 'outra')], {}, { 1: { tipo: 'Mudou', desde: HOJE } }],
    ['unchanged is nothing', [o(1)], [o(1)], {}, {}],
    ['an earlier mark within its seven days stays', [o(1)], [o(1)], { 1: { tipo: 'Novo', desde: HOJE - 6 * DIA } }, { 1: { tipo: 'Novo', desde: HOJE - 6 * DIA } }],
    ['an earlier mark of seven days ago is dropped', [o(1)], [o(1)], { 1: { tipo: 'Novo', desde: HOJE - 7 * DIA } }, {}],
    ['an offer gone takes its mark with it', [o(1), o(2)], [o(1)], { 2: { tipo: 'Novo', desde: HOJE - DIA } }, {}],
    ['a new change restarts the seven days as "Mudou"', [o(1)], [o(1, '30%')], { 1: { tipo: 'Novo', desde: HOJE - 3 * DIA } }, { 1: { tipo: 'Mudou', desde: HOJE } }],
    ['offers that swapped places compare by id, not by place', [o(1), o(2), o(3, '5%')], [o(1), o(3, '5%'), o(2)], {}, {}],
    ['a new offer in front moves every other: each still compares with its own id', [o(1), o(2)], [o(9), o(1), o(2, '5%')], {}, { 9: { tipo: 'Novo', desde: HOJE }, 2: { tipo: 'Mudou', desde: HOJE } }],
    ['an offer gone from the middle leaves the rest unmarked', [o(1), o(2), o(3), o(4, '5%')], [o(1), o(3), o(4, '6%')], {}, { 4: { tipo: 'Mudou', desde: HOJE } }],
  ])('%s', (_caso, antigas, novas, anteriores, esperado) => {
    // The moment is passed in as an argument, so this group needs no faked clock.
    expect(novidadesDoDia(impressoesDe(antigas), impressoesDe(novas), anteriores, HOJE)).toEqual(esperado);
  });

  // Both offers join to the same text, '10' + '%' and '10%' + '', so a hash without a boundary
  // between the fields would miss a change that only moves characters from one to the other.
  // `pares` alternates id and fingerprint: [1, f1, 2, f2], which puts the fingerprints at places 1
  // and 3.
  it('a fingerprint tells the two fields apart, not only their joined text', () => {
    const { pares } = impressoesDe([{ id: 1, desconto: '10', descricao: '%' }, { id: 2, desconto: '10%', descricao: '' }]);
    expect(pares[1]).not.toBe(pares[3]);
  });

  // Two layouts are accepted: a Float64Array of id and fingerprint pairs with the remaining ids
  // under `outras`, and a plain object of numbers by id. An odd length such as [1, 5, 2] leaves id
  // 2 without its fingerprint, so the whole value is refused, not just its tail.
  it.each<[string, unknown, boolean]>([
    ['pairs and others', { pares: new Float64Array([1, 5, 2, 7]), outras: { x: 3 } }, true],
    ['pairs of odd length', { pares: new Float64Array([1, 5, 2]), outras: {} }, false],
    ['pairs in a plain list', { pares: [1, 5], outras: {} }, false],
    ['a text among the others', { pares: new Float64Array(0), outras: { x: '3' } }, false],
    ['numbers by id, as an earlier version kept them', { 1: 5, 2: 7 }, true],
    ['a text among them', { 1: 5, 2: '7' }, false],
    ['no object', 'lixo', false],
    ['nothing', undefined, false],
  ])('stored fingerprints, %s, read back: %s', (_caso, valor, lidas) => {
    // A refused value reads as undefined, not as an empty set: an empty set would look like a
    // first load and mark nothing.
    expect(comoImpressoes(valor) !== undefined).toBe(lidas);
  });

  // The number 7 and the text '7' meet as one offer with the same 5%, so neither is marked. The
  // text '007' keeps an entry of its own, though it would convert to the same number. Only 'A-1',
  // whose discount went from 10% to 20%, and the unseen 1.5 remain.
  it('an id that is no whole number is compared by its text, and the number and the text of one id are one offer', () => {
    const antigas = impressoesDe([{ id: 'A-1', desconto: '10%' }, { id: 7, desconto: '5%' }, { id: '007', desconto: '1%' }]);
    const novas = impressoesDe([{ id: 'A-1', desconto: '20%' }, { id: '7', desconto: '5%' }, { id: '007', desconto: '1%' }, { id: 1.5, desconto: '1%' }]);
    expect(novidadesDoDia(antigas, novas, {}, HOJE)).toEqual({ 'A-1': { tipo: 'Mudou', desde: HOJE }, '1.5': { tipo: 'Novo', desde: HOJE } });
  });

  // Devices hold fingerprints made by hashing the joined text: these numbers are what a stored
  // fingerprint holds, and any way of reading must give them, or every offer would show "Mudou" for a week.
  it.each([
    ['plain texts', '10%', '10% em tudo', 5699705224723675],
    ['accents and a symbol', 'R$ 5,00 de desconto', 'Válido às terças — exceto feriados ✓', 6954984987168778],
    ['empty texts', '', '', 4446763975410778],
    ['a NUL inside a text', 'a\u0000b', 'c', 227351303141491],
    ['a long description', '15%', 'Descrição longa do benefício '.repeat(40), 4540259193536258],
  ])('the fingerprint of %s is the one stored before', (_caso, desconto, descricao, impressao) => {
    // Array.from is needed because toEqual tells a typed array from a plain one. The expected
    // fingerprints are all below 2 ** 53, so a Float64Array holds them exactly and the comparison
    // can be strict.
    expect(Array.from(impressoesDe([{ id: 7, desconto, descricao }]).pares)).toEqual([7, impressao]);
  });

  // Rebuilds the older layout from today's fingerprints, so offer 1 must match and only the
  // changed 2 and the new 3 are marked.
  it('fingerprints kept by an earlier version (numbers by id) still compare', () => {
    const { pares } = impressoesDe([o(1), o(2)]);
    const antigas = comoImpressoes({ 1: pares[1], 2: pares[3] });
    expect(novidadesDoDia(antigas!, impressoesDe([o(1), o(2, '20%'), o(3)]), {}, HOJE)).toEqual({ 2: { tipo: 'Mudou', desde: HOJE }, 3: { tipo: 'Novo', desde: HOJE } });
  });

  // The age is subtracted from HOJE, so -1 gives a mark made one millisecond in the future, as
  // after a device's clock is set back; it does not show.
  it.each<[number, boolean]>([[0, true], [6 * DIA + 23 * 3600000, true], [7 * DIA, false], [-1, false]])('a mark made %d ms ago shows: %s', (idade, esperado) => {
    expect(marcaVigente({ tipo: 'Novo', desde: HOJE - idade }, HOJE)).toBe(esperado);
  });

  // Broken entries are dropped one by one and the good one survives: 2 has an unknown `tipo`, 3
  // has a text for `desde`, and 4 is null. A value that is no object gives an empty set.
  it('stored marks of a broken shape read as none', () => {
    expect(comoMarcas({ 1: { tipo: 'Novo', desde: 5 }, 2: { tipo: 'Velho', desde: 5 }, 3: { tipo: 'Mudou', desde: 'ontem' }, 4: null })).toEqual({ 1: { tipo: 'Novo', desde: 5 } });
    expect(comoMarcas('lixo')).toEqual({});
  });
});

describe('the marks in the offer store', () => {
  // Only Date is faked. The in-memory IndexedDB runs its requests on real timers, and faking those
  // too would leave each read and write waiting.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(HOJE); });
  afterEach(() => { vi.useRealTimers(); });

  const ler = (store: ReturnType<typeof abrir>) => new Promise<ReturnType<typeof oferta>[]>((resolve) => store.select({ sucesso: resolve }));
  // Each call builds a new registry, so only the database passed in carries over from one store to
  // the next. Without an argument the store starts empty.
  const abrir = (idb = new IDBFactory()) => createTestRegistry({ indexedDB: idb }).r.use(PouchDBFactory);
  const marcas = (lista: { id: number; novidade?: string }[]) => Object.fromEntries(lista.filter((x) => x.novidade).map((x) => [x.id, x.novidade]));

  it('a second day\'s catalogue with one new and one changed offer marks both, on the list and read back; seven days later none', async () => {
    const idb = new IDBFactory();
    const store = abrir(idb);
    const primeiro = [oferta({ id: 1 }), oferta({ id: 2 }), oferta({ id: 3 })];
    await store.substituir(primeiro);
    expect(marcas(await ler(store))).toEqual({});

    vi.setSystemTime(HOJE + DIA);
    const segundo = [oferta({ id: 1 }), oferta({ id: 2, desconto: '50% de desconto' }), oferta({ id: 3 }), oferta({ id: 4 })];
    await store.substituir(segundo);
    // `substituir` puts the marks on the very objects it was given, which is why the array passed
    // in can be checked without a read.
    expect(marcas(segundo)).toEqual({ 2: 'Mudou', 4: 'Novo' });
    // A new run on the same device reads them back from the store.
    expect(marcas(await ler(abrir(idb)))).toEqual({ 2: 'Mudou', 4: 'Novo' });

    // The marks were made at HOJE + DIA, so at HOJE + 8 * DIA they are exactly seven days old.
    // Nothing is written in between: the expiry is applied on reading.
    vi.setSystemTime(HOJE + 8 * DIA);
    expect(marcas(await ler(abrir(idb)))).toEqual({});
  });

  it.each<[string, unknown]>([
    ['written before the fingerprints were kept', undefined],
    ['whose fingerprints are broken', 'lixo'],
  ])('a store %s is compared by its records', async (_caso, impressoes) => {
    const idb = new IDBFactory();
    const store = abrir(idb);
    await store.substituir([oferta({ id: 1 }), oferta({ id: 2 })]);
    // The fingerprints' key as an older version left it (none), or broken.
    const bruto = await new Promise<IDBDatabase>((resolve) => { const req = idb.open(store.nome); req.onsuccess = () => resolve(req.result); });
    // Edits the stored fingerprints behind the store's back. It waits for the transaction to
    // complete, not just for the request to succeed, so the change is committed before the next
    // store opens the database.
    await new Promise<void>((resolve, reject) => {
      const tx = bruto.transaction('novidades', 'readwrite');
      if (impressoes === undefined) tx.objectStore('novidades').delete('impressoes');
      else tx.objectStore('novidades').put(impressoes, 'impressoes');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    bruto.close();
    const segundo = [oferta({ id: 1 }), oferta({ id: 2, descricao: 'outra' }), oferta({ id: 3 })];
    // A new registry is used so that the fingerprints have to come from the database and not from
    // anything the first store may still hold. Offer 1 staying unmarked while 3 is "Novo" shows
    // that the records were compared: a first load would mark nothing.
    await abrir(idb).substituir(segundo);
    expect(marcas(segundo)).toEqual({ 2: 'Mudou', 3: 'Novo' });
  });

  it('a replacement that fails keeps the earlier marks too', async () => {
    const store = abrir();
    await store.substituir([oferta({ id: 1 })]);
    await store.substituir([oferta({ id: 1 }), oferta({ id: 2 })]);
    // A function cannot be cloned into IndexedDB, so offer 4 makes the replacement fail after
    // valid offers ahead of it. The list also lacks offer 2, so its mark would vanish if any of
    // this replacement stuck.
    const quebrada = [oferta({ id: 1 }), oferta({ id: 3 }), { ...oferta({ id: 4 }), nome: (() => 'x') as unknown as string }];
    await expect(store.substituir(quebrada)).rejects.toThrow();
    expect(marcas(await ler(store))).toEqual({ 2: 'Novo' });
  });
});
