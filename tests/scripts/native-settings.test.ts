/*
 * Checks text edits on an Android manifest, an iOS plist and an Android colour file, using small
 * documents held in constants. The edit functions take the file's text and return the new text, so
 * the tests chain calls and compare strings. Besides the inserted content, they check that a
 * repeated edit gives back the identical text, which lets the edits run again on files already
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { addAndroidPermissions, addPlistArrayString, setPlistString, setXmlColor } from '../../scripts/native-settings';

const MANIFEST = '<manifest>\n    <uses-permission android:name="android.permission.INTERNET" />\n</manifest>\n';
const PLIST = '<plist version="1.0">\n<dict>\n\t<key>CFBundleDevelopmentRegion</key>\n\t<string>en</string>\n</dict>\n</plist>\n';

describe('native settings edits', () => {
  it('adds the location and notification permissions once, keeping the ones there', () => {
    const once = addAndroidPermissions(MANIFEST);
    // INTERNET is already in the manifest, so a count of one shows that it was neither dropped nor
    // written again.
    expect(once.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
    expect(once).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(once).toContain('android.permission.POST_NOTIFICATIONS');
    expect(once.trim().endsWith('</manifest>')).toBe(true);
    expect(addAndroidPermissions(once)).toBe(once);
  });

  it('replaces a plist string in place and adds a missing one inside the top dictionary, escaped', () => {
    // Covers both branches in turn: this key exists and its value is swapped, while the next one
    // is absent and is added.
    let plist = setPlistString(PLIST, 'CFBundleDevelopmentRegion', 'pt-BR');
    plist = setPlistString(plist, 'NSLocationWhenInUseUsageDescription', 'A & <b>');
    expect(plist).toContain('<string>pt-BR</string>');
    expect(plist).not.toContain('<string>en</string>');
    // The pattern is anchored at the end, so the new key must be the last entry before the closing
    // tags, with its tab indent and with & and < escaped.
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\n\t<string>A &amp; &lt;b&gt;<\/string>\n<\/dict>\n<\/plist>\n$/);
    expect(setPlistString(plist, 'NSLocationWhenInUseUsageDescription', 'A & <b>')).toBe(plist);
  });

  it('adds a value to a plist array once, creating the array when absent', () => {
    const created = addPlistArrayString(PLIST, 'UIBackgroundModes', 'remote-notification');
    expect(created).toMatch(/<key>UIBackgroundModes<\/key>\n\t<array>\n\t\t<string>remote-notification<\/string>\n\t<\/array>\n<\/dict>/);
    expect(addPlistArrayString(created, 'UIBackgroundModes', 'remote-notification')).toBe(created);
    const both = addPlistArrayString(created, 'UIBackgroundModes', 'fetch');
    // The second value goes after the first in the same array, so order is part of the check.
    expect(both.match(/<string>(remote-notification|fetch)<\/string>/g)).toEqual(['<string>remote-notification</string>', '<string>fetch</string>']);
  });

  it('sets a colour, adding it when absent', () => {
    const xml = setXmlColor('<resources>\n</resources>\n', 'colorPrimary', '#111111');
    expect(setXmlColor(xml, 'colorPrimary', '#222222')).toBe('<resources>\n    <color name="colorPrimary">#222222</color>\n</resources>\n');
  });
});
