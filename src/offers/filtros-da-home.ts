// The home list's filters: the search form's search, the category strip, and the restoring of a
// saved search or category at opening. Each shows its result through the list's owner.
import type { Registry } from '@/registry';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from '@/services/oferta';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { Favoritos } from './favoritos';
import { GerenciarPreferencias, type TelaDePreferencias } from './gerenciar-preferencias';
import { ordenarPorDistancia, setarDistancia, textoDeBusca, type ChaveEndereco } from './lista-de-ofertas';
import { buscaDoFormulario, buscaDoHistorico, buscarOfertas, type CriteriosDeBusca } from './buscar-ofertas';
import { nomesProximos } from './nomes-proximos';
import { escolherCategoria, rotuloDaCategoria } from './escolher-categoria';
import { SUBTITULO } from './subtitulos';
import { TITULO_BUSCA, type EscolhasSalvas, type ParametrosBusca } from './escolhas-salvas';
import { esconderCaixas, type EstadoDaHome } from './estado-da-home';
import type { FormularioBusca } from './formulario-busca';
import type { ListaDaHome } from './lista-da-home';
import type { PainelMapa } from './painel-mapa';
import type { Visita } from './visita';

const ESPERA_MARCAR_FAIXA_MS = 400;
const HOLD_CATEGORIA = 'home-categoria';
const HOLD_FAVORITOS = 'home-favoritos';

/** The parts of one home visit that the filters work on. */
export interface PartesDaHome {
  readonly r: Registry;
  readonly visita: Visita;
  readonly state: EstadoDaHome;
  readonly lista: ListaDaHome;
  readonly mapa: PainelMapa;
  readonly formulario: FormularioBusca;
  readonly salvas: EscolhasSalvas;
  /** The whole offer list handed to the visit. */
  readonly catalogo: Oferta[];
}

export class FiltrosDaHome {
  /** The last search run, so that a suggestion can run it again with another name. */
  private ultimaBusca: { criterios: CriteriosDeBusca; parametros: ParametrosBusca } | undefined;
  /** Favourites requests made in this visit; the last one holds the overlay. */
  private pedidosDeFavoritos = 0;
  /** Marks of the strip set or scheduled in this visit; only the last one scheduled may land. */
  private marcacoes = 0;

  constructor(private readonly p: PartesDaHome) {}

  /** "Realizar busca": from the catalogue, whatever is shown; saved, the form closed and then reset. */
  realizarBusca(): void {
    const { state, salvas, formulario } = this.p;
    salvas.removerCategoria();
    this.marcar('');
    esconderCaixas(state);
    const { criterios, parametros } = buscaDoFormulario(formulario.busca);
    const resultado = buscarOfertas(this.p.catalogo, criterios);
    if (criterios.categoria !== '') this.marcar(criterios.categoria);
    state.subtitulo = TITULO_BUSCA;
    this.ultimaBusca = { criterios, parametros };
    this.mostrarResultadoDaBusca(resultado, criterios);
    formulario.limparAoSair();
    salvas.salvarBusca(parametros);
    this.fecharBusca();
  }

  /** A saved search, re-run at opening: the form is not touched and nothing is saved. */
  realizaBuscaPorHistorico(parceiro: string, categoria: string, estados: string, alcance: string, titulo: string): void {
    const { state } = this.p;
    this.marcar('');
    esconderCaixas(state);
    const criterios = buscaDoHistorico({ categoria, parceiro, alcance, estados });
    const resultado = buscarOfertas(this.p.catalogo, criterios);
    this.marcarDepois(criterios.categoria);
    state.subtitulo = titulo;
    this.ultimaBusca = { criterios, parametros: { categoria, parceiro, alcance, estados } };
    this.mostrarResultadoDaBusca(resultado, criterios);
  }

