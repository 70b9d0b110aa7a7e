// "Excluir minha conta" on the profile, refused, offline and confirmed; and the privacy policy's link
// from the login, the membership request and the about screen, which also shows the deletion page.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE, backofficeCli, phonePage, screenshot, useStack } from './harness';
import { JOAO, loadingGone, logIn, path, popupText, sessao, tapPopupButton, waitForPath } from './member';
import { SMALL_PHONE, openMenu, screenshotBothSizes, tapMenuEntry } from './screens';

const env = useStack();
const POLITICA = '/paginas/politica-de-privacidade';
const EXCLUSAO = '/paginas/exclusao-de-conta';
/**
 * Compared as text in two places: the back office's own listing and the entry shown under
 * "Atendimento". A changed subject in the app fails both checks.
 */
const ASSUNTO = 'Exclusão de conta e dados pessoais (LGPD)';
/** The member's last search: the logout leaves it to the frame, a deletion removes it at once. */
const BUSCA = { historicoBusca: '{"texto":"café"}', listaOfertasBusca: '[]' };

/** The shown page of the frame (Ionic keeps the others hidden in its stack). */
const shown = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();

/** A logged-in member's start, then a screen of the side menu. */
async function naTelaDoMenu(entrada: string, endereco: string, cpf?: string): Promise<{ context: BrowserContext; page: Page; pedidos: () => number }> {
  // The session is put into the browser's storage before the first page loads, so the app starts
  // on home without going through the login screens. An omitted `cpf` is handed on as undefined,
  // which leaves the choice of member to `sessao`.
  const { context, page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack, cpf) });
  let enviados = 0;
  // Attached before the first navigation, so no request goes uncounted. Playwright raises this
  // event when the page issues a request, even if a route later fulfils or aborts it; refused and
  // failed attempts therefore count too.
  page.on('request', (request) => { if (request.url().includes('/AppAbrirSolicitacao')) enviados += 1; });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await openMenu(page);
  await tapMenuEntry(page, entrada);
  await waitForPath(page, endereco);
  await loadingGone(page);
  // `pedidos` is a function because the count goes on changing after this return; a plain number
  // would stay at the value it had here.
  return { context, page, pedidos: () => enviados };
}

async function noPerfil(cpf?: string): ReturnType<typeof naTelaDoMenu> {
  // The path through home comes first and the search keys are written only on the open profile.
  // Put into the starting storage, they would be gone before the test could look at them.
  const aberto = await naTelaDoMenu('Minha conta', '/app/perfil', cpf);
  // As a search leaves them; the frame removes any written before it opens.
  await aberto.page.evaluate((busca) => { for (const [chave, valor] of Object.entries(busca)) localStorage.setItem(chave, valor); }, BUSCA);
  return aberto;
}

/**
 * Sorted so that two snapshots compare equal whatever order the keys were written in. Only the
 * names are compared, not the stored values.
 */
const chaves = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
/**
 * Keeps the keys with the prefix `4_` plus the two search keys, which lack it. From
 * `4_ordemOfertas`, `historicoBusca` and `tema`, for example, the first two remain.
 */
const chavesDoAssociado = async (page: Page) => (await chaves(page)).filter((k) => k.startsWith('4_') || k in { historicoBusca: 1, listaOfertasBusca: 1 });

/**
 * Ends with the question still open; the caller has to answer it, by `confirmar` or by "Cancelar",
 * before it can ask again.
 */
async function pedirExclusao(page: Page): Promise<void> {
  const botao = shown(page).locator('[data-test="excluir-conta"]');
  await botao.scrollIntoViewIfNeeded();
  await botao.click();
  await expect.poll(() => popupText(page)).toContain('Excluir minha conta');
}

