// The home map at 20,000 offers: a category tap and a search with the map shown, the markers
// checked against the result, and the map at street and city zoom. Results, not times (the bench times).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backofficeCli, phonePage, screenshot, useStack } from './harness';
import { loadingGone, waitForPath } from './member';

const env = useStack();

/**
 * Serves both as the phone's position and as the stored last position, so the two agree from the
 * start.
 */
const SE = { latitude: -23.5503, longitude: -46.6339 };
/**
 * The opening map is expected to hold every offer with a place, so these preferences must not
 * narrow the result. A set radius or state here would break the first count.
 */
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });
/**
 * The id appears both in the offers' `categoriaId` and in the category button's `data-test`, so
 * one constant picks the expected offers and the button to tap.
 */
const RESTAURANTES = 16;

interface Registro { id: number; nome: string; categoriaId: number; endereco: string; latitude: string; longitude: string }

/**
 * Reads the catalogue from the same server the app uses, so the expected counts and ids are worked
 * out from the data and not written into the test. Call it after the offers are generated.
 */
async function catalogo(): Promise<Registro[]> {
  const query = encodeURIComponent(JSON.stringify({ idEntidade: '4' }));
  const answer = await fetch(`${env.stack.url}/services/services.asmx/getListaAppBeneficios?objParametros=${query}`);
  return ((await answer.json()) as { d: { ofertas: Registro[] } }).d.ofertas;
}

/**
 * Builds the storage of a member who is already logged in: it fetches the user by CPF and stores
 * him as confirmed, so the page opens on home without the login steps. Local storage holds
 * strings, so the objects go in as JSON.
 */
async function sessao(): Promise<Record<string, string>> {
  const query = encodeURIComponent(JSON.stringify({ cpf: '390.533.447-05', idEntidade: '4', isLogin: false, deviceId: '' }));
  const answer = await fetch(`${env.stack.url}/services/services.asmx/AppGetAssociadoPorCPF?objParametros=${query}`);
  const { d } = (await answer.json()) as { d: { usuario: unknown } };
  return { idEntidade: '4', '4_usuarioAutenticado': JSON.stringify(d.usuario), '4_usuarioConfirmado': 'true', '4_Preferencias': PREFERENCIAS, '4_ultimaPosicao': JSON.stringify(SE) };
}

/**
 * An offer gets a marker only with an address and both coordinates. The coordinates are strings
 * and a missing one is empty, so the test is against '' and not against zero.
 */
const temLugar = (o: Registro) => o.endereco !== '' && o.latitude !== '' && o.longitude !== '';
const painel = (page: Page) => page.locator('[data-test="painel-mapa"]');
/**
 * Reads one of the counters the panel publishes as data attributes. An attribute that is absent
 * gives null, which `Number` turns into 0, so "nothing drawn yet" reads as 0 either way.
 */
const marca = (page: Page, nome: string) => painel(page).getAttribute(`data-${nome}`).then(Number);

/** Waits for the layer to hold `pontos` points and to have drawn them since `desenhosAntes`. */
async function camadaCom(page: Page, pontos: number, desenhosAntes: number): Promise<void> {
  await expect.poll(() => marca(page, 'pontos'), { timeout: 15000 }).toBe(pontos);
  // The layer can hold the new points before it has drawn them, so the point count alone would let
  // a caller read the old markers. Callers note the draw count before their action and pass it
  // here.
  await expect.poll(() => marca(page, 'desenhos'), { timeout: 15000 }).toBeGreaterThan(desenhosAntes);
}

/** The keys of the offer markers drawn now, and the sum of the drawn clusters' counts. */
async function desenhados(page: Page): Promise<{ ids: string[]; agrupados: number }> {
  // Both values are read in one call, so they describe the same drawing. Three single markers with
  // clusters of 5 and 12 give three ids and 17 in `agrupados`, 20 offers together.
  return painel(page).evaluate((el) => ({
    ids: [...el.querySelectorAll<HTMLElement>('[data-ponto]')].map((m) => m.dataset.ponto ?? ''),
    agrupados: [...el.querySelectorAll<HTMLElement>('[data-grupo]')].reduce((n, m) => n + Number(m.dataset.grupo), 0),
  }));
}

async function zoomOut(page: Page, vezes: number): Promise<void> {
  for (let i = 0; i < vezes; i += 1) {
    const antes = await marca(page, 'desenhos');
    await painel(page).locator('.leaflet-control-zoom-out').click();
    // Waits for the redraw of each step. Clicks that fall into a running zoom animation could be
    // lost and leave the map fewer than `vezes` levels out.
    await expect.poll(() => marca(page, 'desenhos')).toBeGreaterThan(antes);
  }
}

