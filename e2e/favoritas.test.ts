// Favourites in Chromium against the stand-in: "Meus favoritos" in its order, and a favourite
// toggled by swiping on home, shown on "Meus favoritos" and toggled off there.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, screenshot, useStack, type PhoneOptions } from './harness';
import { loadingGone, sessao, waitForPath } from './member';

const env = useStack();

/**
 * One point used twice by `abrir`: as the browser's geolocation and as the last position the app
 * finds in its storage.
 */
const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * Already a JSON string, because localStorage holds only text. Ordering by distance is what the
 * first test's expected order goes with.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
const JOAO_CPF = '714.602.385-08';

const menu = (page: Page) => page.locator('ion-menu[menu-id="app-menu"]');
/**
 * Ionic keeps pages that were left in the DOM, marked `ion-page-hidden`. During a transition two
 * pages can be unhidden at once, and `last()` then takes the one later in the document.
 */
const favoritas = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.favoritas').last();
const homeItems = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test="lista-ofertas"] ion-item-sliding');

/**
 * Starts the app with a session already in storage, so it goes straight to home without passing
 * the login. `storage` is spread last and replaces any storage the caller gives, while a
 * `geolocation` in `options` would win over the one set here. Without `comPosicao` there is
 * neither a browser position nor a stored one.
 */
async function abrir(options: PhoneOptions & { cpf?: string; comPosicao?: boolean } = {}) {
  const storage = {
    ...(await sessao(env.stack, options.cpf)), '4_Preferencias': PREFERENCIAS,
    ...(options.comPosicao ? { '4_ultimaPosicao': JSON.stringify(SE) } : {}),
  };
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: options.comPosicao ? SE : undefined, ...options, storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { context, page };
}

async function meusFavoritos(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  // `isOpen` of `ion-menu` returns a promise, which `evaluate` resolves before handing the value
  // back.
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.waitForTimeout(350);
  await menu(page).locator('[data-test="menu-entrada"]', { hasText: 'Meus favoritos' }).click();
  await waitForPath(page, '/app/favoritas');
  await loadingGone(page);
}

/**
 * Swipes an entry to the left as a finger would, until its star shows. A busy machine can drop the
 * gesture's first moves, so a swipe that revealed nothing is tried again, as a member would.
 */
async function deslizar(page: Page, entrada: Locator): Promise<void> {
  const estrela = entrada.locator('ion-item-option');
  // At most three tries, and none if the star already shows. A visible star ends the loop, so a
  // swipe that worked is not repeated on an open entry.
  for (let tentativa = 0; tentativa < 3 && !(await estrela.isVisible()); tentativa += 1) {
    // Measured anew on each try, as the entry may have moved. Null means it is not drawn, and
    // there is nothing to swipe.
    const caixa = await entrada.boundingBox();
    if (!caixa) throw new Error('entry not on screen');
    const y = caixa.y + caixa.height / 2;
    await page.mouse.move(caixa.x + caixa.width - 20, y);
    await page.mouse.down();
    // Eight moves of 25 px, 200 px in all, each sent as two events so that the gesture sees a drag
    // and not a jump. On an entry at x 0 and 360 px wide the finger goes from 340 to 140.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(caixa.x + caixa.width - 20 - i * 25, y, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  // Fails here, at the gesture, when all three tries revealed nothing, and not later at the tap on
  // the star.
  await expect.poll(() => estrela.isVisible()).toBe(true);
}

describe('"Meus favoritos"', () => {
  it('Maria\'s favourites: nearest first, the one without coordinates last without a distance; a tap opens the offer', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    await meusFavoritos(page);
    const nomes = favoritas(page).locator('[data-test="favorita-nome"]');
    await expect.poll(() => nomes.count()).toBe(3);
    expect(await favoritas(page).locator('[data-test="favoritas-titulo"]').innerText()).toBe('Meus benefícios favoritos');
    const entradas = favoritas(page).locator('[data-test="favorita"]');
    // An entry without a distance element gives an empty string, so the list keeps one item per
    // entry and the positions stay comparable.
    const linhas = await entradas.evaluateAll((els) => els.map((el) => el.querySelector('[data-test="favorita-distancia"]')?.textContent ?? ''));
    expect(linhas[2]).toBe('');
    const km = linhas.slice(0, 2).map((t) => Number(/Há ([\d.]+)km/.exec(t)?.[1]));
    // Compared with a sorted copy, because `sort` changes the array it is called on. The numeric
    // comparison matters: as text, 10 would come before 2.5.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(await favoritas(page).locator('[data-test="estrela"]').count()).toBe(3);
    expect(await page.evaluate(() => localStorage.getItem('4_ofertasFavoritas'))).not.toBeNull();
    await screenshot(page, 'favoritas');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(300);
    await screenshot(page, 'favoritas-320');
    // Read before the tap, while the list is still the screen shown, to be compared with the title
    // of the offer that opens.
    const nome = (await nomes.first().innerText()).trim();
    await entradas.first().click();
    await waitForPath(page, /^\/app\/oferta\/\d+$/);
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) [data-test="oferta-titulo"]').last().innerText()).toBe(nome);
    await context.close();
  });
});

describe('a favourite toggled', () => {
  it('by swiping on home, shown on "Meus favoritos", toggled off there and gone on the next opening', async () => {
    // This member starts without favourites, which the empty message confirms before anything is
    // toggled.
    const { context, page } = await abrir({ cpf: JOAO_CPF });
    await meusFavoritos(page);
    const vazio = favoritas(page).locator('[data-test="favoritas-vazio"]');
    await expect.poll(() => vazio.isVisible()).toBe(true);
    expect(await vazio.innerText()).toContain('Você ainda não favoritou nenhum benefício :(');
    await screenshot(page, 'favoritas-vazio');
    await vazio.getByText('Voltar a tela inicial').click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);

    // A locator is looked up again at each use: `entrada` means whichever entry is first at that
    // moment, so the test relies on home keeping its order while the star is toggled.
    const entrada = homeItems(page).first();
    const nome = (await entrada.locator('[data-test="oferta-nome"]').innerText()).trim();
    expect(await entrada.locator('[data-test="estrela"]').count()).toBe(0);
    await deslizar(page, entrada);
    await entrada.locator('ion-item-option').click();
    await loadingGone(page);
    await expect.poll(() => entrada.locator('[data-test="estrela"]').count()).toBe(1);

    await meusFavoritos(page);
    await expect.poll(() => favoritas(page).locator('[data-test="favorita-nome"]').allInnerTexts()).toEqual([nome]);
    const favorita = favoritas(page).locator('ion-item-sliding').first();
    await deslizar(page, favorita);
    await favorita.locator('ion-item-option').click();
    // At once, without waiting for the server; the entry stays until the screen opens again.
    await expect.poll(() => favorita.locator('[data-test="estrela"]').count()).toBe(0);
    expect(await favoritas(page).locator('[data-test="favorita"]').count()).toBe(1);
    // Null means the key is gone: with the last favourite removed, no empty list is left behind in
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('4_ofertasFavoritas'))).toBeNull();

    // The star went out without waiting for the server, so the request gets half a second before
    // home is opened and its list is read.
    await page.waitForTimeout(500);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-test="logo-app"]').last().click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    // Home must agree as well: the removal was made on the other screen, and the star set here
    // earlier may not come back.
    await expect.poll(() => homeItems(page).first().locator('[data-test="estrela"]').count()).toBe(0);
    await meusFavoritos(page);
    await expect.poll(() => favoritas(page).locator('[data-test="favoritas-vazio"]').isVisible()).toBe(true);
    await context.close();
  });
});
