/**
 * Reads the Android project's manifest, resources and build file and reports the security and
 * phone settings that must hold in every build: no cleartext traffic in release (and in debug only
 * to the emulator's host), portrait up and down, no backups, a file provider that shares named
 * folders only, and a minified, shrunk release build. Exits non-zero when one is broken.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';

/**
 * Manifest attributes are looked up by this namespace and not by the "android:" prefix. The
 * network, backup and path files use plain attributes, which are read with getAttribute instead.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The host machine as the Android emulator sees it. */
export const EMULATOR_HOST = '10.0.2.2';

/** The app module's files by path relative to android/app ("src/main/AndroidManifest.xml"). */
export type ReadFile = (path: string) => string | null;

export function projectReader(appDir: string): ReadFile {
  return (path) => {
    const file = join(appDir, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
}

/**
 * Malformed text stops the whole check with an error that names the file, because no rule can be
 * judged on a half-read document. An empty root takes the same route: the error thrown inside the
 * try is caught below and wrapped with the path.
 */
function parseXml(text: string, path: string): Element {
  try {
    const root = new DOMParser({ onError: onErrorStopParsing }).parseFromString(
      text,
      'text/xml',
    ).documentElement;
    if (!root) throw new Error('no root element');
    return root;
  } catch (e) {
    throw new Error(`${path} is not well-formed XML: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
}

const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Direct child elements only, unlike getElementsByTagName, which searches at every depth.
 */
const children = (el: Element) => [...el.children];

/** "@xml/name" → the resource file of the build type, falling back to the main source set. */
function xmlResource(read: ReadFile, ref: string | null, buildType: 'release' | 'debug'): string | null {
  const name = /^@xml\/([\w.]+)$/.exec(ref ?? '')?.[1];
  if (!name) return null;
  for (const set of [buildType, 'main']) {
    const path = `src/${set}/res/xml/${name}.xml`;
    if (read(path) !== null) return path;
  }
  return null;
}

/** Whether `path` of a file-provider entry names its whole area rather than a folder in it. */
function wholeArea(path: string | null): boolean {
  // Strips a leading "." or "./", then leading slashes, and looks at what is left. "./" and "/"
  // become empty and "/." becomes ".", so all three count as the whole area, as does a missing
  // path. "./Pictures/" leaves "Pictures/" and passes.
  const p = (path ?? '')
    .trim()
    .replace(/^\.\/?/, '')
    .replace(/^\/+/, '');
  return p === '' || p === '.';
}

/**
 * One rule with its test. The run method returns bare fault texts, an empty list when the rule
 * holds; checkAndroidProject puts the rule's wording in front of each.
 */
interface Check {
  readonly rule: string;
  readonly run: (read: ReadFile, manifest: Element) => string[];
}

function application(manifest: Element): Element {
  const app = children(manifest).find((e) => e.tagName === 'application');
  if (!app) throw new Error('the manifest has no <application>');
  return app;
}

/** Cleartext permitted anywhere by a network security configuration; `allowed` hosts are exempt. */
function cleartextFaults(read: ReadFile, path: string, allowed: readonly string[]): string[] {
  const config = parseXml(read(path)!, path);
  const faults: string[] = [];
  const base = children(config).find((e) => e.tagName === 'base-config');
  // A configuration without a base-config fails too, since undefined isn't "false".
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false')
    faults.push(`${path}: <base-config> must set cleartextTrafficPermitted="false"`);
  for (const domainConfig of config.getElementsByTagName('domain-config')) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of domainConfig.getElementsByTagName('domain')) {
      const host = domain.textContent?.trim() ?? '';
      const exempt = allowed.includes(host) && domain.getAttribute('includeSubdomains') !== 'true';
      if (!exempt) faults.push(`${path}: cleartext is permitted to "${host}"`);
    }
  }
  return faults;
}

const CHECKS: readonly Check[] = [
  {
    rule: 'no cleartext traffic in release; in debug only to the emulator host',
    run(read, manifest) {
      const app = application(manifest);
      const faults: string[] = [];
      // An attribute that is left out fails like a wrong one; the platform's default is never
      // relied on.
      if (attr(app, 'usesCleartextTraffic') !== 'false')
        faults.push('the manifest must set android:usesCleartextTraffic="false"');
      const ref = attr(app, 'networkSecurityConfig');
      const release = xmlResource(read, ref, 'release');
      if (!release) return [...faults, 'the manifest names no network security configuration'];
      faults.push(...cleartextFaults(read, release, []));
      const debug = xmlResource(read, ref, 'debug');
      // Without a debug file of its own, the lookup falls back to main. If release uses that same
      // file, it has already been checked under the stricter empty list and is not read again.
      if (debug && debug !== release) faults.push(...cleartextFaults(read, debug, [EMULATOR_HOST]));
      return faults;
    },
  },
  {
    rule: 'the activities turn between portrait up and portrait down only',
    run(_read, manifest) {
      // An activity with no orientation is caught as well and shows up in the message as "".
      return [...application(manifest).getElementsByTagName('activity')]
        .filter((a) => attr(a, 'screenOrientation') !== 'sensorPortrait')
        .map(
          (a) =>
            `${attr(a, 'name')} has screenOrientation "${attr(a, 'screenOrientation') ?? ''}", not "sensorPortrait"`,
        );
    },
  },
  {
    rule: 'nothing is backed up or moved to another device',
    run(read, manifest) {
      const app = application(manifest);
      const faults: string[] = [];
      if (attr(app, 'allowBackup') !== 'false')
        faults.push('the manifest must set android:allowBackup="false"');
      // From Android 12 on, allowBackup alone does not stop device-to-device transfer.
      const path = xmlResource(read, attr(app, 'dataExtractionRules'), 'release');
      if (!path) return [...faults, 'the manifest names no data extraction rules'];
      const rules = parseXml(read(path)!, path);
      for (const section of ['cloud-backup', 'device-transfer']) {
        const el = children(rules).find((e) => e.tagName === section);
        // A section that is absent fails at the first condition. One that excludes "root" but also
        // has an include fails at the second.
        const excludesAll =
          el !== undefined &&
          el.getElementsByTagName('include').length === 0 &&
          [...el.getElementsByTagName('exclude')].some((x) => x.getAttribute('domain') === 'root');
        if (!excludesAll)
          faults.push(`${path}: <${section}> must exclude the "root" domain and include nothing`);
      }
      return faults;
    },
  },
  {
    rule: 'the file provider shares named folders, never a storage root',
    run(read, manifest) {
      const faults: string[] = [];
      for (const provider of application(manifest).getElementsByTagName('provider')) {
        for (const meta of provider.getElementsByTagName('meta-data')) {
          if (attr(meta, 'name') !== 'android.support.FILE_PROVIDER_PATHS') continue;
          const path = xmlResource(read, attr(meta, 'resource'), 'release');
          if (!path) {
            faults.push(`the file provider's paths "${attr(meta, 'resource')}" are missing`);
            continue;
          }
          for (const entry of children(parseXml(read(path)!, path))) {
            const where = `${path}: <${entry.tagName} name="${entry.getAttribute('name')}">`;
            // A root-path is refused whatever its path says, even a named folder such as
            // "sdcard/". The else keeps it to one fault per entry.
            if (entry.tagName === 'root-path') faults.push(`${where} shares the device's file system`);
            else if (wholeArea(entry.getAttribute('path')))
              faults.push(`${where} shares the whole area instead of a folder in it`);
          }
        }
      }
      return faults;
    },
  },
  {
    rule: 'release builds are minified and shrunk',
    run(read) {
      const gradle = read('build.gradle') ?? '';
      // The block is taken up to its first closing brace, so both settings have to come before any
      // nested block. With no build file or no release block the text is empty and both settings
      // are reported.
      const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
      return ['minifyEnabled', 'shrinkResources']
        .filter((setting) => !new RegExp(`\\b${setting}\\s+true\\b`).test(release))
        .map((setting) => `build.gradle: the release build must set ${setting} true`);
    },
  },
];

/** Every broken setting, each as one line; empty when the project is sound. */
export function checkAndroidProject(read: ReadFile): string[] {
  const path = 'src/main/AndroidManifest.xml';
  const text = read(path);
  // Every rule needs the manifest, so its absence is reported alone and none of them runs.
  if (text === null) return [`${path} is missing`];
  const manifest = parseXml(text, path);
  return CHECKS.flatMap(({ rule, run }) => run(read, manifest).map((fault) => `${rule}: ${fault}`));
}

export const RULE_COUNT = CHECKS.length;

// Runs only when the file is started as a script; the tests import it without triggering the check
// or the exit. The exit code of 1 is what tells a calling script that a setting is broken.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = checkAndroidProject(projectReader(join(import.meta.dirname, '..', '..', 'android', 'app')));
  if (faults.length > 0) {
    for (const f of faults) console.error(`[android] ${f}`);
    process.exit(1);
  }
  console.log(`[android] ${RULE_COUNT} settings hold`);
}
