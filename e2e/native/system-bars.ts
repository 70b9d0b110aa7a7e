// Where the web view sits under the phone's system bars. Android 15+ with targetSdk 36 draws the app
// edge to edge whatever StatusBar says: the engine's env(safe-area-inset-*) hold the bars and
// SystemBars (insetsHandling 'css') writes them as --safe-area-inset-* once a page with
// viewport-fit=cover is shown. iOS spans the screen too, unless StatusBar's overlaysWebView is
// false, which puts the web view below the status bar.
import type { Page } from 'playwright-core';
import { PHONE } from '../harness';
import type { DeviceState } from './device-state';
import { pluginConfig } from './native-config';

export async function layOutWebView(page: Page, state: DeviceState): Promise<void> {
  const belowStatusBar = state.platform === 'ios' && pluginConfig('StatusBar').overlaysWebView === false;
  const insets = { ...state.insets, top: belowStatusBar ? 0 : state.insets.top };
  state.webViewTop = state.insets.top - insets.top;
  if (belowStatusBar) await page.setViewportSize({ width: PHONE.width, height: PHONE.height - state.webViewTop });
  const cdp = await page.context().newCDPSession(page);
  const { top, right, bottom, left } = insets;
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, right, bottom, left, topMax: top, rightMax: right, bottomMax: bottom, leftMax: left } });
  if (state.platform !== 'android' || pluginConfig('SystemBars').insetsHandling === 'disable') return;
  page.on('domcontentloaded', () => {
    void page.evaluate((values) => {
      const meta = document.querySelectorAll<HTMLMetaElement>('meta[name=viewport]');
      const cover = meta.length > 0 && meta[meta.length - 1].content.includes('viewport-fit=cover');
      // Without cover the runtime pads the web view instead, and the variables are 0.
      for (const [side, px] of Object.entries(values)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${cover ? px : 0}px`);
    }, insets).catch(() => undefined);
  });
}
