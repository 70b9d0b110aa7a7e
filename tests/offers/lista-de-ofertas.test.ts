/*
 * Works through the functions behind the offers list: measuring and printing distances, sorting,
 * paging, filtering, choosing the nearest offer, building logo addresses and saving choices. Most
 * cases use small lists whose result can be worked out by hand. The distance and sorting functions
 * change the list they are given and hand it back, so those cases check identity as well as
 * content. Name searches take two steps, folding the typed text with textoDeBusca and then
 * matching it against folded names, which may have been prepared earlier by queued jobs.
 */
import { describe, expect, it } from 'vitest';
import { GetDistancia, arredondarDistancia, posicaoNumerica } from '@/offers/geo';
import {
  dobrarNomesAosPoucos, enderecoDoLogo, filtrarPorCategoria, filtrarPorEstado, filtrarPorRaio, linhaDistancia, linhaDistanciaMedida, nomeCorresponde,
  ofertaMaisProxima, ordenarPorCategoria, ordenarPorDistancia, proximaPagina, setarDistancia, textoDeBusca, verificaSeOfertaTemImagem,
} from '@/offers/lista-de-ofertas';
import { filtrarPelaBusca, type ParametrosFiltro } from '@/offers/filtrar-beneficios';
import { EscolhasSalvas } from '@/offers/escolhas-salvas';
import { botoesDaFaixa, iconeDaCategoria } from '@/offers/icone-da-categoria';
import { FakeStorage } from '@tests/fakes/platform';
import { BackgroundQueue } from '@/helpers/background-queue';
import { filtrarPorNomeDobrado } from '@/offers/indice-de-nomes';
import type { Distancia } from '@/services/oferta';
import { SE, lista, oferta, ofertaA } from './fixtures';

describe('distance', () => {
  it('one degree of latitude on a meridian is 111.19 km (6371 × π / 180)', () => {
    expect(GetDistancia(0, 10, 1, 10)).toBeCloseTo(111.19, 2);
    // The same one degree apart with equal longitudes, given as texts: the result depends on the
    // difference in latitude alone, so it matches the line above.
    expect(GetDistancia('-23.5', '-46.6', '-22.5', '-46.6')).toBeCloseTo(111.19, 2);
  });

  it('reads texts as numbers and an empty text as 0', () => {
    expect(GetDistancia('', '', 0, 0)).toBe(0);
    expect(GetDistancia('1', '', 0, 0)).toBeCloseTo(111.19, 2);
  });

  // Stricter than GetDistancia, which reads an empty text as 0. Here a blank, absent or unreadable
  // side gives undefined for the whole place, while a real 0 is kept, so callers must test for
  // undefined and not for a falsy coordinate.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | undefined]>([
    ['texts of numbers', '-23.55', '-46.63', { latitude: -23.55, longitude: -46.63 }],
    ['numbers, and spaces around a text', -23.55, ' -46.63 ', { latitude: -23.55, longitude: -46.63 }],
    ['zero is a place', '0', 0, { latitude: 0, longitude: 0 }],
    ['a decimal comma', '-23,55', '-46,63', undefined],
    ['one side blank', '-23.55', '  ', undefined],
    ['one side absent', null, '-46.63', undefined],
    ['not a number', 'abc', '-46.63', undefined],
  ])('a place to draw: %s', (_caso, latitude, longitude, esperada) => {
    expect(posicaoNumerica(latitude, longitude)).toEqual(esperada);
  });

  it.each([
    [0.04, 0], [0.05, 0.1], [12.0, 12], [12.04, 12], [2.25, 2.3], [1.449, 1.4], [111.19493, 111.2],
  ])('%f km is kept as %f', (km, stored) => {
    // One decimal is kept, with halves going up: 2.25 becomes 2.3 and 0.05 becomes 0.1. Rounding
    // happens once, so 1.449 gives 1.4 and does not climb through 1.45 to 1.5.
    expect(arredondarDistancia(km)).toBe(stored);
  });

  it('setarDistancia writes into the same records, "sem posicao" without an address', () => {
    const near = ofertaA(1.5, SE);
    // Built 3 km away but with no address: the empty address decides, and the distance becomes the
    // text "sem posicao".
    const online = ofertaA(3, SE, { endereco: '' });
    const here = oferta({ latitude: String(SE.latitude), longitude: String(SE.longitude) });
    const all = [near, online, here];
    // The same array comes back, so a caller may use the result or the list it passed in.
    expect(setarDistancia(all, SE)).toBe(all);
    expect(all.map((o) => o.distancia)).toEqual([1.5, 'sem posicao', 0]);
  });

  // Only 0 separates the two functions: linhaDistancia gives no line for it, while
  // linhaDistanciaMedida prints 0km. The text "sem posicao" has no line in either.
  it.each<[Distancia, string | undefined, string | undefined]>([
    [12, 'Há 12km da sua localização', 'Há 12km da sua localização'],
    [1.5, 'Há 1.5km da sua localização', 'Há 1.5km da sua localização'],
    [0, undefined, 'Há 0km da sua localização'],
    ['sem posicao', undefined, undefined],
  ])('the distance line of %s: on the home, and where every distance shown was measured', (distancia, naHome, medida) => {
    expect([linhaDistancia(distancia), linhaDistanciaMedida(distancia)]).toEqual([naHome, medida]);
  });
});

