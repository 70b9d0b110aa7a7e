// A catalogue that trickles a byte now and then and never ends: the wait without a byte never runs
// out, so only the whole download's deadline (short here, by the build settings) ends the load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { withSettings } from './build-settings';
import { loadingGone, logIn, MARIA, popupText, tapPopupButton, waitForPath } from './member';

const env = useStack();
/**
 * Used three ways: as the app's deadline, as the base of the waits, and, less 500 ms, as the
 * earliest moment at which giving up is accepted.
 */
const PRAZO_MS = 4000;
const CATALOGO = /\/services\.asmx\/getListaAppBeneficios\?/;
/**
 * A day long past, in Date's toString form, so the stored catalogue counts as outdated and the
 * next start asks for a new one.
 */
const NOVO_DIA = new Date(2000, 0, 1).toString();

let gotejador: Server;
let enderecoGotejador = '';
/** When each client of the trickling server went away. */
const abandonos: number[] = [];
beforeAll(async () => {
  gotejador = createServer((request, response) => {
    request.on('close', () => abandonos.push(Date.now()));
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.write('{"d":{"ofertas":[');
    // Spaces are legal between JSON tokens, so the body stays a correct but unfinished beginning.
    // One every 200 ms, about 20 within the 4 s deadline, keeps the wait without a byte from
    // running out.
    const gota = setInterval(() => { if (response.destroyed) clearInterval(gota); else response.write(' '); }, 200);
  });
  // Port 0 lets the system choose a free port, so the address can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => gotejador.listen(0, '127.0.0.1', resolve));
  enderecoGotejador = `http://127.0.0.1:${(gotejador.address() as AddressInfo).port}/gotejando`;
});
// close() waits for open connections to end, and a trickling response never ends by itself; they
// are cut first.
afterAll(() => new Promise<void>((resolve) => { gotejador.closeAllConnections(); gotejador.close(() => resolve()); }));

/** The catalogue request goes to the trickling server instead. */
async function gotejar(page: Page): Promise<void> {
  // Emptied in place because both tests and the server's handler share the array; entry 0 must
  // belong to the current test.
  abandonos.length = 0;
  // The request is redirected rather than fulfilled, since route.fulfill needs a complete body.
  await page.route(CATALOGO, (route) => route.continue({ url: enderecoGotejador }));
}

const entradas = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');

describe('a catalogue download that never ends', () => {
  it('at the login, with nothing stored: the popup at the deadline, no overlay left; "Ok" tries again and opens home', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    // Has to be in place before the first goto, when the settings chunk is loaded.
    await withSettings(context, { VITE_TIMEOUT_DOWNLOAD_TOTAL_MS: String(PRAZO_MS) });
    await gotejar(page);
    await page.goto('/');
    await logIn(page, MARIA, '/login');
    const confirmado = Date.now();
    await expect.poll(() => popupText(page), { timeout: PRAZO_MS + 15000 }).toContain('Não foi possível carregar os benefícios. Tente novamente mais tarde.');
    // The app gave up at its deadline, not at the idle limit (20 s), while the server went on.
    expect(abandonos).toHaveLength(1);
    // The download may start shortly before logIn returns, hence the 500 ms of slack: 3500 ms is
    // the least accepted. The poll above ends at 19 s, before the 20 s idle limit could explain
    // the popup.
    expect(abandonos[0] - confirmado).toBeGreaterThanOrEqual(PRAZO_MS - 500);
    await loadingGone(page);
    await screenshot(page, 'catalogo-sem-fim-login');

    // Removed before "Ok", which starts the next load at once.
    await page.unroute(CATALOGO);
    await tapPopupButton(page, 'Ok');
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await expect.poll(() => entradas(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await context.close();
  });

  it('on a new day with offers stored: home opens with them at the deadline, without a popup, and the day stays due', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await withSettings(context, { VITE_TIMEOUT_DOWNLOAD_TOTAL_MS: String(PRAZO_MS) });
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    await expect.poll(() => entradas(page).count(), { timeout: 10000 }).toBeGreaterThan(0);

    await page.evaluate((dia) => localStorage.setItem('4_jsonOfertasUltimaAtualizacao', dia), NOVO_DIA);
    await gotejar(page);
    const inicio = Date.now();
    await page.reload();
    await waitForPath(page, '/app/home', PRAZO_MS + 20000);
    await loadingGone(page);
    await expect.poll(() => entradas(page).count(), { timeout: 10000 }).toBe(10);
    expect(abandonos).toHaveLength(1);
    expect(abandonos[0] - inicio).toBeGreaterThanOrEqual(PRAZO_MS - 500);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    // The old day must survive the failed download; a newer one would stop the next start from
    // asking again.
    expect(await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao'))).toBe(NOVO_DIA);
    await context.close();
  });
});
