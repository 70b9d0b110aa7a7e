// The day's catalogue from its answer body to the offer store and the page: decoded, read, checked
// and written in a worker, so that none of it is a long task on the page. The fetch stays on the page
// (on phones native HTTP patches only the page's fetch); its bytes are handed over, not copied. The worker sends the records back in the
// list's order, a chunk per message, which the page reads one per task while the worker writes.
import type { IDBPDatabase } from 'idb';
import { ehObjeto } from '@/helpers/values';
import { ofertasDoEnvelope, type Oferta, type OfertasEntregues } from './oferta';
import type { MarcasDeNovidade } from './novidades';
import { marcarNovidades, substituirNoBanco } from './gravar-catalogo';

/** Why an answer holds no list: not JSON, no envelope `d`, no list in `d.ofertas`. */
export type FalhaDaEntrega = 'nao-json' | 'sem-d' | 'sem-lista';

export type MensagemAoTrabalhador =
  | { tipo: 'receber'; corpo: CorpoDaResposta; banco: string; agora: number }
  /** The page's word on the delivered list: whether it replaces the store. */
  | { tipo: 'gravar' | 'descartar' };

export type MensagemDoTrabalhador =
  /** The worker runs: the body may go to it, and no longer stays on the page. */
  | { tipo: 'pronto' }
  | { tipo: 'falha'; motivo: FalhaDaEntrega }
  | { tipo: 'lista'; total: number; descartadas: number }
  /** The day's marks, ahead of the records they go on (none when the store cannot be opened). */
  | { tipo: 'marcas'; marcas: MarcasDeNovidade }
  | { tipo: 'registros'; registros: Oferta[] }
  | { tipo: 'gravada' }
  | { tipo: 'recusada'; erro: string };

/** The answer's body: its bytes in the pieces they came in, or its text where the platform gives only text. */
export type CorpoDaResposta = string | Uint8Array<ArrayBuffer>[];

