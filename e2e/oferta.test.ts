// The offer screen in Chromium against the stand-in: the ways in, its blocks by data, the map,
// a rating, the related list's paging and the not-found box.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, screenshot, useStack, type PhoneOptions } from './harness';
import { loadingGone, popupText, sessao, tapPopupButton, waitForPath } from './member';

const env = useStack();

/** Praça da Sé, São Paulo: the stand-in has offers around it. */
const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * Kept as JSON text because localStorage holds only strings.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/** Offers of the seed (backoffice/seed.ts, backoffice/seed-detail-cases.ts). */
const CAFE_CENTRAL = 110072313;
/**
 * Serves three cases: empty contact fields, a benefit without ratings and a related list of 23
 * candidates. A change to this offer in the seed touches all three.
 */
const VIDA_NOVA = 1200017001;
const FARMA_POPULAR = 1200027002;
/**
 * Also serves several cases: a site without a scheme, a phone without an area code, and averages
 * that fall on a rounding edge.
 */
const BOM_REMEDIO = 1200037013;
const LIVRARIA_SEM_COORDENADAS = 110035188;

/**
 * One offer can open another from its related list, so two offer pages may be in the DOM. The
 * hidden one is left out, and last() settles it if both show for a moment.
 */
const tela = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.oferta-detalhe').last();
const bloco = (page: Page, nome: string) => tela(page).locator(`[data-test="${nome}"]`);

/**
 * With comPosicao the app starts with a last position already in storage; without it, only the
 * browser's geolocation is set.
 */
async function abrir(options: PhoneOptions & { comPosicao?: boolean } = {}) {
  const storage = { ...(await sessao(env.stack)), '4_Preferencias': PREFERENCIAS, ...(options.comPosicao ? { '4_ultimaPosicao': JSON.stringify(SE) } : {}) };
  // The order of the spread decides: options may replace the geolocation, but storage comes last,
  // so the session and preferences built above win over a storage passed in.
  const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, ...options, storage });
  await page.goto('/');
  await waitForPath(page, '/app/home', 20000);
  await loadingGone(page);
  return { context, page };
}

/**
 * Needs the app already loaded, since it changes the address inside it. The count waits for the
 * screen and not for a found offer, so an unknown id passes through here too and ends at the
 * not-found box.
 */
async function abrirOferta(page: Page, id: number): Promise<void> {
  await page.evaluate((alvo) => { window.history.pushState({}, '', `/app/oferta/${alvo}`); window.dispatchEvent(new PopStateEvent('popstate')); }, id);
  await waitForPath(page, `/app/oferta/${id}`);
  await expect.poll(() => tela(page).count(), { timeout: 10000 }).toBe(1);
  await loadingGone(page);
}

describe('the ways into the offer screen', () => {
  it('a tap on a home list entry opens that offer', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    const entrada = page.locator('[data-test="lista-ofertas"] [data-test="oferta"]').first();
    // The name is read from whichever entry comes first, before the tap, so the test does not
    // depend on which offer is nearest.
    const nome = (await entrada.locator('[data-test="oferta-nome"]').innerText()).trim();
    await entrada.click();
    await waitForPath(page, /^\/app\/oferta\/\d+$/);
    await expect.poll(() => bloco(page, 'oferta-titulo').innerText()).toBe(nome);
    await context.close();
  });

  it('a tap on the name in a map bubble opens that offer', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    const painel = page.locator('[data-test="painel-mapa"]');
    await expect.poll(() => painel.locator('.leaflet-marker-icon[src*="map-icons"]').count(), { timeout: 8000 }).toBeGreaterThan(1);
    // force skips the check that nothing covers the marker, which could hold up the click where
    // markers overlap. It does not matter which marker takes it, as the name is read from the
    // bubble that opens.
    await painel.locator('.leaflet-marker-icon[src*="map-icons"]').first().click({ force: true });
    const link = painel.locator('.map-bubble .map-bubble-link');
    await expect.poll(() => link.isVisible()).toBe(true);
    const nome = (await link.innerText()).trim();
    await link.click();
    await waitForPath(page, /^\/app\/oferta\/\d+$/);
    await expect.poll(() => bloco(page, 'oferta-titulo').innerText()).toBe(nome);
    await context.close();
  });
});

