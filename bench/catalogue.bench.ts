// npm run bench: the catalogue's store, the home with its map (opening, taps, pan and zoom, longest
// task, heap), a cold start, a first login with no stored position and the JS before the login, at 1,000, 20,000 and 50,000 offers from
// the stand-in's generator, in headless Chromium; then Lighthouse. Every timed row is the median of
// SAMPLES samples, each after a forced garbage collection (or on a fresh page), with its spread.
// Prints one table and the goals, met or not; figures vary with the machine, the ratios much less.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { LIMITE_LOGIN_KB } from '../scripts/orcamento-do-login';
import { APP_DIR, ROOT, buildApp, memberStorage, serveApp } from './app-build';
import { lighthouseLine, lighthouseScores, slowdownLabel, type LighthouseMedian } from './lighthouse';
import { measureFirstLogin } from './first-login';

const PAGE_DIR = join(ROOT, 'bench', 'results', 'page');
const SIZES = (process.env.BENCH_SIZES ?? '1000,20000,50000').split(',').map(Number);
const SAMPLES = Math.max(5, Number(process.env.BENCH_SAMPLES ?? '5'));
const GOAL_SIZE = 20000;

interface Spread { median: number; min: number; max: number }
type Figures = Record<string, number | Spread>;

function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length / 2;
  const median = s.length % 2 === 1 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

const median = (v: number | Spread | undefined) => (typeof v === 'number' ? v : v?.median ?? NaN);

async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] });
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'pt-BR' };

