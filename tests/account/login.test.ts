/*
 * Follows the login from the opening of the screen through the CPF look-up and the birthday check
 * to the forward, using fakes for storage, server, navigation and push. Two stored keys carry the
 * progress: the member record, written when the CPF is found, and the confirmation, written when
 * the day matches. The controller derives its step from them, so cases either seed them or go
 * through the look-up with atBirthday. Look-up answers and refused navigation need a flush before
 * they show. The last group covers a storage that will not keep those keys, where the login lives
 * in memory for the run.
 */
import { describe, expect, it } from 'vitest';
import { LoginCtrl } from '@/account/login-ctrl';
import { CadastroCtrl } from '@/account/cadastro-ctrl';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { comoInteiro } from '@/helpers/values';
import { OneSignalService } from '@/notifications/push';
import { enderecoDoPush } from '@/notifications/rota-push';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { answerLookup, associado, lookupParams, USUARIOS_URL } from './fixtures';

/**
 * Returns a controller that is built but not opened, so a case can still seed the storage or the
 * push service before calling abrir.
 */
function setup(options: Parameters<typeof createTestRegistry>[0] = {}) {
  const ctx = createTestRegistry(options);
  ctx.platform.push.installed = new FakePushClient();
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  const ctrl = new LoginCtrl(ctx.r);
  // Limited to entity 4's scoped keys, so unscoped ones written on opening, such as idEntidade, do
  // not disturb the comparisons. Sorting makes the result independent of the order of writing.
  const keys = () => [...ctx.platform.storage.data.keys()].filter((k) => k.startsWith('4_')).sort();
  // Gives the tags as "name=value" in the order they were sent, so a case can check the sequence
  // as well as the content.
  const tags = () => ctx.platform.push.installed?.calls.filter((c) => c[0] === 'tag').map((c) => `${String(c[1])}=${String(c[2])}`);
  return { ...ctx, ctrl, keys, tags };
}