describe('its blocks, shown or hidden by the data', () => {
  it('Café Central: every contact block, the links of "Como participar?", a dial link of digits only', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    await abrirOferta(page, CAFE_CENTRAL);
    for (const nome of ['bloco-desconto', 'bloco-endereco', 'ver-mapa', 'como-chegar', 'bloco-como-participar', 'bloco-site', 'bloco-codigo', 'bloco-telefone', 'bloco-email']) {
      // The block's name is passed as the message, or a failure in the loop would not say which
      // one was missing.
      expect(await bloco(page, nome).isVisible(), nome).toBe(true);
    }
    expect(await bloco(page, 'codigo').innerText()).toBe('VINCACAFE');
    // href is read as a property, through evaluate, because a component need not mirror its
    // properties as attributes, which are all getAttribute sees.
    expect(await bloco(page, 'ligar').evaluate((el) => (el as HTMLElement & { href?: string }).href)).toBe('tel:113223445512');
    expect(await bloco(page, 'bloco-site').innerText()).toContain('Acesse o Hotsite deste parceiro');
    // A demo build asks the composer, which can send in a browser: the button, not the label.
    expect(await bloco(page, 'enviar-email').isVisible()).toBe(true);
    expect(await bloco(page, 'email-rotulo').count()).toBe(0);
    const links = bloco(page, 'bloco-como-participar').locator('a[data-href]');
    // The links keep their address in data-href, and the order of the text is kept.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('data-href')))).toEqual(['http://www.cafecentral.com.br', 'https://www.cafecentral.com.br/unidades']);
    // The counterpart of the check above: a real href, a script element or an onclick attribute
    // anywhere in the block would make this count more than 0.
    expect(await bloco(page, 'bloco-como-participar').locator('a[href], script, [onclick]').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'oferta-detalhe');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(300);
    await screenshot(page, 'oferta-detalhe-320');
    await page.setViewportSize({ width: 390, height: 844 });
    // The content scrolls inside ion-content, so its own method is used; scrolling the window
    // would not move it. A duration of 0 jumps there without animation.
    await tela(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenshot(page, 'oferta-detalhe-fim');

    // A second visit in the same run shows the same links: the record kept its plain text.
    await page.goBack();
    // Going back follows the history entry abrirOferta pushed, so the app is not reloaded and
    // still holds the records of the first visit.
    await waitForPath(page, '/app/home');
    await abrirOferta(page, CAFE_CENTRAL);
    // Two, as on the first visit: links lost or made twice on a second pass over the same text
    // would change the count.
    expect(await bloco(page, 'bloco-como-participar').locator('a[data-href]').count()).toBe(2);
    await context.close();
  });

  // Each row holds a title, an offer id, the blocks that must be absent and the blocks that must
  // show.
  it.each([
    ['empty contact fields (Drogaria Vida Nova)', VIDA_NOVA, ['bloco-site', 'bloco-codigo', 'bloco-telefone', 'bloco-email', 'bloco-como-participar'], ['ver-mapa', 'como-chegar']],
    ['absent contact fields and a site of another scheme (Rede Farma Popular)', FARMA_POPULAR, ['bloco-site', 'bloco-codigo', 'bloco-telefone', 'bloco-email'], ['bloco-como-participar']],
    ['an address without coordinates (Livraria Cultura Viva)', LIVRARIA_SEM_COORDENADAS, ['ver-mapa', 'como-chegar'], ['bloco-endereco']],
  ])('%s', async (_case, id, ocultos, visiveis) => {
    const { context, page } = await abrir();
    await abrirOferta(page, id);
    // Absence is a count of 0, so a block that is in the DOM but hidden fails. The check has
    // meaning because abrirOferta has already waited for the screen and its loading.
    for (const nome of ocultos) expect(await bloco(page, nome).count(), nome).toBe(0);
    for (const nome of visiveis) expect(await bloco(page, nome).isVisible(), nome).toBe(true);
    await context.close();
  });

  it('a site written "www.…" opens as http; the dial link without area code is the bare number', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, BOM_REMEDIO);
    expect(await bloco(page, 'bloco-site').isVisible()).toBe(true);
    // Only the number's eight digits: no area code is put in front when the offer has none.
    expect(await bloco(page, 'ligar').evaluate((el) => (el as HTMLElement & { href?: string }).href)).toBe('tel:31012020');
    await context.close();
  });
});

