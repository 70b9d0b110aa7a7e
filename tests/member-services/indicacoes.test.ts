/*
 * Checks the three referral forms of a member: inviting a friend, recommending a benefit and
 * suggesting a social institution. registry() stores member 501 and answers the whole service
 * prefix with one route, so a test chooses the outcome by choosing the route. The two suggestion
 * screens share a form shape, so SUGESTOES runs the same tests over both, and preencher opens and
 * fills the form. enviar is called without await: the tests first check what must hold at once,
 * then let the answer arrive through flush or fake timers and check popups, overlay and fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestRegistry, flush, BASE } from '../support/registry';
import { ConvidarAmigoCtrl } from '@/member-services/convidar-amigo-ctrl';
import { IndicarBeneficioCtrl } from '@/member-services/indicar-beneficio-ctrl';
import { ResponsabilidadeSocialCtrl } from '@/member-services/responsabilidade-social-ctrl';
import { NEVER_ANSWERS, type FakeRoute } from '@tests/fakes/platform';
import { associado } from '../account/fixtures';

const op = (name: string) => `${BASE}/services/services.asmx/${name}`;
/**
 * The default answer of a received referral. What d holds does not decide receipt: the cases with
 * d null and with no d further down count as received too.
 */
const RECEBIDO = { status: 200, text: JSON.stringify({ d: { retorno: '' } }) };

/**
 * The route is registered on the common prefix, so the operations of all three screens get the
 * same answer. The member is stored before a test builds its controller.
 */
function registry(route: FakeRoute = () => RECEBIDO) {
  const ctx = createTestRegistry();
  ctx.platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado({ id: 501 })));
  ctx.platform.http.on(`${BASE}/services/services.asmx/`, route);
  return ctx;
}

/**
 * objParametros is JSON text and is compared as text, so field order counts, and so does
 * idEntidade being 4 and not "4".
 */
const sent = (ctx: ReturnType<typeof registry>) => ctx.platform.http.requests.map((q) => [q.url, q.params?.objParametros]);

type Sugestor = IndicarBeneficioCtrl | ResponsabilidadeSocialCtrl;
/**
 * Each row holds the screen's name, a factory, the operation it calls, its thanks popup, and the
 * painel value it starts in and returns to.
 */
const SUGESTOES: [string, (r: ReturnType<typeof registry>['r']) => Sugestor, string, { title: string; message: string }, string][] = [
  ['recommend a benefit', (r) => new IndicarBeneficioCtrl(r), 'AppIndicarBeneficio', { title: 'Obrigado pela sugestão!', message: 'Buscaremos ao máximo atendê-la!' }, 'intro'],
  ['social institution', (r) => new ResponsabilidadeSocialCtrl(r), 'AppIndicarResponsabilidadeSocial', { title: 'Obrigado!', message: 'Sugestão enviada com sucesso!' }, 'conteudo'],
];

/**
 * sugerir comes first because it opens the form; the fields are set afterwards. campos is spread
 * last, so a case names only the fields it changes from a form that passes the check.
 */
function preencher(ctrl: Sugestor, campos: Partial<Record<'nome' | 'email' | 'telefone' | 'mensagem', string>> = {}): void {
  ctrl.sugerir();
  Object.assign(ctrl.formulario.campos, { nome: 'Padaria Pão Quente', email: 'contato@paoquente.com.br', telefone: '(11) 3456-7', mensagem: '', ...campos });
}

