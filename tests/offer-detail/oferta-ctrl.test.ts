// @vitest-environment jsdom
// The offer screen's controller: its opening, its blocks, the map, the events and the related list.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { OfertaCtrl, type AcaoDoEvento } from '@/offer-detail/oferta-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import type { Oferta } from '@/services/oferta';
import type { FrameDaTela } from '@/shell/app-ctrl';
import { mailtoComposer } from '@/platform/web/email';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { SE, oferta, ofertaA } from '../offers/fixtures';
import { MSG_FAVORITO_NAO_ATUALIZADO } from '@/offers/favoritos';
import { ServidorDeFavoritos, answerSummary, resumo, type Modo } from './fixtures';

/**
 * All controllers share this object as their map area. The tests look at the map through
 * platform.maps and not through the DOM, so no layout is needed.
 */
const area = {} as HTMLElement;

/**
 * Everything the controller reads while opening is put in place here, before abrir is called:
 * settings, stored position, network type, rating summary, analytics client and catalogue. A test
 * that needs another starting state changes it between preparar and abrir.
 */
function preparar(catalogo: Oferta[], o: { posicao?: boolean; offline?: boolean; inDev?: boolean } = {}) {
  const ctx = createTestRegistry({ settings: o.inDev ? { ambiente: 'dev' } : {} });
  const { platform, r } = ctx;
  if (o.inDev) platform.storage.setItem('idEntidade', '3');
  // The storage prefix follows the entity: a dev build stores idEntidade 3 and so reads
  // 3_ultimaPosicao, while the default set-up reads 4_ultimaPosicao. The wrong prefix would make
  // the test run as if no position were stored.
  if (o.posicao) platform.storage.setItem(`${o.inDev ? 3 : 4}_ultimaPosicao`, JSON.stringify(SE));
  if (o.offline) platform.network.type = 'none';
  const servidor = new ServidorDeFavoritos(platform);
  answerSummary(platform, resumo({ mediaBeneficio: 4, mediaParceiro: 3 }));
  platform.analytics.installed = new FakeAnalyticsClient();
  // The catalogue is handed over as route data, so the offer is found without a request. It stays
  // there, which lets a test open the screen more than once on the same records.
  r.use(RouteData).set(OfertasDaRota, catalogo);
  const cartoes: string[] = [];
  // The frame has this one method, so a controller that called another one of the frame's methods
  // would throw here.
  const frame = { openModalCarteira: () => cartoes.push('carteira') } as unknown as FrameDaTela;
  // The map area is set straight after creation because a test may open the map as its next step.
  // Calling abrir again gives a second controller on the same registry, as a later visit would.
  const abrir = (id: unknown) => {
    const ctrl = new OfertaCtrl(r, id, frame);
    ctrl.definirAreaDoMapa(area);
    return ctrl;
  };
  return { ...ctx, servidor, cartoes, abrir, analytics: platform.analytics.installed };
}

