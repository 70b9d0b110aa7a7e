// The installable web app left open in a tab: when the tab is shown again on a later day, the
// status, catalogue and version checks run without any screen being opened.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { JOAO, loadingGone, logIn, popupText, tapPopupButton, waitForPath } from './member';

const env = useStack();

/** The tab is hidden, then shown again, as when the member switches back to it. */
async function voltarAAba(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const estado of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('coming back to the app', () => {
  it('the same day nothing is asked; the next day the checks run and an ended membership logs out', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    const pedidos = { status: 0, catalogo: 0, versao: 0 };
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('AppGetAssociadoPorCPF')) pedidos.status += 1;
      if (url.includes('getListaAppBeneficios')) pedidos.catalogo += 1;
      if (url.includes('/versao/')) pedidos.versao += 1;
    });
    await page.clock.install({ time: new Date('2026-05-10T10:00:00-03:00') });
    await page.goto('/');
    await logIn(page, JOAO);
    await loadingGone(page);
    const depoisDoLogin = { ...pedidos };

    try {
      await page.clock.setSystemTime(new Date('2026-05-10T22:00:00-03:00'));
      await voltarAAba(page);
      await page.waitForTimeout(800);
      expect(pedidos).toEqual(depoisDoLogin);

      backofficeCli(env.stack, 'member-status', JOAO.cpf, 'excluido');
      await page.clock.setSystemTime(new Date('2026-05-11T08:30:00-03:00'));
      await voltarAAba(page);
      await expect.poll(() => popupText(page), { timeout: 15000 }).toContain('Sua associação não consta mais em nossa base');
      expect(pedidos).toEqual({ status: depoisDoLogin.status + 1, catalogo: depoisDoLogin.catalogo + 1, versao: depoisDoLogin.versao + 1 });
      // Nothing navigated meanwhile: the popup stands over the home he left.
      expect(new URL(page.url()).pathname).toBe('/app/home');
      await loadingGone(page);
      await tapPopupButton(page, 'Ok');
      await waitForPath(page, '/login');
    } finally {
      backofficeCli(env.stack, 'member-status', JOAO.cpf, 'ativo');
    }
    await context.close();
  });
});
