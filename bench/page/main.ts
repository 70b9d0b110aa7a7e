// The benchmark page. The runner (bench/catalogue.bench.ts) serves it from the back-office stand-in,
// so the offer list comes from the stand-in's generator, and calls the phases on `window.bench`.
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
import { setarDistancia, ordenarPorDistancia } from '@/offers/offer-list';
import Home from '@/templates/home.vue';
import TelaOferta from '@/templates/oferta.vue';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';

const SE = { latitude: -23.5503, longitude: -46.6339 };
const CATEGORIAS = [{ categoriaId: 16, categoria: 'Restaurantes', categoria_ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png' }];

// The real requests and overlays (the search form is an Ionic modal); fakes for the rest.
const platform = { ...createFakePlatform(window.indexedDB), http: webRequests, modals: ionicModals(), loading: ionicLoading(), popups: ionicPopups() };
platform.device.originUrl = location.origin;
// The list's own work is measured; the map is left out.
platform.maps.outcome = 'fail';
const registry = new Registry(platform, settingsFromEnv({}));
registry.provide(NavigationModule, new RecordingNavigation());
const storage = platform.storage;
storage.setItem('idEntidade', '4');

const Outra = defineComponent({ render: () => h(IonPage, () => h(IonContent, () => 'outra')) });
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: Outra },
    { path: '/outra', component: Outra },
    { name: 'app.home', path: '/home', component: Home },
    { name: 'app.oferta', path: '/oferta/:id', component: TelaOferta },
  ],
});
const app = createApp(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }))
  .use(IonicVue, { mode: 'md', animated: false })
  .use(router);
app.provide(registryKey, registry);
const ready = router.push('/').then(() => router.isReady()).then(() => { app.mount('#app'); });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** Resolves once the home list's DOM has changed and a frame has been painted. */
function listChanged(): Promise<void> {
  const list = document.querySelector('[data-test="lista-ofertas"]');
  return new Promise((resolve, reject) => {
    if (!list) { reject(new Error('no list')); return; }
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void frame().then(resolve);
    });
    observer.observe(list, { childList: true, subtree: true });
  });
}

