// npm run bench:login-profile: a Chromium trace of a member's first login with no stored position,
// from the tap on "Confirmar login" until the map is drawn, at BENCH_SIZES offers (50,000 unless
// told), or of the traces named on its command line. Prints, per run, the tap → first page time, the main thread's longest tasks, its busiest
// functions by self time (sampled), and its garbage collection; the raw trace goes to bench/results.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { build } from 'vite';
import { ROOT, SE, serveApp } from './app-build';
import { loginUpToConfirm } from './first-login';

/**
 * A comma list gives several sizes: "1000,50000" becomes [1000, 50000], and main serves the app
 * anew for each.
 */
const SIZES = (process.env.BENCH_SIZES ?? '50000').split(',').map(Number);
/**
 * BENCH_SAMPLES=0 still gives one run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_SAMPLES ?? '3'));
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'pt-BR' };
// Few categories: with V8's own and the GC's details on, the traced login took three times as long.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];
/** The bench build with its source maps, so that the profile names the app's own functions. */
const PROFILE_DIR = join(ROOT, 'bench', 'results', 'app-profile');

/** User-timing marks for the tap, the first page and the map, which the trace carries. */
const WATCHER = `(() => {
  let lista = false, mapa = false;
  document.addEventListener('click', (e) => {
    const botao = e.target instanceof Element ? e.target.closest('ion-button, button') : null;
    if (botao && /Confirmar login/.test(botao.textContent || '')) performance.mark('perfil:toque');
  }, true);
  function watch() {
    if (!lista && document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta"]').length >= 10) { lista = true; performance.mark('perfil:lista'); }
    if (!mapa && document.querySelector('[data-test="painel-mapa"][data-desenhos]')) { mapa = true; performance.mark('perfil:mapa'); }
    requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
})();`;

/**
 * `ts` and `dur` are in microseconds. Of the phases in `ph`, summarize reads 'X', a complete event
 * with its duration, and 'M', metadata such as a thread's name.
 */
interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: Record<string, unknown> }
/**
 * The call frame's line and column count from zero, as a decoded source map's do, so one can index
 * the other; 1 is added only when a line is printed.
 */
interface ProfileNode { id: number; callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number }; parent?: number }

/**
 * Runs one login in an empty context, so no position is stored, and returns the raw events for
 * main to save and summarize.
 */
