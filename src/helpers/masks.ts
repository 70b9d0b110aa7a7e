// Input masks of the forms (999.999.999-99 and the others): pure formatting for read-only values,
// and a v-mask directive that applies the same mask to an ion-input (or a plain input) while typing.
import type { Directive } from 'vue';
import { Maskito, maskitoTransform, type MaskitoOptions } from '@maskito/core';

const d = /\d/;

const MASCARAS = {
  cpf: [d, d, d, '.', d, d, d, '.', d, d, d, '-', d, d],
  /** A mobile's eleven digits; a landline's ten take `FIXO` (see `opcoes`). */
  telefone: ['(', d, d, ')', ' ', d, d, d, d, d, '-', d, d, d, d],
  /** Two digits, dash, three digits, dot, three digits: not the usual 99999-999. */
  cep: [d, d, '-', d, d, d, '.', d, d, d],
  data: [d, d, '/', d, d, '/', d, d, d, d],
  dia: [d, d],
} as const;

export type NomeMascara = keyof typeof MASCARAS;

const FIXO = ['(', d, d, ')', ' ', d, d, d, d, '-', d, d, d, d];

function opcoes(nome: NomeMascara): MaskitoOptions {
  // The phone mask follows the digits typed, so that ten digits group as a landline and stay where typed.
  if (nome === 'telefone') return { mask: ({ value }) => (somenteDigitos(value).length > 10 ? [...MASCARAS.telefone] : FIXO) };
  return { mask: [...MASCARAS[nome]] };
}

/** The value as the mask shows it; characters the mask does not take are dropped. */
export function aplicarMascara(nome: NomeMascara, valor: string | number | null | undefined): string {
  if (valor === null || valor === undefined) return '';
  return maskitoTransform(String(valor), opcoes(nome));
}

const digitosDa = (nome: NomeMascara): number => MASCARAS[nome].filter((parte) => parte instanceof RegExp).length;

/**
 * A stored field shown through its mask when its digits fill the mask exactly. A CPF or CEP that came
 * as a JSON number, without its leading zeros, gets them back. Any other length shows as stored, so
 * that the mask never drops or moves a digit.
 */
export function mascararCampo(nome: NomeMascara, valor: unknown): string {
  if (typeof valor !== 'string' && typeof valor !== 'number') return '';
  const texto = String(valor).trim();
  const tamanho = digitosDa(nome);
  let digitos = somenteDigitos(texto);
  const codigo = nome === 'cpf' || nome === 'cep';
  if (codigo && typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 && digitos.length < tamanho) digitos = digitos.padStart(tamanho, '0');
  if (digitos.length === tamanho || (nome === 'telefone' && digitos.length === 10)) return aplicarMascara(nome, digitos);
  return texto;
}

/** The digits of a masked text (the CPF sent at login is the field without its dots and dash). */
export function somenteDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

interface ComElementoInterno {
  getInputElement(): Promise<HTMLInputElement>;
}

function temElementoInterno(el: HTMLElement): el is HTMLElement & ComElementoInterno {
  return typeof (el as Partial<ComElementoInterno>).getInputElement === 'function';
}

const aplicadas = new WeakMap<HTMLElement, { maskito?: Maskito; removido: boolean }>();

async function anexar(el: HTMLElement, nome: NomeMascara | undefined): Promise<void> {
  if (nome === undefined) return;
  const estado = { maskito: undefined as Maskito | undefined, removido: false };
  aplicadas.set(el, estado);
  let input: HTMLInputElement | undefined;
  if (el instanceof HTMLInputElement) input = el;
  else {
    // ion-input renders its native input once the custom element is defined.
    await customElements.whenDefined(el.tagName.toLowerCase()).catch(() => undefined);
    if (temElementoInterno(el)) input = await el.getInputElement();
  }
  if (!input || estado.removido) return;
  estado.maskito = new Maskito(input, opcoes(nome));
}

/** v-mask="'cpf'" on an ion-input or an input; no name, no mask (a field list where some fields have one). */
export const vMask: Directive<HTMLElement, NomeMascara | undefined> = {
  mounted(el, binding) { void anexar(el, binding.value); },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return;
    const atual = aplicadas.get(el);
    if (atual) { atual.removido = true; atual.maskito?.destroy(); }
    void anexar(el, binding.value);
  },
  unmounted(el) {
    const atual = aplicadas.get(el);
    if (!atual) return;
    atual.removido = true;
    atual.maskito?.destroy();
    aplicadas.delete(el);
  },
};
