// The analytics and push clients exist only inside the native shell (cordova plugins on window).
import type { AnalyticsClientApi, AnalyticsPort, OpenedNotification, PushClientApi, PushPort } from '../ports';

interface CordovaAnalytics {
  startTrackerWithId(id: string, period: number, ok?: () => void, fail?: (e: unknown) => void): void;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

interface OneSignalV5 {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click' | 'foregroundWillDisplay', handler: (event: { notification: OneSignalNotification; getNotification?: () => { display(): void } }) => void): void;
  };
  User: { addTag(key: string, value: string): void; pushSubscription: { getIdAsync(): Promise<string | null> } };
}

interface OneSignalNotification { additionalData?: Record<string, unknown>; body?: string; title?: string; display?: () => void }

type WithPlugins = Window & { ga?: CordovaAnalytics; analytics?: CordovaAnalytics; plugins?: { OneSignal?: OneSignalV5 } };

export const analyticsPort: AnalyticsPort = {
  client(): AnalyticsClientApi | undefined {
    const plugin = (window as WithPlugins).ga ?? (window as WithPlugins).analytics;
    if (!plugin) return undefined;
    return {
      startTrackerWithId: (id, period) => new Promise((resolve, reject) => plugin.startTrackerWithId(id, period, resolve, reject)),
      trackView: (name) => plugin.trackView(name),
      trackEvent: (category, action, label, value) => plugin.trackEvent(category, action, label, Number(value)),
    };
  },
};

export const pushPort: PushPort = {
  client(): PushClientApi | undefined {
    const oneSignal = (window as WithPlugins).plugins?.OneSignal;
    if (!oneSignal) return undefined;
    let showInForeground = false;
    return {
      initialize: (appId) => oneSignal.initialize(appId),
      displayInForeground(enabled) {
        showInForeground = enabled;
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          if (showInForeground) event.getNotification?.().display();
        });
      },
      getDeviceId: async () => (await oneSignal.User.pushSubscription.getIdAsync()) ?? undefined,
      addTag: (key, value) => oneSignal.User.addTag(key, value),
      onOpened(handler: (n: OpenedNotification) => void) {
        oneSignal.Notifications.addEventListener('click', (event) => handler({
          additionalData: event.notification.additionalData,
          message: event.notification.body,
          title: event.notification.title,
        }));
      },
    };
  },
};
