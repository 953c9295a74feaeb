// The phone code compiles nowhere else here: bundles both phones' code to Hermes
// bytecode and runs prebuild in a throwaway copy of the project (android/ and
// ios/ never land in the repository) with a release's settings, then reads what
// prebuild wrote into the Android manifest and Info.plist (permissions, https
// only), the launcher icons and splash picture, the iOS privacy manifest and icon set.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { THEME_COLOR } from '../config/brand';

const ROOT = resolve(__dirname, '..');
// Never copied: installed or generated, or the prebuild output itself.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.e2e',
  '.expo',
  'dist',
  'data',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'web-build',
]);

const P = 'android.permission.';
/** What the app asks for: the network, and the camera of the after-sales pictures. */
export const ANDROID_PERMISSIONS = [`${P}INTERNET`, `${P}CAMERA`, `${P}WRITE_EXTERNAL_STORAGE`];
/** Asked for by the template or a library, used by nothing in the app. */
export const ANDROID_REMOVED = [
  `${P}RECORD_AUDIO`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}VIBRATE`,
];
/** The camera writes to shared storage on Android 9 and below only. */
const WRITE_LAST_SDK = '28';
/**
 * A closed list, checked both ways by infoPlistProblems: a usage text under another key is
 * unexpected (the development client's own aside), and one of these without a text is missing.
 */
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

type Attrs = Record<string, string | undefined>;
type Intent = { action?: { $?: Attrs }[]; data?: { $?: Attrs }[] };
export type Manifest = {
  manifest: {
    'uses-permission'?: { $: Attrs }[];
    queries?: { intent?: Intent[] }[];
    application?: { $?: Attrs }[];
  };
};

/**
 * One character of this range is enough, so a Chinese text may still hold Latin names or digits.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Compares wanted and found permissions in both directions and carries on after a problem, so one
 * run reports them together. An empty result means the manifest is as wanted.
 */
export function manifestProblems(m: Manifest): string[] {
  const problems: string[] = [];
  const entries = m.manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" asks for nothing: it tells Android's manifest merger to drop
  // that permission when a library's manifest brings it in. Counted among the asked ones, it would
  // be reported as unexpected.
  const removed = entries
    .filter((e) => e.$['tools:node'] === 'remove')
    .map((e) => e.$['android:name']);
  const asked = entries.filter((e) => e.$['tools:node'] !== 'remove');
  // An entry without a name becomes an empty string, which is not in the list and so shows up as
  // an unexpected permission.
  const names = asked.map((e) => e.$['android:name'] ?? '');
  for (const n of names)
    if (!ANDROID_PERMISSIONS.includes(n)) problems.push(`unexpected permission ${n}`);
  for (const n of ANDROID_PERMISSIONS)
    if (!names.includes(n)) problems.push(`missing permission ${n}`);
  for (const n of ANDROID_REMOVED)
    if (!removed.includes(n)) problems.push(`${n} is not removed from the libraries' manifests`);
  // When the entry is absent the loop above has already reported it, so only its upper limit is
  // checked here. The limit is compared as text, and an entry without one is reported as reaching
  // API any.
  const write = asked.find((e) => e.$['android:name'] === `${P}WRITE_EXTERNAL_STORAGE`);
  if (write && write.$['android:maxSdkVersion'] !== WRITE_LAST_SDK)
    problems.push(
      `WRITE_EXTERNAL_STORAGE reaches API ${write.$['android:maxSdkVersion'] ?? 'any'}, not ${WRITE_LAST_SDK}`,
    );
  // Android 11 and later hide other apps from an app that does not declare what it looks for, so
  // the dialler needs this entry. Action and scheme have to sit in the same intent: VIEW in one
  // and tel in another do not count.
  const intents = (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const tel = intents.some(
    (i) =>
      (i.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
      (i.data ?? []).some((d) => d.$?.['android:scheme'] === 'tel'),
  );
  if (!tel) problems.push('no VIEW tel intent in <queries>');
  return problems;
}

/**
 * The development client's own request for the local network (to find the
 * development server). Its build phase deletes it from Release builds as long
 * as it keeps this stock text, so it never reaches a store build.
 */
const DEV_LAUNCHER_LOCAL_NETWORK = /^Expo Dev Launcher uses the local network/;

export function infoPlistProblems(p: Record<string, unknown>): string[] {
  const problems: string[] = [];
  // Both the key and the stock wording must match. The same key with a text of the app's own is
  // reported as unexpected.
  const devOnly = (k: string) =>
    k === 'NSLocalNetworkUsageDescription' &&
    typeof p[k] === 'string' &&
    DEV_LAUNCHER_LOCAL_NETWORK.test(p[k]);
  const usage = Object.keys(p).filter((k) => k.endsWith('UsageDescription') && !devOnly(k));
  for (const k of usage) if (!IOS_USAGE_KEYS.includes(k)) problems.push(`unexpected ${k}`);
  for (const k of IOS_USAGE_KEYS) {
    // A value that is not a string counts as missing, while an empty string is present but fails
    // the Chinese test.
    const v = p[k];
    if (typeof v !== 'string') problems.push(`missing ${k}`);
    else if (!CHINESE.test(v)) problems.push(`${k} is not in Chinese: ${v}`);
  }
  // iOS answers canOpenURL with false for a scheme that is not listed here.
  const schemes = p.LSApplicationQueriesSchemes;
  if (!Array.isArray(schemes) || !schemes.includes('tel'))
    problems.push('tel is not in LSApplicationQueriesSchemes');
  return problems;
}

/**
 * A release talks over https only. Android (API 28 and up) refuses plain http unless the
 * release manifest allows it; the debug manifests prebuild writes for the bundler may.
 */
export function cleartextProblems(m: Manifest): string[] {
  const problems: string[] = [];
  for (const app of m.manifest.application ?? []) {
    if (app.$?.['android:usesCleartextTraffic'] === 'true')
      problems.push('the release manifest allows cleartext traffic');
    if (app.$?.['android:networkSecurityConfig'])
      problems.push('the release manifest names a network security config');
  }
  return problems;
}

/** iOS: no exception to App Transport Security in a release's Info.plist. */
export function transportSecurityProblems(p: Record<string, unknown>): string[] {
  const ats = (p.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  return Object.entries(ats)
    .filter(([key, value]) => !(key === 'NSAllowsArbitraryLoads' && value === false))
    .map(([key, value]) => `App Transport Security exception ${key} = ${JSON.stringify(value)}`);
}

// The settings of a release, all https, none of them real: prebuild checks what a store
// build would carry.
const RELEASE_SETTINGS = {
  APP_ENV: 'production',
  MALL_SERVICE_URL: 'https://mall.example.invalid/api',
  MALL_IMAGE_URL: 'https://mall.example.invalid/images/',
  MALL_SIGN_SECRET: 'prebuild-check-secret-00000000000',
  WECHAT_APP_ID: 'wxprebuildcheck',
  UPDATE_APP_KEY_IOS: 'prebuild-check-ios',
  UPDATE_APP_KEY_ANDROID: 'prebuild-check-android',
  KEFU_URL: 'https://chat.example.invalid/?tenantId=1',
  TRACKING_URL: 'https://track.example.invalid/',
};

/** The files (paths relative to it, / separated) under a folder; none when it is missing. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // Folders are dropped and each path is rebuilt from the entry's own parent, since a recursive
  // listing gives bare names. A file a.png in mipmap-hdpi comes out as mipmap-hdpi/a.png on
  // Windows too, which the prefix checks below rely on.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/**
 * Each density needs its own copy of the icons and the splash picture; one that is missing is
 * reported by name.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The launcher icons (adaptive and plain) and the splash picture in android/app/src/main/res. */
export function androidResourceProblems(res: string[]): string[] {
  const problems: string[] = [];
  const has = (f: string) => res.includes(f);
  for (const d of DENSITIES) {
    // The dot after the name leaves the extension open (png or webp) and keeps the names apart:
    // without it ic_launcher_round.png would also pass for ic_launcher.
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])
      if (!res.some((f) => f.startsWith(`mipmap-${d}/${icon}.`)))
        problems.push(`no ${icon} in mipmap-${d}`);
    if (!res.some((f) => f.startsWith(`drawable-${d}/splashscreen_logo.`)))
      problems.push(`no splash picture in drawable-${d}`);
  }
  for (const f of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml'])
    if (!has(f)) problems.push(`no adaptive icon ${f}`);
  return problems;
}

/** The launcher icon's background and the splash colour, from values/colors.xml. */
export function androidColorProblems(colorsXml: string, theme: string): string[] {
  // Upper-cases the value so that #a1b2c3 equals #A1B2C3. An absent colour gives undefined, which
  // equals no theme colour and is reported as missing; an empty file text therefore reports both
  // names.
  const color = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colorsXml)?.[1]?.toUpperCase();
  const problems: string[] = [];
  for (const name of ['iconBackground', 'splashscreen_background'])
    if (color(name) !== theme.toUpperCase())
      problems.push(`${name} is ${color(name) ?? 'missing'}, not the theme colour ${theme}`);
  return problems;
}

