// Every path that shows a new list goes through the list's owner: the shown list starts again from
// the working list's first entry, and the layout's signal (open swipes close) is bumped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRegistry, esvaziarFilaDeFundo, flush } from '../support/registry';
import { HomeCtrl } from '@/offers/home-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { Favoritos } from '@/offers/favoritos';
import { favoritosFalsos } from '@tests/fakes/favoritos';
import { OrdenacaoRequests } from '@/navigation/ordenacao-requests';
import type { Oferta } from '@/services/oferta';
import { SE, oferta, ofertaA } from './fixtures';

const painel = {} as HTMLElement;

/**
 * Sixteen offers, more than one page of ten, so a second page of six exists. The fourteen numbered
 * shops run from 14 km down to 1 km, which makes catalogue order the opposite of distance order.
 * One offer sits alone in category 16 and one has no address.
 */
function catalogo(): Oferta[] {
  return [
    ...Array.from({ length: 14 }, (_, i) => ofertaA(14 - i, SE, { nome: `Loja ${i}`, categoriaId: 14 })),
    ofertaA(3, SE, { nome: 'São Paulo Lanches', categoriaId: 16 }),
    oferta({ nome: 'Loja On Line', categoriaId: 14, endereco: '' }),
  ];
}

/**
 * What is already in place when the visit begins. A field left out leaves its storage key
 * unwritten, or the next position as the registry made it.
 */
interface Abertura { posicao?: boolean; preferencias?: boolean; busca?: string; categoria?: string; fresh?: boolean }

/**
 * Storage, the next position, the favourites and the catalogue are all set before HomeCtrl is
 * built, because the first group of cases checks the list as soon as this function returns. The
 * panel is handed to the map last.
 */
function abrir(o: Abertura = {}) {
  const ctx = createTestRegistry();
  const { platform, r } = ctx;
  if (o.posicao) platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
  if (o.preferencias) platform.storage.setItem('4_Preferencias', '{}');
  if (o.busca) platform.storage.setItem('historicoBusca', o.busca);
  if (o.categoria) platform.storage.setItem('historicoCategoria', o.categoria);
  // 0.05 degrees of latitude is about 5.6 km, so the fresh reading is clearly away from the saved
  // SE.
  if (o.fresh) platform.position.next = { latitude: SE.latitude + 0.05, longitude: SE.longitude };
  // The favourites answer within the call and come with the 2 km offer before the 1 km one.
  r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => h.retorno([ofertaA(2, SE), ofertaA(1, SE)]) }));
  r.use(RouteData).set(OfertasDaRota, catalogo());
  const ctrl = new HomeCtrl(r);
  ctrl.mapa.definirPainel(painel);
  return { ...ctx, ctrl };
}

/** The shown list is the first page (or pages) of the working list, from its first entry. */
function mostraOInicio(ctrl: HomeCtrl): void {
  // The length is taken from what is shown, so one comparison serves both a first page and a
  // longer list.
  const { trabalho, mostradas, state } = ctrl.lista;
  const n = mostradas.value.length;
  expect(mostradas.value).toEqual(trabalho.slice(0, n));
  // An empty shown list passes only when the working list is empty too, or when the flag says
  // pages are still to be loaded. Otherwise the size must be a full page count cut at the list's
  // end: sixteen offers give 10, then min(16, 20) = 16.
  if (n === 0) expect(trabalho.length === 0 || state.cancelaLoadOfertas).toBe(true);
  else expect(n).toBe(Math.min(trabalho.length, n > 10 ? 20 : 10));
}

/**
 * All four parameters are written as texts, blank where a case does not set them, since a saved
 * search with a number in one of them reads as none.
 */
const busca = (p: Partial<Record<'categoria' | 'parceiro' | 'alcance' | 'estados', string>>) =>
  JSON.stringify({ parametros: { categoria: '', parceiro: '', alcance: '', estados: '', ...p }, titulo: 'Resultado da sua busca' });
const categoria = (id: string) => JSON.stringify({ titulo: 'x', idCategoria: id, nomeCategoria: 'x' });

beforeEach(() => {
  // Only timeouts and the date are faked. Promises still settle by themselves, which the cases
  // that await flush rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('a visit opens on a new list', () => {
  it.each<[string, Abertura]>([
    ['without a position', {}],
    ['with a position and preferences', { posicao: true, preferencias: true }],
    ['with a position, no preferences (the loader asks)', { posicao: true }],
    ['a saved search', { busca: busca({ parceiro: 'loja' }) }],
    ['a saved search that finds nothing', { busca: busca({ parceiro: 'nada' }) }],
    ['a saved category', { categoria: categoria('16') }],
    ['a saved "Todos"', { posicao: true, categoria: categoria('0') }],
    ['saved favourites', { categoria: categoria('Favoritas') }],
    ['saved preferences', { categoria: categoria('Preferencias') }],
  ])('%s', (_case, o) => {
    // Nothing is awaited here, so the list has to be ready by the time the constructor and
    // definirPainel have run.
    mostraOInicio(abrir(o).ctrl);
  });
});

