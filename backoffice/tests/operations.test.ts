// Every operation over real HTTP: its success envelope, its refusals and its 400s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARIA, start, type Running } from './helpers';
import { SUCCESS_CASES, type Offer } from './operation-cases';

/**
 * Runs tables of requests against one server that is started before the first test and stopped
 * after the last. Each table row becomes one test, and the rows of a table share one test body, so
 * a new case is normally just a new row. The outcomes form a ladder: 200 with a filled answer, 200
 * with an empty or code 2 answer when the values are well formed but refused, 400 when the
 * request's form is wrong, and 404 when the address is unknown. The server isn't restarted between
 * tests, so they share its state.
 */
let server: Running;
/**
 * Filled in by beforeAll, which runs after Vitest has called the describe callbacks that build the
 * tables. A row that needs this offer must therefore read it inside a function; read directly, it
 * would still be undefined.
 */
let cafe: Offer;

beforeAll(async () => {
  server = await start();
  const { body } = await server.call('getListaAppBeneficios', { idEntidade: '4' });
  const offers = (body as { d: { ofertas: { id: number; idBeneficio: string; idParceiro: string; idEndereco: string }[] } }).d.ofertas;
  // Only this id is fixed here. The benefit, partner and address ids come from the live answer, so
  // the cases keep working if the seed numbers those differently.
  const found = offers.find((o) => o.id === 110072313);
  if (!found) throw new Error('seed lacks the Café Central offer');
  cafe = found;
});
afterAll(() => server.stop());

describe('success answers', () => {
  it.each(SUCCESS_CASES)('%s', async (operation, parameters, check) => {
    // The row's parameters function gets the offer here, at run time, and its check makes the
    // assertions on the body.
    const { status, body } = await server.call(operation, parameters(cafe));
    expect(status).toBe(200);
    check(body);
  });

  it('ignores fields it does not know', async () => {
    // parseParameters loops over the declared fields and not over the received ones, so an extra
    // key is never looked at, whatever its value.
    const { status } = await server.call('AppListarTipoSolicitacao', { idEntidade: '4', extra: { nested: true } });
    expect(status).toBe(200);
  });
});

