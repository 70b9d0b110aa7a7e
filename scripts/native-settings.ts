// Text edits of the native projects' settings files, each one giving the same file when run again, and the
// readers the release check and the tests use on them.
import { createHash } from 'node:crypto';

export const STATUS_BAR_COLOR = '#1b3a5b';
export const LOCATION_REASON = 'Usamos sua localização para mostrar os benefícios mais próximos de você.';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Adds each missing `<uses-permission>` before the manifest's closing tag. */
export function addAndroidPermissions(manifest: string): string {
  const missing = ANDROID_PERMISSIONS.filter((name) => !manifest.includes(`android:name="${name}"`));
  if (missing.length === 0) return manifest;
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />\n`).join('');
  return manifest.replace(/<\/manifest>\s*$/, `${lines}</manifest>\n`);
}

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Sets a string key of a property list, adding it at the end of the top dictionary when absent. */
export function setPlistString(plist: string, key: string, value: string): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (entry.test(plist)) return plist.replace(entry, `$1${escapeXml(value)}$2`);
  return plist.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n</dict>\n</plist>\n`);
}

/** Sets a `<color>` of an Android resources file, adding it when absent. */
export function setXmlColor(xml: string, name: string, value: string): string {
  const entry = new RegExp(`(<color name="${name}">)[^<]*(</color>)`);
  if (entry.test(xml)) return xml.replace(entry, `$1${value}$2`);
  return xml.replace(/<\/resources>\s*$/, `    <color name="${name}">${value}</color>\n</resources>\n`);
}

/** Adds a string to an array key of a property list (creating the key), once. */
export function addPlistArrayString(plist: string, key: string, value: string): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*<array>)([\\s\\S]*?)(\\s*</array>)`);
  const found = entry.exec(plist);
  if (found) {
    if (found[2].includes(`<string>${escapeXml(value)}</string>`)) return plist;
    return plist.replace(entry, `$1$2\n\t\t<string>${escapeXml(value)}</string>$3`);
  }
  return plist.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t<array>\n\t\t<string>${escapeXml(value)}</string>\n\t</array>\n</dict>\n</plist>\n`);
}

// ---- the version ----

/** Google Play's largest versionCode. */
const MAX_VERSION_CODE = 2100000000;

/**
 * Android's versionCode for a version: major·1000000 + minor·1000 + patch, so that every later version
 * gets a larger code (0.0.78 → 78). A version that does not fit that form has no code and stops the sync.
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version "${version}" is not major.minor.patch: it has no versionCode`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`version "${version}": minor and patch must stay below 1000 for its versionCode`);
  const code = major * 1000000 + minor * 1000 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) throw new Error(`version "${version}": versionCode ${code} is outside 1..${MAX_VERSION_CODE}`);
  return code;
}

/** Replaces the one match of `pattern`; a template that lost it must fail the sync, not be skipped. */
function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, replacement);
}

export function setGradleVersion(gradle: string, version: string): string {
  const named = replaceOnce(gradle, /(\n\s*versionName )"[^"]*"/, `$1"${version}"`, 'versionName in build.gradle');
  return replaceOnce(named, /(\n\s*versionCode )\d+/, `$1${versionCode(version)}`, 'versionCode in build.gradle');
}

// ---- property lists (Info.plist, entitlements, the privacy manifest) ----

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const unescapeXml = (text: string): string => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** Reads an XML property list (dict, array, string, integer, real, true, false). */
export function parsePlist(xml: string): PlistValue {
  const tokens = xml.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').match(/<[^>]+>|[^<]+/g) ?? [];
  let i = 0;
  const tag = (): string => {
    while (i < tokens.length && !tokens[i].startsWith('<')) i += 1;
    return tokens[i++] ?? '';
  };
  const text = (close: string): string => {
    let value = '';
    while (tokens[i] !== close) {
      if (i >= tokens.length) throw new Error(`property list: ${close} missing`);
      value += tokens[i++];
    }
    i += 1;
    return unescapeXml(value);
  };
  const value = (open = tag()): PlistValue => {
    switch (open) {
      case '<dict>': {
        const dict: Record<string, PlistValue> = {};
        for (let next = tag(); next !== '</dict>'; next = tag()) {
          if (next !== '<key>') throw new Error(`property list: ${next} where a key was expected`);
          const key = text('</key>');
          dict[key] = value();
        }
        return dict;
      }
      case '<array>': {
        const list: PlistValue[] = [];
        for (let next = tag(); next !== '</array>'; next = tag()) list.push(value(next));
        return list;
      }
      case '<array/>': return [];
      case '<dict/>': return {};
      case '<string>': return text('</string>');
      case '<string/>': return '';
      case '<integer>': case '<real>': return Number(text(open.replace('<', '</')));
      case '<true/>': return true;
      case '<false/>': return false;
      default: throw new Error(`property list: unexpected ${open || 'end'}`);
    }
  };
  if (tag() !== '<plist version="1.0">') throw new Error('property list: no <plist> element');
  return value();
}

