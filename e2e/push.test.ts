// Notifications in the demo build: the stand-in's CLI queues one, the demo push client shows it as an
// in-app alert, and "Abrir" is the member's tap. Each destination, logged in and logged out.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backofficeCli, phonePage, screenshot, useStack } from './harness';
import { MARIA, loadingGone, logIn, logOut, path, popupText, tapPopupButton, waitForPath } from './member';

/**
 * Each test opens its own page on this one stack through `novaPagina`, and `tocarNotificacao`
 * queues through the same stack. Nothing in the queueing names a page, so a test must have its
 * page open and settled before it queues.
 */
const env = useStack();

// A page left open would claim the next test's notification: every context closes, whatever the outcome.
const abertos: BrowserContext[] = [];
// `splice(0)` empties the list as it hands the contexts over, so the next test starts with none
// and no context is closed twice.
afterEach(async () => { for (const c of abertos.splice(0)) await c.close(); });

/**
 * The context is registered before the page is handed out, so a test that fails at any later step
 * still has it closed.
 */
async function novaPagina(): Promise<Page> {
  const { context, page } = await phonePage(env.browser, env.stack);
  abertos.push(context);
  return page;
}

const CAFE_CENTRAL_OFERTA = '110072313';
/**
 * The `push-demo` class tells this alert from the app's own popups, such as the one an `info`
 * notification opens, and `overlay-hidden` leaves out alerts that are not on view.
 */
const alertaDoPush = (page: Page) => page.locator('ion-alert.push-demo:not(.overlay-hidden)');
const nomes = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta-nome"]').allInnerTexts();
/**
 * Trimmed because the tests compare these labels with `===`, where surrounding white space would
 * count as a difference.
 */
const categorias = async (page: Page) => (await page.locator('[data-test="lista-ofertas"] .categoria').allInnerTexts()).map((c) => c.trim());

/** Queues a notification and taps it once the demo client shows it. */
async function tocarNotificacao(page: Page, ...campos: string[]): Promise<void> {
  // Each field is one `name=value` argument of its own, so values may hold spaces, quotes and
  // markup.
  backofficeCli(env.stack, 'push-send', 'titulo=VINCA Brasil', 'mensagem=Novidade para você', ...campos);
  // Exactly one: with two alerts up the poll would not settle, and the click below needs a locator
  // that matches a single button.
  await expect.poll(() => alertaDoPush(page).count(), { timeout: 10000 }).toBe(1);
  await alertaDoPush(page).locator('button', { hasText: 'Abrir' }).click();
  // The alert must be gone before the caller goes on, or a later search for a visible `ion-alert`
  // could pick this one while it closes.
  await expect.poll(() => alertaDoPush(page).count()).toBe(0);
}

/**
 * Returns with the login done, the overlay down and at least one offer listed, so that a
 * notification queued next meets a settled home.
 */
async function logado() {
  const page = await novaPagina();
  const linhas: string[] = [];
  page.on('console', (m) => linhas.push(m.text()));
  await page.goto('/');
  await logIn(page, MARIA);
  await loadingGone(page);
  await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
  return { page, linhas };
}

