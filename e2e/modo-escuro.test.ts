// The app on a phone in dark mode, in Chromium against the stand-in: every main screen and a popup
// dark, the card and the counter mode as bright as in light mode, as a cashier sees them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { MARIA, loadingGone, logIn, popupText, tapPopupButton, waitForPath } from './member';
import { menu, openMenu, screenshotBothSizes, tapMenuEntry } from './screens';

const env = useStack();

/** The shown page of the frame (Ionic keeps the others hidden in its stack). */
const shown = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();

/**
 * Ends only when the path has changed and the loading overlay is gone, so a screenshot taken next
 * shows the screen itself.
 */
async function fromMenu(page: Page, entry: string, address: string): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, entry);
  await waitForPath(page, address);
  await loadingGone(page);
}

/** The page's ground as the system's mode paints it. */
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Every colour an element and everything inside it (shadow roots included) is drawn with, in the mode
 * given: the same list in both modes means the part looks as in light mode.
 */
async function coresEm(page: Page, selector: string, scheme: 'light' | 'dark'): Promise<string[]> {
  // Switches the scheme on the live page without a reload, so both readings see the same elements.
  // The page stays in this scheme afterwards; the caller has to set it back.
  await page.emulateMedia({ colorScheme: scheme });
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // Failing here matters: with an empty list for a missing element, the two modes would compare
    // as equal.
    if (!root) throw new Error(`sem ${sel}`);
    const cores: string[] = [];
    // Walks depth first: the element, its children, then its shadow root's children. The fixed
    // order lets the two lists be compared entry by entry.
    const visit = (el: Element) => {
      const s = getComputedStyle(el);
      // Tag and class come first so that a mismatch names the element. Of the borders, the top one
      // alone is recorded.
      cores.push(`${el.tagName}.${el.className} ${s.color} ${s.backgroundColor} ${s.backgroundImage} ${s.borderTopColor}`);
      for (const child of Array.from(el.children)) visit(child);
      if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) visit(child);
    };
    visit(root);
    return cores;
  }, selector);
}

/**
 * Reads dark, then light, and goes back to dark before comparing, since the rest of the test
 * carries on in dark mode.
 */
async function expectAsInLight(page: Page, selector: string): Promise<void> {
  const escuro = await coresEm(page, selector, 'dark');
  const claro = await coresEm(page, selector, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Guards against a shell that is not yet filled: a few bare elements could match in both modes
  // and prove nothing.
  expect(escuro.length).toBeGreaterThan(10);
  expect(escuro).toEqual(claro);
}

describe('dark mode', () => {
  it('darkens the login, home, offer, menu, profile, support, preferences, about, the inbox and a popup; the card and the counter stay light', async () => {
    // No session is stored, so the app starts at the login. The stored key marks the preferences
    // reminder as seen; its popup would otherwise cover the home screen.
    const { context, page } = await phonePage(env.browser, env.stack, { colorScheme: 'dark', storage: { '4_MsgTelaPreferencias': 'true' } });
    await page.goto('/');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    // The exact dark ground, not just some dark colour; a change of the theme's background has to
    // be made here too.
    expect(await ground(page)).toBe('rgb(18, 18, 18)');
    await screenshotBothSizes(page, 'escuro-login');

    await logIn(page, MARIA);
    await loadingGone(page);
    // Waits for at least one offer, which the screenshot should show and the tap below needs.
    await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await screenshotBothSizes(page, 'escuro-home');

    await page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first().click();
    await waitForPath(page, /^\/app\/oferta\/\d+$/);
    await loadingGone(page);
    await screenshotBothSizes(page, 'escuro-oferta');
    await page.goBack();
    await waitForPath(page, '/app/home');

    await openMenu(page);
    await screenshotBothSizes(page, 'escuro-menu');
    await tapMenuEntry(page, 'Minha conta');
    await waitForPath(page, '/app/perfil');
    await screenshotBothSizes(page, 'escuro-perfil');

    await openMenu(page);
    // This entry opens a modal and not a page, so there is no path to wait for; the dialog and
    // then the card inside it are awaited instead.
    await menu(page).locator('[data-test="menu-entrada"]', { hasText: 'Carteira virtual' }).click();
    const carteira = page.getByRole('dialog', { name: 'Carteira virtual' });
    await expect.poll(() => carteira.count()).toBe(1);
    await expect.poll(() => page.locator('[data-test="carteira"]').isVisible()).toBe(true);
    await screenshotBothSizes(page, 'escuro-carteira');
    await expectAsInLight(page, 'ion-modal.modal-carteira');

    await page.locator('[data-test="mostrar-no-balcao"]').click();
    await waitForPath(page, '/app/balcao');
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) [data-test="modo-balcao"]').isVisible()).toBe(true);
    await screenshotBothSizes(page, 'escuro-balcao');
    // The selector takes the shown page by its tema-claro class, so the whole counter page is
    // compared, not only the card on it.
    await expectAsInLight(page, '.ion-page.tema-claro:not(.ion-page-hidden)');
    await page.locator('[data-test="fechar-balcao"]').click();
    // The card was opened over the profile, but closing the counter may also lead home; both are
    // accepted.
    await waitForPath(page, /^\/app\/(home|perfil)$/);

    // Each row holds the menu entry's text, the path it must lead to and the name of the
    // screenshot.
    for (const [entrada, endereco, nome] of [
      ['Atendimento', '/app/atendimento', 'escuro-atendimento'],
      ['Minhas preferências', '/app/preferencias', 'escuro-preferencias'],
      ['Sobre o app', '/app/sobre-app', 'escuro-sobre-app'],
      ['Notificações', '/app/notificacoes', 'escuro-notificacoes'],
    ]) {
      await fromMenu(page, entrada, endereco);
      await expect.poll(() => shown(page).locator('ion-content').count()).toBeGreaterThan(0);
      await screenshotBothSizes(page, nome);
    }

    await openMenu(page);
    await tapMenuEntry(page, 'Sair');
    await expect.poll(() => popupText(page)).toContain('Você deseja mesmo sair?');
    await screenshotBothSizes(page, 'escuro-popup-sair');
    // Cancelling closes the popup without logging out; the helper also checks that no popup is
    // left.
    await tapPopupButton(page, 'Cancelar');
    await context.close();
  });
});
