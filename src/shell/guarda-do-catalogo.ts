// The guard of the screens that need the catalogue: the screen opens only once the offer list is
// there. When it cannot be had the overlay comes down and a popup offers to try the home again.
// The push landing's guard narrows the list by the notification's criteria first.
import type { NavigationGuard } from 'vue-router';
import type { Registry } from '@/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { prefetch } from '@/navigation/prefetch';
import { NavigationModule } from '@/navigation/navigation';
import { OfertasDaRota, OfertasService } from '@/services/ofertas-service';
import { filtrarPelaBusca } from '@/offers/filtrar-beneficios';
import { lerEnderecoDoPush, OfertasDoPush } from '@/notifications/rota-push';

export const MSG_CATALOGO_INDISPONIVEL = 'Não foi possível carregar os benefícios. Tente novamente mais tarde.';

function catalogoIndisponivel(r: Registry): () => void {
  return () => {
    r.platform.loading.release(LOADING_HANDOVER);
    void mostrarAtencao(r.platform.popups, {
      message: MSG_CATALOGO_INDISPONIVEL,
      aoOk: () => r.use(NavigationModule).go('app.home', {}, { root: true }),
    });
  };
}

export function guardaDoCatalogo(r: Registry): NavigationGuard {
  return prefetch(r, OfertasDaRota, () => r.use(OfertasService).getOfertas(), catalogoIndisponivel(r));
}

/** "app.push": the catalogue filtered by the address's `parceiro`, `id` and `categorias`. */
export function guardaDoPush(r: Registry): NavigationGuard {
  return prefetch(r, OfertasDoPush, async (to) => {
    const { parceiro, id, categorias } = lerEnderecoDoPush(to.params);
    return filtrarPelaBusca(await r.use(OfertasService).getOfertas(), { parceiro, id, categorias });
  }, catalogoIndisponivel(r));
}
