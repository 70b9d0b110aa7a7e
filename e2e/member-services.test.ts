/*
 * Drives the member's service screens in a browser: support requests, the referral forms, the
 * about screen and the news. Each test gets its own logged-in page from startLoggedIn, reaches its
 * screen with fromMenu, openInApp or a tap in the menu, and closes the context at its end. Network
 * failures are staged on the page itself, by switching the context offline or by routing one
 * request, so the same screen can be seen to fail and then succeed. Sent referrals are also looked
 * up through backofficeCli, because a thank-you popup alone does not prove that anything arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, useStack } from './harness';
import { MARIA, fieldValue, loadingGone, logIn, path, popupText, tapPopupButton, typeInto, waitForPath } from './member';
import { menu, openInApp, openMenu, screenshotBothSizes, tapMenuEntry } from './screens';
import { version } from '../package.json';

/**
 * One environment for the whole file; env.browser and env.stack are read while a test runs, not
 * when the file loads.
 */
const env = useStack();

/**
 * Opening '/' has to lead to the login, since logIn first waits for that path. The returned close
 * ends the whole context, page included, and offline cuts or restores the network for that same
 * context.
 */
async function startLoggedIn(): Promise<{ page: Page; close: () => Promise<void>; offline: (on: boolean) => Promise<void> }> {
  const { context, page } = await phonePage(env.browser, env.stack);
  await page.goto('/');
  await logIn(page, MARIA);
  // logIn returns as soon as the path is /app/home, when a loading overlay may still lie over the
  // screen and take the next tap.
  await loadingGone(page);
  return { page, close: () => context.close(), offline: (on) => context.setOffline(on) };
}

/**
 * Order matters: the entry can be tapped only once the menu is open, and the path may change
 * before the loading overlay goes. If the page is already at the address, the wait for the path
 * passes at once.
 */
async function fromMenu(page: Page, entry: string, address: string): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, entry);
  await waitForPath(page, address);
  await loadingGone(page);
}

/** The shown page of the frame (Ionic keeps the others hidden in its stack). */
const shown = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();

/**
 * typeInto looks for an input across the whole page; this one targets a textarea and stays inside
 * the shown page, so a hidden page in the stack with the same test id cannot match.
 */
async function typeText(page: Page, testId: string, text: string): Promise<void> {
  const field = shown(page).locator(`[data-test="${testId}"] textarea`);
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
}

