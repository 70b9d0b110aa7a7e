// The home list: the working list and the shown list, a prefix of it. Every new list goes through
// `mostrar` or `entregarAoCarregador`, which empty the shown list, set the working list and bump
// `versaoLista`, the signal the layout uses to close open swipes (entries are reused by position,
// except after a re-sort, whose entries are drawn anew: `geracaoDasEntradas`).
import { reactive, shallowRef, triggerRef, type ShallowRef } from 'vue';
import type { Oferta } from '@/services/oferta';
import type { FavoritosDaLista } from './favoritos';
import { TAMANHO_PAGINA, proximaPagina, verificaSeOfertaTemImagem } from './lista-de-ofertas';

export class ListaDaHome {
  private readonly paginas = shallowRef<Oferta[]>([]);
  readonly state = reactive({
    /** Despite its name, true means there is more to load: the end-of-list loader stays on the screen. */
    cancelaLoadOfertas: false,
    /** Bumped whenever a new list replaces the shown one. */
    versaoLista: 0,
    /** Part of the entries' keys: bumped when a re-sorted list takes the place of the one on screen. */
    geracaoDasEntradas: 0,
  });
  private atual: Oferta[] = [];

  constructor(private readonly favoritos: () => FavoritosDaLista, private readonly vigente: () => boolean) {}

  /** The shown list, read only: only this page list is reactive, never the catalogue's records. */
  get mostradas(): Readonly<ShallowRef<readonly Oferta[]>> { return this.paginas; }

  /** The working list; a new one is set only through `mostrar` or `entregarAoCarregador`. */
  get trabalho(): Oferta[] { return this.atual; }

  /** A new list: the shown list empties and its first page shows. */
  mostrar(lista: Oferta[]): void {
    this.substituir(lista);
    this.renderizarOfertas();
  }

  /**
   * A new list in place of the one on screen, re-sorted (by the fix, or by the menu's ordering): its entries
   * are drawn anew rather than refilled by position, so that entries of other heights do not push the
   * ones below them about as the browser counts layout shifts.
   */
  trocarNaTela(lista: Oferta[]): void {
    this.state.geracaoDasEntradas += 1;
    this.mostrar(lista);
  }

  /** A new list whose first page the end-of-list loader asks for. */
  entregarAoCarregador(lista: Oferta[]): void {
    this.substituir(lista);
    this.state.cancelaLoadOfertas = true;
  }

  /** Appends the next page of the working list to the shown list. */
  renderizarOfertas(tamanho = TAMANHO_PAGINA): void {
    const lista = this.atual;
    this.favoritos().verificaSeOfertaEstaFavoritada(lista, () => { if (this.vigente()) this.marcasMudaram(); });
    verificaSeOfertaTemImagem(lista);
    const { pagina, haMais } = proximaPagina(lista, this.paginas.value.length, tamanho);
    this.paginas.value.push(...pagina);
    triggerRef(this.paginas);
    this.state.cancelaLoadOfertas = haMais;
  }

  /** The shown entries render again (their favourite marks changed). */
  marcasMudaram(): void { triggerRef(this.paginas); }

  private substituir(lista: Oferta[]): void {
    this.atual = lista;
    this.paginas.value = [];
    this.state.versaoLista += 1;
  }
}
