// The push landing's route: its address form, the screens a notification may name, and the data
// its guard prepares.
import { routeDataKey } from '@/services/route-data-key';
import type { Oferta } from '@/services/oferta';

/** The five push parameters, each the payload's text or the empty text. */
export interface ParametrosPush {
  parceiro: string;
  categorias: string;
  id: string;
  info: string;
  pagina: string;
}

export const CAMPOS_PUSH = ['parceiro', 'categorias', 'id', 'info', 'pagina'] as const;

export function parametrosVazios(): ParametrosPush {
  return { parceiro: '', categorias: '', id: '', info: '', pagina: '' };
}

/**
 * One segment of the address. A segment cannot be empty (an empty one in the middle would shift the
 * ones after it), so the empty text is written "~", and a text that starts with "~" gets one more in
 * front. Reading strips one leading "~".
 */
function segmento(texto: string): string {
  return texto === '' || texto.startsWith('~') ? `~${texto}` : texto;
}

function lerSegmento(valor: unknown): string {
  const texto = Array.isArray(valor) ? valor.join('/') : typeof valor === 'string' ? valor : '';
  return texto.startsWith('~') ? texto.slice(1) : texto;
}

/** The route parameters of "app.push" for the five texts. */
export function enderecoDoPush(p: ParametrosPush): Record<keyof ParametrosPush, string> {
  return {
    parceiro: segmento(p.parceiro),
    categorias: segmento(p.categorias),
    id: segmento(p.id),
    info: segmento(p.info),
    pagina: segmento(p.pagina),
  };
}

/** The five texts read back from the route's parameters; an absent one is the empty text. */
export function lerEnderecoDoPush(params: Record<string, unknown>): ParametrosPush {
  return {
    parceiro: lerSegmento(params.parceiro),
    categorias: lerSegmento(params.categorias),
    id: lerSegmento(params.id),
    info: lerSegmento(params.info),
    pagina: lerSegmento(params.pagina),
  };
}

/**
 * The screens a notification's `pagina` may open: screens without parameters. A screen with
 * parameters would fail to resolve, the login would loop back to the landing, the splash would stop
 * at its end; such a `pagina` names no route.
 */
export const PAGINAS_DO_PUSH: readonly string[] = [
  'app.home', 'app.busca', 'app.favoritas', 'app.perfil', 'app.perfil-mais-info', 'app.noticias',
  'app.convidar-amigo', 'app.indicar-beneficio', 'app.responsabilidade-social', 'app.preferencias',
  'app.atendimento', 'app.notificacoes', 'app.sobre-app', 'recepcao-redirect', 'teste-requests',
];

export function ehPaginaDoPush(pagina: string): boolean {
  return PAGINAS_DO_PUSH.includes(pagina);
}

/** The catalogue narrowed by the route's criteria, as the landing receives it (`ofertas`). */
export const OfertasDoPush = routeDataKey<Oferta[]>('ofertasDoPush');