  /** A tap on a "Você quis dizer" name: the last search again with that name, saved as the search. */
  buscarSugestao(nome: string): void {
    const ultima = this.ultimaBusca;
    if (!ultima) return;
    const { state, salvas } = this.p;
    const parceiro = textoDeBusca(nome);
    const criterios = { ...ultima.criterios, parceiro };
    const parametros = { ...ultima.parametros, parceiro };
    this.ultimaBusca = { criterios, parametros };
    esconderCaixas(state);
    state.subtitulo = TITULO_BUSCA;
    this.mostrarResultadoDaBusca(buscarOfertas(this.p.catalogo, criterios), criterios);
    salvas.salvarBusca(parametros);
    state.rolarParaTopo += 1;
  }

  /** "Limpar Busca", and "Quero limpar minha busca" of the no-result box. */
  limparBuscaNaHome(): void {
    const { state, catalogo } = this.p;
    state.subtitulo = SUBTITULO.proximos;
    state.msgNaoHaOfertasBox = false;
    this.mostrarNaListaENoMapa(catalogo);
    this.fecharBusca();
    this.p.formulario.limparAoSair();
    this.p.salvas.removerBusca();
  }

  /** "Voltar para listagem". */
  cancelarBusca(): void {
    this.p.formulario.limparAoSair();
    this.fecharBusca();
  }

  /** A tap on a button of the category strip. */
  getCategoria(id: string, nomeBotao: string): void {
    const { state, visita, lista, catalogo } = this.p;
    this.p.salvas.removerBusca();
    esconderCaixas(state);
    const hold = id === 'Favoritas' ? HOLD_FAVORITOS : HOLD_CATEGORIA;
    visita.segurarOverlay(hold);
    const { nome, subtitulo } = rotuloDaCategoria(id, nomeBotao);
    if (subtitulo !== undefined) state.subtitulo = subtitulo;
    const escolha = escolherCategoria(id, catalogo);
    if (escolha.tipo === 'Favoritas') {
      lista.mostrar([]);
      this.pedirFavoritos(true);
    } else if (escolha.tipo === 'Preferencias') {
      this.aplicarPreferencias(this.p.r.use(GerenciarPreferencias).getOfertasPreferencias(catalogo, this.telaDePreferencias));
      visita.soltarOverlay(hold);
    } else {
      this.mostrarCategoria(escolha.lista);
      visita.soltarOverlay(hold);
    }
    this.p.salvas.salvarCategoria({ titulo: state.subtitulo, idCategoria: id, nomeCategoria: nome });
    this.marcar(id);
    state.rolarParaTopo += 1;
  }

  /** A saved category, restored on `base` (at opening the working list); nothing is saved. */
  categoriaPorHistorico(id: string, _nome: string, titulo: string, base: Oferta[] = this.p.lista.trabalho): void {
    const { state, visita, lista } = this.p;
    const escolha = escolherCategoria(id, base);
    if (escolha.tipo === 'Favoritas') {
      visita.segurarOverlay(HOLD_FAVORITOS);
      state.subtitulo = titulo;
      lista.mostrar([]);
      this.pedirFavoritos(false);
    } else if (escolha.tipo === 'Preferencias') {
      this.aplicarPreferencias(this.p.r.use(GerenciarPreferencias).getOfertasPreferencias(base, this.telaDePreferencias));
    } else {
      state.subtitulo = titulo;
      this.mostrarCategoria(escolha.lista);
    }
    this.marcarDepois(id);
  }

  /**
   * A saved search wins over a saved category; true when one was restored. A category is restored on
   * the visit's whole list: after a move the list shown may be the last result, filtered by distances
   * from the old position.
   */
  restaurarEscolha(inicial: Oferta[]): boolean {
    const busca = this.p.salvas.busca();
    if (busca) {
      const s = busca.parametros;
      this.realizaBuscaPorHistorico(s.parceiro, s.categoria, s.estados, s.alcance, busca.titulo);
      return true;
    }
    const categoria = this.p.salvas.categoria();
    if (categoria) {
      this.categoriaPorHistorico(categoria.idCategoria, categoria.nomeCategoria, categoria.titulo, inicial);
      return true;
    }
    return false;
  }

  private readonly telaDePreferencias: TelaDePreferencias = {
    setSubtitulo: (texto) => { this.p.state.subtitulo = texto; },
    setMsgPreferenciasInexistente: (visivel) => { this.p.state.msgPreferenciasInexistente = visivel; },
  };

