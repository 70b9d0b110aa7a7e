/*
 * Exercises the home screen's controller against fakes: what it shows on opening, how the list is
 * ordered and paged, and how timers, position fixes and the loading overlay behave. Storage,
 * network, position and route data are filled in first, because the controller reads them while it
 * is being built, and the assertions then look at its state and at what the fakes recorded. Time
 * is simulated, so the 400, 1000 and 2000 ms delays are checked on both sides of their limits. The
 * map and the position check on display wait for telaExibida, which a test calls itself when it
 * needs them. Work queued in the background needs esvaziarFilaDeFundo before its results can be
 * asserted.
 */
import { LOADING_HANDOVER } from '@/platform/ports';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GerenciarMapa } from '@/offers/gerenciar-mapa';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { createTestRegistry, esvaziarFilaDeFundo } from '../support/registry';
import { HomeCtrl } from '@/offers/home-ctrl';
import { OrdenacaoRequests } from '@/navigation/ordenacao-requests';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { GerenciarPreferencias } from '@/offers/gerenciar-preferencias';
import { Favoritos } from '@/offers/favoritos';
import { favoritosFalsos } from '@tests/fakes/favoritos';
import type { Oferta } from '@/services/oferta';
import type { GeoPosition, PositionPermission } from '@/platform/ports';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { SE, lista, oferta, ofertaA } from './fixtures';

/**
 * Saved preferences that filter nothing: category '0', no radius, no states. An opening with them
 * therefore differs from one without them by the order and the size of the first page, not by
 * which offers qualify.
 */
const PREFS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/**
 * An empty object is enough for the panel: the tests read the views recorded by the fake map and
 * never look inside the element.
 */
const painel = {} as HTMLElement;

/**
 * The starting conditions of one visit; a field left out leaves its fake as the registry made it.
 * posicao is the position stored earlier, while fresh is what the next position request answers.
 * busca and categoria are raw stored strings, so malformed JSON can be passed too, and push is
 * unknown for the same reason.
 */
interface Opening {
  ofertas: Oferta[];
  posicao?: GeoPosition;
  preferencias?: boolean;
  offline?: boolean;
  push?: unknown;
  busca?: string;
  categoria?: string;
  fresh?: GeoPosition;
}

/**
 * Sets up everything but the controller, so a test can still change storage, permission or
 * services before the constructor reads them. Tests that need no such change use abrir.
 */
function preparar(o: Opening) {
  const ctx = createTestRegistry();
  const { platform, r } = ctx;
  // The map's layer gets its markers after the list's frame; these screens' tests have no frames (its own test times it).
  r.use(GerenciarMapa).agendarCamada = queueMicrotask;
  if (o.posicao) platform.storage.setItem('4_ultimaPosicao', JSON.stringify(o.posicao));
  if (o.preferencias) platform.storage.setItem('4_Preferencias', PREFS);
  if (o.offline) platform.network.type = 'none';
  if (o.busca) platform.storage.setItem('historicoBusca', o.busca);
  if (o.categoria) platform.storage.setItem('historicoCategoria', o.categoria);
  if (o.fresh) platform.position.next = o.fresh;
  // Compared with undefined so that an empty push list still travels with the navigation. The
  // recorded visits are then emptied in place, leaving this preparatory navigation out of what a
  // test would count.
  if (o.push !== undefined) { ctx.nav.go('app.home', {}, { data: o.push }); ctx.nav.visits.length = 0; }
  // The array is handed over as it is, not copied: a test that keeps its own reference sees the
  // controller's sorting and the distances written on the records.
  r.use(RouteData).set(OfertasDaRota, o.ofertas);
  const lembretes: string[] = [];
  // The real reminder, counted.
  const preferencias = r.use(GerenciarPreferencias);
  // The original is bound before the property is replaced. Looked up inside the replacement
  // instead, it would find the replacement itself and recurse without end.
  const lembrete = preferencias.lembreteTelaPreferencias.bind(preferencias);
  preferencias.lembreteTelaPreferencias = () => { lembretes.push('lembrete'); lembrete(); };
  return { ...ctx, lembretes };
}

/**
 * Opens the screen and gives it a panel but does not report it as displayed, so the delays counted
 * from display have not begun. shown is a function because the page changes: each call reads the
 * current value.
 */
