// What the home list needs from the favourites: the marks, the member's list and the toggle.
// Until the favourites land this port answers as a favourites server that cannot be reached:
// no marks, no list (the overlay comes down), no toggle. The favourites work replaces the module.
import { defineModule, type Registry } from '@/registry';
import type { Oferta } from '@/services/oferta';

/** The home screen's hold while it waits on a favourites request; whoever ends the request releases it. */
export const HOLD_FAVORITOS_HOME = 'home-favoritos';

export interface FavoritosDaLista {
  /** Marks the records (`ofertaFavorita`) and returns the same list; marks that arrive later call `aoMarcar`. */
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[];
  /** The member's favourites from the server; on failure `retorno` is not called and the loading overlay is hidden. */
  getListaOfertasFavoritas(handler: { retorno: (lista: Oferta[] | null | undefined) => void }): void;
  /** The star of a home list entry; `aoAlternar` runs when the server has toggled it. */
  favoritarOferta(oferta: Oferta, aoAlternar: () => void): void;
}

export class FavoritosIndisponiveis implements FavoritosDaLista {
  constructor(private readonly r: Registry) {}
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[]): T[] { return lista; }
  getListaOfertasFavoritas(): void { this.r.platform.loading.release(HOLD_FAVORITOS_HOME); }
  favoritarOferta(): void { this.r.platform.loading.release(HOLD_FAVORITOS_HOME); }
}

export const FavoritosPort = defineModule<FavoritosDaLista>('FavoritosPort', (r) => new FavoritosIndisponiveis(r));
