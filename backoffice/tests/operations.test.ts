// Every operation over real HTTP: its success envelope, its refusals and its 400s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstOfLista, JOAO, MARIA, start, type Running } from './helpers';

let server: Running;
let cafe: { idBeneficio: string; idParceiro: string; idEndereco: string };

const OFFER_FIELDS = [
  'id', 'idParceiro', 'idBeneficio', 'idEndereco', 'nome', 'desconto', 'descricao', 'como_participar', 'img', 'img_interna',
  'latitude', 'longitude', 'uf', 'endereco', 'dddParceiro', 'telefoneParceiro', 'ramalParceiro', 'codigoParceiro',
  'hotsiteParceiro', 'emailParceiro', 'categoria', 'categoriaId', 'categoria_ico', 'iconMaps', 'rating', 'distancia', 'telefones',
];
const MEMBER_FIELDS = [
  'id', 'matricula', 'cpf', 'imgPerfil', 'diaNascimento', 'mesNascimento', 'anoNascimento', 'nome', 'email', 'nomeMae',
  'telefone', 'cep', 'logradouro', 'numero', 'complemento', 'bairro', 'cidade', 'uf', 'administradora', 'operadora',
  'vencimentoMensalidade', 'associadoDireto', 'statusUsuario', 'preferencias',
];
const REQUEST_FIELDS = [
  'idAtendimento', 'idTipoSolicitacao', 'idStatusAtendimento', 'nomeTipoSolicitacao', 'numeroProtocolo', 'dataAtendimento',
  'dataAtendimentoFormatada', 'nomeAssunto', 'nomeStatus',
];
const INTERACTION_FIELDS = [
  'idAcompanhamento', 'idAtendimento', 'nomeAssuntoAtendimento', 'dataSolicitacao', 'DataInteracao', 'idStatusAtendimento',
  'StatusAtendimento', 'Descricao', 'NomeUsuario',
];

beforeAll(async () => {
  server = await start();
  const { body } = await server.call('getListaAppBeneficios', { idEntidade: '4' });
  const offers = (body as { d: { ofertas: { id: number; idBeneficio: string; idParceiro: string; idEndereco: string }[] } }).d.ofertas;
  const found = offers.find((o) => o.id === 110072313);
  if (!found) throw new Error('seed lacks the Café Central offer');
  cafe = found;
});
afterAll(() => server.stop());

function keysOf(value: unknown): string[] {
  return Object.keys(value as object);
}

function isDone(body: unknown) {
  const retorno = (body as { d: { retorno: unknown } }).d.retorno;
  expect(retorno).toEqual({ CodRetorno: 1, Mensagem: expect.any(String), Lista: expect.any(Array) });
}

