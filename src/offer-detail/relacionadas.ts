// The related list of the offer screen: other benefits of the same category at other addresses,
// nearest first when a position is known, paged 10 and then 5 at a time.
import type { GeoPosition } from '@/platform/ports';
import type { Oferta } from '@/services/oferta';
import { ordenarPorDistancia, proximaPagina, setarDistancia } from '@/offers/lista-de-ofertas';
import { mesmoId } from '@/offers/marcas-favoritas';

const PRIMEIRA_PAGINA = 10;
const PAGINA_SEGUINTE = 5;

/** Same category, another benefit, another address (ids by value), in catalogue order. */
export function candidatosRelacionados(catalogo: readonly Oferta[], oferta: Oferta): Oferta[] {
  const categoria = Number(oferta.categoriaId);
  return catalogo.filter((o) => Number(o.categoriaId) === categoria
    && !mesmoId(o.idBeneficio, oferta.idBeneficio)
    && !mesmoId(o.idEndereco, oferta.idEndereco));
}

/**
 * Distances from the position onto the candidates, then nearest first. A candidate without an
 * address gets no distance and comes after every one that has one ("sem posicao", the mark the home
 * list gives an offer without address).
 */
export function ordenarRelacionadas(candidatos: Oferta[], posicao: GeoPosition): Oferta[] {
  return ordenarPorDistancia(setarDistancia(candidatos, posicao));
}

/** The ordered candidates and how many of them are shown; never one twice, never one skipped. */
export class PaginasRelacionadas {
  private mostradas = 0;
  constructor(private readonly fonte: readonly Oferta[]) {}

  get total(): number { return this.fonte.length; }
  get haMais(): boolean { return this.mostradas < this.fonte.length; }

  /** The next page: the first 10, then 5 at a time; empty once all are shown. */
  proxima(): Oferta[] {
    const { pagina } = proximaPagina(this.fonte, this.mostradas, this.mostradas === 0 ? PRIMEIRA_PAGINA : PAGINA_SEGUINTE);
    this.mostradas += pagina.length;
    return pagina;
  }
}