describe('opening', () => {
  // The whole id must convert to the number 1234. '01234' does and is found; '1234/../1' does not,
  // although it starts with the right digits, so reading just the leading number would wrongly
  // accept it. Ten thousand nines overflow to Infinity and match no record.
  it.each([['1234', true], [1234, true], ['01234', true], ['999', false], ['abc', false], ['', false], [undefined, false],
    ['9'.repeat(10_000), false], ['Infinity', false], ['../1234', false], ['1234/../1', false], ['"><img src=x onerror=alert(1)>', false], ['%E0%A4%A', false]])(
    'the route id %j selects the record by numeric value: found %s', (id, encontrada) => {
      const { abrir } = preparar([oferta({ id: 1234 })]);
      expect(abrir(id).encontrada).toBe(encontrada);
    },
  );

  it('reports "Tela de Ofertas", takes down a handed-over overlay, replaces empty logos by default.png', () => {
    const registro = oferta({ id: 5, img: '', img_interna: null });
    const { abrir, platform, analytics } = preparar([registro]);
    // The overlay is raised before the screen opens, as if the previous screen had left it up for
    // this one to take down.
    platform.loading.hold(LOADING_HANDOVER);
    abrir('5');
    expect(analytics.calls).toContainEqual(['view', 'Tela de Ofertas']);
    expect(platform.loading.showing).toBe(false);
    // An empty string and null both count as no logo, and the replacement is written on the record
    // itself.
    expect([registro.img, registro.img_interna]).toEqual(['default.png', 'default.png']);
  });

  it('"Como participar?" gets its links, sanitised; the record keeps its plain text for the next visit', () => {
    // The text mixes an address to be linked with markup to be removed, so linking and sanitising
    // are checked on the same output.
    const texto = 'Veja www.loja.com.br <img src=x onerror=alert(1)> e <script>alert(2)</script>';
    const registro = oferta({ id: 5, como_participar: texto });
    const { abrir } = preparar([registro]);
    const primeira = abrir('5').comoParticipar;
    expect(primeira).toContain('data-href="http://www.loja.com.br"');
    expect(primeira).not.toMatch(/onerror|<script|<img/);
    // The linked text is kept apart from the record. If it were written back, the second visit
    // would start from text that already holds link markup and could link it again.
    expect(registro.como_participar).toBe(texto);
    expect(abrir('5').comoParticipar).toBe(primeira);
  });

  it('the not-found box: no block of the offer, no request, and "Ir para benefícios" opens home', () => {
    const { abrir, platform, nav } = preparar([oferta({ id: 1 })]);
    const ctrl = abrir('2');
    expect([ctrl.avaliacao, ctrl.temRelacionadas, ctrl.temCoordenadas]).toEqual([undefined, false, false]);
    // No request at all: without a record the screen asks neither for the rating summary nor for
    // favourites.
    expect(platform.http.requests).toEqual([]);
    ctrl.irParaBeneficios();
    expect(nav.visits.at(-1)).toMatchObject({ name: 'app.home', options: { root: true } });
  });
});

describe('the e-mail block', () => {
  it.each([
    ['the composer can send: the button', { podeEnviar: true }, [true, false]],
    ['it cannot: the address label', { podeEnviar: false }, [false, true]],
  ])('%s', async (_case, composer, [botao, rotulo]) => {
    const { abrir, platform } = preparar([oferta({ id: 1, emailParceiro: 'sac@loja.com.br' })]);
    // The composer's answer has to be set before opening, because the controller asks for it while
    // it opens.
    platform.emailComposer.podeEnviar = composer.podeEnviar;
    const ctrl = abrir('1');
    // The composer answers asynchronously, so neither flag can be trusted before this flush.
    await flush();
    expect([ctrl.state.emailComoBotao, ctrl.state.emailComoRotulo]).toEqual([botao, rotulo]);
    ctrl.enviarEmailParceiro();
    // The composer is opened in both rows. The choice between button and label lies in the two
    // state flags, not in this method.
    expect(platform.emailComposer.opened).toEqual(['sac@loja.com.br']);
  });

  it('a dev build asks nothing and shows both', async () => {
    const { abrir, platform } = preparar([oferta({ id: 1, emailParceiro: 'sac@loja.com.br' })], { inDev: true });
    const ctrl = abrir('1');
    await flush();
    // A dev build skips the question to the composer, so both forms can be shown at once.
    expect(platform.emailComposer.asked).toEqual([]);
    expect([ctrl.state.emailComoBotao, ctrl.state.emailComoRotulo]).toEqual([true, true]);
  });

  // The composer can send, but not to these: the label with the address is the member's way, not a
  // button that does nothing.
  it.each([
    ['two addresses', 'sac@loja.com.br; vendas@loja.com.br', false],
    ['no domain', 'contato@loja', false],
    ['two addresses, in a dev build', 'a@b.com; c@d.com', true],
  ])('an address the composer refuses (%s) shows the label, never the button', async (_caso, endereco, inDev) => {
    // The real mailto composer is called first, so each row is proved to be an address it refuses
    // and the table cannot drift from its rule.
    await expect(mailtoComposer.open(endereco)).rejects.toThrow();
    const { abrir, platform } = preparar([oferta({ id: 1, emailParceiro: endereco })], { inDev });
    const ctrl = abrir('1');
    await flush();
    expect([ctrl.state.emailComoBotao, ctrl.state.emailComoRotulo]).toEqual([false, true]);
    expect(ctrl.contatos.email).toBe(endereco);
    // The controller turns the address down by itself, before asking the composer. This check
    // comes ahead of the dev rule too: the dev row shows the label alone, not both forms.
    expect(platform.emailComposer.asked).toEqual([]);
  });
});

