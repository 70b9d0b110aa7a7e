// FavoritasCtrl: "Meus favoritos" ("app.favoritas"): the member's favourites as the server keeps
// them, from the cache when it holds them. Built anew on every opening.
import { reactive, shallowRef, triggerRef, type ShallowRef } from 'vue';
import type { Registry } from '@/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { AnalitycsFactory } from '@/notifications/analytics';
import type { Oferta } from '@/services/oferta';
import { NavigationModule } from '@/navigation/navigation';
import { RedirectFactory } from '@/navigation/redirect';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { enderecoDoLogo, linhaDistanciaMedida } from '@/offers/lista-de-ofertas';
import { Visita } from '@/offers/visita';
import { CacheFavoritos } from '@/offers/cache-favoritos';
import { Favoritos, MSG_FAVORITO_NAO_ATUALIZADO } from '@/offers/favoritos';
import { listaDeFavoritas } from './lista-favoritas';

const HOLD_FAVORITAS = 'favoritas-lista';

export class FavoritasCtrl {
  readonly visita: Visita;
  readonly state = reactive({
    /** The list arrived (from the cache or the server); until then, and after a failure, only the heading shows. */
    carregada: false,
  });
  private readonly favoritas = shallowRef<Oferta[]>([]);
  private readonly baseImagens: string;

  constructor(private readonly r: Registry) {
    this.visita = new Visita(r.platform);
    this.baseImagens = perfilDaEntidade(r).urlRequestsImagens;
  }

  /** The opening: page view, the overlay, the list from the cache or the server. */
  abrir(): void {
    const { r, visita } = this;
    r.use(AnalitycsFactory).pageview('Tela de Favoritos');
    r.platform.loading.release(LOADING_HANDOVER);
    visita.segurarOverlay(HOLD_FAVORITAS);
    const cache = new CacheFavoritos(r.platform.storage);
    const guardadas = cache.ler();
    if (guardadas) { this.mostrar(guardadas); return; }
    r.use(Favoritos).getListaOfertasFavoritas({
      retorno: visita.cercar((lista) => {
        const recebidas = Array.isArray(lista) ? lista : [];
        cache.gravar(recebidas);
        this.mostrar(recebidas);
      }),
      falha: visita.cercar(() => visita.soltarOverlay(HOLD_FAVORITAS)),
    });
  }

  sair(): void { this.visita.encerrar(); }

  // ---- what the layout shows ----

  get mostradas(): Readonly<ShallowRef<readonly Oferta[]>> { return this.favoritas; }
  get listaVazia(): boolean { return this.state.carregada && this.favoritas.value.length === 0; }

  logo(oferta: Oferta): string | undefined { return enderecoDoLogo(this.baseImagens, oferta.img); }
  linhaDistancia(oferta: Oferta): string | undefined { return linhaDistanciaMedida(oferta.distancia); }
  estrelaAcesa(oferta: Oferta): boolean { return Boolean(oferta.ofertaFavorita); }

  // ---- actions ----

  abrirOferta(oferta: Oferta): void { this.r.use(RedirectFactory).irParaOfertaDetail(oferta.id); }

  /** "Voltar a tela inicial". */
  voltarParaHome(): void { this.r.use(NavigationModule).go('app.home', {}, { root: true }); }

  /**
   * The star flips at once and the cache goes; the entry stays until the screen opens again. A toggle
   * the server refuses flips the star back and says so.
   */
  favoritarOferta(oferta: Oferta): void {
    const { visita } = this;
    this.r.use(Favoritos).favoritarDeImediato(oferta, visita.cercar(() => {
      triggerRef(this.favoritas);
      void mostrarAtencao(this.r.platform.popups, { message: MSG_FAVORITO_NAO_ATUALIZADO });
    }));
    triggerRef(this.favoritas);
  }

  private mostrar(lista: Oferta[]): void {
    const posicao = this.r.use(GerenciarUsuarioPosicao).GetUltimaPosicao();
    this.favoritas.value = listaDeFavoritas(lista, posicao);
    this.state.carregada = true;
    this.visita.soltarOverlay(HOLD_FAVORITAS);
  }
}
