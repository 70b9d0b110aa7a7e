// The day's catalogue taken in by a worker: here the worker's part runs in the test's own thread
// behind a stand-in that copies every message (and takes what is handed over), as a worker's messages are.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createTestRegistry, BASE } from '../support/registry';
import { OfertasService } from '@/services/ofertas-service';
import { PouchDBFactory, type PouchDBFactoryImpl } from '@/services/pouchdb-factory';
import {
  receberNoTrabalhador, type CorpoDaResposta, type MensagemAoTrabalhador, type MensagemDoTrabalhador, type TrabalhadorDoCatalogo,
} from '@/services/recepcao-do-catalogo';
import type { Oferta } from '@/services/oferta';
import type { HttpResponse } from '@/platform/ports';
import { abrirBanco } from '@/services/gravar-catalogo';
import { envelope, lista } from '../offers/fixtures';

const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;
/**
 * The last test opens the database directly under this name. It has to equal the name the store
 * uses, or the held connection would block nothing.
 */
const NOME_DO_BANCO = 'VINCA_Json-baneficios';
/**
 * Records per message, kept small so that short lists still take several messages: 8 offers go out
 * as 3, 3 and 2.
 */
const POR_MENSAGEM = 3;

/** How the stand-in worker fails: before it runs (its script), or once it has the body. */
type Falha = 'ao-iniciar' | 'com-o-corpo';

/** A worker in this thread: what it is sent and what it sends go through structuredClone, each in a task of its own. */
function trabalhadorAqui(idb: IDBFactory, o: { falha?: Falha; recusar?: boolean; segurarGravacao?: Promise<void> } = {}) {
  // Messages are noted when the worker sends them, before delivery, so this also holds those that
  // the page has not received yet or never will.
  const recebidas: MensagemDoTrabalhador[] = [];
  const corpos: CorpoDaResposta[] = [];
  let decidir: (gravar: boolean) => void = () => undefined;
  // The executor runs at once, so `decidir` is the real resolver before any message can arrive.
  // The worker's part takes this promise as the page's later word on whether to write.
  const gravar = new Promise<boolean>((resolve) => { decidir = resolve; });
  let encerrado = false;
  const trabalhador: TrabalhadorDoCatalogo = {
    onmessage: null,
    onerror: null,
    // Stops deliveries to the page only. Work already under way in this thread goes on, unlike in
    // a real worker.
    terminate: () => { encerrado = true; },
    postMessage: (mensagem: MensagemAoTrabalhador, transferir: Transferable[] = []) => {
      // The copy is made before the call returns, as a real postMessage does it: buffers listed in
      // `transferir` are detached from the sender at once, while delivery waits for a later task.
      const copia = structuredClone(mensagem, { transfer: transferir });
      setTimeout(() => {
        // The body comes with 'receber'. Any other message is the decision: 'gravar' lets the
        // write go ahead, and every other type calls it off.
        if (copia.tipo !== 'receber') { decidir(copia.tipo === 'gravar'); return; }
        corpos.push(copia.corpo);
        // By now the body has been handed over, so this failure differs from one at the start: the
        // page has no bytes left to fall back on.
        if (o.falha === 'com-o-corpo') { trabalhador.onerror?.(new Event('error')); return; }
        // Opens the test's own database, not the global one, so the page's store and the worker
        // share the same data. With `recusar` the open itself is rejected, as on a full device.
        const abrir = (nome: string) => (o.recusar ? Promise.reject(new DOMException('cheio', 'QuotaExceededError')) : abrirBanco(idb, nome));
        void receberNoTrabalhador(copia, (resposta) => {
          recebidas.push(resposta);
          // Cloned at sending time, so a later change to the worker's objects cannot reach the
          // page.
          const c = structuredClone(resposta);
          // The write's outcome may be held back, as a long commit holds it.
          const entregar = () => { if (!encerrado) trabalhador.onmessage?.({ data: c } as MessageEvent<MensagemDoTrabalhador>); };
          // Only the final 'gravada' is held back. The other messages each get their own task and
          // arrive in the order they were sent.
          if (c.tipo === 'gravada' && o.segurarGravacao) void o.segurarGravacao.then(entregar);
          else setTimeout(entregar, 0);
        }, gravar, abrir, POR_MENSAGEM);
      }, 0);
    },
  };
  /** As the worker's script starts: it fails, or says it runs. */
  const iniciar = () => setTimeout(() => {
    if (o.falha === 'ao-iniciar') trabalhador.onerror?.(new Event('error'));
    else trabalhador.onmessage?.({ data: { tipo: 'pronto' } } as MessageEvent<MensagemDoTrabalhador>);
  }, 0);
  // `encerrado` is handed out as a function because the caller spreads this object, and a plain
  // boolean would stay frozen at false.
  return { trabalhador, recebidas, corpos, iniciar, encerrado: () => encerrado };
}

/** The answer as the platform gives it: bytes (the web) or text (a phone's native HTTP). */
type Forma = 'bytes' | 'texto';

/**
 * A text answer goes out as it stands, so that a body that is not JSON can be tried; other values
 * are turned into JSON, and raw bytes are copied so the caller's array survives the hand-over.
 */