describe('invite a friend', () => {
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['nome', 'email']],
    ['a name and an e-mail without an at sign', 'Bia', 'bia.exemplo.com', ['email']],
    ['an e-mail without a name', '', 'bia@exemplo.com', ['nome']],
    ['both valid', 'Bia', 'bia@exemplo.com', []],
  ])('the check: %s', async (_case, nome, email, marcados) => {
    const ctx = registry();
    const ctrl = new ConvidarAmigoCtrl(ctx.r);
    Object.assign(ctrl.state, { nome, email });
    ctrl.enviar();
    // Spreading gives an array, so the order of the marks is compared as well as their names.
    expect([...ctrl.state.marcados]).toEqual(marcados);
    // One marked field is enough to hold the request back; it goes out only when nothing is
    // marked.
    expect(ctx.platform.http.requests).toHaveLength(marcados.length === 0 ? 1 : 0);
  });

  it('correcting the e-mail clears its frame on the next press', () => {
    const ctx = registry();
    const ctrl = new ConvidarAmigoCtrl(ctx.r);
    Object.assign(ctrl.state, { nome: 'Bia', email: 'bia' });
    ctrl.enviar();
    expect([...ctrl.state.marcados]).toEqual(['email']);
    ctrl.state.email = 'bia@exemplo.com';
    ctrl.enviar();
    expect([...ctrl.state.marcados]).toEqual([]);
  });

  it('sends the fields in order with idEntidade as a number; the thanks wait for the answer; the form is emptied as they open', async () => {
    const ctx = registry();
    const ctrl = new ConvidarAmigoCtrl(ctx.r);
    Object.assign(ctrl.state, { nome: 'Bia Souza', email: 'bia@exemplo.com' });
    ctrl.enviar();
    // Read before any await: the request is already out and the overlay up, while the popup still
    // has to wait.
    expect(sent(ctx)).toEqual([[op('AppIndicarAmigo'), '{"nomeAmigo":"Bia Souza","emailAmigo":"bia@exemplo.com","idAssociado":501,"idEntidade":4}']]);
    expect(ctx.platform.loading.showing).toBe(true);
    expect(ctx.platform.popups.shown).toHaveLength(0);
    await flush();
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.platform.popups.current()).toMatchObject({
      title: 'Convite enviado com sucesso!', message: 'O convidado receberá por e-mail informações sobre essa Associação e seus benefícios.',
    });
    // The invitation empties its fields as soon as the thanks open. The suggestion screens do so
    // only once their popup is closed.
    expect(ctrl.state).toMatchObject({ nome: '', email: '' });
  });
});

describe.each(SUGESTOES)('%s', (_name, criar, operacao, agradecimento, primeiroEstado) => {
  // An at sign alone does not pass: 'contato@paoquente' is marked, while the default address with
  // its full domain is not. The phone is checked only for being filled in, so '(11' goes through.
  it.each<[string, Partial<Record<'nome' | 'email' | 'telefone' | 'mensagem', string>>, string[]]>([
    ['all empty, the message never checked', { nome: '', email: '', telefone: '', mensagem: '' }, ['nome', 'email', 'telefone']],
    ['a bad e-mail', { email: 'contato@paoquente' }, ['email']],
    ['an empty phone', { telefone: '' }, ['telefone']],
    ['a partly typed phone passes', { telefone: '(11' }, []],
  ])('the check: %s', (_case, campos, marcados) => {
    const ctx = registry();
    const ctrl = criar(ctx.r);
    preencher(ctrl, campos);
    ctrl.enviar();
    expect([...ctrl.formulario.campos.marcados]).toEqual(marcados);
    expect(ctx.platform.http.requests).toHaveLength(marcados.length === 0 ? 1 : 0);
  });

  it('sends the fields in order, idEntidade a number, an empty message included; closing the thanks empties the form and returns to the first state', async () => {
    const ctx = registry();
    const ctrl = criar(ctx.r);
    preencher(ctrl);
    ctrl.enviar();
    expect(sent(ctx)).toEqual([[op(operacao),
      '{"idAssociado":501,"idEntidade":4,"nome":"Padaria Pão Quente","telefone":"(11) 3456-7","email":"contato@paoquente.com.br","mensagem":""}']]);
    await flush();
    expect(ctx.platform.popups.current()).toMatchObject(agradecimento);
    // The popup is still open here and the typed values have to be there; the tap on "Ok" is what
    // clears them and leaves the form.
    expect(ctrl.formulario.campos.nome).toBe('Padaria Pão Quente');
    ctx.platform.popups.tap('Ok');
    expect(ctrl.formulario.campos).toMatchObject({ nome: '', email: '', telefone: '', mensagem: '' });
    expect(ctrl.state.painel).toBe(primeiroEstado);
  });

  it('"Cancelar" returns to the first state and leaves the fields as typed', () => {
    const ctx = registry();
    const ctrl = criar(ctx.r);
    preencher(ctrl, { mensagem: 'ótima padaria' });
    ctrl.cancelar();
    expect(ctrl.state.painel).toBe(primeiroEstado);
    // Opening the form again must not clear it either, or the text kept by cancelar would be lost
    // at this step.
    ctrl.sugerir();
    expect(ctrl.formulario.campos).toMatchObject({ nome: 'Padaria Pão Quente', mensagem: 'ótima padaria' });
  });
});

