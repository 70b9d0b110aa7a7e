/*
 * Follows a notification through the push service: the client's start registers the listeners, a
 * tap turns the additional data into text parameters, and a logged-in member goes straight to the
 * landing while for a logged-out one they wait in the service. `ativo` and `parameters` are the
 * shared state that outlives the tap and that the logout clears. The parameters travel as an
 * address, so encoding and decoding must be exact inverses, which is checked against the app's
 * route table. The last group covers the request for permission, whose outcome lives in storage
 * and must outlast a restart.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { OneSignalService, SEM_CLIENTE_PUSH } from '@/notifications/push';
import { enderecoDoPush, lerEnderecoDoPush, PAGINAS_DO_PUSH, parametrosVazios, type ParametrosPush } from '@/notifications/rota-push';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { createRoutes } from '@/shell/routes';
import { LOADING_HANDOVER } from '@/platform/ports';
import { FakePushClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { storeLoggedIn } from '../account/fixtures';

/**
 * The fake client is returned even when it is not installed, so a case can prove that its call
 * list stays empty. The service is resolved last, after client and login are in place.
 */
function setup(options: { cliente?: boolean; logado?: boolean; ambiente?: string } = {}) {
  const ctx = createTestRegistry({ settings: options.ambiente ? { ambiente: options.ambiente } : {} });
  const cliente = new FakePushClient();
  if (options.cliente !== false) ctx.platform.push.installed = cliente;
  if (options.logado) storeLoggedIn(ctx.platform);
  return { ...ctx, cliente, push: ctx.r.use(OneSignalService) };
}

describe('starting the push client', () => {
  it('starts with the app id and the click listener, then alerts, then keeps the device id', async () => {
    const { push, cliente } = setup();
    push.init();
    // The exact list also proves that starting does not ask for permission. These calls happen
    // inside `init()`, whereas the device id arrives later, hence the flush before it is read.
    expect(cliente.calls).toEqual([['initialize', '00000000-0000-4000-8000-000000000001'], ['displayInForeground', true]]);
    expect([cliente.openedHandler, cliente.shownHandler]).not.toContain(undefined);
    await flush();
    expect(push.OneSignalUserId).toBe('device-123');
  });

  it.each([
    ['a development build starts nothing and logs nothing', { ambiente: 'dev' }, []],
    ['a browser without a client: one diagnostic line', { cliente: false }, [SEM_CLIENTE_PUSH]],
  ])('%s', async (_caso, options, linhas) => {
    const { push, cliente, platform } = setup(options);
    push.init();
    await flush();
    expect(cliente.calls).toEqual([]);
    expect(push.OneSignalUserId).toBeUndefined();
    expect(platform.log.lines.filter((l) => l.startsWith('push'))).toEqual(linhas);
  });

  it('a client that reports no id leaves the device id absent', async () => {
    const { push, cliente } = setup();
    cliente.deviceId = undefined;
    push.init();
    await flush();
    expect(push.OneSignalUserId).toBeUndefined();
  });
});

