// The one convention of every back-office operation: GET <base>/services/services.asmx/<operation>
// with objParametros = JSON text, an answer envelope `d`, and a callback bundle that hears one outcome.
import { defineModule } from '@/registry';
import type { Clock, DiagnosticLog, HttpResponse, LoadingOverlay, WebRequests } from '@/platform/ports';
import type { RequestTimeLimits } from '@/config/settings';
import { ehObjeto } from '@/helpers/values';

const SERVICE_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' } as const;

/**
 * R = retorno, C = CodRetorno (preferences save), RC = both (favourites update), U = usuario,
 * N = no answer form: any JSON answer that arrives (d null included) is `sucesso`, without payload; a failed
 * request or a body that is not JSON is `erroRequisicao`.
 */
export type AnswerRule = 'R' | 'C' | 'RC' | 'U' | 'N';

export interface CallbackBundle {
  sucesso?: (payload?: unknown) => void;
  erro?: () => void;
  erroRequisicao?: () => void;
  usuarioExiste?: (usuario: unknown) => void;
  usuarioNaoExiste?: () => void;
  salvarStorage?: () => void;
  /** The server refused the request as too frequent and said when to try again; without it, `erroRequisicao`. */
  muitasTentativas?: (segundos: number) => void;
  /** The loading hold the caller placed for this request; released when a handler throws. */
  overlay?: string;
}

/** Empty means absent, the empty text, the number 0, false, or an empty list; null counts as a payload. */
export function isEmptyPayload(value: unknown): boolean {
  return value === undefined || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);
}

export class RequestFailed extends Error {}

/** A 429 whose Retry-After said how long to wait. */
class TooManyRequests extends RequestFailed {
  constructor(message: string, readonly segundos: number) { super(message); }
}

const HTTP_DATE = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Retry-After as whole seconds from `now` (at least 1): delta-seconds or an HTTP date; undefined when it is neither. */
export function segundosDeRetryAfter(header: string | undefined, now: number): number | undefined {
  const value = header?.trim() ?? '';
  if (/^\d{1,9}$/.test(value)) return Math.max(1, Number(value));
  const at = HTTP_DATE.test(value) ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - now) / 1000));
}

/** The records of a list answer: `retorno.Lista[0]`, objects only; anything else reads as no records. */
export function registrosDoRetorno(retorno: unknown): Record<string, unknown>[] {
  if (!ehObjeto(retorno) || !Array.isArray(retorno.Lista)) return [];
  const primeira: unknown = retorno.Lista[0];
  return Array.isArray(primeira) ? primeira.filter(ehObjeto) : [];
}

/**
 * Which limit a request keeps: `versao` and `servico` bound the whole request; `download` (the
 * catalogue, the offer file) bounds the wait without a byte, so a long download on a weak network
 * still arrives, and the whole download by a longer deadline, so a trickle cannot hold it for ever.
 */
export type TimeLimit = 'versao' | 'servico' | 'download';

function isCodRetornoOne(retorno: unknown): boolean {
  if (!ehObjeto(retorno)) return false;
  return retorno.CodRetorno === 1 || retorno.CodRetorno === '1';
}

export class ServiceCaller {
  constructor(
    private readonly http: WebRequests,
    private readonly log: DiagnosticLog,
    private readonly loading: LoadingOverlay,
    private readonly clock: Clock,
    private readonly limits: RequestTimeLimits,
  ) {}