async function traceOneLogin(browser: Browser, url: string): Promise<TraceEvent[]> {
  const context = await browser.newContext({ ...PHONE, geolocation: SE, permissions: ['geolocation'] });
  try {
    await context.addInitScript({ content: WATCHER });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await loginUpToConfirm(page);
    // Tracing starts after the form is filled and before the tap: the app's start stays out of the
    // trace, while the tap's mark, which mainThread and summarize need, is in it.
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.getByRole('button', { name: 'Confirmar login' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('perfil:mapa').length > 0, undefined, { timeout: 60000 });
    // Matches the 1.5 s that summarize adds after the map's mark; a shorter wait would cut off the
    // tasks of that last window.
    await page.waitForTimeout(1500);
    const buffer = await browser.stopTracing();
    return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await context.close();
  }
}

/**
 * `cat` may join several categories with commas, hence includes. A mark that was not reached gives
 * undefined, which summarize prints as a dash for the list and the map.
 */
const markTs = (events: TraceEvent[], name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name)?.ts;

/** The page's main thread: the renderer main thread that holds the marks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // The tap's mark is made by the page's own script, so its pid picks the right renderer among the
  // browser's processes, and its tid serves when no thread name was recorded.
  const mark = events.find((e) => e.name === 'perfil:toque');
  if (!mark) throw new Error('no tap mark in the trace');
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && (e.args?.name === 'CrRendererMain'));
  return { pid: mark.pid, tid: main?.tid ?? mark.tid };
}

/**
 * Base64 digits to their six-bit values: A is 0, a is 26, / is 63.
 */
const VLQ = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** A source map's segments by generated line: [column, source, line, column, name?], all absolute. */
function decodeMappings(mappings: string): number[][][] {
  const lines: number[][][] = [];
  // Running totals of the five fields, since the map stores each value as a difference from the
  // one before.
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments: number[][] = [];
    // The generated column starts again on each line; the other four totals run on through the
    // whole map, so resetting them here would misplace the names.
    state[0] = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of text) {
        const digit = VLQ.get(c) ?? 0;
        // Each digit carries five bits, lowest first, and bit 32 says that another follows. "gB"
        // is 32 then 1: 0 + (1 << 5) = 32.
        value += (digit & 31) << shift;
        if (digit & 32) { shift += 5; continue; }
        // The lowest bit is the sign and the rest the size: 32 gives 16, and "D", which is 3,
        // gives -1.
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      // The assignment yields the new total, so the segment holds absolute values. A segment of
      // one field moves the column alone.
      const segment = values.map((v, i) => (state[i] += v));
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

/** Names a profiled function by its place in the app's sources, from the build's source maps. */
function sourceNamer(): (url: string, line: number, column: number) => string | undefined {
  // Decoded maps by file. Null records a map that could not be read, so it is not tried again for
  // each sample.
  const maps = new Map<string, { sources: string[]; names: string[]; lines: number[][][] } | null>();
  return (url, line, column) => {
    // Without scheme and host, the URL is the file's path inside PROFILE_DIR.
    const file = url.replace(/^https?:\/\/[^/]+\//, '');
    if (!maps.has(file)) {
      try {
        const raw = JSON.parse(readFileSync(join(PROFILE_DIR, `${file}.map`), 'utf8')) as { sources: string[]; names: string[]; mappings: string };
        maps.set(file, { sources: raw.sources, names: raw.names, lines: decodeMappings(raw.mappings) });
      } catch {
        maps.set(file, null);
      }
    }
    const map = maps.get(file);
    // The last segment starting at or before the column covers it: with segments at 0, 40 and 90,
    // column 57 falls in the one at 40. This relies on the segments being in column order.
    const segment = map?.lines[line]?.filter((s) => s[0] <= column).pop();
    // Fewer than four fields means generated code with no place in a source; the caller then falls
    // back to the script's own file name and line.
    if (!map || !segment || segment.length < 4) return undefined;
    const source = map.sources[segment[1]].replace(/^(\.\.\/)+/, '').replace(/^node_modules\/(\.pnpm\/)?/, '');
    return `${segment.length > 4 ? `${map.names[segment[4]]} ` : ''}${source}:${segment[2] + 1}`;
  };
}

/**
 * One namer for the whole process, so its cache serves all runs and the repeated selfTimes calls
 * for single tasks.
 */
const nameSource = sourceNamer();

/** Self time by function from the sampled profile of the main thread, between `from` and `to` (trace µs). */
function selfTimes(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  const profile = events.find((e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid);
  if (!profile) return totals;
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; at: number }[] = [];
  let at = (profile.args?.data as { startTime: number }).startTime;
  for (const e of events) {
    // Samples arrive in chunks tied to their Profile event by id.
    if (e.name !== 'ProfileChunk' || e.id !== profile.id || e.pid !== thread.pid) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      // Deltas are from sample to sample, so the clock must advance for samples outside the window
      // too.
      at += data.timeDeltas?.[i] ?? 0;
      samples.push({ node: ids[i], at });
    }
  }
  // A sample lasts until the next one, so the last has no length and is left out. Samples A, B, A
  // at 1000, 1200 and 1500 µs give A 0.2 ms and B 0.3 ms.
  for (let i = 0; i + 1 < samples.length; i += 1) {
    const { node: id, at: time } = samples[i];
    const node = nodes.get(id);
    if (!node || time < from || time > to) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const source = url ? nameSource(url, lineNumber, columnNumber) : undefined;
    // Entries without a URL, such as "(idle)" and "(garbage collector)", keep their bare name;
    // summarize looks them up by it.
    const key = source ? `${functionName || '(anonymous)'} ← ${source}` : url ? `${functionName || '(anonymous)'} ${url.replace(/^.*\//, '')}:${lineNumber + 1}` : functionName;
    totals.set(key, (totals.get(key) ?? 0) + (samples[i + 1].at - time) / 1000);
  }
  return totals;
}

/**
 * Turns one trace into printable lines. It finds the main thread and the marks, splits the
 * thread's tasks at the first page, and uses selfTimes twice over: for the whole stretch from the
 * tap to the first page, and for each long task.
 */
function summarize(events: TraceEvent[]): string[] {
  const thread = mainThread(events);
  const tap = markTs(events, 'perfil:toque') as number;
  const list = markTs(events, 'perfil:lista');
  const map = markTs(events, 'perfil:mapa');
  // Trace time is in microseconds. Without a map mark the window ends 1.5 s after the tap.
  const end = (map ?? tap) + 1_500_000;
  const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= tap && e.ts <= end);
  // Durations in ms, longest first, of tasks that overlap the stretch. A task running across the
  // first page's mark counts in full in both lists.
  const long = (from: number, to: number) => tasks.filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= to).map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);
  const untilList = long(tap, list ?? end);
  const afterList = long(list ?? end, end);
  const self = selfTimes(events, thread, tap, list ?? end);
  const top = [...self.entries()].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]).slice(0, 16);
  const workers = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === thread.pid && e.args?.name === 'DedicatedWorker thread').map((e) => e.tid));
  // Summed over the page's dedicated workers, so with several at once it can exceed the time
  // elapsed.
  const workerBusy = events.filter((e) => e.name === 'RunTask' && e.pid === thread.pid && workers.has(e.tid) && e.ts >= tap && e.ts <= (list ?? end))
    .reduce((n, e) => n + (e.dur ?? 0) / 1000, 0);
  const f = (x: number) => x.toFixed(0);
  return [
    `tap → first page ${list === undefined ? '—' : `${f((list - tap) / 1000)} ms`}; → map ${map === undefined ? '—' : `${f((map - tap) / 1000)} ms`}`,
    `  tasks tap → first page: ${untilList.length}, over 50 ms: ${untilList.filter((d) => d > 50).length}; longest ${untilList.slice(0, 6).map(f).join(', ')} ms; busy ${f(untilList.reduce((a, b) => a + b, 0))} ms, of which GC ${f(self.get('(garbage collector)') ?? 0)} ms`,
    `  a worker's tasks tap → first page: ${f(workerBusy)} ms`,
    `  tasks first page → map + 1.5 s: over 50 ms: ${afterList.filter((d) => d > 50).length}; longest ${afterList.slice(0, 6).map(f).join(', ')} ms`,
    '  self time tap → first page (sampled):',
    ...top.map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ms  ${k}`),
    '  tasks over 50 ms, tap → map + 1.5 s, with their busiest functions:',
    ...tasks.filter((e) => (e.dur ?? 0) > 50_000).map((e) => {
      // Samples are matched to the task by the time they start, with both bounds in trace
      // microseconds.
      const busiest = [...selfTimes(events, thread, e.ts, e.ts + (e.dur ?? 0)).entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
      return `    ${f((e.dur ?? 0) / 1000)} ms at +${f((e.ts - tap) / 1000)} ms: ${busiest.map(([k, v]) => `${k} ${f(v)}`).join('; ')}`;
    }),
  ];
}

async function main(): Promise<void> {
  // Traces named on the command line are summarized again, without a run.
  const saved = process.argv.slice(2);
  if (saved.length > 0) {
    // Function names come from the maps now in PROFILE_DIR, so they fit a saved trace only while
    // that build is the one it was taken from.
    for (const file of saved) console.log([`${file}:`, ...summarize((JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents)].join('\n'));
    return;
  }
  if (!process.env.BENCH_NO_BUILD) {
    // 'hidden' writes the .map files without a reference to them in the scripts; sourceNamer finds
    // them by path instead.
    await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'bench', logLevel: 'warn', build: { outDir: PROFILE_DIR, emptyOutDir: true, sourcemap: 'hidden' } });
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const out = join(ROOT, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  try {
    for (const count of SIZES) {
      const served = await serveApp({ appDir: PROFILE_DIR, count });
      try {
        for (let run = 1; run <= RUNS; run += 1) {
          const events = await traceOneLogin(browser, served.url);
          // Written before summarize runs, so the trace remains if that throws, and in the shape
          // the command-line branch reads back.
          writeFileSync(join(out, `login-${count}-${run}.trace.json`), JSON.stringify({ traceEvents: events }));
          console.log([`${count.toLocaleString('en-US')} offers, run ${run}:`, ...summarize(events)].join('\n'));
        }
      } finally {
        await served.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
