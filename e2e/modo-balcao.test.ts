// The card at the counter, in Chromium against the stand-in: one tap from home, the offer screen and
// the card, offline from the stored member, a ticking clock, legible at a 200 % text size.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';
import { screenshotBothSizes } from './screens';

/**
 * Opens the counter card from home, from the offer screen and from the virtual card, and checks
 * what it shows. Each test starts in abrirHome, which puts a logged-in member in storage, opens a
 * phone page and waits for home to settle. The checks then go through balcao and texto, which look
 * only inside the page on show. In the first test the order of steps matters: home's own requests
 * have to be over before requests are recorded and the network is cut, so that whatever is
 * recorded later belongs to the card.
 */
const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };
const CAFE_CENTRAL = 110072313;

/**
 * Ionic keeps pages it has left in the DOM and marks them ion-page-hidden, so the selector takes
 * the card from the page on show and not from one beneath.
 */
const balcao = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test="modo-balcao"]');
const texto = (page: Page, nome: string) => balcao(page).locator(`[data-test="${nome}"]`).innerText();

async function abrirHome(extra: Record<string, string> = {}) {
  // The preferences reminder was seen this login: its popup would cover the title bar.
  const storage = { ...(await sessao(env.stack)), '4_MsgTelaPreferencias': 'true', ...extra };
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage });
  // Home asks for the member's favourites at each page it marks (again when the position re-sorts
  // the list), so a test that counts requests first waits until the back office has been quiet a while.
  let emCurso = 0;
  let ultimo = Date.now();
  const doBackOffice = (url: string) => url.includes('/services/');
  page.on('request', (r) => { if (doBackOffice(r.url())) { emCurso += 1; ultimo = Date.now(); } });
  const terminou = (r: { url: () => string }) => { if (doBackOffice(r.url())) { emCurso -= 1; ultimo = Date.now(); } };
  page.on('requestfinished', terminou);
  page.on('requestfailed', terminou);
  const favoritosDaHome = page.waitForResponse((r) => r.url().includes('AppListarFavoritosAssociadoBeneficio'), { timeout: 20000 }).catch(() => null);
  const backOfficeQuieto = async () => {
    await favoritosDaHome;
    await expect.poll(() => emCurso === 0 && Date.now() - ultimo > 1000, { timeout: 20000 }).toBe(true);
  };
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { context, page, backOfficeQuieto };
}

describe('the card at the counter', () => {
  it('opens from home in one tap, offline, with the member, the last "ativo" date and a clock that ticks; "Fechar" goes back', async () => {
    const ontem = new Date(Date.now() - 86400000);
    ontem.setHours(0, 0, 0, 0);
    const { context, page, backOfficeQuieto } = await abrirHome({ '4_ultimoStatusAtivo': ontem.toString() });
    // The daily check of this start answered "ativo": today's date replaces yesterday's.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('4_ultimoStatusAtivo'))).not.toBe(ontem.toString());
    await backOfficeQuieto();
    const pedidos: string[] = [];
    page.on('request', (request) => pedidos.push(request.url()));
    await context.setOffline(true);

    await page.locator('ion-header [data-test="abrir-balcao"]').first().click();
    await waitForPath(page, '/app/balcao');
    await expect.poll(() => balcao(page).isVisible()).toBe(true);
    expect(await texto(page, 'balcao-nome')).toBe('Maria Aparecida da Silva');
    expect(await texto(page, 'balcao-associacao')).toMatch(/VINCA/i);
    expect(await texto(page, 'balcao-matricula')).not.toBe('');
    expect(await texto(page, 'balcao-status')).toContain('Associado ativo');
    const hoje = new Date();
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(await texto(page, 'balcao-verificacao')).toBe(`Verificado em ${dd(hoje.getDate())}/${dd(hoje.getMonth() + 1)}/${hoje.getFullYear()}`);
    expect(await texto(page, 'balcao-dia')).toContain(`${dd(hoje.getDate())}/${dd(hoje.getMonth() + 1)}/${hoje.getFullYear()}`);

    const primeira = await texto(page, 'balcao-hora');
    expect(primeira).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => texto(page, 'balcao-hora'), { timeout: 4000 }).not.toBe(primeira);
    // Nothing is asked of the back office: the card is the stored record. The home below it may
    // still ask for the favourites of a page it marks, at its own moment, under a loaded machine.
    const doCartao = (url: string) => url.includes('/services/') && !url.includes('AppListarFavoritosAssociadoBeneficio');
    expect(pedidos.filter(doCartao)).toEqual([]);
    await screenshotBothSizes(page, 'modo-balcao');

    await balcao(page).locator('[data-test="fechar-balcao"]').click();
    await waitForPath(page, '/app/home');
    await context.close();
  });

  it('stays legible at a 200 % text size: nothing wider than the screen, the whole card reachable', async () => {
    const { context, page } = await abrirHome();
    await page.locator('ion-header [data-test="abrir-balcao"]').first().click();
    await expect.poll(() => balcao(page).isVisible()).toBe(true);
    // Lengths in rem follow the root font size, so doubling it enlarges all text sized that way
    // without touching the layout's pixel sizes.
    await page.evaluate(() => { document.documentElement.style.fontSize = '200%'; });
    for (const largura of [390, 320]) {
      await page.setViewportSize({ width: largura, height: largura === 390 ? 844 : 568 });
      await page.waitForTimeout(300);
      // Right edges are in viewport pixels, so the largest can be held against the width itself:
      // at 320, a box ending at 321 fails.
      const larguras = await balcao(page).locator('.cartao, .cartao *').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
      expect(Math.max(...larguras)).toBeLessThanOrEqual(largura);
      // No text runs out of its own box (the initials in their circle, the number on its line).
      const transbordam = await balcao(page).locator('.cartao *').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0).map((el) => el.className));
      // The slack of 1 px absorbs rounding, as scrollWidth and clientWidth are whole numbers.
      // Elements with a clientWidth of 0, such as inline ones, have no box to measure and are
      // skipped. A failure lists the class names concerned.
      expect(transbordam).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshotBothSizes(page, 'modo-balcao-200');
    await context.close();
  });

  it('opens in one tap from the offer screen and from the card, and closes back to the offer', async () => {
    const { context, page } = await abrirHome();
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the router read the new path. A goto would start the app again instead.
    await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, CAFE_CENTRAL);
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL}`);
    await loadingGone(page);
    const oferta = page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe');
    await oferta.locator('[data-test="abrir-balcao"]').click();
    await waitForPath(page, '/app/balcao');
    // Closing has to lead back to the screen the counter was opened from, here the offer and not
    // home.
    await balcao(page).locator('[data-test="fechar-balcao"]').click();
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL}`);

    await oferta.locator('[data-test="ver-carteira"]').click();
    const cartao = page.locator('ion-modal.modal-carteira [data-test="mostrar-no-balcao"]');
    await expect.poll(() => cartao.isVisible()).toBe(true);
    await cartao.click();
    await waitForPath(page, '/app/balcao');
    // The modal must go when the counter opens from it, or it would still lie over the new page.
    await expect.poll(() => page.locator('ion-modal.modal-carteira:not(.overlay-hidden)').count()).toBe(0);
    await context.close();
  });
});
