// A favourites and ratings back office over the fake HTTP, with state, and answers held on demand.
import type { FakePlatform, FakeRoute } from '@tests/fakes/platform';
import type { HttpResponse } from '@/platform/ports';
import { BASE } from '../support/registry';
import { storeLoggedIn, associado } from '../account/fixtures';

/**
 * Both favourites operations and the two rating ones hang off this base address.
 */
const OP = `${BASE}/services/services.asmx/`;
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * `erro` is an HTTP 200 whose `retorno` is empty, while `sem-rede` fails before any answer.
 * `segurar` does the work at once and keeps the answer until `soltar` is called.
 */
export type Modo = 'ok' | 'erro' | 'sem-rede' | 'segurar';

interface Pedido { params: Record<string, unknown>; soltar: () => void }

/** Favourite pairs as the server keeps them, toggled by the update operation. */
export class ServidorDeFavoritos {
  /** Records the list answers, in the server's order. */
  favoritas: Record<string, unknown>[] = [];
  /**
   * The two modes are separate and read at each request, so a test can load a list normally and
   * then make the toggle fail or wait.
   */
  modoLista: Modo = 'ok';
  modoAlternar: Modo = 'ok';
  /**
   * Filled when a toggle is carried out, so refused ones do not appear here. `listas` likewise
   * leaves out failed requests. `seguros` holds the waiting requests of both operations, in order
   * of arrival.
   */
  readonly alternacoes: Record<string, unknown>[] = [];
  readonly listas: Pedido[] = [];
  readonly seguros: Pedido[] = [];

  constructor(platform: FakePlatform, favoritas: Record<string, unknown>[] = []) {
    // The caller's array is kept, not copied, so toggles change that same array.
    this.favoritas = favoritas;
    storeLoggedIn(platform, associado({ id: 501 }));
    const listar: FakeRoute = (_url, params) => this.responder(this.modoLista, params, () => {
      // Each record is copied, so marks the app writes on its records do not leak into the
      // server's state. The records sit in a list inside `Lista`.
      return json({ d: { retorno: { CodRetorno: 1, Mensagem: null, Lista: [this.favoritas.map((f) => ({ ...f }))] } } });
    }, this.listas);
    platform.http.on(`${OP}AppListarFavoritosAssociadoBeneficio`, listar);
    const alternar: FakeRoute = (_url, params) => this.responder(this.modoAlternar, params, () => {
      const p = JSON.parse(params?.objParametros ?? '{}') as Record<string, unknown>;
      this.alternacoes.push(p);
      // Ids are compared as strings and a missing address equals an empty one, so a stored 7/70
      // matches a request for '7'/'70'.
      const i = this.favoritas.findIndex((f) => String(f.idBeneficio) === String(p.idBeneficio) && String(f.idEndereco ?? '') === String(p.idEndereco ?? ''));
      if (i >= 0) this.favoritas.splice(i, 1);
      else this.favoritas.push({ idBeneficio: p.idBeneficio, idEndereco: p.idEndereco ?? '' });
      return json({ d: { retorno: { CodRetorno: 1, Mensagem: 'ok', Lista: [] } } });
    });
    platform.http.on(`${OP}AppAtualizarFavoritosAssociadoBeneficio`, alternar);
  }

  private responder(modo: Modo, params: Record<string, string> | undefined, ok: () => HttpResponse, registro?: Pedido[]): Promise<HttpResponse> | HttpResponse | 'network-error' {
    const parsed = JSON.parse(params?.objParametros ?? '{}') as Record<string, unknown>;
    // This and the next return come before `ok()`, so a failed request changes nothing on the
    // server.
    if (modo === 'erro') return json({ d: { retorno: '' } });
    if (modo === 'sem-rede') return 'network-error';
    if (modo === 'segurar') {
      // The server works when the request arrives; only its answer is held back.
      const resposta = ok();
      return new Promise<HttpResponse>((resolve) => {
        const pedido = { params: parsed, soltar: () => resolve(resposta) };
        this.seguros.push(pedido);
        registro?.push(pedido);
      });
    }
    // The answer is already on its way, so there is nothing left to release.
    registro?.push({ params: parsed, soltar: () => undefined });
    return ok();
  }
}

/** The rating summary the server answers, or a failure. */
export function answerSummary(platform: FakePlatform, answer: unknown | 'network-error'): { sent: Record<string, unknown>[] } {
  const sent: Record<string, unknown>[] = [];
  platform.http.on(`${OP}AppGetVotacaoParceiroBeneficio`, () => (answer === 'network-error' ? 'network-error' : json(answer)));
  const salvar: FakeRoute = (_url, params) => {
    sent.push(JSON.parse(params?.objParametros ?? '{}') as Record<string, unknown>);
    return json({ d: { retorno: { CodRetorno: 1, Mensagem: 'Avaliação registrada.', Lista: [] } } });
  };
  platform.http.on(`${OP}AppSalvarVotacaoParceiroBeneficio`, salvar);
  return { sent };
}

export const resumo = (fields: Record<string, unknown>) => ({ d: { retorno: { CodRetorno: 1, Mensagem: null, Lista: [fields] } } });
