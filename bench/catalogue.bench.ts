// npm run bench, in headless Chromium at 1,000, 20,000 and 50,000 offers from the stand-in's generator:
// the member's figures on the app itself (its bench build: a later start's first page and map, the
// first search, the taps with the map on, a cold start with the day's load due, a first login with no
// stored position), the parts on the bench page (the store against the floor and PouchDB, the home
// over a fake platform, pan and zoom, heap), the JS before the login of the production build; then
// Lighthouse on the seed's catalogue and on 20,000 offers. Every timed row is the median of SAMPLES
// samples, each after a forced garbage collection (or on a fresh page), with its spread.
// Prints one table and the goals, met or not; figures vary with the machine, the ratios much less.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { LIMITE_LOGIN_KB } from '../scripts/orcamento-do-login';
import { APP_DIR, ROOT, buildApp, memberStorage, serveApp } from './app-build';
import { lighthouseHome, lighthouseLine, lighthouseScores, slowdownLabel, type LighthouseMedian } from './lighthouse';
import { measureFirstLogin } from './first-login';
import { measureAppHome, type AppHomeRuns, type TapRun } from './app-home';

/**
 * measureHome serves this directory, so the bench page has to be built before any size is
 * measured; main runs that build first.
 */
const PAGE_DIR = join(ROOT, 'bench', 'results', 'page');
/**
 * Passed as the output directory of the production build and then served by measureStartSize. The
 * build empties it first, so chunks of an earlier run can't be mixed in.
 */
const PRODUCTION_DIR = join(ROOT, 'bench', 'results', 'production');
/**
 * A comma-separated list, for example BENCH_SIZES=1000,20000. Only an unset variable gets the
 * default. Goals tied to 20,000 or 50,000 offers read "not run" when that size is left out.
 */
const SIZES = (process.env.BENCH_SIZES ?? '1000,20000,50000').split(',').map(Number);
/**
 * BENCH_SAMPLES can raise the count but not lower it: 3 becomes 5, 9 stays 9. Code further down
 * relies on at least one sample, as spread has no median for an empty list.
 */
const SAMPLES = Math.max(5, Number(process.env.BENCH_SAMPLES ?? '5'));
/**
 * goals takes the single-size figures from this size, and from the last size run when this one was
 * left out.
 */
const GOAL_SIZE = 20000;
/** The sizes whose taps and searches have the goal of the member's 100 ms. */
const TAP_GOAL_SIZES = [20000, 50000];
/** Lighthouse's large catalogue, and the slowed CPU of its second score. */
const LIGHTHOUSE_SIZE = 20000;
/**
 * A factor handed to lighthouseHome as `slowdown`; the runs to compare it with pass 1. It is also
 * printed in the goal and the report line, so those texts follow a change here.
 */
const LIGHTHOUSE_SLOW = 1.6;

/**
 * Min and max are kept beside the median because some goals judge the worst sample, not the
 * typical one.
 */
interface Spread { median: number; min: number; max: number }
/**
 * A flat record for one catalogue size, later merged from several measurements. A Spread holds
 * repeated samples; a plain number is a single reading, a ratio or a worst case. Keys are plain
 * strings, some built from templates such as `app_${kind}`, so the type checker won't notice a
 * misspelt one: it reads as undefined.
 */
type Figures = Record<string, number | Spread>;

/**
 * Needs at least one value. Odd counts take the middle one: with 5 samples mid is 2.5 and index 2
 * is used. Even counts average the two in the middle: 10, 20, 30, 40 gives mid 2 and (20 + 30) / 2
 * = 25.
 */
function spread(xs: number[]): Spread {
  // Sorts a copy, leaving the caller's samples in the order they were taken. The comparator is
  // needed because the default sort compares as text and would put 100 before 20.
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length / 2;
  const median = s.length % 2 === 1 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

/**
 * Lets rows and goals read both kinds of figure alike; a plain number is its own median. A missing
 * figure gives NaN, and since every comparison with NaN is false, a goal on it can't come out as
 * met.
 */
const median = (v: number | Spread | undefined) => (typeof v === 'number' ? v : v?.median ?? NaN);

/**
 * playwright-core brings no browser of its own, so a path must be found on the machine; without
 * one the run stops here with a message that says how to set it.
 */
async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] });
}

/**
 * One phone profile for the contexts made here, also handed to measureFirstLogin and
 * measureAppHome, so that their figures are taken at the same screen size and locale.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'pt-BR' };

/**
 * Opens one bench page and returns it with its DevTools session and a function that forces a
 * garbage collection through that session.
 */
async function benchPage(context: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession; gc: () => Promise<void> }> {
  const page = await context.newPage();
  // An uncaught error in the page is only printed; it does not stop the run by itself. The page's
  // own console output stays hidden unless BENCH_DEBUG is set.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error(`page: ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  // The load event that goto waits for doesn't prove that `window.bench` is set, and each later
  // call depends on it.
  await page.waitForFunction(() => 'bench' in window);
  return { page, cdp, gc: async () => { await cdp.send('HeapProfiler.collectGarbage'); } };
}

/** `n` samples of `fn`, each after a forced garbage collection. */
async function sampled(n: number, gc: () => Promise<void>, fn: () => Promise<number>): Promise<Spread> {
  const xs: number[] = [];
  for (let i = 0; i < n; i += 1) {
    // The collection is awaited before `fn` starts, so garbage left by the previous sample is less
    // likely to be collected inside this one. The sample is the number `fn` returns; nothing is
    // timed here.
    await gc();
    xs.push(await fn());
  }
  return spread(xs);
}

