// Per-client request limits of the operations that a stranger can abuse: the CPF look-up hands a
// whole member record to anyone who knows a CPF, so enumeration must at least be slow; the forms
// and the favourite toggle write rows. Settings, so that a load run from one client can raise them.

export type LimitedGroup = 'lookup' | 'forms' | 'favourite';

export interface RateLimit {
  /** Requests per window and client. */
  max: number;
  windowMs: number;
}

export type RateLimits = Record<LimitedGroup, RateLimit>;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  lookup: { max: 30, windowMs: 60_000 },
  forms: { max: 10, windowMs: 60_000 },
  favourite: { max: 60, windowMs: 60_000 },
};

export const LIMITED_OPERATIONS: ReadonlyMap<string, LimitedGroup> = new Map([
  ['AppGetAssociadoPorCPF', 'lookup'],
  ['AppQueroMeCadastrar', 'forms'],
  ['AppIndicarAmigo', 'forms'],
  ['AppIndicarBeneficio', 'forms'],
  ['AppIndicarResponsabilidadeSocial', 'forms'],
  ['AppAtualizarFavoritosAssociadoBeneficio', 'favourite'],
]);

const ENV_NAMES: Record<LimitedGroup, string> = {
  lookup: 'RATE_LIMIT_LOOKUP',
  forms: 'RATE_LIMIT_FORMS',
  favourite: 'RATE_LIMIT_FAVOURITE',
};

/** Limits no one reaches: for runs whose whole traffic comes from one client (journeys, the load run). */
export const UNLIMITED: RateLimits = {
  lookup: { max: 10_000_000, windowMs: 60_000 }, forms: { max: 10_000_000, windowMs: 60_000 }, favourite: { max: 10_000_000, windowMs: 60_000 },
};

/** The environment that sets `limits` for a server process. */
export function rateLimitEnv(limits: RateLimits): Record<string, string> {
  return Object.fromEntries((Object.keys(ENV_NAMES) as LimitedGroup[]).map((group) => [ENV_NAMES[group], String(limits[group].max)]));
}

/** RATE_LIMIT_LOOKUP=30 and the like: requests per minute; anything else keeps the default. */
export function readRateLimits(env: NodeJS.ProcessEnv = process.env): RateLimits {
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const group of Object.keys(ENV_NAMES) as LimitedGroup[]) {
    const max = Number(env[ENV_NAMES[group]]);
    if (Number.isSafeInteger(max) && max > 0) limits[group] = { max, windowMs: 60_000 };
  }
  return limits;
}
