// The home as the member meets it: the bench build of the app (its router, Ionic's animations, its
// IndexedDB, the category strip and the map) served by the stand-in with `count` generated offers,
// logged in, tapped with real touches. A tap is timed from its click's timeStamp to the paint after
// the new list's tenth entry is in the page and the map's layer has been handed its points.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { join } from 'node:path';
import { memberStorage, ROOT, SE, serveApp } from './app-build';

/** A partner word of the generated names: about one offer in 25. */
const PARCEIRO = 'drogaria';
/** The category of the taps: about a thirteenth of the generated offers. */
const CATEGORIA = '16';

/**
 * Marks, in the page, the start's phases and each tap's end, a frame after the frame that shows them
 * (that frame's paint is then done); and keeps the long tasks. Every layer's setPoints writes the map
 * panel's data-pontos, the same value or not: its mutation says the layer got its points.
 * A text, not a function: the runner's compiler would add helpers to one.
 */
const WATCHER = `(() => {
  const m = { pontosEm: -1, clique: -1, longas: [] };
  window.__casa = m;
  const longas = new PerformanceObserver((l) => { for (const e of l.getEntries()) m.longas.push([e.startTime, e.duration]); });
  longas.observe({ type: 'longtask', buffered: true });
  m.maisLonga = (t0, t1) => {
    for (const e of longas.takeRecords()) m.longas.push([e.startTime, e.duration]);
    return m.longas.filter(([s, d]) => s + d >= t0 && s <= t1).reduce((x, [, d]) => Math.max(x, d), 0);
  };
  document.addEventListener('click', (e) => { m.clique = e.timeStamp; }, true);
  new MutationObserver(() => { m.pontosEm = performance.now(); })
    .observe(document, { subtree: true, attributes: true, attributeFilter: ['data-pontos'] });
  const casa = '.ion-page:not(.ion-page-hidden) ';
  const nomes = () => [...document.querySelectorAll(casa + '[data-test="lista-ofertas"] [data-test="oferta-nome"]')].map((e) => e.textContent).join('|');
  const entradas = () => document.querySelectorAll(casa + '[data-test="lista-ofertas"] [data-test="oferta"]').length;
  // Ten entries, or a whole shorter result (no loader for more).
  const pagina = () => entradas() >= 10 || (entradas() > 0 && !document.querySelector(casa + '[data-test="carregador"]'));
  const painel = () => document.querySelector(casa + '[data-test="painel-mapa"]');
  const vistos = {};
  function marcar(nome, cond, agora) {
    if (m[nome] !== undefined) return;
    if (vistos[nome]) m[nome] = agora;
    else if (cond()) vistos[nome] = true;
  }
  m.armar = () => {
    m.antes = { nomes: nomes(), t: performance.now() };
    m.clique = -1;
    for (const k of ['fimLista', 'fimToque']) { delete m[k]; delete vistos[k]; }
  };
  function watch() {
    const agora = performance.now();
    marcar('rotaHome', () => location.pathname === '/app/home', agora);
    marcar('lista', () => location.pathname === '/app/home' && entradas() >= 10, agora);
    marcar('mapaCriado', () => painel()?.classList.contains('leaflet-container'), agora);
    marcar('mapa', () => Number(painel()?.dataset.desenhos ?? 0) >= 1 && Number(painel()?.dataset.pontos ?? 0) > 0, agora);
    if (m.antes) {
      const mudou = () => m.clique > m.antes.t && nomes() !== m.antes.nomes && pagina();
      marcar('fimLista', mudou, agora);
      marcar('fimToque', () => mudou() && m.pontosEm > m.clique, agora);
    }
    requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
})();`;

interface Casa {
  clique: number; lista?: number; rotaHome?: number; mapaCriado?: number; mapa?: number; fimLista?: number; fimToque?: number;
  armar(): void; maisLonga(t0: number, t1: number): number;
}
declare global { interface Window { __casa: Casa } }

/** One tap: to the list alone, to the list and its markers, and the longest task meanwhile. */
export interface TapRun { ms: number; list: number; longest: number }
export type TapKind = 'todos' | 'categoria' | 'busca' | 'limpar';

export interface AppHomeRuns {
  /** A later start, the catalogue stored: page load → first page, home route → first page, longest task; the map. */
  starts: { firstPage: number; routeToList: number; longestOpening: number; mapDrawn: number; longestMap: number }[];
  firstSearch: TapRun[];
  taps: Record<TapKind, TapRun[]>;
}

