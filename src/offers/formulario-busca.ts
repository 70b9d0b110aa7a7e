// The search form: its fields and the category list of its choice. One per visit, shown as the
// home screen's modal or as the screen of the route "app.busca".
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import type { Categoria } from '@/services/oferta';
import { GerenciarCategorias } from './gerenciar-categorias';
import type { Visita } from './visita';
import { ESTADOS } from './preferencias';

export type ModoAlcance = 'buscaBoxRaioDeAlcance' | 'buscaBoxEstados' | '';

const ALCANCE = { minimo: 0, maximo: 25, inicial: 10 } as const;

export class FormularioBusca {
  readonly busca = reactive({
    parceiro: '',
    /** buscaParamsCategorias: "" until a category is picked. */
    categoria: '',
    /** hiddenModoAlcanceBusca */
    modoAlcance: '' as ModoAlcance,
    alcance: ALCANCE.inicial as number,
    estado: '',
  });
  readonly state = reactive({ categorias: [] as Categoria[] });
  readonly estados = ESTADOS;
  readonly alcance = ALCANCE;
  private limpezaPendente = false;

  changeBuscaCategoria(valor: string): void { this.busca.categoria = valor; }

  alteraAlcanceBusca(modo: ModoAlcance): void { this.busca.modoAlcance = modo; }

  /**
   * The form of a closing modal is cleared once it is off the screen (`saiuDaTela`): cleared at the
   * tap, its fields would be drawn again while it leaves, in the same frame as the new list.
   */
  limparAoSair(): void { this.limpezaPendente = true; }

  /** The modal left the screen, or opens again before it did: a clearing asked for happens now. */
  saiuDaTela(): void {
    if (!this.limpezaPendente) return;
    this.limpezaPendente = false;
    this.limparFormulario();
  }

  /** Partner text, category, mode and state empty, both boxes hidden; the slider keeps its value. */
  limparFormulario(): void {
    this.limpezaPendente = false;
    this.busca.parceiro = '';
    this.busca.categoria = '';
    this.busca.modoAlcance = '';
    this.busca.estado = '';
  }

  /** Asks for the category list; it comes at once or later, and none when it cannot be had. */
  pedirCategorias(r: Registry, visita: Visita, aoDefinir: (categorias: Categoria[]) => void = () => undefined): void {
    const definir = (categorias: Categoria[]) => {
      this.state.categorias = categorias;
      aoDefinir(categorias);
    };
    let resposta: Categoria[] | Promise<Categoria[]>;
    try {
      resposta = r.use(GerenciarCategorias).getCategorias();
    } catch {
      resposta = [];
    }
    if (Array.isArray(resposta)) definir(resposta);
    else resposta.then(visita.cercar(definir), () => undefined);
  }
}

/** What the search form's layout asks of the screen it is shown on. */
export interface TelaDeBusca {
  readonly formulario: FormularioBusca;
  /** "Realizar busca". */
  realizarBusca(): void;
  /** "Voltar para listagem". */
  cancelarBusca(): void;
  /** "Limpar Busca". */
  limparBuscaNaHome(): void;
}
