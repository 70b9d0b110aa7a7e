// The offline shell's worker, in a browser only. On a phone the shell is already on the device, and a
// worker would keep serving the old app after a store update (and the version gate would block again).
import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';

export interface ServiceWorkerHost {
  isNative(): boolean;
  supported(): boolean;
  reload(): void;
}

const browserHost: ServiceWorkerHost = {
  isNative: () => Capacitor.isNativePlatform(),
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  reload: () => window.location.reload(),
};

/**
 * Registers the worker. A version found during an earlier visit (waiting before this start) takes over
 * now, with one reload; one found during this visit waits for the next start, so a screen never changes
 * under the member.
 */
export function registerServiceWorker(url: string, host: ServiceWorkerHost = browserHost, make = (u: string) => new Workbox(u)): Workbox | undefined {
  if (host.isNative() || !host.supported()) return undefined;
  const workbox = make(url);
  let reloading = false;
  workbox.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    workbox.addEventListener('controlling', () => {
      if (reloading) return;
      reloading = true;
      host.reload();
    });
    workbox.messageSkipWaiting();
  });
  void workbox.register().catch(() => undefined);
  return workbox;
}
