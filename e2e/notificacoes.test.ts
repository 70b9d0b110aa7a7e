// The inbox: two notifications sent with push-send, one opened from its alert and one only shown;
// the unread count on the menu button, the list, a tap that lands on its destination, and a logout
// that leaves the next member an empty list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { JOAO, MARIA, loadingGone, logIn, logOut, menuEntry, path, scopedKey, waitForPath } from './member';
import { screenshotBothSizes } from './screens';
import { textContrast } from './accessibility';

const env = useStack();

const CAFE_CENTRAL_OFERTA = '110072313';
const alertaDoPush = (page: Page) => page.locator('ion-alert.push-demo:not(.overlay-hidden)');
const telaAtual = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();
const badge = (page: Page) => telaAtual(page).locator('[data-test="badge-notificacoes"]');
const entradas = (page: Page) => telaAtual(page).locator('[data-test="notificacao"]');

/** Queues a notification and, once the demo client shows its alert (photographed as `foto`), taps one of its buttons. */
async function receber(page: Page, botao: 'Abrir' | 'Fechar', foto: string | undefined, ...campos: string[]): Promise<void> {
  backofficeCli(env.stack, 'push-send', ...campos);
  await expect.poll(() => alertaDoPush(page).count(), { timeout: 10000 }).toBe(1);
  if (foto) {
    await screenshotBothSizes(page, foto);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await textContrast(page, '.push-demo button.button-default'), scheme).toBeGreaterThanOrEqual(4.5);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  }
  await alertaDoPush(page).locator('button', { hasText: botao }).click();
  await expect.poll(() => alertaDoPush(page).count()).toBe(0);
}

async function abrirCaixa(page: Page): Promise<void> {
  await menuEntry(page, 'Notificações');
  await waitForPath(page, '/app/notificacoes');
  await loadingGone(page);
}

describe('the notifications inbox', () => {
  it('keeps what was opened and what was only shown, counts the unread, lands from the list, and is empty after a logout', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    expect(await badge(page).count()).toBe(0);

    // Opened by its tap: the landing leads to the offer, and the entry is read.
    await receber(page, 'Abrir', undefined, 'titulo=Café Central', 'mensagem=Seu café com 15% de desconto', `idOferta=${CAFE_CENTRAL_OFERTA}`);
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL_OFERTA}`);
    await loadingGone(page);
    await page.locator('ion-header [data-test="logo-app"]').last().click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);

    // Only shown: closed from its alert, it stays unread.
    await receber(page, 'Fechar', 'notificacoes-alerta', 'titulo=Semana do viajante', 'mensagem=Descontos em viagens e lojas até domingo', 'categorias=13-14');
    await expect.poll(() => badge(page).getAttribute('aria-label')).toBe('1 notificação não lida');
    expect(await badge(page).innerText()).toBe('1');
    expect(path(page)).toBe('/app/home');
    await screenshotBothSizes(page, 'notificacoes-contagem');

    await abrirCaixa(page);
    await expect.poll(() => entradas(page).count()).toBe(2);
    expect((await entradas(page).locator('[data-test="notificacao-titulo"]').allInnerTexts())).toEqual(['Semana do viajante', 'Café Central']);
    expect(await entradas(page).nth(0).locator('[data-test="notificacao-mensagem"]').innerText()).toBe('Descontos em viagens e lojas até domingo');
    expect(await entradas(page).nth(0).locator('[data-test="notificacao-nao-lida"]').count()).toBe(1);
    expect(await entradas(page).nth(1).locator('[data-test="notificacao-nao-lida"]').count()).toBe(0);
    for (const data of await entradas(page).locator('[data-test="notificacao-data"]').allInnerTexts()) expect(data).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await screenshotBothSizes(page, 'notificacoes-lista');

    // A tap on the unread one opens its destination, the home filtered by its two categories.
    await entradas(page).nth(0).click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    const categorias = async () => (await telaAtual(page).locator('[data-test="lista-ofertas"] .categoria').allInnerTexts()).map((c) => c.trim());
    await expect.poll(async () => (await categorias()).length).toBeGreaterThan(0);
    expect((await categorias()).filter((c) => c !== 'Viagens & Lazer' && c !== 'Lojas')).toEqual([]);
    await expect.poll(() => badge(page).count()).toBe(0);

    await abrirCaixa(page);
    await expect.poll(() => entradas(page).count()).toBe(2);
    expect(await telaAtual(page).locator('[data-test="notificacao-nao-lida"]').count()).toBe(0);

    // "Sair": the list goes with the member; the next one starts with an empty inbox.
    await logOut(page);
    expect(await scopedKey(page, '_notificacoes')).toBeNull();
    await logIn(page, JOAO);
    await loadingGone(page);
    await abrirCaixa(page);
    await expect.poll(() => telaAtual(page).locator('[data-test="sem-notificacoes"]').isVisible()).toBe(true);
    expect(await entradas(page).count()).toBe(0);
    await screenshotBothSizes(page, 'notificacoes-vazia');
    await telaAtual(page).getByRole('button', { name: 'Ver benefícios' }).click();
    await waitForPath(page, '/app/home');
    await context.close();
  });
});