function resposta(answer: unknown, forma: Forma): HttpResponse {
  const bytes = answer instanceof Uint8Array ? answer.slice() : new TextEncoder().encode(typeof answer === 'string' ? answer : JSON.stringify(answer));
  // Two pieces, as a download's come (a cut may fall inside a character).
  const corte = Math.ceil(bytes.length / 2);
  // Each piece is a slice with its own buffer, so both can be transferred; two views of one buffer
  // could not be listed separately. Five bytes are cut into 3 and 2. For the text form, decoding
  // replaces invalid bytes with U+FFFD and does not throw.
  return forma === 'texto' ? { status: 200, text: new TextDecoder().decode(bytes) } : { status: 200, text: '', bytes: [bytes.slice(0, corte), bytes.slice(corte)] };
}

function lidas(store: PouchDBFactoryImpl): Promise<Oferta[]> {
  return new Promise((resolve, reject) => store.select({ sucesso: resolve, erro: () => reject(new Error('select falhou')) }));
}

function iniciar(answer: unknown, o: Parameters<typeof trabalhadorAqui>[1] & { forma?: Forma } = {}) {
  const idb = new IDBFactory();
  const ctx = createTestRegistry({ indexedDB: idb });
  const entregues: HttpResponse[] = [];
  // Builds a new answer for each request, because the bytes of an earlier one may already be
  // detached. The answers are kept so that a test can look at their buffers afterwards.
  ctx.platform.http.on(OP, () => { const r = resposta(answer, o.forma ?? 'bytes'); entregues.push(r); return r; });
  const aqui = trabalhadorAqui(idb, o);
  const store = ctx.r.use(PouchDBFactory);
  const criados: unknown[] = [];
  // Has to be replaced before the service asks for the catalogue. The start is only scheduled
  // here, so the page can set its handlers on the returned worker before 'pronto' or the error
  // arrives. `criados` gains an entry per call, though the worker is the same object.
  store.criarTrabalhador = () => { criados.push(aqui.trabalhador); aqui.iniciar(); return aqui.trabalhador; };
  return { ...ctx, ...aqui, store, criados, idb, entregues };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the worker', () => {
  it('sends the marks, then the records in the list\'s order, the first page\'s first, and then writes them', async () => {
    const ofertas = lista(8);
    const ctx = iniciar(envelope(ofertas));
    await ctx.r.use(OfertasService).getOfertas();
    // getOfertas resolves before the write ends, so the last message has to be waited for.
    await vi.waitFor(() => expect(ctx.recebidas.at(-1)?.tipo).toBe('gravada'));
    expect(ctx.recebidas.map((m) => m.tipo)).toEqual(['lista', 'marcas', 'registros', 'registros', 'registros', 'gravada']);
    const partes = ctx.recebidas.flatMap((m) => (m.tipo === 'registros' ? [m.registros.map((o) => o.id)] : []));
    expect(partes).toEqual([ofertas.slice(0, 3), ofertas.slice(3, 6), ofertas.slice(6)].map((p) => p.map((o) => o.id)));
    expect(await lidas(ctx.store)).toEqual(ofertas);
  });

  it.each([
    ['bytes', 'handed over, not copied, and decoded in the worker', 'object'],
    ['texto', 'posted as text, where the platform gives only text', 'string'],
  ] as const)('a body as %s is %s', async (forma, _case, tipo) => {
    const ofertas = lista(4);
    const ctx = iniciar(envelope(ofertas.map((o) => ({ ...o, nome: 'Café & Ação' }))), { forma });
    // The accented letters take two bytes each in UTF-8, so a wrong decoding would show in the
    // names.
    expect((await ctx.r.use(OfertasService).getOfertas()).map((o) => o.nome)).toEqual(ofertas.map(() => 'Café & Ação'));
    expect(ctx.corpos.map((c) => typeof c)).toEqual([tipo]);
    // A transferred buffer is left with length 0 on the sending side; had the pieces been copied,
    // they would keep their lengths.
    if (forma === 'bytes') expect(ctx.entregues[0].bytes?.map((p) => p.byteLength)).toEqual([0, 0]);
  });

  // Five broken answers in two forms give ten cases. The byte 0xff never occurs in UTF-8; in the
  // text form it has become U+FFFD, and the body then fails as JSON. In the last answer only one
  // record of three is an offer.
  it.each([
    ['a body that is not JSON', '<html>erro</html>'],
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['an answer without d', { erro: 'x' }],
    ['a list that is no list', { d: { ofertas: 'nada' } }],
    ['a list mostly of records that are no offer', envelope([...lista(1), { id: 'x' }, { id: 'y' }])],
  ].flatMap(([caso, answer]) => (['bytes', 'texto'] as const).map((forma) => [caso, forma, answer] as const)))('%s, as %s: the load fails, and nothing is sent back or written', async (_case, forma, answer) => {
    const ctx = iniciar(answer, { forma });
    await expect(ctx.r.use(OfertasService).getOfertas()).rejects.toThrow();
    // The 'lista' message is left out of this check on purpose of scope: what counts is that no
    // record reached the page and no write was reported.
    expect(ctx.recebidas.filter((m) => m.tipo === 'registros' || m.tipo === 'gravada')).toEqual([]);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
  });
});

