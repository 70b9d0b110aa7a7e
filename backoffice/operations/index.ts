// Every operation of /services/services.asmx/, by name.
import { getListaAppBeneficios } from './catalogue';
import type { OperationHandler } from './envelope';
import { AppAtualizarFavoritosAssociadoBeneficio, AppListarFavoritosAssociadoBeneficio } from './favourites';
import { AppGetAssociadoPorCPF, AppQueroMeCadastrar } from './members';
import { AppSalvarPreferencia } from './preferences';
import { AppIndicarAmigo, AppIndicarBeneficio, AppIndicarResponsabilidadeSocial } from './referrals';
import { AppAbrirSolicitacao, AppGetHistoricoProtocoloAtendimento, AppListarAtendimento, AppListarTipoSolicitacao } from './support';
import { AppGetVotacaoParceiroBeneficio, AppSalvarVotacaoParceiroBeneficio } from './votes';

/**
 * Maps each operation name to its handler, which takes the shared context and the raw parameters
 * and returns an answer. The keys come from the shorthand properties, so renaming an imported
 * constant also renames the operation callers ask for. Names are matched with exact case, and
 * because this is a Map, a name such as "constructor" finds nothing instead of an inherited
 * property.
 */
export const OPERATIONS: ReadonlyMap<string, OperationHandler> = new Map(Object.entries({
  getListaAppBeneficios,
  AppSalvarVotacaoParceiroBeneficio,
  AppGetVotacaoParceiroBeneficio,
  AppListarFavoritosAssociadoBeneficio,
  AppAtualizarFavoritosAssociadoBeneficio,
  AppGetAssociadoPorCPF,
  AppQueroMeCadastrar,
  AppSalvarPreferencia,
  AppListarAtendimento,
  AppListarTipoSolicitacao,
  AppAbrirSolicitacao,
  AppGetHistoricoProtocoloAtendimento,
  AppIndicarAmigo,
  AppIndicarBeneficio,
  AppIndicarResponsabilidadeSocial,
}));
