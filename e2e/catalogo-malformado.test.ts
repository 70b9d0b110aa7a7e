// A day's catalogue that is valid JSON but holds no offers, in Chromium against the stand-in: with a
// catalogue stored, the home keeps showing it, the day is not recorded and the next start asks
// again; at a first login the load fails with its popup, whose "Ok" tries again.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { MARIA, loadingGone, logIn, popupText, sessao, tapPopupButton, waitForPath } from './member';
import { openInApp } from './screens';

const env = useStack();
const CATALOGO = '**/getListaAppBeneficios*';
const CAFE_CENTRAL = 110072313;
const DIA_GUARDADO = '4_jsonOfertasUltimaAtualizacao';

type Registro = Record<string, unknown>;

/** Each bad catalogue, made from the stand-in's own answer of the day. */
const RUINS: [string, (ofertas: Registro[]) => unknown[]][] = [
  ['every record with every field null', (ofertas) => ofertas.map((o) => Object.fromEntries(Object.keys(o).map((campo) => [campo, null])))],
  ['every record empty', (ofertas) => ofertas.map(() => ({}))],
  ['two junk records', () => [{ erro: 'x' }, { id: 'abc', nome: 7 }]],
];

const itens = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]:visible');

function responderCom(estragar: (ofertas: Registro[]) => unknown[]) {
  return async (route: Route) => {
    const resposta = await route.fetch();
    const corpo = await resposta.json() as { d: { ofertas: Registro[] } };
    await route.fulfill({ response: resposta, json: { d: { ofertas: estragar(corpo.d.ofertas) } } });
  };
}

/** The names and badges of the home's entries, once it shows some. */
async function entradasDaHome(page: Page): Promise<{ nomes: string[]; selos: number }> {
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await expect.poll(() => itens(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
  const nomes = await itens(page).locator('[data-test="oferta-nome"]').allTextContents();
  return { nomes: nomes.map((n) => n.trim()), selos: await itens(page).locator('[data-test="selo-novidade"]').count() };
}

describe('a day\'s catalogue of records that are no offers', () => {
  it('with a catalogue stored: the home keeps it, the day stays unrecorded, the next start asks again', async () => {
    const { context, page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    let pedidos = 0;
    page.on('request', (q) => { if (q.url().includes('/getListaAppBeneficios')) pedidos += 1; });
    await page.clock.install({ time: new Date('2026-05-10T10:00:00-03:00') });
    await page.goto('/');
    const primeiroDia = await entradasDaHome(page);
    const diaGuardado = await page.evaluate((chave) => localStorage.getItem(chave), DIA_GUARDADO);
    expect(diaGuardado).not.toBeNull();

    for (const [i, [caso, estragar]] of RUINS.entries()) {
      await page.clock.setSystemTime(new Date(`2026-05-${11 + i}T08:30:00-03:00`));
      await context.route(CATALOGO, responderCom(estragar));
      const antes = pedidos;
      logs.length = 0;
      await page.goto('/');
      const home = await entradasDaHome(page);
      expect(pedidos - antes, caso).toBe(1);
      expect(home.nomes.every((n) => n !== ''), caso).toBe(true);
      expect(home.selos, caso).toBe(0);
      expect(new Set(home.nomes), caso).toEqual(new Set(primeiroDia.nomes));
      expect(logs.filter((l) => l.includes('registros descartados')), caso).toHaveLength(1);
      expect(await page.evaluate((chave) => localStorage.getItem(chave), DIA_GUARDADO), caso).toBe(diaGuardado);
      if (i === 0) {
        await screenshot(page, 'catalogo-malformado-home');
        // The offer screen asks again, meets the same answer and opens on the stored catalogue.
        await openInApp(page, `/app/oferta/${CAFE_CENTRAL}`);
        await expect.poll(() => page.locator('[data-test="oferta-titulo"]:visible').textContent({ timeout: 1000 }), { timeout: 15000 }).toBe('Café Central');
      }

      // The same day, the next start asks the server again.
      const antesDoReinicio = pedidos;
      await page.goto('/');
      await entradasDaHome(page);
      expect(pedidos - antesDoReinicio, caso).toBe(1);
      await context.unroute(CATALOGO);
    }
    await context.close();
  });

  it('with none stored: the login\'s load fails with the popup, and its "Ok" tries again', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await context.route(CATALOGO, responderCom(RUINS[1][1]));
    await page.goto('/');
    await logIn(page, MARIA, '/login');
    await expect.poll(() => popupText(page), { timeout: 15000 }).toContain('Não foi possível carregar os benefícios.');
    await loadingGone(page);
    expect(await page.evaluate((chave) => localStorage.getItem(chave), DIA_GUARDADO)).toBeNull();
    await screenshot(page, 'catalogo-malformado-login');

    await context.unroute(CATALOGO);
    await tapPopupButton(page, 'Ok');
    const home = await entradasDaHome(page);
    expect(home.nomes.every((n) => n !== '')).toBe(true);
    await context.close();
  });
});