describe('refusals the app maps to erro or usuarioNaoExiste', () => {
  // A refusal is still HTTP 200: the empty text stands where a successful answer has its object.
  // Look-ups by CPF use the key usuario, the other operations retorno.
  const EMPTY = { d: { retorno: '' } };
  const NO_MEMBER = { d: { usuario: '' } };
  // Name, operation, a function making the parameters, and the whole expected body. Values must
  // have a valid form, or the answer would be a 400: 999999 is an acceptable id that no member
  // has. An empty description belongs here too, because parseParameters reads '' as absent only
  // for optional fields. Two rows expect CodRetorno 2 with a message and an empty list instead of
  // the empty text.
  const cases: [string, string, () => object, unknown][] = [
    ['vote of an unknown member', 'AppSalvarVotacaoParceiroBeneficio',
      () => ({ idAssociado: 999999, idBeneficio: cafe.idBeneficio, avaliacaoBeneficio: 3, idParceiro: cafe.idParceiro, avaliacaoParceiro: 3 }), EMPTY],
    ['vote above the highest grade', 'AppSalvarVotacaoParceiroBeneficio',
      () => ({ idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, avaliacaoBeneficio: 9, idParceiro: cafe.idParceiro, avaliacaoParceiro: 3 }), EMPTY],
    ['vote for a benefit under another partner', 'AppSalvarVotacaoParceiroBeneficio',
      () => ({ idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, avaliacaoBeneficio: 3, idParceiro: '1', avaliacaoParceiro: 3 }), EMPTY],
    ['rating summary of an unknown member', 'AppGetVotacaoParceiroBeneficio',
      () => ({ idAssociado: 999999, idBeneficio: cafe.idBeneficio, idParceiro: cafe.idParceiro }), EMPTY],
    ['favourites of an unknown member', 'AppListarFavoritosAssociadoBeneficio', () => ({ idAssociado: 999999 }), EMPTY],
    ['favourite toggle by an inactive member', 'AppAtualizarFavoritosAssociadoBeneficio',
      () => ({ idAssociado: 10233, idBeneficio: cafe.idBeneficio, idEndereco: cafe.idEndereco }), EMPTY],
    ['favourite toggle of an unknown benefit', 'AppAtualizarFavoritosAssociadoBeneficio',
      () => ({ idAssociado: MARIA.id, idBeneficio: '1' }), { d: { retorno: { CodRetorno: 2, Mensagem: expect.any(String), Lista: [] } } }],
    ['look-up of an unknown CPF', 'AppGetAssociadoPorCPF', () => ({ cpf: '11144477735', idEntidade: '4', isLogin: true }), NO_MEMBER],
    ['look-up of a partly typed CPF', 'AppGetAssociadoPorCPF', () => ({ cpf: '3905334', idEntidade: '4', isLogin: true }), NO_MEMBER],
    ['look-up in another association', 'AppGetAssociadoPorCPF', () => ({ cpf: '14785296364', idEntidade: '3', isLogin: true }), NO_MEMBER],
    ['membership request with wrong check digits', 'AppQueroMeCadastrar',
      () => ({ cpf: '123.456.789-00', nome: 'Rita', email: 'rita@exemplo.com.br', telefone: '(11) 9', idEntidade: '4' }), EMPTY],
    ['preferences of an unknown member', 'AppSalvarPreferencia', () => ({ idAssociado: 999999, preferenciasJSON: '{}' }), EMPTY],
    ['preferences that are not a JSON object', 'AppSalvarPreferencia', () => ({ idAssociado: MARIA.id, preferenciasJSON: 'categorias=0' }),
      { d: { retorno: { CodRetorno: 2, Mensagem: expect.any(String), Lista: [] } } }],
    ['support list of an unknown member', 'AppListarAtendimento', () => ({ idAssociado: 999999 }), EMPTY],
    ['subjects of an unknown association', 'AppListarTipoSolicitacao', () => ({ idEntidade: '99' }), EMPTY],
    ['request with an empty description', 'AppAbrirSolicitacao',
      () => ({ idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: '' }), EMPTY],
    ['request whose description is spaces only', 'AppAbrirSolicitacao',
      () => ({ idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: ' \n\t ' }), EMPTY],
    ["request on another association's subject", 'AppAbrirSolicitacao',
      () => ({ idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '7', descricaoAtendimento: 'Oi' }), EMPTY],
    ['history of an unknown request', 'AppGetHistoricoProtocoloAtendimento', () => ({ idAtendimento: '999999' }), EMPTY],
    ['referral to another association', 'AppIndicarAmigo',
      () => ({ nomeAmigo: 'Pedro', emailAmigo: 'p@exemplo.com.br', idAssociado: MARIA.id, idEntidade: 3 }), EMPTY],
  ];

  it.each(cases)('%s', async (_name, operation, parameters, expected) => {
    const { status, body } = await server.call(operation, parameters());
    expect(status).toBe(200);
    // Compares the complete body, so an additional key would fail the test. The wording of a
    // message is left free by expect.any(String).
    expect(body).toEqual(expected);
  });
});

