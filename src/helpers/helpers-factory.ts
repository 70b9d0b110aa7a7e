// HelpersFactory: the small text and link helpers every screen shares.
import { defineModule, type Registry } from '@/registry';
import { removeAcentuacao } from './accent-folding';
import { validarEmail } from './email';
import { converteTextoEmLink } from './links';
import { abrirEmOutroApp } from './abrir-em-outro-app';

class HelpersFactoryImpl {
  constructor(private readonly r: Registry) {}

  Exists(value: unknown): boolean { return value !== undefined && value !== null; }
  validarEmail(text: string): boolean { return validarEmail(text); }
  converteTextoEmLink(text: string): string { return converteTextoEmLink(text); }
  removeAcentuacao(text: string): string { return removeAcentuacao(text); }

  /** Opens http and https addresses in the system browser; anything else is refused and logged. */
  abrirEmOutroApp(address: string): void { abrirEmOutroApp(this.r, address); }
}

/** The shared text helpers as one module; it makes nothing, whatever its name says. */
export const HelpersFactory = defineModule('HelpersFactory', (r) => new HelpersFactoryImpl(r));
