// FiltrarBeneficiosFactory: the catalogue filter of the push route (offer id, categories, partner name).
import { defineModule } from '@/registry';
import type { Oferta } from '@/services/oferta';
import { nomeCorresponde, textoDeBusca } from './lista-de-ofertas';

export interface ParametrosFiltro {
  id?: string | null;
  categorias?: string | null;
  parceiro?: string | null;
}

/**
 * A text of spaces alone still counts as given; only null, undefined and "" switch a criterion
 * off.
 */
const presente = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** A new list (the records are shared); each criterion applies only when given and not empty. */
export function filtrarPelaBusca<T extends Pick<Oferta, 'id' | 'categoriaId' | 'nome'>>(lista: readonly T[], parametros: ParametrosFiltro): T[] {
  let resultado = lista.slice();
  if (presente(parametros.id)) {
    const id = parametros.id;
    // Compared as text, so "07" does not match an id of 7.
    resultado = resultado.filter((o) => String(o.id) === id);
  }
  if (presente(parametros.categorias)) {
    // Blank pieces go before the conversion, since Number('') is 0 and would select category 0:
    // "3--x-5" gives [3, 5]. When no piece is a number the list is empty and no offer passes.
    const pedacos = parametros.categorias.split('-').filter((p) => p.trim() !== '').map(Number).filter((n) => !Number.isNaN(n));
    resultado = resultado.filter((o) => pedacos.includes(Number(o.categoriaId)));
  }
  if (presente(parametros.parceiro)) {
    // The folded text replaces the partner name in the caller's own object, which keeps it after
    // the call.
    parametros.parceiro = textoDeBusca(parametros.parceiro);
    const texto = parametros.parceiro;
    resultado = resultado.filter((o) => nomeCorresponde(o.nome, texto));
  }
  return resultado;
}

class FiltrarBeneficiosFactoryImpl {
  filtrarPelaBusca<T extends Pick<Oferta, 'id' | 'categoriaId' | 'nome'>>(lista: readonly T[], parametros: ParametrosFiltro): T[] {
    return filtrarPelaBusca(lista, parametros);
  }
}

/** The search filter as a named module, beside the plain function the screens call. @public */
export const FiltrarBeneficiosFactory = defineModule('FiltrarBeneficiosFactory', () => new FiltrarBeneficiosFactoryImpl());
