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

/** The list in envelope member `d.ofertas` as delivered; undefined when there is no list. */
function listaEntregue(body: unknown): unknown[] | undefined {
  if (!ehObjeto(body) || !ehObjeto(body.d)) return undefined;
  const lista = body.d.ofertas;
  return Array.isArray(lista) ? lista : undefined;
}

/**
 * The list in envelope member `d.ofertas`, keeping only records (objects); anything else
 * in place of the list is a broken answer.
 */
export function listaDoEnvelope<T>(body: unknown): T[] | undefined {
  return listaEntregue(body)?.filter(ehObjeto) as unknown as T[] | undefined;
}

type Forma = (valor: unknown) => boolean;

const ausente = (valor: unknown) => valor === undefined || valor === null || valor === '';
/** Ids travel as whole numbers and as texts of digits; the screens compare them by value. */
const ID: Forma = (valor) => (typeof valor === 'number' && Number.isSafeInteger(valor) && valor >= 0)
  || (typeof valor === 'string' && /^\d+$/.test(valor));
const ID_OU_AUSENTE: Forma = (valor) => ausente(valor) || ID(valor);
/** A name of spaces would be a blank entry on the list. */
const TEXTO_CHEIO: Forma = (valor) => typeof valor === 'string' && valor.trim() !== '';
const TEXTO_OU_AUSENTE: Forma = (valor) => ausente(valor) || typeof valor === 'string';

/**
 * The fields the screens read, each with the forms it may come in. An online shop has no address
 * record (empty `idEndereco`), positions may be unknown, logos and contacts null or empty. `rating`,
 * `distancia` and `telefones` are read by no screen, so their form does not matter.
 */
const FORMAS_DA_OFERTA: Record<Exclude<keyof OfertaPublicada, 'rating' | 'distancia' | 'telefones'>, Forma> = {
  id: ID,
  idParceiro: ID,
  idBeneficio: ID,
  idEndereco: ID_OU_AUSENTE,
  nome: TEXTO_CHEIO,
  desconto: TEXTO_OU_AUSENTE,
  descricao: TEXTO_OU_AUSENTE,
  como_participar: TEXTO_OU_AUSENTE,
  img: TEXTO_OU_AUSENTE,
  img_interna: TEXTO_OU_AUSENTE,
  latitude: TEXTO_OU_AUSENTE,
  longitude: TEXTO_OU_AUSENTE,
  uf: TEXTO_OU_AUSENTE,
  endereco: TEXTO_OU_AUSENTE,
  dddParceiro: TEXTO_OU_AUSENTE,
  telefoneParceiro: TEXTO_OU_AUSENTE,
  ramalParceiro: TEXTO_OU_AUSENTE,
  codigoParceiro: TEXTO_OU_AUSENTE,
  hotsiteParceiro: TEXTO_OU_AUSENTE,
  emailParceiro: TEXTO_OU_AUSENTE,
  categoria: TEXTO_OU_AUSENTE,
  categoriaId: ID,
  categoria_ico: TEXTO_OU_AUSENTE,
  iconMaps: TEXTO_OU_AUSENTE,
};

const CAMPOS_LIDOS = Object.entries(FORMAS_DA_OFERTA);

/** A record the screens can show: every field they read in one of its forms. */
export function ehOferta(valor: unknown): valor is Oferta {
  return ehObjeto(valor) && CAMPOS_LIDOS.every(([campo, forma]) => forma(valor[campo]));
}

export interface OfertasEntregues {
  ofertas: Oferta[];
  /** Entries of the delivered list that are no offer: not records, or a field missing or of another form. */
  descartadas: number;
}

/** The offers of envelope member `d.ofertas` and the count of entries dropped; undefined when there is no list. */
export function ofertasDoEnvelope(body: unknown): OfertasEntregues | undefined {
  const lista = listaEntregue(body);
  if (!lista) return undefined;
  const ofertas = lista.filter(ehOferta);
  return { ofertas, descartadas: lista.length - ofertas.length };
}
