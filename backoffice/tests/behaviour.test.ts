// What the back office does with what it is sent: favourites, votes, support, preferences,
// look-ups, requests and version verdicts.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminError, addMember, supportStatus } from '../admin';
import { cpfFromBase } from '../cpf';
import { blockVersion } from '../versions';
import { BOM_REMEDIO, VIDA_NOVA } from '../seed-detail-cases';
import { SUBJECT_ACCOUNT_DELETION } from '../seed';
import { ANA_INATIVA, CARLOS_EXCLUIDO, FERNANDA, firstOfLista, JOAO, MARIA, start, type Running } from './helpers';

/**
 * The ids are texts of digits, and an offer without an address id carries '' in `idEndereco`. The
 * answers hold more fields than these; the casts keep them at run time, so `toEqual` on an offer
 * compares the whole record.
 */
interface Offer { id: number; idBeneficio: string; idParceiro: string; idEndereco: string; endereco: string }

/**
 * `Date.UTC` counts months from 0, so 4 is May, and 13:07 UTC less three hours is 10:07. The
 * server gets this instant as its clock, which lets the tests expect exact dates and protocol
 * prefixes.
 */
const NOW = Date.UTC(2025, 4, 12, 13, 7); // 12/05/2025 10:07 in Brasília
/**
 * One server and one database serve every test here, so what a test writes stays for the next
 * ones. The favourites tests undo their toggles for this reason.
 */
let server: Running;
let offers: Offer[];

beforeAll(async () => {
  server = await start({ now: () => NOW });
  const { body } = await server.call('getListaAppBeneficios', { idEntidade: '4' });
  offers = (body as { d: { ofertas: Offer[] } }).d.ofertas;
});
afterAll(() => server.stop());

/**
 * Reads the list through the service instead of the database, so a test sees what the app would
 * get.
 */
async function favourites(member: number): Promise<Offer[]> {
  return firstOfLista((await server.call('AppListarFavoritosAssociadoBeneficio', { idAssociado: member })).body) as Offer[];
}

/**
 * Leaves `idEndereco` out altogether when the offer has none, instead of sending ''. The body is
 * returned so that a caller can check `CodRetorno`; the state after the call depends on the state
 * before it.
 */
async function toggle(member: number, offer: Offer): Promise<unknown> {
  const parameters = offer.idEndereco === ''
    ? { idAssociado: member, idBeneficio: offer.idBeneficio }
    : { idAssociado: member, idBeneficio: offer.idBeneficio, idEndereco: offer.idEndereco };
  return (await server.call('AppAtualizarFavoritosAssociadoBeneficio', parameters)).body;
}

describe('favourites', () => {
  it('a toggle adds the offer and a second toggle removes it', async () => {
    const offer = offers[5];
    // The starting list must be empty, because a toggle on an offer already kept would remove it
    // and turn the following checks round.
    expect(await favourites(FERNANDA.id)).toEqual([]);
    expect(await toggle(FERNANDA.id, offer)).toMatchObject({ d: { retorno: { CodRetorno: 1 } } });
    expect(await favourites(FERNANDA.id)).toEqual([offer]);
    await toggle(FERNANDA.id, offer);
    expect(await favourites(FERNANDA.id)).toEqual([]);
  });

  it('keeps one address of a partner apart from its other addresses', async () => {
    // An offer's id is its benefit followed by its address: 110072313 is benefit 110072 at address
    // 313. One benefit therefore gives several offers.
    const chain = offers.filter((o) => o.idBeneficio === '110072');
    // Guards `chain[1]`, which would be undefined if the seed held a single address.
    expect(chain.length).toBeGreaterThan(1);
    await toggle(JOAO.id, chain[1]);
    // Using the second address shows that the server keeps the address it was sent; answering the
    // benefit's first one would fail here.
    expect((await favourites(JOAO.id)).map((o) => o.idEndereco)).toEqual([chain[1].idEndereco]);
    // Leaves João without favourites again, as the exact lists in the next tests require.
    await toggle(JOAO.id, chain[1]);
  });

  it('toggles an offer without idEndereco by its benefit alone', async () => {
    const shop = offers.find((o) => o.idEndereco === '');
    // Names the missing seed case in the failure, and narrows `shop` from possibly undefined to an
    // `Offer`.
    if (!shop) throw new Error('seed lacks an offer without idEndereco');
    await toggle(JOAO.id, shop);
    expect(await favourites(JOAO.id)).toEqual([shop]);
    await toggle(JOAO.id, shop);
    expect(await favourites(JOAO.id)).toEqual([]);
  });

  it('refuses the benefit alone for an offer given at addresses: the list would show it at one whose toggle adds a twin', async () => {
    const chain = offers.find((o) => o.idBeneficio === '110072') as Offer;
    // Calls the service directly because `toggle` would add the address. The refusal is
    // `CodRetorno` 2, where an accepted toggle answers 1, and the list must stay empty.
    const { body } = await server.call('AppAtualizarFavoritosAssociadoBeneficio', { idAssociado: JOAO.id, idBeneficio: chain.idBeneficio });
    expect(body).toMatchObject({ d: { retorno: { CodRetorno: 2 } } });
    expect(await favourites(JOAO.id)).toEqual([]);
  });
});