function abrir(o: Opening) {
  const ctx = preparar(o);
  const ctrl = new HomeCtrl(ctx.r);
  ctrl.mapa.definirPainel(painel);
  return { ...ctx, ctrl, shown: () => ctrl.mostradas.value };
}

/** The end-of-list loader, as the layout drives it: ask while it is in view and more can load. */
function rolarAteOFim(ctrl: HomeCtrl): number[] {
  const sizes: number[] = [];
  // Despite its name, the flag is true while more can be loaded. The loop ends when loadOfertas
  // turns it false. The sizes collected are running totals, not page lengths: 25 offers with 10
  // already shown give [20, 25].
  while (ctrl.lista.state.cancelaLoadOfertas) {
    ctrl.loadOfertas();
    sizes.push(ctrl.mostradas.value.length);
  }
  return sizes;
}

beforeEach(() => {
  // Just these timers and Date are simulated. queueMicrotask stays real, so the map layer that
  // preparar schedules through it runs without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
// Without this the simulated clock would stay installed after the last test here.
afterEach(() => vi.useRealTimers());

describe('opening without a position', () => {
  it('shows the list in its present order under "Benefícios para associados", no distance, no map; the overlay comes down', () => {
    const ofertas = lista(12);
    const ctx = preparar({ ofertas });
    const analytics = new FakeAnalyticsClient();
    // Installed before the controller is built, since the view is reported during construction;
    // this is why the test uses preparar and not abrir.
    ctx.platform.analytics.installed = analytics;
    const ctrl = new HomeCtrl(ctx.r);
    const shown = () => ctrl.mostradas.value;
    const { platform } = ctx;
    expect(analytics.calls).toEqual([['view', 'Home']]);
    expect(ctrl.state.subtitulo).toBe('Benefícios para associados');
    // Without a position or saved preferences the first page holds 10, so two of the 12 offers
    // stay behind the loader.
    expect(shown()).toEqual(ofertas.slice(0, 10));
    expect(ofertas.every((o) => o.distancia === 0)).toBe(true);
    // The exact list matters: opening releases the handover hold once, synchronously, and takes no
    // hold of its own.
    expect(platform.loading.calls).toEqual([`release:${LOADING_HANDOVER}`]);
    expect(ctrl.mapa.state.mapaRevelado).toBe(false);
  });

  it('checks the position once, 1000 ms after the content is first displayed', async () => {
    const { ctrl, platform } = abrir({ ofertas: lista(3) });
    // Five seconds without a display must produce no request, which shows that the delay runs from
    // telaExibida and not from construction.
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.position.requests).toBe(0);
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.position.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.position.requests).toBe(1);
    // Rules out a repeating check: ten more seconds add no second request.
    await vi.advanceTimersByTimeAsync(10000);
    expect(platform.position.requests).toBe(1);
  });

  it('a first position counts as a move: the list gets distances and the map is drawn', async () => {
    const near = ofertaA(0.5, SE);
    const far = ofertaA(8, SE);
    // The farther offer comes first in the catalogue, so the expected [near, far] can come only
    // from a sort made after the fix arrived.
    const { ctrl, shown, platform, r } = abrir({ ofertas: [far, near], fresh: SE, preferencias: true });
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(1000);
    // The request has been answered by now, but the distances are worked out in the background
    // queue; asserting before it is drained would still see the old list.
    await esvaziarFilaDeFundo();
    expect(r.platform.storage.getItem('4_ultimaPosicao')).toBe(JSON.stringify(SE));
    expect(ctrl.state.subtitulo).toBe('Benefícios próximos a você');
    expect(shown()).toEqual([near, far]);
    expect(ctrl.mapa.state.mapaRevelado).toBe(true);
    expect(platform.maps.views).toHaveLength(1);
    // Offers and the member are drawn by different means: the two offers are points of the layer,
    // and the single marker is the member.
    expect(platform.maps.lastView!.offerPoints()).toHaveLength(2);
    expect(platform.maps.lastView!.markers.map((m) => m.title)).toEqual(['Você está aqui!']);
  });

  it('a failed position request changes nothing and says nothing', async () => {
    // No fresh position is given, so the fake has nothing to answer with and the request fails.
    // The failure goes to the log, not to a popup.
    const { ctrl, shown, platform } = abrir({ ofertas: lista(3) });
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.log.lines).toContain('erro ao recuperar a posição do usuario');
    expect(shown()).toHaveLength(3);
    expect(platform.popups.shown).toHaveLength(0);
  });

  it('offline with a stored position opens as without one: no distance recomputed', () => {
    // The offer lies 3 km from the stored position but starts with distance 0, so a 0 at the end
    // proves that no calculation took place.
    const o = ofertaA(3, SE);
    const { ctrl } = abrir({ ofertas: [o], posicao: SE, offline: true });
    expect(ctrl.state.subtitulo).toBe('Benefícios para associados');
    expect(o.distancia).toBe(0);
  });
});

