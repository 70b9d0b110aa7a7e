/*
 * Drives the membership request form through its controller on a fake platform, with no screen
 * built. `abrir` sets one canned answer for the request's address and opens the controller,
 * `preencher` types a valid form, and the tests then press the controller's actions and read
 * popups, overlay, requests and navigation. What is asserted before `flush` is the state while the
 * request is on its way; what comes after it is the state once the answer has been handled.
 */
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush, BASE } from '../support/registry';
import { CadastroCtrl } from '@/account/cadastro-ctrl';
import type { FakePlatform } from '@tests/fakes/platform';

/**
 * Both the address the fake answers and the one the sending test expects.
 */
const OP = `${BASE}/services/services.asmx/AppQueroMeCadastrar`;

/**
 * The answer is fixed before the controller exists. Anything but the text 'network-error' goes out
 * as JSON with status 200, so a refusal differs from a success by its body alone. The test context
 * is spread into the result, which gives each test `r`, `platform` and `nav` beside `ctrl`.
 */
function abrir(answer: unknown | 'network-error' = { d: { retorno: { CodRetorno: 1 } } }) {
  const ctx = createTestRegistry();
  ctx.platform.http.on(OP, () => (answer === 'network-error' ? 'network-error' : { status: 200, text: JSON.stringify(answer) }));
  const ctrl = new CadastroCtrl(ctx.r);
  ctrl.abrir();
  return { ...ctx, ctrl };
}

/**
 * `campos` is spread last, so a test names just the fields it wants different. `aceitou` is not
 * touched: a test that means to send must tick it itself.
 */
function preencher(ctrl: CadastroCtrl, campos: Partial<Record<'nome' | 'cpf' | 'email' | 'telefone', string>> = {}): void {
  Object.assign(ctrl.state, { nome: 'Rita de Cássia', cpf: '529.982.247-25', email: 'rita@exemplo.com.br', telefone: '(11) 98765-4321', ...campos });
}

/**
 * `objParametros` is itself JSON text, hence the parse. A request without it counts as an empty
 * object, so the result has one entry per request.
 */
const parametros = (platform: FakePlatform) => platform.http.requests.map((q) => JSON.parse(q.params?.objParametros ?? '{}') as unknown);

describe('membership request: opening', () => {
  it('applies the entity look, reports the page and fills the conditions with the name', () => {
    const { ctrl, platform } = abrir();
    expect(platform.theme.colorCode).toBe('VINCA');
    expect(ctrl.state.logoApp).toBe('carteira-virtual_vinca.png');
    ctrl.condicoes();
    const popup = platform.popups.current();
    expect(popup?.title).toBe('Condições para novo associado');
    expect(popup?.messageHtml).toContain('Solicito minha associação a VINCA Brasil, estando ciente que:');
    expect(popup?.messageHtml).toContain('garantia de associação com a VINCA Brasil; pois');
    expect(popup?.messageHtml).toContain('R$ 25,00 (vinte e cinco reais) por mês.');
    expect(popup?.buttons).toHaveLength(1);
  });

  it('tapping the conditions row twice opens the popup twice and leaves the box unticked', () => {
    const { ctrl, platform } = abrir();
    ctrl.condicoes();
    ctrl.condicoes();
    expect(platform.popups.shown.map((p) => p.title)).toEqual(['Condições para novo associado', 'Condições para novo associado']);
    // Reading the conditions is not accepting them.
    expect(ctrl.state.aceitou).toBe(false);
  });
});

