/*
 * Checks the member's preferences screen: how a saved record and the category list fill its state,
 * how that state becomes a record again, and what saving does. setup() stores member 501 and a
 * category list dated now, so abrir can fill the options at once; tests that need the list late or
 * failed remove it or make it old. The registry keeps one controller across entries: the first
 * abrir fills the state, later ones leave the member's choices alone, and ending the session
 * resets it. Answers arrive asynchronously, hence the flush before the checks that depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD_SALVAR, PreferenciasDaSessao, RAIO_INICIAL } from '@/member-services/preferencias-ctrl';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { GerenciarCategorias } from '@/offers/gerenciar-categorias';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { associado, storeLoggedIn } from '../account/fixtures';

const SALVAR_URL = `${BASE}/services/services.asmx/AppSalvarPreferencia`;
/**
 * Kept in neither id nor name order, so sorting shows: ascending ids give 13, 14, 16, while names
 * would put "Lojas" first.
 */
const CATEGORIAS = [
  { categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: '' },
  { categoriaId: 13, categoria: 'Viagens & Lazer', categoria_ico: 'ion-plane', iconMaps: '' },
  { categoriaId: 14, categoria: 'Lojas', categoria_ico: 'ion-ios-cart', iconMaps: '' },
];

/**
 * Everything is stored before the controller is taken from the registry. Without salvas the
 * record's key is missing altogether, which is the "nothing saved" case.
 */
function setup(salvas?: Record<string, unknown>) {
  const ctx = createTestRegistry();
  const { platform } = ctx;
  platform.analytics.installed = new FakeAnalyticsClient();
  storeLoggedIn(platform, associado({ id: 501 }));
  platform.storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
  // A date of now makes the kept list count as fresh, so no request for it is needed.
  platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date().toString());
  if (salvas) platform.storage.setItem('4_Preferencias', JSON.stringify(salvas));
  const ctrl = ctx.r.use(PreferenciasDaSessao);
  // Filters by address, since requests for the category list land in the same log.
  const enviados = () => platform.http.requests.filter((q) => q.url === SALVAR_URL).map((q) => JSON.parse(q.params?.objParametros ?? '{}') as Record<string, unknown>);
  return { ...ctx, ctrl, enviados };
}

/**
 * The record keeps category and radius as text and only the switches as booleans; the state holds
 * numbers, so '16' and '10' turn into 16 and 10 on loading.
 */
const SALVA = { categorias: '16', ordenacao: 'categoriaId', raioDeAlcance: '10', estados: '', ofertasProximas: false, comunicadosParceiros: true };

