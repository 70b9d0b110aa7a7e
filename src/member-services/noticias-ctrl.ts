// NoticiasCtrl and NoticiaCtrl: the packaged news, as a list and one item at a time.
import { reactive, shallowRef } from 'vue';
import type { Registry } from '@/registry';
import { RouteData } from '@/navigation/prefetch';
import { NavigationModule } from '@/navigation/navigation';
import { NoticiasDaRota, type Noticia } from '@/services/noticias-service';

/** The item at position `id` − 1, counted from 1 whatever the items' own ids say; null beyond the list. */
export function noticiaNaPosicao(noticias: readonly Noticia[], id: unknown): Noticia | null {
  const texto = String(id ?? '').trim();
  if (!/^\d+$/.test(texto)) return null;
  return noticias[Number(texto) - 1] ?? null;
}

export class NoticiasCtrl {
  readonly noticias = shallowRef<Noticia[]>([]);

  constructor(private readonly r: Registry) {}

  abrir(): void {
    this.noticias.value = this.r.use(RouteData).get(NoticiasDaRota)?.noticias ?? [];
  }

  abrirNoticia(noticia: Noticia): void {
    this.r.use(NavigationModule).go('app.noticia', { id: noticia.id });
  }
}

export class NoticiaCtrl {
  /** null shows an empty card. */
  readonly state = reactive({ noticia: null as Noticia | null });

  constructor(private readonly r: Registry) {}

  /** Every entry, with that entry's `id`: a kept screen must not go on showing the first item it opened. */
  abrir(id: unknown): void {
    this.state.noticia = noticiaNaPosicao(this.r.use(RouteData).get(NoticiasDaRota)?.noticias ?? [], id);
  }

  voltarParaLista(): void {
    this.r.use(NavigationModule).go('app.noticias', {}, { root: true });
  }
}