/** The body as text: the pieces joined, then decoded once. */
function textoDoCorpo(corpo: CorpoDaResposta): string {
  if (typeof corpo === 'string') return corpo;
  const bytes = new Uint8Array(corpo.reduce((n, pedaco) => n + pedaco.byteLength, 0));
  let em = 0;
  for (const pedaco of corpo) {
    bytes.set(pedaco, em);
    em += pedaco.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** What a body hands over: each piece's buffer once (pieces may share one). */
function aEntregar(corpo: CorpoDaResposta): ArrayBuffer[] {
  return typeof corpo === 'string' ? [] : [...new Set(corpo.map((pedaco) => pedaco.buffer))];
}

/** About 5 ms of the page's reading per message at a phone's pace, and few messages. */
export const REGISTROS_POR_MENSAGEM = 2500;

/** The offers of an answer body, or why it has none. */
export function entregaDoCorpo(corpo: CorpoDaResposta): OfertasEntregues | FalhaDaEntrega {
  let body: unknown;
  try {
    body = JSON.parse(textoDoCorpo(corpo));
  } catch {
    return 'nao-json';
  }
  if (!ehObjeto(body) || !ehObjeto(body.d)) return 'sem-d';
  return ofertasDoEnvelope(body) ?? 'sem-lista';
}

/**
 * The worker's part: the list checked; when the page says so, the day's marks and then the records
 * in order (the first page's in the first message), sent in the replacement's transaction before its
 * write, so that the page reads them while the worker writes; then the write's outcome.
 */
export async function receberNoTrabalhador(
  pedido: Extract<MensagemAoTrabalhador, { tipo: 'receber' }>,
  enviar: (mensagem: MensagemDoTrabalhador) => void,
  gravar: Promise<boolean>,
  abrir: (nome: string) => Promise<IDBPDatabase>,
  porMensagem = REGISTROS_POR_MENSAGEM,
): Promise<void> {
  const entrega = entregaDoCorpo(pedido.corpo);
  if (typeof entrega === 'string') {
    enviar({ tipo: 'falha', motivo: entrega });
    return;
  }
  const { ofertas, descartadas } = entrega;
  enviar({ tipo: 'lista', total: ofertas.length + descartadas, descartadas });
  const aberto = abrir(pedido.banco);
  aberto.catch(() => undefined);
  if (!(await gravar)) {
    void aberto.then((db) => db.close(), () => undefined);
    return;
  }
  let enviadas = false;
  const enviarRegistros = (marcas: MarcasDeNovidade) => {
    enviadas = true;
    enviar({ tipo: 'marcas', marcas });
    for (let i = 0; i < ofertas.length; i += porMensagem) enviar({ tipo: 'registros', registros: ofertas.slice(i, i + porMensagem) });
  };
  try {
    const db = await aberto;
    try {
      await substituirNoBanco(db, ofertas, pedido.agora, enviarRegistros);
    } finally {
      db.close();
    }
    enviar({ tipo: 'gravada' });
  } catch (error) {
    if (!enviadas) enviarRegistros({});
    enviar({ tipo: 'recusada', erro: String(error) });
  }
}

/** What the page needs of a worker (a `Worker`, or a test's stand-in). */
export interface TrabalhadorDoCatalogo {
  postMessage(mensagem: MensagemAoTrabalhador, transferir?: Transferable[]): void;
  onmessage: ((evento: MessageEvent<MensagemDoTrabalhador>) => void) | null;
  onerror: ((evento: Event) => void) | null;
  terminate(): void;
}

export interface ListaRecebida {
  ofertas: Oferta[];
  /** The store's write: settles with its refusal, or undefined once the store holds the list. */
  gravacao: Promise<unknown>;
}

/**
 * The page's part: the worker's messages gathered into one list, in order, with the day's marks
 * (`marcar`); it settles once the last record is in, while the store's write may still run. `conferir` sees
 * the delivered list's counts (or why there is none) first and throws to refuse it; `cadaParte` sees
 * each chunk as it arrives. The worker may start while the body downloads: the body goes once both
 * are there, its bytes handed over. Rejects with the body's failure, or with `ErroDoTrabalhador`
 * when the worker fails before the last record.
 */
export function receberDoTrabalhador(
  trabalhador: TrabalhadorDoCatalogo,
  corpo: Promise<CorpoDaResposta>,
  onde: { banco: string; agora: number },
  conferir: (entrega: FalhaDaEntrega | { total: number; descartadas: number }) => void,
  cadaParte: (registros: Oferta[]) => void,
  marcar: (ofertas: Oferta[], marcas: MarcasDeNovidade) => void,
): Promise<ListaRecebida> {
  return new Promise((resolve, reject) => {
    const ofertas: Oferta[] = [];
    let esperadas = -1;
    let marcas: MarcasDeNovidade = {};
    let recebida = false;
    let entregue = false;
    let gravou: (recusa: unknown) => void = () => undefined;
    const gravacao = new Promise<unknown>((r) => { gravou = r; });
    const fim = () => {
      trabalhador.onmessage = null;
      trabalhador.onerror = null;
      trabalhador.terminate();
    };
    const completa = () => {
      if (recebida || ofertas.length !== esperadas) return;
      recebida = true;
      marcar(ofertas, marcas);
      resolve({ ofertas, gravacao });
    };
    const conferida = (entrega: FalhaDaEntrega | { total: number; descartadas: number }): boolean => {
      try {
        conferir(entrega);
        return true;
      } catch (error) {
        fim();
        reject(error);
        return false;
      }
    };
    corpo.catch((error: unknown) => {
      fim();
      reject(error);
    });
    trabalhador.onerror = () => {
      fim();
      if (recebida) gravou(new ErroDoTrabalhador(entregue));
      else reject(new ErroDoTrabalhador(entregue));
    };
    trabalhador.onmessage = ({ data }) => {
      switch (data.tipo) {
        case 'pronto':
          void corpo.then((c) => {
            entregue = typeof c !== 'string';
            trabalhador.postMessage({ tipo: 'receber', corpo: c, ...onde }, aEntregar(c));
          }, () => undefined);
          return;
        case 'falha':
          conferida(data.motivo);
          return;
        case 'lista':
          if (!conferida(data)) return;
          esperadas = data.total - data.descartadas;
          trabalhador.postMessage({ tipo: 'gravar' });
          return;
        case 'marcas':
          ({ marcas } = data);
          completa();
          return;
        case 'registros':
          cadaParte(data.registros);
          for (const oferta of data.registros) ofertas.push(oferta);
          completa();
          return;
        case 'gravada':
          fim();
          gravou(undefined);
          return;
        case 'recusada':
          fim();
          // The marks came from a comparison whose write did not land, as with a refused replacement on the page.
          marcar(ofertas, {});
          gravou(data.erro);
      }
    };
  });
}

/** The worker could not be started or stopped on its own: the page takes the list in itself, unless its bytes went to the worker. */
export class ErroDoTrabalhador extends Error {
  constructor(readonly levouOCorpo = false) {
    super('o trabalhador falhou');
  }
}

export interface PedidoDaLista {
  /** The answer's body, still downloading: a worker starts meanwhile. */
  corpo: Promise<CorpoDaResposta>;
  /** Sees the delivered list's counts, or why there is none, and throws to refuse it. */
  conferir: (entrega: FalhaDaEntrega | { total: number; descartadas: number }) => void;
  /** Sees each chunk of records as it arrives, in order. */
  cadaParte: (registros: Oferta[]) => void;
  agora: number;
  banco: string;
  criarTrabalhador: (() => TrabalhadorDoCatalogo) | undefined;
  /** The store's replacement on the page. */
  substituir: (ofertas: Oferta[]) => Promise<void>;
  log: (linha: string) => void;
}

/**
 * The day's list from its answer body, checked, written over the store's content and marked. In a
 * worker where there is one: the list comes once its last record is in, with the write still running.
 * Else, or when the worker fails, on the page, written first.
 */
export async function receberLista(p: PedidoDaLista): Promise<ListaRecebida> {
  if (p.criarTrabalhador) {
    try {
      return await receberDoTrabalhador(p.criarTrabalhador(), p.corpo, { banco: p.banco, agora: p.agora }, p.conferir, p.cadaParte,
        (ofertas, marcas) => marcarNovidades(ofertas, marcas, p.agora));
    } catch (error) {
      if (!(error instanceof ErroDoTrabalhador)) throw error;
      // The bytes left with the worker: the load fails as a lost download does.
      if (error.levouOCorpo) throw error;
      p.log('a lista de benefícios foi lida na página: o trabalhador falhou');
    }
  }
  const entrega = entregaDoCorpo(await p.corpo);
  if (typeof entrega === 'string') {
    p.conferir(entrega);
    return { ofertas: [], gravacao: Promise.resolve(undefined) };
  }
  const { ofertas, descartadas } = entrega;
  p.conferir({ total: ofertas.length + descartadas, descartadas });
  p.cadaParte(ofertas);
  const recusa = await p.substituir(ofertas).then(() => undefined, (error: unknown) => error ?? new Error('gravação recusada'));
  return { ofertas, gravacao: Promise.resolve(recusa) };
}
