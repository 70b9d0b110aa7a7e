// The pure work on offer lists: distances, sorting, paging, name matching, filters and the
// nearest offer. Every function works on the records it is given; none copies a record.
import type { GeoPosition } from '@/platform/ports';
import { removeAcentuacao } from '@/helpers/accent-folding';
import { SEM_POSICAO, type Distancia, type Oferta } from '@/services/oferta';
import { GetDistancia, arredondarDistancia, posicaoNumerica } from './geo';

type ComPosicao = Pick<Oferta, 'latitude' | 'longitude' | 'endereco'> & { distancia: Distancia };

/** Sets `distancia` on every offer: km with one decimal, or "sem posicao" without an address. */
export function setarDistancia<T extends ComPosicao>(lista: T[], posicao: GeoPosition): T[] {
  for (const oferta of lista) {
    const km = arredondarDistancia(GetDistancia(oferta.latitude, oferta.longitude, posicao.latitude, posicao.longitude));
    oferta.distancia = vazio(oferta.endereco) ? SEM_POSICAO : km;
  }
  return lista;
}

export function vazio(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "Há 1.5km da sua localização" for a measured distance, 0 included; nothing when none is known. */
export function linhaDistanciaMedida(distancia: Distancia | undefined): string | undefined {
  if (typeof distancia !== 'number' || !Number.isFinite(distancia)) return undefined;
  return `Há ${String(distancia)}km da sua localização`;
}

/** The home list's line: nothing at 0 too, since its offers hold 0 until a position is measured. */
export function linhaDistancia(distancia: Distancia | undefined): string | undefined {
  return distancia === 0 ? undefined : linhaDistanciaMedida(distancia);
}

function chaveDistancia(d: Distancia | undefined): number {
  return typeof d === 'number' && Number.isFinite(d) ? d : Number.POSITIVE_INFINITY;
}

const PASSOS_POR_KM = 100_000;

/**
 * Ascending by distance, offers without a number last; in place and stable.
 * The catalogue can hold tens of thousands of offers, so each offer's distance (in centimetres)
 * and its position are packed into one number and sorted natively; a distance out of that range
 * (negative, or too far to pack) falls back to a plain comparison.
 */
export function ordenarPorDistancia<T extends { distancia: Distancia }>(lista: T[]): T[] {
  // Already in order (the catalogue after an earlier sort): a stable sort would leave it as it is.
  if (emOrdemDeDistancia(lista)) return lista;
  const n = lista.length;
  let faixa = 1;
  while (faixa < n) faixa *= 2;
  const semPosicao = Math.floor(Number.MAX_SAFE_INTEGER / faixa) - 1;
  const chaves = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const d = lista[i].distancia;
    const chave = typeof d === 'number' && Number.isFinite(d) ? Math.round(d * PASSOS_POR_KM) : semPosicao;
    if (chave < 0 || chave > semPosicao) {
      return lista.sort((a, b) => chaveDistancia(a.distancia) - chaveDistancia(b.distancia));
    }
    chaves[i] = chave * faixa + i;
  }
  chaves.sort();
  const antes = lista.slice();
  for (let i = 0; i < n; i += 1) lista[i] = antes[chaves[i] % faixa];
  return lista;
}

function emOrdemDeDistancia(lista: readonly { distancia: Distancia }[]): boolean {
  for (let i = 1; i < lista.length; i += 1) {
    if (chaveDistancia(lista[i - 1].distancia) > chaveDistancia(lista[i].distancia)) return false;
  }
  return true;
}

/** Ascending by the numeric `categoriaId`; in place. */
export function ordenarPorCategoria<T extends { categoriaId: number | string }>(lista: T[]): T[] {
  const chave = (v: number | string) => { const n = Number(v); return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY; };
  return lista.sort((a, b) => chave(a.categoriaId) - chave(b.categoriaId));
}

export const TAMANHO_PAGINA = 10;

/** The next page after `mostradas` offers, and whether more remain. */
export function proximaPagina<T>(lista: readonly T[], mostradas: number, tamanho = TAMANHO_PAGINA): { pagina: T[]; haMais: boolean } {
  const fim = Math.min(lista.length, mostradas + tamanho);
  return { pagina: lista.slice(Math.min(mostradas, fim), fim), haMais: fim < lista.length };
}

/** The member's text as the search compares and saves it: accents folded, then lower-cased. */
export function textoDeBusca(texto: string): string {
  return removeAcentuacao(texto).toLocaleLowerCase();
}

/** Whether an offer's name holds the folded text; the empty text matches every name. */
export function nomeCorresponde(nome: unknown, textoDobrado: string): boolean {
  if (textoDobrado === '') return true;
  return removeAcentuacao(String(nome ?? '').toLocaleLowerCase()).includes(textoDobrado);
}

