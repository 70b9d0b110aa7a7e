// The operations of the index that the hostile-answer table tries, each called through its module.
import type { Registry } from '@/registry';
import { AtendimentoService } from '@/services/atendimento-service';
import { FavoritosService } from '@/services/favoritos-service';
import { Beneficios, ConvidarAmigo, ResponsabilidadeSocial } from '@/services/indicacoes-service';
import { OfertasService } from '@/services/ofertas-service';
import { PreferenciaService } from '@/services/preferencia-service';
import { UsuariosService } from '@/account/usuarios-service';

/**
 * Each table entry spreads this object first and writes its own fields after it, so a handler
 * named like a field, say `nome` or `email`, would be overwritten by that entry's value. The test
 * that drives the table also puts a text under `overlay` in the same object and casts it, so a
 * value here is not always a function at run time. The first element of an entry is more than a
 * label: the test builds the URL it answers from it, so a misspelt name leaves the hostile answer
 * on an address the operation does not request.
 */
export type Handlers = Record<string, (arg?: unknown) => void>;

/** Each operation of the index, called through its module with the given handlers. */
export const OPERATIONS: [string, (r: Registry, h: Handlers) => void][] = [
  ['AppSalvarVotacaoParceiroBeneficio', (r, h) => r.use(OfertasService).enviarAvaliacaoDaOferta({ ...h, idAssociado: 1, idBeneficio: '2', idParceiro: '3', avaliacaoBeneficio: 4, avaliacaoParceiro: 5 } as never)],
  ['AppGetVotacaoParceiroBeneficio', (r, h) => r.use(OfertasService).getAvaliacaoDaOfertaParceiro({ ...h, idAssociado: 1, idBeneficio: '2', idParceiro: '3' } as never)],
  ['AppListarFavoritosAssociadoBeneficio', (r, h) => r.use(FavoritosService).getOFertasFavoritasPorAssociado({ ...h, idAssociado: 1 } as never)],
  ['AppAtualizarFavoritosAssociadoBeneficio', (r, h) => r.use(FavoritosService).setOfertaFavoritaPorAssociado({ ...h, idAssociado: 1, idBeneficio: '2', idEndereco: '3' } as never)],
  ['AppGetAssociadoPorCPF', (r, h) => r.use(UsuariosService).getUsuario({ ...h, cpf: '39053344705', idEntidade: '4', isLogin: true } as never)],
  ['AppQueroMeCadastrar', (r, h) => r.use(UsuariosService).solicitarCadastro({ ...h, cpf: '39053344705', nome: 'A', email: 'a@b.com', telefone: '', idEntidade: '4' } as never)],
  ['AppSalvarPreferencia', (r, h) => r.use(PreferenciaService).salvarPreferencia({ ...h, idAssociado: 1, preferenciasJSON: '{}' } as never)],
  ['AppListarAtendimento', (r, h) => r.use(AtendimentoService).getListaAtendimento({ ...h, idAssociado: 1 } as never)],
  ['AppListarTipoSolicitacao', (r, h) => r.use(AtendimentoService).getListaSolicitacao({ ...h, idEntidade: '4' } as never)],
  ['AppAbrirSolicitacao', (r, h) => r.use(AtendimentoService).abrirNovaSolicitacao({ ...h, idAssociado: 1, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: 'x' } as never)],
  ['AppGetHistoricoProtocoloAtendimento', (r, h) => r.use(AtendimentoService).getAtendimentoDetalhe({ ...h, idAtendimento: '9' } as never)],
  ['AppIndicarAmigo', (r, h) => r.use(ConvidarAmigo).enviarIndicacao({ ...h, nomeAmigo: 'A', emailAmigo: 'a@b.com', idAssociado: 1 } as never)],
  ['AppIndicarBeneficio', (r, h) => r.use(Beneficios).enviarIndicacao({ ...h, idAssociado: 1, nome: 'A', telefone: '', email: 'a@b.com', mensagem: 'm' } as never)],
  ['AppIndicarResponsabilidadeSocial', (r, h) => r.use(ResponsabilidadeSocial).enviarIndicacao({ ...h, idAssociado: 1, nome: 'A', telefone: '', email: 'a@b.com', mensagem: 'm' } as never)],
];

/** Operations tried apart from the table, each with the reason. */
export const TRIED_APART: Record<string, string> = {
  getListaAppBeneficios: 'the catalogue answers a promise, not a bundle: its own cases check that a failed refresh keeps the stored offers',
};
