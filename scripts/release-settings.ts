// What a release build needs filled in: real hosts, push ids, tracker ids, store ids, a map source and the
// account deletion's subject and privacy addresses.
// The template files ship with example hosts and zero-filled ids; this finds every one still left.
// And what the stores ask of the committed native projects, which nothing here can build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ACCESSED_APIS, COLLECTED_DATA, DATA_EXTRACTION_RULES, ENTITLEMENTS, IOS_STORE_ICON, PRIVACY_MANIFEST_FILE, SYNCED_WEB_APPS, isCompressedCopy, parsePlist, versionCode, type PlistValue,
} from './native-settings.ts';
import { appTarget, buildSetting, fileReference, resourceBuildFile, type AppTarget } from './xcode-project.ts';
import { ANDROID_WEBVIEW_FLOOR, IOS_FLOOR } from './targets.ts';

/**
 * A key may be absent or undefined, which releaseFindings treats the same as a blank value.
 */
type Env = Record<string, string | undefined>;

export interface Finding {
  name: string;
  problem: string;
}

/**
 * Tested against the host name alone. The first pattern wants a dot or the start before "example",
 * so api.example.com.br matches and myexample.com does not.
 */
const PLACEHOLDER_HOSTS = [/(^|\.)example\.(com|org|net)(\.br)?$/, /\.(test|invalid|example|localhost)$/, /^localhost$/, /^127\./];

/** A template id: its digits, letters aside, are nearly all zeros (a real id has about one in ten). */
const zeroFilled = (value: string): boolean => {
  const digits = value.replace(/[^0-9]/g, '');
  // Below six digits the share of zeros says too little, so package names and other short-numbered
  // ids pass. Worked on 12 digits: 000000000123 has 9 zeros, 9/12 = 0.75, and is reported;
  // 000000001234 has 8, about 0.67, and passes.
  return digits.length >= 6 && digits.replace(/[^0]/g, '').length / digits.length >= 0.75;
};

/**
 * Returns the first problem found, or undefined when the address is acceptable. The order matters:
 * an empty value is reported as empty, not as a malformed address, and the host is looked at only
 * once the URL has parsed.
 */
function hostProblem(value: string): string | undefined {
  if (value === '') return 'vazio';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'não é um endereço completo (https://...)';
  }
  if (url.protocol !== 'https:') return 'precisa de https';
  if (PLACEHOLDER_HOSTS.some((pattern) => pattern.test(url.hostname))) return `host de exemplo (${url.hostname})`;
  return undefined;
}

