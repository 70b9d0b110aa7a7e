// The installable web app: the shell and the logos come from the worker's caches when the back office is
// gone. The stand-in is really stopped: `setOffline` does not reach the worker's own fetches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { backofficeCli, launchBrowser, phonePage, ROOT, startStack, type Stack } from './harness';
import { loadingGone, logIn, MARIA, waitForPath } from './member';
import { screenshotBothSizes } from './screens';

/**
 * All three tests run on this one stack and browser, in file order. The last test stops the stack
 * for good, so a test that needs a running back office has to stand before it.
 */
let stack: Stack;
let browser: Browser;
/**
 * Set by the offline test once it has closed the stack itself, so that the clean-up does not close
 * it a second time. If that test fails earlier, the flag is still false and the clean-up does the
 * closing.
 */
let stopped = false;
beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a set-up that failed before either variable was assigned; the
  // clean-up would otherwise add an error of its own.
  await browser?.close();
  if (!stopped) await stack?.close();
});

/**
 * The gate test blocks and unblocks exactly this version. It is read from package.json so that a
 * version bump needs no change here.
 */
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
const entries = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');

/** Logos of the list's first entries that show their picture, loaded in full. */
async function logosShown(page: Page): Promise<number> {
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // what tells a real picture from a broken one.
  return page.locator('[data-test="lista-ofertas"] img[data-logo="imagem"]').evaluateAll(
    (imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
  );
}

async function cachedLogos(page: Page): Promise<number> {
  // `caches.open` creates a cache that does not exist yet, so the count is 0, not an error, before
  // the first logo is stored. The name has to match the one the worker writes to.
  return page.evaluate(async () => (await (await caches.open('logos-parceiros')).keys()).length);
}

describe('the installable web app', () => {
  it('serves a pt-BR manifest with the app name, colours and icons', async () => {
    const manifest = await (await fetch(`${stack.url}/manifest.webmanifest`)).json() as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'VINCA Brasil', lang: 'pt-BR', display: 'standalone', theme_color: '#1b3a5b', start_url: '/' });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) expect((await fetch(`${stack.url}${icon.src}`)).headers.get('content-type')).toBe('image/png');
  });

  it('under the worker, the version gate still asks the back office each start', async () => {
    const { context, page } = await phonePage(browser, stack, { serviceWorker: true });
    await page.goto('/');
    await waitForPath(page, '/login', 20000);
    // Until a worker controls the page, a reload would not go through it, and the check of the
    // gate below would say nothing about the worker.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);
    backofficeCli(stack, 'version-block', 'Vinca', VERSION);
    try {
      await page.reload();
      await waitForPath(page, '/atualizacao-obrigatoria', 15000);
    } finally {
      // The block is held by the shared stack, so it is lifted even when the wait above fails; the
      // next test logs in with the same version.
      backofficeCli(stack, 'version-unblock', 'Vinca', VERSION);
    }
    // Unblocked, the next start goes on: no answer of the blocked start was kept.
    await page.reload();
    await waitForPath(page, '/login', 20000);
    await context.close();
  });

  it('after a login, a reload with the back office stopped opens home from the stored catalogue, logos from the cache', async () => {
    const { context, page } = await phonePage(browser, stack, { serviceWorker: true });
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    await expect.poll(() => entries(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The worker takes the page on its first install; the logos seen from then on are cached.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);
    // Logos of the first load may have been fetched before the worker had control. Loading again
    // sends their requests through it.
    await page.reload();
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    await expect.poll(() => logosShown(page), { timeout: 15000 }).toBeGreaterThan(2);
    await expect.poll(() => cachedLogos(page), { timeout: 10000 }).toBeGreaterThan(2);
    // Service answers never enter a cache.
    const cachedUrls = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // Only pathnames are tested. `/api/x` and `/Resources/x.png` would be reported, while
    // `/resources/uploads/x.png` passes thanks to the lookahead. Comparing with an empty list
    // makes a failure print the offending paths.
    expect(cachedUrls.filter((url) => /^\/(services|api)\//.test(url) || /\/resources\/(?!uploads\/)/i.test(url))).toEqual([]);
    const shownBefore = await logosShown(page);

    await stack.close();
    stopped = true;
    // This fetch runs in Node, outside the browser and its worker, so it shows that the server is
    // really gone. Even an error status would count as 'answered'; only a failed connection gives
    // 'refused'.
    expect(await fetch(`${stack.url}/`).then(() => 'answered', () => 'refused')).toBe('refused');

    await page.reload();
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    await expect.poll(() => entries(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    // With 12 logos shown before, three are enough here.
    await expect.poll(() => logosShown(page), { timeout: 10000 }).toBeGreaterThanOrEqual(Math.min(shownBefore, 3));
    // A single entry showing its `iniciais` mark in place of a picture fails the test, even when
    // three other logos loaded.
    expect(await page.locator('[data-test="lista-ofertas"] [data-logo="iniciais"]').count()).toBe(0);
    await screenshotBothSizes(page, 'pwa-offline-home');
    await context.close();
  });
});