describe('opening the login screen', () => {
  // The two stored keys decide the step. A confirmation without a record proves nothing, so row c
  // ends in the CPF step with the stray key removed.
  it.each([
    ['a: record only', true, false, 'aniversario', [], ['4_usuarioAutenticado']],
    ['b: both', true, true, 'encaminhando', ['app.home'], ['4_usuarioAutenticado', '4_usuarioConfirmado']],
    ['c: confirmation only', false, true, 'cpf', [], []],
    ['d: neither', false, false, 'cpf', [], []],
  ])('%s', (_label, record, confirmed, etapa, visits, keysAfter) => {
    const { ctrl, platform, nav, keys } = setup();
    if (record) platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado()));
    if (confirmed) platform.storage.setItem('4_usuarioConfirmado', 'true');
    ctrl.abrir();
    expect(ctrl.state.etapa).toBe(etapa);
    expect(nav.names()).toEqual(visits);
    expect(keys()).toEqual(keysAfter);
    // The overlay stays up during a forward only; the two steps that wait for input must leave the
    // screen usable.
    expect(platform.loading.showing).toBe(etapa === 'encaminhando');
    if (visits.length) expect(nav.visits[0].options?.root).toBe(true);
  });

  it.each([
    ['both', true, true, 'encaminhando'],
    ['record only', true, false, 'aniversario'],
    ['neither', false, false, 'cpf'],
  ])('built with %s stored, the screen draws that step from the start, and nothing happens before the opening', (_label, record, confirmed, etapa) => {
    const ctx = createTestRegistry();
    if (record) ctx.platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado()));
    if (confirmed) ctx.platform.storage.setItem('4_usuarioConfirmado', 'true');
    // The step is already known at construction, so a drawing made before abrir does not show the
    // CPF form to a stored member. Navigation and overlay wait for abrir.
    const ctrl = new LoginCtrl(ctx.r);
    expect(ctrl.state.etapa).toBe(etapa);
    expect(ctx.nav.names()).toEqual([]);
    expect(ctx.platform.loading.showing).toBe(false);
  });

  it('b with an opened notification goes to the push landing with the kept parameters', () => {
    const { ctrl, platform, nav, r } = setup();
    platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado()));
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    const push = r.use(OneSignalService);
    // With this flag set the forward goes to the push landing; the same two stored keys lead to
    // home without it.
    push.ativo = true;
    push.parameters = { parceiro: 'cafe', categorias: '13-14', id: '', info: '', pagina: '' };
    ctrl.abrir();
    // The expected address comes from the same enderecoDoPush, so this pins down that the kept
    // parameters are passed on, not how the address is built.
    expect(nav.visits).toEqual([{ name: 'app.push', params: enderecoDoPush(push.parameters), options: { root: true } }]);
  });

  it('a stored record that is not JSON counts as no member: the stray confirmation goes, the CPF step shows', () => {
    const { ctrl, platform, nav } = setup();
    // The text breaks off in the middle of a value, so parsing fails and the opening continues as
    // if only the confirmation were stored.
    platform.storage.setItem('4_usuarioAutenticado', '{"nome": "Mar');
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    ctrl.abrir();
    expect(ctrl.state.etapa).toBe('cpf');
    expect(nav.names()).toEqual([]);
    expect(platform.storage.getItem('4_usuarioConfirmado')).toBeNull();
  });

  it('reports "Login", themes, stores the list entry with its second phone, and tags "Deslogado" also on the forward', async () => {
    const { ctrl, platform, tags } = setup();
    platform.device.android = true;
    platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado()));
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    ctrl.abrir();
    await flush();
    expect(platform.analytics.installed?.calls).toContainEqual(['view', 'Login']);
    expect(platform.theme.colorCode).toBe('VINCA');
    const active = JSON.parse(platform.storage.getItem('ConfigEntidadeAtiva') ?? '{}') as Record<string, unknown>;
    // The debug switches belong to the running configuration and must not reach the stored entry.
    expect(active).not.toHaveProperty('isDebug');
    expect(active.telefoneEntidade).toBe('(11) 3333-5555');
    expect(ctrl.state.logoApp).toBe('carteira-virtual_vinca.png');
    expect(ctrl.state.telefoneEntidade).toBe('(11) 3333-5555');
    expect(platform.storage.getItem('idEntidade')).toBe('4');
    expect(platform.statusBar.calls).toEqual(['color #C50C0C']);
    // One tag only: forwarding a confirmed member does not add "Logado", which is sent when the
    // birthday step is confirmed.
    expect(tags()).toEqual(['StatusLogin=Deslogado']);
  });

  it('a staging build sends no login tags and leaves the status bar alone', async () => {
    const { ctrl, platform, tags } = setup({ settings: { ambiente: 'dev' } });
    // Android is set as in the case above, so the missing status bar call cannot be put down to
    // the platform.
    platform.device.android = true;
    ctrl.abrir();
    await flush();
    expect(tags()).toEqual([]);
    expect(platform.statusBar.calls).toEqual([]);
  });
});

