/*
 * Checks which handler of a callback bundle ServiceCall runs for a given HTTP answer, how long it
 * waits for that answer, and which network types Connection counts as online. The tests set an
 * answer on the fake platform of a new registry, start a request, let the pending work run and
 * compare what was recorded. The first group waits with flush; the time limit group replaces the
 * clock and moves it by hand, so a limit of minutes is tested to the millisecond. Handler calls
 * are compared as one ordered list, which also exposes a second or unexpected call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRegistry, flush, BASE } from '../support/registry';
import { RequestFailed, segundosDeRetryAfter, ServiceCall, type AnswerRule, type CallbackBundle, type TimeLimit } from '@/services/service-call';
import { NEVER_ANSWERS } from '@tests/fakes/platform';
import { Connection } from '@/services/connection';
import type { HttpResponse } from '@/platform/ports';

/**
 * Builds a status 200 answer whose body is still text, so parsing stays with ServiceCall; rows
 * about HTML or empty bodies write the response out themselves.
 */
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * All handlers write to one list, so the order between different handlers can be checked too.
 * Required makes the compiler ask for a recorder for each handler of the bundle; overlay is left
 * out because it is the name of a loading hold, not a function. A handler called without argument
 * is recorded with undefined.
 */
function recorder(): { bundle: Required<Omit<CallbackBundle, 'overlay'>>; calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  const handler = (name: string) => (arg?: unknown) => { calls.push([name, arg]); };
  return {
    calls,
    bundle: {
      sucesso: handler('sucesso'), erro: handler('erro'), erroRequisicao: handler('erroRequisicao'),
      usuarioExiste: handler('usuarioExiste'), usuarioNaoExiste: handler('usuarioNaoExiste'), salvarStorage: handler('salvarStorage'),
      muitasTentativas: handler('muitasTentativas'),
    },
  };
}

/**
 * Makes one call against one prepared answer and returns what the handlers heard. The flush is
 * needed because call returns before the answer is handled; without it the list would still be
 * empty.
 */
async function run(rule: AnswerRule, answer: HttpResponse | 'network-error', deliversPayload = true) {
  const { r, platform } = createTestRegistry();
  platform.http.on(`${BASE}/services/services.asmx/Op`, () => answer);
  const { bundle, calls } = recorder();
  r.use(ServiceCall).call(BASE, 'Op', { idEntidade: '4', x: 1 }, rule, bundle, deliversPayload);
  await flush();
  return { calls, platform };
}

const record = { id: 7, nome: 'x' };

