// @vitest-environment jsdom
// "Meus favoritos", and the favourites cache across the three toggles (home, related list, this screen).
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { FavoritasCtrl } from '@/offer-detail/favoritas-ctrl';
import { MSG_FAVORITO_NAO_ATUALIZADO } from '@/offers/favoritos';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';
import { HomeCtrl } from '@/offers/home-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import type { Oferta } from '@/services/oferta';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { SE, oferta, ofertaA } from '../offers/fixtures';
import { ServidorDeFavoritos, answerSummary, resumo } from './fixtures';

/**
 * Two values must be told apart under this key: null means that nothing is cached, '[]' that the
 * member is known to have no favourite.
 */
const CACHE = '4_ofertasFavoritas';

/**
 * The position, when asked for, is stored before any controller exists. `abrir` builds a new
 * controller at each call on the same registry, so a second call is a later visit to the screen
 * with storage and server kept.
 */
function preparar(favoritas: Record<string, unknown>[] = [], o: { posicao?: boolean } = {}) {
  const ctx = createTestRegistry();
  if (o.posicao) ctx.platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
  const servidor = new ServidorDeFavoritos(ctx.platform, favoritas);
  answerSummary(ctx.platform, resumo({ mediaBeneficio: 4, mediaParceiro: 3 }));
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  const abrir = () => { const c = new FavoritasCtrl(ctx.r); c.abrir(); return c; };
  return { ...ctx, servidor, abrir };
}

const nomes = (c: FavoritasCtrl) => c.mostradas.value.map((f) => f.nome);

describe('opening "Meus favoritos"', () => {
  it('from the server when nothing is cached: the list cached as it came, every entry a favourite, the overlay down', async () => {
    const favs = [{ idBeneficio: 1, nome: 'A', latitude: '', longitude: '' }, { idBeneficio: 2, nome: 'B', latitude: '-23.5', longitude: '-46.6' }];
    const { abrir, platform } = preparar(favs);
    const ctrl = abrir();
    expect(platform.loading.showing).toBe(true);
    await flush();
    expect(nomes(ctrl)).toEqual(['A', 'B']);
    // The server's records carry no mark of their own here; being on this list is what lights the
    // star.
    expect(ctrl.mostradas.value.every((f) => ctrl.estrelaAcesa(f))).toBe(true);
    // The cache holds the records without marks or distances added for display.
    expect(JSON.parse(platform.storage.getItem(CACHE) ?? 'null')).toEqual(favs);
    expect(platform.loading.showing).toBe(false);
    expect(platform.analytics.installed?.calls).toContainEqual(['view', 'Tela de Favoritos']);
  });

  it('from the cache when it holds a list: no request', () => {
    const { abrir, platform, servidor } = preparar();
    platform.storage.setItem(CACHE, JSON.stringify([{ idBeneficio: 3, nome: 'Do cache' }]));
    // No flush: a cached list is shown in the same tick.
    expect(nomes(abrir())).toEqual(['Do cache']);
    expect(servidor.listas).toHaveLength(0);
  });

  it('a member with no favourite: the cache becomes an empty list and the empty-list message shows', async () => {
    const { abrir, platform } = preparar([]);
    const ctrl = abrir();
    // While the answer is pending the list has no entries either, but the empty-list message must
    // wait, or it would flash during an uncached opening.
    expect(ctrl.listaVazia).toBe(false);
    await flush();
    expect([ctrl.listaVazia, platform.storage.getItem(CACHE)]).toEqual([true, '[]']);
  });

  it.each(['erro', 'sem-rede'] as const)('a list that fails (%s) with nothing cached: only the heading, no message, the overlay down', async (modo) => {
    const { abrir, platform, servidor } = preparar();
    servidor.modoLista = modo;
    const ctrl = abrir();
    await flush();
    expect([ctrl.listaVazia, ctrl.mostradas.value.length, platform.popups.shown.length, platform.loading.showing]).toEqual([false, 0, 0, false]);
    // A failure leaves the key absent instead of '[]', so the next opening asks again rather than
    // showing the member an empty list.
    expect(platform.storage.getItem(CACHE)).toBeNull();
  });

  it.each([
    ['with a position: nearest first, the one at the member\'s place at 0 km, the one without coordinates last, without a distance line', true, ['0 km', '1 km', '4 km', 'sem coordenadas'], ['Há 0km da sua localização', 'Há 1km da sua localização', 'Há 4km da sua localização', undefined]],
    ['without a position: the server\'s order, no distance line', false, ['4 km', 'sem coordenadas', '1 km', '0 km'], [undefined, undefined, undefined, undefined]],
  ])('%s', async (_case, posicao, ordem, linhas) => {
    // Given out of order, so the sorted row cannot pass by accident. The 0 km entry guards against
    // treating distance 0 as unknown: it has to come first and carry its line, unlike the entry
    // without coordinates.
    const favs = [ofertaA(4, SE, { nome: '4 km' }), oferta({ nome: 'sem coordenadas', latitude: '', longitude: '' }), ofertaA(1, SE, { nome: '1 km' }), ofertaA(0, SE, { nome: '0 km' })];
    const { abrir } = preparar(favs as unknown as Record<string, unknown>[], { posicao });
    const ctrl = abrir();
    await flush();
    expect(nomes(ctrl)).toEqual(ordem);
    expect(ctrl.mostradas.value.map((f) => ctrl.linhaDistancia(f))).toEqual(linhas);
  });

  it('an entry opens its offer; "Voltar a tela inicial" opens home', async () => {
    const { abrir, nav } = preparar([{ id: 77, idBeneficio: 7, nome: 'X' }]);
    const ctrl = abrir();
    await flush();
    ctrl.abrirOferta(ctrl.mostradas.value[0]);
    ctrl.voltarParaHome();
    // The address uses `id` 77 as text, not `idBeneficio` 7.
    expect(nav.visits.map((v) => [v.name, v.params])).toEqual([['app.oferta', { id: '77' }], ['app.home', {}]]);
  });
});