function idProblem(value: string, shape: RegExp, shapeText: string): string | undefined {
  if (value === '') return 'vazio';
  // The shape comes before the zero test, so a value of the wrong form gets the message that tells
  // how to write it. The patterns passed in are anchored at both ends: extra text around an id
  // fails here.
  if (!shape.test(value)) return `formato inesperado (${shapeText})`;
  if (zeroFilled(value)) return 'id de exemplo (zeros)';
  return undefined;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The findings for one build's settings; only the environment record that VITE_AMBIENTE selects is checked. */
export function releaseFindings(env: Env): Finding[] {
  const read = (name: string): string => (env[name] ?? '').trim();
  // A missing or blank VITE_AMBIENTE counts as release. Any other value than "release" selects the
  // DEV names, so the findings name the settings that build is configured with.
  const prefix = (read('VITE_AMBIENTE') || 'release') === 'release' ? 'RELEASE' : 'DEV';
  // Pairs of a setting's name and its check, which gets the trimmed value and returns the
  // problem's text, or undefined when there is none. A new required setting only needs a new pair;
  // the map settings stay out because they depend on each other.
  const checks: [string, (value: string) => string | undefined][] = [
    [`VITE_${prefix}_BASE_URL`, hostProblem],
    [`VITE_${prefix}_ZELT_API`, hostProblem],
    ['VITE_SITE_ZELT', hostProblem],
    ['VITE_URL_POLITICA_PRIVACIDADE', hostProblem],
    ['VITE_URL_EXCLUSAO_CONTA', hostProblem],
    ['VITE_ASSUNTO_EXCLUSAO', (v) => (v === '' ? 'vazio' : /^[1-9]\d{0,8}$/.test(v) ? undefined : 'não é um id de assunto (inteiro positivo)')],
    [`VITE_${prefix}_ONESIGNAL_APP_ID`, (v) => idProblem(v, UUID, 'UUID de 36 caracteres')],
    [`VITE_${prefix}_ONESIGNAL_PROJECT_NUMBER`, (v) => idProblem(v, /^\d{12}$/, '12 dígitos')],
    [`VITE_${prefix}_TRACKER_ID`, (v) => idProblem(v, /^(UA-\d+-\d+|G-[A-Z0-9]+)$/, 'UA-... ou G-...')],
    ['VITE_APPLE_STORE_ID', (v) => idProblem(v, /^id\d{10}$/, '"id" e 10 dígitos')],
    ['VITE_GOOGLE_PLAY_ID', (v) => idProblem(v, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'nome de pacote')],
  ];
  const findings: Finding[] = [];
  for (const [name, check] of checks) {
    const problem = check(read(name));
    if (problem) findings.push({ name, problem });
  }
  const mapsKey = read('VITE_MAPS_KEY');
  const tiles = read('VITE_MAP_TILES_URL');
  // One of the two is enough. With a maps key present the tile address is not checked at all,
  // since this branch and the next both need an empty key.
  if (mapsKey === '' && tiles === '') {
    findings.push({ name: 'VITE_MAPS_KEY / VITE_MAP_TILES_URL', problem: 'os dois vazios: o mapa fica sem fundo' });
  } else if (mapsKey === '') {
    const problem = hostProblem(tiles.replace(/\{[a-z]\}/g, '0'));
    if (problem) findings.push({ name: 'VITE_MAP_TILES_URL', problem });
    else if (!['{z}', '{x}', '{y}'].every((part) => tiles.includes(part))) findings.push({ name: 'VITE_MAP_TILES_URL', problem: 'falta {z}, {x} ou {y}' });
  }
  return findings;
}

export function findingsText(source: string, findings: readonly Finding[]): string {
  return [`${source}: ${findings.length} configuração(ões) a preencher antes de publicar:`, ...findings.map((f) => `  - ${f.name}: ${f.problem}`)].join('\n');
}

// ---- the native projects: what the stores refuse a package for ----

/** The repository's files as the native checks read them (paths relative to its root). */
export interface ProjectFiles {
  /** A file's bytes; undefined when it is absent. */
  read(path: string): Buffer | undefined;
  /** Every file under a folder, as paths relative to the root; empty when the folder is absent. */
  list(dir: string): string[];
}

/**
 * The disk version of ProjectFiles. nativeChecks depends on the interface alone, so it can run
 * over any other object with the same two functions.
 */
export function projectFiles(root: string): ProjectFiles {
  // Each level joins its folder to the entry's name before going down, which keeps the results
  // relative to the root. It must start from a folder that exists, as readdirSync throws
  // otherwise; list tests for that first.
  const walk = (dir: string): string[] => readdirSync(join(root, dir), { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)]));
  return {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path)) : undefined),
    list: (dir) => (existsSync(join(root, dir)) ? walk(dir) : []),
  };
}

/**
 * An empty problems list means the check passed. The id is for callers: nativeChecksText prints
 * only the label and the problems.
 */
export interface NativeCheck {
  id: string;
  /** What is checked, as the command lists it. */
  label: string;
  problems: string[];
}

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';
const GRADLE = 'android/app/build.gradle';
const SWIFT_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