describe('sorting, in place', () => {
  it('by distance, "sem posicao" after every number', () => {
    const list = [5, 'sem posicao', 0.4, 12, 'sem posicao', 2].map((d) => oferta({ distancia: d as Distancia }));
    const same = ordenarPorDistancia(list);
    expect(same).toBe(list);
    expect(list.map((o) => o.distancia)).toEqual([0.4, 2, 5, 12, 'sem posicao', 'sem posicao']);
  });

  // Each row aims at a different shortcut. The values 2.3456, 2.3451 and 2.3449 all round to 2.3,
  // so sorting on rounded distances would leave them in input order. The last row spreads its
  // numeric distances over at most 3000 values between 0 and 299.9, fewer than the offers that
  // carry a number, so ties are certain, and every ninth offer has no position.
  it.each<[string, Distancia[]]>([
    ['ties keep their order', [3, 1, 3, 1, 'sem posicao', 0, 3]],
    ['unrounded distances', [2.3456, 2.3451, 0.0004, 1e5, 2.3449]],
    ['a negative distance from a broken record', [4, -1, 2, 'sem posicao']],
    ['a few thousand offers', Array.from({ length: 5000 }, (_, i): Distancia => (i % 9 === 0 ? 'sem posicao' : ((i * 7919) % 3000) / 10))],
  ])('by distance gives the stable comparison order: %s', (_case, distancias) => {
    const key = (d: Distancia) => (typeof d === 'number' ? d : Number.POSITIVE_INFINITY);
    const list = distancias.map((d, i) => oferta({ distancia: d, id: i }));
    // The id is the input position, so using it as the tie-break spells out a stable order. It
    // also settles two offers without a position: Infinity minus Infinity is NaN, which is falsy,
    // and the comparison falls through to the ids.
    const expected = list.slice().sort((a, b) => key(a.distancia) - key(b.distancia) || a.id - b.id).map((o) => o.id);
    expect(ordenarPorDistancia(list).map((o) => o.id)).toEqual(expected);
  });

  it('by the numeric categoriaId', () => {
    // Compared as texts these would come out as 14, 18, 2, 3.
    const list = [18, 2, 14, 3].map((c) => oferta({ categoriaId: c }));
    expect(ordenarPorCategoria(list).map((o) => o.categoriaId)).toEqual([2, 3, 14, 18]);
  });
});

describe('paging', () => {
  it('25 offers page as 10, 20, 25: none skipped, none twice', () => {
    const list = lista(25);
    const shown: typeof list = [];
    const sizes: number[] = [];
    let more = true;
    while (more) {
      // The number already shown is the offset of the next page, so the caller keeps no page
      // counter. Appending a page and asking again is the whole protocol.
      const { pagina, haMais } = proximaPagina(list, shown.length);
      shown.push(...pagina);
      sizes.push(shown.length);
      more = haMais;
    }
    // Three entries and no fourth: the page that reaches 25 already reports that nothing is left,
    // so no empty page is fetched to find out.
    expect(sizes).toEqual([10, 20, 25]);
    expect(shown).toEqual(list);
    // An offset equal to the length is a valid question and yields an empty page.
    expect(proximaPagina(list, 25)).toEqual({ pagina: [], haMais: false });
    expect(proximaPagina([], 0)).toEqual({ pagina: [], haMais: false });
  });
});

