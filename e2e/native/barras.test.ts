// The system bars over an edge-to-edge web view: the status bar keeps the entity's colour on
// Android, the title bar's content starts below the status bar, and the category strip's buttons
// stay above the gesture bar (Android) or home indicator (iOS). In dark mode Android's bar is dark,
// and it follows the system when its mode changes while the app runs.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { PHONE, screenshot, useStack } from '../harness';
import { openMenu } from '../member';
import { PLATFORMS, type Phone } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { pixelAt } from './pixels';

const env = useStack();

/** Part of the VINCA palette: the status bar on Android and the title bar. */
const STATUS_BAR = '#c50c0c';
const TITLE_BAR = '#ededed';
/** The status bar and the title bar in dark mode. */
const DARK_BAR = '#1f1f1f';

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/** The bars' sizes inside the web view. */
function barsInWebView(phone: Phone): { top: number; bottom: number; height: number } {
  return { top: phone.state.insets.top - phone.state.webViewTop, bottom: phone.state.insets.bottom, height: PHONE.height - phone.state.webViewTop };
}

describe.each(PLATFORMS)('the system bars on $platform', ({ platform }) => {
  it('leave the title bar\'s content and the category strip clear, in the entity\'s colours', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      const bars = barsInWebView(phone);
      const page = phone.page;
      const header = page.locator('#app-conteudo .ion-page:not(.ion-page-hidden) ion-header').last();
      const strip = page.locator('.faixa');
      await expect.poll(() => strip.count(), { timeout: 10000 }).toBe(1);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await screenshot(page, `barras-${platform}`);

      for (const part of [header.locator('ion-menu-button'), header.locator('[data-test="logo-app"]')]) {
        expect((await box(part)).y).toBeGreaterThanOrEqual(bars.top);
      }
      const stripBox = await box(strip);
      for (const label of await strip.locator('button').all()) {
        const b = await label.boundingBox();
        if (b && b.x < PHONE.width) expect(b.y + b.height).toBeLessThanOrEqual(bars.height - bars.bottom);
      }
      expect(stripBox.y + stripBox.height).toBe(bars.height);
      expect(await pixelAt(page, 170, bars.top + 3)).toBe(TITLE_BAR);
      // Under the status bar the page paints the bar's colour on Android, over the side menu too.
      if (platform === 'android') {
        expect(await pixelAt(page, 170, Math.floor(bars.top / 2))).toBe(STATUS_BAR);
        await openMenu(page);
        expect(await pixelAt(page, 10, Math.floor(bars.top / 2))).toBe(STATUS_BAR);
      }
    });
  });
});

describe('the status bar in dark mode on android', () => {
  it('is dark with light text, and turns to the entity\'s colour when the system turns light', async () => {
    await onPhone(env.browser, env.stack, 'android', await loggedInOptions(env.stack), async (phone) => {
      const page = phone.page;
      await page.emulateMedia({ colorScheme: 'dark' });
      await startToHome(phone);
      const top = Math.floor(barsInWebView(phone).top / 2);
      await expect.poll(() => phone.state.statusBar.color).toBe(DARK_BAR);
      expect(phone.state.statusBar.style).toBe('DARK');
      expect(await pixelAt(page, 170, top)).toBe(DARK_BAR);
      await screenshot(page, 'barras-android-escuro');

      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => phone.state.statusBar.color.toLowerCase()).toBe(STATUS_BAR);
      expect(phone.state.statusBar.style).toBe('DEFAULT');
      await expect.poll(() => pixelAt(page, 170, top)).toBe(STATUS_BAR);
    });
  });
});
