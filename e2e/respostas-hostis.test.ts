// Bad answers to the member screens' calls, in Chromium against the stand-in, on one logged-in page:
// the day's catalogue, the offer's ratings and a rating sent, the favourites and a favourite
// toggled, the support subjects, list, detail and a request sent, an invitation, the two
// suggestion forms and the preferences save, each against every bad answer of the table. Each ends
// in a clear state (the screen's popup, or its empty or unchanged state), with no overlay left up,
// no uncaught error, and nothing stored that was not there before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { fieldValue, loadingGone, path, sessao, typeInto, waitForPath } from './member';
import { stepInApp } from './screens';
import { RESPOSTAS, errosDaPagina, guardado, limitesCurtos, popup, tentar } from './respostas-hostis';

const env = useStack();
const CAFE_CENTRAL = 110072313;

let page: Page;
let erros: string[];
/** A logged-in page on the home; each bad answer gets its own, so its cases meet only their own pages in Ionic's stack. */
async function abrirPagina(): Promise<BrowserContext> {
  const { context, page: aberta } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
  await limitesCurtos(context);
  page = aberta;
  erros = errosDaPagina(page);
  await page.goto('/');
  await page.waitForURL('**/app/home', { timeout: 20000 });
  await page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first().waitFor({ timeout: 15000 });
  return context;
}

const HOME = '/app/home';

/**
 * As a link inside the app does. A screen already open is left first for the home as a new root (the
 * title bar's logo): Ionic then lets go of its kept pages, so the screen opens anew.
 */
async function abrir(endereco: string): Promise<void> {
  if (path(page) === endereco) {
    await page.locator('.ion-page:not(.ion-page-hidden) [data-test="logo-app"]').last().click();
    await waitForPath(page, HOME, 15000);
    await loadingGone(page);
  }
  await stepInApp(page, endereco);
}

const visivel = (seletor: string) => page.locator(`${seletor}:visible`);
/** The screen on view: the stack's other pages, hidden or leaving, hold fields of the same names. */
const telaAtual = () => page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last();

