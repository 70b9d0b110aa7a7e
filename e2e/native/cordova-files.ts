// What `cap sync` copies into the native projects' web folder for the Cordova plugins (cordova.js,
// plugins/<id>/…, cordova_plugins.js), made here from node_modules with the Capacitor CLI's own
// functions, so that a fresh clone needs no sync. The runtime injects them at document start.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { ROOT } from '../harness';
import type { NativePlatform } from './plugin-headers';

interface JsModule { $: { src: string; name?: string } }
interface CordovaPlugin { rootPath: string; xml: { $: { id: string; version: string } } }
interface CliPlugin {
  resolvePlugin(config: unknown, name: string): Promise<CordovaPlugin | null>;
  getJSModules(plugin: CordovaPlugin, platform: string): JsModule[];
}
interface CliCordova { generateCordovaPluginsJSFile(config: unknown, plugins: CordovaPlugin[], platform: string): string }

const require = createRequire(import.meta.url);
const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'dist');
const { resolvePlugin, getJSModules } = require(join(cli, 'plugin.js')) as CliPlugin;
const { generateCordovaPluginsJSFile } = require(join(cli, 'cordova.js')) as CliCordova;
const CLI_CONFIG = { app: { rootDir: ROOT } };

async function cordovaPlugins(platform: NativePlatform): Promise<CordovaPlugin[]> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const resolved = await Promise.all(Object.keys(pkg.dependencies).map((name) => resolvePlugin(CLI_CONFIG, name)));
  // A package without a `capacitor` manifest resolves with its plugin.xml: a Cordova plugin.
  return resolved.filter((p): p is CordovaPlugin => p !== null && p.xml !== undefined && getJSModules(p, platform).length > 0);
}

/** One js-module as copyPluginsJS writes it: wrapped in cordova.define under Cordova's module name. */
function moduleFile(plugin: CordovaPlugin, jsModule: JsModule): string {
  const id = plugin.xml.$.id;
  const name = `${id}.${jsModule.$.name ?? basename(jsModule.$.src, extname(jsModule.$.src))}`;
  const data = readFileSync(join(plugin.rootPath, jsModule.$.src), 'utf8').trim();
  return `cordova.define("${name}", function(require, exports, module) { \n${data}\n});`
    .replace(/<script\b[^<]*(?:(?!<\/script>)<[^<]*)*<\/script\s*>/gi, '');
}

/** cordova.js, the plugins' module files and cordova_plugins.js, in the order the runtime injects them. */
export async function cordovaScripts(platform: NativePlatform): Promise<string[]> {
  const plugins = await cordovaPlugins(platform);
  const cordovaJs = readFileSync(join(ROOT, 'node_modules', '@capacitor', 'core', 'cordova.js'), 'utf8');
  const modules = plugins.flatMap((p) => getJSModules(p, platform).map((m) => moduleFile(p, m)));
  return [cordovaJs, ...modules, generateCordovaPluginsJSFile(CLI_CONFIG, plugins, platform)];
}
