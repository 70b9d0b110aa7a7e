// The bad answers the browser journeys give one back-office operation at a time, and the check
// that each ends in a clear state: no overlay, no uncaught error, nothing stored that was not there.
import { basename } from 'node:path';
import { expect } from 'vitest';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { withSettings } from './build-settings';
import { loadingGone, popupText, tapPopupButton } from './member';

/** Short limits, so that a server that never answers ends the wait within the journey. */
const LIMITE_CURTO_MS = 1500;
export function limitesCurtos(context: BrowserContext): Promise<void> {
  return withSettings(context, { VITE_TIMEOUT_SERVICE_MS: String(LIMITE_CURTO_MS), VITE_TIMEOUT_DOWNLOAD_IDLE_MS: String(2 * LIMITE_CURTO_MS) });
}

const json = (body: string, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json; charset=utf-8', body });

export const RESPOSTAS: [string, (route: Route) => Promise<void> | void][] = [
  ['HTTP 500', json('{"Message":"Erro interno"}', 500)],
  ['an HTML page with 200', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Manutenção</p>' })],
  ['truncated JSON', json('{"d":{"retorno":{"CodRetorno":1,"Lis')],
  ['`d` null', json('{"d":null}')],
  ['a connection reset', (route) => route.abort('connectionreset')],
  // Held until the app's own limit gives up on it.
  ['never answering', () => undefined],
];

const MEMBRO = 'respostas-hostis.test.ts';
const ENTRADA = 'respostas-hostis-entrada.test.ts';

/** Every operation of the index, by the journey that gives it each bad answer of `RESPOSTAS`. */
export const JORNADA_DA_OPERACAO: Readonly<Record<string, string>> = {
  getListaAppBeneficios: MEMBRO,
  AppSalvarVotacaoParceiroBeneficio: MEMBRO,
  AppGetVotacaoParceiroBeneficio: MEMBRO,
  AppListarFavoritosAssociadoBeneficio: MEMBRO,
  AppAtualizarFavoritosAssociadoBeneficio: MEMBRO,
  AppGetAssociadoPorCPF: ENTRADA,
  AppQueroMeCadastrar: ENTRADA,
  AppSalvarPreferencia: MEMBRO,
  AppListarAtendimento: MEMBRO,
  AppListarTipoSolicitacao: MEMBRO,
  AppAbrirSolicitacao: MEMBRO,
  AppGetHistoricoProtocoloAtendimento: MEMBRO,
  AppIndicarAmigo: MEMBRO,
  AppIndicarBeneficio: MEMBRO,
  AppIndicarResponsabilidadeSocial: MEMBRO,
};

/**
 * Keys that the healthy calls of the same visit write (the favourite marks of an offer screen, the
 * categories, the day's status check): the case that tries one of their calls checks them itself.
 */
const ESCRITAS_DE_OUTRAS_CHAMADAS = ['4_ofertasFavoritas', '4_jsonCategorias', '4_jsonCategoriasUltimaAtualizacao', '4_ultimoStatusAtivo', '4_ultimaAtualizacaoUsuario'];

/** The page's stored keys and values, but for those that other calls of the visit write. */
export async function guardado(page: Page): Promise<Record<string, string>> {
  const todas = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  return Object.fromEntries(Object.entries(todas).filter(([chave]) => !ESCRITAS_DE_OUTRAS_CHAMADAS.includes(chave)));
}

/** Every uncaught error of the page, for the cases to check. */
export function errosDaPagina(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  return erros;
}

export interface Tentativa {
  page: Page;
  erros: string[];
  /** The operation's name, as in its address. */
  operacao: string;
  responder: (route: Route) => Promise<void> | void;
  /** What the member does that sends the operation. */
  acionar: () => Promise<void>;
  /** The clear state it ends in, checked once the request has ended (a popup is read by `popup`). */
  fim: () => Promise<void>;
}

/** When a request to the address ends, answered or failed (the app's own limit aborts one never answered). */
function fimDaRequisicao(page: Page, endereco: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const ouvir = (request: Request) => {
      if (!endereco.test(request.url())) return;
      page.off('requestfinished', ouvir);
      page.off('requestfailed', ouvir);
      clearTimeout(limite);
      resolve();
    };
    const limite = setTimeout(() => reject(new Error(`nenhuma requisição terminou em ${endereco}`)), 3 * LIMITE_CURTO_MS + 10000);
    page.on('requestfinished', ouvir);
    page.on('requestfailed', ouvir);
  });
}

/** One bad answer to one operation: the action, the outcome, and then no overlay, error or new stored value. */
export async function tentar({ page, erros, operacao, responder, acionar, fim }: Tentativa): Promise<void> {
  // The table says which journey tries each operation; a try it does not name would leave it behind.
  expect(JORNADA_DA_OPERACAO[operacao], `${operacao} em JORNADA_DA_OPERACAO`).toBe(basename(expect.getState().testPath ?? ''));
  const antes = await guardado(page);
  const endereco = new RegExp(`/services\\.asmx/${operacao}\\?`);
  await page.route(endereco, responder);
  try {
    const terminou = fimDaRequisicao(page, endereco);
    await acionar();
    await terminou;
    await page.waitForTimeout(150);
    await fim();
  } finally {
    await page.unroute(endereco);
  }
  await loadingGone(page);
  expect(erros).toEqual([]);
  expect(await guardado(page)).toEqual(antes);
}

/** The popup that names the failure, read and closed. */
export async function popup(page: Page, texto: string): Promise<void> {
  await expect.poll(() => popupText(page), { timeout: 3 * LIMITE_CURTO_MS + 5000 }).toContain(texto);
  await loadingGone(page);
  await tapPopupButton(page, 'Ok');
}
