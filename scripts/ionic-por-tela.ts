// Build step that puts each Ionic component in the chunk of the screens that use it.
// @ionic/vue wraps every component in its one module, and each wrapper registers its web component
// there, so any component a later screen uses would land in the entry. Here the wrappers' own
// registration does nothing, and every module that imports a wrapper (or an overlay controller)
// from '@ionic/vue' registers that component itself: the component's code then travels with it.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ADIADA = '\0ionic-registro-adiado';
const WRAPPERS = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const DEFINICAO = /^(@ionic\/core\/components\/ion-[a-z-]+|ionicons\/components\/ion-icon)\.js$/;
const IMPORTACAO = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;
const CONTROLADORES: Record<string, string> = {
  alertController: 'ion-alert',
  loadingController: 'ion-loading',
  modalController: 'ion-modal',
  popoverController: 'ion-popover',
  toastController: 'ion-toast',
  actionSheetController: 'ion-action-sheet',
};

/** "IonItemSliding" → "ion-item-sliding"; a controller → its overlay's tag; anything else → undefined. */
export function tagDoNome(nome: string): string | undefined {
  if (nome in CONTROLADORES) return CONTROLADORES[nome];
  if (!/^Ion[A-Z]/.test(nome)) return undefined;
  return nome.replace(/[A-Z]/g, (letra, i: number) => `${i === 0 ? '' : '-'}${letra.toLowerCase()}`);
}

/** The module that registers the tag's web component, when there is one. */
export function moduloDaTag(tag: string, coreDir: string): string | undefined {
  if (tag === 'ion-icon') return 'ionicons/components/ion-icon.js';
  return existsSync(join(coreDir, `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : undefined;
}

/** The names one `import { … } from '@ionic/vue'` (or `export { … } from`) brings in (the imported ones, not local aliases). */
function nomesImportados(lista: string): string[] {
  return lista.split(',').map((parte) => parte.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter((n) => n !== '');
}

/** The module text with a registration of every component its '@ionic/vue' imports name, or undefined. */
export function comRegistros(codigo: string, coreDir: string): string | undefined {
  const modulos = new Set<string>();
  for (const importacao of codigo.matchAll(IMPORTACAO)) {
    for (const nome of nomesImportados(importacao[1])) {
      const tag = tagDoNome(nome);
      const modulo = tag && moduloDaTag(tag, coreDir);
      if (modulo) modulos.add(modulo);
    }
  }
  if (modulos.size === 0) return undefined;
  // Appended: imports are hoisted, and the lines above keep their places for the source map.
  const linhas = [...modulos].map((modulo, i) => `import { defineCustomElement as __registrarIonic${i} } from '${modulo}'; __registrarIonic${i}();`);
  return `${codigo}\n${linhas.join('\n')}\n`;
}

export function ionicPorTela(): Plugin[] {
  const require = createRequire(import.meta.url);
  const coreDir = dirname(require.resolve('@ionic/core/components/ion-app.js'));
  // Before Vite's own resolver; the registrations are added to compiled modules, after the SFC compiler.
  const registroAdiado: Plugin = {
    name: 'ionic-por-tela:registro-adiado',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && WRAPPERS.test(importer) && DEFINICAO.test(source)) return ADIADA;
      return null;
    },
    load(id) {
      return id === ADIADA ? 'export function defineCustomElement() {}' : null;
    },
  };
  const registroNaTela: Plugin = {
    name: 'ionic-por-tela:registro-na-tela',
    apply: 'build',
    transform(codigo, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null;
      const novo = comRegistros(codigo, coreDir);
      return novo === undefined ? null : { code: novo, map: null };
    },
  };
  return [registroAdiado, registroNaTela];
}
