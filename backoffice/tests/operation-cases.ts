// The success answer of every operation of the index, over real HTTP: the parameters the app sends
// (given the seed's Café Central offer) and what the answer must hold.
import { expect } from 'vitest';
import { firstOfLista, JOAO, MARIA } from './helpers';

/**
 * The ids are strings, as in the offer file, and the cases pass them on unchanged.
 */
export interface Offer { idBeneficio: string; idParceiro: string; idEndereco: string }

/**
 * The order counts as well as the names: the checks compare this list with Object.keys, which
 * keeps the order in which the JSON was written. A field added, dropped or moved fails.
 */
const OFFER_FIELDS = [
  'id', 'idParceiro', 'idBeneficio', 'idEndereco', 'nome', 'desconto', 'descricao', 'como_participar', 'img', 'img_interna',
  'latitude', 'longitude', 'uf', 'endereco', 'dddParceiro', 'telefoneParceiro', 'ramalParceiro', 'codigoParceiro',
  'hotsiteParceiro', 'emailParceiro', 'categoria', 'categoriaId', 'categoria_ico', 'iconMaps', 'rating', 'distancia', 'telefones',
];
/**
 * Compared in the same strict way, so a new member field must be entered here at its exact
 * position.
 */
const MEMBER_FIELDS = [
  'id', 'matricula', 'cpf', 'imgPerfil', 'diaNascimento', 'mesNascimento', 'anoNascimento', 'nome', 'email', 'nomeMae',
  'telefone', 'cep', 'logradouro', 'numero', 'complemento', 'bairro', 'cidade', 'uf', 'administradora', 'operadora',
  'vencimentoMensalidade', 'associadoDireto', 'statusUsuario', 'preferencias',
];
const REQUEST_FIELDS = [
  'idAtendimento', 'idTipoSolicitacao', 'idStatusAtendimento', 'nomeTipoSolicitacao', 'numeroProtocolo', 'dataAtendimento',
  'dataAtendimentoFormatada', 'nomeAssunto', 'nomeStatus',
];
/**
 * The mix of capital and small initials is part of what is checked; evening it out here would make
 * the comparison fail.
 */
const INTERACTION_FIELDS = [
  'idAcompanhamento', 'idAtendimento', 'nomeAssuntoAtendimento', 'dataSolicitacao', 'DataInteracao', 'idStatusAtendimento',
  'StatusAtendimento', 'Descricao', 'NomeUsuario',
];

function keysOf(value: unknown): string[] {
  return Object.keys(value as object);
}

/**
 * The shared check for operations that only confirm an action. All three keys must be there and no
 * fourth, CodRetorno must be 1, while the wording of the message and the content of the list are
 * left open.
 */
function isDone(body: unknown) {
  const retorno = (body as { d: { retorno: unknown } }).d.retorno;
  expect(retorno).toEqual({ CodRetorno: 1, Mensagem: expect.any(String), Lista: expect.any(Array) });
}

