/*
 * Checks the exported service worker settings without building or running a worker. The path
 * patterns and the logo matcher are taken out of the options and called directly with sample
 * addresses, so the tests judge what they decide and not how they are written.
 */
import { describe, expect, it } from 'vitest';
import { pwaOptions } from '../../scripts/pwa-options';

const workbox = pwaOptions.workbox!;
/**
 * True when at least one pattern matches, which means the app shell must not answer that path. A
 * missing list denies nothing.
 */
const denied = (path: string) => (workbox.navigateFallbackDenylist ?? []).some((pattern) => pattern.test(path));
const logoRoute = workbox.runtimeCaching![0];
/**
 * The cast holds only while the route's `urlPattern` is a function; a string or RegExp there would
 * make this call throw.
 */
const matchesLogo = (address: string) => (logoRoute.urlPattern as (o: { url: URL }) => boolean)({ url: new URL(address) });

describe('the offline worker settings', () => {
  it.each([
    ['/api/zelt/app/vinca/versao/0.0.78/', true],
    ['/services/services.asmx/AppGetAssociadoPorCPF', true],
    ['/Resources/json/4_ofertas.json', true],
    ['/demo/push/claim', true],
    ['/app/oferta/110072313', false],
    ['/login', false],
  ])('the shell answers %s: %s', (path, isService) => {
    expect(denied(path)).toBe(isService);
  });

  it('caches logos of any host, cache first, bounded; and nothing else at run time', () => {
    expect(workbox.runtimeCaching).toHaveLength(1);
    expect(logoRoute.handler).toBe('CacheFirst');
    expect(logoRoute.options?.expiration?.maxEntries).toBeGreaterThan(0);
    // The logo is matched by its path, while the two service addresses on the same host must not
    // be, or their answers would be kept cache first.
    expect(matchesLogo('https://app.vincabrasil.org.br/resources/uploads/rotabonus/beneficios/logo/logo_pequena/a.png')).toBe(true);
    expect(matchesLogo('https://app.vincabrasil.org.br/services/services.asmx/AppGetOfertas')).toBe(false);
    expect(matchesLogo('https://app.vincabrasil.org.br/api/zelt/app/vinca/versao/1/')).toBe(false);
  });

  it('lets a new version wait instead of taking the open app, and stays off under npm run dev', () => {
    expect(workbox.skipWaiting).toBe(false);
    expect(pwaOptions.devOptions?.enabled).toBe(false);
    expect(pwaOptions.injectRegister).toBe(false);
  });
});
