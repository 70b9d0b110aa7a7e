import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GerenciarMapa } from '@/offers/gerenciar-mapa';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { ESPERA_MAXIMA_OVERLAY_POSICAO_MS } from '@/offers/painel-mapa';
import { createTestRegistry, flush } from '../support/registry';
import { HomeCtrl } from '@/offers/home-ctrl';
import { BuscaCtrl } from '@/offers/busca-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { Favoritos } from '@/offers/favoritos';
import { favoritosFalsos } from '@tests/fakes/favoritos';
import type { Oferta } from '@/services/oferta';
import { SE, oferta, ofertaA } from './fixtures';

const painel = {} as HTMLElement;
const CATEGORIAS = [
  { categoriaId: 14, categoria: 'Lojas', categoria_ico: 'ion-ios-cart', iconMaps: 'img/map-icons/lojas.png' },
  { categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png' },
];

function catalogo(): Oferta[] {
  return [
    ofertaA(3, SE, { nome: 'São Paulo Lanches', categoriaId: 16, uf: 'SP' }),
    ofertaA(1, SE, { nome: 'Loja Azul', categoriaId: 14, uf: 'RJ' }),
    oferta({ nome: 'Loja On Line', categoriaId: 14, endereco: '', uf: 'SP' }),
    ofertaA(12, SE, { nome: 'Cantina Sabor', categoriaId: 16, uf: 'RJ' }),
  ];
}

/** A home screen shown with a position, its map drawn, its search form open. */
async function home(ofertas = catalogo()) {
  const ctx = createTestRegistry();
  const { platform, r } = ctx;
  // The map's layer gets its markers after the list's frame; these screens' tests have no frames (its own test times it).
  r.use(GerenciarMapa).agendarCamada = queueMicrotask;
  platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
  platform.storage.setItem('4_Preferencias', '{}');
  platform.storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
  platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date(2026, 11, 23).toString());
  r.use(RouteData).set(OfertasDaRota, ofertas);
  const ctrl = new HomeCtrl(r);
  ctrl.mapa.definirPainel(painel);
  ctrl.telaExibida();
  await vi.advanceTimersByTimeAsync(2000);
  ctrl.openSearchModal();
  const modal = { isOpen: () => ctrl.state.buscaAberta };
  return { ...ctx, ctrl, ofertas, modal, nomes: () => ctrl.mostradas.value.map((o) => o.nome), view: () => platform.maps.lastView! };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the search form', () => {
  it('is shown over the home visit, filled with the categories; the slider starts at 10; the controller creates no view', async () => {
    const { ctrl, modal, platform } = await home();
    expect(platform.modals.created).toHaveLength(0);
    expect(modal.isOpen()).toBe(true);
    expect(ctrl.formulario.state.categorias.map((c) => c.categoria)).toEqual(['Lojas', 'Restaurantes']);
    expect(ctrl.state.botoes.map((b) => b.nome)).toEqual(['Todos', 'Favoritos', 'Preferências', 'Novidades', 'Lojas', 'Restaurantes']);
    expect(ctrl.formulario.busca.alcance).toBe(10);
    expect(ctrl.formulario.estados).toHaveLength(27);
    expect(ctrl.formulario.estados.slice(0, 4)).toEqual(['AC', 'AL', 'AP', 'AM']);
    expect(ctrl.formulario.estados.at(-1)).toBe('TO');
  });

  it('a partner typed in capitals without accents finds the name with accents; saved folded, the form closed, then reset once off the screen', async () => {
    const { ctrl, modal, platform, nomes } = await home();
    platform.storage.setItem('historicoCategoria', '{"titulo":"x","idCategoria":"14","nomeCategoria":"Lojas"}');
    ctrl.formulario.busca.parceiro = 'SAO';
    ctrl.formulario.busca.alcance = 7;
    ctrl.realizarBusca();
    expect(nomes()).toEqual(['São Paulo Lanches']);
    expect(ctrl.state.subtitulo).toBe('Resultado da sua busca');
    expect(platform.storage.getItem('historicoBusca')).toBe('{"parametros":{"categoria":"","parceiro":"sao","alcance":"","estados":""},"titulo":"Resultado da sua busca"}');
    expect(platform.storage.getItem('historicoCategoria')).toBeNull();
    expect(modal.isOpen()).toBe(false);
    // A leaving form is not drawn again: it keeps its fields until the modal has gone.
    expect(ctrl.formulario.busca.parceiro).toBe('SAO');
    ctrl.buscaFechada();
    expect({ ...ctrl.formulario.busca }).toEqual({ parceiro: '', categoria: '', modoAlcance: '', alcance: 7, estado: '' });
  });

  it.each([
    ['radius 0 keeps only the offers without address', 'buscaBoxRaioDeAlcance', 0, '', ['Loja On Line'], '0', ''],
    ['radius 5 keeps the nearer ones and those without address', 'buscaBoxRaioDeAlcance', 5, '', ['Loja Azul', 'São Paulo Lanches', 'Loja On Line'], '5', ''],
    ['a state keeps its offers', 'buscaBoxEstados', 10, 'RJ', ['Loja Azul', 'Cantina Sabor'], '', 'RJ'],
    ['"Todas os estados" filters nothing', 'buscaBoxEstados', 10, '', ['Loja Azul', 'São Paulo Lanches', 'Cantina Sabor', 'Loja On Line'], '', ''],
  ] as const)('%s', async (_case, modo, alcance, estado, found, savedAlcance, savedEstados) => {
    const { ctrl, platform, nomes } = await home();
    ctrl.formulario.alteraAlcanceBusca(modo);
    ctrl.formulario.busca.alcance = alcance;
    ctrl.formulario.busca.estado = estado;
    ctrl.realizarBusca();
    expect(nomes()).toEqual(found);
    const saved = JSON.parse(platform.storage.getItem('historicoBusca') ?? '{}') as { parametros: { alcance: string; estados: string } };
    expect([saved.parametros.alcance, saved.parametros.estados]).toEqual([savedAlcance, savedEstados]);
  });

  it.each([
    ['"" applies no category and marks no button', '', 4, ''],
    ['"0" applies no category and marks "Todos"', '0', 4, '0'],
    ['an id keeps its category and marks it', '14', 2, '14'],
  ])('category %s', async (_case, categoria, count, marked) => {
    const { ctrl } = await home();
    ctrl.formulario.changeBuscaCategoria(categoria);
    ctrl.realizarBusca();
    expect(ctrl.mostradas.value).toHaveLength(count);
    expect(ctrl.state.categoriaMarcada).toBe(marked);
  });

  it('the result is sorted by distance and only it carries markers; the map centres on its nearest offer', async () => {
    const { ctrl, view } = await home();
    ctrl.formulario.changeBuscaCategoria('16');
    ctrl.realizarBusca();
    expect(ctrl.mostradas.value.map((o) => o.distancia)).toEqual([3, 12]);
    await flush();
    expect(view().offerPoints()).toHaveLength(2);
    expect(view().center).toEqual({ latitude: Number(catalogo()[0].latitude), longitude: SE.longitude });
  });

  it('nothing found: the box, no page, no offer markers', async () => {
    const { ctrl, view } = await home();
    ctrl.formulario.busca.parceiro = 'inexistente';
    ctrl.realizarBusca();
    expect(ctrl.state.msgNaoHaOfertasBox).toBe(true);
    expect(ctrl.mostradas.value).toEqual([]);
    expect(view().shownMarkers().map((m) => m.title)).toEqual(['Você está aqui!']);
    await flush();
    expect(view().offerPoints()).toEqual([]);
  });

  it('reopening the home screen shows the same result; after "Limpar Busca" the default list', async () => {
    const { ctrl, r, platform, ofertas, view } = await home();
    ctrl.formulario.busca.parceiro = 'loja';
    ctrl.realizarBusca();
    ctrl.sair();
    const again = new HomeCtrl(r);
    expect(again.state.subtitulo).toBe('Resultado da sua busca');
    expect(again.mostradas.value.map((o) => o.nome)).toEqual(['Loja Azul', 'Loja On Line']);
    ctrl.limparBuscaNaHome();
    expect(platform.storage.getItem('historicoBusca')).toBeNull();
    const third = new HomeCtrl(r);
    expect(third.state.subtitulo).toBe('Benefícios próximos a você');
    expect(third.mostradas.value).toHaveLength(ofertas.length);
    expect(view()).toBeDefined();
  });

  it('"Limpar Busca" shows the catalogue in its present order with markers for all, and closes the form', async () => {
    const { ctrl, ofertas, modal, view, nomes } = await home();
    ctrl.formulario.busca.parceiro = 'cantina';
    ctrl.realizarBusca();
    ctrl.openSearchModal();
    await flush();
    ctrl.limparBuscaNaHome();
    expect(ctrl.state.subtitulo).toBe('Benefícios próximos a você');
    expect(nomes()).toEqual(ofertas.map((o) => o.nome));
    expect(ctrl.state.msgNaoHaOfertasBox).toBe(false);
    await flush();
    expect(view().offerPoints()).toHaveLength(3);
    expect(modal.isOpen()).toBe(false);
  });

  it.each([
    ['once the modal has gone', (ctrl: HomeCtrl) => ctrl.buscaFechada()],
    ['when it opens again before that', (ctrl: HomeCtrl) => ctrl.openSearchModal()],
  ])('"Voltar para listagem" closes the form and resets it %s; the list and the saved keys stay', async (_case, depois) => {
    const { ctrl, modal, platform, nomes } = await home();
    const before = nomes();
    ctrl.formulario.busca.parceiro = 'x';
    ctrl.formulario.alteraAlcanceBusca('buscaBoxEstados');
    ctrl.cancelarBusca();
    expect(modal.isOpen()).toBe(false);
    expect(ctrl.formulario.busca.parceiro).toBe('x');
    depois(ctrl);
    expect(ctrl.formulario.busca.parceiro).toBe('');
    expect(ctrl.formulario.busca.modoAlcance).toBe('');
    expect(nomes()).toEqual(before);
    expect(platform.storage.getItem('historicoBusca')).toBeNull();
  });

  it('a form closed by the back key or a swipe keeps what was typed', async () => {
    const { ctrl } = await home();
    ctrl.formulario.busca.parceiro = 'pad';
    ctrl.buscaFechada();
    ctrl.openSearchModal();
    expect(ctrl.formulario.busca.parceiro).toBe('pad');
  });
});