/** Writes a property list as Xcode does: tabs, keys in the given order. */
export function plistXml(root: PlistValue): string {
  const write = (value: PlistValue, depth: number): string => {
    const pad = '\t'.repeat(depth);
    if (typeof value === 'boolean') return `${pad}<${value}/>\n`;
    if (typeof value === 'number') return `${pad}<integer>${value}</integer>\n`;
    if (typeof value === 'string') return `${pad}<string>${escapeXml(value)}</string>\n`;
    if (Array.isArray(value)) return value.length === 0 ? `${pad}<array/>\n` : `${pad}<array>\n${value.map((v) => write(v, depth + 1)).join('')}${pad}</array>\n`;
    const body = Object.entries(value).map(([key, v]) => `${pad}\t<key>${escapeXml(key)}</key>\n${write(v, depth + 1)}`).join('');
    return `${pad}<dict>\n${body}${pad}</dict>\n`;
  };
  return `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n${write(root, 0)}</plist>\n`;
}

/** Sets a boolean key of a property list, adding it at the end of the top dictionary when absent. */
export function setPlistBoolean(plist: string, key: string, value: boolean): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*)<(true|false)/>`);
  if (entry.test(plist)) return plist.replace(entry, `$1<${value}/>`);
  return plist.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t<${value}/>\n</dict>\n</plist>\n`);
}

// ---- the Xcode project (project.pbxproj) ----

export type PbxValue = string | PbxValue[] | PbxDict;
export interface PbxDict { [key: string]: PbxValue }

const PBX_ESCAPES: Record<string, string> = { n: '\n', t: '\t' };

/** Reads the project's old-style property list (dictionaries, lists, bare and quoted strings, comments). */
export function parsePbx(text: string): PbxDict {
  let i = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at ${i}`);
  };
  const skip = (): void => {
    for (;;) {
      while (/\s/.test(text[i] ?? '')) i += 1;
      const close = text.startsWith('/*', i) ? text.indexOf('*/', i) + 2 : text.startsWith('//', i) ? text.indexOf('\n', i) + 1 : -1;
      if (close === -1) return;
      if (close <= i) fail('an unclosed comment');
      i = close;
    }
  };
  const expect = (char: string): void => {
    skip();
    if (text[i] !== char) fail(`"${char}" expected`);
    i += 1;
  };
  const atom = (): string => {
    skip();
    if (text[i] === '"') {
      let out = '';
      for (i += 1; text[i] !== '"'; i += 1) {
        if (i >= text.length) fail('an unclosed string');
        const escaped = text[i] === '\\';
        if (escaped) i += 1;
        out += escaped ? (PBX_ESCAPES[text[i]] ?? text[i]) : text[i];
      }
      i += 1;
      return out;
    }
    const bare = /[^\s;,=(){}"]+/y;
    bare.lastIndex = i;
    const found = bare.exec(text) ?? fail('a value expected');
    i = bare.lastIndex;
    return found[0];
  };
  const value = (): PbxValue => {
    skip();
    if (text[i] === '{') {
      const dict: PbxDict = {};
      for (i += 1, skip(); text[i] !== '}'; skip()) {
        const key = atom();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      i += 1;
      return dict;
    }
    if (text[i] === '(') {
      const list: PbxValue[] = [];
      for (i += 1, skip(); text[i] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[i] === ',') i += 1;
      }
      i += 1;
      return list;
    }
    return atom();
  };
  return value() as PbxDict;
}

/** Where the app target's parts are: its build configurations by name, its group, its Resources phase. */
export interface AppTarget {
  objects: Record<string, PbxDict>;
  configurations: Record<string, string>;
  group: string;
  resources: string;
}

export function appTarget(pbx: string, name = 'App'): AppTarget {
  const project = parsePbx(pbx);
  const objects = project.objects as Record<string, PbxDict>;
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === name);
  if (!target) throw new Error(`project.pbxproj: no target ${name}`);
  const ids = (value: PbxValue | undefined): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  const configurations = Object.fromEntries(ids(objects[target.buildConfigurationList as string]?.buildConfigurations).map((id) => [objects[id].name as string, id]));
  const resources = ids(target.buildPhases).find((id) => objects[id]?.isa === 'PBXResourcesBuildPhase');
  const mainGroup = objects[objects[project.rootObject as string]?.mainGroup as string];
  const group = ids(mainGroup?.children).find((id) => objects[id]?.isa === 'PBXGroup' && objects[id].path === name);
  if (!resources || !group) throw new Error(`project.pbxproj: target ${name} has no Resources phase or no group`);
  return { objects, configurations, group, resources };
}

/** A build configuration's setting, as the app target reads it. */
export function buildSetting(target: AppTarget, configuration: string, key: string): string | undefined {
  const settings = target.objects[target.configurations[configuration]]?.buildSettings as PbxDict | undefined;
  const value = settings?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The project's file reference for a path inside the app's group, if any. */
export function fileReference(target: AppTarget, path: string): string | undefined {
  return Object.keys(target.objects).find((id) => target.objects[id].isa === 'PBXFileReference' && target.objects[id].path === path);
}

/** The build file that copies a file reference in the target's Resources phase, if any. */
export function resourceBuildFile(target: AppTarget, ref: string): string | undefined {
  const files = target.objects[target.resources].files as string[];
  return files.find((id) => target.objects[id]?.fileRef === ref);
}

const pbxQuote = (value: string): string => (/^[A-Za-z0-9_$/.]+$/.test(value) ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`);

