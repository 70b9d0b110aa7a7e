/*
 * Checks the inbox that keeps push notifications for a logged-in member, and the screen that lists
 * them. `setup()` wires a fake push client to the service; its helpers report a notification as
 * shown or tapped, and the tests read the result from the inbox, the raw storage or the screen's
 * entries. A hand-moved clock gives each report its own minute, which makes order and dates exact.
 * The screen tests add a controller on the same registry, so a new notification reaches its
 * entries and a tap on an entry changes the inbox's unread count.
 */
import { describe, expect, it } from 'vitest';
import { CaixaDeNotificacoes, LIMITE_DA_CAIXA } from '@/notifications/caixa-de-notificacoes';
import { NotificacoesCtrl } from '@/notifications/notificacoes-ctrl';
import { OneSignalService } from '@/notifications/push';
import { enderecoDoPush, parametrosVazios } from '@/notifications/rota-push';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { LOADING_HANDOVER, type OpenedNotification } from '@/platform/ports';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import { createTestRegistry, flush } from '../support/registry';
import { storeLoggedIn } from '../account/fixtures';

const KEY = '4_notificacoes';

/** A started push client for a logged-in member, whose clock the test moves. */
function setup(options: { logado?: boolean } = {}) {
  const ctx = createTestRegistry();
  const cliente = new FakePushClient();
  ctx.platform.push.installed = cliente;
  if (options.logado !== false) storeLoggedIn(ctx.platform);
  // Months count from 0, so this is 4 January 2027, 14:05 UTC. The helpers add a minute before
  // reporting: the first notification arrives at 14:06, the second at 14:07.
  let agora = Date.UTC(2027, 0, 4, 14, 5);
  ctx.platform.clock.now = () => agora;
  // The client, the login and the clock are in place before the service starts. The helpers call
  // the client's handlers with `?.`, so without registered handlers they would silently do
  // nothing.
  ctx.r.use(OneSignalService).init();
  const caixa = ctx.r.use(CaixaDeNotificacoes);
  return {
    ...ctx, cliente, caixa,
    /** The client reports a notification shown in the foreground, a minute after the last one. */
    mostrar: (n: OpenedNotification) => { agora += 60_000; cliente.shownHandler?.(n); },
    // A tap moves the same clock as a showing, so both kinds share one timeline.
    tocar: (n: OpenedNotification) => { agora += 60_000; cliente.openedHandler?.(n); },
    titulos: () => caixa.lista().map((n) => n.titulo),
  };
}

const notificacao = (id: string, additionalData?: Record<string, unknown>): OpenedNotification =>
  ({ notificationId: id, title: `Título ${id}`, message: `Mensagem ${id}`, additionalData });