/**
 * 'primeiraBusca' is sampled once per fresh page, the other kinds repeatedly on one page. The
 * names are also the suffixes of the figure keys.
 */
type Tap = 'todos' | 'categoria' | 'busca' | 'primeiraBusca' | 'limpar';
/**
 * The kind goes in as an argument because a function given to evaluate is run inside the browser
 * and can't see variables of this process.
 */
const tap = (page: Page, kind: Tap) => page.evaluate((k) => window.bench.tap(k as never) as Promise<Record<string, number>>, kind);

/** The home's own rows: store, opening, taps, frame rate, longest task, heap; the map on. */
async function measureHome(browser: Browser, count: number): Promise<Figures> {
  const served = await serveApp({ appDir: PAGE_DIR, count });
  // The pages opened below share this one context and so its storage: whatever the first page
  // leaves in the origin's storage is still there for the fresh pages that call intoMemory.
  const context = await browser.newContext(PHONE);
  try {
    const { page, gc } = await benchPage(context, `${served.url}/`);
    const { count: offers, bytes } = await page.evaluate(() => window.bench.fetchList() as Promise<{ count: number; bytes: number }>);
    // Makes a sampler for sampled out of the name of a bench method. The name travels as an
    // argument to evaluate, since the closure itself doesn't reach the browser.
    const run = (name: string) => () => page.evaluate((n) => window.bench[n]() as Promise<number>, name);
    const parse = await sampled(SAMPLES, gc, run('parseSample'));
    const ours = await sampled(SAMPLES, gc, run('storeSample'));
    const pouch = await sampled(SAMPLES, gc, run('pouchSample'));
    const intoMemory = await sampled(SAMPLES, gc, run('intoMemory'));
    const distancesAndSort = await sampled(SAMPLES, gc, run('distancesAndSort'));
    // This and the suggestions are read once, not sampled. Each returns a record whose keys go
    // straight into the figures, where the rows look them up by name.
    const reactivity = await page.evaluate(() => window.bench.reactivity() as Record<string, number>);
    const suggestions = await page.evaluate(() => window.bench.suggestions() as Promise<Record<string, number>>);
    await page.close();

    // A first visit per sample: a fresh page, the catalogue read into memory, then the home.
    const opening: Record<string, number>[] = [];
    const firstSearch: Record<string, number>[] = [];
    // Kept outside the loop because the page of the last sample is used again for the taps, the
    // panning and the heap.
    let last: { page: Page; cdp: CDPSession; gc: () => Promise<void> } | undefined;
    for (let i = 0; i < SAMPLES; i += 1) {
      // The previous page is closed at the start of the next round, not at the end of its own, so
      // the last one stays open.
      if (last) await last.page.close();
      last = await benchPage(context, `${served.url}/`);
      await last.page.evaluate(() => window.bench.intoMemory());
      // Collects what reading the catalogue left behind, so that this garbage doesn't weigh on the
      // timed opening of the home.
      await last.gc();
      opening.push(await last.page.evaluate(() => window.bench.openHome() as Promise<Record<string, number>>));
      await last.gc();
      // Has to come before any other tap on this page, or it would no longer be the first search.
      // The 'limpar' after it isn't recorded; it undoes the search, so the page kept for the
      // repeated taps starts without one.
      firstSearch.push(await tap(last.page, 'primeiraBusca'));
      await tap(last.page, 'limpar');
    }
    // The cast holds because SAMPLES is at least 5, so the loop above has set `last`.
    const { page: home, cdp, gc: homeGc } = last as NonNullable<typeof last>;
    const taps: Record<string, Record<string, number>[]> = { todos: [], categoria: [], busca: [], limpar: [] };
    for (let i = 0; i < SAMPLES; i += 1) {
      for (const kind of ['categoria', 'todos', 'busca', 'limpar'] as const) {
        await homeGc();
        taps[kind].push(await tap(home, kind));
      }
    }
    const fps = await panAndZoom(home, homeGc);
    // Without this collection the heap figure would count dead objects of the taps and the panning
    // too. usedSize is in bytes and is turned into MB.
    await homeGc();
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    await homeGc();
    // Last: the detail leaves the home page for another route.
    const detail = await home.evaluate(() => window.bench.detail() as Promise<Record<string, number>>);

    // Durations become a spread over the samples, while the longest tasks go through maxOf below
    // and keep only the worst sample.
    const col = (rows: Record<string, number>[], key: string) => spread(rows.map((r) => r[key]));
    const maxOf = (rows: Record<string, number>[], key: string) => Math.max(...rows.map((r) => r[key]));
    // The two ratios divide medians, not sample by sample. With a store median of 40 ms and a
    // parse median of 10 ms, oursOverParse is 4, which just meets its goal of at most 4.
    const figures: Figures = {
      count: offers, bytes, parse, ours, pouch, intoMemory, distancesAndSort, ...reactivity, ...suggestions,
      oursOverParse: ours.median / parse.median, pouchOverOurs: pouch.median / ours.median,
      firstPage: col(opening, 'firstPage'), longestOpening: maxOf(opening, 'longestOpening'),
      mapDrawn: col(opening, 'mapDrawn'), longestMap: maxOf(opening, 'longestMap'), markersDrawn: col(opening, 'markersDrawn'),
      firstSearchList: col(firstSearch, 'list'), firstSearch: col(firstSearch, 'ms'), longestFirstSearch: maxOf(firstSearch, 'longest'),
      panFps: fps.fps, worstFrame: fps.worstFrame, heap, ...detail,
    };
    for (const kind of Object.keys(taps)) {
      // The prefixes `tap_`, `tapList_` and `tapLongest_` belong to the bench page; appFigures
      // uses `app_`, `appList_` and `appLongest_`. Both sets end up in one record, so they must
      // stay distinct.
      figures[`tap_${kind}`] = col(taps[kind], 'ms');
      figures[`tapList_${kind}`] = col(taps[kind], 'list');
      figures[`tapLongest_${kind}`] = maxOf(taps[kind], 'longest');
    }
    // The worst of the opening, the map and the four repeated taps. These are plain numbers
    // already, and median hands them through unchanged. It must follow the loop, which fills in
    // the tap keys it reads.
    figures.longestTask = Math.max(median(figures.longestOpening), median(figures.longestMap), ...Object.keys(taps).map((k) => median(figures[`tapLongest_${k}`])));
    return figures;
  } finally {
    await context.close();
    await served.close();
  }
}

