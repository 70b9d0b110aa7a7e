// Every screen of the app, by name and address. Member screens ("app.*") open inside the frame at /app.
import type { RouteRecordRaw, NavigationGuard } from 'vue-router';
import type { Registry } from '@/registry';
import { guardaDoCatalogo } from '@/shell/guarda-do-catalogo';

/** A screen that a later piece of work builds: the route exists, the navigation is refused and logged. */
function pending(r: Registry, name: string): NavigationGuard {
  return () => {
    r.platform.log.line(`tela ainda não disponível: ${name}`);
    return false;
  };
}

const NotBuilt = () => import('@/templates/not-built.vue');

function pendingRoute(r: Registry, name: string, path: string): RouteRecordRaw {
  return { name, path, component: NotBuilt, beforeEnter: pending(r, name) };
}

export function createRoutes(r: Registry): RouteRecordRaw[] {
  const memberScreens: RouteRecordRaw[] = [
    { name: 'app.home', path: 'home', component: () => import('@/templates/home.vue'), beforeEnter: guardaDoCatalogo(r) },
    pendingRoute(r, 'app.push', 'push/:parceiro?/:categorias?/:id?/:info?/:pagina?'),
    { name: 'app.busca', path: 'busca', component: () => import('@/templates/busca.vue'), beforeEnter: guardaDoCatalogo(r) },
    { name: 'app.oferta', path: 'oferta/:id', component: () => import('@/templates/oferta.vue'), beforeEnter: guardaDoCatalogo(r) },
    { name: 'app.favoritas', path: 'favoritas', component: () => import('@/templates/favoritas.vue'), beforeEnter: guardaDoCatalogo(r) },
    { name: 'app.perfil', path: 'perfil', component: () => import('@/templates/perfil.vue') },
    { name: 'app.perfil-mais-info', path: 'perfil-mais-info', component: () => import('@/templates/perfil-mais-info.vue') },
    pendingRoute(r, 'app.noticias', 'noticias'),
    pendingRoute(r, 'app.noticia', 'noticia/:id'),
    pendingRoute(r, 'app.convidar-amigo', 'convidar-amigo'),
    pendingRoute(r, 'app.indicar-beneficio', 'indicar-beneficio'),
    pendingRoute(r, 'app.responsabilidade-social', 'responsabilidade-social'),
    pendingRoute(r, 'app.preferencias', 'preferencias'),
    pendingRoute(r, 'app.atendimento', 'atendimento'),
    pendingRoute(r, 'app.atendimento-detalhe', 'atendimento-detalhe/:idAtendimento'),
    pendingRoute(r, 'app.sobre-app', 'sobre-app'),
  ];
  return [
    { path: '/', redirect: '/versao' },
    // Bare /app names no screen: it opens the splash, like any unknown address.
    { name: 'app', path: '/app', redirect: '/versao', component: () => import('@/templates/menu.vue'), children: memberScreens },
    { name: 'versao', path: '/versao', component: () => import('@/templates/versao/init.vue') },
    {
      name: 'atualizacaoObrigatoria',
      path: '/atualizacao-obrigatoria',
      component: () => import('@/templates/atualizacao/atualizacao-obrigatoria.vue'),
    },
    { name: 'login', path: '/login', component: () => import('@/templates/login.vue') },
    pendingRoute(r, 'cadastro', '/cadastro'),
    pendingRoute(r, 'recepcao-redirect', '/recepcao-redirect'),
    pendingRoute(r, 'teste-requests', '/teste-requests'),
    { path: '/:pathMatch(.*)*', redirect: '/versao' },
  ];
}
