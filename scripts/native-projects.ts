// Puts our own settings into the native projects after `cap sync`: launcher icons and splash drawn from the
// association's mark, location and push permissions with their pt-BR reasons, the push client's background
// mode, and the status-bar colour.
// Every step rewrites to the same result, so running it again on a clean clone changes nothing.
// Run: npm run cap:sync   (or npx tsx scripts/native-projects.ts after a sync)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Picture, type Rgb } from './raster';
import { mark } from './association-mark';
import { LOCATION_REASON, STATUS_BAR_COLOR, addAndroidPermissions, addPlistArrayString, setPlistString, setXmlColor } from './native-settings';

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
    writeFileSync(path, picture.png());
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
  rewrite(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), addAndroidPermissions);
  const colors = join(ANDROID_RES, 'values', 'colors.xml');
  if (!existsSync(colors)) writeFileSync(colors, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n</resources>\n');
  rewrite(colors, (text) => ['colorPrimary', 'colorPrimaryDark', 'colorAccent'].reduce((xml, name) => setXmlColor(xml, name, STATUS_BAR_COLOR), text));
  rewrite(join(IOS_APP, 'Info.plist'), (plist) => {
    let text = setPlistString(plist, 'CFBundleDevelopmentRegion', 'pt-BR');
    text = setPlistString(text, 'NSLocationWhenInUseUsageDescription', LOCATION_REASON);
    text = setPlistString(text, 'NSLocationAlwaysAndWhenInUseUsageDescription', LOCATION_REASON);
    // The push client (OneSignal) wakes the app for a notification's data.
    return addPlistArrayString(text, 'UIBackgroundModes', 'remote-notification');
  });
}

writePictures();
writeSettings();
