// The phone's web view server and its native HTTP. The app is served from the runtime's origin
// (https://localhost) and the back office lives on a host of its own, as in a store build, so the
// app's requests leave the page: native-bridge.js sends each GET to
// `${WEBVIEW_SERVER_URL}/_capacitor_http_interceptor_?u=<address>`, which the native side fetches.
// Here those requests are answered from the stand-in, and each is logged as it reaches it.
import type { BrowserContext, Route } from 'playwright-core';
import type { Stack } from '../harness';
import { isSettingsChunk, rewriteSettings } from '../build-settings';
import { WEBVIEW_SERVER_URL } from './injection';
import type { NativeRequest, NativeResponse } from './plugin-table';

/** The back office's host in the phone's build; requests to it are served by the stand-in. */
export const BACKOFFICE_HOST = 'https://servicos.vinca.test';
const INTERCEPTOR = '/_capacitor_http_interceptor_';

/** The settings of a store build: every back-office address on its own host. */
export const PHONE_SETTINGS = {
  VITE_RELEASE_BASE_URL: BACKOFFICE_HOST,
  VITE_RELEASE_ZELT_API: `${BACKOFFICE_HOST}/api/zelt/`,
};

export interface NativeHttpLog { url: string; method: string; contentType?: string }

export interface NativeHttpOptions {
  settings: Record<string, string>;
  /** How long the native side holds back the answer to a request (ms), when a journey needs a slow server. */
  holdBack?: (url: string) => number | undefined;
}

const toStandIn = (stack: Stack, address: string): string => address.replace(BACKOFFICE_HOST, stack.url);

/** Headers the page's fetch carries that the native client does not send on. */
const DROPPED = /^(host|origin|referer|accept-encoding|sec-|cookie$)/i;

/** A build's policy names its back-office host; the demo build's names only its own origin. */
function withBackofficeHost(html: string): string {
  return html.replace(/\b(img-src|connect-src) &#39;self&#39;/g, `$1 &#39;self&#39; ${BACKOFFICE_HOST}`);
}

async function fetchFromStandIn(route: Route, url: string): Promise<{ status: number; body: Buffer; contentType: string }> {
  const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([name]) => !DROPPED.test(name)));
  const response = await route.fetch({ url, headers: { ...headers, 'accept-encoding': 'identity' } });
  return { status: response.status(), body: await response.body(), contentType: response.headers()['content-type'] ?? 'application/octet-stream' };
}

/** Fulfils unless the page gave the request up (a time-out, a reload). */
async function fulfil(route: Route, answer: { status: number; body: Buffer; contentType: string }): Promise<void> {
  await route.fulfill(answer).catch(() => undefined);
}

/** A route's work stops quietly once its phone is closed (its requests go with it). */
const quietly = (handler: (route: Route) => Promise<void>) => async (route: Route): Promise<void> => {
  try {
    await handler(route);
  } catch (error) {
    if (!/disposed|closed|destroyed/i.test(String(error))) throw error;
  }
};

export async function serveNativeHttp(context: BrowserContext, stack: Stack, log: NativeHttpLog[], options: NativeHttpOptions): Promise<void> {
  // The web view's own server: the app's files from the built app.
  await context.route(`${WEBVIEW_SERVER_URL}/**`, quietly(async (route) => {
    const url = new URL(route.request().url());
    const answer = await fetchFromStandIn(route, `${stack.url}${url.pathname}${url.search}`);
    const text = answer.contentType.startsWith('text/html') ? withBackofficeHost(answer.body.toString('utf8'))
      : answer.contentType.includes('javascript') && isSettingsChunk(answer.body.toString('utf8'))
        ? rewriteSettings(answer.body.toString('utf8'), options.settings) : undefined;
    await fulfil(route, text === undefined ? answer : { ...answer, body: Buffer.from(text) });
  }));
  // Pictures load from the back office's host directly (only fetch and XHR are native).
  await context.route(`${BACKOFFICE_HOST}/**`, quietly(async (route) => fulfil(route, await fetchFromStandIn(route, toStandIn(stack, route.request().url())))));
  await context.route(`${WEBVIEW_SERVER_URL}${INTERCEPTOR}*`, quietly(async (route) => {
    const address = new URL(route.request().url()).searchParams.get('u') ?? '';
    log.push({ url: address, method: route.request().method(), contentType: route.request().headers()['content-type'] });
    const delay = options.holdBack?.(address);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    await fulfil(route, await fetchFromStandIn(route, toStandIn(stack, address)));
  }));
}

/** CapacitorHttp.request, for what the bridge hands to the plugin itself (requests other than GET). */
export function nativeRequest(stack: Stack, log: NativeHttpLog[]): (r: NativeRequest) => Promise<NativeResponse> {
  return async (r) => {
    log.push({ url: r.url, method: r.method });
    const body = r.data === undefined ? undefined : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
    const response = await fetch(toStandIn(stack, r.url), { method: r.method, headers: r.headers, body });
    const contentType = response.headers.get('content-type') ?? '';
    const text = await response.text();
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      data: contentType.startsWith('application/json') ? JSON.parse(text) : text,
      url: r.url,
    };
  };
}