describe('the category strip', () => {
  it.each([
    ['0', 'Todos', '{"titulo":"Benefícios próximos a você","idCategoria":"0","nomeCategoria":"Todos"}', 'Benefícios próximos a você'],
    ['14', 'Lojas', '{"titulo":"Filtrando por Lojas","idCategoria":"14","nomeCategoria":"Lojas"}', 'Filtrando por Lojas'],
    ['Favoritas', 'Favoritos', '{"titulo":"Meus benefícios favoritos","idCategoria":"Favoritas","nomeCategoria":"Favoritas"}', 'Meus benefícios favoritos'],
    ['Preferencias', 'Preferências', '{"titulo":"Benefícios de sua preferência","idCategoria":"Preferencias","nomeCategoria":"Preferências"}', 'Benefícios de sua preferência'],
  ])('%s saves its choice and removes the saved search', async (id, nome, saved, subtitle) => {
    const { ctrl, platform } = await home();
    ctrl.realizarBusca();
    const scrolls = ctrl.state.rolarParaTopo;
    ctrl.getCategoria(id, nome);
    expect(platform.storage.getItem('historicoCategoria')).toBe(saved);
    expect(platform.storage.getItem('historicoBusca')).toBeNull();
    expect(ctrl.state.subtitulo).toBe(subtitle);
    expect(ctrl.state.categoriaMarcada).toBe(id);
    expect(ctrl.state.rolarParaTopo).toBe(scrolls + 1);
    expect(platform.loading.showing).toBe(false);
  });

  it('a category: its offers nearest first, markers replaced; an empty one shows its box', async () => {
    const { ctrl, nomes, view } = await home();
    ctrl.getCategoria('16', 'Restaurantes');
    expect(nomes()).toEqual(['São Paulo Lanches', 'Cantina Sabor']);
    await flush();
    expect(view().offerPoints()).toHaveLength(2);
    ctrl.getCategoria('99', 'Vazia');
    expect(ctrl.state.msgCategoriaVazio).toBe(true);
    expect(nomes()).toEqual([]);
  });

  it('"Favoritos" while the favourites cannot be fetched: the overlay comes down, the list stays empty, no box', async () => {
    const { ctrl, platform } = await home();
    ctrl.getCategoria('Favoritas', 'Favoritos');
    expect(platform.loading.showing).toBe(false);
    expect(ctrl.mostradas.value).toEqual([]);
    expect(ctrl.state.msgFavoritasVazio).toBe(false);
  });

  it.each([
    ['a list', [ofertaA(7, SE, { nome: 'Longe' }), ofertaA(2, SE, { nome: 'Perto' })], ['Perto', 'Longe'], false],
    ['an empty list', [], [], true],
    ['no list', null, [], true],
  ])('"Favoritos" answered with %s', async (_case, answer, names, box) => {
    const { ctrl, r, platform, nomes } = await home();
    r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => { setTimeout(() => h.retorno(answer as Oferta[] | null), 50); } }));
    ctrl.getCategoria('Favoritas', 'Favoritos');
    expect(platform.loading.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(nomes()).toEqual(names);
    expect(ctrl.state.msgFavoritasVazio).toBe(box);
    expect(platform.loading.showing).toBe(false);
  });

  it.each([
    ['a category', (ctrl: HomeCtrl) => ctrl.getCategoria('16', 'Restaurantes'), ['São Paulo Lanches', 'Cantina Sabor']],
    ['a search', (ctrl: HomeCtrl) => { ctrl.formulario.busca.parceiro = 'loja'; ctrl.realizarBusca(); }, ['Loja Azul', 'Loja On Line']],
    ['the side menu\'s ordering', (ctrl: HomeCtrl) => ctrl.ordenaListaPeloMenu('categoriaId'), ['Loja Azul', 'Loja On Line', 'São Paulo Lanches', 'Cantina Sabor']],
  ])('a favourites answer that lands after %s keeps the newer list on screen; the overlay comes down', async (_case, depois, names) => {
    const { ctrl, r, platform, nomes } = await home();
    r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => { setTimeout(() => h.retorno([]), 50); } }));
    ctrl.getCategoria('Favoritas', 'Favoritos');
    depois(ctrl);
    await vi.advanceTimersByTimeAsync(50);
    expect(nomes()).toEqual(names);
    expect(ctrl.state.msgFavoritasVazio).toBe(false);
    expect(platform.loading.showing).toBe(false);
  });

  it('"Favoritos" tapped again while the first answer is on its way: that answer neither shows nor takes the overlay down', async () => {
    const { ctrl, r, platform, nomes } = await home();
    const atrasos = [50, 80];
    const favs = [ofertaA(2, SE, { nome: 'Favorita' })];
    r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => { setTimeout(() => h.retorno(favs), atrasos.shift()); } }));
    ctrl.getCategoria('Favoritas', 'Favoritos');
    ctrl.getCategoria('16', 'Restaurantes');
    ctrl.getCategoria('Favoritas', 'Favoritos');
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.loading.showing).toBe(true);
    expect(nomes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(nomes()).toEqual(['Favorita']);
    expect(platform.loading.showing).toBe(false);
  });

  it('"Preferências" with none saved: the notice and an empty list', async () => {
    const { ctrl, platform } = await home();
    platform.storage.removeItem('4_Preferencias');
    ctrl.getCategoria('Preferencias', 'Preferências');
    expect(ctrl.state.msgPreferenciasInexistente).toBe(true);
    expect(ctrl.mostradas.value).toEqual([]);
  });

  it('"Preferências" with a filter that finds nothing shows the other notice', async () => {
    const { ctrl, platform } = await home();
    platform.storage.setItem('4_Preferencias', JSON.stringify({ categorias: '99999', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true }));
    ctrl.getCategoria('Preferencias', 'Preferências');
    expect(ctrl.state.msgPreferenciasVazio).toBe(true);
  });

  it('a restored "Favoritas" keeps the server\'s order and its title', async () => {
    const ctx = createTestRegistry();
    ctx.platform.storage.setItem('historicoCategoria', '{"titulo":"Meus benefícios favoritos","idCategoria":"Favoritas","nomeCategoria":"Favoritas"}');
    ctx.platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
    const favs = [ofertaA(7, SE, { nome: 'Longe' }), ofertaA(2, SE, { nome: 'Perto' })];
    ctx.r.provide(Favoritos, favoritosFalsos({ getListaOfertasFavoritas: (h) => h.retorno(favs) }));
    ctx.r.use(RouteData).set(OfertasDaRota, catalogo());
    const ctrl = new HomeCtrl(ctx.r);
    expect(ctrl.state.subtitulo).toBe('Meus benefícios favoritos');
    expect(ctrl.mostradas.value.map((o) => o.nome)).toEqual(['Longe', 'Perto']);
    await vi.advanceTimersByTimeAsync(400);
    expect(ctrl.state.categoriaMarcada).toBe('Favoritas');
  });
});

