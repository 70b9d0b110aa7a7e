// A list's folded partner names as one text, so that a search over tens of thousands of offers is
// one native scan instead of a look-up per record. Kept per list and checked before each use: the
// list may have been reordered in place, or a record renamed, and then it is built again.
import { nomeDobrado } from './lista-de-ofertas';

// No folded text the member can type holds it, so no match runs across two names.
const SEPARADOR = '\u0000';

interface IndiceDeNomes {
  readonly registros: readonly object[];
  readonly nomes: readonly unknown[];
  readonly texto: string;
  /** Where each record's name starts in `texto`. */
  readonly inicios: Int32Array;
}

type ComNome = { nome: unknown };

const indices = new WeakMap<readonly object[], IndiceDeNomes>();

function construir(lista: readonly ComNome[]): IndiceDeNomes {
  const dobrados = new Array<string>(lista.length);
  const inicios = new Int32Array(lista.length);
  let posicao = 0;
  for (let i = 0; i < lista.length; i += 1) {
    dobrados[i] = nomeDobrado(lista[i]);
    inicios[i] = posicao;
    posicao += dobrados[i].length + SEPARADOR.length;
  }
  return { registros: lista.slice(), nomes: lista.map((o) => o.nome), texto: dobrados.join(SEPARADOR), inicios };
}

function vale(indice: IndiceDeNomes, lista: readonly ComNome[]): boolean {
  if (indice.registros.length !== lista.length) return false;
  for (let i = 0; i < lista.length; i += 1) {
    if (indice.registros[i] !== lista[i] || indice.nomes[i] !== lista[i].nome) return false;
  }
  return true;
}

/** The index of `lista`, built now unless the one kept still matches it (so it can be built ahead). */
export function indiceDeNomes(lista: readonly ComNome[]): IndiceDeNomes {
  const guardado = indices.get(lista);
  if (guardado && vale(guardado, lista)) return guardado;
  const novo = construir(lista);
  indices.set(lista, novo);
  return novo;
}

/** The record whose name holds `posicao`: the last one starting at or before it. */
function registroEm(inicios: Int32Array, posicao: number): number {
  let baixo = 0;
  let alto = inicios.length - 1;
  while (baixo < alto) {
    const meio = (baixo + alto + 1) >> 1;
    if (inicios[meio] <= posicao) baixo = meio;
    else alto = meio - 1;
  }
  return baixo;
}

/** The offers whose folded name holds the folded `dobrado`, in the list's order: a new list. */
export function filtrarPorNomeDobrado<T extends ComNome>(lista: readonly T[], dobrado: string): T[] {
  if (dobrado === '') return lista.slice();
  if (dobrado.includes(SEPARADOR)) return lista.filter((o) => nomeDobrado(o).includes(dobrado));
  const { texto, inicios } = indiceDeNomes(lista);
  const resultado: T[] = [];
  let posicao = texto.indexOf(dobrado);
  while (posicao !== -1) {
    const i = registroEm(inicios, posicao);
    resultado.push(lista[i]);
    posicao = i + 1 < inicios.length ? texto.indexOf(dobrado, inicios[i + 1]) : -1;
  }
  return resultado;
}