const TAP_KINDS = ['todos', 'categoria', 'busca', 'limpar'] as const;

/** The app's runs as rows: each a spread, the longest tasks the worst of the samples. */
function appFigures(runs: AppHomeRuns): Figures {
  const col = <T>(rows: T[], fn: (r: T) => number) => spread(rows.map(fn));
  const worst = <T>(rows: T[], fn: (r: T) => number) => Math.max(...rows.map(fn));
  // Builds the three keys of one kind of tap. The computed names are the ones that tapCell, the
  // rows and goals put together again from the same suffixes.
  const taps = (rows: TapRun[], key: string): Figures => ({
    [`app_${key}`]: col(rows, (r) => r.ms), [`appList_${key}`]: col(rows, (r) => r.list), [`appLongest_${key}`]: worst(rows, (r) => r.longest),
  });
  return {
    appFirstPage: col(runs.starts, (r) => r.firstPage), appRouteToList: col(runs.starts, (r) => r.routeToList),
    appLongestOpening: worst(runs.starts, (r) => r.longestOpening),
    appMapDrawn: col(runs.starts, (r) => r.mapDrawn), appLongestMap: worst(runs.starts, (r) => r.longestMap),
    ...taps(runs.firstSearch, 'primeiraBusca'),
    ...Object.assign({}, ...TAP_KINDS.map((k) => taps(runs.taps[k], k))) as Figures,
  };
}

