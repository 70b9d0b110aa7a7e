// Build step: a brotli and a gzip copy beside every text file of the build, made once here so
// that the server only picks the copy the browser accepts (as a real host does).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXTO = /\.(js|mjs|css|html|json|svg|txt|webmanifest)$/;
/** Below this a compressed copy saves nothing worth a second file. */
const MINIMO_BYTES = 1024;

function arquivos(dir: string): string[] {
  return readdirSync(dir).flatMap((nome) => {
    const caminho = join(dir, nome);
    return statSync(caminho).isDirectory() ? arquivos(caminho) : [caminho];
  });
}

/** Writes `x.br` and `x.gz` beside each text file of `dir`; returns how many files it compressed. */
export function comprimirPasta(dir: string): number {
  let feitos = 0;
  for (const caminho of arquivos(dir)) {
    if (!TEXTO.test(caminho)) continue;
    const conteudo = readFileSync(caminho);
    if (conteudo.length < MINIMO_BYTES) continue;
    writeFileSync(`${caminho}.br`, brotliCompressSync(conteudo, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length },
    }));
    writeFileSync(`${caminho}.gz`, gzipSync(conteudo, { level: 9 }));
    feitos += 1;
  }
  return feitos;
}

export function comprimirArquivos(): Plugin {
  let saida = '';
  return {
    name: 'comprimir-arquivos',
    apply: 'build',
    configResolved(config) { saida = resolve(config.root, config.build.outDir); },
    closeBundle() { comprimirPasta(saida); },
  };
}
