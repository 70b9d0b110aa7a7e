/*
 * Checks the suggestions offered for a mistyped name: close names are proposed, distant ones are
 * not, and a text that some name already contains yields none. Typed texts are folded before the
 * call, so accents play no part in the closeness.
 */
import { describe, expect, it } from 'vitest';
import { nomesProximos } from '@/offers/nomes-proximos';
import { textoDeBusca } from '@/offers/lista-de-ofertas';
import { oferta } from './fixtures';

/**
 * "Café Central" appears twice on purpose: it must be suggested once.
 */
const catalogo = () => [
  oferta({ nome: 'Café Central' }),
  oferta({ nome: 'Café Central' }),
  oferta({ nome: 'Cantina Sabor' }),
  oferta({ nome: 'Farmácia Boa Saúde' }),
  oferta({ nome: 'Farmácia Bela Vista' }),
  oferta({ nome: 'Academia Corpo Livre' }),
  oferta({ nome: 'Ótica Visão' }),
];

describe('nomesProximos', () => {
  // "cafe" is held by a name: the exact search finds it, so it is no suggestion.
  it.each<[string, string[]]>([
    ['cafe centarl', ['Café Central']],
    ['cafe centrl', ['Café Central']],
    ['cantnia', ['Cantina Sabor']],
    ['farmacai', ['Farmácia Boa Saúde', 'Farmácia Bela Vista']],
    ['otca', ['Ótica Visão']],
    ['acdemia corpo', ['Academia Corpo Livre']],
  ])('"%s" suggests %j', (digitado, esperado) => {
    // Both sides are sorted because the order of suggestions is not fixed here.
    expect(nomesProximos(catalogo(), textoDeBusca(digitado)).sort()).toEqual(esperado.sort());
  });

  it.each(['', '   ', 'xyzwq', 'padaria', 'cafe'])('"%s" suggests nothing', (digitado) => {
    expect(nomesProximos(catalogo(), textoDeBusca(digitado))).toEqual([]);
  });

  it('offers at most three distinct names', () => {
    // Five records but four distinct names, so the limit of three is what cuts the result.
    const lista = ['Padaria Sol', 'Padaria Sol', 'Padaria Lua', 'Padaria Mar', 'Padaria Céu'].map((nome) => oferta({ nome }));
    const sugestoes = nomesProximos(lista, textoDeBusca('padria'));
    expect(sugestoes).toHaveLength(3);
    expect(new Set(sugestoes).size).toBe(3);
  });
});