describe('the map panel', () => {
  it('a small screen builds no map while hidden, keeps no place for it, builds it on "Ver os benefícios no mapa" and only once', async () => {
    const ctx = createTestRegistry();
    ctx.platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
    ctx.r.use(GerenciarMapa).agendarCamada = queueMicrotask;
    ctx.r.use(RouteData).set(OfertasDaRota, catalogo());
    const ctrl = new HomeCtrl(ctx.r);
    ctrl.mapa.definirPainel(painel);
    ctrl.mapa.definirTelaPequena(true);
    ctrl.telaExibida();
    expect(ctrl.mapa.lugarDoMapaReservado).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect([ctrl.mapa.painelMapaVisivel, ctrl.mapa.botaoCentralizarVisivel, ctrl.mapa.botaoVerMapaVisivel, ctrl.mapa.ferramentasPequenasVisiveis]).toEqual([false, false, true, false]);
    expect(ctx.platform.maps.views).toHaveLength(0);
    ctrl.getCategoria('16', 'Restaurantes');
    ctrl.btVerMapaHome();
    expect([ctrl.mapa.painelMapaVisivel, ctrl.mapa.botaoVerMapaVisivel, ctrl.mapa.ferramentasPequenasVisiveis]).toEqual([true, false, true]);
    await flush();
    expect(ctx.platform.maps.views).toHaveLength(1);
    // Drawn for the list shown when it opens: the category's offers.
    expect(ctx.platform.maps.lastView!.offerPoints()).toHaveLength(2);
    ctrl.fecharMapaHome();
    expect([ctrl.mapa.painelMapaVisivel, ctrl.mapa.botaoVerMapaVisivel, ctrl.mapa.ferramentasPequenasVisiveis]).toEqual([false, true, false]);
    ctrl.btVerMapaHome();
    await flush();
    expect(ctx.platform.maps.views).toHaveLength(1);
  });

  it.each([
    ['a position, online', true, false, true],
    ['no position and fixes refused', false, false, false],
    ['offline', true, true, false],
  ])('the panel\'s place from the first frame, with %s: %s', async (_caso, comPosicao, offline, reservado) => {
    const ctx = createTestRegistry();
    if (comPosicao) ctx.platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
    if (offline) ctx.platform.network.type = 'none';
    ctx.platform.position.permissionState = 'denied';
    await ctx.r.use(GerenciarUsuarioPosicao).consultarPermissao();
    ctx.r.use(RouteData).set(OfertasDaRota, catalogo());
    const ctrl = new HomeCtrl(ctx.r);
    ctrl.mapa.definirTelaPequena(false);
    expect([ctrl.mapa.lugarDoMapaReservado, ctrl.mapa.linhaCentralizarReservada]).toEqual([reservado, reservado]);
    expect(ctrl.mapa.painelMapaVisivel).toBe(false);
    expect(ctx.platform.maps.views).toHaveLength(0);
  });

  it('"Minha localização" twice moves the one user marker; a failed fix only takes the overlay down', async () => {
    const { ctrl, platform, view } = await home();
    const outro = { latitude: -23.6, longitude: -46.7 };
    platform.position.next = outro;
    ctrl.centralizarNoUsuario();
    expect(platform.loading.texts.at(-1)).toBe('Pesquisando sua localização...');
    await flush();
    ctrl.centralizarNoUsuario();
    await flush();
    expect(view().shownMarkers().filter((m) => m.title === 'Você está aqui!')).toHaveLength(1);
    expect(view().center).toEqual(outro);
    platform.position.next = 'fail';
    ctrl.centralizarNoUsuario();
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(view().center).toEqual(outro);
  });

  it('a device that gives no fix: the overlay comes down after its bound, and a fix that comes later still moves the map', async () => {
    const { ctrl, platform, view } = await home();
    const tarde = { latitude: -23.6, longitude: -46.7 };
    platform.position.next = 'hold';
    ctrl.centralizarNoUsuario();
    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_OVERLAY_POSICAO_MS - 1);
    expect(platform.loading.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.loading.showing).toBe(false);
    platform.position.answer(tarde);
    await flush();
    expect(view().center).toEqual(tarde);
    expect(platform.loading.showing).toBe(false);
  });

  it('a maps service that fails leaves the panel blank and the list working', async () => {
    const ctx = createTestRegistry();
    ctx.platform.maps.outcome = 'fail';
    ctx.platform.storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
    ctx.platform.storage.setItem('4_Preferencias', '{}');
    ctx.r.use(RouteData).set(OfertasDaRota, catalogo());
    const ctrl = new HomeCtrl(ctx.r);
    ctrl.mapa.definirPainel(painel);
    ctrl.telaExibida();
    await vi.advanceTimersByTimeAsync(2000);
    ctrl.getCategoria('14', 'Lojas');
    expect(ctrl.mostradas.value.map((o) => o.nome)).toEqual(['Loja Azul', 'Loja On Line']);
    expect(ctx.platform.maps.views).toHaveLength(0);
    expect(ctx.platform.loading.showing).toBe(false);
  });
});

