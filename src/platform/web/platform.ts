// The real platform: Capacitor plugins where they exist, web APIs otherwise.
import type { Platform } from '../ports';
import { webStorage } from './storage';
import { webRequests } from './http';
import { createNetworkState } from './network';
import { ionicLoading, ionicModals, ionicPopups } from './overlays';
import {
  appControl, consoleLog, ionicBackKey, keyboard, position, statusBar, storeOpener, systemBrowser, webDevice, windowClock,
} from './device';
import { analyticsPort, pushPort } from './clients';
import { webMaps } from './maps';
import { bodyTheme } from './theme';
import { ionicSideMenu } from './side-menu';
import { systemShare } from './share';

export async function createWebPlatform(): Promise<Platform> {
  return {
    storage: webStorage(consoleLog.line),
    http: webRequests,
    network: await createNetworkState(),
    popups: ionicPopups(),
    loading: ionicLoading(),
    modals: ionicModals(),
    browser: systemBrowser,
    // The composer and the card's screen serve member screens only: each loads on its first use.
    // (Not the share sheet: a browser shares only in the tap's own task, with no load awaited.)
    emailComposer: {
      canSend: async () => (await import('./email')).mailtoComposer.canSend(),
      open: async (recipient) => (await import('./email')).mailtoComposer.open(recipient),
    },
    app: appControl(consoleLog),
    backKey: ionicBackKey(),
    sideMenu: ionicSideMenu,
    storeOpener: storeOpener(webDevice),
    keyboard,
    statusBar,
    theme: bodyTheme,
    device: webDevice,
    analytics: analyticsPort,
    log: consoleLog,
    clock: windowClock,
    // The demo build alone can open a notification in a browser (see push-demo.ts).
    push: import.meta.env.MODE === 'demo'
      ? (await import('./push-demo')).pushWithDemo(pushPort, webDevice.origin(), consoleLog)
      : pushPort,
    position,
    maps: webMaps,
    indexedDB: window.indexedDB,
    share: systemShare,
    counterScreen: { hold: async () => (await import('./counter-screen')).counterScreen(consoleLog).hold() },
    // Only the offer screen shows one: Ionic's toast loads with the first.
    toasts: {
      show: (message) => {
        import('./toasts').then((toasts) => toasts.ionicToast(message), (error: unknown) => consoleLog.line(`aviso não mostrado: ${String(error)}`));
      },
    },
  };
}
