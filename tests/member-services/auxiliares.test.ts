/*
 * Drives the controllers of several small member screens directly and checks what they leave
 * behind, with no page rendered. Apart from the bare position rule, the tests build a fresh
 * registry whose fake platform and navigation log record requests, visits, opened addresses and
 * popups. The news list travels through RouteData: a test puts it there, and the controllers pick
 * it up in abrir. The reception screen runs on fake timers, so its wait moves on only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRegistry } from '../support/registry';
import { NoticiaCtrl, NoticiasCtrl, noticiaNaPosicao } from '@/member-services/noticias-ctrl';
import { NoticiasDaRota, NoticiasService, type Noticia } from '@/services/noticias-service';
import { RouteData } from '@/navigation/prefetch';
import { RecepcaoRedirectCtrl, ESPERA_RECEPCAO_MS } from '@/member-services/recepcao-redirect-ctrl';
import { SobreAppCtrl } from '@/member-services/sobre-app-ctrl';
import { LoginCtrl } from '@/account/login-ctrl';
import { CadastroCtrl } from '@/account/cadastro-ctrl';
import type { Registry } from '@/registry';
import { TesteRequestsCtrl } from '@/member-services/teste-requests-ctrl';
import { associado } from '../account/fixtures';
import { readFileSync } from 'node:fs';

/**
 * Derives the text and image from the id, so noticia(3) carries "Texto 3" and "n3.png".
 */
const noticia = (id: number, title = `Notícia ${id}`): Noticia => ({ id, title, descricao: `Texto ${id}`, imagem: `n${id}.png` });
/** Own ids out of step with the positions, as a file may have them. */
const NOTICIAS = [noticia(10, 'Primeira'), noticia(3, 'Segunda'), noticia(1, 'Terceira')];

// The route id counts positions from 1 and ignores the items' own ids: '1' gives "Primeira", whose
// id is 10, and '3' gives "Terceira" although id 3 belongs to "Segunda".
describe('the news position rule', () => {
  // Numbers and digit text are both accepted, but a bare Number() conversion would not satisfy the
  // table: it turns '1e0' into 1 and would show "Primeira".
  it.each<[unknown, string | null]>([
    ['1', 'Primeira'], ['3', 'Terceira'], [3, 'Terceira'], ['4', null], ['0', null], ['-1', null], ['abc', null], ['1.5', null], [undefined, null],
    // Hostile route values.
    ['9'.repeat(10_000), null], ['../1', null], ['<script>alert(1)</script>', null], ['%E0%A4%A', null], ['1e0', null], ['Infinity', null],
  ])('id %s shows %s', (id, titulo) => {
    // Optional chaining and ?? null fold a missing item into null, so the rule may answer
    // undefined or null.
    expect(noticiaNaPosicao(NOTICIAS, id)?.title ?? null).toBe(titulo);
  });
});

describe('the news', () => {
  const FILE = 'http://app.test/json/noticias.json';

  it('getNoticias reads the packaged file on every call and gives its d', async () => {
    const { r, platform } = createTestRegistry();
    // The real packaged file is read from disk, so the test also checks the shipped data. The path
    // is relative and resolves only when the run starts in the project root.
    const file = JSON.parse(readFileSync('public/json/noticias.json', 'utf8')) as { d: { noticias: Noticia[] } };
    platform.http.on(FILE, file);
    const d = await r.use(NoticiasService).getNoticias();
    await r.use(NoticiasService).getNoticias();
    // Two equal requests show that no answer is kept between calls.
    expect(platform.http.requests.map((q) => q.url)).toEqual([FILE, FILE]);
    // The shipped ids run from 1 in list order. The list sends an item's id while the detail reads
    // a position, so this order is what makes both mean the same item.
    expect(d.noticias.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const n of d.noticias) expect(readFileSync(`public/img/${n.imagem}`).length).toBeGreaterThan(0);
  });

  // Both bodies are valid JSON of the wrong shape. The promise has to reject instead of resolving
  // without a list.
  it.each([['no list', { d: { outra: [] } }], ['no d', { noticias: [] }]])('a file with %s fails, so its screen does not open', async (_case, body) => {
    const { r, platform } = createTestRegistry();
    platform.http.on(FILE, body);
    await expect(r.use(NoticiasService).getNoticias()).rejects.toThrow();
  });

  it('the list opens the detail for the item\'s id', () => {
    const { r, nav } = createTestRegistry();
    // Must come before abrir. No answer for the news file is registered here, so the list can come
    // only from the route data.
    r.use(RouteData).set(NoticiasDaRota, { noticias: NOTICIAS });
    const ctrl = new NoticiasCtrl(r);
    ctrl.abrir();
    expect(ctrl.noticias.value.map((n) => n.title)).toEqual(['Primeira', 'Segunda', 'Terceira']);
    ctrl.abrirNoticia(ctrl.noticias.value[1]);
    // The item tapped is at index 1 and has id 3; the visit carries that id, not position 2.
    expect(nav.visits).toEqual([{ name: 'app.noticia', params: { id: 3 }, options: undefined }]);
  });

  it('the kept detail shows the item of its current id on every entry, and an empty card beyond the list', () => {
    const { r } = createTestRegistry();
    r.use(RouteData).set(NoticiasDaRota, { noticias: NOTICIAS });
    const ctrl = new NoticiaCtrl(r);
    ctrl.abrir('1');
    expect(ctrl.state.noticia?.title).toBe('Primeira');
    ctrl.abrir('2');
    expect(ctrl.state.noticia?.title).toBe('Segunda');
    // The same controller still holds "Segunda" at this point, so an unknown position has to clear
    // it actively.
    ctrl.abrir('9');
    expect(ctrl.state.noticia).toBeNull();
  });
});

