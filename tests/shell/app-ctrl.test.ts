/*
 * Checks the frame around the member area: what AppCtrl prepares when it starts, whom it sends
 * back to the login, its side menu and ordering, and how screens inside it get hold of it. Each
 * test calls setup for a new platform and then build, which constructs a frame and starts it.
 * Several builds in one test share storage, session, modals and analytics, which shows what
 * outlives a single frame. Work that waits for the member lookup needs a flush before it can be
 * checked, while the menu and the stored ordering are there directly after build.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, defineComponent, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { AppCtrl, fornecerFrame, useFrame, type FrameDaTela } from '@/shell/app-ctrl';
import { SessaoUsuario } from '@/account/sessao-usuario';
import { LoginCtrl } from '@/account/login-ctrl';
import { Config, ConfigService, ConfigServiceImpl } from '@/config/config';
import { marcaDaOrdenacao, OrdenacaoRequests, type Ordenacao } from '@/navigation/ordenacao-requests';
import { FakeAnalyticsClient, FakePushClient } from '@tests/fakes/platform';
import type { Registry } from '@/registry';
import { createTestRegistry, flush } from '../support/registry';
import { answerLookup, associado, lookupParams, storeLoggedIn } from '../account/fixtures';
import { version } from '../../package.json';

const Carteira = defineComponent({ name: 'CarteiraDeTeste', render: () => null });

/**
 * A member is logged in unless loggedIn is explicitly false. Everything here has to happen before
 * build, because the frame reads the configuration and the stored member when it starts.
 */
function setup(options: { loggedIn?: boolean; social?: string } = {}) {
  const ctx = createTestRegistry();
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  if (options.social !== undefined) withSocial(ctx.r, options.social);
  if (options.loggedIn !== false) storeLoggedIn(ctx.platform);
  // The lookup is answered for visitors as well, so a test that finds no request shows the session
  // gate at work and not a missing answer.
  answerLookup(ctx.platform, { usuario: associado() });
  // Each call adds another frame on the same platform without discarding the earlier one; a test
  // that wants that must call descartar itself.
  const build = () => {
    const frame = new AppCtrl(ctx.r, { carteira: Carteira });
    frame.iniciar();
    return frame;
  };
  const views = () => ctx.platform.analytics.installed?.calls.filter((c) => c[0] === 'view' && c[1] === 'App').length;
  return { ...ctx, build, views };
}

/**
 * Gives every entity of the configuration the same responsabilidadeSocial. The entries are copied
 * with a spread, so the real configuration keeps its own values.
 */
function withSocial(r: Registry, responsabilidadeSocial: string): void {
  const real = new ConfigServiceImpl(r.use(Config), r.settings, r.platform.device.origin());
  const list = real.GetListaEntidades();
  // The object has the real service as its prototype and overrides GetListaEntidades alone; other
  // methods are still found on the real service. The list was read beforehand, so the override
  // does not call itself.
  r.provide(ConfigService, Object.assign(Object.create(real) as ConfigServiceImpl, {
    GetListaEntidades: () => ({ Entidades: list.Entidades.map((e) => ({ ...e, responsabilidadeSocial })) }),
  }));
}

