// Puts our own settings into the native projects after `cap sync`: launcher icons and splash drawn from the
// association's mark, location and push permissions with their pt-BR reasons, the push client's background
// mode, the status-bar colour, the version from package.json, and what the stores ask for (push
// entitlement, privacy manifest, export-compliance key, HTTPS-only release builds, no compressed copies).
// Every step rewrites to the same result, so running it again on a clean clone changes nothing.
// Run: npm run cap:sync   (or npx tsx scripts/native-projects.ts after a sync)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Picture, type Rgb } from './raster';
import { mark } from './association-mark';
import {
  DATA_EXTRACTION_RULES, ENTITLEMENTS, LOCATION_REASON, NETWORK_SECURITY_CONFIG, PRIVACY_MANIFEST, PRIVACY_MANIFEST_FILE, STATUS_BAR_COLOR, SYNCED_WEB_APPS, addAndroidPermissions, addPlistArrayString, dataExtractionRules, isCompressedCopy, networkSecurityConfig, plistXml, setApplicationAttribute, setGradleVersion, setPlistBoolean, setPlistString, setXmlColor, versionCode,
} from './native-settings';
import { addProjectFile, appTarget, setBuildSetting } from './xcode-project';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_APP = join(ROOT, 'ios', 'App', 'App');
const WHITE: Rgb = [255, 255, 255];

/** Width and height from a PNG's header, so each picture keeps the size the template gave it. */
function pngSize(path: string): [number, number] {
  const head = readFileSync(path);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

function filesNamed(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesNamed(path, test);
    return test(name) ? [path] : [];
  });
}

/** The mark on white; `share` is the part of the shorter side the disc's diameter takes. */
function markPicture(width: number, height: number, share: number, background = true): Picture {
  const picture = new Picture(width, height);
  if (background) picture.fill(WHITE, 1, picture.box, () => true);
  mark(picture, width / 2, height / 2, (Math.min(width, height) * share) / 2);
  return picture;
}

function writePictures(): void {
  const android = filesNamed(ANDROID_RES, (name) => name.endsWith('.png'));
  const ios = filesNamed(join(IOS_APP, 'Assets.xcassets'), (name) => name.endsWith('.png'));
  for (const path of [...android, ...ios]) {
    const [width, height] = pngSize(path);
    const name = path.split('/').pop() ?? '';
    // Adaptive foregrounds keep the mark inside the safe circle; the launcher draws the white behind.
    const picture = name.startsWith('splash')
      ? markPicture(width, height, 0.22)
      : name === 'ic_launcher_foreground.png'
        ? markPicture(width, height, 0.55, false)
        : markPicture(width, height, 0.8);
    // A picture on white has no transparent pixel: no alpha channel, as the App Store wants of its icon.
    writeFileSync(path, picture.png(name === 'ic_launcher_foreground.png'));
  }
  console.log(`native pictures: ${android.length} Android, ${ios.length} iOS`);
}

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`${path} is missing: run npm run cap:add first`);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function writeSettings(): void {
  rewrite(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), (manifest) =>
    [['android:networkSecurityConfig', '@xml/network_security_config'], ['android:allowBackup', 'false'], ['android:dataExtractionRules', '@xml/data_extraction_rules']]
      .reduce((text, [name, value]) => setApplicationAttribute(text, name, value), addAndroidPermissions(manifest)));
  const colors = join(ANDROID_RES, 'values', 'colors.xml');
  if (!existsSync(colors)) writeFileSync(colors, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n</resources>\n');
  rewrite(colors, (text) => ['colorPrimary', 'colorPrimaryDark', 'colorAccent'].reduce((xml, name) => setXmlColor(xml, name, STATUS_BAR_COLOR), text));
  rewrite(join(IOS_APP, 'Info.plist'), (plist) => {
    let text = setPlistString(plist, 'CFBundleDevelopmentRegion', 'pt-BR');
    text = setPlistString(text, 'NSLocationWhenInUseUsageDescription', LOCATION_REASON);
    text = setPlistString(text, 'NSLocationAlwaysAndWhenInUseUsageDescription', LOCATION_REASON);
    // The app's only cryptography is the system's HTTPS, which needs no export documents.
    text = setPlistBoolean(text, 'ITSAppUsesNonExemptEncryption', false);
    // The push client (OneSignal) wakes the app for a notification's data.
    return addPlistArrayString(text, 'UIBackgroundModes', 'remote-notification');
  });
}

/** Writes a whole file we own; unchanged content is left untouched. */
function writeOwn(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

/** package.json's version in both projects: Android's name and code, iOS's marketing version and build number. */
function writeVersion(): void {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const code = String(versionCode(version));
  rewrite(join(ROOT, 'android', 'app', 'build.gradle'), (gradle) => setGradleVersion(gradle, version));
  rewrite(join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), (pbx) => {
    const { configurations } = appTarget(pbx);
    return Object.values(configurations).reduce((text, id) =>
      setBuildSetting(setBuildSetting(text, id, 'MARKETING_VERSION', version), id, 'CURRENT_PROJECT_VERSION', code), pbx);
  });
  console.log(`native version: ${version} (code ${code})`);
}

function writeStoreItems(): void {
  for (const [source, path] of Object.entries(NETWORK_SECURITY_CONFIG)) writeOwn(join(ROOT, path), networkSecurityConfig(source === 'debug'));
  writeOwn(join(ROOT, DATA_EXTRACTION_RULES), dataExtractionRules);
  for (const { file, apsEnvironment } of ENTITLEMENTS) writeOwn(join(IOS_APP, file), plistXml({ 'aps-environment': apsEnvironment }));
  writeOwn(join(IOS_APP, PRIVACY_MANIFEST_FILE), plistXml(PRIVACY_MANIFEST));
  rewrite(join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), (pbx) => {
    let text = ENTITLEMENTS.reduce((t, { file }) => addProjectFile(t, { path: file, type: 'text.plist.entitlements', resource: false }), pbx);
    text = addProjectFile(text, { path: PRIVACY_MANIFEST_FILE, type: 'text.xml', resource: true });
    const { configurations } = appTarget(text);
    return ENTITLEMENTS.reduce((t, { configuration, file }) => setBuildSetting(t, configurations[configuration], 'CODE_SIGN_ENTITLEMENTS', `App/${file}`), text);
  });
}

/** The build leaves .br and .gz copies for web hosts; a phone reads the plain files only. */
function removeCompressedCopies(): void {
  const copies = SYNCED_WEB_APPS.flatMap((dir) => filesNamed(join(ROOT, dir), isCompressedCopy));
  for (const path of copies) rmSync(path);
  console.log(`native web apps: ${copies.length} compressed copies removed`);
}

writePictures();
writeSettings();
writeVersion();
writeStoreItems();
removeCompressedCopies();
