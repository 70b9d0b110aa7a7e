// The build steps of vite.config.ts: Ionic components registered by the modules that use them,
// the budget of the JS before the login, and what the page asks for before any script runs.
import { describe, expect, it } from 'vitest';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';
import { comRegistros, tagDoNome } from '../../scripts/ionic-por-tela';
import { existsSync } from 'node:fs';
import { orcamentoDoLogin, pedacosAteOLogin, type PedacoJs } from '../../scripts/orcamento-do-login';
import { preloadsDaPagina } from '../../scripts/preloads-da-pagina';
import { LOGO_DO_APP } from '@/config/logo-do-app';

/**
 * Resolves a real component file of the installed package and keeps its folder, so `comRegistros`
 * works against the files that are really there.
 */
const coreDir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));

describe('Ionic components travel with the modules that import them', () => {
  it.each([
    ['IonItemSliding', 'ion-item-sliding'],
    ['IonRange', 'ion-range'],
    ['modalController', 'ion-modal'],
    ['onIonViewWillEnter', undefined],
    ['IonicVue', undefined],
  ])('%s → %s', (nome, tag) => {
    // `undefined` means that there is nothing to register: a lifecycle hook and the Vue plugin
    // have no element behind them, while a controller maps to the overlay it opens.
    expect(tagDoNome(nome)).toBe(tag);
  });

  it('a module importing wrappers registers each of their web components; names without one and other modules are left alone', () => {
    // The alias `Faixa` matters here: the registration must follow the exported name `IonRange`,
    // not the local one.
    const codigo = `import { IonPage, IonRange as Faixa, onIonViewWillEnter, IonIcon } from '@ionic/vue';\nimport { ref } from 'vue';\n`;
    // `comRegistros` gives `undefined` when it has nothing to add, as the last check of this test
    // shows. The empty string turns that into a failed assertion instead of a type error.
    const novo = comRegistros(codigo, coreDir) ?? '';
    // The registrations are added after the module's own code, which stays unchanged at the start
    // of the result.
    expect(novo.startsWith(codigo)).toBe(true);
    expect(novo).toContain(`from '@ionic/core/components/ion-range.js'`);
    expect(novo).toContain(`from 'ionicons/components/ion-icon.js'`);
    // IonPage is a plain Vue component: no web component to register.
    expect(novo).not.toContain('ion-page');
    expect(comRegistros(`import { ref } from 'vue';`, coreDir)).toBeUndefined();
  });

  it('a re-export of the controllers registers their overlays too', () => {
    const novo = comRegistros(`export { alertController, loadingController } from '@ionic/vue';`, coreDir) ?? '';
    expect(novo).toContain('ion-alert.js');
    expect(novo).toContain('ion-loading.js');
  });
});

/**
 * Makes a chunk of `kb` kB of random hex. Each random byte gives two characters, so 3 kB needs
 * 1536 bytes for 3072 characters. Random text keeps gzip from shrinking it to almost nothing,
 * which repeated text would allow.
 */
function pedaco(fileName: string, kb: number, extra: Partial<PedacoJs> = {}): PedacoJs {
  return { fileName, code: randomBytes(Math.round(kb * 1024 / 2)).toString('hex').slice(0, Math.round(kb * 1024)), isEntry: false, facadeModuleId: null, imports: [], ...extra };
}

describe('the budget of the JS before the login', () => {
  // The splash and the login are found by `facadeModuleId`, and what they need by `imports`.
  // `vue.js` is reached from both the entry and the splash, yet must be counted once; `leaflet.js`
  // is reached only through the home screen.
  const bundle = (entradaKb: number) => [
    pedaco('index.js', entradaKb, { isEntry: true, imports: ['vue.js'] }),
    pedaco('vue.js', 10),
    pedaco('init.js', 2, { facadeModuleId: '/app/src/templates/versao/init.vue', imports: ['vue.js'] }),
    pedaco('login.js', 3, { facadeModuleId: '/app/src/templates/login.vue', imports: ['ion-input.js'] }),
    pedaco('ion-input.js', 8),
    pedaco('home.js', 50, { facadeModuleId: '/app/src/templates/home.vue', imports: ['leaflet.js'] }),
    pedaco('leaflet.js', 40),
  ];

  it('counts the entry, the splash and the login with what they import, not the later screens', () => {
    // Sorting both sides keeps the test from depending on the order in which the chunks are
    // walked.
    expect(pedacosAteOLogin(bundle(20)).map((p) => p.fileName).sort()).toEqual(['index.js', 'init.js', 'ion-input.js', 'login.js', 'vue.js']);
  });

  it('fails when a screen it counts is gone', () => {
    // A renamed or removed screen must stop the build. Otherwise the sum would shrink without
    // notice and the budget would pass for the wrong reason.
    expect(() => pedacosAteOLogin(bundle(20).filter((p) => p.fileName !== 'login.js'))).toThrow(/login\.vue/);
  });

  // Hex text gzips to about half its size.
  it.each([[80, false], [300, true]])('with an entry of %i kB of text the build fails: %s', (entradaKb, falha) => {
    const plugin = orcamentoDoLogin(125);
    const erros: string[] = [];
    const contexto = { error: (m: string) => { erros.push(m); throw new Error(m); }, info: () => undefined };
    const saida = Object.fromEntries(bundle(entradaKb).map((p) => [p.fileName, { type: 'chunk', ...p }]));
    const gerar = plugin.generateBundle as unknown as (this: typeof contexto, o: unknown, b: unknown) => void;
    // The hook is called with `contexto` as its `this`, because that is where a plugin finds
    // `error` and `info`.
    if (falha) expect(() => gerar.call(contexto, {}, saida)).toThrow(/budget 125 kB/);
    else gerar.call(contexto, {}, saida);
    // Shows that the failure went through the build's own `error` and was not some other
    // exception.
    expect(erros.length > 0).toBe(falha);
  });
});

