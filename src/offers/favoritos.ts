// The favourites as the lists use them: the marks on offer records, the member's list for the home
// strip, and the star's toggle. Marks are written into the records themselves, so a toggle that the
// server applied shows on every list that holds the record; the next marking from the server
// overwrites them all the same, except the marks of pairs toggled while it was on its way.
import { defineModule, type Registry } from '@/registry';
import type { Oferta } from '@/services/oferta';
import { FavoritosService, favoritasDoRetorno } from '@/services/favoritos-service';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { CacheFavoritos } from './cache-favoritos';
import { chaveDoFavorito, marcarFavoritas } from './marcas-favoritas';

export interface FavoritosDaLista {
  /** Marks the records (`ofertaFavorita`) and returns the same list; marks that arrive later call `aoMarcar`. */
  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[];
  /** Marks one record as the lists are marked; `aoMarcar` runs once its mark is set, at once from the cache. A failed list calls nothing. */
  marcarOferta(oferta: Oferta, aoMarcar: () => void): void;
  /** The member's favourites from the server; on failure `retorno` is not called and `falha` is (the caller's overlay comes down). */
  getListaOfertasFavoritas(handler: { retorno: (lista: Oferta[] | null | undefined) => void; falha?: () => void }): void;
  /** The star of a list entry: once the server has toggled it the record's mark flips and `aoAlternar` runs; else `aoFalhar`. */
  favoritarOferta(oferta: Oferta, aoAlternar: () => void, aoFalhar?: () => void): void;
  /**
   * The star of the favourites screen and of the offer screen: the mark flips at once, and back when
   * the server refuses (`aoFalhar`); `aoConfirmar` runs when the server has toggled it.
   */
  favoritarDeImediato(oferta: Oferta, aoFalhar: () => void, aoConfirmar?: () => void): void;
}

/** What a star that flipped at once says when the server did not toggle it. */
export const MSG_FAVORITO_NAO_ATUALIZADO = 'Não foi possível atualizar seus favoritos. Tente novamente mais tarde.';

export const LINHA_MARCAS_MANTIDAS = 'favoritos: resposta pedida antes de um favorito alterado; a marca alterada fica';

class FavoritosImpl implements FavoritosDaLista {
  /** The toggles on their way, by pair (`chaveDoFavorito`): how many of each. */
  private readonly pendentes = new Map<string, number>();
  /**
   * For each marking whose list is on its way, the pairs its answer must leave alone: pending when
   * it was asked, or toggled since. Each set goes with its answer, so only the open requests are held.
   */
  private readonly marcacoesEmCurso = new Set<Set<string>>();

  constructor(private readonly r: Registry) {}

  private get cache(): CacheFavoritos { return new CacheFavoritos(this.r.platform.storage); }

  private get idAssociado(): unknown { return this.r.use(GerenciarUsuario).GetUsuario()?.id; }

  verificaSeOfertaEstaFavoritada<T extends Oferta>(lista: T[], aoMarcar?: () => void): T[] {
    this.marcar(lista, false, aoMarcar);
    return lista;
  }

  marcarOferta(oferta: Oferta, aoMarcar: () => void): void {
    this.marcar([oferta], true, aoMarcar);
  }

  /** From the cache at once (`aoMarcar` only when `avisarDoCache`), else from the server's answer. */
  private marcar(lista: Oferta[], avisarDoCache: boolean, aoMarcar?: () => void): void {
    const guardadas = this.cache.ler();
    if (guardadas) {
      marcarFavoritas(lista, guardadas);
      if (avisarDoCache) aoMarcar?.();
      return;
    }
    // A list asked for while a toggle is on its way, or answered after one, may hold the state
    // before it: written into those records it would undo the star the member just changed. The
    // other records take the answer.
    const manter = new Set(this.pendentes.keys());
    this.marcacoesEmCurso.add(manter);
    this.pedirLista((favoritas) => {
      this.marcacoesEmCurso.delete(manter);
      if (manter.size > 0) this.r.platform.log.line(LINHA_MARCAS_MANTIDAS);
      marcarFavoritas(lista, favoritas, manter);
      aoMarcar?.();
    }, () => { this.marcacoesEmCurso.delete(manter); });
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
   * The star flips at once and the cache goes at once: a marking from the cache while the toggle is on
   * its way would undo the flip. A toggle the server refuses flips it back and `aoFalhar` tells the
   * member, rather than a failure shown as a success.
   */
  favoritarDeImediato(oferta: Oferta, aoFalhar: () => void, aoConfirmar?: () => void): void {
    this.cache.remover();
    oferta.ofertaFavorita = !oferta.ofertaFavorita;
    this.alternar(oferta, () => aoConfirmar?.(), () => {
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
    const chave = chaveDoFavorito(oferta);
    for (const manter of this.marcacoesEmCurso) manter.add(chave);
    this.pendentes.set(chave, (this.pendentes.get(chave) ?? 0) + 1);
    const respondida = (fn: () => void) => () => {
      const restantes = (this.pendentes.get(chave) ?? 1) - 1;
      if (restantes > 0) this.pendentes.set(chave, restantes);
      else this.pendentes.delete(chave);
      fn();
    };
    this.r.use(FavoritosService).setOfertaFavoritaPorAssociado({
      idAssociado, idBeneficio: oferta.idBeneficio, idEndereco: oferta.idEndereco,
      sucesso: respondida(sucesso), erro: respondida(falha), erroRequisicao: respondida(falha),
    });
  }
}

export const Favoritos = defineModule<FavoritosDaLista>('Favoritos', (r) => new FavoritosImpl(r));