describe('malformed requests answer 400', () => {
  // A complete, well-formed look-up. Rows spread it and spoil one field, so that the 400 can only
  // come from that field.
  const lookup = { cpf: MARIA.cpf, idEntidade: '4', isLogin: true };
  // The last item is unknown because some rows hold ready-made text and others an object. The two
  // size rows sit past different limits: 10 * 1024 + 1 is 10241 bytes, one over the 10240 of a
  // text, while 65 * 1024 exceeds the 65536 of the whole parameter. The latter is measured before
  // the JSON is parsed, so even an ignored field counts towards it.
  const cases: [string, string, unknown][] = [
    ['objParametros not JSON', 'AppGetAssociadoPorCPF', '{cpf:'],
    ['objParametros a list', 'AppGetAssociadoPorCPF', '[]'],
    ['objParametros null', 'AppGetAssociadoPorCPF', 'null'],
    ['objParametros a number', 'AppGetAssociadoPorCPF', '42'],
    ['a missing field', 'AppGetAssociadoPorCPF', { cpf: MARIA.cpf, idEntidade: '4' }],
    ['a null field', 'AppGetAssociadoPorCPF', { ...lookup, cpf: null }],
    ['idEntidade as a number where a text is sent', 'AppGetAssociadoPorCPF', { ...lookup, idEntidade: 4 }],
    ['idEntidade as a text where a number is sent', 'AppIndicarAmigo', { nomeAmigo: 'P', emailAmigo: 'p@e.com', idAssociado: MARIA.id, idEntidade: '4' }],
    ['isLogin as a text', 'AppGetAssociadoPorCPF', { ...lookup, isLogin: 'true' }],
    ['cpf as a number', 'AppGetAssociadoPorCPF', { ...lookup, cpf: 39053344705 }],
    ['a grade as a text', 'AppSalvarVotacaoParceiroBeneficio', { idAssociado: MARIA.id, idBeneficio: '1', avaliacaoBeneficio: '4', idParceiro: '1', avaliacaoParceiro: 4 }],
    ['an id of letters', 'AppListarAtendimento', { idAssociado: 'abc' }],
    ['a negative id', 'AppListarAtendimento', { idAssociado: -1 }],
    ['a fractional id', 'AppListarAtendimento', { idAssociado: 1.5 }],
    ['an id as an object', 'AppListarAtendimento', { idAssociado: { id: 1 } }],
    ['a text over 10 kB', 'AppAbrirSolicitacao', { idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: 'x'.repeat(10 * 1024 + 1) }],
    ['objParametros over 64 kB', 'AppListarAtendimento', { idAssociado: MARIA.id, ignored: 'x'.repeat(65 * 1024) }],
  ];

  it.each(cases)('%s', async (_name, operation, parameters) => {
    const { status, body } = await server.call(operation, parameters);
    expect(status).toBe(400);
    expect(body).toEqual({ Message: expect.any(String) });
  });

  // These rows give the whole path, as the fault lies in the address or the query and not in a
  // field. parseParameters accepts only a string, so a missing objParametros is refused before any
  // parsing. %7B%7D is an encoded {}, and %ZZ is no valid percent escape, so decoding it fails.
  it.each([
    ['no objParametros', '/services/services.asmx/AppListarAtendimento'],
    ['objParametros twice', '/services/services.asmx/AppListarAtendimento?objParametros=%7B%7D&objParametros=%7B%7D'],
    ['a version with a space', '/api/zelt/app/Vinca/versao/0.0%2078/'],
    ['a malformed operation name', '/services/services.asmx/%ZZ?objParametros=%7B%7D'],
  ])('%s', async (_name, path) => {
    const response = await server.get(path);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('unknown addresses answer 404 in JSON', () => {
  // constructor and __proto__ are names that plain objects inherit, so a look-up of operations by
  // name must not find them. In the logo path the slashes are encoded as %2F: written plainly, the
  // .. segments would be resolved by the URL parser before the request was sent.
  it.each([
    '/services/services.asmx/AppNaoExiste?objParametros=%7B%7D',
    '/services/services.asmx/constructor?objParametros=%7B%7D',
    '/services/services.asmx/__proto__?objParametros=%7B%7D',
    '/services/outra.asmx/getListaAppBeneficios',
    '/Resources/uploads/ofertas/99_ofertas.json',
    '/Resources/uploads/ofertas/4_outros.json',
    '/resources/uploads/rotabonus/beneficios/logo/logo_pequena/nao-existe.png',
    '/resources/uploads/rotabonus/beneficios/logo/..%2F..%2Fpackage.json',
    '/api/zelt/outra/coisa',
  ])('%s', async (path) => {
    const response = await server.get(path);
    expect(response.status).toBe(404);
    // Checked for the image and file paths as well, which must not answer with an HTML or plain
    // text error page. The pattern leaves room for a charset after the type.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });
});