const visivel = 'ion-modal:not(.overlay-hidden)';

/** Nothing in the way: no loading overlay, no form open; then a moment for what the last tap left to the map. */
async function quieto(page: Page): Promise<void> {
  await page.waitForFunction((modal) => document.querySelector('ion-loading:not(.overlay-hidden)') === null && document.querySelector(modal) === null, visivel, { timeout: 30000 });
  await page.waitForTimeout(400);
}

async function tocar(page: Page, cdp: CDPSession, alvo: string): Promise<TapRun> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(() => window.__casa.armar());
  await page.locator(alvo).first().tap();
  await page.waitForFunction(() => window.__casa.fimToque !== undefined, undefined, { timeout: 30000 }).catch(async (error: unknown) => {
    // What the page shows, for the message: a result the tap never brings is a screen to look at.
    await page.screenshot({ path: join(ROOT, 'bench', 'results', 'tap-timeout.png') });
    throw new Error(`no new list and markers after tapping ${alvo} (screen in bench/results/tap-timeout.png): ${String(error)}`);
  });
  return page.evaluate(() => {
    const m = window.__casa;
    return { ms: (m.fimToque as number) - m.clique, list: (m.fimLista as number) - m.clique, longest: m.maisLonga(m.clique, m.fimToque as number) };
  });
}

/** "BUSCAR", then the form once it has slid in. */
async function abrirBusca(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) [data-test="buscar"]').first().tap();
  await page.locator(`${visivel} [data-test="busca-parceiro"] input`).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
}

async function toque(page: Page, cdp: CDPSession, kind: TapKind): Promise<TapRun> {
  await quieto(page);
  if (kind === 'todos' || kind === 'categoria') return tocar(page, cdp, `[data-test="categoria-${kind === 'todos' ? '0' : CATEGORIA}"]`);
  await abrirBusca(page);
  if (kind === 'limpar') return tocar(page, cdp, `${visivel} ion-button:has-text("Limpar Busca")`);
  await page.locator(`${visivel} [data-test="busca-parceiro"] input`).fill(PARCEIRO);
  return tocar(page, cdp, `${visivel} [data-test="realizar-busca"]`);
}

async function abrir(context: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__casa.lista !== undefined && window.__casa.mapa !== undefined, undefined, { timeout: 60000 });
  return { page, cdp };
}

/**
 * A first visit stores the day's catalogue; then `samples` later starts, each timed to its first
 * page and map and followed by its first search; on the last page, `samples` rounds of the taps.
 */
export async function measureAppHome(browser: Browser, count: number, samples: number, device: Record<string, unknown>): Promise<AppHomeRuns> {
  const served = await serveApp({ count });
  const context = await browser.newContext({ ...device, geolocation: SE, permissions: ['geolocation'] });
  try {
    await context.addInitScript({ content: WATCHER });
    const semente = await context.newPage();
    await semente.goto(`${served.url}/favicon.ico`);
    await semente.evaluate((entries) => { localStorage.clear(); for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, await memberStorage(served.url));
    await semente.close();
    await (await abrir(context, `${served.url}/`)).page.close();

    const runs: AppHomeRuns = { starts: [], firstSearch: [], taps: { categoria: [], todos: [], busca: [], limpar: [] } };
    let ultima: { page: Page; cdp: CDPSession } | undefined;
    for (let i = 0; i < samples; i += 1) {
      if (ultima) await ultima.page.close();
      ultima = await abrir(context, `${served.url}/`);
      const { page, cdp } = ultima;
      runs.starts.push(await page.evaluate(() => {
        const m = window.__casa as Required<Casa>;
        return {
          firstPage: m.lista, routeToList: m.lista - m.rotaHome, longestOpening: m.maisLonga(0, m.lista),
          mapDrawn: m.mapa - m.mapaCriado, longestMap: m.maisLonga(m.mapaCriado, m.mapa),
        };
      }));
      runs.firstSearch.push(await toque(page, cdp, 'busca'));
      // The search is kept for the next start: cleared, as the taps leave it.
      await toque(page, cdp, 'limpar');
    }
    const { page, cdp } = ultima as NonNullable<typeof ultima>;
    for (let i = 0; i < samples; i += 1) {
      for (const kind of ['categoria', 'todos', 'busca', 'limpar'] as const) runs.taps[kind].push(await toque(page, cdp, kind));
    }
    return runs;
  } finally {
    await context.close();
    await served.close();
  }
}
