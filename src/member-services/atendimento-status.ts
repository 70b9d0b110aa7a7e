// The statuses of a support request as the detail screen colours them, and the split of its records.

export type CorDoStatus = 'verde' | 'laranja' | 'cinza' | '';

const CORES: Readonly<Record<string, CorDoStatus>> = { Concluido: 'verde', 'Em Andamento': 'laranja', Aberto: 'cinza' };

/** By the status text; any other text has no colour. */
export function corDoStatus(status: unknown): CorDoStatus {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(CORES, status) ? CORES[status] : '';
}

/** The first record is the request's current state, the others (in the server's order) its history. */
export function separarHistorico<T>(registros: readonly T[]): { atual: T | undefined; historico: T[] } {
  const [atual, ...historico] = registros;
  return { atual, historico };
}
