// The analytics and push clients exist only inside the native shell (cordova plugins on window).
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import type { AnalyticsClientApi, AnalyticsPort, OpenedNotification, PushClientApi, PushPort } from '../ports';

interface CordovaAnalytics {
  startTrackerWithId(id: string, period: number, ok?: () => void, fail?: (e: unknown) => void): void;
  trackView(name: string): void;
  /**
   * The plugin takes a number here while the port hands over text; the adapter below converts it.
   */
  trackEvent(category: string, action: string, label: string, value: number): void;
}

type WithPlugins = Window & { ga?: CordovaAnalytics; analytics?: CordovaAnalytics; plugins?: { OneSignal?: OneSignalPlugin } };

export const analyticsPort: AnalyticsPort = {
  client(): AnalyticsClientApi | undefined {
    // Looked up at each call, so a plugin that appears on the window later is still found; ga wins
    // when both names are present.
    const plugin = (window as WithPlugins).ga ?? (window as WithPlugins).analytics;
    if (!plugin) return undefined;
    return {
      // Turns the plugin's two callbacks into a promise: the first resolves it, the second rejects
      // it with the plugin's error.
      startTrackerWithId: (id, period) => new Promise((resolve, reject) => plugin.startTrackerWithId(id, period, resolve, reject)),
      trackView: (name) => plugin.trackView(name),
      // Number() turns "5" into 5 and an empty string into 0; text that is not numeric becomes
      // NaN.
      trackEvent: (category, action, label, value) => plugin.trackEvent(category, action, label, Number(value)),
    };
  },
};

/** The plugin's notification as the app's ports take it. */
function comoNotificacao(notification: OSNotification): OpenedNotification {
  return {
    notificationId: notification.notificationId,
    // The plugin types it as a plain object; the push handler checks each field it reads.
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
    message: notification.body,
    title: notification.title,
  };
}

function nativePush(oneSignal: OneSignalPlugin): PushClientApi {
  let showInForeground = false;
  let listening = false;
  let onShown: ((n: OpenedNotification) => void) | undefined;
  // The plugin shows a foreground notification unless held back; with alerts on it is shown as an
  // in-app alert, and reported as shown.
  const listen = () => {
    if (listening) return;
    listening = true;
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      if (!showInForeground) return;
      const notification = event.getNotification();
      notification.display();
      onShown?.(comoNotificacao(notification));
    });
  };
  return {
    initialize: (appId) => oneSignal.initialize(appId),
    displayInForeground(enabled) {
      showInForeground = enabled;
      listen();
    },
    getDeviceId: async () => (await oneSignal.User.pushSubscription.getIdAsync()) ?? undefined,
    addTag: (key, value) => oneSignal.User.addTag(key, value),
    onOpened(handler) {
      oneSignal.Notifications.addEventListener('click', (event) => handler(comoNotificacao(event.notification)));
    },
    onShown(handler) {
      onShown = handler;
      listen();
    },
    hasPermission: () => oneSignal.Notifications.getPermissionAsync(),
    requestPermission: (fallbackToSettings) => oneSignal.Notifications.requestPermission(fallbackToSettings),
  };
}

// One client per plugin: its alert switch and its shown-listener are the same wherever it is asked for.
let nativo: { plugin: OneSignalPlugin; client: PushClientApi } | undefined;

export const pushPort: PushPort = {
  client(): PushClientApi | undefined {
    const oneSignal = (window as WithPlugins).plugins?.OneSignal;
    if (!oneSignal) return undefined;
    if (nativo?.plugin !== oneSignal) nativo = { plugin: oneSignal, client: nativePush(oneSignal) };
    return nativo.client;
  },
};
