// The script a phone's runtime puts at the start of every page (Android's JSInjector, iOS's
// WKUserScripts): the globals, Capacitor's own native-bridge.js, the plugin headers, and the Cordova
// files. Before them, the two things a test needs of the device: its messages go to the scripted
// native side (window.__nativeSide, a Playwright binding), and its clock and visibility can be moved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../harness';
import { cordovaScripts } from './cordova-files';
import { pluginHeaders, type NativePlatform } from './plugin-headers';

/** The runtime's web view origin: Android's default; iOS's capacitor://localhost cannot be served here, so both use it. */
export const WEBVIEW_SERVER_URL = 'https://localhost';
export const NATIVE_BINDING = '__nativeSide';

const BRIDGE = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** Runs first: the device's own hooks into the page. */
function device(platform: NativePlatform, nativeHttp: boolean): string {
  return `(() => {
  const send = (message) => window.${NATIVE_BINDING}(message);
  ${platform === 'android'
    ? `window.androidBridge = { postMessage: (json) => send(json) };
  window.CapacitorHttpAndroidInterface = { isEnabled: () => ${nativeHttp} };
  window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => undefined };`
    : 'window.webkit = { messageHandlers: { bridge: { postMessage: (data) => send(JSON.stringify(data)) } } };'}
  // The phone's clock, moved by a test (kept across reloads of the same phone; frames without storage keep 0).
  const RealDate = Date;
  let moved = 0;
  try { moved = Number(sessionStorage.getItem('__clockOffset') || 0); } catch { moved = 0; }
  const offset = () => moved;
  window.__movePhoneClock = (ms) => { moved += ms; sessionStorage.setItem('__clockOffset', String(moved)); };
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset()).toString();
    return args.length ? new RealDate(...args) : new RealDate(RealDate.now() + offset());
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = () => RealDate.now() + offset();
  PhoneDate.parse = RealDate.parse;
  PhoneDate.UTC = RealDate.UTC;
  window.Date = PhoneDate;
  // In the background the web view is hidden, as a paused activity's is.
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setPhoneHidden = (value) => { hidden = value; document.dispatchEvent(new Event('visibilitychange')); };
})();`;
}

/** What each runtime's JSExport writes before the bridge. */
function globals(platform: NativePlatform, nativeHttp: boolean): string {
  const capacitor = 'window.Capacitor = { DEBUG: true, isLoggingEnabled: false, Plugins: {} };';
  return platform === 'android'
    ? `${capacitor}\nwindow.WEBVIEW_SERVER_URL = '${WEBVIEW_SERVER_URL}';`
    : `${capacitor} window.WEBVIEW_SERVER_URL = '${WEBVIEW_SERVER_URL}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: ${nativeHttp} };`;
}

/** The plugin objects and headers (JSExport's getPluginJS, in a loop instead of one block per plugin). */
function plugins(platform: NativePlatform): string {
  return `(function (w, headers) {
  const cap = w.Capacitor;
  for (const header of headers) {
    const plugin = (cap.Plugins[header.name] = { addListener: (event, callback) => cap.addListener(header.name, event, callback) });
    for (const m of header.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      plugin[m.name] = m.rtype === 'promise'
        ? (options) => cap.nativePromise(header.name, m.name, options)
        : (options, callback) => cap.nativeCallback(header.name, m.name, options, callback);
    }
  }
  cap.PluginHeaders = headers;
})(window, ${JSON.stringify(pluginHeaders(platform))});`;
}

export async function injectedScript(platform: NativePlatform, nativeHttp: boolean): Promise<string> {
  return [
    device(platform, nativeHttp),
    globals(platform, nativeHttp),
    readFileSync(join(ROOT, BRIDGE[platform]), 'utf8'),
    plugins(platform),
    ...(await cordovaScripts(platform)),
  ].join('\n\n');
}
