// What the home screen needs from the preferences: whether some are saved, the preference filter
// and the reminder. Until the preferences screen lands the filter answers absent (as with nothing
// saved) and the reminder shows nothing. The preferences work replaces the module.
import { defineModule, type Registry } from '@/registry';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import type { Oferta } from '@/services/oferta';

export interface Preferencias {
  categorias: string;
  ordenacao: string;
  raioDeAlcance: string;
  estados: string;
  ofertasProximas: boolean;
  comunicadosParceiros: boolean;
}

/** The part of the home screen the preference filter sets. */
export interface TelaDePreferencias {
  setSubtitulo(texto: string): void;
  setMsgPreferenciasInexistente(visivel: boolean): void;
}

export interface PreferenciasDaHome {
  /** The saved record, or null when none is saved. */
  getPreferencias(): Preferencias | null;
  /** The list filtered and ordered by the saved preferences, or undefined when none are saved. */
  getOfertasPreferencias(ofertas: Oferta[], tela: TelaDePreferencias): Oferta[] | undefined;
  /** Shown at most once per login. */
  lembreteTelaPreferencias(): void;
}

export class PreferenciasAusentes implements PreferenciasDaHome {
  constructor(private readonly r: Registry) {}

  getPreferencias(): Preferencias | null {
    const valor = new ScopedStorage(this.r.platform.storage).getJson<unknown>(ScopedSuffix.Preferencias);
    return ehObjeto(valor) ? (valor as unknown as Preferencias) : null;
  }

  getOfertasPreferencias(_ofertas: Oferta[], tela: TelaDePreferencias): Oferta[] | undefined {
    tela.setMsgPreferenciasInexistente(true);
    this.lembreteTelaPreferencias();
    tela.setSubtitulo('Benefícios de sua preferência');
    return undefined;
  }

  lembreteTelaPreferencias(): void {}
}

export const PreferenciasPort = defineModule<PreferenciasDaHome>('PreferenciasPort', (r) => new PreferenciasAusentes(r));