describe('the first home after a login, no position stored: what is shown keeps its place when the fix comes', () => {
  // Reads the permission before building the controller, because the places are reserved from the
  // first frame. An undefined permission skips the reading, which leaves the state of a permission
  // not known yet. The screen is declared not small, the case in which these tests expect a place
  // for the map.
  async function abrirComPermissao(o: Opening, permissao: PositionPermission | undefined) {
    const ctx = preparar(o);
    if (permissao) {
      ctx.platform.position.permissionState = permissao;
      await ctx.r.use(GerenciarUsuarioPosicao).consultarPermissao();
    }
    const ctrl = new HomeCtrl(ctx.r);
    ctrl.mapa.definirPainel(painel);
    ctrl.mapa.definirTelaPequena(false);
    return { ...ctx, ctrl, shown: () => ctrl.mostradas.value };
  }

  // Columns are the label, the permission, whether the network is off, and whether places are
  // reserved. An unread permission counts as a possible fix; a refusal, or being offline, means
  // none can come, so nothing is held open.
  it.each<[string, PositionPermission | undefined, boolean, boolean]>([
    ['fixes allowed', 'granted', false, true],
    ['the member still to be asked', 'prompt', false, true],
    ['the permission not read yet', undefined, false, true],
    ['fixes refused', 'denied', false, false],
    ['offline', 'granted', true, false],
  ])('the map\'s place and the distance lines\' are kept from the first frame with %s: %s', async (_caso, permissao, offline, reservado) => {
    const { ctrl } = await abrirComPermissao({ ofertas: lista(3), offline }, permissao);
    // Read straight after opening, with no display and no timer run. The three places go together:
    // reserving one without the others would make the layout jump when the fix comes.
    expect([ctrl.mapa.lugarDoMapaReservado, ctrl.mapa.linhaCentralizarReservada, ctrl.state.lugarDaDistancia]).toEqual([reservado, reservado, reservado]);
  });

  it('without preferences, the nearest-first list replaces the shown one with no empty list between, and the map fills the kept place', async () => {
    const near = ofertaA(0.5, SE);
    // The nearest offer is the twelfth record, outside the first page of 10. It can reach the top
    // only if the whole catalogue is sorted, not just the page on screen.
    const ofertas = [...Array.from({ length: 11 }, (_, i) => ofertaA(5 + i, SE)), near];
    const { ctrl, shown, platform } = await abrirComPermissao({ ofertas, fresh: SE }, 'granted');
    ctrl.telaExibida();
    expect(shown()).toHaveLength(10);
    expect(ctrl.state.lugarDaDistancia).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The distances in slices: until the refresh the lines keep their place and the list stays.
    expect([ctrl.state.lugarDaDistancia, shown()[0]]).toEqual([true, ofertas[0]]);
    await esvaziarFilaDeFundo();
    expect(ctrl.state.lugarDaDistancia).toBe(true);
    expect(ctrl.state.subtitulo).not.toBe('Benefícios para associados');
    // No page asked by the loader: the first page is there in the refresh's own task.
    expect(shown()).toHaveLength(10);
    expect(shown()[0]).toBe(near);
    expect([ctrl.mapa.lugarDoMapaReservado, ctrl.mapa.painelMapaVisivel]).toEqual([true, true]);
    expect(platform.maps.views).toHaveLength(1);
  });

  it('a failed fix gives the kept place back; the refusal is read then, and the next visit keeps none', async () => {
    const { ctrl, platform, r } = await abrirComPermissao({ ofertas: lista(3) }, 'prompt');
    // The permission changes after the opening, as when the member answers the prompt with a
    // refusal. The places already reserved must be given back once the request fails.
    platform.position.permissionState = 'denied';
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.mapa.lugarDoMapaReservado, ctrl.mapa.linhaCentralizarReservada, ctrl.state.lugarDaDistancia]).toEqual([false, false, false]);
    expect(platform.maps.views).toHaveLength(0);
    ctrl.sair();
    // Built on the same registry, and the test does not consult the permission again: the refusal
    // noted after the failed fix has to carry over to this visit.
    const seguinte = new HomeCtrl(r);
    seguinte.mapa.definirTelaPequena(false);
    expect(seguinte.mapa.lugarDoMapaReservado).toBe(false);
  });
});

