// The member's journey in a WebKit engine against the built app and the stand-in: login, home, the
// category strip, a search, an offer, the card, the side menu, favourites, a reload on home from the
// stored catalogue and logout; then the title bar of the smallest phone.
import { join } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { startTemporaryServer, type TemporaryServer } from '../../backoffice/temporary-server';
import { UNLIMITED } from '../../backoffice/rate-limits';
import { PHONE, ROOT } from '../harness';
import { MARIA, sessao } from '../member';
import { SMALL_PHONE } from '../screens';
import { engineRunner, findDeep, type Engine, type EngineRunner } from './driver';

/**
 * Shared by the polls below: a check every 100 ms for up to 15 s. `element` and `tap` spread it to
 * add a message naming the selector.
 */
const POLL = { timeout: 15000, interval: 100 };
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');
/**
 * The closing space ends the path, so a request carrying a query string would not count.
 */
const CATALOGUE = /^GET \/services\/services\.asmx\/getListaAppBeneficios /;

const path = (driver: WebDriver) => driver.executeScript<string>('return location.pathname');
const visible = (driver: WebDriver, selector: string, text?: string) => findDeep(driver, selector, text).then(Boolean);

/**
 * The poll yields only a boolean, so the element is looked up again afterwards. It can vanish
 * between the two looks, for instance in a redraw, and the throw then names the selector instead
 * of handing back null.
 */
async function element(driver: WebDriver, selector: string, text?: string): Promise<WebElement> {
  await expect.poll(() => visible(driver, selector, text), { ...POLL, message: `${selector} ${text ?? ''}` }).toBe(true);
  const found = await findDeep(driver, selector, text);
  if (!found) throw new Error(`${selector} went away`);
  return found;
}

/** Whether a tap at the element's centre reaches it: no transition or overlay lies over it. */
const reachable = (driver: WebDriver, target: WebElement) => driver.executeScript<boolean>(`
  const target = arguments[0];
  const r = target.getBoundingClientRect();
  let hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  while (hit && hit.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  for (let node = hit; node; node = node.parentNode || node.host) if (node === target) return true;
  return false;
`, target);

/** A tap as a member's: on screen first (the driver does not scroll Ionic's shadowed scroller), once nothing covers it. */
async function tap(driver: WebDriver, selector: string, text?: string): Promise<void> {
  const target = await element(driver, selector, text);
  // `nearest` scrolls no further than needed and leaves an element already in view where it is.
  await driver.executeScript('arguments[0].scrollIntoView({ block: "nearest" })', target);
  await expect.poll(() => reachable(driver, target), { ...POLL, message: `${selector} ${text ?? ''} covered` }).toBe(true);
  await target.click();
}

/**
 * A string must equal the whole path; a regular expression serves paths with a variable part, such
 * as an offer's.
 */
async function waitForPath(driver: WebDriver, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expect.poll(() => path(driver), POLL).toBe(expected);
  else await expect.poll(() => path(driver), POLL).toMatch(expected);
}

/**
 * Unlike `findDeep`, this stays out of shadow roots and does not skip undrawn elements, so the
 * selector itself has to exclude hidden pages and closed overlays.
 */
const texts = (driver: WebDriver, selector: string) =>
  driver.executeScript<string[]>('return [...document.querySelectorAll(arguments[0])].map((el) => el.textContent.trim())', selector);
const count = (driver: WebDriver, selector: string) => texts(driver, selector).then((t) => t.length);
/**
 * Null when nothing matches. `toJSON` turns the DOMRect into a plain object that can travel back
 * through the driver.
 */
const rect = (driver: WebDriver, selector: string) =>
  driver.executeScript<{ left: number; right: number; width: number; height: number } | null>(
    'const el = document.querySelector(arguments[0]); return el && el.getBoundingClientRect().toJSON()', selector);

const OFERTAS = '.ion-page:not(.ion-page-hidden) [data-test="lista-ofertas"] [data-test="oferta"]';
/**
 * A missing subtitle reads as an empty string, so a poll keeps waiting instead of failing inside
 * the script.
 */
const subtitle = (driver: WebDriver) => driver.executeScript<string>(
  'return document.querySelector(\'.ion-page:not(.ion-page-hidden) [data-test="subtitulo"]\')?.textContent.trim() ?? ""');
/**
 * Passes at once when no loading is up, even if one has yet to appear, so a caller that needs the
 * content polls for that too.
 */
const loadingGone = (driver: WebDriver) =>
  expect.poll(() => count(driver, 'ion-loading:not(.overlay-hidden)'), POLL).toBe(0);

/**
 * `findDeep` matches a selector within one root at a time, so the marked element and its input
 * must share a root. `sendKeys` adds to what the field already holds.
 */
async function typeInto(driver: WebDriver, testId: string, text: string): Promise<void> {
  const input = await element(driver, `[data-test="${testId}"] input`);
  await input.click();
  await input.sendKeys(text);
}

