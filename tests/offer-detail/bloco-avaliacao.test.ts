// The rating block's states and what it sends.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { BlocoAvaliacao, type EstadoDaAvaliacao } from '@/offer-detail/bloco-avaliacao';
import { Visita } from '@/offers/visita';
import { storeLoggedIn, associado } from '../account/fixtures';
import { oferta } from '../offers/fixtures';
import { answerSummary, resumo } from './fixtures';

/**
 * Null votes mean that this member has not rated, which is independent of the averages; the two
 * constants differ only in the averages.
 */
const AVALIADO = resumo({ mediaBeneficio: 4.25, mediaParceiro: 2, votoBeneficio: null, votoParceiro: null });
const SEM_AVALIACAO = resumo({ mediaBeneficio: null, mediaParceiro: null, votoBeneficio: null, votoParceiro: null });

/**
 * `answer` is the summary's reply, either a body or 'network-error'. It is registered before the
 * block exists, and the tests call `getNotaGeral()` themselves to fetch it, so they can also act
 * before it arrives. Spreading `servidor` adds `sent`, the ratings that were received.
 */
function preparar(answer: unknown = AVALIADO) {
  const ctx = createTestRegistry();
  storeLoggedIn(ctx.platform, associado({ id: 501 }));
  const servidor = answerSummary(ctx.platform, answer);
  const visita = new Visita(ctx.platform);
  const bloco = new BlocoAvaliacao(ctx.r, visita, oferta({ idBeneficio: '11017', idParceiro: '2044' }));
  const mostrado = () => ({
    estado: bloco.state.estado, mensagem: bloco.mensagemSemAvaliacao, notas: bloco.notasVisiveis,
    botao: bloco.botaoAvaliarVisivel, formulario: bloco.formularioVisivel,
  });
  return { ...ctx, ...servidor, visita, bloco, mostrado };
}

