/*
 * Exercises the support request screen and its detail screen against a fake platform, from the
 * parameters sent to the state shown. A test first registers the answers by operation name, then
 * opens a controller, and calls flush() to let the pending answers arrive; what it asserts before
 * the flush is the state while requests are under way. The answers share one envelope, and
 * refusal, network failure and an empty list are kept apart throughout. Two pure helpers, for
 * status colours and for splitting the history, are checked between the two screens.
 */
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush, BASE } from '../support/registry';
import { AtendimentoCtrl } from '@/member-services/atendimento-ctrl';
import { AtendimentoDetalheCtrl } from '@/member-services/atendimento-detalhe-ctrl';
import { corDoStatus, separarHistorico } from '@/member-services/atendimento-status';
import { registrosDoRetorno } from '@/services/service-call';
import { associado } from '../account/fixtures';
import type { FakePlatform } from '@tests/fakes/platform';

const op = (name: string) => `${BASE}/services/services.asmx/${name}`;
/**
 * The records sit one level deeper than the name suggests: Lista is a list of lists and its first
 * entry holds the records. An empty result is therefore Lista: [[]], not Lista: [].
 */
const lista = (registros: unknown[]) => ({ d: { retorno: { CodRetorno: 1, Mensagem: null, Lista: [registros] } } });
const ASSUNTOS = [{ idAssuntoAtendimento: 5, nomeAssuntoAtendimento: 'Dúvidas sobre benefícios' }, { idAssuntoAtendimento: 7, nomeAssuntoAtendimento: 'Cancelamento' }];
const PEDIDO = {
  idAtendimento: 12, idTipoSolicitacao: 5, idStatusAtendimento: 2, nomeTipoSolicitacao: 'Dúvidas sobre benefícios', numeroProtocolo: '20260310000000012',
  dataAtendimento: '/Date(1773176820000)/', dataAtendimentoFormatada: '10/03/2026 18:47', nomeAssunto: 'Dúvidas', nomeStatus: 'Em Andamento',
};

type Resposta = unknown | 'network-error';

function responder(platform: FakePlatform, name: string, answer: Resposta): void {
  // The marker 'network-error' is passed on as it is, to make the request itself fail. Anything
  // else becomes JSON text under status 200, so a refusal by the service, with an empty retorno,
  // arrives as a successful HTTP answer.
  platform.http.on(op(name), () => (answer === 'network-error' ? 'network-error' : { status: 200, text: JSON.stringify(answer) }));
}

/**
 * Prepares the screen without opening it: nothing is requested until the test calls ctrl.abrir(),
 * which leaves room to change the platform first. An operation that the test does not name gets a
 * working answer.
 */
function abrir(respostas: Partial<Record<string, Resposta>> = {}) {
  const ctx = createTestRegistry();
  // The member is stored before the controller exists. Its id 501 is the idAssociado expected in
  // the requests below.
  ctx.platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado({ id: 501 })));
  responder(ctx.platform, 'AppListarTipoSolicitacao', respostas.AppListarTipoSolicitacao ?? lista(ASSUNTOS));
  responder(ctx.platform, 'AppListarAtendimento', respostas.AppListarAtendimento ?? lista([PEDIDO]));
  responder(ctx.platform, 'AppAbrirSolicitacao', respostas.AppAbrirSolicitacao ?? lista([{ idAtendimento: 13, numeroProtocolo: '20260311000000013' }]));
  const ctrl = new AtendimentoCtrl(ctx.r);
  return { ...ctx, ctrl };
}

/**
 * Gives the parameters of the requests to one operation, in the order sent. They are JSON text, so
 * comparing them also fixes the key order and whether a value travels as a number or as text.
 */
const enviados = (platform: FakePlatform, name: string) =>
  platform.http.requests.filter((q) => q.url === op(name)).map((q) => q.params?.objParametros);

