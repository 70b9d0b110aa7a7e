// CategoriasService: the category list, fetched at most once a day and kept in the key/value
// storage, with a packaged copy for a first start without network.
import { defineModule, type Registry } from '@/registry';
import { ScopedStorage, ScopedSuffix, parseJsonOrNull } from '@/config/storage-keys';
import { isDayDue, toDateText } from '@/config/date-text';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { Connection } from './connection';
import { RequestFailed, ServiceCall } from './service-call';
import { ehObjeto } from '@/helpers/values';
import { listaDoEnvelope, type Categoria } from './oferta';

/**
 * A stored or delivered list keeps only records with a numeric id and a name, each id once (the
 * first record of it): the strip, the search form and the preferences draw one choice per id.
 */
function categoriasValidas(lista: unknown[]): Categoria[] {
  const vistos = new Set<number>();
  return lista.filter((c): c is Categoria => {
    if (!ehObjeto(c) || typeof c.categoria !== 'string') return false;
    const id = c.categoriaId;
    if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '' && !Number.isNaN(Number(id)))) return false;
    const numero = Number(id);
    if (vistos.has(numero)) return false;
    vistos.add(numero);
    return true;
  });
}

class CategoriasServiceImpl {
  constructor(private readonly r: Registry) {}

  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** At once from the storage, or later when fetched; the caller handles both. */
  getCategorias(idEntidadeAtiva: string): Categoria[] | Promise<Categoria[]> {
    const hoje = this.r.platform.clock.now();
    const dia = this.scoped.get(ScopedSuffix.jsonCategoriasUltimaAtualizacao);
    const guardada = this.listaGuardada();

    if (this.r.use(Connection).isOnline()) {
      if (!guardada || isDayDue(hoje, dia)) return this.buscarPublicada(idEntidadeAtiva, guardada);
      return guardada;
    }
    if (!guardada) return this.lerEmpacotada(idEntidadeAtiva);
    return guardada;
  }

  /** The list kept from an earlier fetch, however old, or undefined when none is kept. */
  listaGuardada(): Categoria[] | undefined {
    const lista = parseJsonOrNull<unknown>(this.scoped.get(ScopedSuffix.jsonCategorias));
    return Array.isArray(lista) ? categoriasValidas(lista) : undefined;
  }

  private guardar(lista: Categoria[]): void {
    this.scoped.set(ScopedSuffix.jsonCategoriasUltimaAtualizacao, toDateText(this.r.platform.clock.now()));
    this.scoped.set(ScopedSuffix.jsonCategorias, JSON.stringify(lista));
  }

  private async buscarPublicada(id: string, guardada: Categoria[] | undefined): Promise<Categoria[]> {
    const url = `${perfilDaEntidade(this.r).urlRequestsCategorias}/Resources/uploads/ofertas/${encodeURIComponent(id)}_categorias.json`;
    try {
      const lista = listaDoEnvelope<unknown>(await this.r.use(ServiceCall).getJson(url));
      if (!lista) throw new RequestFailed('arquivo de categorias sem lista');
      const categorias = categoriasValidas(lista);
      this.guardar(categorias);
      return categorias;
    } catch (error) {
      // Nothing is stored; an older stored list still serves better than an empty strip.
      this.r.platform.log.line(`não foi possível carregar as categorias: ${String(error)}`);
      if (guardada) return guardada;
      throw error;
    }
  }

  private async lerEmpacotada(id: string): Promise<Categoria[]> {
    const url = `${this.r.platform.device.origin()}/json/${encodeURIComponent(id)}_categorias.json`;
    const lista = listaDoEnvelope<unknown>(await this.r.use(ServiceCall).getJson(url));
    if (!lista) throw new RequestFailed('arquivo de categorias do aplicativo sem lista');
    const categorias = categoriasValidas(lista);
    this.guardar(categorias);
    return categorias;
  }
}

export const CategoriasService = defineModule('CategoriasService', (r) => new CategoriasServiceImpl(r));