describe('the reception screen', () => {
  // The fake clock has to be in place before abrir starts its wait, or advancing it would not
  // reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Storage is filled before the controller is built, so it makes no difference whether the login
  // is read at construction or on entry. 'sem-confirmacao' stores the user but leaves out the
  // confirmation flag, and that counts as not logged in.
  function recepcao(logado: 'sim' | 'sem-confirmacao' | 'nao') {
    const ctx = createTestRegistry();
    if (logado !== 'nao') ctx.platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(associado()));
    if (logado === 'sim') ctx.platform.storage.setItem('4_usuarioConfirmado', 'true');
    return { ...ctx, ctrl: new RecepcaoRedirectCtrl(ctx.r) };
  }

  it.each<['sim' | 'sem-confirmacao' | 'nao', string]>([['sim', 'app.home'], ['sem-confirmacao', 'login'], ['nao', 'login']])(
    'logged in %s: after 3 s, %s; on every entry', async (logado, destino) => {
      const { ctrl, nav, platform } = recepcao(logado);
      for (let entrada = 1; entrada <= 2; entrada += 1) {
        ctrl.abrir();
        // Stops one millisecond short, which pins the wait exactly. On the second round the one
        // visit already there belongs to the first entry.
        await vi.advanceTimersByTimeAsync(ESPERA_RECEPCAO_MS - 1);
        expect(nav.visits).toHaveLength(entrada - 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(nav.visits[entrada - 1]).toEqual({ name: destino, params: {}, options: { root: true } });
      }
      expect(ctrl.state.logoApp).toBe('carteira-virtual_vinca.png');
      expect(platform.storage.getItem('idEntidade')).toBe('4');
    },
  );

  it('leaving before the time is up forwards nowhere', async () => {
    const { ctrl, nav } = recepcao('sim');
    ctrl.abrir();
    ctrl.sair();
    // Twice the wait is enough for a timer that sair had failed to cancel to fire and show up as a
    // visit.
    await vi.advanceTimersByTimeAsync(ESPERA_RECEPCAO_MS * 2);
    expect(nav.visits).toEqual([]);
  });

  it('on Android the status bar takes the entity colour once the platform is ready', async () => {
    const { ctrl, platform } = recepcao('nao');
    platform.device.android = true;
    ctrl.abrir();
    // Advancing by zero lets pending promises settle without coming near the redirect.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.statusBar.calls).toEqual(['color #C50C0C']);
    ctrl.sair();
  });
});

describe('the about screen', () => {
  it('the credit opens the maker\'s site from the settings; the refresh goes through the catalogue', () => {
    const { r, platform } = createTestRegistry();
    const ctrl = new SobreAppCtrl(r);
    ctrl.abrirSiteDoDesenvolvedor();
    expect(platform.browser.opened).toEqual(['https://zelt.test']);
    expect(ctrl.creditoIos).toBe('Crédito de teste');
    // With the network gone the refresh ends in a popup straight away, so the test needs neither a
    // catalogue answer nor an await.
    platform.network.type = 'none';
    ctrl.atualizarLista();
    expect(platform.popups.current()?.message).toBe('Você não pode realizar esta operação no momento. Tente novamente mais tarde.');
  });
});

describe('the test screen', () => {
  it('lists the six sample categories and "Voltar para home" opens the fixed offer', () => {
    const { r, nav, platform } = createTestRegistry();
    const ctrl = new TesteRequestsCtrl(r);
    expect(ctrl.categorias.map((c) => `ID: ${c.id} | Nome: ${c.nome}`)).toEqual([
      'ID: 1 | Nome: Educação', 'ID: 2 | Nome: Restaurantes', 'ID: 3 | Nome: Lojas online', 'ID: 4 | Nome: Lojas',
      'ID: 5 | Nome: Saúde e Beleza', 'ID: 6 | Nome: Viagens e Lazer',
    ]);
    expect(ctrl.sabres).toEqual(['Default', 'Green', 'Red']);
    ctrl.voltarParaHome();
    expect(nav.visits).toEqual([{ name: 'app.oferta', params: { id: 110072313 }, options: undefined }]);
    // The categories and the offer id come from the controller itself; nothing has been fetched.
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('the privacy addresses', () => {
  // Holds factories, not controllers, because each controller needs the registry that the test
  // creates later.
  const TELAS: [string, (r: Registry) => { abrirPoliticaDePrivacidade(): void }][] = [
    ['"Sobre o app"', (r) => new SobreAppCtrl(r)], ['the login', (r) => new LoginCtrl(r)], ['the membership request', (r) => new CadastroCtrl(r)],
  ];
  it.each(TELAS)('"Política de privacidade" from %s opens the policy in the system browser; an address of another scheme opens nothing', (_tela, criar) => {
    const { r, platform } = createTestRegistry();
    criar(r).abrirPoliticaDePrivacidade();
    expect(platform.browser.opened).toEqual(['http://app.test/paginas/politica-de-privacidade']);
    // Only this one setting differs from the first registry. The address comes from settings, so
    // its scheme has to be checked before it reaches the browser.
    const hostil = createTestRegistry({ settings: { urlPoliticaPrivacidade: 'javascript:alert(1)' } });
    criar(hostil.r).abrirPoliticaDePrivacidade();
    expect(hostil.platform.browser.opened).toEqual([]);
  });

  it('"Sobre o app" writes out the deletion page\'s address and opens it', () => {
    const { r, platform } = createTestRegistry();
    const ctrl = new SobreAppCtrl(r);
    expect(ctrl.enderecoExclusaoDeConta).toBe('https://vinca.test/exclusao-de-conta');
    ctrl.abrirExclusaoDeConta();
    expect(platform.browser.opened).toEqual(['https://vinca.test/exclusao-de-conta']);
  });
});
