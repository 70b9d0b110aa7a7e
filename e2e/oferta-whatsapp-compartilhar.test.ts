// The offer screen's WhatsApp button, "Compartilhar" and "Outros apps", in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, popupText, sessao, tapPopupButton, waitForPath } from './member';

/**
 * Follows what the offer screen hands over to other apps: a chat link, shared text, copied text
 * and a choice of route apps. abrirOferta makes the common way in, through home and then by a
 * change of address inside the running app, and lets a test prepare the page first. What lies
 * outside the app is replaced where needed: a route answers for wa.me, and the browser's share
 * function becomes a recorder or is taken away. The results are then read back from the new tab,
 * the window, the clipboard or the popup.
 */
const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };
/** Offers of the seed (backoffice/seed-detail-cases.ts, backoffice/seed.ts). */
const DONA_FLOR = 1200047014;
const CAFE_CENTRAL = 110072313;

const tela = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').last();

async function abrirOferta(id: number, antes?: (page: Page) => Promise<unknown>) {
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage: await sessao(env.stack) });
  // Runs before the first goto because an init script takes effect only on navigations that come
  // after it.
  if (antes) await antes(page);
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, id);
  await waitForPath(page, `/app/oferta/${id}`);
  // tela ends in last(), so its count is 0 or 1; this waits until an offer page is on show.
  await expect.poll(() => tela(page).count(), { timeout: 10000 }).toBe(1);
  await loadingGone(page);
  return { context, page };
}

describe('WhatsApp, sharing and the other route apps', () => {
  it('a mobile number gets "WhatsApp" beside the call button, opening wa.me/55 + area code + number', async () => {
    const { context, page } = await abrirOferta(DONA_FLOR);
    // Set on the context and not on the page, because the link opens a tab of its own, which a
    // page's route would not cover. The tab gets its content here, without the network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
    const botao = tela(page).locator('[data-test="whatsapp"]');
    await expect.poll(() => botao.isVisible()).toBe(true);
    expect(await tela(page).locator('[data-test="ligar"]').isVisible()).toBe(true);
    await botao.scrollIntoViewIfNeeded();
    await screenshot(page, 'oferta-whatsapp');
    // Listening starts before the click; the other way round, the tab could open before anyone
    // waits for it.
    const [aberta] = await Promise.all([context.waitForEvent('page'), botao.click()]);
    // 55, then the area code 11, then the nine digits 969769591, with no plus sign, spaces or
    // hyphen.
    expect(aberta.url()).toBe('https://wa.me/5511969769591');
    await context.close();
  });

  it('a landline has no WhatsApp button', async () => {
    const { context, page } = await abrirOferta(CAFE_CENTRAL);
    // Once the call button shows, the phone block has been drawn, so a WhatsApp count of 0 means
    // the button is absent and not merely late.
    await expect.poll(() => tela(page).locator('[data-test="ligar"]').isVisible()).toBe(true);
    expect(await tela(page).locator('[data-test="whatsapp"]').count()).toBe(0);
    await context.close();
  });

  it('"Compartilhar" hands name, discount and address to the Web Share API', async () => {
    // The script runs before the app's own, so the app finds the replacements from its start.
    // Defining share and canShare on navigator itself hides whatever the browser provides, and
    // each call leaves its data in a window array the test can read.
    const { context, page } = await abrirOferta(CAFE_CENTRAL, (p) => p.addInitScript(() => {
      const w = window as unknown as { compartilhados: unknown[] };
      w.compartilhados = [];
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => { w.compartilhados.push(data); } });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    }));
    await tela(page).locator('[data-test="compartilhar"]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { compartilhados: unknown[] }).compartilhados.length)).toBe(1);
    const [dados] = await page.evaluate(() => (window as unknown as { compartilhados: { title: string; text: string }[] }).compartilhados);
    expect(dados.title).toBe('Café Central');
    // One line each for name, discount and address. The address is matched loosely: it only has to
    // contain "São Paulo".
    expect(dados.text.split('\n')).toEqual(['Café Central', '15% de desconto no total da conta', expect.stringMatching(/São Paulo/)]);
    await context.close();
  });

  it('without a share sheet the text goes to the clipboard, and the member is told', async () => {
    const { context, page } = await abrirOferta(CAFE_CENTRAL, async (p) => {
      // The test reads the clipboard itself further down, which needs the read permission as well
      // as the write one.
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // The property stays and its value is undefined: a check of navigator.share finds nothing,
      // while "share" in navigator would still be true.
      await p.addInitScript(() => { Object.defineProperty(navigator, 'share', { value: undefined }); });
    });
    await tela(page).locator('[data-test="compartilhar"]').click();
    // The popup reports the copy, so the clipboard is read only after it shows.
    await expect.poll(() => popupText(page)).toContain('Benefício copiado. Cole onde quiser compartilhar.');
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiado.split('\n').slice(0, 2)).toEqual(['Café Central', '15% de desconto no total da conta']);
    await tapPopupButton(page, 'Ok');
    await context.close();
  });

  it('"Outros apps" beside "Como chegar" offers Waze (Apple Maps is for iOS)', async () => {
    const { context, page } = await abrirOferta(CAFE_CENTRAL);
    await tela(page).locator('[data-test="outros-apps"]').click();
    await expect.poll(() => popupText(page)).toContain('Abrir o caminho até o parceiro com:');
    const botoes = await page.locator('ion-alert button').allInnerTexts();
    // The whole list is compared, in order, so an Apple Maps button turning up in Chromium would
    // fail here.
    expect(botoes.map((b) => b.trim())).toEqual(['Waze', 'Cancelar']);
    await tapPopupButton(page, 'Cancelar');
    await context.close();
  });
});
