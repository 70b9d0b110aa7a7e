// A logo that answers 404 shows the partner's initials on the category colour, never an empty gap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';
import { screenshotBothSizes } from './screens';

const env = useStack();
/**
 * Matches only addresses under the logo folder, so the catalogue and other images are left to
 * load.
 */
const LOGOS = /\/resources\/uploads\/rotabonus\/beneficios\/logo\//;
const firstEntry = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first();

describe('a logo that cannot load', () => {
  it('shows the initials on the category colour in the list and in the detail', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
    // Set on the context before the first load, so no logo can arrive earlier, and it stays in
    // force for the detail page.
    await context.route(LOGOS, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Imagem não encontrada"}' }));
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    const placeholder = firstEntry(page).locator('[data-logo="iniciais"]');
    await expect.poll(() => placeholder.count(), { timeout: 10000 }).toBe(1);
    expect(await firstEntry(page).locator('img[data-logo="imagem"]').count()).toBe(0);
    const name = await firstEntry(page).locator('[data-test="oferta-nome"]').innerText();
    // The values are taken in one call, so they describe the element at a single moment.
    const look = await placeholder.evaluate((el) => ({ text: el.textContent?.trim(), label: el.getAttribute('aria-label'), width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height, colour: getComputedStyle(el).backgroundColor }));
    expect(look.text).toMatch(/^[\p{Lu}\p{N}]{1,2}$/u);
    // The first letter is raised by Portuguese rules with its accent kept: a name beginning with
    // "á" must show "Á".
    expect(look.text?.[0]).toBe(Array.from(name.trim())[0].toLocaleUpperCase('pt-BR'));
    expect(look.label).toBe(name.trim());
    expect(look).toMatchObject({ width: 80, height: 80 });
    // An element without a background colour computes to "rgba(0, 0, 0, 0)", which would leave the
    // initials on no colour at all.
    expect(look.colour).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    await screenshotBothSizes(page, 'logo-iniciais-lista');

    await firstEntry(page).click();
    await waitForPath(page, /^\/app\/oferta\//);
    await loadingGone(page);
    const detail = page.locator('[data-test="oferta-logo"]');
    await expect.poll(() => detail.getAttribute('data-logo'), { timeout: 10000 }).toBe('iniciais');
    // The list's placeholder is exactly 80 by 80; here only a height above 100 is asked for, not a
    // fixed size.
    expect(await detail.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100);
    await screenshotBothSizes(page, 'logo-iniciais-oferta');
    await context.close();
  });

  it('a logo that loads keeps its picture', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    // `naturalWidth` is 0 until the picture's size is known and stays 0 for one that failed, so a
    // value above 0 proves a loaded logo, not just an `img` in the page.
    await expect.poll(() => firstEntry(page).locator('img[data-logo="imagem"]').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
    // Looks at the whole page, not just the first row.
    expect(await page.locator('[data-logo="iniciais"]').count()).toBe(0);
    await context.close();
  });
});
