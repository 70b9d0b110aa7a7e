// What a screen-reader or keyboard user meets: focus that goes into a modal or popup and comes back
// to what opened it, the choices as named radio groups, the map's controls and markers named in
// pt-BR, and a page that lets the member zoom. Every screenshot also runs the axe check.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, popupText, sessao, tapPopupButton, waitForPath } from './member';
import { menu, openMenu } from './screens';

const env = useStack();

const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * Already a string, as localStorage holds it. Its `ordenacao: 'distancia'` is the starting state
 * behind "Menor distância" being checked in the ordering test.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
const VIDA_NOVA = 1200017001;

/**
 * Opens the home as a signed-in member and returns once the list shows at least one offer, so a
 * test never acts on an empty list. With `comPosicao` the position is also stored beforehand, not
 * only offered by the browser's geolocation. The caller closes the returned context.
 */
async function openHome(comPosicao = false) {
  const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS, ...(comPosicao ? { '4_ultimaPosicao': JSON.stringify(SE) } : {}) };
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  // `count()` answers at once without waiting, and the offers may be drawn after the loading
  // overlay goes, hence the poll.
  await expect.poll(() => page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
  return { context, page };
}

/** Whether the focused element, followed into shadow roots, lies inside an element matching `selector`. */
function focusWithin(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and can't see this module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    let active = document.activeElement;
    // `document.activeElement` stops at the shadow host, so each open root is asked for its own
    // focused element until the innermost one is found.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // An element inside a shadow root: climb out through its host.
    let node: Node | null = active;
    // Starts at the focused element itself, so a match on it counts too. The climb ends after the
    // document, which has no parent, and the answer is then false.
    while (node) {
      if (node instanceof Element && node.matches(sel)) return true;
      // A shadow root's `parentNode` is null, so its host is the next step up. Without it, focus
      // on the native button inside an `ion-button` would never match a selector for the
      // `ion-button` or anything around it.
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  }, selector);
}

/** Opens an overlay by tapping `opener`, checks focus inside `overlay`, closes it with `close`, checks focus on the opener. */
async function focusGoesInAndBack(page: Page, opener: { locator: Locator; selector: string }, overlay: string, close: () => Promise<void>): Promise<void> {
  // The opener comes in two forms: the locator does the tap, while the CSS selector is what
  // `focusWithin` can match inside the page.
  await opener.locator.click();
  // Ionic can keep a closed overlay in the DOM with the class `overlay-hidden`, so only those
  // without it count as open. Exactly one must be open.
  await expect.poll(() => page.locator(`${overlay}:not(.overlay-hidden)`).count()).toBe(1);
  // Focus may move a little after the overlay appears, so it's polled here and again after
  // closing.
  await expect.poll(() => focusWithin(page, `${overlay}:not(.overlay-hidden)`)).toBe(true);
  // `close` also holds the caller's own checks on the open overlay, which is why it runs only
  // after focus is known to be inside.
  await close();
  await expect.poll(() => page.locator(`${overlay}:not(.overlay-hidden)`).count()).toBe(0);
  // Checked once the overlay is gone, because focus can return to the opener only then.
  await expect.poll(() => focusWithin(page, opener.selector)).toBe(true);
}

