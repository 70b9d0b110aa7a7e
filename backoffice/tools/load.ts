// npm run load: drives the stand-in, one server process on loopback, with the app's request mix and
// then with favourites lists of 300 favourites per member, and prints latencies, errors and 5xx.
// LOAD_SECONDS (30) and LOAD_RATE (3000) shorten or soften a run.
import autocannon, { type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startChildServer } from './child-server';

/**
 * Length of each measured run. There are two, after a warm-up of 3 s, so the default takes a
 * little over a minute.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const MIX_RATE = Number(process.env.LOAD_RATE ?? 3000);
const FAVOURITES_RATE = Number(process.env.LOAD_FAVOURITES_RATE ?? 1000);
const FAVOURITES_PER_MEMBER = 300;
const MARIA = { id: 10231, cpf: '39053344705' };

interface Offer { idBeneficio: string; idParceiro: string; idEndereco: string; img: string | null }

/**
 * Parameters travel as URI-encoded JSON in the query, for writes too. No method is set, so
 * autocannon sends a GET.
 */
const service = (operation: string, parameters: unknown): Request => ({
  path: `/services/services.asmx/${operation}?objParametros=${encodeURIComponent(JSON.stringify(parameters))}`,
  headers: { 'content-type': 'application/json; charset=utf-8', 'accept-encoding': 'gzip' },
});

/** The mix in shares of requests, as the app sends them. */
function mix(offers: Offer[]): [number, (i: number) => Request][] {
  // Wraps round when the catalogue has fewer offers than i. Each kind of request counts i from 0,
  // so with shares of at most 15 the mix touches the first 15 offers at most.
  const offer = (i: number) => offers[i % offers.length];
  const logo = offers.find((o) => o.img)?.img ?? 'logo_pequena/cafe-central.png';
  // The shares add up to 100. The votes stay within 1 to 5: i = 0 sends 1 and 3, i = 4 sends 5 and
  // 2.
  return [
    [10, () => ({ path: '/api/zelt/app/Vinca/versao/0.0.78/' })],
    [15, () => service('AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4', isLogin: false, deviceId: 'load-device' })],
    [5, () => ({ path: '/Resources/uploads/ofertas/4_ofertas.json', headers: { 'accept-encoding': 'gzip' } })],
    [5, () => ({ path: '/Resources/uploads/ofertas/4_categorias.json' })],
    [15, () => service('AppListarFavoritosAssociadoBeneficio', { idAssociado: MARIA.id })],
    [10, (i) => service('AppAtualizarFavoritosAssociadoBeneficio', offer(i).idEndereco === ''
      ? { idAssociado: MARIA.id, idBeneficio: offer(i).idBeneficio }
      : { idAssociado: MARIA.id, idBeneficio: offer(i).idBeneficio, idEndereco: offer(i).idEndereco })],
    [15, (i) => service('AppGetVotacaoParceiroBeneficio', { idAssociado: MARIA.id, idBeneficio: offer(i).idBeneficio, idParceiro: offer(i).idParceiro })],
    [5, (i) => service('AppSalvarVotacaoParceiroBeneficio', {
      idAssociado: MARIA.id, idBeneficio: offer(i).idBeneficio, idParceiro: offer(i).idParceiro, avaliacaoBeneficio: 1 + (i % 5), avaliacaoParceiro: 1 + ((i + 2) % 5),
    })],
    [15, () => service('AppListarAtendimento', { idAssociado: MARIA.id })],
    [5, () => ({ path: `/resources/uploads/rotabonus/beneficios/logo/${logo}` })],
  ];
}

/** 100 requests in the mix's shares, interleaved so that every stretch of the run has the mix. */
function sequence(shares: [number, (i: number) => Request][]): Request[] {
  // Each kind is spread evenly over the interval 0 to 1, at the middle of its share's steps: a
  // share of 5 lands at 0.1, 0.3, 0.5, 0.7 and 0.9, a share of 10 at 0.05, 0.15 and so on. Sorting
  // by that place interleaves the kinds, and since the sort is stable, ties keep the order of the
  // mix.
  const slots: { at: number; request: Request }[] = [];
  for (const [share, make] of shares) {
    for (let k = 0; k < share; k++) slots.push({ at: (k + 0.5) / share, request: make(k) });
  }
  return slots.sort((a, b) => a.at - b.at).map((s) => s.request);
}