/**
 * Needs a visible page that has a menu button. Ionic's `isOpen` returns a promise, and the driver
 * waits for its result before the poll compares it.
 */
async function menuEntry(driver: WebDriver, text: string): Promise<void> {
  await tap(driver, '#app-conteudo .ion-page:not(.ion-page-hidden) ion-menu-button');
  await expect.poll(() => driver.executeScript('return document.querySelector(\'ion-menu[menu-id="app-menu"]\').isOpen()'), POLL).toBe(true);
  // The entries take taps once the menu has slid in.
  await driver.sleep(350);
  await tap(driver, 'ion-menu [data-test="menu-entrada"]', text);
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "São" becomes "Sa", a tilde and "o", and ends as "sao".
 */
const fold = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Registers the journey's tests for one engine; each engine runs in a test file of its own. */
export function webkitJourney(engine: Engine): void {
  let stack: TemporaryServer | undefined;
  let runner: EngineRunner | undefined;
  // Filled by the server for both tests and never cleared, so the exact catalogue counts below
  // rely on the journey running before the small-phone test.
  const log: string[] = [];
  beforeAll(async () => {
    stack = await startTemporaryServer({ appDir: join(ROOT, 'dist'), prefix: `vinca-${engine}-`, rateLimits: UNLIMITED, log: (line) => log.push(line) });
    runner = await engineRunner(engine);
  });
  // Browsers stop before the server they talk to. The optional calls let a start that failed
  // halfway still release what did come up.
  afterAll(async () => {
    await runner?.stop();
    await stack?.close();
  });

  // A browser that can no longer take a picture yields null and no file, so the error of the
  // failed step is not replaced by a screenshot error. The driver returns the PNG as base64 text,
  // hence the encoding on writing.
  async function photograph(driver: WebDriver, name: string): Promise<void> {
    const picture = await driver.takeScreenshot().catch(() => null);
    if (!picture) return;
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, `webkit-${engine}-${name}.png`), picture, 'base64');
  }

  /** Runs `steps` in a fresh browser; a failed step leaves a screenshot of what the engine showed. */
  async function inBrowser(viewport: { width: number; height: number }, name: string, steps: (driver: WebDriver, stack: TemporaryServer) => Promise<void>): Promise<void> {
    if (!runner || !stack) throw new Error('not started');
    const session = await runner.open(viewport);
    try {
      await steps(session.driver, stack);
    } catch (error) {
      // Taken before `finally` closes the browser. A failed journey in wpe leaves
      // `webkit-wpe-journey-falha.png`.
      await photograph(session.driver, `${name}-falha`);
      throw error;
    } finally {
      await session.close();
    }
  }

  describe(`in ${engine}`, () => {
    it('a member logs in, browses, opens an offer and the card, favourites, reloads on home and logs out', () => inBrowser(PHONE, 'journey', async (driver, { url }) => {
      // The engines reach their size by different routes, so the page's own viewport is checked
      // before anything relies on the layout.
      expect(await driver.executeScript('return [innerWidth, innerHeight]')).toEqual([PHONE.width, PHONE.height]);
      await driver.get(`${url}/`);
      await waitForPath(driver, '/login');
      await element(driver, '[data-test="passo-cpf"]');
      await typeInto(driver, 'cpf', MARIA.cpf);
      await tap(driver, 'ion-button', 'Realizar login');
      await element(driver, '[data-test="passo-aniversario"]');
      await typeInto(driver, 'dia', MARIA.dia);
      await tap(driver, 'ion-button', 'Confirmar login');
      await waitForPath(driver, '/app/home');
      await loadingGone(driver);
      await expect.poll(() => count(driver, OFERTAS), POLL).toBeGreaterThan(0);

      await tap(driver, '[data-test="categoria-16"]');
      await loadingGone(driver);
      await expect.poll(() => subtitle(driver), POLL).toBe('Filtrando por Restaurantes');
      const categorias = await texts(driver, '.ion-page:not(.ion-page-hidden) [data-test="lista-ofertas"] .categoria');
      expect(categorias.length).toBeGreaterThan(0);
      // A set folds repeats: any number of offers passes as long as each bears this one category.
      expect(new Set(categorias)).toEqual(new Set(['Restaurantes']));

      await tap(driver, '.ion-page:not(.ion-page-hidden) [data-test="buscar"]');
      // Typed in capitals and without the accent; the names found are folded before comparing, so
      // "São" counts as a match.
      await typeInto(driver, 'busca-parceiro', 'SAO');
      await tap(driver, 'ion-modal:not(.overlay-hidden) [data-test="realizar-busca"]');
      await expect.poll(() => count(driver, 'ion-modal:not(.overlay-hidden) [data-test="formulario-busca"]'), POLL).toBe(0);
      await expect.poll(() => subtitle(driver), POLL).toBe('Resultado da sua busca');
      const nomes = await texts(driver, `${OFERTAS} [data-test="oferta-nome"]`);
      expect(nomes.length).toBeGreaterThan(0);
      // Comparing the leftovers with an empty list makes a failure print the names that do not
      // match.
      expect(nomes.filter((n) => !fold(n).includes('sao'))).toEqual([]);

      // The name read from the first card finds that card again, and the offer page must then show
      // it as its title.
      await tap(driver, OFERTAS, nomes[0]);
      await waitForPath(driver, /^\/app\/oferta\//);
      await expect.poll(() => texts(driver, '.ion-page:not(.ion-page-hidden) [data-test="oferta-titulo"]'), POLL).toEqual([nomes[0]]);

      await tap(driver, '.ion-page:not(.ion-page-hidden) [data-test="ver-carteira"]');
      await element(driver, 'ion-modal [data-test="carteira"]');
      // Comparing whole lists also proves that just one name is drawn.
      expect(await texts(driver, 'ion-modal [data-test="carteira-nome"]')).toEqual([MARIA.nome]);
      // Drawn at a card's size, not collapsed to nothing.
      await expect.poll(async () => {
        const card = await rect(driver, 'ion-modal [data-test="carteira"]');
        return card && card.width > 250 && card.height > 180;
      }, POLL).toBe(true);
      // Photographed once the modal has slid in.
      await expect.poll(() => driver.executeScript(`
        const wrapper = document.querySelector('ion-modal.modal-carteira').shadowRoot.querySelector('.modal-wrapper');
        return getComputedStyle(wrapper).opacity === '1' && wrapper.getBoundingClientRect().top === 0;
      `), POLL).toBe(true);
      await photograph(driver, 'carteira');
      await tap(driver, 'ion-modal [data-test="fechar-carteira"]');
      await expect.poll(() => count(driver, 'ion-modal.modal-carteira:not(.overlay-hidden)'), POLL).toBe(0);

      // A screen with a back step has no menu: the logo leads home first.
      await tap(driver, '.ion-page:not(.ion-page-hidden) [data-test="logo-app"]');
      await waitForPath(driver, '/app/home');
      await menuEntry(driver, 'Meus favoritos');
      await waitForPath(driver, '/app/favoritas');
      await loadingGone(driver);
      await expect.poll(() => count(driver, '.ion-page:not(.ion-page-hidden) [data-test="favorita-nome"]'), POLL).toBe(3);

      await menuEntry(driver, 'Tela inicial');
      await waitForPath(driver, '/app/home');
      await loadingGone(driver);
      // The day's catalogue was fetched once; a reload opens home from the stored copy.
      expect(log.filter((line) => CATALOGUE.test(line))).toHaveLength(1);
      await driver.navigate().refresh();
      await waitForPath(driver, '/app/home');
      await loadingGone(driver);
      await expect.poll(() => count(driver, OFERTAS), POLL).toBeGreaterThan(0);
      // The log still holds the line from before the reload, so a second fetch would make this
      // two.
      expect(log.filter((line) => CATALOGUE.test(line))).toHaveLength(1);

      await menuEntry(driver, 'Sair');
      // Leaving takes a confirmation; the path changes to the login only after this button.
      await tap(driver, 'ion-alert:not(.overlay-hidden) button', 'Sim, quero!');
      await waitForPath(driver, '/login');
      await element(driver, '[data-test="passo-cpf"]');
      // `getItem` gives null only for an absent key, so the entry must be removed, not merely
      // emptied.
      expect(await driver.executeScript('return localStorage.getItem("4_usuarioAutenticado")')).toBeNull();
    }));

    it('on a 320 px phone the title bar takes its small-phone rules and keeps the menu button on screen', () => inBrowser(SMALL_PHONE, 'small-phone', async (driver, server) => {
      expect(await driver.executeScript('return innerWidth')).toBe(SMALL_PHONE.width);
      // The added key comes after the spread, so it wins over one of the same name from `sessao`.
      const chaves = { ...(await sessao(server)), '4_MsgTelaPreferencias': 'true' };
      // Local storage belongs to an origin, so the app has to be open before the keys can be
      // written. The refresh then starts it again with them in place, and it opens home without
      // the login steps.
      await driver.get(`${server.url}/`);
      await waitForPath(driver, '/login');
      await driver.executeScript('for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v)', chaves);
      await driver.navigate().refresh();
      await waitForPath(driver, '/app/home');
      await loadingGone(driver);
      const barra = '#app-conteudo .ion-page:not(.ion-page-hidden) ion-header';
      await element(driver, `${barra} ion-menu-button`);
      const botao = await rect(driver, `${barra} ion-menu-button`);
      // A missing button gives undefined here, which fails the comparison rather than slipping
      // through.
      expect(botao?.width).toBeGreaterThan(0);
      // The right edge may touch the screen's edge but not pass it.
      expect(botao?.right).toBeLessThanOrEqual(SMALL_PHONE.width);
      expect(await rect(driver, `${barra} .barra-logo img`)).toMatchObject({ height: 24 });
      await photograph(driver, 'home-320');
    }));
  });
}
