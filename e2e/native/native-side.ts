// The scripted native side behind the bridge: it receives each message the page posts, records it,
// and answers as the plugin's native code would (plugin-table.ts, onesignal.ts), with the call's
// callbackId. It also fires the native events a phone fires. Answers go back the way each runtime
// sends them: Android through androidBridge.onmessage, iOS through Capacitor.fromNative; Cordova
// results through cordova's own callback entry points.
import type { Page } from 'playwright-core';
import type { NativePlatform } from './plugin-headers';
import type { DeviceState } from './device-state';

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
  /** What the page showed when the call arrived, for the calls whose moment matters (SplashScreen.hide). */
  seen?: PageSnapshot;
}

export interface PageSnapshot { path: string; text: string; visible: boolean }

/** A plugin's answer: data to resolve with, or an error to reject with. */
export type Answer = { data?: unknown } | { error: { message: string; code?: string } };

interface CallContext {
  options: Record<string, unknown>;
  args: unknown[];
  state: DeviceState;
  side: NativeSide;
}

export type Handler = (call: CallContext) => Answer | undefined | Promise<Answer | undefined>;
export type PluginTable = Record<string, Record<string, Handler>>;

interface Listener { plugin: string; event: string; callbackId: string }

interface Message {
  type?: string; callbackId: string; pluginId?: string; methodName?: string; options?: Record<string, unknown>;
  service?: string; action?: string; actionArgs?: unknown[]; error?: unknown;
}

export class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly jsErrors: unknown[] = [];
  /** What went wrong on the native side itself (an answer the page could not take). */
  readonly faults: unknown[] = [];
  /** What the runtime logs as warnings at launch about the app's settings. */
  readonly warnings: string[] = [];
  private readonly listeners: Listener[] = [];
  /** Cordova callbacks kept open by the plugin (listeners), by service and action. */
  private readonly cordovaCallbacks = new Map<string, string>();
  private page: Page | undefined;

  constructor(
    readonly platform: NativePlatform,
    readonly state: DeviceState,
    private readonly plugins: PluginTable,
    private readonly cordova: PluginTable,
  ) {}

  attach(page: Page): void { this.page = page; }

  /** The calls of one plugin (and method), in order. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  async receive(json: string): Promise<void> {
    const message = JSON.parse(json) as Message;
    if (message.type === 'js.error') { this.jsErrors.push(message.error); return; }
    if (message.type === 'cordova') { await this.cordovaCall(message); return; }
    const plugin = message.pluginId ?? '';
    const method = message.methodName ?? '';
    if (plugin === 'Console') return;
    const options = message.options ?? {};
    const call: NativeCall = { plugin, method, options };
    this.calls.push(call);
    if (method === 'addListener') {
      this.listeners.push({ plugin, event: String(options.eventName), callbackId: message.callbackId });
      return;
    }
    if (method === 'removeListener') {
      const i = this.listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (i >= 0) this.listeners.splice(i, 1);
      return;
    }
    if (plugin === 'SplashScreen') call.seen = await this.snapshot();
    const handler = this.plugins[plugin]?.[method];
    const answer = handler ? await handler({ options, args: [], state: this.state, side: this }) : {};
    await this.answer(plugin, method, message.callbackId, answer ?? {});
  }

  private async cordovaCall(message: Message): Promise<void> {
    const service = message.service ?? '';
    const action = message.action ?? '';
    const args = message.actionArgs ?? [];
    this.calls.push({ plugin: service, method: action, options: args });
    const handler = this.cordova[service]?.[action];
    const answer = handler ? await handler({ options: {}, args, state: this.state, side: this }) : undefined;
    if (message.callbackId === 'INVALID') return;
    // A listener's callback stays open; the plugin answers it when its event happens.
    if (/^add\w*(Listener|Observer|Handler)$/.test(action)) { this.cordovaCallbacks.set(`${service}.${action}`, message.callbackId); return; }
    await this.cordovaResult(message.callbackId, answer ?? {}, false);
  }

  /** Fires a plugin event to the page's listeners of it, as notifyListeners does. */
  async emit(plugin: string, event: string, data: unknown = {}): Promise<void> {
    for (const l of this.listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      await this.deliver({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** Answers a Cordova plugin's open listener callback (an opened notification, say). */
  async emitCordova(service: string, action: string, data: unknown): Promise<boolean> {
    const callbackId = this.cordovaCallbacks.get(`${service}.${action}`);
    if (!callbackId) return false;
    await this.cordovaResult(callbackId, { data }, true);
    return true;
  }

  /** A document or window event, as Bridge.triggerJSEvent sends it. */
  async triggerJSEvent(event: string, target: 'document' | 'window', data?: unknown): Promise<void> {
    await this.evaluate(([e, t, d]) => {
      (window as unknown as { Capacitor: { triggerEvent(e: string, t: string, d?: unknown): void } }).Capacitor.triggerEvent(e as string, t as string, d);
    }, [event, target, data]);
  }

  hasListener(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.event === event);
  }

  private async answer(plugin: string, method: string, callbackId: string, answer: Answer): Promise<void> {
    const result = 'error' in answer
      ? { callbackId, pluginId: plugin, methodName: method, save: false, success: false, error: answer.error }
      : { callbackId, pluginId: plugin, methodName: method, save: false, success: true, data: answer.data ?? {} };
    await this.deliver(result);
  }

  private async deliver(result: Record<string, unknown>): Promise<void> {
    if (this.platform === 'android') {
      await this.evaluate((json) => {
        (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }).androidBridge.onmessage({ data: json as string });
      }, JSON.stringify(result));
    } else {
      await this.evaluate((r) => {
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r);
      }, result);
    }
  }

  /** Android's NativeToJsMessageQueue and iOS's command delegate each call their own cordova entry point. */
  private async cordovaResult(callbackId: string, answer: Answer, keep: boolean): Promise<void> {
    const ok = !('error' in answer);
    const message = 'error' in answer ? answer.error.message : answer.data;
    // PluginResult.Status: OK is 1, ERROR is 9.
    const status = ok ? 1 : 9;
    await this.evaluate(([id, success, code, value, keepCallback, android]) => {
      const cordova = (window as unknown as { cordova: {
        callbackFromNative(id: unknown, ok: unknown, status: unknown, args: unknown[], keep: unknown): void;
        require(name: string): { nativeCallback(id: unknown, status: unknown, message: unknown, keep: unknown): void };
      } }).cordova;
      if (android) cordova.callbackFromNative(id, success, code, [value], keepCallback);
      else cordova.require('cordova/exec').nativeCallback(id, code, value, keepCallback);
    }, [callbackId, ok, status, message, keep, this.platform === 'android']);
  }

  private async snapshot(): Promise<PageSnapshot | undefined> {
    return this.evaluate(() => {
      // The app's own splash: its status text drawn on screen.
      const splash = document.querySelector<HTMLElement>('[data-testid="splash-texto"]');
      const visible = !!splash && splash.checkVisibility() && splash.innerText.trim() !== '';
      return { path: location.pathname, text: document.body.innerText, visible };
    }, undefined);
  }

  /** A page that has gone (closed, reloading) no longer hears the native side; that is no failure. */
  private async evaluate<T, A>(fn: (arg: A) => T, arg: A): Promise<T | undefined> {
    try {
      // Playwright's own argument typing cannot follow a generic argument through.
      return this.page ? ((await this.page.evaluate(fn as never, arg as never)) as T) : undefined;
    } catch (error) {
      if (/closed|destroyed|navigat/i.test(String(error))) return undefined;
      throw error;
    }
  }
}
