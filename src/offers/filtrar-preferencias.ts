// The preference filter of the home list, as a pure function: category, then radius, then state,
// then the ordering. The given list is not reordered; the records are shared, not copied.
import { SEM_POSICAO, type Oferta } from '@/services/oferta';
import { ordenarPorCategoria, ordenarPorDistancia } from './lista-de-ofertas';
import type { PreferenciasGuardadas } from './preferencias';

type Filtravel = Pick<Oferta, 'categoriaId' | 'distancia' | 'uf'>;

/** The whole number a text starts with; a text without one counts as 0 (no filter). */
function inteiro(texto: string): number {
  const n = Number.parseInt(texto, 10);
  return Number.isNaN(n) ? 0 : n;
}

export function filtrarPorPreferencias<T extends Filtravel>(ofertas: readonly T[], p: PreferenciasGuardadas): T[] {
  let lista = ofertas.slice();
  const categoria = inteiro(p.categorias);
  if (categoria !== 0) lista = lista.filter((o) => Number(o.categoriaId) === categoria);
  const raio = p.raioDeAlcance === '' ? 0 : inteiro(p.raioDeAlcance);
  if (raio !== 0) lista = lista.filter((o) => o.distancia !== SEM_POSICAO && typeof o.distancia === 'number' && o.distancia <= raio);
  if (p.estados !== '') lista = lista.filter((o) => o.uf === p.estados);
  if (p.ordenacao === 'distancia') ordenarPorDistancia(lista);
  else if (p.ordenacao === 'categoriaId') ordenarPorCategoria(lista);
  return lista;
}