function report(title: string, result: Result, goal: { p99: number }): boolean {
  // Holds only for a run that lasted SECONDS, which is why the warm-up is not reported.
  const rate = result.requests.total / SECONDS;
  // The p99 must be strictly below the goal. The 4xx answers are printed but do not enter the
  // verdict.
  const met = result['5xx'] === 0 && result.errors === 0 && result.latency.p99 < goal.p99;
  console.log(`\n${title}`);
  console.log(`  requests ${result.requests.total} (${rate.toFixed(0)} req/s)  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  max ${result.latency.max} ms`);
  console.log(`  errors ${result.errors}  timeouts ${result.timeouts}  2xx ${result['2xx']}  4xx ${result['4xx']}  5xx ${result['5xx']}`);
  console.log(`  goal: zero 5xx and errors, p99 under ${goal.p99} ms: ${met ? 'met' : 'MISSED'}`);
  return met;
}

const dir = mkdtempSync(join(tmpdir(), 'backoffice-load-'));
const dbPath = join(dir, 'load.sqlite');
const server = await startChildServer(dbPath, await freePort());
let allMet = false;
try {
  // The offers come from the file the server itself serves, so the ids in the requests belong to
  // its own catalogue.
  const file = (await (await fetch(`${server.base}/Resources/uploads/ofertas/4_ofertas.json`)).json()) as { d: { ofertas: Offer[] } };
  const offers = file.d.ofertas;

  // Warm-up: the server's first seconds compile code and fill its caches.
  await autocannon({ url: server.base, connections: 16, duration: 3, overallRate: MIX_RATE / 2, requests: sequence(mix(offers)) });
  // 64 connections share the rate: at 3000 req/s each one sends about 47 a second.
  const mixed = await autocannon({ url: server.base, connections: 64, duration: SECONDS, overallRate: MIX_RATE, requests: sequence(mix(offers)) });
  const mixMet = report(`Mix of ten requests at ${MIX_RATE} req/s for ${SECONDS} s`, mixed, { p99: 50 });

  // Every demo member of entity 4 gets 300 favourites, written as the CLI would, beside the server.
  const admin = new Database(dbPath);
  const members = admin.prepare('SELECT id FROM members WHERE entity_id = 4').pluck().all() as number[];
  // An empty idEndereco would become address 0 through Number(''), so those offers are left out. A
  // smaller catalogue gives fewer than 300, hence the report prints the real length.
  const withAddress = offers.filter((o) => o.idEndereco !== '').slice(0, FAVOURITES_PER_MEMBER);
  // OR IGNORE passes over a row that clashes with a constraint, instead of failing the whole
  // transaction.
  const insert = admin.prepare('INSERT OR IGNORE INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)');
  // One transaction means one commit for all members, rather than one for each of their up to 300
  // rows, in a file the server has open too. The index i serves as created_at, so a member's rows
  // have distinct, rising times.
  admin.transaction(() => {
    for (const member of members) withAddress.forEach((o, i) => insert.run(member, Number(o.idBeneficio), Number(o.idEndereco), i));
  })();
  admin.close();
  const lists = members.map((idAssociado) => service('AppListarFavoritosAssociadoBeneficio', { idAssociado }));
  const listed = await autocannon({ url: server.base, connections: 32, duration: SECONDS, overallRate: FAVOURITES_RATE, requests: lists });
  const listMet = report(`Favourites lists of ${withAddress.length} favourites (${members.length} members) at ${FAVOURITES_RATE} req/s for ${SECONDS} s`, listed, { p99: 100 });
  allMet = mixMet && listMet;
} finally {
  // stop() resolves after the process has exited, so the directory is deleted when the server no
  // longer uses the database.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
process.exitCode = allMet ? 0 : 1;
