// AtualizacaoObrigatoriaCtrl: the only way on is the store page, after which the app closes.
import type { Registry } from '@/registry';
import { Config } from '@/config/config';
import { AnalitycsFactory } from '@/notifications/analytics';

export class AtualizacaoObrigatoriaCtrl {
  constructor(private readonly r: Registry) {
    r.use(AnalitycsFactory).pageview('Tela de Atualização Obrigatória');
  }

  irParaLoja(): void {
    const { storeOpener, device, app } = this.r.platform;
    if (!storeOpener.available()) return;
    const ids = this.r.use(Config).ids;
    const closeApp = () => app.exit();
    void storeOpener.open(device.isIOS() ? ids.appleStore : ids.googlePlay).then(closeApp, closeApp);
  }
}