describe('"Realizar login"', () => {
  it('an empty CPF field asks for it and sends nothing', () => {
    const { ctrl, platform } = setup();
    ctrl.abrir();
    ctrl.realizarLogin();
    expect(platform.popups.current()?.title).toBe('Preencha o campo CPF');
    // The title carries the whole request; the popup has no message text.
    expect(platform.popups.current()?.message).toBeUndefined();
    expect(platform.http.requests).toEqual([]);
  });

  it('sends the digits typed, the entity id as text, isLogin and the device id; none when there is no device id', async () => {
    const { ctrl, platform, r } = setup();
    answerLookup(platform, { usuario: associado() });
    ctrl.abrir();
    // Set after the opening and just before the look-up, so the device id has to be read at the
    // time of sending, not kept from abrir.
    r.use(OneSignalService).OneSignalUserId = 'device-abc';
    ctrl.state.cpf = '529.982.247-25';
    ctrl.realizarLogin();
    expect(platform.loading.texts).toEqual(['Carregando...']);
    await flush();
    // Goes back to the CPF step, so the same controller can make a second look-up.
    ctrl.cancelar();
    r.use(OneSignalService).OneSignalUserId = undefined;
    // Punctuation goes and the length is not checked: '123.4' is sent as '1234', and the server
    // decides whether such a CPF exists.
    ctrl.state.cpf = '123.4';
    ctrl.realizarLogin();
    await flush();
    expect(lookupParams(platform)).toEqual([
      { cpf: '52998224725', idEntidade: '4', isLogin: true, deviceId: 'device-abc' },
      { cpf: '1234', idEntidade: '4', isLogin: true },
    ]);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(lookupParams(platform)[0])).toEqual(['cpf', 'idEntidade', 'isLogin', 'deviceId']);
  });

  it('"ativo" stores the record as received and shows the birthday step', async () => {
    const { ctrl, platform, keys } = setup();
    // A field of no known use has to come through too: the record is stored whole, not rebuilt
    // from the fields the app reads.
    const record = associado({ extra: { a: 1 } });
    answerLookup(platform, { usuario: record });
    ctrl.abrir();
    ctrl.state.cpf = '529.982.247-25';
    ctrl.realizarLogin();
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(ctrl.state.etapa).toBe('aniversario');
    expect(JSON.parse(platform.storage.getItem('4_usuarioAutenticado') ?? 'null')).toEqual(record);
    // The record alone is stored. The confirmation is still missing, which is what makes a restart
    // open at the birthday step.
    expect(keys()).toEqual(['4_usuarioAutenticado']);
    expect(platform.popups.shown).toEqual([]);
  });

  it('"inativo" names the association in bold with its second phone, and "Ok" leaves no member key', async () => {
    const { ctrl, platform, keys } = setup();
    answerLookup(platform, { usuario: associado({ statusUsuario: 'inativo' }) });
    ctrl.abrir();
    ctrl.state.cpf = '529.982.247-25';
    ctrl.realizarLogin();
    await flush();
    const popup = platform.popups.current();
    expect(popup?.title).toBe('Atenção...');
    // The bold name and line breaks need messageHtml. The phone is the one the opening puts in
    // telefoneEntidade.
    expect(popup?.messageHtml).toBe(
      'Sua associação está atualmente inativa, favor entrar em contato com a <b>VINCA Brasil</b>.<br>Telefones para contato:<br>(11) 3333-5555',
    );
    platform.popups.tap('Ok');
    expect(keys()).toEqual([]);
    expect(ctrl.state.etapa).toBe('cpf');
    expect(platform.loading.showing).toBe(false);
  });

  // A member marked "excluido" gets the same treatment as one who does not exist. The other rows
  // are answers without a usable usuario, and none of them may throw.
  it.each([
    ['"excluido"', { usuario: associado({ statusUsuario: 'excluido' }) }],
    ['no usuario', { retorno: 1 }],
    ['an empty usuario', { usuario: '' }],
    // A back office without a member for the CPF may answer a usuario that is no record.
    ['usuario null', { usuario: null }],
    ['usuario a text', { usuario: 'nenhum' }],
    ['usuario a number', { usuario: 5 }],
  ])('%s: "Associado não encontrado", and "Sim!" opens the membership request', async (_label, d) => {
    const { ctrl, platform, nav, keys } = setup();
    answerLookup(platform, d);
    ctrl.abrir();
    ctrl.state.cpf = '111';
    ctrl.realizarLogin();
    await flush();
    // Looks at all popups shown, so a second one, such as the message for a failed request, would
    // fail the case.
    expect(platform.popups.shown.map((p) => p.title)).toEqual(['Associado não encontrado']);
    const popup = platform.popups.current();
    expect(popup?.message).toBe(
      'Não localizamos este CPF em nossa base de Associados, por favor, certifique-se de ter digitado o CPF corretamente ou pode ser que você ainda não seja um Associado.\n\nVocê deseja realizar seu cadastro?',
    );
    expect(popup?.buttons?.map((b) => b.text)).toEqual(['Não.', 'Sim!']);
    platform.popups.tap('Sim!');
    expect(nav.names()).toEqual(['cadastro']);
    expect(keys()).toEqual([]);
  });

  // Built from the fixture's own fields, so a field added to associado is covered here without a
  // change.
  const NULOS = Object.fromEntries(Object.keys(associado()).map((campo) => [campo, null]));
  // An object is not yet a member: it needs a numeric id, a CPF with digits and a status in text.
  // The id true is a telling row, since Number(true) is 1 and a loose conversion would accept it.
  it.each([
    ['every field null', NULOS],
    ['an empty record', {}],
    ['every field of another type', { ...Object.fromEntries(Object.keys(associado()).map((campo) => [campo, []])), id: true, cpf: 52998224725, statusUsuario: 1 }],
    ['no id', associado({ id: null })],
    ['an id that is no number', associado({ id: 'quinhentos' })],
    ['a cpf without digits', associado({ cpf: '' })],
    ['a status that is no text', associado({ statusUsuario: { ativo: true } })],
  ])('a record with %s is no record: "Associado não encontrado", nothing stored, a log line', async (_label, usuario) => {
    const { ctrl, platform, keys } = setup();
    answerLookup(platform, { usuario });
    ctrl.abrir();
    ctrl.state.cpf = '111';
    ctrl.realizarLogin();
    await flush();
    expect(platform.popups.shown.map((p) => p.title)).toEqual(['Associado não encontrado']);
    expect(platform.popups.current()?.buttons?.map((b) => b.text)).toEqual(['Não.', 'Sim!']);
    expect(platform.loading.showing).toBe(false);
    expect(ctrl.state.etapa).toBe('cpf');
    expect(keys()).toEqual([]);
    // The member sees the same popup as for an unknown CPF, so the log line is what tells a
    // malformed record from a missing one.
    expect(platform.log.lines.some((l) => l.includes('tratado como não encontrado'))).toBe(true);
  });

  it('another status clears the member keys without a message', async () => {
    const { ctrl, platform, keys } = setup();
    // A key left from before, so the empty list at the end proves a removal and not just that
    // nothing was written.
    platform.storage.setItem('4_ultimaPosicao', '{"latitude":1,"longitude":2}');
    answerLookup(platform, { usuario: associado({ statusUsuario: 'suspenso' }) });
    ctrl.abrir();
    ctrl.state.cpf = '111';
    ctrl.realizarLogin();
    await flush();
    expect(keys()).toEqual([]);
    expect(platform.popups.shown).toEqual([]);
    expect(ctrl.state.etapa).toBe('cpf');
  });

  it('a failed request says so and changes no key', async () => {
    const { ctrl, platform, keys } = setup();
    // Seeded to show the contrast with an unknown status: a request that failed says nothing about
    // the member, so his keys stay.
    platform.storage.setItem('4_ordemOfertas', 'categoriaId');
    answerLookup(platform, 'network-error');
    ctrl.abrir();
    ctrl.state.cpf = '111';
    ctrl.realizarLogin();
    await flush();
    expect(platform.popups.current()).toMatchObject({
      title: 'Infelizmente não foi possível realizar o acesso.',
      message: 'Por favor, tente novamente mais tarde.',
    });
    expect(platform.loading.showing).toBe(false);
    expect(keys()).toEqual(['4_ordemOfertas']);
  });

  // With the header '42' the title names 42 seconds. Without a header there is no time to name, so
  // the general failure title is used.
  it.each([['42', 42], [undefined, null]])('a look-up refused as too frequent (Retry-After %j) says when to try again, or fails as usual', async (retryAfter, seconds) => {
    const { ctrl, platform, keys } = setup();
    platform.http.on(USUARIOS_URL, () => ({ status: 429, text: '{"Message":"Muitas requisições"}', retryAfter }));
    ctrl.abrir();
    ctrl.state.cpf = '390.533.447-05';
    ctrl.realizarLogin();
    await flush();
    expect(platform.popups.current()?.title).toBe(seconds === null
      ? 'Infelizmente não foi possível realizar o acesso.' : `Muitas tentativas. Tente novamente em ${seconds} segundos.`);
    expect(platform.loading.showing).toBe(false);
    expect(keys()).toEqual([]);
    expect(ctrl.state.etapa).toBe('cpf');
  });
});