describe('opening with a position', () => {
  it('with preferences saved: nearest first, offers without address last, 20 at once, the choice stored', () => {
    // Worst order on purpose: the five offers without address come first, followed by distances
    // falling from 20 to 1 km.
    const ofertas = [...lista(5, () => ({ endereco: '' })), ...Array.from({ length: 20 }, (_, i) => ofertaA(20 - i, SE))];
    const { ctrl, shown, platform, lembretes } = abrir({ ofertas, posicao: SE, preferencias: true });
    expect(ctrl.state.subtitulo).toBe('Benefícios próximos a você');
    // With saved preferences and a position the first display holds 20 offers, not 10. The
    // remaining five are those without address, so the loader still has work.
    expect(shown()).toHaveLength(20);
    expect(shown().map((o) => o.distancia)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(ctrl.lista.state.cancelaLoadOfertas).toBe(true);
    rolarAteOFim(ctrl);
    // Offers without an address carry the text 'sem posicao' where the others have a number, so
    // code that compares or formats distances must handle both types.
    expect(shown().slice(20).map((o) => o.distancia)).toEqual(Array(5).fill('sem posicao'));
    expect(platform.storage.getItem('4_ordemOfertas')).toBe('distancia');
    expect(lembretes).toEqual([]);
    // The catalogue itself keeps the order.
    expect(ofertas[0].distancia).toBe(1);
  });

  it('without preferences: the reminder, nearest first as the title says, and the loader asks for the first page at once; nothing stored', () => {
    const ofertas = [ofertaA(9, SE), ofertaA(1, SE), oferta({ endereco: '' }), ofertaA(4, SE)];
    const { ctrl, shown, lembretes, platform } = abrir({ ofertas, posicao: SE });
    expect(ctrl.state.subtitulo).toBe('Benefícios próximos a você');
    expect(lembretes).toEqual(['lembrete']);
    // The page starts empty but the loader's flag is up, so the first page comes from the loader's
    // own request. One call is enough here and brings the 4 offers.
    expect(shown()).toEqual([]);
    expect(ctrl.lista.state.cancelaLoadOfertas).toBe(true);
    expect(rolarAteOFim(ctrl)).toEqual([4]);
    expect(shown().map((o) => o.distancia)).toEqual([1, 4, 9, 'sem posicao']);
    // Nearest first is a default in this case, not a choice of the member, so it must not be saved
    // as one.
    expect(platform.storage.getItem('4_ordemOfertas')).toBeNull();
  });

  it.each([
    ['"distancia" stored', 'distancia', [1, 9], 'Benefícios próximos a você'],
    ['"categoriaId" stored', 'categoriaId', [9, 1], 'Benefícios por categoria'],
  ])('without preferences, %s: the list follows the menu\'s mark and its title says so', (_case, ordem, distancias, titulo) => {
    // Distance and category disagree: the offer at 9 km has category 2 and the one at 1 km has
    // category 18. By distance the result is [1, 9], by category [9, 1], so the wrong order cannot
    // pass.
    const ofertas = [ofertaA(9, SE, { categoriaId: 2 }), ofertaA(1, SE, { categoriaId: 18 })];
    const ctx = preparar({ ofertas, posicao: SE });
    ctx.platform.storage.setItem('4_ordemOfertas', ordem);
    const ctrl = new HomeCtrl(ctx.r);
    rolarAteOFim(ctrl);
    expect(ctrl.mostradas.value.map((o) => o.distancia)).toEqual(distancias);
    expect(ctrl.state.subtitulo).toBe(titulo);
    expect(ctx.platform.storage.getItem('4_ordemOfertas')).toBe(ordem);
  });

  it('offline with a stored position and no preferences: the present order, as before', () => {
    const ofertas = [ofertaA(9, SE), ofertaA(1, SE)];
    const { shown } = abrir({ ofertas, posicao: SE, offline: true });
    expect(shown()).toEqual(ofertas);
  });

  it('the position check runs once the platform is ready, then the overlay comes down; the map 2000 ms after display', async () => {
    const { ctrl, platform } = abrir({ ofertas: [ofertaA(1, SE), ofertaA(2, SE, { latitude: '' })], posicao: SE, preferencias: true });
    // With a stored position the release waits for the platform to be ready, so a hold taken right
    // after construction is still up when the clock is first advanced.
    platform.loading.hold(LOADING_HANDOVER);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.position.requests).toBe(1);
    expect(platform.loading.showing).toBe(false);
    // However long it takes, no map is drawn before the content has been displayed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.maps.views).toHaveLength(0);
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctrl.mapa.state.mapaRevelado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.mapa.painelMapaVisivel).toBe(true);
    expect(ctrl.mapa.botaoCentralizarVisivel).toBe(true);
    // Only offers with an address and both coordinates, plus the member.
    expect(platform.maps.lastView!.offerPoints()).toHaveLength(1);
    expect(platform.maps.lastView!.markers).toHaveLength(1);
    expect(platform.maps.lastView!.center).toEqual(SE);
  });

  it.each([
    [0.9, false],
    [1.0, true],
  ])('a move of %f km refreshes the list and the map: %s', async (km, refreshed) => {
    // One degree of latitude is about 111.19 km, so dividing by that moves the member due north by
    // the given distance. The offer 5 km away is then 4 km away after a move of 1 km.
    const moved = { latitude: SE.latitude + km / 111.19, longitude: SE.longitude };
    const o = ofertaA(5, SE);
    const { ctrl, platform } = abrir({ ofertas: [o], posicao: SE, preferencias: true, fresh: moved });
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(2000);
    await esvaziarFilaDeFundo();
    // The first view is the one drawn 2000 ms after display; a second appears when the move
    // reaches 1 km. The limit is inclusive: 1.0 refreshes, 0.9 does not.
    expect(platform.maps.views).toHaveLength(refreshed ? 2 : 1);
    expect(o.distancia).toBe(refreshed ? 4 : 5);
    // Stored either way, so the next check measures from it.
    expect(JSON.parse(platform.storage.getItem('4_ultimaPosicao') ?? '')).toEqual(moved);
  });

  it('a push list with offers is the list of the visit; an empty one is ignored', () => {
    const catalogo = lista(3);
    const pushed = [catalogo[2]];
    expect(abrir({ ofertas: catalogo, push: pushed }).shown()).toEqual(pushed);
    expect(abrir({ ofertas: catalogo, push: [] }).shown()).toEqual(catalogo);
    // A push that carries something other than a list is treated like an empty one, and the
    // catalogue is shown.
    expect(abrir({ ofertas: catalogo, push: { nada: 1 } }).shown()).toEqual(catalogo);
  });
});