describe('the map', () => {
  it('opens with the offer and the member, closes with its slide, and the button comes back', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    await abrirOferta(page, CAFE_CENTRAL);
    await bloco(page, 'ver-mapa').click();
    const area = bloco(page, 'mapa-oferta');
    await expect.poll(() => area.isVisible()).toBe(true);
    await expect.poll(() => area.locator('.leaflet-marker-icon[src*="map-icons"]').count()).toBe(1);
    expect(await area.locator('.leaflet-marker-icon[title="Você está aqui!"]').count()).toBe(1);
    // While the map is open, its button is taken out of the DOM and not just hidden.
    expect(await bloco(page, 'ver-mapa').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'oferta-mapa');
    await tela(page).getByText('Minha localização').click();
    await loadingGone(page);
    // Asking for the position again must leave one marker for the member; a second one added
    // beside the first would give 2.
    expect(await area.locator('.leaflet-marker-icon[title="Você está aqui!"]').count()).toBe(1);
    await bloco(page, 'fechar-mapa').click();
    await expect.poll(() => bloco(page, 'ver-mapa').isVisible()).toBe(true);
    // Checked by visibility and not by count, so the closed area may stay in the DOM.
    expect(await bloco(page, 'mapa-oferta-area').isVisible()).toBe(false);
    await context.close();
  });
});

describe('the rating block', () => {
  it('a benefit nobody rated: the message; a rating sent thanks the member and shows the new averages', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, VIDA_NOVA);
    const avaliacao = bloco(page, 'bloco-avaliacao');
    // data-estado names the state the block is in, which gives the test something to wait for
    // while the ratings load.
    await expect.poll(() => avaliacao.getAttribute('data-estado')).toBe('semAvaliacao');
    expect(await bloco(page, 'sem-avaliacao').innerText()).toContain('Seja o primeiro a avaliar!');
    await bloco(page, 'quero-avaliar').click();
    const formulario = bloco(page, 'formulario-avaliacao');
    await expect.poll(() => formulario.isVisible()).toBe(true);
    // Grades count from 1 and nth() from 0, so grade 4 is nth(3).
    const estrela = (controle: string, n: number) => formulario.locator(`[data-test="estrelas-${controle}"] .estrela`).nth(n - 1);
    // The radio is found by its accessible name, such as "4 de 5 estrelas", so the label given to
    // assistive technology is checked along with the state.
    const marcada = (controle: string, n: number) => formulario.locator(`[data-test="estrelas-${controle}"]`).getByRole('radio', { name: `${n} de 5 estrelas` }).isChecked();
    // The controls start at 1; a tap on a star makes its position the grade.
    expect(await marcada('beneficio', 1)).toBe(true);
    await estrela('beneficio', 4).click();
    await estrela('parceiro', 2).click();
    expect(await marcada('beneficio', 4)).toBe(true);
    // Stars fill up to the grade: with 4 chosen, four stars carry the class although only one
    // radio is checked.
    expect(await formulario.locator('[data-test="estrelas-beneficio"] .estrela.selecionada').count()).toBe(4);
    await formulario.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'oferta-avaliacao');
    await page.setViewportSize({ width: 320, height: 568 });
    await formulario.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'oferta-avaliacao-320');
    await bloco(page, 'enviar-avaliacao').click();
    await expect.poll(() => popupText(page)).toContain('Obrigado!');
    expect(await popupText(page)).toContain('Avaliação enviada');
    await tapPopupButton(page, 'Ok');
    await expect.poll(() => avaliacao.getAttribute('data-estado')).toBe('avaliado');
    // This is the offer's only rating, so the averages are the grades just sent, 4/1 and 2/1,
    // shown with one decimal.
    expect(await bloco(page, 'nota-oferta').innerText()).toBe('4.0');
    expect(await bloco(page, 'nota-parceiro').innerText()).toBe('2.0');

    // Opened again, the form holds the member's own grades.
    await bloco(page, 'quero-avaliar').click();
    expect(await marcada('beneficio', 4)).toBe(true);
    expect(await marcada('parceiro', 2)).toBe(true);
    await bloco(page, 'cancelar-avaliacao').click();
    await expect.poll(() => bloco(page, 'medias').isVisible()).toBe(true);
    await context.close();
  });

  it('averages of whole grades on the rounding\'s edges: 23/20 shows "1.2", 87/20 shows "4.4"', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, BOM_REMEDIO);
    // 23/20 is 1.15 and 87/20 is 4.35. As binary floats both lie just under those values, so
    // toFixed(1) would give "1.1" and "4.3"; the expected texts are the decimal halves rounded up.
    // The catch turns a block not yet drawn into an empty reading, so the poll goes on.
    await expect.poll(() => bloco(page, 'nota-oferta').innerText().catch(() => '')).toBe('1.2');
    expect(await bloco(page, 'nota-parceiro').innerText()).toBe('4.4');
    await context.close();
  });
});