describe('the states', () => {
  // Both averages must be above 0 to be shown: 4.25 beside 0 or beside a missing one hides the
  // pair. A failed or empty answer is kept apart from 'nobody rated', so the block does not claim
  // that ratings are missing when it simply does not know.
  it.each<[string, unknown, EstadoDaAvaliacao, { mensagem: boolean; notas: boolean }]>([
    ['both averages above 0: rated', AVALIADO, 'avaliado', { mensagem: false, notas: true }],
    ['nobody rated: not rated', SEM_AVALIACAO, 'semAvaliacao', { mensagem: true, notas: false }],
    ['averages 4.25 and 0: not rated, neither average shown', resumo({ mediaBeneficio: 4.25, mediaParceiro: 0 }), 'semAvaliacao', { mensagem: true, notas: false }],
    ['the partner\'s average absent: not rated', resumo({ mediaBeneficio: 4.25 }), 'semAvaliacao', { mensagem: true, notas: false }],
    ['a summary that fails: still waiting', 'network-error', 'aguardando', { mensagem: false, notas: false }],
    ['an answer without retorno: still waiting', { d: { retorno: '' } }, 'aguardando', { mensagem: false, notas: false }],
  ])('%s', async (_case, answer, estado, visivel) => {
    const { bloco, mostrado, platform } = preparar(answer);
    expect(mostrado()).toEqual({ estado: 'aguardando', mensagem: false, notas: false, botao: true, formulario: false });
    bloco.getNotaGeral();
    await flush();
    expect(mostrado()).toEqual({ estado, ...visivel, botao: true, formulario: false });
    expect(platform.loading.showing).toBe(false);
  });

  it('averages 2.25 and 4 are written "2.3" and "4.0"', async () => {
    const { bloco } = preparar(resumo({ mediaBeneficio: 2.25, mediaParceiro: 4 }));
    bloco.getNotaGeral();
    await flush();
    // 2.25 lies exactly halfway and goes up to 2.3; a whole number still gets its decimal.
    expect([bloco.state.notaOferta, bloco.state.notaParceiro]).toEqual(['2.3', '4.0']);
  });

  it.each<[EstadoDaAvaliacao, unknown]>([['avaliado', AVALIADO], ['semAvaliacao', SEM_AVALIACAO], ['aguardando', 'network-error']])(
    'from %s, the form opens and "Cancelar avaliação" returns to it', async (antes, answer) => {
      const { bloco, mostrado } = preparar(answer);
      bloco.getNotaGeral();
      await flush();
      // The state to return to includes 'aguardando' after a failure, so cancelling may not assume
      // that a summary ever arrived.
      const estadoAntes = mostrado();
      bloco.habilitarAvaliacao();
      expect(mostrado()).toEqual({ estado: 'formulario', mensagem: false, notas: false, botao: false, formulario: true });
      bloco.desabilitarAvaliacao();
      expect(mostrado()).toEqual(estadoAntes);
      expect(bloco.state.estado).toBe(antes);
    },
  );

  const SALVAR = 'http://backoffice.test/services/services.asmx/AppSalvarVotacaoParceiroBeneficio';
  const SALVO = { status: 200, text: JSON.stringify({ d: { retorno: { CodRetorno: 1, Mensagem: 'ok', Lista: [] } } }) };

  it.each<[string, unknown, boolean]>([
    ['averages before: they show again', AVALIADO, true],
    ['no averages before: no "0.0" shows', SEM_AVALIACAO, false],
  ])('"Enviar avaliação" keeps the form open and busy until the answer; saved, the grades box as it was (%s), then the refreshed summary', async (_case, antes, notas) => {
    const { bloco, mostrado, platform } = preparar(antes);
    bloco.getNotaGeral();
    await flush();
    bloco.habilitarAvaliacao();
    let responder!: () => void;
    // The reply is held back until `responder()` is called. That function exists once the request
    // has reached this handler, so a flush must come between sending and answering.
    platform.http.on(SALVAR, () => new Promise((resolve) => { responder = () => resolve(SALVO); }));
    bloco.enviarAvaliacao();
    await flush();
    expect(mostrado()).toEqual({ estado: 'formulario', mensagem: false, notas: false, botao: false, formulario: true });
    expect(bloco.state.enviando).toBe(true);
    // The wait is shown by `enviando` inside the form, without the overlay.
    expect(platform.loading.showing).toBe(false);
    // Busy: a second tap and the cancel do nothing.
    const pedidos = platform.http.requests.length;
    bloco.enviarAvaliacao();
    bloco.desabilitarAvaliacao();
    expect(platform.http.requests.length).toBe(pedidos);
    expect(bloco.state.estado).toBe('formulario');
    // From here the refreshing summary hangs without an answer. Were it to arrive, the state would
    // move on to 'avaliado' and the intermediate 'enviado' could not be observed.
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetVotacaoParceiroBeneficio', () => new Promise(() => undefined));
    responder();
    await flush();
    // The grades box depends on what was known before: with AVALIADO the old averages return, with
    // SEM_AVALIACAO it stays hidden although the member has just rated.
    expect(mostrado()).toEqual({ estado: 'enviado', mensagem: false, notas, botao: true, formulario: false });
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([['Avaliação enviada', 'Obrigado!']]);
    // The summary now answers with averages in both rows, so even the one that began unrated ends
    // as 'avaliado'.
    platform.http.on('http://backoffice.test/services/services.asmx/AppGetVotacaoParceiroBeneficio', () => ({ status: 200, text: JSON.stringify(AVALIADO) }));
    bloco.getNotaGeral();
    await flush();
    expect(mostrado().estado).toBe('avaliado');
  });

  // A reply with status 200 but an empty `retorno` counts as a failure, just like a lost
  // connection.
  it.each<[string, unknown]>([
    ['fails', 'network-error'],
    ['is refused', { status: 200, text: JSON.stringify({ d: { retorno: '' } }) }],
  ])('a rating that %s keeps the form open with the stars chosen, says so, and leaves the averages as they were', async (_case, resposta) => {
    const { bloco, platform } = preparar(AVALIADO);
    bloco.getNotaGeral();
    await flush();
    platform.http.on(SALVAR, () => resposta as 'network-error');
    const pedidosAntes = platform.http.requests.length;
    bloco.habilitarAvaliacao();
    bloco.notaDaOferta(4);
    bloco.notaDoParceiro(2);
    bloco.enviarAvaliacao();
    await flush();
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([
      ['Não foi possível enviar sua avaliação.', 'Verifique sua conexão ou tente novamente mais tarde.'],
    ]);
    // One more request, the rating itself: a failure does not trigger the refresh that follows a
    // success.
    expect(platform.http.requests.length).toBe(pedidosAntes + 1);
    // The chosen stars 4 and 2 sit beside the averages without touching them; '4.3' is still the
    // rounded 4.25.
    expect(bloco.state).toMatchObject({ estado: 'formulario', enviando: false, ratingOferta: 4, ratingParceiro: 2, notaOferta: '4.3', notaParceiro: '2.0' });
    bloco.desabilitarAvaliacao();
    expect(bloco.state.estado).toBe('avaliado');
  });
});