describe('membership request: the form check', () => {
  // Each row gives a name, the fields typed differently and the marks expected. The marks are
  // compared as a list, so their order counts: nome, cpf, email, telefone. In the last row
  // '529.98' and '(11) 9' get no mark, so an unfinished CPF or phone does not hold the form back.
  it.each<[string, Partial<Record<'nome' | 'cpf' | 'email' | 'telefone', string>>, string[]]>([
    ['all empty', { nome: '', cpf: '', email: '', telefone: '' }, ['nome', 'cpf', 'email', 'telefone']],
    ['an e-mail without a two-letter end', { email: 'rita@exemplo.c' }, ['email']],
    ['an e-mail without an at sign', { email: 'rita.exemplo.com' }, ['email']],
    ['only the phone missing', { telefone: '' }, ['telefone']],
    ['a partly typed CPF and phone pass', { cpf: '529.98', telefone: '(11) 9' }, []],
  ])('%s', async (_case, campos, marcados) => {
    const { ctrl, platform } = abrir();
    // Ticked so that the fields alone decide: unticked, the row without marks would stop at the
    // conditions popup and send nothing.
    ctrl.state.aceitou = true;
    preencher(ctrl, campos);
    ctrl.solicitar();
    await flush();
    expect([...ctrl.state.marcados]).toEqual(marcados);
    expect(platform.loading.showing).toBe(false);
    // One marked field is enough to hold the request: the missing phone gives one mark and 0
    // requests, the partly typed row no mark and 1 request.
    expect(platform.http.requests).toHaveLength(marcados.length === 0 ? 1 : 0);
    // Left out for the row that sends, because its answer opens a popup of its own.
    if (marcados.length > 0) expect(platform.popups.shown).toHaveLength(0);
  });

  it('correcting a field clears its mark on the next press', () => {
    const { ctrl } = abrir();
    preencher(ctrl, { email: 'x' });
    ctrl.solicitar();
    expect([...ctrl.state.marcados]).toEqual(['email']);
    ctrl.state.email = 'rita@exemplo.com.br';
    // The conditions are still unticked, so this press clears the mark without sending.
    ctrl.solicitar();
    expect([...ctrl.state.marcados]).toEqual([]);
  });

  it('a valid form without the conditions ticked asks for them and sends nothing', () => {
    const { ctrl, platform } = abrir();
    preencher(ctrl);
    ctrl.solicitar();
    expect(platform.popups.current()?.title).toBe('Você precisa aceitar as condições para se associar!');
    expect(platform.loading.showing).toBe(false);
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('membership request: sending', () => {
  it('sends CPF and phone with their punctuation and idEntidade as text, under the overlay', async () => {
    const { ctrl, platform } = abrir();
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.solicitar();
    expect(platform.loading.texts).toContain('Aguarde estamos salvando suas preferências.');
    expect(platform.loading.showing).toBe(true);
    expect(platform.http.requests[0].url).toBe(OP);
    // Compared as text, not as a parsed object, so the order of the keys and the quotes around the
    // 4 are held too.
    expect(platform.http.requests[0].params?.objParametros).toBe(
      '{"cpf":"529.982.247-25","nome":"Rita de Cássia","email":"rita@exemplo.com.br","telefone":"(11) 98765-4321","idEntidade":"4"}',
    );
    await flush();
    expect(platform.loading.showing).toBe(false);
  });

  it.each<[string, unknown | 'network-error', string]>([
    ['a failed request', 'network-error', 'Infelizmente você não pôde se cadastrar.'],
    ['a success', { d: { retorno: { CodRetorno: 1 } } }, 'Obrigado por solicitar seu cadastro conosco!'],
  ])('a second tap while the request is on its way sends nothing; after %s a tap sends again', async (_case, answer, titulo) => {
    const { ctrl, platform } = abrir(answer);
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.solicitar();
    // Pressed before `flush`, while the first request has no answer yet.
    ctrl.solicitar();
    expect(platform.http.requests).toHaveLength(1);
    await flush();
    expect(platform.popups.shown.map((p) => p.title)).toEqual([titulo]);
    expect(platform.loading.showing).toBe(false);
    // Filled and ticked again so that both rows press with the same valid form, whatever the first
    // answer did to it.
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.solicitar();
    expect(platform.http.requests).toHaveLength(2);
  });

  it('success: the thanks with the phone in bold, then an empty form and the login', async () => {
    const { ctrl, platform, nav } = abrir();
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.solicitar();
    await flush();
    const popup = platform.popups.current();
    expect(popup?.title).toBe('Obrigado por solicitar seu cadastro conosco!');
    expect(popup?.messageHtml).toBe('A aceitação de sua associação está sujeita à análise de elegibilidade.<br><br>Entraremos em contato com você para darmos prosseguimento com sua solicitação.<br><br>Mais informações pelo telefone:<br><br><b>(11) 3333-5555</b>');
    // Nothing navigates until the popup's button is tapped.
    expect(nav.names()).toEqual([]);
    platform.popups.tap('Ok');
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
    expect(ctrl.state).toMatchObject({ nome: '', cpf: '', email: '', telefone: '', aceitou: false });
  });

  // A refused or failed request keeps the form as typed and the person on it, so he can try again.
  it.each<[string, unknown]>([
    ['refused', { d: { retorno: '' } }],
    ['failed', 'network-error'],
  ])('%s: the failure popup, and the person stays on the form with what he typed', async (_case, answer) => {
    const { ctrl, platform, nav } = abrir(answer);
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.solicitar();
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(platform.popups.current()).toMatchObject({ title: 'Infelizmente você não pôde se cadastrar.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
    platform.popups.tap('Ok');
    expect(nav.names()).toEqual([]);
    expect(ctrl.state).toMatchObject({ nome: 'Rita de Cássia', cpf: '529.982.247-25', telefone: '(11) 98765-4321', aceitou: true });
    // Pressed without refilling: the second request shows that the kept form is still valid and
    // ticked, and that the failure lets a new one through.
    ctrl.solicitar();
    expect(parametros(platform)).toHaveLength(2);
  });

  it('what was typed outlives the screen: a form built again after leaving shows it', () => {
    const { ctrl, r } = abrir();
    preencher(ctrl);
    ctrl.state.aceitou = true;
    ctrl.cancelar();
    // A second controller on the same registry stands for the return to the screen. The values can
    // reach it only from something that outlives the first controller, and `abrir` must not reset
    // them.
    const deVolta = new CadastroCtrl(r);
    deVolta.abrir();
    expect(deVolta.state).toMatchObject({ nome: 'Rita de Cássia', cpf: '529.982.247-25', email: 'rita@exemplo.com.br', telefone: '(11) 98765-4321', aceitou: true });
  });

  it('"Cancelar" returns to the login', () => {
    const { ctrl, nav } = abrir();
    ctrl.cancelar();
    expect(nav.names()).toEqual(['login']);
  });
});
