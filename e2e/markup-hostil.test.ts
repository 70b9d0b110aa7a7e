// Outside markup with scripts, handlers, script links, SVG and frames, in Chromium: "Como participar?"
// of an offer (from the server's catalogue), a notification's `info` (from the server's push queue)
// and the social-responsibility content (from the build settings). Nothing runs, nothing dangerous
// reaches the page, and the harmless formatting still shows. The news, plain text, show markup as written.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { backofficeCli, phonePage, screenshot, useStack } from './harness';
import { withSettings } from './build-settings';
import { loadingGone, path, popupText, sessao, tapPopupButton, waitForPath } from './member';
import { openInApp } from './screens';

const env = useStack();
/**
 * Contexts opened by `novaPagina`, closed after each test even when it fails halfway. `splice(0)`
 * empties the list while handing over its items, so no context is closed twice.
 */
const abertos: BrowserContext[] = [];
afterEach(async () => { for (const c of abertos.splice(0)) await c.close(); });

const CAFE_CENTRAL = 110072313;

/** Each piece would set window.__pwned if it ran. */
const HOSTIL = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<a data-test="mau" href="javascript:window.__pwned=1">link mau</a>',
  '<a data-test="mau" data-href="javascript:window.__pwned=1">dado mau</a>',
  '<svg onload="window.__pwned=1"><circle r="4"></circle></svg>',
  '<iframe src="javascript:window.__pwned=1"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<div onclick="window.__pwned=1" data-test="mau">clique</div>',
  '<img title="a>www.mau.example" onerror="window.__pwned=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  '<form action="javascript:window.__pwned=1"><button>enviar</button></form>',
].join(' ');
/**
 * Put beside the hostile pieces in each test that allows formatting. If it vanished, the sanitiser
 * would be throwing away too much.
 */
const INOFENSIVO = '<b>Desconto só hoje</b>';
/**
 * The one web address whose links must keep working, both as plain text and as a link target.
 */
const SITE_SEGURO = 'https://www.exemplo.com.br/regras';

/** What must never reach the page from outside markup. */
const PERIGOSOS = 'script, iframe, svg, math, object, embed, form, style, [onerror], [onload], [onclick], [srcdoc], [href^="javascript" i], [src^="javascript" i]';

/**
 * Opens a logged-in phone on home. `setup` runs before the first load, so the routes and settings
 * it installs already apply to the app's first requests. `erros` and `abas` keep filling after the
 * return, so read them at the end of a test.
 */
