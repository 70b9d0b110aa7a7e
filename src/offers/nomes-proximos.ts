// "Você quis dizer: …?": when the partner text finds nothing, the names it was probably meant to be.
// A fuzzy matcher allowing one typo per word (a letter missing, extra, swapped or wrong) runs over
// the folded names already kept per record, so "cafe centarl" finds "Café Central".
import uFuzzy from '@leeoniya/ufuzzy';
import { nomeDobrado } from './lista-de-ofertas';

const MAXIMO_SUGESTOES = 3;

// Made on the first search that needs it: building it compiles its patterns, work the home's opening need not do.
let matcher: uFuzzy | undefined;
const oMatcher = () => (matcher ??= new uFuzzy({ intraMode: 1, intraIns: 1, intraSub: 1, intraTrn: 1, intraDel: 1 }));

/**
 * Up to three distinct names, best first, near the folded text among the given offers; none for an
 * empty text. A name the text already holds is no suggestion (the exact search would have found it).
 */
export function nomesProximos(lista: readonly { nome: string }[], textoDobrado: string, maximo = MAXIMO_SUGESTOES): string[] {
  const texto = textoDobrado.trim();
  if (texto === '' || lista.length === 0) return [];
  // One entry per folded name: a partner with many addresses is one suggestion.
  const dobrados: string[] = [];
  const originais: string[] = [];
  const vistos = new Set<string>();
  for (const oferta of lista) {
    const dobrado = nomeDobrado(oferta);
    if (dobrado === '' || vistos.has(dobrado)) continue;
    vistos.add(dobrado);
    dobrados.push(dobrado);
    originais.push(String(oferta.nome));
  }
  const [indices, info, ordem] = oMatcher().search(dobrados, texto, 1);
  if (!indices || indices.length === 0) return [];
  const sugestoes: string[] = [];
  const ordenados = info && ordem ? ordem.map((i) => info.idx[i]) : indices;
  for (const i of ordenados) {
    if (dobrados[i].includes(texto)) continue;
    sugestoes.push(originais[i]);
    if (sugestoes.length === maximo) break;
  }
  return sugestoes;
}