describe('name match and filters', () => {
  const names = ['São Paulo Lanches', 'Café Árvore', 'PADARIA JOÃO', 'Ótica Visão'].map((nome) => oferta({ nome }));

  // The text may sit anywhere in the name, which is why "SAO" also finds "Ótica Visão" through its
  // folded "visao". A space is matched like any other character, so "cafe arv" must occur as one
  // piece. The empty text keeps all the names.
  it.each([
    ['SAO', ['São Paulo Lanches', 'Ótica Visão']],
    ['cafe arv', ['Café Árvore']],
    ['joão', ['PADARIA JOÃO']],
    ['visao', ['Ótica Visão']],
    ['', names.map((o) => o.nome)],
    ['xyz', []],
  ])('"%s" finds %j', (text, found) => {
    expect(filtrarPorNomeDobrado(names, textoDeBusca(text)).map((o) => o.nome)).toEqual(found);
  });

  describe('names folded ahead of the search, a slice per job', () => {
    // The queue's later hook only stores the task. Nothing runs until proxima takes the oldest
    // one, which lets a case stop between two slices.
    function filaManual() {
      const tarefas: (() => void)[] = [];
      const fila = new BackgroundQueue({ later: (fn) => { tarefas.push(fn); } });
      return { fila, proxima: () => { tarefas.shift()?.(); } };
    }
    /** Offers whose name counts its reads: a name is read when it is folded. */
    function contadas(n: number) {
      // One counter per offer, raised by the getter below. It shows which names have been folded
      // without looking inside the fold's own storage.
      const leituras = new Array<number>(n).fill(0);
      const ofertas = Array.from({ length: n }, (_, i) => {
        const o = oferta({});
        // Even positions are bakeries and odd ones cafés, so seven offers hold three cafés, at 1,
        // 3 and 5.
        Object.defineProperty(o, 'nome', { get: () => { leituras[i] += 1; return i % 2 === 0 ? `Padaria ${i}` : `Café ${i}`; } });
        return o;
      });
      return { ofertas, leituras };
    }

    it('queues one job per slice and folds nothing in the calling task; the slices together fold every name', () => {
      const { fila, proxima } = filaManual();
      const { ofertas, leituras } = contadas(7);
      dobrarNomesAosPoucos(ofertas, fila, 3);
      // Seven names in slices of three make jobs of 3, 3 and 1.
      expect(fila.pending).toBe(3);
      expect(leituras.every((n) => n === 0)).toBe(true);
      proxima();
      // Tested as more than zero because folding may read a name more than once. What matters is
      // that the second slice is still untouched.
      expect(leituras.map((n) => n > 0)).toEqual([true, true, true, false, false, false, false]);
      proxima();
      proxima();
      expect(leituras.every((n) => n > 0)).toBe(true);
    });

    it('a search before, between and after the slices finds the same offers; cancelling drops the slices left', () => {
      const { fila, proxima } = filaManual();
      const { ofertas } = contadas(7);
      const achados = () => filtrarPorNomeDobrado(ofertas, textoDeBusca('CAFE')).length;
      const cancelar = dobrarNomesAosPoucos(ofertas, fila, 3);
      // No slice has run yet, so the search has to fold the names it needs by itself.
      expect(achados()).toBe(3);
      proxima();
      expect(achados()).toBe(3);
      // One of the three jobs has run, so this drops two. The names they would have folded are
      // still found by the search that follows.
      cancelar();
      expect(fila.pending).toBe(0);
      expect(achados()).toBe(3);
    });
  });

  it('the text is saved folded and lower-cased; a missing name never matches a text', () => {
    expect(textoDeBusca('São JOÃO')).toBe('sao joao');
    expect(nomeCorresponde(null, 'a')).toBe(false);
  });

  it('"" and "0" keep every category; an id is compared by value', () => {
    const list = [oferta({ categoriaId: 14 }), oferta({ categoriaId: 16 })];
    expect(filtrarPorCategoria(list, '')).toHaveLength(2);
    expect(filtrarPorCategoria(list, '0')).toHaveLength(2);
    // The filter is a text and categoriaId is a number, so a strict comparison without conversion
    // would keep nothing.
    expect(filtrarPorCategoria(list, '16').map((o) => o.categoriaId)).toEqual([16]);
  });

  it('a radius keeps offers without an address and those strictly nearer; radius 0 keeps only the former', () => {
    // The offer at exactly 5 km falls outside a radius of 5. With radius 0 even the offer at
    // distance 0 goes, since 0 is not less than 0, and only the one without an address stays.
    const list = [oferta({ distancia: 2 }), oferta({ distancia: 5 }), oferta({ endereco: '', distancia: 'sem posicao' }), oferta({ distancia: 0 })];
    expect(filtrarPorRaio(list, 5).map((o) => o.distancia)).toEqual([2, 'sem posicao', 0]);
    expect(filtrarPorRaio(list, 0).map((o) => o.distancia)).toEqual(['sem posicao']);
  });

  it('a state keeps its offers; no state keeps all', () => {
    const list = [oferta({ uf: 'SP' }), oferta({ uf: 'RJ' })];
    expect(filtrarPorEstado(list, 'RJ').map((o) => o.uf)).toEqual(['RJ']);
    expect(filtrarPorEstado(list, '')).toHaveLength(2);
  });
});