describe('the contact blocks', () => {
  it.each([
    ['every field present', { hotsiteParceiro: 'www.loja.com.br', codigoParceiro: 'VIP', dddParceiro: '11', telefoneParceiro: '3333-4444', ramalParceiro: '9', emailParceiro: 'a@b.com.br' },
      { site: 'http://www.loja.com.br/', codigo: 'VIP', discagem: 'tel:11333344449', email: 'a@b.com.br' }],
    ['every field absent', { hotsiteParceiro: null, codigoParceiro: null, telefoneParceiro: null, emailParceiro: null }, {}],
    ['every field empty', { hotsiteParceiro: '', codigoParceiro: '', dddParceiro: '', telefoneParceiro: '', ramalParceiro: '', emailParceiro: '' }, {}],
    ['a site of another scheme, a phone without area code', { hotsiteParceiro: 'javascript:alert(1)', telefoneParceiro: '3333-4444' }, { discagem: 'tel:33334444' }],
  ])('%s', (_case, campos, esperados) => {
    const { abrir } = preparar([oferta({ id: 1, ...campos })]);
    const { contatos } = abrir('1');
    // Contacts without content must be undefined. An empty string would pass this filter and make
    // the result differ from {}, so the rows with null and with empty fields have to end alike.
    expect(Object.fromEntries(Object.entries(contatos).filter(([, v]) => v !== undefined))).toEqual(esperados);
  });
});

describe('the events', () => {
  // A row with undefined as its action expects no event: closing the map and sending an e-mail are
  // not reported.
  it.each<[string, AcaoDoEvento | undefined, (c: OfertaCtrl) => void]>([
    ['"Quero ver no mapa"', 'Ver Mapa', (c) => c.btHabilitarMapaOferta()],
    ['"Como chegar"', 'Como Chegar', (c) => c.openGoogleMaps()],
    ['"Visualizar minha carteira"', 'Abrir Carteirinha', (c) => c.openModalCarteira()],
    ['"Quero avaliar este benefício"', 'Avaliar oferta', (c) => c.habilitarAvaliacao()],
    ['"Clique aqui para acessar"', 'Acesso Online', (c) => c.acessarHotsiteParceiro()],
    ['"Clique aqui e ligue agora!"', 'Ligar para parceiro', (c) => c.ligarTelefoneParceiro()],
    ['"Fechar mapa"', undefined, (c) => c.fecharMapaOferta()],
    ['"Clique aqui e envie agora!"', undefined, (c) => c.enviarEmailParceiro()],
  ])('%s reports %j with the label idBeneficio-nome and the value "1"', (_case, acao, tocar) => {
    // The record carries a site, a phone and an e-mail so that each handler has something to act
    // on.
    const registro = oferta({ id: 1, idBeneficio: '11017', nome: 'Pousada Azul', hotsiteParceiro: 'https://pousada.com.br', telefoneParceiro: '1', emailParceiro: 'a@b.com.br' });
    const { abrir, analytics } = preparar([registro]);
    const ctrl = abrir('1');
    // Opening the screen has already reported its view. The list is emptied so that the exact
    // comparison below sees what the tap alone reported.
    analytics.calls.length = 0;
    tocar(ctrl);
    expect(analytics.calls).toEqual(acao ? [['event', 'Detalhe da Oferta', acao, '11017-Pousada Azul', '1']] : []);
  });

  it('the buttons open what they name: the route page, the site, the frame\'s card', () => {
    const { abrir, platform, cartoes } = preparar([oferta({ id: 1, latitude: '-23.5505200', longitude: '-46.6333080', hotsiteParceiro: 'www.loja.com.br' })]);
    const ctrl = abrir('1');
    ctrl.openGoogleMaps();
    ctrl.acessarHotsiteParceiro();
    ctrl.openModalCarteira();
    ctrl.abrirLink('javascript:alert(1)');
    // The coordinates are turned into numbers before they enter the address, so '-23.5505200'
    // appears as -23.55052. The list holds two entries because the javascript: link opened
    // nothing.
    expect(platform.browser.opened).toEqual(['https://maps.test/maps?q=-23.55052,-46.633308&z=17', 'http://www.loja.com.br/']);
    expect(cartoes).toEqual(['carteira']);
  });
});

