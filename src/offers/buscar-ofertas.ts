// The search of the home list, as one pure function over a list and its criteria. The form's
// search ("Realizar busca") and a saved search re-run at opening both reach it through their criteria.
import type { Distancia, Oferta } from '@/services/oferta';
import type { ParametrosBusca } from './escolhas-salvas';
import type { ModoAlcance } from './formulario-busca';
import { filtrarPorCategoria, filtrarPorEstado, filtrarPorRaio, ordenarPorDistancia, textoDeBusca } from './lista-de-ofertas';
import { filtrarPorNomeDobrado } from './indice-de-nomes';

export interface CriteriosDeBusca {
  /** "" and "0" keep every category. */
  categoria: string;
  /** Folded partner text; "" keeps every name. */
  parceiro: string;
  /** Km: offers without an address, and those strictly nearer. */
  raio?: number;
  /** A state code; "" keeps every state. */
  estado?: string;
}

type Buscavel = Pick<Oferta, 'categoriaId' | 'nome' | 'endereco' | 'uf'> & { distancia: Distancia };

/** The offers that meet the criteria, nearest first: a new list (the records are shared). */
export function buscarOfertas<T extends Buscavel>(lista: readonly T[], criterios: CriteriosDeBusca): T[] {
  // The name first: over the whole list it is one scan of the list's kept index, and it leaves few records.
  let resultado = filtrarPorNomeDobrado(lista, textoDeBusca(criterios.parceiro));
  resultado = filtrarPorCategoria(resultado, criterios.categoria);
  if (criterios.raio !== undefined) resultado = filtrarPorRaio(resultado, criterios.raio);
  if (criterios.estado !== undefined) resultado = filtrarPorEstado(resultado, criterios.estado);
  return ordenarPorDistancia(resultado);
}

export interface CamposDaBusca {
  parceiro: string;
  categoria: string;
  modoAlcance: ModoAlcance;
  alcance: number | string;
  estado: string;
}

/** The form's criteria and the parameters saved for it. */
export function buscaDoFormulario(campos: CamposDaBusca): { criterios: CriteriosDeBusca; parametros: ParametrosBusca } {
  const parceiro = textoDeBusca(campos.parceiro);
  const criterios: CriteriosDeBusca = { categoria: campos.categoria, parceiro };
  let alcance = '';
  let estados = '';
  if (campos.modoAlcance === 'buscaBoxRaioDeAlcance') {
    const raio = Number(campos.alcance);
    if (Number.isFinite(raio)) {
      criterios.raio = raio;
      alcance = String(raio);
    }
  } else if (campos.modoAlcance === 'buscaBoxEstados') {
    criterios.estado = campos.estado;
    estados = campos.estado;
  }
  return { criterios, parametros: { categoria: campos.categoria, parceiro, alcance, estados } };
}

/** The criteria of a saved search; its category "" is taken as "0". */
export function buscaDoHistorico(p: ParametrosBusca): CriteriosDeBusca {
  const criterios: CriteriosDeBusca = { categoria: p.categoria === '' ? '0' : p.categoria, parceiro: p.parceiro };
  if (p.alcance !== '') {
    const raio = Number.parseInt(p.alcance, 10);
    if (!Number.isNaN(raio)) criterios.raio = raio;
  }
  if (p.estados !== '') criterios.estado = p.estados;
  return criterios;
}