describe.each(RESPOSTAS)('against %s', (caso, responder) => {
  let context: BrowserContext;
  beforeAll(async () => { context = await abrirPagina(); });
  afterAll(() => context.close());

  it('the day\'s catalogue: the stored offers stay, and the day is not recorded as loaded', async () => {
    const hoje = await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao') ?? '');
    const ontem = await page.evaluate(() => {
      const dia = new Date(Date.now() - 86400000);
      dia.setHours(0, 0, 0, 0);
      localStorage.setItem('4_jsonOfertasUltimaAtualizacao', dia.toString());
      return dia.toString();
    });
    await tentar({
      page, erros, operacao: 'getListaAppBeneficios', responder,
      acionar: () => abrir(HOME),
      fim: async () => {
        await waitForPath(page, HOME, 15000);
        await expect.poll(() => visivel('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
      },
    });
    expect(await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao'))).toBe(ontem);
    // Today's load is done, for the cases that follow.
    await page.evaluate((dia) => localStorage.setItem('4_jsonOfertasUltimaAtualizacao', dia), hoje);
  });

  it('the offer\'s ratings: the offer shows, without the averages\' popup', async () => {
    await tentar({
      page, erros, operacao: 'AppGetVotacaoParceiroBeneficio', responder,
      acionar: () => abrir(`/app/oferta/${CAFE_CENTRAL}`),
      fim: async () => {
        await expect.poll(() => visivel('[data-test="oferta-titulo"]').textContent(), { timeout: 10000 }).toBe('Café Central');
        expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
      },
    });
  });

  it('a rating sent: the failure popup, the form open with the stars chosen', async () => {
    await abrir(`/app/oferta/${CAFE_CENTRAL}`);
    await expect.poll(() => visivel('[data-test="bloco-avaliacao"]').getAttribute('data-estado'), { timeout: 10000 }).not.toBe('aguardando');
    await visivel('[data-test="quero-avaliar"]').click();
    const estrelas = (controle: string) => visivel(`[data-test="estrelas-${controle}"]`).locator('.estrela');
    await estrelas('beneficio').nth(3).click();
    await estrelas('parceiro').nth(1).click();
    await tentar({
      page, erros, operacao: 'AppSalvarVotacaoParceiroBeneficio', responder,
      acionar: () => visivel('[data-test="enviar-avaliacao"]').click(),
      fim: () => popup(page, 'Não foi possível enviar sua avaliação.'),
    });
    expect(await visivel('[data-test="formulario-avaliacao"]').count()).toBe(1);
    expect(await visivel('[data-test="estrelas-beneficio"]').locator('.estrela.selecionada').count()).toBe(4);
    expect(await visivel('[data-test="estrelas-parceiro"]').locator('.estrela.selecionada').count()).toBe(2);
  });

  it('the favourites list: only the heading, no entry, nothing cached', async () => {
    // The stored list is dropped first for two reasons: old favourites cannot fill the screen, and
    // the null check at the end then shows that the bad answer stored nothing.
    await page.evaluate(() => localStorage.removeItem('4_ofertasFavoritas'));
    await tentar({
      page, erros, operacao: 'AppListarFavoritosAssociadoBeneficio', responder,
      acionar: () => abrir('/app/favoritas'),
      fim: async () => {
        // The heading is awaited before the entries are counted, because a screen not yet drawn
        // would also have no entry.
        await expect.poll(() => visivel('[data-test="favoritas-titulo"]').count(), { timeout: 10000 }).toBe(1);
        expect(await visivel('[data-test="lista-favoritas"] ion-item').count()).toBe(0);
      },
    });
    expect(await page.evaluate(() => localStorage.getItem('4_ofertasFavoritas'))).toBeNull();
  });

  it('a favourite toggled on "Meus favoritos": its star comes back and the popup says so', async () => {
    await abrir('/app/favoritas');
    const estrelas = visivel('[data-test="lista-favoritas"] [data-test="estrela"]');
    await expect.poll(() => estrelas.count(), { timeout: 10000 }).toBe(3);
    const opcao = visivel('[data-test="lista-favoritas"]').locator('[data-test="favoritar"]').first();
    await opcao.waitFor({ state: 'attached' });
    await tentar({
      page, erros, operacao: 'AppAtualizarFavoritosAssociadoBeneficio', responder,
      // The swipe itself is the favourites journey's; here the option's tap is enough.
      acionar: () => opcao.dispatchEvent('click'),
      fim: () => popup(page, 'Não foi possível atualizar seus favoritos.'),
    });
    expect(await estrelas.count()).toBe(3);
  });

  // The support screen's two loads: each failing alone leaves the other's part as it is.
  it.each<[string, string, () => Promise<void>]>([
    ['the support list: the form, and no list', 'AppListarAtendimento', async () => {
      await expect.poll(() => visivel('[data-test="atendimento-form"]').count(), { timeout: 10000 }).toBe(1);
      expect(await visivel('[data-test="atendimento"]').count()).toBe(0);
    }],
    ['the support subjects: no choice to make, the member\'s list shown', 'AppListarTipoSolicitacao', async () => {
      await expect.poll(() => visivel('[data-test="atendimento"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
      expect(await visivel('[data-test="assunto"].select-disabled').count()).toBe(1);
    }],
  ])('%s', async (_titulo, operacao, fim) => {
    await tentar({ page, erros, operacao, responder, acionar: () => abrir('/app/atendimento'), fim });
  });

  it('a support request sent: the failure popup, the subject and the description kept', async () => {
    await abrir('/app/atendimento');
    await visivel('[data-test="assunto"]:not(.select-disabled)').waitFor({ timeout: 10000 });
    await visivel('[data-test="assunto"]').click();
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio').nth(2).click();
    const descricao = visivel('[data-test="descricao"] textarea');
    await descricao.waitFor();
    await page.waitForTimeout(300);
    await descricao.click();
    await descricao.pressSequentially('O desconto não apareceu.', { delay: 5 });
    await tentar({
      page, erros, operacao: 'AppAbrirSolicitacao', responder,
      acionar: () => page.getByRole('button', { name: 'Enviar solicitação' }).click(),
      fim: () => popup(page, 'Não foi possível enviar sua solicitação.'),
    });
    expect(await descricao.inputValue()).toBe('O desconto não apareceu.');
  });

  it('the support detail: empty labels', async () => {
    await tentar({
      page, erros, operacao: 'AppGetHistoricoProtocoloAtendimento', responder,
      acionar: () => abrir('/app/atendimento-detalhe/1'),
      fim: async () => {
        await expect.poll(() => visivel('[data-test="detalhe-atual"]').count(), { timeout: 10000 }).toBe(1);
        // The block is awaited first and the label has to exist: a missing text would give
        // undefined, not the empty string.
        expect((await visivel('[data-test="detalhe-assunto"]').textContent())?.trim()).toBe('');
      },
    });
  });

  // An operation that returns nothing answers `d` null: that invitation was received.
  it('an invitation: the failure popup and the form as typed, or the thanks for `d` null', async () => {
    // Compared with the case's name in the table, so that text has to stay the same in both
    // places; otherwise this case would wait for the failure popup.
    const recebido = caso === '`d` null';
    // The screen is opened only when the page is elsewhere, so that the form left by the previous
    // case, with its typing, is the one submitted again.
    if (path(page) !== '/app/convidar-amigo') {
      await abrir('/app/convidar-amigo');
      await visivel('[data-test="nome"]').waitFor();
    }
    // True for a form just opened and after the accepted invitation, which clears the fields.
    // After a failure the name is still there and is not typed twice.
    if ((await fieldValue(page, 'nome')) === '') {
      await typeInto(page, 'nome', 'Bianca Reis');
      await typeInto(page, 'email', 'bianca@exemplo.com.br');
    }
    await tentar({
      page, erros, operacao: 'AppIndicarAmigo', responder,
      acionar: () => page.getByRole('button', { name: 'Enviar convite' }).click(),
      fim: () => popup(page, recebido ? 'Convite enviado com sucesso!' : 'Não foi possível enviar.'),
    });
    expect(await fieldValue(page, 'nome')).toBe(recebido ? '' : 'Bianca Reis');
  });

  // As the invitation, a suggestion answered `d` null was received.
  it.each([
    ['AppIndicarBeneficio', '/app/indicar-beneficio', 'Sugerir um benefício', 'Obrigado pela sugestão!', 'painel-intro'],
    ['AppIndicarResponsabilidadeSocial', '/app/responsabilidade-social', 'Sugerir uma instituição social', 'Sugestão enviada com sucesso!', 'painel-conteudo'],
  ])('the suggestion of %s: the failure popup and the form as typed, or the thanks', async (operacao, endereco, sugerir, obrigado, inicio) => {
    const recebido = caso === '`d` null';
    await abrir(endereco);
    await page.getByRole('button', { name: sugerir }).click();
    const formulario = telaAtual().locator('[data-test="painel-formulario"]');
    await formulario.waitFor();
    const campo = (nome: string) => formulario.locator(`[data-test="${nome}"] input`);
    for (const [nome, texto] of [['nome', 'Casa do Pão'], ['email', 'contato@casadopao.com.br'], ['telefone', '1133334444']]) {
      await campo(nome).click();
      await campo(nome).pressSequentially(texto, { delay: 15 });
    }
    await tentar({
      page, erros, operacao, responder,
      acionar: () => formulario.getByRole('button', { name: 'Enviar', exact: true }).click(),
      fim: () => popup(page, recebido ? obrigado : 'Não foi possível enviar.'),
    });
    if (recebido) await telaAtual().locator(`[data-test="${inicio}"]`).waitFor();
    else expect(await campo('nome').inputValue()).toBe('Casa do Pão');
  });

  it('the preferences save: the failure popup, the stored preferences unchanged', async () => {
    if (path(page) !== '/app/preferencias') await abrir('/app/preferencias');
    // The snapshot is taken before the save, and only the preferences key is compared afterwards.
    const antes = await guardado(page);
    await expect.poll(() => visivel('[data-test="salvar-preferencias"]').count(), { timeout: 10000 }).toBe(1);
    await tentar({
      page, erros, operacao: 'AppSalvarPreferencia', responder,
      acionar: () => visivel('[data-test="salvar-preferencias"]').click(),
      // Here `d` null counts as a failure like the other answers, unlike for the invitation above:
      // a save needs a real confirmation.
      fim: () => popup(page, 'Infelizmente não foi possível salvar suas preferências.'),
    });
    expect((await guardado(page))['4_Preferencias']).toBe(antes['4_Preferencias']);
  });
});
