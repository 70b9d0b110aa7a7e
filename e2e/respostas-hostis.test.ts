// Bad answers to the member screens' main calls, in Chromium against the stand-in, on one logged-in
// page: the day's catalogue, the offer's ratings, the favourites, the support list and detail, an
// invitation and the preferences save, each against every bad answer of the table. Each ends in a
// clear state (the screen's popup, or its empty or unchanged state), with no overlay left up, no
// uncaught error, and nothing stored that was not there before.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, useStack } from './harness';
import { fieldValue, path, sessao, typeInto, waitForPath } from './member';
import { openInApp, stepInApp } from './screens';
import { RESPOSTAS, errosDaPagina, guardado, limitesCurtos, popup, tentar } from './respostas-hostis';

const env = useStack();
const CAFE_CENTRAL = 110072313;

/**
 * The page and its storage are shared by all the cases, so a test that alters a stored key has to
 * put it back or cope with what it finds.
 */
let page: Page;
let erros: string[];
beforeAll(async () => {
  // The session is placed in storage before the start, so the app opens on home without passing
  // the login form.
  const { context, page: aberta } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
  await limitesCurtos(context);
  page = aberta;
  erros = errosDaPagina(page);
  await page.goto('/');
  await page.waitForURL('**/app/home', { timeout: 20000 });
  await page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first().waitFor({ timeout: 15000 });
});

/** As a link inside the app does; a screen already open is left first, so that it opens anew. */
async function abrir(endereco: string): Promise<void> {
  // Going to the address already shown would not open the screen anew, and the call under test
  // might not be made. The detour through the profile forces it.
  if (path(page) === endereco) {
    await openInApp(page, '/app/perfil');
  }
  await stepInApp(page, endereco);
}

/**
 * Screens left behind stay in Ionic's DOM, so without `:visible` the counts could include entries
 * of a screen no longer shown.
 */
const visivel = (seletor: string) => page.locator(`${seletor}:visible`);

describe.each(RESPOSTAS)('against %s', (caso, responder) => {
  it('the day\'s catalogue: the stored offers stay, and the day is not recorded as loaded', async () => {
    const hoje = await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao') ?? '');
    // Moves the record of the last load to yesterday's local midnight, so that opening home asks
    // for the catalogue again. Without this, today's earlier load would leave the bad answer with
    // no call to meet.
    const ontem = await page.evaluate(() => {
      const dia = new Date(Date.now() - 86400000);
      dia.setHours(0, 0, 0, 0);
      localStorage.setItem('4_jsonOfertasUltimaAtualizacao', dia.toString());
      return dia.toString();
    });
    await tentar({
      page, erros, operacao: 'getListaAppBeneficios', responder,
      acionar: () => abrir('/app/home'),
      fim: async () => {
        await waitForPath(page, '/app/home', 15000);
        await expect.poll(() => visivel('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
      },
    });
    // A failed load must leave yesterday's date in place; recording today would keep the app from
    // asking again until tomorrow.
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

  it('the support list: the form, and no list', async () => {
    await tentar({
      page, erros, operacao: 'AppListarAtendimento', responder,
      acionar: () => abrir('/app/atendimento'),
      fim: async () => {
        await expect.poll(() => visivel('[data-test="atendimento-form"]').count(), { timeout: 10000 }).toBe(1);
        expect(await visivel('[data-test="atendimento"]').count()).toBe(0);
      },
    });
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
