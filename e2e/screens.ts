// Reaching a screen inside the running app, and its screenshots at the phone size and at the
// smallest phone the app supports.
import type { Page } from 'playwright-core';
import { PHONE, screenshot } from './harness';
import { waitForPath } from './member';

/**
 * Opens an address inside the running app, as a push notification naming a screen does: every start
 * opens the splash first, so a typed address would not reach a screen without a menu entry.
 */
export async function openInApp(page: Page, address: string): Promise<void> {
  await stepInApp(page, address);
  await waitForPath(page, address);
}

/** The router's step forward to an address, as a link inside the app takes it; where it ends is the caller's to check. */
export async function stepInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    // The router's own state fields, so that it takes the entry as a step forward.
    const before = (history.state ?? {}) as { current?: string; position?: number };
    const state = { back: before.current ?? null, current: to, forward: null, position: (before.position ?? 0) + 1, replaced: false, scroll: null };
    history.pushState(state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, address);
}

export const SMALL_PHONE = { width: 320, height: 568 };

export async function screenshotBothSizes(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, name);
  await page.setViewportSize(SMALL_PHONE);
  await page.waitForTimeout(350);
  await screenshot(page, `${name}-320`);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
}

export { menu, menuOpen, openMenu, tapMenuEntry } from './member';
