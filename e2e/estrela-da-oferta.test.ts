// The offer screen's star in Chromium against the stand-in: on and off with its short message, a
// toggle the server never gets, a second tap while the first is on its way, and when it stays disabled.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { PHONE, phonePage, screenshot, useStack } from './harness';
import { SMALL_PHONE, openInApp, screenshotBothSizes } from './screens';
import { loadingGone, popupText, sessao, tapPopupButton, waitForPath } from './member';

const env = useStack();

const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/** Café Central (backoffice/seed.ts): Maria has it as a favourite at Pinheiros, not at Sé. */
const CAFE_CENTRAL_SE = 110072313;
const CAFE_CENTRAL_PINHEIROS = 110072314;
const ALTERNAR = /AppAtualizarFavoritosAssociadoBeneficio/;
const LISTAR = /AppListarFavoritosAssociadoBeneficio/;

const estrela = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test="estrela-da-oferta"]').last();
const aviso = (page: Page) => page.locator('ion-toast .toast-message').last();

async function abrir(rotas: (page: Page) => Promise<unknown> = async () => undefined) {
  const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS };
  const { context, page } = await phonePage(env.browser, env.stack, { storage });
  await rotas(page);
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { context, page };
}

/** The offer as a link from outside opens it: no back step, so the menu button shares the bar with the star. */
async function abrirOferta(page: Page, id: number): Promise<void> {
  await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, id);
  await waitForPath(page, `/app/oferta/${id}`);
  await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').count(), { timeout: 10000 }).toBeGreaterThan(0);
  await loadingGone(page);
}

/** The star's name, which Ionic hands to the button inside it. */
const nome = (page: Page) => estrela(page).locator('button').getAttribute('aria-label');

/** The star's name, and whether it can be tapped. */
async function comoEsta(page: Page): Promise<[string | null, boolean]> {
  return [await nome(page), await estrela(page).evaluate((el) => !(el as HTMLButtonElement).disabled)];
}

/** Taps the star; its new name at once, then the short message that confirms it. */
async function tocar(page: Page, novoNome: string, mensagem: string): Promise<void> {
  await estrela(page).click();
  await expect.poll(() => nome(page), { timeout: 2000 }).toBe(novoNome);
  await expect.poll(() => aviso(page).innerText().catch(() => '')).toBe(mensagem);
  await page.waitForTimeout(400);
}

describe('the offer screen\'s star', () => {
  it('on, tapped off and on again: each flip at once, each confirmed by a short message, kept by the server', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, CAFE_CENTRAL_PINHEIROS);
    await expect.poll(() => comoEsta(page)).toEqual(['Remover dos favoritos', true]);
    // 44 px to tap, in the bar beside the menu button, the title whole at the smallest size.
    for (const tamanho of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(tamanho);
      await page.waitForTimeout(300);
      const caixa = await estrela(page).boundingBox();
      expect([caixa?.width, caixa?.height]).toEqual([44, 44]);
      expect(await page.locator('.ion-page:not(.ion-page-hidden) [data-test="botao-menu"]').last().isVisible()).toBe(true);
      const titulo = page.locator('.ion-page:not(.ion-page-hidden) .barra-titulo-texto').last();
      expect(await titulo.evaluate((el) => { const t = el.shadowRoot?.querySelector('.toolbar-title') ?? el; return t.scrollWidth <= t.clientWidth; })).toBe(true);
    }
    await page.setViewportSize(PHONE);
    await screenshotBothSizes(page, 'estrela-da-oferta-ligada');

    for (const [tamanho, sufixo] of [[PHONE, ''], [SMALL_PHONE, '-320']] as const) {
      await page.setViewportSize(tamanho);
      await tocar(page, 'Favoritar', 'Removido dos favoritos');
      await screenshot(page, `estrela-da-oferta-removida${sufixo}`);
      await tocar(page, 'Remover dos favoritos', 'Adicionado aos favoritos');
      await screenshot(page, `estrela-da-oferta-adicionada${sufixo}`);
    }
    await page.setViewportSize(PHONE);

    // The server holds it again: "Meus favoritos" lists it.
    await openInApp(page, '/app/favoritas');
    await loadingGone(page);
    await expect.poll(() => page.evaluate((id) => (JSON.parse(localStorage.getItem('4_ofertasFavoritas') ?? '[]') as { id: number }[]).some((f) => f.id === id), CAFE_CENTRAL_PINHEIROS)).toBe(true);
    await context.close();
  });

  it('a toggle the server never gets flips back and says so; a second tap while one is on its way sends nothing', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, CAFE_CENTRAL_SE);
    await expect.poll(() => comoEsta(page)).toEqual(['Favoritar', true]);
    await screenshotBothSizes(page, 'estrela-da-oferta-desligada');

    await page.route(ALTERNAR, (route) => route.abort());
    await estrela(page).click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível atualizar seus favoritos. Tente novamente mais tarde.');
    expect(await comoEsta(page)).toEqual(['Favoritar', true]);
    await screenshotBothSizes(page, 'estrela-da-oferta-falhou');
    await tapPopupButton(page, 'Ok');
    expect(await aviso(page).count()).toBe(0);
    await page.unroute(ALTERNAR);

    const retidos: Route[] = [];
    await page.route(ALTERNAR, (route) => { retidos.push(route); });
    await estrela(page).click();
    await expect.poll(() => retidos.length).toBe(1);
    await estrela(page).click();
    await page.waitForTimeout(500);
    expect([retidos.length, await nome(page)]).toEqual([1, 'Remover dos favoritos']);
    await retidos[0].continue();
    await expect.poll(() => aviso(page).innerText().catch(() => '')).toBe('Adicionado aos favoritos');
    await page.unroute(ALTERNAR);
    // Back as the seed has it, for the screen's other visits.
    await tocar(page, 'Favoritar', 'Removido dos favoritos');
    await context.close();
  });

  it('an unknown offer has none; it stays disabled when the favourites list fails, with no message', async () => {
    const { context, page } = await abrir((p) => p.route(LISTAR, (route) => route.abort()));
    await abrirOferta(page, 999);
    expect(await page.locator('.ion-page:not(.ion-page-hidden) [data-test="oferta-nao-encontrada"]').count()).toBe(1);
    expect(await estrela(page).count()).toBe(0);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-test="logo-app"]').last().click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);

    await abrirOferta(page, CAFE_CENTRAL_PINHEIROS);
    await page.waitForTimeout(800);
    expect(await comoEsta(page)).toEqual(['Favoritar', false]);
    expect(await popupText(page)).toBeNull();
    await screenshotBothSizes(page, 'estrela-da-oferta-indisponivel');
    await context.close();
  });
});
