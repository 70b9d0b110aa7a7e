import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush as flushPromises } from '../support/registry';
import { GerenciarMapa } from '@/offers/gerenciar-mapa';
import { BackgroundQueue } from '@/helpers/background-queue';
import { SE, oferta, ofertaA } from './fixtures';

const painel = {} as HTMLElement;

/** The layer's deliveries wait for the frame; `flush` here paints it (runs them) after the pending promises. */
function setup(outcome: 'ok' | 'fail' = 'ok') {
  const ctx = createTestRegistry();
  ctx.platform.maps.outcome = outcome;
  const gm = ctx.r.use(GerenciarMapa);
  const quadro: (() => void)[] = [];
  gm.agendarCamada = (fn) => { quadro.push(fn); };
  // Frames until nothing waits for one: what a frame's work asks for runs in the next.
  const pintar = () => { while (quadro.length > 0) for (const fn of quadro.splice(0)) fn(); };
  const flush = async () => { await flushPromises(); pintar(); await flushPromises(); };
  return { ...ctx, gm, quadro, pintar, flush };
}

describe('GerenciarMapa', () => {
  it('creates a road map on the member at zoom 16 (13 to 18), with one marker per offer with an address', async () => {
    const { gm, platform, flush } = setup();
    const withPlace = ofertaA(2, SE, { iconMaps: 'img/map-icons/restaurantes.png' });
    const online = oferta({ endereco: '' });
    const mapa = gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [withPlace, online], centralizarMapa: false });
    expect(gm.GetMapa()).toBe(mapa);
    await flush();
    const view = platform.maps.lastView;
    expect(view?.options).toEqual({ center: SE, zoom: 16, minZoom: 13, maxZoom: 18 });
    expect(view?.container).toBe(painel);
    expect(view?.layers).toHaveLength(1);
    const points = view?.layers[0].points ?? [];
    expect(points.map((p) => [p.key, p.label])).toEqual([[String(withPlace.id), String(withPlace.nome)]]);
    expect(points[0].icon).toEqual({ url: 'http://app.test/img/map-icons/restaurantes.png', width: 35, height: 60, anchorX: 0, anchorY: 60 });
    expect(points[0].position).toEqual({ latitude: Number(withPlace.latitude), longitude: Number(withPlace.longitude) });
    expect(view?.markers).toHaveLength(0);
    expect(platform.maps.loads).toEqual([{ apiKey: '', tileUrl: '' }]);
  });

  it('once the first tiles are in, the size is recomputed and the map centred on the member again', async () => {
    const { gm, platform, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [], centralizarMapa: false });
    await flush();
    const view = platform.maps.lastView!;
    view.setCenter({ latitude: 1, longitude: 1 });
    view.loadTiles();
    expect(view.sizeRefreshes).toBe(1);
    expect(view.center).toEqual(SE);
  });

  it('with the centre flag it centres at once on the given position, not on the member after the tiles', async () => {
    const { gm, platform, flush } = setup();
    const alvo = { latitude: -22.9, longitude: -43.2 };
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [], centralizarMapa: true, posCentralizar: alvo });
    await flush();
    platform.maps.lastView!.loadTiles();
    expect(platform.maps.lastView!.center).toEqual(alvo);
  });

  it('a marker\'s bubble: the name links to the detail, the distance line, the discount; a map tap closes it', async () => {
    const { gm, platform, nav, flush } = setup();
    const o = ofertaA(2, SE, { id: 4242, nome: '<b>Padaria</b>', desconto: '15% em pães', distancia: 0 });
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [o], centralizarMapa: false });
    await flush();
    const view = platform.maps.lastView!;
    const marker = view.layers[0].tap('4242');
    const bubble = view.bubbles[0];
    expect(bubble.openOn).toBe(marker);
    expect(bubble.content?.lines).toEqual(['A 0km da sua localização!', '15% em pães']);
    expect(bubble.content?.link?.text).toBe('<b>Padaria</b>');
    bubble.content?.link?.onTap();
    expect(nav.visits).toEqual([{ name: 'app.oferta', params: { id: '4242' }, options: undefined }]);
    view.tapMap();
    expect(bubble.openOn).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)'], ['../../x.png'], ['http://elsewhere.test/a.png'], [''],
  ])('an icon name %j that is no packaged icon draws the generic one', async (iconMaps) => {
    const { gm, platform, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE, { iconMaps })], centralizarMapa: false });
    await flush();
    expect(platform.maps.lastView!.layers[0].points[0].icon.url).toBe('http://app.test/img/map-icons/generica.png');
  });

  it('replacing markers is RetirarMarcadores then AtualizarMarcadores, handed to the layer in one step', async () => {
    const { gm, platform, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE), ofertaA(2, SE)], centralizarMapa: false });
    await flush();
    const layer = platform.maps.lastView!.layers[0];
    expect(layer.sets).toHaveLength(1);
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([oferta({ id: 77, latitude: '-22.9', longitude: '-43.2' })]);
    await flush();
    expect(layer.sets).toHaveLength(2);
    expect(layer.points.map((p) => [p.key, p.position])).toEqual([['77', { latitude: -22.9, longitude: -43.2 }]]);
    expect(gm.GetMapa()?.marcadores).toHaveLength(1);
    expect(platform.maps.lastView!.layers).toHaveLength(1);
  });

  // Read as 0, 0 they would be drawn off the coast of Africa once a tap's result reached the map.
  it.each([
    ['no coordinates', { latitude: '', longitude: '' }],
    ['a decimal comma', { latitude: '-23,5505', longitude: '-46,6333' }],
    ['one coordinate only', { latitude: '-23.5505', longitude: '  ' }],
  ])('an address with %s gets no marker, on the first draw or in a new result', async (_caso, lugar) => {
    const { gm, platform, flush } = setup();
    const semLugar = oferta({ id: 78, ...lugar });
    const catalogo = [ofertaA(1, SE, { id: 1 }), semLugar];
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: catalogo, centralizarMapa: false });
    await flush();
    const layer = platform.maps.lastView!.layers[0];
    expect(layer.points.map((p) => p.key)).toEqual(['1']);
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([semLugar]);
    await flush();
    expect(layer.points).toEqual([]);
  });

  it('a change of markers reaches the layer after the frame that shows the new list, in one step for all the changes of a task', async () => {
    const { gm, platform, quadro, pintar } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE, { id: 1 })], centralizarMapa: false });
    await flushPromises();
    const view = platform.maps.lastView!;
    expect(view.layers).toHaveLength(0);
    pintar();
    const layer = view.layers[0];
    expect(layer.sets).toHaveLength(1);
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([ofertaA(2, SE, { id: 2 })]);
    gm.AtualizarMarcadores([ofertaA(3, SE, { id: 3 })]);
    await flushPromises();
    expect(layer.sets).toHaveLength(1);
    expect(quadro).toHaveLength(1);
    quadro.splice(0).forEach((fn) => fn());
    expect(layer.sets).toHaveLength(2);
    expect(layer.points.map((p) => p.key)).toEqual(['2', '3']);
  });

  // Creating the map, sizing it and indexing its markers in one task would make one long task.
  it('what was asked before the map existed follows its creation one piece per frame, in order; then asks run at once', async () => {
    const { gm, platform, quadro } = setup();
    const alvo = { latitude: -23.6, longitude: -46.7 };
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE, { id: 1 })], centralizarMapa: true, posCentralizar: alvo });
    await flushPromises();
    const view = platform.maps.lastView!;
    const quadroSeguinte = () => quadro.splice(0).forEach((fn) => fn());
    const visto = () => ({ centro: view.center, camadas: view.layers.length });
    const porQuadro = [visto()];
    while (quadro.length > 0) {
      quadroSeguinte();
      porQuadro.push(visto());
    }
    // Created; the first-tiles watch; the centre; the markers' layer.
    expect(porQuadro).toEqual([{ centro: SE, camadas: 0 }, { centro: SE, camadas: 0 }, { centro: alvo, camadas: 0 }, { centro: alvo, camadas: 1 }]);
    gm.centralizarMapaEmPosicaoGenerica(SE.latitude, SE.longitude);
    expect(view.center).toEqual(SE);
  });

  it('work for a new result waits for the same frame as its markers, and is queued before them', async () => {
    const { gm, platform, quadro, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [], centralizarMapa: false });
    await flush();
    const view = platform.maps.lastView!;
    const alvo = { latitude: -23.6, longitude: -46.7 };
    const ordem: string[] = [];
    const setCenter = view.setCenter.bind(view);
    view.setCenter = (p) => { ordem.push('centro'); setCenter(p); };
    const layer = view.layers[0];
    const setPoints = layer.setPoints.bind(layer);
    layer.setPoints = (pontos) => { ordem.push('marcadores'); setPoints(pontos); };
    gm.aposOQuadro(() => gm.centralizarMapaEmPosicaoGenerica(alvo.latitude, alvo.longitude));
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([ofertaA(4, alvo, { id: 4 })]);
    await flushPromises();
    expect(view.center).toEqual(SE);
    quadro.splice(0).forEach((fn) => fn());
    expect(view.center).toEqual(alvo);
    expect(ordem).toEqual(['centro', 'marcadores']);
  });

  it('AtualizarMarcadores alone adds to the markers already there; RetirarMarcadores alone empties the layer', async () => {
    const { gm, platform, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE, { id: 1 })], centralizarMapa: false });
    gm.AtualizarMarcadores([ofertaA(2, SE, { id: 2 })]);
    await flush();
    const layer = platform.maps.lastView!.layers[0];
    expect(layer.points.map((p) => p.key)).toEqual(['1', '2']);
    gm.RetirarMarcadores();
    await flush();
    expect(layer.points).toEqual([]);
  });

  it('the same list handed again gives the layer the same marker list (not indexed anew); another list a new one', async () => {
    const { gm, platform, flush } = setup();
    const catalogo = [ofertaA(1, SE, { id: 1 }), ofertaA(2, SE, { id: 2 }), oferta({ id: 3, endereco: '' })];
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: catalogo, centralizarMapa: false });
    await flush();
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores(catalogo.slice(0, 1));
    await flush();
    catalogo.reverse();
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores(catalogo);
    await flush();
    const { sets } = platform.maps.lastView!.layers[0];
    expect(sets[2]).toBe(sets[0]);
    expect(sets[1].map((p) => p.key)).toEqual(['1']);
    expect(sets[1][0]).toBe(sets[0][0]);
  });

  it.each([
    ['in front of the other jobs, for a map that waits', true, ['pronto', 'outro']],
    ['behind them, made ahead of the map', false, ['outro', 'pronto']],
  ])('markers made ahead in slices, %s; the map then gets those of its list, reordered meanwhile', async (_, naFrente, ordem) => {
    const { gm, platform, flush } = setup();
    const tarefas: (() => void)[] = [];
    const feitos: string[] = [];
    const fila = new BackgroundQueue({ later: (fn) => { tarefas.push(fn); } });
    fila.add(() => feitos.push('outro'));
    const catalogo = [ofertaA(1, SE, { id: 1 }), ofertaA(2, SE, { id: 2 }), ofertaA(3, SE, { id: 3 })];
    gm.prepararMarcadores(catalogo, fila, () => feitos.push('pronto'), 2, naFrente);
    catalogo.reverse();
    while (tarefas.length > 0) tarefas.shift()?.();
    expect(feitos).toEqual(ordem);
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: catalogo, centralizarMapa: false });
    await flush();
    expect(platform.maps.lastView!.layers[0].points.map((p) => p.key)).toEqual(['3', '2', '1']);
  });

  it('markers of one category share one icon object', async () => {
    const { gm, platform, flush } = setup();
    const lojas = { iconMaps: 'img/map-icons/lojas.png' };
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE, { id: 1, ...lojas }), ofertaA(2, SE, { id: 2, ...lojas })], centralizarMapa: false });
    gm.AtualizarMarcadores([ofertaA(3, SE, { id: 3, ...lojas })]);
    await flush();
    const icons = new Set(platform.maps.lastView!.layers[0].points.map((p) => p.icon));
    expect(icons.size).toBe(1);
  });

  it('without a current map centring, removing and adding markers do nothing', () => {
    const { gm, platform } = setup();
    gm.SetaMapa(undefined);
    gm.centralizarMapaEmPosicaoGenerica(1, 2);
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([ofertaA(1, SE)]);
    expect(gm.MarcaUsuarioNoMapa(SE, true)).toBeUndefined();
    expect(platform.maps.views).toHaveLength(0);
  });

  it('the user marker: "Você está aqui!", and moving it twice keeps one marker', async () => {
    const { gm, platform, flush } = setup();
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [], centralizarMapa: false });
    const marker = gm.MarcaUsuarioNoMapa(SE, true);
    expect(gm.GetMarcadorDoUsuario()).toBe(marker);
    const outro = { latitude: -23.56, longitude: -46.64 };
    gm.AtualizarMarcadorDoUsuario(outro);
    gm.AtualizarMarcadorDoUsuario(outro);
    await flush();
    const view = platform.maps.lastView!;
    expect(view.markers).toHaveLength(1);
    expect(view.markers[0].title).toBe('Você está aqui!');
    expect(view.markers[0].position).toEqual(outro);
    expect(view.center).toEqual(outro);
    view.markers[0].tap();
    expect(view.bubbles.find((b) => b.openOn === view.markers[0])?.content).toEqual({ lines: ['Você está aqui!'] });
    gm.SetMarcadorDoUsuario(null);
    expect(gm.GetMarcadorDoUsuario()).toBeNull();
  });

  it('a maps service that cannot be had draws nothing, logs it, and every later operation is harmless', async () => {
    const { gm, platform, flush } = setup('fail');
    gm.CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [ofertaA(1, SE)], centralizarMapa: false });
    await flush();
    gm.RetirarMarcadores();
    gm.AtualizarMarcadores([ofertaA(1, SE)]);
    gm.MarcaUsuarioNoMapa(SE, true);
    gm.centralizarMapaEmPosicaoGenerica(0, 0);
    await flush();
    expect(platform.maps.views).toHaveLength(0);
    expect(platform.log.lines.some((l) => l.startsWith('não foi possível carregar o mapa'))).toBe(true);
  });

  it('the maps key setting selects the keyed service', () => {
    const ctx = createTestRegistry({ settings: { mapsKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu' } });
    ctx.r.use(GerenciarMapa).CriarMapa({ posicaoUsuario: SE, divMapa: painel, marcadores: [], centralizarMapa: false });
    expect(ctx.platform.maps.loads[0].apiKey).toBe('AIzaSyA-0123456789abcdefghijklmnopqrstu');
  });
});