// Folded names by record: a search folds every name of the catalogue, and names do not change.
const nomesDobrados = new WeakMap<object, { nome: unknown; dobrado: string }>();

/** The name folded as the search compares it, kept per record. */
export function nomeDobrado(oferta: { nome: unknown }): string {
  const guardado = nomesDobrados.get(oferta);
  if (guardado && guardado.nome === oferta.nome) return guardado.dobrado;
  const dobrado = removeAcentuacao(String(oferta.nome ?? '').toLocaleLowerCase());
  nomesDobrados.set(oferta, { nome: oferta.nome, dobrado });
  return dobrado;
}

/** Folds every name ahead of a search, so that the member's first search does not pay for it. */
function dobrarNomes(lista: readonly { nome: unknown }[], inicio = 0, fim = lista.length): void {
  for (let i = inicio; i < fim; i += 1) nomeDobrado(lista[i]);
}

const NOMES_POR_VEZ = 2000;

/**
 * `dobrarNomes` in slices queued one job each, so that folding a large catalogue is no long task;
 * a search before the last slice folds the names it meets itself. Returns the cancel of the slices left.
 */
export function dobrarNomesAosPoucos(lista: readonly { nome: unknown }[], queue: { add(job: () => void): () => void }, porVez = NOMES_POR_VEZ): () => void {
  const cancelar: (() => void)[] = [];
  for (let inicio = 0; inicio < lista.length; inicio += porVez) {
    cancelar.push(queue.add(() => dobrarNomes(lista, inicio, Math.min(lista.length, inicio + porVez))));
  }
  return () => { for (const c of cancelar) c(); };
}

/** Offers of one category (compared by numeric value); "" and "0" keep every offer. */
export function filtrarPorCategoria<T extends { categoriaId: number | string }>(lista: T[], categoria: string): T[] {
  if (categoria === '' || categoria === '0') return lista;
  const alvo = Number(categoria);
  return lista.filter((o) => Number(o.categoriaId) === alvo);
}

/** Offers without an address, and offers strictly nearer than the radius. */
export function filtrarPorRaio<T extends { endereco: string; distancia: Distancia }>(lista: T[], raioKm: number): T[] {
  return lista.filter((o) => vazio(o.endereco) || (typeof o.distancia === 'number' && o.distancia < raioKm));
}

export function filtrarPorEstado<T extends { uf: string }>(lista: T[], uf: string): T[] {
  if (uf === '') return lista;
  return lista.filter((o) => o.uf === uf);
}

export type ChaveEndereco = 'idEndereco' | 'endereco';

/**
 * The first offer with the smallest distance among those with an address key and numeric coordinates;
 * an offer whose distance is no number never qualifies.
 */
export function ofertaMaisProxima<T extends Pick<Oferta, 'latitude' | 'longitude' | 'endereco' | 'idEndereco'> & { distancia: Distancia }>(
  lista: readonly T[], chave: ChaveEndereco,
): T | undefined {
  let limite = 99999999999;
  let maisProxima: T | undefined;
  for (const oferta of lista) {
    if (vazio(oferta[chave]) || typeof oferta.distancia !== 'number' || oferta.distancia >= limite) continue;
    // Read only for a nearer candidate: a tap on "Todos" runs this over the whole catalogue.
    if (!posicaoNumerica(oferta.latitude, oferta.longitude)) continue;
    limite = oferta.distancia;
    maisProxima = oferta;
  }
  return maisProxima;
}

const IMAGEM_PADRAO = 'default.png';

/** Replaces an empty `img` or `img_interna` by the default picture. */
export function verificaSeOfertaTemImagem<T extends Pick<Oferta, 'img' | 'img_interna'>>(lista: T[]): T[] {
  for (const oferta of lista) {
    if (vazio(oferta.img)) oferta.img = IMAGEM_PADRAO;
    if (vazio(oferta.img_interna)) oferta.img_interna = IMAGEM_PADRAO;
  }
  return lista;
}

const PASTA_LOGOS = '/resources/uploads/rotabonus/beneficios/logo/';

/**
 * The logo address: each "/"-separated piece of `img` encoded on its own, so "logo_pequena/x.png"
 * keeps its folder while "..", "." and empty pieces are dropped and cannot leave the logo folder.
 * Undefined for no logo: absent, empty, or the folder prefix alone.
 */
export function enderecoDoLogo(baseImagens: string, img: string | null | undefined): string | undefined {
  if (vazio(img) || img === 'logo_pequena/') return undefined;
  const partes = String(img).split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
  if (partes.length === 0) return undefined;
  return `${baseImagens}${PASTA_LOGOS}${partes.map(encodeURIComponent).join('/')}`;
}
