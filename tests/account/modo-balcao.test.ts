// The card at the counter: what it shows from the device alone, its clock, and the screen it holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModoBalcaoCtrl, abrirModoBalcao, diaPorExtenso, fotoDoAssociado, horaComSegundos, verificadoEm } from '@/account/modo-balcao-ctrl';
import { createTestRegistry, flush } from '../support/registry';
import { associado, storeLoggedIn } from './fixtures';

// Only Date and the interval functions are faked, so promise callbacks still run for real and
// `flush` can wait for them. Date counts months from zero, so month 11 makes the clock start on
// 23/12/2026 at 14:05:09.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] }); vi.setSystemTime(new Date(2026, 11, 23, 14, 5, 9)); });
afterEach(() => { vi.useRealTimers(); });

describe('what the counter mode writes', () => {
  it('time with seconds and today in words', () => {
    expect(horaComSegundos(new Date(2026, 11, 23, 9, 4, 7).getTime())).toBe('09:04:07');
    expect(diaPorExtenso(new Date(2026, 11, 23).getTime())).toBe('quarta-feira, 23/12/2026');
    expect(diaPorExtenso(new Date(2027, 0, 3).getTime())).toBe('domingo, 03/01/2027');
  });

  // The photo value is typed unknown because a stored record may hold anything. An address comes
  // back unchanged or not at all: the empty text, null, a bare file name and an address with a
  // space all give undefined.
  it.each<[unknown, string | undefined]>([
    ['https://fotos.example.com/maria.jpg', 'https://fotos.example.com/maria.jpg'],
    ['', undefined], [null, undefined], ['javascript:alert(1)', undefined], ['maria.jpg', undefined], ['https://x.com/a b.jpg', undefined],
  ])('photo %j: %s', (img, esperado) => {
    expect(fotoDoAssociado(img)).toBe(esperado);
  });

  // The date is kept as the text of Date.toString(), so it has to be parsed back. A text that does
  // not parse must give no label, or the card would show an invalid date.
  it.each<[string | null, string | undefined]>([
    [new Date(2026, 11, 20).toString(), 'Verificado em 20/12/2026'],
    [null, undefined],
    ['lixo', undefined],
  ])('last "ativo" %j: %s', (guardado, esperado) => {
    expect(verificadoEm(guardado)).toBe(esperado);
  });
});

describe('ModoBalcaoCtrl', () => {
  // `registro: null` leaves nobody logged in, while leaving it out stores the default member.
  // Storage and network are set before the controller is built, because some tests read its state
  // without calling `abrir` on it.
  function abrir(o: { registro?: Record<string, unknown> | null; ativo?: string; offline?: boolean } = {}) {
    const ctx = createTestRegistry();
    if (o.registro !== null) storeLoggedIn(ctx.platform, o.registro ?? associado());
    ctx.platform.storage.setItem('ConfigEntidadeAtiva', JSON.stringify({ nomeEntidade: 'VINCA Brasil' }));
    if (o.ativo) ctx.platform.storage.setItem('4_ultimoStatusAtivo', o.ativo);
    if (o.offline) ctx.platform.network.type = 'none';
    return { ...ctx, ctrl: new ModoBalcaoCtrl(ctx.r) };
  }

  it('offline, from the stored member record: name, number, association, initials, the last "ativo" date, and no request', () => {
    const { ctrl, platform } = abrir({ offline: true, ativo: new Date(2026, 11, 22).toString() });
    // The initials skip the particle "da" and stop at two: "Maria da Conceição Souza" gives MC.
    expect(ctrl.state).toMatchObject({
      nome: 'Maria da Conceição Souza', matricula: 'VB-000123', associacao: 'VINCA Brasil', iniciais: 'MC', foto: undefined,
      verificacao: 'Verificado em 22/12/2026', semAssociado: false,
    });
    expect(platform.http.requests).toEqual([]);
  });

  it('no stored member says so rather than showing an empty card', () => {
    expect(abrir({ registro: null }).ctrl.state.semAssociado).toBe(true);
  });

  it('the clock ticks every second while shown and stops on leaving', () => {
    const { ctrl } = abrir();
    ctrl.abrir();
    expect([ctrl.hora, ctrl.dia]).toEqual(['14:05:09', 'quarta-feira, 23/12/2026']);
    // Advancing the fake clock moves Date and fires the interval together, so 14:05:09 becomes
    // 14:05:12. An interval still running after `sair` would show 14:05:17 at the end.
    vi.advanceTimersByTime(3000);
    expect(ctrl.hora).toBe('14:05:12');
    ctrl.sair();
    vi.advanceTimersByTime(5000);
    expect(ctrl.hora).toBe('14:05:12');
  });

  it('holds the screen awake and bright while shown, and gives it back on leaving, once', async () => {
    const { ctrl, platform } = abrir();
    ctrl.abrir();
    await flush();
    expect(platform.counterScreen.held).toBe(true);
    ctrl.sair();
    // Leaving twice must not release twice: the count below stays at 1.
    ctrl.sair();
    expect([platform.counterScreen.held, platform.counterScreen.releases]).toEqual([false, 1]);
  });

  it('left before the hold came back: the screen is given back as soon as it does', async () => {
    const { ctrl, platform } = abrir();
    ctrl.abrir();
    // No flush comes before this call, so the hold is still pending. The controller has to
    // remember it was left and release when the hold arrives, or the screen would stay held with
    // no card open.
    ctrl.sair();
    await flush();
    expect([platform.counterScreen.held, platform.counterScreen.releases]).toEqual([false, 1]);
  });

  it('opens from a screen and "Fechar" goes back to it', () => {
    const { r, nav } = abrir();
    void nav.go('app.oferta', { id: '5' });
    abrirModoBalcao(r);
    expect(nav.visits.at(-1)).toMatchObject({ name: 'app.balcao' });
    // This controller is new, so it has to find the origin, with its params, from what the
    // registry holds.
    new ModoBalcaoCtrl(r).fechar();
    expect(nav.visits.at(-1)).toMatchObject({ name: 'app.oferta', params: { id: '5' }, options: { root: true } });
  });

  // The origins are none at all, a bare text instead of a record with a name, the login, and the
  // counter itself, which would only lead back to the card.
  it.each([undefined, 'app.oferta', { name: 'login' }, { name: 'app.balcao' }])('an unknown origin %j closes to home', (origem) => {
    const { r, nav } = abrir();
    void nav.go('app.balcao', {}, { data: origem });
    new ModoBalcaoCtrl(r).fechar();
    expect(nav.visits.at(-1)).toMatchObject({ name: 'app.home', params: {} });
  });
});
