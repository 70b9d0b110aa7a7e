// RecepcaoRedirectCtrl: the association's logo for three seconds, then the login or the home screen.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { GerenciarColorCode } from '@/config/config';
import { colorirStatusBar } from '@/config/visual-da-entidade';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';

export const ESPERA_RECEPCAO_MS = 3000;

export class RecepcaoRedirectCtrl {
  readonly state = reactive({ logoApp: '' });
  private timer: unknown;

  constructor(private readonly r: Registry) {}

  /** Every entry: a kept screen forwards each time it is shown, not only the first. */
  abrir(): void {
    const { clock } = this.r.platform;
    this.r.use(AnalitycsFactory).pageview('Tela Recepção');
    const entrada = this.r.use(GerenciarColorCode).buscarEntidade();
    this.state.logoApp = entrada?.logoApp ?? '';
    if (entrada) colorirStatusBar(this.r, entrada);
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => this._privateRedirect.encaminhar(), ESPERA_RECEPCAO_MS);
  }

  /** Leaving before the time is up: the timer must not take the member away from where he went. */
  sair(): void {
    this.r.platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly _privateRedirect = {
    encaminhar: (): void => {
      this.timer = undefined;
      this.r.use(NavigationModule).go(this.r.use(GerenciarUsuario).estaLogado() ? 'app.home' : 'login', {}, { root: true });
    },
  };
}