describe('the related list', () => {
  it('23 candidates: 10, then 5 more per scroll to its end, nearest first; an entry opens its offer', async () => {
    const { context, page } = await abrir({ comPosicao: true });
    await abrirOferta(page, VIDA_NOVA);
    const entradas = bloco(page, 'bloco-relacionadas').locator('[data-test="relacionada"]');
    await expect.poll(() => entradas.count()).toBe(10);
    // The distance is cut from the entry's text: "Há 1.2km" gives 1.2.
    const distancias = (await bloco(page, 'bloco-relacionadas').locator('[data-test="relacionada-distancia"]').allInnerTexts())
      .map((t) => Number(/Há ([\d.]+)km/.exec(t)?.[1]));
    // A copy is sorted, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
    // An entry is drawn plain first and replaced by its full one a moment later: scroll to a settled one.
    const leves = bloco(page, 'bloco-relacionadas').locator('.entrada-leve');
    // 10 + 5 = 15, then 20, then the 3 that are left of 23. last() is looked up again in each
    // round, so it is the end of the list as it then stands.
    for (const esperado of [15, 20, 23]) {
      await expect.poll(() => leves.count()).toBe(0);
      await entradas.last().scrollIntoViewIfNeeded();
      await expect.poll(() => entradas.count(), { timeout: 8000 }).toBe(esperado);
    }
    const nomes = await bloco(page, 'bloco-relacionadas').locator('[data-test="relacionada-nome"]').allInnerTexts();
    // The offer on show is not listed among its own related ones.
    expect(nomes).not.toContain('Drogaria Vida Nova');
    // With all 23 drawn nothing is left to load, so the loader has to be gone.
    expect(await bloco(page, 'carregador').count()).toBe(0);
    const primeira = entradas.first();
    const nome = (await primeira.locator('[data-test="relacionada-nome"]').innerText()).trim();
    await primeira.scrollIntoViewIfNeeded();
    await primeira.click();
    await waitForPath(page, /^\/app\/oferta\/\d+$/);
    // The path pattern above already matches the offer being left, so it is this poll on the title
    // that waits for the new screen.
    await expect.poll(() => bloco(page, 'oferta-titulo').innerText()).toBe(nome);
    await context.close();
  });
});

describe('an unknown offer', () => {
  it('shows the not-found box, whose button opens the home screen', async () => {
    const { context, page } = await abrir();
    await abrirOferta(page, 999);
    const caixa = bloco(page, 'oferta-nao-encontrada');
    expect(await caixa.innerText()).toContain('Desculpe, não encontramos a oferta.');
    // The box stands in place of the offer's blocks, not above an empty title.
    expect(await bloco(page, 'oferta-titulo').count()).toBe(0);
    await screenshot(page, 'oferta-nao-encontrada');
    await caixa.getByText('Ir para benefícios').click();
    await waitForPath(page, '/app/home');
    await context.close();
  });
});