describe('frame set-up for a logged-in member', () => {
  it('themes, publishes the entry\'s values (logoAppInternas, second phone), clears the four keys, checks, prepares card and ordering', async () => {
    const { build, platform, nav } = setup();
    // An older entry with a field the frame must not keep: if the new values were merged into it,
    // isDebug would survive and the check below would fail.
    platform.storage.setItem('ConfigEntidadeAtiva', JSON.stringify({ isDebug: {}, nomeEntidade: 'perfil inteiro' }));
    for (const key of ['historicoBusca', 'historicoCategoria', 'listaOfertasBusca', 'listaOfertasBuscaTitulo']) platform.storage.setItem(key, '{}');
    // The ordering is stored under a key with the entity's prefix, while the four search keys
    // above have none.
    platform.storage.setItem('4_ordemOfertas', 'categoriaId');
    platform.device.android = true;
    const frame = build();
    // Lets the answer of the member lookup arrive before the member's values are checked.
    await flush();
    expect(platform.theme.colorCode).toBe('VINCA');
    const active = JSON.parse(platform.storage.getItem('ConfigEntidadeAtiva') ?? '{}') as Record<string, unknown>;
    expect(active).not.toHaveProperty('isDebug');
    expect(active.telefoneEntidade).toBe('(11) 3333-5555');
    expect(frame.state.valores).toMatchObject({
      logoApp: 'logo_vinca.png',
      EntidadeNome: 'VINCA Brasil',
      EntidadeTelefone: '(11) 3333-5555',
      EntidadeResponsabilidadeSocial: '',
      EntidadeStatusBarColor: '#C50C0C',
      VersaoAPP: version,
      Name: false,
      urlRequestsImagens: 'http://backoffice.test',
      ordenacaoChoice: 'categoriaId',
    });
    expect(frame.state.valores.lstOrdenacao.map((o) => [o.value, o.nome])).toEqual([['distancia', 'Menor distância'], ['categoriaId', 'Categorias']]);
    for (const key of ['historicoBusca', 'historicoCategoria', 'listaOfertasBusca', 'listaOfertasBuscaTitulo']) expect(platform.storage.getItem(key)).toBeNull();
    expect(frame.state.liberado).toBe(true);
    // One start makes one lookup and prepares one card, and the card is given this very frame, not
    // a copy, so it sees later changes of the values.
    expect(lookupParams(platform)).toHaveLength(1);
    expect(platform.modals.created).toHaveLength(1);
    expect(platform.modals.created[0].props?.frame).toBe(frame);
    expect(frame.state.valores.userAtivo?.nome).toBe('Maria da Conceição Souza');
    expect(frame.state.valores.userEntidade).toEqual({ nomeEntidade: 'VINCA Brasil', logoCarteira: 'carteira-virtual_vinca.png', colorCode: 'VINCA' });
    expect(platform.statusBar.calls).toEqual(['color #C50C0C']);
    // For a member who passed the gate, entering must not navigate anywhere.
    frame.aoEntrar();
    expect(nav.visits).toEqual([]);
  });

  // Each row spoils one stored key of an otherwise complete login, so either key on its own is
  // enough to close the gate.
  it.each([
    ['no member record', (s: Map<string, string>) => { s.delete('4_usuarioAutenticado'); }],
    ['a record without the confirmation', (s: Map<string, string>) => { s.delete('4_usuarioConfirmado'); }],
    ['a record that is not JSON', (s: Map<string, string>) => { s.set('4_usuarioAutenticado', 'not json'); }],
  ])('the session gate sends a visitor with %s to the login once the frame has entered, without status check or card', (_label, spoil) => {
    const { build, platform, nav } = setup();
    // The storage is changed before build because the gate is decided when the frame starts.
    spoil(platform.storage.data);
    platform.storage.setItem('historicoBusca', '{}');
    const frame = build();
    // Starting the frame does not navigate yet; the redirect waits for aoEntrar. The second
    // aoEntrar must not add another visit.
    expect(nav.visits).toEqual([]);
    frame.aoEntrar();
    frame.aoEntrar();
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
    expect(frame.state.liberado).toBe(false);
    expect(platform.http.requests).toEqual([]);
    expect(platform.modals.created).toEqual([]);
    expect(frame.state.valores.userAtivo).toBeNull();
    // The search keys are cleared for a turned-away visitor as well, so that step does not depend
    // on the gate.
    expect(platform.storage.getItem('historicoBusca')).toBeNull();
    // With the gate closed no card was created, so opening it has to be harmless, and logout must
    // not ask for confirmation.
    frame.openModalCarteira();
    frame.logout();
    expect(platform.popups.shown).toEqual([]);
  });

  it('reports "App" only when the member area is entered from outside the frame', () => {
    const { build, views } = setup();
    const first = build();
    const second = build();
    // The second frame starts while the first is still alive, so it counts as a move within the
    // area and the total stays at 1. Once both are discarded, the next start is an entry from
    // outside and makes it 2. A frame left undiscarded would therefore suppress later reports.
    expect(views()).toBe(1);
    first.descartar();
    second.descartar();
    build();
    expect(views()).toBe(2);
  });
});

