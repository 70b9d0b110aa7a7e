// The favourites cache: the member's list exactly as the last list request of the favourites screen
// returned it. Never merged or edited, only replaced or dropped; the server is the record.
import type { KeyValueStorage } from '@/platform/ports';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from '@/services/oferta';

export class CacheFavoritos {
  constructor(private readonly storage: KeyValueStorage) {}
  private get scoped() { return new ScopedStorage(this.storage); }

  /**
   * The cached list, or null when absent. A stored value that is no list of records reads as absent,
   * so that the server is asked rather than every offer marked off; an empty list is a list.
   */
  ler(): Oferta[] | null {
    const valor = this.scoped.getJson<unknown>(ScopedSuffix.ofertasFavoritas);
    return Array.isArray(valor) && valor.every(ehObjeto) ? (valor as unknown as Oferta[]) : null;
  }

  gravar(lista: readonly unknown[]): void {
    this.scoped.set(ScopedSuffix.ofertasFavoritas, JSON.stringify(lista));
  }

  remover(): void {
    this.scoped.remove(ScopedSuffix.ofertasFavoritas);
  }
}
