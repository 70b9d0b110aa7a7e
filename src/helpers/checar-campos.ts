// The check of the app's forms: every one-line field in screen order; an empty one is marked, a
// non-empty e-mail field that fails the e-mail rule is marked, any other loses its mark.
import { validarEmail } from './email';

export interface CampoChecado<N extends string> {
  nome: N;
  valor: string;
  email?: boolean;
}

export interface ResultadoDaChecagem<N extends string> {
  /** The field names marked red; every other field is clear. */
  marcados: Set<N>;
  ok: boolean;
}

export function checarCampos<N extends string>(campos: readonly CampoChecado<N>[]): ResultadoDaChecagem<N> {
  const marcados = new Set<N>();
  for (const campo of campos) {
    if (campo.valor === '' || (campo.email === true && !validarEmail(campo.valor))) marcados.add(campo.nome);
  }
  return { marcados, ok: marcados.size === 0 };
}
