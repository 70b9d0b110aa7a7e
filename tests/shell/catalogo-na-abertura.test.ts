// The catalogue downloaded while the splash runs: the catalogue route then awaits that very load,
// and every daily rule still holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { RouteLocationNormalized } from 'vue-router';
import { createTestRegistry, BASE } from '../support/registry';
import { SplashCourses } from '@/shell/splash-course';
import { guardaDoCatalogo, MSG_CATALOGO_INDISPONIVEL } from '@/shell/guarda-do-catalogo';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota, OfertasService } from '@/services/ofertas-service';
import { toDateText } from '@/config/date-text';
import type { HttpResponse } from '@/platform/ports';
import { envelope, lista } from '../offers/fixtures';
import { version } from '../../package.json';

/**
 * Same address for the splash and the home guard, so one counter sees the requests of both.
 */
const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;
const VERSION_URL = `${BASE}/api/zelt/app/Vinca/versao/${version}/`;
/**
 * JavaScript months start at 0, so 11 is December. DIA is the morning of the 23rd and ONTEM that
 * of the 22nd; their date texts differ, which is what makes a day count as still to load.
 */
const DIA = new Date(2026, 11, 23, 10, 0);
const ONTEM = new Date(2026, 11, 22, 9, 0);
const to = { name: 'app.home', params: {}, query: {} } as unknown as RouteLocationNormalized;

/**
 * At run time only the string 'network-error' is treated apart; any other value is served as the
 * body of the catalogue answer.
 */
type Resposta = unknown | 'network-error';

