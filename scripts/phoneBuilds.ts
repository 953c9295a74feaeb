// The phone code compiles nowhere else here: bundles both phones' code to Hermes
// bytecode and runs prebuild in a throwaway copy of the project (android/ and
// ios/ never land in the repository), then reads what prebuild wrote into the
// Android manifest and Info.plist.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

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
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

type Attrs = Record<string, string | undefined>;
type Intent = { action?: { $?: Attrs }[]; data?: { $?: Attrs }[] };
export type Manifest = {
  manifest: { 'uses-permission'?: { $: Attrs }[]; queries?: { intent?: Intent[] }[] };
};

const CHINESE = /[\u4e00-\u9fff]/;

export function manifestProblems(m: Manifest): string[] {
  const problems: string[] = [];
  const entries = m.manifest['uses-permission'] ?? [];
  const removed = entries
    .filter((e) => e.$['tools:node'] === 'remove')
    .map((e) => e.$['android:name']);
  const asked = entries.filter((e) => e.$['tools:node'] !== 'remove');
  const names = asked.map((e) => e.$['android:name'] ?? '');
  for (const n of names)
    if (!ANDROID_PERMISSIONS.includes(n)) problems.push(`unexpected permission ${n}`);
  for (const n of ANDROID_PERMISSIONS)
    if (!names.includes(n)) problems.push(`missing permission ${n}`);
  for (const n of ANDROID_REMOVED)
    if (!removed.includes(n)) problems.push(`${n} is not removed from the libraries' manifests`);
  const write = asked.find((e) => e.$['android:name'] === `${P}WRITE_EXTERNAL_STORAGE`);
  if (write && write.$['android:maxSdkVersion'] !== WRITE_LAST_SDK)
    problems.push(
      `WRITE_EXTERNAL_STORAGE reaches API ${write.$['android:maxSdkVersion'] ?? 'any'}, not ${WRITE_LAST_SDK}`,
    );
  const intents = (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const tel = intents.some(
    (i) =>
      (i.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
      (i.data ?? []).some((d) => d.$?.['android:scheme'] === 'tel'),
  );
  if (!tel) problems.push('no VIEW tel intent in <queries>');
  return problems;
}

export function infoPlistProblems(p: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const usage = Object.keys(p).filter((k) => k.endsWith('UsageDescription'));
  for (const k of usage) if (!IOS_USAGE_KEYS.includes(k)) problems.push(`unexpected ${k}`);
  for (const k of IOS_USAGE_KEYS) {
    const v = p[k];
    if (typeof v !== 'string') problems.push(`missing ${k}`);
    else if (!CHINESE.test(v)) problems.push(`${k} is not in Chinese: ${v}`);
  }
  const schemes = p.LSApplicationQueriesSchemes;
  if (!Array.isArray(schemes) || !schemes.includes('tel'))
    problems.push('tel is not in LSApplicationQueriesSchemes');
  return problems;
}

function run(step: string, args: string[], cwd: string): boolean {
  const started = Date.now();
  console.log(`\n› ${step}: npx ${args.join(' ')}`);
  const res = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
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
    filter: (src) => {
      const rel = relative(ROOT, src);
      return rel === '' || !LEFT_OUT.has(rel.split(sep)[0]);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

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
    const prebuilt = run('prebuild', ['expo', 'prebuild', '--no-install'], project);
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
    const problems = [
      ...manifestProblems(manifest).map((p) => `AndroidManifest.xml: ${p}`),
      ...infoPlistProblems(info).map((p) => `Info.plist: ${p}`),
    ];
    for (const p of problems) console.error(`✗ ${p}`);
    if (problems.length === 0)
      console.log('\nPhone builds: bundles, prebuild and permissions are fine.');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
