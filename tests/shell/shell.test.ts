/*
 * Drives the shell on fake platform ports and reads back what those ports recorded: the back key,
 * the start-up steps, the mandatory-update screen, navigation by name and the route table. Every
 * test builds a registry of its own, sets the fakes to a state, triggers one action and compares
 * screen visits, popups or calls. Where an action is not awaited, flush lets its promises settle
 * before the checks. The back-key tests also fix an order of precedence: overlay, popup and side
 * menu are dealt with before the current screen matters.
 */
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { installBackKeyRule } from '@/shell/back-key';
import { iniciarApp } from '@/shell/iniciar-app';
import { AtualizacaoObrigatoriaCtrl } from '@/shell/atualizacao-obrigatoria-ctrl';
import { RedirectFactory } from '@/navigation/redirect';
import { createRoutes } from '@/shell/routes';
import { MSG_CATALOGO_INDISPONIVEL } from '@/shell/guarda-do-catalogo';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import { OneSignalService } from '@/notifications/push';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';

describe('back key', () => {
  // The rule is installed before setup changes the state, so it has to read overlay, popup, menu
  // and screen at the moment of the press; values captured at installation would be stale.
  function pressed(setup: (c: ReturnType<typeof createTestRegistry>) => void) {
    const context = createTestRegistry();
    installBackKeyRule(context.r);
    setup(context);
    context.platform.backKey.press();
    return context;
  }

  it('does nothing while the loading overlay shows', () => {
    // From app.oferta the key would normally open home, so an empty list of visits shows that the
    // overlay stopped it.
    const { nav, platform } = pressed(({ platform, nav }) => { nav.current = 'app.oferta'; platform.loading.hold('qualquer'); });
    expect(nav.visits).toEqual([]);
    expect(platform.popups.shown).toEqual([]);
  });

  it('dismisses an open popup as if no button was chosen', async () => {
    let dismissed = 0;
    const { nav, platform } = pressed(({ platform, nav }) => {
      nav.current = 'app.oferta';
      // The promise is left alone because the popup must still be open when the key is pressed,
      // right after setup.
      void platform.popups.show({ title: 'x', buttons: [{ text: 'Ok' }], onDismissWithoutButton: () => { dismissed += 1; } });
    });
    await flush();
    expect(dismissed).toBe(1);
    expect(platform.popups.isOpen()).toBe(false);
    // One press does one thing: it closed the popup and did not also leave the offer.
    expect(nav.visits).toEqual([]);
  });

  it('on home asks to close the app; "Cancelar" keeps it, "Sim, quero!" ends it', () => {
    const { platform } = pressed(({ nav }) => { nav.current = 'app.home'; });
    const popup = platform.popups.current();
    expect(popup).toMatchObject({ title: 'Atenção...', message: 'Você deseja mesmo fechar o aplicativo?' });
    expect(popup?.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancelar', 'warning'], ['Sim, quero!', 'primary']]);
    platform.popups.tap('Cancelar');
    expect(platform.app.exits).toBe(0);
    // "Cancelar" closed the first popup, so a new press is needed to ask again.
    platform.backKey.press();
    platform.popups.tap('Sim, quero!');
    expect(platform.app.exits).toBe(1);
  });

  // Home is opened as a root screen from any of these, also when there is no current screen name
  // yet (undefined).
  it.each(['app.oferta', 'login', 'versao', 'atualizacaoObrigatoria', undefined])('on %s opens home', (current) => {
    const { nav } = pressed(({ nav }) => { nav.current = current; });
    expect(nav.visits.at(-1)).toEqual({ name: 'app.home', params: {}, options: { root: true } });
  });

  // The two moving states count as well as the open one. The screen is home, where skipping the
  // menu would bring up the question about closing the app.
  it.each(['opening', 'open', 'closing'] as const)('with the side menu %s it goes to the menu, never asks to close the app', (state) => {
    const { platform, nav } = pressed(({ platform, nav }) => { nav.current = 'app.home'; platform.sideMenu.current = state; });
    expect(platform.sideMenu.closes).toBe(1);
    expect(platform.popups.shown).toEqual([]);
    expect(nav.visits).toEqual([]);
  });

  it('sits below the menu (99) and overlay (100) handlers, which run first', () => {
    const { r, platform, nav } = createTestRegistry();
    nav.current = 'app.oferta';
    installBackKeyRule(r);
    // A handler that does nothing, at the menu's priority. The press goes to the highest priority
    // alone, so the rule below it never runs and home is not opened.
    platform.backKey.register(99, () => undefined);
    platform.backKey.press();
    expect(platform.backKey.handlers.find((h) => h.priority < 99)).toBeDefined();
    expect(nav.visits).toEqual([]);
  });
});

describe('start-up', () => {
  it('runs its steps once the platform is ready', async () => {
    // A null entity leaves idEntidade out of storage, so the value found at the end must have been
    // written by the start-up itself.
    const { r, platform } = createTestRegistry({ entity: null });
    // Start-up has to wait for the device: until becomeReady is called the promise stays open,
    // hence it is kept in started rather than awaited at once.
    platform.device.readyNow = false;
    platform.device.android = true;
    platform.analytics.installed = new FakeAnalyticsClient();
    platform.push.installed = new FakePushClient();
    const started = iniciarApp(r);
    await flush();
    // After a flush the entity is still missing, which proves that this step did not run ahead of
    // the ready signal.
    expect(platform.storage.getItem('idEntidade')).toBeNull();
    platform.device.becomeReady();
    await started;
    expect(platform.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
    expect(platform.statusBar.calls).toEqual(['styleDefault']);
    expect(platform.analytics.installed.calls).toEqual([['start', 'UA-12345678-1', 30], ['view', 'Start-VINCA']]);
    // Exactly one handler: a second registration would show up here.
    expect(platform.backKey.handlers).toHaveLength(1);
    expect(platform.storage.getItem('idEntidade')).toBe('4');
    const stored = JSON.parse(platform.storage.getItem('ConfigEntidadeAtiva') ?? '{}');
    // toMatchObject compares these fields alone; the stored configuration may hold more.
    expect(stored).toMatchObject({ idEntidade: 4, isDebug: { pushNotification: false }, urlRequestsOfertas: 'http://backoffice.test' });
    expect(platform.push.installed.calls[0]).toEqual(['initialize', '00000000-0000-4000-8000-000000000001']);
  });

  it('in a browser: no keyboard, no status bar, no clients, only diagnostic lines', async () => {
    const { r, platform } = createTestRegistry();
    // Missing plugins must be skipped without an exception, or start-up would stop before its
    // later steps. No analytics or push client is installed either, so a log line and an undefined
    // user id are all that remains.
    platform.keyboard.isAvailable = false;
    platform.statusBar.isAvailable = false;
    await iniciarApp(r);
    expect(platform.keyboard.calls).toEqual([]);
    expect(platform.statusBar.calls).toEqual([]);
    expect(platform.log.lines).toContain('analytics não foi possível carregar analytics');
    expect(r.use(OneSignalService).OneSignalUserId).toBeUndefined();
  });

  it('reads the location permission at start and again on every return to the app', async () => {
    const { r, platform } = createTestRegistry();
    platform.position.permissionState = 'granted';
    await iniciarApp(r);
    await flush();
    const posicao = r.use(GerenciarUsuarioPosicao);
    expect(posicao.permissao).toBe('granted');
    platform.position.permissionState = 'denied';
    // The permission may change in the system settings while the app is in the background, so the
    // value read at the start cannot be kept.
    platform.app.comeBack();
    await flush();
    expect(posicao.permissao).toBe('denied');
    // Reading the permission state must not turn into a request for the position itself.
    expect(platform.position.requests).toBe(0);
  });

  it('a dev build does not start push', async () => {
    const { r, platform } = createTestRegistry({ settings: { ambiente: 'dev' } });
    // The client is present, so the empty call list comes from the environment and not from a
    // missing plugin.
    platform.push.installed = new FakePushClient();
    await iniciarApp(r);
    expect(platform.push.installed.calls).toEqual([]);
    // The environment also selects the entity: 3 for this dev build, against 4 in the start-up
    // test above.
    expect(platform.storage.getItem('idEntidade')).toBe('3');
  });
});

describe('mandatory update', () => {
  // The platform picks the store id, and the outcome makes no difference: the app closes even if
  // the store page fails to open.
  it.each([
    ['Android, store opens', false, 'ok', 'br.com.exemplo.app'],
    ['iOS, store fails', true, 'fail', 'id1234567890'],
  ] as const)('%s: the app closes after the store page', async (_case, ios, outcome, storeId) => {
    const { r, platform } = createTestRegistry();
    platform.device.ios = ios;
    platform.storeOpener.outcome = outcome;
    platform.analytics.installed = new FakeAnalyticsClient();
    const ctrl = new AtualizacaoObrigatoriaCtrl(r);
    // Creating the controller is what reports the screen view, before any button is used.
    expect(platform.analytics.installed.calls).toEqual([['view', 'Tela de Atualização Obrigatória']]);
    ctrl.irParaLoja();
    await flush();
    expect(platform.storeOpener.opened).toEqual([storeId]);
    expect(platform.app.exits).toBe(1);
  });

  it('without a store opener the button does nothing', async () => {
    const { r, platform } = createTestRegistry();
    platform.storeOpener.isAvailable = false;
    new AtualizacaoObrigatoriaCtrl(r).irParaLoja();
    await flush();
    expect(platform.storeOpener.opened).toEqual([]);
    // With no way to reach the store the app stays open; closing it would leave the member without
    // the update and without an explanation.
    expect(platform.app.exits).toBe(0);
  });
});

describe('RedirectFactory', () => {
  it('opens routes by name', () => {
    const { r, nav } = createTestRegistry();
    const redirect = r.use(RedirectFactory);
    redirect.irParaLogin();
    redirect.irParaOfertaDetail(110171);
    // The list is not put in the address: it is kept as data for app.home, and takeData below
    // hands it over.
    redirect.irParaBeneficios([{ id: 1 }]);
    redirect.irParaPage('app.sobre-app');
    expect(nav.names()).toEqual(['login', 'app.oferta', 'app.home', 'app.sobre-app']);
    // The numeric id becomes text, as route parameters are strings.
    expect(nav.visits[1].params).toEqual({ id: '110171' });
    expect(nav.takeData('app.home')).toEqual([{ id: 1 }]);
  });
});

describe('route table', () => {
  // Turns the route tree into name and full address pairs. A child's relative path is joined to
  // its parent's, so "home" under "/app" gives "/app/home", while a path starting with "/" stands
  // as it is. A route without a name adds no pair, but its children are still visited.
  const flatten = (routes: RouteRecordRaw[], prefix = ''): [string, string][] => routes.flatMap((route) => {
    const path = route.path.startsWith('/') ? route.path : `${prefix}/${route.path}`;
    const own: [string, string][] = route.name ? [[String(route.name), path]] : [];
    return [...own, ...flatten(route.children ?? [], path)];
  });

  it('registers every screen with its address', () => {
    const { r } = createTestRegistry();
    const table = Object.fromEntries(flatten(createRoutes(r)));
    expect(table).toMatchObject({
      app: '/app', 'app.home': '/app/home', 'app.oferta': '/app/oferta/:id', 'app.favoritas': '/app/favoritas',
      'app.perfil': '/app/perfil', 'app.perfil-mais-info': '/app/perfil-mais-info', 'app.noticias': '/app/noticias',
      'app.noticia': '/app/noticia/:id', 'app.convidar-amigo': '/app/convidar-amigo', 'app.indicar-beneficio': '/app/indicar-beneficio',
      'app.responsabilidade-social': '/app/responsabilidade-social', 'app.preferencias': '/app/preferencias',
      'app.atendimento': '/app/atendimento', 'app.atendimento-detalhe': '/app/atendimento-detalhe/:idAtendimento',
      'app.notificacoes': '/app/notificacoes', 'app.sobre-app': '/app/sobre-app', 'app.busca': '/app/busca', 'app.balcao': '/app/balcao', versao: '/versao',
      atualizacaoObrigatoria: '/atualizacao-obrigatoria', login: '/login', cadastro: '/cadastro',
      'recepcao-redirect': '/recepcao-redirect', 'teste-requests': '/teste-requests',
    });
    // Checked by its beginning only, so further segments may follow the partner.
    expect(table['app.push']).toMatch(/^\/app\/push\/:parceiro/);
    // The 24 names above and app.push make 25. A new screen must be added here, and two routes
    // sharing a name would collapse into one key and lower the count.
    expect(Object.keys(table)).toHaveLength(25);
  });

  it.each(['/app/home', '/app/busca', '/app/push/cafe'])('%s waits for its catalogue guard, loaded on the way: with no catalogue it does not open', async (address) => {
    // An empty database, together with the network error below, leaves the guard no list to fall
    // back on.
    const { r, platform } = createTestRegistry({ indexedDB: new IDBFactory() });
    platform.http.on(`${BASE}/services/services.asmx/getListaAppBeneficios`, () => 'network-error');
    const router = createRouter({ history: createMemoryHistory(), routes: createRoutes(r) });
    await router.push(address);
    // "/" is where a router stands before its first completed navigation, so the refused one left
    // it there.
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(platform.popups.current()).toMatchObject({ message: MSG_CATALOGO_INDISPONIVEL });
  });

  it.each(['/app', '/app/', '/nada/por/aqui'])('%s opens the splash', async (address) => {
    const { r } = createTestRegistry();
    const router = createRouter({ history: createMemoryHistory(), routes: createRoutes(r) });
    await router.push(address);
    // The name is read after any redirects, so these addresses must end on the splash itself, not
    // on the bare app frame.
    expect(router.currentRoute.value.name).toBe('versao');
  });

});
