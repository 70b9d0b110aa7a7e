// GerenciarPreferencias: the stored preferences record, its save, the home list's preference filter
// and the reminder that the preferences screen exists.
import { defineModule, type Registry } from '@/registry';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { html } from '@/helpers/markup';
import { TITULO_ATENCAO } from '@/helpers/mostrar-atencao';
import { RedirectFactory } from '@/navigation/redirect';
import { PreferenciaService } from '@/services/preferencia-service';
import type { Oferta } from '@/services/oferta';
import type { UsuarioRecebido } from '@/account/usuario';
import { comoPreferencias, preferenciasComoJSON, type Preferencias, type PreferenciasGuardadas } from './preferencias';
import { filtrarPorPreferencias } from './filtrar-preferencias';

const SUBTITULO_PREFERENCIAS = 'Benefícios de sua preferência';

/** The part of the home screen the preference filter sets. */
export interface TelaDePreferencias {
  setSubtitulo(texto: string): void;
  setMsgPreferenciasInexistente(visivel: boolean): void;
}

interface SalvaPreferenciasBundle {
  preferencias: Preferencias;
  usuario: UsuarioRecebido | null;
  sucesso: () => void;
  erro: () => void;
  erroRequisicao: () => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

class GerenciarPreferenciasImpl {
  constructor(private readonly r: Registry) {}
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** The stored record, or null when none is stored (a stored text that is no JSON object counts as none). */
  getPreferencias(): PreferenciasGuardadas | null {
    return comoPreferencias(this.scoped.getJson<unknown>(ScopedSuffix.Preferencias));
  }

  /** Saves at the back office; the record is stored only once it was accepted (`salvarStorage`). */
  salvaPreferencias(bundle: SalvaPreferenciasBundle): void {
    const preferenciasJSON = preferenciasComoJSON(bundle.preferencias);
    const idAssociado = Number(bundle.usuario?.id);
    if (!Number.isFinite(idAssociado)) {
      // No member record to save it on: a refusal, and nothing is sent.
      bundle.erro();
      return;
    }
    this.r.use(PreferenciaService).salvarPreferencia({
      idAssociado,
      preferenciasJSON,
      sucesso: bundle.sucesso,
      erro: bundle.erro,
      erroRequisicao: bundle.erroRequisicao,
      overlay: bundle.overlay,
      salvarStorage: () => this.scoped.set(ScopedSuffix.Preferencias, preferenciasJSON),
    });
  }

  /** The list by the saved preferences; undefined when none are saved (the notice and the reminder then show). */
  getOfertasPreferencias(ofertas: Oferta[], tela: TelaDePreferencias): Oferta[] | undefined {
    const preferencias = this.getPreferencias();
    if (!preferencias) {
      tela.setMsgPreferenciasInexistente(true);
      this.lembreteTelaPreferencias();
      tela.setSubtitulo(SUBTITULO_PREFERENCIAS);
      return undefined;
    }
    tela.setMsgPreferenciasInexistente(false);
    const lista = filtrarPorPreferencias(ofertas, preferencias);
    tela.setSubtitulo(SUBTITULO_PREFERENCIAS);
    return lista;
  }

  /** Once per login: the flag is written as the popup shows, whichever button is pressed later. */
  lembreteTelaPreferencias(): void {
    if (this.scoped.get(ScopedSuffix.MsgTelaPreferencias) === 'true') return;
    this.scoped.set(ScopedSuffix.MsgTelaPreferencias, 'true');
    void this.r.platform.popups.show({
      title: TITULO_ATENCAO,
      messageHtml: html`Você pode escolher no <b>menu "Preferências"</b> sua busca padrão de benefícios e os tipos de notificação que deseja receber.<br><br>Que tal fazer isso agora?`,
      buttons: [
        { text: 'Agora não.', style: 'default' },
        { text: 'Vamos lá!', style: 'primary', onTap: () => this.r.use(RedirectFactory).irParaPage('app.preferencias') },
      ],
    });
  }
}

export const GerenciarPreferencias = defineModule('GerenciarPreferencias', (r) => new GerenciarPreferenciasImpl(r));
