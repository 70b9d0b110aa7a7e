// The rating summary as the screen reads it, and an average as it is written.
import { ehObjeto } from '@/helpers/values';

export interface ResumoDaAvaliacao {
  mediaBeneficio: number;
  mediaParceiro: number;
  /** The member's own earlier grades, when he has rated. */
  votoBeneficio?: number;
  votoParceiro?: number;
}

/** A number from the answer; absent, null, or anything that is no number counts as 0. */
function media(valor: unknown): number {
  const n = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** A whole grade of the control, or nothing. */
function voto(valor: unknown, maximo: number): number | undefined {
  const n = Number(valor);
  return valor !== null && valor !== '' && Number.isInteger(n) && n >= 1 && n <= maximo ? n : undefined;
}

/** The summary of `retorno.Lista[0]`; a `Lista` without one counts as both averages 0. */
export function resumoDoRetorno(retorno: unknown, maximo: number): ResumoDaAvaliacao {
  const lista = ehObjeto(retorno) && Array.isArray(retorno.Lista) ? retorno.Lista : [];
  const resumo = ehObjeto(lista[0]) ? lista[0] : {};
  return {
    mediaBeneficio: media(resumo.mediaBeneficio),
    mediaParceiro: media(resumo.mediaParceiro),
    votoBeneficio: voto(resumo.votoBeneficio, maximo),
    votoParceiro: voto(resumo.votoParceiro, maximo),
  };
}

/**
 * One decimal, a half going up, a point as separator: 2.25 → "2.3", 4 → "4.0". The rounding works
 * on the number as written in decimals: 1.15 is stored as 1.1499999…, which toFixed(1) takes down.
 */
export function notaComUmaDecimal(valor: number): string {
  const decimos = Number((valor * 10).toPrecision(12));
  return (Math.round(decimos) / 10).toFixed(1);
}