async function novaPagina(setup?: (context: BrowserContext) => Promise<void>): Promise<{ page: Page; erros: string[]; abas: string[] }> {
  const { context, page } = await phonePage(env.browser, env.stack, { storage: await sessao(env.stack) });
  abertos.push(context);
  // Answers the address locally, with any path after it. The route is on the context because links
  // open in new tabs, which a route on the page would not cover.
  await context.route(`${SITE_SEGURO}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>regras</p>' }));
  await setup?.(context);
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // Every new tab, by where it landed (the accessibility check's blank page aside): only web links may open one.
  const abas: string[] = [];
  // The test's own page exists before this listener, so it is not counted. A new tab may not have
  // its address yet when the event fires, so it is recorded after loading, a little after the tap.
  // Callers that expect tabs therefore poll `abas`.
  context.on('page', (aberta) => {
    void aberta.waitForLoadState().then(() => { if (aberta.url() !== 'about:blank') abas.push(aberta.url()); });
  });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { page, erros, abas };
}

/**
 * Undefined as long as no hostile piece has run, since each of them sets this value.
 */
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/** Taps every link and marked element inside, then checks that nothing ran. */
async function tocarTudo(page: Page, area: Locator): Promise<void> {
  const alvos = area.locator('a, [data-test="mau"]');
  // `force` taps elements that are covered or moving too. A tap that fails is ignored, because the
  // element may be gone or have no size. What counts is whether anything ran, checked after the
  // pause.
  for (let i = 0; i < await alvos.count(); i++) await alvos.nth(i).click({ force: true, timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(300);
  expect(await pwned(page)).toBeUndefined();
}

async function semPerigo(area: Locator): Promise<void> {
  // Comparing the markup with an empty list, and not a count with zero, makes a failure print the
  // element that got through.
  expect(await area.locator(PERIGOSOS).evaluateAll((els) => els.map((el) => el.outerHTML))).toEqual([]);
}

describe('hostile markup from outside shows inert', () => {
  it('"Como participar?" of an offer from the server', async () => {
    // The harmless text and the links come first, because some hostile pieces leave tags open and
    // could swallow whatever follows them.
    const comoParticipar = `${INOFENSIVO} Regras em ${SITE_SEGURO} e no <a href="${SITE_SEGURO}/completo">regulamento</a>. ${HOSTIL}`;
    const { page, erros, abas } = await novaPagina(async (context) => {
      await context.route('**/getListaAppBeneficios*', async (route: Route) => {
        // The server's real answer is fetched and one offer changed, so the rest of the catalogue
        // reaches the app as usual.
        const resposta = await route.fetch();
        const corpo = await resposta.json() as { d: { ofertas: Record<string, unknown>[] } };
        const cafe = corpo.d.ofertas.find((o) => o.id === CAFE_CENTRAL);
        // Fails with a clear reason if the offer leaves the seed. Otherwise the page would show an
        // unchanged offer or none.
        if (!cafe) throw new Error('Café Central fora do catálogo');
        cafe.como_participar = comoParticipar;
        await route.fulfill({ response: resposta, json: corpo });
      });
    });
    await openInApp(page, `/app/oferta/${CAFE_CENTRAL}`);
    const bloco = page.locator('.ion-page:not(.ion-page-hidden) [data-test="bloco-como-participar"]').last();
    await expect.poll(() => bloco.isVisible(), { timeout: 10000 }).toBe(true);
    await loadingGone(page);

    await semPerigo(bloco);
    expect(await bloco.locator('b').first().textContent()).toBe('Desconto só hoje');
    // The plain address became our link; the hostile links lost every way to run.
    expect(await bloco.locator('a[data-href]').evaluateAll((as) => as.map((a) => a.getAttribute('data-href'))))
      .toEqual(expect.arrayContaining([SITE_SEGURO, `${SITE_SEGURO}/completo`]));
    // Without an `href` the browser cannot follow a link by itself. A link opens only through the
    // app's own handling of `data-href`.
    expect(await bloco.locator('a[href]').count()).toBe(0);
    await bloco.scrollIntoViewIfNeeded();
    await screenshot(page, 'markup-hostil-como-participar');
    await tocarTudo(page, bloco);
    // Only our links open, each in a new tab.
    await expect.poll(() => [...abas].sort()).toEqual([SITE_SEGURO, `${SITE_SEGURO}/completo`]);
    expect(erros).toEqual([]);
  });

  it('a notification\'s `info` from the server: title as text, body sanitised', async () => {
    const { page, erros, abas } = await novaPagina();
    // Goes through the server's push queue to a page that is already open. The markup stands in
    // the message, in the title and in the text, as each is shown in its own way.
    backofficeCli(env.stack, 'push-send', 'titulo=VINCA Brasil', 'mensagem=Novidade <img src=x onerror="window.__pwned=1">',
      'info-titulo=<img src=x onerror="window.__pwned=1">Semana', `info-texto=${INOFENSIVO} ${HOSTIL}`);
    const alertaDoPush = page.locator('ion-alert.push-demo:not(.overlay-hidden)');
    await expect.poll(() => alertaDoPush.count(), { timeout: 10000 }).toBe(1);
    // Finding "<img" in the text content shows that the message was put in as text. Parsed as
    // markup, the tag would be an element and missing from the text.
    expect(await alertaDoPush.locator('.alert-message').textContent()).toContain('Novidade <img');
    await semPerigo(alertaDoPush);
    await alertaDoPush.locator('button', { hasText: 'Abrir' }).click();

    await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('Semana');
    // The push alert may still be closing when the info popup opens, so the last one showing is
    // taken.
    const popup = page.locator('ion-alert:not(.overlay-hidden)').last();
    expect(await popup.locator('.alert-title').textContent()).toBe('<img src=x onerror="window.__pwned=1">Semana');
    const mensagem = popup.locator('.alert-message');
    expect(await mensagem.locator('b').first().textContent()).toBe('Desconto só hoje');
    await semPerigo(popup);
    // Stricter than the offer block: in the notification's body even links and images are dropped,
    // while bold text stays.
    expect(await mensagem.locator('a, img').count()).toBe(0);
    await loadingGone(page);
    await screenshot(page, 'markup-hostil-push-info');
    await tocarTudo(page, mensagem);
    await tapPopupButton(page, 'Ok');
    await waitForPath(page, '/app/home');
    await loadingGone(page);
    // A second look after the popup is closed and home is back, for anything that ran later than
    // the taps.
    expect(await pwned(page)).toBeUndefined();
    expect(abas).toEqual([]);
    expect(erros).toEqual([]);
  });

  it('the social-responsibility content from the build settings', async () => {
    // The settings are replaced on the context before the page loads, since the app already needs
    // them when it starts.
    const { page, erros, abas } = await novaPagina((context) => withSettings(context, {
      VITE_RESPONSABILIDADE_SOCIAL: `<h3>Ação Social</h3><p>${INOFENSIVO}</p><p><a href="${SITE_SEGURO}">Regulamento</a></p>${HOSTIL}`,
      VITE_RESPONSABILIDADE_SOCIAL_STYLE: 'background-image: url("javascript:window.__pwned=1"); padding-top: 6px;',
    }));
    await openInApp(page, '/app/responsabilidade-social');
    const conteudo = page.locator('[data-test="social-conteudo"]');
    await expect.poll(() => conteudo.isVisible(), { timeout: 10000 }).toBe(true);
    await loadingGone(page);
    await semPerigo(conteudo);
    expect(await conteudo.locator('h3').textContent()).toBe('Ação Social');
    expect(await conteudo.locator('b').first().textContent()).toBe('Desconto só hoje');
    // Links cannot take the app's web view away; the web one opens outside the app, the others are inert.
    expect(await conteudo.locator('a[data-href]').evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('data-href')])))
      .toEqual([['Regulamento', SITE_SEGURO]]);
    expect(await conteudo.locator('a[href]').count()).toBe(0);
    await screenshot(page, 'markup-hostil-responsabilidade-social');
    await tocarTudo(page, conteudo);
    // A link followed inside the web view would have changed the path.
    expect(path(page)).toBe('/app/responsabilidade-social');
    // Only the web link opens, in a new tab.
    await expect.poll(() => abas).toEqual([SITE_SEGURO]);
    expect(erros).toEqual([]);
  });

  it('the news, plain text of a packaged file: markup in it shows as written', async () => {
    const titulo = '<b>Manchete</b><img src=x onerror="window.__pwned=1">';
    const descricao = '<script>window.__pwned=1</script><a href="javascript:window.__pwned=1">veja</a>';
    const { page, erros, abas } = await novaPagina(async (context) => {
      // Replaces the packaged list with a single item, so the count below is exactly one and its
      // id gives the path of the detail page.
      await context.route('**/json/noticias.json', (route) => route.fulfill({
        json: { d: { noticias: [{ id: 1, title: titulo, descricao, imagem: 'noticia-saude.png' }] } },
      }));
    });
    await openInApp(page, '/app/noticias');
    const item = page.locator('[data-test="noticia"]');
    await expect.poll(() => item.count(), { timeout: 10000 }).toBe(1);
    // The text content must equal the source character for character. Removing the tags, as a
    // sanitiser would, fails here just as running them would.
    expect(await item.locator('.noticia-titulo').textContent()).toBe(titulo);
    expect(await item.locator('.noticia-resumo').textContent()).toBe(descricao);
    await semPerigo(item);
    expect(await item.locator('b, a').count()).toBe(0);
    await item.click();
    await waitForPath(page, '/app/noticia/1');
    const cartao = page.locator('[data-test="noticia-cartao"]');
    await expect.poll(() => cartao.locator('[data-test="noticia-titulo"]').textContent()).toBe(titulo);
    // The detail page shows the description in two paragraphs, and both must carry it as written.
    expect(await cartao.locator('p').allTextContents()).toEqual([descricao, descricao]);
    await semPerigo(cartao);
    await tocarTudo(page, cartao);
    // The links in the description are only text, so the taps find nothing that could open a tab.
    expect(abas).toEqual([]);
    expect(erros).toEqual([]);
  });
});
