import { describe, expect, it } from 'vitest';
import { HOLD_SALVAR, PreferenciasDaSessao, RAIO_INICIAL } from '@/member-services/preferencias-ctrl';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { associado, storeLoggedIn } from '../account/fixtures';

const SALVAR_URL = `${BASE}/services/services.asmx/AppSalvarPreferencia`;
const CATEGORIAS = [
  { categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: '' },
  { categoriaId: 13, categoria: 'Viagens & Lazer', categoria_ico: 'ion-plane', iconMaps: '' },
  { categoriaId: 14, categoria: 'Lojas', categoria_ico: 'ion-ios-cart', iconMaps: '' },
];

function setup(salvas?: Record<string, unknown>) {
  const ctx = createTestRegistry();
  const { platform } = ctx;
  platform.analytics.installed = new FakeAnalyticsClient();
  storeLoggedIn(platform, associado({ id: 501 }));
  platform.storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
  platform.storage.setItem('4_jsonCategoriasUltimaAtualizacao', new Date().toString());
  if (salvas) platform.storage.setItem('4_Preferencias', JSON.stringify(salvas));
  const ctrl = ctx.r.use(PreferenciasDaSessao);
  const enviados = () => platform.http.requests.filter((q) => q.url === SALVAR_URL).map((q) => JSON.parse(q.params?.objParametros ?? '{}') as Record<string, unknown>);
  return { ...ctx, ctrl, enviados };
}

const SALVA = { categorias: '16', ordenacao: 'categoriaId', raioDeAlcance: '10', estados: '', ofertasProximas: false, comunicadosParceiros: true };

describe('filling the screen', () => {
  it('with nothing saved: every category ascending after "Todas as categorias", "Mais Próximo", no mode, both switches on', () => {
    const { ctrl, platform } = setup();
    ctrl.abrir();
    expect(ctrl.state.categorias.map((c) => c.nome)).toEqual(['Todas as categorias', 'Viagens & Lazer', 'Lojas', 'Restaurantes']);
    expect(ctrl.state).toMatchObject({ categoria: 0, ordenacao: 'distancia', modo: '', ofertasProximas: true, comunicadosParceiros: true });
    expect(ctrl.registro()).toEqual({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
    expect(platform.analytics.installed?.calls).toEqual([['view', 'Tela Preferencias']]);
  });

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

  it('categories that come later fill the choice once they arrive; a list asked for before a logout is dropped', async () => {
    const { ctrl, platform, r } = setup(SALVA);
    platform.storage.removeItem('4_jsonCategorias');
    let responder: (() => void) | undefined;
    platform.http.on(`${BASE}/Resources/uploads/ofertas/4_categorias.json`, () => new Promise((resolve) => {
      responder = () => resolve({ status: 200, text: JSON.stringify({ d: { ofertas: CATEGORIAS } }) });
    }));
    ctrl.abrir();
    expect(ctrl.state.categorias).toHaveLength(1);
    await flush();
    responder?.();
    await flush();
    expect([ctrl.state.categorias.length, ctrl.state.categoria]).toEqual([4, 16]);

    ctrl.reiniciar();
    platform.storage.removeItem('4_jsonCategorias');
    ctrl.abrir();
    await flush();
    r.use(SessaoUsuario).encerrar();
    responder?.();
    await flush();
    expect(ctrl.state.categorias).toHaveLength(1);
  });
});

describe('the record the form saves', () => {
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

type Ctrl = ReturnType<typeof setup>['ctrl'];

describe('"Salvar alterações"', () => {
  it.each([
    ['accepted', { d: { retorno: { CodRetorno: 1 } } }, 'Configurações salvas!', true],
    ['refused with another CodRetorno', { d: { retorno: { CodRetorno: 2, Mensagem: 'não' } } }, 'Infelizmente não foi possível salvar suas preferências.', false],
    ['refused with an empty retorno', { d: { retorno: '' } }, 'Infelizmente não foi possível salvar suas preferências.', false],
    ['failed (no connection)', 'network-error', 'Infelizmente não foi possível salvar suas preferências.', false],
    ['failed (an answer without d)', { Message: 'erro' }, 'Infelizmente não foi possível salvar suas preferências.', false],
  ])('%s: the popup, the stored record, the overlay down, the choices kept', async (_caso, resposta, titulo, guardado) => {
    const { ctrl, platform, enviados } = setup(SALVA);
    platform.http.on(SALVAR_URL, resposta === 'network-error' ? () => 'network-error' : resposta);
    const antes = platform.storage.getItem('4_Preferencias');
    ctrl.abrir();
    ctrl.state.categoria = 14;
    ctrl.salvar();
    expect(platform.loading.holds.has(HOLD_SALVAR)).toBe(true);
    expect(platform.loading.texts.at(-1)).toBe('Aguarde estamos salvando suas preferências.');
    ctrl.salvar();
    await flush();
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
    ctrl.abrir();
    expect(ctrl.state.modo).toBe('estado');
    expect(platform.analytics.installed?.calls).toHaveLength(1);

    r.use(SessaoUsuario).encerrar();
    expect(r.use(PreferenciasDaSessao)).toBe(ctrl);
    storeLoggedIn(platform, associado({ id: 777 }));
    ctrl.abrir();
    expect(ctrl.state).toMatchObject({ modo: '', categoria: 0, ofertasProximas: true, comunicadosParceiros: true });
  });
});
