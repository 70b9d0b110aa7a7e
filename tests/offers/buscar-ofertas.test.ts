import { describe, expect, it } from 'vitest';
import { buscaDoFormulario, buscaDoHistorico, buscarOfertas, type CamposDaBusca, type CriteriosDeBusca } from '@/offers/buscar-ofertas';
import { escolherCategoria, rotuloDaCategoria } from '@/offers/escolher-categoria';
import { oferta } from './fixtures';

const lista = () => [
  oferta({ nome: 'Cantina Sabor', categoriaId: 16, uf: 'RJ', distancia: 12 }),
  oferta({ nome: 'São Paulo Lanches', categoriaId: 16, uf: 'SP', distancia: 3 }),
  oferta({ nome: 'Loja On Line', categoriaId: 14, uf: 'SP', endereco: '', distancia: 'sem posicao' }),
  oferta({ nome: 'Loja Azul', categoriaId: '14' as unknown as number, uf: 'RJ', distancia: 1 }),
];
const nomes = (l: { nome: string }[]) => l.map((o) => o.nome);

describe('buscarOfertas', () => {
  it.each<[string, CriteriosDeBusca, string[]]>([
    ['no criteria: every offer, nearest first, without address last', { categoria: '', parceiro: '' }, ['Loja Azul', 'São Paulo Lanches', 'Cantina Sabor', 'Loja On Line']],
    ['"0" keeps every category', { categoria: '0', parceiro: '' }, ['Loja Azul', 'São Paulo Lanches', 'Cantina Sabor', 'Loja On Line']],
    ['a category by numeric value', { categoria: '14', parceiro: '' }, ['Loja Azul', 'Loja On Line']],
    ['a folded partner text finds the accented name', { categoria: '', parceiro: 'sao' }, ['São Paulo Lanches']],
    ['radius 0 keeps only those without address', { categoria: '', parceiro: '', raio: 0 }, ['Loja On Line']],
    ['a radius is strict', { categoria: '', parceiro: '', raio: 3 }, ['Loja Azul', 'Loja On Line']],
    ['a state', { categoria: '', parceiro: '', estado: 'RJ' }, ['Loja Azul', 'Cantina Sabor']],
    ['state "" filters nothing', { categoria: '16', parceiro: '', estado: '' }, ['São Paulo Lanches', 'Cantina Sabor']],
    ['all together', { categoria: '16', parceiro: 'lanches', raio: 5, estado: 'SP' }, ['São Paulo Lanches']],
    ['nothing found', { categoria: '99', parceiro: '' }, []],
  ])('%s', (_case, criterios, esperado) => {
    const entrada = lista();
    const ordem = nomes(entrada);
    expect(nomes(buscarOfertas(entrada, criterios))).toEqual(esperado);
    // Pure: the given list keeps its order.
    expect(nomes(entrada)).toEqual(ordem);
  });

  it.each([
    ['a name stored with separate accent marks, by a typed text', 'Cafe\u0301 Ac\u0327a\u0303o', 'café ação'],
    ['a composed name, by a text written with separate marks', 'Café Ação', 'cafe\u0301'],
  ])('%s is found', (_case, nome, parceiro) => {
    const entrada = [oferta({ nome, categoriaId: 16, distancia: 2 }), ...lista()];
    expect(nomes(buscarOfertas(entrada, { categoria: '', parceiro }))).toEqual([nome]);
  });

  it('shares the records', () => {
    const entrada = lista();
    expect(buscarOfertas(entrada, { categoria: '14', parceiro: '' })[0]).toBe(entrada[3]);
  });
});

