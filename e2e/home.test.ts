// The home list, the search form, the category strip and the map, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage, screenshot, type PhoneOptions, useStack } from './harness';
import { loadingGone, sessao as sessaoDe, waitForPath } from './member';

/**
 * Drives the home screen as a member would and reads the result back from the page and from
 * localStorage. The stack and the browser are shared by the tests of this file, while each test
 * opens its own context through `openHome` or `phonePage` and closes it at the end, so stored
 * searches, positions and catalogues don't pass from one test to the next. Routes, init scripts
 * and seeded keys have to be in place before the page load they should affect. The screen fills in
 * asynchronously, so what may still change is polled, and a plain `expect` comes only once the
 * screen has settled.
 */
const env = useStack();

/** Praça da Sé, São Paulo: the stand-in has offers around it. */
const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * A function and not a value, because `env.stack` throws until `beforeAll` has started the stack,
 * and this line runs before that.
 */
const sessao = () => sessaoDe(env.stack);
/**
 * Stored as text, since localStorage keeps only strings. It goes under the key `4_Preferencias`;
 * the test that saves it expects 20 offers at the start, the one that doesn't expects 10.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });


/**
 * A locator is looked up again at each use, so one call can be polled while the list is redrawn.
 */
const items = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]');
/**
 * Reads the names once, at the moment of the call; where the list may still be changing, the call
 * itself has to be polled.
 */
const names = (page: Page) => page.locator('[data-test="lista-ofertas"] [data-test="oferta-nome"]').allInnerTexts();
const subtitle = (page: Page) => page.locator('[data-test="subtitulo"]').textContent();

/**
 * `extra` adds or replaces single storage keys. `antes` gets the context before the first
 * navigation, the place for routes that must catch the app's first requests.
 */
type HomeOptions = PhoneOptions & { preferencias?: boolean; extra?: Record<string, string>; antes?: (context: BrowserContext) => Promise<void> };

/**
 * Opens the app with a member session and returns once home shows at least one offer. A start that
 * ends without offers would time out in the last poll, so such a test has to build its page with
 * `phonePage`. The caller closes the context.
 */
