// What the web app's first load is made of, beside the blank Expo app (bench/blank): the
// modules of the scripts the page loads before the login field, read by source-map-explorer
// from the source maps of bench-only builds (the shipped dist/ carries none). Sizes are
// minified bytes, which add up; gzip is given for the whole scripts, as it is sent. Figures
// only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { ensureWebBuild } from '../scripts/webBuild';

const OUT = join(__dirname, '.out');
const APP_DIR = join(OUT, 'first-load-app');
const BLANK_DIR = join(OUT, 'first-load-blank');
// The same settings as the start-up bench's build, so that its modules are these.
const APP_PORT = process.env.MALL_BENCH_STARTUP_PORT ?? '18963';
const TOP = Number(process.env.BENCH_TOP_MODULES ?? 25);

type Sizes = Map<string, number>;
type Module = { size: number; group: string };
type FirstLoad = {
  scripts: string[];
  minified: number;
  gzip: number;
  modules: Map<string, Module>;
};

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);

/** The page's first scripts: its script tags, in order (the shared chunk is not one of them). */
export function firstScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
}

/** What source-map-explorer counts apart from the sources: Metro's module wrappers and runtime. */
const isNoSource = (source: string) => source.startsWith('[');

/** A source's package (its innermost node_modules folder) or the project folder it sits in. */
export function groupOf(source: string): string {
  if (isNoSource(source)) return 'module wrappers and runtime (no source)';
  const inPackage =
    /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source) ??
    /^(?:\.\.\/)+((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const parts = source.replace(/^(\.\.\/)+|^\//, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts.length === 2 ? parts[0] : parts[0];
}

/** A source's path as it reads in the project (or in its package). */
function shortPath(source: string, root: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) return source.slice(inPackage + 'node_modules/'.length);
  return (source.startsWith(root) ? source.slice(root.length) : source).replace(/^\//, '');
}

async function firstLoadOf(dir: string, root: string): Promise<FirstLoad> {
  const scripts = firstScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const modules = new Map<string, Module>();
  let minified = 0;
  let gzip = 0;
  for (const src of scripts) {
    const file = join(dir, src);
    const code = readFileSync(file);
    minified += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    const result = await explore(
      { code: file, map: `${file}.map` },
      // Metro's maps end a line's last mapping past its end, which the check would refuse.
      { output: { format: 'json' }, noRoot: true, noBorderChecks: true },
    );
    const bundle = result.bundles[0];
    if (!bundle) throw new Error(`no source map read for ${src}: ${result.errors[0]?.message}`);
    for (const [source, { size }] of Object.entries(bundle.files)) {
      const name = shortPath(source, root);
      const known = modules.get(name);
      modules.set(name, { size: (known?.size ?? 0) + size, group: groupOf(source) });
    }
  }
  return { scripts, minified, gzip, modules };
}

function byGroup(modules: Map<string, Module>): Sizes {
  const groups: Sizes = new Map();
  for (const { size, group } of modules.values())
    groups.set(group, (groups.get(group) ?? 0) + size);
  return groups;
}

function exportBlankWithMaps(): void {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  const res = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', BLANK_DIR],
    {
      cwd: join(__dirname, 'blank'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (res.status !== 0 || !existsSync(join(BLANK_DIR, 'index.html'))) {
    throw new Error('web export of bench/blank with source maps failed');
  }
}

export async function firstLoadBench(): Promise<void> {
  ensureWebBuild(APP_DIR, { MALL_PORT: APP_PORT }, { sourceMaps: true });
  exportBlankWithMaps();
  const root = join(__dirname, '..');
  const app = await firstLoadOf(APP_DIR, root);
  const blank = await firstLoadOf(BLANK_DIR, join(__dirname, 'blank'));
  const files = (n: number) => `${n} script${n === 1 ? '' : 's'}`;
  console.log('First load of the web app, by module (source-map-explorer, minified bytes)');
  console.log(
    `  this app        ${kib(app.minified)}, ${kib(app.gzip).trim()} gzip, ${files(app.scripts.length)}`,
  );
  console.log(
    `  blank Expo app  ${kib(blank.minified)}, ${kib(blank.gzip).trim()} gzip, ${files(blank.scripts.length)} (baseline)`,
  );
  console.log(`  the ${TOP} largest modules of this app`);
  const largest = [...app.modules]
    .filter(([name]) => !isNoSource(name))
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, TOP);
  for (const [name, { size }] of largest) {
    const inBlank = blank.modules.has(name) ? '' : '   (not in the blank app)';
    console.log(`    ${kib(size)}  ${name}${inBlank}`);
  }
  const ours = byGroup(app.modules);
  const base = byGroup(blank.modules);
  console.log(
    '  by package or folder                                   this app   blank app (baseline)',
  );
  const groups = [...new Set([...ours.keys(), ...base.keys()])].sort(
    (a, b) => (ours.get(b) ?? 0) - (ours.get(a) ?? 0) || (base.get(b) ?? 0) - (base.get(a) ?? 0),
  );
  for (const group of groups) {
    const cell = (m: Sizes) => (m.has(group) ? kib(m.get(group)!) : '—'.padStart(10));
    console.log(`    ${group.padEnd(50)} ${cell(ours)}   ${cell(base)}`);
  }
}

if (require.main === module) {
  firstLoadBench().catch((e) => {
    console.error(`First-load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  });
}
