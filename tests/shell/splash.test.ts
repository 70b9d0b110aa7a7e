/*
 * Runs the splash course on a fake clock and checks its progress, its texts and the screen it ends
 * on. Progress rises by one per step up to 24, waits there for the version check, and then either
 * opens the mandatory-update screen or climbs to 100 and chooses the next one. Creating a
 * VersaoCtrl starts a course, so the server's answer and any stored login must normally be in
 * place first. The async form of advancing the clock also lets the promises between steps settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRegistry, BASE } from '../support/registry';
import { STEP_MS, SplashCourses, splashText } from '@/shell/splash-course';
import { VersaoCtrl } from '@/shell/versao-ctrl';
import { OneSignalService } from '@/notifications/push';
import type { HttpResponse } from '@/platform/ports';
import { version } from '../../package.json';

const VERSION_URL = `${BASE}/api/zelt/app/Vinca/versao/${version}/`;

/**
 * Fixes the version answer before any course starts. With 'never' the handler returns a promise
 * that stays open, so only the course's own time limit can end the wait.
 */
function setup(answer: HttpResponse | 'network-error' | 'never') {
  const context = createTestRegistry();
  if (answer === 'never') context.platform.http.on(VERSION_URL, () => new Promise<HttpResponse>(() => undefined));
  else context.platform.http.on(VERSION_URL, () => answer);
  return context;
}

