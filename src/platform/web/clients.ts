// The analytics and push clients exist only inside the native shell (cordova plugins on window).
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { AnalyticsClientApi, AnalyticsPort, OpenedNotification, PushClientApi, PushPort } from '../ports';

interface CordovaAnalytics {
  startTrackerWithId(id: string, period: number, ok?: () => void, fail?: (e: unknown) => void): void;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

type WithPlugins = Window & { ga?: CordovaAnalytics; analytics?: CordovaAnalytics; plugins?: { OneSignal?: OneSignalPlugin } };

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
    let listening = false;
    return {
      initialize: (appId) => oneSignal.initialize(appId),
      displayInForeground(enabled) {
        showInForeground = enabled;
        if (listening) return;
        listening = true;
        // The plugin shows a foreground notification unless held back; with alerts on it is shown as an in-app alert.
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          event.preventDefault();
          if (showInForeground) event.getNotification().display();
        });
      },
      getDeviceId: async () => (await oneSignal.User.pushSubscription.getIdAsync()) ?? undefined,
      addTag: (key, value) => oneSignal.User.addTag(key, value),
      onOpened(handler: (n: OpenedNotification) => void) {
        oneSignal.Notifications.addEventListener('click', (event) => handler({
          // The plugin types it as a plain object; the push handler checks each field it reads.
          additionalData: event.notification.additionalData as Record<string, unknown> | undefined,
          message: event.notification.body,
          title: event.notification.title,
        }));
      },
      hasPermission: () => oneSignal.Notifications.getPermissionAsync(),
      requestPermission: (fallbackToSettings) => oneSignal.Notifications.requestPermission(fallbackToSettings),
    };
  },
};