/** An id for an object we add, the same on every run: Xcode's 24 hex digits, from a hash of what it is. */
const pbxId = (seed: string): string => createHash('sha1').update(seed).digest('hex').slice(0, 24).toUpperCase();

/** Start and end of an object's text: from `\t\tID … = {` to its `};`. */
function objectSpan(pbx: string, id: string): [number, number] {
  const start = pbx.search(new RegExp(`^\\t\\t${id} `, 'm'));
  if (start === -1) throw new Error(`project.pbxproj: object ${id} not found`);
  const lineEnd = pbx.indexOf('\n', start);
  const end = pbx.slice(start, lineEnd).trimEnd().endsWith('};') ? lineEnd : pbx.indexOf('\n\t\t};', start) + 5;
  return [start, end];
}

/** Sets a scalar build setting of one configuration, in Xcode's alphabetical place when new. */
export function setBuildSetting(pbx: string, configurationId: string, key: string, value: string): string {
  const [start, end] = objectSpan(pbx, configurationId);
  const open = pbx.indexOf('buildSettings = {\n', start) + 'buildSettings = {\n'.length;
  const close = pbx.indexOf('\n\t\t\t};', open);
  if (open < start || close > end) throw new Error(`project.pbxproj: configuration ${configurationId} has no build settings`);
  const lines = pbx.slice(open, close).split('\n');
  const line = `\t\t\t\t${key} = ${pbxQuote(value)};`;
  const at = lines.findIndex((l) => l.startsWith(`\t\t\t\t${key} = `));
  if (at !== -1) lines[at] = line;
  else {
    const after = lines.findIndex((l) => /^\t{4}[^\t]/.test(l) && l.trim().split(' ')[0] > key);
    lines.splice(after === -1 ? lines.length : after, 0, line);
  }
  return pbx.slice(0, open) + lines.join('\n') + pbx.slice(close);
}