describe('restoring at opening', () => {
  // The partner text is 'sao', without accent or capital, and still has to match 'São'. Two of the
  // names below contain it; category 16 narrows the result to one.
  const busca = JSON.stringify({ parametros: { categoria: '16', parceiro: 'sao', alcance: '', estados: '' }, titulo: 'Resultado da sua busca' });
  const categoria = JSON.stringify({ titulo: 'Filtrando por Lojas', idCategoria: '14', nomeCategoria: 'Lojas' });
  // A function, so that each opening gets new records; opening sorts the list and writes
  // distances, which would otherwise leak from one case to the next.
  const ofertas = () => [
    oferta({ nome: 'São Jorge Grill', categoriaId: 16 }),
    oferta({ nome: 'Sabor de São Paulo', categoriaId: 14 }),
    oferta({ nome: 'Loja Azul', categoriaId: 14 }),
  ];

  it.each([
    ['without a position', undefined],
    ['with a position', SE],
  ])('a saved search wins over a saved category (%s), and marks its category 400 ms later', async (_case, posicao) => {
    const { ctrl, shown } = abrir({ ofertas: ofertas(), posicao, busca, categoria, preferencias: true });
    expect(ctrl.state.subtitulo).toBe('Resultado da sua busca');
    expect(shown().map((o) => o.nome)).toEqual(['São Jorge Grill']);
    // The result is already on screen while the strip has no mark yet: the mark follows in a timer
    // of its own, 400 ms later.
    expect(ctrl.state.categoriaMarcada).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    expect(ctrl.state.categoriaMarcada).toBe('16');
  });

  it('a saved category is restored with its title; "" and "0" of a saved search mark "Todos"', async () => {
    const restored = abrir({ ofertas: ofertas(), categoria });
    expect(restored.ctrl.state.subtitulo).toBe('Filtrando por Lojas');
    expect(restored.shown().map((o) => o.nome)).toEqual(['Sabor de São Paulo', 'Loja Azul']);
    const semCategoria = abrir({ ofertas: ofertas(), busca: JSON.stringify({ parametros: { categoria: '', parceiro: '', alcance: '', estados: '' }, titulo: 'Resultado da sua busca' }) });
    // Both controllers share the simulated clock, so one advance fires the pending mark of each:
    // '14' for the saved category and '0' for the search with an empty one.
    await vi.advanceTimersByTimeAsync(400);
    expect(restored.ctrl.state.categoriaMarcada).toBe('14');
    expect(semCategoria.ctrl.state.categoriaMarcada).toBe('0');
    expect(semCategoria.shown()).toHaveLength(3);
  });

  it('a saved search with a radius keeps offers nearer than it and those without address', () => {
    const far = ofertaA(9, SE);
    const near = ofertaA(2, SE);
    const online = oferta({ endereco: '' });
    // With a radius of 5 the offer at 9 km drops out and the one at 2 km stays. An offer without
    // address has no distance to measure, and it is kept.
    const { shown } = abrir({ ofertas: [far, near, online], posicao: SE, busca: JSON.stringify({ parametros: { categoria: '0', parceiro: '', alcance: '5', estados: '' }, titulo: 'Resultado da sua busca' }) });
    expect(shown()).toEqual([near, online]);
  });

  it('a saved search that finds nothing shows its box and no page', () => {
    const { ctrl, shown } = abrir({ ofertas: ofertas(), busca: JSON.stringify({ parametros: { categoria: '', parceiro: 'inexistente', alcance: '', estados: '' }, titulo: 'Resultado da sua busca' }) });
    expect(ctrl.state.msgNaoHaOfertasBox).toBe(true);
    expect(shown()).toEqual([]);
    // Nothing was found, so the loader must not be asked for more; with the flag up it would keep
    // requesting pages of an empty result.
    expect(ctrl.lista.state.cancelaLoadOfertas).toBe(false);
  });

  it('a saved "Novidades" comes back as itself: the marked offers, not an empty category', () => {
    const marcadas = [oferta({ novidade: 'Novo' }), oferta({ novidade: 'Mudou' })];
    const { ctrl, shown } = abrir({
      ofertas: [oferta(), ...marcadas, oferta()], categoria: JSON.stringify({ titulo: 'Novidades dos últimos 7 dias', idCategoria: 'Novidades', nomeCategoria: 'Novidades' }),
    });
    expect(ctrl.state.subtitulo).toBe('Novidades dos últimos 7 dias');
    expect(ctrl.state.msgCategoriaVazio).toBe(false);
    expect(shown()).toEqual(marcadas);
  });

  it.each([
    ['a tap on the strip', (ctrl: HomeCtrl) => ctrl.getCategoria('16', 'Restaurantes'), '16'],
    ['a search', (ctrl: HomeCtrl) => ctrl.realizarBusca(), ''],
  ])('%s within 400 ms of the opening keeps its own mark on the strip', async (_case, escolher, marcado) => {
    const { ctrl } = abrir({ ofertas: ofertas(), categoria });
    await vi.advanceTimersByTimeAsync(100);
    escolher(ctrl);
    expect(ctrl.state.categoriaMarcada).toBe(marcado);
    // This reaches the 400 ms at which the restored category would be marked. The choice made at
    // 100 ms must survive it, or the strip would jump back to '14'.
    await vi.advanceTimersByTimeAsync(300);
    expect(ctrl.state.categoriaMarcada).toBe(marcado);
  });

  it('a saved "Preferências" with a radius, re-applied after a move, measures the whole list from the new position', async () => {
    // Ten kilometres north of the stored position. With a radius of 5, the first offer goes from 1
    // km to 9 km and drops out, while the second goes from 10 km to 0 and enters. Filtering the
    // list already filtered would leave nothing.
    const longe = { latitude: SE.latitude + 10 / 111.19, longitude: SE.longitude };
    const ctx = preparar({
      ofertas: [ofertaA(1, SE, { nome: 'Perto de antes' }), ofertaA(10, SE, { nome: 'Perto de agora' })], posicao: SE, fresh: longe,
      categoria: JSON.stringify({ titulo: 'Benefícios de sua preferência', idCategoria: 'Preferencias', nomeCategoria: 'Preferências' }),
    });
    ctx.platform.storage.setItem('4_Preferencias', JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '5', estados: '', ofertasProximas: true, comunicadosParceiros: true }));
    const ctrl = new HomeCtrl(ctx.r);
    const nomes = () => ctrl.mostradas.value.map((o) => o.nome);
    expect(nomes()).toEqual(['Perto de antes']);
    await vi.advanceTimersByTimeAsync(0);
    await esvaziarFilaDeFundo();
    expect(ctx.platform.position.requests).toBe(1);
    expect(nomes()).toEqual(['Perto de agora']);
    expect(ctrl.state.msgPreferenciasVazio).toBe(false);
  });

  it('a malformed saved value is ignored and kept', () => {
    // Two kinds of bad value: the search is cut off and does not parse, while the category parses
    // but is a list without the expected fields.
    const { ctrl, platform } = abrir({ ofertas: ofertas(), busca: '{"parametros":', categoria: '[]' });
    expect(ctrl.state.subtitulo).toBe('Benefícios para associados');
    expect(platform.storage.getItem('historicoBusca')).toBe('{"parametros":');
  });
});

