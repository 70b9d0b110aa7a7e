// The favourites module: marks from the cache or the server, the toggle, the stale answer that is
// dropped, and the list for the home strip.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { Favoritos, LINHA_RESPOSTA_DESCARTADA } from '@/offer-detail/favoritos';
import { oferta } from '../offers/fixtures';
import { ServidorDeFavoritos } from './fixtures';

function preparar(favoritas: Record<string, unknown>[] = []) {
  const ctx = createTestRegistry();
  const servidor = new ServidorDeFavoritos(ctx.platform, favoritas);
  return { ...ctx, servidor, favoritos: ctx.r.use(Favoritos) };
}

const CACHE = '4_ofertasFavoritas';

describe('marking a list', () => {
  it('from the cache when it holds a list: at once, without asking the server', () => {
    const { favoritos, platform, servidor } = preparar();
    platform.storage.setItem(CACHE, JSON.stringify([{ idBeneficio: 7, idEndereco: 70 }]));
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70' }), oferta({ idBeneficio: '7', idEndereco: '71' })];
    expect(favoritos.verificaSeOfertaEstaFavoritada(lista)).toBe(lista);
    expect(lista.map((o) => o.ofertaFavorita)).toEqual([true, false]);
    expect(servidor.listas).toHaveLength(0);
  });

  it('from the server when the cache is absent: the list comes back unmarked, the marks land on the same records later', async () => {
    const { favoritos, platform, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70 }]);
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70' }), oferta({ idBeneficio: '8' })];
    let avisos = 0;
    favoritos.verificaSeOfertaEstaFavoritada(lista, () => { avisos += 1; });
    expect(lista.map((o) => o.ofertaFavorita)).toEqual([undefined, undefined]);
    await flush();
    expect(lista.map((o) => o.ofertaFavorita)).toEqual([true, false]);
    expect(avisos).toBe(1);
    expect(servidor.listas[0].params).toEqual({ idAssociado: 501 });
    expect(platform.storage.getItem(CACHE)).toBeNull();
  });

  it.each(['erro', 'sem-rede'] as const)('a list request that fails (%s) sets no mark', async (modo) => {
    const { favoritos, servidor } = preparar([{ idBeneficio: 7, idEndereco: 70 }]);
    servidor.modoLista = modo;
    const lista = [oferta({ idBeneficio: '7', idEndereco: '70', ofertaFavorita: false })];
    favoritos.verificaSeOfertaEstaFavoritada(lista);
    await flush();
    expect(lista[0].ofertaFavorita).toBe(false);
  });

  it('a malformed cache reads as absent: the server is asked', async () => {
    const { favoritos, platform, servidor } = preparar();
    platform.storage.setItem(CACHE, '{"não": "é lista"');
    favoritos.verificaSeOfertaEstaFavoritada([oferta()]);
    await flush();
    expect(servidor.listas).toHaveLength(1);
  });
});

describe('the toggle', () => {
  it('sends the member, the benefit and the address; a success flips the record\'s mark and drops the cache', async () => {
    const { favoritos, platform, servidor } = preparar();
    platform.storage.setItem(CACHE, '[]');
    const registro = oferta({ idBeneficio: '7', idEndereco: '70' });
    let alternou = 0;
    favoritos.favoritarOferta(registro, () => { alternou += 1; });
    await flush();
    expect(servidor.alternacoes).toEqual([{ idAssociado: 501, idBeneficio: '7', idEndereco: '70' }]);
    expect([registro.ofertaFavorita, alternou, platform.storage.getItem(CACHE)]).toEqual([true, 1, null]);
    favoritos.favoritarOferta(registro, () => { alternou += 1; });
    await flush();
    expect([registro.ofertaFavorita, alternou]).toEqual([false, 2]);
  });

  it('an offer without idEndereco sends only the member and the benefit', async () => {
    const { favoritos, servidor } = preparar();
    favoritos.favoritarOferta(oferta({ idBeneficio: '9', idEndereco: '' }), () => undefined);
    await flush();
    expect(servidor.alternacoes).toEqual([{ idAssociado: 501, idBeneficio: '9' }]);
  });

  it.each(['erro', 'sem-rede'] as const)('a toggle that fails (%s) leaves the mark and the cache as they were', async (modo) => {
    const { favoritos, platform, servidor } = preparar();
    servidor.modoAlternar = modo;
    platform.storage.setItem(CACHE, '[]');
    const registro = oferta({ ofertaFavorita: true });
    let falhou = 0;
    favoritos.favoritarOferta(registro, () => undefined, () => { falhou += 1; });
    await flush();
    expect([registro.ofertaFavorita, falhou, platform.storage.getItem(CACHE)]).toEqual([true, 1, '[]']);
  });

  it('without a logged-in member nothing is sent and the caller hears of the failure', async () => {
    const { favoritos, platform, servidor } = preparar();
    platform.storage.removeItem('4_usuarioAutenticado');
    let falhou = 0;
    favoritos.favoritarOferta(oferta(), () => undefined, () => { falhou += 1; });
    await flush();
    expect([falhou, servidor.alternacoes.length]).toEqual([1, 0]);
  });
});

describe('a favourites answer asked for before the latest toggle', () => {
  it('is dropped, so it cannot write the old state back over the toggled mark', async () => {
    const { favoritos, platform, servidor } = preparar();
    const registro = oferta({ idBeneficio: '7', idEndereco: '70' });
    servidor.modoLista = 'segurar';
    favoritos.verificaSeOfertaEstaFavoritada([registro]);
    await flush();
    // The list was read before the toggle: it does not hold the offer.
    const antiga = servidor.listas[0];
    favoritos.favoritarOferta(registro, () => undefined);
    await flush();
    expect(registro.ofertaFavorita).toBe(true);
    antiga.soltar();
    await flush();
    expect(registro.ofertaFavorita).toBe(true);
    expect(platform.log.lines).toContain(LINHA_RESPOSTA_DESCARTADA);
  });

  it('is dropped also when asked while the toggle was on its way; one asked after it lands', async () => {
    const { favoritos, servidor } = preparar();
    const registro = oferta({ idBeneficio: '7', idEndereco: '70' });
    servidor.modoAlternar = 'segurar';
    favoritos.favoritarOferta(registro, () => undefined);
    await flush();
    const durante = [oferta({ idBeneficio: '7', idEndereco: '70', ofertaFavorita: false })];
    favoritos.verificaSeOfertaEstaFavoritada(durante);
    await flush();
    servidor.seguros[0].soltar();
    await flush();
    expect(durante[0].ofertaFavorita).toBe(false);
    servidor.modoAlternar = 'ok';
    const depois = [oferta({ idBeneficio: '7', idEndereco: '70' })];
    favoritos.verificaSeOfertaEstaFavoritada(depois);
    await flush();
    expect(depois[0].ofertaFavorita).toBe(true);
  });
});

describe('the list for the home strip', () => {
  it('comes from the server even when the cache holds a list, and is not cached', async () => {
    const { favoritos, platform } = preparar([{ idBeneficio: 7, idEndereco: 70, nome: 'Do servidor' }]);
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
    const chamadas: string[] = [];
    favoritos.getListaOfertasFavoritas({ retorno: () => chamadas.push('retorno'), falha: () => chamadas.push('falha') });
    await flush();
    expect(chamadas).toEqual(['falha']);
  });
});