describe('the search screen as the route "app.busca"', () => {
  it('runs the search on the catalogue, saves it and goes to the home screen, which shows it', () => {
    const ctx = createTestRegistry();
    const ofertas = catalogo();
    ctx.r.use(RouteData).set(OfertasDaRota, ofertas);
    ctx.r.use(RouteData).set(OfertasDaRota, ofertas);
    const busca = new BuscaCtrl(ctx.r);
    busca.formulario.busca.parceiro = 'cantina';
    busca.realizarBusca();
    expect(ctx.nav.visits).toEqual([{ name: 'app.home', params: {}, options: { root: true } }]);
    busca.sair();
    const home = new HomeCtrl(ctx.r);
    expect(home.mostradas.value.map((o) => o.nome)).toEqual(['Cantina Sabor']);
  });

  it('"Voltar para listagem" goes to the home screen without saving', () => {
    const ctx = createTestRegistry();
    ctx.r.use(RouteData).set(OfertasDaRota, catalogo());
    new BuscaCtrl(ctx.r).cancelarBusca();
    expect(ctx.nav.names()).toEqual(['app.home']);
    expect(ctx.platform.storage.getItem('historicoBusca')).toBeNull();
  });

  it('fills its category choice, removes the saved category on a search, and "Limpar Busca" removes the saved search', async () => {
    const ctx = createTestRegistry();
    ctx.platform.storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
    ctx.platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date(2026, 11, 23).toString());
    ctx.platform.storage.setItem('historicoCategoria', '{"titulo":"x","idCategoria":"14","nomeCategoria":"Lojas"}');
    const busca = new BuscaCtrl(ctx.r);
    await flush();
    expect(busca.formulario.state.categorias.map((c) => c.categoria)).toEqual(['Lojas', 'Restaurantes']);
    busca.formulario.alteraAlcanceBusca('buscaBoxEstados');
    busca.formulario.busca.estado = 'RJ';
    busca.realizarBusca();
    expect(ctx.platform.storage.getItem('historicoCategoria')).toBeNull();
    expect(ctx.platform.storage.getItem('historicoBusca')).toBe('{"parametros":{"categoria":"","parceiro":"","alcance":"","estados":"RJ"},"titulo":"Resultado da sua busca"}');
    expect(busca.formulario.busca.modoAlcance).toBe('');
    const outra = new BuscaCtrl(ctx.r);
    outra.limparBuscaNaHome();
    expect(ctx.platform.storage.getItem('historicoBusca')).toBeNull();
    expect(ctx.nav.names()).toEqual(['app.home', 'app.home']);
  });
});

describe('opening the form', () => {
  it.each<[string, (c: HomeCtrl) => void, boolean]>([
    ['two taps at the same instant leave one form, which one button closes', (c) => { c.openSearchModal(); c.openSearchModal(); c.cancelarBusca(); }, false],
    ['two taps leave it open', (c) => { c.cancelarBusca(); c.openSearchModal(); c.openSearchModal(); }, true],
    ['closed by the back key or a swipe, it opens again on the next tap', (c) => { c.buscaFechada(); c.openSearchModal(); }, true],
    ['a visit that has ended opens none', (c) => { c.sair(); c.openSearchModal(); }, false],
  ])('%s', async (_case, taps, aberta) => {
    const { ctrl, modal } = await home();
    taps(ctrl);
    expect(modal.isOpen()).toBe(aberta);
  });
});

describe('leaving the screen', () => {
  it('closes the search form of the visit', async () => {
    const { ctrl, modal } = await home();
    expect(modal.isOpen()).toBe(true);
    ctrl.sair();
    await flush();
    expect(modal.isOpen()).toBe(false);
  });
});
