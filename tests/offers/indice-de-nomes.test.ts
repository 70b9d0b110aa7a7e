import { describe, expect, it, vi } from 'vitest';
import { construirIndiceAosPoucos, filtrarPorNomeDobrado, indiceDeNomes } from '@/offers/indice-de-nomes';
import { nomeDobrado, textoDeBusca } from '@/offers/lista-de-ofertas';
import { removeAcentuacao } from '@/helpers/accent-folding';
import { BackgroundQueue } from '@/helpers/background-queue';

// The folding, counted: a search on a ready index folds no name.
vi.mock('@/helpers/accent-folding', async (original) => {
  const real = await original<typeof import('@/helpers/accent-folding')>();
  return { ...real, removeAcentuacao: vi.fn(real.removeAcentuacao) };
});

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
    expect(indiceDeNomes(l)).toBe(antes);
    l.reverse();
    expect(nomes(filtrarPorNomeDobrado(l, 'alfa'))).toEqual(['Alfaiate', 'Alfa']);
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

describe('the index built ahead, a slice per job', () => {
  function todasAsTarefas(lista: { nome: unknown }[], porVez: number, entre?: (vez: number) => void) {
    const tarefas: (() => void)[] = [];
    const fila = new BackgroundQueue({ later: (fn) => { tarefas.push(fn); } });
    construirIndiceAosPoucos(lista, fila, porVez);
    for (let vez = 0; tarefas.length > 0; vez += 1) {
      tarefas.shift()?.();
      entre?.(vez);
    }
  }

  it('is ready once its jobs have run: a search then folds no name', () => {
    const lista = registros(...Array.from({ length: 7 }, (_, i) => `Café ${i}`), 'Padaria');
    todasAsTarefas(lista, 3);
    vi.mocked(removeAcentuacao).mockClear();
    expect(nomes(filtrarPorNomeDobrado(lista, 'cafe'))).toHaveLength(7);
    expect(indiceDeNomes(lista).texto).toContain('padaria');
    expect(removeAcentuacao).not.toHaveBeenCalled();
  });

  it('a list reordered or renamed between its slices is not given a stale index', () => {
    const lista = registros('Alfa', 'Beta', 'Alfaiate', 'Gama');
    todasAsTarefas(lista, 2, (vez) => {
      if (vez === 0) lista.reverse();
      if (vez === 1) lista[0].nome = 'Alfa Romeo';
    });
    expect(filtrarPorNomeDobrado(lista, 'alfa')).toEqual(filtroSimples(lista, 'alfa'));
  });
});