describe('an opened notification', () => {
  // Parameters are kept as text: the number 110072313 becomes '110072313' under `id`, and the info
  // object becomes its JSON text. Fields that are missing or empty count as no destination and
  // leave `ativo` false.
  it.each([
    ['no additional data', undefined, false, parametrosVazios()],
    ['all five fields empty', { parceiro: '', categorias: '', idOferta: '', info: '', pagina: '' }, false, parametrosVazios()],
    ['one field', { categorias: '13-14' }, true, { ...parametrosVazios(), categorias: '13-14' }],
    ['numbers and an info object', { idOferta: 110072313, info: { titulo: 'T', texto: 'x' } }, true,
      { ...parametrosVazios(), id: '110072313', info: '{"titulo":"T","texto":"x"}' }],
  ])('%s: ativo and the kept parameters', (_caso, dados, ativo, parametros) => {
    const { push } = setup();
    push.notificationOpenedCallback(dados === undefined ? {} : { additionalData: dados });
    expect(push.ativo).toBe(ativo);
    expect(push.parameters).toEqual(parametros);
  });

  it('while logged out: kept for the login, no navigation', () => {
    const { push, nav } = setup();
    push.notificationOpenedCallback({ additionalData: { pagina: 'app.perfil' } });
    expect([push.ativo, nav.names()]).toEqual([true, []]);
  });

  it('while logged in: the landing at once, by its address form, under the overlay the landing takes down', () => {
    const { push, nav, platform } = setup({ logado: true });
    push.notificationOpenedCallback({ additionalData: { categorias: '13-14' } });
    expect(nav.visits).toEqual([{ name: 'app.push', params: enderecoDoPush({ ...parametrosVazios(), categorias: '13-14' }), options: { root: true } }]);
    // The hold is still there because no landing controller runs in this test to release it.
    expect(platform.loading.holds.has(LOADING_HANDOVER)).toBe(true);
  });

  it('while logged in, a landing that refuses to open takes the overlay down', async () => {
    const { push, nav, platform } = setup({ logado: true });
    nav.refused.add('app.push');
    push.notificationOpenedCallback({ additionalData: { idOferta: '7' } });
    // The outcome of the navigation is awaited here. With no landing open to release the hold, it
    // has to be released on this side, or the overlay would stay up.
    await flush();
    expect(platform.loading.showing).toBe(false);
  });

  it('a notification without destination after one with a destination keeps `ativo` and replaces the parameters', () => {
    const { push } = setup();
    push.notificationOpenedCallback({ additionalData: { idOferta: '7' } });
    // An empty payload does not switch `ativo` off; it merely replaces the parameters, so the
    // earlier id '7' is gone.
    push.notificationOpenedCallback({ additionalData: { pagina: '' } });
    expect([push.ativo, push.parameters]).toEqual([true, parametrosVazios()]);
  });

  it('the logout clears `ativo` and the parameters, so the next member\'s login goes home', () => {
    const { push, r } = setup();
    push.notificationOpenedCallback({ additionalData: { idOferta: '7' } });
    // Ending the session alone must reach the push service; the test does not clear it directly.
    r.use(SessaoUsuario).encerrar();
    expect([push.ativo, push.parameters]).toEqual([false, parametrosVazios()]);
  });
});

describe('the landing\'s address', () => {
  const router = () => createRouter({ history: createMemoryHistory(), routes: createRoutes(createTestRegistry().r) });

  it.each<[string, Partial<ParametrosPush>]>([
    ['only categorias (empty middle parameters)', { categorias: '13-14' }],
    ['only pagina', { pagina: 'app.favoritas' }],
    ['all empty', {}],
    ['texts that start with "~", or are "~"', { parceiro: '~', categorias: '~13', id: '~~' }],
    ['an info JSON text with slashes, spaces, accents and "?" "#" "%"', { info: '{"titulo":"Promoção 50%?","texto":"<b>a/b</b> #1 & c"}', parceiro: 'café / bar' }],
  ])('%s: built, resolved by the router and read back unchanged', (_caso, campos) => {
    const parametros = { ...parametrosVazios(), ...campos };
    const r = router();
    const endereco = r.resolve({ name: 'app.push', params: enderecoDoPush(parametros) }).fullPath;
    // `app`, `push` and the five parameters make seven segments. An empty value written as nothing
    // would leave fewer, shifting those behind it, and an unencoded slash in a text would leave
    // more.
    expect(endereco.split('/').filter((s) => s !== '')).toHaveLength(7);
    // Resolved again from the plain string, so decoding works on the address itself and not on the
    // params passed in above. A real '~' must come back as '~', not as the empty value that sign
    // stands for.
    const lido = r.resolve(endereco);
    expect(lido.name).toBe('app.push');
    expect(lerEnderecoDoPush(lido.params)).toEqual(parametros);
  });

  it.each([
    ['/app/push/~/13-14/~/~/~', { categorias: '13-14' }],
    ['/app/push/cafe', { parceiro: 'cafe' }],
  ])('a written address %s reads as its parameters, missing trailing ones empty', (endereco, campos) => {
    expect(lerEnderecoDoPush(router().resolve(endereco).params)).toEqual({ ...parametrosVazios(), ...campos });
  });

  it('the screens a notification may open are screens of the route table without parameters', () => {
    const tabela = createRoutes(createTestRegistry().r);
    const rotas = [...tabela, ...(tabela.find((rota) => rota.name === 'app')?.children ?? [])];
    for (const nome of PAGINAS_DO_PUSH) {
      const rota = rotas.find((x) => x.name === nome);
      expect(rota?.path, nome).toBeDefined();
      // A ':' would mean a parameter that a bare `pagina` name cannot fill.
      expect(rota?.path, nome).not.toContain(':');
    }
    expect(PAGINAS_DO_PUSH).not.toContain('app.push');
  });
});