describe('the star on "Meus favoritos"', () => {
  it('flips at once and drops the cache before the server answers; the entry stays', async () => {
    const { abrir, platform, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70, nome: 'X' }]);
    const ctrl = abrir();
    await flush();
    // Holds the toggle's reply until `soltar()`, so the state in between can be looked at;
    // `seguros[0]` is the first reply held.
    servidor.modoAlternar = 'segurar';
    const entrada = ctrl.mostradas.value[0];
    ctrl.favoritarOferta(entrada);
    expect([ctrl.estrelaAcesa(entrada), platform.storage.getItem(CACHE), ctrl.mostradas.value.length]).toEqual([false, null, 1]);
    servidor.seguros[0].soltar();
    await flush();
    expect([ctrl.estrelaAcesa(entrada), platform.popups.shown.length]).toEqual([false, 0]);
  });

  it.each(['erro', 'sem-rede'] as const)('a toggle the server refuses (%s) flips the star back and says so', async (modo) => {
    const { abrir, platform, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70, nome: 'X' }]);
    const ctrl = abrir();
    await flush();
    servidor.modoAlternar = modo;
    const entrada = ctrl.mostradas.value[0];
    ctrl.favoritarOferta(entrada);
    // Off at first, since the star does not wait for the server; the flush delivers the failure
    // that turns it back on.
    expect(ctrl.estrelaAcesa(entrada)).toBe(false);
    await flush();
    expect(ctrl.estrelaAcesa(entrada)).toBe(true);
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([['Atenção...', MSG_FAVORITO_NAO_ATUALIZADO]]);
  });

  it('toggled off offline: the next opening online shows the offer again as a favourite', async () => {
    const { abrir, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70, nome: 'X' }]);
    const ctrl = abrir();
    await flush();
    servidor.modoAlternar = 'sem-rede';
    ctrl.favoritarOferta(ctrl.mostradas.value[0]);
    await flush();
    // Works because the cache was dropped at the tap and the failure did not bring it back: this
    // opening has to ask the server, which still holds X. Lists answer normally, as just the
    // toggle was set to 'sem-rede'.
    const depois = abrir();
    await flush();
    expect(nomes(depois)).toEqual(['X']);
  });
});

