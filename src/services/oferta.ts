// The offer and category records of the catalogue, as the back office delivers them.
// Screens add `distancia` values and `ofertaFavorita` to the same records during a run.
import { ehObjeto } from '@/helpers/values';

/** Km with one decimal at most, "sem posicao" for an offer without address, or 0 as delivered. */
export type Distancia = number | 'sem posicao';

export const SEM_POSICAO = 'sem posicao' as const;

/** An offer record as the back office publishes it. */
export interface OfertaPublicada {
  id: number;
  idParceiro: string;
  idBeneficio: string;
  idEndereco: string;
  nome: string;
  desconto: string;
  descricao: string;
  como_participar: string;
  img: string | null;
  img_interna: string | null;
  latitude: string;
  longitude: string;
  uf: string;
  endereco: string;
  dddParceiro: string | null;
  telefoneParceiro: string | null;
  ramalParceiro: string | null;
  codigoParceiro: string | null;
  hotsiteParceiro: string | null;
  emailParceiro: string | null;
  categoria: string;
  categoriaId: number;
  categoria_ico: string;
  iconMaps: string;
  rating: number;
  distancia: number;
  telefones: string;
}

/** The record on the device: screens write the distance and the favourite mark into it. */
export interface Oferta extends Omit<OfertaPublicada, 'distancia'> {
  distancia: Distancia;
  /** Set by the favourite marking. */
  ofertaFavorita?: boolean;
  /** "Novo" or "Mudou" for seven days after the catalogue that brought it; set when the store is read or replaced. */
  novidade?: 'Novo' | 'Mudou';
}

export interface Categoria {
  categoriaId: number;
  categoria: string;
  categoria_ico: string;
  iconMaps: string;
}

/**
 * The list in envelope member `d.ofertas`, keeping only records (objects); anything else
 * in place of the list is a broken answer.
 */
export function listaDoEnvelope<T>(body: unknown): T[] | undefined {
  if (!ehObjeto(body) || !ehObjeto(body.d)) return undefined;
  const lista = body.d.ofertas;
  if (!Array.isArray(lista)) return undefined;
  return lista.filter(ehObjeto) as unknown as T[];
}