describe('keeping the notifications the app saw', () => {
  it('keeps title, message, date and the landing fields, newest first; a shown one is unread, a tapped one read', () => {
    const { mostrar, tocar, caixa, platform } = setup();
    mostrar(notificacao('a', { idOferta: 110072313, categorias: '13-14' }));
    tocar(notificacao('b'));
    // The numeric `idOferta` is kept as the text `id`, and fields the notification lacks take
    // their empty values, so each entry has a full set of parameters.
    expect(caixa.lista()).toEqual([
      { id: 'b', titulo: 'Título b', mensagem: 'Mensagem b', recebidaEm: Date.UTC(2027, 0, 4, 14, 7), lida: true, parametros: parametrosVazios() },
      {
        id: 'a', titulo: 'Título a', mensagem: 'Mensagem a', recebidaEm: Date.UTC(2027, 0, 4, 14, 6), lida: false,
        parametros: { ...parametrosVazios(), id: '110072313', categorias: '13-14' },
      },
    ]);
    // The raw storage is read as well, which shows that the list is saved and not only held in
    // memory.
    expect(JSON.parse(platform.storage.getItem(KEY) ?? '[]')).toHaveLength(2);
    expect(caixa.naoLidas()).toBe(1);
  });

  it(`keeps the last ${LIMITE_DA_CAIXA}`, () => {
    const { mostrar, titulos } = setup();
    // Two more than the limit are shown, so numbers 1 and 2 fall out and 3 becomes the oldest
    // kept.
    for (let i = 1; i <= LIMITE_DA_CAIXA + 2; i += 1) mostrar(notificacao(String(i)));
    expect(titulos()).toHaveLength(LIMITE_DA_CAIXA);
    expect([titulos()[0], titulos().at(-1)]).toEqual([`Título ${LIMITE_DA_CAIXA + 2}`, 'Título 3']);
  });

  // With an id, the id decides sameness; without one, title, message and fields must all match.
  // The last column tells whether the second report is a tap.
  it.each<[string, OpenedNotification, OpenedNotification, boolean]>([
    ['shown and then tapped, by its id', notificacao('a'), notificacao('a'), true],
    ['shown twice', notificacao('a'), notificacao('a'), false],
    ['without an id, the same text and fields', { title: 'T', message: 'M', additionalData: { pagina: 'app.perfil' } },
      { title: 'T', message: 'M', additionalData: { pagina: 'app.perfil' } }, true],
  ])('the same notification %s is kept once, where it first came', (_caso, primeira, segunda, tocada) => {
    const { mostrar, tocar, caixa } = setup();
    mostrar(primeira);
    // Another notification comes in between, so a repeat wrongly moved to the top would show in
    // the order.
    mostrar(notificacao('outra'));
    (tocada ? tocar : mostrar)(segunda);
    const lista = caixa.lista();
    expect(lista.map((n) => n.titulo)).toEqual(['Título outra', primeira.title]);
    // The repeat arrives at 14:08, but the entry keeps its first time, 14:06. Only a tap marks it
    // read; a second showing leaves it unread.
    expect([lista[1].lida, lista[1].recebidaEm]).toEqual([tocada, Date.UTC(2027, 0, 4, 14, 6)]);
  });

  // The fields lead to different places, so equal text alone must not merge two notifications.
  it('two notifications without ids but with other fields are two entries', () => {
    const { mostrar, titulos } = setup();
    mostrar({ title: 'T', message: 'M', additionalData: { categorias: '13' } });
    mostrar({ title: 'T', message: 'M', additionalData: { categorias: '14' } });
    expect(titulos()).toEqual(['T', 'T']);
  });

  // The cases fail at different depths: the text does not parse, the JSON is not an array, or none
  // of the array's items is a usable entry.
  it.each([
    ['text that is not JSON', '[{"titulo":'],
    ['JSON that is no list', '{"titulo":"x"}'],
    ['a list of other things', '[1, "x", null, {"titulo": 3}]'],
  ])('a stored value of %s reads as an empty list and is replaced cleanly by the next one', (_caso, guardado) => {
    const { platform, caixa, mostrar } = setup();
    platform.storage.setItem(KEY, guardado);
    expect([caixa.lista(), caixa.naoLidas()]).toEqual([[], 0]);
    mostrar(notificacao('a'));
    // Matching against an array also checks its length, so no unreadable item may be carried into
    // the new list.
    expect(JSON.parse(platform.storage.getItem(KEY) ?? '')).toMatchObject([{ id: 'a', titulo: 'Título a' }]);
  });

  it('keeps the readable entries of a list that holds others', () => {
    const { platform, caixa } = setup();
    const boa = { id: 'a', titulo: 'T', mensagem: 'M', recebidaEm: 1, lida: false, parametros: { pagina: 'app.perfil', id: 7 } };
    platform.storage.setItem(KEY, JSON.stringify([{ titulo: 'sem data' }, boa]));
    // The item without a date is dropped alone. In the good one, the number 7 becomes '7' and the
    // missing parameters are filled with empty values.
    expect(caixa.lista()).toEqual([{ ...boa, parametros: { ...parametrosVazios(), pagina: 'app.perfil', id: '7' } }]);
  });

  // The cast sends undefined through both handlers, which must ignore it without throwing.
  it.each<[string, OpenedNotification]>([
    ['nothing to show', { notificationId: 'x' }],
    ['no notification at all', undefined as unknown as OpenedNotification],
  ])('a notification with %s is not kept', (_caso, n) => {
    const { mostrar, tocar, caixa } = setup();
    mostrar(n);
    tocar(n);
    expect(caixa.lista()).toEqual([]);
  });

  it('while nobody is logged in nothing is kept', () => {
    const { mostrar, tocar, caixa } = setup({ logado: false });
    mostrar(notificacao('a'));
    // Even a tapped notification with a destination leaves no entry when there is no member to own
    // it.
    tocar(notificacao('b', { pagina: 'app.perfil' }));
    expect(caixa.lista()).toEqual([]);
  });

  it('the logout removes the list: the next member starts with an empty one', () => {
    const { mostrar, caixa, r, platform } = setup();
    mostrar(notificacao('a'));
    r.use(SessaoUsuario).encerrar();
    // Logging in again before reading shows that the list is empty for a member, not just while
    // nobody is logged in.
    storeLoggedIn(platform);
    expect([platform.storage.getItem(KEY), caixa.lista(), caixa.naoLidas()]).toEqual([null, [], 0]);
  });

  it('a storage that refuses the write logs it and keeps the app going', () => {
    const { platform, mostrar, caixa } = setup();
    // Replaced only after `setup()`, so the login is prepared with a working storage and the
    // refusal meets the inbox's write.
    platform.storage.setItem = () => { throw new Error('QuotaExceededError'); };
    mostrar(notificacao('a'));
    // The list follows what was really stored: a refused write leaves no entry held only in
    // memory.
    expect(caixa.lista()).toEqual([]);
    expect(platform.log.lines).toContain('notificações: não guardadas: Error: QuotaExceededError');
  });
});