async function benchPage(context: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession; gc: () => Promise<void> }> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error(`page: ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return { page, cdp, gc: async () => { await cdp.send('HeapProfiler.collectGarbage'); } };
}

/** `n` samples of `fn`, each after a forced garbage collection. */
async function sampled(n: number, gc: () => Promise<void>, fn: () => Promise<number>): Promise<Spread> {
  const xs: number[] = [];
  for (let i = 0; i < n; i += 1) {
    await gc();
    xs.push(await fn());
  }
  return spread(xs);
}

type Tap = 'todos' | 'categoria' | 'busca' | 'primeiraBusca' | 'limpar';
const tap = (page: Page, kind: Tap) => page.evaluate((k) => window.bench.tap(k as never) as Promise<Record<string, number>>, kind);

/** The home's own rows: store, opening, taps, frame rate, longest task, heap; the map on. */
async function measureHome(browser: Browser, count: number): Promise<Figures> {
  const served = await serveApp({ appDir: PAGE_DIR, count });
  const context = await browser.newContext(PHONE);
  try {
    const { page, gc } = await benchPage(context, `${served.url}/`);
    const { count: offers, bytes } = await page.evaluate(() => window.bench.fetchList() as Promise<{ count: number; bytes: number }>);
    const run = (name: string) => () => page.evaluate((n) => window.bench[n]() as Promise<number>, name);
    const parse = await sampled(SAMPLES, gc, run('parseSample'));
    const ours = await sampled(SAMPLES, gc, run('storeSample'));
    const pouch = await sampled(SAMPLES, gc, run('pouchSample'));
    const intoMemory = await sampled(SAMPLES, gc, run('intoMemory'));
    const distancesAndSort = await sampled(SAMPLES, gc, run('distancesAndSort'));
    const reactivity = await page.evaluate(() => window.bench.reactivity() as Record<string, number>);
    const suggestions = await page.evaluate(() => window.bench.suggestions() as Promise<Record<string, number>>);
    await page.close();

    // A first visit per sample: a fresh page, the catalogue read into memory, then the home.
    const opening: Record<string, number>[] = [];
    const firstSearch: Record<string, number>[] = [];
    let last: { page: Page; cdp: CDPSession; gc: () => Promise<void> } | undefined;
    for (let i = 0; i < SAMPLES; i += 1) {
      if (last) await last.page.close();
      last = await benchPage(context, `${served.url}/`);
      await last.page.evaluate(() => window.bench.intoMemory());
      await last.gc();
      opening.push(await last.page.evaluate(() => window.bench.openHome() as Promise<Record<string, number>>));
      await last.gc();
      firstSearch.push(await tap(last.page, 'primeiraBusca'));
      await tap(last.page, 'limpar');
    }
    const { page: home, cdp, gc: homeGc } = last as NonNullable<typeof last>;
    const taps: Record<string, Record<string, number>[]> = { todos: [], categoria: [], busca: [], limpar: [] };
    for (let i = 0; i < SAMPLES; i += 1) {
      for (const kind of ['categoria', 'todos', 'busca', 'limpar'] as const) {
        await homeGc();
        taps[kind].push(await tap(home, kind));
      }
    }
    const fps = await panAndZoom(home, homeGc);
    await homeGc();
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    await homeGc();
    // Last: the detail leaves the home page for another route.
    const detail = await home.evaluate(() => window.bench.detail() as Promise<Record<string, number>>);

    const col = (rows: Record<string, number>[], key: string) => spread(rows.map((r) => r[key]));
    const maxOf = (rows: Record<string, number>[], key: string) => Math.max(...rows.map((r) => r[key]));
    const figures: Figures = {
      count: offers, bytes, parse, ours, pouch, intoMemory, distancesAndSort, ...reactivity, ...suggestions,
      oursOverParse: ours.median / parse.median, pouchOverOurs: pouch.median / ours.median,
      firstPage: col(opening, 'firstPage'), longestOpening: maxOf(opening, 'longestOpening'),
      mapDrawn: col(opening, 'mapDrawn'), longestMap: maxOf(opening, 'longestMap'), markersDrawn: col(opening, 'markersDrawn'),
      firstSearchList: col(firstSearch, 'list'), firstSearch: col(firstSearch, 'ms'), longestFirstSearch: maxOf(firstSearch, 'longest'),
      panFps: fps.fps, worstFrame: fps.worstFrame, heap, ...detail,
    };
    for (const kind of Object.keys(taps)) {
      figures[`tap_${kind}`] = col(taps[kind], 'ms');
      figures[`tapList_${kind}`] = col(taps[kind], 'list');
      figures[`tapLongest_${kind}`] = maxOf(taps[kind], 'longest');
    }
    figures.longestTask = Math.max(median(figures.longestOpening), median(figures.longestMap), ...Object.keys(taps).map((k) => median(figures[`tapLongest_${k}`])));
    return figures;
  } finally {
    await context.close();
    await served.close();
  }
}

/** A member's drag across the map, then zooming out three steps and back, while the page counts frames. */
async function panAndZoom(page: Page, gc: () => Promise<void>): Promise<{ fps: Spread; worstFrame: number }> {
  const fps: number[] = [];
  let worst = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    await gc();
    const box = await page.evaluate(() => window.bench.mapBox() as { x: number; y: number; width: number; height: number });
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.evaluate(() => window.bench.startFrames());
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 0; step < 60; step += 1) {
      const angle = (step / 60) * Math.PI * 2;
      await page.mouse.move(cx + Math.cos(angle) * 120, cy + Math.sin(angle) * 80);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.evaluate(() => (window.bench.zoomOutAndIn as (steps: number) => Promise<void>)(3));
    const r = await page.evaluate(() => window.bench.stopFrames() as { fps: number; worstFrame: number });
    fps.push(r.fps);
    worst = Math.max(worst, r.worstFrame);
  }
  return { fps: spread(fps), worstFrame: worst };
}

/**
 * Seeds the member's keys on the first load, then notes when each phase is first on screen and
 * adds up the layout shifts. A text, not a function: the runner's compiler would add helpers to one.
 */
function phaseWatcher(storage: Record<string, string>): string {
  return `(() => {
    const entries = ${JSON.stringify(storage)};
    if (!sessionStorage.getItem('semeado')) {
      sessionStorage.setItem('semeado', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }
    const marks = {};
    window.__fases = marks;
    let shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) shifts += e.value;
      marks.cls = shifts;
    }).observe({ type: 'layout-shift', buffered: true });
    function watch() {
      const now = performance.now();
      if (marks.splash === undefined && document.querySelector('[data-testid="splash-texto"]')) marks.splash = now;
      if (marks.login === undefined && location.pathname === '/login') marks.login = now;
      if (marks.rotaHome === undefined && location.pathname === '/app/home') marks.rotaHome = now;
      if (marks.lista === undefined && document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta"]').length >= 10) marks.lista = now;
      if (marks.mapa === undefined && document.querySelector('[data-test="painel-mapa"][data-desenhos]')) marks.mapa = now;
      requestAnimationFrame(watch);
    }
    requestAnimationFrame(watch);
  })();`;
}

/** From opening the app, logged in, to the home list on screen, in phases; the day's load is due. */
async function measureColdStart(browser: Browser, count: number): Promise<Figures> {
  const served = await serveApp({ count });
  try {
    const storage = await memberStorage(served.url);
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const context = await browser.newContext({ ...PHONE, geolocation: { latitude: -23.5503, longitude: -46.6339 }, permissions: ['geolocation'] });
      await context.addInitScript({ content: phaseWatcher(storage) });
      const page = await context.newPage();
      await page.goto(`${served.url}/`);
      await page.waitForFunction(() => {
        const f = (window as unknown as { __fases?: Record<string, number> }).__fases;
        return f?.lista !== undefined && f.mapa !== undefined;
      }, undefined, { timeout: 60000 });
      await page.waitForTimeout(500);
      const r = await page.evaluate(() => {
        const f = (window as unknown as { __fases: Record<string, number> }).__fases;
        const load = performance.getEntriesByType('resource').find((e) => e.name.includes('getListaAppBeneficios')) as PerformanceResourceTiming | undefined;
        return { ...f, downloadStart: load?.startTime ?? NaN, downloadEnd: load?.responseEnd ?? NaN };
      });
      runs.push(r);
      await context.close();
    }
    const col = (fn: (r: Record<string, number>) => number) => spread(runs.map(fn));
    return {
      csSplash: col((r) => r.splash),
      csSplashToLogin: col((r) => r.login - r.splash),
      csLoginToHome: col((r) => r.rotaHome - r.login),
      csHomeToList: col((r) => r.lista - r.rotaHome),
      csTotal: col((r) => r.lista),
      csDownload: col((r) => r.downloadEnd - r.downloadStart),
      csDownloadStart: col((r) => r.downloadStart),
      csMap: col((r) => r.mapa - r.lista),
      cls: col((r) => r.cls ?? 0),
    };
  } finally {
    await served.close();
  }
}

/** The JS the browser loads until the login's CPF field is there, from the network; with its gzip size. */
async function measureStartSize(browser: Browser): Promise<Figures> {
  const served = await serveApp();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const js = new Map<string, { url: string; wire: number; done: boolean }>();
    cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script') js.set(e.requestId, { url: e.response.url, wire: 0, done: false }); });
    cdp.on('Network.loadingFinished', (e) => { const r = js.get(e.requestId); if (r) { r.wire = e.encodedDataLength; r.done = true; } });
    await page.goto(`${served.url}/`);
    await page.locator('[data-test="cpf"] input').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(() => document.querySelector('[data-test="cpf"] input:not([disabled])') !== null);
    const loaded = [...js.values()].filter((r) => r.done);
    const gzip = loaded.reduce((n, r) => {
      const file = join(APP_DIR, new URL(r.url).pathname);
      try { return n + statSync(`${file}.gz`).size; } catch { return n + gzipSync(readFileSync(file), { level: 9 }).length; }
    }, 0);
    return { jsFiles: loaded.length, jsWire: loaded.reduce((n, r) => n + r.wire, 0) / 1024, jsGzip: gzip / 1024 };
  } finally {
    await context.close();
    await served.close();
  }
}

// ---- the table ----

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ms0 = (v: number) => `${Math.round(v)} ms`;
const times = (v: number) => `${v.toFixed(1)}×`;
const withSpread = (f: (n: number) => string) => (v: number | Spread | undefined) => {
  if (v === undefined) return '—';
  if (typeof v === 'number') return f(v);
  return `${f(v.median)} (${f(v.min).replace(/ .*/, '')}–${f(v.max)})`;
};
const t = withSpread(ms);
const t0 = withSpread(ms0);

type Row = [string, (f: Figures) => string];

const ROWS: Row[] = [
  ['offers (text of the list)', (f) => `${f.count} (${(Number(f.bytes) / 1024 / 1024).toFixed(1)} MB)`],
  ['JSON.parse of the list text (floor)', (f) => t(f.parse)],
  ['store: replace + read back', (f) => t(f.ours)],
  ['  × the floor (goal ≤ 4×)', (f) => times(median(f.oursOverParse))],
  ['PouchDB: replace + read back', (f) => t0(f.pouch)],
  ['  store faster than PouchDB (goal ≥ 20×)', (f) => times(median(f.pouchOverOurs))],
  ['catalogue from the store into memory', (f) => t(f.intoMemory)],
  ['distances + sort of the catalogue', (f) => t(f.distancesAndSort)],
  ['home, first visit: first page (goal ≤ 150 ms)', (f) => t(f.firstPage)],
  ['  longest task of the opening', (f) => ms(median(f.longestOpening))],
  ['home map: shown → markers drawn (goal ≤ 300 ms)', (f) => t(f.mapDrawn)],
  ['  markers and clusters drawn (in view)', (f) => String(median(f.markersDrawn))],
  ['  longest task of the map', (f) => ms(median(f.longestMap))],
  ['tap "Todos": list + markers (goal ≤ 100 ms)', (f) => t(f.tap_todos)],
  ['tap a category (~1/13): list + markers (goal ≤ 100 ms)', (f) => t(f.tap_categoria)],
  ['search by partner: list + markers (goal ≤ 100 ms)', (f) => t(f.tap_busca)],
  ['"Limpar Busca": list + markers (goal ≤ 100 ms)', (f) => t(f.tap_limpar)],
  ['  list alone: Todos / category / search / Limpar', (f) => ['todos', 'categoria', 'busca', 'limpar'].map((k) => ms0(median(f[`tapList_${k}`]))).join(' / ')],
  ['  longest task: Todos / category / search / Limpar', (f) => ['todos', 'categoria', 'busca', 'limpar'].map((k) => ms0(median(f[`tapLongest_${k}`]))).join(' / ')],
  ['first search of a visit: list (goal ≤ 50 ms)', (f) => t(f.firstSearchList)],
  ['  with its markers', (f) => t(f.firstSearch)],
  ['pan and zoom (goal ≥ 50 fps)', (f) => withSpread((v) => `${v.toFixed(0)} fps`)(f.panFps)],
  ['  worst frame while panning and zooming', (f) => ms0(median(f.worstFrame))],
  ['longest task of any tap or opening (goal ≤ 100 ms)', (f) => ms(median(f.longestTask))],
  ['JS heap after the home and its map', (f) => `${median(f.heap).toFixed(1)} MB`],
  ['offer detail, related list built (goal ≤ 50 ms)', (f) => ms(median(f.detailBuilt))],
  ['  offer detail on screen, first related page painted', (f) => ms(median(f.detailShown))],
  ['"Você quis dizer": near names of a typo (goal ≤ 50 ms)', (f) => ms(median(f.suggestions))],
  ['reactive() over the records, read every field', (f) => ms(median(f.deep))],
  ['shallowRef + markRaw, read every field', (f) => ms(median(f.shallow))],
  ['reactive proxies over the catalogue', (f) => String(median(f.proxies))],
  ['cold start, logged in, day due: total to the list', (f) => t0(f.csTotal)],
  ['  page → splash on screen', (f) => t0(f.csSplash)],
  ['  splash (bench build: no wait; 5 s in the app)', (f) => t0(f.csSplashToLogin)],
  ['  login → home route (catalogue awaited)', (f) => t0(f.csLoginToHome)],
  ['  home route → list on screen', (f) => t0(f.csHomeToList)],
  ['  catalogue download (starts with the splash at …)', (f) => `${t0(f.csDownload)} at ${ms0(median(f.csDownloadStart))}`],
  ['  list → map drawn (2 s wait of the screen)', (f) => t0(f.csMap)],
  ['layout shift of the start and home (goal < 0.05)', (f) => withSpread((v) => v.toFixed(3))(f.cls)],
  ['first login, no stored position: tap → first page', (f) => t0(f.flTap)],
  ['  the day\'s download within it', (f) => t0(f.flDownload)],
  ['  layout shift until the fix and the map (goal < 0.05)', (f) => withSpread((v) => v.toFixed(3))(f.flCls)],
];

function table(results: Map<number, Figures>): string {
  const sizes = [...results.keys()];
  const header = ['', ...sizes.map((n) => n.toLocaleString('en-US'))];
  const lines = ROWS.map(([label, cell]) => [label, ...sizes.map((n) => cell(results.get(n) as Figures))]);
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [fmt(header), `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...lines.map(fmt)].join('\n');
}

