// A member with a long name: on the card and at the counter the name wraps between its words, keeps
// inside the card and covers none of the other fields, on both phone sizes, at 100 % and 200 % text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, backofficeCli, phonePage, screenshot, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';
import { SMALL_PHONE, openMenu, tapMenuEntry } from './screens';
import { ampliarTexto, blocosQueSeTocam, falhasDoTexto } from './geometria-do-texto';

const env = useStack();
const NOME = 'Maria Aparecida dos Santos Albuquerque de Vasconcelos Cavalcanti';
const TELAS = [PHONE, SMALL_PHONE];

async function abrirComNomeLongo(percentual: number): Promise<Page> {
  const saida = backofficeCli(env.stack, 'member-add', 'auto', NOME, '04/09/1958');
  // The CPF is read from the command's printed text: 14 characters of digits, dots and hyphens,
  // the length of a formatted CPF.
  const cpf = /CPF ([\d.-]{14})/.exec(saida)?.[1];
  // Without this stop, sessao would receive undefined and fall back to its default member, whose
  // name is shorter.
  if (!cpf) throw new Error(`no CPF in: ${saida}`);
  // The preferences reminder already shown, so that no popup comes over the card as timing falls.
  const storage = { ...(await sessao(env.stack, cpf)), '4_MsgTelaPreferencias': 'true' };
  const { page } = await phonePage(env.browser, env.stack, { storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  // Enlarged last, on the loaded page; the screens that follow are reached by taps, with no reload
  // in between.
  await ampliarTexto(page, percentual);
  return page;
}

describe('a long member name', () => {
  it.each([100, 200])('stays inside the card and at the counter, over no other field, at %i per cent text', async (percentual) => {
    const page = await abrirComNomeLongo(percentual);
    const carteira = page.locator('ion-modal:not(.overlay-hidden) [data-test="carteira"]');
    // The card is opened anew at each size and closed at the end of each round, because the menu
    // that opens it lies behind the modal. The counter further down stays open and is only
    // resized.
    for (const tela of TELAS) {
      await page.setViewportSize(tela);
      await openMenu(page);
      await tapMenuEntry(page, 'Carteira virtual');
      await expect.poll(() => carteira.isVisible()).toBe(true);
      await page.waitForTimeout(400);
      // A soft wrap adds no newline to innerText, so a name broken over several lines still equals
      // NOME, while one shortened in the DOM would not.
      expect(await carteira.locator('[data-test="carteira-nome"]').innerText()).toBe(NOME);
      expect(await blocosQueSeTocam(carteira, '.carteira-logo, .carteira-faixa, .carteira-nascimento, .carteira-identificador'), `${tela.width}`).toEqual([]);
      expect(await blocosQueSeTocam(carteira, '.carteira-nome, .carteira-matricula'), `${tela.width}`).toEqual([]);
      expect(await falhasDoTexto(page, 'ion-modal:not(.overlay-hidden) .carteira'), `${tela.width}`).toEqual([]);
      await screenshot(page, `nome-longo-carteira-${percentual}-${tela.width}`);
      await page.getByRole('button', { name: 'Fechar Carteira' }).click();
      await expect.poll(() => page.locator('ion-modal.modal-carteira:not(.overlay-hidden)').count()).toBe(0);
    }

    await page.locator('ion-header [data-test="abrir-balcao"]').first().click();
    await waitForPath(page, '/app/balcao');
    const cartao = page.locator('.ion-page:not(.ion-page-hidden) [data-test="modo-balcao"] .cartao');
    await expect.poll(() => cartao.isVisible()).toBe(true);
    for (const tela of TELAS) {
      await page.setViewportSize(tela);
      await page.waitForTimeout(400);
      expect(await cartao.locator('[data-test="balcao-nome"]').innerText()).toBe(NOME);
      // ":scope > *" takes the card's direct children, so a field added at that level is checked
      // without a change here. The width given to expect shows which size failed.
      expect(await blocosQueSeTocam(cartao, ':scope > *'), `${tela.width}`).toEqual([]);
      expect(await falhasDoTexto(page, '.ion-page:not(.ion-page-hidden) [data-test="modo-balcao"] .cartao'), `${tela.width}`).toEqual([]);
      await screenshot(page, `nome-longo-balcao-${percentual}-${tela.width}`);
    }
    await page.context().close();
  });
});
