// Lighthouse (mobile, performance) on the login and the home screens of the bench's build, whose
// splash runs without waiting (its 5 s are required of every other build and reported apart).
// npm run bench:lighthouse builds it, serves it with the stand-in's seed catalogue and prints the scores:
// for each screen the median of five runs, since one build's score moves by ten points from run to run.
// npm run bench also scores the home over a large catalogue, stored or with the day's load due.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildApp, memberStorage, serveApp } from './app-build';

export interface LighthouseScore {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** The run of median score among several, with every run's score: one run of one build scores 76 to 89. */
export interface LighthouseMedian extends LighthouseScore {
  scores: number[];
  slowdown: number;
  /** Runs that gave no score (Lighthouse's runtime error), run again and left out of the median. */
  failed: string[];
}

const LIGHTHOUSE_RUNS = 5;

/** BENCH_LIGHTHOUSE_PORT, or a port free now: two runs on one machine must not share the browser's debugging port. */
async function debuggingPort(): Promise<number> {
  const configured = Number(process.env.BENCH_LIGHTHOUSE_PORT);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * BENCH_LIGHTHOUSE_SLOWDOWN=1.6 slows the scored page's CPU by that factor, as a slower machine would.
 * Lighthouse simulates a phone from task lengths taken at full speed, so its score follows the
 * host's speed; this reproduces a slow host at will. Off (1) by default.
 */
export function cpuSlowdown(): number {
  const factor = Number(process.env.BENCH_LIGHTHOUSE_SLOWDOWN ?? '1');
  return Number.isFinite(factor) && factor > 1 ? factor : 1;
}

/** "page CPU slowed 1.6×" for the printed scores, or '' when the page runs at full speed. */
export function slowdownLabel(factor = cpuSlowdown()): string {
  return factor > 1 ? `page CPU slowed ${factor}×` : '';
}

interface ScoreOptions {
  /** The page's CPU slowed by this factor. */
  slowdown: number;
  /** A visit before the scored one stores the day's catalogue, so the scored start reads it from IndexedDB. */
  stored: boolean;
  /** That catalogue is yesterday's: the scored start downloads the day's. */
  due?: boolean;
}

/** Scores the app at `url`, with `storage` in the page's localStorage first (a logged-in member). */
async function score(url: string, storage: Record<string, string>, options: ScoreOptions): Promise<LighthouseScore> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'vinca-lh-'));
  const port = await debuggingPort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath, headless: true, args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/favicon.ico`).catch(() => undefined);
    await page.evaluate((entries) => { localStorage.clear(); for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, storage);
    if (options.stored) {
      await page.goto(`${url}/`);
      await page.waitForFunction(() => location.pathname === '/app/home'
        && document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta"]').length >= 10
        && Object.keys(localStorage).some((k) => k.endsWith('_jsonOfertasUltimaAtualizacao')), undefined, { timeout: 60000 });
      await page.waitForTimeout(1000);
      if (options.due) {
        await page.evaluate(() => {
          const key = Object.keys(localStorage).find((k) => k.endsWith('_jsonOfertasUltimaAtualizacao')) as string;
          localStorage.setItem(key, new Date(Date.now() - 86_400_000).toString());
        });
      }
    }
    await page.close();
    const factor = options.slowdown;
    // Lighthouse clears throttling before it loads the page: the slowdown goes on once the page's own document is asked for.
    if (factor > 1) {
      context.on('page', (scored) => {
        void context.newCDPSession(scored).then(async (cdp) => {
          cdp.on('Network.requestWillBeSent', (event) => {
            if (event.type === 'Document' && event.request.url.startsWith(url)) void cdp.send('Emulation.setCPUThrottlingRate', { rate: factor });
          });
          await cdp.send('Network.enable');
        });
      });
    }
    const result = await lighthouse(`${url}/`, { port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    const performance = categories.performance?.score;
    // A run that could not score the page says why; it is no score of 0.
    if (typeof performance !== 'number') throw new Error(runtimeError?.code ?? 'no performance score');
    const num = (id: string) => Number(audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round(performance * 100),
      fcp: num('first-contentful-paint'), lcp: num('largest-contentful-paint'), tbt: num('total-blocking-time'), cls: num('cumulative-layout-shift'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function medianScore(url: string, storage: Record<string, string>, options: ScoreOptions, runs = LIGHTHOUSE_RUNS): Promise<LighthouseMedian> {
  const all: LighthouseScore[] = [];
  const failed: string[] = [];
  // A failed run is run again, twice at most per screen, so that the median is still of `runs` scores.
  while (all.length < runs && failed.length <= 2) {
    try {
      all.push(await score(url, storage, options));
    } catch (error) {
      failed.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (all.length === 0) throw new Error(`Lighthouse scored no run: ${failed.join(', ')}`);
  const byScore = [...all].sort((a, b) => a.score - b.score);
  return { ...byScore[Math.floor((byScore.length - 1) / 2)], scores: all.map((s) => s.score), slowdown: options.slowdown, failed };
}

/** The login (no member stored) and the home (a logged-in member with a position), `runs` times each. */
export async function lighthouseScores(url: string, homeStorage: Record<string, string>, runs = LIGHTHOUSE_RUNS): Promise<{ login: LighthouseMedian; home: LighthouseMedian }> {
  const options = { slowdown: cpuSlowdown(), stored: false };
  const login = await medianScore(url, {}, options, runs);
  const home = await medianScore(url, homeStorage, options, runs);
  return { login, home };
}

/** The home of a logged-in member over the app at `url`, its catalogue stored by a first visit; that one's, or due again. */
export function lighthouseHome(url: string, homeStorage: Record<string, string>, options: ScoreOptions): Promise<LighthouseMedian> {
  return medianScore(url, homeStorage, options);
}

/** "91 (median of 5: 89, 91, 91, 93, 95; FCP …)", and the page's slowdown when there is one. */
export function lighthouseLine(s: LighthouseMedian): string {
  const runs = [...s.scores].sort((a, b) => a - b).join(', ');
  const lenta = slowdownLabel(s.slowdown);
  const failures = s.failed.length > 0 ? `; ${s.failed.length} run(s) gave no score and were run again: ${s.failed.join(', ')}` : '';
  return `${s.score} (median of ${s.scores.length}: ${runs}; FCP ${Math.round(s.fcp)} ms, LCP ${Math.round(s.lcp)} ms, TBT ${Math.round(s.tbt)} ms, CLS ${s.cls.toFixed(3)}${lenta ? `; ${lenta}` : ''}${failures})`;
}

async function main(): Promise<void> {
  await buildApp();
  const app = await serveApp();
  try {
    const { login, home } = await lighthouseScores(app.url, await memberStorage(app.url));
    console.log(`login: ${lighthouseLine(login)}`);
    console.log(`home: ${lighthouseLine(home)}`);
  } finally {
    await app.close();
  }
}

if (process.argv[1]?.endsWith('lighthouse.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