const verdict = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('splash course', () => {
  it('steps every 50 ms: only the benchmark\'s own build runs it without waiting', () => {
    // The times in the tests below follow from this value: 24 steps take 1,200 ms and 100 steps
    // 5,000 ms.
    expect(STEP_MS).toBe(50);
  });

  it('stays at 24 with the first text while the check runs; a silent server is given up after its limit, as a failed check', async () => {
    const { r, nav, platform } = setup('never');
    const ctrl = new VersaoCtrl(r);
    // 1,150 ms are 23 steps; the next 50 ms bring 24 and, with it, the version request.
    await vi.advanceTimersByTimeAsync(1150);
    expect(ctrl.state.progress).toBe(23);
    await vi.advanceTimersByTimeAsync(50);
    expect(ctrl.state.progress).toBe(24);
    expect(platform.http.requests.map((q) => q.url)).toEqual([VERSION_URL]);
    // The check began at 1,200 ms. This reaches 9.7 s of waiting, still within the limit, and the
    // further 300 ms below complete 10 s, by which the request has been aborted.
    await vi.advanceTimersByTimeAsync(9_700);
    expect(ctrl.state.progress).toBe(24);
    expect(ctrl.texto).toBe('Verificando atualizações disponíveis');
    expect(nav.visits).toEqual([]);
    expect(platform.http.requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.http.requests[0].signal?.aborted).toBe(true);
    // From 24 to 100 there are 76 steps, or 3,800 ms, so 4,000 ms are enough to finish.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(ctrl.state.progress).toBe(100);
    expect(nav.names()).toEqual(['login']);
  });

  // The verdict counts as a number or as text. Ten seconds are twice a full course, so a second
  // phase running behind the update screen would be noticed.
  it.each([
    ['CodRetorno 2', verdict({ CodRetorno: 2 })],
    ['CodRetorno "2"', verdict({ CodRetorno: '2' })],
  ])('%s opens the mandatory-update screen and never passes 24', async (_case, answer) => {
    const { r, nav } = setup(answer);
    const ctrl = new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.state.progress).toBe(24);
    expect(nav.names()).toEqual(['atualizacaoObrigatoria']);
  });

  // Only the verdict 2 blocks. A failed request, an unreadable body or an unknown verdict lets the
  // app open, so trouble on the server does not lock members out.
  it.each([
    ['CodRetorno 1', verdict({ CodRetorno: 1 })],
    ['CodRetorno "1"', verdict({ CodRetorno: '1' })],
    ['no network', 'network-error' as const],
    ['HTTP 500', { status: 500, text: 'erro' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['an unknown verdict', verdict({ CodRetorno: 3 })],
    ['no verdict', verdict({})],
    ['JSON null', verdict(null)],
  ])('%s: the second phase runs to 100, then the login opens', async (_case, answer) => {
    const { r, nav } = setup(answer);
    const ctrl = new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(1200);
    expect(ctrl.state.progress).toBe(24);
    // 3,750 ms are 75 steps, from 24 to 99. No screen may open before the last step.
    await vi.advanceTimersByTimeAsync(3750);
    expect(ctrl.state.progress).toBe(99);
    expect(nav.visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ctrl.state.progress).toBe(100);
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
    // Another five seconds show that progress stops at 100 and does not run past it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.state.progress).toBe(100);
  });

  // The login is left out only when all three hold: an active push, a confirmed member and a
  // stored record. In that case the course opens nothing, and each other row lacks one of the
  // three.
  it.each([
    [true, 'true', true, []],
    [true, null, true, ['login']],
    [true, 'true', false, ['login']],
    [false, 'true', true, ['login']],
  ])('at 100 with ativo=%s, confirmed=%s, record=%s the course opens %j', async (ativo, confirmado, record, expected) => {
    const { r, nav, platform } = setup(verdict({ CodRetorno: 1 }));
    r.use(OneSignalService).ativo = ativo;
    if (record) platform.storage.setItem('4_usuarioAutenticado', '{"id":1}');
    if (confirmado) platform.storage.setItem('4_usuarioConfirmado', confirmado);
    new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.names()).toEqual(expected);
  });

  it('a landing the push handler opened during the course ends it without a screen change, though the landing has cleared `ativo`', async () => {
    const { r, nav, platform } = setup(verdict({ CodRetorno: 1 }));
    platform.storage.setItem('4_usuarioAutenticado', '{"id":1}');
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(2000);
    const push = r.use(OneSignalService);
    push.notificationOpenedCallback({ additionalData: { pagina: 'app.perfil' } });
    // This clears the flag the course would look at when it reaches 100, so the course needs
    // another sign that a landing was opened while it ran.
    push.limpar();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.names()).toEqual(['app.push']);

    // A later course (an unknown address opens the splash again) goes on to the login.
    new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(6000);
    // The earlier landing counts for its own course alone; were it remembered further, this splash
    // would stay on view with nothing to open.
    expect(nav.names()).toEqual(['app.push', 'login']);
  });

  it('a landing the login opened during the course (left by the back key) ends it without a screen change too', async () => {
    const { r, nav, platform } = setup(verdict({ CodRetorno: 1 }));
    new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(500);
    const push = r.use(OneSignalService);
    // Opened while logged out: kept for the login.
    push.notificationOpenedCallback({ additionalData: { idOferta: '7' } });
    // Nobody is logged in yet, so the notification is held back and no screen opens.
    expect(nav.names()).toEqual([]);
    // The member logs in before the course ends; the confirmed login opens the landing, which routes.
    platform.storage.setItem('4_usuarioAutenticado', '{"id":1}');
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    // Stands in for what the confirmed login does; limpar then clears the state, as in the test
    // above.
    void push.abrirLanding();
    push.limpar();
    await vi.advanceTimersByTimeAsync(6000);
    expect(nav.names()).toEqual(['app.push']);
  });

  it('belongs to the start: leaving the splash does not stop it', async () => {
    const { r, nav } = setup(verdict({ CodRetorno: 2 }));
    new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(500);
    nav.go('app.home', {}, { root: true });
    // The course had run 500 ms when home opened. This takes it past 1,200 ms, where the check
    // answers 2 and the update screen replaces home.
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.names()).toEqual(['app.home', 'atualizacaoObrigatoria']);
  });

  it('a rebuilt splash starts a new course from 0', async () => {
    const { r } = setup('never');
    const first = new VersaoCtrl(r);
    await vi.advanceTimersByTimeAsync(500);
    const second = new VersaoCtrl(r);
    expect(second.state.progress).toBe(0);
    expect(r.use(SplashCourses).current?.state).toBe(second.state);
    // 500 ms are 10 steps. The new course has a state object of its own, so starting it does not
    // set the first one's progress back to 0.
    expect(first.state.progress).toBe(10);
  });
});

describe('splash texts', () => {
  // The rows come in pairs, the first and last value of each text: 25, 50 and 75 still belong to
  // the earlier text, and the next one begins a step later.
  it.each([
    [0, 'Verificando atualizações disponíveis'],
    [25, 'Verificando atualizações disponíveis'],
    [26, 'Preparando dados pessoais'],
    [50, 'Preparando dados pessoais'],
    [51, 'Preparando ambiente'],
    [75, 'Preparando ambiente'],
    [76, 'Iniciando aplicativo, seja bem vindo!'],
    [100, 'Iniciando aplicativo, seja bem vindo!'],
  ])('at %i: %s', (progress, text) => {
    expect(splashText(progress)).toBe(text);
  });
});
