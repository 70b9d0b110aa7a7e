// A category choice, as pure functions: what a strip button stands for, and the name and subtitle
// a tap saves. A tap on the strip and a saved category restored at opening both go through them.
import type { Oferta } from '@/services/oferta';
import { filtrarPorCategoria } from './lista-de-ofertas';
import { SUBTITULO } from './subtitulos';

export type EscolhaDeCategoria<T> =
  | { tipo: 'Favoritas' }
  | { tipo: 'Preferencias' }
  /** The offers of one category ("0": the given list itself, unfiltered). */
  | { tipo: 'categoria'; lista: T[] };

/** The strip's "Novidades": offers marked "Novo" or "Mudou" in the last seven days. */
const NOVIDADES = 'Novidades';

export function escolherCategoria<T extends Pick<Oferta, 'categoriaId' | 'novidade'>>(id: string, lista: T[]): EscolhaDeCategoria<T> {
  if (id === 'Favoritas' || id === 'Preferencias') return { tipo: id };
  // Not a category id: a saved "Novidades" comes back as itself, not as an empty numeric category.
  if (id === NOVIDADES) return { tipo: 'categoria', lista: lista.filter((o) => o.novidade !== undefined) };
  return { tipo: 'categoria', lista: filtrarPorCategoria(lista, id) };
}

/** The name saved for a tap, and its subtitle (for "Preferencias" the preference filter sets it). */
export function rotuloDaCategoria(id: string, nomeBotao: string): { nome: string; subtitulo?: string } {
  switch (id) {
    case 'Favoritas': return { nome: 'Favoritas', subtitulo: SUBTITULO.favoritos };
    case 'Preferencias': return { nome: 'Preferências' };
    case '0': return { nome: 'Todos', subtitulo: SUBTITULO.proximos };
    case NOVIDADES: return { nome: NOVIDADES, subtitulo: 'Novidades dos últimos 7 dias' };
    default: return { nome: nomeBotao, subtitulo: `Filtrando por ${nomeBotao}` };
  }
}