describe('focus in modals and popups', () => {
  it('the search modal: named, focus inside while open, back on "BUSCAR" after "Voltar para listagem"', async () => {
    const { context, page } = await openHome();
    const buscar = page.locator('[data-test="buscar"]').first();
    await focusGoesInAndBack(page, { locator: buscar, selector: '[data-test="buscar"]' }, 'ion-modal', async () => {
      expect(await page.getByRole('dialog', { name: 'Buscar benefícios' }).count()).toBe(1);
      // The modal counts as open as soon as it is not hidden, possibly still sliding in. The pause
      // lets it settle before the screenshot and its axe check.
      await page.waitForTimeout(400);
      await screenshot(page, 'acessibilidade-busca');
      await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'Voltar para listagem' }).click();
    });
    await context.close();
  });

  it('an "Atenção..." notice at the login and the conditions popup: focus inside, back on the button that opened them', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    const entrar = page.getByRole('button', { name: 'Realizar login' });
    // The CPF is left empty, so the tap on "Realizar login" brings up the notice instead of going
    // on.
    await focusGoesInAndBack(page, { locator: entrar, selector: '[data-test="passo-cpf"] ion-button' }, 'ion-alert', async () => {
      expect(await popupText(page)).toContain('Preencha o campo CPF');
      // Ionic names the popup by its title.
      expect(await page.getByRole('alertdialog', { name: 'Preencha o campo CPF' }).count()).toBe(1);
      await screenshot(page, 'acessibilidade-atencao');
      await tapPopupButton(page, 'Ok');
    });

    await page.getByRole('button', { name: 'Associe-se aqui' }).click();
    await waitForPath(page, '/cadastro');
    const condicoes = page.getByRole('checkbox', { name: 'Li as condições para me associar' });
    expect(await condicoes.isChecked()).toBe(false);
    // Here the opener is the checkbox itself: tapping it opens the conditions, and it must end up
    // ticked after "Ok", having been unticked before.
    await focusGoesInAndBack(page, { locator: condicoes, selector: '[data-test="condicoes"]' }, 'ion-alert', async () => {
      // The long conditions scroll inside the popup: the keyboard reaches the text to scroll it.
      const mensagem = page.locator('ion-alert:not(.overlay-hidden) .alert-message');
      expect(await mensagem.getAttribute('tabindex')).toBe('0');
      await tapPopupButton(page, 'Ok');
    });
    expect(await condicoes.isChecked()).toBe(true);
    await context.close();
  });

  it('the virtual card is a named modal that takes the focus', async () => {
    const { context, page } = await openHome();
    await openMenu(page);
    await menu(page).locator('[data-test="menu-entrada"]', { hasText: 'Carteira virtual' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Carteira virtual' }).count()).toBe(1);
    // Only the way in is checked here; the card is left open when the context closes.
    await expect.poll(() => focusWithin(page, 'ion-modal.modal-carteira')).toBe(true);
    await context.close();
  });
});

describe('choices as named groups', () => {
  it('the category strip and the menu\'s ordering are radio groups with their choice checked; the arrows move the strip\'s choice', async () => {
    // A known position: a first fix arriving after the tap would open the list again, and the saved
    // "Favoritos" with it, under a second overlay that takes the arrow key.
    const { context, page } = await openHome(true);
    const faixa = page.getByRole('radiogroup', { name: 'Filtrar benefícios por categoria' });
    const radios = faixa.getByRole('radio');
    expect((await radios.allInnerTexts()).slice(0, 4).map((t) => t.trim())).toEqual(['Todos', 'Favoritos', 'Preferências', 'Novidades']);
    // One tab stop for the group.
    expect(await faixa.locator('[tabindex="0"]').count()).toBe(1);
    await faixa.getByRole('radio', { name: 'Favoritos' }).click();
    // Polled as one reading: while the overlay is up, Ionic hides the screens from the accessibility
    // tree, so a second query could find no radio at all.
    const marcados = async () => (await faixa.getByRole('radio', { checked: true }).allInnerTexts()).map((t) => t.trim());
    await expect.poll(marcados).toEqual(['Favoritos']);
    // The favourites are asked under the loading overlay; once it goes, the focus is back on the choice.
    await loadingGone(page);
    await expect.poll(() => focusWithin(page, '[data-test="categoria-Favoritas"]')).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(marcados).toEqual(['Preferências']);
    expect(await focusWithin(page, '[data-test="categoria-Preferencias"]')).toBe(true);
    await expect.poll(() => page.locator('[data-test="subtitulo"]').textContent()).toBe('Benefícios de sua preferência');
    await screenshot(page, 'acessibilidade-faixa');

    await openMenu(page);
    const ordem = menu(page).getByRole('radiogroup', { name: 'Ordenar lista de Benefícios por:' });
    expect(await ordem.getByRole('radio', { name: 'Menor distância', checked: true }).count()).toBe(1);
    await ordem.getByRole('radio', { name: 'Categorias' }).click();
    await expect.poll(() => ordem.getByRole('radio', { name: 'Categorias', checked: true }).count()).toBe(1);
    expect(await ordem.getByRole('radio', { name: 'Menor distância', checked: false }).count()).toBe(1);
    expect(await page.getByRole('navigation', { name: 'Menu principal' }).count()).toBe(1);
    await context.close();
  });

  it('the star rating: two named radio groups of five, the chosen grade checked', async () => {
    const { context, page } = await openHome();
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the router to notice the new path.
    await page.evaluate((id) => { history.pushState({}, '', `/app/oferta/${id}`); dispatchEvent(new PopStateEvent('popstate')); }, VIDA_NOVA);
    await waitForPath(page, `/app/oferta/${VIDA_NOVA}`);
    await loadingGone(page);
    // Ionic keeps earlier pages in the DOM, marked `ion-page-hidden`. Leaving those out and taking
    // the last match gives the page on top.
    const tela = page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').last();
    await tela.locator('[data-test="quero-avaliar"]').click();
    const beneficio = tela.getByRole('radiogroup', { name: 'Nota do benefício' });
    await expect.poll(() => beneficio.getByRole('radio').count()).toBe(5);
    expect(await tela.getByRole('radiogroup', { name: 'Nota do parceiro' }).getByRole('radio').count()).toBe(5);
    // `nth` counts from zero, so 3 is the fourth star and the checked radio must be "4 de 5
    // estrelas".
    await beneficio.locator('.estrela').nth(3).click();
    await expect.poll(() => beneficio.getByRole('radio', { name: '4 de 5 estrelas', checked: true }).count()).toBe(1);
    // The stars below the chosen one must not be reported as checked: a grade of 4 is one checked
    // radio, not four.
    expect(await beneficio.getByRole('radio', { checked: true }).count()).toBe(1);
    await context.close();
  });
});