describe('filling the screen', () => {
  it('with nothing saved: every category ascending after "Todas as categorias", "Mais Próximo", no mode, both switches on', () => {
    const { ctrl, platform } = setup();
    ctrl.abrir();
    expect(ctrl.state.categorias.map((c) => c.nome)).toEqual(['Todas as categorias', 'Viagens & Lazer', 'Lojas', 'Restaurantes']);
    expect(ctrl.state).toMatchObject({ categoria: 0, ordenacao: 'distancia', modo: '', ofertasProximas: true, comunicadosParceiros: true });
    // With no mode chosen, radius and state are both written empty.
    expect(ctrl.registro()).toEqual({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
    expect(platform.analytics.installed?.calls).toEqual([['view', 'Tela Preferencias']]);
  });

  // Rows override single fields of SALVA. A radius counts as saved by its text: '0' still selects
  // radius mode, which a truth test on the number 0 would miss. Values of the wrong kind fall back
  // to the defaults, so the text 'nao' leaves the switch on.
  it.each([
    ['a saved radius selects the radius mode at its kilometres', SALVA, { modo: 'raio', raio: 10, categoria: 16, ordenacao: 'categoriaId', ofertasProximas: false }],
    ['radius and state both saved: the radius wins', { ...SALVA, estados: 'SP' }, { modo: 'raio', raio: 10 }],
    ['a saved state selects the state mode and that state', { ...SALVA, raioDeAlcance: '', estados: 'BA' }, { modo: 'estado', estado: 'BA' }],
    ['a radius of "0" shows the radius box at 0', { ...SALVA, raioDeAlcance: '0' }, { modo: 'raio', raio: 0 }],
    ['a category nobody has and an unknown ordering fall back', { ...SALVA, categorias: '77', ordenacao: 'nome' }, { categoria: 0, ordenacao: 'distancia' }],
    ['a switch saved as no boolean shows on', { ...SALVA, ofertasProximas: 'nao' }, { ofertasProximas: true }],
  ])('%s', (_caso, salvas, esperado) => {
    const { ctrl } = setup(salvas);
    ctrl.abrir();
    expect(ctrl.state).toMatchObject(esperado);
  });

});

const CATEGORIAS_URL = `${BASE}/Resources/uploads/ofertas/4_categorias.json`;
const RESPOSTA_CATEGORIAS = { status: 200, text: JSON.stringify({ d: { ofertas: CATEGORIAS } }) };
type Contexto = ReturnType<typeof setup>;

/** A list that comes when the test says; the kept list is dropped (or made old) so that it is fetched. */
function listaPorChegar({ platform }: Contexto, { manterAntiga = false } = {}) {
  // An old list triggers a fetch but can still supply names in the meantime; a removed one cannot.
  if (manterAntiga) platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date(2001, 0, 1).toString());
  else platform.storage.removeItem('4_jsonCategorias');
  // Collects one resolver per request, so the answers stay pending until the returned function is
  // called.
  const pendentes: (() => void)[] = [];
  platform.http.on(CATEGORIAS_URL, () => new Promise((resolve) => { pendentes.push(() => resolve(RESPOSTA_CATEGORIAS)); }));
  // splice(0) empties the queue while handing over its content, so a second call answers only
  // newer requests.
  return () => { pendentes.splice(0).forEach((responder) => responder()); };
}
/**
 * Parsed a second time because preferenciasJSON is itself JSON text inside the already parsed
 * parameters.
 */
const categoriaEnviada = (ctx: Contexto) => ctx.enviados().map((e) => (JSON.parse(String(e.preferenciasJSON)) as Record<string, unknown>).categorias);

describe('the category list late, failed or missing', () => {
  // The expected name depends on what is kept: an old list still gives "Restaurantes", and with
  // nothing kept the option shows the bare id '16'.
  it.each([
    ['on its way, nothing kept', '16', (ctx: Contexto) => { listaPorChegar(ctx); }],
    ['on its way, an old list kept', 'Restaurantes', (ctx: Contexto) => { listaPorChegar(ctx, { manterAntiga: true }); }],
    ['failed, nothing kept', '16', ({ platform }: Contexto) => {
      platform.storage.removeItem('4_jsonCategorias');
      platform.http.on(CATEGORIAS_URL, () => 'network-error');
    }],
    ['not readable at all, a list kept', 'Restaurantes', ({ r }: Contexto) => {
      vi.spyOn(r.use(GerenciarCategorias), 'getCategorias').mockImplementation(() => { throw new Error('armazenamento ilegível'); });
    }],
  ])('%s: the saved category stays chosen, shown as "%s", and a save keeps it', async (_caso, nome, semLista) => {
    const ctx = setup(SALVA);
    ctx.platform.http.on(SALVAR_URL, { d: { retorno: { CodRetorno: 1 } } });
    semLista(ctx);
    ctx.ctrl.abrir();
    await flush();
    // Only the saved category joins "Todas as categorias". Without that extra option, 16 would
    // have no entry to stand on while the list is missing.
    expect(ctx.ctrl.state.categorias).toEqual([{ valor: 0, nome: 'Todas as categorias' }, { valor: 16, nome }]);
    ctx.ctrl.state.ofertasProximas = true;
    ctx.ctrl.salvar();
    await flush();
    // Only a switch was changed, so the category has to go out as '16'; a fallback to '0' would
    // overwrite the member's choice on the server.
    expect(categoriaEnviada(ctx)).toEqual(['16']);
  });

  it('after a failed list the next entry asks again, and keeps what the member changed', async () => {
    const ctx = setup(SALVA);
    ctx.platform.storage.removeItem('4_jsonCategorias');
    // Read by the route at each request, so flipping it changes the next answer without
    // registering the route again.
    let falhar = true;
    ctx.platform.http.on(CATEGORIAS_URL, () => (falhar ? 'network-error' : RESPOSTA_CATEGORIAS));
    ctx.ctrl.abrir();
    await flush();
    ctx.ctrl.state.ofertasProximas = true;
    falhar = false;
    ctx.ctrl.abrir();
    await flush();
    // The second entry fetches the options although it does not refill the rest of the state, so
    // the switch changed in between stays on.
    expect(ctx.ctrl.state.categorias.map((c) => c.valor)).toEqual([0, 13, 14, 16]);
    expect(ctx.ctrl.state).toMatchObject({ categoria: 16, ofertasProximas: true });
    expect(ctx.platform.analytics.installed?.calls).toHaveLength(1);
  });

  // The last row differs from a missing list: once a list has arrived without 16, the category is
  // known to be gone and the choice drops to 0. While no list has come, 16 is kept.
  it.each([
    ['an ordering chosen meanwhile stays', (c: Ctrl) => { c.state.ordenacao = 'distancia'; }, CATEGORIAS, { ordenacao: 'distancia', categoria: 16 }],
    ['"Todas as categorias" chosen meanwhile stays', (c: Ctrl) => { c.state.categoria = 0; }, CATEGORIAS, { categoria: 0 }],
    ['a saved category the list lacks reads as "Todas as categorias"', () => undefined, [CATEGORIAS[1]], { categoria: 0 }],
  ])('a late list replaces only the options: %s', async (_caso, mexer, lista, esperado) => {
    const ctx = setup(SALVA);
    ctx.platform.storage.removeItem('4_jsonCategorias');
    let responder: (() => void) | undefined;
    ctx.platform.http.on(CATEGORIAS_URL, () => new Promise((resolve) => {
      responder = () => resolve({ status: 200, text: JSON.stringify({ d: { ofertas: lista } }) });
    }));
    ctx.ctrl.abrir();
    // Lets the request go out, which is when responder gets its value; calling it earlier would do
    // nothing because of the optional call.
    await flush();
    mexer(ctx.ctrl);
    responder?.();
    await flush();
    // The extra one is "Todas as categorias". For the one-item list the length is 2 before and
    // after the answer, so there the check on categoria shows that the list arrived.
    expect(ctx.ctrl.state.categorias).toHaveLength(lista.length + 1);
    expect(ctx.ctrl.state).toMatchObject(esperado);
  });

  it('a list asked for before a logout is dropped', async () => {
    const ctx = setup(SALVA);
    const responder = listaPorChegar(ctx);
    ctx.ctrl.abrir();
    await flush();
    // The session ends while the answer is still pending. A late list must not write into a state
    // that has already been reset for whoever logs in next.
    ctx.r.use(SessaoUsuario).encerrar();
    responder();
    await flush();
    expect(ctx.ctrl.state).toMatchObject({ categorias: [{ valor: 0, nome: 'Todas as categorias' }], categoria: 0 });
  });
});

describe('the record the form saves', () => {
  // Only the active mode reaches the record. In the second row radius mode is chosen first, yet
  // switching to states writes an empty radius beside 'PE'.
  it.each([
    ['a saved radius of "10", saved again untouched, stays "10"', SALVA, () => undefined, { raioDeAlcance: '10', estados: '' }],
    ['radius mode, then "Por estados": the state, and an empty radius', SALVA, (c: Ctrl) => { c.selecionarModo('raio'); c.selecionarModo('estado'); c.state.estado = 'PE'; }, { raioDeAlcance: '', estados: 'PE' }],
    ['"Todas os estados" saves an empty state', undefined, (c: Ctrl) => { c.selecionarModo('estado'); c.state.estado = ''; }, { raioDeAlcance: '', estados: '' }],
    ['radius mode with nothing saved starts the slider at its starting value', undefined, (c: Ctrl) => c.selecionarModo('raio'), { raioDeAlcance: String(RAIO_INICIAL), estados: '' }],
  ])('%s', (_caso, salvas, mexer, esperado) => {
    const { ctrl } = setup(salvas);
    ctrl.abrir();
    mexer(ctrl);
    expect(ctrl.registro()).toMatchObject(esperado);
  });
});

/**
 * Used further up as well; a type alias may be referred to before its declaration.
 */
type Ctrl = ReturnType<typeof setup>['ctrl'];

describe('"Salvar alterações"', () => {
  // Acceptance needs CodRetorno 1. An answer that arrives with another code or without one is
  // treated like a lost connection: same popup, and nothing stored.
  it.each([
    ['accepted', { d: { retorno: { CodRetorno: 1 } } }, 'Configurações salvas!', true],
    ['refused with another CodRetorno', { d: { retorno: { CodRetorno: 2, Mensagem: 'não' } } }, 'Infelizmente não foi possível salvar suas preferências.', false],
    ['refused with an empty retorno', { d: { retorno: '' } }, 'Infelizmente não foi possível salvar suas preferências.', false],
    ['failed (no connection)', 'network-error', 'Infelizmente não foi possível salvar suas preferências.', false],
    ['failed (an answer without d)', { Message: 'erro' }, 'Infelizmente não foi possível salvar suas preferências.', false],
  ])('%s: the popup, the stored record, the overlay down, the choices kept', async (_caso, resposta, titulo, guardado) => {
    const { ctrl, platform, enviados } = setup(SALVA);
    platform.http.on(SALVAR_URL, resposta === 'network-error' ? () => 'network-error' : resposta);
    // Taken before the save, so the refused and failed cases can show that the stored record is
    // unchanged.
    const antes = platform.storage.getItem('4_Preferencias');
    ctrl.abrir();
    ctrl.state.categoria = 14;
    ctrl.salvar();
    // Checked before the flush: the overlay has to be up as soon as salvar is called.
    expect(platform.loading.holds.has(HOLD_SALVAR)).toBe(true);
    expect(platform.loading.texts.at(-1)).toBe('Aguarde estamos salvando suas preferências.');
    // Pressed again while the first save is under way; the single entry in enviados() below shows
    // that it is ignored.
    ctrl.salvar();
    await flush();
    // One exact text serves both the request and the stored copy. The chosen number 14 goes out as
    // "14", and the fields not touched keep their values from SALVA.
    const json = '{"categorias":"14","ordenacao":"categoriaId","raioDeAlcance":"10","estados":"","ofertasProximas":false,"comunicadosParceiros":true}';
    expect(enviados()).toEqual([{ idAssociado: 501, preferenciasJSON: json }]);
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([[titulo, undefined]]);
    expect(platform.storage.getItem('4_Preferencias')).toBe(guardado ? json : antes);
    expect(platform.loading.showing).toBe(false);
    expect(ctrl.state.categoria).toBe(14);
  });
});

describe('the kept screen', () => {
  it('shows as it was left on every later entry, and starts afresh for the next member after the logout', () => {
    const { ctrl, platform, r } = setup(SALVA);
    ctrl.abrir();
    ctrl.selecionarModo('estado');
    // The saved record has a radius, so filling the screen again here would put the mode back to
    // 'raio' and lose the member's choice.
    ctrl.abrir();
    expect(ctrl.state.modo).toBe('estado');
    expect(platform.analytics.installed?.calls).toHaveLength(1);

    r.use(SessaoUsuario).encerrar();
    // Logging out does not replace the object, so the controller has to clear its own state;
    // references taken earlier stay valid.
    expect(r.use(PreferenciasDaSessao)).toBe(ctrl);
    storeLoggedIn(platform, associado({ id: 777 }));
    ctrl.abrir();
    // Defaults throughout: the previous member's record would have given radius mode, category 16
    // and the first switch off.
    expect(ctrl.state).toMatchObject({ modo: '', categoria: 0, ofertasProximas: true, comunicadosParceiros: true });
  });
});

describe('notifications off on the device', () => {
  // The notice needs a client that reports a refusal; without one there is nothing to switch on.
  // as const keeps 'granted' and 'denied' as literal types, so they can be assigned to permission.
  it.each([
    ['no push client (a browser): nothing shows as off', undefined, false],
    ['the system allows them', 'granted', false],
    ['the member refused them', 'denied', true],
  ] as const)('%s', async (_caso, permissao, desligadas) => {
    const { ctrl, platform } = setup();
    if (permissao) {
      platform.push.installed = new FakePushClient();
      platform.push.installed.permission = permissao;
    }
    ctrl.abrir();
    // The permission is looked up asynchronously, so the notice is settled only after the flush.
    await flush();
    expect(ctrl.state.notificacoesDesligadas).toBe(desligadas);
  });

  it('the button asks with the way to the settings, and the notice goes once they are on', async () => {
    const { ctrl, platform } = setup();
    const cliente = new FakePushClient();
    cliente.permission = 'denied';
    platform.push.installed = cliente;
    ctrl.abrir();
    await flush();
    // The member turns them on in the system's settings and comes back.
    const ativar = ctrl.ativarNotificacoes();
    // Changed while the call is still under way, so the notice clears only if the controller goes
    // by the permission as it stands after asking.
    cliente.permission = 'granted';
    await ativar;
    // Looks for the call anywhere in the log, so other calls to the client do not disturb the
    // check.
    expect(cliente.calls).toContainEqual(['requestPermission', true]);
    expect(ctrl.state.notificacoesDesligadas).toBe(false);
  });
});