async function until(test: () => boolean, timeoutMs = 20000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timeout');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const items = () => document.querySelectorAll('[data-test="lista-ofertas"] [data-test="oferta"]').length;

let text = '';
let catalogue: Oferta[] = [];

async function prepare(): Promise<Record<string, number>> {
  await ready;
  const query = encodeURIComponent(JSON.stringify({ idEntidade: '4' }));
  text = await (await fetch(`/services/services.asmx/getListaAppBeneficios?objParametros=${query}`)).text();
  const list = (JSON.parse(text) as { d: { ofertas: Oferta[] } }).d.ofertas;
  const parse = median(await Promise.all([0, 1, 2, 3, 4].map(() => time(() => JSON.parse(text)))));

  const store = registry.use(PouchDBFactory);
  await store.substituir(list);
  const ours: number[] = [];
  let back: Oferta[] = [];
  for (let i = 0; i < 3; i += 1) {
    ours.push(await time(async () => {
      await store.substituir(list);
      back = await new Promise<Oferta[]>((resolve, reject) => store.select({ sucesso: resolve, erro: () => reject(new Error('select falhou')) }));
    }));
  }
  if (back.length !== list.length || Object.keys(back[0]).length !== Object.keys(list[0]).length) throw new Error('read-back differs');

  const pouchName = 'bench-pouch';
  let db = new PouchDB(pouchName, { auto_compaction: true });
  await db.bulkDocs(list.map((o) => ({ ...o })));
  const pouch: number[] = [];
  for (let i = 0; i < (list.length > 20000 ? 1 : 2); i += 1) {
    pouch.push(await time(async () => {
      await db.destroy();
      db = new PouchDB(pouchName, { auto_compaction: true });
      await db.bulkDocs(list.map((o) => ({ ...o })));
      const all = await db.allDocs({ include_docs: true });
      const plain = all.rows.map((row) => {
        const { _id: _i, _rev: _r, ...rest } = row.doc ?? {};
        return rest;
      });
      if (plain.length !== list.length) throw new Error('pouch read-back differs');
    }));
  }
  await db.destroy();

  // A new run on the same day: the catalogue comes back from the store into memory.
  storage.setItem('4_jsonOfertasUltimaAtualizacao', toDateText(Date.now()));
  store.SetchacheDB('');
  const intoMemory = await time(async () => { catalogue = await registry.use(OfertasService).getOfertas(); });
  return { count: list.length, bytes: text.length, parse, ours: median(ours), pouch: median(pouch), intoMemory };
}

async function home(): Promise<Record<string, number>> {
  storage.setItem('4_ultimaPosicao', JSON.stringify(SE));
  storage.setItem('4_Preferencias', JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true }));
  storage.setItem('4_jsonCategorias', JSON.stringify(CATEGORIAS));
  storage.setItem('4_jsonCategoriasUltimaAtualizacao', toDateText(Date.now()));
  // On a copy of the list, so the home screen below still gets the catalogue in the server's order.
  const distancesAndSort = await time(() => ordenarPorDistancia(setarDistancia(catalogue.slice(), SE)));

  // Warm the layout once with a few offers, then open it on the whole catalogue.
  registry.use(RouteData).set(OfertasDaRota, ordenarPorDistancia(catalogue.slice()).slice(-30));
  await router.push('/home');
  await until(() => items() >= 20);
  await router.push('/outra');
  await until(() => items() === 0 || document.querySelector('.ion-page-hidden [data-test="lista-ofertas"]') !== null);
  registry.use(RouteData).set(OfertasDaRota, catalogue);
  const t0 = performance.now();
  await router.push('/home');
  // The nearest offer heads the new visit's list (the warm-up showed the farthest ones).
  const nearest = ordenarPorDistancia(catalogue.slice())[0].nome;
  const shown = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="oferta-nome"]')];
  await until(() => shown().length >= 20 && shown()[0].textContent === nearest);
  await frame();
  const firstPage = performance.now() - t0;
  return { distancesAndSort, firstPage };
}

async function search(texto: string): Promise<number> {
  (document.querySelector('[data-test="buscar"]') as HTMLElement).click();
  // The form is an inline modal that stays in the page once closed: only the one shown counts.
  const aberto = 'ion-modal:not(.overlay-hidden)';
  await until(() => document.querySelector(`${aberto} [data-test="busca-parceiro"] input`) !== null);
  const input = document.querySelector(`${aberto} [data-test="busca-parceiro"] input`) as HTMLInputElement;
  input.value = texto;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await frame();
  const changed = listChanged();
  const t0 = performance.now();
  (document.querySelector(`${aberto} [data-test="realizar-busca"]`) as HTMLElement).click();
  await changed;
  const ms = performance.now() - t0;
  await until(() => document.querySelector(aberto) === null);
  return ms;
}

async function category(): Promise<number> {
  const changed = listChanged();
  const t0 = performance.now();
  (document.querySelector('[data-test="categoria-16"]') as HTMLElement).click();
  await changed;
  return performance.now() - t0;
}

/**
 * An offer's screen with the catalogue in memory and a position stored, the median of three offers:
 * `detailBuilt`, the screen's controller with its related list built (candidates of the category,
 * distances, order, the first page marked); `detailShown`, from the navigation until that first
 * page is painted.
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
  return { detailBuilt: median(built), detailShown: median(shown) };
}

function reactivity(): Record<string, number> {
  const readAll = (list: readonly object[]) => {
    let filled = 0;
    for (const record of list) for (const value of Object.values(record)) if (value !== null && value !== '') filled += 1;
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

declare global {
  interface Window { bench: Record<string, () => unknown> }
}
window.bench = { prepare, home, search: () => search('SAO'), searchAgain: () => search('cafe'), category, detail, reactivity };
