// The offline shell's worker, in a browser only. On a phone the shell is already on the device, and a
// worker would keep serving the old app after a store update (and the version gate would block again).
// The browser's own API: these few calls need no client library's weight on every start.
import { Capacitor } from '@capacitor/core';

export interface ServiceWorkerHost {
  isNative(): boolean;
  supported(): boolean;
  /** Registers the worker once the page has loaded, so that its copy of the app waits for the page's own files. */
  register(url: string): Promise<ServiceWorkerRegistration>;
  /** Calls `listener` whenever another worker takes the page. */
  onControllerChange(listener: () => void): void;
  reload(): void;
}

const pageLoaded = (): Promise<void> => new Promise((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});

const browserHost: ServiceWorkerHost = {
  isNative: () => Capacitor.isNativePlatform(),
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  register: async (url) => { await pageLoaded(); return navigator.serviceWorker.register(url); },
  onControllerChange: (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener),
  reload: () => window.location.reload(),
};

/** The message the generated worker answers with `skipWaiting()`. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Registers the worker. A version found during an earlier visit (waiting before this start) takes over
 * now, with one reload; one found during this visit waits for the next start, so a screen never changes
 * under the member.
 */
export async function registerServiceWorker(url: string, host: ServiceWorkerHost = browserHost): Promise<void> {
  if (host.isNative() || !host.supported()) return;
  let waiting: ServiceWorker | null;
  try {
    // Read at once: a worker that starts waiting later in this visit is not this one. A browser that
    // blocks workers may answer with no registration at all.
    waiting = (await host.register(url)).waiting;
  } catch {
    return;
  }
  if (!waiting || new URL(url, waiting.scriptURL).href !== waiting.scriptURL) return;
  let reloading = false;
  host.onControllerChange(() => {
    if (reloading) return;
    reloading = true;
    host.reload();
  });
  waiting.postMessage(SKIP_WAITING);
}
