/*
 * Checks when a new version of the service worker may take over the page. A fake Workbox records
 * the calls made to it and lets a test fire its events by hand, while a fake host answers for the
 * platform and counts reloads. What decides is whether the version was already waiting before
 * registration: if so it is told to activate and the page reloads once; if not, it is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from '@/platform/web/service-worker';
import type { Workbox } from 'workbox-window';

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void;

function fakeWorkbox() {
  const listeners = new Map<string, Listener[]>();
  const workbox = {
    register: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
    // Listeners are appended per event type, so registering a second one doesn't replace the
    // first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    emit: (type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) => (listeners.get(type) ?? []).forEach((l) => l(event)),
  };
  return workbox;
}

function host(overrides: Partial<ServiceWorkerHost> = {}): ServiceWorkerHost & { reload: ReturnType<typeof vi.fn> } {
  // The defaults describe a browser that supports workers, the case in which registration goes
  // ahead; a test overrides just the answer it is about.
  return { isNative: () => false, supported: () => true, reload: vi.fn(), ...overrides } as ServiceWorkerHost & { reload: ReturnType<typeof vi.fn> };
}

const register = (h: ServiceWorkerHost, workbox: ReturnType<typeof fakeWorkbox>) =>
  registerServiceWorker('/sw.js', h, () => workbox as unknown as Workbox);

describe('registerServiceWorker', () => {
  it.each([
    ['in the native app', { isNative: () => true }],
    ['where the browser has no workers', { supported: () => false }],
  ])('registers nothing %s', (_, overrides) => {
    const workbox = fakeWorkbox();
    expect(register(host(overrides), workbox)).toBeUndefined();
    expect(workbox.register).not.toHaveBeenCalled();
  });

  it('lets a version that waited since the last visit take over now, reloading once', () => {
    const h = host();
    const workbox = fakeWorkbox();
    register(h, workbox);
    expect(workbox.register).toHaveBeenCalledOnce();
    workbox.emit('waiting', { wasWaitingBeforeRegister: true });
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce();
    workbox.emit('controlling');
    // The repeated event must not cause a second reload.
    workbox.emit('controlling');
    expect(h.reload).toHaveBeenCalledOnce();
  });

  it('keeps a version found during this visit waiting for the next start', () => {
    const h = host();
    const workbox = fakeWorkbox();
    register(h, workbox);
    workbox.emit('waiting', { wasWaitingBeforeRegister: false });
    // Control can change without this page having asked for it; a reload here would interrupt the
    // visit, so none is expected.
    workbox.emit('controlling');
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('a failed registration leaves the app running', async () => {
    const workbox = fakeWorkbox();
    workbox.register.mockRejectedValueOnce(new Error('SecurityError'));
    // Registration is asynchronous, so `not.toThrow` covers just the synchronous part of the call.
    expect(() => register(host(), workbox)).not.toThrow();
    // Gives the rejected promise a turn to settle; Vitest reports a rejection left unhandled as an
    // error of the run.
    await Promise.resolve();
  });
});
