// PushBeneficioCltrl: the push landing ("app.push"). It keeps nothing: once shown it turns the
// notification's parameters into a destination (a screen, a message, one offer or a filtered list)
// and routes there, under the loading overlay or behind the message's popup.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { GlobalKey } from '@/config/storage-keys';
import { comoTexto, ehObjeto } from '@/helpers/values';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { markupSeguro } from '@/helpers/sanitizar';
import { RedirectFactory } from '@/navigation/redirect';
import { RouteData } from '@/navigation/prefetch';
import type { Oferta } from '@/services/oferta';
import { AnalitycsFactory } from './analytics';
import { OneSignalService } from './push';
import { ehPaginaDoPush, OfertasDoPush, type ParametrosPush } from './rota-push';

export const HOLD_PUSH = 'push-landing';

type DestinoDoPush =
  | { tipo: 'pagina'; pagina: string }
  /** `pagina` names no screen a notification may open: the landing stays blank. */
  | { tipo: 'nenhum'; pagina: string }
  | { tipo: 'info'; titulo: string; texto: string; depois: DestinoFinal }
  | DestinoFinal;

export type DestinoFinal = { tipo: 'oferta'; id: string } | { tipo: 'lista'; ofertas: Oferta[] };

/** The `info` text as a popup's title and body; undefined unless it is the JSON text of an object. */
function lerInfo(info: string): { titulo: string; texto: string } | undefined {
  let valor: unknown;
  try {
    valor = JSON.parse(info);
  } catch {
    return undefined;
  }
  return ehObjeto(valor) ? { titulo: comoTexto(valor.titulo), texto: comoTexto(valor.texto) } : undefined;
}

/** The precedence: `pagina`, then `info` (then the rest), then the offer, then the list. */
function destinoDoPush(p: ParametrosPush, ofertas: Oferta[]): DestinoDoPush {
  if (p.pagina !== '') return ehPaginaDoPush(p.pagina) ? { tipo: 'pagina', pagina: p.pagina } : { tipo: 'nenhum', pagina: p.pagina };
  const final: DestinoFinal = p.id !== '' ? { tipo: 'oferta', id: p.id } : { tipo: 'lista', ofertas };
  const info = p.info !== '' ? lerInfo(p.info) : undefined;
  return info ? { tipo: 'info', ...info, depois: final } : final;
}

/** The push landing's screen controller ("Cltrl" is the name's own spelling of Ctrl). */
export class PushBeneficioCltrl {
  /** The content is blanked while the message's popup shows. */
  readonly state = reactive({ conteudoVisivel: true, encerrado: false });

  constructor(private readonly r: Registry, private readonly parametros: ParametrosPush) {}

  /** Called once the landing has entered (never during its own entering transition). */
  abrir(): void {
    const { storage, loading, log } = this.r.platform;
    storage.removeItem(GlobalKey.historicoCategoria);
    this.r.use(AnalitycsFactory).pageview('Push notification');
    loading.hold(HOLD_PUSH);
    // The screen that opened the landing left the overlay up for it.
    loading.release(LOADING_HANDOVER);
    const push = this.r.use(OneSignalService);
    if (this.parametros.id !== '') push.parameters.id = this.parametros.id;
    if (this.parametros.info !== '' && this.parametros.pagina === '' && !lerInfo(this.parametros.info)) {
      log.line('push: info que não é um objeto JSON, ignorada');
    }
    // Taken now: a later notification's guard replaces the list while this one's message shows.
    const destino = destinoDoPush(this.parametros, this.r.use(RouteData).get(OfertasDoPush) ?? []);
    switch (destino.tipo) {
      case 'pagina':
        this._privateDestino.rotear(() => this.r.use(RedirectFactory).irParaPage(destino.pagina));
        return;
      case 'nenhum':
        log.line(`push: pagina que o aplicativo não abre por notificação: ${destino.pagina}`);
        this._privateDestino.rotear(() => undefined);
        return;
      case 'info':
        loading.release(HOLD_PUSH);
        this.state.conteudoVisivel = false;
        void mostrarAtencao(this.r.platform.popups, {
          title: destino.titulo,
          messageHtml: markupSeguro(destino.texto),
          aoOk: () => this._privateDestino.final(destino.depois),
          inescapavel: true,
        });
        return;
      default:
        this._privateDestino.final(destino);
    }
  }

  private readonly _privateDestino = {
    final: (destino: DestinoFinal): void => {
      const redirect = this.r.use(RedirectFactory);
      if (destino.tipo === 'oferta') this._privateDestino.rotear(() => redirect.irParaOfertaDetail(destino.id));
      else this._privateDestino.rotear(() => redirect.irParaBeneficios(destino.ofertas));
    },
    /**
     * The overlay comes down before the navigation, so a refused one cannot leave it up; the
     * notification is then spent, so a later login goes home.
     */
    rotear: (navegar: () => void): void => {
      this.r.platform.loading.release(HOLD_PUSH);
      this.state.encerrado = true;
      this.r.use(OneSignalService).limpar();
      navegar();
    },
  };
}
