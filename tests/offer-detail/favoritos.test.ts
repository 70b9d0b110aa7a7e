// The favourites module: marks from the cache or the server, the toggle, the answer that crosses a
// toggle, and the list for the home strip.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { Favoritos, LINHA_MARCAS_MANTIDAS } from '@/offers/favoritos';
import { oferta } from '../offers/fixtures';
import { ServidorDeFavoritos } from './fixtures';

/**
 * Each call builds its own registry, so storage, marks and pending requests do not pass from one
 * test to the next. The records given here are what the server answers a list request with. The
 * server is tied to the platform before the module is resolved, so it is in place for the module's
 * first request.
 */
function preparar(favoritas: Record<string, unknown>[] = []) {
  const ctx = createTestRegistry();
  const servidor = new ServidorDeFavoritos(ctx.platform, favoritas);
  return { ...ctx, servidor, favoritos: ctx.r.use(Favoritos) };
}

/**
 * The prefix 4 is shared with the key of the logged-in member that a test below removes. A list
 * stored under another prefix would not be found, and the module would go to the server.
 */
const CACHE = '4_ofertasFavoritas';

describe('marking a list', () => {
  it.each<[string, unknown[], boolean[]]>([
    ['a list', [{ idBeneficio: 7, idEndereco: 70 }], [true, false]],
    ['an empty list', [], [false, false]],
  ])('from the cache when it holds %s: at once, without asking the server', (_caso, guardadas, marcas) => {
    // The server lists the other address: only the cache can have marked them.
    const { favoritos, platform, servidor } = preparar([{ idBeneficio: 7, idEndereco: 71 }]);
    // The cached ids are numbers while the records carry strings, so the match has to be by value:
    // 7 and '7' are the same benefit. Both ids count, which is why the second record, same benefit
    // but address 71, stays false.
    platform.storage.setItem(CACHE, JSON.stringify(guardadas));
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70' }), oferta({ idBeneficio: '7', idEndereco: '71' })];
    expect(favoritos.verificaSeOfertaEstaFavoritada(lista)).toBe(lista);
    // No flush comes before this check, so the marks have to be written during the call itself.
    // The empty list gives two false marks: an empty cache is a full answer, not a missing one.
    expect(lista.map((o) => o.ofertaFavorita)).toEqual(marcas);
    expect(servidor.listas).toHaveLength(0);
  });

  it('from the server when the cache is absent: the list comes back unmarked, the marks land on the same records later', async () => {
    const { favoritos, platform, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70 }]);
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70' }), oferta({ idBeneficio: '8' })];
    let avisos = 0;
    favoritos.verificaSeOfertaEstaFavoritada(lista, () => { avisos += 1; });
    // While the answer is pending the mark is undefined, not false, so "not known yet" can be told
    // from "not a favourite".
    expect(lista.map((o) => o.ofertaFavorita)).toEqual([undefined, undefined]);
    await flush();
    expect(lista.map((o) => o.ofertaFavorita)).toEqual([true, false]);
    // The callback runs once for the whole list, not once per record.
    expect(avisos).toBe(1);
    expect(servidor.listas[0].params).toEqual({ idAssociado: 501 });
    // A marking request does not fill the cache, so the next call without one would ask the server
    // again.
    expect(platform.storage.getItem(CACHE)).toBeNull();
  });

  it.each(['erro', 'sem-rede'] as const)('a list request that fails (%s) sets no mark', async (modo) => {
    const { favoritos, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70 }]);
    servidor.modoLista = modo;
    // The server does list this pair, so an answer taken by mistake would turn the mark to true.
    // Starting from false also shows that a failure does not reset it to undefined.
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70', ofertaFavorita: false })];
    favoritos.verificaSeOfertaEstaFavoritada(lista);
    await flush();
    expect(lista[0].ofertaFavorita).toBe(false);
  });

  // The third row holds one good record beside the number 1. The whole list is still dropped: had
  // 9/90 been kept as a valid cache, the pair 5/50 would be marked false and no request would go
  // out.
  it.each([
    ['no JSON', '{"não": "é lista"'],
    ['a list of no records', '[1, "x", null]'],
    ['a list with one non-record', '[{"idBeneficio": 9, "idEndereco": 90}, 1]'],
  ])('a malformed cache (%s) reads as absent: the server is asked and its marks land', async (_caso, guardado) => {
    const { favoritos, platform, servidor } = preparar([{ idBeneficio: 5, idEndereco: 50 }]);
    platform.storage.setItem(CACHE, guardado);
    const lista = [oferta({ idBeneficio: '5', idEndereco: '50' })];
    favoritos.verificaSeOfertaEstaFavoritada(lista);
    await flush();
    expect(servidor.listas).toHaveLength(1);
    expect(lista[0].ofertaFavorita).toBe(true);
  });
});

