// Text edits of the native projects' settings files, each one giving the same file when run again.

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