describe('service call', () => {
  it('sends a GET with objParametros as JSON text and the JSON content type', async () => {
    const { platform } = await run('R', json({ d: { retorno: record } }));
    const [request] = platform.http.requests;
    expect(request.url).toBe(`${BASE}/services/services.asmx/Op`);
    // The whole parameter record travels as one text, so key order and types count: '4' keeps its
    // quotes and 1 has none.
    expect(request.params).toEqual({ objParametros: '{"idEntidade":"4","x":1}' });
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  // Under R a null retorno is a success, while 0, '', false, [] and an absent retorno end in erro,
  // so neither a truthiness test nor a null test can replace the rule. C accepts CodRetorno as 1
  // or '1' and calls sucesso before salvarStorage, both without payload; RC hands over the whole
  // retorno and leaves salvarStorage out. U reads usuario instead and chooses between
  // usuarioExiste and usuarioNaoExiste.
  it.each<[string, AnswerRule, HttpResponse | 'network-error', [string, unknown][]]>([
    ['R: a record', 'R', json({ d: { retorno: record } }), [['sucesso', record]]],
    ['R: an empty list', 'R', json({ d: { retorno: [] } }), [['erro', undefined]]],
    ['R: a non-empty list', 'R', json({ d: { retorno: [1] } }), [['sucesso', [1]]]],
    ['R: null counts as a payload', 'R', json({ d: { retorno: null } }), [['sucesso', null]]],
    ['R: the number 0', 'R', json({ d: { retorno: 0 } }), [['erro', undefined]]],
    ['R: the empty text', 'R', json({ d: { retorno: '' } }), [['erro', undefined]]],
    ['R: false', 'R', json({ d: { retorno: false } }), [['erro', undefined]]],
    ['R: no retorno', 'R', json({ d: {} }), [['erro', undefined]]],
    ['C: CodRetorno 1', 'C', json({ d: { retorno: { CodRetorno: 1 } } }), [['sucesso', undefined], ['salvarStorage', undefined]]],
    ['C: CodRetorno "1"', 'C', json({ d: { retorno: { CodRetorno: '1' } } }), [['sucesso', undefined], ['salvarStorage', undefined]]],
    ['C: CodRetorno 2', 'C', json({ d: { retorno: { CodRetorno: 2 } } }), [['erro', undefined]]],
    ['C: retorno null', 'C', json({ d: { retorno: null } }), [['erro', undefined]]],
    ['RC: CodRetorno 1', 'RC', json({ d: { retorno: { CodRetorno: 1, x: 2 } } }), [['sucesso', { CodRetorno: 1, x: 2 }]]],
    ['RC: CodRetorno 0', 'RC', json({ d: { retorno: { CodRetorno: 0 } } }), [['erro', undefined]]],
    ['U: a member', 'U', json({ d: { usuario: record } }), [['usuarioExiste', record]]],
    ['U: usuario empty text', 'U', json({ d: { usuario: '' } }), [['usuarioNaoExiste', undefined]]],
    ['U: no usuario', 'U', json({ d: {} }), [['usuarioNaoExiste', undefined]]],
    ['N: any answer is a success', 'N', json({ d: { retorno: '' } }), [['sucesso', undefined]]],
    ['N: a record answer, no payload handed on', 'N', json({ d: { retorno: record } }), [['sucesso', undefined]]],
    ['N: network failure', 'N', 'network-error', [['erroRequisicao', undefined]]],
    ['N: HTTP 500', 'N', { status: 500, text: '{"d":{}}' }, [['erroRequisicao', undefined]]],
    ['N: d null, the answer of an operation that returns nothing', 'N', json({ d: null }), [['sucesso', undefined]]],
    ['N: a JSON answer without d', 'N', json({}), [['sucesso', undefined]]],
    ['N: an HTML page is no answer of the back office', 'N', { status: 200, text: '<html>Portal</html>' }, [['erroRequisicao', undefined]]],
    ['missing d', 'R', json({ retorno: record }), [['erroRequisicao', undefined]]],
    ['d is null', 'U', json({ d: null }), [['erroRequisicao', undefined]]],
    ['an HTML error page', 'R', { status: 200, text: '<html><body>Erro</body></html>' }, [['erroRequisicao', undefined]]],
    ['an empty body', 'R', { status: 200, text: '' }, [['erroRequisicao', undefined]]],
    ['HTTP 500', 'R', { status: 500, text: '{"d":{"retorno":1}}' }, [['erroRequisicao', undefined]]],
    ['HTTP 400 from input checks', 'U', { status: 400, text: '{"erro":"campo cpf"}' }, [['erroRequisicao', undefined]]],
    ['network failure', 'R', 'network-error', [['erroRequisicao', undefined]]],
    ['HTTP 429 with Retry-After in seconds', 'U', { status: 429, text: '{"Message":"x"}', retryAfter: '42' }, [['muitasTentativas', 42]]],
    ['HTTP 429 without Retry-After', 'U', { status: 429, text: '{"Message":"x"}' }, [['erroRequisicao', undefined]]],
    ['HTTP 429 with a Retry-After that is no time', 'R', { status: 429, text: '', retryAfter: 'soon' }, [['erroRequisicao', undefined]]],
    ['HTTP 503 with Retry-After is a failed request', 'R', { status: 503, text: '', retryAfter: '1' }, [['erroRequisicao', undefined]]],
  ])('%s', async (_case, rule, answer, expected) => {
    // A missing or null d is a failed request under R and U, but a success under N, which still
    // needs status 200 and a JSON body. Status 429 reaches muitasTentativas when Retry-After can
    // be read, with '42' arriving as the number 42; otherwise it is a failed request, as is 503
    // even with a valid header.
    const { calls } = await run(rule, answer);
    // Equality of the whole list means no handler beyond the expected ones ran, for example no
    // erro following an erroRequisicao.
    expect(calls).toEqual(expected);
  });

  it('a 429 reaches erroRequisicao when the caller has no handler for it', async () => {
    const { r, platform } = createTestRegistry();
    // The header is valid here, so the missing muitasTentativas handler is the one reason for the
    // fallback. Without it the caller would hear nothing of the refused call.
    platform.http.on(`${BASE}/services/services.asmx/Op`, () => ({ status: 429, text: '', retryAfter: '5' }));
    const calls: string[] = [];
    r.use(ServiceCall).call(BASE, 'Op', {}, 'U', { erroRequisicao: () => calls.push('erroRequisicao'), usuarioExiste: () => calls.push('usuarioExiste') });
    await flush();
    expect(calls).toEqual(['erroRequisicao']);
  });

  // A readable header gives at least 1: '0' becomes 1, and a date one hour in the past becomes 1
  // instead of -3600. Negative numbers, fractions and other text give undefined, which the caller
  // treats as no waiting time.
  it.each<[string | undefined, number | undefined]>([
    ['30', 30], [' 7 ', 7], ['0', 1], ['Mon, 04 Jan 2027 12:00:20 GMT', 20], ['Mon, 04 Jan 2027 11:00:00 GMT', 1],
    [undefined, undefined], ['', undefined], ['-5', undefined], ['1.5', undefined], ['logo', undefined],
  ])('reads Retry-After %j as %s seconds', (header, seconds) => {
    // The current time is passed in, so a date header can be checked against a fixed clock:
    // 12:00:20 minus 12:00:00 gives 20.
    expect(segundosDeRetryAfter(header, Date.parse('2027-01-04T12:00:00Z'))).toBe(seconds);
  });

  it('an operation without payload calls sucesso with nothing', async () => {
    // The same answer hands the record to sucesso in the table above; the false for
    // deliversPayload is what withholds it.
    const { calls } = await run('R', json({ d: { retorno: record } }), false);
    expect(calls).toEqual([['sucesso', undefined]]);
  });

  it('a handler that throws is logged and releases its own loading hold, not another holder\'s', async () => {
    const { r, platform } = createTestRegistry();
    // The test registers the bare base address and relies on the fake answering the longer
    // operation address with it.
    platform.http.on(BASE, json({ d: { retorno: record } }));
    platform.loading.hold('outra-tela');
    platform.loading.hold('op');
    // The overlay name ties the call to the hold 'op'. It has to be released even though sucesso
    // throws, or the loading layer would stay up, and releasing every hold would uncover the other
    // screen too early.
    r.use(ServiceCall).call(BASE, 'Op', {}, 'R', { overlay: 'op', sucesso: () => { throw new Error('boom'); } });
    await flush();
    expect([...platform.loading.holds]).toEqual(['outra-tela']);
    expect(platform.log.lines.some((l) => l.includes('boom'))).toBe(true);
  });

  it('returns at once, before the answer', () => {
    const { r, platform } = createTestRegistry();
    platform.http.on(BASE, json({ d: { retorno: record } }));
    const sucesso = vi.fn();
    r.use(ServiceCall).call(BASE, 'Op', {}, 'R', { sucesso });
    // There is no flush before this check on purpose: it shows that sucesso does not run inside
    // call itself, even with an answer ready.
    expect(sucesso).not.toHaveBeenCalled();
  });
});

describe('request time limits', () => {
  const OP = `${BASE}/services/services.asmx/Op`;
  const FILE = `${BASE}/Resources/uploads/ofertas/4_ofertas.json`;
  // The fake clock must be in place before a request starts, since a timer set on the real clock
  // would not move with it. The real clock comes back after each test for the groups that wait
  // with flush.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // Leaves the request open for good, so that nothing but a time limit can end it.
  function silent(url: string) {
    const ctx = createTestRegistry();
    ctx.platform.http.on(url, NEVER_ANSWERS);
    return ctx;
  }

  it('a call to a server that never answers is a failed request after 20 s, once, and the request is aborted', async () => {
    const { r, platform } = silent(OP);
    const { bundle, calls } = recorder();
    r.use(ServiceCall).call(BASE, 'Op', {}, 'R', bundle);
    // One millisecond short of the limit nothing may have been reported; the next one must trigger
    // the failure. The further minute shows that it is not reported again.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([['erroRequisicao', undefined]]);
    expect(platform.http.requests[0].signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it('an answer that comes after the limit is dropped (a phone\'s native HTTP ignores the abort)', async () => {
    const { r, platform } = createTestRegistry();
    let answer: (response: HttpResponse) => void = () => undefined;
    // Keeps the resolver of the pending request so the test can answer whenever it likes. This
    // fake does not react to the abort signal, so the late answer really arrives and ServiceCall
    // itself has to ignore it.
    platform.http.on(OP, () => new Promise<HttpResponse>((resolve) => { answer = resolve; }));
    const { bundle, calls } = recorder();
    r.use(ServiceCall).call(BASE, 'Op', {}, 'R', bundle);
    await vi.advanceTimersByTimeAsync(20_000);
    answer(json({ d: { retorno: record } }));
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([['erroRequisicao', undefined]]);
  });

  it('an answer in time settles once and leaves no timer behind', async () => {
    const { r, platform } = createTestRegistry();
    platform.http.on(OP, () => json({ d: { retorno: record } }));
    const { bundle, calls } = recorder();
    r.use(ServiceCall).call(BASE, 'Op', {}, 'R', bundle);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([['sucesso', record]]);
    // The limit's timer has to be cleared when the answer arrives; a forgotten one would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[TimeLimit, number]>([['versao', 10_000], ['servico', 20_000], ['download', 20_000]])(
    'a %s request to a silent server fails after %i ms', async (limit, ms) => {
      const { r } = silent(FILE);
      let failed: unknown;
      // The rejection handler is attached at once, because the promise rejects while the clock is
      // being advanced and would otherwise count as unhandled.
      void r.use(ServiceCall).getJson(FILE, undefined, limit).catch((error: unknown) => { failed = error; });
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(failed).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toBeInstanceOf(RequestFailed);
    });

  it('each limit is the setting\'s', async () => {
    // The values differ so that a mix-up of limits shows. The total for a download, 5,000 ms, lies
    // beyond the 1,000 ms the clock is moved, so its idle limit of 700 ms is the one that ends it.
    const { r, platform } = createTestRegistry({ settings: { timeLimits: { versionCheckMs: 300, serviceMs: 500, downloadIdleMs: 700, downloadTotalMs: 5_000 } } });
    platform.http.on(BASE, NEVER_ANSWERS);
    const failedAt: Record<string, number> = {};
    // The fake clock drives Date.now as well, so the differences are exact and can be compared
    // with toEqual.
    const start = Date.now();
    for (const limit of ['versao', 'servico', 'download'] as const) {
      void r.use(ServiceCall).getJson(`${BASE}/${limit}`, undefined, limit).catch(() => { failedAt[limit] = Date.now() - start; });
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failedAt).toEqual({ versao: 300, servico: 500, download: 700 });
  });

  it('a download limits the wait without a byte: a slow but steady download arrives, a stalled one fails', async () => {
    const { r, platform } = createTestRegistry();
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.on(FILE, () => new Promise<HttpResponse>((resolve) => { answer = resolve; }));
    let outcome: unknown;
    void r.use(ServiceCall).getJson(FILE, undefined, 'download').then((body) => { outcome = body; }, (error: unknown) => { outcome = error; });
    // The hook can be read directly after getJson, without waiting, because the request has
    // already been handed to the platform by then.
    const progress = platform.http.requests[0].onProgress as () => void;
    // Six waits of 19 s add up to 114 s: each stays under the 20 s idle limit, and the sum stays
    // under the total limit of 120 s. Without the restart by progress the download would fail
    // during the second wait.
    for (let i = 0; i < 6; i += 1) { await vi.advanceTimersByTimeAsync(19_000); progress(); }
    answer(json({ ofertas: [] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ ofertas: [] });

    // The second download starts its own limits. A byte at 10 s restarts the idle wait, so it
    // fails at 30 s and not at 20 s; until then outcome still holds the first download's body,
    // which serves as the sign that nothing has failed.
    void r.use(ServiceCall).getJson(FILE, undefined, 'download').catch((error: unknown) => { outcome = error; });
    const stalled = platform.http.requests[1].onProgress as () => void;
    await vi.advanceTimersByTimeAsync(10_000);
    stalled();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toEqual({ ofertas: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestFailed);
  });

  it('a download that trickles a byte now and then fails at its whole deadline, and leaves no timer behind', async () => {
    const { r, platform } = silent(FILE);
    let failed: unknown;
    void r.use(ServiceCall).getJson(FILE, undefined, 'download').catch((error: unknown) => { failed = error; });
    const progress = platform.http.requests[0].onProgress as () => void;
    const { signal } = platform.http.requests[0];
    // A byte every 3 s keeps the idle limit (20 s) from ever running out.
    for (let elapsed = 3_000; elapsed < 120_000; elapsed += 3_000) { await vi.advanceTimersByTimeAsync(3_000); progress(); }
    // The loop ends after 39 steps, at 117 s. The last 3 s reach 120 s, where the request fails
    // although a byte came just 3 s before, so progress must not restart the total limit.
    expect(failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(failed).toBeInstanceOf(RequestFailed);
    expect(signal?.aborted).toBe(true);
    // A download runs under an idle and a total limit, and both timers must be gone once it has
    // failed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a service call or the version check gets no progress hook: its limit bounds the whole request', async () => {
    const { r, platform } = silent(OP);
    void r.use(ServiceCall).getJson(OP).catch(() => undefined);
    // With no hook to restart the limit, arriving bytes cannot prolong such a request. The limit
    // argument is left out here, so this covers the default.
    expect(platform.http.requests[0].onProgress).toBeUndefined();
  });
});

describe('Connection', () => {
  // A type that is not reported at all counts as online, while the reported text 'unknown' counts
  // as offline like 'none'. Treating the two alike would change one of these rows.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['wifi', true],
    ['cellular', true],
    ['4g', true],
    ['none', false],
    ['unknown', false],
  ])('connection type %j → online %s', (type, online) => {
    const { r, platform } = createTestRegistry();
    platform.network.type = type;
    expect(r.use(Connection).isOnline()).toBe(online);
    expect(r.use(Connection).isOffline()).toBe(!online);
  });
});
