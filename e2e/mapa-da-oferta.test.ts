// The offer screen's map in Chromium: the offer's pin keeps its size and shows inside the map,
// whatever the phone's width.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, PHONE, screenshot, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';

const env = useStack();

/** Praça da Sé, São Paulo: the stand-in has offers around it. */
const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * Stored under '4_Preferencias' in the form the app reads, as a JSON string.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/** An offer of the seed with coordinates (backoffice/seed.ts). */
const CAFE_CENTRAL = 110072313;

/**
 * Ionic keeps earlier pages in the document and marks them `ion-page-hidden`. The filter drops
 * those, and `last` takes the page on top while two of them still show.
 */
const tela = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').last();

describe('the pin on the offer screen\'s map', () => {
  // Each row runs as its own test, and its label also names the screenshot, so the labels must
  // differ.
  it.each([
    ['390x844', PHONE],
    ['320x568', { width: 320, height: 568 }],
  ])('at %s the pin has its full size and lies inside the map, beside the member\'s dot', async (nome, viewport) => {
    // The preferences and position come after the spread, so they win over the same keys from
    // `sessao`.
    const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS, '4_ultimaPosicao': JSON.stringify(SE) };
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, viewport, storage });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    // Moves inside the running app without a reload. `pushState` fires no event of its own, so the
    // `popstate` is sent by hand for the router to notice the new path.
    await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, CAFE_CENTRAL);
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL}`);
    await loadingGone(page);
    const ver = tela(page).locator('[data-test="ver-mapa"]');
    await ver.scrollIntoViewIfNeeded();
    await ver.click();
    const area = tela(page).locator('[data-test="mapa-oferta"]');
    await expect.poll(() => area.isVisible()).toBe(true);
    // The member's dot is a Leaflet marker as well. The image path tells the offer's pin from it.
    const pin = area.locator('img.leaflet-marker-icon[src*="map-icons"]');
    await expect.poll(() => pin.count()).toBe(1);
    await area.scrollIntoViewIfNeeded();
    // Compares the size Leaflet writes on the image as inline style with the size it really gets
    // on screen. A general image rule such as a maximum width can shrink the second without
    // touching the first. `parseFloat` drops the unit: "32px" becomes 32.
    const tamanho = await pin.evaluate((img) => {
      const declarado = (img as HTMLImageElement).style;
      const caixa = img.getBoundingClientRect();
      return { largura: caixa.width, altura: caixa.height, declarada: parseFloat(declarado.width), declaradaAltura: parseFloat(declarado.height) };
    });
    // Without a declared size the value is NaN and fails here. A size of 0 fails too, which the
    // comparison below would accept as 0 equals 0.
    expect(tamanho.declarada).toBeGreaterThan(0);
    expect(tamanho).toMatchObject({ largura: tamanho.declarada, altura: tamanho.declaradaAltura });
    const mapa = await area.boundingBox();
    const caixa = await pin.boundingBox();
    expect(mapa && caixa).toBeTruthy();
    // The check above has already failed the test if a box is null. This return only tells
    // TypeScript that both exist.
    if (!mapa || !caixa) return;
    // Both boxes are measured from the viewport after the scroll, so their edges compare directly.
    // A map from x 16 with width 288 ends at 304, and a pin from 150 with width 40 ends at 190, so
    // it lies inside.
    expect(caixa.x).toBeGreaterThanOrEqual(mapa.x);
    expect(caixa.y).toBeGreaterThanOrEqual(mapa.y);
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(mapa.x + mapa.width);
    expect(caixa.y + caixa.height).toBeLessThanOrEqual(mapa.y + mapa.height);
    const membro = area.locator('.leaflet-marker-icon[title="Você está aqui!"]');
    expect(await membro.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0);
    await screenshot(page, `oferta-mapa-pino-${nome}`);
    await context.close();
  });
});
