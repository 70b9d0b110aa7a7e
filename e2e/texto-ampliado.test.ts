// Every screen at a 200 % text size on the smallest phone (320×568): no text out of its box or off
// the screen, no word cut in two, nothing drawn over other text. 200 % is a root font size of 200 %,
// which Ionic's rem-based sizes follow.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, ROOT, screenshot, useStack } from './harness';
import { MARIA, loadingGone, sessao, typeInto, waitForPath } from './member';
import { SMALL_PHONE, menu, openInApp, openMenu, tapMenuEntry } from './screens';
import { ampliarTexto, blocosQueSeTocam, falhasDoTexto } from './geometria-do-texto';

const env = useStack();
const SE = { latitude: -23.5503, longitude: -46.6339 };
const CAFE_CENTRAL = 110072313;
/**
 * Read once, so that the block and the unblock in the last test name the same version.
 */
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
/**
 * The member screen now showing: Ionic can keep earlier pages in the document, marked hidden, and
 * their text must not be measured. The tests of the login, the membership request and the
 * mandatory update pass a selector without the #app-conteudo part.
 */
const TELA = '#app-conteudo .ion-page:not(.ion-page-hidden)';

/** The screen (and whatever overlay is up) photographed and measured: nothing may fail. */
async function conferir(page: Page, nome: string, raizes = TELA): Promise<void> {
  await page.waitForTimeout(400);
  // Taken before the check, so a screen that fails still leaves its picture.
  await screenshot(page, `texto-200-${nome}-320`);
  // Comparing with an empty list makes a failed run print the faults found, next to the name of
  // the screen.
  expect(await falhasDoTexto(page, raizes), nome).toEqual([]);
}

/**
 * Starts from a stored session, so the splash goes on to the home without the login steps. The
 * text is enlarged only once the home has loaded; from there the tests move inside the app,
 * without another page.goto. Only the page is returned, so each test closes its context through
 * page.context().
 */
