/*
 * Starts the app at an address and follows where the splash leads. A visitor without a session
 * passes through its texts at /versao to the login, and an unknown address lands on the same
 * splash. With the version blocked in the back office, the course ends at the mandatory-update
 * screen instead. That block lives in the stack the tests share, so the test that sets it also
 * lifts it.
 */
import { describe, expect, it } from 'vitest';
import { backofficeCli, phonePage, screenshot, useStack } from './harness';
import { version } from '../package.json';
import { waitForPath } from './member';
import { openInApp } from './screens';

const env = useStack();

describe('splash and version gate', () => {
  it('a start shows the splash with its texts, then goes on to the login', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    const text = page.getByTestId('splash-texto');
    // The texts change on their own, so these polls must stand in the order the texts appear. A
    // slow step put between them could miss one.
    await expect.poll(() => text.textContent()).toBe('Verificando atualizações disponíveis');
    await expect.poll(() => page.url()).toMatch(/\/versao$/);
    await screenshot(page, 'splash');
    await expect.poll(() => text.textContent(), { timeout: 5000 }).toBe('Preparando dados pessoais');
    await expect.poll(() => text.textContent(), { timeout: 5000 }).toBe('Iniciando aplicativo, seja bem vindo!');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10000 }).toBe('/login');
    await context.close();
  });

  it('an unknown address opens the splash', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/nada/por/aqui');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/versao');
    await expect.poll(() => page.getByTestId('splash-texto').isVisible()).toBe(true);
    await context.close();
  });

  it('with the version blocked it ends on the mandatory-update screen', async () => {
    backofficeCli(env.stack, 'version-block', 'Vinca', version);
    try {
      const { context, page } = await phonePage(env.browser, env.stack);
      await page.goto('/');
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 10000 }).toBe('/atualizacao-obrigatoria');
      const button = page.getByRole('button', { name: 'Ok, quero atualizar o aplicativo!' });
      await expect.poll(() => button.isVisible()).toBe(true);
      await expect.poll(() => page.getByText('Uma nova atualização está disponível').isVisible()).toBe(true);
      await page.waitForTimeout(300);
      await screenshot(page, 'atualizacao-obrigatoria');
      // The course ended there: no login follows.
      await page.waitForTimeout(4500);
      expect(new URL(page.url()).pathname).toBe('/atualizacao-obrigatoria');
      // Left and entered again by the history, it comes up whole.
      await openInApp(page, '/login');
      // openInApp pushed a history entry on top of the update screen, so one step back returns to
      // it.
      await page.goBack();
      await waitForPath(page, '/atualizacao-obrigatoria');
      await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Ok, quero atualizar o aplicativo!' }).isVisible()).toBe(true);
      await context.close();
    } finally {
      // Runs even when an expectation fails; a block left behind would send later starts on this
      // stack to the update screen.
      backofficeCli(env.stack, 'version-unblock', 'Vinca', version);
    }
  });
});
