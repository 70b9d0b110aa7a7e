/*
 * Checks how registering a service worker treats a version already waiting, and that a failed
 * registration does no harm. A fake host stands in for the browser: it hands out a registration
 * with or without a waiting worker and keeps the listeners for controller changes. Each test
 * registers first and then fires those changes by hand, because the listeners exist only after
 * registration. The outcome is read from the spies for `postMessage` and `reload`.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from '@/platform/web/service-worker';

const SCRIPT = 'https://app.test/sw.js';

/** The browser's side: a registration with or without a waiting worker, and the page's controller changes. */
function browser(waiting: { scriptURL: string } | null = null) {
  const listeners: (() => void)[] = [];
  // With `null` there is no worker at all. Otherwise this same object is what `register` hands
  // out, so the test sees the messages sent to it.
  const worker = waiting && { ...waiting, postMessage: vi.fn() };
  const host = {
    isNative: () => false,
    supported: () => true,
    register: vi.fn(async () => ({ waiting: worker }) as unknown as ServiceWorkerRegistration),
    onControllerChange: (listener: () => void) => { listeners.push(listener); },
    reload: vi.fn(),
  } satisfies ServiceWorkerHost;
  return { host, worker, controllerChanges: () => listeners.forEach((l) => l()) };
}

describe('registerServiceWorker', () => {
  it.each([
    ['in the native app', { isNative: () => true }],
    ['where the browser has no workers', { supported: () => false }],
  ])('registers nothing %s', async (_, overrides) => {
    const { host } = browser();
    // The overrides come last in the spread, so they replace the host's answers while `register`
    // stays the spy checked below.
    await registerServiceWorker('/sw.js', { ...host, ...overrides });
    expect(host.register).not.toHaveBeenCalled();
  });

  it('lets a version that waited since the last visit take over now, reloading once', async () => {
    const { host, worker, controllerChanges } = browser({ scriptURL: SCRIPT });
    await registerServiceWorker('/sw.js', host);
    expect(host.register).toHaveBeenCalledExactlyOnceWith('/sw.js');
    expect(worker?.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    // Two changes in a row must still give one reload; a reload for each could put the page in a
    // loop.
    controllerChanges();
    controllerChanges();
    expect(host.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['nothing waited (a first install, or a version found during this visit)', null],
    ['the waiting worker is of another script', { scriptURL: 'https://app.test/outro-sw.js' }],
  ])('keeps the page as it is when %s', async (_, waiting) => {
    const { host, worker, controllerChanges } = browser(waiting);
    await registerServiceWorker('/sw.js', host);
    controllerChanges();
    // When nothing waited there is no worker to ask, and the fresh `vi.fn()` passes by itself. In
    // that case the check on `reload` is the one that counts.
    expect(worker?.postMessage ?? vi.fn()).not.toHaveBeenCalled();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => Promise.reject(new Error('SecurityError'))],
    ['answered with no registration (workers blocked)', () => Promise.resolve(undefined)],
  ])('a registration %s leaves the app running', async (_, answer) => {
    const { host } = browser();
    // The cast is needed because the spy's type promises a registration, and these cases reject or
    // resolve to `undefined`.
    host.register.mockImplementationOnce(answer as () => Promise<never>);
    await expect(registerServiceWorker('/sw.js', host)).resolves.toBeUndefined();
    expect(host.reload).not.toHaveBeenCalled();
  });
});