type Atributos = Record<string, string | boolean>;

/** The links the page's build step writes, with this base, for this output (none: the dev server). */
function linksDaPagina(base: string, bundle?: unknown): Atributos[] {
  const passo = preloadsDaPagina();
  // The base has to be given before the page is transformed, in the order Vite itself calls the
  // two hooks, since the links are written with it.
  (passo.configResolved as (c: { base: string }) => void)({ base });
  const gancho = passo.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle?: unknown }) => { tag: string; attrs: Atributos }[] };
  // The tag is checked here for every link, so the tests that follow need to compare only the
  // attributes.
  return gancho.handler('', { bundle }).map((t) => { expect(t.tag).toBe('link'); return t.attrs; });
}

/**
 * Stylesheets are preloaded too, so `rel` alone would not tell the logo apart; `as` does.
 */
const ehLogo = (a: Atributos) => a.rel === 'preload' && a.as === 'image';

describe('the login\'s logo asked for by the page', () => {
  it.each([['/', '/img/'], ['/app/', '/app/img/']])('with the base %s the page preloads the logo the login draws, a file the build ships', (base, pasta) => {
    const [logo] = linksDaPagina(base).filter(ehLogo);
    expect(logo).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' });
    const href = String(logo.href);
    expect(href.startsWith(pasta)).toBe(true);
    // What is left after the folder is the bare file name: `/app/img/` is cut from the address
    // when the base is `/app/`.
    const arquivo = href.slice(pasta.length);
    // The path is resolved from this test file, so the check does not depend on the folder the
    // tests are run from.
    expect(existsSync(new URL(`../../public/img/${arquivo}`, import.meta.url))).toBe(true);
    // The picture the entity profile gives the login screen (pinned by the login's own tests).
    expect(arquivo).toBe(LOGO_DO_APP);
  });
});

describe('the splash\'s and the login\'s chunks asked for by the page', () => {
  // Puts the chunks in the shape Vite gives its bundle: keyed by file name, with the stylesheets
  // of each chunk in `viteMetadata.importedCss`. A chunk not named in `estilos` gets an empty set.
  const saida = (pedacos: PedacoJs[], estilos: Record<string, string[]> = {}) => Object.fromEntries(pedacos.map((p) => [p.fileName, {
    type: 'chunk', ...p, viteMetadata: { importedCss: new Set(estilos[p.fileName] ?? []) },
  }]));
  // `ion-content.js` is shared by the splash, the login and the home screen, and `vue.js` by the
  // entry and the splash. These overlaps are what the expected list has to sort out.
  const bundle = [
    pedaco('assets/index.js', 1, { isEntry: true, imports: ['assets/vue.js'] }),
    pedaco('assets/vue.js', 1),
    pedaco('assets/init.js', 1, { facadeModuleId: '/app/src/templates/versao/init.vue', imports: ['assets/vue.js', 'assets/ion-content.js'] }),
    pedaco('assets/ion-content.js', 1),
    pedaco('assets/login.js', 1, { facadeModuleId: '/app/src/templates/login.vue', imports: ['assets/ion-input.js', 'assets/ion-content.js'] }),
    pedaco('assets/ion-input.js', 1),
    pedaco('assets/home.js', 1, { facadeModuleId: '/app/src/templates/home.vue', imports: ['assets/ion-content.js'] }),
  ];
  const tags = (base: string) => linksDaPagina(base, saida(bundle, { 'assets/login.js': ['assets/login.css'] })).filter((a) => !ehLogo(a));

  it.each(['/', '/app/'])('with the base %s: the screens\' chunks and styles, not the entry\'s nor a later screen\'s; the login\'s own after the splash\'s', (base) => {
    // The order is part of the check. `ion-content.js` is needed by both screens but appears once,
    // with the splash's files and without the low priority. `vue.js` is absent because the entry
    // already imports it, and `home.js` because its screen comes later.
    expect(tags(base)).toEqual([
      ...['assets/init.js', 'assets/ion-content.js'].map((f) => ({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}` })),
      ...['assets/ion-input.js', 'assets/login.js'].map((f) => ({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}`, fetchpriority: 'low' })),
      { rel: 'preload', as: 'style', crossorigin: true, href: `${base}assets/login.css`, fetchpriority: 'low' },
    ]);
  });

  it('the dev server, which has no bundle, asks for no chunk', () => {
    // Without a bundle there are no chunk names to write, and the logo's link is the only one
    // left.
    expect(linksDaPagina('/').filter((a) => !ehLogo(a))).toEqual([]);
  });
});
