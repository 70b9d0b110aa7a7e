// HelpersFactory: the small text and link helpers every screen shares.
import { defineModule, type Registry } from '@/registry';
import { removeAcentuacao } from './accent-folding';
import { validarEmail } from './email';
import { converteTextoEmLink } from './links';
import { enderecosDePrivacidade } from '@/config/privacidade';

const OPENABLE = /^https?:\/\//i;

class HelpersFactoryImpl {
  constructor(private readonly r: Registry) {}

  Exists(value: unknown): boolean { return value !== undefined && value !== null; }
  validarEmail(text: string): boolean { return validarEmail(text); }
  converteTextoEmLink(text: string): string { return converteTextoEmLink(text); }
  removeAcentuacao(text: string): string { return removeAcentuacao(text); }

  /** Opens http and https addresses in the system browser; anything else is refused and logged. */
  abrirEmOutroApp(address: string): void {
    const { browser, log } = this.r.platform;
    if (!OPENABLE.test(address.trim())) {
      log.line(`endereço recusado, só http e https abrem fora do app: ${address.slice(0, 80)}`);
      return;
    }
    // Said in the log, so that a tap that reached here can be told from one that lost its wiring.
    if (!browser.available()) { log.line(`sem o aparelho nada abre fora do app: ${address.trim().slice(0, 80)}`); return; }
    void browser.open(address.trim()).catch(() => log.line(`não foi possível abrir ${address}`));
  }

  /** "Política de privacidade", from the login, the membership request and the about screen. */
  abrirPoliticaDePrivacidade(): void { this.abrirEmOutroApp(enderecosDePrivacidade(this.r).politica); }
}

/** The shared text helpers as one module; it makes nothing, whatever its name says. */
export const HelpersFactory = defineModule('HelpersFactory', (r) => new HelpersFactoryImpl(r));
