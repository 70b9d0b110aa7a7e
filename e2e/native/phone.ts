// A simulated phone: the built app in Chromium with Capacitor believing it runs on Android or iOS,
// its scripted native side, and native HTTP answered by the stand-in.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, PHONE_DEVICE, seedStorage, type Stack } from '../harness';
import { injectedScript, NATIVE_BINDING, WEBVIEW_SERVER_URL } from './injection';
import { NativeSide } from './native-side';
import { newDevice, type DeviceState } from './device-state';
import { capacitorPlugins } from './plugin-table';
import { oneSignalPlugin } from './onesignal';
import { nativeRequest, PHONE_SETTINGS, serveNativeHttp, type NativeHttpLog } from './native-http';
import type { NativePlatform } from './plugin-headers';
import { layOutWebView } from './system-bars';
import { configurationWarnings, pluginConfig } from './native-config';

/** The platforms every phone journey runs on, and what sets them apart for a journey. */
export const PLATFORMS: { platform: NativePlatform; backKey: boolean }[] = [
  { platform: 'android', backKey: true },
  { platform: 'ios', backKey: false },
];

export interface PhoneOptions {
  device?: Partial<DeviceState>;
  /** Keys in the web view's storage before the app's first start. */
  storage?: Record<string, string>;
  /** Build settings beyond the store build's addresses (short time-outs, say). */
  settings?: Record<string, string>;
  holdBack?: (url: string) => number | undefined;
  /** CapacitorHttp's `enabled`; capacitor.config.ts's by default. */
  nativeHttp?: boolean;
}

export interface Phone {
  platform: NativePlatform;
  context: BrowserContext;
  page: Page;
  native: NativeSide;
  state: DeviceState;
  /** Every request native HTTP took to the stand-in, in order. */
  http: NativeHttpLog[];
  close(): Promise<void>;
}

export async function startPhone(browser: Browser, stack: Stack, platform: NativePlatform, options: PhoneOptions = {}): Promise<Phone> {
  const state = newDevice(platform, options.device);
  const http: NativeHttpLog[] = [];
  const context = await browser.newContext({ ...PHONE_DEVICE, baseURL: WEBVIEW_SERVER_URL, viewport: PHONE, serviceWorkers: 'block' });
  const native = new NativeSide(platform, state, capacitorPlugins(nativeRequest(stack, http)), oneSignalPlugin);
  if (platform === 'android') native.warnings.push(...configurationWarnings());
  await context.exposeBinding(NATIVE_BINDING, (_source, json: string) => {
    native.receive(json).catch((error: unknown) => { native.faults.push(error); });
  });
  if (options.storage) await seedStorage(context, options.storage);
  await context.addInitScript({ content: await injectedScript(platform, options.nativeHttp ?? pluginConfig('CapacitorHttp').enabled === true) });
  await serveNativeHttp(context, stack, http, { settings: { ...PHONE_SETTINGS, ...options.settings }, holdBack: options.holdBack });
  const page = await context.newPage();
  native.attach(page);
  await layOutWebView(page, state);
  return { platform, context, page, native, state, http, close: () => context.close() };
}
