// A partner search with a typo: the no-result box offers the near names, and a tap runs that search.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';

const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };

/**
 * Reads the list afresh on each call and doesn't wait, so callers poll it while the list may still
 * change.
 */
const names = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta-nome"]').allInnerTexts();
/**
 * Leaves out forms in closed modals still in the DOM, so a count of zero means the search form has
 * closed.
 */
const openForms = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) [data-test="formulario-busca"]');

describe('a search that forgives typos', () => {
  it('"cafe centarl" finds nothing, offers "Café Central", and the tap lists it and saves that search', async () => {
    // The preferences reminder already shown: it would otherwise pop up over the search form, as timing falls.
    const storage = { ...(await sessao(env.stack)), '4_MsgTelaPreferencias': 'true' };
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);

    await page.locator('[data-test="buscar"]').first().click();
    await expect.poll(() => openForms(page).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    // Two letters swapped, no accent and no capitals.
    await openForms(page).locator('[data-test="busca-parceiro"] input').fill('cafe centarl');
    await openForms(page).locator('[data-test="realizar-busca"]').click();
    await expect.poll(() => openForms(page).count()).toBe(0);

    const box = page.locator('[data-test="msgNaoHaOfertasBox"]');
    await expect.poll(() => box.isVisible()).toBe(true);
    const suggestions = box.locator('[data-test="sugestao"]');
    // "Café Central" may stand anywhere among the suggestions, of which there may be at most
    // three.
    await expect.poll(() => suggestions.allInnerTexts()).toContain('Café Central');
    expect(await suggestions.count()).toBeLessThanOrEqual(3);
    expect(await box.locator('[data-test="sugestoes"]').innerText()).toMatch(/^Você quis dizer: .*\?$/);
    await screenshot(page, 'busca-sugestao');

    await suggestions.filter({ hasText: 'Café Central' }).click();
    await expect.poll(() => box.isVisible()).toBe(false);
    // Must come before the next check: `every` is true for an empty list, so without this wait a
    // list not yet drawn would pass.
    await expect.poll(() => names(page)).not.toHaveLength(0);
    expect((await names(page)).every((n) => n === 'Café Central')).toBe(true);
    // With nothing saved this gives null, and the optional chaining below turns it into a failed
    // comparison rather than a thrown error.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('historicoBusca') ?? 'null'));
    // The saved search holds the name in lower case without its accent, unlike the "Café Central"
    // shown on the suggestion.
    expect(saved?.parametros?.parceiro).toBe('cafe central');
    await context.close();
  });
});
