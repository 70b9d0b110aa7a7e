// The first home after a login on a device with no stored position: the fix comes a second after the
// list, and nothing the member may be about to tap moves when the nearest-first list and the map come in.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { phoneContext, screenshot, useStack } from './harness';
import { MARIA, logIn, popupText, tapPopupButton } from './member';

const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };

/** Adds up the page's layout shifts that no input of the member caused, from its first script. */
async function contarDeslocamentos(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __deslocamento: number };
    w.__deslocamento = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__deslocamento += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const deslocamento = (page: Page) => page.evaluate(() => (window as unknown as { __deslocamento: number }).__deslocamento);
const entradas = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test="lista-ofertas"] [data-test="oferta"]');
const topoDaPrimeira = async (page: Page) => (await entradas(page).first().boundingBox())?.y;
/** The day's catalogue with the first ten offers of the list's order under names that wrap to three lines. */
async function nomesLongosNoInicio(route: Route): Promise<void> {
  const resposta = await route.fetch();
  const corpo = await resposta.json() as { d: { ofertas: { nome: string }[] } };
  for (const oferta of corpo.d.ofertas.slice(0, 10)) oferta.nome = `${oferta.nome} — Unidade Avenida Brigadeiro Faria Lima, Edifício Comercial Torre Norte`;
  await route.fulfill({ response: resposta, json: corpo });
}

/** A fresh device at `viewport`, logged in as Maria, on the home with its first page; where the first entry lies. */
async function primeiraHome(viewport: { width: number; height: number }, geolocation?: typeof SE, nomesLongos = false): Promise<{ context: BrowserContext; page: Page; antes: number | undefined }> {
  const context = await phoneContext(env.browser, env.stack, { viewport, geolocation });
  await contarDeslocamentos(context);
  if (nomesLongos) await context.route('**/getListaAppBeneficios*', nomesLongosNoInicio);
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page, MARIA);
  await expect.poll(() => entradas(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
  return { context, page, antes: await topoMostrado(page) };
}

/** Where the first entry is once the screen has come in (its transition over). */
async function topoMostrado(page: Page): Promise<number | undefined> {
  await expect.poll(() => topoDaPrimeira(page), { timeout: 10000 }).toBeDefined();
  await page.waitForTimeout(350);
  return topoDaPrimeira(page);
}

describe.each([
  ['390×844', { width: 390, height: 844 }],
  ['320×568', { width: 320, height: 568 }],
])('the first home after a login, no position stored, at %s', (nome, viewport) => {
  it('keeps the map\'s place when fixes are allowed: the list stays where it was shown while the fix, the distances and the map come in', async () => {
    const { context, page, antes } = await primeiraHome(viewport, SE);
    try {
      // The fix: every entry gets its distance line, and the map is drawn in the kept place.
      await expect.poll(() => page.locator('[data-test="painel-mapa"][data-desenhos]').count(), { timeout: 15000 }).toBe(1);
      await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta-distancia"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      expect(await topoDaPrimeira(page)).toBe(antes);
      expect(await deslocamento(page)).toBeLessThan(0.05);
      // No preferences yet: the reminder comes with the nearest-first list.
      await expect.poll(() => popupText(page)).toContain('Preferências');
      await tapPopupButton(page, 'Agora não.');
      await screenshot(page, `primeira-home-${nome}`);
    } finally {
      await context.close();
    }
  });

  it('draws the nearest-first entries anew when the fix re-sorts a list of names of other heights: nothing below is pushed', async () => {
    const { context, page } = await primeiraHome(viewport, SE, true);
    try {
      await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta-distancia"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      expect(await deslocamento(page)).toBeLessThan(0.05);
    } finally {
      await context.close();
    }
  });

  it('keeps no place when fixes are refused: no map, and nothing moves', async () => {
    const { context, page, antes } = await primeiraHome(viewport);
    try {
      await page.waitForTimeout(2500);
      expect(await page.locator('[data-test="painel-mapa"]').isVisible()).toBe(false);
      expect(await topoDaPrimeira(page)).toBe(antes);
      expect(await deslocamento(page)).toBeLessThan(0.05);
    } finally {
      await context.close();
    }
  });
});
