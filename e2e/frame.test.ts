/*
 * Drives the logged-in frame in a phone-sized browser: its side menu, the virtual card, the
 * account screens, the logout, the back key and the overlay of a slow status check. The tests
 * share the stack from `useStack`, but each opens a browser context of its own and closes it at
 * the end, so storage and login do not carry over. All but the last start through `startLoggedIn`;
 * the last needs a controlled clock before its first page load and builds its own start. Whatever
 * appears or goes with an animation is polled, and single reads follow once the screen has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, pressBackKey, screenshot, useStack } from './harness';
import { JOAO, MARIA, loadingGone, logIn, path, popupText, tapPopupButton, waitForPath } from './member';
import { menu, menuOpen, openMenu, tapMenuEntry } from './screens';

const env = useStack();

/**
 * `isVisible` answers at once, with false when there is no card, and does not wait. Callers
 * therefore poll it, both for the opening and for the closing.
 */
const cardOpen = (page: Page) => page.locator('ion-modal [data-test="carteira"]').isVisible();

/**
 * Logs in through the real screens and returns on home with the loading overlay gone. The caller
 * must call `close`, which ends the whole context and not just the page.
 */
async function startLoggedIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(env.browser, env.stack);
  await page.goto('/');
  await logIn(page, MARIA);
  await loadingGone(page);
  return { page, close: () => context.close() };
}

