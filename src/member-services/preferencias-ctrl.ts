// PreferenciasCtrl: the preferences screen ("app.preferencias"). A kept screen: one controller for
// the whole login, whose state outlives the page (Ionic unmounts pages on a root navigation). It is
// filled at its first opening and shown as it was left afterwards; the logout resets it, so the next
// member never sees, nor saves, the previous member's choices.
import { reactive } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { AnalitycsFactory } from '@/notifications/analytics';
import { OneSignalService } from '@/notifications/push';
import { GerenciarCategorias } from '@/offers/gerenciar-categorias';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import type { Categoria } from '@/services/oferta';
import { GerenciarPreferencias } from '@/offers/gerenciar-preferencias';
import { ESTADOS, type Preferencias, type PreferenciasGuardadas } from '@/offers/preferencias';

export const HOLD_SALVAR = 'preferencias-salvar';
const MSG_SALVANDO = 'Aguarde estamos salvando suas preferências.';
const MSG_SALVAS = 'Configurações salvas!';
const MSG_NAO_SALVAS = 'Infelizmente não foi possível salvar suas preferências.';
/** Where the slider starts when no radius is saved. */
export const RAIO_INICIAL = 10;
export const RAIO_MAXIMO = 25;

type ModoDistancia = '' | 'raio' | 'estado';

interface OpcaoCategoria { valor: number; nome: string }

const TODAS_AS_CATEGORIAS: OpcaoCategoria = { valor: 0, nome: 'Todas as categorias' };
export const ORDENACOES = [
  { valor: 'distancia', nome: 'Mais Próximo' },
  { valor: 'categoriaId', nome: 'Categorias' },
] as const;
export const OPCOES_ESTADO: readonly { valor: string; nome: string }[] = [
  { valor: '', nome: 'Todas os estados' },
  ...ESTADOS.map((uf) => ({ valor: uf, nome: uf })),
];

function estadoInicial() {
  return {
    preenchida: false,
    categorias: [TODAS_AS_CATEGORIAS] as OpcaoCategoria[],
    categoria: 0,
    ordenacao: 'distancia' as string,
    modo: '' as ModoDistancia,
    raio: RAIO_INICIAL,
    estado: '',
    ofertasProximas: true,
    comunicadosParceiros: true,
    /** The system does not let the app show notifications (only where there is a push client). */
    notificacoesDesligadas: false,
  };
}

/** The category choices: "Todas as categorias", then the catalogue's in ascending `categoriaId`. */
function opcoesDeCategoria(categorias: readonly Categoria[]): OpcaoCategoria[] {
  const ordenadas = categorias
    .map((c) => ({ valor: Number(c.categoriaId), nome: c.categoria }))
    .filter((c) => Number.isFinite(c.valor))
    .sort((a, b) => a.valor - b.valor);
  return [TODAS_AS_CATEGORIAS, ...ordenadas];
}

/** The radius as the slider shows it: a whole number of kilometres within 0 to 25. */
function raioDoSlider(texto: string): number {
  const n = Number.parseInt(texto, 10);
  if (Number.isNaN(n)) return RAIO_INICIAL;
  return Math.min(RAIO_MAXIMO, Math.max(0, n));
}

/** The screen's controller under its own name; the session keeps its one instance. @public */
export class PreferenciasCtrl {
  readonly state = reactive(estadoInicial());
  /** Bumped at every reset, so a category list asked for before it is not filled in after it. */
  private geracao = 0;
  private salvando = false;
  /** The catalogue's category list is neither on its way nor in the choice (not asked for yet, or failed). */
  private faltaALista = true;

  constructor(private readonly r: Registry) {}

  /** Every entry: the form is filled on the first one of the login; the category list is asked for until it comes. */
  abrir(): void {
    if (!this.state.preenchida) {
      this.state.preenchida = true;
      this.r.use(AnalitycsFactory).pageview('Tela Preferencias');
      const salvas = this.r.use(GerenciarPreferencias).getPreferencias();
      this._privatePreenchimento.distanciaESwitches(salvas);
      this._privatePreenchimento.ordem(salvas);
      this._privatePreenchimento.categoriaSalva(salvas);
    }
    if (this.faltaALista) this._privateLista.pedir();
    void this.lerPermissao();
  }

  /** "Ativar nos ajustes do aparelho": asks again, which after a refusal opens the system's settings. */
  async ativarNotificacoes(): Promise<void> {
    await this.r.use(OneSignalService).abrirAjustesDeNotificacao();
    await this.lerPermissao();
  }

  private async lerPermissao(): Promise<void> {
    const geracao = this.geracao;
    const permitidas = await this.r.use(OneSignalService).notificacoesPermitidas();
    if (geracao === this.geracao) this.state.notificacoesDesligadas = permitidas === false;
  }