function goals(results: Map<number, Figures>, size: Figures, lh: { login: LighthouseMedian; home: LighthouseMedian } | undefined): string {
  const at = results.get(GOAL_SIZE) ?? results.get([...results.keys()].at(-1) as number) as Figures;
  const tapKeys = ['todos', 'categoria', 'busca', 'limpar'];
  const slowed = slowdownLabel();
  const list: [string, boolean, string][] = [
    ['taps "Todos", a category, a search, "Limpar Busca" ≤ 100 ms to list and markers', tapKeys.every((k) => median(at[`tap_${k}`]) <= 100),
      tapKeys.map((k) => ms0(median(at[`tap_${k}`]))).join(', ')],
    ['  with no task over 100 ms', tapKeys.every((k) => median(at[`tapLongest_${k}`]) <= 100), tapKeys.map((k) => ms0(median(at[`tapLongest_${k}`]))).join(', ')],
    ['map drawn ≤ 300 ms after it is shown', median(at.mapDrawn) <= 300, ms0(median(at.mapDrawn))],
    ['pan and zoom ≥ 50 fps', median(at.panFps) >= 50, `${median(at.panFps).toFixed(0)} fps`],
    ['home first page ≤ 150 ms after the catalogue is in memory, first visit', median(at.firstPage) <= 150, ms0(median(at.firstPage))],
    ['first search ≤ 50 ms (list)', median(at.firstSearchList) <= 50, ms0(median(at.firstSearchList))],
    [`JS before the login is interactive ≤ ${LIMITE_LOGIN_KB} kB gzip`, median(size.jsGzip) <= LIMITE_LOGIN_KB, `${median(size.jsGzip).toFixed(1)} kB gzip, ${median(size.jsWire).toFixed(1)} kB brotli on the wire, ${median(size.jsFiles)} files`],
    ['layout shift on home < 0.05', median(at.cls) < 0.05 && (lh === undefined || lh.home.cls < 0.05), `${median(at.cls).toFixed(3)}${lh ? `, Lighthouse ${lh.home.cls.toFixed(3)}` : ''}`],
    ['layout shift of a first login with no stored position < 0.05', median(at.flCls) < 0.05, median(at.flCls).toFixed(3)],
    ['Lighthouse mobile ≥ 90 on login and home (bench build, no splash wait; median of each screen\'s runs)', lh !== undefined && lh.login.score >= 90 && lh.home.score >= 90, lh ? `login ${lh.login.score}, home ${lh.home.score}${slowed ? ` (${slowed})` : ''}` : 'not run'],
    ['store replace + read back ≤ 4× the floor', median(at.oursOverParse) <= 4, times(median(at.oursOverParse))],
    ['store ≥ 20× faster than PouchDB', median(at.pouchOverOurs) >= 20, times(median(at.pouchOverOurs))],
    ['offer detail with its related list built ≤ 50 ms, catalogue in memory', median(at.detailBuilt) <= 50, ms(median(at.detailBuilt))],
    ['"Você quis dizer" near names ≤ 50 ms', median(at.suggestions) <= 50, ms(median(at.suggestions))],
  ];
  return [`Goals at ${Number(at.count).toLocaleString('en-US')} offers:`, ...list.map(([goal, met, value]) => `- ${met ? 'met' : 'NOT met'}: ${goal} — ${value}`)].join('\n');
}

