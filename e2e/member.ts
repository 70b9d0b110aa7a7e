// Steps of the member journeys shared by the login and frame tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';
import { memberSession } from '../backoffice/temporary-server';

/** Demo members of the stand-in's seed (backoffice/seed-members.ts). */
export const MARIA = { cpf: '39053344705', dia: '15', nome: 'Maria Aparecida da Silva' };
export const JOAO = { cpf: '71460238508', dia: '07', nome: 'João Pedro Santos' };
export const ANA_INATIVA = { cpf: '25814736909', dia: '22', nome: 'Ana Beatriz Oliveira' };
/** The entity entry's phone (the association's second phone) of the demo build. */
export const TELEFONE_ENTRADA = '(11) 3333-5555';

export const path = (page: Page): string => new URL(page.url()).pathname;

export async function waitForPath(page: Page, expected: string | RegExp, timeout = 15000): Promise<void> {
  if (typeof expected === 'string') await expect.poll(() => path(page), { timeout }).toBe(expected);
  else await expect.poll(() => path(page), { timeout }).toMatch(expected);
}

/** The visible popup's text, or null when none shows. */
export async function popupText(page: Page): Promise<string | null> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  if (!(await alert.count())) return null;
  return alert.innerText();
}

export async function tapPopupButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
}

/** Types into an ion-input key by key, as a member would (the mask reacts to each key). */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`[data-test="${testId}"] input`);
  await input.click();
  await input.pressSequentially(text, { delay: 15 });
}

export async function fieldValue(page: Page, testId: string): Promise<string> {
  return page.locator(`[data-test="${testId}"] input`).inputValue();
}

/** From the login's CPF step to the home screen inside the frame (or to the screen a notification leads to). */
export async function logIn(page: Page, member: { cpf: string; dia: string }, destino = '/app/home'): Promise<void> {
  await waitForPath(page, '/login');
  await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
  await typeInto(page, 'cpf', member.cpf);
  await page.getByRole('button', { name: 'Realizar login' }).click();
  await expect.poll(() => page.locator('[data-test="passo-aniversario"]').isVisible(), { timeout: 10000 }).toBe(true);
  await typeInto(page, 'dia', member.dia);
  await page.getByRole('button', { name: 'Confirmar login' }).click();
  await waitForPath(page, destino);
}

export async function loadingGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count(), { timeout: 15000 }).toBe(0);
}

export const FERNANDA = { cpf: '14785296364', dia: '29', nome: 'Fernanda Lima Costa', cpfFormatado: '147.852.963-64' };

export const menu = (page: Page) => page.locator('ion-menu[menu-id="app-menu"]');
export const menuOpen = (page: Page) => menu(page).evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/** Opens the side menu by its button (a screen kept hidden in the stack has one too), once it has finished sliding in. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('#app-conteudo ion-menu-button:visible').first().click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  await page.waitForTimeout(350);
}

/** Taps an entry of the open side menu. */
export async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await menu(page).locator('[data-test="menu-entrada"]', { hasText: text }).click();
}

/** Opens the side menu and taps one of its entries. */
export async function menuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, text);
}

/** "Sair", confirmed: back on the login's CPF step. */
export async function logOut(page: Page): Promise<void> {
  await menuEntry(page, 'Sair');
  await tapPopupButton(page, 'Sim, quero!');
  await waitForPath(page, '/login');
  await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
}

/** The stored value of an entity-scoped key (entity 4). */
export async function scopedKey(page: Page, suffix: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `4${suffix}`);
}

/** The keys of a member who is logged in, as the login leaves them (Maria by default). */
export function sessao(stack: Stack, cpf?: string): Promise<Record<string, string>> {
  return memberSession(stack.url, cpf);
}
