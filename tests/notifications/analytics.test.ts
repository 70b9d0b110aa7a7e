/*
 * Checks that what AnalitycsFactory builds forwards start, page views and events to the platform's
 * analytics client, and writes a diagnostic line when no client is installed. The tests take a
 * fresh registry, usually place a FakeAnalyticsClient in platform.analytics.installed, and compare
 * the calls it recorded in order. The client may be installed after the object is already in use.
 */
import { describe, expect, it } from 'vitest';
import { createTestRegistry } from '../support/registry';
import { AnalitycsFactory, NO_CLIENT_LINE } from '@/notifications/analytics';
import { FakeAnalyticsClient } from '@tests/fakes/platform';

describe('AnalitycsFactory', () => {
  it('with a client: starts the tracker with a 30 s period, reports views and events', () => {
    const { r, platform } = createTestRegistry();
    const client = new FakeAnalyticsClient();
    platform.analytics.installed = client;
    const analytics = r.use(AnalitycsFactory);
    analytics.start();
    analytics.pageview('Home');
    // An empty and an absent name are both recorded as 'Sem nome', so the view is still counted.
    analytics.pageview('');
    analytics.pageview(undefined);
    analytics.trackEvent('Detalhe da Oferta', 'Ver Mapa', '11017-Pousada Azul', '1');
    expect(client.calls).toEqual([
      ['start', 'UA-12345678-1', 30],
      ['view', 'Home'],
      ['view', 'Sem nome'],
      ['view', 'Sem nome'],
      ['event', 'Detalhe da Oferta', 'Ver Mapa', '11017-Pousada Azul', '1'],
    ]);
    expect(platform.log.lines).not.toContain(NO_CLIENT_LINE);
  });

  it('without a client every call logs the diagnostic and nothing else', () => {
    const { r, platform } = createTestRegistry();
    const analytics = r.use(AnalitycsFactory);
    analytics.start();
    analytics.pageview('Home');
    analytics.trackEvent('a', 'b', 'c', '1');
    expect(platform.log.lines).toEqual([NO_CLIENT_LINE, NO_CLIENT_LINE, NO_CLIENT_LINE]);
  });

  it('asks for the client at every call', () => {
    const { r, platform } = createTestRegistry();
    const analytics = r.use(AnalitycsFactory);
    analytics.pageview('Login');
    const client = new FakeAnalyticsClient();
    platform.analytics.installed = client;
    analytics.pageview('Login');
    // The view made before the client existed is not queued: one of the two arrives.
    expect(client.calls).toEqual([['view', 'Login']]);
  });

  it('the dev build reports to its own tracker', () => {
    // The environment changes the tracker id, here to the one ending in 2, while the period stays
    // 30.
    const { r, platform } = createTestRegistry({ settings: { ambiente: 'dev' } });
    const client = new FakeAnalyticsClient();
    platform.analytics.installed = client;
    r.use(AnalitycsFactory).start();
    expect(client.calls).toEqual([['start', 'UA-12345678-2', 30]]);
  });
});