/** A member's drag across the map, then zooming out three steps and back, while the page counts frames. */
async function panAndZoom(page: Page, gc: () => Promise<void>): Promise<{ fps: Spread; worstFrame: number }> {
  const fps: number[] = [];
  // One worst frame over all samples, whereas the frame rate keeps a spread. A single long stall
  // therefore shows here even if the median rate hides it.
  let worst = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    await gc();
    // Read anew for each sample, so the drag starts from the middle of the map as it lies on
    // screen at that moment.
    const box = await page.evaluate(() => window.bench.mapBox() as { x: number; y: number; width: number; height: number });
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Counting starts before the press and stops after the zooming, so drag and zoom share one
    // frame rate.
    await page.evaluate(() => window.bench.startFrames());
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // One turn around an ellipse, 120 px to each side and 80 px up and down. Step 0 is at (cx +
    // 120, cy), step 15 has an angle of π/2 and is at (cx, cy + 80). The wait of 16 ms is about
    // one frame at 60 Hz, so the 60 moves take roughly a second or more.
    for (let step = 0; step < 60; step += 1) {
      const angle = (step / 60) * Math.PI * 2;
      await page.mouse.move(cx + Math.cos(angle) * 120, cy + Math.sin(angle) * 80);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Only after the mouse button is up, so that the zoom isn't mixed with a drag still going on.
    // The call is awaited, which keeps its frames within the count.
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
  // An init script runs again on each document load, so the sessionStorage flag keeps a reload
  // from wiping what the app has stored since. Each mark is set once, in milliseconds since the
  // document's navigation began, and checked once per animation frame, so it can be a frame late.
  // `lista` needs ten offers on an Ionic page that isn't hidden. `buffered` also delivers entries
  // from before the observers existed. The marks live on `window`: a full page load starts them
  // afresh, a route change inside the app keeps them.
  return `(() => {
    const entries = ${JSON.stringify(storage)};
    if (!sessionStorage.getItem('semeado')) {
      sessionStorage.setItem('semeado', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }
    const marks = {};
    window.__fases = marks;
    const tasks = [];
    window.__tarefas = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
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
    // Made once and seeded into each sample's context, so the samples start from the same
    // logged-in member.
    const storage = await memberStorage(served.url);
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      // A new context per sample has empty storage and an empty cache, which is what makes the
      // start cold. The position is granted up front, so no permission prompt holds the home back.
      const context = await browser.newContext({ ...PHONE, geolocation: { latitude: -23.5503, longitude: -46.6339 }, permissions: ['geolocation'] });
      // Must be registered before the page navigates, or the app would start without the member's
      // keys and the first marks would be missed.
      await context.addInitScript({ content: phaseWatcher(storage) });
      const page = await context.newPage();
      await page.goto(`${served.url}/`);
      // Waits for both marks, because csMap subtracts one from the other. If either is still
      // absent after 60 seconds this throws, and the whole run fails.
      await page.waitForFunction(() => {
        const f = (window as unknown as { __fases?: Record<string, number> }).__fases;
        return f?.lista !== undefined && f.mapa !== undefined;
      }, undefined, { timeout: 60000 });
      // Leaves half a second for late layout shifts to be counted in `cls` before the marks are
      // read.
      await page.waitForTimeout(500);
      const r = await page.evaluate(() => {
        const f = (window as unknown as { __fases: Record<string, number> }).__fases;
        // If no such request is found, start and end become NaN, which carries through the
        // subtraction and can't be taken for an instant download.
        const load = performance.getEntriesByType('resource').find((e) => e.name.includes('getListaAppBeneficios')) as PerformanceResourceTiming | undefined;
        // Until the list is on screen: the start's longest task.
        const tasks = (window as unknown as { __tarefas: [number, number][] }).__tarefas;
        // A task counts by its start, not its end. With the list at 850, a task of 80 ms at 100
        // counts and one of 120 ms at 900 does not, so the result is 80. No task at all gives 0,
        // which the table prints as "none > 50 ms".
        const longest = tasks.filter(([s]) => s <= f.lista).reduce((x, [, d]) => Math.max(x, d), 0);
        return { ...f, longest, downloadStart: load?.startTime ?? NaN, downloadEnd: load?.responseEnd ?? NaN };
      });
      runs.push(r);
      await context.close();
    }
    // Phases are subtracted within each run and only then reduced to a median, so the medians of
    // the phases need not add up to that of csTotal. A run without any layout shift has no `cls`
    // mark and counts as 0.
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
      csLongest: Math.max(...runs.map((r) => r.longest)),
    };
  } finally {
    await served.close();
  }
}

/** The JS the browser loads until the login's CPF field is there, from the network; with its gzip size. */
async function measureStartSize(browser: Browser, appDir: string): Promise<Figures> {
  // Works for either build: the same directory is served and later read from disk for the gzip
  // sizes.
  const served = await serveApp({ appDir });
  const context = await browser.newContext(PHONE);
  try {
    // The production build's hosts are placeholders: nothing leaves the loopback.
    await context.route((url) => !url.href.startsWith(served.url), (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Network events have to be on, and both listeners attached, before the navigation; scripts
    // loaded earlier would not be counted.
    await cdp.send('Network.enable');
    // Keyed by request id, which links the response (type and address) to the later event that
    // carries the bytes received.
    const js = new Map<string, { url: string; wire: number; done: boolean }>();
    // Only responses typed as scripts are entered. They start as not done, so a script that fails
    // or is still loading when the login is ready stays out of the sums.
    cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script') js.set(e.requestId, { url: e.response.url, wire: 0, done: false }); });
    cdp.on('Network.loadingFinished', (e) => { const r = js.get(e.requestId); if (r) { r.wire = e.encodedDataLength; r.done = true; } });
    await page.goto(`${served.url}/`);
    // A visible field isn't enough: the next wait also asks that it is not disabled, and only then
    // does the login count as interactive.
    await page.locator('[data-test="cpf"] input').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(() => document.querySelector('[data-test="cpf"] input:not([disabled])') !== null);
    const loaded = [...js.values()].filter((r) => r.done);
    // The gzip size comes from the files on disk, not from the network, since the wire figure is
    // reported as brotli. A `.gz` file beside the script is used if there is one; otherwise the
    // script is compressed here at level 9. The address's path must therefore match the file's
    // place under appDir.
    const gzip = loaded.reduce((n, r) => {
      const file = join(appDir, new URL(r.url).pathname);
      try { return n + statSync(`${file}.gz`).size; } catch { return n + gzipSync(readFileSync(file), { level: 9 }).length; }
    }, 0);
    // Sizes are divided by 1024, so 153,600 bytes read as 150.0 kB. The limit LIMITE_LOGIN_KB is
    // compared with this figure.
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
/**
 * Turns a number format into one for any figure. The unit is cut from the minimum at its first
 * space: median 48, min 40 and max 67 with ms0 give "48 ms (40–67 ms)". A figure that is absent
 * shows as a dash, not as NaN.
 */
const withSpread = (f: (n: number) => string) => (v: number | Spread | undefined) => {
  if (v === undefined) return '—';
  if (typeof v === 'number') return f(v);
  return `${f(v.median)} (${f(v.min).replace(/ .*/, '')}–${f(v.max)})`;
};
const t = withSpread(ms);
const t0 = withSpread(ms0);

/**
 * A label and a function from one size's figures to the text of its cell; the same function serves
 * each size's column.
 */
type Row = [string, (f: Figures) => string];

/** A longest task: the long-task API sees only tasks over 50 ms. */
const task = (v: number | Spread | undefined) => (median(v) > 0 ? ms0(median(v)) : 'none > 50 ms');
/**
 * Reads the time to list and markers; the list alone and the longest task have rows of their own.
 */
const tapCell = (key: string) => (f: Figures) => t0(f[`app_${key}`]);
/**
 * Each key must be one of the TAP_KINDS, as it completes the name of the figure.
 */
const TAP_LABELS: [string, string][] = [['todos', 'tap "Todos"'], ['categoria', 'tap a category (~1/13)'], ['busca', 'search by partner, "BUSCAR" form'], ['limpar', '"Limpar Busca"']];

/**
 * The printed order. Rows returning an empty text are headings, and an indented label refines a
 * row above it. The goals named in the labels are text only: the thresholds that decide are in
 * goals, so a changed goal has to be changed in both places.
 */
const ROWS: Row[] = [
  ['offers (text of the list)', (f) => `${f.count} (${(Number(f.bytes) / 1024 / 1024).toFixed(1)} MB)`],
  ['— the app (bench build), logged in, map on —', () => ''],
  ['start, catalogue stored: page → first page painted', (f) => t0(f.appFirstPage)],
  ['  home route → first page painted', (f) => t0(f.appRouteToList)],
  ['  longest task until the first page (worst sample)', (f) => task(f.appLongestOpening)],
  ['  map: created → points drawn', (f) => t0(f.appMapDrawn)],
  ['  longest task of the map (worst sample)', (f) => task(f.appLongestMap)],
  ['first search of a start: list painted (goal ≤ 50 ms)', (f) => t0(f.appList_primeiraBusca)],
  ['  with its markers (goal ≤ 100 ms); longest task', (f) => `${t0(f.app_primeiraBusca)}; ${task(f.appLongest_primeiraBusca)}`],
  ...TAP_LABELS.map(([k, label]): Row => [`${label}: list + markers (goal ≤ 100 ms)`, tapCell(k)]),
  ['  list alone: Todos / category / search / Limpar', (f) => TAP_KINDS.map((k) => ms0(median(f[`appList_${k}`]))).join(' / ')],
  ['  longest task: Todos / category / search / Limpar', (f) => TAP_KINDS.map((k) => task(f[`appLongest_${k}`])).join(' / ')],
  ['cold start, day due: page → list on screen', (f) => t0(f.csTotal)],
  ['  page → splash on screen', (f) => t0(f.csSplash)],
  ['  splash (bench build: no wait; 5 s in the app)', (f) => t0(f.csSplashToLogin)],
  ['  login → home route (catalogue awaited)', (f) => t0(f.csLoginToHome)],
  ['  home route → list on screen', (f) => t0(f.csHomeToList)],
  ['  catalogue download (starts with the splash at …)', (f) => `${t0(f.csDownload)} at ${ms0(median(f.csDownloadStart))}`],
  ['  list → map drawn (2 s wait of the screen)', (f) => t0(f.csMap)],
  ['  longest task until the list (worst sample)', (f) => task(f.csLongest)],
  ['  layout shift of the start and home (goal < 0.05)', (f) => withSpread((v) => v.toFixed(3))(f.cls)],
  ['first login, no stored position: tap → first page', (f) => t0(f.flTap)],
  ['  the day\'s download within it', (f) => t0(f.flDownload)],
  ['  longest task, tap → first page (worst sample)', (f) => task(f.flLongest)],
  ['  layout shift until the fix and the map (goal < 0.05)', (f) => withSpread((v) => v.toFixed(3))(f.flCls)],
  ['— parts (bench page: fake platform, memory router, no animations) —', () => ''],
  ['store, parts: JSON.parse of the list text (floor)', (f) => t(f.parse)],
  ['store, parts: replace + read back', (f) => t(f.ours)],
  ['  × the floor (goal ≤ 4×)', (f) => times(median(f.oursOverParse))],
  ['store, parts: PouchDB replace + read back', (f) => t0(f.pouch)],
  ['  store faster than PouchDB (goal ≥ 20×)', (f) => times(median(f.pouchOverOurs))],
  ['store, parts: catalogue into memory', (f) => t(f.intoMemory)],
  ['list, parts: distances + sort of the catalogue', (f) => t(f.distancesAndSort)],
  ['home harness, parts: first page (goal ≤ 150 ms)', (f) => t(f.firstPage)],
  ['  longest task of the opening', (f) => ms(median(f.longestOpening))],
  ['home harness, parts: map shown → drawn (goal ≤ 300 ms)', (f) => t(f.mapDrawn)],
  ['  markers and clusters drawn (in view)', (f) => String(median(f.markersDrawn))],
  ['  longest task of the map', (f) => ms(median(f.longestMap))],
  ['home harness, parts: "Todos"', (f) => t(f.tap_todos)],
  ['home harness, parts: a category', (f) => t(f.tap_categoria)],
  ['home harness, parts: search by partner', (f) => t(f.tap_busca)],
  ['home harness, parts: "Limpar Busca"', (f) => t(f.tap_limpar)],
  ['  list alone: Todos / category / search / Limpar', (f) => TAP_KINDS.map((k) => ms0(median(f[`tapList_${k}`]))).join(' / ')],
  ['  longest task: Todos / category / search / Limpar', (f) => TAP_KINDS.map((k) => ms0(median(f[`tapLongest_${k}`]))).join(' / ')],
  ['home harness, parts: first search, list', (f) => t(f.firstSearchList)],
  ['  with its markers', (f) => t(f.firstSearch)],
  ['home harness, parts: pan and zoom (goal ≥ 50 fps)', (f) => withSpread((v) => `${v.toFixed(0)} fps`)(f.panFps)],
  ['  worst frame while panning and zooming', (f) => ms0(median(f.worstFrame))],
  ['  longest task of any tap or opening (goal ≤ 100 ms)', (f) => ms(median(f.longestTask))],
  ['  JS heap after the home and its map', (f) => `${median(f.heap).toFixed(1)} MB`],
  ['offer detail, parts: related list built (goal ≤ 50 ms)', (f) => ms(median(f.detailBuilt))],
  ['  offer detail on screen, first related page painted', (f) => ms(median(f.detailShown))],
  ['search, parts: "Você quis dizer" near names (goal ≤ 50 ms)', (f) => ms(median(f.suggestions))],
  ['reactivity, parts: reactive() over the records, read every field', (f) => ms(median(f.deep))],
  ['  shallowRef + markRaw, read every field', (f) => ms(median(f.shallow))],
  ['  reactive proxies over the catalogue', (f) => String(median(f.proxies))],
];

/**
 * One column per size, in the order the sizes were measured, because a Map keeps insertion order.
 */
function table(results: Map<number, Figures>): string {
  const sizes = [...results.keys()];
  const header = ['', ...sizes.map((n) => n.toLocaleString('en-US'))];
  const lines = ROWS.map(([label, cell]) => [label, ...sizes.map((n) => cell(results.get(n) as Figures))]);
  // Each column is as wide as its longest cell, header included, so the Markdown also lines up
  // when read as plain text in a terminal.
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  // The rule under the header has w + 1 dashes and a colon, w + 2 characters in all, which equals
  // a padded cell with its two spaces. The colon's side aligns the labels left and the values
  // right.
  return [fmt(header), `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...lines.map(fmt)].join('\n');
}