/** Lets the offer store (fake-indexeddb, on real setImmediate) answer, with the clock standing still. */
async function armazemResponde(): Promise<void> {
  // Each turn lets the IndexedDB callbacks that are due, and the promises chained on them, run.
  // Twenty turns cover a chain of several requests without moving the fake clock, so no splash
  // step happens meanwhile.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A device whose member state and catalogue answer are given; the splash has not started yet. */
function aparelho(opcoes: { logado?: boolean; confirmado?: boolean; diaGuardado?: Date; resposta?: Resposta; versao?: number; guardadas?: number } = {}) {
  // A fresh factory gives each device an empty database; offers stored by one test would otherwise
  // turn the "nothing stored" case of another into a success.
  const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
  const { storage, http } = ctx.platform;
  // With no options the member is logged in and confirmed and no load day is recorded, which is
  // the state in which the splash downloads. A test names just the condition it changes.
  if (opcoes.logado ?? true) storage.setItem('4_usuarioAutenticado', '{"id":1}');
  if (opcoes.confirmado ?? true) storage.setItem('4_usuarioConfirmado', 'true');
  if (opcoes.diaGuardado) storage.setItem('4_jsonOfertasUltimaAtualizacao', toDateText(opcoes.diaGuardado.getTime()));
  const resposta = opcoes.resposta ?? envelope(lista(3));
  http.on(OP, resposta === 'network-error' ? () => 'network-error' : resposta);
  http.on(VERSION_URL, (): HttpResponse => ({ status: 200, text: JSON.stringify({ CodRetorno: opcoes.versao ?? 1 }) }));
  // Counted anew at each call, so a test can compare the number before and after a step.
  const pedidos = () => http.requests.filter((q) => q.url === OP).length;
  // The router's guard type allows a third argument and several kinds of result. The cast narrows
  // it to what the tests need: call it with two routes and await a boolean, true to open home and
  // false to stay.
  const guard = guardaDoCatalogo(ctx.r) as (a: RouteLocationNormalized, b: RouteLocationNormalized) => Promise<boolean>;
  return { ...ctx, pedidos, abrirHome: () => guard(to, to) };
}

beforeEach(() => {
  // setImmediate is left out on purpose: fake-indexeddb answers through it, and armazemResponde
  // would never return if it were faked too. The faked Date lets the tests fix which day it is.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(DIA);
});
afterEach(() => vi.useRealTimers());

describe('the catalogue during the splash', () => {
  it('a logged-in member on a day still to load: the download starts with the splash, and home opens on that same load', async () => {
    const d = aparelho();
    d.r.use(SplashCourses).startNew();
    await armazemResponde();
    await vi.advanceTimersByTimeAsync(50);
    // Under way before the version check (at 1.2 s) has even begun.
    expect(d.pedidos()).toBe(1);
    expect(d.platform.http.requests.map((q) => q.url)).not.toContain(VERSION_URL);
    // A full course takes 100 steps of 50 ms, thus 5,000 ms, so the splash has finished and opened
    // its next screen before home is asked for.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.nav.names()).toEqual(['login']);
    expect(await d.abrirHome()).toBe(true);
    expect(d.pedidos()).toBe(1);
    expect(d.r.use(RouteData).get(OfertasDaRota)).toHaveLength(3);
    expect(d.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(toDateText(DIA.getTime()));
    // One load a day: later requests answer from memory.
    await d.r.use(OfertasService).getOfertas();
    expect(d.pedidos()).toBe(1);
  });

  it('home asked while the download still runs awaits it instead of starting another', async () => {
    // Filled in when the request reaches the handler below, so the test first checks that one
    // request was made and only then calls it.
    let responder!: (r: HttpResponse) => void;
    const d = aparelho();
    // Replaces the immediate answer registered by aparelho; it must come before startNew, which
    // sends the request.
    d.platform.http.on(OP, () => new Promise<HttpResponse>((resolve) => { responder = resolve; }));
    d.r.use(SplashCourses).startNew();
    await armazemResponde();
    expect(d.pedidos()).toBe(1);
    // Not awaited here: the guard cannot finish before responder is called, and awaiting it now
    // would hang the test.
    const aberta = d.abrirHome();
    await armazemResponde();
    expect(d.pedidos()).toBe(1);
    responder({ status: 200, text: JSON.stringify(envelope(lista(2))) });
    expect(await aberta).toBe(true);
    expect(d.r.use(RouteData).get(OfertasDaRota)).toHaveLength(2);
    expect(d.pedidos()).toBe(1);
  });

  // Each row breaks a single condition and leaves the other two at their defaults, so a download
  // in a row points to the one check that failed.
  it.each([
    ['not logged in', { logado: false }],
    ['the birthday not confirmed', { confirmado: false }],
    ['the day already loaded', { diaGuardado: DIA }],
  ])('%s: nothing is downloaded during the splash', async (_caso, opcoes) => {
    const d = aparelho(opcoes);
    d.r.use(SplashCourses).startNew();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.pedidos()).toBe(0);
  });

  it('a failed download leaves the stored list: home opens on it, with no second request, and the day stays unrecorded', async () => {
    // Offers stored by an earlier load; today the network is gone.
    const d = aparelho({ resposta: envelope(lista(4)) });
    // This first load fills the store with four offers. The recorded day is then set back to
    // yesterday, so that today is due again while the list stays stored.
    await d.r.use(OfertasService).getOfertas();
    d.platform.storage.setItem('4_jsonOfertasUltimaAtualizacao', toDateText(ONTEM.getTime()));
    d.platform.http.on(OP, () => 'network-error');
    // The set-up load has already made one request; subtracting it leaves those of the splash and
    // home together, which must be one.
    const antes = d.pedidos();
    d.r.use(SplashCourses).startNew();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await d.abrirHome()).toBe(true);
    expect(d.pedidos() - antes).toBe(1);
    expect(d.r.use(RouteData).get(OfertasDaRota)).toHaveLength(4);
    expect(d.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(toDateText(ONTEM.getTime()));
    expect(d.platform.popups.shown).toEqual([]);
  });

  it('a failed download with nothing stored: home shows the popup, and its next try asks the server again', async () => {
    const d = aparelho({ resposta: 'network-error' });
    d.r.use(SplashCourses).startNew();
    await vi.advanceTimersByTimeAsync(5_000);
    // The failure stays silent during the splash; the popup belongs to the moment home is asked
    // for.
    expect(d.platform.popups.shown).toEqual([]);
    expect(await d.abrirHome()).toBe(false);
    expect(d.platform.popups.current()).toMatchObject({ title: 'Atenção...', message: MSG_CATALOGO_INDISPONIVEL });
    // The first try at home reused the failed load of the splash, so the count is still 1. That
    // result is used up by then: the second try sends request number 2 and gets the new answer.
    expect(d.pedidos()).toBe(1);
    d.platform.http.on(OP, envelope(lista(1)));
    expect(await d.abrirHome()).toBe(true);
    expect(d.pedidos()).toBe(2);
  });

  it('a blocked version still ends on the mandatory-update screen, and the download shows nothing', async () => {
    const d = aparelho({ versao: 2, resposta: 'network-error' });
    d.r.use(SplashCourses).startNew();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.pedidos()).toBe(1);
    // The login is absent from the visits, so the blocked course stopped there even though its
    // download had failed as well.
    expect(d.nav.names()).toEqual(['atualizacaoObrigatoria']);
    expect(d.platform.popups.shown).toEqual([]);
  });
});
