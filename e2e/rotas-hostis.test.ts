// Addresses with hostile parameters, in Chromium: very long, script-like, unknown ids, path traversal
// and broken percent-encoding, in every route that takes parameters and in unknown routes. A start
// at such an address opens the splash; inside the running app each ends on the not-found state of its
// screen (or the splash for an unknown route). Never an uncaught error, an overlay left up, or a script run.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, sessao, waitForPath } from './member';
import { stepInApp } from './screens';

const env = useStack();

/** Each value as it stands in an address segment. */
const VALORES: [string, string][] = [
  ['10,000 characters', '9'.repeat(10_000)],
  ['a script tag', encodeURIComponent('<script>window.__pwned=1</script>')],
  ['a closing quote and an image', encodeURIComponent('"><img src=x onerror=window.__pwned=1>')],
  ['a javascript: address', encodeURIComponent('javascript:window.__pwned=1')],
  ['an unknown id', '987654321'],
  ['path traversal', '..%2F..%2F..%2Fpackage.json'],
  ['broken percent-encoding', '%E0%A4%A'],
];

type Fim = (page: Page, endereco: string) => Promise<void>;

const ofertaNaoEncontrada: Fim = async (page) => {
  await waitForPath(page, /^\/app\/oferta\//);
  // An address the app already has in its stack shows that page again, earlier in the document.
  await expect.poll(() => page.locator('[data-test="oferta-nao-encontrada"]:visible').count(), { timeout: 10000 }).toBe(1);
};

/** Each route with parameters: its address for a value, and how a visit inside the app ends. */
const ROTAS: [string, (v: string) => string, Fim][] = [
  ['app.oferta', (v) => `/app/oferta/${v}`, ofertaNaoEncontrada],
  ['app.noticia', (v) => `/app/noticia/${v}`, async (page, endereco) => {
    await waitForPath(page, endereco);
    await expect.poll(() => page.locator('[data-test="noticia-cartao"]:visible').count()).toBe(1);
    expect(await page.locator('[data-test="noticia-cartao"]:visible [data-test="noticia-titulo"]').count()).toBe(0);
  }],
  ['app.atendimento-detalhe', (v) => `/app/atendimento-detalhe/${v}`, async (page, endereco) => {
    await waitForPath(page, endereco);
    await expect.poll(() => page.locator('[data-test="detalhe-atual"]:visible').count()).toBe(1);
    // The back office knows no such request: the labels stay empty.
    await page.waitForTimeout(300);
    expect((await page.locator('[data-test="detalhe-atual"]:visible [data-test="detalhe-assunto"]').textContent())?.trim()).toBe('');
  }],
  // A notification's `id` leads to the offer, which is not found.
  ['app.push (id)', (v) => `/app/push/~/~/${v}/~/~`, ofertaNaoEncontrada],
  // A `pagina` that names no screen a notification opens: the landing stays blank.
  ['app.push (pagina)', (v) => `/app/push/~/~/~/~/${v}`, async (page) => {
    await waitForPath(page, /^\/app\/push\//);
    await page.waitForTimeout(300);
    expect((await page.locator('[data-test="push-landing"]:visible').allInnerTexts()).join('').trim()).toBe('');
  }],
  // An `info` that is no JSON object is left aside: the home with the whole catalogue.
  ['app.push (info)', (v) => `/app/push/~/~/~/${v}/~`, async (page) => {
    await waitForPath(page, '/app/home');
    await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
  }],
];

const DESCONHECIDAS: [string, (v: string) => string][] = [
  ['an unknown top address', (v) => `/${v}`],
  ['an unknown member address', (v) => `/app/${v}`],
  ['a screen without parameters given one', (v) => `/app/home/${v}`],
];

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

async function limpo(page: Page, erros: string[]): Promise<void> {
  await loadingGone(page);
  expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
  expect(await pwned(page)).toBeUndefined();
  expect(erros).toEqual([]);
}

async function pagina(): Promise<{ page: Page; erros: string[] }> {
  const { page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  return { page, erros };
}

describe('a start at a hostile address opens the splash', () => {
  let aberta: { page: Page; erros: string[] };
  beforeAll(async () => { aberta = await pagina(); });

  const casos = [...ROTAS.map(([nome, endereco]) => [nome, endereco] as const), ...DESCONHECIDAS]
    .flatMap(([rota, endereco]) => VALORES.map(([valor, v]) => [rota, valor, endereco(v)] as const));
  it.each(casos)('%s with %s', async (_rota, _valor, endereco) => {
    const { page, erros } = aberta;
    const resposta = await page.goto(endereco, { waitUntil: 'domcontentloaded' });
    // The host answers every address with the app itself, never with a file beside it.
    expect(resposta?.headers()['content-type']).toMatch(/^text\/html/);
    await waitForPath(page, '/versao');
    await expect.poll(() => page.getByTestId('splash-texto').isVisible()).toBe(true);
    await limpo(page, erros);
  });

  it('a logged-in member started at a hostile offer address goes on from the splash to the home', async () => {
    const { page, erros } = aberta;
    await page.goto(`/app/oferta/${encodeURIComponent('"><img src=x onerror=window.__pwned=1>')}`);
    await waitForPath(page, '/versao');
    await waitForPath(page, '/app/home', 20000);
    await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await limpo(page, erros);
  });
});

describe('a hostile address inside the running app ends on its screen\'s not-found state', () => {
  let aberta: { page: Page; erros: string[] };
  beforeAll(async () => {
    aberta = await pagina();
    await aberta.page.goto('/');
    await aberta.page.waitForURL('**/app/home', { timeout: 20000 });
  });

  const casos = ROTAS.flatMap(([rota, endereco, fim]) => VALORES.map(([valor, v]) => [rota, valor, endereco(v), fim] as const));
  it.each(casos)('%s with %s', async (_rota, _valor, endereco, fim) => {
    const { page, erros } = aberta;
    await stepInApp(page, endereco);
    await fim(page, endereco);
    await limpo(page, erros);
  });

  it.each(DESCONHECIDAS.map(([nome, endereco]) => [nome, endereco(VALORES[1][1])] as const))('%s opens the splash', async (_nome, endereco) => {
    const { page, erros } = aberta;
    await stepInApp(page, endereco);
    await waitForPath(page, '/versao');
    await limpo(page, erros);
    if (endereco.startsWith('/app/home/')) await screenshot(page, 'rota-hostil-splash');
    // The splash runs its course to the login, which forwards the member home again.
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
  });
});