describe('nearest offer', () => {
  it('equal distances keep the earlier; no number and missing keys never qualify', () => {
    const a = oferta({ distancia: 1.2 });
    const b = oferta({ distancia: 1.2 });
    const noKey = oferta({ distancia: 0.1, idEndereco: '' });
    const noCoords = oferta({ distancia: 0.1, latitude: '' });
    const noNumber = oferta({ distancia: 'sem posicao' });
    // The unusable offers come first, two of them with the smallest distance, 0.1. Picking by
    // position or by distance alone would therefore return the wrong one.
    const list = [noNumber, noKey, noCoords, a, b];
    expect(ofertaMaisProxima(list, 'idEndereco')).toBe(a);
    // The second argument names the key an offer must have filled. The offer refused above for its
    // empty idEndereco qualifies when endereco is asked for.
    expect(ofertaMaisProxima([noKey], 'endereco')).toBe(noKey);
    expect(ofertaMaisProxima([noNumber, noCoords], 'endereco')).toBeUndefined();
  });

  it('coordinates that are no numbers ("-23,55") never qualify: the map would be centred at 0, 0', () => {
    // At 0.1 km it would win over the offer at 4 km if filled-in coordinates were enough. They
    // must also read as numbers.
    const comVirgula = oferta({ distancia: 0.1, latitude: '-23,5505', longitude: '-46,6333' });
    const longe = oferta({ distancia: 4 });
    expect(ofertaMaisProxima([comVirgula, longe], 'endereco')).toBe(longe);
    expect(ofertaMaisProxima([comVirgula], 'endereco')).toBeUndefined();
  });
});