/** One case per operation of the index: the name, its parameters, the check of its answer. */
export const SUCCESS_CASES: [string, (cafe: Offer) => object, (body: unknown) => void][] = [
  ['getListaAppBeneficios', () => ({ idEntidade: '4' }), (body) => {
    expect(keysOf(body)).toEqual(['d']);
    const ofertas = (body as { d: { ofertas: unknown[] } }).d.ofertas;
    expect(keysOf((body as { d: object }).d)).toEqual(['ofertas']);
    // Makes sure there is a first record to inspect, and that the catalogue is of a realistic
    // size.
    expect(ofertas.length).toBeGreaterThanOrEqual(300);
    expect(keysOf(ofertas[0])).toEqual(OFFER_FIELDS);
  }],
  ['AppSalvarVotacaoParceiroBeneficio', (cafe) => ({
    idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, avaliacaoBeneficio: 4, idParceiro: cafe.idParceiro, avaliacaoParceiro: 5,
  }), isDone],
  ['AppGetVotacaoParceiroBeneficio', (cafe) => ({ idAssociado: MARIA.id, idBeneficio: cafe.idBeneficio, idParceiro: cafe.idParceiro }), (body) => {
    // The votes 4 and 5 are those saved by the case before this one, for the same member, benefit
    // and partner. The cases therefore have to run in this order against one server. The averages
    // are only required to be numbers, as other votes may count in them.
    expect(firstOfLista(body)).toEqual({
      mediaBeneficio: expect.any(Number), mediaParceiro: expect.any(Number), votoBeneficio: 4, votoParceiro: 5,
    });
  }],
  ['AppListarFavoritosAssociadoBeneficio', () => ({ idAssociado: MARIA.id }), (body) => {
    const list = firstOfLista(body) as object[];
    // Without this, an empty list would pass, since the loop below would check nothing. The cases
    // with lists further down do the same.
    expect(list.length).toBeGreaterThan(0);
    for (const record of list) expect(keysOf(record)).toEqual(OFFER_FIELDS);
  }],
  ['AppAtualizarFavoritosAssociadoBeneficio', (cafe) => ({ idAssociado: JOAO.id, idBeneficio: cafe.idBeneficio, idEndereco: cafe.idEndereco }), isDone],
  ['AppGetAssociadoPorCPF', () => ({ cpf: MARIA.cpf, idEntidade: '4', isLogin: true, deviceId: 'device-1' }), (body) => {
    // This operation answers under d.usuario, not d.retorno, so the shared helpers do not fit it.
    const usuario = (body as { d: { usuario: Record<string, unknown> } }).d.usuario;
    expect(keysOf(usuario)).toEqual(MEMBER_FIELDS);
    // Fixes only a few values of the seeded member; the line above has already settled the full
    // set of fields. The birth date is expected as three separate numbers.
    expect(usuario).toMatchObject({ id: MARIA.id, statusUsuario: 'ativo', diaNascimento: 15, mesNascimento: 3, anoNascimento: 1985 });
  }],
  ['AppQueroMeCadastrar', () => ({ cpf: '123.456.789-09', nome: 'Rita Moraes', email: 'rita@exemplo.com.br', telefone: '(11) 98765-4321', idEntidade: '4' }), isDone],
  ['AppSalvarPreferencia', () => ({ idAssociado: MARIA.id, preferenciasJSON: '{"categorias":"0","ordenacao":"distancia","raioDeAlcance":"","estados":"","ofertasProximas":true,"comunicadosParceiros":true}' }), (body) => {
    // Looks at the code alone and leaves the rest of the answer open, unlike isDone.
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
    // Checks the types as well as the names: the id comes back as a number, although the app sends
    // it as a string when it opens a request.
    for (const s of list) expect(s).toEqual({ idAssuntoAtendimento: expect.any(Number), nomeAssuntoAtendimento: expect.any(String) });
  }],
  ['AppAbrirSolicitacao', () => ({ idAssociado: MARIA.id, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: 'O parceiro recusou o desconto.' }), isDone],
  ['AppGetHistoricoProtocoloAtendimento', () => ({ idAtendimento: '1' }), (body) => {
    const list = firstOfLista(body) as object[];
    // Request 1 must have more than one interaction, so the history is shown to be a real list and
    // not just its opening entry.
    expect(list.length).toBeGreaterThan(1);
    for (const record of list) expect(keysOf(record)).toEqual(INTERACTION_FIELDS);
  }],
  ['AppIndicarAmigo', () => ({ nomeAmigo: 'Pedro', emailAmigo: 'pedro@exemplo.com.br', idAssociado: MARIA.id, idEntidade: 4 }), isDone],
  ['AppIndicarBeneficio', () => ({ idAssociado: MARIA.id, idEntidade: 4, nome: 'Padaria Trigo', telefone: '(11) 3333-4444', email: 'trigo@exemplo.com.br', mensagem: '' }), isDone],
  ['AppIndicarResponsabilidadeSocial', () => ({ idAssociado: MARIA.id, idEntidade: 4, nome: 'Lar das Crianças', telefone: '(11) 2222-1111', email: 'lar@exemplo.com.br', mensagem: 'Fazem um ótimo trabalho.' }), isDone],
];