describe('paging', () => {
  it('25 offers: 10, then 20, then 25, and the loader goes', () => {
    const ofertas = lista(25);
    const { ctrl, shown } = abrir({ ofertas });
    expect(shown()).toHaveLength(10);
    expect(rolarAteOFim(ctrl)).toEqual([20, 25]);
    expect(shown()).toEqual(ofertas);
    // Records are compared by identity, so a page boundary that loaded an offer twice would make
    // the set smaller than 25.
    expect(new Set(shown()).size).toBe(25);
    expect(ctrl.lista.state.cancelaLoadOfertas).toBe(false);
  });

  it('an empty catalogue shows nothing and the loader stops', () => {
    const { ctrl, shown } = abrir({ ofertas: [] });
    expect(shown()).toEqual([]);
    expect(ctrl.lista.state.cancelaLoadOfertas).toBe(false);
  });

  it('the shown page is reactive, the records are not proxied, and late favourite marks re-render it', () => {
    let marcar: (() => void) | undefined;
    const ctx = preparar({ ofertas: lista(3) });
    ctx.r.provide(Favoritos, favoritosFalsos({
      // The fake returns the list at once and keeps the marking for later, so the test decides
      // when the late answer arrives. It changes the record first and then calls aoMarcar, which
      // is how the screen learns of it.
      verificaSeOfertaEstaFavoritada: (l, aoMarcar) => { marcar = () => { l[1].ofertaFavorita = true; aoMarcar?.(); }; return l; },
    }));
    const ctrl = new HomeCtrl(ctx.r);
    const before = ctrl.mostradas.value;
    marcar?.();
    expect(ctrl.estrelaAcesa(ctrl.mostradas.value[1])).toBe(true);
    // Same array as before: the mark shows without the page being replaced, so the scroll position
    // and the rows need not be rebuilt.
    expect(ctrl.mostradas.value).toBe(before);
    // Identity with the record held in the route data; a reactive proxy around it would fail this
    // comparison.
    expect(ctrl.mostradas.value[1]).toBe(ctx.r.use(RouteData).get(OfertasDaRota)?.[1]);
  });
});

