/*
 * Checks the policy text built from test settings, one directive at a time. A case prepares
 * settings, builds the whole policy and then compares only the directives it names, so an
 * unrelated directive can change without failing it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '@/config/content-security-policy';
import { testSettings } from '../support/registry';

/**
 * The space after the name keeps a directive from matching a longer one with the same beginning,
 * as script-src would match script-src-elem. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the page policy', () => {
  it('allows no inline script, and requests only to the configured bases', () => {
    const policy = contentSecurityPolicy(testSettings());
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' http://backoffice.test http://staging.test");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it.each([
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
  ])('lets the tiles of %s show', (mapTilesUrl, host) => {
    // Splitting on spaces makes the host match a whole source; on the unsplit text, toContain
    // would accept it as part of a longer address.
    expect(directive(contentSecurityPolicy(testSettings({ mapTilesUrl })), 'img-src')?.split(' ')).toContain(host);
  });

  it('adds the keyed map provider only when a key is set, and path-only bases stay on the page\'s origin', () => {
    const keyed = contentSecurityPolicy(testSettings({ mapsKey: 'k' }));
    expect(directive(keyed, 'script-src')).toBe("script-src 'self' https://maps.googleapis.com");
    const demo = testSettings();
    demo.release = { ...demo.release, baseUrl: '', zeltApi: '/api/zelt/' };
    demo.dev = { ...demo.dev, baseUrl: '', zeltApi: '/api/zelt/' };
    expect(directive(contentSecurityPolicy(demo), 'connect-src')).toBe("connect-src 'self'");
  });
});
