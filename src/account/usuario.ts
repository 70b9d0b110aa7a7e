// The member record the back office sends for a CPF, kept whole as JSON text after the CPF step.
import { comoInteiro, doisDigitos, ehObjeto } from '@/helpers/values';

interface Usuario {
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

/**
 * Whether a usuario is a member record at all: the member's id (sent by every member operation),
 * his CPF (the daily status check asks by it) and a status, in their types. A record of nulls or of
 * other types is no member, as an absent one is.
 */
export function ehRegistroDeAssociado(valor: unknown): valor is UsuarioRecebido {
  if (!ehObjeto(valor)) return false;
  const { id, cpf, statusUsuario } = valor;
  return (typeof id === 'number' || typeof id === 'string') && comoInteiro(id) !== null
    && typeof cpf === 'string' && /\d/.test(cpf)
    && typeof statusUsuario === 'string';
}

/**
 * dd/mm/yyyy from the three birth fields; day and month with a leading zero below 10. Empty when a
 * part is missing or no day, month or year: a made-up "00" month or a shifted date would be shown
 * as the member's.
 */
export function dataNascimento(usuario: UsuarioRecebido): string {
  const dia = comoInteiro(usuario.diaNascimento);
  const mes = comoInteiro(usuario.mesNascimento);
  const ano = comoInteiro(usuario.anoNascimento);
  if (dia === null || mes === null || ano === null) return '';
  if (dia < 1 || dia > 31 || mes < 1 || mes > 12 || ano < 1000 || ano > 9999) return '';
  return `${doisDigitos(dia)}/${doisDigitos(mes)}/${ano}`;
}