describe('the frame and its side menu', () => {
  it('the menu opens by its button and lists its entries; the back key closes it', async () => {
    const { page, close } = await startLoggedIn();
    await openMenu(page);
    const entries = await menu(page).locator('[data-test="menu-entrada"]').allInnerTexts();
    // The demo build has social-responsibility content: its highlighted entry heads the menu.
    expect(entries.map((t) => t.trim())).toEqual([
      'Ação Social VINCA Brasil', 'Tela inicial', 'Carteira virtual', 'Minha conta', 'Meus favoritos', 'Minhas preferências',
      'Convidar um amigo', 'Indique um benefício', 'Responsabilidade social', 'Atendimento', 'Notificações', 'Sobre o app', 'Sair',
    ]);
    expect(await menu(page).getByText('Ordenar lista de Benefícios por:').isVisible()).toBe(true);
    expect(await menu(page).locator('ion-radio').allInnerTexts()).toEqual(['Menor distância', 'Categorias']);
    // The selected option is read from the element's `value` property, which Ionic sets from
    // script. A fresh login starts at `distancia`, so the click on "Categorias" below is a real
    // change.
    expect(await menu(page).locator('ion-radio-group').evaluate((el) => (el as HTMLIonRadioGroupElementLike).value)).toBe('distancia');
    await screenshot(page, 'menu');

    // The ordering choice reaches the home list; the menu stays open.
    await menu(page).locator('ion-radio', { hasText: 'Categorias' }).click();
    // Home is rendered behind the open menu, so its subtitle can be read without closing the menu
    // first.
    await expect.poll(() => page.locator('[data-test="subtitulo"]').first().textContent()).toBe('Benefícios por categoria');
    expect(await page.evaluate(() => localStorage.getItem('4_ordemOfertas'))).toBe('categoriaId');
    expect(await menuOpen(page)).toBe(true);
    await pressBackKey(page);
    await expect.poll(() => menuOpen(page)).toBe(false);
    // One press closes one layer: the menu takes the back key and the route underneath stays put.
    expect(path(page)).toBe('/app/home');
    await close();
  });

  it('"Carteira virtual" shows the card with the member\'s data; "Fechar Carteira" and the back key close it', async () => {
    const { page, close } = await startLoggedIn();
    await openMenu(page);
    await tapMenuEntry(page, 'Carteira virtual');
    await expect.poll(() => cardOpen(page)).toBe(true);
    await expect.poll(() => menuOpen(page)).toBe(false);
    const card = page.locator('ion-modal [data-test="carteira"]');
    // The rendered text, as written: no capitals by style.
    expect(await card.locator('[data-test="carteira-nome"]').innerText()).toBe(MARIA.nome);
    // The label is drawn by the button inside the shadow root, so the style is read there; the
    // host element is only the fallback.
    expect(await page.locator('[data-test="fechar-carteira"]').evaluate((el) =>
      getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).textTransform)).toBe('none');
    expect(await card.locator('[data-test="carteira-matricula"]').innerText()).not.toBe('');
    expect(await card.locator('[data-test="carteira-nascimento"]').innerText()).toBe('15/03/1985');
    expect(await card.locator('[data-test="carteira-entidade"]').innerText()).toBe('VINCA Brasil');
    // Portrait: the card lies along the screen, taller than wide.
    const box = await card.boundingBox();
    // `boundingBox` gives null for a card that is not rendered. The expression is then null rather
    // than true, and the check fails instead of passing by accident.
    expect(box && box.height > box.width).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'carteira');
    await page.getByRole('button', { name: 'Fechar Carteira' }).click();
    await expect.poll(() => cardOpen(page)).toBe(false);

    await openMenu(page);
    await tapMenuEntry(page, 'Carteira virtual');
    await expect.poll(() => cardOpen(page)).toBe(true);
    // Lets the opening animation finish, so that this press tests a card at rest; the press during
    // a slide is tested on the menu further down.
    await page.waitForTimeout(400);
    await pressBackKey(page);
    await expect.poll(() => cardOpen(page)).toBe(false);
    expect(path(page)).toBe('/app/home');
    await close();
  });

  it('"Minha conta" and its second screen show the record; the back key elsewhere opens home, on home it asks to close', async () => {
    const { page, close } = await startLoggedIn();
    await openMenu(page);
    await tapMenuEntry(page, 'Minha conta');
    await waitForPath(page, '/app/perfil');
    const perfil = page.locator('.ion-page:not(.ion-page-hidden) ion-content.perfil').last();
    await expect.poll(() => perfil.locator('[data-test="perfil-nome"]').textContent()).toBe(MARIA.nome);
    // The texts sit in inputs, whose content is not part of the rendered text, so each `value`
    // property is read. The result keeps the order on screen, which the comparison below checks
    // too.
    const values = async () => perfil.locator('[data-test="perfil-campo"] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    await expect.poll(values).toEqual([
      'maria.silva@exemplo.com.br', '(11) 98765-4321', '01-310.100', 'Av. Paulista', '1578', 'Apto 52', 'Bela Vista', 'São Paulo', 'SP',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'perfil');

    await page.getByRole('button', { name: 'Mais informações da sua conta' }).click();
    await waitForPath(page, '/app/perfil-mais-info');
    const mais = page.locator('.ion-page:not(.ion-page-hidden) ion-content.perfil').last();
    await expect.poll(() => mais.locator('[data-test="perfil-aviso"]').innerText()).toContain('Alfa Administradora de Benefícios');
    const maisValues = async () => mais.locator('[data-test="perfil-campo"] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // Polled until the record has arrived; the birth date after it is then read just once.
    await expect.poll(maisValues).toContain('390.533.447-05');
    expect(await maisValues()).toContain('15/03/1985');
    // A screen with a back step has no menu.
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'perfil-mais-info');

    await page.getByRole('button', { name: 'Voltar a minha conta' }).click();
    await waitForPath(page, '/app/perfil');
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(false);

    // From "Minha conta" the key leads to home and not back to the second screen visited before
    // it.
    await pressBackKey(page);
    await waitForPath(page, '/app/home');
    // Home has to be done loading before the next press, which must meet the bare screen to bring
    // up the closing question.
    await loadingGone(page);
    await pressBackKey(page);
    await expect.poll(() => popupText(page)).toContain('Você deseja mesmo fechar o aplicativo?');
    await tapPopupButton(page, 'Cancelar');
    expect(path(page)).toBe('/app/home');
    await close();
  });

  it('"Sair" asks first and returns to the login', async () => {
    const { page, close } = await startLoggedIn();
    await openMenu(page);
    await tapMenuEntry(page, 'Sair');
    await expect.poll(() => popupText(page)).toContain('Você deseja mesmo sair?');
    await tapPopupButton(page, 'Cancelar');
    expect(path(page)).toBe('/app/home');
    await openMenu(page);
    await tapMenuEntry(page, 'Sair');
    await expect.poll(() => popupText(page)).toContain('Você deseja mesmo sair?');
    await tapPopupButton(page, 'Sim, quero!');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    // Covers only the keys starting with `4_usuario`; other `4_` keys, such as the chosen order of
    // the list, are not looked at here.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('4_usuario')))).toEqual([]);
    // The back key from the login goes through the frame's gate and back to the login.
    await pressBackKey(page);
    // The path is `/login` both before the press and after the round trip, so `waitForPath` alone
    // would be satisfied at once. The pause gives the navigation time to happen.
    await page.waitForTimeout(800);
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);

    // Another member logging in on this phone gets a frame, and a card, of his own.
    await logIn(page, JOAO);
    await loadingGone(page);
    await openMenu(page);
    await tapMenuEntry(page, 'Carteira virtual');
    await expect.poll(() => page.locator('ion-modal [data-test="carteira-nome"]').textContent()).toBe(JOAO.nome);
    expect(await page.locator('ion-modal [data-test="carteira-nascimento"]').textContent()).toBe('07/11/1990');
    await close();
  });

  it('the back key while the menu is still sliding open closes it, and does not ask to close the app', async () => {
    const { page, close } = await startLoggedIn();
    // Three rounds, because the press has to land inside a short animation and a menu left half
    // open would spoil the next round.
    for (let i = 0; i < 3; i += 1) {
      // Clicked directly instead of through `openMenu`, since the press must come before the menu
      // is fully open.
      await page.locator('#app-conteudo ion-menu-button').first().click();
      await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
      // Proves the moment is right: the class `show-menu` is already set while the menu does not
      // yet report itself open.
      expect(await menuOpen(page)).toBe(false);
      await pressBackKey(page);
      await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
      expect(await menuOpen(page)).toBe(false);
      // On home, a back key the menu did not take would bring up the question about closing the
      // app.
      expect(await popupText(page)).toBeNull();
      expect(path(page)).toBe('/app/home');
    }
    await close();
  });

  it('a slow daily status check keeps its overlay up while home opens, until the check answers', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    // Installed before the first navigation, so the app sees the set date from its first line on.
    await page.clock.install({ time: new Date('2026-06-10T10:00:00-03:00') });
    await page.goto('/');
    await logIn(page, JOAO);
    await loadingGone(page);

    // The next day's first frame entry checks the status; the answer takes 4 s.
    let answered = false;
    // Set up after the first login, so that login is not slowed. The 4 seconds run in the test
    // process, out of reach of the page's clock, and `answered` turns true just before the request
    // is let through.
    await page.route(/AppGetAssociadoPorCPF/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      answered = true;
      await route.continue();
    });
    // Only 22 hours after the first start, but on the next calendar day, which is enough to bring
    // on the check.
    await page.clock.setSystemTime(new Date('2026-06-11T08:00:00-03:00'));
    await page.goto('/');
    await waitForPath(page, '/app/home');
    await expect.poll(() => page.locator('[data-test="subtitulo"]').first().isVisible(), { timeout: 15000 }).toBe(true);
    const overlayUp = () => page.locator('ion-loading:not(.overlay-hidden)').count();
    // Takes up to four samples 400 ms apart and stops early once the answer is released, as the
    // overlay may then rightly go. A count of one also rules out a second overlay stacked on the
    // first.
    for (let i = 0; i < 4 && !answered; i += 1) {
      expect(await overlayUp()).toBe(1);
      await page.waitForTimeout(400);
    }
    await expect.poll(() => answered, { timeout: 10000 }).toBe(true);
    await loadingGone(page);
    expect(path(page)).toBe('/app/home');
    await context.close();
  });
});

/**
 * Used only as a type for the cast above, so its place after the tests does not matter at run
 * time.
 */
interface HTMLIonRadioGroupElementLike extends HTMLElement { value: unknown }
