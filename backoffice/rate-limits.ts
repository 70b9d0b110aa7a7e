// Per-client request limits. The protocol carries no credential: anyone who knows a CPF gets a whole
// member record, and anyone who knows a member's id reads his lists and writes his preferences. So
// enumeration must at least be slow. Each group has a budget per address and one per key (the CPF, the
// member's id): the key's is tight, the address's several times higher, since a carrier's NAT puts a
// whole city behind one address. Settings, so that a load run from one client can raise them.

type LimitedGroup = 'login' | 'statusCheck' | 'forms' | 'favourite' | 'memberReads' | 'memberWrites';

interface RateLimit {
  /** Requests per window and client address. */
  perAddress: number;
  /** Requests per window and key (CPF or member id), whatever the address. */
  perKey: number;
  windowMs: number;
}

export type RateLimits = Record<LimitedGroup, RateLimit>;

const MINUTE = 60_000;
const limit = (perAddress: number, perKey: number): RateLimit => ({ perAddress, perKey, windowMs: MINUTE });

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: limit(180, 10),
  statusCheck: limit(180, 10),
  forms: limit(10, 5),
  favourite: limit(300, 60),
  memberReads: limit(300, 60),
  memberWrites: limit(120, 30),
};

/** Limits no one reaches: for runs whose whole traffic comes from one client (journeys, the load run). */
export const UNLIMITED: RateLimits = Object.fromEntries(
  (Object.keys(DEFAULT_RATE_LIMITS) as LimitedGroup[]).map((group) => [group, limit(10_000_000, 10_000_000)]),
) as RateLimits;

/** What a request is counted against: its group, and its key when its parameters name one. */
export interface LimitedRequest {
  group: LimitedGroup;
  key?: string;
}

type Parameters = Record<string, unknown>;

const digitsOf = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : undefined);
const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : undefined);
const byMember = (p: Parameters) => `associado:${idOf(p.idAssociado) ?? ''}`;

const OPERATIONS: ReadonlyMap<string, (p: Parameters) => LimitedRequest> = new Map<string, (p: Parameters) => LimitedRequest>([
  // The frame's daily status check comes on every start: it must never eat the budget of a login.
  ['AppGetAssociadoPorCPF', (p) => ({ group: p.isLogin === false ? 'statusCheck' : 'login', key: `cpf:${digitsOf(p.cpf) ?? ''}` })],
  ['AppQueroMeCadastrar', (p) => ({ group: 'forms', key: `cpf:${digitsOf(p.cpf) ?? ''}` })],
  ['AppIndicarAmigo', (p) => ({ group: 'forms', key: byMember(p) })],
  ['AppIndicarBeneficio', (p) => ({ group: 'forms', key: byMember(p) })],
  ['AppIndicarResponsabilidadeSocial', (p) => ({ group: 'forms', key: byMember(p) })],
  ['AppAtualizarFavoritosAssociadoBeneficio', (p) => ({ group: 'favourite', key: byMember(p) })],
  ['AppListarFavoritosAssociadoBeneficio', (p) => ({ group: 'memberReads', key: byMember(p) })],
  ['AppListarAtendimento', (p) => ({ group: 'memberReads', key: byMember(p) })],
  ['AppGetVotacaoParceiroBeneficio', (p) => ({ group: 'memberReads', key: byMember(p) })],
  // A request's history is another member's data, found by the request's id.
  ['AppGetHistoricoProtocoloAtendimento', (p) => ({ group: 'memberReads', key: `atendimento:${idOf(p.idAtendimento) ?? ''}` })],
  ['AppSalvarPreferencia', (p) => ({ group: 'memberWrites', key: byMember(p) })],
  ['AppAbrirSolicitacao', (p) => ({ group: 'memberWrites', key: byMember(p) })],
  ['AppSalvarVotacaoParceiroBeneficio', (p) => ({ group: 'memberWrites', key: byMember(p) })],
]);

/**
 * The limit a call of `operation` with the raw objParametros counts against; undefined for the
 * operations no one can abuse (the catalogue, the subjects). Parameters that are no JSON object
 * count against the address alone (the operation answers them 400).
 */
export function limitedRequest(operation: string, rawParameters: unknown): LimitedRequest | undefined {
  const keyOf = OPERATIONS.get(operation);
  if (!keyOf) return undefined;
  let parameters: unknown;
  try {
    parameters = typeof rawParameters === 'string' ? JSON.parse(rawParameters) : undefined;
  } catch {
    parameters = undefined;
  }
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) return { group: keyOf({}).group };
  return keyOf(parameters as Parameters);
}

/** Keys kept at most; past it the expired windows go, then the oldest. */
const MAX_WINDOWS = 100_000;

/** Fixed windows of requests per key, in memory. */
export class RequestWindows {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one request against `key`: the seconds to wait when it is past `max`, else 0. */
  take(key: string, max: number, windowMs: number): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      this.windows.delete(key);
      if (this.windows.size >= MAX_WINDOWS) this.prune(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return window.count > max ? Math.max(1, Math.ceil((window.endsAt - now) / 1000)) : 0;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_WINDOWS) break;
      this.windows.delete(key);
    }
  }
}

/**
 * Counts a request against its key's budget, then its address's: the seconds to wait, or 0 when
 * allowed. A request its key refuses costs the address nothing, so one member trying again and again
 * does not lock out the others behind the same address.
 */
export function retryAfterOf(windows: RequestWindows, limits: RateLimits, address: string, request: LimitedRequest): number {
  const { perAddress, perKey, windowMs } = limits[request.group];
  const byKey = request.key === undefined ? 0 : windows.take(`${request.group}|${request.key}`, perKey, windowMs);
  return byKey > 0 ? byKey : windows.take(`${request.group}|ip:${address}`, perAddress, windowMs);
}

const ENV_PREFIX: Record<LimitedGroup, string> = {
  login: 'RATE_LIMIT_LOGIN',
  statusCheck: 'RATE_LIMIT_STATUS_CHECK',
  forms: 'RATE_LIMIT_FORMS',
  favourite: 'RATE_LIMIT_FAVOURITE',
  memberReads: 'RATE_LIMIT_MEMBER_READS',
  memberWrites: 'RATE_LIMIT_MEMBER_WRITES',
};

/** The environment that sets `limits` for a server process. */
export function rateLimitEnv(limits: RateLimits): Record<string, string> {
  return Object.fromEntries((Object.keys(ENV_PREFIX) as LimitedGroup[]).flatMap((group) => [
    [ENV_PREFIX[group], String(limits[group].perAddress)],
    [`${ENV_PREFIX[group]}_PER_KEY`, String(limits[group].perKey)],
  ]));
}

/** RATE_LIMIT_LOGIN=180, RATE_LIMIT_LOGIN_PER_KEY=10 and the like: requests per minute; anything else keeps the default. */
export function readRateLimits(env: NodeJS.ProcessEnv = process.env): RateLimits {
  const count = (name: string, fallback: number) => {
    const value = Number(env[name]);
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  return Object.fromEntries((Object.keys(ENV_PREFIX) as LimitedGroup[]).map((group) => {
    const defaults = DEFAULT_RATE_LIMITS[group];
    return [group, limit(count(ENV_PREFIX[group], defaults.perAddress), count(`${ENV_PREFIX[group]}_PER_KEY`, defaults.perKey))];
  })) as RateLimits;
}