/**
 * `login` and `home` are scored on the seed's catalogue, the other three on LIGHTHOUSE_SIZE
 * offers.
 */
interface LighthouseResults {
  login: LighthouseMedian;
  home: LighthouseMedian;
  stored: LighthouseMedian;
  storedSlow: LighthouseMedian;
  due: LighthouseMedian;
}

/** "48 ms (40–67)", the median and its spread, the top of it the worst sample. */
const spreadText = (v: number | Spread | undefined) => t0(v);

/**
 * Collects triples of goal, outcome and measured value, then prints a verdict for each. An outcome
 * of undefined means that the measurement wasn't made, as opposed to false.
 */
function goals(results: Map<number, Figures>, size: { bench: Figures; production: Figures | string }, lh: LighthouseResults | undefined): string {
  // With only 1,000 offers measured, the single-size goals are judged at 1,000. Their labels take
  // the number from the figures themselves, so the text says which size was used.
  const at = results.get(GOAL_SIZE) ?? results.get([...results.keys()].at(-1) as number) as Figures;
  const atSize = Number(at.count).toLocaleString('en-US');
  const slowed = slowdownLabel();
  const appKeys = ['primeiraBusca', ...TAP_KINDS];
  const appNames: Record<string, string> = { primeiraBusca: 'first search', todos: 'Todos', categoria: 'category', busca: 'search', limpar: 'Limpar' };
  const list: [string, boolean | undefined, string][] = [];
  // A size that wasn't run leaves `f` undefined, and `f && …` passes that on as the outcome, so
  // its goals read "not run".
  for (const n of TAP_GOAL_SIZES) {
    const f = results.get(n);
    const label = n.toLocaleString('en-US');
    // Judged on the maximum: samples with a median of 80 ms and a worst of 104 ms miss this goal,
    // though the median is well within it.
    list.push([`app, ${label} offers, map on: any tap or search ≤ 100 ms to list and markers, the worst sample too`,
      f && appKeys.every((k) => (f[`app_${k}`] as Spread).max <= 100),
      f ? appKeys.map((k) => `${appNames[k]} ${spreadText(f[`app_${k}`])}`).join('; ') : 'not run']);
    // These figures are already the worst of the samples, so median only unwraps the number. A 0,
    // meaning that no long task was seen, passes.
    list.push([`  with no task over 50 ms (worst sample)`, f && appKeys.every((k) => median(f[`appLongest_${k}`]) <= 50),
      f ? appKeys.map((k) => `${appNames[k]} ${task(f[`appLongest_${k}`])}`).join('; ') : 'not run']);
  }
  list.push([`app, ${atSize} offers: first search ≤ 50 ms to the list painted`, median(at.appList_primeiraBusca) <= 50,
    `${spreadText(at.appList_primeiraBusca)}; with its markers ${spreadText(at.app_primeiraBusca)}`]);
  // Pairs of catalogue size and allowed milliseconds. The time is judged on its median, the long
  // task on the worst sample, and both must hold.
  for (const [n, goal] of [[20000, 300], [50000, 500]]) {
    const f = results.get(n);
    list.push([`first login, ${n.toLocaleString('en-US')} offers, catalogue downloaded: tap → first page ≤ ${goal} ms, no task over 50 ms`,
      f && median(f.flTap) <= goal && median(f.flLongest) <= 50, f ? `${spreadText(f.flTap)}, longest task ${task(f.flLongest)}` : 'not run']);
  }
  list.push(['layout shift, first home after a login with no stored position < 0.05', median(at.flCls) < 0.05, withSpread((v) => v.toFixed(3))(at.flCls)]);
  const lhSize = LIGHTHOUSE_SIZE.toLocaleString('en-US');
  list.push([`Lighthouse home, ${lhSize} offers stored ≥ 90`, lh && lh.stored.score >= 90, lh ? lighthouseLine(lh.stored) : 'not run']);
  list.push([`Lighthouse home, ${lhSize} offers stored, CPU slowed ${LIGHTHOUSE_SLOW}× ≥ 85`, lh && lh.storedSlow.score >= 85, lh ? lighthouseLine(lh.storedSlow) : 'not run']);
  list.push([`Lighthouse home, ${lhSize} offers, the day's load due ≥ 85`, lh && lh.due.score >= 85, lh ? lighthouseLine(lh.due) : 'not run']);
  const prod = size.production;
  // If the production build failed, `prod` is its error text. The goal then counts as not met and
  // shows that text as its value.
  list.push([`JS before an interactive login, production build ≤ ${LIMITE_LOGIN_KB} kB gzip`, typeof prod !== 'string' && median(prod.jsGzip) <= LIMITE_LOGIN_KB,
    typeof prod === 'string' ? prod : `${median(prod.jsGzip).toFixed(1)} kB gzip, ${median(prod.jsWire).toFixed(1)} kB brotli on the wire, ${median(prod.jsFiles)} files`]);
  // Below 20,000 offers the floor is a few milliseconds, and IndexedDB's fixed costs make the ratio.
  const large = [...results.entries()].filter(([n]) => TAP_GOAL_SIZES.includes(n));
  // One text for both ratio goals: the median ratio at each large size that was run, joined by
  // commas.
  const ratios = (key: string) => large.map(([n, f]) => `${times(median(f[key]))} at ${n.toLocaleString('en-US')}`).join(', ');
  // `every` on an empty list is true, so the length is checked first. With no large size the
  // outcome is false, but the value "not run" makes the verdict "not run".
  list.push(['store replace + read back ≤ 4× the floor, at 20,000 and 50,000', large.length > 0 && large.every(([, f]) => median(f.oursOverParse) <= 4), large.length ? ratios('oursOverParse') : 'not run']);
  list.push(['store ≥ 20× faster than PouchDB, at 20,000 and 50,000', large.length > 0 && large.every(([, f]) => median(f.pouchOverOurs) >= 20), large.length ? ratios('pouchOverOurs') : 'not run']);
  // The earlier goals, on the parts and the bench build.
  const bench = size.bench;
  // Apart from the Lighthouse one, these goals rest on figures from the size chosen above. The
  // layout shift goal asks for both the cold start and, if Lighthouse ran, its home score to stay
  // under 0.05.
  list.push(
    [`parts, ${atSize}: harness taps ≤ 100 ms to list and markers`, TAP_KINDS.every((k) => median(at[`tap_${k}`]) <= 100), TAP_KINDS.map((k) => ms0(median(at[`tap_${k}`]))).join(', ')],
    ['  with no task over 100 ms', TAP_KINDS.every((k) => median(at[`tapLongest_${k}`]) <= 100), TAP_KINDS.map((k) => ms0(median(at[`tapLongest_${k}`]))).join(', ')],
    [`parts, ${atSize}: harness map drawn ≤ 300 ms after it is shown`, median(at.mapDrawn) <= 300, ms0(median(at.mapDrawn))],
    [`parts, ${atSize}: pan and zoom ≥ 50 fps`, median(at.panFps) >= 50, `${median(at.panFps).toFixed(0)} fps`],
    [`parts, ${atSize}: harness first page ≤ 150 ms after the catalogue is in memory`, median(at.firstPage) <= 150, ms0(median(at.firstPage))],
    [`parts, ${atSize}: harness first search ≤ 50 ms (list)`, median(at.firstSearchList) <= 50, ms0(median(at.firstSearchList))],
    [`JS before the login is interactive, bench build ≤ ${LIMITE_LOGIN_KB} kB gzip`, median(bench.jsGzip) <= LIMITE_LOGIN_KB, `${median(bench.jsGzip).toFixed(1)} kB gzip, ${median(bench.jsWire).toFixed(1)} kB brotli on the wire, ${median(bench.jsFiles)} files`],
    [`layout shift of a cold start and home, ${atSize}, < 0.05`, median(at.cls) < 0.05 && (lh === undefined || lh.home.cls < 0.05), `${median(at.cls).toFixed(3)}${lh ? `, Lighthouse ${lh.home.cls.toFixed(3)}` : ''}`],
    ['Lighthouse mobile ≥ 90 on login and home, seed catalogue (bench build, no splash wait; median of each screen\'s runs)', lh && lh.login.score >= 90 && lh.home.score >= 90, lh ? `login ${lh.login.score}, home ${lh.home.score}${slowed ? ` (${slowed})` : ''}` : 'not run'],
    [`parts, ${atSize}: offer detail with its related list built ≤ 50 ms, catalogue in memory`, median(at.detailBuilt) <= 50, ms(median(at.detailBuilt))],
    [`parts, ${atSize}: "Você quis dizer" near names ≤ 50 ms`, median(at.suggestions) <= 50, ms(median(at.suggestions))],
  );
  // "not run" is tested before the outcome, either by undefined or by the value's text, so a goal
  // without data is not reported as missed.
  const verdict = (met: boolean | undefined, value: string) => (met === undefined || value === 'not run' ? 'not run' : met ? 'met' : 'NOT met');
  return ['Goals (median of each row\'s samples, the spread in brackets):', ...list.map(([goal, met, value]) => `- ${verdict(met, value)}: ${goal} — ${value}`)].join('\n');
}

