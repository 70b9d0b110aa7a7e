/*
 * Exercises SessaoUsuario: the once-a-day status check, what each answer does to the logged-in
 * member, the logout and the data for the card. `setup` stores a member and the tests then move
 * the fake date, choose the look-up's answer and flush before reading popups, navigation and
 * storage. The keys that begin with `4_` are the shared state: the check writes its date there and
 * a logout removes them all. Several tests hold an answer back on purpose, because the member may
 * change while a request is on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { LOADING_HANDOVER } from '@/platform/ports';
import { OneSignalService } from '@/notifications/push';
import { FakePushClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { answerLookup, associado, lookupParams, storeLoggedIn } from './fixtures';

const ASSOCIACAO = { nome: 'VINCA Brasil', telefone: '(11) 3333-5555' };

function setup() {
  const ctx = createTestRegistry();
  ctx.platform.push.installed = new FakePushClient();
  storeLoggedIn(ctx.platform);
  const sessao = ctx.r.use(SessaoUsuario);
  // Read afresh at each call, so a test can compare the keys before and after a logout. The prefix
  // is the id of the active entity.
  const memberKeys = () => [...ctx.platform.storage.data.keys()].filter((k) => k.startsWith('4_')).sort();
  return { ...ctx, sessao, memberKeys };
}

// Only Date is faked, so promises settle as usual after a `flush`.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); });
afterEach(() => { vi.useRealTimers(); });

describe('the daily status check: when it is due', () => {
  it('two entries on one day make one check; the first entry after midnight makes a new one', async () => {
    const { sessao, platform } = setup();
    answerLookup(platform, { usuario: associado() });
    vi.setSystemTime(new Date(2026, 4, 10, 8, 0));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    await flush();
    vi.setSystemTime(new Date(2026, 4, 10, 23, 58));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('nao-devida');
    // Three minutes after the refused entry, but on another calendar day. The rule compares days
    // and does not wait for 24 hours to pass.
    vi.setSystemTime(new Date(2026, 4, 11, 0, 1));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    await flush();
    expect(lookupParams(platform)).toHaveLength(2);
  });

  it('a stored day after today (the clock was once ahead) counts as due; the check then keeps to the true days', async () => {
    const { sessao, platform } = setup();
    answerLookup(platform, { usuario: associado() });
    vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    // The clock goes back two days while 10 May is stored. If only a later day were due, no check
    // would run until 11 May.
    vi.setSystemTime(new Date(2026, 4, 8, 12, 0));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    await flush();
    // The earlier day replaces the stored one, as midnight of 8 May. From then on 8 May at 18:00
    // is not due and 9 May is, which makes three requests in all.
    expect(platform.storage.getItem('4_ultimaAtualizacaoUsuario')).toBe(new Date(2026, 4, 8).toString());
    vi.setSystemTime(new Date(2026, 4, 8, 18, 0));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('nao-devida');
    vi.setSystemTime(new Date(2026, 4, 9, 9, 0));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    expect(lookupParams(platform)).toHaveLength(3);
  });

  it('asks with the stored cpf, the entity id as text, isLogin false and never a device id; the date is written before the answer', () => {
    const { sessao, platform, r } = setup();
    // A device id is made available so that the exact comparison of the parameters proves it is
    // not sent.
    r.use(OneSignalService).OneSignalUserId = 'device-abc';
    let dateAtRequest: string | null = 'not asked';
    // The handler notes what storage holds at the moment of the request. Writing the day first is
    // what makes a failed request still count as the day's check.
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetAssociadoPorCPF', () => {
      dateAtRequest = platform.storage.getItem('4_ultimaAtualizacaoUsuario');
      return { status: 200, text: '{"d":{}}' };
    });
    vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
    sessao.verificarStatusDiario(ASSOCIACAO);
    expect(dateAtRequest).toBe(new Date(2026, 4, 10).toString());
    // No flush has run, so the answer is not handled yet and the overlay is still up.
    expect(platform.loading.showing).toBe(true);
    expect(lookupParams(platform)).toEqual([{ cpf: '529.982.247-25', idEntidade: '4', isLogin: false }]);
  });
});

describe('the daily status check: outcomes', () => {
  const INATIVA = 'Você será deslogado pois sua associação está inativa, favor entrar em contato com a <b>VINCA Brasil</b>.<br>Telefones para contato:<br>(11) 3333-5555';
  const EXCLUIDA = 'Sua associação não consta mais em nossa base, favor entrar em contato com a <b>VINCA Brasil</b>.<br>Telefones para contato:<br>(11) 3333-5555';

  // Whatever is not a record is treated like "inativo"; only "excluido" has its own text. The
  // association's name and phone in both messages come from the argument of
  // `verificarStatusDiario`.
  it.each([
    ['"inativo"', { usuario: associado({ statusUsuario: 'inativo' }) }, INATIVA],
    ['no record', { retorno: null }, INATIVA],
    // A usuario that is no record means no member, as an absent one does.
    ['usuario null', { usuario: null }, INATIVA],
    ['usuario a text', { usuario: 'nenhum' }, INATIVA],
    ['usuario a number', { usuario: 5 }, INATIVA],
    ['"excluido"', { usuario: associado({ statusUsuario: 'excluido' }) }, EXCLUIDA],
  ])('%s: a popup that logs out on "Ok", and only then', async (_label, d, message) => {
    const { sessao, platform, nav, memberKeys } = setup();
    answerLookup(platform, d);
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(platform.popups.current()).toMatchObject({ title: 'Atenção...', messageHtml: message });
    expect(platform.popups.current()?.buttons?.map((b) => b.text)).toEqual(['Ok']);
    // Before the tap the keys are still there and nothing has been opened, so the member can read
    // the message while logged in.
    expect(memberKeys()).not.toEqual([]);
    expect(nav.names()).toEqual([]);
    platform.popups.tap('Ok');
    expect(memberKeys()).toEqual([]);
    // The login opens as root, so no member screen is left beneath it to go back to.
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
  });

  it('the logging-out popup cannot be escaped: the back key counts as its "Ok"', async () => {
    const { sessao, platform, nav, memberKeys } = setup();
    answerLookup(platform, { usuario: associado({ statusUsuario: 'inativo' }) });
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    // Closing the popup without its button must log out as well, or the member could stay in with
    // an inactive association.
    await platform.popups.dismissTop();
    expect(memberKeys()).toEqual([]);
    expect(nav.names()).toEqual(['login']);
  });

  it('"ativo" keeps the record as stored at login and tags "Logado"', async () => {
    const { sessao, platform, nav } = setup();
    const before = platform.storage.getItem('4_usuarioAutenticado');
    // The answer has another name so that a rewritten record would differ from the text saved
    // above. The check uses the status and leaves the record alone.
    answerLookup(platform, { usuario: associado({ nome: 'Outro Nome' }) });
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    expect(platform.storage.getItem('4_usuarioAutenticado')).toBe(before);
    expect(platform.popups.shown).toEqual([]);
    expect(nav.visits).toEqual([]);
    expect(platform.push.installed?.calls).toContainEqual(['tag', 'StatusLogin', 'Logado']);
  });

  it('another status logs out without a message', async () => {
    const { sessao, platform, nav, memberKeys } = setup();
    // "bloqueado" is none of the statuses with their own handling, so it takes the silent path:
    // keys removed and the login opened with no popup.
    answerLookup(platform, { usuario: associado({ statusUsuario: 'bloqueado' }) });
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    expect(platform.popups.shown).toEqual([]);
    expect(memberKeys()).toEqual([]);
    expect(nav.names()).toEqual(['login']);
  });

  // An old date is seeded so that a kept value and a written one can be told apart. Only an
  // "ativo" answer replaces it, with midnight of 10 May although the check runs at 9:00. In the
  // "inativo" case the popup is still open, so the logout has not removed the key yet.
  it.each<[string, Parameters<typeof answerLookup>[1], string | null]>([
    ['"ativo" keeps the date of its answer', { usuario: associado({ statusUsuario: 'ativo' }) }, new Date(2026, 4, 10).toString()],
    ['a failed request keeps the earlier one', 'network-error', 'Fri May 01 2026'],
    ['"inativo" writes none (its logout removes the key)', { usuario: associado({ statusUsuario: 'inativo' }) }, 'Fri May 01 2026'],
  ])('the last "ativo" for the counter mode: %s', async (_caso, resposta, esperado) => {
    const { sessao, platform } = setup();
    platform.storage.setItem('4_ultimoStatusAtivo', 'Fri May 01 2026');
    answerLookup(platform, resposta);
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    expect(platform.storage.getItem('4_ultimoStatusAtivo')).toBe(esperado);
  });

  it('a failed request leaves the member logged in and counts as the day\'s check', async () => {
    const { sessao, platform, nav } = setup();
    answerLookup(platform, 'network-error');
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    expect(platform.loading.showing).toBe(false);
    expect(sessao.estaLogado()).toBe(true);
    expect(nav.visits).toEqual([]);
    // Eleven hours later on the same day nothing is asked again, because the day was stored before
    // the request failed.
    vi.setSystemTime(new Date(2026, 4, 10, 20, 0));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('nao-devida');
  });

  it('a slow check keeps its overlay while home opens and takes the hand-over down; it comes down when the check answers', async () => {
    const { sessao, platform } = setup();
    let answer: () => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the check on its way for as
    // long as the test needs.
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetAssociadoPorCPF', () => new Promise((resolve) => {
      answer = () => resolve({ status: 200, text: JSON.stringify({ d: { usuario: associado() } }) });
    }));
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
    // The overlay stays up while at least one named hold remains. The hand-over is held first and
    // released once the check has taken a hold of its own, so there is no gap between them.
    platform.loading.hold(LOADING_HANDOVER);
    sessao.verificarStatusDiario(ASSOCIACAO);
    platform.loading.release(LOADING_HANDOVER);
    await flush();
    expect(platform.loading.showing).toBe(true);
    // Only the check's own hold is left. Its number tells one check from the next.
    expect([...platform.loading.holds]).toEqual(['verificarStatusDiario#1']);
    answer();
    await flush();
    expect(platform.loading.showing).toBe(false);
  });

  it("a late answer to an earlier check does not take the overlay of a check started after a new login", async () => {
    const { sessao, platform } = setup();
    // One resolver for each request, in the order they were made, so the test can choose which
    // check is answered.
    const answers: (() => void)[] = [];
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetAssociadoPorCPF', () => new Promise((resolve) => {
      answers.push(() => resolve({ status: 200, text: JSON.stringify({ d: { usuario: associado() } }) }));
    }));
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    await flush();
    // The member logs out and in again while the first check is on its way; the new frame checks again.
    sessao.encerrar();
    storeLoggedIn(platform, associado());
    // Due again on the same day because `encerrar` removed the stored day together with the other
    // member keys.
    expect(sessao.verificarStatusDiario(ASSOCIACAO)).toBe('iniciada');
    await flush();
    // This answers the first check, which may release only its own hold. With one name shared by
    // both, the overlay would come down here while the second check was still waiting.
    answers[0]();
    await flush();
    expect(platform.loading.showing).toBe(true);
    answers[1]();
    await flush();
    expect(platform.loading.showing).toBe(false);
  });

  it('a late answer about a member who has logged out does not touch the member logged in now', async () => {
    const { sessao, platform, nav } = setup();
    let release: () => void = () => undefined;
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetAssociadoPorCPF', () => new Promise((resolve) => {
      release = () => resolve({ status: 200, text: JSON.stringify({ d: { usuario: associado({ statusUsuario: 'inativo' }) } }) });
    }));
    sessao.verificarStatusDiario(ASSOCIACAO);
    await flush();
    // The first member logs out and another logs in before the answer arrives.
    sessao.encerrar();
    // Another cpf marks another member. The held answer says "inativo", so applying it now would
    // show the logout popup to the wrong person.
    storeLoggedIn(platform, associado({ cpf: '111.444.777-35', nome: 'João' }));
    release();
    await flush();
    expect(platform.popups.shown).toEqual([]);
    expect(sessao.estaLogado()).toBe(true);
    // The single visit to the login comes from `encerrar` above, not from the late answer.
    expect(nav.names()).toEqual(['login']);
  });
});

describe('logout', () => {
  it('"Você deseja mesmo sair?": "Cancelar" keeps the member, "Sim, quero!" removes the keys and opens the login', () => {
    const { sessao, platform, nav, memberKeys } = setup();
    sessao.logout();
    expect(platform.popups.current()).toMatchObject({ title: 'Atenção...', message: 'Você deseja mesmo sair?' });
    // Cancelling closes the popup and changes nothing, so the question can be asked again.
    platform.popups.tap('Cancelar');
    expect(sessao.estaLogado()).toBe(true);
    sessao.logout();
    platform.popups.tap('Sim, quero!');
    expect(memberKeys()).toEqual([]);
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
    // The logout works on the device alone and does not wait for the network.
    expect(platform.http.requests).toEqual([]);
  });

  it('a position fix that lands after the logout neither stores the position again nor calls the screen', async () => {
    const { sessao, platform, r, memberKeys } = setup();
    let chegar: (fix: { latitude: number; longitude: number }) => void = () => undefined;
    // The fix is held back so that the logout can come between the request for a position and its
    // arrival.
    platform.position.getCurrentPosition = () => new Promise((resolve) => { chegar = resolve; });
    const recebida = vi.fn();
    r.use(GerenciarUsuarioPosicao).GetLocalizacao(recebida);
    sessao.encerrar();
    chegar({ latitude: -23.56, longitude: -46.65 });
    await flush();
    // A position stored late would show up here as a key with the `4_` prefix, left behind after
    // the logout.
    expect(memberKeys()).toEqual([]);
    expect(recebida).not.toHaveBeenCalled();
  });
});

describe('card data', () => {
  it('birth date and expiry as dd/mm/yyyy with leading zeros; the logo file gets ".png"', () => {
    const { sessao } = setup();
    // The expiry shown is the current day, so 4 January gives "04/01/2026" whatever the record
    // holds.
    vi.setSystemTime(new Date(2026, 0, 4, 15, 30));
    const { userAtivo, userEntidade } = sessao.dadosCarteira(
      associado({ diaNascimento: 5, mesNascimento: 3, anoNascimento: 1979 }),
      { nomeEntidade: 'VINCA Brasil', logoCarteiraVirtual: 'carteira-virtual_vinca', colorCode: 'VINCA' },
    );
    expect(userAtivo).toEqual({ nome: 'Maria da Conceição Souza', matricula: 'VB-000123', dataNascimento: '05/03/1979', expiraEm: '04/01/2026' });
    expect(userEntidade).toEqual({ nomeEntidade: 'VINCA Brasil', logoCarteira: 'carteira-virtual_vinca.png', colorCode: 'VINCA' });
  });

  // A part that is absent or out of range empties the date; none is completed or corrected. Year
  // 79 is not read as 1979, and day 0 must be refused by hand because a JavaScript Date would roll
  // it back to the last day of the month before.
  it.each<[string, Record<string, unknown>, string]>([
    ['birth fields as texts with spaces', { diaNascimento: ' 5', mesNascimento: '03', anoNascimento: '1979' }, '05/03/1979'],
    ['no birth month', { mesNascimento: undefined }, ''],
    ['a null birth day', { diaNascimento: null }, ''],
    ['a two-digit year', { anoNascimento: 79 }, ''],
    ['a day 0', { diaNascimento: 0 }, ''],
  ])('%s: the card shows the birth date only when the record holds one', (_caso, record, esperado) => {
    const { sessao } = setup();
    expect(sessao.dadosCarteira(associado(record), {}).userAtivo.dataNascimento).toBe(esperado);
  });
});
