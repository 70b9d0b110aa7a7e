// The preferences screen: kept for the login, saved at the stand-in, applied by the home strip.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { backofficeCli, phonePage, screenshot, useStack } from './harness';
import { FERNANDA, JOAO, loadingGone, logIn, logOut, menuEntry, popupText, scopedKey, tapPopupButton, waitForPath } from './member';

const env = useStack();

/** Praça da Sé, São Paulo: the stand-in has offers around it. */
const SE = { latitude: -23.5503, longitude: -46.6339 };

const campo = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
/**
 * Reads the element's property, not its attribute, so the type survives: categories compare as the
 * numbers 0, 14 or 16, not as text.
 */
const valor = (page: Page, id: string) => campo(page, id).evaluate((el) => (el as HTMLElement & { value: unknown }).value);
const ligado = (page: Page, id: string) => campo(page, id).evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
/**
 * `isVisible` answers at once without waiting, so a caller expecting a delayed change has to poll
 * it.
 */
const visivel = (page: Page, id: string) => campo(page, id).isVisible();
/** The text the closed choice shows. */
const textoEscolhido = (page: Page, id: string) => campo(page, id).evaluate((el) => el.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() ?? null);
const CATEGORIAS = /\/Resources\/uploads\/ofertas\/4_categorias\.json/;

async function abrirPreferencias(page: Page): Promise<void> {
  await menuEntry(page, 'Minhas preferências');
  await waitForPath(page, '/app/preferencias');
  await expect.poll(() => visivel(page, 'salvar-preferencias')).toBe(true);
  // The button can be visible while the screen is still moving in; the pause lets it settle before
  // anything is tapped.
  await page.waitForTimeout(300);
}

async function escolher(page: Page, id: string, texto: string): Promise<void> {
  await campo(page, id).click();
  // Anchored at both ends so that a longer label containing the text does not match too. `texto`
  // goes into the pattern unescaped, so a label with characters special to regular expressions
  // would need escaping first.
  const opcao = page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: new RegExp(`^${texto}$`) });
  await opcao.click();
  // Waits until the popover is gone, so that it cannot catch the next tap.
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

/**
 * Returns the popup's message for the caller to judge, since an accepted and a refused save both
 * end in a popup with "Ok". The text is read before the tap because the tap dismisses it.
 */
async function salvar(page: Page): Promise<string | null> {
  await campo(page, 'salvar-preferencias').click();
  await expect.poll(() => popupText(page), { timeout: 10000 }).not.toBeNull();
  const texto = await popupText(page);
  await tapPopupButton(page, 'Ok');
  await loadingGone(page);
  return texto;
}

/**
 * Given a position, the device both reports it and starts with it stored as the last one known, so
 * the home need not wait for a first fix. The caller owns the returned context and closes it.
 */
async function entrar(membro: { cpf: string; dia: string }, geolocation?: typeof SE) {
  const { context, page } = await phonePage(env.browser, env.stack, geolocation
    ? { geolocation, storage: { idEntidade: '4', '4_ultimaPosicao': JSON.stringify(geolocation) } }
    : {});
  await page.goto('/');
  await logIn(page, membro);
  await loadingGone(page);
  return { context, page };
}