describe('the toggle', () => {
  it('sends the member, the benefit and the address; a success flips the record\'s mark and drops the cache', async () => {
    const { favoritos, platform, servidor } = preparar();
    // An empty list is stored so that the later null can only mean the key was removed.
    platform.storage.setItem(CACHE, '[]');
    const registro = oferta({ idBeneficio: '7', idEndereco: '70' });
    let alternou = 0;
    favoritos.favoritarOferta(registro, () => { alternou += 1; });
    await flush();
    // The ids go out as the record holds them, as strings, while the member's id is the number
    // 501.
    expect(servidor.alternacoes).toEqual([{ idAssociado: 501, idBeneficio: '7', idEndereco: '70' }]);
    expect([registro.ofertaFavorita, alternou, platform.storage.getItem(CACHE)]).toEqual([true, 1, null]);
    // The same record is toggled again, so the new mark depends on the one the first success left:
    // undefined became true, and true now becomes false.
    favoritos.favoritarOferta(registro, () => { alternou += 1; });
    await flush();
    expect([registro.ofertaFavorita, alternou]).toEqual([false, 2]);
  });

  it('an offer without idEndereco sends only the member and the benefit', async () => {
    const { favoritos, servidor } = preparar();
    // An empty address is left out of the request instead of being sent as an empty string.
    favoritos.favoritarOferta(oferta({ idBeneficio: '9', idEndereco: '' }), () => undefined);
    await flush();
    expect(servidor.alternacoes).toEqual([{ idAssociado: 501, idBeneficio: '9' }]);
  });

  it.each(['erro', 'sem-rede'] as const)('a toggle that fails (%s) leaves the mark and the cache as they were', async (modo) => {
    const { favoritos, platform, servidor } = preparar();
    servidor.modoAlternar = modo;
    platform.storage.setItem(CACHE, '[]');
    // The mark starts as true, so a flip made before the answer and not taken back would show as
    // false. The third argument of the toggle is the failure callback.
    const registro = oferta({ ofertaFavorita: true });
    let falhou = 0;
    favoritos.favoritarOferta(registro, () => undefined, () => { falhou += 1; });
    await flush();
    expect([registro.ofertaFavorita, falhou, platform.storage.getItem(CACHE)]).toEqual([true, 1, '[]']);
  });

  it('without a logged-in member nothing is sent and the caller hears of the failure', async () => {
    const { favoritos, platform, servidor } = preparar();
    // The member is removed after the module was resolved, so the module has to look the member up
    // at the moment of the toggle and not keep one from its creation.
    platform.storage.removeItem('4_usuarioAutenticado');
    let falhou = 0;
    favoritos.favoritarOferta(oferta(), () => undefined, () => { falhou += 1; });
    await flush();
    expect([falhou, servidor.alternacoes.length]).toEqual([1, 0]);
  });
});