describe('the map', () => {
  // "Quero ver no mapa" and "Como chegar" show together, on the same numbers: a map of coordinates
  // that are no numbers would open on the sea at (0, 0).
  it.each<[string, Partial<Oferta>, boolean]>([
    ['an empty longitude', { longitude: '' }, false],
    ['a decimal comma', { latitude: '-23,55052', longitude: '-46,633308' }, false],
    ['a text', { latitude: 'abc' }, false],
    ['no address but both coordinates', { endereco: '' }, true],
  ])('only with both coordinates as numbers: %s', async (_caso, campos, mostra) => {
    const registro = oferta({ id: 1, ...campos });
    const { abrir, platform } = preparar([registro]);
    const ctrl = abrir('1');
    expect([ctrl.botaoVerMapaVisivel, ctrl.comoChegar !== undefined]).toEqual([mostra, mostra]);
    // The handler is called even where its button is hidden, so it has to refuse bad coordinates
    // by itself; in those rows no map view may exist afterwards.
    ctrl.btHabilitarMapaOferta();
    await flush();
    // Either no map at all, or a map where the offer is.
    expect(platform.maps.lastView?.center).toEqual(mostra ? { latitude: Number(registro.latitude), longitude: Number(registro.longitude) } : undefined);
  });

  it('the offer\'s marker, the member\'s at the last position, the centre kept on the offer', async () => {
    // The first argument of ofertaA is the distance in km from the given point, so the offer and
    // the member stand 2 km apart and their markers cannot be confused.
    const registro = ofertaA(2, SE, { id: 1 });
    const { abrir, platform } = preparar([registro], { posicao: true });
    const ctrl = abrir('1');
    ctrl.btHabilitarMapaOferta();
    // The visible state changes during the call, while the map view itself exists only after the
    // flush.
    expect([ctrl.mapaVisivel, ctrl.botaoVerMapaVisivel]).toEqual([true, false]);
    await flush();
    const view = platform.maps.lastView;
    // The list of centres has a single entry: adding the member's marker must not move the map
    // away from the offer.
    expect(view?.centers).toEqual([{ latitude: Number(registro.latitude), longitude: Number(registro.longitude) }]);
    // The offer's marker is named after the offer, for screen readers.
    expect(view?.shownMarkers().map((m) => [m.title, m.icon?.url])).toEqual([
      [String(registro.nome), 'http://app.test/img/map-icons/lojas.png'], ['Você está aqui!', undefined],
    ]);
    // The offer's marker is added first, so the member's is at index 1, exactly at the stored
    // position.
    expect(view?.markers[1].position).toEqual(SE);
  });

  it('an offer without address gets no marker; without a stored position the map shows the offer alone', async () => {
    // Neither offer has a stored position to go with it, so a marker can only be the offer's own.
    // The first gives none because its address is empty, the second gives one.
    const { abrir, platform } = preparar([oferta({ id: 1, endereco: '' }), oferta({ id: 2 })]);
    abrir('1').btHabilitarMapaOferta();
    await flush();
    expect(platform.maps.lastView?.shownMarkers()).toEqual([]);
    // A second controller opens its own map, and lastView now points to that newer view.
    abrir('2').btHabilitarMapaOferta();
    await flush();
    expect(platform.maps.lastView?.shownMarkers()).toHaveLength(1);
  });

  it('"Minha localização" twice: one member marker, moved, the map centred on it; a failed position moves nothing', async () => {
    const { abrir, platform } = preparar([oferta({ id: 1 })]);
    const ctrl = abrir('1');
    ctrl.btHabilitarMapaOferta();
    // The position to be answered is set before each request, and the three requests get two
    // different places and then a failure.
    platform.position.next = { latitude: -23.6, longitude: -46.7 };
    ctrl.centralizarNoUsuario();
    // The overlay is up while the position is being read. The last check of this test makes sure
    // that it comes down after a failure too.
    expect(platform.loading.showing).toBe(true);
    await flush();
    platform.position.next = { latitude: -23.61, longitude: -46.71 };
    ctrl.centralizarNoUsuario();
    await flush();
    const view = platform.maps.lastView;
    // Markers are picked by the member's title, so the offer's marker does not count. One entry at
    // the second position proves that no marker was left behind at the first.
    const usuario = view?.shownMarkers().filter((m) => m.title === 'Você está aqui!') ?? [];
    expect(usuario.map((m) => m.position)).toEqual([{ latitude: -23.61, longitude: -46.71 }]);
    expect(view?.center).toEqual({ latitude: -23.61, longitude: -46.71 });
    platform.position.next = 'fail';
    ctrl.centralizarNoUsuario();
    await flush();
    // The centre of the second request stays: a failure neither returns to the offer nor clears
    // the member's place.
    expect(view?.center).toEqual({ latitude: -23.61, longitude: -46.71 });
    expect(platform.loading.showing).toBe(false);
  });

  it('"Fechar mapa" slides up, and only then "Quero ver no mapa" comes back', () => {
    const { abrir } = preparar([oferta({ id: 1 })]);
    const ctrl = abrir('1');
    ctrl.btHabilitarMapaOferta();
    ctrl.fecharMapaOferta();
    // Closing passes through a state of its own, 'fechando', in which both the map and the button
    // are hidden. Showing the button at once would put it on screen during the slide.
    expect([ctrl.state.mapa, ctrl.mapaVisivel, ctrl.botaoVerMapaVisivel]).toEqual(['fechando', false, false]);
    // This call reports that the slide has ended. Without it the state stays at 'fechando' and the
    // button does not return.
    ctrl.mapaRecolhido();
    expect([ctrl.state.mapa, ctrl.botaoVerMapaVisivel]).toEqual(['fechado', true]);
  });
});

