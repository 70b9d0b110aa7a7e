// What each Capacitor plugin's native code answers, per method, on the simulated phone. Only the
// answers that matter to the app are scripted; any other method resolves with nothing.
import type { Answer, Handler, PluginTable } from './native-side';
import type { DeviceState } from './device-state';

/** Android's PluginCall.unimplemented(). */
const UNIMPLEMENTED: Answer = { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } };
/**
 * Called without data it gives an answer whose `data` is undefined, which is how the setters below
 * resolve.
 */
const ok = (data?: unknown): Answer => ({ data });
/** iOS implements the keyboard's settings; Android answers them as unimplemented. */
const iosOnly: Handler = ({ state }) => (state.platform === 'ios' ? ok() : UNIMPLEMENTED);

/** The system's prompt, shown once while the permission is undecided; the member's answer is kept. */
function askLocation(state: DeviceState): boolean {
  // Only the first call gets in here: with `locationAnswer` as `denied`, the state goes from
  // `prompt` to `denied`, `prompts.location` becomes 1, and later calls skip to the return.
  if (state.location === 'prompt') {
    state.prompts.location += 1;
    state.location = state.locationAnswer;
  }
  // Read after the prompt, so the call that asked already sees the member's answer.
  return state.location === 'granted';
}

/**
 * One stored permission fills both fields, so precise and coarse location cannot differ on this
 * phone.
 */
const locationStatus = (state: DeviceState) => ({ location: state.location, coarseLocation: state.location });

export interface NativeRequest { url: string; method: string; headers: Record<string, string>; data?: unknown }
export interface NativeResponse { status: number; headers: Record<string, string>; data: unknown; url: string }

/**
 * The table keeps no state of its own: handlers read and change the `state` handed to them with
 * the call, which is the object the tests inspect. `request` is passed in so that the caller
 * decides where native HTTP goes.
 */
export function capacitorPlugins(request: (r: NativeRequest) => Promise<NativeResponse>): PluginTable {
  return {
    App: {
      // Only records the exit; the page stays open, so a test has to look at `state.exited`.
      exitApp: ({ state }) => { state.exited = true; return ok(); },
      getState: ({ state }) => ok({ isActive: state.active }),
      getInfo: () => ok({ name: 'VINCA Brasil', id: 'br.com.zelt.vinca', build: '78', version: '0.0.78' }),
      // Changes what `getState` answers from here on, but sends the app no event.
      minimizeApp: ({ state }) => { state.active = false; return ok(); },
    },
    SplashScreen: {
      hide: ({ state }) => { state.splashShown = false; return ok(); },
      show: ({ state }) => { state.splashShown = true; return ok(); },
    },
    StatusBar: {
      setStyle: ({ state, options }) => { state.statusBar.style = String(options.style); return ok(); },
      setBackgroundColor: ({ state, options }) => { state.statusBar.color = String(options.color); return ok(); },
      // The option is `overlay` while the state and `getInfo` say `overlays`. Anything but a
      // literal `true`, a missing option included, is stored as false.
      setOverlaysWebView: ({ state, options }) => { state.statusBar.overlays = options.overlay === true; return ok(); },
      show: ({ state }) => { state.statusBar.visible = true; return ok(); },
      hide: ({ state }) => { state.statusBar.visible = false; return ok(); },
      getInfo: ({ state }) => ok({ visible: state.statusBar.visible, style: state.statusBar.style, color: state.statusBar.color, overlays: state.statusBar.overlays }),
    },
    SystemBars: {
      // Writes the same field as `StatusBar.setStyle`, so the later of the two calls decides the
      // style that `getInfo` reports.
      setStyle: ({ state, options }) => { state.statusBar.style = String(options.style); return ok(); },
    },
    Keyboard: {
      setAccessoryBarVisible: iosOnly,
      setScroll: iosOnly,
      setStyle: iosOnly,
      setResizeMode: iosOnly,
      getResizeMode: ({ state }) => (state.platform === 'ios' ? ok({ mode: 'native' }) : UNIMPLEMENTED),
    },
    Network: {
      // Answers with a copy, so a later change to a field of `state.network` does not alter an
      // answer already given.
      getStatus: ({ state }) => ok({ ...state.network }),
    },
    Geolocation: {
      checkPermissions: ({ state }) => ok(locationStatus(state)),
      // The returned boolean is ignored because a refusal is not an error here: the call resolves
      // with the status after the prompt, for example `denied` in both fields.
      requestPermissions: ({ state }) => { askLocation(state); return ok(locationStatus(state)); },
      // The plugin asks for the permission itself when it has none (handlePermissionRequest).
      getCurrentPosition: ({ state }) => (askLocation(state)
        ? ok({ timestamp: Date.now(), coords: { ...state.position, accuracy: 12, altitude: null, speed: null, heading: null } })
        : { error: { message: 'Location permission request was denied.', code: 'OS-PLUG-GLOC-0003' } }),
    },
    Browser: { open: () => ok(), close: () => ok() },
    AppLauncher: { canOpenUrl: () => ok({ value: true }), openUrl: () => ok({ completed: true }) },
    Share: {
      canShare: () => ok({ value: true }),
      share: () => ok({ activityType: 'com.whatsapp' }),
    },
    KeepAwake: {
      isSupported: () => ok({ isSupported: true }),
      isKeptAwake: ({ state }) => ok({ isKeptAwake: state.keptAwake }),
      keepAwake: ({ state }) => { state.keptAwake = true; return ok(); },
      allowSleep: ({ state }) => { state.keptAwake = false; return ok(); },
    },
    ScreenBrightness: {
      getBrightness: ({ state }) => ok({ brightness: state.brightness }),
      // `Number` turns a numeric string into a number, but a missing option would be stored as NaN
      // and given back by `getBrightness`.
      setBrightness: ({ state, options }) => { state.brightness = Number(options.brightness); return ok(); },
    },
    // What native-bridge.js hands over for a request that is not a GET (the GETs take the interceptor path).
    CapacitorHttp: {
      // Options arrive untyped, so the address and method are made strings, the method falls back
      // to GET and missing headers become an empty object. If `request` rejects, so does this
      // handler.
      request: async ({ options }) => ok(await request({
        url: String(options.url), method: String(options.method ?? 'GET'),
        headers: (options.headers ?? {}) as Record<string, string>, data: options.data,
      })),
    },
  };
}
