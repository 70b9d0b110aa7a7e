// RedirectFactory: the screen changes other modules ask for, by route name.
import { defineModule, type Registry } from '@/registry';
import { NavigationModule } from './navigation';

class RedirectFactoryImpl {
  constructor(private readonly r: Registry) {}
  /**
   * Looked up at each call, not in the constructor, so this object can be built before a
   * Navigation is provided.
   */
  private get nav() { return this.r.use(NavigationModule); }

  irParaLogin(): void { this.nav.go('login', {}, { root: true }); }
  irParaAtualizacaoObrigatoria(): void { this.nav.go('atualizacaoObrigatoria', {}, { root: true }); }
  /**
   * `force` makes home open again even when it is the current screen, so a new list in `data`
   * still gets there.
   */
  irParaBeneficios(ofertas: unknown[]): void { this.nav.go('app.home', {}, { root: true, force: true, data: ofertas }); }
  /**
   * Without `root` the history stays, so Back can leave the offer; an id of 42 travels as "42".
   */
  irParaOfertaDetail(id: number | string): void { this.nav.go('app.oferta', { id: String(id) }); }
  irParaPage(name: string): void { this.nav.go(name, {}, { root: true }); }
}

/** Not a factory: it creates nothing, it opens the screens above. */
export const RedirectFactory = defineModule('RedirectFactory', (r) => new RedirectFactoryImpl(r));
