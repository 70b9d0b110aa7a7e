// The web adapter over a real loopback server: no cache, and the time limits on real sockets.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { webRequests } from '@/platform/web/http';
import { RequestFailed, ServiceCaller } from '@/services/service-call';
import { FakeClock, FakeLoading, FakeLog } from '@tests/fakes/platform';

/**
 * Each "ç" and "ã" takes two bytes in UTF-8, so a body built from these pieces also goes through
 * the decoding of characters longer than one byte.
 */
const PIECE = JSON.stringify({ texto: 'ção'.repeat(4) });
let server: Server;
let base = '';
/** Requests whose client went away before the answer ended. */
const abandoned: string[] = [];

/**
 * Picks the behaviour by path alone. A path without a branch of its own, such as `/lento`, falls
 * through to the list at the end.
 */
function answer(request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', 'http://x');
  // `writableEnded` turns true as soon as `response.end()` is called, so an answer that was
  // finished leaves no entry here. `/mudo`, `/gotejando` and `/travado` do not call `end()`, so
  // their path is recorded when the connection closes.
  request.on('close', () => { if (!response.writableEnded) abandoned.push(url.pathname); });
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  if (url.pathname === '/eco') { response.end(JSON.stringify({ q: url.searchParams.get('objParametros') })); return; }
  // `setHeader` has only stored the header and nothing has been sent, so the client is still
  // waiting for the status line, not for a body.
  if (url.pathname === '/mudo') return;
  if (url.pathname === '/partido') {
    // "ção" with its "ç" cut between two pieces.
    const bytes = Buffer.from('"ção"');
    // The text is 7 bytes: a quote, two for "ç", two for "ã", "o" and a quote. The first write
    // carries the quote and the first half of "ç"; the other 5 bytes follow 30 ms later.
    response.write(bytes.subarray(0, 2));
    setTimeout(() => response.end(bytes.subarray(2)), 30);
    return;
  }
  if (url.pathname === '/gotejando') {
    // A byte every 20 ms, for ever.
    response.write('[');
    // The timer has to stop itself once the client is gone, or it would go on after the test.
    // Spaces are valid JSON whitespace, so only the missing end makes this body fail.
    const gota = setInterval(() => { if (response.destroyed) clearInterval(gota); else response.write(' '); }, 20);
    return;
  }
  // A JSON list sent in pieces, every `intervalo` ms; `/travado` stops after its first piece.
  const pieces = url.pathname === '/travado' ? 1 : 6;
  const intervalo = 60;
  response.write('[');
  let sent = 0;
  // With 6 pieces the writes fall at about 60, 120, up to 360 ms, and the last one also closes the
  // list. With 1 piece the list stays open and no other timer is set.
  const next = () => {
    if (response.destroyed) return;
    response.write(`${sent > 0 ? ',' : ''}${PIECE}`);
    sent += 1;
    if (sent < pieces) setTimeout(next, intervalo);
    else if (url.pathname !== '/travado') response.end(']');
  };
  setTimeout(next, intervalo);
}

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system choose a free port, so `base` can be built only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `close` calls back once the connections have ended, so those still open are cut first; otherwise
// one left hanging could hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }));
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The limits are short to keep the tests quick, but their order matters: 600 ms in total leaves
 * room for the 360 ms of `/lento`, while 150 ms idle is more than twice the 60 ms between its
 * pieces.
 */
const caller = (limits = { versionCheckMs: 150, serviceMs: 150, downloadIdleMs: 150, downloadTotalMs: 600 }) =>
  new ServiceCaller(webRequests, new FakeLog(), new FakeLoading(), new FakeClock(), limits);

describe('web requests', () => {
  it('never asks the browser cache, and sends the parameters as the query', async () => {
    // The spy has no implementation of its own, so the call still reaches the real `fetch` and the
    // loopback server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const response = await webRequests.get(`${base}/eco`, { params: { objParametros: '{"a":1}' } });
    expect(JSON.parse(response.text)).toEqual({ q: '{"a":1}' });
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  it('reads a body in pieces, calling back at each', async () => {
    let calls = 0;
    const response = await webRequests.get(`${base}/lento`, { onProgress: () => { calls += 1; } });
    expect(JSON.parse(response.text)).toEqual(Array(6).fill(JSON.parse(PIECE)));
    // The network may join pieces written apart, so the count of callbacks is a lower bound and
    // not the exact number of writes.
    expect(calls).toBeGreaterThan(2);
  });

  it('decodes a character cut between two pieces', async () => {
    const response = await webRequests.get(`${base}/partido`, { onProgress: () => undefined });
    expect(response.text).toBe('"ção"');
  });

  it.each([['in pieces', () => undefined], ['whole', undefined]])('gives the body as bytes when asked (%s), undecoded', async (_case, onProgress) => {
    const response = await webRequests.get(`${base}/partido`, { onProgress, bytes: true });
    expect(response.text).toBe('');
    expect(Buffer.concat(response.bytes ?? []).toString('utf8')).toBe('"ção"');
  });

  it('a download slower in all than its idle limit arrives while bytes keep coming', async () => {
    // Six pieces 60 ms apart take about 360 ms; the limit is 150 ms without a byte.
    const body = await caller().getJson(`${base}/lento`, undefined, 'download');
    expect(body).toHaveLength(6);
  });

  // `/travado` goes quiet after one piece and runs into the 150 ms idle limit. `/gotejando` sends
  // a byte every 20 ms, which keeps the idle limit from expiring, so the 600 ms total has to end
  // it. `/mudo` is tried under the two limits that are not for downloads.
  it.each([['download', '/travado'], ['download', '/gotejando'], ['servico', '/mudo'], ['versao', '/mudo']] as const)(
    'a %s request to a server that goes silent or trickles (%s) fails and frees the connection', async (limit, path) => {
      await expect(caller().getJson(`${base}${path}`, undefined, limit)).rejects.toBeInstanceOf(RequestFailed);
      // The server hears of the closed connection a little after the client's promise rejects, so
      // this has to poll.
      await vi.waitFor(() => expect(abandoned).toContain(path));
      // `/mudo` is used by two cases. Without removing the entry, the second could pass on what
      // the first left behind.
      abandoned.splice(abandoned.indexOf(path), 1);
    });
});