describe('the permission to notify', () => {
  /** A device whose storage outlives each start, as a phone's does. */
  function inicios(cliente: FakePushClient) {
    const storage = createTestRegistry().platform.storage;
    const iniciar = () => {
      const ctx = createTestRegistry();
      // Swapped in before the login is stored and the service resolved, so both use the shared
      // storage.
      ctx.platform.storage = storage;
      ctx.platform.push.installed = cliente;
      storeLoggedIn(ctx.platform);
      return ctx.r.use(OneSignalService);
    };
    return { iniciar, storage };
  }
  const pedidos = (cliente: FakePushClient) => cliente.calls.filter(([nome]) => nome === 'requestPermission');

  it.each([
    ['allows', 'allow', 'concedida'],
    ['refuses', 'refuse', 'recusada'],
  ] as const)('the member %s at the first ask; no later start asks again', async (_caso, resposta, guardada) => {
    const cliente = new FakePushClient();
    cliente.answer = resposta;
    const { iniciar, storage } = inicios(cliente);
    const push = iniciar();
    push.pedirPermissaoUmaVez();
    // Still in the same tick, before the first answer can be stored, so the stored word alone
    // would not prevent a second prompt here.
    push.pedirPermissaoUmaVez();
    await flush();
    for (let i = 0; i < 3; i += 1) { iniciar().pedirPermissaoUmaVez(); await flush(); }
    // Five calls over four starts, one prompt.
    expect(pedidos(cliente)).toEqual([['requestPermission', true]]);
    expect(storage.getItem('permissaoNotificacoes')).toBe(guardada);
    expect(await iniciar().notificacoesPermitidas()).toBe(resposta === 'allow');
  });

  it('a device that already allows is never prompted', async () => {
    const cliente = new FakePushClient();
    cliente.permission = 'granted';
    inicios(cliente).iniciar().pedirPermissaoUmaVez();
    await flush();
    expect(pedidos(cliente)).toEqual([]);
  });

  it('without a push client nothing is asked, and the preferences show nothing as off', async () => {
    const { push } = setup({ cliente: false, logado: true });
    push.pedirPermissaoUmaVez();
    // Undefined is distinct from false: there is nothing to switch, as opposed to a switch that is
    // off.
    expect(await push.notificacoesPermitidas()).toBeUndefined();
    expect(await push.abrirAjustesDeNotificacao()).toBe(false);
  });

  it('from the preferences a refusal is asked again with the way to the settings', async () => {
    const { push, cliente } = setup({ logado: true });
    cliente.permission = 'denied';
    expect(await push.abrirAjustesDeNotificacao()).toBe(false);
    // A permission already denied does not hold this request back, whereas the one-time ask stays
    // silent after a stored refusal.
    expect(pedidos(cliente)).toEqual([['requestPermission', true]]);
  });
});