describe('the preferences screen', () => {
  it('opens with nothing saved as "Todas as categorias", "Mais Próximo", no box, both switches on; saves; reopens as left; the next member sees his own', async () => {
    const { context, page } = await entrar(JOAO);
    await abrirPreferencias(page);
    expect([await valor(page, 'pref-categoria'), await valor(page, 'pref-ordenacao')]).toEqual([0, 'distancia']);
    expect([await visivel(page, 'caixa-raio'), await visivel(page, 'caixa-estado')]).toEqual([false, false]);
    expect([await ligado(page, 'pref-ofertas-proximas'), await ligado(page, 'pref-comunicados')]).toEqual([true, true]);

    await escolher(page, 'pref-categoria', 'Restaurantes');
    await escolher(page, 'pref-ordenacao', 'Categorias');
    await campo(page, 'modo-raio').click();
    expect(await visivel(page, 'caixa-raio')).toBe(true);
    await campo(page, 'modo-estado').click();
    // The two modes exclude each other: choosing the state hides the radius box opened just
    // before.
    expect([await visivel(page, 'caixa-raio'), await visivel(page, 'caixa-estado')]).toEqual([false, true]);
    await escolher(page, 'pref-estado', 'SP');
    await campo(page, 'pref-comunicados').click();
    await expect.poll(() => ligado(page, 'pref-comunicados')).toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'preferencias-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(300);
    await screenshot(page, 'preferencias-320');
    await page.setViewportSize({ width: 390, height: 844 });

    expect(await salvar(page)).toContain('Configurações salvas!');
    // Compared as an exact string, so key order and types count: the category is the text "16"
    // although the field holds the number 16, the sort label "Categorias" is kept as
    // `categoriaId`, and the radius is empty because the state mode was chosen last.
    const salvo = '{"categorias":"16","ordenacao":"categoriaId","raioDeAlcance":"","estados":"SP","ofertasProximas":true,"comunicadosParceiros":false}';
    expect(await scopedKey(page, '_Preferencias')).toBe(salvo);

    // Home and back: the kept screen shows what was left, an unsaved choice included.
    await campo(page, 'modo-raio').click();
    await page.getByRole('button', { name: 'Voltar para Tela inicial' }).click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await abrirPreferencias(page);
    // The radius box is open although the saved record holds a state: the screen kept the tap made
    // after the save.
    expect([await valor(page, 'pref-categoria'), await valor(page, 'pref-ordenacao'), await visivel(page, 'caixa-raio')]).toEqual([16, 'categoriaId', true]);
    expect(await ligado(page, 'pref-comunicados')).toBe(false);

    // The choice travels with the member: the next login of João brings it back from the stand-in.
    await logOut(page);
    await logIn(page, FERNANDA);
    await loadingGone(page);
    await abrirPreferencias(page);
    // Fernanda's own record (Restaurantes, 10 km, no partner announcements), not João's form.
    expect([await valor(page, 'pref-categoria'), await visivel(page, 'caixa-raio'), await visivel(page, 'caixa-estado')]).toEqual([16, true, false]);
    expect(await campo(page, 'valor-raio').textContent()).toBe('10km');
    expect([await valor(page, 'pref-ordenacao'), await ligado(page, 'pref-comunicados')]).toEqual(['distancia', false]);
    await logOut(page);
    await logIn(page, JOAO);
    await loadingGone(page);
    // The same string as before the logout, so the radius mode tapped but not saved did not reach
    // the record.
    expect(await scopedKey(page, '_Preferencias')).toBe(salvo);
    await context.close();
  });

  it('"Preferências" on the home strip lists what the saved preferences keep: Restaurantes within 10 km, nearest first', async () => {
    const { context, page } = await entrar(FERNANDA, SE);
    await page.locator('[data-test="categoria-Preferencias"]').click();
    await loadingGone(page);
    await expect.poll(() => page.locator('[data-test="subtitulo"]').textContent()).toBe('Benefícios de sua preferência');
    const itens = page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');
    await expect.poll(() => itens.count()).toBeGreaterThan(0);
    const categorias = await page.locator('[data-test="lista-ofertas"] .categoria').allInnerTexts();
    // The set folds repeated names into one and would be empty with no category shown, so an empty
    // list fails too.
    expect(new Set(categorias.map((c) => c.trim()))).toEqual(new Set(['Restaurantes']));
    const km = (await page.locator('[data-test="lista-ofertas"] [data-test="oferta-distancia"]').allInnerTexts())
      .map((l) => Number(/Há ([\d.]+)km/.exec(l)?.[1]));
    // Guards the next two checks: an entry without a distance line would otherwise go unnoticed. A
    // label such as "Há 2.5km" gives 2.5; one that does not fit gives NaN, which fails `d <= 10`.
    expect(km.length).toBe(await itens.count());
    expect(km.every((d) => d <= 10)).toBe(true);
    // Sorted on a copy, because `sort` works in place and would leave the list compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    await context.close();
  });
  it('while the category list cannot come, the saved category stays chosen and saved; the next entry brings the list', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, {});
    // After a login the category list always comes over the network: the logout removed the kept one.
    const semLista = (route: Route) => route.abort();
    // Set on the context before the first load, so no request for the list gets through before the
    // block is up.
    await context.route(CATEGORIAS, semLista);
    await page.goto('/');
    await logIn(page, FERNANDA);
    await loadingGone(page);
    const salvo = JSON.parse((await scopedKey(page, '_Preferencias')) ?? '{}') as { categorias?: string };
    expect(salvo.categorias).toBe('16');
    await abrirPreferencias(page);
    // Named by its number, since no list was ever kept on this device; never blank, never "all".
    expect([await valor(page, 'pref-categoria'), await textoEscolhido(page, 'pref-categoria')]).toEqual([16, '16']);
    await screenshot(page, 'preferencias-sem-lista');
    expect(await salvar(page)).toContain('Configurações salvas!');
    // Saving without the list must not swap the category for 0 or blank.
    expect(JSON.parse((await scopedKey(page, '_Preferencias')) ?? '{}')).toMatchObject({ categorias: '16' });

    // Needs the same pattern and handler as the `route` call, or the block would stay in place.
    await context.unroute(CATEGORIAS, semLista);
    await page.getByRole('button', { name: 'Voltar para Tela inicial' }).click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await abrirPreferencias(page);
    await expect.poll(() => textoEscolhido(page, 'pref-categoria')).toBe('Restaurantes');
    expect(await valor(page, 'pref-categoria')).toBe(16);
    await context.close();
  });

  // Last: it changes Fernanda's record at the stand-in.
  it('a refused save says so, keeps the old record and the member\'s unsaved choices', async () => {
    const { context, page } = await entrar(FERNANDA);
    const antes = await scopedKey(page, '_Preferencias');
    // Without this, a missing record before and after the refusal would compare equal and prove
    // nothing.
    expect(antes).not.toBeNull();
    await abrirPreferencias(page);
    await escolher(page, 'pref-categoria', 'Lojas');
    // Turned inactive only after the login and the choice, so the save is the step that meets the
    // refusal.
    backofficeCli(env.stack, 'member-status', FERNANDA.cpfFormatado, 'inativo');
    try {
      expect(await salvar(page)).toContain('Infelizmente não foi possível salvar suas preferências.');
    } finally {
      // In `finally` because the status lives in the stack and not in this page: a failed
      // expectation must not leave her inactive.
      backofficeCli(env.stack, 'member-status', FERNANDA.cpfFormatado, 'ativo');
    }
    expect(await scopedKey(page, '_Preferencias')).toBe(antes);
    // 14 is the unsaved "Lojas": the form keeps it while the stored record stays as it was.
    expect(await valor(page, 'pref-categoria')).toBe(14);
    // Trying again once the back office accepts it.
    expect(await salvar(page)).toContain('Configurações salvas!');
    // The untouched radius of 10 must survive a save that changes the category; fields not named
    // here are not compared.
    expect(JSON.parse((await scopedKey(page, '_Preferencias')) ?? '{}')).toMatchObject({ categorias: '14', raioDeAlcance: '10' });
    await context.close();
  });

});
