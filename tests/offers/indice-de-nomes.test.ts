/*
 * Compares the indexed name search with a plain pass over the folded names, so the index may
 * change how records are found but not which ones or in what order. The comparison table folds
 * each text with textoDeBusca first. The later cases edit one list between searches to show that a
 * lookup follows the change.
 */
import { describe, expect, it } from 'vitest';
import { filtrarPorNomeDobrado, indiceDeNomes } from '@/offers/indice-de-nomes';
import { nomeDobrado, textoDeBusca } from '@/offers/lista-de-ofertas';

const registros = (...nomes: unknown[]) => nomes.map((nome) => ({ nome }));
const nomes = (l: { nome: unknown }[]) => l.map((o) => o.nome);
/** The plain filter the index stands for: each record's folded name, one by one. */
const filtroSimples = (l: { nome: unknown }[], texto: string) => l.filter((o) => nomeDobrado(o).includes(textoDeBusca(texto)));

describe('filtrarPorNomeDobrado', () => {
  // A number and a null among the names: a malformed record is matched as the plain filter matches it.
  const lista = registros('Padaria Pão', 'Ótica Aa', 'aa', 'Casa Aaa', 42, null, 'Loja aA-aa', 'PADARIA');

  it.each([
    ['padaria'], ['aa'], ['a'], ['aaa'], ['o'], ['4'], ['null'], ['a-a'], ['ria'], ['xyz'], ['ótica'],
  ])('"%s" finds what the plain filter finds, in the list\'s order, once each', (texto) => {
    // The folded "casa aaa" holds "aa" at offsets 5 and 6, so an index that reported each hit
    // instead of each record would list it twice and fail here.
    expect(filtrarPorNomeDobrado(lista, textoDeBusca(texto))).toEqual(filtroSimples(lista, texto));
  });

  it('the empty text keeps every record, in a new list', () => {
    const resultado = filtrarPorNomeDobrado(lista, '');
    expect(resultado).toEqual(lista);
    expect(resultado).not.toBe(lista);
  });

  it('a text holding the separator finds nothing across two names', () => {
    expect(filtrarPorNomeDobrado(registros('ab', 'cd'), 'b\u0000c')).toEqual([]);
  });

  it('follows the list reordered in place and a record renamed', () => {
    const l = registros('Alfa', 'Beta', 'Alfaiate');
    const antes = indiceDeNomes(l);
    // An unchanged list gets the very same index object back.
    expect(indiceDeNomes(l)).toBe(antes);
    l.reverse();
    expect(nomes(filtrarPorNomeDobrado(l, 'alfa'))).toEqual(['Alfaiate', 'Alfa']);
    // After the reverse, position 2 holds "Alfa". Renaming it alters neither the array nor its
    // length.
    l[2].nome = 'Gama';
    expect(nomes(filtrarPorNomeDobrado(l, 'alfa'))).toEqual(['Alfaiate']);
    expect(nomes(filtrarPorNomeDobrado(l, 'gama'))).toEqual(['Gama']);
    l.push({ nome: 'Alfa Centauro' });
    expect(nomes(filtrarPorNomeDobrado(l, 'alfa'))).toEqual(['Alfaiate', 'Alfa Centauro']);
  });

  it('an empty list', () => {
    expect(filtrarPorNomeDobrado([], 'a')).toEqual([]);
  });
});