describe('support requests', () => {
  it('a request opened is listed and shown with its single record; a seeded one with its coloured history', async () => {
    const { page, close } = await startLoggedIn();
    await fromMenu(page, 'Atendimento', '/app/atendimento');
    const entries = () => shown(page).locator('[data-test="atendimento"]');
    // Two requests are there before the test sends its own. The later counts of 3 build on this
    // number.
    await expect.poll(() => entries().count()).toBe(2);
    expect(await shown(page).locator('[data-test="parte-descricao"]').isVisible()).toBe(false);
    await screenshotBothSizes(page, 'atendimento');

    await shown(page).locator('[data-test="assunto"]').click();
    // Searched from the page rather than from shown, because Ionic presents a popover outside the
    // page that opened it.
    const options = page.locator('ion-popover:not(.overlay-hidden) ion-radio');
    // Index 0 is the placeholder, so nth(2) below picks the second real subject. Polling its text
    // also waits for the popover to be filled.
    await expect.poll(() => options.first().innerText()).toBe('Selecione uma opção');
    await options.nth(2).click();
    await expect.poll(() => shown(page).locator('[data-test="parte-descricao"]').isVisible()).toBe(true);
    // The visible description shows that the choice was taken in, not that the popover has
    // finished closing; the pause covers that.
    await page.waitForTimeout(300);
    // Sent with the description still empty: the field must turn red and no request may be
    // created. That is why the list later goes from 2 to 3, not to 4.
    await shown(page).getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect.poll(() => shown(page).locator('.atendimento-descricao.campo-erro').count()).toBe(1);
    await typeText(page, 'descricao', 'O desconto não apareceu na conta.');
    await screenshotBothSizes(page, 'atendimento-formulario');
    await shown(page).getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect.poll(() => popupText(page)).toContain('Solicitação enviada!');
    await tapPopupButton(page, 'Ok');
    await expect.poll(() => entries().count()).toBe(3);
    // The new request comes first in the list, so last() further down is still one that was there
    // before.
    expect(await entries().first().innerText()).toContain('Status do atendimento: Aberto');

    await entries().first().locator('[data-test="ver-atendimento"]').click();
    // The id is given when the request is created, so the test accepts any number.
    await waitForPath(page, /^\/app\/atendimento-detalhe\/\d+$/);
    await expect.poll(() => shown(page).locator('[data-test="detalhe-descricao"]').innerText()).toBe('O desconto não apareceu na conta.');
    // Read once, without polling: the description above has already appeared, so the detail is
    // loaded and an empty history is a real result.
    expect(await shown(page).locator('[data-test="historico"]').count()).toBe(0);
    expect(await shown(page).locator('[data-test="detalhe-status"]').getAttribute('class')).toContain('status-cinza');

    await shown(page).getByRole('button', { name: 'Voltar para lista de Atendimentos' }).click();
    await waitForPath(page, '/app/atendimento');
    await loadingGone(page);
    await expect.poll(() => entries().count()).toBe(3);
    await entries().last().locator('[data-test="ver-atendimento"]').click();
    await waitForPath(page, /^\/app\/atendimento-detalhe\/\d+$/);
    await expect.poll(() => shown(page).locator('[data-test="cartao-historico"]').count()).toBe(2);
    expect(await shown(page).locator('[data-test="detalhe-status"]').getAttribute('class')).toContain('status-verde');
    const cards = await shown(page).locator('[data-test="cartao-historico"]').evaluateAll((els) => els.map((e) => e.className));
    // The pattern keeps the status class out of each card's full class list, in page order: orange
    // first, then grey. A card without such a class gives undefined and fails the comparison.
    expect(cards.map((c) => c.match(/status-\w+/)?.[0])).toEqual(['status-laranja', 'status-cinza']);
    await screenshotBothSizes(page, 'atendimento-detalhe');
    await close();
  });

  it('offline: the block instead of the form and the list', async () => {
    const { page, close, offline } = await startLoggedIn();
    // Once online first: the app's screens are packaged on a phone, but here they load from the stand-in.
    await fromMenu(page, 'Atendimento', '/app/atendimento');
    // Leaving the screen first makes the next visit a fresh opening, done without a network.
    await fromMenu(page, 'Tela inicial', '/app/home');
    await offline(true);
    await fromMenu(page, 'Atendimento', '/app/atendimento');
    await expect.poll(() => shown(page).locator('[data-test="atendimento-offline"]').isVisible()).toBe(true);
    expect(await shown(page).locator('[data-test="atendimento-offline"]').innerText()).toContain('Ops, algo está errado.');
    // The form must be absent from the page, not merely hidden, so this counts elements instead of
    // asking for visibility.
    expect(await shown(page).locator('[data-test="atendimento-form"]').count()).toBe(0);
    await screenshotBothSizes(page, 'atendimento-offline');
    await offline(false);
    await close();
  });
});

