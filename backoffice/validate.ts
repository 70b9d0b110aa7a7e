// Checks the objParametros of an operation: a JSON object whose fields have the forms the app sends.
// Unknown fields are ignored; anything else that is wrong is a 400.

export const MAX_PARAMETERS_BYTES = 64 * 1024;
export const MAX_TEXT_BYTES = 10 * 1024;

export class BadRequest extends Error {}

export interface Field<T> {
  optional: boolean;
  /** The parsed value, or undefined when the value has the wrong form. */
  parse(value: unknown): T | undefined;
}

function field<T>(parse: (value: unknown) => T | undefined): Field<T> {
  return { optional: false, parse };
}

const DIGITS = /^\d{1,15}$/;

/** An id: a whole number or a text of digits, as ids travel in both forms. */
export const id = (): Field<number> =>
  field((v) => {
    if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
    if (typeof v === 'string' && DIGITS.test(v)) return Number(v);
    return undefined;
  });

/** The entity id as a JSON string of digits ("4"). */
export const entityText = (): Field<number> =>
  field((v) => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined));

/** The entity id as a JSON number (the referral operations). */
export const entityNumber = (): Field<number> =>
  field((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined));

export const text = (maxBytes = MAX_TEXT_BYTES): Field<string> =>
  field((v) => (typeof v === 'string' && Buffer.byteLength(v) <= maxBytes ? v : undefined));

export const bool = (): Field<boolean> => field((v) => (typeof v === 'boolean' ? v : undefined));

export const num = (): Field<number> => field((v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));

/** An optional field: absent, null and the empty text all read as absent. */
export function optional<T>(f: Field<T>): Field<T | undefined> {
  return { optional: true, parse: f.parse };
}

export type Fields = Record<string, Field<unknown>>;
export type Parsed<S extends Fields> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Reads the query value objParametros; throws BadRequest with a short message. */
export function parseParameters<S extends Fields>(raw: unknown, fields: S): Parsed<S> {
  if (typeof raw !== 'string') throw new BadRequest('objParametros ausente');
  if (Buffer.byteLength(raw) > MAX_PARAMETERS_BYTES) throw new BadRequest('objParametros grande demais');
  let object: unknown;
  try {
    object = JSON.parse(raw);
  } catch {
    throw new BadRequest('objParametros não é JSON');
  }
  if (typeof object !== 'object' || object === null || Array.isArray(object)) {
    throw new BadRequest('objParametros não é um objeto');
  }
  const source = object as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (f.optional && isAbsent(value)) continue;
    if (value === undefined || value === null) throw new BadRequest(`campo ausente: ${name}`);
    const parsed = f.parse(value);
    if (parsed === undefined) throw new BadRequest(`campo inválido: ${name}`);
    result[name] = parsed;
  }
  return result as Parsed<S>;
}