  /**
   * GETs a JSON document. Rejects with RequestFailed on no connection, a time-out, an error status,
   * or a body that is not JSON.
   */
  async getJson(url: string, params?: Record<string, string>, limit: TimeLimit = 'servico'): Promise<unknown> {
    const text = await this.getText(url, params, limit);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestFailed(`resposta que não é JSON: ${url}`);
    }
  }

  /** GETs a body as text; rejects as `getJson` does, but for a body that is not JSON. */
  private async getText(url: string, params?: Record<string, string>, limit: TimeLimit = 'servico'): Promise<string> {
    return (await this.getAccepted(url, params, limit, false)).text;
  }

  /** A body for a caller that reads it elsewhere (a worker): as bytes where the platform gives them (not decoded on the page), else as text. */
  async getBody(url: string, params?: Record<string, string>, limit: TimeLimit = 'servico'): Promise<string | Uint8Array<ArrayBuffer>[]> {
    const response = await this.getAccepted(url, params, limit, true);
    return response.bytes ?? response.text;
  }

  private async getAccepted(url: string, params: Record<string, string> | undefined, limit: TimeLimit, bytes: boolean): Promise<HttpResponse> {
    const response = await this.getWithinLimit(url, params, limit, bytes);
    const espera = response.status === 429 ? segundosDeRetryAfter(response.retryAfter, this.clock.now()) : undefined;
    if (espera !== undefined) throw new TooManyRequests(`status 429: ${url}`, espera);
    if (response.status < 200 || response.status >= 300) throw new RequestFailed(`status ${response.status}: ${url}`);
    return response;
  }

  /** GETs an envelope; an answer without `d` (an error page, an empty body) counts as a failed request. */
  async getEnvelope(url: string, params?: Record<string, string>, limit: TimeLimit = 'servico'): Promise<Record<string, unknown>> {
    const body = await this.getJson(url, params, limit);
    const d = ehObjeto(body) ? body.d : undefined;
    if (!ehObjeto(d)) throw new RequestFailed(`resposta sem d: ${url}`);
    return d;
  }

  /**
   * A race between the answer and a timer. The timer settles the request once and a late answer is
   * dropped: a phone's native HTTP ignores the abort, so the abort only frees the connection where it can.
   */
  private getWithinLimit(url: string, params: Record<string, string> | undefined, limit: TimeLimit, bytes = false): Promise<HttpResponse> {
    const ms = limit === 'versao' ? this.limits.versionCheckMs : limit === 'servico' ? this.limits.serviceMs : this.limits.downloadIdleMs;
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: unknown;
      let deadline: unknown;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        this.clock.clearTimeout(deadline);
        done();
      };
      const giveUp = (why: string) => settle(() => {
        controller.abort();
        reject(new RequestFailed(`${why}: ${url}`));
      });
      const arm = () => {
        this.clock.clearTimeout(timer);
        timer = this.clock.setTimeout(() => giveUp(`sem resposta em ${ms} ms`), ms);
      };
      arm();
      if (limit === 'download') {
        const total = this.limits.downloadTotalMs;
        deadline = this.clock.setTimeout(() => giveUp(`download não terminou em ${total} ms`), total);
      }
      const onProgress = limit === 'download' ? () => { if (!settled) arm(); } : undefined;
      this.http.get(url, { params, headers: { ...SERVICE_HEADERS }, signal: controller.signal, onProgress, bytes }).then(
        (response) => settle(() => resolve(response)),
        () => settle(() => reject(new RequestFailed(`sem conexão: ${url}`))),
      );
    });
  }

  /** Sends an operation and calls exactly one handler of the bundle later; returns at once. */
  call(base: string, operation: string, parameters: object, rule: AnswerRule, bundle: CallbackBundle, deliversPayload = true): void {
    const url = `${base}/services/services.asmx/${operation}`;
    const params = { objParametros: JSON.stringify(parameters) };
    if (rule === 'N') {
      // No answer form: an operation that returns nothing answers d null, and that is received too.
      // A body that is not JSON (a portal's page) is not the back office's answer.
      void this.getJson(url, params).then(
        () => this.safely(operation, bundle, () => bundle.sucesso?.()),
        () => this.safely(operation, bundle, () => bundle.erroRequisicao?.()),
      );
      return;
    }
    void this.getEnvelope(url, params).then(
      (d) => this.dispatch(operation, d, rule, bundle, deliversPayload),
      (error) => this.safely(operation, bundle, () => (error instanceof TooManyRequests && bundle.muitasTentativas
        ? bundle.muitasTentativas(error.segundos) : bundle.erroRequisicao?.())),
    );
  }

  private dispatch(operation: string, d: Record<string, unknown>, rule: Exclude<AnswerRule, 'N'>, bundle: CallbackBundle, deliversPayload: boolean): void {
    const retorno = d.retorno;
    const hasRetorno = 'retorno' in d && !isEmptyPayload(retorno);
    switch (rule) {
      case 'R':
        if (hasRetorno) this.safely(operation, bundle, () => (deliversPayload ? bundle.sucesso?.(retorno) : bundle.sucesso?.()));
        else this.safely(operation, bundle, () => bundle.erro?.());
        return;
      case 'C':
        if ('retorno' in d && isCodRetornoOne(retorno)) {
          this.safely(operation, bundle, () => bundle.sucesso?.());
          this.safely(operation, bundle, () => bundle.salvarStorage?.());
        } else this.safely(operation, bundle, () => bundle.erro?.());
        return;
      case 'RC':
        if (hasRetorno && isCodRetornoOne(retorno)) this.safely(operation, bundle, () => bundle.sucesso?.(retorno));
        else this.safely(operation, bundle, () => bundle.erro?.());
        return;
      case 'U': {
        const usuario = d.usuario;
        if ('usuario' in d && !isEmptyPayload(usuario)) this.safely(operation, bundle, () => bundle.usuarioExiste?.(usuario));
        else this.safely(operation, bundle, () => bundle.usuarioNaoExiste?.());
        return;
      }
    }
  }

  /** A handler that throws is logged; the loading hold it was waiting on comes down. */
  private safely(operation: string, bundle: CallbackBundle, handler: () => void): void {
    try {
      handler();
    } catch (error) {
      this.log.line(`erro no tratamento da resposta de ${operation}: ${error instanceof Error ? error.message : String(error)}`);
      if (bundle.overlay !== undefined) this.loading.release(bundle.overlay);
    }
  }
}

export const ServiceCall = defineModule('ServiceCall', (r) => new ServiceCaller(
  r.platform.http, r.platform.log, r.platform.loading, r.platform.clock, r.settings.timeLimits,
));

