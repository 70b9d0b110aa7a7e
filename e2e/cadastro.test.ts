/*
 * Drives the membership form, the timed reception screen and the test screen in a phone page,
 * against the stack held in env. Each test opens its own context and closes it at the end, so
 * typed text and logins do not pass from one to the next. The form tests start at the login, go
 * through the popups and return there; a request that was sent is also looked up with the
 * backoffice command. Expectations that wait for a change poll, while plain reads come after a
 * wait has settled the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { MARIA, fieldValue, loadingGone, logIn, path, popupText, tapPopupButton, typeInto, waitForPath } from './member';
import { openInApp, screenshotBothSizes } from './screens';

const env = useStack();

/**
 * Gives the data-test names of the red fields in page order, which is why the expected lists are
 * ordered. It reads once without waiting and gives [] when nothing is marked, so a caller
 * expecting marks has to poll.
 */
const marked = (page: Page) => page.locator('.cadastro-campo.campo-erro').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));

describe('the membership request', () => {
  it('from "Associe-se aqui": red marks, a refused request keeps the form, an accepted one leads back to the login', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    await expect.poll(() => page.getByText('Quero me associar!').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => marked(page)).toEqual(['campo-nome', 'campo-cpf', 'campo-email', 'campo-telefone']);
    await loadingGone(page);
    // A single read is enough only because the marks have appeared and the loading is gone; read
    // earlier, it would be null even if a popup were still to come.
    expect(await popupText(page)).toBeNull();
    await screenshotBothSizes(page, 'cadastro-erros');

    await typeInto(page, 'nome', 'Rita de Cássia Moraes');
    // Eleven equal digits satisfy the CPF check-digit sum (nine ones weigh 54, and 540 mod 11 is
    // 1) although such a number is not valid. The form lets it through, so the refusal further
    // down comes from the server's answer and not from a red mark.
    await typeInto(page, 'cpf', '11111111111');
    await typeInto(page, 'email', 'rita@exemplo.com.br');
    await typeInto(page, 'telefone', '11987654321');
    expect(await fieldValue(page, 'cpf')).toBe('111.111.111-11');
    expect(await fieldValue(page, 'telefone')).toBe('(11) 98765-4321');
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => popupText(page)).toContain('Você precisa aceitar as condições para se associar!');
    await tapPopupButton(page, 'Ok');

    // Tapping the conditions opens their text; after its "Ok" the same submit button gets past the
    // acceptance popup and reaches the server.
    await page.locator('[data-test="condicoes"]').click();
    await expect.poll(() => popupText(page)).toContain('Solicito minha associação a VINCA Brasil, estando ciente que:');
    await screenshotBothSizes(page, 'cadastro-condicoes');
    await tapPopupButton(page, 'Ok');
    await screenshotBothSizes(page, 'cadastro');

    // The stand-in refuses an invalid CPF: the person stays with what he typed.
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => popupText(page)).toContain('Infelizmente você não pôde se cadastrar.');
    expect(await popupText(page)).toContain('Verifique sua conexão ou tente novamente mais tarde.');
    await tapPopupButton(page, 'Ok');
    expect(path(page)).toBe('/cadastro');
    expect(await fieldValue(page, 'nome')).toBe('Rita de Cássia Moraes');
    expect(await fieldValue(page, 'telefone')).toBe('(11) 98765-4321');

    // Emptied first, so that no digit of the refused CPF can mix with the new one. The other
    // fields keep their text from the refused attempt and are sent as they are.
    await page.locator('[data-test="cpf"] input').fill('');
    await typeInto(page, 'cpf', '52998224725');
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => popupText(page)).toContain('Obrigado por solicitar seu cadastro conosco!');
    expect(await popupText(page)).toContain('(11) 3333-5555');
    await screenshotBothSizes(page, 'cadastro-sucesso');
    await tapPopupButton(page, 'Ok');
    await waitForPath(page, '/login');
    // The success popup only shows what the page believes; this confirms that the request was
    // recorded, with the CPF in its masked form.
    expect(backofficeCli(env.stack, 'requests', '5')).toContain('529.982.247-25');

    // Reached again, the form is empty, unmarked and usable.
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    // Polls the first field until the form has been reset; the checks after it can then read once.
    await expect.poll(() => fieldValue(page, 'nome')).toBe('');
    for (const campo of ['cpf', 'email', 'telefone']) expect(await fieldValue(page, campo)).toBe('');
    expect(await page.locator('[data-test="condicoes"]').getAttribute('aria-checked')).toBe('false');
    expect(await marked(page)).toEqual([]);
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await expect.poll(() => marked(page)).toEqual(['campo-nome', 'campo-cpf', 'campo-email', 'campo-telefone']);
    await context.close();
  });

  it('what was typed is still there after "Cancelar" and "Associe-se aqui" again, until it is sent', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    const associar = async () => {
      await page.getByRole('button', { name: 'Associe-se aqui' }).click();
      await waitForPath(page, '/cadastro');
      await expect.poll(() => page.getByText('Quero me associar!').isVisible()).toBe(true);
    };
    await associar();
    await typeInto(page, 'nome', 'Rita de Cássia Moraes');
    await typeInto(page, 'telefone', '11987654321');
    // Cancelling keeps the draft, unlike a successful request, after which the first test finds
    // the form empty. The phone is compared in its masked form, as the field shows it.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await waitForPath(page, '/login');
    await associar();
    expect(await fieldValue(page, 'nome')).toBe('Rita de Cássia Moraes');
    expect(await fieldValue(page, 'telefone')).toBe('(11) 98765-4321');
    await context.close();
  });

  it('from "Sim!" of the not-found popup', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await typeInto(page, 'cpf', '52998224725');
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('Você deseja realizar seu cadastro?');
    await tapPopupButton(page, 'Sim!');
    await waitForPath(page, '/cadastro');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await waitForPath(page, '/login');
    await context.close();
  });
});

