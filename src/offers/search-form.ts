// Fixed parts of the search form.

export const ESTADOS = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
] as const;

export type ModoAlcance = 'buscaBoxRaioDeAlcance' | 'buscaBoxEstados' | '';

/**
 * The starting value must stay between the two bounds: 10 lies within 0 to 25.
 */
export const ALCANCE = { minimo: 0, maximo: 25, inicial: 10 } as const;