describe('the inbox screen', () => {
  function tela() {
    const ctx = setup();
    // Installed before `abrir()`, which reports the page view; the first test expects exactly one
    // such call.
    ctx.platform.analytics.installed = new FakeAnalyticsClient();
    const ctrl = new NotificacoesCtrl(ctx.r);
    ctrl.abrir();
    // Looks the entry up afresh on each call, so a test sees its current read state and not the
    // one from before a tap.
    return { ...ctx, ctrl, entrada: (titulo: string) => ctrl.entradas.value.find((e) => e.notificacao.titulo === titulo)! };
  }

  it('reports its page view and lists the entries with their dates, following new ones', () => {
    const { ctrl, mostrar, platform } = tela();
    expect(platform.analytics.installed?.calls).toEqual([['view', 'Tela de Notificações']]);
    expect(ctrl.entradas.value).toEqual([]);
    mostrar(notificacao('a', { pagina: 'app.perfil' }));
    mostrar(notificacao('b'));
    // The screen shows local time, so the expected hour and minute come from the local getters and
    // hold in the time zone of the machine running the test. 14:06 is the arrival of 'a', now
    // second in the list.
    const d = new Date(Date.UTC(2027, 0, 4, 14, 6));
    const esperada = `04/01/2027 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(ctrl.entradas.value.map((e) => [e.notificacao.titulo, e.temDestino])).toEqual([['Título b', false], ['Título a', true]]);
    expect(ctrl.entradas.value[1].data).toBe(esperada);
  });

  it('a tap on an entry with a destination reads it and opens the landing with its fields, leaving `ativo` unset', () => {
    const { ctrl, mostrar, entrada, nav, caixa, r, platform } = tela();
    // The empty `pagina` adds nothing: the destination comes from the offer id and from `info`,
    // which travels as unparsed JSON text.
    const campos = { idOferta: '110072313', info: '{"titulo":"T","texto":"<b>x</b>"}', pagina: '' };
    mostrar(notificacao('a', campos));
    mostrar(notificacao('b'));
    ctrl.tocar(entrada('Título a'));
    const push = r.use(OneSignalService);
    expect(nav.visits).toEqual([{
      name: 'app.push', params: enderecoDoPush({ ...parametrosVazios(), id: '110072313', info: campos.info }), options: { root: true },
    }]);
    // The fields reach the landing through the address alone; the push service's own state stays
    // as it was, as if no push had been opened.
    expect([push.ativo, push.parameters, push.aberturasDoLanding]).toEqual([false, parametrosVazios(), 0]);
    // The overlay is still held after the tap, under the handover key, because the landing has yet
    // to take over.
    expect(platform.loading.holds.has(LOADING_HANDOVER)).toBe(true);
    // Only the tapped entry is read; 'b' remains the one unread.
    expect([entrada('Título a').notificacao.lida, caixa.naoLidas()]).toEqual([true, 1]);
  });

  it('a tap on an entry without a destination only reads it', () => {
    const { ctrl, mostrar, entrada, nav, caixa, platform } = tela();
    mostrar(notificacao('b'));
    ctrl.tocar(entrada('Título b'));
    // Without a destination there is no visit and no overlay, but the tap still brings the unread
    // count to 0.
    expect([nav.visits, caixa.naoLidas(), platform.loading.showing]).toEqual([[], 0, false]);
  });

  it('a landing that does not open takes the overlay down', async () => {
    const { ctrl, mostrar, entrada, nav, platform } = tela();
    nav.refused.add('app.push');
    mostrar(notificacao('a', { categorias: '13' }));
    ctrl.tocar(entrada('Título a'));
    // The refusal arrives asynchronously, so pending promises must run before the overlay is
    // checked. Left up, it would cover the screen with nothing coming to remove it.
    await flush();
    expect(platform.loading.showing).toBe(false);
  });
});
