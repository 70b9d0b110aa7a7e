// Screenshots of a screen at the phone size and at the smallest phone the app supports.
import type { Page } from 'playwright-core';
import { PHONE, screenshot } from './harness';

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