describe('votes', () => {
  // The answer mixes two scopes: the averages cover all members' votes, while `votoBeneficio` and
  // `votoParceiro` belong to the member who asks.
  async function summary(member: number, offer: Offer) {
    const { body } = await server.call('AppGetVotacaoParceiroBeneficio', { idAssociado: member, idBeneficio: offer.idBeneficio, idParceiro: offer.idParceiro });
    return firstOfLista(body);
  }
  // Sends both grades in one call, benefit first and partner second. The reply is not checked
  // here, so a refused vote shows up only in the next `summary`.
  async function vote(member: number, offer: Offer, benefit: number, partner: number) {
    await server.call('AppSalvarVotacaoParceiroBeneficio', {
      idAssociado: member, idBeneficio: offer.idBeneficio, avaliacaoBeneficio: benefit, idParceiro: offer.idParceiro, avaliacaoParceiro: partner,
    });
  }

  it('averages the grades of all members and replaces a member\'s earlier vote', async () => {
    // The last generated offer: nobody voted for it (the offer screen's cases come after it).
    const offer = offers.filter((o) => Number(o.idBeneficio) < VIDA_NOVA.benefit).at(-1) as Offer;
    // Without votes the averages are null, not 0, which could be mistaken for a grade.
    expect(await summary(JOAO.id, offer)).toEqual({ mediaBeneficio: null, mediaParceiro: null, votoBeneficio: null, votoParceiro: null });
    await vote(JOAO.id, offer, 4, 2);
    await vote(FERNANDA.id, offer, 5, 3);
    // Benefit: (4 + 5) / 2 = 4.5. Partner: (2 + 3) / 2 = 2.5. The own votes are João's, not
    // Fernanda's.
    expect(await summary(JOAO.id, offer)).toEqual({ mediaBeneficio: 4.5, mediaParceiro: 2.5, votoBeneficio: 4, votoParceiro: 2 });
    await vote(JOAO.id, offer, 2, 2);
    // João's 4 became 2, so the benefit average is (2 + 5) / 2 = 3.5. Had the new vote been added
    // beside the old one, it would be (4 + 5 + 2) / 3, about 3.67.
    expect(await summary(FERNANDA.id, offer)).toEqual({ mediaBeneficio: 3.5, mediaParceiro: 2.5, votoBeneficio: 5, votoParceiro: 3 });
    // A member who has not voted gets null for her own grades even though the offer now has
    // averages.
    expect(await summary(MARIA.id, offer)).toMatchObject({ votoBeneficio: null, votoParceiro: null });
  });
});

describe('the seed\'s rating cases', () => {
  // The benefit and the partner are averaged apart, so one may be null while the other has a
  // value. 23/20 = 1.15 and 87/20 = 4.35 must arrive with both decimals; a server that rounded to
  // one decimal would fail.
  it.each([
    ['both averages', 110072313, { mediaBeneficio: expect.any(Number), mediaParceiro: expect.any(Number) }],
    ['only the partner\'s', 1200027002, { mediaBeneficio: null, mediaParceiro: 3.4 }],
    ['none', VIDA_NOVA.offerId, { mediaBeneficio: null, mediaParceiro: null }],
    ['on the rounding\'s edges (23/20 and 87/20)', BOM_REMEDIO.offerId, { mediaBeneficio: 1.15, mediaParceiro: 4.35 }],
  ])('%s', async (_case, id, averages) => {
    // The cases name offers by id, but the service takes the benefit and the partner, so the
    // record is looked up first.
    const offer = offers.find((o) => o.id === id) as Offer;
    const { body } = await server.call('AppGetVotacaoParceiroBeneficio', { idAssociado: JOAO.id, idBeneficio: offer.idBeneficio, idParceiro: offer.idParceiro });
    expect(firstOfLista(body)).toMatchObject(averages);
  });
});

