// The stand-in under abuse: limits, locks held by another process, HEAD, negotiation and headers.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueCache } from '../catalogue-cache';
import { listOffers } from '../catalogue-store';
import { generateCatalogue } from '../generate';
import { chosenEncoding, SECURITY_HEADERS, type Encoding } from '../http-policy';
import { MAX_FAVOURITES } from '../operations/favourites';
import { cpfFromBase } from '../cpf';
import { DEFAULT_RATE_LIMITS, type RateLimits } from '../rate-limits';
import { firstOfLista, JOAO, MARIA, start, type Running } from './helpers';

/**
 * The path ends in the same entity, 4, that the tests pass to listOffers, so the served file can
 * be compared with the rows in the database.
 */
const offerFile = '/Resources/uploads/ofertas/4_ofertas.json';

/** The answer's bytes as they travel: fetch would add its own Accept-Encoding and decode the body. */
function rawGet(base: string, path: string, acceptEncoding: string | undefined): Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  // Node's plain request adds no Accept-Encoding, so undefined really means a request without the
  // header. The promise settles once: with the joined chunks at the end of the body, or with the
  // first error of either the request or the response.
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(base + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ encoding: response.headers['content-encoding'], vary: response.headers.vary, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    }).on('error', reject).end();
  });
}

/**
 * Has no entry for an uncompressed answer, so a caller checks for an undefined encoding before
 * looking here.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/**
 * The two values of isLogin go through the same operation but are counted apart: true spends the
 * login budget, false is the status check.
 */
const lookup = (cpf: string, isLogin: boolean) => ({ cpf, idEntidade: '4', isLogin });
/**
 * The bases run from 100000000 to 100308841 (39 steps of 7919), so they are all distinct and nine
 * digits long without padding. Distinct CPFs matter because each one is a rate-limit key of its
 * own.
 */
const CPFS = Array.from({ length: 40 }, (_, i) => cpfFromBase(String(100_000_000 + i * 7919)));

describe('per-client limits', () => {
  let server: Running;
  // The one-minute window is far longer than these few calls take, so a budget spent early in a
  // test is still spent at its end.
  const small = (perAddress: number, perKey: number) => ({ perAddress, perKey, windowMs: 60_000 });
  beforeAll(async () => {
    // The two groups are lopsided in opposite ways: for logins the CPF's 2 run out before the
    // address's 5, for forms the address's 2 run out before the key's 5. Both tests share this
    // server and its counters.
    server = await start({ rateLimits: { ...DEFAULT_RATE_LIMITS, login: small(5, 2), forms: small(2, 5) } });
  });
  afterAll(() => server.stop());

  it('limits a login per CPF, lets other CPFs of the address in up to its ceiling, and keeps the status check apart', async () => {
    const status = async (parameters: object) => (await server.call('AppGetAssociadoPorCPF', parameters)).status;
    // The awaits in the array run from left to right, one request at a time, so the refusal must
    // be the third.
    expect([await status(lookup(MARIA.cpf, true)), await status(lookup(MARIA.cpf, true)), await status(lookup(MARIA.cpf, true))]).toEqual([200, 200, 429]);
    // JOAO's CPF is stored with punctuation, so a budget of his own is also found for that form.
    expect(await status(lookup(JOAO.cpf, true))).toBe(200);
    // The same CPF written with its punctuation is the same CPF.
    expect(await status(lookup('390.533.447-05', true))).toBe(429);
    expect(await status(lookup(CPFS[0], true))).toBe(200);
    // 2 + 1 + 1 of the address's 5 are spent (a refusal by its CPF costs nothing): one more CPF gets in, the next is refused.
    expect(await status(lookup(CPFS[1], true))).toBe(200);
    expect(await status(lookup(CPFS[2], true))).toBe(429);
    // By now both MARIA's own login budget and the address's login ceiling are used up. A 200 here
    // shows that the status check draws on neither.
    expect(await status(lookup(MARIA.cpf, false))).toBe(200);
    // Goes through get because call drops the headers. CPFS[3] has not been used before, so only
    // the address's ceiling can refuse it.
    const refused = await server.get(`/services/services.asmx/AppGetAssociadoPorCPF?objParametros=${encodeURIComponent(JSON.stringify(lookup(CPFS[3], true)))}`);
    expect(refused.status).toBe(429);
    // A missing header reads as null, which Number turns into 0, so this check also fails when
    // Retry-After is absent.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.headers.get('cache-control')).toBe('no-store');
    expect(await refused.json()).toEqual({ Message: expect.any(String) });
  });

  it('keeps the forms apart from the look-ups and the unlimited reads', async () => {
    // The preceding test has used up this address's logins on the same server, and this read must
    // still pass.
    expect((await server.call('AppListarTipoSolicitacao', { idEntidade: '4' })).status).toBe(200);
    const form = { nome: 'Ana', email: 'a@b.com', telefone: '', cpf: '52998224725', idEntidade: '4' };
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(200);
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(200);
    // The third form is over the address's 2 while its key would still allow 5, so the address is
    // what refuses it.
    expect((await server.call('AppQueroMeCadastrar', form)).status).toBe(429);
  });
});