describe('the reception screen', () => {
  it('forwards a visitor to the login and a logged-in member to home, after 3 s, on every entry', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await openInApp(page, '/recepcao-redirect');
    await expect.poll(() => page.locator('[data-test="recepcao-logo"]').isVisible()).toBe(true);
    await screenshotBothSizes(page, 'recepcao');
    await waitForPath(page, '/login', 8000);

    await logIn(page, MARIA);
    await loadingGone(page);
    // The second round shows that the wait starts afresh on a later entry and does not run just
    // the first time the screen opens.
    for (let entrada = 0; entrada < 2; entrada += 1) {
      await openInApp(page, '/recepcao-redirect');
      const start = Date.now();
      await page.waitForTimeout(2000);
      expect(path(page)).toBe('/recepcao-redirect');
      await waitForPath(page, '/app/home', 8000);
      // The clock starts only after openInApp returns, when part of the 3 s may be gone. If 400 ms
      // had passed, 2600 ms would remain, which still clears the 2500 ms bound. The check after 2
      // s catches a forward that comes far too early.
      expect(Date.now() - start).toBeGreaterThanOrEqual(2500);
      await loadingGone(page);
    }
    await context.close();
  });
});

describe('the test screen', () => {
  it('shows its choice, its six categories and its button', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await openInApp(page, '/teste-requests');
    await expect.poll(() => page.locator('[data-test="categoria-teste"]').count()).toBe(6);
    expect(await page.locator('[data-test="categoria-teste"]').first().innerText()).toBe('ID: 1 | Nome: Educação');
    // Reads the label property of the custom element itself, which need not appear as text or as
    // an attribute.
    expect(await page.locator('[data-test="sabre"]').evaluate((el) => (el as HTMLElement & { label?: string }).label)).toBe('Lightsaber');
    await expect.poll(() => page.getByRole('button', { name: 'Voltar para home' }).isVisible()).toBe(true);
    await screenshotBothSizes(page, 'teste-requests');
    await context.close();
  });
});