describe('the criteria of the form and of a saved search', () => {
  const campos = (c: Partial<CamposDaBusca>): CamposDaBusca => ({ parceiro: '', categoria: '', modoAlcance: '', alcance: 10, estado: '', ...c });

  it.each<[string, Partial<CamposDaBusca>, CriteriosDeBusca, [string, string, string, string]]>([
    ['no mode: no range, both saved empty', { parceiro: 'SÃO', categoria: '14', estado: 'RJ' }, { categoria: '14', parceiro: 'sao' }, ['14', 'sao', '', '']],
    ['radius mode: the slider', { modoAlcance: 'buscaBoxRaioDeAlcance', alcance: 7 }, { categoria: '', parceiro: '', raio: 7 }, ['', '', '7', '']],
    ['radius mode at 0', { modoAlcance: 'buscaBoxRaioDeAlcance', alcance: 0 }, { categoria: '', parceiro: '', raio: 0 }, ['', '', '0', '']],
    ['radius mode with no number', { modoAlcance: 'buscaBoxRaioDeAlcance', alcance: 'x' }, { categoria: '', parceiro: '' }, ['', '', '', '']],
    ['state mode', { modoAlcance: 'buscaBoxEstados', estado: 'RJ', alcance: 3 }, { categoria: '', parceiro: '', estado: 'RJ' }, ['', '', '', 'RJ']],
    ['state mode, "Todas os estados"', { modoAlcance: 'buscaBoxEstados' }, { categoria: '', parceiro: '', estado: '' }, ['', '', '', '']],
  ])('form: %s', (_case, c, criterios, [categoria, parceiro, alcance, estados]) => {
    expect(buscaDoFormulario(campos(c))).toEqual({ criterios, parametros: { categoria, parceiro, alcance, estados } });
  });

  it.each<[string, [string, string, string, string], CriteriosDeBusca]>([
    ['category "" is "0"', ['', 'sao', '', ''], { categoria: '0', parceiro: 'sao' }],
    ['a radius, by its whole number', ['14', '', '5.9', ''], { categoria: '14', parceiro: '', raio: 5 }],
    ['a radius that is no number is dropped', ['0', '', 'x', ''], { categoria: '0', parceiro: '' }],
    ['a state', ['0', '', '', 'SP'], { categoria: '0', parceiro: '', estado: 'SP' }],
  ])('saved: %s', (_case, [categoria, parceiro, alcance, estados], criterios) => {
    expect(buscaDoHistorico({ categoria, parceiro, alcance, estados })).toEqual(criterios);
  });

  it('a form search and its saved form find the same offers', () => {
    const { criterios, parametros } = buscaDoFormulario(campos({ parceiro: 'Loja', modoAlcance: 'buscaBoxRaioDeAlcance', alcance: 2 }));
    expect(nomes(buscarOfertas(lista(), buscaDoHistorico(parametros)))).toEqual(nomes(buscarOfertas(lista(), criterios)));
  });
});

describe('a category choice', () => {
  it('"Novidades" keeps the offers marked "Novo" or "Mudou", not an empty numeric category', () => {
    const entrada = [...lista(), oferta({ nome: 'Nova', novidade: 'Novo' }), oferta({ nome: 'Mudada', novidade: 'Mudou' })];
    const escolha = escolherCategoria('Novidades', entrada);
    expect(escolha.tipo === 'categoria' && nomes(escolha.lista)).toEqual(['Nova', 'Mudada']);
  });

  it.each([
    ['Favoritas', { tipo: 'Favoritas' }],
    ['Preferencias', { tipo: 'Preferencias' }],
  ])('%s is its own kind', (id, esperado) => {
    expect(escolherCategoria(id, lista())).toEqual(esperado);
  });

  it.each([
    ['"0" is the given list itself, unfiltered', '0', 4, true],
    ['an id keeps its category, compared by number, as a new list', '14', 2, false],
    ['an id without offers', '99', 0, false],
  ])('%s', (_case, id, tamanho, mesma) => {
    const entrada = lista();
    const escolha = escolherCategoria(id, entrada);
    if (escolha.tipo !== 'categoria') throw new Error(escolha.tipo);
    expect(escolha.lista).toHaveLength(tamanho);
    expect(escolha.lista === entrada).toBe(mesma);
  });

  it.each([
    ['0', 'Todos', { nome: 'Todos', subtitulo: 'Benefícios próximos a você' }],
    ['Favoritas', 'Favoritos', { nome: 'Favoritas', subtitulo: 'Meus benefícios favoritos' }],
    ['Preferencias', 'Preferências', { nome: 'Preferências' }],
    ['14', 'Lojas', { nome: 'Lojas', subtitulo: 'Filtrando por Lojas' }],
    ['Novidades', 'Novidades', { nome: 'Novidades', subtitulo: 'Novidades dos últimos 7 dias' }],
  ])('the tap on %s (%s) saves', (id, nome, esperado) => {
    expect(rotuloDaCategoria(id, nome)).toEqual(esperado);
  });
});
