// The benchmark page. The runner (bench/catalogue.bench.ts) serves it from the back-office stand-in,
// so the offer list comes from the stand-in's generator, and calls one sample at a time on
// `window.bench`, forcing a garbage collection between samples. The home runs with its real map.
import { createApp, defineComponent, h, isProxy, markRaw, reactive, shallowRef } from 'vue';
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import PouchDB from 'pouchdb-browser';
import { Registry, registryKey } from '@/registry';
import { createFakePlatform } from '@tests/fakes/platform';
import { webRequests } from '@/platform/web/http';
import { webMaps } from '@/platform/web/maps';
import { ionicLoading, ionicModals, ionicPopups } from '@/platform/web/overlays';
import { settingsFromEnv } from '@/config/settings';
import { toDateText } from '@/config/date-text';
import { NavigationModule } from '@/navigation/navigation';
import { RecordingNavigation } from '@tests/fakes/navigation';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { PouchDBFactory } from '@/services/pouchdb-factory';
import { OfertasService } from '@/services/ofertas-service';
import type { Oferta } from '@/services/oferta';
import { GerenciarMapa } from '@/offers/gerenciar-mapa';
import { setarDistancia, ordenarPorDistancia, textoDeBusca, vazio } from '@/offers/lista-de-ofertas';
import { posicaoNumerica } from '@/offers/geo';
import { removeAcentuacao } from '@/helpers/accent-folding';
import Home from '@/templates/home.vue';
import TelaOferta from '@/templates/oferta.vue';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';
import { nomesProximos } from '@/offers/nomes-proximos';

const SE = { latitude: -23.5503, longitude: -46.6339 };
const CATEGORIAS = [
  { categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png' },
];
/** The category of the taps: about a thirteenth of the generated offers. */
const CATEGORIA = 16;
const PARCEIRO = 'padaria';

// The real requests, overlays and map (Leaflet, no tiles); fakes for the rest.
const platform = { ...createFakePlatform(window.indexedDB), http: webRequests, modals: ionicModals(), loading: ionicLoading(), popups: ionicPopups(), maps: webMaps };
platform.device.originUrl = location.origin;
platform.position.next = SE;
const registry = new Registry(platform, settingsFromEnv({}));
registry.provide(NavigationModule, new RecordingNavigation());
const storage = platform.storage;
storage.setItem('idEntidade', '4');

const Outra = defineComponent({ render: () => h(IonPage, () => h(IonContent, () => 'outra')) });
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: Outra },
    { name: 'app.home', path: '/home', component: Home },
    { path: '/outra', component: Outra },
    { name: 'app.oferta', path: '/oferta/:id', component: TelaOferta },
  ],
});
const app = createApp(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }))
  .use(IonicVue, { mode: 'md', animated: false })
  .use(router);
app.provide(registryKey, registry);
const ready = router.push('/').then(() => router.isReady()).then(() => { app.mount('#app'); });

// Long tasks, for "the longest task" of a phase.
// Entries reach the observer's callback some time after their task: a phase that ends sooner would
// miss its own long tasks, so the ones not yet delivered are taken too.
const longTasks: PerformanceEntry[] = [];
const longTaskWatch = new PerformanceObserver((list) => { longTasks.push(...list.getEntries()); });
longTaskWatch.observe({ type: 'longtask', buffered: true });
const longestSince = (t0: number) => {
  longTasks.push(...longTaskWatch.takeRecords());
  return longTasks.filter((e) => e.startTime + e.duration >= t0).reduce((m, e) => Math.max(m, e.duration), 0);
};

// When the home map was asked for: the map panel is shown then.
let mapaPedidoEm = 0;
const gm = registry.use(GerenciarMapa);
const criarMapa = gm.CriarMapa.bind(gm);
gm.CriarMapa = (opcoes) => { mapaPedidoEm = performance.now(); return criarMapa(opcoes); };

