// The committed native projects as `npm run cap:sync` leaves them: package.json's version everywhere, and
// what the stores ask for, held by the release check's own reading of each file.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Picture } from '../../scripts/raster';
import { PRIVACY_MANIFEST, parsePlist, plistXml, setApplicationAttribute, setGradleVersion, versionCode } from '../../scripts/native-settings';
import {
  addProjectFile, appTarget, buildSetting, fileReference, parsePbx, resourceBuildFile, setBuildSetting,
} from '../../scripts/xcode-project';
import { nativeChecks, projectFiles, type ProjectFiles } from '../../scripts/release-settings';

/**
 * Two levels up from `tests/scripts` is the project's root, whatever folder the tests are started
 * from.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const committed = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const { version } = JSON.parse(committed('package.json')) as { version: string };
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

describe('one version', () => {
  it('the committed projects carry package.json\'s version and its code', () => {
    const gradle = committed('android/app/build.gradle');
    const pbx = committed(PBXPROJ);
    const code = versionCode(version);
    expect(gradle.match(/versionName "([^"]*)"/)?.[1]).toBe(version);
    expect(Number(gradle.match(/versionCode (\d+)/)?.[1])).toBe(code);
    // The project file holds the setting twice, and both must agree; reading only the first match
    // would miss a build configuration left behind.
    expect([...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([version, version]);
    expect([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1]))).toEqual([code, code]);
  });

  // The code is major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 gives 1,000,000 + 2,000 + 3 =
  // 1002003. A later version thus gets a higher number, as the stores need for an update.
  it.each([
    ['0.0.78', 78],
    ['0.1.0', 1000],
    ['1.2.3', 1002003],
    ['2100.0.0', 2100000000],
  ])('versionCode of %s is %i', (v, code) => {
    expect(versionCode(v)).toBe(code);
  });

  // Minor and patch have three digits each: 0.1000.0 would give the same 1,000,000 as 1.0.0. 0.0.0
  // would give zero, and 2100.0.1 goes one past 2100000000, the highest code Google Play accepts.
  // The error must contain the version, so that whoever runs the sync sees what was refused.
  it.each(['1.0', '1.2.3-beta.1', 'v1.2.3', '0.1000.0', '0.0.1000', '0.0.0', '2100.0.1'])('%s has no versionCode and stops the sync', (v) => {
    expect(() => versionCode(v)).toThrow(v);
  });

  it('writes the name and the code into build.gradle, and fails on a file without them', () => {
    const gradle = '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n';
    // The whole text is compared, so the indentation and the lines around the two values must come
    // out unchanged.
    expect(setGradleVersion(gradle, '1.2.3')).toBe('    defaultConfig {\n        versionCode 1002003\n        versionName "1.2.3"\n    }\n');
    expect(() => setGradleVersion('android {}', '1.2.3')).toThrow('versionName');
  });
});

/** The committed files, with some replaced (text or bytes) and some listed in addition. */
function changed(replace: Record<string, (before: string) => string | Buffer>, extra: string[] = []): ProjectFiles {
  // The reads go through to the real files on disk, and the replacements exist only in memory, so
  // the committed projects are not altered by these tests.
  const real = projectFiles(ROOT);
  return {
    read: (path) => {
      const change = replace[path];
      const before = real.read(path);
      if (!change) return before;
      // A file that does not exist reaches the change as empty text, so a replacement can also
      // supply a new file.
      const after = change(before?.toString('utf8') ?? '');
      // Text is turned back into bytes because `read` gives bytes; a changed picture is already a
      // `Buffer` and goes through as it is.
      return typeof after === 'string' ? Buffer.from(after) : after;
    },
    // Extra paths are matched with the slash included, so `public` would not pick up a path under
    // `public-old`. They are only listed: reading one still goes to the disk.
    list: (dir) => [...real.list(dir), ...extra.filter((path) => path.startsWith(`${dir}/`))],
  };
}

/**
 * Gives the ids of the checks that found a problem, in the order in which the checks run.
 */
const failing = (files: ProjectFiles) => nativeChecks(files).filter((c) => c.problems.length > 0).map((c) => c.id);
const INFO = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

