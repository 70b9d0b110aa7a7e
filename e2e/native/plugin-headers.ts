// The `Capacitor.PluginHeaders` a phone's runtime injects: each plugin's name and methods with their
// return types, read from the plugins' own native code in node_modules, as the runtime reads them
// from the compiled classes. A plugin update that adds or renames a method is seen here too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../harness';

export type NativePlatform = 'android' | 'ios';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

const MODULES = join(ROOT, 'node_modules');

/** The packages of the Capacitor plugins the app depends on, and the runtime's own plugins. */
const PLUGIN_PACKAGES = [
  '@capacitor/app', '@capacitor/app-launcher', '@capacitor/browser', '@capacitor/geolocation', '@capacitor/keyboard',
  '@capacitor/network', '@capacitor/share', '@capacitor/splash-screen', '@capacitor/status-bar',
  '@capacitor-community/keep-awake', '@capacitor-community/screen-brightness',
];
const RUNTIME = {
  android: join(MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin'),
  ios: join(MODULES, '@capacitor/ios/Capacitor/Capacitor/Plugins'),
};

/** What every plugin inherits, alike on both: Android's Plugin class, iOS's header prefix (JSExport.swift). */
const INHERITED: PluginHeader['methods'] = [{ name: 'addListener' }, { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' }, { name: 'checkPermissions', rtype: 'promise' }, { name: 'requestPermissions', rtype: 'promise' }];

function sourceFiles(dir: string, extensions: RegExp): string[] {
  let found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (!/^(test|tests|androidTest)$/i.test(entry)) found = found.concat(sourceFiles(path, extensions));
    } else if (extensions.test(entry)) found.push(path);
  }
  return found;
}

/** `none` is left out of a header, as the runtimes do. */
const rtype = (kind: string): string | undefined => (kind === 'none' ? undefined : kind);

function androidHeader(source: string): PluginHeader | undefined {
  const annotation = /@CapacitorPlugin\b(\s*\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(source);
  if (!annotation) return undefined;
  const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3];
  const methods: PluginHeader['methods'] = [];
  const method = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:override\s+)?(?:void|fun)\s+(\w+)/g;
  for (const m of source.matchAll(method)) {
    const kind = /RETURN_(\w+)/.exec(m[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
    methods.push({ name: m[2], rtype: rtype(kind) });
  }
  return { name, methods };
}

function iosHeader(source: string): PluginHeader | undefined {
  const swift = /jsName\s*=\s*"(\w+)"/.exec(source);
  const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/.exec(source);
  const name = swift?.[1] ?? objc?.[1];
  if (!name) return undefined;
  const methods: PluginHeader['methods'] = [];
  const method = swift
    ? /(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*CAPPluginReturn(\w+)/g
    : /CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*CAPPluginReturn(\w+)/g;
  for (const m of source.matchAll(method)) methods.push({ name: m[1], rtype: rtype(m[2].toLowerCase()) });
  return { name, methods };
}

function headersIn(dir: string, platform: NativePlatform): PluginHeader[] {
  const files = platform === 'android' ? sourceFiles(dir, /\.(java|kt)$/) : sourceFiles(dir, /\.(swift|m)$/);
  const read = platform === 'android' ? androidHeader : iosHeader;
  return files.map((f) => read(readFileSync(f, 'utf8'))).filter((h): h is PluginHeader => h !== undefined);
}

/** The headers of one platform, with the inherited methods each runtime adds. */
export function pluginHeaders(platform: NativePlatform): PluginHeader[] {
  const dirs = [RUNTIME[platform], ...PLUGIN_PACKAGES.map((p) => join(MODULES, p, platform))];
  return dirs.flatMap((dir) => headersIn(dir, platform)).map((header) => {
    const own = new Set(header.methods.map((m) => m.name));
    return { name: header.name, methods: [...INHERITED.filter((m) => !own.has(m.name)), ...header.methods] };
  });
}
