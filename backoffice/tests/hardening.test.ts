// The stand-in under abuse: limits, locks held by another process, HEAD, negotiation and headers.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueCache } from '../catalogue-cache';
import { listOffers } from '../catalogue-store';
import { generateCatalogue } from '../generate';
import { acceptsGzip } from '../http-policy';
import { MAX_FAVOURITES } from '../operations/favourites';
import { DEFAULT_RATE_LIMITS } from '../rate-limits';
import { firstOfLista, JOAO, MARIA, start, type Running } from './helpers';

/**
 * The file of entity 4, the same id that the tests below pass to listOffers and generateCatalogue
 * for comparison.
 */
const offerFile = '/Resources/uploads/ofertas/4_ofertas.json';

describe('per-client limits', () => {
  let server: Running;
  beforeAll(async () => {
    // Only two groups are lowered, to 3 and 2 requests, so the tests can pass the limits in a few
    // calls; the rest keep their defaults. The window of 60,000 ms is meant to outlast the test,
    // so no counter resets halfway.
    server = await start({ rateLimits: { ...DEFAULT_RATE_LIMITS, lookup: { max: 3, windowMs: 60_000 }, forms: { max: 2, windowMs: 60_000 } } });
  });
  afterAll(() => server.stop());

  it('answers the look-up past its limit with 429 JSON, and keeps other groups apart', async () => {
    const lookup = () => server.call('AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4', isLogin: false });
    // These three use up the allowance of 3, which makes the next look-up the first one refused.
    for (let i = 0; i < 3; i++) expect((await lookup()).status).toBe(200);
    // Sent through get because call returns just the status and body, and the Retry-After header
    // is needed here.
    const refused = await server.get(`/services/services.asmx/AppGetAssociadoPorCPF?objParametros=${encodeURIComponent(JSON.stringify({ cpf: MARIA.cpf, idEntidade: '4', isLogin: false }))}`);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ Message: expect.any(String) });
    // The unlimited reads and the other groups still answer.
    expect((await server.call('AppListarTipoSolicitacao', { idEntidade: '4' })).status).toBe(200);
    // The forms group has its own count: with look-ups already refused, two forms still pass and
    // the third gets 429.
    const form = { nome: 'Ana', email: 'a@b.com', telefone: '', cpf: '52998224725', idEntidade: '4' };
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(200);
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(200);
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(429);
  });
});

