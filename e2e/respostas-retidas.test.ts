// Answers held back by a silent server: the member goes on meanwhile, and what the answer brings
// shows over whatever screen is current when it comes.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { phonePage, pressBackKey, useStack } from './harness';
import { loadingGone, path, popupText, sessao, tapPopupButton, waitForPath } from './member';
import { openInApp } from './screens';

/**
 * The tests share one course: `abrir` gives a logged-in home, `reter` is set just before the tap
 * whose request it should hold, the member acts while the answer is pending, and `soltar` lets it
 * come. Set after the tap, `reter` could miss the request.
 */
const env = useStack();

const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * Kept as a string because it goes into the page's storage as it is. It asks for order by distance
 * and for nearby offers, which is why `abrir` also gives the browser a position.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/** Offers of the seed: one with averages, one nobody rated. */
const CAFE_CENTRAL = 110072313;
const VIDA_NOVA = 1200017001;
/**
 * The two names end alike but differ at the start, so holding the save lets the summary through,
 * and the other way round.
 */
const SALVAR = /AppSalvarVotacaoParceiroBeneficio/;
const RESUMO = /AppGetVotacaoParceiroBeneficio/;

/**
 * Ionic keeps pages left behind in the document, hidden, with the same `data-test` names. During a
 * transition two may be on view, and the last is taken.
 */
const shown = (page: Page) => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();
/**
 * The locator is resolved anew at each use, so after a navigation it looks in the screen then on
 * view, not in the one where it was made.
 */
const bloco = (page: Page, nome: string) => shown(page).locator(`[data-test="${nome}"]`);

async function abrir() {
  // The preferences come after the spread, so they replace any that the session brings.
  const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS };
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { context, page };
}

/** Requests matching `padrao` wait until `soltar`; `pedidos` counts them. */
async function reter(page: Page, padrao: RegExp) {
  const retidas: Route[] = [];
  // An object, not a bare number, so that callers read the count as it grows; a number returned
  // here would stay at 0.
  const estado = { pedidos: 0 };
  // The handler neither continues nor answers the route, which leaves the request pending for the
  // app, as with a silent server.
  await page.route(padrao, (route) => { estado.pedidos += 1; retidas.push(route); });
  const soltar = async (como: 'continuar' | 'abortar' = 'continuar') => {
    // `splice(0)` takes the routes out of the list, so a second call cannot settle one twice. With
    // `abortar` the app sees a failed connection instead of an answer.
    for (const route of retidas.splice(0)) await (como === 'continuar' ? route.continue() : route.abort());
    await page.unroute(padrao);
  };
  return { estado, soltar };
}

/**
 * Leaving `aguardando` means the offer's first summary is settled. Tests that hold or count
 * summaries afterwards therefore meet just those asked for later.
 */
async function abrirFormulario(page: Page, id: number): Promise<void> {
  await openInApp(page, `/app/oferta/${id}`);
  await loadingGone(page);
  await expect.poll(() => bloco(page, 'bloco-avaliacao').getAttribute('data-estado'), { timeout: 10000 }).not.toBe('aguardando');
  await bloco(page, 'quero-avaliar').click();
  await expect.poll(() => bloco(page, 'formulario-avaliacao').isVisible()).toBe(true);
}

/**
 * `n` counts from 1 and `nth` from 0: star 4 is `nth(3)`, and tapping it leaves four stars
 * selected.
 */
const estrela = (page: Page, controle: string, n: number) => bloco(page, `estrelas-${controle}`).locator('.estrela').nth(n - 1);

describe('the about screen\'s refresh with a silent server', () => {
  it('the overlay comes down at once, the button is busy and a second tap sends nothing, the back key leaves; the answer\'s popup shows on the home', async () => {
    const { context, page } = await abrir();
    await openInApp(page, '/app/sobre-app');
    await loadingGone(page);
    const arquivo = await reter(page, /_ofertas\.json/);
    const botao = bloco(page, 'atualizar-lista');
    await botao.click();
    // The request must have reached the hold before the overlay and the busy button say anything
    // about a silent server.
    await expect.poll(() => arquivo.estado.pedidos).toBe(1);
    await loadingGone(page);
    await expect.poll(() => botao.getAttribute('aria-busy')).toBe('true');
    // `force` skips Playwright's own checks that the button can be clicked, so the tap is sent
    // even while the button is busy.
    await botao.click({ force: true });
    // Time for a second request to show up; without it the count could be read too early and still
    // be 1.
    await page.waitForTimeout(300);
    expect(arquivo.estado.pedidos).toBe(1);
    await pressBackKey(page);
    await expect.poll(() => path(page)).not.toBe('/app/sobre-app');
    // Released after the path has changed, so the popup has to appear over a screen other than the
    // one that asked.
    await arquivo.soltar();
    await expect.poll(() => popupText(page), { timeout: 15000 }).toContain('A sua lista de benefícios foi atualizada.');
    await tapPopupButton(page, 'Ok');
    await context.close();
  });
});

