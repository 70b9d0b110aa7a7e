// NoticiasService: the news packaged with the app ("json/noticias.json"), read anew on every call.
import { defineModule, type Registry } from '@/registry';
import { routeDataKey } from './route-data-key';
import { comoTexto, ehObjeto } from '@/helpers/values';
import { RequestFailed, ServiceCall } from './service-call';

const ARQUIVO_NOTICIAS = 'json/noticias.json';

export interface Noticia {
  id: number;
  title: string;
  descricao: string;
  /** File name of its picture in the app's picture folder. */
  imagem: string;
}

export interface Noticias { noticias: Noticia[] }

/** The news as the guard of the list and detail screens hands them over (the screens' `noticias`). */
export const NoticiasDaRota = routeDataKey<Noticias>('noticias');

function comoNoticia(item: Record<string, unknown>): Noticia {
  return { id: Number(item.id), title: comoTexto(item.title), descricao: comoTexto(item.descricao), imagem: comoTexto(item.imagem) };
}

class NoticiasServiceImpl {
  constructor(private readonly r: Registry) {}

  /** The file's `d`; a file without a list of news fails, so its screen does not open on nothing. */
  async getNoticias(): Promise<Noticias> {
    const d = await this.r.use(ServiceCall).getEnvelope(`${this.r.platform.device.origin()}/${ARQUIVO_NOTICIAS}`);
    if (!Array.isArray(d.noticias)) throw new RequestFailed('arquivo de notícias sem a lista noticias');
    return { noticias: d.noticias.filter(ehObjeto).map(comoNoticia) };
  }
}

export const NoticiasService = defineModule('NoticiasService', (r) => new NoticiasServiceImpl(r));