describe('the support request screen', () => {
  it('offline: the offline block, nothing requested', () => {
    const { ctrl, platform } = abrir();
    // Set after the controller was built, so the network has to be looked at when the screen
    // opens, not at construction.
    platform.network.type = 'none';
    ctrl.abrir();
    expect(ctrl.state.offline).toBe(true);
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.loading.showing).toBe(false);
  });

  it('online: the subjects under the overlay, "Selecione uma opção" first; the list without overlay', async () => {
    const { ctrl, platform } = abrir();
    ctrl.abrir();
    expect(platform.loading.showing).toBe(true);
    // Both requests are already out before the first flush: the list does not wait for the
    // subjects. The entity goes as the text "4", the member as the number 501.
    expect(enviados(platform, 'AppListarTipoSolicitacao')).toEqual(['{"idEntidade":"4"}']);
    expect(enviados(platform, 'AppListarAtendimento')).toEqual(['{"idAssociado":501}']);
    await flush();
    expect(platform.loading.showing).toBe(false);
    // The entry with id 0 is not in the answer; the controller puts it in front, as the choice
    // that means no subject.
    expect(ctrl.state.assuntos.map((a) => [a.idAssuntoAtendimento, a.nomeAssuntoAtendimento])).toEqual([
      [0, 'Selecione uma opção'], [5, 'Dúvidas sobre benefícios'], [7, 'Cancelamento'],
    ]);
    // The id 12 arrives as a number and is kept as the text '12', the form in which the detail
    // request sends it. The title comes from nomeTipoSolicitacao, not nomeAssunto, and the date
    // from the field that is already formatted.
    expect(ctrl.state.atendimentos).toEqual([
      { idAtendimento: '12', titulo: 'Dúvidas sobre benefícios', protocolo: '20260310000000012', data: '10/03/2026 18:47', status: 'Em Andamento' },
    ]);
    expect(ctrl.semAtendimentos).toBe(false);
  });

  it.each<[string, Resposta, boolean, number]>([
    ['an empty list says so', lista([]), true, 0],
    ['an answer without Lista is an empty list', { d: { retorno: { CodRetorno: 1 } } }, true, 0],
    ['a refused list shows nothing', { d: { retorno: '' } }, false, -1],
    ['a failed list shows nothing', 'network-error', false, -1],
  ])('the member\'s list: %s', async (_case, answer, vazio, entradas) => {
    const { ctrl } = abrir({ AppListarAtendimento: answer });
    ctrl.abrir();
    await flush();
    expect(ctrl.semAtendimentos).toBe(vazio);
    // A null list is turned into -1 to keep it apart from a loaded list of length 0. The screen
    // may say that there are no requests only in the second case; after a failure it does not
    // know.
    expect(ctrl.state.atendimentos === null ? -1 : ctrl.state.atendimentos.length).toBe(entradas);
  });

  it('subjects without a usable id are left out: choosing one could send nothing', async () => {
    // Missing, null, zero and non-numeric ids are all unusable, and 0 is also the id of "Selecione
    // uma opção". The numeric text '9' in the next line is accepted and becomes the number 9.
    const semId = [{ nomeAssuntoAtendimento: 'Sem id' }, { idAssuntoAtendimento: null, nomeAssuntoAtendimento: 'Nulo' },
      { idAssuntoAtendimento: 0, nomeAssuntoAtendimento: 'Zero' }, { idAssuntoAtendimento: 'abc', nomeAssuntoAtendimento: 'Texto' }];
    const { ctrl } = abrir({ AppListarTipoSolicitacao: lista([...semId, { idAssuntoAtendimento: '9', nomeAssuntoAtendimento: 'Outros' }]) });
    ctrl.abrir();
    await flush();
    expect(ctrl.state.assuntos.map((a) => [a.idAssuntoAtendimento, a.nomeAssuntoAtendimento])).toEqual([[0, 'Selecione uma opção'], [9, 'Outros']]);
  });

  it('subjects that cannot be loaded: the overlay comes down and no subject can be chosen', async () => {
    const { ctrl, platform } = abrir({ AppListarTipoSolicitacao: 'network-error' });
    ctrl.abrir();
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(ctrl.state.assuntos).toEqual([]);
    // 5 is a valid id in the default answer, but here no subjects were loaded, so choosing it must
    // not open the form.
    ctrl.escolherAssunto(5);
    expect(ctrl.mostraDescricao).toBe(false);
  });

  it('choosing a subject shows the description part; "Selecione uma opção" hides it and the typed text stays', async () => {
    const { ctrl } = abrir();
    ctrl.abrir();
    await flush();
    ctrl.escolherAssunto(5);
    expect(ctrl.mostraDescricao).toBe(true);
    ctrl.state.descricao = 'Meu texto';
    ctrl.escolherAssunto(0);
    expect(ctrl.mostraDescricao).toBe(false);
    expect(ctrl.state.descricao).toBe('Meu texto');
  });

  it('an empty description is marked red and nothing is sent; spaces only are sent', async () => {
    const { ctrl, platform } = abrir();
    ctrl.abrir();
    await flush();
    ctrl.escolherAssunto(5);
    ctrl.enviarSolicitacao();
    expect(ctrl.state.erroDescricao).toBe(true);
    expect(enviados(platform, 'AppAbrirSolicitacao')).toEqual([]);
    // The check is for an empty text without trimming, so three spaces pass; the red mark from the
    // first try has to go as well. The single request counted below is this second one.
    ctrl.state.descricao = '   ';
    ctrl.enviarSolicitacao();
    expect(ctrl.state.erroDescricao).toBe(false);
    expect(enviados(platform, 'AppAbrirSolicitacao')).toHaveLength(1);
  });

  it('sends the subject id as text and the text as typed; success resets the form, then its popup reloads the list', async () => {
    const { ctrl, platform } = abrir();
    ctrl.abrir();
    await flush();
    ctrl.escolherAssunto(5);
    ctrl.state.descricao = 'Não consigo ver o desconto';
    ctrl.enviarSolicitacao();
    expect(platform.loading.showing).toBe(true);
    // The form is already cleared here, before the flush, while the answer is still pending.
    // Success thus has nothing left to clear, whereas a failed send has to put the values back.
    expect(ctrl.state).toMatchObject({ assunto: 0, descricao: '' });
    // The chosen id 5 goes out as the text "5", while the member's id stays a number.
    expect(enviados(platform, 'AppAbrirSolicitacao')).toEqual([
      '{"idAssociado":501,"idEntidade":"4","idAssuntoAtendimento":"5","descricaoAtendimento":"Não consigo ver o desconto"}',
    ]);
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(platform.popups.current()).toMatchObject({
      title: 'Solicitação enviada!', message: 'Aguarde nosso contato ou acompanhe sua solicitação no Histórico dos seus Atendimentos.',
    });
    // One request so far, the one from opening the screen: the successful send alone does not
    // reload the list. Closing the popup does, which gives 2, and the request is recorded at the
    // tap, so no flush is needed.
    expect(enviados(platform, 'AppListarAtendimento')).toHaveLength(1);
    platform.popups.tap('Ok');
    expect(enviados(platform, 'AppListarAtendimento')).toHaveLength(2);
  });

  it.each<[string, unknown, string[]]>([
    ['an entry opens its detail', 12, ['app.atendimento-detalhe']],
    ['an entry without an id has no detail to open', undefined, []],
    ['an entry with an empty id has no detail to open', '', []],
  ])('the eye: %s', async (_case, idAtendimento, telas) => {
    // An undefined id disappears when the answer is turned into JSON, so that row tests a record
    // with no id field at all, unlike the row with an empty text.
    const { ctrl, nav } = abrir({ AppListarAtendimento: lista([{ ...PEDIDO, idAtendimento }]) });
    ctrl.abrir();
    await flush();
    const [entrada] = ctrl.state.atendimentos ?? [];
    expect(ctrl.temDetalhe(entrada)).toBe(telas.length > 0);
    // Called even when temDetalhe() is false: hiding the eye is not enough, the method itself must
    // refuse to navigate without an id.
    ctrl.verDetalhe(entrada);
    expect(nav.names()).toEqual(telas);
  });

  // A failed send says so and keeps the typed text for another try.
  it.each<[string, Resposta]>([['refused', { d: { retorno: '' } }], ['failed', 'network-error']])(
    'a %s send says so and keeps the subject and the description', async (_case, answer) => {
      const { ctrl, platform } = abrir({ AppAbrirSolicitacao: answer });
      ctrl.abrir();
      await flush();
      ctrl.escolherAssunto(7);
      ctrl.state.descricao = 'Quero cancelar';
      ctrl.enviarSolicitacao();
      await flush();
      expect(platform.loading.showing).toBe(false);
      expect(platform.popups.current()).toMatchObject({ title: 'Não foi possível enviar sua solicitação.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
      // The send cleared both fields when it started, so finding them here means that they were
      // restored after the failure. The description part shows again because the subject is back
      // to 7 instead of 0.
      expect(ctrl.state).toMatchObject({ assunto: 7, descricao: 'Quero cancelar' });
      expect(ctrl.mostraDescricao).toBe(true);
    },
  );
});

describe('the status colours and the history split', () => {
  // The status must match letter for letter, so 'concluido' in lower case has no colour.
  // 'toString' is there because a plain object lookup would find the inherited method and return a
  // function instead of an empty text.
  it.each([
    ['Concluido', 'verde'], ['Em Andamento', 'laranja'], ['Aberto', 'cinza'], ['Cancelado', ''], ['concluido', ''], [null, ''], ['toString', ''],
  ])('%s → %s', (status, cor) => {
    expect(corDoStatus(status)).toBe(cor);
  });

  // The order of the records carries the meaning: the first is the current state and the rest, in
  // the same order, is the history. For [3, 2, 1] that gives 3 and [2, 1]; with no records the
  // current one is undefined and the history is still a list.
  it.each<[string, number[], number | undefined, number[]]>([
    ['several records', [3, 2, 1], 3, [2, 1]],
    ['a single record: current state only', [1], 1, []],
    ['no records', [], undefined, []],
  ])('%s', (_case, registros, atual, historico) => {
    expect(separarHistorico(registros)).toEqual({ atual, historico });
  });

  // An answer of the wrong shape counts as no records and does not throw. In the last row the
  // number 3 and the null are dropped and the one real record stays.
  it.each<[string, unknown, number]>([
    ['Lista[0]', { Lista: [[{ a: 1 }, { a: 2 }]] }, 2],
    ['no Lista', { CodRetorno: 1 }, 0],
    ['Lista not a list of lists', { Lista: [{ a: 1 }] }, 0],
    ['not a record', 'texto', 0],
    ['entries that are not records are left out', { Lista: [[{ a: 1 }, 3, null]] }, 1],
  ])('records of an answer: %s', (_case, retorno, n) => {
    expect(registrosDoRetorno(retorno)).toHaveLength(n);
  });
});

describe('the support request detail', () => {
  const interacao = (status: string, descricao: string) => ({
    idAcompanhamento: 1, idAtendimento: 12, nomeAssuntoAtendimento: 'Dúvidas sobre benefícios', dataSolicitacao: '10/03/2026 18:47',
    DataInteracao: '11/03/2026 09:00', idStatusAtendimento: 2, StatusAtendimento: status, Descricao: descricao, NomeUsuario: 'Atendente',
  });

  function detalhe(answer: Resposta) {
    const ctx = createTestRegistry();
    responder(ctx.platform, 'AppGetHistoricoProtocoloAtendimento', answer);
    const ctrl = new AtendimentoDetalheCtrl(ctx.r);
    // Opened inside the helper, so the answer must be registered before this line; the caller gets
    // the controller with its request already sent and not yet answered.
    ctrl.abrir('12');
    return { ...ctx, ctrl };
  }

  it('asks with the id as text; the first record is the current state, the others its history, each coloured', async () => {
    const { ctrl, platform } = detalhe(lista([interacao('Em Andamento', 'Em análise'), interacao('Concluido', 'Resolvido antes'), interacao('Aberto', 'Aberto pelo app')]));
    expect(platform.http.requests[0].params?.objParametros).toBe('{"idAtendimento":"12"}');
    // Checked before the flush, while the request is still under way: unlike the subjects on the
    // request screen, the detail loads without the overlay.
    expect(platform.loading.showing).toBe(false);
    await flush();
    expect(ctrl.state.atual).toMatchObject({ assunto: 'Dúvidas sobre benefícios', descricao: 'Em análise', status: 'Em Andamento', cor: 'laranja' });
    expect(ctrl.state.historico.map((h) => [h.descricao, h.cor])).toEqual([['Resolvido antes', 'verde'], ['Aberto pelo app', 'cinza']]);
  });

  // The three cases look the same to the member: no current state, an empty history and no popup,
  // not even after a network failure.
  it.each<[string, Resposta]>([['an empty list', lista([])], ['a refusal', { d: { retorno: '' } }], ['a failure', 'network-error']])(
    '%s leaves the labels without values and no history', async (_case, answer) => {
      const { ctrl, platform } = detalhe(answer);
      await flush();
      expect(ctrl.state.atual).toBeNull();
      expect(ctrl.state.historico).toEqual([]);
      expect(platform.popups.shown).toHaveLength(0);
    },
  );

  it('"Voltar para lista de Atendimentos" opens the request screen', () => {
    const { ctrl, nav } = detalhe(lista([]));
    ctrl.voltarParaLista();
    expect(nav.names()).toEqual(['app.atendimento']);
  });
});