async function openHome(options: HomeOptions = {}) {
  // Later spreads win: a key in `extra` replaces the same key from the session or the preferences.
  // The result also replaces any `storage` the caller put in the options.
  const storage = { ...(await sessao()), ...(options.preferencias ? { '4_Preferencias': PREFERENCIAS } : {}), ...options.extra };
  const { context, page } = await phonePage(env.browser, env.stack, { ...options, storage });
  // The page exists already but has loaded nothing, so what `antes` installs still applies to the
  // very first request.
  await options.antes?.(context);
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  await expect.poll(() => items(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
  return { context, page };
}

/** The distances the list shows, in km, in list order. */
async function distances(page: Page): Promise<number[]> {
  // An offer without a distance line adds nothing here, so the array can be shorter than the list.
  const lines = await page.locator('[data-test="lista-ofertas"] [data-test="oferta-distancia"]').allInnerTexts();
  // "Há 1.2km da sua localização" gives 1.2. A line of another form gives NaN and keeps its place
  // in the array.
  return lines.map((l) => Number(/Há ([\d.]+)km da sua localização/.exec(l)?.[1]));
}

/**
 * Tapping the logo while on home runs the screen's opening again without a page reload, so what
 * the app holds in memory survives.
 */
async function reopenByLogo(page: Page): Promise<void> {
  await page.locator('ion-header [data-test="logo-app"]').first().click();
  await loadingGone(page);
}

/** Search forms on the screen (a closed inline modal stays in the page, hidden). */
const openForms = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) [data-test="formulario-busca"]');

/**
 * Goes through the form as a member does: open it, let `fill` type into it, submit, and wait until
 * no form is open. The caller can then read the result's title directly. `fill` receives the open
 * form and may also take a screenshot of it.
 */
async function search(page: Page, fill: (form: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  await page.locator('[data-test="buscar"]').first().click();
  const form = openForms(page);
  // `isVisible` answers at once instead of waiting, hence the poll.
  await expect.poll(() => form.isVisible()).toBe(true);
  // An element counts as visible as soon as it has a size, which can be while the modal is still
  // moving in. The pause lets it come to rest before `fill` types or takes a picture.
  await page.waitForTimeout(400);
  await fill(form);
  await form.locator('[data-test="realizar-busca"]').click();
  await expect.poll(() => openForms(page).count()).toBe(0);
}

describe('the home list', () => {
  it('with preferences saved: 20 offers at once, nearest first, with distance lines; scrolling loads more', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    // The first start has no stored position: the check 1 s after display brings the nearest first.
    await expect.poll(() => subtitle(page), { timeout: 8000 }).toBe('Benefícios próximos a você');
    // Exactly 20, before any scrolling; the step below relies on this number to show that more
    // were loaded.
    await expect.poll(() => items(page).count()).toBe(20);
    const shown = await distances(page);
    // Without this floor the order check below would also pass on an empty or nearly empty list.
    expect(shown.length).toBeGreaterThan(10);
    // `sort` changes its array in place, so it works on a copy. The comparator makes the order
    // numeric; the default order compares text and would put 10 before 2.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    await screenshot(page, 'home-lista');
    // Bringing the last row into view is what makes the list ask for its next offers, so the count
    // then passes 20.
    await page.locator('[data-test="lista-ofertas"] ion-item-sliding').last().scrollIntoViewIfNeeded();
    await expect.poll(() => items(page).count(), { timeout: 10000 }).toBeGreaterThan(20);
    await context.close();
  });

  it('without preferences: nearest first as its title and the menu\'s mark say, and the loader fills the first page by itself', async () => {
    // A position is known from an earlier run: the list opens at once with distances.
    const { context, page } = await openHome({ geolocation: SE, extra: { '4_ultimaPosicao': JSON.stringify(SE) } });
    // Read once, without a poll: with a stored position the title must be right from the start,
    // not only after a later position check.
    expect(await subtitle(page)).toBe('Benefícios próximos a você');
    await expect.poll(() => items(page).count()).toBe(10);
    const shown = await distances(page);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown[0]).toBeLessThan(1);
    // No order was written to storage, so nearest first is the app's default here and not a saved
    // choice.
    expect(await page.evaluate(() => localStorage.getItem('4_ordemOfertas'))).toBeNull();
    await context.close();
  });

  it('a search by name; the logo re-opens home with the same result; "Limpar Busca" brings the whole list back', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    await search(page, async (form) => {
      // Capitals without the accent, so the search has to find names such as "São" regardless of
      // case and accents.
      await form.locator('[data-test="busca-parceiro"] input').fill('SAO');
      await screenshot(page, 'busca-formulario');
    });
    expect(await subtitle(page)).toBe('Resultado da sua busca');
    const found = await names(page);
    // `every` is true for an empty array, so the check on the names needs at least one result.
    expect(found.length).toBeGreaterThan(0);
    // NFD splits "ã" into "a" and a combining tilde, and `\p{M}` removes the tilde: "São" becomes
    // "sao".
    const fold = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    expect(found.every((n) => fold(n).includes('sao'))).toBe(true);
    await screenshot(page, 'busca-resultado');

    await reopenByLogo(page);
    await expect.poll(() => subtitle(page)).toBe('Resultado da sua busca');
    // Compares names and order, so a fresh search that ranked the offers differently would fail
    // here.
    await expect.poll(() => names(page)).toEqual(found);

    // `search` can't be used for this, because it ends by submitting the form, and here another of
    // its buttons is pressed.
    await page.locator('[data-test="buscar"]').first().click();
    await expect.poll(() => openForms(page).count()).toBe(1);
    await page.locator('ion-modal:not(.overlay-hidden) ion-button', { hasText: 'Limpar Busca' }).click();
    await expect.poll(() => subtitle(page)).toBe('Benefícios próximos a você');
    // Clearing starts the list over with 10 offers, not with the 20 of the first opening.
    await expect.poll(() => items(page).count()).toBe(10);
    // The key must be gone from storage as well; otherwise a later opening could bring the cleared
    // search back.
    expect(await page.evaluate(() => localStorage.getItem('historicoBusca'))).toBeNull();
    await context.close();
  });

  it('a search that finds nothing shows its box, whose button clears the search', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    await search(page, (form) => form.locator('[data-test="busca-parceiro"] input').fill('zzz nada disso'));
    const box = page.locator('[data-test="msgNaoHaOfertasBox"]');
    await expect.poll(() => box.isVisible()).toBe(true);
    // `openHome` has already seen offers, so zero here means the search emptied the list, not that
    // it hadn't loaded yet.
    expect(await items(page).count()).toBe(0);
    await box.getByText('Quero limpar minha busca').click();
    await expect.poll(() => items(page).count()).toBeGreaterThan(0);
    await context.close();
  });

  it('a category tap: its offers under "Filtrando por …", the button marked', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    const button = page.locator('[data-test="categoria-16"]');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await loadingGone(page);
    await expect.poll(() => subtitle(page)).toBe('Filtrando por Restaurantes');
    // `toContain` looks for a substring, so other classes on the button don't matter.
    expect(await button.getAttribute('class')).toContain('marcado');
    const categories = await page.locator('[data-test="lista-ofertas"] .categoria').allInnerTexts();
    expect(categories.length).toBeGreaterThan(0);
    // The length check above keeps this from passing on an empty list; `trim` drops white space
    // around the label.
    expect(categories.every((c) => c.trim() === 'Restaurantes')).toBe(true);
    await screenshot(page, 'home-categoria');
    await context.close();
  });

  it('a category without offers shows its box', async () => {
    const storage = { ...(await sessao()), '4_Preferencias': PREFERENCIAS };
    // The page is built by hand so that the route below is registered before `goto`, and the first
    // load already gets the longer category list.
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage });
    // The published list names one category more than the catalogue fills.
    await context.route(/\/Resources\/uploads\/ofertas\/4_categorias\.json/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { d: { ofertas: unknown[] } };
      body.d.ofertas.push({ categoriaId: 90, categoria: 'Cinemas', categoria_ico: 'ion-film', iconMaps: 'img/map-icons/generica.png' });
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/');
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    const button = page.locator('[data-test="categoria-90"]');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const box = page.locator('[data-test="msgCategoriaVazio"]');
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.innerText()).toContain('Infelizmente não há benefícios nesta categoria atualmente.');
    expect(await subtitle(page)).toBe('Filtrando por Cinemas');
    // The title and the box could be right while old offers stayed below them; this rules that
    // out.
    expect(await items(page).count()).toBe(0);
    await screenshot(page, 'home-categoria-vazia');
    await context.close();
  });
});