describe('the page while the worker writes', () => {
  // The write's outcome is held until `soltar` is called. In between, the day is still unrecorded,
  // yet `cargaDoDiaPendente` is false and a second getOfertas answers from the list in hand, so
  // the requests stay at one. The day is recorded as midnight, although the clock says 10:00.
  it('has the list once the last record is in; the day is recorded when the write lands, and no second load runs meanwhile', async () => {
    let soltar: () => void = () => undefined;
    const segurarGravacao = new Promise<void>((resolve) => { soltar = resolve; });
    const ofertas = lista(7);
    const ctx = iniciar(envelope(ofertas), { segurarGravacao });
    const servico = ctx.r.use(OfertasService);
    expect(await servico.getOfertas()).toEqual(ofertas);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
    expect(servico.cargaDoDiaPendente()).toBe(false);
    expect(await servico.getOfertas()).toEqual(ofertas);
    expect(ctx.platform.http.requests.filter((q) => q.url === OP)).toHaveLength(1);
    soltar();
    await vi.waitFor(() => expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(new Date(2026, 11, 23).toString()));
    expect(await lidas(ctx.store)).toEqual(ofertas);
  });

  // The error comes before a body is posted, so the page still owns the answer and can finish
  // without a second download.
  it.each(['bytes', 'texto'] as const)('a worker that fails to start leaves the list (as %s) to the page, which takes it in and writes it', async (forma) => {
    const ofertas = lista(4);
    const ctx = iniciar(envelope(ofertas), { falha: 'ao-iniciar', forma });
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual(ofertas);
    expect(ctx.criados).toHaveLength(1);
    expect(ctx.platform.log.lines).toContainEqual(expect.stringContaining('o trabalhador falhou'));
    expect(await lidas(ctx.store)).toEqual(ofertas);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(new Date(2026, 11, 23).toString());
  });

  it('a download that fails while the worker starts: the load fails, and the worker is stopped without a body', async () => {
    const ctx = iniciar(envelope(lista(3)));
    // Takes the place of the route that `iniciar` registered. One worker is still created, which
    // shows that its start does not wait for the download.
    ctx.platform.http.on(OP, () => 'network-error');
    await expect(ctx.r.use(OfertasService).getOfertas()).rejects.toThrow();
    expect(ctx.criados).toHaveLength(1);
    expect(ctx.encerrado()).toBe(true);
    expect(ctx.corpos).toEqual([]);
  });

  // The bytes went with the worker, so this load cannot be rescued. On the second call `criados`
  // stays at one: after such a failure the service does not start another worker but does the work
  // on the page.
  it('a worker that fails once it has the bytes: the load fails, the stored list and its day stay, and the next try is taken in on the page', async () => {
    const ofertas = lista(3);
    const ctx = iniciar(envelope(ofertas), { falha: 'com-o-corpo' });
    const servico = ctx.r.use(OfertasService);
    await expect(servico.getOfertas()).rejects.toThrow();
    expect(ctx.corpos).toHaveLength(1);
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
    expect(await servico.getOfertas()).toEqual(ofertas);
    expect(ctx.criados).toHaveLength(1);
    expect(await lidas(ctx.store)).toEqual(ofertas);
  });

  // Failing to store does not fail the load: the list is served and the worker ends with
  // 'recusada'. The day stays unrecorded, so a later run can fetch again, while this run does not
  // count the load as pending.
  it('a store the worker cannot write: the list serves this run, without marks, and no day is recorded', async () => {
    const ofertas = lista(5);
    const ctx = iniciar(envelope(ofertas), { recusar: true });
    const servico = ctx.r.use(OfertasService);
    expect(await servico.getOfertas()).toEqual(ofertas);
    await vi.waitFor(() => expect(ctx.recebidas.at(-1)?.tipo).toBe('recusada'));
    expect(ctx.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBeNull();
    expect(servico.cargaDoDiaPendente()).toBe(false);
    expect(ofertas.every((o) => o.novidade === undefined)).toBe(true);
  });

  it('a store held by another tab starts no worker, whose open would wait behind the page\'s', async () => {
    const ofertas = lista(3);
    const ctx = iniciar(envelope(ofertas));
    // An open connection at version 1 that ignores the versionchange event blocks any open at a
    // higher version until it closes. The list must therefore arrive without waiting for the
    // store.
    const antiga = await new Promise<IDBDatabase>((resolve) => {
      const request = ctx.idb.open(NOME_DO_BANCO, 1);
      request.onupgradeneeded = () => { request.result.createObjectStore('ofertas'); };
      request.onsuccess = () => resolve(request.result);
    });
    expect(await ctx.r.use(OfertasService).getOfertas()).toEqual(ofertas);
    expect(ctx.criados).toEqual([]);
    // Lets go of the database, so an open that is still waiting can finish.
    antiga.close();
  });
});