describe('the birthday step', () => {
  // '07' and '7' both stand for 7, while '7a' must not pass as 7, as parseInt would let it. The
  // last row has the record's day as text, which Number turns into 31.
  it.each([
    ['07', 7, true],
    ['7', 7, true],
    ['17', 7, false],
    ['', 7, false],
    ['  ', 7, false],
    ['7a', 7, false],
    ['31', '31', true],
  ])('day "%s" against diaNascimento %s: match %s', (typed, dia, match) => {
    // The comparison is written out here, so this covers comoInteiro and the rule; the cases below
    // run it through the controller.
    expect(comoInteiro(typed) !== null && comoInteiro(typed) === Number(dia)).toBe(match);
  });

  // Reaches the birthday step through a real look-up instead of seeding the storage. The context
  // therefore already holds one request and the "Deslogado" tag, which later counts have to
  // include.
  async function atBirthday(record = associado()) {
    const ctx = setup();
    answerLookup(ctx.platform, { usuario: record });
    ctx.ctrl.abrir();
    ctx.ctrl.state.cpf = '529.982.247-25';
    ctx.ctrl.realizarLogin();
    await flush();
    return ctx;
  }

  it('a wrong day can be retried without limit; the right one logs in and goes home with the tags', async () => {
    const { ctrl, platform, nav, tags, r } = await atBirthday();
    // A membership request typed before, and never sent, has no more reason to be.
    Object.assign(new CadastroCtrl(r).state, { nome: 'Rita de Cássia', cpf: '529.982.247-25', aceitou: true });
    // An empty field counts as a wrong day like the others, with the same popup. Three misses in a
    // row neither lock the step nor drop the stored record.
    for (const wrong of ['17', '', '8']) {
      ctrl.state.dia = wrong;
      ctrl.confirmarLogin();
      expect(platform.popups.current()).toMatchObject({
        title: 'Associado não encontrado',
        message: 'As informações de CPF e dia do nascimento não conferem com nossa base de dados. Entre em contato com a VINCA Brasil para verificação.',
      });
      // Closes the popup, so the next round looks at a new one and not at this one left open.
      platform.popups.tap('Ok');
      expect(platform.storage.getItem('4_usuarioConfirmado')).toBeNull();
    }
    ctrl.state.dia = '07';
    ctrl.confirmarLogin();
    await flush();
    expect(platform.storage.getItem('4_usuarioConfirmado')).toBe('true');
    // A second controller on the same registry must start with an empty form, so the personal data
    // typed earlier does not outlive the login.
    expect(new CadastroCtrl(r).state).toMatchObject({ nome: '', cpf: '', email: '', telefone: '', aceitou: false });
    // The fixture brings no saved preferences, so no key is written for them, not even an empty
    // one.
    expect(platform.storage.getItem('4_Preferencias')).toBeNull();
    expect(platform.loading.showing).toBe(true);
    expect(nav.visits).toEqual([{ name: 'app.home', params: {}, options: { root: true } }]);
    // The first tag comes from the opening and the other two from the confirmation; the three
    // wrong days added none.
    expect(tags()).toEqual(['StatusLogin=Deslogado', 'StatusLogin=Logado', 'JaLogou=Sim']);
  });

  // Number(null) and Number('') are both 0, so a plain numeric comparison would let '0' or '00'
  // confirm a member whose day is not known. A missing day has to be ruled out before comparing.
  it.each([
    ['null', '0', null],
    ['null', '00', null],
    ['the empty text', '0', ''],
  ])('a record whose diaNascimento is %s is confirmed by no day: "%s" does not log in', async (_caso, digitado, diaNascimento) => {
    const { ctrl, platform, nav } = await atBirthday(associado({ diaNascimento }));
    ctrl.state.dia = digitado;
    ctrl.confirmarLogin();
    expect(platform.storage.getItem('4_usuarioConfirmado')).toBeNull();
    expect(nav.names()).toEqual([]);
    expect(platform.popups.current()?.title).toBe('Associado não encontrado');
  });

  it('saved preferences in the record are written unchanged', async () => {
    const prefs = '{"categoria":"13","raio":20}';
    const { ctrl, platform } = await atBirthday(associado({ preferencias: prefs }));
    ctrl.state.dia = '7';
    ctrl.confirmarLogin();
    // Compared as text: preferences parsed and written again could differ in spacing or field
    // order.
    expect(platform.storage.getItem('4_Preferencias')).toBe(prefs);
  });

  it('with an opened notification the confirmed login goes to the push landing', async () => {
    const { ctrl, nav, r } = await atBirthday();
    const push = r.use(OneSignalService);
    push.ativo = true;
    // The parameters differ from those of the opening case: an id instead of a partner and
    // categories, so both ways into the landing are tried with their own content.
    push.parameters = { parceiro: '', categorias: '', id: '42', info: '', pagina: '' };
    ctrl.state.dia = '7';
    ctrl.confirmarLogin();
    expect(nav.visits[0]).toEqual({ name: 'app.push', params: enderecoDoPush(push.parameters), options: { root: true } });
  });

  it.each([
    ['home, after the birthday step', 'app.home', false],
    ['home, on a restart that forwards a logged-in member', 'app.home', true],
    ['the push landing', 'app.push', false],
    ['the push landing, on a restart that forwards a logged-in member', 'app.push', true],
  ])('when %s refuses to open, the birthday step shows again without the overlay; confirming tries again', async (_case, screen, restart) => {
    const { ctrl, platform, nav, r } = await atBirthday();
    // The flag stays set for the whole case, so the second attempt aims at the same screen as the
    // refused one.
    if (screen === 'app.push') r.use(OneSignalService).ativo = true;
    nav.refused.add(screen);
    if (restart) {
      // Stands for a restart: with the confirmation stored beside the record, a new abrir forwards
      // at once without asking for the day.
      platform.storage.setItem('4_usuarioConfirmado', 'true');
      ctrl.abrir();
    } else {
      ctrl.state.dia = '07';
      ctrl.confirmarLogin();
    }
    // The refusal becomes known during flush; until then the screen still counts as forwarding.
    // Without the way back the member would be left under the overlay.
    expect(ctrl.state.etapa).toBe('encaminhando');
    await flush();
    expect(ctrl.state.etapa).toBe('aniversario');
    // The day is emptied, so it has to be typed again before the next attempt.
    expect(ctrl.state.dia).toBe('');
    expect(platform.loading.showing).toBe(false);

    nav.refused.delete(screen);
    ctrl.state.dia = '07';
    ctrl.confirmarLogin();
    await flush();
    // The refused attempt is recorded as a visit too: one refused and one accepted make two.
    expect(nav.names().filter((n) => n === screen)).toHaveLength(2);
    expect(ctrl.state.etapa).toBe('encaminhando');
  });

  it('"Cancelar" empties the CPF, removes the record and shows the CPF step', async () => {
    const { ctrl, platform, keys } = await atBirthday();
    ctrl.state.dia = '3';
    ctrl.cancelar();
    expect(ctrl.state.cpf).toBe('');
    expect(ctrl.state.etapa).toBe('cpf');
    expect(keys()).toEqual([]);
    // The one request is the look-up from atBirthday; cancelling is local and sends nothing.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('the CPF-passed state survives a restart: the next opening shows the birthday step', async () => {
    const { r, platform } = await atBirthday();
    // A new controller on the same registry has no typed CPF, so the step it shows can come only
    // from what was kept of the member.
    const again = new LoginCtrl(r);
    again.abrir();
    expect(again.state.etapa).toBe('aniversario');
    again.state.dia = '7';
    again.confirmarLogin();
    expect(platform.storage.getItem('4_usuarioConfirmado')).toBe('true');
  });

  it('a record gone before the confirmation: the login\'s failure popup and the CPF step, not a silent return', async () => {
    const { ctrl, platform, nav } = await atBirthday();
    // Takes the record away between the two steps, which leaves no day to compare with. The member
    // has to start again from the CPF, so the field is emptied as well.
    platform.storage.removeItem('4_usuarioAutenticado');
    ctrl.state.dia = '7';
    ctrl.confirmarLogin();
    expect(platform.popups.current()).toMatchObject({
      title: 'Infelizmente não foi possível realizar o acesso.',
      message: 'Por favor, tente novamente mais tarde.',
    });
    expect(ctrl.state.etapa).toBe('cpf');
    expect(ctrl.state.cpf).toBe('');
    expect(nav.names()).toEqual([]);
  });
});

