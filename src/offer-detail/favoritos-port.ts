// What the home list needs from the favourites: the marks, the member's list and the toggle.
// Until the favourites land this port answers as a favourites server that cannot be reached:
// no marks, no list, no toggle, and the caller hears of the failure. The favourites work replaces the module.
import { defineModule } from '@/registry';
import type { Oferta } from '@/services/oferta';

export interface FavoritosDaLista {
  /** Marks the records (`ofertaFavorita`) and returns the same list; marks that arrive later call `aoMarcar`. */
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[];
  /** The member's favourites from the server; on failure `retorno` is not called and `falha` is (the caller's overlay comes down). */
  getListaOfertasFavoritas(handler: { retorno: (lista: Oferta[] | null | undefined) => void; falha?: () => void }): void;
  /** The star of a home list entry; `aoAlternar` runs when the server has toggled it, `aoFalhar` when it could not. */
  favoritarOferta(oferta: Oferta, aoAlternar: () => void, aoFalhar?: () => void): void;
}

export class FavoritosIndisponiveis implements FavoritosDaLista {
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[]): T[] { return lista; }
  getListaOfertasFavoritas(handler: { falha?: () => void }): void { handler.falha?.(); }
  favoritarOferta(_oferta: Oferta, _aoAlternar: () => void, aoFalhar?: () => void): void { aoFalhar?.(); }
}

export const FavoritosPort = defineModule<FavoritosDaLista>('FavoritosPort', () => new FavoritosIndisponiveis());