describe('the related list', () => {
  // With perto the distances run from n km down to 1 km, so the catalogue is farthest first.
  // Sorting by distance therefore has to reverse it, and a list left unsorted is easy to tell
  // apart.
  const categoria = (n: number, perto: boolean) => Array.from({ length: n }, (_, i) => (perto ? ofertaA(n - i, SE, { categoriaId: 21, nome: `r${i}` }) : oferta({ categoriaId: 21, nome: `r${i}` })));

  it('with a position: distances, nearest first, 10 then 5 per end of list, and the loader goes', async () => {
    const exibida = oferta({ id: 1, categoriaId: 21 });
    const { abrir } = preparar([exibida, ...categoria(23, true)], { posicao: true });
    const ctrl = abrir('1');
    // No flush is needed: with a stored position the first ten entries are there as soon as the
    // controller exists.
    expect([ctrl.state.semPosicao, ctrl.mostradas.value.length]).toEqual([false, 10]);
    expect(ctrl.mostradas.value.slice(0, 3).map((o) => o.distancia)).toEqual([1, 2, 3]);
    expect(ctrl.linhaDistancia(ctrl.mostradas.value[0])).toBe('Há 1km da sua localização');
    const tamanhos: number[] = [];
    // Each call adds up to five entries until none are left. From 10 the sizes go to 15 and 20,
    // and the last step adds the remaining 3 of the 23.
    while (ctrl.state.haMaisRelacionadas) { ctrl.loadOfertas(); tamanhos.push(ctrl.mostradas.value.length); }
    expect(tamanhos).toEqual([15, 20, 23]);
    // 23 different records prove that no page repeats an entry. The category holds 24 with the
    // offer on screen, which is left out.
    expect(new Set(ctrl.mostradas.value).size).toBe(23);
  });

  it('with a position: a related offer at the member\'s own place reads 0 km, one without an address no line', () => {
    const exibida = oferta({ id: 1, categoriaId: 21 });
    // Distance 0 is a real value here, so the line cannot depend on the distance being truthy. The
    // offer without an address has no distance to show, so it gets no line.
    const { abrir } = preparar([exibida, ofertaA(0, SE, { categoriaId: 21 }), oferta({ categoriaId: 21, endereco: '' })], { posicao: true });
    const ctrl = abrir('1');
    expect(ctrl.mostradas.value.map((o) => ctrl.linhaDistancia(o))).toEqual(['Há 0km da sua localização', undefined]);
  });

  it.each([['no stored position', {}], ['offline with a stored position', { posicao: true, offline: true }]])(
    '%s: catalogue order, no distance line, once the device is ready', async (_case, o) => {
      const exibida = oferta({ id: 1, categoriaId: 21 });
      const relacionadas = categoria(12, true);
      const { abrir, platform } = preparar([exibida, ...relacionadas], o);
      // The device is held back as not ready, so the list must stay empty until becomeReady is
      // called.
      platform.device.readyNow = false;
      const ctrl = abrir('1');
      expect(ctrl.mostradas.value).toEqual([]);
      platform.device.becomeReady();
      await flush();
      // The catalogue runs from 12 km down to 1 km, so getting its first ten in the same order
      // proves that nothing was sorted.
      expect(ctrl.mostradas.value).toEqual(relacionadas.slice(0, 10));
      expect([ctrl.state.semPosicao, ctrl.linhaDistancia(relacionadas[0])]).toEqual([true, undefined]);
      // All twelve records end with distance 0, the ones not shown included. That 0 means "not
      // measured", so the missing line has to come from semPosicao and not from the number.
      expect(relacionadas.every((r) => r.distancia === 0)).toBe(true);
    },
  );

  it('hidden when no candidate: a category with only the offer, or all at its address', () => {
    const exibida = oferta({ id: 1, categoriaId: 21, idEndereco: '70' });
    // Each of the others fails one condition: the second record shares address 70 with the offer,
    // and the third belongs to category 14.
    const { abrir } = preparar([exibida, oferta({ categoriaId: 21, idEndereco: '70' }), oferta({ categoriaId: 14 })]);
    expect(abrir('1').temRelacionadas).toBe(false);
  });

  it('entries get their marks from the server, which land on the shown entries; a star toggles without the overlay', async () => {
    const exibida = oferta({ id: 1, categoriaId: 21 });
    const [a, b] = [oferta({ categoriaId: 21, idBeneficio: '7', idEndereco: '70' }), oferta({ categoriaId: 21, idBeneficio: '8', idEndereco: '80' })];
    const { abrir, servidor, platform, nav } = preparar([exibida, a, b]);
    // The server's list is filled before the screen opens, because opening is what asks for the
    // marks.
    servidor.favoritas = [{ idBeneficio: 7, idEndereco: 70 }];
    const ctrl = abrir('1');
    await flush();
    // The marks are read from the catalogue's own objects: the list shows these same records, not
    // copies of them.
    expect([a.ofertaFavorita, b.ofertaFavorita]).toEqual([true, false]);
    // Opening may have used the overlay, so the record of calls is cleared to leave what the star
    // alone does.
    platform.loading.calls.length = 0;
    ctrl.favoritarOferta(b);
    await flush();
    expect(b.ofertaFavorita).toBe(true);
    expect(platform.loading.calls).toEqual([]);
    ctrl.abrirRelacionada(b);
    // The id travels in the route as a string, which the opening turns back into a number.
    expect(nav.visits.at(-1)).toMatchObject({ name: 'app.oferta', params: { id: String(b.id) } });
  });
});

