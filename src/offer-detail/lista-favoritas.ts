// The favourites screen's list: every record a favourite, measured from the last position when
// there is one, nearest first, the ones without a distance last in the server's order.
import type { GeoPosition } from '@/platform/ports';
import { SEM_POSICAO, type Oferta } from '@/services/oferta';
import { GetDistancia, arredondarDistancia } from '@/offers/geo';
import { ordenarPorDistancia, vazio } from '@/offers/lista-de-ofertas';

export function listaDeFavoritas(favoritas: Oferta[], posicao: GeoPosition | null): Oferta[] {
  for (const f of favoritas) {
    f.ofertaFavorita = true;
    f.distancia = posicao && !vazio(f.latitude) && !vazio(f.longitude)
      ? arredondarDistancia(GetDistancia(posicao.latitude, posicao.longitude, f.latitude, f.longitude))
      : SEM_POSICAO;
  }
  // Stable: the ones without a distance keep the server's order among themselves.
  return ordenarPorDistancia(favoritas);
}
