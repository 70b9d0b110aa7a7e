// Every screen of the app, by name and address. Member screens ("app.*") open inside the frame at /app.
import type { RouteRecordRaw, NavigationGuard, RouteLocationNormalized } from 'vue-router';
import type { Registry } from '@/registry';
import { prefetch } from '@/navigation/prefetch';

/**
 * A guard whose module, with the services it loads, comes on the first navigation it guards:
 * the start up to the login needs none of them.
 */
function guardaAdiada(carregar: () => Promise<NavigationGuard>): NavigationGuard {
  let guarda: Promise<NavigationGuard> | undefined;
  return async (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    // A failed load may be retried by the next navigation.
    guarda ??= carregar().catch((error: unknown) => {
      guarda = undefined;
      throw error;
    });
    // These guards return their verdict; none takes `next`.
    return (await guarda)(to, from, () => undefined);
  };
}

const catalogo = (r: Registry) => guardaAdiada(async () => (await import('@/shell/guarda-do-catalogo')).guardaDoCatalogo(r));
const push = (r: Registry) => guardaAdiada(async () => (await import('@/shell/guarda-do-catalogo')).guardaDoPush(r));

/** The packaged news, read before the list and the detail open. */
function noticias(r: Registry): NavigationGuard {
  return guardaAdiada(async () => {
    const { NoticiasDaRota, NoticiasService } = await import('@/services/noticias-service');
    return prefetch(r, NoticiasDaRota, () => r.use(NoticiasService).getNoticias());
  });
}

export function createRoutes(r: Registry): RouteRecordRaw[] {
  const telasDoAssociado: RouteRecordRaw[] = [
    { name: 'app.home', path: 'home', component: () => import('@/templates/home.vue'), beforeEnter: catalogo(r) },
    // Every segment is written by the address form of notifications/rota-push (an empty one as "~").
    {
      name: 'app.push', path: 'push/:parceiro?/:categorias?/:id?/:info?/:pagina?',
      component: () => import('@/templates/oferta/push-beneficio.vue'), beforeEnter: push(r),
    },
    { name: 'app.busca', path: 'busca', component: () => import('@/templates/busca.vue'), beforeEnter: catalogo(r) },
    { name: 'app.oferta', path: 'oferta/:id', component: () => import('@/templates/oferta.vue'), beforeEnter: catalogo(r) },
    { name: 'app.favoritas', path: 'favoritas', component: () => import('@/templates/favoritas.vue'), beforeEnter: catalogo(r) },
    { name: 'app.perfil', path: 'perfil', component: () => import('@/templates/perfil.vue') },
    { name: 'app.perfil-mais-info', path: 'perfil-mais-info', component: () => import('@/templates/perfil-mais-info.vue') },
    { name: 'app.noticias', path: 'noticias', component: () => import('@/templates/noticias.vue'), beforeEnter: noticias(r) },
    { name: 'app.noticia', path: 'noticia/:id', component: () => import('@/templates/noticia.vue'), beforeEnter: noticias(r) },
    { name: 'app.convidar-amigo', path: 'convidar-amigo', component: () => import('@/templates/convidar-amigo.vue') },
    { name: 'app.indicar-beneficio', path: 'indicar-beneficio', component: () => import('@/templates/indicar-beneficio.vue') },
    { name: 'app.responsabilidade-social', path: 'responsabilidade-social', component: () => import('@/templates/responsabilidade-social.vue') },
    { name: 'app.preferencias', path: 'preferencias', component: () => import('@/templates/preferencias.vue') },
    { name: 'app.atendimento', path: 'atendimento', component: () => import('@/templates/atendimento.vue') },
    { name: 'app.atendimento-detalhe', path: 'atendimento-detalhe/:idAtendimento', component: () => import('@/templates/atendimento-detalhe.vue') },
    { name: 'app.notificacoes', path: 'notificacoes', component: () => import('@/templates/notificacoes.vue') },
    { name: 'app.sobre-app', path: 'sobre-app', component: () => import('@/templates/sobre-app.vue') },
    { name: 'app.balcao', path: 'balcao', component: () => import('@/templates/modo-balcao.vue') },
  ];
  return [
    { path: '/', redirect: '/versao' },
    // Bare /app names no screen: it opens the splash, like any unknown address.
    { name: 'app', path: '/app', redirect: '/versao', component: () => import('@/templates/menu.vue'), children: telasDoAssociado },
    { name: 'versao', path: '/versao', component: () => import('@/templates/versao/init.vue') },
    {
      name: 'atualizacaoObrigatoria',
      path: '/atualizacao-obrigatoria',
      component: () => import('@/templates/atualizacao/atualizacao-obrigatoria.vue'),
    },
    { name: 'login', path: '/login', component: () => import('@/templates/login.vue') },
    { name: 'cadastro', path: '/cadastro', component: () => import('@/templates/cadastro.vue') },
    { name: 'recepcao-redirect', path: '/recepcao-redirect', component: () => import('@/templates/recepcao-redirect.vue') },
    { name: 'teste-requests', path: '/teste-requests', component: () => import('@/templates/teste-requests.vue') },
    { path: '/:pathMatch(.*)*', redirect: '/versao' },
  ];
}
