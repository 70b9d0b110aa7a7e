import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Geolocation } from '@capacitor/geolocation';
import { SplashScreen } from '@capacitor/splash-screen';
import type {
  AppControl, BackKey, Clock, DiagnosticLog, Device, Keyboard as KeyboardPort, PositionService, StatusBar as StatusBarPort,
  StoreOpener, SystemBrowser,
} from '../ports';

const native = (): boolean => Capacitor.isNativePlatform();

export const webDevice: Device = {
  // The state is tested first because DOMContentLoaded does not fire a second time: a listener
  // added after it would leave the promise pending for good.
  ready: () => (document.readyState === 'loading'
    ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
    : Promise.resolve()),
  isReady: () => document.readyState !== 'loading',
  isIOS: () => Capacitor.getPlatform() === 'ios',
  isAndroid: () => Capacitor.getPlatform() === 'android',
  origin: () => window.location.origin,
};

/** On a phone the system browser; in a browser a new tab, which with noopener gives no handle to check. */
export const systemBrowser: SystemBrowser = {
  available: () => true,
  async open(url) {
    if (native()) { await Browser.open({ url, presentationStyle: 'fullscreen' }); return; }
    window.open(url, '_blank', 'noopener');
  },
};

/**
 * Takes the native launch image down once. The page's mark is shared with public/launch-screen-fallback.js,
 * which takes it down when the app never starts (or starts too late).
 */
function hideLaunchScreen(log: DiagnosticLog): void {
  if (!native() || document.documentElement.getAttribute('data-launch-screen') === 'hidden') return;
  document.documentElement.setAttribute('data-launch-screen', 'hidden');
  SplashScreen.hide().catch((error: unknown) => log.line(`tela de abertura do aparelho: ${String(error)}`));
}

export function appControl(log: DiagnosticLog): AppControl {
  return {
    exit() {
      if (native()) void App.exitApp();
      else log.line('fechar o aplicativo: sem efeito no navegador');
    },
    onForeground(handler) {
      // A phone's web view keeps running in the background; the app's own state event is the reliable one there.
      if (native()) {
        void App.addListener('appStateChange', ({ isActive }) => { if (isActive) handler(); });
        return;
      }
      document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') handler(); });
    },
    hideLaunchScreen: () => hideLaunchScreen(log),
  };
}

/**
 * Ionic asks for back-key handlers on every ionBackButton event; we answer with ours.
 * On a phone the native shell fires the event only while a backButton listener exists.
 */
export function ionicBackKey(): BackKey {
  // Entries are compared by identity, so the same function registered twice gives two entries, and
  // each returned remover takes out its own.
  const handlers = new Set<{ priority: number; handler: (next: () => void) => void }>();
  // Handlers are handed over anew at every event, so one added or removed between two presses
  // counts from the next press. Ionic then picks by priority.
  document.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail;
    for (const entry of handlers) detail.register(entry.priority, entry.handler);
  });
  // The callback is empty because the work is done through ionBackButton above; the listener's
  // presence also turns off Capacitor's default back action on Android.
  if (native()) void App.addListener('backButton', () => undefined);
  return {
    register(priority, handler) {
      const entry = { priority, handler };
      handlers.add(entry);
      return () => { handlers.delete(entry); };
    },
  };
}

/** On a phone the store app opens; in a browser our own adapter opens the store's web page. */
export function storeOpener(device: Device): StoreOpener {
  return {
    available: () => true,
    async open(storeId) {
      if (native()) {
        const url = device.isIOS() ? `itms-apps://itunes.apple.com/app/${storeId}` : `market://details?id=${storeId}`;
        await AppLauncher.openUrl({ url });
        return;
      }
      // In a browser the shape of the id picks the store, as there is no platform to ask: "id123"
      // leads to the App Store, "com.example.app" to Google Play.
      const url = /^id\d+$/.test(storeId)
        ? `https://apps.apple.com/app/${encodeURIComponent(storeId)}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
      if (!window.open(url, '_blank', 'noopener')) throw new Error('store page blocked');
    },
  };
}

export const keyboard: KeyboardPort = {
  available: native,
  // Nobody waits for these calls, and a rejection is swallowed so that a platform lacking the
  // feature raises no unhandled error.
  hideAccessoryBar: () => { void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined); },
  disableScroll: () => { void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined); },
};

export const statusBar: StatusBarPort = {
  available: native,
  styleDefault: () => { void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined); },
  styleDark: () => { void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined); },
  setBackgroundColor: (color) => {
    void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    // Edge to edge (Android 15+) the system draws no colour behind the bar: the page paints it (theme/app.css).
    document.documentElement.style.setProperty('--app-status-bar-color', color);
  },
};

export const consoleLog: DiagnosticLog = {
  line: (text) => console.log(text),
};

export const windowClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
};

/** One fresh fix with the default settings: no time-out, no high accuracy. */
export const position: PositionService = {
  async getCurrentPosition() {
    if (native()) {
      const fix = await Geolocation.getCurrentPosition();
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    }
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) { reject(new Error('sem geolocalização')); return; }
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(new Error(error.message)),
      );
    });
  },
  async permission() {
    try {
      if (native()) {
        const { location } = await Geolocation.checkPermissions();
        return location === 'granted' || location === 'denied' ? location : 'prompt';
      }
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return state;
    } catch {
      return 'prompt';
    }
  },
};
