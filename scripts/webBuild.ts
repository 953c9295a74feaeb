import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SOURCES = [
  'app',
  'assets',
  'config',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The stamp records the settings a build was made with, so a change of port rebuilds too. */
function stampText(env: Record<string, string>): string {
  return JSON.stringify(
    Object.keys(env)
      .sort()
      .map((k) => [k, k.includes('SECRET') ? '*' : env[k]]),
  );
}

/**
 * Metro's transform cache (under the temp folder) does not notice a change of the build
 * settings: a build for another port would reuse modules that hold the old addresses.
 * Each set of settings gets a cache folder of its own.
 */
function metroTmp(env: Record<string, string | undefined>): string {
  const baked = Object.entries(env)
    .filter(([k]) =>
      /^(MALL_|EXPO_PUBLIC_|APP_ENV$|KEFU_URL$|TRACKING_URL$|WECHAT_|UPDATE_APP_KEY_)/.test(k),
    )
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const key = createHash('sha1').update(JSON.stringify(baked)).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `korvane-metro-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function webBuildIsFresh(outDir: string, env: Record<string, string> = {}): boolean {
  const stamp = join(outDir, '.build-stamp');
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== stampText(env)) return false;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.every((s) => newestMtime(join(ROOT, s)) <= built);
}

/**
 * Builds the static web export into outDir unless it is already up to date.
 * `env` holds the build settings (MALL_PORT and the like) baked into the app.
 */
export function ensureWebBuild(outDir: string, env: Record<string, string> = {}): void {
  const out = resolve(ROOT, outDir);
  if (webBuildIsFresh(out, env)) return;
  console.log(`Building the web app into ${outDir} ...`);
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TMPDIR: metroTmp({ ...process.env, ...env }),
    },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
  writeFileSync(join(out, '.build-stamp'), stampText(env));
}