type Reason = { NSPrivacyAccessedAPIType?: string; NSPrivacyAccessedAPITypeReasons?: string[] };

/** The required-reason APIs and reasons the app must declare, and no tracking. */
export const PRIVACY_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};

/**
 * Looks for what is lacking only: further APIs, reasons or data types in the manifest are
 * accepted.
 */
export function privacyManifestProblems(p: Record<string, unknown>): string[] {
  const problems: string[] = [];
  // Compared strictly, so an absent key is a problem as well as true.
  if (p.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
  // Anything but an array counts as empty, which reports every required API as undeclared instead
  // of throwing.
  const apis = (
    Array.isArray(p.NSPrivacyAccessedAPITypes) ? p.NSPrivacyAccessedAPITypes : []
  ) as Reason[];
  for (const [api, reasons] of Object.entries(PRIVACY_REASONS)) {
    const entry = apis.find((a) => a.NSPrivacyAccessedAPIType === api);
    if (!entry) problems.push(`${api} is not declared`);
    else
      for (const r of reasons)
        if (!entry.NSPrivacyAccessedAPITypeReasons?.includes(r))
          problems.push(`${api} lacks the reason ${r}`);
  }
  const collected = (
    Array.isArray(p.NSPrivacyCollectedDataTypes) ? p.NSPrivacyCollectedDataTypes : []
  ) as { NSPrivacyCollectedDataType?: string; NSPrivacyCollectedDataTypeTracking?: unknown }[];
  // Short forms of the type names: Name is looked up as NSPrivacyCollectedDataTypeName, while the
  // message keeps the short form.
  for (const t of ['PhoneNumber', 'Name', 'PhotosorVideos']) {
    const entry = collected.find(
      (c) => c.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${t}`,
    );
    if (!entry) problems.push(`collected data type ${t} is not declared`);
    else if (entry.NSPrivacyCollectedDataTypeTracking !== false)
      problems.push(`collected data type ${t} is not declared as untracked`);
  }
  return problems;
}

/** The AppIcon set: a 1024 px picture named in its Contents.json. */
export function appIconProblems(files: string[], contents: unknown): string[] {
  // The contents are null when Contents.json does not exist; the fallback turns that into the
  // "names no picture" problem.
  const images = (contents as { images?: { filename?: string; size?: string }[] })?.images ?? [];
  // An entry can describe a slot without a picture in it, hence the demand for a filename.
  const big = images.find((i) => i.size === '1024x1024' && i.filename);
  if (!big) return ['AppIcon.appiconset names no 1024x1024 picture'];
  if (!files.includes(big.filename!)) return [`AppIcon.appiconset lacks ${big.filename}`];
  return [];
}

function run(step: string, args: string[], cwd: string, env: Record<string, string> = {}): boolean {
  const started = Date.now();
  console.log(`\n› ${step}: npx ${args.join(' ')}`);
  const res = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const ok = res.status === 0;
  console.log(
    `› ${step} ${ok ? 'done' : `FAILED (exit ${res.status})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  return ok;
}

/** The project without what install and the builds make, node_modules linked in. */
function projectCopy(into: string): string {
  const dir = join(into, 'project');
  cpSync(ROOT, dir, {
    recursive: true,
    // Only the first part of the path is compared: data/x is left out, app/data/x is copied.
    // Refusing a folder skips all that is in it, so the root itself, whose relative path is empty,
    // has to pass.
    filter: (src) => {
      const rel = relative(ROOT, src);
      return rel === '' || !LEFT_OUT.has(rel.split(sep)[0]);
    },
  });
  // Prebuild runs with --no-install and finds its packages through this link. Removing the copy
  // later deletes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * One printed line per entry, with its other attributes in brackets, such as
 * android.permission.WRITE_EXTERNAL_STORAGE (android:maxSdkVersion=28). Removal entries are listed
 * as well, marked tools:node=remove.
 */
function permissionLines(m: Manifest): string[] {
  return (m.manifest['uses-permission'] ?? []).map((e) => {
    const { 'android:name': name, ...rest } = e.$;
    const extra = Object.entries(rest).map(([k, v]) => `${k}=${v}`);
    return `  ${name}${extra.length ? ` (${extra.join(', ')})` : ''}`;
  });
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'korvane-phone-'));
  try {
    const exported = run(
      'phone bundles',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(work, 'bundles')],
      ROOT,
    );
    const project = projectCopy(work);
    const prebuilt = run(
      'prebuild (release settings)',
      ['expo', 'prebuild', '--no-install'],
      project,
      RELEASE_SETTINGS,
    );
    if (!exported || !prebuilt) return 1;

    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    )) as unknown as Manifest;
    const info = plist.parse(
      readFileSync(join(project, 'ios/KorvaneApp/Info.plist'), 'utf8'),
    ) as Record<string, unknown>;
    console.log('\nAndroidManifest.xml permissions:');
    console.log(permissionLines(manifest).join('\n'));
    console.log('Info.plist usage texts and queried schemes:');
    for (const [k, v] of Object.entries(info))
      if (k.endsWith('UsageDescription') || k === 'LSApplicationQueriesSchemes')
        console.log(`  ${k}: ${JSON.stringify(v)}`);
    const resDir = join(project, 'android/app/src/main/res');
    const res = filesUnder(resDir);
    const colorsXml = existsSync(join(resDir, 'values/colors.xml'))
      ? readFileSync(join(resDir, 'values/colors.xml'), 'utf8')
      : '';
    const privacyFile = join(project, 'ios/KorvaneApp/PrivacyInfo.xcprivacy');
    const privacy = existsSync(privacyFile)
      ? (plist.parse(readFileSync(privacyFile, 'utf8')) as Record<string, unknown>)
      : null;
    const iconDir = join(project, 'ios/KorvaneApp/Images.xcassets/AppIcon.appiconset');
    const iconContents = existsSync(join(iconDir, 'Contents.json'))
      ? JSON.parse(readFileSync(join(iconDir, 'Contents.json'), 'utf8'))
      : null;
    console.log(
      `Android launcher icons and splash: ${res.filter((f) => /ic_launcher|splashscreen_logo/.test(f)).length} files`,
    );
    console.log(`iOS AppIcon set: ${filesUnder(iconDir).join(', ') || 'none'}`);
    const problems = [
      ...manifestProblems(manifest).map((p) => `AndroidManifest.xml: ${p}`),
      ...cleartextProblems(manifest).map((p) => `AndroidManifest.xml: ${p}`),
      ...infoPlistProblems(info).map((p) => `Info.plist: ${p}`),
      ...transportSecurityProblems(info).map((p) => `Info.plist: ${p}`),
      ...androidResourceProblems(res).map((p) => `Android resources: ${p}`),
      ...androidColorProblems(colorsXml, THEME_COLOR).map((p) => `colors.xml: ${p}`),
      ...(privacy
        ? privacyManifestProblems(privacy).map((p) => `PrivacyInfo.xcprivacy: ${p}`)
        : ['ios/KorvaneApp/PrivacyInfo.xcprivacy is missing']),
      ...appIconProblems(filesUnder(iconDir), iconContents).map((p) => `iOS: ${p}`),
    ];
    for (const p of problems) console.error(`✗ ${p}`);
    if (problems.length === 0)
      console.log(
        '\nPhone builds: bundles, prebuild, permissions, https only, icons, splash and privacy manifest are fine.',
      );
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing the checkers from another module starts no build.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
