// Text edits of the native projects' settings files, each one giving the same file when run again, and the
// readers the release check and the tests use on them.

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

/** The member's data in the web view's storage stays out of cloud backups and device-to-device copies. */
export const DATA_EXTRACTION_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = BACKUP_DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join('\n');
export const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing leaves the phone: the web view's storage holds the member's CPF, name and contacts while logged in. -->
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

/** The copied web app of each platform; the build's .br and .gz copies must not travel in the packages. */
export const SYNCED_WEB_APPS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
export const isCompressedCopy = (name: string): boolean => /\.(br|gz)$/.test(name);