async function main(): Promise<void> {
  await build({ configFile: join(ROOT, 'bench', 'vite.config.ts') });
  await buildApp();
  const browser = await launch();
  const results = new Map<number, Figures>();
  let size: Figures;
  let lh: { login: LighthouseMedian; home: LighthouseMedian } | undefined;
  try {
    for (const count of SIZES) {
      process.stderr.write(`… ${count} offers\n`);
      const firstLogin = await measureFirstLogin(browser, count, SAMPLES, PHONE);
      results.set(count, {
        ...(await measureHome(browser, count)), ...(await measureColdStart(browser, count)),
        flTap: spread(firstLogin.map((r) => r.tapToFirstPage)), flDownload: spread(firstLogin.map((r) => r.download)), flCls: spread(firstLogin.map((r) => r.cls)),
      });
    }
    size = await measureStartSize(browser);
  } finally {
    await browser.close();
  }
  if (!process.env.BENCH_NO_LIGHTHOUSE) {
    process.stderr.write('… Lighthouse\n');
    const app = await serveApp();
    try { lh = await lighthouseScores(app.url, await memberStorage(app.url)); } finally { await app.close(); }
  }
  const lhLine = lh
    ? `Lighthouse mobile (bench build, seed catalogue): login ${lighthouseLine(lh.login)}; home ${lighthouseLine(lh.home)}`
    : 'Lighthouse: not run';
  const sizeLine = `JS before the login is interactive: ${median(size.jsGzip).toFixed(1)} kB gzip (${median(size.jsWire).toFixed(1)} kB brotli on the wire, ${median(size.jsFiles)} files); the app's splash adds its required 5 s to every start.`;
  const text = [table(results), '', sizeLine, lhLine, '', goals(results, size, lh)].join('\n');
  console.log(text);
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', 'results', 'catalogue.md'), `${text}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
