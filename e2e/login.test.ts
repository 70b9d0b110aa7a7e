/*
 * Drives the app's login in a browser against a running back office: the CPF step, the birthday
 * step, the refusals, the restarts and the popups between them. Each test opens its own phone
 * context, moves through the screens by path and by the visible step, and closes the context at
 * its end. The tests of the first block share one stack and its members, so the test that changes
 * a member's status has to put it back. The last block starts a stack of its own, because it needs
 * a login limit that would refuse the other tests. Screens settle asynchronously, so most checks
 * poll, and fixed pauses stand before screenshots or before checks that something did not happen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNLIMITED } from '../backoffice/rate-limits';
import { backofficeCli, phonePage, pressBackKey, screenshot, startStack, useStack, type Stack } from './harness';
import {
  ANA_INATIVA, JOAO, MARIA, TELEFONE_ENTRADA, fieldValue, loadingGone, logIn, path, popupText, tapPopupButton, typeInto, waitForPath,
} from './member';

const env = useStack();

/** A fresh phone, past the splash, on the login. */
async function openLogin() {
  // The caller owns the returned context and must close it.
  const opened = await phonePage(env.browser, env.stack);
  await opened.page.goto('/');
  await waitForPath(opened.page, '/login');
  return opened;
}

describe('login with CPF and birthday', () => {
  it('a fresh start: splash, CPF through the mask, the wrong day refused, the right day, home inside the frame; a restart goes straight home', async () => {
    const { context, page } = await openLogin();
    await expect.poll(() => page.getByText('Informe o seu CPF').isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'login-cpf');
    // The page asks for the logo the login draws before any script runs.
    const logo = await page.locator('[data-test="login-logo"]').evaluate((img) => (img as HTMLImageElement).src);
    // The `href` and `src` properties are resolved to absolute addresses, unlike the attributes,
    // so the two compare equal however each was written. `evaluate` on a locator also fails on
    // more than one match, so a second image preload would break this line.
    expect(await page.locator('head link[rel="preload"][as="image"]').evaluate((link) => (link as HTMLLinkElement).href)).toBe(logo);
    // And the splash's and the login's chunks, which the routes would find only one after the other.
    const chunks = await page.locator('head link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    // The build puts a hash after the chunk's name, so the patterns fix the name and leave the
    // rest open: /assets/login-Ab3_x.js would match, /assets/login.js would not.
    expect(chunks.some((c) => /^\/assets\/init-[\w-]+\.js$/.test(c)) && chunks.some((c) => /^\/assets\/login-[\w-]+\.js$/.test(c))).toBe(true);
    // Texts as the app writes them, not in md mode's capitals.
    expect(await page.locator('ion-button', { hasText: 'Realizar login' }).evaluate((el) =>
      getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).textTransform)).toBe('none');

    // An empty field is refused before anything is sent.
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => popupText(page)).toContain('Preencha o campo CPF');
    // Ionic marks overlays that are not showing with `overlay-hidden`, hence the `:not`.
    // `innerText` gives the text as rendered, so "Ok" instead of "OK" also shows that no capitals
    // are applied by style.
    expect(await page.locator('ion-alert:not(.overlay-hidden) button').innerText()).toBe('Ok');
    await tapPopupButton(page, 'Ok');

    await typeInto(page, 'cpf', MARIA.cpf);
    expect(await fieldValue(page, 'cpf')).toBe('390.533.447-05');
    await page.getByRole('button', { name: 'Realizar login' }).click();
    // The longer limit is for the CPF lookup at the back office, which has to answer before the
    // step changes.
    await expect.poll(() => page.getByText('Qual o dia do seu aniversário?').isVisible(), { timeout: 10000 }).toBe(true);
    // Three digits go in and two stay: "145" leaves "14". That value is then the wrong day for the
    // refusal below, so it must differ from MARIA.dia.
    await typeInto(page, 'dia', '145');
    expect(await fieldValue(page, 'dia')).toBe('14');
    await page.waitForTimeout(300);
    await screenshot(page, 'login-aniversario');
    await page.getByRole('button', { name: 'Confirmar login' }).click();
    await expect.poll(() => popupText(page)).toContain('As informações de CPF e dia do nascimento não conferem com nossa base de dados.');
    await tapPopupButton(page, 'Ok');
    expect(path(page)).toBe('/login');

    // The field takes two digits, so a "14" left from the refused try would leave no room for the
    // right day. Empty it before typing.
    await page.locator('[data-test="dia"] input').fill('');
    await typeInto(page, 'dia', MARIA.dia);
    await page.getByRole('button', { name: 'Confirmar login' }).click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await expect.poll(() => page.locator('ion-menu-button').first().isVisible()).toBe(true);

    // A restart passes the splash and the login straight to home.
    await page.goto('/');
    // The splash path is passed on the way to home, so it has to be awaited first. In the other
    // order the test would wait for a path already left behind.
    await waitForPath(page, '/versao', 5000);
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await context.close();
  });

  it('"Cancelar" at the birthday step brings back an empty CPF field; the CPF-passed state survives a restart', async () => {
    const { context, page } = await openLogin();
    await typeInto(page, 'cpf', JOAO.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible(), { timeout: 10000 }).toBe(true);
    // A full load drops everything held in memory, so the birthday step below can come back only
    // from what the app stored in this context.
    await page.goto('/');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    expect(await fieldValue(page, 'cpf')).toBe('');
    await context.close();
  });

  it('an inactive member is refused, with the association\'s phone in the message', async () => {
    const { context, page } = await openLogin();
    await typeInto(page, 'cpf', ANA_INATIVA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('Sua associação está atualmente inativa');
    // `popupText` gives null when no popup shows. The fallback turns that into an ordinary failed
    // match in the lines below.
    const text = (await popupText(page)) ?? '';
    expect(text).toContain('VINCA Brasil');
    expect(text).toContain('Telefones para contato:');
    expect(text).toContain(TELEFONE_ENTRADA);
    // Finding the name in a `b` element shows that the message is rendered as markup, which the
    // plain text checks above cannot tell.
    expect(await page.locator('ion-alert .alert-message b').innerText()).toBe('VINCA Brasil');
    await page.waitForTimeout(600);
    await screenshot(page, 'login-inativo');
    await tapPopupButton(page, 'Ok');
    // The login's stored state sits under keys starting with "4_". A refused member must leave
    // none of them, or a restart could resume a login that never succeeded.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('4_')))).toEqual([]);
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    await context.close();
  });

  it('a member whom the back office then marks inactive is logged out at his next day\'s first frame entry', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    const day1 = new Date('2026-05-10T10:00:00-03:00');
    // The clock goes in before the first load, so the app already sees day one when it logs the
    // member in. `openLogin` loads the page itself and would be too early for that.
    await page.clock.install({ time: day1 });
    await page.goto('/');
    await logIn(page, JOAO);
    await loadingGone(page);
    // The status changes after the login, so the stored session is one that was granted while the
    // member was still active.
    backofficeCli(env.stack, 'member-status', JOAO.cpf, 'inativo');
    try {
      // Same day: no new check, the member stays.
      await page.goto('/');
      await waitForPath(page, '/app/home');
      await loadingGone(page);
      // A popup that must not appear cannot be polled for. The pause gives a late check time to
      // show one before the test looks.
      await page.waitForTimeout(500);
      expect(await popupText(page)).toBeNull();

      // Next day: the first frame entry checks and logs him out.
      await page.clock.setSystemTime(new Date('2026-05-11T08:30:00-03:00'));
      await page.goto('/');
      await expect.poll(() => popupText(page), { timeout: 15000 }).toContain('Você será deslogado pois sua associação está inativa');
      expect(await popupText(page)).toContain(TELEFONE_ENTRADA);
      await loadingGone(page);
      await page.waitForTimeout(600);
      await screenshot(page, 'status-inativo');
      // The popup cannot be escaped: the back key counts as its "Ok".
      await pressBackKey(page);
      await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
      await waitForPath(page, '/login');
      expect(await page.evaluate(() => localStorage.getItem('4_usuarioAutenticado'))).toBeNull();
    } finally {
      // JOAO belongs to the shared stack and other tests log in with him, so he is made active
      // again even when a check above fails.
      backofficeCli(env.stack, 'member-status', JOAO.cpf, 'ativo');
    }
    await context.close();
  });

  it('a failed first catalogue load after the birthday step: "Ok" tries again; closed by the back key, the birthday step shows and works', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    // One pattern serves the counter, the block and its removal. `unroute` finds the route by the
    // same pattern object, so keep using this constant.
    const CATALOGO = /getListaAppBeneficios/;
    let loads = 0;
    // The request event fires for aborted requests too, so `loads` counts attempts and not
    // successes. The listener is in place before the first page load, so no early request is
    // missed.
    page.on('request', (request) => { if (CATALOGO.test(request.url())) loads += 1; });
    await page.route(CATALOGO, (route) => route.abort());
    await page.goto('/');
    await waitForPath(page, '/login');
    await typeInto(page, 'cpf', MARIA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible(), { timeout: 10000 }).toBe(true);
    await typeInto(page, 'dia', MARIA.dia);
    await page.getByRole('button', { name: 'Confirmar login' }).click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível carregar os benefícios.');
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Ok' }).click();
    // The confirmation makes the first attempt and "Ok" the second. The text of the popup is the
    // same both times, so the count is what proves that a new attempt was made.
    await expect.poll(() => loads).toBe(2);
    await expect.poll(() => popupText(page)).toContain('Não foi possível carregar os benefícios.');
    await page.waitForTimeout(400);
    await pressBackKey(page);
    await expect.poll(() => popupText(page)).toBeNull();
    await loadingGone(page);
    expect(path(page)).toBe('/login');
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible()).toBe(true);
    await screenshot(page, 'login-catalogo-indisponivel');

    // With the block gone, the same page finishes the login from the birthday step, without a
    // reload and without the CPF being asked again.
    await page.unroute(CATALOGO);
    await typeInto(page, 'dia', MARIA.dia);
    await page.getByRole('button', { name: 'Confirmar login' }).click();
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    await context.close();
  });

  it('a popup closed at once after the loading overlay leaves the page visible to screen readers', async () => {
    const { context, page } = await openLogin();
    // Counts which of the app's root elements are hidden from screen readers. Ionic sets
    // `aria-hidden` there while an overlay is up and has to take it off when the last one closes.
    const hidden = () => page.evaluate(() => [...document.querySelectorAll('ion-app, ion-router-outlet, #ion-view-container-root')]
      .filter((el) => el.getAttribute('aria-hidden') === 'true').length);
    // An unknown CPF: "Carregando..." while it is looked up, then a popup.
    await typeInto(page, 'cpf', '11144477735');
    // Whether the loading overlay or the popup finishes first depends on timing, so the sequence
    // is repeated to give a wrong order several chances to show. The CPF stays in the field, so
    // each round only presses the button again.
    for (let i = 0; i < 5; i += 1) {
      await page.getByRole('button', { name: 'Realizar login' }).click();
      const nao = page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Não.' });
      await nao.waitFor({ timeout: 10000 });
      // Only the first round waits. The later rounds close the popup as soon as its button is
      // there, which is the case under test, and a pause would remove it.
      if (i === 0) {
        // While the popup is up the page behind it stays hidden, as Ionic means it to.
        await page.waitForTimeout(500);
        expect(await hidden()).toBe(1);
      }
      await nao.click();
      // This counts overlays that are hidden but still in the document too, so it waits until both
      // kinds are really removed. The pause after it lets a late `aria-hidden` show up.
      await expect.poll(() => page.locator('ion-alert, ion-loading').count()).toBe(0);
      await page.waitForTimeout(300);
      expect(await hidden()).toBe(0);
    }
    await context.close();
  });
});