/** Each check reads what it needs; a missing or unreadable file is one of its problems. */
export function nativeChecks(files: ProjectFiles): NativeCheck[] {
  // For files a check cannot do without: the throw ends that check, and the loop at the end of
  // nativeChecks reports its message. Checks that can say something better about an absent file
  // call files.read themselves.
  const text = (path: string): string => {
    const bytes = files.read(path);
    if (!bytes) throw new Error(`falta ${path}`);
    return bytes.toString('utf8');
  };
  const plist = (path: string) => parsePlist(text(path)) as Record<string, PlistValue>;
  // Parsed again by each check that needs it, inside that check, so an unreadable project fails
  // those checks and leaves the others to report.
  const target = () => appTarget(text(PBXPROJ));
  // Looks only at the direct children of the target's own group. An undefined reference, meaning
  // the project does not list the file, counts as outside it.
  const inGroup = (t: AppTarget, ref: string | undefined) => ref !== undefined && (t.objects[t.group].children as string[]).includes(ref);

  // Id, label and a function that returns one string per condition, with '' for a condition that
  // holds. Nothing is read while this list is built; the functions run one by one in the map
  // below.
  const checks: [string, string, () => string[]][] = [
    ['versao', 'versão de package.json no Android (versionName, versionCode) e no iOS (MARKETING_VERSION, CURRENT_PROJECT_VERSION)', () => {
      const { version } = JSON.parse(text('package.json')) as { version: string };
      // Turned into text because the value captured from Gradle and the Xcode build setting are
      // both compared as strings with ===.
      const code = String(versionCode(version));
      const gradle = text(GRADLE);
      const t = target();
      const info = plist(INFO_PLIST);
      return [
        /versionName "([^"]*)"/.exec(gradle)?.[1] === version ? '' : `${GRADLE}: versionName não é "${version}"`,
        /versionCode (\d+)/.exec(gradle)?.[1] === code ? '' : `${GRADLE}: versionCode não é ${code}`,
        ...Object.keys(t.configurations).flatMap((name) => [
          buildSetting(t, name, 'MARKETING_VERSION') === version ? '' : `iOS ${name}: MARKETING_VERSION não é ${version}`,
          buildSetting(t, name, 'CURRENT_PROJECT_VERSION') === code ? '' : `iOS ${name}: CURRENT_PROJECT_VERSION não é ${code}`,
        ]),
        info.CFBundleShortVersionString === '$(MARKETING_VERSION)' && info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)'
          ? '' : 'Info.plist: a versão não vem de MARKETING_VERSION e CURRENT_PROJECT_VERSION',
      ];
    }],
    ['alvo', `iOS ${IOS_FLOOR} no projeto e no pacote Swift, WebView ${ANDROID_WEBVIEW_FLOOR} no Android (os mesmos do build)`, () => {
      // Every occurrence in the project is collected, as one configuration left at another version
      // is a mismatch. The length test below is needed because every() is true for an empty list.
      const alvos = [...text(PBXPROJ).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]);
      const webView = /minWebViewVersion:\s*(\d+)/.exec(text('capacitor.config.ts'))?.[1];
      return [
        alvos.length > 0 && alvos.every((a) => a === IOS_FLOOR) ? '' : `${PBXPROJ}: IPHONEOS_DEPLOYMENT_TARGET ${alvos.join(', ')}, não ${IOS_FLOOR}`,
        text(SWIFT_PACKAGE).includes(`.iOS(.v${IOS_FLOOR.split('.')[0]})`) ? '' : `${SWIFT_PACKAGE}: não é para o iOS ${IOS_FLOOR} (rode npm run cap:sync)`,
        webView === String(ANDROID_WEBVIEW_FLOOR) ? '' : `capacitor.config.ts: minWebViewVersion ${webView ?? 'ausente'}, não ${ANDROID_WEBVIEW_FLOOR}`,
      ];
    }],
    ['icone', 'ícone de 1024 px do iOS sem canal alfa', () => {
      const png = files.read(IOS_STORE_ICON);
      if (!png) return [`falta ${IOS_STORE_ICON}`];
      // Fixed offsets of a PNG header: the 8-byte signature and the 8 bytes of IHDR length and
      // name come first, then width at 16, height at 20, bit depth at 24 and colour type at 25.
      // Types 0 (grey) and 2 (RGB) carry no alpha channel; 4 and 6 do. A file too short for these
      // reads throws and is reported as the check's problem.
      const [width, height, colourType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[25]];
      return [
        width === 1024 && height === 1024 ? '' : `${IOS_STORE_ICON}: ${width}x${height}, não 1024x1024`,
        colourType === 0 || colourType === 2 ? '' : `${IOS_STORE_ICON}: tem canal alfa (tipo de cor ${colourType})`,
      ];
    }],
    ['push', 'entitlement de push (aps-environment): development no Debug, production no Release', () => {
      const t = target();
      return ENTITLEMENTS.flatMap(({ configuration, apsEnvironment }) => {
        // The setting is relative to ios/App, so App/X.entitlements is read from
        // ios/App/App/X.entitlements. The project lists the file without the leading App/, hence
        // the replace before the reference is looked up.
        const path = buildSetting(t, configuration, 'CODE_SIGN_ENTITLEMENTS');
        if (!path) return [`iOS ${configuration}: sem CODE_SIGN_ENTITLEMENTS`];
        const found = plist(`ios/App/${path}`)['aps-environment'];
        return [
          found === apsEnvironment ? '' : `${path}: aps-environment é ${String(found)}, não ${apsEnvironment}`,
          inGroup(t, fileReference(t, path.replace(/^App\//, ''))) ? '' : `${path}: fora do grupo App do projeto`,
        ];
      });
    }],
    ['privacidade', `manifesto de privacidade (${PRIVACY_MANIFEST_FILE}) no projeto, com as APIs e os dados coletados`, () => {
      const t = target();
      const ref = fileReference(t, PRIVACY_MANIFEST_FILE);
      const manifest = plist(`ios/App/App/${PRIVACY_MANIFEST_FILE}`);
      // An absent list becomes an empty one, so each required entry is reported by name instead of
      // the check stopping at the first access.
      const apis = (manifest.NSPrivacyAccessedAPITypes ?? []) as Record<string, PlistValue>[];
      const collected = (manifest.NSPrivacyCollectedDataTypes ?? []) as Record<string, PlistValue>[];
      // The file must be in the group and also in the Resources phase, since that phase is what
      // copies it into the app. The comparisons with false are strict: a missing tracking key is a
      // problem too. The last rule covers every declared data type, including those beyond
      // COLLECTED_DATA.
      return [
        inGroup(t, ref) ? '' : 'fora do grupo App do projeto',
        ref && resourceBuildFile(t, ref) ? '' : 'fora da fase Resources do alvo App',
        manifest.NSPrivacyTracking === false ? '' : 'NSPrivacyTracking não é false',
        ...Object.entries(ACCESSED_APIS).map(([type, reason]) =>
          apis.some((a) => a.NSPrivacyAccessedAPIType === type && (a.NSPrivacyAccessedAPITypeReasons as string[]).includes(reason)) ? '' : `falta ${type} (${reason})`),
        ...COLLECTED_DATA.map((type) => (collected.some((c) => c.NSPrivacyCollectedDataType === type) ? '' : `falta ${type}`)),
        ...collected.map((c) => (c.NSPrivacyCollectedDataTypeTracking === false && (c.NSPrivacyCollectedDataTypePurposes as string[] | undefined)?.length
          ? '' : `${String(c.NSPrivacyCollectedDataType)}: usado para rastreio ou sem finalidade`)),
      ];
    }],
    ['criptografia', 'ITSAppUsesNonExemptEncryption = false no Info.plist', () =>
      [plist(INFO_PLIST).ITSAppUsesNonExemptEncryption === false ? '' : 'Info.plist: ITSAppUsesNonExemptEncryption não é false']],
    ['localizacao', 'as duas chaves de localização do iOS com o mesmo texto', () => {
      const info = plist(INFO_PLIST);
      const [inUse, always] = [info.NSLocationWhenInUseUsageDescription, info.NSLocationAlwaysAndWhenInUseUsageDescription];
      // The type and emptiness tests matter: two absent keys are both undefined and would
      // otherwise count as equal.
      return [typeof inUse === 'string' && inUse !== '' && inUse === always ? '' : 'NSLocationWhenInUseUsageDescription e NSLocationAlwaysAndWhenInUseUsageDescription faltam ou diferem'];
    }],
    ['texto-claro', 'Android de release só com HTTPS (HTTP sem TLS só no build de debug)', () =>
      ['main', 'release'].flatMap((sourceSet) => {
        const manifest = files.read(`android/app/src/${sourceSet}/AndroidManifest.xml`)?.toString('utf8');
        // The main manifest is required, while a release one is optional and only adds to it, so
        // its absence is no problem.
        if (manifest === undefined) return sourceSet === 'main' ? ['falta android/app/src/main/AndroidManifest.xml'] : [];
        // Only the opening tag is kept, even when it spans several lines, so attributes of the
        // elements inside it cannot satisfy or fail the tests.
        const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
        const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(application)?.[1];
        const configText = config ? files.read(`android/app/src/${sourceSet}/res/xml/${config}.xml`)?.toString('utf8') ?? '' : '';
        return [
          /android:usesCleartextTraffic="true"/.test(application) ? `${sourceSet}: usesCleartextTraffic="true"` : '',
          /cleartextTrafficPermitted="true"/.test(configText) ? `${sourceSet}: ${config}.xml permite HTTP sem TLS` : '',
        ];
      })],
    ['copia-de-seguranca', 'Android sem os dados do app nas cópias de segurança (allowBackup false, regras de extração)', () => {
      // allowBackup has to be written out as false, because Android takes a missing attribute as
      // true. An absent rules file reads as empty text and so fails the last condition.
      const application = /<application\b[^>]*>/.exec(text('android/app/src/main/AndroidManifest.xml'))?.[0] ?? '';
      const rules = files.read(DATA_EXTRACTION_RULES)?.toString('utf8') ?? '';
      return [
        /android:allowBackup="false"/.test(application) ? '' : 'AndroidManifest.xml: allowBackup não é "false"',
        /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application) ? '' : 'AndroidManifest.xml: sem dataExtractionRules',
        ['cloud-backup', 'device-transfer'].every((part) => new RegExp(`<${part}>[\\s\\S]*domain="root"[\\s\\S]*</${part}>`).test(rules))
          ? '' : `${DATA_EXTRACTION_RULES}: os dados do app não estão excluídos das cópias e transferências`,
      ];
    }],
    ['copias-comprimidas', 'sem cópias .br/.gz nos apps web copiados para Android e iOS', () =>
      SYNCED_WEB_APPS.map((dir) => {
        // A folder that does not exist lists no files and passes, so a checkout without synced web
        // apps is not reported.
        const copies = files.list(dir).filter(isCompressedCopy).length;
        return copies === 0 ? '' : `${dir}: ${copies} cópias .br/.gz (rode npm run cap:sync)`;
      })],
  ];
  return checks.map(([id, label, run]) => {
    let problems: string[];
    try {
      problems = run().filter((p) => p !== '');
    } catch (error) {
      // A throw replaces whatever the check had found so far with this single message. The checks
      // after it still run, so one report covers them all.
      problems = [(error as Error).message];
    }
    return { id, label, problems };
  });
}

/**
 * Lists passed checks along with failed ones, in the order of nativeChecks, with the problems
 * indented under their own check.
 */
export function nativeChecksText(checks: readonly NativeCheck[]): string {
  return ['projetos nativos:', ...checks.flatMap((c) => (c.problems.length === 0
    ? [`  ok     ${c.label}`]
    : [`  FALHA  ${c.label}`, ...c.problems.map((p) => `           - ${p}`)]))].join('\n');
}