// An operation that returns nothing answers d null: received all the same.
describe.each<[string, unknown]>([['d null', { d: null }], ['no d', {}]])('a referral answered with %s', (_case, body) => {
  it('shows the thanks of each screen', async () => {
    const ctx = registry(() => ({ status: 200, text: JSON.stringify(body) }));
    const convite = new ConvidarAmigoCtrl(ctx.r);
    Object.assign(convite.state, { nome: 'Bia', email: 'bia@exemplo.com' });
    convite.enviar();
    // Both referrals are under way on one registry before the flush, so the overlay check covers
    // two overlapping sends.
    const beneficio = new IndicarBeneficioCtrl(ctx.r);
    preencher(beneficio);
    beneficio.enviar();
    await flush();
    expect(ctx.platform.loading.showing).toBe(false);
    expect(ctx.platform.popups.shown.map((p) => p.title)).toEqual(['Convite enviado com sucesso!', 'Obrigado pela sugestão!']);
  });
});

describe('a second tap while a referral is on its way', () => {
  // Covers both ways a send can end. If the block on a second tap were lifted only on success, a
  // failed invitation could not be sent again.
  it.each<[string, FakeRoute, string]>([
    ['received', () => RECEBIDO, 'Convite enviado com sucesso!'],
    ['not received', () => 'network-error', 'Não foi possível enviar.'],
  ])('sends it once; once it is %s, a tap sends again', async (_case, route, titulo) => {
    const ctx = registry(route);
    const convite = new ConvidarAmigoCtrl(ctx.r);
    Object.assign(convite.state, { nome: 'Bia', email: 'bia@exemplo.com' });
    convite.enviar();
    convite.enviar();
    expect(ctx.platform.http.requests).toHaveLength(1);
    await flush();
    expect(ctx.platform.popups.shown.map((p) => p.title)).toEqual([titulo]);
    // Filled in again because a received invitation has emptied the fields; with them empty, the
    // check would stop the third tap and no second request would go out.
    Object.assign(convite.state, { nome: 'Bia', email: 'bia@exemplo.com' });
    convite.enviar();
    expect(ctx.platform.http.requests).toHaveLength(2);
  });
});

// The thanks wait for the answer and show only when it arrived.
describe('a referral that is not received', () => {
  // 'offline' is not a route but a marker that the test turns into a missing network.
  const falhas: [string, FakeRoute | 'offline'][] = [
    ['a failed request', () => 'network-error'],
    ['an HTTP error', () => ({ status: 500, text: '' })],
    ['a time-out', NEVER_ANSWERS],
    ['offline', 'offline'],
  ];

  it.each(falhas)('%s: "Não foi possível enviar." and the form is kept', async (_case, route) => {
    // Installed before the registry and the sends, so that the request time-out runs on the fake
    // clock. The finally block restores the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      // Offline keeps the accepting route on purpose: a request that slipped out would succeed and
      // show the thanks. Zero requests means the send stopped before reaching the network.
      const ctx = registry(route === 'offline' ? () => RECEBIDO : route);
      if (route === 'offline') ctx.platform.network.type = 'none';
      const convite = new ConvidarAmigoCtrl(ctx.r);
      Object.assign(convite.state, { nome: 'Bia', email: 'bia@exemplo.com' });
      convite.enviar();
      const beneficio = new IndicarBeneficioCtrl(ctx.r);
      preencher(beneficio, { mensagem: 'texto' });
      beneficio.enviar();
      // Has to be longer than the request time-out; otherwise the route that does not answer would
      // still be pending, with the overlay up and no popup.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(ctx.platform.http.requests).toHaveLength(route === 'offline' ? 0 : 2);
      expect(ctx.platform.loading.showing).toBe(false);
      expect(ctx.platform.popups.shown.map((p) => [p.title, p.message])).toEqual([
        ['Não foi possível enviar.', 'Verifique sua conexão ou tente novamente mais tarde.'],
        ['Não foi possível enviar.', 'Verifique sua conexão ou tente novamente mais tarde.'],
      ]);
      expect(convite.state).toMatchObject({ nome: 'Bia', email: 'bia@exemplo.com' });
      expect(beneficio.formulario.campos).toMatchObject({ nome: 'Padaria Pão Quente', mensagem: 'texto' });
      // After a failure the form stays open, so the member can press send again without retyping.
      expect(beneficio.state.painel).toBe('formulario');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the social-responsibility content', () => {
  it('takes the frame\'s markup and style; no markup shows no content', () => {
    const ctx = registry();
    const ctrl = new ResponsabilidadeSocialCtrl(ctx.r);
    // The style is taken over even when there is no markup to apply it to.
    ctrl.abrir({ EntidadeResponsabilidadeSocial: '', EntidadeResponsabilidadeSocialStyle: 'padding: 4px;' });
    expect(ctrl.state).toMatchObject({ conteudo: '', estilo: 'padding: 4px;', painel: 'conteudo' });
  });
});
