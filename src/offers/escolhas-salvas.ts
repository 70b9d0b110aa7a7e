// The last search and the last category choice, kept under plain (not entity-scoped) keys.
import type { KeyValueStorage } from '@/platform/ports';
import { GlobalKey, parseJsonOrNull } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';

/**
 * The form fills at most one of `alcance` and `estados`, and "" in either means no such limit: a
 * radius of 10 is saved as `alcance` "10" with `estados` "", and `buscaDoHistorico` then sets only
 * `raio`.
 */
export interface ParametrosBusca {
  categoria: string;
  parceiro: string;
  alcance: string;
  estados: string;
}

export interface BuscaSalva {
  parametros: ParametrosBusca;
  titulo: string;
}

export interface CategoriaSalva {
  titulo: string;
  idCategoria: string;
  nomeCategoria: string;
}

export const TITULO_BUSCA = 'Resultado da sua busca';

const ehTexto = (v: unknown): v is string => typeof v === 'string';

export class EscolhasSalvas {
  constructor(private readonly storage: KeyValueStorage) {}

  salvarBusca(p: ParametrosBusca): void {
    // Members in this order: the stored text is part of the app's data.
    const valor: BuscaSalva = {
      parametros: { categoria: p.categoria, parceiro: p.parceiro, alcance: p.alcance, estados: p.estados },
      titulo: TITULO_BUSCA,
    };
    this.storage.setItem(GlobalKey.historicoBusca, JSON.stringify(valor));
  }

  /** The saved search; a value that does not have the saved shape reads as none. */
  busca(): BuscaSalva | undefined {
    const valor = parseJsonOrNull<unknown>(this.storage.getItem(GlobalKey.historicoBusca));
    // Both levels are checked before the members are read, since destructuring a null `parametros`
    // would throw.
    if (!ehObjeto(valor) || !ehObjeto(valor.parametros)) return undefined;
    const { categoria, parceiro, alcance, estados } = valor.parametros;
    // Only the type is tested, so "" passes as a value; one member that is not text drops the
    // whole search.
    if (!ehTexto(categoria) || !ehTexto(parceiro) || !ehTexto(alcance) || !ehTexto(estados)) return undefined;
    // A missing title does not cost the member the search: the fixed title stands in for it.
    return { parametros: { categoria, parceiro, alcance, estados }, titulo: ehTexto(valor.titulo) ? valor.titulo : TITULO_BUSCA };
  }

  removerBusca(): void { this.storage.removeItem(GlobalKey.historicoBusca); }

  salvarCategoria(c: CategoriaSalva): void {
    // Copied member by member, so anything else the caller's object carries stays out of storage.
    const valor: CategoriaSalva = { titulo: c.titulo, idCategoria: c.idCategoria, nomeCategoria: c.nomeCategoria };
    this.storage.setItem(GlobalKey.historicoCategoria, JSON.stringify(valor));
  }

  categoria(): CategoriaSalva | undefined {
    const valor = parseJsonOrNull<unknown>(this.storage.getItem(GlobalKey.historicoCategoria));
    if (!ehObjeto(valor)) return undefined;
    const { titulo, idCategoria, nomeCategoria } = valor;
    // Stricter than `busca()`: the title has no fallback here, so without it the choice reads as
    // none.
    if (!ehTexto(idCategoria) || !ehTexto(titulo) || !ehTexto(nomeCategoria)) return undefined;
    return { titulo, idCategoria, nomeCategoria };
  }

  /**
   * `realizarBusca` calls this before it saves a search, so no earlier category choice stays
   * stored beside it.
   */
  removerCategoria(): void { this.storage.removeItem(GlobalKey.historicoCategoria); }
}