/** Both sizes with the new part in view: on the small phone it lies further down. */
async function fotosComVisivel(page: Page, nome: string, alvo: Locator): Promise<void> {
  // The suffix keeps the two pictures apart: `exclusao-perfil` gives `exclusao-perfil` and
  // `exclusao-perfil-320`.
  for (const [tamanho, sufixo] of [[PHONE, ''], [SMALL_PHONE, '-320']] as const) {
    await page.setViewportSize(tamanho);
    await page.waitForTimeout(350);
    // Scrolling comes after the resize because the new width reflows the page and moves the
    // target. The pauses around it let the layout and the scroll settle before the picture.
    await alvo.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    await screenshot(page, `${nome}${sufixo}`);
  }
  // The tests go on tapping after the pictures, so the usual size is put back.
  await page.setViewportSize(PHONE);
}

/** "Sim, quero excluir": the answer's popup may follow before the question's has gone. */
async function confirmar(page: Page): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Sim, quero excluir' }).click();
  // `popupText` gives null when no popup is up, hence the empty string. Waiting for no popup at
  // all could hang, since the answer's popup may already have taken the question's place.
  await expect.poll(async () => (await popupText(page)) ?? '').not.toContain('Sim, quero excluir');
}

/** The address of the tab a tap opens, with its heading; the app's own page stays where it was. */
async function novaAba(context: BrowserContext, page: Page, tap: () => Promise<void>, foto?: string): Promise<{ url: string; titulo: string }> {
  const antes = path(page);
  // The wait for the new tab starts together with the tap. Started after it, it could miss a tab
  // that opened at once and run into the 5 second limit.
  const [aberta] = await Promise.all([context.waitForEvent('page', { timeout: 5000 }), tap()]);
  // The address and heading are read only after the load; a tab that has just opened may still be
  // at a blank address.
  await aberta.waitForLoadState();
  const titulo = await aberta.locator('h1').innerText();
  if (foto) await screenshotBothSizes(aberta, foto);
  const url = aberta.url();
  await aberta.close();
  expect(path(page)).toBe(antes);
  return { url, titulo };
}

describe('"Excluir minha conta"', () => {
  it('explains and asks; "Cancelar" sends nothing; a refused request and an offline device keep the member logged in with everything', async () => {
    const { context, page, pedidos } = await noPerfil();
    const guardadas = await chavesDoAssociado(page);
    // Makes the later comparison mean something: if the session or search keys were missing from
    // the start, "nothing was deleted" would hold trivially.
    expect(guardadas).toEqual(expect.arrayContaining(['4_usuarioAutenticado', '4_usuarioConfirmado', 'historicoBusca']));
    await fotosComVisivel(page, 'exclusao-perfil', shown(page).locator('[data-test="excluir-conta"]'));

    await pedirExclusao(page);
    expect(await popupText(page)).toContain('"Meus Atendimentos"');
    await screenshotBothSizes(page, 'exclusao-pergunta');
    await tapPopupButton(page, 'Cancelar');
    expect(pedidos()).toBe(0);

    // The back office refuses the request.
    await page.route('**/services/services.asmx/AppAbrirSolicitacao?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"d":{"retorno":""}}' }));
    await pedirExclusao(page);
    await confirmar(page);
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar seu pedido de exclusão.');
    expect(await popupText(page)).toContain('Sua sessão continua aberta e nenhum dado foi apagado.');
    await loadingGone(page);
    await screenshotBothSizes(page, 'exclusao-recusada');
    await tapPopupButton(page, 'Ok');
    // One, although the route answered in the back office's place: the cancelled question added
    // nothing and the refused request was issued by the page.
    expect(pedidos()).toBe(1);

    // The request does not reach the back office.
    await page.unroute('**/services/services.asmx/AppAbrirSolicitacao?**');
    // Aborting fails the request at network level while the browser still counts as online, which
    // is a different case from the offline device below.
    await page.route('**/services/services.asmx/AppAbrirSolicitacao?**', (route) => route.abort());
    await pedirExclusao(page);
    await confirmar(page);
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar seu pedido de exclusão.');
    await tapPopupButton(page, 'Ok');
    await loadingGone(page);

    await context.setOffline(true);
    await pedirExclusao(page);
    await confirmar(page);
    await expect.poll(() => popupText(page)).toContain('Você está sem conexão.');
    expect(await popupText(page)).toContain('Sua sessão continua aberta e nenhum dado foi apagado.');
    await screenshotBothSizes(page, 'exclusao-offline');
    await tapPopupButton(page, 'Ok');
    // Refused plus aborted makes two. The offline attempt was confirmed as well but adds none, so
    // the app gave its message without issuing the request.
    expect(pedidos()).toBe(2);

    expect(path(page)).toBe('/app/perfil');
    expect(await chavesDoAssociado(page)).toEqual(guardadas);
    await context.close();
  });

  it('confirmed: the request on the deletion subject, every personal value gone, the login; the request is in "Meus Atendimentos" with its protocol', async () => {
    // Opened with João's own cpf because the test later logs in as `JOAO` and looks for the
    // request among his.
    const { context, page } = await noPerfil(JOAO.cpf);
    await pedirExclusao(page);
    await confirmar(page);
    await expect.poll(() => popupText(page)).toContain('Pedido de exclusão enviado!');
    // The `s` flag lets the dot cross line breaks, as the popup's text may span several lines.
    expect(await popupText(page)).toMatch(/aparece em "Meus Atendimentos".*protocolo/s);
    await loadingGone(page);
    // Gone before the notice is closed.
    expect(await chavesDoAssociado(page)).toEqual([]);
    await screenshotBothSizes(page, 'exclusao-enviada');
    await tapPopupButton(page, 'Ok');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    // Checked a second time because leaving the frame for the login could write some of the keys
    // back.
    expect(await chavesDoAssociado(page)).toEqual([]);
    expect(backofficeCli(env.stack, 'requests', '3')).toContain(ASSUNTO);

    // The member can still log in: the deletion is a request lodged with the back office, and the
    // app has cleared only the phone.
    await logIn(page, JOAO);
    await loadingGone(page);
    await openMenu(page);
    await tapMenuEntry(page, 'Atendimento');
    await waitForPath(page, '/app/atendimento');
    const pedido = shown(page).locator('[data-test="atendimento"]', { hasText: ASSUNTO });
    // Exactly one entry: zero means the request was not stored under this subject, two that it was
    // sent twice.
    await expect.poll(() => pedido.count(), { timeout: 10000 }).toBe(1);
    expect(await pedido.innerText()).toMatch(/Protocolo: \d{17}/);
    await context.close();
  });
});

