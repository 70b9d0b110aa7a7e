// A member's first login on a device that has no stored position: from the login's tap to the first
// page of the home, the day's download over loopback included, and the layout shift of the whole
// start until the fix, the nearest-first list and the map have come in. Fixes are allowed, as on
// every login after a device's first. With the longest main-thread task from the tap to the first page.
import type { Browser, Page } from 'playwright-core';
import { serveApp } from './app-build';

const SE = { latitude: -23.5503, longitude: -46.6339 };
const MARIA = { cpf: '39053344705', dia: '15' };

/**
 * Notes the tap on "Confirmar login", the first page on screen and the map drawn, and adds up the
 * layout shifts no input caused. A text, not a function: the runner's compiler would add helpers to one.
 */
const WATCHER = `(() => {
  const marks = { cls: 0, longas: [] };
  window.__primeiroLogin = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) marks.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener('click', (e) => {
    const botao = e.target instanceof Element ? e.target.closest('ion-button, button') : null;
    if (botao && /Confirmar login/.test(botao.textContent || botao.getAttribute('aria-label') || '')) marks.toque = e.timeStamp;
  }, true);
  function watch() {
    const now = performance.now();
    // The paint after the frame that shows the tenth entry: that frame's own paint is done then.
    if (marks.toque !== undefined && marks.lista === undefined) {
      if (marks.listaVista) marks.lista = now;
      else if (document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta"]').length >= 10) marks.listaVista = true;
    }
    if (marks.mapa === undefined && document.querySelector('[data-test="painel-mapa"][data-desenhos]')) marks.mapa = now;
    requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
})();`;

/** The login's two steps up to the tap on "Confirmar login", which the caller makes. */
export async function loginUpToConfirm(page: Page): Promise<void> {
  const cpf = page.locator('[data-test="cpf"] input');
  await cpf.waitFor({ state: 'visible', timeout: 30000 });
  await cpf.fill(MARIA.cpf);
  await page.getByRole('button', { name: 'Realizar login' }).click();
  const dia = page.locator('[data-test="dia"] input');
  await dia.waitFor({ state: 'visible', timeout: 15000 });
  await dia.fill(MARIA.dia);
}

export interface FirstLoginRun { tapToFirstPage: number; download: number; cls: number; longest: number }

/** One run per sample, each on a fresh device (an empty browser context) against a stand-in with `count` offers. */
export async function measureFirstLogin(
  browser: Browser,
  count: number,
  samples: number,
  device: Record<string, unknown>,
): Promise<FirstLoginRun[]> {
  const served = await serveApp({ count });
  try {
    const runs: FirstLoginRun[] = [];
    for (let i = 0; i < samples; i += 1) {
      const context = await browser.newContext({ ...device, geolocation: SE, permissions: ['geolocation'] });
      try {
        await context.addInitScript({ content: WATCHER });
        const page = await context.newPage();
        await page.goto(`${served.url}/`);
        await loginUpToConfirm(page);
        await page.getByRole('button', { name: 'Confirmar login' }).click();
        await page.waitForFunction(() => {
          const m = (window as unknown as { __primeiroLogin: Record<string, number> }).__primeiroLogin;
          return m.lista !== undefined && m.mapa !== undefined;
        }, undefined, { timeout: 60000 });
        // The distance lines and the map's markers settle within a few frames of the map.
        await page.waitForTimeout(1000);
        runs.push(await page.evaluate(() => {
          const m = (window as unknown as { __primeiroLogin: Record<string, number> }).__primeiroLogin;
          const load = performance.getEntriesByType('resource').find((e) => e.name.includes('getListaAppBeneficios')) as PerformanceResourceTiming | undefined;
          const longest = (m.longas as unknown as [number, number][]).filter(([s, d]) => s + d >= m.toque && s <= m.lista).reduce((x, [, d]) => Math.max(x, d), 0);
          return { tapToFirstPage: m.lista - m.toque, download: load ? load.responseEnd - load.startTime : NaN, cls: m.cls, longest };
        }));
      } finally {
        await context.close();
      }
    }
    return runs;
  } finally {
    await served.close();
  }
}