describe('the default limits', () => {
  let server: Running;
  beforeAll(async () => { server = await start(); });
  afterAll(() => server.stop());

  it('let 40 members behind one address log in within a minute, each with the frame\'s status check', async () => {
    // Collects all 80 answers before checking, two for each CPF, sent one after another from the
    // same address.
    const statuses: number[] = [];
    for (const cpf of CPFS) {
      statuses.push((await server.call('AppGetAssociadoPorCPF', lookup(cpf, true))).status);
      statuses.push((await server.call('AppGetAssociadoPorCPF', lookup(cpf, false))).status);
    }
    // Comparing the filtered list with an empty one makes a failure print the unexpected statuses
    // themselves.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });
});

describe('limits of the operations keyed by a member', () => {
  // Gives each group the same budget: 1000 per address, which these tests never reach, and 2 per
  // key, so a 429 can only come from the key. Object.fromEntries loses the group names from the
  // type, hence the cast.
  const perMember = Object.fromEntries(Object.keys(DEFAULT_RATE_LIMITS).map((group) => [group, { perAddress: 1000, perKey: 2, windowMs: 60_000 }])) as RateLimits;
  let server: Running;
  beforeAll(async () => { server = await start({ rateLimits: perMember }); });
  afterAll(() => server.stop());

  // Each entry builds valid parameters around a given id, since a 400 would hide the limit. The
  // history operation carries no member, so there the number stands in as the request's id, sent
  // as a string.
  const cases: [string, (id: number) => object][] = [
    ['AppListarFavoritosAssociadoBeneficio', (idAssociado) => ({ idAssociado })],
    ['AppAtualizarFavoritosAssociadoBeneficio', (idAssociado) => ({ idAssociado, idBeneficio: '1' })],
    ['AppListarAtendimento', (idAssociado) => ({ idAssociado })],
    ['AppGetHistoricoProtocoloAtendimento', (idAtendimento) => ({ idAtendimento: String(idAtendimento) })],
    ['AppAbrirSolicitacao', (idAssociado) => ({ idAssociado, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: 'Oi' })],
    ['AppSalvarPreferencia', (idAssociado) => ({ idAssociado, preferenciasJSON: '{}' })],
    ['AppGetVotacaoParceiroBeneficio', (idAssociado) => ({ idAssociado, idBeneficio: '1', idParceiro: '1' })],
    ['AppSalvarVotacaoParceiroBeneficio', (idAssociado) => ({ idAssociado, idBeneficio: '1', avaliacaoBeneficio: 3, idParceiro: '1', avaliacaoParceiro: 3 })],
    ['AppIndicarAmigo', (idAssociado) => ({ nomeAmigo: 'Pedro', emailAmigo: 'p@exemplo.com.br', idAssociado, idEntidade: 4 })],
    ['AppIndicarBeneficio', (idAssociado) => ({ idAssociado, idEntidade: 4, nome: 'Loja', telefone: '', email: '', mensagem: 'Oi' })],
  ];

  // Spaces the ids ten apart because operations may share a group and so a budget. The third case,
  // i = 2, uses 70020 and its neighbour 70021, and no other case touches either of them.
  it.each(cases.map(([operation, parameters], i) => [operation, parameters, 70_000 + 10 * i] as const))(
    '%s: past its budget a member\'s id is refused with 429, another member\'s still answers',
    async (operation, parameters, id) => {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await server.call(operation, parameters(id))).status);
      // With perKey at 2, two calls pass and the third is the first one over.
      expect(statuses).toEqual([200, 200, 429]);
      // The neighbour's id comes from the same address right after the refusal, so a limit applied
      // to the address alone would fail here.
      expect((await server.call(operation, parameters(id + 1))).status).toBe(200);
    },
  );

  it('slows one address reading the lists of many members', async () => {
    // Needs its own server because the limits are turned round for memberReads: 5 per address and
    // 1000 per key. Six different ids spend one call each, so no key comes near its limit and the
    // sixth call meets the address's.
    const byAddress = await start({ rateLimits: { ...perMember, memberReads: { perAddress: 5, perKey: 1000, windowMs: 60_000 } } });
    try {
      const statuses = [];
      for (let id = 1; id <= 6; id++) statuses.push((await byAddress.call('AppListarAtendimento', { idAssociado: id })).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    } finally {
      // Runs even when an expectation fails, as no afterAll knows about this server.
      await byAddress.stop();
    }
  });
});

describe('the stand-in beside another writer', () => {
  let server: Running;
  let dir: string;
  beforeAll(async () => {
    server = await start();
    // Holds the marker files through which the test and its child process signal each other.
    dir = mkdtempSync(join(tmpdir(), 'replace-'));
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Counts through the served file rather than the database, so it shows what a member would
  // receive at that moment.
  const offerCount = async (): Promise<number> => {
    const response = await server.get(offerFile);
    return ((await response.json()) as { d: { ofertas: unknown[] } }).d.ofertas.length;
  };

  it('answers a write blocked by a held lock with a prompt 503 and Retry-After, then serves it once free', async () => {
    const admin = server.admin();
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without writing anything, so the server's
    // next write finds the database busy.
    admin.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const blocked = await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' });
    const waited = Date.now() - started;
    // Reads go on while the lock is held (write-ahead log).
    const read = await server.call('AppListarTipoSolicitacao', { idEntidade: '4' });
    // Lets go of the lock before the first expectation: a failed check would otherwise leave it
    // held and block the writes of the tests that follow.
    admin.exec('ROLLBACK');
    expect(blocked).toEqual({ status: 503, body: { Message: expect.any(String) } });
    // The upper bound shows that the server gives up on the lock quickly instead of keeping the
    // member waiting.
    expect(waited).toBeLessThan(1000);
    expect(read.status).toBe(200);
    // Repeats the very same call, so the lock alone explains the earlier 503.
    expect((await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' })).status).toBe(200);
  });

  // A member who asks for the offer file while the CLI replaces the catalogue gets a whole one (the
  // old or the new), never the half-written tables, and the server does not keep a half one.
  it('keeps the old catalogue for readers until a replacement commits, and answers writes meanwhile as busy', async () => {
    // Read before the child starts, as it is one of the two counts a reader may see later.
    const before = listOffers(server.admin(), 4).length;
    // The two files are a handshake: the child creates the first when it is in the middle of its
    // replacement, and the test creates the second to let it go on.
    const paused = join(dir, 'paused');
    const resume = join(dir, 'resume');
    // A real second process holds the lock here, as the CLI would. The tsx import lets Node run
    // the TypeScript script directly.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'replace-paused.ts'), server.dbPath, paused, resume], { stdio: 'inherit' });
    // Listens for the exit right after the spawn, so that an early end is not missed. A child
    // killed by a signal gives null, which fails the later comparison with 0.
    const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Polls every 20 ms. Going on before the marker exists would ask for the file and try the
    // write before the replacement is under way.
    while (!existsSync(paused)) await new Promise((resolve) => setTimeout(resolve, 20));
    // The server has not built the file since it started (a restart, say): the first member asks now.
    const during = await offerCount();
    // Sent while the child still holds its transaction open; the result is checked only at the
    // end, after the child has been released.
    const write = await server.call('AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}' });
    writeFileSync(resume, '');
    // Waits for the child to finish cleanly, so the next count is taken after the commit and not
    // during it.
    expect(await ended).toBe(0);
    const after = await offerCount();
    expect(after).toBeGreaterThanOrEqual(300);
    // Either whole catalogue is accepted. A count that matches neither would mean that the reader
    // saw a table in the middle of being replaced.
    expect([before, after]).toContain(during);
    expect(write.status).toBe(503);
  }, 30_000);

  it('keys a file whose build started again on a replacement by the revision it was read from', async () => {
    const admin = server.admin();
    // Uses a cache of its own on the admin connection, so the server's requests cannot fill or
    // refresh it in between.
    const cache = new CatalogueCache(admin);
    // Keeps the promise without awaiting it: the build has to be still pending when the catalogue
    // is replaced below.
    const body = cache.offers(4);
    // Replaced while the build waits for its first page: it starts again on the new catalogue.
    generateCatalogue(admin, 4, 700);
    const built = (JSON.parse((await body).json.toString()) as { d: { ofertas: unknown[] } }).d.ofertas;
    // The finished build must hold the new offers, although it was asked for while the old ones
    // were in place.
    expect(built).toEqual(listOffers(admin, 4));
    // Compares the promises by identity. The same one comes back only if the entry is filed under
    // the revision it finally read; filed under the old one, it would be built again.
    expect(cache.offers(4)).toBe(body);
  });

  it('sends the new offer file after the CLI regenerates the catalogue, built page by page', async () => {
    const admin = server.admin();
    // Asks for 1,800 offers to make the build cover a long list, and the full comparison below
    // would show an offer lost, repeated or out of order.
    generateCatalogue(admin, 4, 1_800);
    const response = await server.get(offerFile, { 'Accept-Encoding': 'gzip' });
    // fetch decodes the body but leaves this header in place, so both the encoding and the content
    // can be checked on one response.
    expect(response.headers.get('content-encoding')).toBe('gzip');
    const body = (await response.json()) as { d: { ofertas: unknown[] } };
    expect(body.d.ofertas).toEqual(listOffers(admin, 4));
    expect(body.d.ofertas.length).toBeGreaterThanOrEqual(1_800);
  });
});

describe('protocol hardening', () => {
  let server: Running;
  let appDir: string;
  beforeAll(async () => {
    // Sets up a minimal built app: a page that carries its own policy and one asset with a hash in
    // its name. The caching and header test at the end of this group relies on both.
    appDir = mkdtempSync(join(tmpdir(), 'backoffice-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: https://tiles.example.com"></head></html>`);
    writeFileSync(join(appDir, 'assets', 'index-AbC12345.js'), 'console.log(1)');
    server = await start({ appDir });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Goes through the operation, not the table, so it gives the list as the app would receive it,
  // in the order the server chose.
  const favourites = async (idAssociado: number) =>
    firstOfLista((await server.call('AppListarFavoritosAssociadoBeneficio', { idAssociado })).body) as { idBeneficio: string }[];

  it('never runs an operation on HEAD', async () => {
    const before = await favourites(JOAO.id);
    const offers = listOffers(server.admin(), 4);
    // A complete, valid toggle for a real offer. The same address under GET would change the list,
    // so an unchanged list can only be due to the method.
    const toggle = `/services/services.asmx/AppAtualizarFavoritosAssociadoBeneficio?objParametros=${encodeURIComponent(JSON.stringify({ idAssociado: JOAO.id, idBeneficio: offers[0].idBeneficio }))}`;
    const head = await server.get(toggle, {}, 'HEAD');
    expect(head.status).toBe(405);
    // The status alone would not prove it: the operation could have run before the 405 was sent.
    expect(await favourites(JOAO.id)).toEqual(before);
  });

  it('lists many favourites in file order, latest first, and refuses one past the cap', async () => {
    const admin = server.admin();
    // Offers without an address are left out, because the rows below need a numeric address id.
    const offers = listOffers(admin, 4).filter((o) => o.idEndereco !== '');
    const insert = admin.prepare('INSERT OR IGNORE INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)');
    // Writes straight to the table, which avoids the rate limits of many calls. The index i serves
    // as created_at, so the last offer of the file is the newest favourite.
    admin.transaction(() => offers.forEach((o, i) => insert.run(JOAO.id, Number(o.idBeneficio), Number(o.idEndereco), i)))();
    const listed = await favourites(JOAO.id);
    // Newest first therefore means the file's order reversed. The match is exact, so JOAO must
    // have no other listed favourite when this test starts.
    expect(listed.map((o) => o.idBeneficio)).toEqual(offers.map((o) => o.idBeneficio).reverse());
    const count = admin.prepare('SELECT COUNT(*) FROM favourites WHERE member_id = ?').pluck();
    // The ids count up from a high start so that each filler row is new. INSERT OR IGNORE would
    // skip a repeated one, and the loop below would not get closer to the cap.
    let benefit = 900_000;
    admin.transaction(() => {
      while ((count.get(JOAO.id) as number) < MAX_FAVOURITES) insert.run(JOAO.id, benefit++, 0, 0);
    })();
    const extra = offers[0];
    // Swaps one real favourite for a filler row, so the count stays at the cap while this offer is
    // no longer in the list. Without that, the toggle would be a removal, which the cap has no
    // reason to refuse.
    admin.prepare('DELETE FROM favourites WHERE member_id = ? AND benefit_id = ? AND address_id = ?').run(JOAO.id, Number(extra.idBeneficio), Number(extra.idEndereco));
    insert.run(JOAO.id, benefit++, 0, 0);
    const { body } = await server.call('AppAtualizarFavoritosAssociadoBeneficio', { idAssociado: JOAO.id, idBeneficio: extra.idBeneficio, idEndereco: extra.idEndereco });
    // Successful actions answer with CodRetorno 1; a refusal over the cap arrives as 2 in the
    // normal answer form.
    expect(body).toMatchObject({ d: { retorno: { CodRetorno: 2 } } });
    expect(count.get(JOAO.id)).toBe(MAX_FAVOURITES);
  });

  it('keeps one access row per member and device, and refuses an over-long device id', async () => {
    // Hides the outer lookup within this test, because the device id has to be sent as well.
    const lookup = (deviceId: string) => server.call('AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4', isLogin: false, deviceId });
    for (let i = 0; i < 5; i++) await lookup('push-abc');
    expect((await lookup('x'.repeat(10_000))).status).toBe(400);
    // Five visits from one device must leave one row, so a repeat may not insert another.
    expect(server.admin().prepare("SELECT COUNT(*) FROM member_accesses WHERE member_id = ? AND device_id = 'push-abc'").pluck().get(MARIA.id)).toBe(1);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0', undefined],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
    ['*', 'br'],
  ])('answers Accept-Encoding %j on the offer file and on an operation with its precompressed copy %s, the plain text decoded', async (accept, encoding) => {
    // This operation returns the same JSON as the offer file, which is why one plain body can
    // serve as the reference for both addresses.
    const listing = `/services/services.asmx/getListaAppBeneficios?objParametros=${encodeURIComponent('{"idEntidade":"4"}')}`;
    const plain = (await rawGet(server.base, offerFile, 'identity')).body;
    for (const path of [offerFile, listing]) {
      const answer = await rawGet(server.base, path, accept);
      // Vary is expected on uncompressed answers too: without it, a shared cache could hand one
      // client's encoding to another that cannot read it.
      expect([answer.encoding, answer.vary?.toLowerCase()]).toEqual([encoding, 'accept-encoding']);
      const decoded = encoding === undefined ? answer.body : DECODE[encoding](answer.body);
      expect(decoded.equals(plain)).toBe(true);
      // Guards against a copy that is labelled as compressed but hardly smaller: it must be under
      // a quarter of the plain size.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.length / 4);
    }
  });

  // Columns are the header, what the server can offer, and the choice. With both on offer, br wins
  // even where the client names gzip first. An explicit q=0 outranks the wildcard: "gzip;q=0, *"
  // gives br, and nothing at all if only gzip is offered.
  it.each<[string, readonly Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['GZIP;q=0.5', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.0', ['gzip'], undefined],
    ['deflate', ['br', 'gzip'], undefined],
    ['gzip;q=0, *', ['br', 'gzip'], 'br'],
    ['br;q=0, *', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0, *', ['gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    ['*;q=0', ['br', 'gzip'], undefined],
  ])('reads Accept-Encoding %j, offering %j, as %s', (header, offered, expected) => {
    expect(chosenEncoding(header, offered)).toBe(expected);
  });

  it('sends member answers uncached, hashed assets for a year, and the security headers with the app\'s policy', async () => {
    const member = await server.get(`/services/services.asmx/AppListarAtendimento?objParametros=${encodeURIComponent(JSON.stringify({ idAssociado: MARIA.id }))}`);
    expect(member.headers.get('cache-control')).toBe('no-store');
    const asset = await server.get('/assets/index-AbC12345.js');
    // 31536000 seconds are 365 days. So long a life suits a name with a content hash, since
    // changed content gets a new name.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // No such file exists in the app folder; the address is a route of the app, answered with its
    // page, which must be revalidated so that new asset names are picked up.
    const page = await server.get('/app/home');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The policy from the page's meta tag comes back as a header, with frame-ancestors added.
    // Browsers ignore that directive in a meta tag, so it has to travel in the header.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; img-src 'self' data: https://tiles.example.com; frame-ancestors 'none'");
  });
});

/** Opens a raw connection, writes `request` (if any) and resolves with all it received once the server closes it. */
function rawExchange(base: string, request?: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    // With no request the connection stays open and silent, which is just what the timeout test
    // needs.
    const socket = connect(Number(port), hostname, () => { if (request !== undefined) socket.write(request); });
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => { received += chunk; });
    // A reset by the server ends the exchange as a close does.
    socket.on('error', () => undefined);
    // Settles only on close, so this suits exchanges that the server ends itself; on a connection
    // kept alive it would go on waiting.
    socket.on('close', () => resolve(received));
  });
}

/**
 * Splits at the blank line between head and body. "HTTP/1.1 408 ..." gives status 408, and an
 * empty answer gives NaN. Header names are lowercased for lookup, and only the first colon
 * separates, so a policy value containing "https:" stays whole.
 */
function parseRaw(raw: string): { status: number; headers: Map<string, string>; body: string } {
  const [head, body = ''] = raw.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = new Map(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('slow and greedy clients', () => {
  let server: Running;
  // Both limits are tiny to keep the tests short: 300 ms to deliver a request and 3 connections at
  // a time.
  beforeAll(async () => { server = await start({ requestTimeoutMs: 300, maxConnectionsPerAddress: 3 }); });
  afterAll(() => server.stop());

  // The second request stops after its Host line without the blank line that ends the headers, so
  // the server is still waiting for more when the time runs out.
  it.each([
    ['a silent connection', undefined],
    ['a request whose headers trickle and never end', 'GET /api/zelt/app/Vinca/versao/1/ HTTP/1.1\r\nHost: x\r\n'],
  ])('%s is answered 408 in the error form and closed', async (_name, request) => {
    const { status, headers, body } = parseRaw(await rawExchange(server.base, request));
    expect(status).toBe(408);
    expect(headers.get('connection')).toBe('close');
    expect(JSON.parse(body)).toEqual({ Message: expect.any(String) });
  });

  // Both requests fail in the HTTP parser, before any route is chosen, so the usual response path
  // cannot add the headers or the error form.
  it.each([
    ['an address over the header limit', 431, `GET /app/${'a'.repeat(300 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a request line that is no HTTP', 400, 'HELLO\r\n\r\n'],
  ])('%s gets %i in the protocol\'s error form with the security headers of every answer', async (_name, expected, request) => {
    const normal = await server.get('/api/zelt/app/Vinca/versao/1/');
    const { status, headers, body } = parseRaw(await rawExchange(server.base, request));
    expect(status).toBe(expected);
    expect(JSON.parse(body)).toEqual({ Message: expect.any(String) });
    expect(headers.get('cache-control')).toBe('no-store');
    // Takes a normal answer as the reference, so the two paths cannot drift apart. Pairing name
    // and value makes a failure say which header differs, and one absent from both still fails, as
    // undefined is not null.
    for (const name of [...Object.keys(SECURITY_HEADERS), 'content-security-policy']) expect([name, headers.get(name)]).toEqual([name, normal.headers.get(name)]);
    // helmet's own list: nothing it sends is missing from the parser's answers.
    const helmets = [...normal.headers.keys()].filter((name) => name.startsWith('x-') || name.startsWith('cross-origin') || ['origin-agent-cluster', 'referrer-policy', 'strict-transport-security'].includes(name));
    // Equality in both directions: a header newly sent on normal answers but absent from
    // SECURITY_HEADERS fails here, and so does the reverse.
    expect(helmets.sort()).toEqual(Object.keys(SECURITY_HEADERS).sort());
  });

  it('closes a connection past the cap per address at once, and serves the ones under it', async () => {
    const { hostname, port } = new URL(server.base);
    // Waits until all three are connected, so the cap is reached before the next attempt. They are
    // silent and subject to the 300 ms timeout, so the steps below must follow without delay.
    const open = await Promise.all(Array.from({ length: 3 }, () => new Promise<Socket>((resolve) => {
      const socket = connect(Number(port), hostname, () => resolve(socket));
    })));
    try {
      // An empty string means that the fourth connection was closed without a single byte of
      // answer.
      expect(await rawExchange(server.base, 'GET /api/zelt/app/Vinca/versao/1/ HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
      // Listens before writing so the answer cannot be missed. It reads the first chunk instead of
      // waiting for a close, because this connection may stay open after its answer.
      const answered = new Promise<string>((resolve) => open[0].once('data', (chunk) => resolve(chunk.toString('latin1'))));
      open[0].write('GET /api/zelt/app/Vinca/versao/1/ HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(parseRaw(await answered).status).toBe(200);
    } finally {
      // Frees the places under the cap even when an expectation fails.
      for (const socket of open) socket.destroy();
    }
  });
});
