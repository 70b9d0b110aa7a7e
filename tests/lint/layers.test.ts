// The import walls of eslint.config.js, run through ESLint on small files placed in each folder.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from here is the project root, where ESLint finds its configuration and against
 * which the relative probe paths are resolved.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/**
 * Lints the source as if it lay at filePath and gives the import-wall messages. lintText takes the
 * text directly, so the probe files need not exist; the path decides which configuration blocks
 * apply.
 */
async function restricted(filePath: string, source: string): Promise<string[]> {
  // Each probe imports its name as valor, so the added export makes use of the import.
  const [result] = await eslint.lintText(`${source}\nexport const usado = valor;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import walls', () => {
  // When several configuration blocks match a file, the last one to set a rule replaces its
  // options instead of adding to them. A folder block must therefore repeat the ports wall, which
  // the last three rows check.
  it.each([
    ['a feature importing the Ionic-backed navigation', 'src/offers/probe.ts', "import { IonicNavigation as valor } from '@/navigation/ionic-navigation';"],
    ['a layout importing the Ionic-backed navigation', 'src/templates/probe.ts', "import { IonicNavigation as valor } from '../navigation/ionic-navigation';"],
    ['services importing the shell', 'src/services/probe.ts', "import { guardaDoCatalogo as valor } from '@/shell/guarda-do-catalogo';"],
    ['services importing the shell by a relative path', 'src/services/probe.ts', "import { imagem as valor } from '../shell/imagem';"],
    ['navigation importing a feature', 'src/navigation/probe.ts', "import { HomeCtrl as valor } from '@/offers/home-ctrl';"],
    ['navigation importing the shell', 'src/navigation/probe.ts', "import { AppCtrl as valor } from '../shell/app-ctrl';"],
    ['a folder block keeps the ports wall: Capacitor in services', 'src/services/probe.ts', "import { Geolocation as valor } from '@capacitor/geolocation';"],
    ['a folder block keeps the ports wall: Leaflet in navigation', 'src/navigation/probe.ts', "import valor from 'leaflet';"],
    ['a folder block keeps the ports wall: an overlay controller in a feature', 'src/account/probe.ts', "import { alertController as valor } from '@ionic/vue';"],
  ])('fails lint: %s', async (_caso, filePath, source) => {
    // Exactly one: zero means the wall is open, two that overlapping patterns report the same
    // import.
    expect(await restricted(filePath, source)).toHaveLength(1);
  });

  // These rows keep the walls from growing too broad: services may import from navigation though
  // not from the shell, and the Capacitor import refused in services passes under src/platform.
  it.each([
    ['a feature importing navigation', 'src/offers/probe.ts', "import { NavigationModule as valor } from '@/navigation/navigation';"],
    ['a feature importing the route data', 'src/account/probe.ts', "import { RouteData as valor } from '@/navigation/prefetch';"],
    ['the shell importing services', 'src/shell/probe.ts', "import { OfertasService as valor } from '@/services/ofertas-service';"],
    ['services importing navigation', 'src/services/probe.ts', "import { routeDataKey as valor } from '@/navigation/prefetch';"],
    ['navigation importing its own pieces', 'src/navigation/probe.ts', "import { IonicNavigation as valor } from './ionic-navigation';"],
    ['the platform importing Capacitor', 'src/platform/web/probe.ts', "import { Geolocation as valor } from '@capacitor/geolocation';"],
  ])('passes lint: %s', async (_caso, filePath, source) => {
    expect(await restricted(filePath, source)).toEqual([]);
  });
});
