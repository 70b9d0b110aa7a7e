// The favourite mark of offer records: a record is a favourite when the member's list holds the
// same benefit at the same address. Ids are compared by value, whether they came as text or numbers.
import type { Oferta } from '@/services/oferta';

type ComIds = Pick<Oferta, 'idBeneficio' | 'idEndereco'>;

/** An id as compared: absent and empty alike, digits by their numeric value, other text as it is. */
function valorDoId(id: unknown): string {
  if (id === undefined || id === null) return '';
  const texto = String(id).trim();
  return /^-?\d+$/.test(texto) ? String(Number(texto)) : texto;
}

/** Two ids that stand for the same thing, whether text or number ("0123", 123). */
export function mesmoId(a: unknown, b: unknown): boolean {
  return valorDoId(a) === valorDoId(b);
}

/** The identity of a favourite: one benefit at one partner address. */
export function chaveDoFavorito(registro: Partial<ComIds> | Record<string, unknown>): string {
  return `${valorDoId(registro.idBeneficio)}|${valorDoId(registro.idEndereco)}`;
}

/**
 * Sets `ofertaFavorita` on every record of the list from the member's favourites, except the records
 * whose identity (`chaveDoFavorito`) is in `manter`, which keep their mark; returns the list.
 */
export function marcarFavoritas<T extends ComIds & { ofertaFavorita?: boolean }>(
  lista: T[], favoritas: readonly unknown[], manter: ReadonlySet<string> = new Set(),
): T[] {
  const chaves = new Set<string>();
  for (const favorita of favoritas) if (typeof favorita === 'object' && favorita !== null) chaves.add(chaveDoFavorito(favorita as Record<string, unknown>));
  for (const oferta of lista) {
    const chave = chaveDoFavorito(oferta);
    if (!manter.has(chave)) oferta.ofertaFavorita = chaves.has(chave);
  }
  return lista;
}