describe('a storage that refuses the member record', () => {
  // Measured against value.length, so it counts characters: the oversized record has over
  // 3,145,728 of them against a limit of 1,048,576.
  const QUOTA = 1024 * 1024;
  // Built anew for each refusal. Code that leaves this exception uncaught would break off the
  // login in the middle of a step.
  const cheio = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  /** How a storage refuses: what its setItem does with the member's keys (or with a value over its quota). */
  const RECUSAS: [string, Record<string, unknown>, (key: string, value: string, gravar: () => void) => void][] = [
    ['full: setItem throws QuotaExceededError', associado(), (key, _value, gravar) => { if (key.includes('usuario')) throw cheio(); gravar(); }],
    ['refusing without a word, as the web adapter does', associado(), (key, _value, gravar) => { if (!key.includes('usuario')) gravar(); }],
    ['a record of several MB over the quota', associado({ complemento: 'x'.repeat(3 * QUOTA) }), (_key, value, gravar) => { if (value.length > QUOTA) throw cheio(); gravar(); }],
  ];

  it.each(RECUSAS)('%s: the login goes on for this run, the log says so, and a restart asks again', async (_label, usuario, recusar) => {
    const { ctrl, platform, nav, r } = setup();
    // The original method is taken, bound to its storage, before it is replaced. Calling
    // platform.storage.setItem from inside the replacement would call itself without end.
    const gravar = platform.storage.setItem.bind(platform.storage);
    platform.storage.setItem = (key: string, value: string) => recusar(key, value, () => gravar(key, value));
    answerLookup(platform, { usuario });
    ctrl.abrir();
    ctrl.state.cpf = '529.982.247-25';
    ctrl.realizarLogin();
    await flush();
    expect(ctrl.state.etapa).toBe('aniversario');
    // In the silent row setItem returns normally, so the refusal shows only when the key is read
    // back.
    expect(platform.storage.getItem('4_usuarioAutenticado')).toBeNull();
    expect(platform.log.lines.some((l) => l.includes('4_usuarioAutenticado') && l.includes('só na memória'))).toBe(true);

    ctrl.state.dia = '07';
    ctrl.confirmarLogin();
    // The member is not bothered with the storage problem; it goes to the log alone.
    expect(platform.popups.shown).toEqual([]);
    expect(nav.names()).toEqual(['app.home']);
    // The storage has no record at this point, so both answers come from the copy held in memory
    // by the registry's GerenciarUsuario.
    expect(r.use(GerenciarUsuario).estaLogado()).toBe(true);
    expect(r.use(GerenciarUsuario).GetUsuario()?.id).toBe(501);

    // The next run has only what the storage kept: no record, so the CPF step.
    const restart = createTestRegistry();
    // A new registry gets the stored keys and nothing from memory, which is what a restarted app
    // would have.
    for (const [k, v] of platform.storage.data) restart.platform.storage.setItem(k, v);
    const again = new LoginCtrl(restart.r);
    again.abrir();
    expect(again.state.etapa).toBe('cpf');
    // In the quota row the short confirmation 'true' fits and is stored although the record was
    // not. The restart then meets a confirmation without a record and has to remove it.
    expect(restart.platform.storage.getItem('4_usuarioConfirmado')).toBeNull();
  });

  it('a refused record replaces an older one left in the storage, and the logout forgets it', async () => {
    const { ctrl, platform, r } = setup();
    // An earlier member, id 9, is already stored. Removal still works on this storage; only
    // writing the member's keys is refused.
    platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado({ id: 9, nome: 'Outro' })));
    const gravar = platform.storage.setItem.bind(platform.storage);
    platform.storage.setItem = (key: string, value: string) => { if (key.includes('usuario')) throw cheio(); gravar(key, value); };
    const usuarios = r.use(GerenciarUsuario);
    // false means "not stored", not "not accepted": the member counts as logged in for this run,
    // as the checks below show.
    expect(usuarios.salvarUsuario(associado())).toBe(false);
    // Were the old record left there, the next start would read member 9 although 501 logged in
    // last.
    expect(platform.storage.getItem('4_usuarioAutenticado')).toBeNull();
    expect(usuarios.GetUsuario()?.id).toBe(501);
    expect(usuarios.confirmarUsuario()).toBe(false);
    expect(usuarios.estaLogado()).toBe(true);
    // Has to drop the copy in memory as well as the stored keys; clearing the storage alone would
    // leave 501 logged in until the app closes.
    usuarios.RemoverUsuario();
    expect(usuarios.estaLogado()).toBe(false);
    expect(usuarios.GetUsuario()).toBeNull();
    ctrl.abrir();
    expect(ctrl.state.etapa).toBe('cpf');
  });
});