describe('the map for a screen reader', () => {
  it('pt-BR controls, each offer marker a picture named after its offer, clusters named by their count', async () => {
    const { context, page } = await openHome(true);
    const painel = page.locator('[data-test="painel-mapa"]');
    await expect.poll(() => painel.locator('[data-ponto]').count(), { timeout: 15000 }).toBeGreaterThan(3);
    // `exact` is needed because a name given to `getByRole` otherwise matches any part of the
    // accessible name, ignoring case.
    for (const name of ['Aproximar', 'Afastar', 'Tela cheia']) expect(await painel.getByRole('button', { name, exact: true }).count()).toBe(1);
    expect(await painel.getByRole('img', { name: 'Você está aqui!', exact: true }).count()).toBe(1);
    // No control or marker may keep an English default name.
    expect(await painel.getByRole('button', { name: /zoom/i }).count()).toBe(0);
    expect(await painel.getByRole('img', { name: 'Marker' }).count()).toBe(0);

    // Each drawn offer marker: a picture named after the offer its key names.
    const catalogo = await page.evaluate(async () => {
      // The offers are fetched from inside the page, so the relative address resolves to the
      // server the app uses. Ids become strings to compare with the `data-ponto` attribute.
      const query = encodeURIComponent(JSON.stringify({ idEntidade: '4' }));
      const answer = await fetch(`/services/services.asmx/getListaAppBeneficios?objParametros=${query}`);
      return ((await answer.json()) as { d: { ofertas: { id: number; nome: string }[] } }).d.ofertas.map((o) => [String(o.id), o.nome]);
    });
    const nomes = new Map(catalogo as [string, string][]);
    const marcadores = await painel.locator('[data-ponto]').evaluateAll((els) => els.map((el) => [el.getAttribute('data-ponto'), el.getAttribute('alt')]));
    expect(marcadores.length).toBeGreaterThan(3);
    // A marker whose key is not in the catalogue fails as well: the lookup gives undefined, which
    // equals neither a text nor a missing `alt`.
    for (const [key, alt] of marcadores) expect(alt).toBe(nomes.get(key ?? ''));
    // At least one rather than exactly one, as several markers may share an offer's name.
    expect(await painel.getByRole('img', { name: marcadores[0][1] ?? '', exact: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'acessibilidade-mapa');

    // Out to city zoom: clusters, each named by its count.
    for (let i = 0; i < 3; i += 1) {
      // Each tap gets a pause for the zoom to finish before the next.
      await painel.getByRole('button', { name: 'Afastar' }).click();
      await page.waitForTimeout(400);
    }
    await expect.poll(() => painel.locator('[data-grupo]').count()).toBeGreaterThan(0);
    // `data-grupo` holds the cluster's count, so a value of "12" must come with the label "12
    // benefícios".
    const grupos = await painel.locator('[data-grupo]').evaluateAll((els) => els.map((el) => [el.getAttribute('data-grupo'), el.getAttribute('role'), el.getAttribute('aria-label')]));
    for (const [n, role, label] of grupos) expect([role, label]).toEqual(['img', `${n} benefícios`]);
    await screenshot(page, 'acessibilidade-mapa-grupos');
    await context.close();
  });
});

describe('the page', () => {
  it('lets the member pinch to zoom: no user-scalable=no, no maximum scale', async () => {
    const { context, page } = await phonePage(env.browser, env.stack);
    await page.goto('/');
    // A missing tag attribute becomes an empty text, which then fails the `width=device-width`
    // check.
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toContain('width=device-width');
    // Spaces around the equals sign are allowed for, so "user-scalable = 0" is caught too.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    expect(viewport).not.toMatch(/maximum-scale/i);
    await context.close();
  });
});
