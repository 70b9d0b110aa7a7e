// The preferences record: its fields in their written order, the JSON text the back office keeps,
// and the reading of a stored or received text.
import { ehObjeto } from '@/helpers/values';

export interface Preferencias {
  /** The chosen category's id as text; "0" is every category. */
  categorias: string;
  /** "distancia" or "categoriaId". */
  ordenacao: string;
  /** Whole kilometres "0" to "25" in radius mode; empty otherwise. */
  raioDeAlcance: string;
  /** A state code in state mode; empty otherwise. */
  estados: string;
  ofertasProximas: boolean;
  comunicadosParceiros: boolean;
}

/** The 27 state codes, in the order the state box offers them. */
export const ESTADOS = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
] as const;

/** The record as JSON text, its fields always in the order above, whatever order the object has. */
export function preferenciasComoJSON(p: Preferencias): string {
  const { categorias, ordenacao, raioDeAlcance, estados, ofertasProximas, comunicadosParceiros } = p;
  return JSON.stringify({ categorias, ordenacao, raioDeAlcance, estados, ofertasProximas, comunicadosParceiros });
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A parsed value as a record: null unless it is an object. Fields of the wrong kind read as absent
 * (empty text; a boolean stays undefined, so its switch shows on).
 */
export function comoPreferencias(valor: unknown): (Omit<Preferencias, 'ofertasProximas' | 'comunicadosParceiros'>
  & { ofertasProximas?: boolean; comunicadosParceiros?: boolean }) | null {
  if (!ehObjeto(valor)) return null;
  return {
    categorias: texto(valor.categorias),
    ordenacao: texto(valor.ordenacao),
    raioDeAlcance: texto(valor.raioDeAlcance),
    estados: texto(valor.estados),
    ofertasProximas: typeof valor.ofertasProximas === 'boolean' ? valor.ofertasProximas : undefined,
    comunicadosParceiros: typeof valor.comunicadosParceiros === 'boolean' ? valor.comunicadosParceiros : undefined,
  };
}

export type PreferenciasGuardadas = NonNullable<ReturnType<typeof comoPreferencias>>;