describe('ordering from the side menu', () => {
  it('while shown: sorts the initial list, stores the choice, sets the subtitle; a saved search comes back on the next visit', () => {
    const ofertas = [18, 2, 14].map((categoriaId) => oferta({ categoriaId }));
    const busca = JSON.stringify({ parametros: { categoria: '14', parceiro: '', alcance: '', estados: '' }, titulo: 'Resultado da sua busca' });
    const { ctrl, shown, r, platform } = abrir({ ofertas, busca });
    // The answer is true because a home on screen has taken the request; after sair the same call
    // gives false.
    expect(r.use(OrdenacaoRequests).request('categoriaId')).toBe(true);
    expect(ctrl.state.subtitulo).toBe('Benefícios por categoria');
    expect(shown().map((o) => o.categoriaId)).toEqual([2, 14, 18]);
    expect(platform.storage.getItem('4_ordemOfertas')).toBe('categoriaId');
    // Ordering replaces what is shown but does not erase the saved search, which is why the
    // controller built next restores it.
    expect(platform.storage.getItem('historicoBusca')).toBe(busca);
    expect(new HomeCtrl(r).state.subtitulo).toBe('Resultado da sua busca');
  });

  it('after the member has left, nobody answers and nothing is stored', () => {
    const { ctrl, r, platform } = abrir({ ofertas: lista(2) });
    ctrl.sair();
    expect(r.use(OrdenacaoRequests).request('distancia')).toBe(false);
    expect(platform.storage.getItem('4_ordemOfertas')).toBeNull();
  });
});

