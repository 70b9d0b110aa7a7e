// Review findings on the favourites marks.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { Favoritos } from '@/offer-detail/favoritos';
import { oferta } from '../offers/fixtures';
import { ServidorDeFavoritos } from './fixtures';

describe('a list answer that crosses a toggle of another entry', () => {
  it('still marks the entries that were not toggled', async () => {
    const ctx = createTestRegistry();
    const servidor = new ServidorDeFavoritos(ctx.platform, [{ idBeneficio: 5, idEndereco: 50 }]);
    const favoritos = ctx.r.use(Favoritos);
    const favorita = oferta({ idBeneficio: '5', idEndereco: '50' });
    const outra = oferta({ idBeneficio: '7', idEndereco: '70' });
    servidor.modoLista = 'segurar';
    favoritos.verificaSeOfertaEstaFavoritada([favorita, outra]);
    await flush();
    favoritos.favoritarOferta(outra, () => undefined);
    await flush();
    servidor.listas[0].soltar();
    await flush();
    // The toggled one keeps its new mark; the favourite the server listed must show its star.
    expect(outra.ofertaFavorita).toBe(true);
    expect(favorita.ofertaFavorita).toBe(true);
  });

  it('a page marked while a toggle of another entry is on its way still gets its stars', async () => {
    // The related list has no overlay: a star tapped, then a scroll to the end asks the next page's marks.
    const ctx = createTestRegistry();
    const servidor = new ServidorDeFavoritos(ctx.platform, [{ idBeneficio: 5, idEndereco: 50 }]);
    const favoritos = ctx.r.use(Favoritos);
    const tocada = oferta({ idBeneficio: '7', idEndereco: '70' });
    servidor.modoAlternar = 'segurar';
    favoritos.favoritarOferta(tocada, () => undefined);
    await flush();
    const pagina = [oferta({ idBeneficio: '5', idEndereco: '50' }), oferta({ idBeneficio: '8', idEndereco: '80' })];
    favoritos.verificaSeOfertaEstaFavoritada(pagina);
    await flush();
    servidor.seguros[0].soltar();
    await flush();
    expect(pagina.map((o) => o.ofertaFavorita)).toEqual([true, false]);
  });
});

describe('a favourites cache that holds no records', () => {
  it('reads as absent, so the marks come from the server instead of marking every offer off', async () => {
    const ctx = createTestRegistry();
    const servidor = new ServidorDeFavoritos(ctx.platform, [{ idBeneficio: 5, idEndereco: 50 }]);
    ctx.platform.storage.setItem('4_ofertasFavoritas', '[1, "x", null]');
    const lista = [oferta({ idBeneficio: '5', idEndereco: '50' })];
    ctx.r.use(Favoritos).verificaSeOfertaEstaFavoritada(lista);
    await flush();
    expect(servidor.listas).toHaveLength(1);
    expect(lista[0].ofertaFavorita).toBe(true);
  });
});
