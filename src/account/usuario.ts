// The member record the back office sends for a CPF, kept whole as JSON text after the CPF step.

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

export function ehRegistro(valor: unknown): valor is UsuarioRecebido {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A field shown as text: absent and null read as the empty text. */
export function texto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor);
}

function doisDigitos(valor: unknown): string {
  return texto(valor).padStart(2, '0');
}

/** dd/mm/yyyy from the three birth fields; day and month with a leading zero below 10. */
export function dataNascimento(usuario: UsuarioRecebido): string {
  return `${doisDigitos(usuario.diaNascimento)}/${doisDigitos(usuario.mesNascimento)}/${texto(usuario.anoNascimento)}`;
}

/** dd/mm/yyyy of a local date. */
export function dataLocal(ms: number): string {
  const data = new Date(ms);
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}
