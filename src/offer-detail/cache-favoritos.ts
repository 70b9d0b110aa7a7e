// The favourites cache: the member's list exactly as the last list request of the favourites screen
// returned it. Never merged or edited, only replaced or dropped; the server is the record.
import type { KeyValueStorage } from '@/platform/ports';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from '@/services/oferta';

export class CacheFavoritos {
  constructor(private readonly storage: KeyValueStorage) {}
  private get scoped() { return new ScopedStorage(this.storage); }

  /** The cached list, or null when absent; a stored value that is no list reads as absent. */
  ler(): Oferta[] | null {
    const valor = this.scoped.getJson<unknown>(ScopedSuffix.ofertasFavoritas);
    return Array.isArray(valor) ? (valor.filter(ehObjeto) as unknown as Oferta[]) : null;
  }

  gravar(lista: readonly unknown[]): void {
    this.scoped.set(ScopedSuffix.ofertasFavoritas, JSON.stringify(lista));
  }

  remover(): void {
    this.scoped.remove(ScopedSuffix.ofertasFavoritas);
  }
}
