// Faults found in review: a look-up whose `usuario` is no record, and a record without a birth day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCtrl } from '@/account/login-ctrl';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { answerLookup, associado, storeLoggedIn } from './fixtures';

/**
 * Logs nobody in, so that each test decides which record is stored, if one is needed at all.
 */
function setup() {
  const ctx = createTestRegistry();
  ctx.platform.push.installed = new FakePushClient();
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  return ctx;
}

beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date(2026, 4, 10, 8, 0)); });
afterEach(() => { vi.useRealTimers(); });

// A back office that has no member for the CPF may well answer `usuario: null`; that is no record.
const SEM_REGISTRO: [string, unknown][] = [['null', null], ['a text', 'nenhum'], ['a number', 5]];

describe('a look-up whose usuario is no record', () => {
  // The answer itself succeeds and has a `usuario` key, so checking that the key exists is not
  // enough: the value must be a record.
  it.each(SEM_REGISTRO)('usuario %s at login: "Associado não encontrado", not silence', async (_caso, usuario) => {
    const { r, platform } = setup();
    answerLookup(platform, { usuario });
    const ctrl = new LoginCtrl(r);
    ctrl.abrir();
    ctrl.state.cpf = '529.982.247-25';
    ctrl.realizarLogin();
    await flush();
    // The list is compared whole, so a second popup would fail the test too.
    expect(platform.popups.shown.map((p) => p.title)).toEqual(['Associado não encontrado']);
  });

  it.each(SEM_REGISTRO)('usuario %s at the status check: the member is told before he is logged out', async (_caso, usuario) => {
    const { r, platform, nav } = setup();
    storeLoggedIn(platform);
    answerLookup(platform, { usuario });
    r.use(SessaoUsuario).verificarStatusDiario({ nome: 'VINCA Brasil', telefone: '(11) 3333-5555' });
    await flush();
    expect(platform.popups.current()?.messageHtml).toContain('Você será deslogado pois sua associação está inativa');
    // No navigation yet: the logout waits for the popup to be answered.
    expect(nav.names()).toEqual([]);
  });
});

describe('the birthday step against a record without a birth day', () => {
  // Number(null) and Number('') are both 0, so a plain numeric comparison would match a typed "0"
  // or "00". An absent birth day must match nothing.
  it.each([
    ['null', '0', null],
    ['null', '00', null],
    ['the empty text', '0', ''],
  ])('diaNascimento %s: typing "%s" does not log in', (_caso, digitado, diaNascimento) => {
    const { r, platform, nav } = setup();
    // The record is stored without `4_usuarioConfirmado`, which puts the login at its birthday
    // step. That key must still be absent after the refused day.
    platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado({ diaNascimento })));
    const ctrl = new LoginCtrl(r);
    ctrl.abrir();
    ctrl.state.dia = digitado;
    ctrl.confirmarLogin();
    expect(platform.storage.getItem('4_usuarioConfirmado')).toBeNull();
    expect(nav.names()).toEqual([]);
    expect(platform.popups.current()?.title).toBe('Associado não encontrado');
  });
});
