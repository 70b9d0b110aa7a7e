// Which delivered records count as offers: every form the stand-in publishes is kept, a field the
// screens read that is missing or of another form drops the record.
import { describe, expect, it } from 'vitest';
import { ehOferta, ofertasDoEnvelope, type Oferta } from '@/services/oferta';
import { openDatabase } from '../../backoffice/db';
import { listOffers } from '../../backoffice/catalogue-store';
import { generateCatalogue } from '../../backoffice/generate';
import { envelope, oferta } from '../offers/fixtures';

/**
 * Takes the key out of a fresh copy instead of setting it to null or undefined, so the rows for an
 * absent field stay distinct from the rows for an empty one. The loose record type is what lets a
 * required key be deleted.
 */
const sem = (campo: keyof Oferta) => {
  const registro: Record<string, unknown> = { ...oferta() };
  delete registro[campo];
  return registro;
};

describe('the forms of an offer record', () => {
  // Each row changes a few fields of the fixture and leaves the rest alone. The first row, with no
  // change, carries the others and the dropped table too: a dropped record proves something about
  // its one odd field because the plain fixture is kept.
  it.each<[string, Partial<Record<keyof Oferta, unknown>>]>([
    ['as the back office delivers it: ids as texts of digits, id and categoriaId as numbers', {}],
    ['id and categoriaId as texts of digits', { id: '1200017001', categoriaId: '21' }],
    ['the other ids as numbers', { idParceiro: 2901, idBeneficio: 120001, idEndereco: 7001 }],
    ['an online shop without address record', { idEndereco: '', endereco: '', latitude: '', longitude: '', uf: '' }],
    ['an address whose position is unknown', { latitude: '', longitude: '' }],
    ['idEndereco null', { idEndereco: null }],
    ['the bare logo prefix', { img: 'logo_pequena/' }],
    ['a logo without prefix', { img: 'p.png', img_interna: 'logo_grande/p.png' }],
    ['empty logos', { img: '', img_interna: '' }],
    ['null logos', { img: null, img_interna: null }],
    ['contacts empty', { dddParceiro: '', telefoneParceiro: '', ramalParceiro: '', codigoParceiro: '', hotsiteParceiro: '', emailParceiro: '' }],
    ['contacts with a site of another scheme', { hotsiteParceiro: 'ftp://farmapopular.com.br/ofertas', telefoneParceiro: '3101-2020' }],
    ['no way of taking part and no description', { como_participar: '', descricao: '', desconto: '' }],
    ['markup in the texts', { nome: '<b>Loja</b>', como_participar: '<p>Apresente a <b>carteirinha</b></p>' }],
    ['fields the screens do not read in any form', { rating: null, distancia: 'sem posicao', telefones: null }],
  ])('kept: %s', (_caso, campos) => {
    expect(ehOferta(oferta(campos as Partial<Oferta>))).toBe(true);
  });

  // Emptiness is judged by field: idEndereco may be '' or null above, while an empty idBeneficio
  // or a null idParceiro drops the record here. The list ['12'] matters because JavaScript
  // converts it to the number 12, so a check by conversion alone would let it through.
  it.each<[string, unknown]>([
    ['a record with every field null', Object.fromEntries(Object.keys(oferta()).map((campo) => [campo, null]))],
    ['an empty record', {}],
    ['a list', [oferta()]],
    ['a text', 'oferta'],
    ['no id', sem('id')],
    ['id null', oferta({ id: null as unknown as number })],
    ['id of letters', oferta({ id: 'abc' as unknown as number })],
    ['id with a fraction', oferta({ id: 1.5 })],
    ['id below zero', oferta({ id: -7 })],
    ['id as a list of digits', oferta({ id: ['12'] as unknown as number })],
    ['no idBeneficio', sem('idBeneficio')],
    ['idBeneficio empty', oferta({ idBeneficio: '' })],
    ['idParceiro null', oferta({ idParceiro: null as unknown as string })],
    ['idEndereco of letters', oferta({ idEndereco: 'casa' })],
    ['no nome', sem('nome')],
    ['nome empty', oferta({ nome: '' })],
    ['nome of spaces', oferta({ nome: '   ' })],
    ['nome a number', oferta({ nome: 7 as unknown as string })],
    ['categoriaId null', oferta({ categoriaId: null as unknown as number })],
    ['desconto a number', oferta({ desconto: 10 as unknown as string })],
    ['latitude a record', oferta({ latitude: {} as unknown as string })],
    ['img a list', oferta({ img: ['p.png'] as unknown as string })],
    ['emailParceiro a boolean', oferta({ emailParceiro: true as unknown as string })],
  ])('dropped: %s', (_caso, registro) => {
    expect(ehOferta(registro)).toBe(false);
  });

  it('counts every entry of the delivered list that is no offer, records or not', () => {
    const boa = oferta();
    // Of the five entries, 5, null, 'x' and {} are counted in descartadas and boa stays, hence 4.
    expect(ofertasDoEnvelope(envelope([5, null, 'x', {}, boa]))).toEqual({ ofertas: [boa], descartadas: 4 });
    // When ofertas is no list the result is undefined, not an empty list with a count, so a caller
    // can tell an unreadable envelope from a list without offers.
    expect(ofertasDoEnvelope({ d: { ofertas: {} } })).toBeUndefined();
  });
});

describe('the stand-in\'s catalogues', () => {
  // The seed holds every odd form on purpose (online shops, unknown positions, null contacts,
  // bare logo prefixes); a synthetic catalogue holds the rarer ones, such as a shop without address record.
  it('every record of the seed of both entities and of a synthetic catalogue is an offer', () => {
    const db = openDatabase(':memory:');
    try {
      // Both entities are read into arrays before generateCatalogue runs for entity 4, so the
      // seed's records are checked whatever that call does to the stored ones.
      const seed = [...listOffers(db, 4), ...listOffers(db, 3)];
      generateCatalogue(db, 4, 2000);
      const todas = [...seed, ...listOffers(db, 4)];
      // An empty list would pass the last expectation, so the size and the presence of a shop
      // without address are asserted first.
      expect(todas.length).toBeGreaterThan(2000);
      expect(todas.some((o) => o.idEndereco === '')).toBe(true);
      // Comparing the rejected records with [] makes a failure print the records themselves.
      expect(todas.filter((o) => !ehOferta(o))).toEqual([]);
    } finally {
      db.close();
    }
  });
});
