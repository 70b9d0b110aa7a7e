// Coming back to the app on a later day runs what a cold start runs for a logged-in member:
// the status check, the day's catalogue and the version gate; once a day, never twice at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createTestRegistry, BASE } from '../support/registry';
import { RetornoAoApp } from '@/shell/retorno-ao-app';
import { OfertasService } from '@/services/ofertas-service';
// A member's frame has loaded the session before any return: the round's import finds it loaded.
import '@/account/sessao-usuario';
import { toDateText } from '@/config/date-text';
import type { HttpResponse } from '@/platform/ports';
import { envelope, lista } from '../offers/fixtures';
import { answerLookup, associado, storeLoggedIn, USUARIOS_URL } from '../account/fixtures';
import { version } from '../../package.json';
// The intake of the day's list, which the store loads on its first download: loaded here, so that
// the answers below arrive within the ticks the test waits.
import '@/services/recepcao-do-catalogo';

const OFERTAS = `${BASE}/services/services.asmx/getListaAppBeneficios`;
const VERSAO = `${BASE}/api/zelt/app/Vinca/versao/${version}/`;
/**
 * The two moments are 11.5 hours apart but on different dates, so a rule based on 24 elapsed hours
 * would fail these tests; the calendar day decides.
 */
const ONTEM = new Date(2026, 11, 22, 21, 0);
const HOJE = new Date(2026, 11, 23, 8, 30);

/**
 * Waits for the chained answers of a round: each turn runs what is due, and setImmediate stays
 * real because only Date is faked here.
 */
async function respostasChegam(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A member who started the app yesterday, checked and loaded everything then, and left it in the background. */
function aparelhoDeOntem(opcoes: { logado?: boolean; status?: string; versao?: number } = {}) {
  // The clock goes back before the registry exists, so whatever reads the date while being built
  // or installed sees yesterday. The tests move it forward afterwards.
  vi.setSystemTime(ONTEM);
  const ctx = createTestRegistry({ indexedDB: new IDBFactory() });
  const { storage, http } = ctx.platform;
  if (opcoes.logado ?? true) storeLoggedIn(ctx.platform);
  // Both dates say yesterday, so the status check and the catalogue are done for that day and due
  // on the next.
  storage.setItem('4_ultimaAtualizacaoUsuario', toDateText(ONTEM.getTime()));
  storage.setItem('4_jsonOfertasUltimaAtualizacao', toDateText(ONTEM.getTime()));
  http.on(OFERTAS, envelope(lista(4)));
  answerLookup(ctx.platform, { usuario: associado({ statusUsuario: opcoes.status ?? 'ativo' }) });
  http.on(VERSAO, (): HttpResponse => ({ status: 200, text: JSON.stringify({ CodRetorno: opcoes.versao ?? 1 }) }));
  // Installed last, once storage and answers are in place; from here comeBack on the fake app is
  // what starts a round.
  ctx.r.use(RetornoAoApp).instalar();
  const pedidos = () => ({
    status: http.requests.filter((q) => q.url === USUARIOS_URL).length,
    catalogo: http.requests.filter((q) => q.url === OFERTAS).length,
    versao: http.requests.filter((q) => q.url === VERSAO).length,
  });
  return { ...ctx, pedidos };
}

beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); });
afterEach(() => { vi.useRealTimers(); });

