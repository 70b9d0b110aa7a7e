// Steps shared by the phone journeys.
import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Stack } from '../harness';
import { loadingGone, sessao, waitForPath } from '../member';
import { startPhone, type Phone, type PhoneOptions } from './phone';
import type { NativePlatform } from './plugin-headers';

export const offers = (phone: Phone) => phone.page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');

/** A phone for one journey, closed whatever the outcome. */
export async function onPhone(
  browser: Browser, stack: Stack, platform: NativePlatform, options: PhoneOptions, journey: (phone: Phone) => Promise<void>,
): Promise<void> {
  const phone = await startPhone(browser, stack, platform, options);
  try {
    await journey(phone);
  } finally {
    await phone.close();
  }
}

/** A start of a member who is logged in (Maria by default): through the splash to the home list. */
export async function loggedInOptions(stack: Stack, options: PhoneOptions = {}): Promise<PhoneOptions> {
  return { ...options, storage: { ...(await sessao(stack)), ...options.storage } };
}

export async function startToHome(phone: Phone): Promise<void> {
  await phone.page.goto('/');
  await waitForPath(phone.page, '/app/home', 20000);
  await loadingGone(phone.page);
  await expect.poll(() => offers(phone).count(), { timeout: 10000 }).toBeGreaterThan(0);
}