function must<T extends Element>(found: T | null | undefined, what: string): T {
  if (!found) throw new Error(`not on the page: ${what}`);
  return found;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

async function until(test: () => boolean, timeoutMs = 30000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timeout');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The time of the first frame at whose start `test` holds: the frame that paints the change. */
function whenChanged(test: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const end = performance.now() + 30000;
    const check = () => {
      if (test()) { resolve(performance.now()); return; }
      if (performance.now() > end) { reject(new Error('timeout')); return; }
      requestAnimationFrame(check);
    };
    check();
  });
}

const visible = () => document.querySelector('.ion-page:not(.ion-page-hidden) [data-test="lista-ofertas"]');
const shownNames = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta-nome"]')].map((e) => e.textContent ?? '');
const panel = () => document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-test="painel-mapa"]');
const mark = (name: string) => Number(panel()?.dataset[name] ?? 0);

let text = '';
let list: Oferta[] = [];
let catalogue: Oferta[] = [];

async function fetchList(): Promise<{ count: number; bytes: number }> {
  await ready;
  const query = encodeURIComponent(JSON.stringify({ idEntidade: '4' }));
  text = await (await fetch(`/services/services.asmx/getListaAppBeneficios?objParametros=${query}`)).text();
  list = (JSON.parse(text) as { d: { ofertas: Oferta[] } }).d.ofertas;
  return { count: list.length, bytes: text.length };
}

const parseSample = () => time(() => JSON.parse(text));

async function storeSample(): Promise<number> {
  const store = registry.use(PouchDBFactory);
  let back: Oferta[] = [];
  const ms = await time(async () => {
    await store.substituir(list);
    back = await new Promise<Oferta[]>((resolve, reject) => store.select({ sucesso: resolve, erro: () => reject(new Error('select falhou')) }));
  });
  if (back.length !== list.length || Object.keys(back[0]).length !== Object.keys(list[0]).length) throw new Error('read-back differs');
  return ms;
}

async function pouchSample(): Promise<number> {
  const name = 'bench-pouch';
  await new PouchDB(name).destroy();
  const ms = await time(async () => {
    const db = new PouchDB(name, { auto_compaction: true });
    await db.bulkDocs(list.map((o) => ({ ...o })));
    const all = await db.allDocs({ include_docs: true });
    const plain = all.rows.map((row) => {
      const { _id: _i, _rev: _r, ...rest } = row.doc ?? {};
      return rest;
    });
    if (plain.length !== list.length) throw new Error('pouch read-back differs');
  });
  await new PouchDB(name).destroy();
  return ms;
}

/** A new run on the same day: the catalogue comes back from the store into memory. */
async function intoMemory(): Promise<number> {
  await ready;
  storage.setItem('4_jsonOfertasUltimaAtualizacao', toDateText(Date.now()));
  registry.use(PouchDBFactory).SetchacheDB('');
  return time(async () => { catalogue = await registry.use(OfertasService).getOfertas(); });
}

/** On a copy, so that the home still gets the catalogue in its own order. */
const distancesAndSort = () => time(() => ordenarPorDistancia(setarDistancia(catalogue.slice(), SE)));

/** First visit of the home on this page: time to its first page, then from the map's showing to its markers. */
async function openHome(): Promise<Record<string, number>> {
  storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
  storage.setItem('4_Preferencias', JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true }));
  storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
  storage.setItem('4_jsonCategoriasUltimaAtualizacao', toDateText(Date.now()));
  storage.removeItem('4_historicoBusca');
  storage.removeItem('4_historicoCategoria');
  const nearest = ordenarPorDistancia(setarDistancia(catalogue.slice(), SE))[0].nome;
  registry.use(RouteData).set(OfertasDaRota, catalogue);
  // From a task of the page: work started by the runner's own call is no task the page's long-task watch sees.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const t0 = performance.now();
  await router.push('/home');
  await until(() => shownNames().length >= 20 && shownNames()[0] === nearest);
  await frame();
  const firstPage = performance.now() - t0;
  const longestOpening = longestSince(t0);
  // The map is asked for 2 s after the screen shows.
  await until(() => mapaPedidoEm > t0, 10000);
  const drawnAt = await whenChanged(() => mark('desenhos') >= 1 && mark('pontos') > 0);
  const mapDrawn = drawnAt - mapaPedidoEm;
  return { firstPage, longestOpening, mapDrawn, longestMap: longestSince(mapaPedidoEm), markersDrawn: mark('marcadores') };
}