describe('callbacks and timers of an earlier visit', () => {
  it('change nothing once that visit has ended and a new one has begun', async () => {
    const ctx = preparar({ ofertas: lista(2), posicao: SE, preferencias: true, fresh: { latitude: SE.latitude + 0.1, longitude: SE.longitude } });
    // Holds back the platform's ready signal, so callbacks of both visits can be waiting for it
    // when becomeReady is called.
    ctx.platform.device.readyNow = false;
    const old = new HomeCtrl(ctx.r);
    old.mapa.definirPainel(painel);
    old.telaExibida();
    old.sair();
    const current = new HomeCtrl(ctx.r);
    ctx.platform.loading.hold(LOADING_HANDOVER);
    ctx.platform.device.becomeReady();
    await vi.advanceTimersByTimeAsync(3000);
    // Only the current visit asked for a position; the old one drew no map and hid no overlay.
    expect(ctx.platform.position.requests).toBe(1);
    // The current visit was never reported as displayed, so it draws no map either; a view
    // recorded here would have come from the earlier visit.
    expect(ctx.platform.maps.views).toHaveLength(0);
    expect(old.mapa.state.mapaRevelado).toBe(false);
    expect(current.vigente).toBe(true);
  });

  it('change nothing after the member has left; an overlay the visit left up comes down', async () => {
    const ctx = preparar({ ofertas: lista(2) });
    let retorno: ((l: Oferta[]) => void) | undefined;
    // Keeps the favourites callback instead of answering, so that the answer can be delivered
    // after the member has left.
    ctx.r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => { retorno = h.retorno; } }));
    const ctrl = new HomeCtrl(ctx.r);
    ctrl.telaExibida();
    ctrl.getCategoria('Favoritas', 'Favoritos');
    expect(ctx.platform.loading.showing).toBe(true);
    ctrl.sair();
    expect(ctx.platform.loading.showing).toBe(false);
    retorno?.(lista(4));
    // Runs past the 1000 ms at which the position check started by telaExibida was due; leaving
    // must have cancelled it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctrl.mostradas.value).toEqual([]);
    expect(ctx.platform.position.requests).toBe(0);
  });
});

describe('the loading overlay', () => {
  it('home holds it under names of its own and releases only those; a failed favourites request or star takes its hold down', async () => {
    const { ctrl, platform } = abrir({ ofertas: lista(3), posicao: SE, preferencias: true });
    await vi.advanceTimersByTimeAsync(0);
    // A hold belonging to someone else. It has to survive the releases made by home, which is
    // checked at the end.
    platform.loading.hold('verificacao-status');
    // Cleared so that the holders collected below come from the four actions that follow, not from
    // the opening.
    platform.loading.calls.length = 0;
    ctrl.getCategoria('14', 'Lojas');
    ctrl.getCategoria('Favoritas', 'Favoritos');
    // Choosing a category may leave the page empty, so a spare offer is used when there is none to
    // star.
    ctrl.favoritarOferta(ctrl.mostradas.value[0] ?? lista(1)[0]);
    ctrl.centralizarNoUsuario();
    await vi.advanceTimersByTimeAsync(0);
    // Each recorded call is an action and a holder joined by a colon, such as
    // 'release:home-estrela'; the part after the colon is the holder, and the set drops repeats.
    const holders = new Set(platform.loading.calls.map((c) => c.split(':')[1]));
    expect([...holders].sort()).toEqual(['home-categoria', 'home-estrela', 'home-favoritos', 'home-posicao']);
    expect([...platform.loading.holds]).toEqual(['verificacao-status']);
  });
});