  private fecharBusca(): void { this.p.state.buscaAberta = false; }

  /** Marks a strip button now; a restored choice's mark still to come is then dropped. */
  private marcar(id: string): void {
    this.marcacoes += 1;
    this.p.state.categoriaMarcada = id;
  }

  /** A restored choice's mark, 400 ms later, unless the member has marked another since. */
  private marcarDepois(id: string): void {
    const marcacao = ++this.marcacoes;
    this.p.visita.depois(ESPERA_MARCAR_FAIXA_MS, () => { if (marcacao === this.marcacoes) this.p.state.categoriaMarcada = id; });
  }

  /** A new list on screen and on the map, the map first centred on its nearest offer when asked. */
  private mostrarNaListaENoMapa(ofertas: Oferta[], centrarPor?: ChaveEndereco): void {
    if (centrarPor) this.p.mapa.centralizarNaMaisProxima(ofertas, centrarPor);
    this.p.lista.mostrar(ofertas);
    this.p.mapa.substituirMarcadores(ofertas);
  }

  /** A category's offers, nearest first; sorted in place, so "Todos" (the catalogue itself) keeps the order. */
  private mostrarCategoria(ofertas: Oferta[]): void {
    ordenarPorDistancia(ofertas);
    this.p.state.msgCategoriaVazio = ofertas.length === 0;
    this.mostrarNaListaENoMapa(ofertas, 'endereco');
  }

  private mostrarResultadoDaBusca(resultado: Oferta[], criterios: CriteriosDeBusca): void {
    const { state, lista, mapa } = this.p;
    state.sugestoes = [];
    if (resultado.length === 0) {
      mapa.retirarMarcadores();
      // Near names among the offers the other criteria keep, so that a suggestion finds something.
      if (criterios.parceiro !== '') state.sugestoes = nomesProximos(buscarOfertas(this.p.catalogo, { ...criterios, parceiro: '' }), criterios.parceiro);
      state.msgNaoHaOfertasBox = true;
      lista.mostrar([]);
      return;
    }
    state.msgNaoHaOfertasBox = false;
    this.mostrarNaListaENoMapa(resultado, 'idEndereco');
  }

  /**
   * The member's favourites from the server; with `comDistancia` they are measured and sorted. Asked
   * right after the list was emptied for them: an answer that finds another list shown since (a later
   * tap, search or ordering) only takes its overlay down.
   */
  private pedirFavoritos(comDistancia: boolean): void {
    const { r, state, visita, lista } = this.p;
    const versao = lista.state.versaoLista;
    const pedido = ++this.pedidosDeFavoritos;
    // The hold is one for every request: a later request still on its way keeps it.
    const soltar = () => { if (pedido === this.pedidosDeFavoritos) visita.soltarOverlay(HOLD_FAVORITOS); };
    r.use(Favoritos).getListaOfertasFavoritas({
      retorno: visita.cercar((resposta) => {
        if (lista.state.versaoLista !== versao) { soltar(); return; }
        const recebida = Array.isArray(resposta) ? (resposta.filter(ehObjeto) as unknown as Oferta[]) : undefined;
        if (!recebida) {
          state.msgFavoritasVazio = true;
        } else {
          if (comDistancia) {
            const posicao = r.use(GerenciarUsuarioPosicao).GetUltimaPosicao();
            if (posicao) setarDistancia(recebida, posicao);
            ordenarPorDistancia(recebida);
          }
          state.msgFavoritasVazio = recebida.length === 0;
          this.mostrarNaListaENoMapa(recebida, 'endereco');
        }
        soltar();
      }),
      falha: visita.cercar(soltar),
    });
  }

  private aplicarPreferencias(resultado: Oferta[] | undefined): void {
    const { state } = this.p;
    if (resultado === undefined) state.msgPreferenciasInexistente = true;
    else if (resultado.length === 0) state.msgPreferenciasVazio = true;
    if (resultado === undefined || resultado.length === 0) this.mostrarNaListaENoMapa([]);
    else this.mostrarNaListaENoMapa(resultado, 'endereco');
  }
}
