// The oldest engines are named once (scripts/targets.ts); every other place that states them must agree.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ANDROID_WEBVIEW_FLOOR, BUILD_TARGETS, IOS_FLOOR } from '../../scripts/targets';
import capacitorConfig from '../../capacitor.config';

const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

describe('the oldest engines', () => {
  it('the iOS project builds for the same iOS, and so does the Swift package cap sync writes from it', () => {
    // The setting can occur several times in the project file, so every occurrence is collected;
    // one that differs makes the set below unequal.
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    // Tells a pattern that matched nothing from a wrong version.
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([IOS_FLOOR]));
    // The package names the major version only: a floor of '15.0' would be looked for as
    // .iOS(.v15).
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${IOS_FLOOR.split('.')[0]})`);
  });

  it('Android refuses nothing newer than the build admits', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(ANDROID_WEBVIEW_FLOOR);
  });

  it('the lint holds src/ to the same engines as the build', () => {
    const { browserslist } = JSON.parse(read('package.json')) as { browserslist: string[] };
    const major = IOS_FLOOR.split('.')[0];
    // Both lists are compared whole and in order, so an extra engine in either one fails as well.
    expect(browserslist).toEqual([`ios_saf >= ${major}`, `safari >= ${major}`, `chrome >= ${ANDROID_WEBVIEW_FLOOR}`]);
    expect(BUILD_TARGETS).toEqual([`safari${major}`, `ios${major}`, `chrome${ANDROID_WEBVIEW_FLOOR}`]);
  });
});
