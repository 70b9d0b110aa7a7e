// Opening an address outside the app, apart from HelpersFactory: the login and the membership request
// open the privacy policy, and the start must not carry the link helpers' sanitiser for that.
import type { Registry } from '@/registry';
import { enderecosDePrivacidade } from '@/config/privacidade';

const OPENABLE = /^https?:\/\//i;

/** Opens http and https addresses in the system browser; anything else is refused and logged. */
export function abrirEmOutroApp(r: Registry, address: string): void {
  const { browser, log } = r.platform;
  if (!OPENABLE.test(address.trim())) {
    log.line(`endereço recusado, só http e https abrem fora do app: ${address.slice(0, 80)}`);
    return;
  }
  // Said in the log, so that a tap that reached here can be told from one that lost its wiring.
  if (!browser.available()) { log.line(`sem o aparelho nada abre fora do app: ${address.trim().slice(0, 80)}`); return; }
  void browser.open(address.trim()).catch(() => log.line(`não foi possível abrir ${address}`));
}

/** "Política de privacidade", from the login, the membership request and the about screen. */
export function abrirPoliticaDePrivacidade(r: Registry): void {
  abrirEmOutroApp(r, enderecosDePrivacidade(r).politica);
}