describe('logos', () => {
  const base = 'http://img.test';
  const folder = `${base}/resources/uploads/rotabonus/beneficios/logo/`;

  // Segments made of dots are dropped, not resolved: "logo_pequena/../../x.png" keeps its folder
  // and gives "logo_pequena/x.png". Each remaining segment is then percent-encoded, so a "%" in
  // the input becomes "%25" and "%2e%2e" stays a literal folder name. A path left with no file
  // name, such as "../" or "logo_pequena/", gives undefined.
  it.each([
    ['logo_pequena/x.png', `${folder}logo_pequena/x.png`],
    ['padaria joão.png', `${folder}padaria%20jo%C3%A3o.png`],
    ['../../../etc/passwd', `${folder}etc/passwd`],
    ['logo_pequena/../../x.png', `${folder}logo_pequena/x.png`],
    ['a?b#c.png', `${folder}a%3Fb%23c.png`],
    ['%2e%2e/x.png', `${folder}%252e%252e/x.png`],
    ['logo_pequena/', undefined],
    ['', undefined],
    [null, undefined],
    ['../', undefined],
  ])('%j gives %j', (img, address) => {
    expect(enderecoDoLogo(base, img)).toBe(address);
  });

  it('an empty picture becomes the default one', () => {
    const list = [oferta({ img: '', img_interna: null }), oferta()];
    verificaSeOfertaTemImagem(list);
    // Both an empty text and null count as no picture, and the records are changed in place.
    expect([list[0].img, list[0].img_interna]).toEqual(['default.png', 'default.png']);
    expect(list[1].img).toMatch(/^logo_pequena\//);
  });
});

describe('filtrarPelaBusca of the push route', () => {
  const list = [
    oferta({ id: 11, categoriaId: 2, nome: 'Drogaria São Bento' }),
    oferta({ id: 12, categoriaId: 5, nome: 'Pet Feliz' }),
    oferta({ id: 13, categoriaId: 7, nome: 'Sabor Mineiro' }),
    oferta({ id: 14, categoriaId: 5, nome: 'Sao Bento Pet' }),
  ];

  // Category ids are joined by hyphens and any one of them may match, while different parameters
  // must all hold: category 5 keeps 12 and 14, and "bento" then leaves only 14. Empty, null and
  // undefined parameters filter nothing.
  it.each<[ParametrosFiltro, number[]]>([
    [{ categorias: '2-5' }, [11, 12, 14]],
    [{ id: '13' }, [13]],
    [{ parceiro: 'SÃO BENTO' }, [11, 14]],
    [{ categorias: '5', parceiro: 'bento' }, [14]],
    [{ id: '', categorias: '', parceiro: '' }, [11, 12, 13, 14]],
    [{ id: null, categorias: undefined }, [11, 12, 13, 14]],
    [{ categorias: '99' }, []],
  ])('%j keeps %j', (params, ids) => {
    const result = filtrarPelaBusca(list, params);
    expect(result.map((o) => o.id)).toEqual(ids);
    // A new array is returned even when every offer is kept, so callers can sort or cut the result
    // without touching the catalogue.
    expect(result).not.toBe(list);
  });

  it('hands the folded partner text back in the parameters', () => {
    // The caller's object is written to, so a parameter object used twice carries the folded text
    // the second time.
    const params: ParametrosFiltro = { parceiro: 'São Bento' };
    filtrarPelaBusca(list, params);
    expect(params.parceiro).toBe('sao bento');
  });
});

describe('saved search and category', () => {
  it('are written with their exact JSON shapes', () => {
    const storage = new FakeStorage();
    const saved = new EscolhasSalvas(storage);
    // The keys are passed in another order than they are stored. The comparison is on the raw
    // text, so the stored key order is part of the contract.
    saved.salvarBusca({ estados: 'RJ', alcance: '', parceiro: 'sao', categoria: '0' });
    expect(storage.getItem('historicoBusca')).toBe('{"parametros":{"categoria":"0","parceiro":"sao","alcance":"","estados":"RJ"},"titulo":"Resultado da sua busca"}');
    saved.salvarCategoria({ nomeCategoria: 'Lojas', idCategoria: '14', titulo: 'Filtrando por Lojas' });
    expect(storage.getItem('historicoCategoria')).toBe('{"titulo":"Filtrando por Lojas","idCategoria":"14","nomeCategoria":"Lojas"}');
  });

  // Unreadable or misshapen content gives undefined instead of throwing. The shape check covers
  // the value types too: a numeric 0 for categoria is refused although "0" is accepted.
  it.each([
    ['not JSON', '{'],
    ['no parametros', '{"titulo":"x"}'],
    ['a number where a text goes', '{"parametros":{"categoria":0,"parceiro":"","alcance":"","estados":""}}'],
  ])('a saved search that is %s reads as none', (_case, text) => {
    const storage = new FakeStorage();
    storage.setItem('historicoBusca', text);
    expect(new EscolhasSalvas(storage).busca()).toBeUndefined();
  });
});

describe('category strip', () => {
  it('starts with the four fixed buttons, then the categories with their icons and colours', () => {
    const buttons = botoesDaFaixa([
      { categoriaId: 17, categoria: 'Educação', categoria_ico: 'ion-university' },
      { categoriaId: 99, categoria: 'Outros', categoria_ico: 'ion-desconhecido' },
    ]);
    expect(buttons.map((b) => [b.id, b.nome, b.cor])).toEqual([
      ['0', 'Todos', '#3c8dbc'],
      ['Favoritas', 'Favoritos', '#222222'],
      ['Preferencias', 'Preferências', '#6B6B6B'],
      ['Novidades', 'Novidades', '#1e8a3c'],
      ['17', 'Educação', '#2a46ef'],
      ['99', 'Outros', '#3c8dbc'],
    ]);
    expect(buttons[1].corIcone).toBe('#F1D710');
  });

  // The name "toString" exists on every plain object, so a bare property lookup would find an
  // inherited function. It has to get the fallback colour like any unknown name.
  it.each([
    ['ion-plane', '#71b300'], ['ion-ios-cart', '#b8ab16'], ['ion-at', '#2ad6ef'], ['ion-android-restaurant', '#c90606'],
    ['ion-heart', '#ff4f4f'], ['ion-settings', '#313C42'], ['ion-android-pin', '#315cbc'], ['ion-medkit', '#eb2629'],
    ['ion-ios-paw', '#b126eb'], ['toString', '#3c8dbc'],
  ])('%s is drawn in %s', (name, colour) => {
    expect(iconeDaCategoria(name).cor).toBe(colour);
  });
});
