// Build step: the page asks for the splash's and the login's chunks at once, beside the entry.
// Left to the dynamic imports, each screen's chunks are found only once the screen before it has
// run, and on a slow network each of those steps costs its round trips before the login can draw.
// The same files load either way: only when they are asked for changes.
import type { Plugin } from 'vite';
import { pedacosAteOLogin } from './orcamento-do-login.ts';

interface Saida {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  code?: string;
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks (and their styles) the splash and the login load beyond the entry and its imports. */
export function arquivosDasTelas(bundle: Record<string, Saida>): { scripts: string[]; estilos: string[] } {
  const pedacos = Object.values(bundle).flatMap((b) => (b.type === 'chunk'
    ? [{ fileName: b.fileName, code: b.code ?? '', isEntry: b.isEntry ?? false, facadeModuleId: b.facadeModuleId ?? null, imports: b.imports ?? [] }]
    : []));
  const daEntrada = new Set(pedacos.filter((p) => p.isEntry).flatMap((p) => [p.fileName, ...p.imports]));
  const scripts = pedacosAteOLogin(pedacos).map((p) => p.fileName).filter((f) => !daEntrada.has(f)).sort();
  const estilos = [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))].sort();
  return { scripts, estilos };
}

export function preloadDasTelas(): Plugin {
  let base = '/';
  return {
    name: 'preload-das-telas',
    apply: 'build',
    configResolved(config) { base = config.base; },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, estilos } = arquivosDasTelas(ctx.bundle as unknown as Record<string, Saida>);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...estilos.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
