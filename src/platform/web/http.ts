import type { WebRequests } from '../ports';

/** fetch; on a phone CapacitorHttp routes it through native HTTP. */
export const webRequests: WebRequests = {
  async get(url, options = {}) {
    const query = options.params ? new URLSearchParams(options.params).toString() : '';
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    // The daily status check asks the same address every day: a cached answer would be yesterday's.
    const response = await fetch(address, { method: 'GET', headers: options.headers, cache: 'no-store', signal: options.signal });
    options.onProgress?.();
    const retryAfter = response.headers.get('retry-after') ?? undefined;
    if (options.bytes) return { status: response.status, text: '', bytes: await readBytes(response, options.onProgress), retryAfter };
    return { status: response.status, text: await readBody(response, options.onProgress), retryAfter };
  },
};

/** The body as text, read piece by piece so that a caller can tell a slow download from a stalled one. */
async function readBody(response: Response, onProgress: (() => void) | undefined): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  for (const piece of await readBytes(response, onProgress)) text += decoder.decode(piece, { stream: true });
  return text + decoder.decode();
}

/** The body's pieces, one progress call each; neither joined nor decoded, for a caller that decodes them elsewhere (a worker: at 50 MB that is a long task on the page). */
async function readBytes(response: Response, onProgress: (() => void) | undefined): Promise<Uint8Array<ArrayBuffer>[]> {
  if (!onProgress || !response.body) return [new Uint8Array(await response.arrayBuffer())];
  const reader = response.body.getReader();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    pieces.push(value);
  }
  return pieces;
}
