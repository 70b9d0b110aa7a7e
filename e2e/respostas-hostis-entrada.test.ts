// Bad answers before the login, in Chromium against the stand-in: the CPF look-up and the membership
// request, each against every bad answer of the table; each ends on the screen's failure popup with
// the member's typing kept, no overlay up and nothing stored.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { MARIA, fieldValue, path, tapPopupButton, typeInto } from './member';
import { RESPOSTAS, errosDaPagina, limitesCurtos, popup, tentar } from './respostas-hostis';

const env = useStack();

/**
 * One page and one error list serve the whole file, so each case begins where the one before it
 * ended. The tests depend on their order.
 */
let page: Page;
let erros: string[];
beforeAll(async () => {
  const { context, page: aberta } = await phonePage(env.browser, env.stack);
  // Set on the context before the page is first loaded, as is the error listener below, so that
  // both are in place when the app starts.
  await limitesCurtos(context);
  page = aberta;
  erros = errosDaPagina(page);
  await page.goto('/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.locator('[data-test="passo-cpf"]').waitFor();
});

describe('the login\'s CPF look-up', () => {
  it.each(RESPOSTAS)('against %s', async (_caso, responder) => {
    // Typed only when the field is empty. Later cases submit the number that survived the previous
    // failure, so the kept value is really used again.
    if ((await fieldValue(page, 'cpf')) === '') await typeInto(page, 'cpf', MARIA.cpf);
    await tentar({
      page, erros, operacao: 'AppGetAssociadoPorCPF', responder,
      acionar: () => page.getByRole('button', { name: 'Realizar login' }).click(),
      fim: () => popup(page, 'Infelizmente não foi possível realizar o acesso.'),
    });
    expect(await page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    expect(await fieldValue(page, 'cpf')).toBe('390.533.447-05');
  });
});

describe('the membership request', () => {
  // This is the set-up for the cases below, written as a test: it has to run first, and it leaves
  // the form filled and the conditions accepted for all of them.
  it('the form, filled, with the conditions accepted', async () => {
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await page.waitForURL('**/cadastro');
    await typeInto(page, 'nome', 'Rita de Cássia Moraes');
    await typeInto(page, 'cpf', '52998224725');
    await typeInto(page, 'email', 'rita@exemplo.com.br');
    await typeInto(page, 'telefone', '11987654321');
    await page.locator('[data-test="condicoes"]').click();
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor();
    // An open alert would lie over the form and take the clicks meant for the request button.
    await tapPopupButton(page, 'Ok');
  });

  it.each(RESPOSTAS)('against %s', async (_caso, responder) => {
    await tentar({
      page, erros, operacao: 'AppQueroMeCadastrar', responder,
      acionar: () => page.getByRole('button', { name: 'Solicitar associação' }).click(),
      fim: () => popup(page, 'Infelizmente você não pôde se cadastrar.'),
    });
    expect(path(page)).toBe('/cadastro');
    expect(await fieldValue(page, 'nome')).toBe('Rita de Cássia Moraes');
    // Typed above as 52998224725; the field shows it with its mask, and the failure must not strip
    // or clear it.
    expect(await fieldValue(page, 'cpf')).toBe('529.982.247-25');
  });
});
