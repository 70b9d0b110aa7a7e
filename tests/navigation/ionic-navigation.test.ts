import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import type { useIonRouter } from '@ionic/vue';
import { IonicNavigation } from '@/navigation/ionic-navigation';

const Tela = defineComponent({ render: () => null });

/** What the root screen's guard does when the history steps back to it. */
const guarda = { raiz: 'abre' as 'abre' | 'recusa' | 'quebra' };

/** A real router; Ionic's router stands in by pushing to it, as it does in the app. */
async function navegacao(slideMs = 0): Promise<{ nav: IonicNavigation; router: Router }> {
  // The guard's mode outlives a test, so it is reset before the first push; left on 'recusa' or
  // 'quebra', it would keep the root screen from opening.
  guarda.raiz = 'abre';
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        name: 'raiz', path: '/', component: Tela,
        // The mode is read on each entry, so a test can let the root open first and block a later
        // return to it.
        beforeEnter: () => {
          if (guarda.raiz === 'quebra') throw new Error('guarda quebrada');
          return guarda.raiz === 'abre';
        },
      },
      { name: 'aberta', path: '/aberta', component: Tela },
      { name: 'recusada', path: '/recusada', component: Tela, beforeEnter: () => false },
      { name: 'desviada', path: '/desviada', redirect: '/aberta' },
      // A lazy screen whose chunk does not arrive (a build replaced under a running page, a failed read).
      { name: 'sem-pedaco', path: '/sem-pedaco', component: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
      { name: 'detalhe', path: '/detalhe/:id', component: Tela },
    ],
  });
  // Awaited so that every test starts from a settled '/', the path a failed go() is expected to
  // leave in place.
  await router.push('/');
  // navigate() returns nothing and swallows the rejection, so go() cannot learn of a failed load
  // from this call; it has to find out from the router.
  const ionRouter = { navigate: (path: string) => { void router.push(path).catch(() => undefined); } } as unknown as ReturnType<typeof useIonRouter>;
  return { nav: new IonicNavigation(router, ionRouter, slideMs), router };
}

const SEM_RESPOSTA = 'sem resposta';
/**
 * A go() that never settles would hang until the runner's timeout. The race turns that into a text
 * equal to neither true nor false, so the assertion itself fails.
 */
const dentroDe = <T>(p: Promise<T>, ms = 200) =>
  Promise.race([p, new Promise<typeof SEM_RESPOSTA>((resolve) => setTimeout(() => resolve(SEM_RESPOSTA), ms))]);

/** The history's own step (the browser's Back), which does not pass through go(). */
async function voltarPeloHistorico(router: Router): Promise<void> {
  router.back();
  // router.back() returns no promise, so a short wait lets the guards run and the route settle.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('IonicNavigation.go reports whether the screen opened, and always ends', () => {
  // The redirect case reports false although a screen did open: it is /aberta, not the one asked
  // for. The empty id and the unknown name make vue-router throw while resolving the address, and
  // that must come out as false with '/' still showing.
  it.each([
    ['a screen that opens', 'aberta', {}, true, '/aberta'],
    ['a screen whose guard refuses', 'recusada', {}, false, '/'],
    ['an address that redirects elsewhere', 'desviada', {}, false, '/aberta'],
    ['a screen whose chunk fails to load', 'sem-pedaco', {}, false, '/'],
    ['an empty required parameter', 'detalhe', { id: '' }, false, '/'],
    ['an unknown screen', 'inexistente', {}, false, '/'],
  ])('%s', async (_case, name, params, aberta, caminho) => {
    const { nav, router } = await navegacao();
    let resultado: unknown;
    try {
      resultado = await dentroDe(nav.go(name, params, { root: true }));
    } catch (error) {
      // A throw becomes a text, so it fails the comparison with its message visible.
      resultado = `lançou: ${String(error)}`;
    }
    expect(resultado).toBe(aberta);
    expect(router.currentRoute.value.path).toBe(caminho);
  });

  it('a second visit to the current screen opens again', async () => {
    const { nav } = await navegacao();
    expect(await nav.go('aberta')).toBe(true);
    // vue-router treats a push to the address already shown as a duplicated navigation, yet the
    // screen is open, so go() must answer true.
    expect(await nav.go('aberta', {}, { force: true })).toBe(true);
  });

  it('a navigation that fails leaves the listeners of the next one alone', async () => {
    const { nav } = await navegacao();
    expect(await dentroDe(nav.go('sem-pedaco'))).toBe(false);
    // If the failed call left a listener behind, it could react to this navigation and disturb its
    // result or the back step.
    expect(await dentroDe(nav.go('aberta'))).toBe(true);
    expect(nav.hasBackStep()).toBe(true);
  });
});