describe('every action that shows a new list', () => {
  // Each action receives the controller and everything abrir returned, so a case can also act
  // through the registry, as the menu ordering does.
  it.each<[string, Abertura, (c: HomeCtrl, r: ReturnType<typeof abrir>) => void | Promise<void>]>([
    ['a search', { posicao: true }, (c) => { c.formulario.busca.parceiro = 'loja'; c.realizarBusca(); }],
    ['a search that finds nothing', { posicao: true }, (c) => { c.formulario.busca.parceiro = 'nada'; c.realizarBusca(); }],
    ['"Limpar Busca"', { busca: busca({ parceiro: 'sao' }) }, (c) => c.limparBuscaNaHome()],
    ['"Todos"', { posicao: true }, (c) => c.getCategoria('0', 'Todos')],
    ['a category', { posicao: true }, (c) => c.getCategoria('14', 'Lojas')],
    ['an empty category', { posicao: true }, (c) => c.getCategoria('99', 'Vazia')],
    ['"Favoritos"', { posicao: true }, (c) => c.getCategoria('Favoritas', 'Favoritos')],
    ['"Preferências"', { posicao: true }, (c) => c.getCategoria('Preferencias', 'Preferências')],
    ['the menu ordering', { posicao: true, busca: busca({ parceiro: 'sao' }) }, (_c, { r }) => { r.use(OrdenacaoRequests).request('categoriaId'); }],
    ['the position check\'s refresh', { posicao: true, preferencias: true, fresh: true }, async (c) => { await flush(); await esvaziarFilaDeFundo(); expect(c.mapa.state.mapaRevelado).toBe(true); }],
  ])('%s', async (_case, o, acao) => {
    const aberta = abrir(o);
    const { ctrl } = aberta;
    // Scrolled to the end of the first list.
    while (ctrl.lista.state.cancelaLoadOfertas) ctrl.loadOfertas();
    // Read after the scrolling, so that only the action itself can raise it.
    const versao = ctrl.lista.state.versaoLista;
    // Awaiting covers both kinds of action: one that returns nothing simply goes on.
    await acao(ctrl, aberta);
    // Any rise will do, as an action may pass through more than one new list.
    expect(ctrl.lista.state.versaoLista).toBeGreaterThan(versao);
    mostraOInicio(ctrl);
  });

  it('a page more of the same list is no new list', () => {
    const { ctrl } = abrir();
    const versao = ctrl.lista.state.versaoLista;
    ctrl.loadOfertas();
    // The first ten plus the remaining six.
    expect(ctrl.mostradas.value).toHaveLength(16);
    expect(ctrl.lista.state.versaoLista).toBe(versao);
  });
});

// Entries are refilled by position after a tap; a re-sort draws them anew, so that entries of other
// heights do not count as the ones below moving.
describe('which new lists draw their entries anew', () => {
  // The last value says whether geracaoDasEntradas must grow. It is a counter apart from
  // versaoLista: a search raises the version but keeps the generation.
  it.each<[string, Abertura, (c: HomeCtrl, r: ReturnType<typeof abrir>) => void | Promise<void>, boolean]>([
    ['the position check\'s re-sort', { posicao: true, fresh: true }, async () => { await flush(); await esvaziarFilaDeFundo(); }, true],
    ['the menu ordering', { posicao: true }, (_c, { r }) => { r.use(OrdenacaoRequests).request('categoriaId'); }, true],
    ['a search', { posicao: true }, (c) => { c.formulario.busca.parceiro = 'loja'; c.realizarBusca(); }, false],
    ['a category', { posicao: true }, (c) => c.getCategoria('14', 'Lojas'), false],
    ['a page more', { posicao: true }, (c) => c.loadOfertas(), false],
  ])('%s', async (_case, o, acao, anew) => {
    const aberta = abrir(o);
    const { ctrl } = aberta;
    // Loads a further page where one is left, so the action does not start from a first page
    // alone.
    if (ctrl.lista.state.cancelaLoadOfertas) ctrl.loadOfertas();
    const geracao = ctrl.lista.state.geracaoDasEntradas;
    await acao(ctrl, aberta);
    // Comparing with the boolean lets one table hold both outcomes, growth and no growth.
    expect(ctrl.lista.state.geracaoDasEntradas > geracao).toBe(anew);
    mostraOInicio(ctrl);
  });
});
