// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { HOLD_PUSH, PushBeneficioCltrl } from '@/notifications/push-beneficio-cltrl';
import { OneSignalService } from '@/notifications/push';
import { enderecoDoPush, OfertasDoPush, parametrosVazios, type ParametrosPush } from '@/notifications/rota-push';
import { RouteData } from '@/navigation/prefetch';
import { OfertasService, type OfertasServiceImpl } from '@/services/ofertas-service';
import { guardaDoPush } from '@/shell/guarda-do-catalogo';
import { LOADING_HANDOVER } from '@/platform/ports';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { oferta } from '../offers/fixtures';

/**
 * Compared by identity in `destino`, so this very array must reach the home; an equal copy would
 * not count as 'lista'.
 */
const FILTRADAS = [oferta({ id: 1, nome: 'Café Central' }), oferta({ id: 2, nome: 'Cafeteria' })];
const INFO = JSON.stringify({ titulo: 'Semana do viajante', texto: '<b>Só hoje</b><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">aqui</a>' });

/**
 * Recreates by hand the state a tapped notification leaves behind: a saved category, the narrowed
 * list in RouteData, an active service with its parameters and the overlay held under the handover
 * name. The guard does not run here, so `FILTRADAS` stays the list whatever criteria a case
 * passes. The controller comes last because it works on this state at once.
 */
function abrir(campos: Partial<ParametrosPush>) {
  const ctx = createTestRegistry();
  const { r, platform } = ctx;
  platform.analytics.installed = new FakeAnalyticsClient();
  platform.storage.setItem('historicoCategoria', '{"titulo":"Lojas","idCategoria":"14","nomeCategoria":"Lojas"}');
  r.use(RouteData).set(OfertasDoPush, FILTRADAS);
  const push = r.use(OneSignalService);
  const parametros = { ...parametrosVazios(), ...campos };
  push.ativo = true;
  // Service and controller get separate copies, so resetting the service's parameters cannot
  // change what the controller goes on to use.
  push.parameters = { ...parametros };
  platform.loading.hold(LOADING_HANDOVER);
  const ctrl = new PushBeneficioCltrl(r, parametros);
  ctrl.abrir();
  // An id in the visit's params wins over the list, so the offer gives ['app.oferta', '7'] and the
  // home ['app.home', 'lista']. A home opened with some other array would give undefined and fail
  // the case.
  const destino = () => ctx.nav.visits.map((v) => [v.name, v.params?.id ?? (v.options?.data === FILTRADAS ? 'lista' : undefined)]);
  return { ...ctx, ctrl, push, destino };
}

describe('the landing\'s precedence', () => {
  // The rows go down the precedence: `pagina` beats `info` and `id`, `info` puts a popup before
  // the remaining choice, `id` beats the criteria, and the home is what is left. Unreadable `info`
  // drops out of the chain, so the fields after it still decide.
  it.each<[string, Partial<ParametrosPush>, boolean, (string | undefined)[][]]>([
    ['pagina, with an offer and a message: only the screen', { pagina: 'app.favoritas', id: '7', info: INFO }, false, [['app.favoritas', undefined]]],
    ['pagina recepcao-redirect: the reception screen', { pagina: 'recepcao-redirect', id: '7' }, false, [['recepcao-redirect', undefined]]],
    ['pagina teste-requests: the request test screen', { pagina: 'teste-requests' }, false, [['teste-requests', undefined]]],
    ['info and id: the popup, then the offer', { info: INFO, id: '7' }, true, [['app.oferta', '7']]],
    ['info alone: the popup, then the home with the filtered list', { info: INFO, categorias: '13-14' }, true, [['app.home', 'lista']]],
    ['id alone: the offer', { id: '7' }, false, [['app.oferta', '7']]],
    ['nothing but criteria: the home with the filtered list', { parceiro: 'cafe' }, false, [['app.home', 'lista']]],
    ['an info that is no JSON object shows nothing and goes on', { info: '["a"]', id: '7' }, false, [['app.oferta', '7']]],
    ['an info that is no JSON at all shows nothing and goes on', { info: '{titulo', categorias: '13' }, false, [['app.home', 'lista']]],
  ])('%s', (_caso, campos, popup, destino) => {
    const ctx = abrir(campos);
    expect(ctx.platform.popups.shown).toHaveLength(popup ? 1 : 0);
    if (popup) {
      expect(ctx.nav.visits).toEqual([]);
      expect(ctx.ctrl.state.conteudoVisivel).toBe(false);
      expect(ctx.push.ativo).toBe(true);
      expect(ctx.platform.loading.showing).toBe(false);
      ctx.platform.popups.tap('Ok');
    }
    expect(ctx.destino()).toEqual(destino);
    expect(ctx.platform.loading.showing).toBe(false);
    // Routed: the notification is spent.
    expect([ctx.push.ativo, ctx.push.parameters]).toEqual([false, parametrosVazios()]);
  });

  // Each row also carries id '7', which must not serve as a fallback: a refused `pagina` ends the
  // routing instead of passing to the next field, and the notification is spent all the same.
  it.each([
    ['a screen with parameters', 'app.oferta'],
    ['the login (it would loop back here)', 'login'],
    ['the splash (it would stop at its end)', 'versao'],
    ['the landing itself', 'app.push'],
    ['no route at all', 'app.nada'],
  ])('a pagina naming %s counts as no route: the landing stays blank, the overlay down', (_caso, pagina) => {
    const ctx = abrir({ pagina, id: '7' });
    expect(ctx.nav.visits).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.push.ativo).toBe(false);
  });

  it('opens by removing the saved category, reporting "Push notification" and taking the overlay over by its own name', () => {
    const ctx = abrir({ id: '7' });
    expect(ctx.platform.storage.getItem('historicoCategoria')).toBeNull();
    expect(ctx.platform.analytics.installed?.calls).toEqual([['view', 'Push notification']]);
    // The landing takes its own hold before the handover one is released, so the overlay has no
    // gap between the two. The first entry comes from `abrir`, not from the controller.
    expect(ctx.platform.loading.calls).toEqual([`hold:${LOADING_HANDOVER}`, `hold:${HOLD_PUSH}`, `release:${LOADING_HANDOVER}`, `release:${HOLD_PUSH}`]);
  });

  it('the message shows its title and its text sanitised: formatting kept, no image, script or link; the back key counts as "Ok"', () => {
    const ctx = abrir({ info: INFO });
    const popup = ctx.platform.popups.current();
    expect(popup?.title).toBe('Semana do viajante');
    // The link loses its tag but keeps its text 'aqui', while the script goes together with its
    // content.
    expect(popup?.messageHtml).toBe('<b>Só hoje</b>aqui');
    expect(popup?.buttons?.map((b) => [b.text, b.style])).toEqual([['Ok', 'primary']]);
    void ctx.platform.popups.dismissTop();
    expect(ctx.destino()).toEqual([['app.home', 'lista']]);
  });
});

