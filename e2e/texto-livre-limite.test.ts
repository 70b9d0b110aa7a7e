/*
 * Drives a phone-sized page through two forms, the support request and the benefit suggestion,
 * pasting 12,000 characters into the free text of each. Either field must end up holding 1,000
 * characters, show a counter of 1000/1000 and be accepted with its success popup. One login serves
 * both forms, so the second can only be reached once the first one's popup has been dismissed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { MARIA, loadingGone, logIn, popupText, tapPopupButton, typeInto, waitForPath } from './member';
import { openMenu, screenshotBothSizes, tapMenuEntry } from './screens';

const env = useStack();

/**
 * Ionic keeps earlier pages in the DOM, hidden. Taking the last one not hidden stops a test id
 * used on both forms, such as `contador`, from matching the wrong page.
 */
const shown = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();
// Three UTF-8 bytes a character, nine once percent-encoded: the costliest text a member can paste.
const LONGO = '€'.repeat(12_000);

/**
 * A real key press makes the browser deliver a paste, which `fill` would not. The click comes
 * first because the shortcut goes to whatever has focus, and the text lands at the caret beside
 * anything already there.
 */
async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  await shown(page).locator(`[data-test="${testId}"] textarea`).click();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

async function fromMenu(page: Page, entry: string, address: string): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, entry);
  await waitForPath(page, address);
  await loadingGone(page);
}

const textLength = (page: Page, testId: string) => shown(page).locator(`[data-test="${testId}"] textarea`).evaluate((t: HTMLTextAreaElement) => t.value.length);
const counter = (page: Page) => shown(page).locator('[data-test="contador"]');

describe('a free text keeps to its limit, so the back office takes it', () => {
  it('a pasted support description of 12,000 characters is cut at the limit, counted and sent', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);

    await fromMenu(page, 'Atendimento', '/app/atendimento');
    await shown(page).locator('[data-test="assunto"]').click();
    const options = page.locator('ion-popover:not(.overlay-hidden) ion-radio');
    // Waits for a third option, since `nth(2)` counts from zero.
    await expect.poll(() => options.count()).toBeGreaterThan(2);
    await options.nth(2).click();
    await expect.poll(() => shown(page).locator('[data-test="parte-descricao"]').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await pasteInto(page, 'descricao', 'curto');
    // Five characters bring up no counter; it is expected only with the long text.
    expect(await counter(page).count()).toBe(0);
    // Emptied first, or the 1,000 characters counted next would include the earlier paste.
    await shown(page).locator('[data-test="descricao"] textarea').fill('');
    await pasteInto(page, 'descricao', LONGO);
    await expect.poll(() => textLength(page, 'descricao')).toBe(1000);
    await expect.poll(() => counter(page).innerText()).toBe('1000/1000');
    await screenshotBothSizes(page, 'texto-livre-atendimento');
    await shown(page).getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect.poll(() => popupText(page)).toContain('Solicitação enviada!');
    await tapPopupButton(page, 'Ok');

    await fromMenu(page, 'Indique um benefício', '/app/indicar-beneficio');
    await shown(page).getByRole('button', { name: 'Sugerir um benefício' }).click();
    await expect.poll(() => shown(page).locator('[data-test="painel-formulario"]').isVisible()).toBe(true);
    await typeInto(page, 'nome', 'Sorveteria Polo Norte');
    await typeInto(page, 'email', 'contato@polonorte.com.br');
    await typeInto(page, 'telefone', '4133332222');
    await pasteInto(page, 'mensagem', LONGO);
    await expect.poll(() => textLength(page, 'mensagem')).toBe(1000);
    await expect.poll(() => counter(page).innerText()).toBe('1000/1000');
    await screenshotBothSizes(page, 'texto-livre-sugestao');
    // By default a name matches as a substring, ignoring case; `exact` rules out longer labels
    // that contain this word.
    await shown(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.poll(() => popupText(page)).toContain('Obrigado pela sugestão!');
    await context.close();
  });
});
