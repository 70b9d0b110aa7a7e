// The import walls of eslint.config.js, run through ESLint on small files placed in each folder.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The working directory is the project root, two folders above this one. ESLint finds its
 * configuration from there and resolves the relative probe paths against it, so the tests do not
 * depend on where the runner was started. One instance serves all rows.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/**
 * Lints a one-import module as though it were stored at filePath and gives back the messages of
 * the import rule. The path decides which configuration blocks apply; the probe files need not
 * exist on disk, since the text is handed over directly.
 */
async function restricted(filePath: string, source: string): Promise<string[]> {
  // The added export uses the imported name, which is why each row binds its import to "valor",
  // whatever the module calls it. A row that keeps another name would leave this export pointing
  // at nothing.
  const [result] = await eslint.lintText(`${source}\nexport const usado = valor;\n`, { filePath });
  // Findings of other rules are dropped, so a probe may break them without changing the result.
  // The message texts are returned instead of a count so that a failing assertion shows which wall
  // was hit.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import walls', () => {
  // Both spellings of a path appear, the "@/" alias and the relative form, because the rule
  // compares the import text as written and a pattern for one need not catch the other. The rows
  // on the ports wall matter because, in ESLint's flat configuration, a later block that sets the
  // same rule replaces its options instead of adding to them: a folder block has to repeat the
  // general restrictions or they are lost for that folder. A new folder block deserves a row of
  // that kind.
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
    ['the ports wall: the toast controller in a layout', 'src/templates/probe.ts', "import { toastController as valor } from '@ionic/vue';"],
    ['services importing navigation', 'src/services/probe.ts', "import { RouteData as valor } from '@/navigation/prefetch';"],
    ['the platform importing the registry', 'src/platform/web/probe.ts', "import { Registry as valor } from '@/registry';"],
    ['the platform importing a helper that has imports', 'src/platform/web/probe.ts', "import { mostrarAtencao as valor } from '@/helpers/mostrar-atencao';"],
    ['the platform importing a feature', 'src/platform/probe.ts', "import { HomeCtrl as valor } from '@/offers/home-ctrl';"],
    ['the shell importing the Ionic-backed navigation', 'src/shell/probe.ts', "import { IonicNavigation as valor } from '@/navigation/ionic-navigation';"],
    ['the offer screen importing member services, beside it', 'src/offer-detail/probe.ts', "import { PreferenciasDaSessao as valor } from '@/member-services/preferencias-ctrl';"],
    ['the offer screen importing the shell', 'src/offer-detail/probe.ts', "import type { FrameDaTela as valor } from '@/shell/app-ctrl';"],
    ['member services importing the offer screen, beside them', 'src/member-services/probe.ts', "import { OfertaCtrl as valor } from '../offer-detail/oferta-ctrl';"],
    ['member services importing a layout', 'src/member-services/probe.ts', "import valor from '@/templates/preferencias.vue';"],
    ['the offer lists importing the offer screen', 'src/offers/probe.ts', "import { OfertaCtrl as valor } from '@/offer-detail/oferta-ctrl';"],
    ['the offer lists importing member services by a relative path', 'src/offers/probe.ts', "import { PreferenciasDaSessao as valor } from '../member-services/preferencias-ctrl';"],
    ['the account importing the offer lists', 'src/account/probe.ts', "import { Favoritos as valor } from '@/offers/favoritos';"],
    ['the account importing the preferences screen outside the logout', 'src/account/probe.ts', "import { PreferenciasDaSessao as valor } from '@/member-services/preferencias-ctrl';"],
    ['the logout importing another member-services module', 'src/account/sessao-usuario.ts', "import { AtendimentoCtrl as valor } from '@/member-services/atendimento-ctrl';"],
    ['notifications importing the account outside the push client', 'src/notifications/probe.ts', "import { GerenciarUsuario as valor } from '@/account/gerenciar-usuario';"],
    ['notifications importing the offer lists', 'src/notifications/probe.ts', "import { Favoritos as valor } from '@/offers/favoritos';"],
  ])('fails lint: %s', async (_caso, filePath, source) => {
    // Exactly one message is expected: none means that the wall is gone, and two mean that
    // overlapping patterns report the same import twice.
    expect(await restricted(filePath, source)).toHaveLength(1);
  });

  // The counterpart of the rows above; together they fix a direction. The shell may import the
  // offer screen, the offer screen and member services may import the offer lists, the lists may
  // import the account, and the account may import notifications, while the tested imports the
  // other way fail. Two exceptions hang on an exact file name: sessao-usuario.ts may reach the
  // preferences screen, though not the other member-services module tried above, and push.ts may
  // reach the account. Renaming either file means moving its exception too.
  it.each([
    ['a feature importing navigation', 'src/offers/probe.ts', "import { NavigationModule as valor } from '@/navigation/navigation';"],
    ['a feature importing the route data', 'src/account/probe.ts', "import { RouteData as valor } from '@/navigation/prefetch';"],
    ['the shell importing services', 'src/shell/probe.ts', "import { OfertasService as valor } from '@/services/ofertas-service';"],
    ['services importing the route-data key', 'src/services/probe.ts', "import { routeDataKey as valor } from './route-data-key';"],
    ['navigation importing its own pieces', 'src/navigation/probe.ts', "import { IonicNavigation as valor } from './ionic-navigation';"],
    ['the platform importing Capacitor', 'src/platform/web/probe.ts', "import { Geolocation as valor } from '@capacitor/geolocation';"],
    ['the platform importing the value helpers', 'src/platform/web/probe.ts', "import { escapeHtml as valor } from '@/helpers/values';"],
    ['the shell importing the offer screen', 'src/shell/probe.ts', "import { OfertaCtrl as valor } from '@/offer-detail/oferta-ctrl';"],
    ['a layout importing a feature', 'src/templates/probe.ts', "import { PreferenciasDaSessao as valor } from '@/member-services/preferencias-ctrl';"],
    ['the offer screen importing the offer lists', 'src/offer-detail/probe.ts', "import { Favoritos as valor } from '@/offers/favoritos';"],
    ['member services importing the offer lists', 'src/member-services/probe.ts', "import { GerenciarPreferencias as valor } from '@/offers/gerenciar-preferencias';"],
    ['the offer lists importing the account', 'src/offers/probe.ts', "import { GerenciarUsuarioPosicao as valor } from '@/account/gerenciar-usuario-posicao';"],
    ['the account importing notifications', 'src/account/probe.ts', "import { AnalitycsFactory as valor } from '@/notifications/analytics';"],
    ['the logout resetting the kept preferences screen', 'src/account/sessao-usuario.ts', "import { PreferenciasDaSessao as valor } from '@/member-services/preferencias-ctrl';"],
    ['the push client asking whether a member is logged in', 'src/notifications/push.ts', "import { GerenciarUsuario as valor } from '@/account/gerenciar-usuario';"],
  ])('passes lint: %s', async (_caso, filePath, source) => {
    // Compared with an empty list instead of a length of 0, so that an import blocked by mistake
    // prints the message of the rule that blocked it.
    expect(await restricted(filePath, source)).toEqual([]);
  });
});