describe('a favourites answer that crosses a toggle', () => {
  // The list may hold the state before the toggle: the toggled pair keeps its flipped mark (in every
  // record of it, a copy in another list too), every other record takes the answer.
  it.each(['toggled after the list was asked', 'on its way when the list was asked'] as const)(
    'a pair %s keeps its mark; the others get theirs from the answer', async (caso) => {
      // The server's list names 5/50 and not 7/70, so taking this answer for every record would
      // clear the star that was just tapped.
      const { favoritos, platform, servidor } = preparar([{ idBeneficio: 5, idEndereco: 50 }]);
      const tocada = oferta({ idBeneficio: '7', idEndereco: '70' });
      // The first two records are separate objects for the same pair. The toggle is called with
      // the first one, and the second starts at false.
      const lista = [
        tocada, oferta({ idBeneficio: '7', idEndereco: '70', ofertaFavorita: false }),
        oferta({ idBeneficio: '5', idEndereco: '50' }), oferta({ idBeneficio: '8', idEndereco: '80' }),
      ];
      if (caso === 'toggled after the list was asked') {
        servidor.modoLista = 'segurar';
        favoritos.verificaSeOfertaEstaFavoritada(lista);
        // This flush lets the list request leave before the toggle starts; without it the two
        // would not cross in the intended order.
        await flush();
        favoritos.favoritarOferta(tocada, () => undefined);
        await flush();
        expect(tocada.ofertaFavorita).toBe(true);
        servidor.listas[0].soltar();
      } else {
        // The related list has no overlay: a star tapped, then a scroll to the end asks the next page's marks.
        servidor.modoAlternar = 'segurar';
        favoritos.favoritarOferta(tocada, () => undefined);
        await flush();
        favoritos.verificaSeOfertaEstaFavoritada(lista);
        await flush();
        // The list was answered while the toggle was still held, so the pair was already protected
        // before its own success arrived.
        servidor.seguros[0].soltar();
      }
      await flush();
      // In order: the flipped mark, the copy still at its own false, true for 5/50 from the
      // answer, and false for 8/80, which the answer does not name. The toggle writes on the
      // record it was given, not on the copy.
      expect(lista.map((o) => o.ofertaFavorita)).toEqual([true, false, true, false]);
      expect(platform.log.lines).toContain(LINHA_MARCAS_MANTIDAS);
    });

  it('a list asked after the toggle has landed marks that pair too', async () => {
    const { favoritos, platform, servidor } = preparar();
    servidor.modoAlternar = 'segurar';
    favoritos.favoritarOferta(oferta({ idBeneficio: '7', idEndereco: '70' }), () => undefined);
    await flush();
    servidor.seguros[0].soltar();
    await flush();
    // A new record without a mark is used, so its true can only come from the list answer. The
    // protection of a toggled pair ends once the toggle has landed; a list asked later is trusted
    // for that pair as well, and the log line stays away.
    const depois = [oferta({ idBeneficio: '7', idEndereco: '70' })];
    favoritos.verificaSeOfertaEstaFavoritada(depois);
    await flush();
    expect(depois[0].ofertaFavorita).toBe(true);
    expect(platform.log.lines).not.toContain(LINHA_MARCAS_MANTIDAS);
  });
});

describe('the list for the home strip', () => {
  it('comes from the server even when the cache holds a list, and is not cached', async () => {
    const { favoritos, platform } = preparar([{ idBeneficio: 7, idEndereco: 70, nome: 'Do servidor' }]);
    // Cache and server hold different benefits, 1 and 7, so the result shows which source was
    // used. The cached text must also be the same afterwards: this path neither overwrites nor
    // removes it.
    platform.storage.setItem(CACHE, JSON.stringify([{ idBeneficio: 1, nome: 'Do cache' }]));
    let recebida: unknown;
    favoritos.getListaOfertasFavoritas({ retorno: (l) => { recebida = l; } });
    await flush();
    expect(recebida).toEqual([{ idBeneficio: 7, idEndereco: 70, nome: 'Do servidor' }]);
    expect(platform.storage.getItem(CACHE)).toBe(JSON.stringify([{ idBeneficio: 1, nome: 'Do cache' }]));
  });

  it.each(['erro', 'sem-rede'] as const)('a failure (%s) hands nothing and calls falha', async (modo) => {
    const { favoritos, servidor } = preparar();
    servidor.modoLista = modo;
    // Both callbacks write to one array, so the check covers a second call of falha as well as a
    // stray retorno.
    const chamadas: string[] = [];
    favoritos.getListaOfertasFavoritas({ retorno: () => chamadas.push('retorno'), falha: () => chamadas.push('falha') });
    await flush();
    expect(chamadas).toEqual(['falha']);
  });
});
