// The three referral services. The back office gives these operations no answer form, so any JSON
// answer that arrives (d null included) is taken as received; a failed request or a time-out is `erroRequisicao`.
import { defineModule, type Registry } from '@/registry';
import type { PerfilDaEntidade } from '@/config/config';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { ServiceCall } from './service-call';

export interface IndicacaoHandlers {
  sucesso: () => void;
  erroRequisicao: () => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

export interface ConviteAmigo { nomeAmigo: string; emailAmigo: string; idAssociado: unknown; idEntidade: number | undefined }
export interface Sugestao { idAssociado: unknown; idEntidade: number | undefined; nome: string; telefone: string; email: string; mensagem: string }

type Base = 'urlRequestsConvidarAmigos' | 'urlRequestsIndicarBeneficios' | 'urlRequestsResponsabilidadeSocial';

class IndicacaoServiceImpl<T extends object> {
  constructor(private readonly r: Registry, private readonly base: Base, private readonly operacao: string, private readonly campos: readonly (keyof T)[]) {}

  /** Sends the record's fields, in their order, without its handlers. */
  enviarIndicacao(bundle: T & IndicacaoHandlers): void {
    const parametros = Object.fromEntries(this.campos.map((campo) => [campo, bundle[campo]]));
    const perfil: PerfilDaEntidade = perfilDaEntidade(this.r);
    this.r.use(ServiceCall).call(perfil[this.base], this.operacao, parametros, 'N', bundle);
  }
}

const CAMPOS_SUGESTAO = ['idAssociado', 'idEntidade', 'nome', 'telefone', 'email', 'mensagem'] as const;

export const ConvidarAmigo = defineModule('ConvidarAmigo', (r) =>
  new IndicacaoServiceImpl<ConviteAmigo>(r, 'urlRequestsConvidarAmigos', 'AppIndicarAmigo', ['nomeAmigo', 'emailAmigo', 'idAssociado', 'idEntidade']));

export const Beneficios = defineModule('Beneficios', (r) =>
  new IndicacaoServiceImpl<Sugestao>(r, 'urlRequestsIndicarBeneficios', 'AppIndicarBeneficio', CAMPOS_SUGESTAO));

export const ResponsabilidadeSocial = defineModule('ResponsabilidadeSocial', (r) =>
  new IndicacaoServiceImpl<Sugestao>(r, 'urlRequestsResponsabilidadeSocial', 'AppIndicarResponsabilidadeSocial', CAMPOS_SUGESTAO));
