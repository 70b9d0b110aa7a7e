// Favourites that answer as the test says: no marks, no list, and no toggle unless told otherwise.
import type { FavoritosDaLista } from '@/offers/favoritos';

export function favoritosFalsos(overrides: Partial<FavoritosDaLista> = {}): FavoritosDaLista {
  return {
    verificaSeOfertaEstaFavoritada: (lista) => lista,
    marcarOferta: () => undefined,
    getListaOfertasFavoritas: (handler) => handler.falha?.(),
    favoritarOferta: (_oferta, _aoAlternar, aoFalhar) => aoFalhar?.(),
    favoritarDeImediato: () => undefined,
    ...overrides,
  };
}
