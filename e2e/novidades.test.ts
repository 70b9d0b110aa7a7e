// "Novo" and "Mudou" after a second day's catalogue, in Chromium against the stand-in: the day's list
// arrives with one new offer and one changed discount; both show their badge, on the list (through the
// strip's "Novidades") and on the detail.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';
import { screenshotBothSizes } from './screens';

const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };
const CAFE_CENTRAL = 110072313;
const NOVA = 990000001;

const itens = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');

/** The day's catalogue as the stand-in serves it, with one offer more and Café Central's discount changed. */
async function segundoDia(route: Route): Promise<void> {
  const resposta = await route.fetch();
  const corpo = await resposta.json() as { d: { ofertas: Record<string, unknown>[] } };
  const ofertas = corpo.d.ofertas;
  const cafe = ofertas.find((o) => o.id === CAFE_CENTRAL);
  if (!cafe) throw new Error('Café Central fora do catálogo');
  ofertas.push({ ...cafe, id: NOVA, nome: 'Empório Recém-Chegado', desconto: '20% de desconto na primeira compra' });
  cafe.desconto = '25% de desconto no total da conta';
  await route.fulfill({ response: resposta, json: corpo });
}

describe('what is new today', () => {
  it('a second day\'s catalogue with one new and one changed offer: "Novo" and "Mudou" on the list and the detail', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage: await sessao(env.stack) });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    await expect.poll(() => itens(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The first load of the device marks nothing.
    expect(await page.locator('[data-test="selo-novidade"]').count()).toBe(0);

    // The next day: the stored day is yesterday, so this start loads the day's catalogue.
    await page.evaluate(() => {
      const ontem = new Date(Date.now() - 86400000);
      ontem.setHours(0, 0, 0, 0);
      localStorage.setItem('4_jsonOfertasUltimaAtualizacao', ontem.toString());
    });
    await context.route('**/getListaAppBeneficios*', segundoDia);
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);

    const botao = page.locator('[data-test="categoria-Novidades"]');
    await botao.scrollIntoViewIfNeeded();
    await botao.click();
    await loadingGone(page);
    await expect.poll(() => page.locator('[data-test="subtitulo"]').textContent()).toBe('Novidades dos últimos 7 dias');
    await expect.poll(() => itens(page).count()).toBe(2);
    const porNome = Object.fromEntries(await itens(page).evaluateAll((els) => els.map((el) => [
      el.querySelector('[data-test="oferta-nome"]')?.textContent?.trim(), el.querySelector('[data-test="selo-novidade"]')?.textContent?.trim(),
    ])));
    expect(porNome).toEqual({ 'Café Central': 'Mudou', 'Empório Recém-Chegado': 'Novo' });
    await screenshotBothSizes(page, 'novidades-lista');

    // Saved, the strip choice comes back as itself at the next opening.
    await page.locator('ion-header [data-test="logo-app"]').first().click();
    await loadingGone(page);
    await expect.poll(() => itens(page).count()).toBe(2);

    await itens(page).filter({ hasText: 'Café Central' }).click();
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL}`);
    const detalhe = page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe');
    await expect.poll(() => detalhe.locator('[data-test="selo-novidade"]').textContent()).toBe('Mudou');
    await screenshotBothSizes(page, 'novidades-detalhe');
    await context.close();
  });
});