describe('a notification opened while logged in', () => {
  it('with `pagina` opens that screen; the offer it also names is ignored', async () => {
    const { page } = await logado();
    // Both destinations are named on purpose: if `idOferta` won, the path would be
    // `/app/oferta/110072313` and the wait below would time out. The dot in the screen's name
    // becomes a slash in its path.
    await tocarNotificacao(page, 'pagina=app.preferencias', `idOferta=${CAFE_CENTRAL_OFERTA}`);
    await waitForPath(page, '/app/preferencias');
    await loadingGone(page);
  });

  it.each([
    ['recepcao-redirect', '[data-test="recepcao-logo"]'],
    ['teste-requests', '[data-test="categoria-teste"]'],
  ])('with `pagina` %s opens that screen, which takes no parameters', async (pagina, conteudo) => {
    const { page } = await logado();
    await tocarNotificacao(page, `pagina=${pagina}`);
    await waitForPath(page, `/${pagina}`);
    await expect.poll(() => page.locator(conteudo).first().isVisible()).toBe(true);
  });

  // Each row gives the title, the field to send, the reader of the list and the test every value
  // read must pass.
  it.each<[string, string, (page: Page) => Promise<string[]>, (valor: string) => boolean]>([
    ['`categorias` 13-14 lists only the offers of those two categories', 'categorias=13-14', categorias, (c) => c === 'Viagens & Lazer' || c === 'Lojas'],
    ['`parceiro` cafe lists the partners whose names hold "café", accents and case aside', 'parceiro=cafe', nomes, (n) => /caf[eé]/i.test(n)],
  ])('with %s', async (_caso, campo, ler, cabe) => {
    const { page } = await logado();
    await tocarNotificacao(page, campo);
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    // An empty list would pass the next check, since filtering nothing also gives `[]`. Filtering
    // for the misfits, rather than asking for a yes or no, makes a failure print them.
    await expect.poll(async () => (await ler(page)).length).toBeGreaterThan(0);
    expect((await ler(page)).filter((v) => !cabe(v))).toEqual([]);
    // The pattern alone would accept a list holding just unaccented names; this one is found by
    // `cafe` only if accents are set aside.
    if (campo === 'parceiro=cafe') expect(await nomes(page)).toContain('Café Central');
  });

  it('with `info` shows its message, sanitised, and after "Ok" the home with the filtered list', async () => {
    const { page } = await logado();
    // The bold text should survive, while the image and the script should go. Either of those two,
    // if it ran, would set the page title to `x`, which the last line of the test looks for.
    await tocarNotificacao(page, 'info-titulo=Semana do viajante',
      'info-texto=<b>Só esta semana:</b> descontos em viagens e lojas.<img src=x onerror="document.title=\'x\'"><script>document.title="x"</script>',
      'categorias=13-14');
    await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('Semana do viajante');
    const mensagem = page.locator('ion-alert:not(.overlay-hidden) .alert-message').last();
    expect(await mensagem.locator('b').textContent()).toBe('Só esta semana:');
    expect(await mensagem.locator('img, script').count()).toBe(0);
    await loadingGone(page);
    // The landing is still current while the popup is open: the move to the home waits for "Ok".
    expect(path(page)).toMatch(/^\/app\/push\//);
    await screenshot(page, 'push-info-390');
    await page.setViewportSize({ width: 320, height: 568 });
    // Gives the popup time to settle at the new width before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot(page, 'push-info-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await tapPopupButton(page, 'Ok');
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    // `every` is true for an empty list, so the list must first be seen to hold something.
    await expect.poll(async () => (await categorias(page)).length).toBeGreaterThan(0);
    expect((await categorias(page)).every((c) => c === 'Viagens & Lazer' || c === 'Lojas')).toBe(true);
    expect(await page.title()).not.toBe('x');
  });

  it('with `idOferta` opens that offer\'s detail screen, and the overlay never stays up', async () => {
    const { page } = await logado();
    await tocarNotificacao(page, `idOferta=${CAFE_CENTRAL_OFERTA}`);
    await waitForPath(page, `/app/oferta/${CAFE_CENTRAL_OFERTA}`);
    await expect.poll(() => page.locator('[data-test="oferta-titulo"]').textContent(), { timeout: 10000 }).toBe('Café Central');
    await loadingGone(page);
  });

  it('with a `pagina` that is no screen a notification may open, the landing stays blank without the overlay', async () => {
    const { page } = await logado();
    await tocarNotificacao(page, 'pagina=login');
    await waitForPath(page, /^\/app\/push\//);
    // A navigation that should not happen cannot be waited for, so the test allows it 800 ms and
    // then checks that the path is still the landing's.
    await page.waitForTimeout(800);
    await loadingGone(page);
    expect(path(page)).toMatch(/^\/app\/push\//);
    // Ionic may keep earlier pages in the document, each with its own header, so the last logo is
    // taken. The tap shows that the blank landing still has a way out.
    await page.locator('ion-header [data-test="logo-app"]').last().click();
    await waitForPath(page, '/app/home');
  });
});

describe('a notification opened while logged out', () => {
  it('goes through the splash and the login to the landing; the next login goes home', async () => {
    const page = await novaPagina();
    const caminhos: string[] = [];
    // Listening starts before `goto`, so the first paths are caught too. The event also fires for
    // the router's history changes, which load no document, and the filter drops frames inside the
    // page.
    page.on('framenavigated', (frame) => { if (frame === page.mainFrame()) caminhos.push(new URL(frame.url()).pathname); });
    await page.goto('/');
    await tocarNotificacao(page, 'pagina=app.perfil');
    expect(path(page)).toBe('/versao');
    // The third argument is the path this login should end on, instead of the home.
    await logIn(page, MARIA, '/app/perfil');
    await loadingGone(page);
    // With the paths `/versao`, `/login`, `/app/push/…`, the indexes 0, 1, 2 pass both checks. A
    // path not visited gives -1, so a missing landing or a missing login fails.
    const landing = caminhos.findIndex((c) => c.startsWith('/app/push/'));
    expect(landing).toBeGreaterThan(caminhos.indexOf('/login'));
    expect(caminhos.indexOf('/login')).toBeGreaterThan(caminhos.indexOf('/versao'));

    // The notification is spent: the next login goes home.
    await logOut(page);
    await logIn(page, MARIA);
  });
});
