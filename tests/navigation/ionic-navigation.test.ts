import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import type { useIonRouter } from '@ionic/vue';
import { IonicNavigation } from '@/navigation/ionic-navigation';

const Tela = defineComponent({ render: () => null });

/** A real router; Ionic's router stands in by pushing to it, as it does in the app. */
async function navegacao(): Promise<{ nav: IonicNavigation; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Tela },
      { name: 'aberta', path: '/aberta', component: Tela },
      { name: 'recusada', path: '/recusada', component: Tela, beforeEnter: () => false },
      { name: 'desviada', path: '/desviada', redirect: '/aberta' },
    ],
  });
  await router.push('/');
  const ionRouter = { navigate: (path: string) => { void router.push(path); } } as unknown as ReturnType<typeof useIonRouter>;
  return { nav: new IonicNavigation(router, ionRouter), router };
}

describe('IonicNavigation.go reports whether the screen opened', () => {
  it.each([
    ['a screen that opens', 'aberta', true, '/aberta'],
    ['a screen whose guard refuses', 'recusada', false, '/'],
    ['an address that redirects elsewhere', 'desviada', false, '/aberta'],
  ])('%s', async (_case, name, aberta, caminho) => {
    const { nav, router } = await navegacao();
    expect(await nav.go(name, {}, { root: true })).toBe(aberta);
    expect(router.currentRoute.value.path).toBe(caminho);
  });

  it('a second visit to the current screen opens again', async () => {
    const { nav } = await navegacao();
    expect(await nav.go('aberta')).toBe(true);
    expect(await nav.go('aberta', {}, { force: true })).toBe(true);
  });
});
