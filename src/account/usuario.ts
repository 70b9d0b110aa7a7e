// The member record the back office sends for a CPF, kept whole as JSON text after the CPF step.
import { comoTexto, doisDigitos } from '@/helpers/values';

export interface Usuario {
  id: number;
  matricula: string;
  cpf: string;
  imgPerfil: string;
  diaNascimento: number;
  mesNascimento: number;
  anoNascimento: number;
  nome: string;
  email: string;
  nomeMae: string;
  telefone: string;
  cep: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  uf: string;
  administradora: string;
  operadora: string;
  vencimentoMensalidade: string;
  associadoDireto: string;
  statusUsuario: string;
  preferencias: string;
}

/** A record as it arrives: any field may be missing or of another type. */
export type UsuarioRecebido = Partial<Record<keyof Usuario, unknown>> & Record<string, unknown>;

/** dd/mm/yyyy from the three birth fields; day and month with a leading zero below 10. */
export function dataNascimento(usuario: UsuarioRecebido): string {
  return `${doisDigitos(usuario.diaNascimento)}/${doisDigitos(usuario.mesNascimento)}/${comoTexto(usuario.anoNascimento)}`;
}