describe('IonicNavigation.hasBackStep follows the history', () => {
  // Opening a root discards the back step gained before it, and a refused screen never gains one.
  it.each([
    ['a forward screen', [['detalhe', { id: '5' }, {}]], true],
    ['a root screen after a forward one', [['detalhe', { id: '5' }, {}], ['aberta', {}, { root: true }]], false],
    ['a forward screen the guard refused', [['recusada', {}, {}]], false],
  ] as const)('%s', async (_case, passos, temVolta) => {
    const { nav } = await navegacao();
    for (const [name, params, options] of passos) await nav.go(name, params, options);
    expect(nav.hasBackStep()).toBe(temVolta);
  });

  it('after going back from a forward screen, the root screen has no back step', async () => {
    const { nav, router } = await navegacao();
    expect(await nav.go('detalhe', { id: '5' })).toBe(true);
    expect(nav.hasBackStep()).toBe(true);
    await voltarPeloHistorico(router);
    expect(nav.currentName()).toBe('raiz');
    expect(nav.hasBackStep()).toBe(false);
  });

  it.each([
    ['refuses', 'recusa'],
    ['throws', 'quebra'],
  ] as const)('a history step whose guard %s keeps the forward screen and its back step', async (_case, comportamento) => {
    const { nav, router } = await navegacao();
    await nav.go('detalhe', { id: '5' });
    // Set only after the forward screen is open, so that just the return to the root meets the
    // blocked guard.
    guarda.raiz = comportamento;
    await voltarPeloHistorico(router);
    expect(nav.currentName()).toBe('detalhe');
    expect(nav.hasBackStep()).toBe(true);
    // With the guard open again the same Back succeeds, so the refused attempt left nothing
    // blocked.
    guarda.raiz = 'abre';
    await voltarPeloHistorico(router);
    expect(nav.currentName()).toBe('raiz');
    expect(nav.hasBackStep()).toBe(false);
  });
});

describe('a history step taken while the screen that opened still slides in', () => {
  it('a Back waits for the slide to end; one taken later, and a step forward, go at once', async () => {
    const { nav, router } = await navegacao(300);
    await nav.go('detalhe', { id: 1 });
    router.back();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // At 100 ms the 300 ms slide is still running, so Back is held; by about 400 ms it must have
    // gone through.
    expect(router.currentRoute.value.name).toBe('detalhe');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(router.currentRoute.value.name).toBe('raiz');
    // Longer than a whole slide, so the step forward cannot meet one still running. The 30 ms
    // check after it would fail if that step were held for 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 350));
    router.forward();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(router.currentRoute.value.name).toBe('detalhe');
  });
});

describe('a screen opened as a root does not slide', () => {
  it('a Back right after it goes at once', async () => {
    const { nav, router } = await navegacao(300);
    await nav.go('detalhe', { id: 1 });
    // Lets the first slide end, so any delay seen later could come only from the root screen.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await nav.go('aberta', {}, { root: true });
    router.back();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(router.currentRoute.value.name).toBe('detalhe');
  });
});
