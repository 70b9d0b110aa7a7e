// Browser journeys: the built app and the back-office stand-in on a free loopback port,
// driven in headless Chromium with a phone viewport. Everything started here is stopped by `close`.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startTemporaryServer, type TemporaryServer } from '../backoffice/temporary-server';
import { expectAccessible } from './accessibility';
import { UNLIMITED, type RateLimits } from '../backoffice/rate-limits';

export const ROOT = resolve(import.meta.dirname, '..');
export const PHONE = { width: 390, height: 844 };
/** What every journey's browser context has of a phone. */
export const PHONE_DEVICE = { hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' } as const;
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export type Stack = TemporaryServer;

/** The stand-in over a fresh temporary database, serving the built app from dist/. */
export function startStack(rateLimits: RateLimits = UNLIMITED): Promise<Stack> {
  // Journeys log in many times from one address; the per-client limits have their own tests.
  return startTemporaryServer({ appDir: join(ROOT, 'dist'), prefix: 'vinca-e2e-', rateLimits });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneOptions {
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number };
  /** Keys written to localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  offline?: boolean;
  /** Lets the app's offline worker run; off by default, so a journey's request routes see every request. */
  serviceWorker?: boolean;
  /** The system's mode; light when left out. */
  colorScheme?: 'light' | 'dark';
}

export async function phoneContext(browser: Browser, stack: Stack, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_DEVICE,
    baseURL: stack.url,
    viewport: options.viewport ?? PHONE,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.storage) await seedStorage(context, options.storage);
  return context;
}

/** Writes the keys to localStorage before the app's first script, on the context's first load only, so a reload keeps what the app wrote. */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seeded: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, entries);
}

export async function phonePage(browser: Browser, stack: Stack, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, stack, options);
  const page = await context.newPage();
  return { context, page };
}

/** Presses the device's back key as the native shell does. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Each screenshot marks a screen or popup state a journey reached: axe checks it there, in light and dark mode. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await expectAccessible(page, name);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Runs an admin command of the stand-in against the stack's database. */
export function backofficeCli(stack: Stack, ...args: string[]): string {
  return execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'backoffice', 'cli.ts'), ...args], {
    env: { ...process.env, BACKOFFICE_DB: stack.dbPath },
    encoding: 'utf8',
  });
}

/** One stack and one browser for a test file: started before its tests, stopped after them. */
export function useStack(): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() { if (!stack) throw new Error('stack not started'); return stack; },
    get browser() { if (!browser) throw new Error('browser not started'); return browser; },
  };
}