describe('the referral forms', () => {
  it('invite a friend: red marks, a refused send keeps the form, a sent one thanks and empties it', async () => {
    const { page, close } = await startLoggedIn();
    await fromMenu(page, 'Convidar um amigo', '/app/convidar-amigo');
    await shown(page).getByRole('button', { name: 'Enviar convite' }).click();
    // Both fields are empty, which gives two marks: one for nome, one for email.
    await expect.poll(() => shown(page).locator('.campo-erro').count()).toBe(2);
    await typeInto(page, 'nome', 'Bianca Reis');
    await typeInto(page, 'email', 'bianca@exemplo.com.br');
    await screenshotBothSizes(page, 'convidar-amigo');

    // Set before the tap so that the request cannot slip through. abort gives the app no answer at
    // all, unlike the status 500 used for the benefit form; both must end in the same popup.
    await page.route(/AppIndicarAmigo/, (route) => route.abort());
    await shown(page).getByRole('button', { name: 'Enviar convite' }).click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar.');
    // Returns once no popup is showing, so the next popupText poll cannot match this refusal's
    // text.
    await tapPopupButton(page, 'Ok');
    expect(await fieldValue(page, 'nome')).toBe('Bianca Reis');

    // Takes the same pattern as route. With the handler still in place the second attempt would be
    // aborted too.
    await page.unroute(/AppIndicarAmigo/);
    await shown(page).getByRole('button', { name: 'Enviar convite' }).click();
    await expect.poll(() => popupText(page)).toContain('Convite enviado com sucesso!');
    await tapPopupButton(page, 'Ok');
    expect(await fieldValue(page, 'nome')).toBe('');
    // Looks for the invite on the back office's side, where the app's own success message has no
    // influence.
    expect(backofficeCli(env.stack, 'requests', '3')).toContain('bianca@exemplo.com.br');
    await close();
  });

  it('recommend a benefit: intro, form, refused, sent; the intro again', async () => {
    const { page, close } = await startLoggedIn();
    await fromMenu(page, 'Indique um benefício', '/app/indicar-beneficio');
    await expect.poll(() => shown(page).locator('[data-test="painel-intro"]').isVisible()).toBe(true);
    await screenshotBothSizes(page, 'indicar-beneficio');
    await shown(page).getByRole('button', { name: 'Sugerir um benefício' }).click();
    await expect.poll(() => shown(page).locator('[data-test="painel-formulario"]').isVisible()).toBe(true);
    await typeInto(page, 'nome', 'Sorveteria Polo Norte');
    await typeInto(page, 'email', 'contato@polonorte.com.br');
    await typeInto(page, 'telefone', '4133332222');
    // The mask works on each key: 4133332222 becomes (41), then 3333, then 2222.
    expect(await fieldValue(page, 'telefone')).toBe('(41) 3333-2222');
    await screenshotBothSizes(page, 'indicar-beneficio-formulario');

    // Here the server does answer, but with an error and an empty body, so the app cannot count a
    // finished request as a success.
    await page.route(/AppIndicarBeneficio/, (route) => route.fulfill({ status: 500, body: '' }));
    // Role names match by substring unless exact is set, so a plain 'Enviar' would also fit a
    // longer label containing it.
    await shown(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar.');
    await tapPopupButton(page, 'Ok');
    expect(await fieldValue(page, 'nome')).toBe('Sorveteria Polo Norte');

    await page.unroute(/AppIndicarBeneficio/);
    await shown(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.poll(() => popupText(page)).toContain('Obrigado pela sugestão!');
    await tapPopupButton(page, 'Ok');
    // After a successful send the screen returns to its first panel, whereas the refused one left
    // the form and its text in place.
    await expect.poll(() => shown(page).locator('[data-test="painel-intro"]').isVisible()).toBe(true);
    expect(backofficeCli(env.stack, 'requests', '3')).toContain('Sorveteria Polo Norte');
    await close();
  });

  it('social responsibility: both menu entries, the sanitised content, refused and sent', async () => {
    const { page, close } = await startLoggedIn();
    await openMenu(page);
    // The highlighted entry is found by its class; the ordinary one, tapped by its text, follows
    // further down.
    await menu(page).locator('.menu-destaque').click();
    await waitForPath(page, '/app/responsabilidade-social');
    await expect.poll(() => shown(page).locator('[data-test="social-conteudo"]').innerText()).toContain('Ação Social VINCA');
    // The inline background colour has to survive the sanitising of the content.
    expect(await shown(page).locator('.social-area').getAttribute('style')).toContain('background-color');
    await screenshotBothSizes(page, 'responsabilidade-social');

    // The address is already this one, so the path does not change here.
    await fromMenu(page, 'Responsabilidade social', '/app/responsabilidade-social');
    await shown(page).getByRole('button', { name: 'Sugerir uma instituição social' }).click();
    await expect.poll(() => shown(page).locator('[data-test="painel-formulario"]').isVisible()).toBe(true);
    // The content is taken out of the page while the form shows, and must be back after the send.
    expect(await shown(page).locator('[data-test="social-conteudo"]').count()).toBe(0);
    await typeInto(page, 'nome', 'Casa de Apoio Recanto Feliz');
    await typeInto(page, 'email', 'contato@recanto.org.br');
    await typeInto(page, 'telefone', '1130304040');
    await screenshotBothSizes(page, 'responsabilidade-social-formulario');

    await page.route(/AppIndicarResponsabilidadeSocial/, (route) => route.abort());
    await shown(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar.');
    await tapPopupButton(page, 'Ok');
    await page.unroute(/AppIndicarResponsabilidadeSocial/);
    await shown(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.poll(() => popupText(page)).toContain('Sugestão enviada com sucesso!');
    await tapPopupButton(page, 'Ok');
    await expect.poll(() => shown(page).locator('[data-test="social-conteudo"]').isVisible()).toBe(true);
    expect(backofficeCli(env.stack, 'requests', '3')).toContain('Casa de Apoio Recanto Feliz');
    await close();
  });
});

describe('about, news', () => {
  it('the about screen shows the version and refreshes the list; a failed refresh says so', async () => {
    const { page, close } = await startLoggedIn();
    await fromMenu(page, 'Sobre o app', '/app/sobre-app');
    // Taken from package.json, so a new version number needs no change here.
    await expect.poll(() => shown(page).locator('[data-test="versao"]').innerText()).toBe(`Versão do app: ${version}`);
    await screenshotBothSizes(page, 'sobre-app');
    await shown(page).locator('[data-test="atualizar-lista"]').click();
    await expect.poll(() => popupText(page)).toContain('A sua lista de benefícios foi atualizada.');
    await tapPopupButton(page, 'Ok');
    // The second tap on the same button must not meet an overlay left by the first refresh.
    await loadingGone(page);

    // Aborts requests whose address contains _ofertas.json from now on. The list had loaded
    // before, so this shows a failed refresh, not a failed first load.
    await page.route(/_ofertas\.json/, (route) => route.abort());
    await shown(page).locator('[data-test="atualizar-lista"]').click();
    await expect.poll(() => popupText(page)).toContain('Não foi possível atualizar a lista de benefícios. Tente novamente mais tarde.');
    await tapPopupButton(page, 'Ok');
    await loadingGone(page);
    await close();
  });

  it('the news list and one item; the kept detail shows each new id', async () => {
    const { page, close } = await startLoggedIn();
    await openInApp(page, '/app/noticias');
    const rows = () => shown(page).locator('[data-test="noticia"]');
    await expect.poll(() => rows().count()).toBe(7);
    await page.waitForTimeout(300);
    await screenshotBothSizes(page, 'noticias');
    // nth counts from 0, so index 2 is the third row and opens item 3; index 4 below opens item 5.
    await rows().nth(2).click();
    await waitForPath(page, '/app/noticia/3');
    await expect.poll(() => shown(page).locator('[data-test="noticia-titulo"]').innerText()).toBe('Campanha do agasalho');
    await screenshotBothSizes(page, 'noticia');
    await shown(page).locator('[data-test="voltar-noticias"]').click();
    await waitForPath(page, '/app/noticias');
    await expect.poll(() => rows().count()).toBe(7);
    await rows().nth(4).click();
    await waitForPath(page, '/app/noticia/5');
    // Ionic may reuse the detail page kept from item 3, so the title must follow the new id and
    // not stay at 'Campanha do agasalho'.
    await expect.poll(() => shown(page).locator('[data-test="noticia-titulo"]').innerText()).toBe('Cursos e idiomas');

    // No news item is shown for this id: the earlier title must disappear, and the app stays at
    // the address without redirecting.
    await openInApp(page, '/app/noticia/9');
    await expect.poll(() => shown(page).locator('[data-test="noticia-titulo"]').count()).toBe(0);
    expect(path(page)).toBe('/app/noticia/9');
    await close();
  });
});
