// Logos and the built app, served beside the protocol.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './helpers';
import { comprimirPasta } from '../../scripts/comprimir-arquivos';
import { PAGE_PATHS } from '../pages';

const LOGO = '/resources/uploads/rotabonus/beneficios/logo/';
/**
 * Repeated text compresses well, and the accented letter would expose a copy decoded with the
 * wrong character set.
 */
const BUILT_JS = `export const texto = ${JSON.stringify('benefícios '.repeat(400))};\n`;
let server: Running;
let appDir: string;

// The files must exist before `comprimirPasta` makes their compressed copies, and both before the
// server starts on the folder. One script has a hash in its name and the other does not, because
// the cache rules below differ for them.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'backoffice-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'assets', 'index-Bea9KG_w.js'), BUILT_JS);
  comprimirPasta(appDir);
  server = await start({ appDir });
});
// The server stops first, so that it is not still serving from the folder being removed.
afterAll(async () => {
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Reads the size from the PNG header without decoding the picture: after the 8 signature bytes
 * come the first chunk's length and type, 4 bytes each, so the width is at byte 16 and the height
 * at byte 20, both big-endian.
 */
async function pngSize(path: string): Promise<[number, number]> {
  const response = await server.get(path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('logos', () => {
  // A name without a folder must also be answered, at the small size of 120 by 120.
  it.each([
    ['default.png', [120, 120]],
    ['logo_pequena/cafe-central.png', [120, 120]],
    ['logo_grande/cafe-central.png', [400, 200]],
    ['cafe-central.png', [120, 120]],
  ])('%s is a PNG of %j', async (file, size) => {
    expect(await pngSize(LOGO + file)).toEqual(size);
  });

  it('has a picture for every logo the offer file names', async () => {
    const response = await server.get('/Resources/uploads/ofertas/4_ofertas.json');
    const { d } = (await response.json()) as { d: { ofertas: { img: string | null; img_interna: string | null }[] } };
    // The `.png` test drops nulls, empty texts and a bare folder such as 'logo_pequena/', which
    // name no picture. The set asks once for a logo that several offers share.
    const files = new Set(d.ofertas.flatMap((o) => [o.img, o.img_interna]).filter((f): f is string => !!f && f.endsWith('.png')));
    // In batches, as a client keeps under the server's cap of connections per address.
    const statuses: number[] = [];
    const names = [...files];
    // Each batch ends before the next begins, so at most 32 requests are open: 70 names would go
    // as 32, 32 and 6.
    for (let i = 0; i < names.length; i += 32) {
      statuses.push(...await Promise.all(names.slice(i, i + 32).map(async (f) => (await server.get(LOGO + f)).status)));
    }
    // Comparing sets also fails when no logo was found at all, since an empty set is not {200}.
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});

describe('the built app', () => {
  // None of these addresses but the root stands for a file on disk; the app's own router reads the
  // address once index.html is open.
  it.each(['/', '/app/home', '/app/oferta/110072313', '/versao'])('opens index.html at %s', async (path) => {
    const response = await server.get(path, {});
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  // `%E0%A4%A` ends in a cut escape, which makes decoding throw, yet the answer must be the page
  // and not an error. The slashes are sent as `%2F` because the client would resolve a plain `../`
  // before sending it.
  it.each([
    ['a very long address', `/app/oferta/${'9'.repeat(10_000)}`],
    ['a very long top address', `/${'a'.repeat(10_000)}`],
    ['broken percent-encoding', '/app/oferta/%E0%A4%A'],
    ['broken percent-encoding at the top', '/%E0%A4%A'],
    ['a script in a segment', `/app/oferta/${encodeURIComponent('<script>x.y=1</script>')}`],
    ['an encoded path traversal', '/app/noticia/..%2F..%2F..%2Fpackage.json'],
    ['an encoded path traversal at the top', '/..%2F..%2Fpackage.json'],
    ['a dotted app address', '/app/oferta/1.5'],
  ])('opens the app at %s, never a file beside it', async (_case, path) => {
    const response = await server.get(path, {});
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<!doctype html><title>app</title>');
  });

  // A dot in the last segment does not decide alone: these get 404, while '/app/oferta/1.5' above
  // opens the app.
  it.each(['/robots.txt', '/assets/missing.js', '/img/nada.png'])('answers a missing file %s with 404, not the app', async (path) => {
    expect((await server.get(path, {})).status).toBe(404);
  });

  it('serves its assets, and no page for a missing one', async () => {
    expect(await (await server.get('/assets/main.js', {})).text()).toBe('console.log(1)');
    expect((await server.get('/assets/missing.js', {})).status).toBe(404);
  });

  // For `identity` the expected header is null: the plain file goes out without a
  // `content-encoding`.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('with Accept-Encoding %j sends the copy made at build time (%s), the same text', async (accepts, encoding) => {
    const response = await server.get('/assets/index-Bea9KG_w.js', { 'accept-encoding': accepts });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Tells caches to keep the forms apart; otherwise a stored br copy could reach a client that
    // cannot read it.
    expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
    // `fetch` undoes the compression before `text()`, so all three cases compare with the same
    // source.
    expect(await response.text()).toBe(BUILT_JS);
  });

  // Only the name with a hash may be kept for a year (31,536,000 seconds) without asking again.
  // The other addresses keep their name when their content changes, so `no-cache` makes the client
  // check back before reuse.
  it.each([
    ['/assets/index-Bea9KG_w.js', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app/home', 'no-cache'],
  ])('%s is cached as %j', async (path, cacheControl) => {
    // Asks for br so that the cache rule is also checked where a compressed copy is sent.
    const response = await server.get(path, { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('keeps unknown back-office addresses out of the fallback', async () => {
    // `%7B%7D` is `{}`. An unknown method must answer 404 in JSON; the app's page with status 200
    // would look like a success to the caller.
    const response = await server.get('/services/services.asmx/Desconhecida?objParametros=%7B%7D');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('the association\'s public pages', () => {
  // Each row gives a page, its heading and the other page's address, so the two rows check the
  // link in both directions.
  it.each([
    [PAGE_PATHS.policy, 'Política de privacidade', PAGE_PATHS.deletion],
    [PAGE_PATHS.deletion, 'Exclusão de conta e de dados pessoais', PAGE_PATHS.policy],
  ])('%s is a page of its own in pt-BR, linking the other, not the app', async (path, heading, other) => {
    const response = await server.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).toContain(`href="${other}"`);
    // The app's fallback would also answer these addresses with 200 and HTML, so the status alone
    // proves nothing.
    expect(html).not.toContain('<title>app</title>');
  });
});
