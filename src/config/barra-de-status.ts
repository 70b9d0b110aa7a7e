// The status bar on Android follows the system's mode for the whole run.
import { defineModule, type Registry } from '@/registry';
import { perfilDaEntidade } from './perfil-da-entidade';

/** On a dark system the bar takes the dark title bar's colour (theme/app.css), with light text. */
const BARRA_NO_ESCURO = '#1f1f1f';

class BarraDeStatusImpl {
  /** The active entity's colour, shown while the system is light; none until a screen themes the app. */
  private corDaEntidade: string | undefined;

  constructor(private readonly r: Registry) {}

  /** Once the platform is ready: the bar as the mode wants it now and at each change of mode. */
  acompanharModo(): void {
    const { theme } = this.r.platform;
    this.aplicar(theme.prefersDark());
    theme.onSchemeChange((escuro) => this.aplicar(escuro));
  }

  /** The entity's colour, for the light mode (not in a debug build). */
  colorir(cor: string): void {
    this.corDaEntidade = cor;
    if (this.noAndroid() && !this.r.platform.theme.prefersDark()) this.aplicarCor(false);
  }

  private aplicar(escuro: boolean): void {
    if (!this.noAndroid()) return;
    const { statusBar } = this.r.platform;
    if (escuro) statusBar.styleDark();
    else statusBar.styleDefault();
    this.aplicarCor(escuro);
  }

  private aplicarCor(escuro: boolean): void {
    if (perfilDaEntidade(this.r).isDebug.statusBar) return;
    const cor = escuro ? BARRA_NO_ESCURO : this.corDaEntidade;
    if (cor) this.r.platform.statusBar.setBackgroundColor(cor);
  }

  private noAndroid(): boolean {
    return this.r.platform.device.isAndroid() && this.r.platform.statusBar.available();
  }
}

/** iOS keeps its own bar: the web view lies below it (overlaysWebView false), on the configured colour. */
export const BarraDeStatus = defineModule('BarraDeStatus', (r: Registry) => new BarraDeStatusImpl(r));
