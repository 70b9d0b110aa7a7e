// An offer at the member's own place: the related and favourites lists say it is 0 km away.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';

const env = useStack();

/**
 * Stored under '4_Preferencias' in both sessions before the app first loads, so the two visits run
 * with the same settings.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/** Café Central in Sé and Pinheiros (backoffice/seed.ts): Maria has the Pinheiros one as a favourite. Another of
 * the restaurants around Sé lists the Pinheiros one among its related offers. */
const CAFE_CENTRAL_SE = 110072313;
const CAFE_CENTRAL_PINHEIROS = 110072314;
/**
 * Compared as the whole text in both lists: toContain on an array looks for an equal entry, so "Há
 * 10km da sua localização" would not match.
 */
const ZERO = 'Há 0km da sua localização';

/**
 * Ionic keeps earlier pages in the DOM with ion-page-hidden; without this filter a locator could
 * pick up entries of a screen already left.
 */
const visivel = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function irPara(page: Page, endereco: string): Promise<void> {
  // pushState alone fires no event, so popstate is dispatched by hand to make the router notice
  // the new address. The app keeps running, which a page.goto would not allow.
  await page.evaluate((alvo) => { window.history.pushState({}, '', alvo); window.dispatchEvent(new PopStateEvent('popstate')); }, endereco);
  await waitForPath(page, endereco);
  await loadingGone(page);
}

/** The coordinates of Maria's favourite, as the favourites screen stores them, and another restaurant's offer. */
async function ondeFicaAFavorita(): Promise<{ lugar: { latitude: number; longitude: number }; outra: string }> {
  const { context, page } = await phonePage(env.browser, env.stack, { storage: { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS } });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await irPara(page, '/app/favoritas');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('4_ofertasFavoritas'))).not.toBeNull();
  const guardadas = JSON.parse(await page.evaluate(() => localStorage.getItem('4_ofertasFavoritas') ?? '[]')) as { id: number; latitude: string; longitude: string }[];
  await irPara(page, `/app/oferta/${CAFE_CENTRAL_SE}`);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe [data-test="relacionada"]').first().click();
  // Waits until the address has left the first offer; read too early, outra would be that offer's
  // own path.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe(`/app/oferta/${CAFE_CENTRAL_SE}`);
  const outra = new URL(page.url()).pathname;
  await context.close();
  const favorita = guardadas.find((f) => f.id === CAFE_CENTRAL_PINHEIROS);
  if (!favorita) throw new Error('the favourite is not in the seed');
  // The coordinates are stored as strings, while the geolocation option needs numbers.
  return { lugar: { latitude: Number(favorita.latitude), longitude: Number(favorita.longitude) }, outra };
}

describe('an offer at the member\'s own place', () => {
  it('reads 0 km in the favourites list and in the related list of another offer', async () => {
    const { lugar, outra } = await ondeFicaAFavorita();
    // The last stored position and the browser's geolocation get the same coordinates, so
    // whichever the app uses, the distance to the favourite is exactly 0. Zero is falsy in
    // JavaScript, so a list that tested the distance by truthiness would show no text here.
    const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS, '4_ultimaPosicao': JSON.stringify(lugar) };
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: lugar, storage });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);

    await irPara(page, '/app/favoritas');
    // Relies on the favourite at the member's place being listed first; nothing can be nearer than
    // 0 km.
    const primeira = visivel(page).locator('[data-test="favorita"]').first();
    await expect.poll(() => primeira.locator('[data-test="favorita-distancia"]').textContent()).toBe(ZERO);
    await screenshot(page, 'favoritas-zero-km');

    await irPara(page, outra);
    const relacionadas = page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe [data-test="relacionada-distancia"]');
    await expect.poll(() => relacionadas.allTextContents(), { timeout: 10000 }).toContain(ZERO);
    await relacionadas.filter({ hasText: ZERO }).first().scrollIntoViewIfNeeded();
    await screenshot(page, 'relacionadas-zero-km');
    await context.close();
  });
});
