/*
 * Checks that the app's own rule decides on an e-mail address, in the membership form and in the
 * friend invitation. Bad addresses must end in a red frame, and an address that the browser's rule
 * rejects must still be sent. Both tests submit with the real button, so a browser check that
 * blocked the form would leave the expected frame or popup missing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { MARIA, loadingGone, logIn, popupText, tapPopupButton, typeInto, waitForPath } from './member';
import { openMenu, screenshotBothSizes, tapMenuEntry } from './screens';

const env = useStack();

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Limited to the page on show, because Ionic keeps pages already left in the DOM and their marks
 * would be counted too.
 */
const emailMarked = (page: Page) => shown(page).locator('[data-test="campo-email"].campo-erro').count();

describe('an e-mail field is checked by the app, not by the browser', () => {
  it('the membership request frames an address without "@" in red', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    await typeInto(page, 'nome', 'Rita de Cássia Moraes');
    await typeInto(page, 'cpf', '52998224725');
    await typeInto(page, 'email', 'rita.exemplo.com.br');
    await typeInto(page, 'telefone', '11987654321');
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => emailMarked(page)).toBe(1);
    // The other three fields hold valid values, so a second mark would mean that the form rejects
    // something besides the address.
    expect(await shown(page).locator('.campo-erro').count()).toBe(1);
    await screenshotBothSizes(page, 'email-invalido-cadastro');
    await context.close();
  });

  it('inviting a friend frames a bad address, and sends one the browser would refuse', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    await openMenu(page);
    await tapMenuEntry(page, 'Convidar um amigo');
    await waitForPath(page, '/app/convidar-amigo');
    await typeInto(page, 'nome', 'Bianca Reis');
    await typeInto(page, 'email', 'bianca');
    await shown(page).getByRole('button', { name: 'Enviar convite' }).click();
    await expect.poll(() => emailMarked(page)).toBe(1);
    await screenshotBothSizes(page, 'email-invalido-convite');

    await shown(page).locator('[data-test="email"] input').fill('');
    // The "é" before the "@" fails the browser's rule for e-mail inputs, which accepts only ASCII
    // there.
    await typeInto(page, 'email', 'josé@exemplo.com.br');
    await shown(page).getByRole('button', { name: 'Enviar convite' }).click();
    await expect.poll(() => popupText(page)).toContain('Convite enviado com sucesso!');
    await tapPopupButton(page, 'Ok');
    // Confirms that the address arrived with its accent intact.
    expect(backofficeCli(env.stack, 'requests', '1')).toContain('josé@exemplo.com.br');
    await context.close();
  });
});
