/*
 * Drives the account deletion request of the profile screen from the question to the stored data,
 * against fake platform services. abrirPerfil stores a logged-in member, fills the storage,
 * scripts the server's answer and opens the controller; the cases then call excluirConta, tap a
 * popup button and look at requests, popups, visits and storage. The answer takes effect during
 * flush, so what is asserted before it describes the pending request. The rule held throughout is
 * that personal keys go only after the server took the request for the member still logged in;
 * otherwise tudoGuardado must pass.
 */
import { describe, expect, it } from 'vitest';
import { PerfilCtrl } from '@/account/perfil-ctrl';
import { FakeAnalyticsClient, type FakePlatform } from '@tests/fakes/platform';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { associado, storeLoggedIn } from './fixtures';

const ABRIR = `${BASE}/services/services.asmx/AppAbrirSolicitacao`;
const CONFIRMAR = 'Sim, quero excluir';
/** What the member leaves on the device: his scoped keys, his last search and the device's own keys. */
const GUARDADO: Record<string, string> = {
  '4_ofertasFavoritas': '[]', '4_Preferencias': '{}', '4_ultimaPosicao': '{"latitude":-23.5,"longitude":-46.6}',
  '4_ultimaAtualizacaoUsuario': 'Mon May 11 2026 00:00:00 GMT-0300', historicoBusca: '{"texto":"café"}',
  listaOfertasBusca: '[]', historicoCategoria: '{"id":3}', listaOfertasBuscaTitulo: 'Café',
};
/**
 * The keys that must outlive a deletion. The success case compares the whole storage with this
 * object, so a new key that is meant to survive has to be listed here as well.
 */
const DO_APARELHO = { idEntidade: '4', permissaoNotificacoes: 'concedida' };

type Resposta = 'sucesso' | 'erro' | 'falha de rede';
/**
 * The refusal is an ordinary answer with an empty retorno, so it can be told from success by the
 * body alone, not by the status.
 */
const RESPOSTAS: Record<Resposta, unknown> = {
  sucesso: { d: { retorno: { CodRetorno: 1, Mensagem: 'Solicitação aberta.', Lista: [[{ idAtendimento: 9, numeroProtocolo: '20260511000000009' }]] } } },
  erro: { d: { retorno: '' } },
  'falha de rede': 'network-error',
};

function abrirPerfil(resposta: Resposta = 'sucesso', assuntoExclusao = 10) {
  const ctx = createTestRegistry({ settings: { assuntoExclusao } });
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  storeLoggedIn(ctx.platform, associado({ id: 501 }));
  for (const [chave, valor] of Object.entries({ ...GUARDADO, ...DO_APARELHO })) ctx.platform.storage.setItem(chave, valor);
  const answer = RESPOSTAS[resposta];
  // The marker is handed over as it is; put through JSON.stringify it would become a 200 answer
  // holding a quoted text instead of a failed request.
  ctx.platform.http.on(ABRIR, () => (answer === 'network-error' ? 'network-error' : { status: 200, text: JSON.stringify(answer) }));
  const ctrl = new PerfilCtrl(ctx.r, 'perfil');
  ctrl.abrir();
  return { ...ctx, ctrl };
}

/**
 * objParametros travels as JSON text. A request without it reads as an empty object, which then
 * fails the comparison instead of throwing here.
 */
const enviados = (platform: FakePlatform) => platform.http.requests.filter((q) => q.url === ABRIR).map((q) => JSON.parse(q.params?.objParametros ?? '{}') as unknown);
const chaves = (platform: FakePlatform) => Object.fromEntries(platform.storage.data);
/**
 * toMatchObject tolerates further keys, so the member record that storeLoggedIn writes need not be
 * repeated here.
 */
const tudoGuardado = (platform: FakePlatform) => expect(chaves(platform)).toMatchObject({ ...GUARDADO, ...DO_APARELHO, '4_usuarioConfirmado': 'true' });

