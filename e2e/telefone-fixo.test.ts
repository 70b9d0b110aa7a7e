/*
 * Enters phone numbers in the membership request form by keyboard and by clipboard, and checks how
 * the field groups them. Eleven digits show as (11) 93333-4444, ten as (11) 3333-4444. The last
 * number entered stays in the field, goes out with the request, and is looked for in the back
 * office's list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { fieldValue, popupText, tapPopupButton, typeInto, waitForPath } from './member';
import { screenshotBothSizes } from './screens';

const env = useStack();

/**
 * Goes through the real clipboard and the paste shortcut, so the field receives the whole number
 * at once instead of digit by digit. The context needs the clipboard permissions before the first
 * call.
 */
async function paste(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`[data-test="${testId}"] input`);
  await input.click();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

describe('a phone field follows the digits typed', () => {
  it('a landline and a mobile, typed and pasted, show and are sent as grouped', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');

    // The order matters: the typed landline comes last because the request sent below carries it.
    for (const [entrar, digitos, mostrado] of [
      [typeInto, '11933334444', '(11) 93333-4444'],
      [paste, '11933334444', '(11) 93333-4444'],
      [paste, '1133334444', '(11) 3333-4444'],
      [typeInto, '1133334444', '(11) 3333-4444'],
    ] as const) {
      // Emptied first, or the digits would join those of the case before.
      await page.locator('[data-test="telefone"] input').fill('');
      await entrar(page, 'telefone', digitos);
      expect(await fieldValue(page, 'telefone'), `${entrar.name} ${digitos}`).toBe(mostrado);
    }

    await typeInto(page, 'nome', 'Rita de Cássia Moraes');
    await typeInto(page, 'cpf', '52998224725');
    await typeInto(page, 'email', 'rita@exemplo.com.br');
    await page.locator('[data-test="condicoes"]').click();
    await tapPopupButton(page, 'Ok');
    await screenshotBothSizes(page, 'telefone-fixo');
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => popupText(page)).toContain('Obrigado por solicitar seu cadastro conosco!');
    expect(backofficeCli(env.stack, 'requests', '1')).toContain('(11) 3333-4444');
    await context.close();
  });
});