describe('a rating answered after the member left the offer', () => {
  it('the thanks show over the home, and no summary is asked for the gone screen', async () => {
    const { context, page } = await abrir();
    await abrirFormulario(page, CAFE_CENTRAL);
    const salvar = await reter(page, SALVAR);
    // Counted from here, after the form opened, so the summary asked for on opening the offer is
    // left out. This listener just observes; the requests go on.
    let resumos = 0;
    page.on('request', (request) => { if (RESUMO.test(request.url())) resumos += 1; });
    await bloco(page, 'enviar-avaliacao').click();
    // The save must be on its way before the member leaves, or the test would not be about a late
    // answer.
    await expect.poll(() => salvar.estado.pedidos).toBe(1);
    await bloco(page, 'logo-app').click();
    await waitForPath(page, '/app/home');
    await salvar.soltar();
    await expect.poll(() => popupText(page), { timeout: 15000 }).toContain('Obrigado!');
    expect(await popupText(page)).toContain('Avaliação enviada');
    // The thanks are already up; this leaves time for a stray summary request before the count is
    // taken as zero.
    await page.waitForTimeout(500);
    expect(resumos).toBe(0);
    await tapPopupButton(page, 'Ok');
    await context.close();
  });
});

describe('a rating that is not saved', () => {
  it('the form stays busy until the answer, then open with the stars chosen, says so, and the averages stay as they were', async () => {
    const { context, page } = await abrir();
    await abrirFormulario(page, CAFE_CENTRAL);
    // The averages are read with the form closed, here and again at the end, so that both readings
    // come from the same state of the screen.
    await bloco(page, 'cancelar-avaliacao').click();
    const medias = async () => [await bloco(page, 'nota-oferta').innerText(), await bloco(page, 'nota-parceiro').innerText()];
    const antes = await medias();
    await bloco(page, 'quero-avaliar').click();
    await estrela(page, 'beneficio', 4).click();
    await estrela(page, 'parceiro', 2).click();
    const salvar = await reter(page, SALVAR);
    await bloco(page, 'enviar-avaliacao').click();
    await expect.poll(() => salvar.estado.pedidos).toBe(1);
    expect(await bloco(page, 'formulario-avaliacao').isVisible()).toBe(true);
    await expect.poll(() => bloco(page, 'enviar-avaliacao').getAttribute('aria-busy')).toBe('true');
    // An aborted request reaches the app as a network failure, which is why the popup also speaks
    // of the connection.
    await salvar.soltar('abortar');
    await expect.poll(() => popupText(page)).toContain('Não foi possível enviar sua avaliação.');
    expect(await popupText(page)).toContain('Verifique sua conexão ou tente novamente mais tarde.');
    await tapPopupButton(page, 'Ok');
    expect(await bloco(page, 'formulario-avaliacao').isVisible()).toBe(true);
    expect(await bloco(page, 'estrelas-beneficio').locator('.estrela.selecionada').count()).toBe(4);
    expect(await bloco(page, 'estrelas-parceiro').locator('.estrela.selecionada').count()).toBe(2);
    await bloco(page, 'cancelar-avaliacao').click();
    expect(await medias()).toEqual(antes);
    await context.close();
  });

  it('a benefit nobody rated: once saved, the grades box shows no "0.0" while the new summary is on its way', async () => {
    const { context, page } = await abrir();
    await abrirFormulario(page, VIDA_NOVA);
    const resumo = await reter(page, RESUMO);
    // No star is tapped first: the form is sent as it opened. The save is not held, so its popup
    // comes while the summary that follows waits.
    await bloco(page, 'enviar-avaliacao').click();
    await expect.poll(() => popupText(page)).toContain('Avaliação enviada');
    await tapPopupButton(page, 'Ok');
    await expect.poll(() => resumo.estado.pedidos).toBe(1);
    expect(await bloco(page, 'bloco-avaliacao').getAttribute('data-estado')).toBe('enviado');
    // Checked while the summary is held, and by count rather than visibility: the averages must be
    // absent from the screen, not merely hidden.
    expect(await bloco(page, 'medias').count()).toBe(0);
    await resumo.soltar();
    // Once the summary arrives the block moves from `enviado` to `avaliado`.
    await expect.poll(() => bloco(page, 'bloco-avaliacao').getAttribute('data-estado')).toBe('avaliado');
    await context.close();
  });
});