describe('success answers', () => {
  const cases: [string, () => object, (body: unknown) => void][] = [
    ['getListaAppBeneficios', () => ({ idEntidade: '4' }), (body) => {
      expect(keysOf(body)).toEqual(['d']);
      const ofertas = (body as { d: { ofertas: unknown[] } }).d.ofertas;
      expect(keysOf((body as { d: object }).d)).toEqual(['ofertas']);
      expect(ofertas.length).toBeGreaterThanOrEqual(300);
      expect(keysOf(ofertas[0])).toEqual(OFFER_FIELDS);
    }],
    ['AppSalvarVotacaoParceiroBeneficio', () => ({
      idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, avaliacaoBeneficio: 4, idParceiro: cafe.idParceiro, avaliacaoParceiro: 5,
    }), isDone],
    ['AppGetVotacaoParceiroBeneficio', () => ({ idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, idParceiro: cafe.idParceiro }), (body) => {
      expect(firstOfLista(body)).toEqual({
        mediaBeneficio: expect.any(Number), mediaParceiro: expect.any(Number), votoBeneficio: 4, votoParceiro: 5,
      });
    }],
    ['AppListarFavoritosAssociadoBeneficio', () => ({ idAssociado: MARIA.id }), (body) => {
      const list = firstOfLista(body) as object[];
      expect(list.length).toBeGreaterThan(0);
      for (const record of list) expect(keysOf(record)).toEqual(OFFER_FIELDS);
    }],
    ['AppAtualizarFavoritosAssociadoBeneficio', () => ({ idAssociado: JOAO.id, idBeneficio: cafe.idBeneficio, idEndereco: cafe.idEndereco }), isDone],
    ['AppGetAssociadoPorCPF', () => ({ cpf: MARIA.cpf, idEntidade: '4', isLogin: true, deviceId: 'device-1' }), (body) => {
      const usuario = (body as { d: { usuario: Record<string, unknown> } }).d.usuario;
      expect(keysOf(usuario)).toEqual(MEMBER_FIELDS);
      expect(usuario).toMatchObject({ id: MARIA.id, statusUsuario: 'ativo', diaNascimento: 15, mesNascimento: 3, anoNascimento: 1985 });
    }],
    ['AppQueroMeCadastrar', () => ({ cpf: '123.456.789-09', nome: 'Rita Moraes', email: 'rita@exemplo.com.br', telefone: '(11) 98765-4321', idEntidade: '4' }), isDone],
    ['AppSalvarPreferencia', () => ({ idAssociado: MARIA.id, preferenciasJSON: '{"categorias":"0","ordenacao":"distancia","raioDeAlcance":"","estados":"","ofertasProximas":true,"comunicadosParceiros":true}' }), (body) => {
      expect((body as { d: { retorno: { CodRetorno: number } } }).d.retorno.CodRetorno).toBe(1);
    }],
    ['AppListarAtendimento', () => ({ idAssociado: MARIA.id }), (body) => {
      const list = firstOfLista(body) as object[];
      expect(list.length).toBeGreaterThan(0);
      for (const record of list) expect(keysOf(record)).toEqual(REQUEST_FIELDS);
    }],
    ['AppListarTipoSolicitacao', () => ({ idEntidade: '4' }), (body) => {
      const list = firstOfLista(body) as unknown[];
      expect(list.length).toBeGreaterThan(0);
      for (const s of list) expect(s).toEqual({ idAssuntoAtendimento: expect.any(Number), nomeAssuntoAtendimento: expect.any(String) });
    }],
    ['AppAbrirSolicitacao', () => ({ idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: 'O parceiro recusou o desconto.' }), isDone],
    ['AppGetHistoricoProtocoloAtendimento', () => ({ idAtendimento: '1' }), (body) => {
      const list = firstOfLista(body) as object[];
      expect(list.length).toBeGreaterThan(1);
      for (const record of list) expect(keysOf(record)).toEqual(INTERACTION_FIELDS);
    }],
    ['AppIndicarAmigo', () => ({ nomeAmigo: 'Pedro', emailAmigo: 'pedro@exemplo.com.br', idAssociado: MARIA.id, idEntidade: 4 }), isDone],
    ['AppIndicarBeneficio', () => ({ idAssociado: MARIA.id, idEntidade: 4, nome: 'Padaria Trigo', telefone: '(11) 3333-4444', email: 'trigo@exemplo.com.br', mensagem: '' }), isDone],
    ['AppIndicarResponsabilidadeSocial', () => ({ idAssociado: MARIA.id, idEntidade: 4, nome: 'Lar das Crianças', telefone: '(11) 2222-1111', email: 'lar@exemplo.com.br', mensagem: 'Fazem um ótimo trabalho.' }), isDone],
  ];

  it.each(cases)('%s', async (operation, parameters, check) => {
    const { status, body } = await server.call(operation, parameters());
    expect(status).toBe(200);
    check(body);
  });

  it('ignores fields it does not know', async () => {
    const { status } = await server.call('AppListarTipoSolicitacao', { idEntidade: '4', extra: { nested: true } });
    expect(status).toBe(200);
  });
});

describe('refusals the app maps to erro or usuarioNaoExiste', () => {
  const EMPTY = { d: { retorno: '' } };
  const NO_MEMBER = { d: { usuario: '' } };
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
    expect(body).toEqual(expected);
  });
});

describe('malformed requests answer 400', () => {
  const lookup = { cpf: MARIA.cpf, idEntidade: '4', isLogin: true };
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
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });
});
