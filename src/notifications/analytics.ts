// AnalitycsFactory: page views and events to the device's analytics client, when there is one.
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';

const DISPATCH_PERIOD_SECONDS = 30;
export const NO_CLIENT_LINE = 'analytics não foi possível carregar analytics';

class AnalitycsFactoryImpl {
  constructor(private readonly r: Registry) {}

  /**
   * Returns before the tracker has started. Either outcome ends in a log line, so a rejected start
   * never reaches the caller.
   */
  start(): void {
    // The client is asked for again in each method instead of being kept, so a missing one costs a
    // log line per call and throws nothing.
    const client = this.r.platform.analytics.client();
    if (!client) { this.r.platform.log.line(NO_CLIENT_LINE); return; }
    const trackerId = this.r.use(Config).Analytics.TrackerId;
    client.startTrackerWithId(trackerId, DISPATCH_PERIOD_SECONDS).then(
      () => this.r.platform.log.line(`analytics iniciado: ${trackerId}`),
      (error: unknown) => this.r.platform.log.line(`analytics não iniciado: ${String(error)}`),
    );
  }

  pageview(name: string | undefined | null): void {
    const client = this.r.platform.analytics.client();
    if (!client) { this.r.platform.log.line(NO_CLIENT_LINE); return; }
    // The truthiness test sends undefined, null and the empty text alike as 'Sem nome'; a name of
    // blanks only passes unchanged.
    client.trackView(name ? name : 'Sem nome');
  }

  /**
   * `value` stays text all the way to the client; nothing here parses or checks it.
   */
  trackEvent(category: string, action: string, label: string, value: string): void {
    const client = this.r.platform.analytics.client();
    if (!client) { this.r.platform.log.line(NO_CLIENT_LINE); return; }
    client.trackEvent(category, action, label, value);
  }
}

/** The analytics client (page views and events); "Analitycs" is the module's own spelling, and it makes nothing. */
export const AnalitycsFactory = defineModule('AnalitycsFactory', (r) => new AnalitycsFactoryImpl(r));
