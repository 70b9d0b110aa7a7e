// Build step: what the page asks for at once, beside the entry script, before any script runs.
// - The login's logo, its largest picture, which a start otherwise finds only once the login is drawn.
// - The splash's and the login's chunks and styles, which the routes would otherwise find one screen
//   after the other, each step a round trip on a slow network. The same files load either way.
//   The login's own ones are asked for at low priority, so that the splash's first paint waits for none of them.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LOGO_DO_APP } from '../src/config/logo-do-app.ts';
import { TELAS_DA_ENTRADA, pedacosAteOLogin, pedacosDoBundle } from './orcamento-do-login.ts';

type Saida = Parameters<typeof pedacosDoBundle>[0][string] & { viteMetadata?: { importedCss: Set<string> } };

interface ArquivosDeTela { scripts: string[]; estilos: string[] }

/** The chunks (and their styles) the splash and then the login load beyond the entry and its imports. */
export function arquivosDasTelas(bundle: Record<string, Saida>): { doSplash: ArquivosDeTela; doLogin: ArquivosDeTela } {
  const pedacos = pedacosDoBundle(bundle);
  const daEntrada = new Set(pedacos.filter((p) => p.isEntry).flatMap((p) => [p.fileName, ...p.imports]));
  const alemDaEntrada = (telas: readonly string[]) => pedacosAteOLogin(pedacos, telas).map((p) => p.fileName).filter((f) => !daEntrada.has(f)).sort();
  const estilosDe = (scripts: string[]) => [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))].sort();
  const [splash] = TELAS_DA_ENTRADA;
  const scriptsDoSplash = alemDaEntrada([splash]);
  const scriptsDoLogin = alemDaEntrada(TELAS_DA_ENTRADA).filter((f) => !scriptsDoSplash.includes(f));
  const estilosDoSplash = estilosDe(scriptsDoSplash);
  return {
    doSplash: { scripts: scriptsDoSplash, estilos: estilosDoSplash },
    doLogin: { scripts: scriptsDoLogin, estilos: estilosDe(scriptsDoLogin).filter((f) => !estilosDoSplash.includes(f)) },
  };
}

export function preloadsDaPagina(): Plugin {
  let base = '/';
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
  return {
    name: 'preloads-da-pagina',
    configResolved(config) { base = config.base; },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const logo = link({ rel: 'preload', as: 'image', href: `${base}img/${LOGO_DO_APP}`, fetchpriority: 'high' });
        // The dev server has no bundle: its chunks are the sources themselves.
        if (!ctx.bundle) return [logo];
        const { doSplash, doLogin } = arquivosDasTelas(ctx.bundle as unknown as Record<string, Saida>);
        const pedir = ({ scripts, estilos }: ArquivosDeTela, prioridade: Record<string, string> = {}) => [
          ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}`, ...prioridade })),
          ...estilos.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}`, ...prioridade })),
        ];
        // The login's own files come after the splash's: its first paint does not wait for them.
        return [logo, ...pedir(doSplash), ...pedir(doLogin, { fetchpriority: 'low' })];
      },
    },
  };
}