/**
 * A failed build comes back as a text and not as an exception, so the figures already measured
 * still reach the report. Errors while measuring are outside the try and do end the run.
 */
async function productionSize(browser: Browser): Promise<Figures | string> {
  try {
    await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: PRODUCTION_DIR, emptyOutDir: true } });
  } catch (error) {
    // Only the first line of the message is kept, since it is printed inside a single line of the
    // report.
    return `the production build failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  }
  return measureStartSize(browser, PRODUCTION_DIR);
}

async function lighthouseAll(): Promise<LighthouseResults> {
  const seed = await serveApp();
  let login: LighthouseMedian;
  let home: LighthouseMedian;
  // The seed's server is closed even if a score fails, and before the one with the large catalogue
  // is started.
  try { ({ login, home } = await lighthouseScores(seed.url, await memberStorage(seed.url))); } finally { await seed.close(); }
  const large = await serveApp({ count: LIGHTHOUSE_SIZE });
  try {
    const storage = await memberStorage(large.url);
    // The three runs share one server and one member's storage and differ only in their options,
    // so their scores can be compared with each other.
    const stored = await lighthouseHome(large.url, storage, { stored: true, slowdown: 1 });
    const storedSlow = await lighthouseHome(large.url, storage, { stored: true, slowdown: LIGHTHOUSE_SLOW });
    const due = await lighthouseHome(large.url, storage, { stored: true, due: true, slowdown: 1 });
    return { login, home, stored, storedSlow, due };
  } finally {
    await large.close();
  }
}

/**
 * Both builds must finish before anything is served. The measurements then run strictly one after
 * another, since two at once would compete for the processor and distort each other's times.
 */
async function main(): Promise<void> {
  const started = Date.now();
  await build({ configFile: join(ROOT, 'bench', 'vite.config.ts') });
  await buildApp();
  const browser = await launch();
  const results = new Map<number, Figures>();
  let size: { bench: Figures; production: Figures | string };
  let lh: LighthouseResults | undefined;
  try {
    for (const count of SIZES) {
      // Progress goes to stderr, apart from the report that is written to stdout at the end.
      process.stderr.write(`… ${count} offers\n`);
      const firstLogin = await measureFirstLogin(browser, count, SAMPLES, PHONE);
      const app = appFigures(await measureAppHome(browser, count, SAMPLES, PHONE));
      // Merges the four measurements of one size into one record. On equal keys the later would
      // win, so each source has its own names: `cls` is the cold start's, `flCls` the first
      // login's.
      results.set(count, {
        ...(await measureHome(browser, count)), ...app, ...(await measureColdStart(browser, count)),
        flTap: spread(firstLogin.map((r) => r.tapToFirstPage)), flDownload: spread(firstLogin.map((r) => r.download)), flCls: spread(firstLogin.map((r) => r.cls)),
        flLongest: Math.max(...firstLogin.map((r) => r.longest)),
      });
    }
    // The bench build is measured first; only then is the production build made and measured, with
    // the same browser.
    size = { bench: await measureStartSize(browser, APP_DIR), production: await productionSize(browser) };
  } finally {
    // Closed before Lighthouse starts, so this browser takes no processor time from its runs. If a
    // measurement threw, the browser is closed too and no report is written.
    await browser.close();
  }
  // Any non-empty value skips Lighthouse, even "0". `lh` then stays undefined and its goals read
  // "not run".
  if (!process.env.BENCH_NO_LIGHTHOUSE) {
    process.stderr.write('… Lighthouse\n');
    lh = await lighthouseAll();
  }
  const lhLines = lh
    ? [
      `Lighthouse mobile (bench build, seed catalogue): login ${lighthouseLine(lh.login)}; home ${lighthouseLine(lh.home)}`,
      `Lighthouse home, ${LIGHTHOUSE_SIZE.toLocaleString('en-US')} offers stored: ${lighthouseLine(lh.stored)}; CPU slowed ${LIGHTHOUSE_SLOW}×: ${lighthouseLine(lh.storedSlow)}`,
      `Lighthouse home, ${LIGHTHOUSE_SIZE.toLocaleString('en-US')} offers, the day's load due: ${lighthouseLine(lh.due)}`,
    ]
    : ['Lighthouse: not run'];
  const prod = size.production;
  const sizeLines = [
    `JS before the login is interactive, bench build: ${median(size.bench.jsGzip).toFixed(1)} kB gzip (${median(size.bench.jsWire).toFixed(1)} kB brotli on the wire, ${median(size.bench.jsFiles)} files); the app's splash adds its required 5 s to every start.`,
    `JS before the login is interactive, production build: ${typeof prod === 'string' ? prod : `${median(prod.jsGzip).toFixed(1)} kB gzip (${median(prod.jsWire).toFixed(1)} kB brotli on the wire, ${median(prod.jsFiles)} files)`}.`,
  ];
  const minutes = `npm run bench took ${((Date.now() - started) / 60000).toFixed(1)} min.`;
  const text = [table(results), '', ...sizeLines, ...lhLines, '', goals(results, size, lh), '', minutes].join('\n');
  // Printed before the file is written, so the result is on the terminal even if writing fails.
  console.log(text);
  // With `recursive` an existing directory is no error. The report file is replaced on each run,
  // not appended to.
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', 'results', 'catalogue.md'), `${text}\n`);
}

// Setting exitCode rather than calling process.exit lets pending output be written before the
// process ends. Only a thrown error leads here; a missed goal is reported in the text and leaves
// the exit code alone.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