describe('side menu', () => {
  it('eleven entries below the ordering section without responsabilidadeSocial, in the order of the table', () => {
    const frame = setup().build();
    expect(frame.entradaDestaque).toBeNull();
    expect(frame.entradas.map((e) => e.texto)).toEqual([
      'Tela inicial', 'Carteira virtual', 'Minha conta', 'Meus favoritos', 'Minhas preferências', 'Convidar um amigo',
      'Indique um benefício', 'Atendimento', 'Notificações', 'Sobre o app', 'Sair',
    ]);
  });

  it('with responsabilidadeSocial the highlighted "Ação Social" heads the menu and "Responsabilidade social" stands before "Atendimento"', () => {
    const frame = setup({ social: 'Projeto Mãos Dadas' }).build();
    // The highlighted entry is kept apart from entradas and carries the entity's name in its text.
    // The list itself grows from eleven to twelve through the ordinary entry at index 7.
    expect(frame.entradaDestaque).toMatchObject({ texto: 'Ação Social VINCA Brasil', destaque: true, acao: { tipo: 'rota', rota: 'app.responsabilidade-social' } });
    const textos = frame.entradas.map((e) => e.texto);
    expect(textos).toHaveLength(12);
    expect(textos.slice(6, 9)).toEqual(['Indique um benefício', 'Responsabilidade social', 'Atendimento']);
  });

  it('entries open their screen as the new root, show the card, or ask to log out', () => {
    const { build, nav, platform } = setup();
    const frame = build();
    // If a text is not found, the guards below skip the choice and the expectation after it fails,
    // since nothing has been opened.
    const byText = (t: string) => frame.entradas.find((e) => e.texto === t);
    for (const [texto, rota] of [['Tela inicial', 'app.home'], ['Minha conta', 'app.perfil'], ['Notificações', 'app.notificacoes'], ['Sobre o app', 'app.sobre-app']] as const) {
      const entrada = byText(texto);
      if (entrada) frame.escolher(entrada);
      expect(nav.visits.at(-1)).toEqual({ name: rota, params: {}, options: { root: true } });
    }
    const carteira = byText('Carteira virtual');
    if (carteira) frame.escolher(carteira);
    // The card already exists from the start of the frame; choosing the entry opens that modal
    // instead of creating another.
    expect(platform.modals.created[0].handle.isOpen()).toBe(true);
    frame.closeModalCarteira();
    expect(platform.modals.created[0].handle.isOpen()).toBe(false);
    const sair = byText('Sair');
    if (sair) frame.escolher(sair);
    expect(platform.popups.current()?.message).toBe('Você deseja mesmo sair?');
  });

  it('the menu is off on a screen reached forward, and on again on a screen opened as a new root', () => {
    const { build, nav } = setup();
    const frame = build();
    nav.go('app.oferta', { id: '5' });
    // The test reports each change of screen itself, after the navigation, because
    // menuDesabilitado is brought up to date in this call. Leaving the second one out would keep
    // the menu off on home.
    frame.aoMudarDeTela();
    expect(frame.state.menuDesabilitado).toBe(true);
    nav.go('app.home', {}, { root: true });
    frame.aoMudarDeTela();
    expect(frame.state.menuDesabilitado).toBe(false);
  });

  it('the logo opens home anew, forced even when home shows', () => {
    const { build, nav } = setup();
    build().irParaHome();
    expect(nav.visits.at(-1)).toEqual({ name: 'app.home', params: {}, options: { root: true, force: true } });
  });
});

