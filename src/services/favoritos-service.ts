// FavoritosService: the member's favourites on the back office. The server holds them and toggles
// one pair (benefit, address) in or out; the app only asks for the list and for a toggle.
import { defineModule, type Registry } from '@/registry';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { registrosDoRetorno, ServiceCall } from './service-call';
import type { Oferta } from './oferta';

interface FavoritosBundle {
  sucesso: (retorno: unknown) => void;
  erro: () => void;
  erroRequisicao: () => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

interface AlternarFavoritoBundle extends FavoritosBundle {
  idAssociado: unknown;
  idBeneficio: unknown;
  /** Left out of the request when the offer has none. */
  idEndereco?: unknown;
}

/** The favourite records of a list answer (`retorno.Lista[0]`); an answer without it counts as none. */
export function favoritasDoRetorno(retorno: unknown): Oferta[] {
  return registrosDoRetorno(retorno) as unknown as Oferta[];
}

class FavoritosServiceImpl {
  constructor(private readonly r: Registry) {}
  private get base() { return perfilDaEntidade(this.r).urlRequestsFavoritos; }

  getOFertasFavoritasPorAssociado(bundle: FavoritosBundle & { idAssociado: unknown }): void {
    this.r.use(ServiceCall).call(this.base, 'AppListarFavoritosAssociadoBeneficio', { idAssociado: bundle.idAssociado }, 'R', bundle);
  }

  /** A toggle, not a set: no wanted state travels; the server adds the pair when absent and removes it when present. */
  setOfertaFavoritaPorAssociado(bundle: AlternarFavoritoBundle): void {
    const parametros: Record<string, unknown> = { idAssociado: bundle.idAssociado, idBeneficio: bundle.idBeneficio };
    if (bundle.idEndereco !== undefined && bundle.idEndereco !== null && bundle.idEndereco !== '') parametros.idEndereco = bundle.idEndereco;
    this.r.use(ServiceCall).call(this.base, 'AppAtualizarFavoritosAssociadoBeneficio', parametros, 'RC', bundle);
  }
}

export const FavoritosService = defineModule('FavoritosService', (r) => new FavoritosServiceImpl(r));