describe('the title bar', () => {
  it('"BUSCAR" is in the highlight colour; two taps at the same instant open one form, which closes', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    const buscar = page.locator('[data-test="buscar"]').first();
    // `ion-button` draws its real button inside a shadow root, and the text colour is read there.
    // Without a shadow root the element itself is measured.
    expect(await buscar.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('button') ?? el).color)).toBe('rgb(197, 12, 12)');
    // Both clicks run in one task of the page, so the second arrives before the first one's
    // asynchronous work can finish. Two Playwright clicks would leave time between them and miss
    // this case.
    await buscar.evaluate((el: HTMLElement) => { el.click(); el.click(); });
    await expect.poll(() => openForms(page).count()).toBe(1);
    // The poll above passes as soon as one form is there. A second form that opens late would show
    // up only after this pause.
    await page.waitForTimeout(600);
    expect(await openForms(page).count()).toBe(1);
    await openForms(page).locator('ion-button', { hasText: 'Voltar para listagem' }).click();
    await expect.poll(() => openForms(page).count()).toBe(0);
    expect(await items(page).count()).toBeGreaterThan(0);
    await context.close();
  });

  it('the logo on home runs the catalogue guard: a new day loads the catalogue again', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    const loads: string[] = [];
    // Registered after `openHome`, so the catalogue load of the start isn't counted, only what the
    // logo causes.
    page.on('request', (request) => { if (/getListaAppBeneficios|_ofertas\.json/.test(request.url())) loads.push(request.url()); });
    // Month 0 is January: the app now finds a catalogue dated 1 January 2000, which is never
    // today.
    await page.evaluate(() => localStorage.setItem('4_jsonOfertasUltimaAtualizacao', new Date(2000, 0, 1).toString()));
    await reopenByLogo(page);
    await expect.poll(() => loads.length, { timeout: 10000 }).toBeGreaterThan(0);
    // The date must be rewritten too, not just the request sent. Both sides format the date in the
    // same page, so the strings are comparable.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao') !== new Date(2000, 0, 1).toString())).toBe(true);
    await expect.poll(() => items(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await context.close();
  });
});