describe('support requests', () => {
  it('lists a new request first with its protocol, and shows the back office\'s interactions', async () => {
    const opened = await server.call('AppAbrirSolicitacao', {
      idAssociado: JOAO.id, idEntidade: '4', idAssuntoAtendimento: '3', descricaoAtendimento: 'Mudei de endereço.',
    });
    const [{ idAtendimento, numeroProtocolo }] = firstOfLista(opened.body) as { idAtendimento: number; numeroProtocolo: string }[];
    // The day of `NOW` as yyyymmdd, then nine digits: 17 in all.
    expect(numeroProtocolo).toMatch(/^20250512\d{9}$/);

    const list = firstOfLista((await server.call('AppListarAtendimento', { idAssociado: JOAO.id })).body) as Record<string, unknown>[];
    // The new request must come first in the list. `toEqual` also fails on an extra field. The
    // subject was sent as the text '3' and returns as the number 3; the date comes both as
    // milliseconds in `/Date(...)/` and as Brasília text.
    expect(list[0]).toEqual({
      idAtendimento, idTipoSolicitacao: 3, idStatusAtendimento: 3, nomeTipoSolicitacao: 'Atualização de cadastro',
      numeroProtocolo, dataAtendimento: `/Date(${NOW})/`, dataAtendimentoFormatada: '12/05/2025 10:07',
      nomeAssunto: 'Atualização de cadastro', nomeStatus: 'Aberto',
    });

    const admin = server.admin();
    // Changes the status through the admin handle while the server runs; the next answers must
    // show it. 3,600,000 ms is one hour, so 10:07 becomes 11:07.
    supportStatus(admin, numeroProtocolo, 'em andamento', NOW + 3_600_000, 'Camila');
    // The list gave this id as a number; here it goes as text, and the service must find the
    // request all the same.
    const history = firstOfLista((await server.call('AppGetHistoricoProtocoloAtendimento', { idAtendimento: String(idAtendimento) })).body) as Record<string, unknown>[];
    // Newest first. Opening the request counts as the first interaction, under the name
    // 'Aplicativo', so one status change makes two entries.
    expect(history.map((h) => [h.StatusAtendimento, h.DataInteracao, h.NomeUsuario])).toEqual([
      ['Em Andamento', '12/05/2025 11:07', 'Camila'],
      ['Aberto', '12/05/2025 10:07', 'Aplicativo'],
    ]);
    expect(history[1]).toMatchObject({ Descricao: 'Mudei de endereço.', dataSolicitacao: '12/05/2025 10:07', nomeAssuntoAtendimento: 'Atualização de cadastro' });
    const relisted = firstOfLista((await server.call('AppListarAtendimento', { idAssociado: JOAO.id })).body) as Record<string, unknown>[];
    // The list follows the latest interaction: status 3 (Aberto) has become 2 (Em Andamento).
    expect(relisted[0]).toMatchObject({ idStatusAtendimento: 2, nomeStatus: 'Em Andamento' });
  });

  it('takes the app\'s account deletion request on the subject the demo build names', async () => {
    const demo = parseEnv(readFileSync(join(import.meta.dirname, '..', '..', '.env.demo'), 'utf8'));
    // The number lives in two places, the demo build's settings and the seed. If one changes
    // alone, the app would send its deletion request under another subject. Settings are read as
    // text, hence `String`.
    expect(demo.VITE_ASSUNTO_EXCLUSAO).toBe(String(SUBJECT_ACCOUNT_DELETION));
    const subjects = firstOfLista((await server.call('AppListarTipoSolicitacao', { idEntidade: '4' })).body) as Record<string, unknown>[];
    expect(subjects).toContainEqual({ idAssuntoAtendimento: SUBJECT_ACCOUNT_DELETION, nomeAssuntoAtendimento: 'Exclusão de conta e dados pessoais (LGPD)' });
    // Sends the value read from the settings, not the constant, so the request travels as the demo
    // build would send it.
    await server.call('AppAbrirSolicitacao', {
      idAssociado: FERNANDA.id, idEntidade: '4', idAssuntoAtendimento: demo.VITE_ASSUNTO_EXCLUSAO, descricaoAtendimento: 'Solicito a exclusão da minha conta e dos meus dados pessoais (LGPD).',
    });
    const [pedido] = firstOfLista((await server.call('AppListarAtendimento', { idAssociado: FERNANDA.id })).body) as Record<string, unknown>[];
    expect(pedido).toMatchObject({ nomeTipoSolicitacao: 'Exclusão de conta e dados pessoais (LGPD)', nomeStatus: 'Aberto', numeroProtocolo: expect.stringMatching(/^\d{17}$/) });
  });

  it('answers an empty list for a member without requests', async () => {
    const { body } = await server.call('AppListarAtendimento', { idAssociado: CARLOS_EXCLUIDO.id });
    // No requests is still a success: `CodRetorno` is 1 and `Lista` holds one empty list, `[[]]`,
    // not `[]`.
    expect(body).toEqual({ d: { retorno: { CodRetorno: 1, Mensagem: null, Lista: [[]] } } });
  });
});