describe('the grades sent', () => {
  // For each control the tapped grade comes first, then the member's earlier vote, then 1. In the
  // last row the offer goes from 4 to the tapped 5 while the untouched partner keeps 2.
  it.each([
    ['a member who never rated sends 1 and 1 without tapping', { mediaBeneficio: 3, mediaParceiro: 3, votoBeneficio: null, votoParceiro: null }, [], [1, 1]],
    ['a member who rated before sends his earlier grades again', { mediaBeneficio: 3, mediaParceiro: 3, votoBeneficio: 4, votoParceiro: 2 }, [], [4, 2]],
    ['a tapped grade wins over the earlier one', { mediaBeneficio: 3, mediaParceiro: 3, votoBeneficio: 4, votoParceiro: 2 }, [['oferta', 5]], [5, 2]],
  ] as [string, Record<string, unknown>, ['oferta' | 'parceiro', number][], [number, number]][])('%s', async (_case, fields, toques, enviadas) => {
    const { bloco, sent } = preparar(resumo(fields));
    bloco.getNotaGeral();
    await flush();
    bloco.habilitarAvaliacao();
    for (const [controle, nota] of toques) {
      if (controle === 'oferta') bloco.notaDaOferta(nota);
      else bloco.notaDoParceiro(nota);
    }
    bloco.enviarAvaliacao();
    await flush();
    // Comparing the whole list proves that one rating left. 501 comes from the logged-in member,
    // the other ids from the offer.
    expect(sent).toEqual([{ idAssociado: 501, idBeneficio: '11017', avaliacaoBeneficio: enviadas[0], idParceiro: '2044', avaliacaoParceiro: enviadas[1] }]);
  });

  it('a summary that arrives after the member tapped does not undo his grade', async () => {
    const { bloco } = preparar(resumo({ mediaBeneficio: 3, mediaParceiro: 3, votoBeneficio: 4, votoParceiro: 2 }));
    bloco.habilitarAvaliacao();
    bloco.notaDaOferta(1);
    bloco.getNotaGeral();
    await flush();
    // The late summary fills in just the control left untouched: the offer keeps 1 instead of the
    // earlier 4, the partner takes 2.
    expect([bloco.state.ratingOferta, bloco.state.ratingParceiro]).toEqual([1, 2]);
    // The form was opened from 'aguardando', yet cancelling leads to the state the summary has
    // brought meanwhile.
    bloco.desabilitarAvaliacao();
    expect(bloco.state.estado).toBe('avaliado');
  });

  it('a rating answered after the member has left still thanks him, and asks no summary', async () => {
    const { bloco, visita, platform } = preparar(AVALIADO);
    let responder!: () => void;
    platform.http.on('http://backoffice.test/services/services.asmx/AppSalvarVotacaoParceiroBeneficio', () => new Promise((resolve) => {
      responder = () => resolve({ status: 200, text: JSON.stringify({ d: { retorno: { CodRetorno: 1, Mensagem: 'ok', Lista: [] } } }) });
    }));
    bloco.habilitarAvaliacao();
    bloco.enviarAvaliacao();
    await flush();
    visita.encerrar();
    // Counted after the rating has gone out, so a rise could come only from a refresh, which has
    // no screen to serve once the visit has ended.
    const pedidosAntes = platform.http.requests.length;
    responder();
    await flush();
    expect(platform.popups.shown.map((p) => [p.title, p.message])).toEqual([['Avaliação enviada', 'Obrigado!']]);
    expect(platform.http.requests.length).toBe(pedidosAntes);
  });

  it('a summary that answers after the member has left changes nothing', async () => {
    const { bloco, visita } = preparar(AVALIADO);
    bloco.getNotaGeral();
    // The visit ends in the same tick as the request, so the answer finds it over and is dropped.
    visita.encerrar();
    await flush();
    expect(bloco.state.estado).toBe('aguardando');
  });
});