  /** "Raio de alcance" and "Por estados": the mode and its box. */
  selecionarModo(modo: 'raio' | 'estado'): void { this.state.modo = modo; }

  /** The record the form stands for now. */
  registro(): Preferencias {
    const s = this.state;
    return {
      categorias: String(s.categoria),
      ordenacao: s.ordenacao,
      raioDeAlcance: s.modo === 'raio' ? String(Math.round(s.raio)) : '',
      estados: s.modo === 'estado' ? s.estado : '',
      ofertasProximas: s.ofertasProximas,
      comunicadosParceiros: s.comunicadosParceiros,
    };
  }

  /** "Salvar alterações": the screen stays, and keeps the choices, whatever the answer. */
  salvar(): void {
    if (this.salvando) return;
    this.salvando = true;
    const { loading, popups } = this.r.platform;
    loading.hold(HOLD_SALVAR, { text: MSG_SALVANDO, noBackdrop: true });
    const terminar = (titulo: string) => {
      this.salvando = false;
      loading.release(HOLD_SALVAR);
      void mostrarAtencao(popups, { title: titulo });
    };
    this.r.use(GerenciarPreferencias).salvaPreferencias({
      preferencias: this.registro(),
      usuario: this.r.use(GerenciarUsuario).GetUsuario(),
      overlay: HOLD_SALVAR,
      sucesso: () => terminar(MSG_SALVAS),
      erro: () => terminar(MSG_NAO_SALVAS),
      erroRequisicao: () => terminar(MSG_NAO_SALVAS),
    });
  }

  /** At logout: as before the first opening. */
  reiniciar(): void {
    this.geracao += 1;
    this.salvando = false;
    this.faltaALista = true;
    Object.assign(this.state, estadoInicial());
  }

  private readonly _privateLista = {
    pedir: (): void => {
      const geracao = this.geracao;
      const atual = () => geracao === this.geracao;
      let categorias: Categoria[] | Promise<Categoria[]>;
      try {
        categorias = this.r.use(GerenciarCategorias).getCategorias();
      } catch (error) {
        categorias = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      if (Array.isArray(categorias)) { this._privateLista.aplicar(categorias); return; }
      this.faltaALista = false;
      categorias.then(
        (lista) => { if (atual()) this._privateLista.aplicar(lista); },
        // The saved category stays chosen; the next entry asks again.
        () => { if (atual()) { this.faltaALista = true; this.r.platform.log.line('preferências: lista de categorias indisponível'); } },
      );
    },
    /** Only the options change: a category the list lacks reads as "all", whatever was chosen meanwhile stays. */
    aplicar: (categorias: readonly Categoria[]): void => {
      this.faltaALista = false;
      const opcoes = opcoesDeCategoria(categorias);
      this.state.categorias = opcoes;
      if (!opcoes.some((o) => o.valor === this.state.categoria)) this.state.categoria = 0;
    },
  };

  private readonly _privatePreenchimento = {
    /**
     * The saved category stays chosen before the list is here, so a save cannot turn it into "all";
     * until then the choice holds an entry for it, named by the list kept on the device (or by its
     * number when none is kept), so that the choice is never blank.
     */
    categoriaSalva: (salvas: PreferenciasGuardadas | null): void => {
      const salva = salvas && salvas.categorias.trim() !== '' ? Number(salvas.categorias) : 0;
      this.state.categoria = Number.isFinite(salva) ? salva : 0;
      if (this.state.categoria === 0) return;
      const guardada = this.r.use(GerenciarCategorias).getCategoriasGuardadas()
        ?.find((c) => Number(c.categoriaId) === salva);
      this.state.categorias = [TODAS_AS_CATEGORIAS, { valor: salva, nome: guardada?.categoria ?? String(salva) }];
    },
    ordem: (salvas: PreferenciasGuardadas | null): void => {
      const ordem = salvas?.ordenacao;
      this.state.ordenacao = ORDENACOES.some((o) => o.valor === ordem) ? (ordem as string) : 'distancia';
    },
    distanciaESwitches: (salvas: PreferenciasGuardadas | null): void => {
      const s = this.state;
      s.modo = '';
      if (salvas && salvas.estados !== '') {
        s.modo = 'estado';
        s.estado = OPCOES_ESTADO.some((o) => o.valor === salvas.estados) ? salvas.estados : '';
      }
      if (salvas && salvas.raioDeAlcance !== '') {
        s.modo = 'raio';
        s.raio = raioDoSlider(salvas.raioDeAlcance);
      }
      s.ofertasProximas = salvas?.ofertasProximas ?? true;
      s.comunicadosParceiros = salvas?.comunicadosParceiros ?? true;
    },
  };
}

/** The one preferences screen of the login. */
export const PreferenciasDaSessao = defineModule('PreferenciasCtrl', (r) => new PreferenciasCtrl(r));