describe('"Política de privacidade"', () => {
  it('opens the policy from the login and from the membership request', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    await screenshotBothSizes(page, 'politica-login');
    const daLogin = await novaAba(context, page, () => page.getByRole('button', { name: 'Política de privacidade' }).click(), 'politica-pagina');
    expect(daLogin).toEqual({ url: `${env.stack.url}${POLITICA}`, titulo: 'Política de privacidade' });

    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    // Ionic may keep the login page hidden in its stack, so the link is sought only in a page that
    // is not hidden. `shown` does not serve here, as it searches under `#app-conteudo`.
    const link = page.locator('.ion-page:not(.ion-page-hidden) [data-test="politica-privacidade"]');
    await fotosComVisivel(page, 'politica-cadastro', link);
    expect((await novaAba(context, page, () => link.click())).url).toBe(`${env.stack.url}${POLITICA}`);
    await context.close();
  });

  it('"Sobre o app" opens the policy and writes out the deletion page, which opens too', async () => {
    const { context, page } = await naTelaDoMenu('Sobre o app', '/app/sobre-app');
    const caixa = shown(page).locator('[data-test="sobre-privacidade"]');
    const endereco = caixa.locator('[data-test="endereco-exclusao"]');
    // The address must be written out in full, host included, so that it can be copied from the
    // screen; a bare path would fail.
    expect(await endereco.innerText()).toBe(`${env.stack.url}${EXCLUSAO}`);
    await fotosComVisivel(page, 'politica-sobre-app', endereco);
    expect((await novaAba(context, page, () => caixa.locator('[data-test="politica-privacidade"]').click())).url).toBe(`${env.stack.url}${POLITICA}`);
    expect(await novaAba(context, page, () => endereco.click(), 'exclusao-pagina'))
      .toEqual({ url: `${env.stack.url}${EXCLUSAO}`, titulo: 'Exclusão de conta e de dados pessoais' });
    await context.close();
  });
});
