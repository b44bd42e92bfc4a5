/*
 * Runs the Android project check against the app's real files, then against copies in memory with
 * one fault planted in each. A reader that wraps the real one swaps the text of a single path, so
 * nothing on disk is touched and the check sees the rest of the project unchanged. The real
 * project therefore has to pass first: a fault already in it would add a second line to the cases
 * that expect exactly one. The last tests cover input that makes the check throw, and the lookup
 * order between build types.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAndroidProject, projectReader, type ReadFile } from './check_android.ts';

const real = projectReader(join(import.meta.dirname, '..', '..', 'android', 'app'));

const MANIFEST = 'src/main/AndroidManifest.xml';
const RELEASE_NSC = 'src/main/res/xml/network_security_config.xml';
const DEBUG_NSC = 'src/debug/res/xml/network_security_config.xml';
const PATHS = 'src/main/res/xml/file_paths.xml';
const EXTRACTION = 'src/main/res/xml/data_extraction_rules.xml';

/** The real project with one file's text changed (or a file added or removed). */
function changed(path: string, edit: (text: string) => string | null): ReadFile {
  // The edit runs when the check asks for that path, so an error thrown by it surfaces from inside
  // checkAndroidProject. A file that doesn't exist reaches the edit as empty text, and an edit
  // that returns null makes an existing file look absent.
  return (p) => {
    if (p !== path) return real(p);
    const text = real(p) ?? '';
    return edit(text);
  };
}

/**
 * Changes the first match only, since a string pattern and a regular expression without the g flag
 * both stop there. The throw keeps a case tied to the project: once the wording in the real file
 * moves on, the edit would otherwise leave the text as it was and the case would test an unbroken
 * project.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`nothing to replace: ${from}`);
  return next;
};

describe('Android project check', () => {
  it('passes the project as committed', () => {
    expect(checkAndroidProject(real)).toEqual([]);
  });

  // Each row holds the case name, the file to edit, the edit, and a pattern for the one fault
  // expected.
  it.each<[string, string, (text: string) => string | null, RegExp]>([
    [
      'cleartext allowed by the manifest',
      MANIFEST,
      replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'no network security configuration',
      MANIFEST,
      replace(/\s*android:networkSecurityConfig="[^"]*"/, ''),
      /no network security configuration/,
    ],
    [
      'release base config permitting cleartext',
      RELEASE_NSC,
      replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /base-config/,
    ],
    [
      'release exception for the emulator host',
      RELEASE_NSC,
      replace(
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
      ),
      /main\/res\/xml\/network_security_config.xml: cleartext is permitted to "10.0.2.2"/,
    ],
    [
      'debug exception for another host',
      DEBUG_NSC,
      replace('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain>api.example.az</domain>'),
      /debug\/res\/xml\/network_security_config.xml: cleartext is permitted to "api.example.az"/,
    ],
    [
      'debug exception with subdomains',
      DEBUG_NSC,
      replace('includeSubdomains="false"', 'includeSubdomains="true"'),
      /cleartext is permitted to "10.0.2.2"/,
    ],
    [
      'portrait up only',
      MANIFEST,
      replace('"sensorPortrait"', '"portrait"'),
      /MainActivity has screenOrientation "portrait"/,
    ],
    ['no orientation', MANIFEST, replace(/\s*android:screenOrientation="[^"]*"/, ''), /screenOrientation ""/],
    [
      'backups on',
      MANIFEST,
      replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup/,
    ],
    ['backup setting left out', MANIFEST, replace(/\s*android:allowBackup="false"/, ''), /allowBackup/],
    [
      'device transfer not excluded',
      EXTRACTION,
      replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'),
      /<device-transfer> must exclude/,
    ],
    [
      'the whole external storage shared',
      PATHS,
      replace('</paths>', '<external-path name="all" path="." /></paths>'),
      /<external-path name="all"> shares the whole area/,
    ],
    [
      'the whole cache shared',
      PATHS,
      replace('</paths>', '<cache-path name="cache" path="/" /></paths>'),
      /<cache-path name="cache"> shares the whole area/,
    ],
    [
      'the file system root shared',
      PATHS,
      replace('</paths>', '<root-path name="root" path="sdcard/" /></paths>'),
      /<root-path name="root"> shares the device's file system/,
    ],
    ['file provider paths missing', PATHS, () => null, /paths "@xml\/file_paths" are missing/],
    [
      'release build not minified',
      'build.gradle',
      replace('minifyEnabled true', 'minifyEnabled false'),
      /must set minifyEnabled true/,
    ],
    [
      'release build not shrunk',
      'build.gradle',
      replace(/\s*shrinkResources true/, ''),
      /must set shrinkResources true/,
    ],
  ])('fails on %s', (_name, path, edit, fault) => {
    const faults = checkAndroidProject(changed(path, edit));
    // Exactly one line is expected, which also shows that the planted fault doesn't set off
    // another rule.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it('refuses a file that is not well-formed XML', () => {
    // The inner element is never closed. This is thrown rather than returned as a fault line, so
    // the test calls the check inside a function.
    const broken = changed(PATHS, () => '<paths><external-files-path name="a" path="A/"></paths>');
    expect(() => checkAndroidProject(broken)).toThrow(/file_paths.xml is not well-formed XML/);
  });

  it('takes a release-only network configuration over the main one', () => {
    // Adds a file under src/release while src/main keeps its good one. The single fault names the
    // src/release path, which proves that the build type's own file was read first.
    const read: ReadFile = (p) =>
      p === 'src/release/res/xml/network_security_config.xml'
        ? '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>'
        : real(p);
    expect(checkAndroidProject(read)).toEqual([expect.stringMatching(/src\/release\/.*base-config/)]);
  });
});
