// The browser's back and forward after "Sair": the login comes up whole and usable, never a blank
// page, and nothing of the member who left is shown.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, phonePage, screenshot, useStack } from './harness';
import { MARIA, loadingGone, logIn, logOut, menuEntry, waitForPath } from './member';
import { SMALL_PHONE } from './screens';

const env = useStack();

/** The page on screen: the one Ionic has not hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The login's CPF step is on screen, on a page of its own, with nothing of Maria's in sight. */
async function loginWhole(page: Page, name: string): Promise<void> {
  await waitForPath(page, '/login', 20000);
  await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible(), { timeout: 20000 }).toBe(true);
  await expect.poll(() => shown(page).locator('[data-test="passo-cpf"]').count()).toBe(1);
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain(MARIA.nome);
  expect(text).not.toContain('390.533.447-05');
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/** A forward step has finished coming in: the screen below it is hidden. */
async function entered(page: Page, address: RegExp | string): Promise<void> {
  await waitForPath(page, address);
  await expect.poll(() => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').count()).toBe(1);
}

/** Offer, favourites, profile and its more-info, support and a request's detail, a referral form. */
async function walk(page: Page): Promise<void> {
  await page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first().click();
  await entered(page, /^\/app\/oferta\/\d+$/);
  await page.goBack();
  await waitForPath(page, '/app/home');
  await menuEntry(page, 'Meus favoritos');
  await waitForPath(page, '/app/favoritas');
  await menuEntry(page, 'Minha conta');
  await waitForPath(page, '/app/perfil');
  await page.getByRole('button', { name: 'Mais informações da sua conta' }).click();
  await entered(page, '/app/perfil-mais-info');
  await page.goBack();
  await waitForPath(page, '/app/perfil');
  await menuEntry(page, 'Atendimento');
  await waitForPath(page, '/app/atendimento');
  await loadingGone(page);
  await shown(page).locator('[data-test="ver-atendimento"]').first().click();
  await entered(page, /^\/app\/atendimento-detalhe\/\d+$/);
  await page.goBack();
  await waitForPath(page, '/app/atendimento');
  await menuEntry(page, 'Convidar um amigo');
  await waitForPath(page, '/app/convidar-amigo');
}

describe('back and forward after "Sair"', () => {
  it.each([
    ['390x844', PHONE, 'sair-e-voltar', false],
    ['320x568', SMALL_PHONE, 'sair-e-voltar-320', false],
    ['390x844 with the offline worker', PHONE, 'sair-e-voltar-offline', true],
  ])('at %s: the login comes up whole on back and on forward, and logs in again', async (_size, viewport, name, serviceWorker) => {
    const { context, page } = await phonePage(env.browser, env.stack, { viewport, serviceWorker });
    // An earlier visit of the app in the same tab, so that back stays in the app.
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    await walk(page);
    await logOut(page);

    // Ahead of the login lies the request's detail, a member screen the frame turns away.
    await page.goForward();
    await loginWhole(page, `${name}-avancar`);
    await page.goBack();
    await loginWhole(page, `${name}-voltar`);
    await page.goForward();
    await loginWhole(page, `${name}-voltar-avancar`);

    await logIn(page, MARIA);
    await loadingGone(page);
    await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await context.close();
  });
});
