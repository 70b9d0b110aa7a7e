// The offer screen's pure rules: averages as written, the summary, contacts, the site's scheme,
// the route link, the related list and the favourites screen's order.
import { describe, expect, it } from 'vitest';
import { notaComUmaDecimal, resumoDoRetorno } from '@/offer-detail/nota';
import { enderecoComoChegar, enderecoDoSite, linkDeDiscagem, temTexto } from '@/offer-detail/contatos';
import { PaginasRelacionadas, candidatosRelacionados, ordenarRelacionadas } from '@/offer-detail/relacionadas';
import { listaDeFavoritas } from '@/offer-detail/lista-favoritas';
import { marcarFavoritas } from '@/offers/marcas-favoritas';
import { SE, oferta, ofertaA } from '../offers/fixtures';

describe('an average as shown', () => {
  it.each([
    [2.25, '2.3'], [3.95, '4.0'], [1.15, '1.2'], [1.45, '1.5'], [4.35, '4.4'], [23 / 20, '1.2'], [87 / 20, '4.4'],
    [4, '4.0'], [0, '0.0'], [4.25, '4.3'], [2.24, '2.2'], [5, '5.0'], [1.05, '1.1'], [3.3333333333333335, '3.3'],
  ])('%d → "%s"', (media, texto) => {
    expect(notaComUmaDecimal(media)).toBe(texto);
  });

  it('toFixed(1) would take the three binary halves down: this is why the rounding works on the decimal value', () => {
    expect([1.15, 1.45, 4.35].map((v) => v.toFixed(1))).toEqual(['1.1', '1.4', '4.3']);
  });
});

describe('the summary of an answer', () => {
  it.each([
    ['both averages and own grades', { Lista: [{ mediaBeneficio: 4.25, mediaParceiro: 3, votoBeneficio: 5, votoParceiro: 2 }] }, { mediaBeneficio: 4.25, mediaParceiro: 3, votoBeneficio: 5, votoParceiro: 2 }],
    ['nulls count as 0, no own grade', { Lista: [{ mediaBeneficio: null, mediaParceiro: null, votoBeneficio: null, votoParceiro: null }] }, { mediaBeneficio: 0, mediaParceiro: 0 }],
    ['an absent partner average', { Lista: [{ mediaBeneficio: 4.25 }] }, { mediaBeneficio: 4.25, mediaParceiro: 0 }],
    ['averages as text', { Lista: [{ mediaBeneficio: '2.5', mediaParceiro: '4' }] }, { mediaBeneficio: 2.5, mediaParceiro: 4 }],
    ['an empty Lista', { Lista: [] }, { mediaBeneficio: 0, mediaParceiro: 0 }],
    ['no Lista', { CodRetorno: 1 }, { mediaBeneficio: 0, mediaParceiro: 0 }],
    ['a broken summary', { Lista: ['x'] }, { mediaBeneficio: 0, mediaParceiro: 0 }],
    ['grades out of the control\'s range', { Lista: [{ mediaBeneficio: 3, mediaParceiro: 3, votoBeneficio: 9, votoParceiro: 2.5 }] }, { mediaBeneficio: 3, mediaParceiro: 3 }],
  ])('%s', (_case, retorno, esperado) => {
    expect(resumoDoRetorno(retorno, 5)).toEqual({ votoBeneficio: undefined, votoParceiro: undefined, ...esperado });
  });
});

