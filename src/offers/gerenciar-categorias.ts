// GerenciarCategorias: the category list for the home screen, passed through from the catalogue.
import { defineModule, type Registry } from '@/registry';
import { GlobalKey } from '@/config/storage-keys';
import { CategoriasService } from '@/services/categorias-service';
import type { Categoria } from '@/services/oferta';

class GerenciarCategoriasImpl {
  constructor(private readonly r: Registry) {}
  getCategorias(): Categoria[] | Promise<Categoria[]> {
    return this.r.use(CategoriasService).getCategorias(this.r.platform.storage.getItem(GlobalKey.idEntidade) ?? '');
  }
  /** The list kept on the device, however old; names a category while a fresh list is on its way. */
  getCategoriasGuardadas(): Categoria[] | undefined {
    return this.r.use(CategoriasService).listaGuardada();
  }
}

export const GerenciarCategorias = defineModule('GerenciarCategorias', (r) => new GerenciarCategoriasImpl(r));