describe('ordering', () => {
  // Only a missing value and 'distancia' itself give the distance mark; the other texts, even one
  // that names no ordering, give categoriaId.
  it.each([
    [null, 'distancia'],
    ['distancia', 'distancia'],
    ['categoriaId', 'categoriaId'],
    ['qualquer', 'categoriaId'],
  ])('the mark from _ordemOfertas %s is %s', (stored, mark) => {
    expect(marcaDaOrdenacao(stored)).toBe(mark);
    const { build, platform } = setup();
    if (stored !== null) platform.storage.setItem('4_ordemOfertas', stored);
    // Repeats the row through a started frame, so the stored key and the rule are checked
    // together. For null the key is left unset.
    expect(build().state.valores.ordenacaoChoice).toBe(mark);
  });

  it('a choice is marked and handed to the home screen when it listens; otherwise nothing is stored', () => {
    const { build, r, platform } = setup();
    const frame = build();
    frame.menuOrdenarOfertas('categoriaId');
    expect(frame.state.valores.ordenacaoChoice).toBe('categoriaId');
    // The mark changes at once, but the frame does not write the choice to storage.
    expect(platform.storage.getItem('4_ordemOfertas')).toBeNull();
    const heard: Ordenacao[] = [];
    const stop = r.use(OrdenacaoRequests).listen((v) => heard.push(v));
    frame.menuOrdenarOfertas('distancia');
    stop();
    frame.menuOrdenarOfertas('categoriaId');
    // Of the three choices one was made while the listener was attached. The earlier one is not
    // delivered afterwards, and the one after stop is not heard, so requests are not queued.
    expect(heard).toEqual(['distancia']);
  });
});

describe('lifecycle across members', () => {
  it('a member who logs in after another sees his own card and gets his own status check', async () => {
    const { build, r, platform } = setup();
    const first = build();
    await flush();
    expect(first.state.valores.userAtivo?.nome).toBe('Maria da Conceição Souza');
    // The order follows a real change of member: the session ends, the old frame is discarded, the
    // next member is stored, the login opens and a new frame starts.
    r.use(SessaoUsuario).encerrar();
    first.descartar();
    storeLoggedIn(platform, associado({ nome: 'João Pereira', cpf: '111.444.777-35', matricula: 'VB-9', diaNascimento: 1 }));
    new LoginCtrl(r).abrir();
    const second = build();
    await flush();
    expect(second.state.valores.userAtivo).toMatchObject({ nome: 'João Pereira', matricula: 'VB-9' });
    // Two lookups with different cpf values, in this order, show that the status check belongs to
    // the member and is not done once for the whole run.
    expect(lookupParams(platform).map((p) => p.cpf)).toEqual(['529.982.247-25', '111.444.777-35']);
    // The first card is bound to the first frame through its props, so reusing it would show the
    // previous member.
    expect(platform.modals.created).toHaveLength(2);
    expect(platform.modals.created[1].props?.frame).toBe(second);
  });
});

describe('the frame reaches its screens through provide and inject', () => {
  it('a screen inside the frame gets the frame the layout provided, with its values and its card; outside it gets none', async () => {
    const { build, platform } = setup();
    const frame = build();
    const vistos: (FrameDaTela | undefined)[] = [];
    // Notes what useFrame returns during setup, the point at which Vue allows injection. The
    // component draws nothing.
    const Tela = defineComponent({ setup() { vistos.push(useFrame()); return () => null; } });
    const Moldura = defineComponent({ setup() { fornecerFrame(frame); return () => h(Tela); } });
    // The same screen is placed once below the providing layout and once beside it, and the inner
    // one is set up first, which gives the order in vistos. Rendering to a string runs both setups
    // without a browser document.
    const app = createSSRApp({ render: () => h('div', [h(Moldura), h(Tela)]) });
    await renderToString(app);
    expect(vistos).toEqual([frame, undefined]);
    expect(vistos[0]?.valores.logoApp).toBe('logo_vinca.png');
    // Opening the card through the injected frame moves the modal that the original frame created,
    // so the screen works on the live frame.
    vistos[0]?.openModalCarteira();
    expect(platform.modals.created[0].handle.isOpen()).toBe(true);
  });
});

describe('the permission to notify', () => {
  it.each([
    ['a logged-in member\'s first frame asks once', true, [['requestPermission', true]]],
    ['a visitor sent back to the login is not asked', false, []],
  ])('%s', async (_caso, loggedIn, pedidos) => {
    const { build, platform } = setup({ loggedIn });
    const cliente = new FakePushClient();
    // The push client has to be installed before the frame starts, or there would be nothing to
    // ask.
    platform.push.installed = cliente;
    build();
    await flush();
    // A second frame on the same platform must not ask again; the expected list covers both
    // starts. For a visitor it stays empty after both.
    build();
    await flush();
    // Other calls to the client are filtered out, so the test depends on the permission request
    // alone.
    expect(cliente.calls.filter(([nome]) => nome === 'requestPermission')).toEqual(pedidos);
  });
});