describe('a second notification while the message shows', () => {
  it('its guard narrows the list anew; the first message\'s "Ok" still opens the home with the first list', () => {
    const ctx = abrir({ info: INFO, categorias: '13-14' });
    // The second landing's guard has handed over its own list, and the landing has routed.
    const outras = [oferta({ id: 9, nome: 'Loja Azul' })];
    ctx.r.use(RouteData).set(OfertasDoPush, outras);
    // `pagina` routes this second landing at once, while the first popup stays open. The later tap
    // must use the list the first controller took when it opened; reading RouteData at that moment
    // would bring Loja Azul.
    new PushBeneficioCltrl(ctx.r, { ...parametrosVazios(), pagina: 'app.perfil' }).abrir();
    ctx.platform.popups.tap('Ok');
    expect(ctx.nav.visits.map((v) => [v.name, v.options?.data])).toEqual([['app.perfil', undefined], ['app.home', FILTRADAS]]);
  });
});

describe('the landing\'s route guard', () => {
  it('hands the landing the catalogue filtered by the address\'s parceiro, id and categorias', async () => {
    const { r } = createTestRegistry();
    const catalogo = [
      oferta({ id: 1, nome: 'Café Central', categoriaId: 16 }),
      oferta({ id: 2, nome: 'Cafeteria Grão', categoriaId: 13 }),
      oferta({ id: 3, nome: 'Loja Azul', categoriaId: 14 }),
      oferta({ id: 4, nome: 'CAFÉ do Porto', categoriaId: 14 }),
    ];
    r.provide(OfertasService, { getOfertas: async () => catalogo } as unknown as OfertasServiceImpl);
    const guarda = guardaDoPush(r) as (to: RouteLocationNormalized) => Promise<boolean>;
    // Runs the guard on params built by `enderecoDoPush`, so empty fields arrive in their address
    // form. The guard lets the navigation pass with true, and its list travels through RouteData,
    // not through the return value.
    const ids = async (campos: Partial<ParametrosPush>) => {
      expect(await guarda({ params: enderecoDoPush({ ...parametrosVazios(), ...campos }) } as unknown as RouteLocationNormalized)).toBe(true);
      return (r.use(RouteData).get(OfertasDoPush) ?? []).map((o) => o.id);
    };
    expect(await ids({})).toEqual([1, 2, 3, 4]);
    // Case and accents do not count: 'cafe' finds 'Café Central', 'Cafeteria Grão' and 'CAFÉ do
    // Porto'.
    expect(await ids({ parceiro: 'cafe' })).toEqual([1, 2, 4]);
    // The criteria are combined: record 1 matches the name but has category 16, outside 13 and 14,
    // so 2 and 4 remain.
    expect(await ids({ parceiro: 'cafe', categorias: '13-14' })).toEqual([2, 4]);
    // The text '3' matches the numeric id 3, and `pagina` has no part in the filter.
    expect(await ids({ id: '3', pagina: 'app.perfil' })).toEqual([3]);
    await flush();
  });
});