async function abrirLogado(): Promise<Page> {
  // The preferences reminder already shown, so that no popup comes over a screen as timing falls.
  const storage = { ...(await sessao(env.stack)), '4_MsgTelaPreferencias': 'true' };
  const { page } = await phonePage(env.browser, env.stack, { viewport: SMALL_PHONE, geolocation: SE, storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await ampliarTexto(page);
  return page;
}

describe('a 200 % text size on a 320×568 phone', () => {
  // One visit covers both steps: a member's CPF has to be submitted before the birthday step
  // appears. No session is stored here, since a logged-in start would go on to the home.
  it('login: the CPF step and the birthday step', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { viewport: SMALL_PHONE, geolocation: SE });
    await page.goto('/');
    await waitForPath(page, '/login', 20000);
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    await ampliarTexto(page);
    const login = '.ion-page:not(.ion-page-hidden)';
    await conferir(page, 'login', login);
    await typeInto(page, 'cpf', MARIA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible(), { timeout: 10000 }).toBe(true);
    await conferir(page, 'login-aniversario', login);
    // The buttons grew with their text.
    const altura = await page.getByRole('button', { name: 'Confirmar login' }).evaluate((el) => el.getBoundingClientRect().height);
    // The limit is in CSS pixels. It catches a button whose height stayed fixed while its text
    // doubled, which the text checks alone need not show.
    expect(altura).toBeGreaterThan(60);
    await context.close();
  });

  it('home: the title bar, the list and the category strip', async () => {
    const page = await abrirLogado();
    await conferir(page, 'home');
    // Each strip label is one word per line at most: "Favoritos" on one line.
    const favoritos = page.locator(`${TELA} .faixa .botao`, { hasText: 'Favoritos' }).locator('.titulo');
    // Counts lines as box height over line height: a label 48 px high with a 48 px line gives 1,
    // and 96 px gives 2. Rounding absorbs fractions of a pixel. The style must resolve to a
    // length, because "normal" would parse to NaN and fail the check.
    const linhas = await favoritos.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(linhas).toBe(1);
    await page.context().close();
  });

  it('the side menu, the card and the counter mode', async () => {
    const page = await abrirLogado();
    await openMenu(page);
    await conferir(page, 'menu', 'ion-menu');

    await tapMenuEntry(page, 'Carteira virtual');
    const carteira = page.locator('ion-modal:not(.overlay-hidden) [data-test="carteira"]');
    await expect.poll(() => carteira.isVisible()).toBe(true);
    // The card opens as a modal, so the open modal is the root to measure, not the screen beneath
    // it.
    await conferir(page, 'carteira', 'ion-modal:not(.overlay-hidden)');
    // Checks the blocks of the card against each other: enlarged text may make them grow, but none
    // may touch another.
    expect(await blocosQueSeTocam(carteira, '.carteira-logo, .carteira-faixa, .carteira-nascimento, .carteira-identificador')).toEqual([]);
    // This button of the card leads to the counter mode, so the card must still be open here.
    await page.locator('[data-test="mostrar-no-balcao"]').click();
    await waitForPath(page, '/app/balcao');
    await expect.poll(() => page.locator(`${TELA} [data-test="modo-balcao"]`).isVisible()).toBe(true);
    await conferir(page, 'balcao');
    await page.context().close();
  });

  it('the offer screen', async () => {
    const page = await abrirLogado();
    await openInApp(page, `/app/oferta/${CAFE_CENTRAL}`);
    await loadingGone(page);
    await conferir(page, 'oferta');
    // Ionic's own scroll method, with a duration of 0 so that it jumps without animation. The
    // promise is returned, so evaluate waits for the scroll to end before the lower part is
    // measured. The cast is there because the DOM types don't know the method.
    await page.locator(`${TELA} ion-content`).evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await conferir(page, 'oferta-fim');
    await page.context().close();
  });

  // Each row gives the menu label, the name used for the picture, and the address the entry must
  // lead to. Every case opens a context of its own, so no screen inherits state from the one
  // before.
  it.each([
    ['Minha conta', 'perfil', '/app/perfil'],
    ['Meus favoritos', 'favoritas', '/app/favoritas'],
    ['Minhas preferências', 'preferencias', '/app/preferencias'],
    ['Convidar um amigo', 'convidar-amigo', '/app/convidar-amigo'],
    ['Indique um benefício', 'indicar-beneficio', '/app/indicar-beneficio'],
    ['Responsabilidade social', 'responsabilidade-social', '/app/responsabilidade-social'],
    ['Atendimento', 'atendimento', '/app/atendimento'],
    ['Notificações', 'notificacoes', '/app/notificacoes'],
    ['Sobre o app', 'sobre-app', '/app/sobre-app'],
  ])('the menu entry "%s"', async (entrada, nome, endereco) => {
    const page = await abrirLogado();
    await openMenu(page);
    await tapMenuEntry(page, entrada);
    await waitForPath(page, endereco);
    await loadingGone(page);
    // The address can change before the menu has closed. Measuring waits for that, or the menu
    // could still lie over the screen.
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
    await conferir(page, nome);
    await page.context().close();
  });

  it('the membership request, empty and with its red marks', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { viewport: SMALL_PHONE });
    await page.goto('/');
    await waitForPath(page, '/login', 20000);
    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    await expect.poll(() => page.getByText('Quero me associar!').isVisible()).toBe(true);
    await ampliarTexto(page);
    await conferir(page, 'cadastro', '.ion-page:not(.ion-page-hidden)');
    // Sent with nothing filled in, which is what brings up the red marks; the marked form is then
    // measured as a second state.
    await page.getByRole('button', { name: 'Solicitar associação' }).click();
    await loadingGone(page);
    await conferir(page, 'cadastro-erros', '.ion-page:not(.ion-page-hidden)');
    await context.close();
  });

  it('the search form', async () => {
    const page = await abrirLogado();
    await page.locator('[data-test="buscar"]').first().click();
    // Used both as the root to measure and as the prefix for the scroll, so that the ion-content
    // of the home behind the modal is not the one scrolled.
    const formulario = 'ion-modal:not(.overlay-hidden)';
    await expect.poll(() => page.locator(`${formulario} [data-test="formulario-busca"]`).isVisible()).toBe(true);
    await conferir(page, 'busca-formulario', formulario);
    await page.locator(`${formulario} ion-content`).evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await conferir(page, 'busca-formulario-fim', formulario);
    await page.context().close();
  });

  it('the news list and one item', async () => {
    const page = await abrirLogado();
    await openInApp(page, '/app/noticias');
    const linhas = page.locator(`${TELA} [data-test="noticia"]`);
    // Waits for the first rows, since an empty list would pass the text checks without proving
    // anything.
    await expect.poll(() => linhas.count()).toBeGreaterThan(0);
    await conferir(page, 'noticias');
    await linhas.first().click();
    // The address is fixed, so the first row of the list has to be item 1.
    await waitForPath(page, '/app/noticia/1');
    await expect.poll(() => page.locator(`${TELA} [data-test="noticia-titulo"]`).isVisible()).toBe(true);
    await conferir(page, 'noticia');
    await page.context().close();
  });

  it('the mandatory update screen', async () => {
    backofficeCli(env.stack, 'version-block', 'Vinca', VERSION);
    try {
      const { context, page } = await phonePage(env.browser, env.stack, { viewport: SMALL_PHONE });
      await page.goto('/');
      await waitForPath(page, '/atualizacao-obrigatoria', 20000);
      await ampliarTexto(page);
      await conferir(page, 'atualizacao-obrigatoria', '.ion-page:not(.ion-page-hidden)');
      await context.close();
    } finally {
      // Lifts the block even when a check above fails, so that later starts on this stack reach
      // the app again.
      backofficeCli(env.stack, 'version-unblock', 'Vinca', VERSION);
    }
  });
});