describe('a login the back office refuses as too frequent', () => {
  let stack: Stack;
  // The second login with the same key inside 60 seconds is refused. The limit per address is set
  // far out of reach, so it cannot be the one that answers, and the other limits stay as in
  // UNLIMITED.
  beforeAll(async () => { stack = await startStack({ ...UNLIMITED, login: { perAddress: 10_000_000, perKey: 1, windowMs: 60_000 } }); });
  // `useStack` does not know this stack, so the block closes it itself.
  afterAll(() => stack.close());

  it('says how many seconds to wait, from the answer\'s Retry-After, and leaves the CPF step ready', async () => {
    const { context, page } = await phonePage(env.browser, stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await typeInto(page, 'cpf', MARIA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible(), { timeout: 10000 }).toBe(true);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // "Cancelar" emptied the field, so the CPF is typed again. It has to be the same CPF: this
    // second lookup is what goes over the limit of one.
    await typeInto(page, 'cpf', MARIA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    // The number depends on how much of the window has passed since the first try, so the whole
    // range from 1 to 60 is accepted: 1 to 9, 10 to 59, or 60. A 0 or a 61 fails.
    await expect.poll(() => popupText(page)).toMatch(/Muitas tentativas\. Tente novamente em ([1-9]|[1-5]\d|60) segundos\./);
    await loadingGone(page);
    await screenshot(page, 'login-muitas-tentativas');
    await tapPopupButton(page, 'Ok');
    expect(await page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    await context.close();
  });
});

