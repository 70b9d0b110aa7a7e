// The guard of the screens that need the catalogue: the screen opens only once the offer list is
// there. When it cannot be had the overlay comes down and a popup offers to try the home again.
import type { NavigationGuard } from 'vue-router';
import type { Registry } from '@/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { prefetch } from '@/navigation/prefetch';
import { NavigationModule } from '@/navigation/navigation';
import { OfertasDaRota, OfertasService } from '@/services/ofertas-service';

export const MSG_CATALOGO_INDISPONIVEL = 'Não foi possível carregar os benefícios. Tente novamente mais tarde.';

export function guardaDoCatalogo(r: Registry): NavigationGuard {
  return prefetch(r, OfertasDaRota, () => r.use(OfertasService).getOfertas(), () => {
    r.platform.loading.release(LOADING_HANDOVER);
    void mostrarAtencao(r.platform.popups, {
      message: MSG_CATALOGO_INDISPONIVEL,
      aoOk: () => r.use(NavigationModule).go('app.home', {}, { root: true }),
    });
  });
}