describe('member look-up', () => {
  // All three forms are the same CPF and must lead to the same member, so the server has to
  // normalise what it receives before comparing.
  it.each([
    ['digits', '39053344705'],
    ['punctuation', '390.533.447-05'],
    ['surrounding spaces', ' 390.533.447-05 '],
  ])('finds a member by CPF with %s', async (_form, cpf) => {
    const { body } = await server.call('AppGetAssociadoPorCPF', { cpf, idEntidade: '4', isLogin: false });
    expect(body).toMatchObject({ d: { usuario: { id: MARIA.id } } });
  });

  // Inactive and excluded members are still answered at login, with their status; the look-up does
  // not hide them.
  it.each([
    [ANA_INATIVA.cpf, 'inativo'],
    [CARLOS_EXCLUIDO.cpf, 'excluido'],
    [JOAO.cpf, 'ativo'],
  ])('answers %s with status %s', async (cpf, status) => {
    const { body } = await server.call('AppGetAssociadoPorCPF', { cpf, idEntidade: '4', isLogin: true });
    expect(body).toMatchObject({ d: { usuario: { statusUsuario: status } } });
  });

  it('records the login and the device, and a status check keeps the device', async () => {
    // Order matters: the login with a device comes first, then a check that sends none, which must
    // not wipe the stored 'push-123'.
    await server.call('AppGetAssociadoPorCPF', { cpf: FERNANDA.cpf, idEntidade: '4', isLogin: true, deviceId: 'push-123' });
    await server.call('AppGetAssociadoPorCPF', { cpf: FERNANDA.cpf, idEntidade: '4', isLogin: false });
    const admin = server.admin();
    // Both times equal `NOW` because the clock stands still, so this shows that they were recorded
    // but not which call wrote which.
    expect(admin.prepare('SELECT device_id, last_login_at, last_check_at FROM members WHERE id = ?').get(FERNANDA.id))
      .toEqual({ device_id: 'push-123', last_login_at: NOW, last_check_at: NOW });
    // Each look-up leaves a row of its own, and the check's row has an empty device. The list is
    // exact, so an earlier look-up of Fernanda's CPF in this file would break it.
    expect(admin.prepare('SELECT is_login, device_id FROM member_accesses WHERE member_id = ? ORDER BY id').all(FERNANDA.id))
      .toEqual([{ is_login: 1, device_id: 'push-123' }, { is_login: 0, device_id: '' }]);
  });

  it('gives saved preferences back at the next login', async () => {
    // The preferences travel as JSON text and are compared as text, so the server must return the
    // string unchanged, key order included.
    const preferencias = JSON.stringify({ categorias: '17', ordenacao: 'categoriaId', raioDeAlcance: '', estados: 'PR', ofertasProximas: false, comunicadosParceiros: true });
    await server.call('AppSalvarPreferencia', { idAssociado: JOAO.id, preferenciasJSON: preferencias });
    const { body } = await server.call('AppGetAssociadoPorCPF', { cpf: JOAO.cpf, idEntidade: '4', isLogin: true });
    expect(body).toMatchObject({ d: { usuario: { preferencias } } });
  });
});

