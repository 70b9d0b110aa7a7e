// What the home layout shows besides the list and the map: the subtitle, the message boxes,
// the category strip and its mark, and whether the search form is open.
import { reactive } from 'vue';
import { botoesDaFaixa, type BotaoFaixa } from './icone-da-categoria';

type Caixa = 'msgNaoHaOfertasBox' | 'msgCategoriaVazio' | 'msgFavoritasVazio' | 'msgPreferenciasInexistente' | 'msgPreferenciasVazio';
const CAIXAS: readonly Caixa[] = ['msgNaoHaOfertasBox', 'msgCategoriaVazio', 'msgFavoritasVazio', 'msgPreferenciasInexistente', 'msgPreferenciasVazio'];

export function novoEstadoDaHome() {
  return reactive({
    subtitulo: '',
    msgNaoHaOfertasBox: false,
    /** "Você quis dizer": near partner names offered by the no-result box. */
    sugestoes: [] as string[],
    msgCategoriaVazio: false,
    msgFavoritasVazio: false,
    msgPreferenciasInexistente: false,
    msgPreferenciasVazio: false,
    /** The strip button marked as the current choice ("" for none). */
    categoriaMarcada: '',
    botoes: botoesDaFaixa([]) as BotaoFaixa[],
    /** Swiping list entries reveals the favourite star. */
    swipeAtivo: false,
    /** Bumped when the list should scroll back to its top. */
    rolarParaTopo: 0,
    /** The search form is shown over the list; the layout opens and closes it. */
    buscaAberta: false,
    /**
     * A first fix was on its way when the visit opened: the entries keep their distance line's place
     * for the visit, so that an entry left without a line (no address, 0 km) does not shrink when it
     * comes. A failed fix gives the place back.
     */
    lugarDaDistancia: false,
  });
}

export type EstadoDaHome = ReturnType<typeof novoEstadoDaHome>;

export function esconderCaixas(state: EstadoDaHome): void {
  for (const caixa of CAIXAS) state[caixa] = false;
}
