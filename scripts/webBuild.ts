import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { bakedSettingsKey } from '../config/appSettings';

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

/**
 * The stamp records the settings a build was made with (as a hash: it holds the
 * secret), so a change of any of them rebuilds too. Metro's own cache is keyed on
 * the same hash in metro.config.js.
 */
function stampText(env: Record<string, string>): string {
  return bakedSettingsKey({ ...process.env, ...env });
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
 * `env` holds build settings (MALL_PORT and the like) on top of this process's own.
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
    },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
  writeFileSync(join(out, '.build-stamp'), stampText(env));
}
