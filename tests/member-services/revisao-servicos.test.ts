// Faults found in review: the preferences' saved category while the category list is missing or late.
import { describe, expect, it } from 'vitest';
import { PreferenciasDaSessao } from '@/member-services/preferencias-ctrl';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { associado, storeLoggedIn } from '../account/fixtures';

const SALVAR_URL = `${BASE}/services/services.asmx/AppSalvarPreferencia`;
const CATEGORIAS_URL = `${BASE}/Resources/uploads/ofertas/4_categorias.json`;
const CATEGORIAS = [{ categoriaId: 16, categoria: 'Restaurantes', categoria_ico: '', iconMaps: '' }];
/**
 * Category 16 is the value at risk in these tests: it must survive a save even when no list is
 * there to confirm it.
 */
const SALVA = { categorias: '16', ordenacao: 'categoriaId', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true };

/**
 * Unlike the saved record, no category list is put in storage, so abrir() has to request it and
 * each test decides how that request ends.
 */
function preferencias() {
  const ctx = createTestRegistry();
  const { platform } = ctx;
  platform.analytics.installed = new FakeAnalyticsClient();
  storeLoggedIn(platform, associado({ id: 501 }));
  platform.storage.setItem('4_Preferencias', JSON.stringify(SALVA));
  platform.http.on(SALVAR_URL, () => ({ status: 200, text: JSON.stringify({ d: { retorno: { CodRetorno: 1 } } }) }));
  // Two parses are needed: one for the request parameters, one for the record they carry as text.
  const enviados = () => platform.http.requests.filter((q) => q.url === SALVAR_URL)
    .map((q) => JSON.parse(String((JSON.parse(q.params?.objParametros ?? '{}') as Record<string, unknown>).preferenciasJSON)) as Record<string, unknown>);
  return { ...ctx, ctrl: ctx.r.use(PreferenciasDaSessao), enviados };
}

describe('preferences without the category list', () => {
  it('a failed list: saving a switch keeps the saved category, and the next entry asks for the list again', async () => {
    const { ctrl, platform, enviados } = preferencias();
    let falhar = true;
    platform.http.on(CATEGORIAS_URL, () => (falhar ? 'network-error' : { status: 200, text: JSON.stringify({ d: { ofertas: CATEGORIAS } }) }));
    ctrl.abrir();
    await flush();
    // SALVA has this switch on, so the save carries a real change while the category is left
    // untouched.
    ctrl.state.ofertasProximas = false;
    ctrl.salvar();
    await flush();
    expect(enviados()[0]?.categorias).toBe('16');
    falhar = false;
    ctrl.abrir();
    await flush();
    // Both options appear only if the second abrir() made a new request, this time answered with
    // the list.
    expect(ctrl.state.categorias.map((c) => c.valor)).toEqual([0, 16]);
  });

  it('a save made while the list still loads keeps the saved category', async () => {
    const { ctrl, platform, enviados } = preferencias();
    // This promise never settles, so the list stays pending for the whole test and salvar() must
    // not wait for it.
    platform.http.on(CATEGORIAS_URL, () => new Promise(() => undefined));
    ctrl.abrir();
    await flush();
    ctrl.salvar();
    await flush();
    expect(enviados()[0]?.categorias).toBe('16');
  });

  it('a late list does not undo an ordering chosen while it loaded', async () => {
    const { ctrl, platform } = preferencias();
    let responder: (() => void) | undefined;
    platform.http.on(CATEGORIAS_URL, () => new Promise((resolve) => {
      responder = () => resolve({ status: 200, text: JSON.stringify({ d: { ofertas: CATEGORIAS } }) });
    }));
    ctrl.abrir();
    await flush();
    // Set after the request left and before its answer, and different from the saved
    // 'categoriaId', so refilling the form from the record would show.
    ctrl.state.ordenacao = 'distancia';
    responder?.();
    await flush();
    expect(ctrl.state.ordenacao).toBe('distancia');
    // The saved category is in the list that arrived, so it stays chosen alongside the new
    // ordering.
    expect(ctrl.state.categoria).toBe(16);
  });
});
