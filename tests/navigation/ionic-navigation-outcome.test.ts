// Every navigation ends with an outcome: a screen that cannot be built, or an address that cannot
// be formed, must report false rather than leave the caller (and its overlay) waiting or throw.
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import type { useIonRouter } from '@ionic/vue';
import { IonicNavigation } from '@/navigation/ionic-navigation';

const Tela = defineComponent({ render: () => null });

async function navegacao(): Promise<IonicNavigation> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Tela },
      // A lazy screen whose chunk does not arrive (a build replaced under a running page, a failed read).
      { name: 'sem-pedaco', path: '/sem-pedaco', component: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
      { name: 'com-id', path: '/com-id/:id', component: Tela },
    ],
  });
  await router.push('/');
  const ionRouter = { navigate: (path: string) => { void router.push(path).catch(() => undefined); } } as unknown as ReturnType<typeof useIonRouter>;
  return new IonicNavigation(router, ionRouter);
}

const SEM_RESPOSTA = 'sem resposta';
const dentroDe = <T>(p: Promise<T>, ms = 200) =>
  Promise.race([p, new Promise<typeof SEM_RESPOSTA>((resolve) => setTimeout(() => resolve(SEM_RESPOSTA), ms))]);

describe('IonicNavigation.go always ends', () => {
  it('a screen whose chunk fails to load reports false', async () => {
    const nav = await navegacao();
    expect(await dentroDe(nav.go('sem-pedaco', {}, { root: true }))).toBe(false);
  });

  it('an empty required parameter reports false instead of throwing', async () => {
    const nav = await navegacao();
    let resultado: unknown;
    try {
      resultado = await dentroDe(nav.go('com-id', { id: '' }));
    } catch (error) {
      resultado = `lançou: ${String(error)}`;
    }
    expect(resultado).toBe(false);
  });
});

describe('IonicNavigation.hasBackStep follows the history', () => {
  it('after going back from a forward screen, the root screen has no back step', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'raiz', path: '/raiz', component: Tela },
        { name: 'detalhe', path: '/detalhe/:id', component: Tela },
      ],
    });
    await router.push('/raiz');
    const ionRouter = { navigate: (path: string) => { void router.push(path); } } as unknown as ReturnType<typeof useIonRouter>;
    const nav = new IonicNavigation(router, ionRouter);
    expect(await nav.go('detalhe', { id: '5' })).toBe(true);
    expect(nav.hasBackStep()).toBe(true);
    // The browser's back (or any history step that is not a go()): the root screen shows again.
    router.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.currentName()).toBe('raiz');
    expect(nav.hasBackStep()).toBe(false);
  });
});