describe('the favourites cache across the three toggles', () => {
  // Built anew for each run, because a successful toggle on the home writes its mark into the
  // record.
  const registro = () => oferta({ id: 1, idBeneficio: '7', idEndereco: '70', categoriaId: 21 });
  // A variant starts the toggle from one screen and does not wait for the reply; the caller
  // releases it or flushes.
  type Variante = (ctx: ReturnType<typeof preparar>, alvo: Oferta) => Promise<void>;

  const home: Variante = async ({ r }, alvo) => {
    r.use(RouteData).set(OfertasDaRota, [alvo]);
    new HomeCtrl(r).favoritarOferta(alvo);
  };
  const relacionada: Variante = async ({ r }, alvo) => {
    // The controller shows record 2, and the star tapped belongs to the other record of category
    // 21.
    const exibida = oferta({ id: 2, categoriaId: 21 });
    r.use(RouteData).set(OfertasDaRota, [exibida, alvo]);
    new OfertaCtrl(r, '2').favoritarOferta(alvo);
  };
  const favoritas: Variante = async ({ r }, alvo) => {
    // This controller is not opened, so the variant does not load the list before toggling.
    new FavoritasCtrl(r).favoritarOferta(alvo);
  };

  // The favourites screen drops the cache at the tap; the home and the related list wait for
  // success. The home is the one that puts up an overlay for its toggle.
  it.each<[string, Variante, boolean, boolean]>([
    // name, variant, cache gone before the answer, overlay held
    ['home list', home, false, true],
    ['related list', relacionada, false, false],
    ['favourites screen', favoritas, true, false],
  ])('%s: present after the screen\'s fetch, gone after a successful toggle; the next marking asks the server', async (_case, alternar, deImediato, overlay) => {
    const ctx = preparar([]);
    const { platform, servidor, abrir } = ctx;
    abrir();
    await flush();
    expect(platform.storage.getItem(CACHE)).toBe('[]');
    servidor.modoAlternar = 'segurar';
    // Empties the record of the opening's own holds, so the check on 'home-estrela' sees what the
    // toggle did.
    platform.loading.calls.length = 0;
    const alvo = registro();
    await alternar(ctx, alvo);
    await flush();
    // Checked in both directions: for the home and the related list the cache must still be there
    // at this point.
    expect(platform.storage.getItem(CACHE) === null).toBe(deImediato);
    servidor.seguros[0].soltar();
    await flush();
    expect(platform.storage.getItem(CACHE)).toBeNull();
    expect(platform.loading.calls.some((c) => c.endsWith('home-estrela'))).toBe(overlay);
    expect(platform.loading.showing).toBe(false);
    const listasAntes = servidor.listas.length;
    const outra = abrir();
    await flush();
    // One more list request proves the cache was not used; a stale '[]' would have hidden benefit
    // 7, which the toggle has just added on the server.
    expect(servidor.listas.length).toBe(listasAntes + 1);
    expect(outra.mostradas.value.map((f) => String(f.idBeneficio))).toEqual(['7']);
  });

  // The favourites screen is left out, since it gives up the cache before the outcome is known.
  it.each<[string, Variante]>([['home list', home], ['related list', relacionada]])('%s: a failed toggle keeps the cache', async (_case, alternar) => {
    const ctx = preparar([]);
    ctx.abrir();
    await flush();
    ctx.servidor.modoAlternar = 'erro';
    await alternar(ctx, registro());
    await flush();
    expect(ctx.platform.storage.getItem(CACHE)).toBe('[]');
  });
});

describe('the home list\'s star', () => {
  it('shows the record\'s mark; a successful toggle writes it, and the next page\'s marking from the server agrees', async () => {
    const ctx = preparar([{ idBeneficio: 7, idEndereco: 70 }]);
    const { r, servidor } = ctx;
    // `idBeneficio` runs from 7 to 18 and `idEndereco` from 70 to 81. The first record matches the
    // server's favourite 7/70 although its ids are text and the server's are numbers.
    const catalogo = Array.from({ length: 12 }, (_, i) => oferta({ idBeneficio: String(7 + i), idEndereco: String(70 + i) }));
    r.use(RouteData).set(OfertasDaRota, catalogo);
    const ctrl = new HomeCtrl(r);
    ctrl.loadOfertas();
    await flush();
    const [primeira, segunda] = ctrl.mostradas.value;
    expect([ctrl.estrelaAcesa(primeira), ctrl.estrelaAcesa(segunda)]).toEqual([true, false]);
    ctrl.favoritarOferta(segunda);
    await flush();
    expect([segunda.ofertaFavorita, ctrl.estrelaAcesa(segunda)]).toEqual([true, true]);
    expect(servidor.favoritas).toHaveLength(2);
    // The star shows the record's mark, not a local list's flip of it (which would show the server's new mark off).
    // Both marks are cleared here, so only the server's marking of the next page can bring them back.
    primeira.ofertaFavorita = false;
    segunda.ofertaFavorita = false;
    // Both records were already shown by the first load, so this also proves that the marking
    // reaches back to entries on display.
    ctrl.loadOfertas();
    await flush();
    expect([ctrl.estrelaAcesa(primeira), ctrl.estrelaAcesa(segunda)]).toEqual([true, true]);
  });
});
