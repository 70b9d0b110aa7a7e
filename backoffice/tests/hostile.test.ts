// Hostile input changes nothing and leaks nothing.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MARIA, start, type Running } from './helpers';

/**
 * One server and database serve all the attempts, so each test compares with the state just before
 * its own request, not with a fresh seed.
 */
let server: Running;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.stop());

/** A digest of every table's content. */
function snapshot(): Record<string, string> {
  const db = server.admin();
  // The tables are listed anew each time, so one that was dropped or added changes the keys of the
  // result and not just a digest.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // Sorting by rowid gives the rows a fixed order, so equal content yields equal digests. The name
  // is put into the statement as a quoted identifier because SQLite cannot bind table names as
  // parameters.
  return Object.fromEntries(tables.map(({ name }) => [
    name, createHash('sha256').update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all())).digest('hex'),
  ]));
}

const SQL = "' OR '1'='1'; DROP TABLE members; --";
/**
 * 12 × 1024 = 12,288 characters, above the 10 kB at which operations.test.ts expects a text to be
 * refused. Six copies make 73,728, which also passes its 64 kB limit for the whole parameter.
 */
const HUGE = 'A'.repeat(12 * 1024);

/**
 * Case name, operation and parameters. A string is sent as it stands, which two cases need:
 * JSON.stringify would drop a __proto__ written in an object literal and would turn NaN into null.
 */
const attempts: [string, string, unknown][] = [
  ['SQL in a CPF', 'AppGetAssociadoPorCPF', { cpf: SQL, idEntidade: '4', isLogin: true }],
  ['SQL after a real CPF', 'AppGetAssociadoPorCPF', { cpf: `${MARIA.cpf}' --`, idEntidade: '4', isLogin: true }],
  ['SQL in an entity id', 'AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4 OR 1=1', isLogin: true }],
  ['SQL in a member id', 'AppListarFavoritosAssociadoBeneficio', { idAssociado: '10231; DELETE FROM favourites' }],
  ['SQL in a benefit id', 'AppAtualizarFavoritosAssociadoBeneficio', { idAssociado: MARIA.id, idBeneficio: '110072 OR 1=1' }],
  ['SQL in a request id', 'AppGetHistoricoProtocoloAtendimento', { idAtendimento: '1 UNION SELECT * FROM members' }],
  ['SQL in an operation name', "AppListarAtendimento';DROP TABLE members;--", { idAssociado: MARIA.id }],
  ['a huge description', 'AppAbrirSolicitacao', { idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '1', descricaoAtendimento: HUGE }],
  ['a huge referral name', 'AppIndicarAmigo', { nomeAmigo: HUGE, emailAmigo: 'a@b.com', idAssociado: MARIA.id, idEntidade: 4 }],
  ['a huge parameter object', 'AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: '{}', lixo: HUGE.repeat(6) }],
  ['preferences too big to keep', 'AppSalvarPreferencia', { idAssociado: MARIA.id, preferenciasJSON: JSON.stringify({ categorias: HUGE }) }],
  ['a boolean as a member id', 'AppSalvarPreferencia', { idAssociado: true, preferenciasJSON: '{}' }],
  ['a list as a member id', 'AppListarAtendimento', { idAssociado: [MARIA.id] }],
  ['a number too large for an id', 'AppListarAtendimento', { idAssociado: 1e300 }],
  ['full-width digits', 'AppListarTipoSolicitacao', { idEntidade: '４' }],
  ['a grade as an object', 'AppSalvarVotacaoParceiroBeneficio', { idAssociado: MARIA.id, idBeneficio: '110072', avaliacaoBeneficio: { $gt: 0 }, idParceiro: '1', avaliacaoParceiro: 5 }],
  ['an id hidden in the prototype', 'AppListarAtendimento', '{"__proto__":{"idAssociado":10231}}'],
  ['a grade of NaN text', 'AppSalvarVotacaoParceiroBeneficio', '{"idAssociado":10231,"idBeneficio":"110072","avaliacaoBeneficio":NaN,"idParceiro":"1","avaliacaoParceiro":5}'],
];

it.each(attempts)('%s changes nothing and answers without internals', async (_name, operation, parameters) => {
  const before = snapshot();
  // Built by hand instead of through call, which puts the operation name into the address
  // unencoded and returns a parsed body, while the checks below search the raw text.
  const response = await server.get(`/services/services.asmx/${encodeURIComponent(operation)}?objParametros=${encodeURIComponent(
    typeof parameters === 'string' ? parameters : JSON.stringify(parameters))}`);
  const text = await response.text();
  expect([200, 400, 404]).toContain(response.status);
  // Looks for traces of the database, a stack trace, a source position such as .ts:12 or a module
  // path.
  expect(text).not.toMatch(/SQLITE|sqlite|SELECT|stack|\.ts:\d|node_modules/);
  // An attempt may answer 200 only as a look-up that found no member; a success envelope from any
  // operation fails here.
  if (response.status === 200) expect(JSON.parse(text)).toMatchObject({ d: { usuario: '' } });
  // Checked whatever the status was, since a request could be refused after it had already written
  // something.
  expect(snapshot()).toEqual(before);
});

it('keeps SQL-looking text of a valid referral as plain text', async () => {
  // The hostile text sits in fields where free text is allowed, so here the right outcome is to
  // store it character for character.
  await server.call('AppIndicarBeneficio', { idAssociado: MARIA.id, idEntidade: 4, nome: SQL, telefone: '', email: 'x@y.com', mensagem: SQL });
  // The newest row is the one just sent, as nothing else writes in between.
  const stored = server.admin().prepare('SELECT nome, mensagem FROM referrals ORDER BY id DESC LIMIT 1').get();
  expect(stored).toEqual({ nome: SQL, mensagem: SQL });
  // The text contained a DROP TABLE for members, so a look-up that still finds the member shows
  // that it was never executed.
  expect((await server.call('AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4', isLogin: false })).body).toMatchObject({ d: { usuario: { id: MARIA.id } } });
});