describe('the home map at 20,000 offers', () => {
  it('clusters at city zoom, icons at street zoom; a category and a search leave only their offers on the map', async () => {
    // The offers must exist before the catalogue is read and before the page loads, so that the
    // test and the app work from the same data.
    backofficeCli(env.stack, 'generate', '20000');
    const todas = await catalogo();
    expect(todas.length).toBeGreaterThanOrEqual(20000);
    const { context, page } = await phonePage(env.browser, env.stack, { geolocation: SE, storage: await sessao() });
    await page.goto('/');
    await waitForPath(page, '/app/home', 30000);
    await loadingGone(page);
    // The panel's place is kept from the start: the list does not move when the map appears.
    const subtitulo = page.locator('[data-test="subtitulo"]');
    await expect.poll(() => subtitulo.isVisible()).toBe(true);
    // The list is up and the map has not drawn yet. The subtitle's height is taken in this gap,
    // since a value read after the first drawing would prove nothing in the comparison below.
    expect(await marca(page, 'desenhos')).toBe(0);
    const antesDoMapa = (await subtitulo.boundingBox())?.y;

    // The opening map: every offer with a place, drawn in view only.
    await camadaCom(page, todas.filter(temLugar).length, 0);
    expect((await subtitulo.boundingBox())?.y).toBe(antesDoMapa);
    const rua = await desenhados(page);
    // Single markers and the offers counted in clusters together stay below 2,000, while the layer
    // holds the points of a catalogue of 20,000. Drawing points outside the view would push the
    // sum far above that.
    expect(rua.ids.length + rua.agrupados).toBeLessThan(2000);
    expect(await painel(page).locator('.leaflet-marker-icon[title="Você está aqui!"]').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'mapa-20000-rua');
    await zoomOut(page, 3);
    const cidade = await desenhados(page);
    // Three levels further out, more offers sit in clusters than stand alone, which is what tells
    // city zoom from street zoom here.
    expect(cidade.agrupados).toBeGreaterThan(cidade.ids.length);
    await page.waitForTimeout(300);
    await screenshot(page, 'mapa-20000-cidade');

    // A category: the layer holds its offers with a place, and only they are drawn.
    const daCategoria = todas.filter((o) => o.categoriaId === RESTAURANTES && temLugar(o));
    // Taken before the tap. Read afterwards, it could already include the new drawing, and the
    // wait for a higher count would run out.
    let antes = await marca(page, 'desenhos');
    await page.locator(`[data-test="categoria-${RESTAURANTES}"]`).click();
    await camadaCom(page, daCategoria.length, antes);
    const idsDaCategoria = new Set(daCategoria.map((o) => String(o.id)));
    const naCategoria = await desenhados(page);
    // `every` holds for an empty list, so this first makes sure that something is drawn in view.
    expect(naCategoria.ids.length + naCategoria.agrupados).toBeGreaterThan(0);
    // A cluster shows a count but no ids, so only single markers can be checked by key. What the
    // clusters hold is covered by the exact point count awaited above.
    expect(naCategoria.ids.every((id) => idsDaCategoria.has(id))).toBe(true);
    const nomesDaLista = await page.locator('[data-test="lista-ofertas"] [data-test="oferta-nome"]').allInnerTexts();
    // The list also shows offers without a place, so these names come from the whole category and
    // not from `daCategoria`, which would miss them.
    const nomesDaCategoria = new Set(todas.filter((o) => o.categoriaId === RESTAURANTES).map((o) => o.nome));
    expect(nomesDaLista.length).toBeGreaterThan(0);
    expect(nomesDaLista.every((n) => nomesDaCategoria.has(n))).toBe(true);

    // A search by partner name: the same for its result.
    const achadas = todas.filter((o) => o.nome.toLowerCase().includes('padaria') && temLugar(o));
    // Without a match in the generated data the search checks below would pass on nothing.
    expect(achadas.length).toBeGreaterThan(0);
    antes = await marca(page, 'desenhos');
    await page.locator('[data-test="buscar"]').first().click();
    // Picks the form in the modal that is showing. The pause before filling it gives the modal
    // time to finish opening.
    const form = page.locator('ion-modal:not(.overlay-hidden) [data-test="formulario-busca"]');
    await expect.poll(() => form.isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await form.locator('[data-test="busca-parceiro"] input').fill('padaria');
    await form.locator('[data-test="realizar-busca"]').click();
    await camadaCom(page, achadas.length, antes);
    const idsAchados = new Set(achadas.map((o) => String(o.id)));
    const naBusca = await desenhados(page);
    expect(naBusca.ids.every((id) => idsAchados.has(id))).toBe(true);
    const nomesAchados = await page.locator('[data-test="lista-ofertas"] [data-test="oferta-nome"]').allInnerTexts();
    expect(nomesAchados.length).toBeGreaterThan(0);
    expect(nomesAchados.every((n) => n.toLowerCase().includes('padaria'))).toBe(true);
    await context.close();

    // The same map on a 320 × 568 phone, at street and at city zoom.
    const estreito = await phonePage(env.browser, env.stack, { geolocation: SE, storage: await sessao(), viewport: { width: 320, height: 568 } });
    await estreito.page.goto('/');
    await waitForPath(estreito.page, '/app/home', 30000);
    await camadaCom(estreito.page, todas.filter(temLugar).length, 0);
    await estreito.page.waitForTimeout(300);
    await screenshot(estreito.page, 'mapa-20000-rua-320');
    await zoomOut(estreito.page, 3);
    await estreito.page.waitForTimeout(300);
    await screenshot(estreito.page, 'mapa-20000-cidade-320');
    await estreito.context.close();
  });
});