describe('the stand-in beside another writer', () => {
  let server: Running;
  let dir: string;
  beforeAll(async () => {
    server = await start();
    // Holds the two marker files through which a test and its child process signal each other.
    dir = mkdtempSync(join(tmpdir(), 'replace-'));
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const offerCount = async (): Promise<number> => {
    const response = await server.get(offerFile);
    return ((await response.json()) as { d: { ofertas: unknown[] } }).d.ofertas.length;
  };

  it('answers a write blocked by a held lock with a prompt 503 and Retry-After, then serves it once free', async () => {
    const admin = server.admin();
    // IMMEDIATE takes SQLite's write lock at once, without writing anything, so the server's own
    // write finds the database locked until the ROLLBACK.
    admin.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const blocked = await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' });
    const waited = Date.now() - started;
    // Reads go on while the lock is held (write-ahead log).
    const read = await server.call('AppListarTipoSolicitacao', { idEntidade: '4' });
    // The lock is released before the first expect, so a failed assertion does not leave it held
    // for the tests that follow.
    admin.exec('ROLLBACK');
    expect(blocked).toEqual({ status: 503, body: { Message: expect.any(String) } });
    // The refusal has to come in under a second: a server that waited long for the lock would keep
    // the member waiting as well.
    expect(waited).toBeLessThan(1000);
    expect(read.status).toBe(200);
    expect((await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' })).status).toBe(200);
  });

  // A member who asks for the offer file while the CLI replaces the catalogue gets a whole one (the
  // old or the new), never the half-written tables, and the server does not keep a half one.
  it('keeps the old catalogue for readers until a replacement commits, and answers writes meanwhile as busy', async () => {
    const before = listOffers(server.admin(), 4).length;
    // A handshake through files: the test waits until paused exists, does its requests, then
    // creates resume to let the child go on. Both start out absent because the directory is new.
    const paused = join(dir, 'paused');
    const resume = join(dir, 'resume');
    // Runs the script with the same Node binary, with tsx loaded so that it can execute
    // TypeScript. The inherited stdio shows the child's errors in the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'replace-paused.ts'), server.dbPath, paused, resume], { stdio: 'inherit' });
    // The listener is attached before the wait below, since an exit that happened earlier would go
    // unnoticed. A child killed by a signal resolves to null, which also fails the check for 0.
    const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
    while (!existsSync(paused)) await new Promise((resolve) => setTimeout(resolve, 20));
    // The server has not built the file since it started (a restart, say): the first member asks now.
    const during = await offerCount();
    const write = await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' });
    // Both requests above must finish before this line, as it lets the child complete the
    // replacement they are meant to overlap.
    writeFileSync(resume, '');
    expect(await ended).toBe(0);
    const after = await offerCount();
    expect(after).toBeGreaterThanOrEqual(300);
    // A count that is neither the old nor the new one would mean the reader saw a partly replaced
    // catalogue.
    expect([before, after]).toContain(during);
    // The replacement holds the write lock while paused, so a member's write is refused as busy,
    // just as with the lock taken by hand in the test above.
    expect(write.status).toBe(503);
  }, 30_000);

  it('keys a file whose build started again on a replacement by the revision it was read from', async () => {
    const admin = server.admin();
    const cache = new CatalogueCache(admin);
    // Deliberately not awaited: the pending promise is kept so that the replacement below happens
    // before the build has read its pages.
    const body = cache.offers(4);
    // Replaced while the build waits for its first page: it starts again on the new catalogue.
    generateCatalogue(admin, 4, 700);
    const built = (JSON.parse((await body).json.toString()) as { d: { ofertas: unknown[] } }).d.ofertas;
    expect(built).toEqual(listOffers(admin, 4));
    // toBe compares identity, so the second call must hand back the very same promise. Had the
    // entry stayed under the revision from before the replacement, this call would start another
    // build.
    expect(cache.offers(4)).toBe(body);
  });

  it('sends the new offer file after the CLI regenerates the catalogue, built page by page', async () => {
    const admin = server.admin();
    generateCatalogue(admin, 4, 1_800);
    // fetch decompresses the answer but leaves the header readable, so the encoding can be checked
    // and the body still parsed as JSON.
    const response = await server.get(offerFile, { 'Accept-Encoding': 'gzip' });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    const body = (await response.json()) as { d: { ofertas: unknown[] } };
    // Compares content and order with a direct read, so an offer lost or repeated where two pages
    // meet would show up.
    expect(body.d.ofertas).toEqual(listOffers(admin, 4));
    expect(body.d.ofertas.length).toBeGreaterThanOrEqual(1_800);
  });
});

describe('protocol hardening', () => {
  let server: Running;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'backoffice-app-'));
    mkdirSync(join(appDir, 'assets'));
    // The policy stands in a meta tag of the page, and the last test of this group expects the
    // same text back as a response header.
    writeFileSync(join(appDir, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: https://tiles.example.com"></head></html>`);
    writeFileSync(join(appDir, 'assets', 'index-AbC12345.js'), 'console.log(1)');
    server = await start({ appDir });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The answer nests the list: Lista holds one element, which is itself the array of favourites.
  const favourites = async (idAssociado: number) =>
    firstOfLista((await server.call('AppListarFavoritosAssociadoBeneficio', { idAssociado })).body) as { idBeneficio: string }[];

  it('never runs an operation on HEAD', async () => {
    const before = await favourites(JOAO.id);
    const offers = listOffers(server.admin(), 4);
    // Sent as GET, this address would switch a favourite of the member, so a HEAD that ran the
    // operation would alter the list compared below.
    const toggle = `/services/services.asmx/AppAtualizarFavoritosAssociadoBeneficio?objParametros=${encodeURIComponent(JSON.stringify({ idAssociado: JOAO.id, idBeneficio: offers[0].idBeneficio }))}`;
    const head = await server.get(toggle, {}, 'HEAD');
    expect(head.status).toBe(405);
    expect(await favourites(JOAO.id)).toEqual(before);
  });

  it('lists many favourites in file order, latest first, and refuses one past the cap', async () => {
    const admin = server.admin();
    // Each row needs a numeric address id, and Number() would turn a blank one into 0.
    const offers = listOffers(admin, 4).filter((o) => o.idEndereco !== '');
    // OR IGNORE skips a row that breaks a uniqueness rule, so a favourite already stored does not
    // abort the whole transaction.
    const insert = admin.prepare('INSERT OR IGNORE INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)');
    // The index serves as created_at, which makes the last offer of the file the most recent
    // favourite; that is why the listing is expected in reverse. transaction() returns a function,
    // hence the call at the end.
    admin.transaction(() => offers.forEach((o, i) => insert.run(JOAO.id, Number(o.idBeneficio), Number(o.idEndereco), i)))();
    const listed = await favourites(JOAO.id);
    expect(listed.map((o) => o.idBeneficio)).toEqual(offers.map((o) => o.idBeneficio).reverse());
    const count = admin.prepare('SELECT COUNT(*) FROM favourites WHERE member_id = ?').pluck();
    // Filler favourites take benefit numbers from 900,000 upwards, a new one for each insert, so
    // they do not collide with each other.
    let benefit = 900_000;
    admin.transaction(() => {
      // Counts again before every insert and stops exactly at the cap, whatever number of
      // favourites the member had before.
      while ((count.get(JOAO.id) as number) < MAX_FAVOURITES) insert.run(JOAO.id, benefit++, 0, 0);
    })();
    const extra = offers[0];
    // The operation is a toggle, so the offer must not be a favourite already, or the call would
    // remove it. Its row is deleted and one filler put in its place: the member is back at the
    // cap, and the toggle has to be an addition.
    admin.prepare('DELETE FROM favourites WHERE member_id = ? AND benefit_id = ? AND address_id = ?').run(JOAO.id, Number(extra.idBeneficio), Number(extra.idEndereco));
    insert.run(JOAO.id, benefit++, 0, 0);
    const { body } = await server.call('AppAtualizarFavoritosAssociadoBeneficio', { idAssociado: JOAO.id, idBeneficio: extra.idBeneficio, idEndereco: extra.idEndereco });
    expect(body).toMatchObject({ d: { retorno: { CodRetorno: 2 } } });
    // Still exactly the cap: the refused favourite was not stored, and no older one was dropped to
    // make room.
    expect(count.get(JOAO.id)).toBe(MAX_FAVOURITES);
  });

  it('keeps one access row per member and device, and refuses an over-long device id', async () => {
    const lookup = (deviceId: string) => server.call('AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4', isLogin: false, deviceId });
    // Five look-ups from one device must leave a single row, which the count below confirms.
    for (let i = 0; i < 5; i++) await lookup('push-abc');
    expect((await lookup('x'.repeat(10_000))).status).toBe(400);
    expect(server.admin().prepare("SELECT COUNT(*) FROM member_accesses WHERE member_id = ? AND device_id = 'push-abc'").pluck().get(MARIA.id)).toBe(1);
  });

  it.each([
    ['gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'gzip'],
  ])('honours Accept-Encoding %s on the offer file and on an operation', async (accept, encoding) => {
    const file = await server.get(offerFile, { 'Accept-Encoding': accept });
    expect(file.headers.get('content-encoding')).toBe(encoding);
    // The operation goes through the same four rows as the file, so the two paths cannot differ in
    // how they negotiate.
    const listing = await server.get(`/services/services.asmx/getListaAppBeneficios?objParametros=${encodeURIComponent('{"idEntidade":"4"}')}`, { 'Accept-Encoding': accept });
    expect(listing.headers.get('content-encoding')).toBe(encoding);
  });

  // The quality value decides, not the mere mention of gzip: q=0 forbids it and q=0.5 still allows
  // it. An entry for gzip outranks the wildcard, so "gzip;q=0, *" is a refusal, and the name
  // matches in any letter case.
  it.each([
    ['gzip, deflate, br', true], ['GZIP;q=0.5', true], ['gzip;q=0.0', false], ['deflate', false], ['gzip;q=0, *', false], ['', false], ['*;q=0', false],
  ])('reads Accept-Encoding %j as gzip %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('sends member answers uncached, hashed assets for a year, and the security headers with the app\'s policy', async () => {
    const member = await server.get(`/services/services.asmx/AppListarAtendimento?objParametros=${encodeURIComponent(JSON.stringify({ idAssociado: MARIA.id }))}`);
    expect(member.headers.get('cache-control')).toBe('no-store');
    const asset = await server.get('/assets/index-AbC12345.js');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const page = await server.get('/app/home');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The header is the page's own policy plus frame-ancestors, a directive that browsers ignore
    // in a meta tag and that therefore has to be sent as a header.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; img-src 'self' data: https://tiles.example.com; frame-ancestors 'none'");
  });
});
