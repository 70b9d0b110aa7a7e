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
    expect(phone.native.faults).toEqual([]);
  } finally {
    await phone.close();
  }
}

/** Saved preferences: the home's reminder to save them would otherwise pop up over a journey's popups. */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });

/** A start of a member who is logged in (Maria), with her preferences saved. */
export async function loggedInOptions(stack: Stack, options: PhoneOptions = {}): Promise<PhoneOptions> {
  return { ...options, storage: { ...(await sessao(stack)), '4_Preferencias': PREFERENCIAS, ...options.storage } };
}

export async function startToHome(phone: Phone): Promise<void> {
  await phone.page.goto('/');
  await waitForPath(phone.page, '/app/home', 20000);
  await loadingGone(phone.page);
  await expect.poll(() => offers(phone).count(), { timeout: 10000 }).toBeGreaterThan(0);
}
