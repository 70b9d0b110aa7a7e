// Build check: the JS a start loads before the login is interactive (the entry, the splash and
// the login screens, and every chunk they import) must stay within its gzip budget, or the build
// fails. A screen that pulls a component or a library into the entry shows up here at once.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const LIMITE_LOGIN_KB = 125;
/** The screens a start shows up to the login: the splash, then the login. */
export const TELAS_DA_ENTRADA = ['templates/versao/init.vue', 'templates/login.vue'];

/** What the check needs of one output chunk. */
export interface PedacoJs {
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/** The chunks loaded before the login: the entry and the screens' chunks, with their static imports. */
export function pedacosAteOLogin(pedacos: readonly PedacoJs[], telas: readonly string[] = TELAS_DA_ENTRADA): PedacoJs[] {
  const porNome = new Map(pedacos.map((p) => [p.fileName, p]));
  const ehTela = (p: PedacoJs) => telas.some((t) => p.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${t}`));
  const raizes = pedacos.filter((p) => p.isEntry || ehTela(p));
  const faltam = telas.filter((t) => !pedacos.some((p) => p.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${t}`)));
  if (faltam.length > 0) throw new Error(`no chunk for ${faltam.join(', ')}: has the screen moved?`);
  const vistos = new Set<string>();
  const fila = raizes.map((p) => p.fileName);
  while (fila.length > 0) {
    const nome = fila.pop() as string;
    if (vistos.has(nome)) continue;
    vistos.add(nome);
    for (const importado of porNome.get(nome)?.imports ?? []) fila.push(importado);
  }
  return [...vistos].map((n) => porNome.get(n)).filter((p): p is PedacoJs => p !== undefined);
}

/** The JS chunks of a build's output, as the check reads them. */
export function pedacosDoBundle(bundle: Record<string, { type: string } & Partial<PedacoJs>>): PedacoJs[] {
  return Object.values(bundle).flatMap((b) => (b.type === 'chunk'
    ? [{ fileName: b.fileName ?? '', code: b.code ?? '', isEntry: b.isEntry ?? false, facadeModuleId: b.facadeModuleId ?? null, imports: b.imports ?? [] }]
    : []));
}

export function kbGzip(pedacos: readonly PedacoJs[]): number {
  return pedacos.reduce((n, p) => n + gzipSync(p.code, { level: 9 }).length, 0) / 1024;
}

export function orcamentoDoLogin(limiteKb = LIMITE_LOGIN_KB): Plugin {
  return {
    name: 'orcamento-do-login',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ate = pedacosAteOLogin(pedacosDoBundle(bundle as unknown as Parameters<typeof pedacosDoBundle>[0]));
      const kb = kbGzip(ate);
      const texto = `JS before the login is interactive: ${kb.toFixed(1)} kB gzip in ${ate.length} chunks (budget ${limiteKb} kB)`;
      if (kb > limiteKb) this.error(`${texto}. Move what the splash and the login do not use out of the entry (CONTRIBUTING.md, "Ionic components").`);
      this.info(texto);
    },
  };
}