describe('the title bar star', () => {
  const CACHE = '4_ofertasFavoritas';
  // The pair uses strings, as the offer records do, while most cached and server rows below use
  // numbers, so the match by value is tested here as well.
  const PAR = { idBeneficio: '7', idEndereco: '70' };

  /** The offer alone in its category, so that only the star asks for the list. */
  function abrirEstrela(o: { cache?: unknown[]; servidor?: Record<string, unknown>[]; lista?: Modo; alternar?: Modo } = {}) {
    const exibida = oferta({ id: 1, ...PAR });
    const ctx = preparar([exibida]);
    ctx.servidor.favoritas = o.servidor ?? [];
    ctx.servidor.modoLista = o.lista ?? 'ok';
    ctx.servidor.modoAlternar = o.alternar ?? 'ok';
    if (o.cache) ctx.platform.storage.setItem(CACHE, JSON.stringify(o.cache));
    return { ...ctx, exibida, ctrl: ctx.abrir('1') };
  }
  // The first value tells whether the mark is known at all; while it is false, a false favourite
  // means "not known" rather than "not a favourite". The label reads 'Favoritar' in both cases.
  const estrela = (ctrl: OfertaCtrl) => [ctrl.state.marcaConhecida, ctrl.state.favorita, ctrl.rotuloDaEstrela];

  // Each row gives the star before and after the flush, then the number of lists. In the second
  // row the server does list the pair but the cache does not: the star is off and no list is
  // asked, so a present cache wins.
  it.each<[string, Parameters<typeof abrirEstrela>[0], unknown[], unknown[], number]>([
    ['the cache holds the pair: on at once', { cache: [{ idBeneficio: 7, idEndereco: 70 }], servidor: [] }, [true, true, 'Remover dos favoritos'], [true, true, 'Remover dos favoritos'], 0],
    ['the cache holds others: off at once', { cache: [{ idBeneficio: 7, idEndereco: 71 }], servidor: [PAR] }, [true, false, 'Favoritar'], [true, false, 'Favoritar'], 0],
    ['no cache, the server lists it: on when the answer comes', { servidor: [{ idBeneficio: 7, idEndereco: 70 }] }, [false, false, 'Favoritar'], [true, true, 'Remover dos favoritos'], 1],
    ['no cache, the server lists others: off when the answer comes', { servidor: [{ idBeneficio: 8, idEndereco: 70 }] }, [false, false, 'Favoritar'], [true, false, 'Favoritar'], 1],
    ['the list refused: disabled for good', { servidor: [PAR], lista: 'erro' }, [false, false, 'Favoritar'], [false, false, 'Favoritar'], 0],
    ['the list unreachable: disabled for good', { servidor: [PAR], lista: 'sem-rede' }, [false, false, 'Favoritar'], [false, false, 'Favoritar'], 0],
  ])('its mark: %s', async (_caso, o, antes, depois, listas) => {
    const { ctrl, servidor, platform } = abrirEstrela(o);
    expect(estrela(ctrl)).toEqual(antes);
    await flush();
    expect(estrela(ctrl)).toEqual(depois);
    expect(servidor.listas).toHaveLength(listas);
    // A list that fails disables the star in silence; the member gets no message about something
    // they did not ask for.
    expect(platform.popups.shown).toEqual([]);
  });

  it('disabled, a tap sends nothing', async () => {
    const { ctrl, servidor } = abrirEstrela({ lista: 'erro' });
    await flush();
    // The handler itself has to refuse the tap while the mark is unknown: toggling blindly could
    // remove a favourite the member wants to keep.
    ctrl.alternarFavorito();
    await flush();
    expect([servidor.alternacoes, ctrl.state.favorita]).toEqual([[], false]);
  });

  it.each<[string, unknown[], boolean, string]>([
    ['off to on', [], true, 'Adicionado aos favoritos'],
    ['on to off', [{ idBeneficio: 7, idEndereco: 70 }], false, 'Removido dos favoritos'],
  ])('a tap %s: flips at once, drops the cache, sends the toggle, and a short message confirms it', async (_caso, cache, ligada, aviso) => {
    // Cache and server start from the same list, so the toggle is the only thing that can make
    // them differ.
    const { ctrl, servidor, platform, exibida } = abrirEstrela({ cache, servidor: cache as Record<string, unknown>[] });
    ctrl.alternarFavorito();
    // All of this is checked before any flush: star and record flip on the tap, and
    // alternandoFavorito marks the request as still open.
    expect([ctrl.state.favorita, ctrl.state.alternandoFavorito, exibida.ofertaFavorita]).toEqual([ligada, true, ligada]);
    // The cache is gone before the answer arrives. Left in place, it would give the old mark to
    // any list marked in the meantime.
    expect(platform.storage.getItem(CACHE)).toBeNull();
    await flush();
    expect(servidor.alternacoes).toEqual([{ idAssociado: 501, ...PAR }]);
    expect([ctrl.state.favorita, ctrl.state.alternandoFavorito, platform.toasts.shown]).toEqual([ligada, false, [aviso]]);
    // The server's own list must agree with the star: it holds an entry after "off to on" and is
    // empty after "on to off".
    expect(servidor.favoritas.length > 0).toBe(ligada);
    expect(platform.loading.showing).toBe(false);
  });

  it.each(['erro', 'sem-rede'] as const)('a toggle that fails (%s) flips it back and says so, with no confirmation', async (modo) => {
    const { ctrl, platform, exibida } = abrirEstrela({ cache: [], alternar: modo });
    ctrl.alternarFavorito();
    // The star is on although the request is going to fail, so the later false is a real step back
    // and not a star that did not move.
    expect(ctrl.state.favorita).toBe(true);
    await flush();
    // Screen state, record and label return together, and alternandoFavorito is false again so
    // that the member can try once more.
    expect([ctrl.state.favorita, exibida.ofertaFavorita, ctrl.state.alternandoFavorito, ctrl.rotuloDaEstrela]).toEqual([false, false, false, 'Favoritar']);
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([['Atenção...', MSG_FAVORITO_NAO_ATUALIZADO]]);
    expect(platform.toasts.shown).toEqual([]);
  });

  it('a second tap while the toggle is on its way sends nothing; once answered, the next tap toggles back', async () => {
    const { ctrl, servidor, platform } = abrirEstrela({ cache: [], alternar: 'segurar' });
    ctrl.alternarFavorito();
    // The second tap comes while alternandoFavorito is true and is dropped, not queued. If it went
    // through, the star would flip back and a second request would be held.
    ctrl.alternarFavorito();
    await flush();
    expect([servidor.seguros.length, ctrl.state.favorita]).toEqual([1, true]);
    servidor.seguros[0].soltar();
    await flush();
    // Later toggles are answered directly from here on; the request released above was the only
    // one that had to wait.
    servidor.modoAlternar = 'ok';
    ctrl.alternarFavorito();
    await flush();
    // Three taps gave two requests, on and then off, so the server's list ends empty. Each
    // answered toggle has its own message.
    expect([servidor.alternacoes.length, ctrl.state.favorita, servidor.favoritas]).toEqual([2, false, []]);
    expect(platform.toasts.shown).toEqual(['Adicionado aos favoritos', 'Removido dos favoritos']);
  });

  it('an answer after the member left shows nothing', async () => {
    const { ctrl, servidor, platform } = abrirEstrela({ cache: [], alternar: 'segurar' });
    ctrl.alternarFavorito();
    await flush();
    // The member leaves while the request is already with the server. The answer still arrives,
    // but it must put neither a confirmation nor an error over the screen that came next.
    ctrl.sair();
    servidor.seguros[0].soltar();
    await flush();
    expect([platform.toasts.shown, platform.popups.shown]).toEqual([[], []]);
  });
});
