// PreferenciaService: the save of the member's preferences ("AppSalvarPreferencia").
import { defineModule, type Registry } from '@/registry';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { ServiceCall, type CallbackBundle } from './service-call';

interface SalvarPreferenciaBundle extends CallbackBundle {
  idAssociado: number;
  /** The record as JSON text, its fields in their written order. */
  preferenciasJSON: string;
}

class PreferenciaServiceImpl {
  constructor(private readonly r: Registry) {}

  /** CodRetorno 1: `sucesso`, then `salvarStorage`; any other answer: `erro`; no answer: `erroRequisicao`. */
  salvarPreferencia(bundle: SalvarPreferenciaBundle): void {
    const { idAssociado, preferenciasJSON } = bundle;
    this.r.use(ServiceCall).call(perfilDaEntidade(this.r).urlRequestsPreferencias, 'AppSalvarPreferencia', { idAssociado, preferenciasJSON }, 'C', bundle);
  }
}

export const PreferenciaService = defineModule('PreferenciaService', (r) => new PreferenciaServiceImpl(r));
