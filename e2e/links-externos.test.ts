// Outside addresses of the offer screen in a browser: each opens in a new tab, the app stays where it was.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, phonePage, screenshot, useStack } from './harness';
import { loadingGone, sessao, tapPopupButton, waitForPath } from './member';

/**
 * Taps each outside link of one offer's screen and checks the address of the tab that opens.
 * `abrirOferta` brings a fresh context to that screen, and `novaAba` wraps the tap, catches the
 * new tab and makes sure the app's page hasn't moved.
 */
const env = useStack();
/**
 * The offer these tests open; the path checks in `abrirOferta` and `novaAba` are built from it.
 */
const CAFE_CENTRAL = 110072313;
/**
 * Ionic keeps earlier pages in the document, hidden, so only a page that isn't hidden counts.
 */
const tela = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').last();

async function abrirOferta(viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(env.browser, env.stack, { viewport, storage: await sessao(env.stack) });
  // Outside sites answer with a blank page: only the new tab's address matters.
  await context.route((url) => url.origin !== new URL(env.stack.url).origin && /^https?:$/.test(url.protocol),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>fora</p>' }));
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  // `pushState` fires no event by itself, so `popstate` is sent by hand for the app's router to
  // notice the address. The app moves to the offer without a reload.
  await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, CAFE_CENTRAL);
  await waitForPath(page, `/app/oferta/${CAFE_CENTRAL}`);
  await expect.poll(() => tela(page).count(), { timeout: 10000 }).toBe(1);
  await loadingGone(page);
  return { context, page };
}

/** The address of the tab the tap opens; the app's own page keeps its address. */
async function novaAba(context: BrowserContext, page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait is set up before the tap starts; the other way round, a tab that opens quickly could
  // be missed.
  const [aberta] = await Promise.all([context.waitForEvent('page', { timeout: 5000 }), tap()]);
  await aberta.waitForLoadState();
  const url = aberta.url();
  await aberta.close();
  expect(new URL(page.url()).pathname).toBe(`/app/oferta/${CAFE_CENTRAL}`);
  return url;
}

describe('outside addresses of the offer screen open in a new tab', () => {
  it.each([
    ['"Como chegar"', async (page: Page) => { await tela(page).locator('[data-test="como-chegar"]').click(); }, /\/maps\?q=-?\d/],
    ['"Outros apps" → Waze', async (page: Page) => {
      // This button only opens a popup; the tab comes from the choice made in it, so both steps
      // belong to the tap.
      await tela(page).locator('[data-test="outros-apps"]').click();
      await tapPopupButton(page, 'Waze');
    }, /^https:\/\/(www\.)?waze\.com\//],
    ['the partner\'s site', async (page: Page) => { await tela(page).locator('[data-test="bloco-site"] ion-button').click(); }, /cafecentral\.com\.br/],
    ['a link of "Como participar?"', async (page: Page) => {
      await tela(page).locator('[data-test="bloco-como-participar"] a[data-href]').last().click();
    }, /^https:\/\/www\.cafecentral\.com\.br\/unidades$/],
  ])('%s', async (_nome, tap, esperado) => {
    const { context, page } = await abrirOferta();
    expect(await novaAba(context, page, () => tap(page))).toMatch(esperado);
    await context.close();
  });

  // The picture is of the app's own screen after the tab has been closed, once per viewport;
  // `screenshot` also runs the accessibility check there.
  it.each([[PHONE], [{ width: 320, height: 568 }]])('the screen after a tab opened at %j', async (viewport) => {
    const { context, page } = await abrirOferta(viewport);
    const botao = tela(page).locator('[data-test="como-chegar"]');
    await botao.scrollIntoViewIfNeeded();
    await novaAba(context, page, () => botao.click());
    await screenshot(page, `links-externos-${viewport.width}x${viewport.height}`);
    await context.close();
  });
});