describe('the contact blocks', () => {
  it.each([[null, false], [undefined, false], ['', false], ['   ', false], ['x', true], [0, true]])('%j is a field with text: %s', (valor, sim) => {
    expect(temTexto(valor)).toBe(sim);
  });

  it.each([
    ['11', '3223-4455', '12', 'tel:113223445512'],
    [null, '3223-4455', null, 'tel:32234455'],
    [undefined, '(11) 9 8765-4321', '', 'tel:11987654321'],
    ['11', '3223 4455', 'ramal 7', 'tel:11322344557'],
    ['', '', '', undefined],
    ['11', 'sem número', null, 'tel:11'],
  ])('dial link of %j %j %j', (ddd, telefone, ramal, link) => {
    expect(linkDeDiscagem(ddd, telefone, ramal)).toBe(link);
  });

  it.each([
    ['www.loja.com.br', 'http://www.loja.com.br/'],
    ['http://www.loja.com.br', 'http://www.loja.com.br/'],
    ['https://loja.com.br/ofertas?c=1', 'https://loja.com.br/ofertas?c=1'],
    ['  www.loja.com.br/associados  ', 'http://www.loja.com.br/associados'],
    ['loja.com.br:8080/x', 'http://loja.com.br:8080/x'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['ftp://loja.com.br', undefined],
    ['mailto:sac@loja.com.br', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['www.loja .com.br', undefined],
    ['localhost', undefined],
    ['http://user:senha@loja.com.br', undefined],
    ['', undefined],
    [null, undefined],
  ])('the site %j opens as %j', (hotsite, endereco) => {
    expect(enderecoDoSite(hotsite)).toBe(endereco);
  });

  it.each([
    ['https://www.google.com', '-23.5505200', '-46.6333080', 'https://www.google.com/maps?q=-23.55052,-46.633308&z=17'],
    ['https://maps.test', '-23.5', '', undefined],
    ['https://maps.test', 'x', '-46.6', undefined],
    ['javascript:', '-23.5', '-46.6', undefined],
    ['', '-23.5', '-46.6', undefined],
  ])('"Como chegar" on %j at %j,%j', (host, lat, lng, endereco) => {
    expect(enderecoComoChegar(host, lat, lng)).toBe(endereco);
  });
});

describe('the related list', () => {
  const exibida = oferta({ idBeneficio: '500', idEndereco: '70', categoriaId: 21 });

  it('takes the same category (by value), another benefit and another address, in catalogue order', () => {
    const mesmaCategoria = oferta({ categoriaId: 21, nome: 'sim' });
    const comoTexto = oferta({ categoriaId: '21' as unknown as number, nome: 'categoria como texto' });
    const catalogo = [
      exibida,
      oferta({ categoriaId: 14, nome: 'outra categoria' }),
      oferta({ categoriaId: 21, idBeneficio: '500', idEndereco: '71', nome: 'mesmo benefício' }),
      oferta({ categoriaId: 21, idBeneficio: 500 as unknown as string, idEndereco: '72', nome: 'mesmo benefício, número' }),
      oferta({ categoriaId: 21, idEndereco: '70', nome: 'mesmo endereço' }),
      mesmaCategoria,
      comoTexto,
    ];
    expect(candidatosRelacionados(catalogo, exibida).map((o) => o.nome)).toEqual(['sim', 'categoria como texto']);
  });

  it('with a position: nearest first, an empty address last', () => {
    const semEndereco = ofertaA(0.5, SE, { nome: 'sem endereço', endereco: '' });
    const lista = [ofertaA(7, SE, { nome: '7' }), semEndereco, ofertaA(2, SE, { nome: '2' }), ofertaA(2.04, SE, { nome: '2.04' })];
    const ordenada = ordenarRelacionadas(lista, SE);
    expect(ordenada.map((o) => o.nome)).toEqual(['2', '2.04', '7', 'sem endereço']);
    expect(ordenada.map((o) => o.distancia)).toEqual([2, 2, 7, 'sem posicao']);
  });

  it('23 candidates page as 10, 15, 20, 23: none twice, none skipped, then nothing more', () => {
    const candidatos = Array.from({ length: 23 }, () => oferta());
    const paginas = new PaginasRelacionadas(candidatos);
    const tamanhos: number[] = [];
    const vistas: unknown[] = [];
    while (paginas.haMais) { vistas.push(...paginas.proxima()); tamanhos.push(vistas.length); }
    expect(tamanhos).toEqual([10, 15, 20, 23]);
    expect(vistas).toEqual(candidatos);
    expect(paginas.proxima()).toEqual([]);
    expect(new PaginasRelacionadas([]).haMais).toBe(false);
  });
});

describe('the favourites screen\'s order', () => {
  const semCoordenadas = () => oferta({ nome: 'sem coordenadas', latitude: '', longitude: '' });

  it('with a position: nearest first, the ones without coordinates last in the server\'s order', () => {
    const lista = [semCoordenadas(), ofertaA(5, SE, { nome: '5' }), oferta({ nome: 'sem latitude', latitude: '' }), ofertaA(1, SE, { nome: '1' })];
    const ordenada = listaDeFavoritas(lista, SE);
    expect(ordenada.map((o) => o.nome)).toEqual(['1', '5', 'sem coordenadas', 'sem latitude']);
    expect(ordenada.map((o) => o.distancia)).toEqual([1, 5, 'sem posicao', 'sem posicao']);
    expect(ordenada.every((o) => o.ofertaFavorita === true)).toBe(true);
  });

  it('without a position: every one without a distance, in the server\'s order', () => {
    const lista = [ofertaA(5, SE, { nome: 'a' }), ofertaA(1, SE, { nome: 'b' }), semCoordenadas()];
    expect(listaDeFavoritas(lista, null).map((o) => [o.nome, o.distancia])).toEqual([['a', 'sem posicao'], ['b', 'sem posicao'], ['sem coordenadas', 'sem posicao']]);
  });
});

describe('the favourite mark', () => {
  it.each([
    ['ids as text on both sides', { idBeneficio: '110072', idEndereco: '314' }, true],
    ['the server\'s ids as numbers', { idBeneficio: 110072, idEndereco: 314 }, true],
    ['a number against a text with a leading zero', { idBeneficio: '0110072', idEndereco: 314 }, true],
    ['another address of the same benefit', { idBeneficio: 110072, idEndereco: 313 }, false],
  ])('%s', (_case, favorita, marcada) => {
    const registro = oferta({ idBeneficio: '110072', idEndereco: '314' });
    expect(marcarFavoritas([registro], [favorita])[0].ofertaFavorita).toBe(marcada);
  });

  it('an offer without address matches a favourite kept without one; an empty list marks every record false', () => {
    const [online, outra] = [oferta({ idBeneficio: '9', idEndereco: '' }), oferta({ idBeneficio: '10', ofertaFavorita: true })];
    marcarFavoritas([online, outra], [{ idBeneficio: 9, idEndereco: '' }, 'lixo', null]);
    expect([online.ofertaFavorita, outra.ofertaFavorita]).toEqual([true, false]);
    marcarFavoritas([online], []);
    expect(online.ofertaFavorita).toBe(false);
  });
});