describe('requests kept for the association', () => {
  it('stores membership requests and the three kinds of referral', async () => {
    await server.call('AppQueroMeCadastrar', { cpf: '529.982.247-25', nome: 'Beatriz Sá', email: 'bia@exemplo.com.br', telefone: '(21) 99999-0000', idEntidade: '4' });
    await server.call('AppIndicarAmigo', { nomeAmigo: 'Caio', emailAmigo: 'caio@exemplo.com.br', idAssociado: JOAO.id, idEntidade: 4 });
    // An empty `mensagem` does not keep a referral from being stored.
    await server.call('AppIndicarBeneficio', { idAssociado: JOAO.id, idEntidade: 4, nome: 'Sorveteria Polo', telefone: '(41) 3333-2222', email: 'polo@exemplo.com.br', mensagem: '' });
    await server.call('AppIndicarResponsabilidadeSocial', { idAssociado: JOAO.id, idEntidade: 4, nome: 'Casa do Idoso', telefone: '(41) 3', email: 'casa@exemplo.com.br', mensagem: 'Precisam de ajuda.' });
    const admin = server.admin();
    // The CPF is kept with its punctuation, as it was sent.
    expect(admin.prepare("SELECT cpf, nome, telefone FROM membership_requests WHERE email = 'bia@exemplo.com.br'").get())
      .toEqual({ cpf: '529.982.247-25', nome: 'Beatriz Sá', telefone: '(21) 99999-0000' });
    // The three services write to one table, told apart by `kind`; the friend's `nomeAmigo` lands
    // in the same `nome` column as the others.
    expect(admin.prepare('SELECT kind, nome FROM referrals WHERE member_id = ? ORDER BY id').all(JOAO.id)).toEqual([
      { kind: 'amigo', nome: 'Caio' }, { kind: 'beneficio', nome: 'Sorveteria Polo' }, { kind: 'responsabilidade_social', nome: 'Casa do Idoso' },
    ]);
  });
});

describe('version check', () => {
  it('answers 1, and 2 once the version is blocked', async () => {
    const verdict = async (path: string) => (await server.get(path)).json();
    expect(await verdict('/api/zelt/app/Vinca/versao/0.0.77/')).toEqual({ CodRetorno: 1 });
    // Blocks the version in the database of a running server; the verdict must change without a
    // restart.
    blockVersion(server.admin(), 'Vinca', '0.0.77', NOW);
    expect(await verdict('/api/zelt/app/Vinca/versao/0.0.77/')).toEqual({ CodRetorno: 2 });
    // The address works with and without the final slash. 0.0.78 stays at 1 below, because a block
    // covers just the version named.
    expect(await verdict('/api/zelt/app/Vinca/versao/0.0.77')).toEqual({ CodRetorno: 2 });
    expect(await verdict('/api/zelt/app/Vinca/versao/0.0.78/')).toEqual({ CodRetorno: 1 });
  });
});

describe('request form', () => {
  it('accepts a GET with a JSON content type and an empty body', async () => {
    // An empty text is not valid JSON, so a server that parsed this body because of its content
    // type would refuse the request. The parameters are all in the address.
    const url = new URL(`${server.base}/services/services.asmx/AppListarTipoSolicitacao?objParametros=${encodeURIComponent('{"idEntidade":"4"}')}`);
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(url, { method: 'GET', headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '0' } }, (res) => {
        // Discards the body; an unread response would keep its connection occupied.
        res.resume();
        resolve(res.statusCode);
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(200);
  });
});

describe('admin: a member added by the CLI', () => {
  // The refused dates cover days that a month lacks, day 0, month 13 and the year-first order.
  // 29/02 passes in 2024, a leap year, and fails in 2023; single digits as in 1/1/2000 are
  // accepted.
  it.each([
    ['31/02/1990', false], ['29/02/2023', false], ['31/04/2000', false], ['00/05/1990', false], ['15/13/1990', false], ['1990-05-15', false],
    ['29/02/2024', true], ['31/12/1999', true], ['1/1/2000', true],
  ])('the birthday %s is accepted: %s', (nascimento, aceito) => {
    // Gives each case a CPF of its own, so that no case meets a member added by another:
    // 31/02/1990 gives 31021990 and the base 731021990. The added 700,000,000 keeps the base at
    // nine digits even for 00/05/1990.
    const cpf = cpfFromBase(String(700_000_000 + Number(nascimento.replace(/\D/g, '')) % 100_000_000));
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const add = () => addMember(server.admin(), { cpf, nome: 'Teste', nascimento, status: 'ativo', entidade: 4 });
    if (aceito) expect(add()).toBeGreaterThan(20000);
    else expect(add).toThrow(new AdminError(`birthday ${nascimento} is not a date of the calendar (dd/mm/yyyy)`));
  });
});
