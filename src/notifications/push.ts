// OneSignalService: the push client's port as the rest of the app sees it. The opened-notification
// handling and the push landing come later; in a browser there is no client and nothing is sent.
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';

export type PushParameters = Record<string, string>;

export class OneSignalServiceImpl {
  /** Set when a notification with a destination opened the app. */
  ativo = false;
  /** The kept parameters of that notification (the push landing's route parameters). */
  parameters: PushParameters = {};
  /** The push device id, once the client has one. */
  OneSignalUserId: string | undefined;

  constructor(private readonly r: Registry) {}

  init(): void {
    const config = this.r.use(Config);
    if (config.inDev) return;
    const client = this.r.platform.push.client();
    if (!client) {
      this.r.platform.log.line('push: sem cliente de notificações neste aparelho');
      return;
    }
    client.initialize(config.OneSignal.keyOneSignal);
    client.displayInForeground(true);
    void client.getDeviceId().then((id) => { this.OneSignalUserId = id; }, () => undefined);
  }

  sendTag(key: string, value: string): void {
    const client = this.r.platform.push.client();
    if (!client) return;
    client.addTag(key, value);
  }
}

export const OneSignalService = defineModule('OneSignalService', (r) => new OneSignalServiceImpl(r));
