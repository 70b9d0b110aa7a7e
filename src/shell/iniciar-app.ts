// What runs once, when the device platform reports that it is ready.
import type { Registry } from '@/registry';
import { ConfigService, GerenciarEntidade } from '@/config/config';
import { BarraDeStatus } from '@/config/barra-de-status';
import { AnalitycsFactory } from '@/notifications/analytics';
import { OneSignalService } from '@/notifications/push';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { installBackKeyRule } from './back-key';
import { RetornoAoApp } from './retorno-ao-app';

export async function iniciarApp(r: Registry): Promise<void> {
  const { device, keyboard } = r.platform;
  await device.ready();
  if (keyboard.available()) {
    keyboard.hideAccessoryBar();
    keyboard.disableScroll();
  }
  r.use(BarraDeStatus).acompanharModo();
  const analytics = r.use(AnalitycsFactory);
  analytics.start();
  analytics.pageview('Start-VINCA');
  installBackKeyRule(r);
  const profile = r.use(ConfigService).GetConfiguracao();
  const entidade = r.use(GerenciarEntidade);
  entidade.SetIdEntidade(profile.idEntidade);
  entidade.setaEntidadeAtiva(profile);
  r.use(OneSignalService).init();
  r.use(RetornoAoApp).instalar();
  // The home keeps the map's place when a fix is to come: it reads the permission as last known,
  // which the member may change in the system settings while the app is away.
  const posicao = r.use(GerenciarUsuarioPosicao);
  void posicao.consultarPermissao();
  r.platform.app.onForeground(() => { void posicao.consultarPermissao(); });
}
