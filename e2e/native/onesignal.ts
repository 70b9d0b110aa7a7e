// The push plugin's native side (OneSignalPush, a Cordova service): its actions as the plugin's
// bridge answers them, and the permission prompt of the system.
import type { Answer, PluginTable } from './native-side';
import type { DeviceState } from './device-state';

const ok = (data?: unknown): Answer => ({ data });
const granted = (state: DeviceState): boolean => state.push === 'granted';

export const oneSignalPlugin: PluginTable = {
  OneSignalPush: {
    init: () => ok(),
    getPushSubscriptionId: ({ state }) => ok(state.pushDeviceId),
    getPushSubscriptionToken: () => ok('token-simulado'),
    getPushSubscriptionOptedIn: ({ state }) => ok(granted(state)),
    getPermissionInternal: ({ state }) => ok(granted(state)),
    permissionNative: ({ state }) => ok(state.push === 'granted' ? 2 : state.push === 'denied' ? 1 : 0),
    canRequestPermission: ({ state }) => ok(state.push === 'prompt'),
    // The system asks only while undecided; after a refusal, `fallbackToSettings` opens the app's settings instead.
    requestPermission: async ({ state, args, side }) => {
      if (state.push === 'prompt') {
        state.prompts.push += 1;
        state.push = state.pushAnswer;
        await side.emitCordova('OneSignalPush', 'addPermissionObserver', granted(state));
      } else if (state.push === 'denied' && args[0] === true) state.settingsOpened += 1;
      return ok(granted(state));
    },
    getTags: () => ok({}),
  },
};