/** Holds the maps library's chunk (found by what it holds) until the returned function lets it through. */
async function reterOMapa(context: BrowserContext): Promise<() => void> {
  // The promise's callback runs at once, so this placeholder is replaced by the real `resolve`
  // before the function returns.
  let soltar = () => {};
  const solto = new Promise<void>((resolve) => { soltar = resolve; });
  await context.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    // Each matching script is fetched and read, but only the one with this text waits; the others
    // pass on at once. After the release the promise stays resolved, so later requests for the
    // chunk don't wait either.
    if ((await response.text()).includes('leaflet-container')) await solto;
    await route.fulfill({ response });
  });
  return () => soltar();
}

/**
 * The first offer's distance from the top of the viewport, used to notice a shift of the list. It
 * is undefined when the offer has no box.
 */
const topoDaPrimeira = async (page: Page) => (await items(page).first().boundingBox())?.y;

describe('the map', () => {
  it.each([
    ['390×844', 'no-preference', 'mapa-a-caminho', { width: 390, height: 844 }],
    ['320×568', 'reduce', 'none', { width: 320, height: 568 }],
  ] as const)('at %s, motion %s (the veil\'s animation %s), waits in its kept place as a sketch of a map, and nothing moves when it is drawn', async (nome, movimento, animacao, viewport) => {
    // Filled in by `antes` below, since the hold must be installed inside `openHome`, before the
    // app loads its scripts.
    let soltarMapa = () => {};
    const { context, page } = await openHome({
      geolocation: SE, preferencias: true, extra: { '4_ultimaPosicao': JSON.stringify(SE) }, viewport,
      antes: async (c) => { soltarMapa = await reterOMapa(c); },
    });
    // Media queries react at once, so the preference also applies to the page already open.
    await page.emulateMedia({ reducedMotion: movimento });
    const panel = page.locator('[data-test="painel-mapa"]');
    expect(await panel.isVisible()).toBe(true);
    // Past the map's wait: the map is asked for, and its library held back.
    await page.waitForTimeout(2500);
    // Reads the waiting state in a single call, so the values belong to the same moment. The
    // number of background layers comes from splitting at "gradient(": six gradients give seven
    // pieces, minus one is 6.
    const espera = await panel.evaluate((el) => ({
      vazio: el.matches(':empty'),
      fundo: getComputedStyle(el).backgroundImage.split('gradient(').length - 1,
      cor: getComputedStyle(el).backgroundColor,
      veu: getComputedStyle(el, '::before').animationName,
      alfinete: getComputedStyle(el, '::after').content,
    }));
    // A computed `content` keeps its quotes, so `""` means the pin's pseudo-element exists with
    // empty text, where a missing one would give `none`. The animation is the only value that
    // differs between the two cases.
    expect(espera).toEqual({ vazio: true, fundo: 6, cor: 'rgb(232, 235, 229)', veu: animacao, alfinete: '""' });
    await screenshot(page, `home-mapa-a-espera-${nome}`);
    // Measured while the library is still held back; the same two measures are compared after the
    // map is drawn.
    const antes = { painel: await panel.boundingBox(), topo: await topoDaPrimeira(page) };
    soltarMapa();
    // The icon path picks out the offers' markers, so the member's own marker can't satisfy the
    // count.
    await expect.poll(() => panel.locator('.leaflet-marker-icon[src*="map-icons"]').count(), { timeout: 10000 }).toBeGreaterThan(3);
    await page.waitForTimeout(300);
    expect(await panel.evaluate((el) => el.matches(':empty'))).toBe(false);
    // The panel's box and the first offer's top must both be unchanged, which shows that the drawn
    // map takes exactly the room kept for it.
    expect({ painel: await panel.boundingBox(), topo: await topoDaPrimeira(page) }).toEqual(antes);
    await context.close();
  });

  it('draws the offers\' markers and the member; a marker\'s bubble names the offer', async () => {
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    const panel = page.locator('[data-test="painel-mapa"]');
    await expect.poll(() => panel.isVisible(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => panel.locator('.leaflet-marker-icon[src*="map-icons"]').count()).toBeGreaterThan(3);
    expect(await panel.locator('.leaflet-marker-icon[title="Você está aqui!"]').count()).toBe(1);
    expect(await page.getByText('Centralizar mapa na minha localização').isVisible()).toBe(true);
    const box = await panel.boundingBox();
    // Layout boxes can have fractions of a pixel, hence the rounding. A missing box counts as 0
    // and fails.
    expect(Math.round(box?.height ?? 0)).toBe(240);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-mapa');
    // The map centres on the member: tap a marker near the middle.
    const marker = panel.locator('.leaflet-marker-icon[src*="map-icons"]').first();
    // Markers can overlap, and a normal click would wait for the covered one to become free.
    // `force` skips that check.
    await marker.click({ force: true });
    const bubble = panel.locator('.map-bubble');
    await expect.poll(() => bubble.isVisible()).toBe(true);
    const text = await bubble.innerText();
    expect(text).toMatch(/A [\d.]+km da sua localização!/);
    expect(await bubble.locator('.map-bubble-link').innerText()).not.toBe('');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-mapa-bolha');
    await context.close();
  });

  it('on a small screen the map waits for "Ver os benefícios no mapa"; "Fechar mapa" brings the button back', async () => {
    // The height matters: in the 320×568 case above the panel is there without a tap.
    const { context, page } = await openHome({ geolocation: SE, preferencias: true, viewport: { width: 360, height: 560 } });
    const ver = page.getByText('Ver os benefícios no mapa');
    await expect.poll(() => ver.isVisible(), { timeout: 8000 }).toBe(true);
    expect(await page.locator('[data-test="painel-mapa"]').isVisible()).toBe(false);
    await ver.click();
    await expect.poll(() => page.locator('[data-test="painel-mapa"]').isVisible()).toBe(true);
    // `getByText` matches parts of a text and ignores case, so without `exact` the longer
    // "Centralizar mapa na minha localização" would match as well.
    expect(await page.getByText('Minha localização', { exact: true }).isVisible()).toBe(true);
    // More than one marker, so the member's position alone isn't enough.
    await expect.poll(() => page.locator('[data-test="painel-mapa"] .leaflet-marker-icon').count()).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-mapa-tela-pequena');
    await page.getByText('Fechar mapa').click();
    await expect.poll(() => ver.isVisible()).toBe(true);
    expect(await page.locator('[data-test="painel-mapa"]').isVisible()).toBe(false);
    await context.close();
  });
});

describe('offline', () => {
  it('a start offline on a new day opens the stored catalogue, as without a position', async () => {
    // This first run is online and stores the catalogue that the offline start needs.
    const { context, page } = await openHome({ geolocation: SE, preferencias: true });
    const stored = await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao'));
    expect(stored).not.toBeNull();
    // The app's files are on the phone; the network is gone: the back office answers nothing.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await context.route(/\/(services|Resources|resources)\//, (route) => route.abort('internetdisconnected'));
    // An old date makes the app want a fresh catalogue, which the blocked routes refuse, so it has
    // to fall back on the stored one.
    await page.evaluate(() => localStorage.setItem('4_jsonOfertasUltimaAtualizacao', new Date(2000, 0, 1).toString()));
    // Init scripts act on the next load, so the app sees itself offline only from here on.
    // localStorage survives the reload with the catalogue and the changed date.
    await page.reload();
    await waitForPath(page, '/app/home', 20000);
    await loadingGone(page);
    await expect.poll(() => items(page).count(), { timeout: 10000 }).toBe(10);
    // The context still grants a position, yet the title must be the general one and not
    // "Benefícios próximos a você".
    expect(await subtitle(page)).toBe('Benefícios para associados');
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    // The day stays as it was: the next start online loads the list again.
    expect(await page.evaluate(() => localStorage.getItem('4_jsonOfertasUltimaAtualizacao') === new Date(2000, 0, 1).toString())).toBe(true);
    await loadingGone(page);
    await screenshot(page, 'home-offline');
    await context.close();
  });

  it('a first start offline with nothing stored shows the popup instead of a blank screen', async () => {
    const storage = await sessao();
    // `openHome` would wait for offers that never come in this case, so the page is opened
    // directly.
    const { context, page } = await phonePage(env.browser, env.stack, { storage });
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // Only the back office's paths fail; the app's own files still load, so there is a page that
    // can show the popup.
    await context.route(/\/(services|Resources|resources)\//, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').innerText(), { timeout: 20000 })
      .toContain('Não foi possível carregar os benefícios. Tente novamente mais tarde.');
    await loadingGone(page);
    await screenshot(page, 'home-sem-catalogo');
    await context.close();
  });
});