describe('coming back to the app', () => {
  // The first row comes back at 20:30 on the 22nd, still the date of the start. The last one shows
  // that a later day alone is not enough without a member.
  it.each([
    ['the same day: nothing runs', { logado: true }, HOJE.getTime() - 12 * 3600_000, { status: 0, catalogo: 0, versao: 0 }],
    ['a later day, logged in: the three checks run', { logado: true }, HOJE.getTime(), { status: 1, catalogo: 1, versao: 1 }],
    ['a later day, no member logged in: nothing runs', { logado: false }, HOJE.getTime(), { status: 0, catalogo: 0, versao: 0 }],
  ])('%s', async (_caso, opcoes, quando, esperado) => {
    const d = aparelhoDeOntem(opcoes);
    vi.setSystemTime(quando);
    d.platform.app.comeBack();
    await respostasChegam();
    expect(d.pedidos()).toEqual(esperado);
  });

  it('runs once a day however often the app comes back, and again the day after', async () => {
    const d = aparelhoDeOntem();
    vi.setSystemTime(HOJE);
    d.platform.app.comeBack();
    await respostasChegam();
    // 14:30 on the same date. Two returns in a row add nothing, neither after the finished round
    // nor beside each other.
    vi.setSystemTime(HOJE.getTime() + 6 * 3600_000);
    d.platform.app.comeBack();
    d.platform.app.comeBack();
    await respostasChegam();
    expect(d.pedidos()).toEqual({ status: 1, catalogo: 1, versao: 1 });
    vi.setSystemTime(HOJE.getTime() + 24 * 3600_000);
    d.platform.app.comeBack();
    await respostasChegam();
    expect(d.pedidos()).toEqual({ status: 2, catalogo: 2, versao: 2 });
  });

  it('never starts a round while the last one still runs', async () => {
    const d = aparelhoDeOntem();
    let responder!: (r: HttpResponse) => void;
    // Holds the version answer back, so the round stays open although its status and catalogue
    // requests have been answered.
    d.platform.http.on(VERSAO, () => new Promise<HttpResponse>((resolve) => { responder = resolve; }));
    vi.setSystemTime(HOJE);
    d.platform.app.comeBack();
    await respostasChegam();
    // The next day comes while the version check still waits for its answer.
    vi.setSystemTime(HOJE.getTime() + 24 * 3600_000);
    d.platform.app.comeBack();
    await respostasChegam();
    // The new day alone does not start a second round; the open one still blocks it.
    expect(d.pedidos()).toEqual({ status: 1, catalogo: 1, versao: 1 });
    responder({ status: 200, text: '{"CodRetorno":1}' });
    // The round must finish before the next return, or that return would be dropped like the one
    // above.
    await respostasChegam();
    d.platform.app.comeBack();
    await respostasChegam();
    // The second version request gets no answer either, but requests are counted when sent, so the
    // total is already 2.
    expect(d.pedidos()).toEqual({ status: 2, catalogo: 2, versao: 2 });
  });

  it('the new catalogue goes to the next screen that asks; the one on view keeps its list', async () => {
    const d = aparelhoDeOntem();
    d.platform.http.on(OFERTAS, envelope(lista(2)));
    const ofertas = d.r.use(OfertasService);
    // The database is new and empty, so this call downloads despite the recorded day. The array it
    // returns stands for the list a screen is showing.
    const naTela = await ofertas.getOfertas();
    d.platform.http.on(OFERTAS, envelope(lista(5)));
    vi.setSystemTime(HOJE);
    d.platform.app.comeBack();
    await respostasChegam();
    // The round must put a new list in place rather than edit the old array, or a screen on view
    // would change from 2 to 5 offers under the member.
    expect(naTela).toHaveLength(2);
    expect(await ofertas.getOfertas()).toHaveLength(5);
    // One request for the empty store and one for the return; the last getOfertas was answered
    // from what the round had loaded.
    expect(d.pedidos().catalogo).toBe(2);
    expect(d.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(toDateText(HOJE.getTime()));
  });

  // The last number in a row is how many popups must have been shown.
  it.each([
    ['an ended membership logs the member out after the popup', { status: 'excluido' }, ['login'], 1],
    ['a version that must be updated opens the update screen', { versao: 2 }, ['atualizacaoObrigatoria'], 0],
  ])('%s', async (_caso, opcoes, telas, popups) => {
    const d = aparelhoDeOntem(opcoes);
    vi.setSystemTime(HOJE);
    d.platform.app.comeBack();
    await respostasChegam();
    expect(d.platform.popups.shown).toHaveLength(popups);
    // The screens are compared after this tap, because the ended membership moves to the login
    // once its popup is answered. The update screen opens with no popup to tap.
    if (popups) d.platform.popups.tap('Ok');
    expect(d.nav.names()).toEqual(telas);
    // Whichever way the round ends, the overlay must be released; left on, it would also make the
    // back key do nothing.
    expect(d.platform.loading.showing).toBe(false);
  });
});