describe('"Excluir minha conta"', () => {
  it('explains in two sentences and asks; "Cancelar" sends nothing and keeps everything', () => {
    const { ctrl, platform, nav } = abrirPerfil();
    ctrl.excluirConta();
    const pergunta = platform.popups.current();
    expect(pergunta?.title).toBe('Excluir minha conta');
    // Counts the stretches of text that end in a full stop: "A. B." gives two. An abbreviation
    // with a dot in the message would count as one more sentence.
    expect(pergunta?.message?.match(/[^.]+\./g)).toHaveLength(2);
    expect(pergunta?.message).toContain('"Meus Atendimentos"');
    expect(pergunta?.buttons?.map((b) => b.text)).toEqual(['Cancelar', CONFIRMAR]);
    platform.popups.tap('Cancelar');
    expect(platform.http.requests).toEqual([]);
    tudoGuardado(platform);
    expect(nav.visits).toEqual([]);
  });

  it('confirmed and taken: the fixed request under the overlay, then every personal value goes and the notice leads to the login', async () => {
    const { ctrl, platform, nav } = abrirPerfil('sucesso');
    ctrl.excluirConta();
    platform.popups.tap(CONFIRMAR);
    // Checked before flush: the overlay is up and the request is already out as soon as the tap
    // returns.
    expect(platform.loading.showing).toBe(true);
    // The list has exactly one entry, so a doubled request fails. The member id stays a number,
    // while the subject set as 10 is sent as the text '10'.
    expect(enviados(platform)).toEqual([{
      idAssociado: 501, idEntidade: '4', idAssuntoAtendimento: '10',
      descricaoAtendimento: 'Solicito a exclusão da minha conta e dos meus dados pessoais (LGPD).',
    }]);
    await flush();
    expect(platform.loading.showing).toBe(false);
    // Gone before the notice is closed: an app closed on it keeps nothing.
    expect(chaves(platform)).toEqual(DO_APARELHO);
    expect(platform.popups.current()?.title).toBe('Pedido de exclusão enviado!');
    expect(platform.popups.current()?.message).toMatch(/aparece em "Meus Atendimentos".*protocolo/);
    // The answer alone must not navigate; the visit to the login comes from the tap on "Ok".
    expect(nav.visits).toEqual([]);
    platform.popups.tap('Ok');
    expect(nav.visits).toEqual([{ name: 'login', params: {}, options: { root: true } }]);
  });

  it.each<[string, Resposta, boolean, string]>([
    ['refused by the server (erro)', 'erro', true, 'Não foi possível enviar seu pedido de exclusão.'],
    ['a failed request', 'falha de rede', true, 'Não foi possível enviar seu pedido de exclusão.'],
    ['offline: nothing sent', 'sucesso', false, 'Você está sem conexão.'],
  ])('%s: the member stays logged in, nothing is removed, and the app says so', async (_caso, resposta, online, titulo) => {
    const { ctrl, platform, nav } = abrirPerfil(resposta);
    // The connection drops after the screen is open, so it has to be checked when the request is
    // made. The scripted answer is still 'sucesso' in this row, so a request sent by mistake would
    // show.
    if (!online) platform.network.type = 'none';
    ctrl.excluirConta();
    platform.popups.tap(CONFIRMAR);
    await flush();
    expect(enviados(platform)).toHaveLength(online ? 1 : 0);
    expect(platform.loading.showing).toBe(false);
    expect(platform.popups.current()?.title).toBe(titulo);
    expect(platform.popups.current()?.message).toContain('Sua sessão continua aberta e nenhum dado foi apagado.');
    tudoGuardado(platform);
    platform.popups.tap('Ok');
    expect(nav.visits).toEqual([]);
  });

  it('a build without the deletion subject sends nothing and says it could not', () => {
    // A subject of 0 counts as not configured. There is no flush here: the popup has to be there
    // right after the tap, without a request to wait for.
    const { ctrl, platform } = abrirPerfil('sucesso', 0);
    ctrl.excluirConta();
    platform.popups.tap(CONFIRMAR);
    expect(platform.http.requests).toEqual([]);
    expect(platform.popups.current()?.title).toBe('Não foi possível enviar seu pedido de exclusão.');
    tudoGuardado(platform);
  });

  it('an answer that lands after the member left erases nobody: the one logged in since stays', async () => {
    const { ctrl, platform } = abrirPerfil('sucesso');
    ctrl.excluirConta();
    platform.popups.tap(CONFIRMAR);
    // Member 501 made the request, and 777 takes his place in the storage before the answer
    // arrives. Clearing on success without comparing the two would log out the wrong person.
    storeLoggedIn(platform, associado({ id: 777 }));
    await flush();
    expect(platform.storage.getItem('4_usuarioAutenticado')).toContain('"id":777');
  });
});
