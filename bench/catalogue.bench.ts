// npm run bench: the catalogue's store, the home opening, a search, a category tap, an offer's detail, the JS heap
// and the cost of deep reactivity, at 1,000, 20,000 and 50,000 offers from the stand-in's generator,
// in headless Chromium. Prints one table; figures vary with the machine, the ratios much less.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildServer } from '../backoffice/server';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE_DIR = join(ROOT, 'bench', 'results', 'page');
const SIZES = (process.env.BENCH_SIZES ?? '1000,20000,50000').split(',').map(Number);

type Figures = Record<string, number>;

function generate(dbPath: string, count: number): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'backoffice', 'cli.ts'), 'generate', String(count)], {
    env: { ...process.env, BACKOFFICE_DB: dbPath },
    stdio: 'ignore',
  });
}

async function measure(count: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'vinca-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  generate(dbPath, count);
  const server = await buildServer({ dbPath, appDir: PAGE_DIR });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('crash', () => console.error('page crashed'));
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error(`page: ${m.text()}`));
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    };
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'bench' in window);
    const heapBefore = await heap();
    const prepared = await page.evaluate(() => window.bench.prepare() as Promise<Figures>);
    const home = await page.evaluate(() => window.bench.home() as Promise<Figures>);
    const heapAfter = await heap();
    const search = await page.evaluate(() => window.bench.search() as Promise<number>);
    const searchAgain = await page.evaluate(() => window.bench.searchAgain() as Promise<number>);
    const category = await page.evaluate(() => window.bench.category() as Promise<number>);
    const detail = await page.evaluate(() => window.bench.detail() as Promise<Figures>);
    const reactivity = await page.evaluate(() => window.bench.reactivity() as Figures);
    return { ...prepared, ...home, search, searchAgain, category, ...detail, heapBefore, heapAfter, ...reactivity };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const times = (v: number) => `${v.toFixed(1)}×`;

function table(results: Map<number, Figures>): string {
  const sizes = [...results.keys()];
  const rows: [string, (f: Figures) => string][] = [
    ['offers (text of the list)', (f) => `${f.count} (${(f.bytes / 1024 / 1024).toFixed(1)} MB)`],
    ['JSON.parse of the list text (floor)', (f) => ms(f.parse)],
    ['store: replace + read back', (f) => ms(f.ours)],
    ['  × JSON.parse (goal ≤ 4× at 20,000)', (f) => times(f.ours / f.parse)],
    ['PouchDB: replace + read back', (f) => ms(f.pouch)],
    ['  × JSON.parse', (f) => times(f.pouch / f.parse)],
    ['  store faster than PouchDB (goal ≥ 20×)', (f) => times(f.pouch / f.ours)],
    ['catalogue from the store into memory', (f) => ms(f.intoMemory)],
    ['distances + sort of the catalogue', (f) => ms(f.distancesAndSort)],
    ['home: first page on screen (goal ≤ 150 ms)', (f) => ms(f.firstPage)],
    ['first search, partner "SAO" (goal ≤ 50 ms)', (f) => ms(f.search)],
    ['next search, partner "cafe" (names folded)', (f) => ms(f.searchAgain)],
    ['category tap (goal ≤ 50 ms)', (f) => ms(f.category)],
    ['offer detail, related list built (goal ≤ 50 ms)', (f) => ms(f.detailBuilt)],
    ['offer detail on screen, first related page painted', (f) => ms(f.detailShown)],
    ['JS heap before load', (f) => `${f.heapBefore.toFixed(1)} MB`],
    ['JS heap after load and home', (f) => `${f.heapAfter.toFixed(1)} MB`],
    ['reactive() over the records, read every field', (f) => ms(f.deep)],
    ['shallowRef + markRaw, read every field', (f) => ms(f.shallow)],
    ['reactive proxies over the catalogue', (f) => String(f.proxies)],
  ];
  const header = ['', ...sizes.map((n) => n.toLocaleString('en-US'))];
  const lines = rows.map(([label, cell]) => [label, ...sizes.map((n) => cell(results.get(n) as Figures))]);
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [fmt(header), `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...lines.map(fmt)].join('\n');
}

async function main(): Promise<void> {
  await build({ configFile: join(ROOT, 'bench', 'vite.config.ts') });
  const results = new Map<number, Figures>();
  for (const count of SIZES) {
    process.stderr.write(`… ${count} offers\n`);
    results.set(count, await measure(count));
  }
  const text = table(results);
  console.log(text);
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', 'results', 'catalogue.md'), `${text}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
