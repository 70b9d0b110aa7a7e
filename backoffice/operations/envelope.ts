// Answer forms of the service operations, all inside the envelope d.
import type { Database } from 'better-sqlite3';
import { parseParameters, type Fields, type Parsed } from '../validate';
import type { CachedBody, CatalogueCache } from '../catalogue-cache';
import type { FavouritesCache } from '../favourites-cache';

export interface Envelope {
  d: Record<string, unknown>;
}

/** A body serialised once and kept (the catalogue). */
interface Cached {
  cached: Promise<CachedBody>;
}

export type Answer = Envelope | Cached;

export interface OperationContext {
  db: Database;
  now: () => number;
  catalogue: CatalogueCache;
  favourites: FavouritesCache;
}

export type OperationHandler = (ctx: OperationContext, objParametros: unknown) => Answer;

export function operation<S extends Fields>(fields: S, run: (ctx: OperationContext, p: Parsed<S>) => Answer): OperationHandler {
  return (ctx, raw) => run(ctx, parseParameters(raw, fields));
}

/** The empty retorno: the app reads it as a refusal. */
export function refused(): Envelope {
  return { d: { retorno: '' } };
}

export function retorno(codRetorno: number, mensagem: string | null, lista: unknown[] = []): Envelope {
  return { d: { retorno: { CodRetorno: codRetorno, Mensagem: mensagem, Lista: lista } } };
}

/** A list answer: the records travel as the first element of Lista. */
export function listed(records: unknown[]): Envelope {
  return retorno(1, null, [records]);
}