/** Puts an object's one-line text into its section, in id order, replacing an older text of the same id. */
function setSectionObject(pbx: string, isa: string, id: string, text: string): string {
  const begin = `/* Begin ${isa} section */\n`;
  const from = pbx.indexOf(begin) + begin.length;
  const to = pbx.indexOf(`/* End ${isa} section */`);
  if (from < begin.length || to < from) throw new Error(`project.pbxproj: no ${isa} section`);
  const lines = pbx.slice(from, to).split('\n').filter((l) => l !== '' && !l.startsWith(`\t\t${id} `));
  lines.push(`\t\t${text}`);
  lines.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${pbx.slice(0, from)}${lines.join('\n')}\n${pbx.slice(to)}`;
}

/** Adds `ID /* name *\/` to a list of an object (a group's children, a phase's files), once. */
function addListEntry(pbx: string, objectId: string, list: string, entry: string): string {
  const [start, end] = objectSpan(pbx, objectId);
  const block = pbx.slice(start, end);
  if (block.includes(`\t\t\t\t${entry.split(' ')[0]} `)) return pbx;
  const close = block.indexOf('\n\t\t\t);', block.indexOf(`\t\t\t${list} = (`));
  if (close === -1) throw new Error(`project.pbxproj: ${objectId} has no ${list}`);
  return pbx.slice(0, start) + block.slice(0, close) + `\n\t\t\t\t${entry},` + block.slice(close) + pbx.slice(end);
}

/** Adds a file of the app's folder to its group and, for a resource, to the Resources phase. */
export function addProjectFile(pbx: string, file: { path: string; type: string; resource: boolean }): string {
  const target = appTarget(pbx);
  const ref = fileReference(target, file.path) ?? pbxId(`file ${file.path}`);
  let text = setSectionObject(pbx, 'PBXFileReference', ref, `${ref} /* ${file.path} */ = {isa = PBXFileReference; lastKnownFileType = ${file.type}; path = ${pbxQuote(file.path)}; sourceTree = "<group>"; };`);
  text = addListEntry(text, target.group, 'children', `${ref} /* ${file.path} */`);
  if (!file.resource) return text;
  const build = resourceBuildFile(target, ref) ?? pbxId(`build ${file.path}`);
  text = setSectionObject(text, 'PBXBuildFile', build, `${build} /* ${file.path} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file.path} */; };`);
  return addListEntry(text, target.resources, 'files', `${build} /* ${file.path} in Resources */`);
}

// ---- Android manifest ----

/** Sets an attribute of the manifest's `<application>` element, adding it as the element's first one. */
export function setApplicationAttribute(manifest: string, name: string, value: string): string {
  const element = /<application\b[^>]*>/.exec(manifest);
  if (!element) throw new Error('AndroidManifest.xml: no <application> element');
  const attribute = new RegExp(`(\\s${name}=")[^"]*(")`);
  const changed = attribute.test(element[0]) ? element[0].replace(attribute, `$1${value}$2`) : element[0].replace('<application', `<application\n        ${name}="${value}"`);
  return manifest.replace(element[0], changed);
}

// ---- what the stores ask for ----

/** The App Store icon; it must carry no alpha channel. */
export const IOS_STORE_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';

/** Push needs `aps-environment`: the sandbox for Debug builds, production for the Release (store) builds. */
export const ENTITLEMENTS = [
  { configuration: 'Debug', file: 'App.entitlements', apsEnvironment: 'development' },
  { configuration: 'Release', file: 'AppRelease.entitlements', apsEnvironment: 'production' },
] as const;

export const PRIVACY_MANIFEST_FILE = 'PrivacyInfo.xcprivacy';

/**
 * Required-reason APIs, declared for the app as a whole (the push client's SDK keeps its state in
 * UserDefaults; file dates of the app's own container), each with the reason for the app's own data.
 */
export const ACCESSED_APIS: Record<string, string> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
};

/**
 * What the app collects, all of it tied to the member and only for the app's own use: name, CPF (Apple has
 * no type for a government id, so "other data types"), e-mail, phone, the location for the nearest offers
 * and the push client's device id.
 */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeOtherDataTypes',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypeCoarseLocation',
  'NSPrivacyCollectedDataTypeDeviceID',
] as const;

export const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

export const PRIVACY_MANIFEST: PlistValue = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [APP_FUNCTIONALITY],
  })),
  NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reason]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
};

/** The files the main source set and the debug one give `@xml/network_security_config`. */
export const NETWORK_SECURITY_CONFIG = {
  main: 'android/app/src/main/res/xml/network_security_config.xml',
  debug: 'android/app/src/debug/res/xml/network_security_config.xml',
};

export const networkSecurityConfig = (cleartext: boolean): string => `<?xml version="1.0" encoding="utf-8"?>
<!-- ${cleartext
  ? 'Debug builds only: plain HTTP too, so a phone can reach the back-office stand-in on the local network.'
  : 'HTTPS only. The debug source set replaces this file with one that also allows plain HTTP.'} -->
<network-security-config>
    <base-config cleartextTrafficPermitted="${cleartext}" />
</network-security-config>
`;

/** The copied web app of each platform; the build's .br and .gz copies must not travel in the packages. */
export const SYNCED_WEB_APPS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
export const isCompressedCopy = (name: string): boolean => /\.(br|gz)$/.test(name);