// The map's own rule: an address and numeric coordinates.
const comLugar = (o: Oferta) => !vazio(o.endereco) && posicaoNumerica(o.latitude, o.longitude) !== undefined;

/** What a tap leaves on the map: the number of points its result puts in the layer. */
function expectedPoints(kind: string): number {
  if (kind === 'categoria') return catalogue.filter((o) => Number(o.categoriaId) === CATEGORIA && comLugar(o)).length;
  if (kind === 'busca' || kind === 'primeiraBusca') return catalogue.filter((o) => removeAcentuacao(String(o.nome).toLowerCase()).includes(textoDeBusca(PARCEIRO)) && comLugar(o)).length;
  return catalogue.filter(comLugar).length;
}

async function openForm(): Promise<void> {
  must(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-test="buscar"]'), 'BUSCAR').click();
  await until(() => document.querySelector('ion-modal [data-test="busca-parceiro"] input') !== null);
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function formClosed(): Promise<void> {
  await until(() => document.querySelector('ion-modal:not(.overlay-hidden)') === null);
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * One tap with the map shown: the time until the new list is on screen and the map's layer holds
 * and has drawn the result, the longest task meanwhile, and, apart, the time to the list alone.
 */
async function tap(kind: 'todos' | 'categoria' | 'busca' | 'primeiraBusca' | 'limpar'): Promise<Record<string, number>> {
  let button: HTMLElement;
  if (kind === 'todos' || kind === 'categoria') {
    button = must(document.querySelector<HTMLElement>(`[data-test="categoria-${kind === 'todos' ? '0' : CATEGORIA}"]`), kind);
  } else {
    await openForm();
    if (kind !== 'limpar') {
      const input = document.querySelector('ion-modal [data-test="busca-parceiro"] input') as HTMLInputElement;
      input.value = PARCEIRO;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      button = must(document.querySelector<HTMLElement>('ion-modal [data-test="realizar-busca"]'), 'Realizar busca');
    } else {
      button = must([...document.querySelectorAll<HTMLElement>('ion-modal ion-button')].find((b) => b.textContent?.includes('Limpar Busca')), 'Limpar Busca');
    }
  }
  const pontos = expectedPoints(kind);
  const desenhos = mark('desenhos');
  const namesBefore = shownNames().join('|');
  await frame();
  const t0 = performance.now();
  const listAt = whenChanged(() => shownNames().join('|') !== namesBefore);
  const bothAt = whenChanged(() => shownNames().join('|') !== namesBefore && mark('pontos') === pontos && mark('desenhos') > desenhos);
  button.click();
  const [list, both] = await Promise.all([listAt, bothAt]);
  const out = { ms: both - t0, list: list - t0, longest: longestSince(t0) };
  if (kind === 'busca' || kind === 'primeiraBusca' || kind === 'limpar') await formClosed();
  return out;
}

/** Frames while the member drags the map (the runner moves the mouse) or zooms it. */
function countFrames(): { stop: () => { fps: number; worstFrame: number } } {
  const stamps: number[] = [];
  let on = true;
  const loop = (t: number) => { stamps.push(t); if (on) requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
  return {
    stop: () => {
      on = false;
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      const span = stamps[stamps.length - 1] - stamps[0];
      return { fps: ((stamps.length - 1) / span) * 1000, worstFrame: Math.max(...gaps) };
    },
  };
}

let counter: ReturnType<typeof countFrames> | undefined;

function mapBox(): { x: number; y: number; width: number; height: number } {
  const r = (panel() as HTMLElement).getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

function startFrames(): void { counter = countFrames(); }
function stopFrames(): { fps: number; worstFrame: number } { return (counter as ReturnType<typeof countFrames>).stop(); }

/** Zooms out and in again with the map's buttons, waiting for each step's redraw. */
async function zoomOutAndIn(steps: number): Promise<void> {
  const click = async (selector: string) => {
    const button = must(panel()?.querySelector<HTMLElement>(selector), selector);
    // At the map's lowest or highest zoom the button does nothing.
    if (button.classList.contains('leaflet-disabled')) return;
    const before = mark('desenhos');
    button.click();
    await until(() => mark('desenhos') > before, 5000);
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
  for (let i = 0; i < steps; i += 1) await click('.leaflet-control-zoom-out');
  for (let i = 0; i < steps; i += 1) await click('.leaflet-control-zoom-in');
}

function reactivity(): Record<string, number> {
  const readAll = (records: readonly object[]) => {
    let filled = 0;
    for (const record of records) for (const value of Object.values(record)) if (value !== null && value !== '') filled += 1;
    return filled;
  };
  const a = structuredClone(catalogue) as Oferta[];
  const b = structuredClone(catalogue) as Oferta[];
  const t0 = performance.now();
  readAll(reactive(a));
  const deep = performance.now() - t0;
  const t1 = performance.now();
  for (const record of b) markRaw(record);
  readAll(shallowRef(markRaw(b)).value);
  const shallow = performance.now() - t1;
  const proxies = catalogue.filter((o) => isProxy(o)).length + (isProxy(catalogue) ? 1 : 0);
  return { deep, shallow, proxies };
}

/**
 * An offer's detail, three offers, the median of each: `detailBuilt`, the screen's controller with
 * its related list built (candidates of the category, distances, order, the first page marked);
 * `detailShown`, from the navigation until that first related page is painted.
 */
async function detail(): Promise<Record<string, number>> {
  // Ionic keeps earlier pages in the page; the offer's is the shown one that names it.
  const shownFor = (nome: string) => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
    .find((p) => p.querySelector('[data-test="oferta-titulo"]')?.textContent === nome);
  const built: number[] = [];
  const shown: number[] = [];
  for (const share of [0.25, 0.5, 0.75]) {
    const offer = catalogue[Math.floor(catalogue.length * share)];
    built.push(await time(() => {
      const ctrl = new OfertaCtrl(registry, String(offer.id));
      if (ctrl.mostradas.value.length === 0) throw new Error('no related list');
      ctrl.sair();
    }));
    const t0 = performance.now();
    await router.push(`/oferta/${offer.id}`);
    await until(() => (shownFor(offer.nome)?.querySelectorAll('[data-test="relacionada"]').length ?? 0) >= 10);
    await frame();
    shown.push(performance.now() - t0);
    await router.push('/outra');
  }
  const mid = (v: number[]) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { detailBuilt: mid(built), detailShown: mid(shown) };
}

/**
 * A typo of a partner word the catalogue holds: "padria" for "padaria", or, when a small catalogue
 * has no bakery, the first long word of its first name with its third letter dropped.
 */
function typo(): string {
  if (catalogue.some((o) => textoDeBusca(String(o.nome)).includes(PARCEIRO))) return 'padria';
  const palavra = textoDeBusca(String(catalogue[0].nome)).split(/\s+/).find((w) => w.length >= 5) ?? PARCEIRO;
  return palavra.slice(0, 2) + palavra.slice(3);
}

/** "Você quis dizer": the near names of a typo over the whole catalogue, the median of five. */
async function suggestions(): Promise<Record<string, number>> {
  const xs: number[] = [];
  const texto = typo();
  for (let i = 0; i < 5; i += 1) {
    xs.push(await time(() => {
      if (nomesProximos(catalogue, textoDeBusca(texto)).length === 0) throw new Error(`no suggestion for ${texto}`);
    }));
  }
  return { suggestions: xs.sort((a, b) => a - b)[2] };
}

declare global {
  interface Window { bench: Record<string, (...args: never[]) => unknown> }
}
window.bench = {
  fetchList, parseSample, storeSample, pouchSample, intoMemory, distancesAndSort, openHome, tap,
  startFrames, stopFrames, mapBox, zoomOutAndIn, reactivity, detail, suggestions, visible: () => visible() !== null,
};
