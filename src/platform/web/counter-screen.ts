// The card at the counter: the screen kept awake and at full brightness, both put back on leaving.
// Brightness is a phone setting only (the plugin has no browser side); keep-awake uses the browser's
// wake lock where there is one.
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { CounterScreen, DiagnosticLog } from '../ports';

async function keepScreenOn(log: DiagnosticLog): Promise<() => Promise<void>> {
  try {
    if (!(await KeepAwake.isSupported()).isSupported) return async () => undefined;
    const wasKeptAwake = (await KeepAwake.isKeptAwake()).isKeptAwake;
    await KeepAwake.keepAwake();
    return async () => { if (!wasKeptAwake) await KeepAwake.allowSleep().catch(() => undefined); };
  } catch (error) {
    log.line(`tela acesa indisponível: ${String(error)}`);
    return async () => undefined;
  }
}

async function fullBrightness(log: DiagnosticLog): Promise<() => Promise<void>> {
  if (!Capacitor.isNativePlatform()) return async () => undefined;
  try {
    const { brightness } = await ScreenBrightness.getBrightness();
    await ScreenBrightness.setBrightness({ brightness: 1 });
    return async () => { await ScreenBrightness.setBrightness({ brightness }).catch(() => undefined); };
  } catch (error) {
    log.line(`brilho indisponível: ${String(error)}`);
    return async () => undefined;
  }
}

export function counterScreen(log: DiagnosticLog): CounterScreen {
  return {
    async hold() {
      const [restoreScreen, restoreBrightness] = await Promise.all([keepScreenOn(log), fullBrightness(log)]);
      return async () => { await Promise.all([restoreScreen(), restoreBrightness()]); };
    },
  };
}