describe('store readiness of the committed projects', () => {
  it('passes every check of the release check', () => {
    // Comparing ids together with their problems makes a failure show the message itself. It also
    // fails when a check is added, dropped or moved without this list being changed.
    expect(nativeChecks(projectFiles(ROOT)).map((c) => [c.id, c.problems])).toEqual([
      'versao', 'alvo', 'icone', 'push', 'privacidade', 'criptografia', 'localizacao', 'texto-claro', 'copia-de-seguranca', 'copias-comprimidas',
    ].map((id) => [id, []]));
  });

  it('references the entitlements and the privacy manifest from the App target, the manifest as a resource', () => {
    const target = appTarget(committed(PBXPROJ));
    // Each configuration signs with its own file because the push environment differs: development
    // for Debug, production for Release.
    expect(['Debug', 'Release'].map((c) => buildSetting(target, c, 'CODE_SIGN_ENTITLEMENTS'))).toEqual(['App/App.entitlements', 'App/AppRelease.entitlements']);
    expect(['App/App.entitlements', 'App/AppRelease.entitlements'].map((p) => parsePlist(committed(`ios/App/${p}`)))).toEqual([
      { 'aps-environment': 'development' }, { 'aps-environment': 'production' },
    ]);
    // If the reference is missing, the empty string is not among the group's children and the next
    // check fails there.
    const ref = fileReference(target, 'PrivacyInfo.xcprivacy') ?? '';
    expect(target.objects[target.group].children).toContain(ref);
    // Being in the group only shows the file in Xcode; the build file in the Resources phase is
    // what copies it into the app.
    expect(resourceBuildFile(target, ref)).toBeDefined();
    expect(parsePlist(committed(PRIVACY))).toEqual(PRIVACY_MANIFEST);
  });

  it('allows plain HTTP in the debug source set only', () => {
    // The attribute must be absent from the main manifest, where it would apply to every build
    // type. The configuration file of the same name in the debug source set takes the place of the
    // main one in debug builds only.
    expect(committed(MANIFEST)).not.toContain('usesCleartextTraffic');
    expect(committed(MANIFEST)).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(committed('android/app/src/main/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="false"');
    expect(committed('android/app/src/debug/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="true"');
  });

  const opaque = new Picture(1024, 1024);
  // The picture is painted over its whole area at 1024 by 1024, the size a `512@2x` icon holds, so
  // the case that uses it cannot fail over its size or an unpainted corner.
  opaque.fill([255, 255, 255], 1, opaque.box, () => true);

  // Each row damages one thing in otherwise good files and names the check that must notice. Most
  // patterns have no `g` flag, so `MARKETING_VERSION` changes in one configuration while the other
  // keeps its value, which shows that both are read. `$1` puts the matched key back, so only the
  // value after it changes.
  it.each<[string, Record<string, (before: string) => string | Buffer>, string[]?]>([
    ['versao', { 'android/app/build.gradle': (t) => t.replace(/versionCode \d+/, 'versionCode 1') }],
    ['versao', { [PBXPROJ]: (t) => t.replace(/MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 1.0;') }],
    ['versao', { 'package.json': (t) => t.replace(/"version": "[^"]+"/, '"version": "1.0.0-beta"') }],
    ['alvo', { [PBXPROJ]: (t) => t.replace('IPHONEOS_DEPLOYMENT_TARGET = 16.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;') }],
    ['alvo', { 'ios/App/CapApp-SPM/Package.swift': (t) => t.replace(/\.iOS\(\.v\d+\)/, '.iOS(.v15)') }],
    ['alvo', { 'capacitor.config.ts': (t) => t.replace(/minWebViewVersion: \d+/, 'minWebViewVersion: 60') }],
    ['icone', { 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': () => opaque.png(true) }],
    ['icone', { 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': () => new Picture(512, 512).png(false) }],
    ['push', { 'ios/App/App/AppRelease.entitlements': (t) => t.replace('production', 'development') }],
    ['push', { [PBXPROJ]: (t) => t.replace('CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;', '') }],
    ['push', { [PBXPROJ]: (t) => t.replace(/^\t{4}\w+ \/\* App\.entitlements \*\/,\n/m, '') }],
    ['privacidade', { [PBXPROJ]: (t) => t.replace(/^\t{4}\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, '') }],
    ['privacidade', { [PRIVACY]: (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>') }],
    ['privacidade', { [PRIVACY]: (t) => t.replace('C617.1', 'DDA9.1') }],
    ['privacidade', { [PRIVACY]: (t) => t.replace('NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeProductInteraction') }],
    ['privacidade', { [PRIVACY]: (t) => t.replace(/(<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/, '$1<true/>') }],
    ['criptografia', { [INFO]: (t) => t.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, '$1<true/>') }],
    ['localizacao', { [INFO]: (t) => t.replace(/(<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1Outro texto') }],
    ['texto-claro', { [MANIFEST]: (t) => t.replace('<application', '<application android:usesCleartextTraffic="true"') }],
    ['texto-claro', { 'android/app/src/main/res/xml/network_security_config.xml': (t) => t.replace('"false"', '"true"') }],
    ['copia-de-seguranca', { [MANIFEST]: (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"') }],
    ['copia-de-seguranca', { 'android/app/src/main/res/xml/data_extraction_rules.xml': (t) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '') }],
    ['copias-comprimidas', {}, ['ios/App/App/public/assets/index-abc.js.br']],
  ])('%s fails on a fault it must catch (%#)', (id, replace, extra) => {
    // The list must hold exactly this id: a fault that also tripped another check would fail here.
    // So would a pattern that no longer matches its file, since nothing would be damaged and the
    // list would be empty.
    expect(failing(changed(replace, extra))).toEqual([id]);
  });
});

describe('the project edits', () => {
  const pbx = committed(PBXPROJ);

  it('reads quoted values with their escapes', () => {
    const target = appTarget(pbx);
    // The value is stored in quotes with its inner quotes escaped; the reader must give them back
    // plain, and the `$(inherited)` reference unexpanded.
    expect(buildSetting(target, 'Debug', 'OTHER_SWIFT_FLAGS')).toBe('$(inherited) "-D" "COCOAPODS" "-DDEBUG"');
    // The doubled backslash is for TypeScript: the parser receives `\t` as two characters and must
    // return a real tab. The list also ends with a comma, which must not add an empty item.
    expect(parsePbx('{ a = "x\\ty"; b = (c, "d e",); }')).toEqual({ a: 'x\ty', b: ['c', 'd e'] });
  });

  it('adds a file to the group and the Resources phase once', () => {
    const once = addProjectFile(pbx, { path: 'Extra.json', type: 'text.json', resource: true });
    // A second run must give back the very same text, or each sync would add another copy of the
    // entries.
    expect(addProjectFile(once, { path: 'Extra.json', type: 'text.json', resource: true })).toBe(once);
    const target = appTarget(once);
    const ref = fileReference(target, 'Extra.json') ?? '';
    expect(target.objects[target.group].children).toContain(ref);
    expect(resourceBuildFile(target, ref)).toBeDefined();
    // Its reference, its build file, the group's entry and the phase's.
    expect(once.split('\n').filter((line) => line.includes('Extra.json'))).toHaveLength(4);
  });

  it('sets a build setting in place or in its alphabetical place', () => {
    const { configurations } = appTarget(pbx);
    // The inner call changes a setting that exists and the outer one adds one that does not. The
    // configuration found in the original text still serves for the edited text, because changing
    // a setting leaves its identifier alone.
    const text = setBuildSetting(setBuildSetting(pbx, configurations.Release, 'MARKETING_VERSION', '2.0.0'), configurations.Release, 'DEVELOPMENT_TEAM', 'ABC123');
    const release = appTarget(text);
    expect(buildSetting(release, 'Release', 'MARKETING_VERSION')).toBe('2.0.0');
    // Debug has a setting of the same name, so this shows that the edit stayed inside the Release
    // block.
    expect(buildSetting(release, 'Debug', 'MARKETING_VERSION')).toBe(version);
    // D falls between C and I, so the new line belongs between these two neighbours, with the same
    // four tabs of indentation.
    expect(text).toMatch(/CURRENT_PROJECT_VERSION = \d+;\n\t{4}DEVELOPMENT_TEAM = ABC123;\n\t{4}INFOPLIST_FILE/);
  });

  it('writes a property list it reads back, and sets a manifest attribute once', () => {
    // The sample covers what is easy to lose on the way through XML: characters that need
    // escaping, both booleans, a number that must not return as text, and an empty dictionary that
    // must stay distinct from an empty list.
    const value = { a: 'x & <y>', b: [true, false, 3], c: {}, d: [] };
    expect(parsePlist(plistXml(value))).toEqual(value);
    const manifest = '<manifest>\n    <application\n        android:label="x">\n    </application>\n</manifest>\n';
    const once = setApplicationAttribute(manifest, 'android:networkSecurityConfig', '@xml/a');
    // Setting it again must change the value where it stands; a second attribute of the same name
    // would make the XML invalid.
    expect(setApplicationAttribute(once, 'android:networkSecurityConfig', '@xml/b')).toBe(once.replace('@xml/a', '@xml/b'));
  });
});
