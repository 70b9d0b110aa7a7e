import { describe, expect, it, vi } from 'vitest';
import { createTestRegistry, flush, BASE } from '../support/registry';
import { ServiceCall, type AnswerRule, type CallbackBundle } from '@/services/service-call';
import { Connection } from '@/services/connection';
import type { HttpResponse } from '@/platform/ports';

const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

function recorder(): { bundle: Required<Omit<CallbackBundle, 'overlay'>>; calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  const handler = (name: string) => (arg?: unknown) => { calls.push([name, arg]); };
  return {
    calls,
    bundle: {
      sucesso: handler('sucesso'), erro: handler('erro'), erroRequisicao: handler('erroRequisicao'),
      usuarioExiste: handler('usuarioExiste'), usuarioNaoExiste: handler('usuarioNaoExiste'), salvarStorage: handler('salvarStorage'),
    },
  };
}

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
    expect(request.params).toEqual({ objParametros: '{"idEntidade":"4","x":1}' });
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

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
    ['N: success', 'N', json({ d: { retorno: 1 } }), []],
    ['N: network failure', 'N', 'network-error', []],
    ['missing d', 'R', json({ retorno: record }), [['erroRequisicao', undefined]]],
    ['d is null', 'U', json({ d: null }), [['erroRequisicao', undefined]]],
    ['an HTML error page', 'R', { status: 200, text: '<html><body>Erro</body></html>' }, [['erroRequisicao', undefined]]],
    ['an empty body', 'R', { status: 200, text: '' }, [['erroRequisicao', undefined]]],
    ['HTTP 500', 'R', { status: 500, text: '{"d":{"retorno":1}}' }, [['erroRequisicao', undefined]]],
    ['HTTP 400 from input checks', 'U', { status: 400, text: '{"erro":"campo cpf"}' }, [['erroRequisicao', undefined]]],
    ['network failure', 'R', 'network-error', [['erroRequisicao', undefined]]],
  ])('%s', async (_case, rule, answer, expected) => {
    const { calls } = await run(rule, answer);
    expect(calls).toEqual(expected);
  });

  it('an operation without payload calls sucesso with nothing', async () => {
    const { calls } = await run('R', json({ d: { retorno: record } }), false);
    expect(calls).toEqual([['sucesso', undefined]]);
  });

  it('a handler that throws is logged and releases its own loading hold, not another holder\'s', async () => {
    const { r, platform } = createTestRegistry();
    platform.http.on(BASE, json({ d: { retorno: record } }));
    platform.loading.hold('outra-tela');
    platform.loading.hold('op');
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
    expect(sucesso).not.toHaveBeenCalled();
  });
});

describe('Connection', () => {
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
