// The favourites as the lists use them: the marks on offer records, the member's list for the home
// strip, and the star's toggle. Marks are written into the records themselves, so a toggle that the
// server applied shows on every list that holds the record; the next marking from the server
// overwrites them all the same.
import { defineModule, type Registry } from '@/registry';
import type { Oferta } from '@/services/oferta';
import { FavoritosService, favoritasDoRetorno } from '@/services/favoritos-service';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { CacheFavoritos } from './cache-favoritos';
import { marcarFavoritas } from './marcas-favoritas';

export interface FavoritosDaLista {
  /** Marks the records (`ofertaFavorita`) and returns the same list; marks that arrive later call `aoMarcar`. */
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[];
  /** The member's favourites from the server; on failure `retorno` is not called and `falha` is (the caller's overlay comes down). */
  getListaOfertasFavoritas(handler: { retorno: (lista: Oferta[] | null | undefined) => void; falha?: () => void }): void;
  /** The star of a list entry: once the server has toggled it the record's mark flips and `aoAlternar` runs; else `aoFalhar`. */
  favoritarOferta(oferta: Oferta, aoAlternar: () => void, aoFalhar?: () => void): void;
  /** The favourites screen's star: the mark flips at once, and back when the server refuses (`aoFalhar`). */
  favoritarDeImediato(oferta: Oferta, aoFalhar: () => void): void;
}

export const LINHA_RESPOSTA_DESCARTADA = 'favoritos: resposta pedida antes do último favorito, descartada';

export class FavoritosImpl implements FavoritosDaLista {
  /** Bumped when a toggle is sent and when it is answered: a list asked for before then is stale. */
  private alternacoes = 0;
  private pendentes = 0;

  constructor(private readonly r: Registry) {}

  private get cache(): CacheFavoritos { return new CacheFavoritos(this.r.platform.storage); }

  private get idAssociado(): unknown { return this.r.use(GerenciarUsuario).GetUsuario()?.id; }

  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[] {
    const guardadas = this.cache.ler();
    if (guardadas) return marcarFavoritas(lista, guardadas);
    // A list asked for while a toggle is on its way, or answered after one, may hold the state
    // before it: written into the records it would undo the star the member just changed.
    const pedido = this.alternacoes;
    const antesDeUmaAlternacao = this.pendentes > 0;
    this.pedirLista((favoritas) => {
      if (antesDeUmaAlternacao || pedido !== this.alternacoes) {
        this.r.platform.log.line(LINHA_RESPOSTA_DESCARTADA);
        return;
      }
      marcarFavoritas(lista, favoritas);
      aoMarcar?.();
    }, () => undefined);
    return lista;
  }

  getListaOfertasFavoritas(handler: { retorno: (lista: Oferta[] | null | undefined) => void; falha?: () => void }): void {
    this.pedirLista((favoritas) => handler.retorno(favoritas), () => handler.falha?.());
  }

  favoritarOferta(oferta: Oferta, aoAlternar: () => void, aoFalhar?: () => void): void {
    this.alternar(oferta, () => {
      this.cache.remover();
      oferta.ofertaFavorita = !oferta.ofertaFavorita;
      aoAlternar();
    }, () => aoFalhar?.());
  }

  /**
   * The favourites screen's star: it flips at once and the cache goes at once. A toggle the server
   * refuses flips it back and `aoFalhar` tells the member, rather than a failure shown as a success.
   */
  favoritarDeImediato(oferta: Oferta, aoFalhar: () => void): void {
    this.cache.remover();
    oferta.ofertaFavorita = !oferta.ofertaFavorita;
    this.alternar(oferta, () => undefined, () => {
      oferta.ofertaFavorita = !oferta.ofertaFavorita;
      aoFalhar();
    });
  }

  /** The list straight from the server (never from the cache); the answer is not cached. */
  private pedirLista(sucesso: (favoritas: Oferta[]) => void, falha: () => void): void {
    const idAssociado = this.idAssociado;
    if (idAssociado === undefined || idAssociado === null) { falha(); return; }
    this.r.use(FavoritosService).getOFertasFavoritasPorAssociado({
      idAssociado,
      sucesso: (retorno) => sucesso(favoritasDoRetorno(retorno)),
      erro: falha,
      erroRequisicao: falha,
    });
  }

  private alternar(oferta: Oferta, sucesso: () => void, falha: () => void): void {
    const idAssociado = this.idAssociado;
    if (idAssociado === undefined || idAssociado === null) { falha(); return; }
    this.alternacoes += 1;
    this.pendentes += 1;
    const respondida = (fn: () => void) => () => {
      this.alternacoes += 1;
      this.pendentes -= 1;
      fn();
    };
    this.r.use(FavoritosService).setOfertaFavoritaPorAssociado({
      idAssociado, idBeneficio: oferta.idBeneficio, idEndereco: oferta.idEndereco,
      sucesso: respondida(sucesso), erro: respondida(falha), erroRequisicao: respondida(falha),
    });
  }
}

export const Favoritos = defineModule<FavoritosDaLista>('Favoritos', (r) => new FavoritosImpl(r));
